// The draw record of the rune altar (`runeDrawV1`): its fresh values, its
// validity, its own random generator, and the gates that say whether runes
// may be drawn at all. A read takes the stored record or a fresh one that is
// not stored; an edit stores the fresh one. Nothing here repairs an invalid
// stored record: every operation refuses instead, keeping what is stored.

import { atlasState, type AtlasSession } from '../solo/atlas/ChapterAtlasRecord';
import { ATLAS_TOTAL } from '../solo/atlas/Atlas3000Rules';
import { campActionBlocked } from '../equipment/live/LiveEquipment';
import { RUNE_FOCUS_IDS, RUNE_SET_DEFINITIONS } from './rune-set-definitions';
import type { RuneStudySession } from './rune-study';
import { runeTicketBalance } from './rune-tickets';

export const RUNE_UNLOCK_LEVEL = 15;
/** The atlas frontier that opens the altar: the first ten stages cleared. */
export const RUNE_FIRST_CLEAR = 10;
/** Tickets for the first defeat of a group's chapter-end boss. */
export const RUNE_CHAPTER_ROLLS = 2;
/** Bound of the per-set counters carried over from the earlier pity. */
export const RUNE_PITY = 10;
/** Common, rare, legendary and mythic. */
export const RUNE_QUALITY_ODDS: readonly number[] = Object.freeze([0.7, 0.24, 0.055, 0.005]);
export const RUNE_LEGEND_PITY = 100;
export const RUNE_MYTH_PITY = 200;
/** Diamonds per discounted ticket, and per regular one. */
export const RUNE_DISCOUNT = 150;
export const RUNE_REGULAR = 200;
/** Discounted tickets a day. */
export const RUNE_DISCOUNT_LIMIT = 10;
/** Most runes in one altar draw. */
export const RUNE_DRAW_LIMIT = 10;
/** Upper bound of the draw total and of the ticket balance. */
export const RUNE_STORE_LIMIT = 1_000_000_000;

/** Every rune of every set, set by set: the pool the altar and the study draw from. */
export const RUNE_POOL: readonly { id: string; set: string }[] = Object.freeze(
  RUNE_SET_DEFINITIONS.flatMap((set) => set.runes.map((rune) => Object.freeze({ id: rune.id, set: set.id }))),
);

export const RUNE_UNLOCK_TEXT = `达到 ${RUNE_UNLOCK_LEVEL} 级，并通关 1-1-1 至 1-1-10 后开启符文抽取。`;
export const RUNE_TICKET_SOURCES = `首次击败任一组主线的章末首领可得 ${RUNE_CHAPTER_ROLLS} 张符文卷；也可用钻石兑换。`;
export const RUNE_RANDOM_SOURCES = `祭坛、研习和米拉首周委托都从全部 ${RUNE_POOL.length} 种符文中随机抽取。`;

export const RUNE_DRAW_TEXT = Object.freeze({
  noWarrior: '创建战士后可开启符文抽取',
  damaged: '符文抽取记录需要恢复，已有符文和卷保留',
  busy: '远征结算后可操作',
});

/** The draw record `runeDrawV1`. */
export interface RuneDrawRecord {
  version: 1;
  seed: number;
  total: number;
  legend: number;
  myth: number;
  flow: Record<string, number>;
  bossClaims: number[];
  shopDay: number;
  discountCount: number;
  oldClaimed: number;
  oldCompensated: boolean;
  [field: string]: unknown;
}

/** The session as the rune draws read it. */
export type RuneDrawReadSession = AtlasSession &
  RuneStudySession & {
    game: { state: { level?: unknown; seed?: unknown } };
    restoreError?: boolean;
    combatLocked?: boolean;
    independentCombat?: boolean;
  };

/** Mixed into the game seed for the altar's draw stream. */
const DRAW_SEED_MASK = 887_204_159;
/** What a stored seed of 0 generates as: xorshift would stay at 0 for ever. */
const ZERO_SEED = 933_552_725;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
export const isWholeIn = (v: unknown, low: number, high: number): v is number => Number.isSafeInteger(v) && (v as number) >= low && (v as number) <= high;

export function validRuneDrawRecord(v: unknown): v is RuneDrawRecord {
  if (!isRecord(v) || v.version !== 1) return false;
  if (!isWholeIn(v.seed, 0, 4_294_967_295) || !isWholeIn(v.total, 0, RUNE_STORE_LIMIT)) return false;
  if (!isWholeIn(v.legend, 0, RUNE_LEGEND_PITY - 1) || !isWholeIn(v.myth, 0, RUNE_MYTH_PITY - 1)) return false;
  const flow = v.flow;
  if (!isRecord(flow) || !RUNE_FOCUS_IDS.every((id) => flow[id] === undefined || isWholeIn(flow[id], 0, RUNE_PITY - 1))) return false;
  const claims = v.bossClaims;
  if (!Array.isArray(claims) || claims.length > ATLAS_TOTAL / 10 || !claims.every((c) => isWholeIn(c, 0, ATLAS_TOTAL / 10 - 1))) return false;
  if (new Set(claims).size !== claims.length) return false;
  if (!isWholeIn(v.shopDay, -1, 10_000_000) || !isWholeIn(v.discountCount, 0, RUNE_DISCOUNT_LIMIT)) return false;
  return isWholeIn(v.oldClaimed, 0, 100) && typeof v.oldCompensated === 'boolean';
}

