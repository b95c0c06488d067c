// The hub's map and the map after a clear, as a player taps them on a phone (360 × 780), over stored
// warriors made by the game's own modules. A warrior at chapter 1's second "关" goes 秘录 → 秘录与构筑 →
// 主线地图 → "过往远征" → "查看区域" → "返回远征地图" → "主线地图" and finds "‹ 返回" to the hub at each
// step of the map; on 过往远征 the locked 沉钟墓园 draws "自动选择关卡" dimmed with what opens it, and a tap
// there says so and opens no other chapter's region. A warrior before 1-1-5, repeats off, looks at 1-1-5 on the
// map, fells its boss and leaves the room for the camp: the map then chooses 1-1-6, and one tap on
// "战斗" starts it. Battles run on the held page clock; each step saves a screenshot checked not
// blank, with the page's overlap check.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, holdClock } from './harness';
import { button, gameSnapshot, openBy, openSeeded, storyStageSave, tapButton, walkSession, wearRareKit } from './play-walk';
import { heldStep, secondPassSave, tapTo } from './atlas-walk';
import { fightToBossRewards, switchRepeat } from './boss-room-walk';
import { runHeldFrames, runHeldUntil, tapOnHeldClock } from './held-clock';

const PHONE_SIZE = { width: 360, height: 780 };
const BACK = '‹ 返回';
const LOCK_REASON = '通关余烬林地 1-10 后解锁';

interface PathDoc {
  page?: string;
  notice?: string;
  phase?: string;
  ui?: {
    overlay?: { kind?: string } | null;
    bossLoop?: { phase?: string } | null;
    battleHud?: { route?: { gate?: { ready?: boolean; requested?: boolean } } };
    chapterAtlas?: { legacy?: boolean; details?: boolean; stage?: number; label?: string; here?: number } | null;
  } | null;
}

interface Drawn {
  text: string;
  box: { left: number; top: number; width: number; height: number };
}

const doc = (page: Page) => gameSnapshot<PathDoc>(page);
const drawn = (page: Page, pattern: string): Promise<Drawn[]> =>
  page.evaluate((p) => (window as unknown as { olvarKiln: { texts(p: string): Drawn[] } }).olvarKiln.texts(p), pattern);
const texts = async (page: Page, pattern: string): Promise<string[]> => (await drawn(page, pattern)).map((t) => t.text);

const backShown = async (page: Page) => (await button(page, BACK).count()) === 1;

