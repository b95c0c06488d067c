// The rune study over a bare session: the day rule, claims and marks, the
// fresh record and its seed, a clock set back, a damaged block, and the
// star-dust balance.
import { describe, expect, it } from 'vitest';
import { chinaDay } from '../economy/MallEconomy';
import {
  awardRuneStudyDay,
  canCreditRuneDust,
  changeRuneDust,
  runeStudySnapshot,
  runeStudyState,
  useRuneStudyMark,
  type RuneStudyDaySession,
  type RuneStudyRecord,
} from './rune-study';

const DAY_MS = 86_400_000;
/**
 * Months count from zero, so this is 1 December at 04:00 UTC, noon in China and far from a day
 * change there.
 */
const START = Date.UTC(2026, 11, 1, 4);
const TODAY = chinaDay(START);

type Study = RuneStudyDaySession & { clock: number };

function session(study?: unknown, seed = 5): Study {
  // `now` reads `s.clock` at each call, so a test moves time by changing the field on the same
  // session.
  const s: Study = { meta: {}, game: { state: { seed } }, clock: START, now: () => s.clock };
  // Only undefined leaves the block absent; a null passed in is stored, which the damaged-block
  // cases rely on.
  if (study !== undefined) s.meta.runeStudyV1 = study;
  return s;
}

/** Today's blessing meters: minutes of main-line battle and rounds finished. */
function battled(s: Study, minutes: number, runs: number, day = chinaDay(s.clock)): void {
  // The default day is worked out at each call, so after moving the clock a test must call this
  // again: meters of another day read as zero.
  s.meta.blessingV1 = { day, dailyMs: minutes * 60_000, dailyRuns: runs };
}

/**
 * The defaults form a valid record. Raising `days` above 0 also needs a `lastDay` of 0 or more, or
 * the block is judged invalid.
 */
const record = (fields: Partial<RuneStudyRecord>): RuneStudyRecord => ({ version: 1, days: 0, lastDay: -1, used: 0, dust: 0, seed: 1, ...fields });
const stored = (s: Study): RuneStudyRecord => s.meta.runeStudyV1 as RuneStudyRecord;

describe('the day rule', () => {
  // Minutes round down, so 59.9 shows as 59 and misses the 60 needed; a claim also needs at least
  // one finished round.
  it.each<[string, { minutes: number; runs: number; day?: number } | null, number, number, boolean]>([
    ['no blessing record', null, 0, 0, false],
    ["yesterday's meters", { minutes: 90, runs: 2, day: TODAY - 1 }, 0, 0, false],
    ['59 minutes, 1 round', { minutes: 59.9, runs: 1 }, 59, 1, false],
    ['60 minutes, 0 rounds', { minutes: 60, runs: 0 }, 60, 0, false],
    ['60 minutes, 1 round', { minutes: 60, runs: 1 }, 60, 1, true],
  ])('%s: %i minutes, %i rounds, ready %s', (_name, meters, minutes, wins, ready) => {
    const s = session();
    // An undefined `day` falls back to the default parameter, the session's current day.
    if (meters) battled(s, meters.minutes, meters.runs, meters.day);
    expect(runeStudySnapshot(s)).toMatchObject({ reason: '', minutes, wins, ready, claimed: false });
    // Reading works on a fresh record but must not store it; only a change does.
    expect(s.meta.runeStudyV1).toBeUndefined();
  });
});

describe('claims and marks', () => {
  it('the first claim stores the fresh record with the derived seed; a second that day refuses; the next day earns a mark', () => {
    const s = session(undefined, 0x12345678);
    battled(s, 60, 1);
    expect(awardRuneStudyDay(s)).toBe(0);
    expect(stored(s)).toEqual({ version: 1, days: 1, lastDay: TODAY, used: 0, dust: 8, seed: (0x12345678 ^ 0x6f1d1a07) >>> 0 });
    expect(runeStudySnapshot(s)).toMatchObject({ claimed: true, ready: false, marks: 0, next: 2, days: 1, dust: 8 });
    expect(() => awardRuneStudyDay(s)).toThrow('今日研习尚不可领取');
    // Days are counted, not required to be consecutive: a gap of three days still takes the count
    // from 1 to 2, the first day that earns a mark.
    s.clock += 3 * DAY_MS;
    battled(s, 75, 3);
    expect(awardRuneStudyDay(s)).toBe(1);
    expect(runeStudySnapshot(s)).toMatchObject({ days: 2, dust: 16, marks: 1, next: 5, claimed: true });
  });

  it('the seed is the game seed of the first write, taken unsigned', () => {
    const s = session(undefined, -1);
    // -1 taken unsigned is 0xffffffff. This read stores nothing, so the seed set next is the one
    // that counts.
    expect(runeStudyState(s)?.seed).toBe((0xffffffff ^ 0x6f1d1a07) >>> 0);
    s.game.state.seed = 7;
    // Even a change of 0 stores the record and so fixes its seed.
    changeRuneDust(s, 0);
    expect(stored(s).seed).toBe((7 ^ 0x6f1d1a07) >>> 0);
  });

  // Each row starts with all earned marks used, so the marks left afterwards equal those this
  // claim earned. From 23 days with 5 used, day 24 brings the sixth and last mark, and no next day
  // remains.
  it.each([
    [23, 5, 1, null],
    [24, 6, 0, null],
    [4, 1, 1, 8],
  ])('the claim after %i days (%i marks used) earns %i, next %s', (days, used, earned, next) => {
    const s = session(record({ days, used, lastDay: TODAY - 1, dust: 40 }));
    battled(s, 60, 1);
    expect(awardRuneStudyDay(s)).toBe(earned);
    expect(runeStudySnapshot(s)).toMatchObject({ days: days + 1, dust: 48, marks: earned, next });
  });

  it('a mark is spent on the stored record, whose seed the caller then advances; none left refuses', () => {
    const s = session(record({ days: 2, lastDay: TODAY - 1, seed: 99 }));
    const study = useRuneStudyMark(s);
    // Identity matters here: a caller advancing the seed on a copy would leave the stored seed
    // unchanged, and the next draw would start from it again.
    expect(study).toBe(stored(s));
    expect(study.used).toBe(1);
    expect(() => useRuneStudyMark(s)).toThrow('缺少神话抽取次数');
  });

  it('a clock set back before the last claim blocks claim and mark, though a mark is left', () => {
    const s = session(record({ days: 5, lastDay: TODAY + 2, dust: 30 }));
    battled(s, 60, 1);
    expect(runeStudySnapshot(s)).toMatchObject({ reason: '当前日期早于研习记录', ready: false, marks: 2, dust: 30 });
    // Five days earn two marks, but the date reason refuses first, with the same text as having
    // none.
    expect(() => useRuneStudyMark(s)).toThrow('缺少神话抽取次数');
    expect(() => awardRuneStudyDay(s)).toThrow('今日研习尚不可领取');
    expect(stored(s).used).toBe(0);
  });

  it('a day number past the last day the record can store reads as a date behind it', () => {
    const s = session();
    // The fresh record's `lastDay` is -1, so the refusal comes from the 10,000,000 day limit and
    // not from the comparison with the last claim.
    s.clock = 10_000_001 * DAY_MS;
    expect(runeStudySnapshot(s).reason).toBe('当前日期早于研习记录');
  });
});

