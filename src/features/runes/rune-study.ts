// The daily rune study (`runeStudyV1`): study days claimed after a day of
// main-line battle, the mythic draw marks they earn, the random state of the
// study's mythic draw, and the star-dust balance every gain and spending of
// dust goes through. The block is judged on every read and never repaired: an
// invalid one keeps its dust and blocks the study and every dust change.
// Nothing here saves or emits; callers change the record inside their save
// transaction, which a throw rolls back.

import { chinaDay } from '../economy/MallEconomy';

/** Study-day counts at which a claim earns one mythic draw mark. */
export const RUNE_STUDY_DAYS: readonly number[] = Object.freeze([2, 5, 8, 13, 18, 24]);
/** Minutes of main-line battle a day needs before its claim. */
export const RUNE_STUDY_MINUTES = 60;
/** Star dust of one daily claim. */
export const RUNE_STUDY_DUST = 8;
/** Star dust the altar adds whenever its lifetime draw count reaches a multiple of 10. */
export const RUNE_DUST_PER_TEN = 3;
/** Star dust worth one donor rune when a mythic rune gains a star with dust. */
export const RUNE_DUST_PER_DONOR = 10;

/** The cap of the study days and of the dust. */
const STORE_LIMIT = 1_000_000_000;
const DAY_LIMIT = 10_000_000;
const SEED_LIMIT = 4_294_967_295;
/** Mixed into the game seed for the study's own draw stream. */
const STUDY_SEED_MASK = 0x6f1d1a07;
const MINUTE_MS = 60_000;

export const RUNE_STUDY_INVALID_TEXT = '符文研习记录无效';
export const RUNE_STUDY_RECORD_TEXT = '符文研习记录无效，已有库存保留';
export const RUNE_STUDY_DATE_TEXT = '当前日期早于研习记录';
export const RUNE_STUDY_NOT_READY_TEXT = '今日研习尚不可领取';
export const RUNE_STUDY_NO_MARK_TEXT = '缺少神话抽取次数';
export const RUNE_DUST_RANGE_TEXT = '星尘余额无法处理';

/** The study record `runeStudyV1` in the session's meta. */
export interface RuneStudyRecord {
  version: 1;
  days: number;
  lastDay: number;
  used: number;
  dust: number;
  seed: number;
  [field: string]: unknown;
}

export interface RuneStudySession {
  meta: Record<string, unknown>;
  game: { state: { seed?: unknown } };
}

/** The study session with its clock, for the day-bound parts. */
export type RuneStudyDaySession = RuneStudySession & { now(): number };

/** Today's study as the altar and the rune pages show it. */
export interface RuneStudySnapshot {
  reason: string;
  days: number;
  minutes: number;
  wins: number;
  claimed: boolean;
  dust: number;
  ready: boolean;
  marks: number;
  next: number | null;
}

const whole = (v: unknown, high: number): v is number => Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) <= high;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Marks earned by a day count: the study days not above it. */
export const runeStudyMarksFor = (days: number): number => RUNE_STUDY_DAYS.filter((day) => day <= days).length;

function validStudy(v: unknown): v is RuneStudyRecord {
  if (!isRecord(v) || v.version !== 1) return false;
  if (!whole(v.days, STORE_LIMIT) || !whole(v.dust, STORE_LIMIT) || !whole(v.seed, SEED_LIMIT)) return false;
  const dayOk = v.days === 0 ? v.lastDay === -1 : whole(v.lastDay, DAY_LIMIT);
  return dayOk && whole(v.used, runeStudyMarksFor(v.days));
}

/** The record of a save that never studied; its seed comes from the game seed of the moment. */
function freshStudy(s: RuneStudySession): RuneStudyRecord {
  const seed = (Number(s.game.state.seed) >>> 0) ^ STUDY_SEED_MASK;
  return { version: 1, days: 0, lastDay: -1, used: 0, dust: 0, seed: seed >>> 0 };
}

