// Rune draws, boss tickets, the catch-up, the study actions and the ticket
// purchase over a real single-character session.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { chinaDay, ROLLBACK_TEXT } from '../economy/MallEconomy';
import type { AtlasRecord } from '../solo/atlas/ChapterAtlasRecord';
import { chooseClass } from '../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../solo/install/SoloInstall';
import { runeState } from './rune-collection-record';
import { runeDrawReason, runeGeneratorStep, RUNE_UNLOCK_TEXT, type RuneDrawRecord } from './rune-draw-record';
import { creditRuneBoss, drawFirstWeekRune, drawShrineRunes, reconcileRuneChapters, runeDrawSnapshot, type RuneDrawRow, type RuneDrawSession } from './rune-draws';
import { claimRuneStudy, drawRuneStudy } from './rune-study-draws';
import { buyRuneRolls, previewRuneRollPurchase, type RuneRollOffer } from './rune-ticket-purchase';

const R = Runtime as unknown as SoloRuntime;
/**
 * Date.UTC counts months from 0, so 11 is December. 04:00 UTC is noon at UTC+8, far from midnight
 * there, so each step of 86,400,000 ms used below lands on the next China day.
 */
const DAY = Date.UTC(2026, 11, 1, 4);
/**
 * Stand for the save callback: true means the text was written, while false from the next one is a
 * failed write that must roll the whole transaction back.
 */
const saved = (): boolean => true;
const refused = (): boolean => false;

/**
 * The defaults sit exactly on the unlock limits, frontier 10 and level 15, so a test goes below
 * the gate by lowering one value by 1. Without the tickets option the chapter-task record stays as
 * the installation left it.
 */
function warrior(options: { frontier?: number; level?: number; tickets?: number; seed?: number } = {}): RuneDrawSession & { clock: number } {
  const box = { clock: DAY };
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: options.seed ?? 7, now: () => box.clock }), { fresh: true }) as unknown as RuneDrawSession & { clock: number };
  // The draw gates accept only a chosen character of class index 0. Checking the result here stops
  // a failed creation from showing up later as an unrelated refusal.
  expect(chooseClass(Runtime, s as never, 0, '阿澜')).toMatchObject({ ok: true });
  (s.meta.atlasV1 as AtlasRecord).frontier = options.frontier ?? 10;
  (s.game.state as { level: number }).level = options.level ?? 15;
  // This replaces the whole chapter-task record, so no earlier pity is carried over, and the
  // claimed count of 0 gives a fresh draw record an oldClaimed of 0.
  if (options.tickets !== undefined) s.meta.chapterTasksV1 = { claimed: 0, tickets: options.tickets };
  // The accessor writes through to the box that the session's now() reads. Adding to s.clock
  // therefore moves the time for the rules as well as for the test.
  Object.defineProperty(s, 'clock', { get: () => box.clock, set: (v: number) => void (box.clock = v) });
  return s;
}

/**
 * The cast checks nothing: the answer is undefined until an operation or a test has stored a
 * record.
 */
const drawRecord = (s: RuneDrawSession): RuneDrawRecord => s.meta.runeDrawV1 as RuneDrawRecord;
const tickets = (s: RuneDrawSession): unknown => (s.meta.chapterTasksV1 as { tickets?: unknown } | undefined)?.tickets;
const dust = (s: RuneDrawSession): number => (s.meta.runeStudyV1 as { dust?: number } | undefined)?.dust ?? 0;
const rows = (result: { [field: string]: unknown }): RuneDrawRow[] => result.rows as RuneDrawRow[];

describe('the draw generator', () => {
  it('reads a seed of 0 as 933552725 and steps xorshift 13, 17, 5', () => {
    const zero = { seed: 0 };
    const stand = { seed: 933_552_725 };
    expect(runeGeneratorStep(zero)).toBe(runeGeneratorStep(stand));
    expect(zero.seed).toBe(stand.seed);
    // The step is worked out again by hand instead of being compared with itself. Each `>>> 0`
    // turns the signed result of the bit operations back into an unsigned 32-bit number, the range
    // the record's validator accepts for a seed.
    let x = 933_552_725;
    x = (x ^ (x << 13)) >>> 0;
    x = (x ^ (x >>> 17)) >>> 0;
    x = (x ^ (x << 5)) >>> 0;
    expect(zero.seed).toBe(x);
  });
});

