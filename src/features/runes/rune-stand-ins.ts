// Stand-ins for the rune study and the rune tickets, named after the
// functions they stand for, true to how the study record and the ticket
// balance will be kept, until "Rune study and rune tickets: the star-dust
// ledger, study days and marks, the ticket balance, and the rune shrine
// drawing kit" lands:
// - runeTicketBalance, canCreditRuneTickets, creditRuneTickets: the ticket
//   balance in the chapter-task record.
// - runeStudySnapshot, awardRuneStudyDay, useRuneStudyMark, the RUNE_STUDY_*
//   constants and RUNE_DUST_PER_TEN: study days and marks.
// - runeStudyState, changeRuneDust, RUNE_DUST_PER_DONOR: the star dust the
//   draws credit and rune cultivation spends.
// - runeRevealGrade, RUNE_REVEAL_STYLES: the reveal grades and their colours.
// The shrine drawing kit's stand-ins sit with the rune pages
// (`pages/rune-shrine-stand-ins.ts`).

import { chinaDay } from '../economy/MallEconomy';

export type RuneRevealGrade = 'common' | 'rare' | 'legend' | 'mythic';
const REVEAL_GRADES: readonly RuneRevealGrade[] = ['common', 'rare', 'legend', 'mythic'];
const RARITY_GRADES: Readonly<Record<string, RuneRevealGrade>> = { Rare: 'rare', Legendary: 'legend', Mythic: 'mythic' };

/** The reveal grade of a rune quality 0 to 3 or a rarity word; anything else reveals as common. */
export function runeRevealGrade(quality: unknown): RuneRevealGrade {
  if (typeof quality === 'string') return RARITY_GRADES[quality] ?? 'common';
  return (Number.isInteger(quality) && REVEAL_GRADES[quality as number]) || 'common';
}

type Rgb = readonly [number, number, number];

export interface RuneRevealStyle {
  name: string;
  light: Rgb;
  core: Rgb;
  motes: number;
}

/** Each reveal grade's name, light and core colours, and the dust motes of its reveal. */
export const RUNE_REVEAL_STYLES: Readonly<Record<RuneRevealGrade, RuneRevealStyle>> = Object.freeze({
  common: { name: '普通符文', light: [194, 192, 184], core: [247, 241, 225], motes: 5 },
  rare: { name: '稀有符文', light: [65, 155, 246], core: [155, 225, 255], motes: 7 },
  legend: { name: '传说符文', light: [255, 175, 30], core: [255, 229, 157], motes: 9 },
  mythic: { name: '神话符文', light: [241, 38, 64], core: [255, 157, 169], motes: 11 },
});

// ---- the star-dust ledger of the rune study ---------------------------------

/** The star dust worth one mythic star donor. */
export const RUNE_DUST_PER_DONOR = 10;
/** Study-day counts at which a claim earns one mythic draw mark. */
export const RUNE_STUDY_DAYS: readonly number[] = Object.freeze([2, 5, 8, 13, 18, 24]);
/** Effective battle minutes a day needs before its claim. */
export const RUNE_STUDY_MINUTES = 60;
/** Star dust of one daily claim. */
export const RUNE_STUDY_DUST = 8;
/** Star dust for every tenth rune draw. */
export const RUNE_DUST_PER_TEN = 3;
const STORE_LIMIT = 1_000_000_000;
const DAY_LIMIT = 10_000_000;
/** Mixed into the game seed for the study's own draw stream. */
const STUDY_SEED_MASK = 1_864_178_183;

export const RUNE_STUDY_INVALID_TEXT = '符文研习记录无效';
export const RUNE_STUDY_RECORD_TEXT = '符文研习记录无效，已有库存保留';
export const RUNE_STUDY_DATE_TEXT = '当前日期早于研习记录';
export const RUNE_STUDY_NOT_READY_TEXT = '今日研习尚不可领取';
export const RUNE_STUDY_NO_MARK_TEXT = '缺少神话抽取次数';
export const RUNE_DUST_RANGE_TEXT = '星尘余额无法处理';

/** The rune-study record `runeStudyV1` in the session's meta. */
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

/** The study's view for the altar: today's progress, the dust and the marks left. */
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

const whole = (v: unknown, low: number, high: number): v is number => Number.isInteger(v) && (v as number) >= low && (v as number) <= high;
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/** Marks earned by a day count: the study days not above it. */
export const runeStudyMarksFor = (days: number): number => RUNE_STUDY_DAYS.filter((day) => day <= days).length;

function validStudy(v: unknown): v is RuneStudyRecord {
  if (!isRecord(v)) return false;
  if (v.version !== 1 || !whole(v.days, 0, STORE_LIMIT) || !whole(v.dust, 0, STORE_LIMIT) || !whole(v.seed, 0, 4_294_967_295)) return false;
  const dayOk = v.days === 0 ? v.lastDay === -1 : whole(v.lastDay, 0, DAY_LIMIT);
  return dayOk && whole(v.used, 0, runeStudyMarksFor(v.days));
}

function initialStudy(s: RuneStudySession): RuneStudyRecord {
  const seed = Number(s.game.state.seed) >>> 0;
  return { version: 1, days: 0, lastDay: -1, used: 0, dust: 0, seed: (seed ^ STUDY_SEED_MASK) >>> 0 };
}

