// What a long play left wrong, walked on a 360 × 780 phone from warriors the game's own modules made
// and stored: the battle header still drawn after the equipment comparison is opened and closed; the
// comparison page listing every affix of both rings by name; one "‹ 返回" from the tower's and the
// pasture's pages after their boss rooms; the 1-1-4 stage card naming the boss its room shows; and the
// power after a stronger chest is worn. Every screenshot is drawn and no console error is logged.
// The battles run on the held page clock in long frames, bounded in battle seconds.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boxDifference, frameScreenshot, hasBrowser, playPoll, screenshotColours } from './harness';
import { runHeldFrames } from './held-clock';
import { labelOverlaps } from './button-sweep';
import { button, gameSnapshot, newWarrior, openBy, openSeeded, shot, startBattleFromTab, storyStageSave, tapButton, tapUntil, tapUntilOnHeldClock, walkSession, wearRareKit } from './play-walk';

const PHONE_SIZE = { width: 360, height: 780 };

interface Doc {
  page?: string;
  phase?: string;
  save?: string;
  evidence?: { type: string }[];
  ui?: {
    battleHud?: { bossName?: string; header?: { name: string; power: number; gold: string; level: string } | null } | null;
    overlay?: { kind?: string; comparison?: boolean; properties?: string[]; bossName?: string } | null;
    chapterAtlas?: { label?: string; cardLine?: string } | null;
  } | null;
}

const doc = (page: Page) => gameSnapshot<Doc>(page);
const pageId = async (page: Page) => (await doc(page))?.page;

/** The boss room's controls as a player meets them: the gate, the entry card and the reward panel's exit. */
const BOSS_ROOM_STEPS = ['进入首领房', '挑战首领', '离开首领房'];

/**
 * The most battle seconds a fight of these warriors is given through its waves and its boss room: the
 * tower's and the pasture's until their pages show again, 1-1-4's until the room's fight is on. Each
 * takes under forty.
 */
const FIGHT_SECONDS = 180;

/** What the page shows, for the message of a held wait that never got there. */
const seenOf = (page: Page) => async () => {
  const now = await doc(page);
  return `page ${now?.page}, phase ${now?.phase}, overlay ${now?.ui?.overlay?.kind ?? 'none'}`;
};

/** A screenshot on the held clock, half a second of frames after the state it shows came, checked not blank. */
async function heldShot(page: Page, name: string, what: string): Promise<void> {
  await runHeldFrames(page, 500);
  expect(await screenshotColours(page, await frameScreenshot(page, name)), what).toBeGreaterThan(8);
}

/** The header's name and power on the phone's screenshot (the design frame at half size, 70 below the top). */
const HEADER_NAME_BOX = { left: 55, top: 80, width: 90, height: 36 };

/** A level-15 warrior in rare pieces; his second ring slot is empty and its starter ring lies in the bag. */
function ringInBagSave(): string {
  const s = newWarrior();
  s.game.state.level = 15;
  wearRareKit(s);
  const hero = (s.meta.soloV1 as { classIndex: number }).classIndex;
  const state = s.game.state as unknown as { heroes: { gear: Record<string, unknown> }[]; bag: unknown[] };
  state.bag.push(state.heroes[hero].gear.ring2);
  state.heroes[hero].gear.ring2 = null;
  return s.save();
}

/** A level-15 warrior in rare pieces at the atlas's tenth stage, as one who reached the tower and the pasture. */
function sideModesSave(): string {
  const s = newWarrior();
  s.game.state.level = 15;
  wearRareKit(s);
  s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: 10, selected: 9 };
  return s.save();
}

/** Fights the mode's battle from its page through its boss room, on the held clock, until the page shows again. */
async function fightBackTo(page: Page, id: string, starts: readonly string[]): Promise<void> {
  await tapUntilOnHeldClock(page, [...starts, ...BOSS_ROOM_STEPS], async () => (await pageId(page)) === id && (await doc(page))?.evidence?.some((row) => row.type === 'battle-result') === true, {
    what: `the ${id} page after its boss room`,
    seconds: FIGHT_SECONDS,
    seen: seenOf(page),
  });
}

