// The chapter atlas route as a player walks it on a phone, over stored warriors made by the game's own
// modules. A warrior with repeats off, as the creation's road leaves a new one, fells 1-1-4's boss and
// leaves the room for the camp: the map's "自动选择关卡" then points at 1-1-5, the first stage without its ✓, and
// one tap on "战斗" starts that stage, not the cleared 1-1-4 again. A warrior at chapter 1's
// second "关" reads its first stage under one name on the battle page, its region card and "过往远征",
// and the locked 沉钟墓园 says it is locked. The battles run on the held page clock, stepped in game time.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, frameScreenshot, holdClock, screenshotColours, type WatchedPage } from './harness';
import { button, gameSnapshot, openBy, openSeeded, startBattleOnHeldClock, storyStageSave, tapButton, walkSession, wearRareKit } from './play-walk';
import { fightToBossRewards, switchRepeat } from './boss-room-walk';
import { secondPassSave } from './atlas-walk';
import { labelOverlaps } from './button-sweep';

const PHONE_SIZE = { width: 360, height: 780 };

interface RouteDoc {
  page?: string;
  phase?: string;
  idleLoop?: { reason?: string; repeatWanted?: boolean };
  ui?: {
    overlay?: { kind?: string } | null;
    bossLoop?: { phase?: string } | null;
    battleHud?: { route?: { gate?: { ready?: boolean; requested?: boolean } } };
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
  const file = await frameScreenshot(watched.page, name);
  expect(await screenshotColours(watched.page, file), what).toBeGreaterThan(8);
  expect(await labelOverlaps(watched.page), `the labels of ${what}`).toEqual([]);
}

/** A level-30 warrior in rare pieces before 1-1-4, 1-1-1 to 1-1-3 cleared, on the story route: 1-1-4's boss falls to him in seconds. */
function beforeWolfTrailBoss(): string {
  return storyStageSave(3, 30, { dress: wearRareKit, selected: 3 });
}

describe.skipIf(!hasBrowser)('the chapter atlas route on a phone', () => {
  // Composited in software: under the installed clock the GPU path draws no frame for a screenshot.
  const session = walkSession({ softwareCompositing: true });

  it('after 1-1-4\'s boss with repeats off, "战斗" starts 1-1-5, where the map\'s "自动选择关卡" points', { timeout: 600_000 }, async () => {
    const watched = await openSeeded(session(), beforeWolfTrailBoss(), true, PHONE_SIZE);
    const { page } = watched;
    await openBy(page, '战斗', 'battle');
    // As the creation's road leaves a new warrior: no automatic repeats.
    await switchRepeat(page, false);
    expect(await texts(page, '^余烬林地 1-1-4 狼踪林道$')).toHaveLength(1);
    await startBattleOnHeldClock(page);

    // The waves, the gate and the room, stepped on the held clock a game second at a time, in long frames.
    await fightToBossRewards(page, 120);
    // The player leaves the room for the camp, not by its exit, and looks at the map.
    await tapHeld(page, '返回营地');
    await stepUntil(page, async () => (await doc(page))?.page === 'camp', 'the camp opens', 200, 50);
    await tapHeld(page, '地图');
    await stepUntil(page, async () => (await doc(page))?.page === 'map', 'the map opens', 100, 50);
    await tapHeld(page, '自动选择关卡');
    await stepUntil(page, async () => (await doc(page))?.ui?.chapterAtlas?.details === true, 'the chapter opens', 100, 50);
    const atlas = (await doc(page))?.ui?.chapterAtlas;
    expect(atlas?.label, 'the map points at the first stage not yet cleared').toBe('余烬林地 1-1-5');
    expect(await button(page, '✓ 4').count(), '1-1-4 carries its ✓').toBe(1);
    expect([await button(page, '5').count(), await button(page, '✓ 5').count()], '1-1-5 carries none').toEqual([1, 0]);
    await heldShot(watched, 'atlas-route-1-map', 'the chapter with 1-1-5 chosen');

    // The tab's one tap opens the battle page and starts the next battle there.
    await tapHeld(page, '战斗');
    await stepUntil(page, async () => (await doc(page))?.phase === 'battle', 'the next battle starts', 100, 50);
    await page.clock.runFor(500);
    expect(await texts(page, '^余烬林地 1-1-5 炭火营地$'), 'the battle is on 1-1-5').toHaveLength(1);
    expect(await texts(page, '^余烬林地 1-1-4 狼踪林道$')).toHaveLength(0);
    expect((await doc(page))?.idleLoop?.reason).toBe('单次远征中');
    await heldShot(watched, 'atlas-route-3-next', 'the battle page on 1-1-5');
    expect(watched.errors).toEqual([]);
  });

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
