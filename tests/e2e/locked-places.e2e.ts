// Shut controls and whole words, as a player taps them on a phone (360 × 780), over stored warriors
// made by the game's own modules. A warrior at chapter 1's second "关" finds, on 地图's overview, the
// locked 沉钟墓园's "自动选择关卡" dimmed with the stage that opens it, and a tap on it says so and stays;
// on 过往远征 the chapter's region page dims its "出发" with what opens the step, and a tap says so and
// sets out for nothing. In battle the worn sword's card dims its four bag actions under the one reason,
// which a tap tells in the card's status line. The diamond mall lays its stamina line out between
// words, and the hub's growth card names what the growth page holds. Each step saves a held frame
// checked not blank, with the page's overlap check.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, holdClock } from './harness';
import { button, gameSnapshot, openBy, openSeeded, startBattleOnHeldClock, storyStageSave, walkSession, wearRareKit } from './play-walk';
import { heldStep, secondPassSave, tapTo } from './atlas-walk';
import { runHeldFrames, runHeldUntil } from './held-clock';
import { CARD_REFUSAL } from '../../src/ui/overlays/item-cards/item-card-refusals';
import { HUB_CARDS } from '../../src/features/challenge/adaptation/pages/hub-page';

const PHONE_SIZE = { width: 360, height: 780 };
const CHAPTER_LOCK = '通关余烬林地 1-10-10 后解锁';
const REGION_LOCK = '通关余烬林地 1-10 后解锁';
const STAMINA_LINE = '补充体力至当前容量内';
const STAGE_LOCK = '通关上一小关后开放';

interface WalkDoc {
  page?: string;
  phase?: string;
  notice?: string;
  ui?: {
    overlay?: { kind?: string } | null;
    chapterAtlas?: { legacy?: boolean; details?: boolean } | null;
  } | null;
}

interface Drawn {
  text: string;
  lines: string[];
  box: { left: number; top: number; width: number; height: number };
}

const doc = (page: Page) => gameSnapshot<WalkDoc>(page);
const drawn = (page: Page, pattern: string): Promise<Drawn[]> =>
  page.evaluate((p) => (window as unknown as { olvarKiln: { texts(p: string): Drawn[] } }).olvarKiln.texts(p), pattern);
const exactly = (text: string) => `^${text}$`;

/** A finger on the middle of the drawn text, then the held clock moved on until the frame answers. */
async function tapDrawn(page: Page, text: string, answered: () => Promise<boolean>, what: string): Promise<void> {
  const [shown] = await drawn(page, exactly(text));
  expect(shown, `"${text}" is drawn`).toBeDefined();
  await page.touchscreen.tap(shown.box.left + shown.box.width / 2, shown.box.top + shown.box.height / 2);
  await runHeldUntil(page, answered, { what, seconds: 10, stepMs: 100 });
}

/** How many times the frame draws the text: a notice that repeats a line on the page draws it once more. */
const drawnCount = async (page: Page, text: string) => (await drawn(page, exactly(text))).length;

/** Every line break of the laid-out text falls between two words, as the browser's segmenter finds them. */
function breaksBetweenWords(text: string, lines: readonly string[]): boolean {
  const starts = new Set([...new Intl.Segmenter('zh', { granularity: 'word' }).segment(text)].map((s) => s.index));
  let at = 0;
  for (const line of lines.slice(0, -1)) {
    at += line.length;
    if (!starts.has(at)) return false;
  }
  return lines.join('') === text;
}