/** The stored study record when valid, a fresh one (not stored) when none is stored, none when the stored one is invalid. */
export function runeStudyState(s: RuneStudySession): RuneStudyRecord | undefined {
  const stored = s.meta.runeStudyV1;
  if (stored === undefined || stored === null) return initialStudy(s);
  return validStudy(stored) ? stored : undefined;
}

/** The study record a change writes to: stored now when it was absent. */
function writableStudy(s: RuneStudySession): RuneStudyRecord {
  const study = runeStudyState(s);
  if (!study) throw new Error(RUNE_STUDY_INVALID_TEXT);
  s.meta.runeStudyV1 = study;
  return study;
}

/** Adds star dust (negative to spend); only inside a transaction, which a failure rolls back. */
export function changeRuneDust(s: RuneStudySession, amount: number): void {
  const study = runeStudyState(s);
  if (!study) throw new Error(RUNE_STUDY_INVALID_TEXT);
  const dust = study.dust + amount;
  if (!whole(dust, 0, STORE_LIMIT)) throw new Error(RUNE_DUST_RANGE_TEXT);
  writableStudy(s).dust = dust;
}

/** Today's main-line runs and effective battle time from the blessing's daily meters; nothing on another day. */
function todaysBattles(s: RuneStudySession, today: number): { ms: number; runs: number } {
  const blessing = s.meta.blessingV1;
  if (!isRecord(blessing) || blessing.day !== today) return { ms: 0, runs: 0 };
  const ms = Number.isFinite(blessing.dailyMs) ? (blessing.dailyMs as number) : 0;
  const runs = Number.isFinite(blessing.dailyRuns) ? (blessing.dailyRuns as number) : 0;
  return { ms, runs };
}

/** The study view, read without writing. */
export function runeStudySnapshot(s: RuneStudyDaySession): RuneStudySnapshot {
  const study = runeStudyState(s);
  const today = chinaDay(s.now());
  const reason = !study ? RUNE_STUDY_RECORD_TEXT : !whole(today, 0, DAY_LIMIT) || today < study.lastDay ? RUNE_STUDY_DATE_TEXT : '';
  const days = study?.days ?? 0;
  const battles = todaysBattles(s, today);
  const minutes = Math.floor(battles.ms / 60_000);
  const claimed = study !== undefined && study.lastDay === today;
  return {
    reason,
    days,
    minutes,
    wins: battles.runs,
    claimed,
    dust: study?.dust ?? 0,
    ready: !reason && !claimed && days < STORE_LIMIT && minutes >= RUNE_STUDY_MINUTES && battles.runs > 0,
    marks: runeStudyMarksFor(days) - (study?.used ?? 0),
    next: RUNE_STUDY_DAYS.find((day) => day > days) ?? null,
  };
}

/** Today's study claim: 8 star dust and the day counted; answers the marks it earned. Only inside a transaction. */
export function awardRuneStudyDay(s: RuneStudyDaySession): number {
  if (!runeStudySnapshot(s).ready) throw new Error(RUNE_STUDY_NOT_READY_TEXT);
  changeRuneDust(s, RUNE_STUDY_DUST);
  const study = writableStudy(s);
  study.days += 1;
  study.lastDay = chinaDay(s.now());
  return RUNE_STUDY_DAYS.includes(study.days) ? 1 : 0;
}

/** Spends one mythic draw mark and answers the stored record, whose seed the caller advances. Only inside a transaction. */
export function useRuneStudyMark(s: RuneStudyDaySession): RuneStudyRecord {
  const view = runeStudySnapshot(s);
  if (view.reason || view.marks <= 0) throw new Error(RUNE_STUDY_NO_MARK_TEXT);
  const study = writableStudy(s);
  study.used += 1;
  return study;
}

// ---- the rune-ticket balance ----------------------------------------------------

/** The ticket balance as stored in the chapter-task record; 0 while the record or the field is absent. */
export function runeTicketBalance(s: { meta: Record<string, unknown> }): unknown {
  const tasks = s.meta.chapterTasksV1;
  return isRecord(tasks) && tasks.tickets !== undefined ? tasks.tickets : 0;
}

/** Whether `amount` tickets fit: both whole, and the balance stays at most the store limit. */
export function canCreditRuneTickets(s: { meta: Record<string, unknown> }, amount: number): boolean {
  const balance = runeTicketBalance(s);
  return Number.isSafeInteger(balance) && Number.isSafeInteger(amount) && (balance as number) >= 0 && amount >= 0 && (balance as number) <= STORE_LIMIT - amount;
}

/** Adds tickets, creating the chapter-task record when absent; false, changing nothing, when they do not fit. */
export function creditRuneTickets(s: { meta: Record<string, unknown> }, amount: number): boolean {
  if (!canCreditRuneTickets(s, amount)) return false;
  if (!isRecord(s.meta.chapterTasksV1)) s.meta.chapterTasksV1 = { claimed: 0, tickets: 0, runePity: {} };
  const tasks = s.meta.chapterTasksV1 as Record<string, unknown>;
  tasks.tickets = (runeTicketBalance(s) as number) + amount;
  return true;
}

/** Whether `amount` star dust fits: the study record readable and the dust stays at most the store limit. */
export function canCreditRuneDust(s: RuneStudySession, amount: number): boolean {
  const study = runeStudyState(s);
  return study !== undefined && Number.isSafeInteger(amount) && amount >= 0 && study.dust <= STORE_LIMIT - amount;
}