/** The stored record when valid; a fresh one, not stored, when none is stored; null when the stored one is invalid. */
export function runeStudyState(s: RuneStudySession): RuneStudyRecord | null {
  const stored = s.meta.runeStudyV1;
  if (stored === undefined) return freshStudy(s);
  return validStudy(stored) ? stored : null;
}

/** The record a change writes to, stored first when the block is absent. */
function storedStudy(s: RuneStudySession): RuneStudyRecord {
  const study = runeStudyState(s);
  if (!study) throw new Error(RUNE_STUDY_INVALID_TEXT);
  s.meta.runeStudyV1 = study;
  return study;
}

/** Today's battle minutes and main-line rounds from the blessing's daily meters; none on another day. */
function todaysBattles(s: RuneStudySession, today: number): { minutes: number; wins: number } {
  const blessing = s.meta.blessingV1;
  if (!isRecord(blessing) || blessing.day !== today) return { minutes: 0, wins: 0 };
  const ms = Number.isFinite(blessing.dailyMs) ? (blessing.dailyMs as number) : 0;
  const wins = Number.isFinite(blessing.dailyRuns) ? (blessing.dailyRuns as number) : 0;
  return { minutes: Math.floor(ms / MINUTE_MS), wins };
}

function snapshotOn(s: RuneStudySession, today: number): RuneStudySnapshot {
  const study = runeStudyState(s);
  const reason = !study ? RUNE_STUDY_RECORD_TEXT : !whole(today, DAY_LIMIT) || today < study.lastDay ? RUNE_STUDY_DATE_TEXT : '';
  const days = study?.days ?? 0;
  const { minutes, wins } = todaysBattles(s, today);
  const claimed = study !== null && study.lastDay === today;
  return {
    reason,
    days,
    minutes,
    wins,
    claimed,
    dust: study?.dust ?? 0,
    ready: !reason && !claimed && days < STORE_LIMIT && minutes >= RUNE_STUDY_MINUTES && wins > 0,
    marks: runeStudyMarksFor(days) - (study?.used ?? 0),
    next: RUNE_STUDY_DAYS.find((day) => day > days) ?? null,
  };
}

/** Today's study, read without writing; today is the day of the session clock. */
export function runeStudySnapshot(s: RuneStudyDaySession): RuneStudySnapshot {
  return snapshotOn(s, chinaDay(s.now()));
}

/** Claims today: 8 star dust and the day counted; answers the marks this claim earned. */
export function awardRuneStudyDay(s: RuneStudyDaySession): number {
  const today = chinaDay(s.now());
  const before = snapshotOn(s, today);
  if (!before.ready) throw new Error(RUNE_STUDY_NOT_READY_TEXT);
  const study = storedStudy(s);
  changeRuneDust(s, RUNE_STUDY_DUST);
  study.days += 1;
  study.lastDay = today;
  return runeStudyMarksFor(study.days) - study.used - before.marks;
}

/** Spends one mythic draw mark and answers the stored record, whose seed the caller's draw advances. */
export function useRuneStudyMark(s: RuneStudyDaySession): RuneStudyRecord {
  const view = runeStudySnapshot(s);
  if (view.reason || view.marks <= 0) throw new Error(RUNE_STUDY_NO_MARK_TEXT);
  const study = storedStudy(s);
  study.used += 1;
  return study;
}

/** Whether `amount` star dust can be credited: the record readable, the amount whole and the balance within its cap. */
export function canCreditRuneDust(s: RuneStudySession, amount: number): boolean {
  const study = runeStudyState(s);
  return study !== null && whole(amount, STORE_LIMIT) && whole(study.dust + amount, STORE_LIMIT);
}

/** Adds a signed amount of star dust (negative spends); the balance stays whole within 0 and its cap or nothing changes. */
export function changeRuneDust(s: RuneStudySession, amount: number): void {
  const study = runeStudyState(s);
  if (!study) throw new Error(RUNE_STUDY_INVALID_TEXT);
  const dust = Number.isSafeInteger(amount) ? study.dust + amount : Number.NaN;
  if (!whole(dust, STORE_LIMIT)) throw new Error(RUNE_DUST_RANGE_TEXT);
  storedStudy(s).dust = dust;
}
