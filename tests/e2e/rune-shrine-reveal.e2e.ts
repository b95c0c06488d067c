// The rune shrine's reveal as a player meets it on a phone (390 × 844), by taps alone: a stored
// level-15 warrior with two rune tickets opens the rune altar, draws once and watches the monolith
// crack open (a screenshot while the altar is playing), then sees the result stone with its halo.
// With the host asking for reduced motion, the next draw shows its result at once and still.
// Every screenshot is checked not blank; no console or page error is allowed.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, playPoll, startSession, type BrowserSession } from './harness';
import { gameSnapshot, newWarrior, openBy, openSeeded, shot, storedWarrior, untilTapped, wearRareKit } from './play-walk';

interface Altar {
  opening: number;
  playing: boolean;
  still: boolean;
  prepared: boolean;
  shownResult: number;
}

const altar = async (page: Page) => (await gameSnapshot<{ ui?: { campProgress?: { altar?: Altar } } | null }>(page))?.ui?.campProgress?.altar ?? null;
const tickets = async (page: Page) => (await storedWarrior<{ meta?: { chapterTasksV1?: { tickets?: number } } }>(page))?.meta?.chapterTasksV1?.tickets;

/** A level-15 warrior with regions 0 to 5 cleared at atlas frontier 10, holding two rune tickets. */
function shrineSave(): string {
  const s = newWarrior();
  s.game.state.level = 15;
  (s.game.state as unknown as { cleared: number[] }).cleared.push(0, 1, 2, 3, 4, 5);
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: 10, selected: 9 };
  s.meta.chapterTasksV1 = { claimed: 0, tickets: 2, runePity: {} };
  wearRareKit(s);
  return s.save();
}

describe.skipIf(!hasBrowser)('the rune shrine reveal on a phone', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterEach(async () => {
    await Promise.all(session?.browser.contexts().map((context) => context.close()) ?? []);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a single draw cracks the monolith open and lights its result; under reduced motion the next shows at once, still', { timeout: 180_000 }, async () => {
    const watched = await openSeeded(session, shrineSave());
    const { page } = watched;
    const tapUntil = untilTapped(page);
    await expect.poll(async () => (await gameSnapshot<{ page?: string }>(page))?.page, playPoll()).toMatch(/^(camp|battle)$/);
    await openBy(page, '战斗', 'battle');
    await openBy(page, '技能', 'skills');
    await openBy(page, '构筑符文', 'runewords');
    await openBy(page, '抽取', 'runedraw');
    await expect.poll(async () => (await altar(page))?.prepared ?? false, playPoll()).toBe(true);
    await shot(watched, 'rune-shrine-1-rest', 'the monolith at rest is drawn');
    // 1. The opening: the draw is saved first, then the stone trembles, cracks and bursts.
    await tapUntil('随机单抽', async () => (await tickets(page)) === 1);
    await expect.poll(async () => (await altar(page))?.playing ?? false, { ...playPoll(), interval: 20 }).toBe(true);
    await shot(watched, 'rune-shrine-2-opening', 'the opening is drawn');
    // 2. The result, lit: its stone with the halo behind it.
    await expect.poll(() => altar(page), playPoll()).toMatchObject({ playing: false, still: false, shownResult: 1, opening: 0 });
    await shot(watched, 'rune-shrine-3-result', 'the lit result is drawn');
    // 3. Reduced motion: the next draw's result shows at once, still.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await tapUntil('随机单抽', async () => (await tickets(page)) === 0);
    await expect.poll(() => altar(page), playPoll()).toMatchObject({ playing: false, still: true, shownResult: 1, opening: 0 });
    await shot(watched, 'rune-shrine-4-still', 'the still result is drawn');
    expect(watched.errors).toEqual([]);
  });
});
