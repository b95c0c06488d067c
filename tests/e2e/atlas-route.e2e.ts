// The chapter atlas route as a player walks it on a phone, over a stored warrior made by the game's own
// modules: at chapter 1's second "关" he reads its first stage under one name on the battle page, its
// region card and "过往远征", and the locked 沉钟墓园 says it is locked. The page runs on the held clock.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, heldScreenshot, holdClock, screenshotColours, type WatchedPage } from './harness';
import { gameSnapshot, newWarrior, openBy, openSeeded, tapButton, walkSession } from './play-walk';
import { labelOverlaps } from './button-sweep';

const PHONE_SIZE = { width: 360, height: 780 };

interface RouteDoc {
  page?: string;
  ui?: {
    chapterAtlas?: { details?: boolean; stage?: number; label?: string; cardLine?: string } | null;
  } | null;
}

const doc = (page: Page) => gameSnapshot<RouteDoc>(page);
const texts = (page: Page, pattern: string): Promise<string[]> =>
  page.evaluate((p) => (window as unknown as { olvarKiln: { texts(p: string): { text: string }[] } }).olvarKiln.texts(p).map((t) => t.text), pattern);

/** Moves the held clock on `stepMs` at a time until `done`, at most `steps` times; fails naming `what` when it never is. */
async function stepUntil(page: Page, done: () => Promise<boolean>, what: string, stepMs = 100, steps = 300): Promise<void> {
  for (let step = 0; step < steps && !(await done()); step += 1) await page.clock.runFor(stepMs);
  expect(await done(), what).toBe(true);
}

/** Taps a page button on the held clock, giving the page frames to take it. */
async function tapHeld(page: Page, name: string): Promise<void> {
  await tapButton(page, name);
  await page.clock.runFor(200);
}

/** A screenshot of the held frame, checked to be drawn, with no label of the page lying on another. */
async function heldShot(watched: WatchedPage, name: string, what: string): Promise<void> {
  const file = await heldScreenshot(watched.page, name);
  expect(await screenshotColours(watched.page, file), what).toBeGreaterThan(8);
  expect(await labelOverlaps(watched.page), `the labels of ${what}`).toEqual([]);
}

/** A warrior at chapter 1's second "关": its first stage 1-2-1 chosen and open, the forest's boss not yet beaten. */
function secondPassSave(): string {
  const s = newWarrior();
  s.game.state.level = 30;
  s.game.state.claimedQuests.push('forest');
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: 10, selected: 10, direct: true, mode: 'atlas' };
  s.meta.expeditionFlowV1 = { version: 3, mode: 'progress', farmRegion: 0, farmReason: '' };
  return s.save();
}

describe.skipIf(!hasBrowser)('the chapter atlas route on a phone', () => {
  // Composited in software: under the installed clock the GPU path draws no frame for a screenshot.
  const session = walkSession({ softwareCompositing: true });

  it('names 1-2-1 alike on the battle page, its region card and "过往远征", and the locked 沉钟墓园 says so', { timeout: 240_000 }, async () => {
    const watched = await openSeeded(session(), secondPassSave(), true, PHONE_SIZE);
    const { page } = watched;
    await openBy(page, '战斗', 'battle');
    await holdClock(page);
    await page.clock.runFor(500);
    expect(await texts(page, '^余烬林地 1-2-1 灰烬哨口$'), 'the battle page title').toHaveLength(1);
    await heldShot(watched, 'atlas-route-4-battle', 'the battle page on 1-2-1');

    await tapHeld(page, '地图');
    await stepUntil(page, async () => (await doc(page))?.page === 'map', 'the map opens', 100, 50);
    await tapHeld(page, '查看区域');
    await stepUntil(page, async () => (await doc(page))?.ui?.chapterAtlas?.details === true, 'the chapter opens', 100, 50);
    expect((await doc(page))?.ui?.chapterAtlas?.label).toBe('余烬林地 1-2-1');
    expect(await texts(page, '^1-2-1  灰烬哨口$'), 'the region card').toHaveLength(1);
    await heldShot(watched, 'atlas-route-5-card', 'the region card of 1-2-1');

    await tapHeld(page, '‹ 地图');
    await tapHeld(page, '过往远征');
    await stepUntil(page, async () => (await texts(page, '^过往远征$')).length > 0, 'the past expeditions open', 100, 50);
    expect(await texts(page, '^当前 · '), '过往远征 names the stage the player is on').toEqual(['当前 · 余烬林地 1-2-1 灰烬哨口']);
    await heldShot(watched, 'atlas-route-6-past', '过往远征 on 余烬林地');
    await tapHeld(page, '2 沉钟墓园');
    await page.clock.runFor(300);
    expect(await texts(page, '^第 2 章'), 'the locked chapter says it is locked').toEqual(['第 2 章 · 未解锁']);
    await heldShot(watched, 'atlas-route-7-locked', '过往远征 on the locked 沉钟墓园');
    expect(watched.errors).toEqual([]);
  });
});
