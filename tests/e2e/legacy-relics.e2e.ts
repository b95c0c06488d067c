// The older boss relics and sage teachings as a player reaches them on a phone (390 × 844), by taps
// alone: a stored warrior who has cleared the first boss stage goes from the camp's "遗物收藏"
// landmark through "首领遗物" to the legacy relic page, collects 余烬纹章, switches to the sage tab
// and studies the first sage with the note it earned. Each step saves a screenshot that is checked
// not blank; the page's pictures load, and no console or page error is allowed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, playPoll } from './harness';
import { button, gameSnapshot, newWarrior, openBy, openSeeded, pageDrawn, shot, storedWarrior, untilTapped, walkSession } from './play-walk';

interface Doc {
  page?: string;
  ui?: { assetsPending?: number; assetErrors?: string[] } | null;
}

interface Stored {
  meta?: { relicSagesV1?: { relics?: Record<string, number>; sages?: Record<string, number>; active?: string | null } };
}

const pageId = async (page: Page) => (await gameSnapshot<Doc>(page))?.page;
const block = async (page: Page) => (await storedWarrior<Stored>(page))?.meta?.relicSagesV1;

/** A new warrior with the atlas cleared through stage 9, the first chapter's boss. */
function firstBossCleared(): string {
  const s = newWarrior();
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: 10, selected: 9 };
  return s.save();
}

describe.skipIf(!hasBrowser)('the legacy relic page on a phone', () => {
  const session = walkSession();

  it('the camp leads to the page, a relic is collected and its note studies the first sage', { timeout: 240_000 }, async () => {
    const watched = await openSeeded(session(), firstBossCleared());
    const { page } = watched;
    const tapUntil = untilTapped(page);
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    await openBy(page, '营地', 'camp');
    await openBy(page, '遗物收藏', 'relics');
    await openBy(page, '首领遗物', 'legacyrelics');
    await pageDrawn(page, 'legacyrelics');
    expect(await button(page, '收录').count(), 'the found relic can be collected').toBe(1);
    expect(await button(page, '未解锁').count(), 'the hidden relics offer no tap').toBe(0);
    await shot(watched, 'legacy-relics-1-relics', 'the relic tab is drawn');

    await tapUntil('收录', async () => (await block(page))?.relics?.olvar === 1);
    await pageDrawn(page, 'legacyrelics');
    await shot(watched, 'legacy-relics-2-collected', 'the collected relic is drawn');

    await tapUntil('贤者研读', async () => (await button(page, '研读').count()) > 0);
    await tapUntil('研读', async () => (await block(page))?.active === 'forge');
    expect(await block(page)).toEqual({ version: 1, relics: { olvar: 1 }, sages: { forge: 1 }, active: 'forge' });
    await pageDrawn(page, 'legacyrelics');
    await shot(watched, 'legacy-relics-3-sage', 'the sage tab with the teaching in force is drawn');
    expect((await gameSnapshot<Doc>(page))?.ui?.assetErrors, 'the banner and the relic and sage pictures loaded').toEqual([]);

    await openBy(page, '‹ 返回', 'relics');
    expect(watched.errors).toEqual([]);
  });
});