describe('a damaged study block', () => {
  // Each block breaks one rule of validity. Four days earn one mark, for example, so two used
  // cannot be right.
  it.each([
    ['null', null],
    ['an array', []],
    ['version 2', record({ version: 2 as 1 })],
    ['more marks used than earned', record({ days: 4, lastDay: TODAY - 1, used: 2 })],
    ['fractional dust', record({ dust: 2.5 })],
    ['dust past the cap', record({ dust: 1_000_000_001 })],
    ['a seed past 32 bits', record({ seed: 2 ** 32 })],
    ['a last day while no day is claimed', record({ lastDay: TODAY })],
    ['no last day after a claim', record({ days: 1, lastDay: -1 })],
  ])('%s: frozen, read as nothing, every change refused, kept as stored', (_name, block) => {
    const s = session(block);
    // With enough battle for a claim, only the damaged block can be what refuses it.
    battled(s, 60, 1);
    const before = JSON.stringify(s.meta);
    expect(runeStudyState(s)).toBeNull();
    // Minutes and wins come from the blessing's meters and still show; the study's own figures
    // fall back to those of zero days.
    expect(runeStudySnapshot(s)).toEqual({ reason: '符文研习记录无效，已有库存保留', days: 0, minutes: 60, wins: 1, claimed: false, dust: 0, ready: false, marks: 0, next: 2 });
    expect(canCreditRuneDust(s, 1)).toBe(false);
    expect(() => changeRuneDust(s, 1)).toThrow('符文研习记录无效');
    expect(() => awardRuneStudyDay(s)).toThrow('今日研习尚不可领取');
    expect(() => useRuneStudyMark(s)).toThrow('缺少神话抽取次数');
    expect(JSON.stringify(s.meta)).toBe(before);
    expect((s as { restoreError?: boolean }).restoreError).toBeUndefined();
  });
});

describe('the star-dust balance', () => {
  // Both ends are allowed: 20 - 20 leaves 0, while one above the cap is refused. The amount is
  // checked before adding, since 20 + '5' would join into the text '205'.
  it.each([
    ['−30 on 20', 20, -30, '星尘余额无法处理', 20],
    ['−20 on 20', 20, -20, null, 0],
    ['+1 at the cap', 1_000_000_000, 1, '星尘余额无法处理', 1_000_000_000],
    ['a fraction', 20, 0.5, '星尘余额无法处理', 20],
    ['a text', 20, '5' as unknown as number, '星尘余额无法处理', 20],
    ['not a number', 20, Number.NaN, '星尘余额无法处理', 20],
  ])('%s', (_name, dust, amount, error, after) => {
    const s = session(record({ dust }));
    if (error) expect(() => changeRuneDust(s, amount)).toThrow(error);
    else changeRuneDust(s, amount);
    expect(stored(s).dust).toBe(after);
  });

  it('a refused change on a save without the block stores nothing; an allowed one stores the fresh record', () => {
    const s = session();
    // The range check runs before the record is stored, so a refused spend leaves the block
    // absent.
    expect(() => changeRuneDust(s, -1)).toThrow('星尘余额无法处理');
    expect(s.meta.runeStudyV1).toBeUndefined();
    changeRuneDust(s, 3);
    expect(stored(s)).toMatchObject({ days: 0, lastDay: -1, dust: 3 });
  });

  // Unlike a change, a credit may not be negative. 999,999,990 + 10 lands exactly on the cap and
  // fits; 11 does not.
  it.each([
    [0, 0, true],
    [0, -1, false],
    [0, 1.5, false],
    [0, '2' as unknown as number, false],
    [999_999_990, 10, true],
    [999_999_990, 11, false],
  ])('with %i dust, a credit of %s is %s', (dust, amount, allowed) => {
    expect(canCreditRuneDust(session(record({ dust })), amount)).toBe(allowed);
  });
});