describe.skipIf(!hasBrowser)('shut controls and whole words, on a phone', () => {
  // Composited in software: under the installed clock the GPU path draws no frame for a screenshot.
  const session = walkSession({ softwareCompositing: true });

  it('the map dims a locked chapter\'s "自动选择关卡" and its region\'s "出发" with what opens them, and a tap says so and stays', { timeout: 240_000 }, async () => {
    const watched = await openSeeded(session(), secondPassSave(), true, PHONE_SIZE);
    const { page } = watched;
    await openBy(page, '地图', 'map');
    await holdClock(page);
    const atlas = async () => (await doc(page))?.ui?.chapterAtlas;

    await tapTo(page, '2 沉钟墓园', async () => (await drawnCount(page, CHAPTER_LOCK)) === 1, 'the locked chapter on the overview');
    await heldStep(watched, 'locked-places-1-chapter', 'the locked 沉钟墓园 on 地图');
    await tapDrawn(page, '自动选择关卡', async () => (await doc(page))?.notice === CHAPTER_LOCK, 'the refusal of the dimmed locate');
    await runHeldFrames(page, 300);
    expect([(await doc(page))?.page, (await atlas())?.details], 'the tap opens no chapter').toEqual(['map', false]);
    expect(await drawnCount(page, CHAPTER_LOCK), 'the notice in the frame, beside the reason under the button').toBe(2);
    await heldStep(watched, 'locked-places-2-refused', 'the refused locate with its notice');

    // The open chapter's detail: a stage past the frontier keeps both starts dimmed under its reason.
    await tapTo(page, '1 余烬林地', async () => (await drawnCount(page, CHAPTER_LOCK)) === 0, 'the open chapter');
    await tapTo(page, '查看区域', async () => (await atlas())?.details === true, 'the chapter\'s detail');
    await tapTo(page, '2', async () => (await drawnCount(page, STAGE_LOCK)) === 1, 'the locked stage 1-2-2');
    const idle = (await doc(page))?.phase;
    await tapDrawn(page, '自动推关', async () => (await drawnCount(page, STAGE_LOCK)) === 2, 'the refusal of the dimmed start');
    expect([(await doc(page))?.page, (await doc(page))?.phase, (await doc(page))?.notice], 'the tap starts nothing').toEqual(['map', idle, STAGE_LOCK]);
    await heldStep(watched, 'locked-places-3-stage-refused', 'the refused start of a locked stage');
    await tapTo(page, '‹ 地图', async () => (await atlas())?.details === false, 'the overview again');

    await tapTo(page, '过往远征', async () => (await atlas())?.legacy === true, '过往远征');
    await tapTo(page, '2 沉钟墓园', async () => (await drawnCount(page, REGION_LOCK)) === 1, 'the locked map on 过往远征');
    await tapTo(page, '查看区域', async () => (await doc(page))?.page === 'region' && (await drawnCount(page, REGION_LOCK)) === 1, 'the locked region page');
    await heldStep(watched, 'locked-places-4-region', 'the region page of the locked 沉钟墓园');
    const before = (await doc(page))?.phase;
    await tapDrawn(page, '出发', async () => (await doc(page))?.notice === REGION_LOCK, 'the refusal of the dimmed 出发');
    await runHeldFrames(page, 300);
    expect([(await doc(page))?.page, (await doc(page))?.phase], 'the tap sets out for nothing').toEqual(['region', before]);
    expect(await drawnCount(page, REGION_LOCK), 'the notice in the frame').toBe(2);
    await heldStep(watched, 'locked-places-5-region-refused', 'the refused 出发 with its notice');
    expect(watched.errors).toEqual([]);
  });

  it('in battle the worn sword\'s card dims its bag actions under their reason, which a tap tells', { timeout: 240_000 }, async () => {
    const watched = await openSeeded(session(), storyStageSave(3, 12, { dress: wearRareKit }), true, PHONE_SIZE);
    const { page } = watched;
    await openBy(page, '战斗', 'battle');
    await startBattleOnHeldClock(page);
    // The card shows whole once its plates have come, so the walk steps until its reason is drawn.
    const cardShown = async () => (await doc(page))?.ui?.overlay?.kind === 'item' && (await drawnCount(page, CARD_REFUSAL.worn)) > 0;
    await tapTo(page, '查看已穿戴 武器', cardShown, 'the worn sword\'s card');
    expect((await doc(page))?.phase, 'the battle runs under the card').toBe('battle');
    expect(await drawnCount(page, CARD_REFUSAL.worn), 'the reason under the dimmed buttons').toBe(1);
    for (const name of ['对比当前', '分解', '镶嵌', '工坊加工']) expect(await drawnCount(page, name), `"${name}" is drawn`).toBe(1);
    await heldStep(watched, 'locked-places-6-worn-card', 'the worn sword\'s card in battle');
    await tapDrawn(page, '工坊加工', async () => (await drawnCount(page, CARD_REFUSAL.worn)) === 2, 'the dimmed workshop\'s reason');
    expect((await doc(page))?.ui?.overlay?.kind, 'the card stays open').toBe('item');
    await heldStep(watched, 'locked-places-7-worn-refused', 'the worn card saying why its workshop is shut');
    expect(watched.errors).toEqual([]);
  });

  it('the mall\'s stamina line breaks between words, and the hub\'s growth card names what its page holds', { timeout: 240_000 }, async () => {
    const watched = await openSeeded(session(), secondPassSave(), true, PHONE_SIZE);
    const { page } = watched;
    await openBy(page, '钻石商城', 'mall');
    await holdClock(page);
    await runHeldUntil(page, async () => (await drawnCount(page, STAMINA_LINE)) > 0, { what: 'the mall\'s stamina cards', seconds: 10, stepMs: 100 });
    const staminaLines = await drawn(page, exactly(STAMINA_LINE));
    for (const shown of staminaLines) expect(breaksBetweenWords(STAMINA_LINE, shown.lines), `lines ${shown.lines.join(' / ')}`).toBe(true);
    await heldStep(watched, 'locked-places-8-mall', 'the diamond mall');

    await openBy(page, '‹ 返回', 'camp');
    await openBy(page, '秘录', 'storymilestones');
    await openBy(page, '秘录与构筑', 'adaptation');
    const [, promise] = HUB_CARDS.find(([title]) => title === '成长与秘境') ?? [];
    expect(promise).toBe('体力补给、首领门票与材料制作');
    await runHeldUntil(page, async () => (await drawnCount(page, promise!)) === 1, { what: 'the growth card', seconds: 10, stepMs: 100 });
    await heldStep(watched, 'locked-places-9-hub', 'the hub with the growth card');
    await tapTo(page, '成长与秘境', async () => (await doc(page))?.page === 'growth', 'the growth page');
    // What the card names: the stamina supply, the boss tickets held and sold, and the crafting of quench stones.
    const entries = '^(体力 [\\d,]+ / |门票 \\d|金币补票$|材料制票$|制作淬炼石$)';
    await runHeldUntil(page, async () => (await drawn(page, entries)).length === 5, { what: 'the growth page\'s entries', seconds: 10, stepMs: 100 });
    expect(await button(page, '首领秘库').count(), 'the page leads to no vault it was not said to').toBe(0);
    await heldStep(watched, 'locked-places-10-growth', 'the growth page');
    expect(watched.errors).toEqual([]);
  });
});
