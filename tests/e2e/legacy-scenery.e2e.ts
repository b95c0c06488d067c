// The legacy-art scenery as a player sees it with "?legacyArt=1": a new warrior's first battle
// (map 0) runs over the theme road, with the enemies drawn from the actor sheets; a save whose
// chosen stage lies on map 1 opens its battle page over that map's scene picture. Both are drawn,
// not blank, and nothing logs a console error.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, screenshotColours, startSession, tapOn, type BrowserSession } from './harness';
import { createWarrior, gameSnapshot } from './play-walk';

interface LegacyDoc {
  page?: string;
  phase?: string;
  ui?: {
    assetsPending?: number;
    assetErrors?: string[];
    battleArt?: {
      backdrop?: { revision?: string; scene?: string; loaded?: boolean; mode?: string; roadOpacity?: number };
      actors?: { index: number; active: boolean; loaded?: boolean; frameSource?: string }[];
    };
  } | null;
}

const doc = (page: Page) => gameSnapshot<LegacyDoc>(page);
const backdrop = async (page: Page) => (await doc(page))?.ui?.battleArt?.backdrop ?? null;

describe.skipIf(!hasBrowser)('the legacy-art scenery', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('runs the first battle over the theme road and a map-1 stage over its scene picture', { timeout: 300_000 }, async () => {
    const watched = await openPage(session, '?legacyArt=1', { width: 390, height: 844 });
    const { page } = watched;
    await createWarrior(page);
    const battleTab = () => page.getByRole('button', { name: '战斗', exact: true }).first();
    await tapOn(page, battleTab());
    await expect.poll(async () => (await doc(page))?.page, playPoll()).toBe('battle');
    await tapOn(page, battleTab());
    await expect.poll(async () => (await doc(page))?.phase, playPoll()).toBe('battle');

    // The theme road loads and shows; the enemies come from the actor and walk sheets.
    await expect.poll(async () => (await backdrop(page))?.loaded ?? false, playPoll(90_000)).toBe(true);
    expect(await backdrop(page)).toMatchObject({ revision: 'cold-road-cave-r4', scene: 'bg-blackthorn', mode: 'road', roadOpacity: 255 });
    const sheetEnemies = async () =>
      ((await doc(page))?.ui?.battleArt?.actors ?? []).filter((a) => a.index >= 3 && a.active && a.loaded && /^(actor|walk)-/.test(a.frameSource ?? '')).length;
    await expect.poll(sheetEnemies, playPoll(90_000)).toBeGreaterThan(0);
    const road = await watched.screenshot('legacy-scenery-theme-road');
    expect(await screenshotColours(page, road), 'the theme road battle is drawn').toBeGreaterThan(8);

    // A save whose chosen stage is the first of map 1, seeded as the next document starts.
    await page.addInitScript(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const text = localStorage.getItem(key) ?? '';
        if (!text.includes('"chosen":true')) continue;
        const record = JSON.parse(text) as { game?: Record<string, unknown>; meta?: { atlasV1?: Record<string, unknown> } };
        if (!record.game || !record.meta?.atlasV1) continue;
        record.meta.atlasV1 = { ...record.meta.atlasV1, selected: 100, frontier: 100 };
        Object.assign(record.game, { stage: 10, unlocked: 10 });
        localStorage.setItem(key, JSON.stringify(record));
      }
    });
    await page.reload();
    await expect.poll(async () => (await doc(page))?.page, playPoll()).toMatch(/^(camp|battle)$/);
    if ((await doc(page))?.page === 'camp') await tapOn(page, battleTab());
    await expect.poll(async () => (await backdrop(page))?.revision, playPoll()).toBe('legacy-backdrop');
    expect(await backdrop(page)).toMatchObject({ scene: 'bg-graveyard', mode: 'legacy' });
    await expect.poll(async () => (await doc(page))?.ui?.assetsPending, playPoll(90_000)).toBe(0);
    expect((await doc(page))?.ui?.assetErrors).toEqual([]);
    const picture = await watched.screenshot('legacy-scenery-scene-picture');
    expect(await screenshotColours(page, picture), 'the scene picture is drawn').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
  });
});