describe('altar draws', () => {
  it('the legendary guarantee at legend 99 marks the row "legend", also when the roll alone is mythic', () => {
    const s = warrior({ tickets: 2 });
    // The first draw is there to create and store the record, so that the next line has counters
    // to overwrite.
    drawShrineRunes(s, 1, saved);
    // 99 is the highest legend count the validator accepts, so the next draw is the hundredth and
    // must be legendary or better.
    Object.assign(drawRecord(s), { legend: 99, myth: 5 });
    // The injected roll receives the bound of the number wanted. With 36 it picks the rune, here
    // index 4; with another bound it decides the quality, where 0 is the mythic end of the range.
    // The row still says "legend", because that guarantee was due whatever the roll gave.
    const result = drawShrineRunes(s, 1, saved, (n) => (n === 36 ? 4 : 0));
    expect(rows(result)[0]).toMatchObject({ quality: 3, guarantee: 'legend' });
    expect(drawRecord(s)).toMatchObject({ legend: 0, myth: 0 });
  });

  // Columns are the counters before, the quality roll, the expected quality and guarantee, and the
  // counters after. Rolls count from the rarest end: 0 is mythic (below 0.005), 0.01 of the range
  // is legendary (below 0.005 + 0.055 = 0.06), and the top value is common. A legendary clears
  // only legend, so myth goes from 50 to 51; a mythic clears both.
  it.each([
    ['a mythic at myth 199 resets both', { legend: 20, myth: 199 }, 4_294_967_295, 3, 'myth', { legend: 0, myth: 0 }],
    ['a legendary at legend 99 lifts a common roll', { legend: 99, myth: 50 }, 4_294_967_295, 2, 'legend', { legend: 0, myth: 51 }],
    ['a rolled mythic resets legend too', { legend: 40, myth: 50 }, 0, 3, null, { legend: 0, myth: 0 }],
    ['a rolled legendary resets legend only', { legend: 40, myth: 50 }, Math.floor(0.01 * 4_294_967_296), 2, null, { legend: 0, myth: 51 }],
  ])('%s', (_name, counters, roll, quality, guarantee, after) => {
    const s = warrior({ tickets: 1 });
    // The empty flow is valid, since the validator lets a set's counter be absent. The spread
    // supplies legend and myth, without which the record would count as damaged.
    s.meta.runeDrawV1 = { version: 1, seed: 1, total: 0, flow: {}, bossClaims: [], shopDay: -1, discountCount: 0, oldClaimed: 0, oldCompensated: false, ...counters };
    const result = drawShrineRunes(s, 1, saved, (n) => (n === 36 ? 0 : roll));
    expect(rows(result)[0]).toMatchObject({ quality, guarantee, focus: 'wind', draw: 1, source: '祭坛随机抽取' });
    // The seed is still 1: with an injected roll the record's own generator is not stepped.
    expect(drawRecord(s)).toMatchObject({ ...after, seed: 1 });
  });

  it('pays 3 star dust at every tenth draw of the record, altar or first-week alike', () => {
    const s = warrior({ tickets: 30 });
    drawShrineRunes(s, 5, saved);
    // The total runs from 5 to 15 and passes 10 once, hence one payment of 3 dust. The four
    // first-week draws then stop at 19, and the fifth reaches 20 and brings the dust to 6.
    const ten = drawShrineRunes(s, 10, saved);
    expect(ten).toMatchObject({ ok: true, dust: 3 });
    for (let i = 0; i < 4; i += 1) drawFirstWeekRune(s);
    expect(drawRecord(s).total).toBe(19);
    expect(dust(s)).toBe(3);
    expect(drawFirstWeekRune(s)).toMatchObject({ ok: true });
    expect(dust(s)).toBe(6);
    // 30 less the 5 and 10 altar draws leaves 15, so first-week draws cost no ticket. They also
    // leave the receipt of the ten-draw in place, as the next line checks.
    expect(tickets(s)).toBe(15);
    expect((s.meta.chapterTasksV1 as { lastRuneDraw: { items: unknown[] } }).lastRuneDraw.items).toHaveLength(10);
  });

  it('never goes 100 draws without a legendary in 250 seeded draws, and a seed gives the same rows twice', () => {
    const run = (): number[] => {
      // A fresh record derives its seed from the game seed, so two sessions with the same seed and
      // the same draws follow one stream.
      const s = warrior({ tickets: 250, seed: 12_345 });
      return Array.from({ length: 250 }, () => rows(drawShrineRunes(s, 1, saved))[0].quality);
    };
    const first = run();
    expect(run()).toEqual(first);
    let since = 0;
    for (const quality of first) {
      // Counts the draws since the last legendary or mythic. It may reach 99, because the draw
      // after that is the guaranteed one; 100 would mean the guarantee was missed.
      since = quality >= 2 ? 0 : since + 1;
      expect(since).toBeLessThan(100);
    }
  });

  // The first row fails on stock alone, 9 tickets against 10. The frontier and level rows each
  // fall one short of a single unlock condition while the other holds.
  it.each([
    ['nine tickets for a ten-draw', {}, 10, '符文卷不足，首杀章末首领可领两张'],
    ['a count of 0', {}, 0, '每次可抽取 1 至 10 枚'],
    ['a count of 11', {}, 11, '每次可抽取 1 至 10 枚'],
    ['a count of 1.5', {}, 1.5, '每次可抽取 1 至 10 枚'],
    ['frontier 9', { frontier: 9 }, 1, RUNE_UNLOCK_TEXT],
    ['level 14', { level: 14 }, 1, RUNE_UNLOCK_TEXT],
  ])('refuses %s, changing nothing', (_name, options, count, message) => {
    const s = warrior({ tickets: 9, ...options });
    expect(drawShrineRunes(s, count, saved)).toEqual({ ok: false, message });
    // A refused draw works on a fresh record that is only read, so none may be left in the
    // session.
    expect(s.meta.runeDrawV1).toBeUndefined();
    expect(tickets(s)).toBe(9);
  });

  it('draws at frontier 10 and names the earlier of two legendary rows', () => {
    const s = warrior({ tickets: 10 });
    const qualities = [0, 2, 1, 2, 0, 0, 0, 0, 0, 0];
    let call = 0;
    const odds = [0.9, 0.01, 0.1, 0.01].map((r) => Math.floor(r * 4_294_967_296));
    // The call counter advances only on a quality roll, so the ten rune picks get different pool
    // indexes. The two legendary rows, at positions 1 and 3, are thus different runes, and the
    // message shows which one was named.
    const result = drawShrineRunes(s, 10, saved, (n) => {
      if (n === 36) return call % 36;
      const q = qualities[call++];
      return q === 2 ? (odds[1]) : q === 1 ? (odds[2]) : (odds[0]);
    });
    const first = rows(result)[1];
    expect(result.message).toBe(`获得 10 枚，最高 传说 · ${first.name}`);
    expect(rows(result).map((row) => row.quality)).toEqual(qualities);
  });

  it('a failed save leaves tickets, runes, counters, seed, receipt and dust, and creates no record', () => {
    const s = warrior({ tickets: 10 });
    // The whole meta is compared as text, so a change in any stored block shows up, not only in
    // those the draw is expected to touch. The test runs once without a draw record and once with
    // one, since a rollback must remove the first and restore the second.
    const before = JSON.stringify(s.meta);
    expect(drawShrineRunes(s, 10, refused)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify(s.meta)).toBe(before);
    expect(s.meta.runeDrawV1).toBeUndefined();
    drawShrineRunes(s, 5, saved);
    const kept = JSON.stringify(s.meta);
    expect(drawShrineRunes(s, 5, refused)).toMatchObject({ ok: false });
    expect(JSON.stringify(s.meta)).toBe(kept);
    expect(runeState(s)?.items).toHaveLength(5);
  });
});