/** A fresh record, from the game seed and what the chapter-task record carries over from the earlier rules. */
function freshRuneDrawRecord(s: RuneDrawReadSession): RuneDrawRecord {
  const tasks = isRecord(s.meta.chapterTasksV1) ? s.meta.chapterTasksV1 : {};
  const pity = isRecord(tasks.runePity) ? tasks.runePity : {};
  const flow = Object.fromEntries(RUNE_FOCUS_IDS.map((id) => [id, isWholeIn(pity[id], 0, RUNE_STORE_LIMIT) ? Math.min(RUNE_PITY - 1, pity[id]) : 0]));
  const oldClaimed = isWholeIn(tasks.runeChapterLegacy, 0, 100) ? tasks.runeChapterLegacy : isWholeIn(tasks.claimed, 0, 100) ? tasks.claimed : 0;
  return {
    version: 1,
    seed: ((Number(s.game.state.seed) >>> 0) ^ DRAW_SEED_MASK) >>> 0,
    total: 0,
    legend: 0,
    myth: 0,
    flow,
    bossClaims: [],
    shopDay: -1,
    discountCount: 0,
    oldClaimed,
    oldCompensated: false,
  };
}

/** Whether a record is stored that fails its validation. */
export const runeDrawDamaged = (s: { meta: Record<string, unknown> }): boolean => s.meta.runeDrawV1 !== undefined && !validRuneDrawRecord(s.meta.runeDrawV1);

/** The stored record when valid, else a fresh one that is not stored. */
export function readRuneDrawRecord(s: RuneDrawReadSession): RuneDrawRecord {
  const stored = s.meta.runeDrawV1;
  return validRuneDrawRecord(stored) ? stored : freshRuneDrawRecord(s);
}

/** The record a change writes to: created and stored when absent. Callers have refused a damaged one first. */
export function editRuneDrawRecord(s: RuneDrawReadSession): RuneDrawRecord {
  const stored = s.meta.runeDrawV1;
  if (validRuneDrawRecord(stored)) return stored;
  if (stored !== undefined) throw new Error(RUNE_DRAW_TEXT.damaged);
  const created = freshRuneDrawRecord(s);
  s.meta.runeDrawV1 = created;
  return created;
}

/** One xorshift step (13, 17, 5) on a record's seed; answers a fraction in (0, 1). */
export function runeGeneratorStep(record: { seed: number }): number {
  let x = record.seed === 0 ? ZERO_SEED : record.seed;
  x = (x ^ (x << 13)) >>> 0;
  x = (x ^ (x >>> 17)) >>> 0;
  x = (x ^ (x << 5)) >>> 0;
  record.seed = x;
  return x / 4_294_967_296;
}

const warriorChosen = (s: { meta: Record<string, unknown> }): boolean => {
  const solo = s.meta.soloV1;
  return isRecord(solo) && solo.chosen === true && solo.classIndex === 0;
};

/** The warrior at level 15 or more with the first ten atlas stages cleared. */
export function runeFeatureUnlocked(s: RuneDrawReadSession): boolean {
  const level = s.game.state.level;
  return warriorChosen(s) && typeof level === 'number' && level >= RUNE_UNLOCK_LEVEL && atlasState(s).frontier >= RUNE_FIRST_CLEAR;
}

/** Whether the ticket balance is one the draws can work with. */
export const ticketsUsable = (s: { meta: Record<string, unknown> }): boolean => isWholeIn(runeTicketBalance(s), 0, RUNE_STORE_LIMIT);

/** Empty when runes may be drawn, else the first refusal. */
export function runeDrawReason(s: RuneDrawReadSession): string {
  if (s.restoreError || !warriorChosen(s)) return RUNE_DRAW_TEXT.noWarrior;
  if (runeDrawDamaged(s) || !ticketsUsable(s)) return RUNE_DRAW_TEXT.damaged;
  if (!runeFeatureUnlocked(s)) return RUNE_UNLOCK_TEXT;
  if (campActionBlocked(s)) return RUNE_DRAW_TEXT.busy;
  return '';
}

/** The first-clear catch-up still owed on this record: two tickets a chapter played, less what was claimed or paid. */
export function runeCatchUpAmount(s: RuneDrawReadSession, record: RuneDrawRecord): number {
  if (record.oldCompensated) return 0;
  const atlas = atlasState(s);
  const chapters = Math.floor(atlas.frontier / 10);
  const skipped = Number.isSafeInteger(atlas.migrationSkippedChapters) ? (atlas.migrationSkippedChapters as number) : 0;
  const earned = Math.max(0, chapters - skipped);
  const paid = record.bossClaims.filter((index) => index < chapters).length;
  return Math.max(0, RUNE_CHAPTER_ROLLS * earned - Math.min(earned, record.oldClaimed) - RUNE_CHAPTER_ROLLS * paid);
}
