// Test save slots in Chromium as a tester uses them on a phone: the address
// "?trial=skill-chain-r46&loadout=fire" on fresh storage, a warrior made on the
// creation page, saved under that scenario's slot while no player slot exists;
// a reload continues there, and the address without "trial" opens character
// creation on the player's empty slot, the test slot's record left as it was.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll } from './harness';
import { createWarrior, gameSnapshot, shot, walkSession } from './play-walk';
import { SCOPED_STORAGE_PREFIX } from '../../src/app/save/scoped-storage';
import { PLAYER_SAVE_KEYS, RECOVERY_KEYS } from '../../src/app/save/app-save-keys';
import { LEGACY_SAVE_KEY } from '../../src/app/save/save-store-keys';

const FIRE_SLOT = SCOPED_STORAGE_PREFIX + 'olvar-pact-skill-chain-r46-fire-test-v1';
const PLAYER_KEYS = [...new Set([...PLAYER_SAVE_KEYS, LEGACY_SAVE_KEY, ...RECOVERY_KEYS])].map((key) => SCOPED_STORAGE_PREFIX + key);

interface Doc {
  page?: string;
  release?: { saveKey?: string };
}

/** The page's local storage, key by key. */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])));

/** The name of the warrior saved under that key, or null. */
async function savedName(page: Page, key: string): Promise<string | null> {
  const text = (await stored(page))[key];
  if (!text) return null;
  return (JSON.parse(text) as { meta?: { soloV1?: { name?: string } } }).meta?.soloV1?.name ?? null;
}

describe.skipIf(!hasBrowser)('test save slots by address', () => {
  const session = walkSession();

  it('keep a tester\'s warrior in the scenario\'s slot, find it again on reload, and leave the player\'s slot to the plain address', { timeout: 240_000 }, async () => {
    const watched = await openPage(session(), '?trial=skill-chain-r46&loadout=fire');
    const { page } = watched;
    await createWarrior(page, '试炼者');
    await expect.poll(() => savedName(page, FIRE_SLOT), playPoll()).toBe('试炼者');
    expect((await gameSnapshot<Doc>(page))?.release?.saveKey).toBe('olvar-pact-skill-chain-r46-fire-test-v1');
    const keys = Object.keys(await stored(page));
    expect(keys.filter((key) => PLAYER_KEYS.includes(key)), 'no player slot is written').toEqual([]);
    await shot(watched, 'test-slots-1-created', 'the camp of the tester\'s warrior is drawn');

    // The same address again: the game continues in the scenario's slot.
    await page.reload();
    await expect.poll(async () => (await gameSnapshot<Doc>(page))?.page ?? null, playPoll()).not.toBeNull();
    const resumed = await gameSnapshot<Doc>(page);
    expect(resumed?.release?.saveKey).toBe('olvar-pact-skill-chain-r46-fire-test-v1');
    expect(resumed?.page).not.toBe('create');
    await expect.poll(() => page.locator('#olvar-state').getAttribute('data-rendered'), playPoll()).toBe(resumed?.page);
    await shot(watched, 'test-slots-2-resumed', 'the resumed game is drawn');

    // Without "trial" the player's own slot opens, which holds nothing yet.
    await page.goto(session().baseUrl);
    await expect.poll(async () => (await gameSnapshot<Doc>(page))?.page ?? null, playPoll()).toBe('create');
    expect((await gameSnapshot<Doc>(page))?.release?.saveKey).not.toBe('olvar-pact-skill-chain-r46-fire-test-v1');
    await expect.poll(() => page.locator('#olvar-state').getAttribute('data-rendered'), playPoll()).toBe('create');
    await shot(watched, 'test-slots-3-plain-address', 'character creation is drawn');
    expect(await savedName(page, FIRE_SLOT), 'the test slot keeps its warrior').toBe('试炼者');
    expect(Object.keys(await stored(page)).filter((key) => PLAYER_KEYS.includes(key))).toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});