describe('first-clear tickets and the catch-up', () => {
  it('pays 2 for the first clear of stage 19 and records chapter 1, then 0', () => {
    const s = warrior({ level: 3 });
    // Nodes count from 0: node 19 is the twentieth stage and the last of chapter 1, as 19 / 10
    // rounds down to 1. At frontier 19 it is the next stage to clear, so this is its first defeat.
    // Level 3 shows that the credit does not wait for the altar's unlock level.
    expect(creditRuneBoss(s, 19, 19)).toBe(2);
    expect(drawRecord(s).bossClaims).toEqual([1]);
    expect(creditRuneBoss(s, 19, 19)).toBe(0);
    expect(tickets(s)).toBe(2);
  });

  // Nodes 10 and 4,998 do not end a chapter, which takes a last digit of 9. Node 19 does, but at
  // frontier 29 it was cleared before.
  it.each([
    [10, 10],
    [4_998, 4_998],
    [19, 29],
  ])('pays nothing for node %i at frontier %i and creates no record', (node, frontier) => {
    const s = warrior();
    expect(creditRuneBoss(s, node, frontier)).toBe(0);
    expect(s.meta.runeDrawV1).toBeUndefined();
  });

  it('owes 3 at frontier 35 with one old claim and chapter 0 paid, then nothing', () => {
    const s = warrior({ frontier: 35, tickets: 0 });
    s.meta.runeDrawV1 = { version: 1, seed: 1, total: 0, legend: 0, myth: 0, flow: {}, bossClaims: [0], shopDay: -1, discountCount: 0, oldClaimed: 1, oldCompensated: false };
    // Frontier 35 gives 3 whole chapters, worth 6 tickets. One old claim takes off 1 and the paid
    // chapter 0 takes off 2, which leaves 3.
    expect(runeDrawSnapshot(s).legacyDue).toBe(3);
    expect(reconcileRuneChapters(s, saved)).toEqual({ ok: true, message: '已补领 3 张首杀符文卷' });
    expect(tickets(s)).toBe(3);
    expect(runeDrawSnapshot(s).legacyDue).toBe(0);
    expect(reconcileRuneChapters(s, saved)).toEqual({ ok: false, message: '暂无待补首杀符文卷' });
  });

  it('counts old claims only up to the chapters earned, and not a boss ahead of the frontier', () => {
    const s = warrior({ frontier: 20 });
    s.meta.runeDrawV1 = { version: 1, seed: 1, total: 0, legend: 0, myth: 0, flow: {}, bossClaims: [5], shopDay: -1, discountCount: 0, oldClaimed: 7, oldCompensated: false };
    // Two chapters earn 4 tickets. The 7 old claims count only as 2, and claim 5 is ignored
    // because it is not below chapter count 2, so 4 - 2 - 0 = 2.
    expect(runeDrawSnapshot(s).legacyDue).toBe(2);
  });

  it('gives a warrior below level 15 boss credits but the unlock text for the catch-up', () => {
    const s = warrior({ frontier: 30, level: 10 });
    expect(creditRuneBoss(s, 29, 29)).toBe(2);
    expect(reconcileRuneChapters(s, saved)).toEqual({ ok: false, message: RUNE_UNLOCK_TEXT });
  });
});