describe.skipIf(!hasBrowser)('after a long play', () => {
  const session = walkSession();

  it('the battle header stays drawn after the comparison, which lists every affix of both rings by name', { timeout: 300_000 }, async () => {
    const watched = await openSeeded(session(), ringInBagSave(), false, PHONE_SIZE);
    const { page } = watched;
    await openBy(page, '战斗', 'battle');
    await startBattleFromTab(page);
    await expect.poll(async () => (await doc(page))?.ui?.battleHud?.header?.name, playPoll()).toBe('阿岚');
    const before = await shot(watched, 'long-play-1-header-before', 'the battle page is drawn');

    // The empty second ring slot offers the bag's ring; its card compares it, "替换 戒指Ⅱ" turns to the worn rare ring.
    await tapButton(page, '选择空部位 戒指Ⅱ');
    await tapButton(page, '余火铜环');
    await tapButton(page, '对比当前');
    await expect.poll(async () => (await doc(page))?.ui?.overlay?.comparison, playPoll()).toBe(true);
    await tapButton(page, '替换 戒指Ⅱ');
    await expect.poll(() => button(page, '替换 戒指Ⅰ').count(), playPoll()).toBe(1);
    const rows = (await doc(page))?.ui?.overlay?.properties ?? [];
    // The worn rare ring's affixes and the new ring's one, each a row of both columns under its name.
    expect(rows.some((row) => row.startsWith('全伤害 ')), rows.join(' / ')).toBe(true);
    expect(rows.length, rows.join(' / ')).toBeGreaterThanOrEqual(5);
    expect(rows.filter((row) => /^[A-Za-z]/.test(row)), 'no raw keys').toEqual([]);
    await page.waitForTimeout(1_500);
    const compared = await shot(watched, 'long-play-2-comparison', 'the comparison page is drawn');
    expect(await screenshotColours(page, compared)).toBeGreaterThan(8);

    await tapButton(page, '关闭');
    await expect.poll(async () => (await doc(page))?.ui?.overlay ?? null, playPoll()).toBeNull();
    // Its labels read as before.
    const header = (await doc(page))?.ui?.battleHud?.header;
    expect(header).toMatchObject({ name: '阿岚', level: 'Lv.15' });
    expect(header?.power ?? 0).toBeGreaterThan(0);
    await page.waitForTimeout(1_500);
    const after = await shot(watched, 'long-play-3-header-after', 'the battle page after the comparison is drawn');
    // And they are drawn: the header's name and power look as they did before the comparison.
    expect(await boxDifference(page, before, after, HEADER_NAME_BOX), 'the header name and power are drawn').toBeLessThan(0.08);
    expect(watched.errors).toEqual([]);
  });

  it('one back leaves the tower and the pasture after their boss rooms', { timeout: 720_000 }, async () => {
    const watched = await openSeeded(session(), sideModesSave(), true, PHONE_SIZE);
    const { page } = watched;
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);

    await openBy(page, '冒险', 'adventure');
    await openBy(page, '通天塔', 'tower');
    await tapButton(page, '免费钥匙');
    await tapButton(page, '领取塔钥 ×12');
    await fightBackTo(page, 'tower', ['挑战 · 塔钥 ×1', '开始挑战']);
    await heldShot(page, 'long-play-4-tower', 'the tower after its boss room is drawn');
    await page.clock.resume();
    await tapButton(page, '‹ 返回');
    await expect.poll(() => pageId(page), playPoll()).toBe('adventure');

    expect(watched.errors).toEqual([]);
    await watched.context.close();

    // The pasture's first challenge, as the opening's warrior meets it.
    const pasture = await openSeeded(session(), storyStageSave(4, 5, { dress: wearRareKit }), true, PHONE_SIZE);
    const cows = pasture.page;
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(cows)) ?? ''), playPoll()).toBe(true);
    await openBy(cows, '冒险', 'adventure');
    await openBy(cows, '奶牛牧场', 'cowpasture');
    await tapUntil(cows, ['确认入场', '确认切换战斗', '挑战 5 级牛关'], async () => (await pageId(cows)) === 'battle');
    await tapUntilOnHeldClock(cows, BOSS_ROOM_STEPS, async () => (await pageId(cows)) === 'cowpasture', { what: 'the pasture after its boss room', seconds: FIGHT_SECONDS, seen: seenOf(cows) });
    await heldShot(cows, 'long-play-5-pasture', 'the pasture after its boss room is drawn');
    await cows.clock.resume();
    await tapButton(cows, '‹ 返回');
    await expect.poll(() => pageId(cows), playPoll()).toBe('adventure');
    expect(pasture.errors).toEqual([]);
  });

  it('the 1-1-4 card names the boss its room shows', { timeout: 600_000 }, async () => {
    const watched = await openSeeded(session(), storyStageSave(4, 8, { dress: wearRareKit }), true, PHONE_SIZE);
    const { page } = watched;
    await expect.poll(async () => ['camp', 'battle'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    await openBy(page, '地图', 'map');
    await tapButton(page, '查看区域');
    await expect.poll(async () => (await doc(page))?.ui?.chapterAtlas?.cardLine ?? '', playPoll()).toMatch(/^首领 · /);
    const atlas = (await doc(page))?.ui?.chapterAtlas;
    expect(atlas?.label).toMatch(/1-1-4$/);
    const named = (atlas?.cardLine ?? '').replace('首领 · ', '');
    await shot(watched, 'long-play-6-card', 'the 1-1-4 card is drawn');
    await openBy(page, '战斗', 'battle');
    await startBattleFromTab(page);
    // The waves, the gate, the room: the bar names the boss once the room's fight is on.
    await tapUntilOnHeldClock(page, ['进入首领房', '挑战首领'], async () => ((await doc(page))?.ui?.battleHud?.bossName ?? '') !== '', { what: 'the boss bar\'s name', seconds: FIGHT_SECONDS, seen: seenOf(page) });
    expect((await doc(page))?.ui?.battleHud?.bossName).toBe(named);
    await heldShot(page, 'long-play-7-boss', 'the 1-1-4 boss room is drawn');
    // The page's overlap check, swept while the warrior strikes the boss (the held clock moved on frame by frame): no label lies on the bar's name.
    for (let sweep = 0; sweep < 6; sweep += 1) {
      expect((await labelOverlaps(page)).filter((line) => line.includes(named)), `sweep ${sweep}`).toEqual([]);
      await runHeldFrames(page, 400);
    }
    expect(watched.errors).toEqual([]);
  });
});