describe.skipIf(!hasBrowser)('the hub\'s map and the map after a clear, on a phone', () => {
  // Composited in software: under the installed clock the GPU path draws no frame for a screenshot.
  const session = walkSession({ softwareCompositing: true });

  it('keeps "‹ 返回" to the hub through 过往远征 and its region page, and dims a locked chapter\'s "自动选择关卡"', { timeout: 300_000 }, async () => {
    const watched = await openSeeded(session(), secondPassSave(), true, PHONE_SIZE);
    const { page } = watched;
    await openBy(page, '秘录', 'storymilestones');
    await openBy(page, '秘录与构筑', 'adaptation');
    await holdClock(page);
    const atlas = async () => (await doc(page))?.ui?.chapterAtlas;

    await tapTo(page, '主线地图', async () => (await doc(page))?.page === 'map' && (await backShown(page)), 'the hub\'s atlas with its back');
    await heldStep(watched, 'hub-atlas-1-atlas', 'the chapter atlas opened from the hub');
    await tapTo(page, '过往远征', async () => (await atlas())?.legacy === true && (await backShown(page)), '过往远征 with its back');
    await heldStep(watched, 'hub-atlas-2-past', '过往远征 from the hub');
    await tapTo(page, '查看区域', async () => (await doc(page))?.page === 'region', 'the region page');
    await heldStep(watched, 'hub-atlas-3-region', 'the region page of 余烬林地');
    await tapTo(page, '返回远征地图', async () => (await doc(page))?.page === 'map', 'the map again');
    await runHeldFrames(page, 300);
    expect([(await atlas())?.legacy, await backShown(page)], '过往远征 again, with its back to the hub').toEqual([true, true]);
    await heldStep(watched, 'hub-atlas-4-past-again', '过往远征 after the region page');

    // The locked chapter: its locate button dimmed with what opens it, and a tap on it goes nowhere.
    await tapTo(page, '2 沉钟墓园', async () => (await texts(page, '^第 2 章')).length > 0, 'the locked chapter\'s card');
    expect(await texts(page, '^第 2 章')).toEqual(['第 2 章 · 未解锁']);
    expect(await texts(page, `^${LOCK_REASON}$`), 'what opens the chapter, under it').toEqual([LOCK_REASON]);
    const [locate] = await drawn(page, '^自动选择关卡$');
    expect(locate, 'the dimmed "自动选择关卡" is drawn').toBeDefined();
    await page.touchscreen.tap(locate.box.left + locate.box.width / 2, locate.box.top + locate.box.height / 2);
    await runHeldFrames(page, 500);
    expect([(await doc(page))?.page, (await atlas())?.legacy], 'the tap stays on 过往远征').toEqual(['map', true]);
    expect((await doc(page))?.notice, 'the tap says what opens the chapter').toBe(LOCK_REASON);
    expect(await texts(page, '^第 2 章')).toEqual(['第 2 章 · 未解锁']);
    await heldStep(watched, 'hub-atlas-5-locked', 'the locked 沉钟墓园 with its dimmed locate');

    await tapTo(page, '主线地图', async () => (await atlas())?.legacy === false, 'the chapter atlas again');
    await runHeldFrames(page, 300);
    expect(await backShown(page), 'the chapter atlas keeps its back').toBe(true);
    await heldStep(watched, 'hub-atlas-6-atlas-again', 'the chapter atlas after 过往远征');
    await tapTo(page, BACK, async () => (await doc(page))?.page === 'adaptation', 'the hub');
    expect(watched.errors).toEqual([]);
  });

  it('after 1-1-5\'s boss and 返回营地 the map chooses 1-1-6, and one tap on "战斗" starts it', { timeout: 600_000 }, async () => {
    const watched = await openSeeded(session(), storyStageSave(4, 30, { dress: wearRareKit, selected: 4 }), true, PHONE_SIZE);
    const { page } = watched;
    await openBy(page, '战斗', 'battle');
    // As the creation's road leaves a new warrior: no automatic repeats.
    await switchRepeat(page, false);
    // The player looks at 1-1-5 on the map before he fights it.
    await openBy(page, '地图', 'map');
    await holdClock(page);
    await tapTo(page, '查看区域', async () => (await doc(page))?.ui?.chapterAtlas?.details === true, 'the chapter');
    expect((await doc(page))?.ui?.chapterAtlas?.label).toBe('余烬林地 1-1-5');
    await tapTo(page, '战斗', async () => (await doc(page))?.page === 'battle', 'the battle page');
    // The battle page's waiting preview: its "战斗" sets out.
    await tapOnHeldClock(page, button(page, '战斗').first(), { name: '战斗', answered: async () => (await doc(page))?.phase === 'battle' });
    expect(await texts(page, '^余烬林地 1-1-5 炭火营地$')).toHaveLength(1);

    // The waves, the gate and the room, a game second at a time in long frames.
    await fightToBossRewards(page, 150);
    await tapTo(page, '返回营地', async () => (await doc(page))?.page === 'camp', 'the camp');
    await heldStep(watched, 'hub-atlas-7-camp', 'the camp after the boss');

    await tapTo(page, '地图', async () => (await doc(page))?.page === 'map', 'the map');
    await runHeldFrames(page, 300);
    const atlas = (await doc(page))?.ui?.chapterAtlas;
    expect([atlas?.details, atlas?.label, atlas?.here], 'the map chooses the stage "战斗" plays next').toEqual([true, '余烬林地 1-1-6', atlas?.stage]);
    expect([await button(page, '✓ 5').count(), await button(page, '6').count()], '1-1-5 carries its ✓').toEqual([1, 1]);
    expect(await texts(page, '^1-1-6  '), 'the stage card names 1-1-6').toHaveLength(1);
    await heldStep(watched, 'hub-atlas-8-map', 'the map on 1-1-6 after the clear');

    // One tap on the tab: the next battle starts, on the stage the map chose.
    await tapButton(page, '战斗');
    await runHeldUntil(page, async () => (await doc(page))?.phase === 'battle', { what: 'the first tap on "战斗" starting the stage', seconds: 5, stepMs: 100 });
    await runHeldFrames(page, 500);
    expect(await texts(page, '^余烬林地 1-1-6 '), 'the battle is on 1-1-6').toHaveLength(1);
    expect(await texts(page, '^余烬林地 1-1-5 ')).toHaveLength(0);
    await heldStep(watched, 'hub-atlas-9-battle', 'the battle page on 1-1-6');
    expect(watched.errors).toEqual([]);
  });
});