describe('rune study', () => {
  // Writes today's battle time and runs into the blessing record. The day comes from the session
  // clock, so this must be called again after each clock change, or the counters belong to an
  // earlier day.
  const studyDay = (s: RuneDrawSession, minutes: number, runs: number): void => {
    s.meta.blessingV1 = { ...(s.meta.blessingV1 as object), day: chinaDay(s.now()), dailyMs: minutes * 60_000, dailyRuns: runs };
  };

  it('the claim that makes day 2 earns a mark, day 3 none; a second claim that day refuses', () => {
    const s = warrior();
    studyDay(s, 60, 1);
    expect(claimRuneStudy(s, saved)).toEqual({ ok: true, marks: 0, message: '获得 8 星尘' });
    expect(claimRuneStudy(s, saved)).toEqual({ ok: false, message: '今日研习已领' });
    s.clock += 86_400_000;
    studyDay(s, 60, 1);
    expect(claimRuneStudy(s, saved)).toEqual({ ok: true, marks: 1, message: '获得 8 星尘，另获得 1 次随机神话抽取' });
    s.clock += 86_400_000;
    // More time and a second run add nothing: the claim still pays 8 dust, three claims make 24,
    // and the third day alone completes no further pair of days.
    studyDay(s, 90, 2);
    expect(claimRuneStudy(s, saved)).toMatchObject({ ok: true, marks: 0 });
    expect(dust(s)).toBe(24);
  });

  // Each row misses one condition only: a minute too few with a run done, or the full hour without
  // a run.
  it.each([
    [59, 1],
    [60, 0],
  ])('refuses %i minutes with %i runs with the 60-minute text', (minutes, runs) => {
    const s = warrior();
    studyDay(s, minutes, runs);
    expect(claimRuneStudy(s, saved)).toEqual({ ok: false, message: '完成一轮主线并累计 60 分钟有效战斗后领取' });
  });

  it('a failed save of the claim or the mythic draw leaves study, dust, seed and runes as they were', () => {
    const s = warrior();
    studyDay(s, 60, 1);
    const fresh = JSON.stringify({ meta: s.meta, state: s.game.state });
    expect(claimRuneStudy(s, refused)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify({ meta: s.meta, state: s.game.state })).toBe(fresh);
    expect(s.meta.runeStudyV1).toBeUndefined();
    // Two study days with none used leave one mythic draw available, so the refusal below comes
    // from the failed save and not from a missing draw.
    s.meta.runeStudyV1 = { version: 1, days: 2, lastDay: 0, used: 0, dust: 16, seed: 99 };
    const marked = JSON.stringify({ meta: s.meta, state: s.game.state });
    expect(drawRuneStudy(s, refused)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify({ meta: s.meta, state: s.game.state })).toBe(marked);
    expect(runeState(s)?.items ?? []).toHaveLength(0);
  });

  it('a mythic draw without a chapter-task record creates one, stores the receipt and follows the study seed', () => {
    const s = warrior();
    // Five days give two draws, one per full pair, so the third attempt at the end is refused.
    s.meta.runeStudyV1 = { version: 1, days: 5, lastDay: 0, used: 0, dust: 0, seed: 99 };
    delete s.meta.chapterTasksV1;
    const first = drawRuneStudy(s, saved);
    expect(first).toMatchObject({ ok: true, draw: { items: [{ quality: 3 }] } });
    expect(first.message).toBe(`研习抽取 · 神话 · ${first.name as string}`);
    expect(s.meta.chapterTasksV1).toMatchObject({ claimed: 0, tickets: 0, lastRuneDraw: first.draw });
    // A separate seed object follows the study's generator: one step per mythic draw, so the
    // stored seed must match after the first draw and again after the second.
    const seed = { seed: 99 };
    runeGeneratorStep(seed);
    expect((s.meta.runeStudyV1 as { seed: number; used: number }).seed).toBe(seed.seed);
    expect(s.meta.runeDrawV1).toBeUndefined();
    runeGeneratorStep(seed);
    expect(drawRuneStudy(s, saved)).toMatchObject({ ok: true });
    expect(s.meta.runeStudyV1).toMatchObject({ seed: seed.seed, used: 2 });
    expect(drawRuneStudy(s, saved)).toEqual({ ok: false, message: '暂无神话抽取次数' });
  });
});

describe('the ticket purchase', () => {
  const rich = (): RuneDrawSession & { clock: number } => {
    const s = warrior();
    (s.meta.mallV1 as { diamonds: number }).diamonds = 5_000;
    return s;
  };
  const offer = (v: unknown): RuneRollOffer => v as RuneRollOffer;

  it('sells 10 discounted and 2 regular first, then full price; the next day starts the discount again', () => {
    const s = rich();
    const twelve = offer(previewRuneRollPurchase(s, 12));
    // 10 × 150 + 2 × 200 = 1,900 diamonds.
    expect(twelve).toMatchObject({ discount: 10, regular: 2, price: 1_900, affordable: true });
    expect(buyRuneRolls(s, twelve, saved)).toEqual({ ok: true, message: '已购 12 张符文卷 · 消耗 1900 钻石' });
    expect(drawRecord(s).discountCount).toBe(10);
    expect(previewRuneRollPurchase(s, 5)).toMatchObject({ discount: 0, price: 1_000 });
    // Asking for discounted tickets by name refuses once the day's ten are gone, where the plain
    // preview above moves on to the regular price.
    expect(previewRuneRollPurchase(s, 1, 'discount')).toEqual({ ok: false, message: '今日折扣剩余 0 张' });
    s.clock += 86_400_000;
    const three = offer(previewRuneRollPurchase(s, 3, 'regular'));
    expect(three.price).toBe(600);
    expect(buyRuneRolls(s, three, saved)).toMatchObject({ ok: true });
    // A purchase at the regular price also moves the shop day on and clears yesterday's count of
    // 10.
    expect(drawRecord(s)).toMatchObject({ shopDay: chinaDay(s.clock), discountCount: 0 });
    expect(tickets(s)).toBe(15);
  });

  it.each([0, 1_001, 2.5])('refuses a count of %s', (count) => {
    expect(previewRuneRollPurchase(rich(), count)).toEqual({ ok: false, message: '请选择 1 至 1,000 张符文卷' });
  });

  it('a diamond receipt between preview and commit refuses, and the same offer again asks for a new preview', () => {
    const s = rich();
    const quote = previewRuneRollPurchase(s, 2);
    const other = previewRuneRollPurchase(s, 1);
    // Buying the second offer changes the diamond balance that the first was quoted on. The first
    // is then refused and also used up, so trying it again gives the other message. An offer made
    // for one session is not accepted by another either.
    expect(buyRuneRolls(s, other, saved)).toMatchObject({ ok: true });
    expect(buyRuneRolls(s, quote, saved)).toEqual({ ok: false, message: '余额或日期已变化，请重新确认' });
    expect(buyRuneRolls(s, quote, saved)).toEqual({ ok: false, message: '请重新预览购买' });
    expect(buyRuneRolls(rich(), previewRuneRollPurchase(s, 1), saved)).toEqual({ ok: false, message: '请重新预览购买' });
  });

  it('refuses an unaffordable offer at the commit and rolls back a failed save', () => {
    const s = warrior();
    (s.meta.mallV1 as { diamonds: number }).diamonds = 100;
    const poor = offer(previewRuneRollPurchase(s, 1, 'discount'));
    // The preview still succeeds with 100 diamonds against a price of 150 and only marks the
    // offer; the refusal comes at the purchase.
    expect(poor.affordable).toBe(false);
    expect(buyRuneRolls(s, poor, saved)).toEqual({ ok: false, message: '钻石不足' });
    const r = rich();
    const before = JSON.stringify(r.meta);
    expect(buyRuneRolls(r, previewRuneRollPurchase(r, 2), refused)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify(r.meta)).toBe(before);
  });

  it('refuses 6 tickets 5 below the cap and allows 5', () => {
    const s = rich();
    s.meta.chapterTasksV1 = { claimed: 0, tickets: 999_999_995 };
    // The balance limit is 1,000,000,000: six more would exceed it by one, while five reach it
    // exactly.
    expect(previewRuneRollPurchase(s, 6)).toEqual({ ok: false, message: '符文卷库存不足以接收' });
    expect(previewRuneRollPurchase(s, 5)).toMatchObject({ ok: true, count: 5 });
  });

  it('a damaged draw record blocks the purchase and the draws, keeping it', () => {
    const s = rich();
    s.meta.runeDrawV1 = { version: 1, seed: -1 };
    expect(runeDrawReason(s)).toBe('符文抽取记录需要恢复，已有符文和卷保留');
    expect(previewRuneRollPurchase(s, 1)).toMatchObject({ ok: false, message: '符文抽取记录需要恢复，已有符文和卷保留' });
    // Node 9 at frontier 9 would be a first clear worth 2 tickets. With a damaged record the
    // credit answers 0 instead of throwing, and the stored value stays as it was.
    expect(creditRuneBoss(s, 9, 9)).toBe(0);
    expect(s.meta.runeDrawV1).toEqual({ version: 1, seed: -1 });
  });
});
