// Stand-ins for the rune draws and the rune study, named after the functions
// they stand for, until their issues land:
// - runeDrawSnapshot, runeDrawReason, drawShrineRunes, drawFirstWeekRune:
//   "Rune draws: the draw record and its pity, first-clear tickets and the
//   catch-up, daily rune study claims and mythic draws, and the ticket purchase".
//   The same issue brings claimRuneStudy, drawRuneStudy, reconcileRuneChapters
//   (each refuses here with a short text), runeFeatureUnlocked, the ticket
//   sources, random sources and unlock texts, the quality odds and the two pity
//   counts.
// - runeStudySnapshot, runeRevealGrade, RUNE_REVEAL_STYLES: "Rune study and rune tickets: the star-dust ledger, study
//   days and marks, the ticket balance, and the rune shrine drawing kit".
// - runeStudyState, changeRuneDust, RUNE_DUST_PER_DONOR, the star dust rune
//   cultivation spends, kept in the study record as the study will keep it:
//   the same rune study issue.
// They answer as a profile without draws does: the altar is locked and holds
// no tickets, the study has nothing ready, and every draw refuses with its own
// short text, changing nothing.

import { atlasState, type AtlasSession } from '../solo/atlas/ChapterAtlasRecord';
import { RUNE_SET_DEFINITIONS } from './rune-set-definitions';

/** A random source in [0, 1) handed to a draw; the pages pass none. */
export type RuneRoll = () => number;

/** One drawn rune as the altar keeps it. */
export interface RuneDrawEntry {
  id: number;
  definitionId: string;
  quality: number;
}

export interface RuneDrawResult {
  ok: boolean;
  message: string;
  [field: string]: unknown;
}

/** The rune draws' own altar snapshot. */
export interface RuneDrawSnapshot {
  reason: string;
  unlocked: boolean;
  tickets: number;
  legend: number;
  myth: number;
  total: number;
  diamonds: number;
  discountLeft: number;
  legacyDue: number;
}

export interface RuneStudySnapshot {
  dust: number;
  marks: number;
  ready: boolean;
  [field: string]: unknown;
}

/** What the camp progress rules use of the rune draws and the rune study. */
export interface RuneDrawRules {
  runeDrawSnapshot(s: object): RuneDrawSnapshot;
  runeDrawReason(s: object): string;
  drawShrineRunes(s: object, count: number, persist: (raw: string) => boolean, serverRoll?: RuneRoll): RuneDrawResult;
  /** One random rune for Mira's commission; it runs inside the caller's transaction. */
  drawFirstWeekRune(s: object, serverRoll?: RuneRoll): RuneDrawResult;
  runeStudySnapshot(s: object): RuneStudySnapshot;
}

export const RUNE_DRAWS_CLOSED_TEXT = '符文抽取暂未开放';

const closed = (): RuneDrawResult => ({ ok: false, message: RUNE_DRAWS_CLOSED_TEXT });

export const runeDrawStandIn: RuneDrawRules = Object.freeze({
  runeDrawSnapshot: (): RuneDrawSnapshot => ({
    reason: RUNE_DRAWS_CLOSED_TEXT,
    unlocked: false,
    tickets: 0,
    legend: 0,
    myth: 0,
    total: 0,
    diamonds: 0,
    discountLeft: 0,
    legacyDue: 0,
  }),
  runeDrawReason: (): string => RUNE_DRAWS_CLOSED_TEXT,
  drawShrineRunes: closed,
  drawFirstWeekRune: closed,
  runeStudySnapshot: (): RuneStudySnapshot => ({ dust: 0, marks: 0, ready: false }),
});

/** A session may carry its own draw rules (tests hand in a double); otherwise the running ones answer. */
export const runeDrawsOf = (s: { runeDraws?: RuneDrawRules }): RuneDrawRules => s.runeDraws ?? runeDrawStandIn;

export const RUNE_UNLOCK_LEVEL = 15;
/** The atlas frontier that opens the altar: the first ten stages cleared. */
export const RUNE_FIRST_CLEAR = 10;
/** Tickets for the first defeat of a group's chapter-end boss. */
export const RUNE_CHAPTER_ROLLS = 2;
/** Common, rare, legendary and mythic. */
export const RUNE_QUALITY_ODDS: readonly number[] = Object.freeze([0.7, 0.24, 0.055, 0.005]);
export const RUNE_LEGEND_PITY = 100;
export const RUNE_MYTH_PITY = 200;
export const RUNE_TICKET_SOURCES = `首次击败任一组主线的章末首领可得 ${RUNE_CHAPTER_ROLLS} 张符文卷；也可用钻石兑换。`;
export const RUNE_RANDOM_SOURCES = `祭坛、研习和米拉首周委托都从全部 ${RUNE_SET_DEFINITIONS.reduce((sum, set) => sum + set.runes.length, 0)} 种符文中随机抽取。`;
export const RUNE_UNLOCK_TEXT = `达到 ${RUNE_UNLOCK_LEVEL} 级，并通关 1-1-1 至 1-1-10 后开启符文抽取。`;

export const RUNE_STUDY_CLOSED_TEXT = '符文研习暂未开放';
export const RUNE_CATCH_UP_CLOSED_TEXT = '首杀符文卷补领暂未开放';

type RuneProgressSession = AtlasSession & { game: { state: { level?: unknown } } };

/** The warrior at level 15 or more with the first ten atlas stages cleared. */
export function runeFeatureUnlocked(s: RuneProgressSession): boolean {
  const solo = s.meta.soloV1 as { chosen?: unknown; classIndex?: unknown } | undefined;
  const warrior = solo?.chosen === true && (solo.classIndex ?? 0) === 0;
  const level = typeof s.game.state.level === 'number' ? s.game.state.level : 0;
  return warrior && level >= RUNE_UNLOCK_LEVEL && atlasState(s).frontier >= RUNE_FIRST_CLEAR;
}

/** Today's rune study claim; nothing is claimed until the study lands. */
export const claimRuneStudy = (_s: object, _persist: (raw: string) => boolean): RuneDrawResult => ({ ok: false, message: RUNE_STUDY_CLOSED_TEXT });
/** A mythic draw for a study mark; none until the study lands. */
export const drawRuneStudy = (_s: object, _persist: (raw: string) => boolean): RuneDrawResult => ({ ok: false, message: RUNE_STUDY_CLOSED_TEXT });
/** The one-time catch-up of first-clear tickets; none until the draws land. */
export const reconcileRuneChapters = (_s: object, _persist: (raw: string) => boolean): RuneDrawResult => ({ ok: false, message: RUNE_CATCH_UP_CLOSED_TEXT });

export type RuneRevealGrade = 'common' | 'rare' | 'legend' | 'mythic';
const REVEAL_GRADES: readonly RuneRevealGrade[] = ['common', 'rare', 'legend', 'mythic'];

/** The reveal grade of a rune quality 0 to 3; anything else reveals as common. */
export function runeRevealGrade(quality: unknown): RuneRevealGrade {
  return (Number.isInteger(quality) && REVEAL_GRADES[quality as number]) || 'common';
}

/** How each reveal grade is named where a drawn rune is shown. */
export const RUNE_REVEAL_STYLES: Readonly<Record<RuneRevealGrade, { name: string }>> = Object.freeze({
  common: { name: '普通符文' },
  rare: { name: '稀有符文' },
  legend: { name: '传说符文' },
  mythic: { name: '神话符文' },
});

// ---- the star-dust ledger of the rune study ---------------------------------

/** The star dust worth one mythic star donor. */
export const RUNE_DUST_PER_DONOR = 10;
/** Study-day counts at which a claim earns one mythic draw mark. */
const RUNE_STUDY_DAYS: readonly number[] = [2, 5, 8, 13, 18, 24];
const STORE_LIMIT = 1_000_000_000;
const DAY_LIMIT = 10_000_000;
/** Mixed into the game seed for the study's own draw stream. */
const STUDY_SEED_MASK = 1_864_178_183;

export const RUNE_STUDY_INVALID_TEXT = '符文研习记录无效';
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

const whole = (v: unknown, low: number, high: number): v is number => Number.isInteger(v) && (v as number) >= low && (v as number) <= high;
const marksFor = (days: number): number => RUNE_STUDY_DAYS.filter((day) => day <= days).length;

function validStudy(v: unknown): v is RuneStudyRecord {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const r = v as Record<string, unknown>;
  if (r.version !== 1 || !whole(r.days, 0, STORE_LIMIT) || !whole(r.dust, 0, STORE_LIMIT) || !whole(r.seed, 0, 4_294_967_295)) return false;
  const dayOk = r.days === 0 ? r.lastDay === -1 : whole(r.lastDay, 0, DAY_LIMIT);
  return dayOk && whole(r.used, 0, marksFor(r.days));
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

/** Adds star dust (negative to spend); only inside a transaction, which a failure rolls back. */
export function changeRuneDust(s: RuneStudySession, amount: number): void {
  const study = runeStudyState(s);
  if (!study) throw new Error(RUNE_STUDY_INVALID_TEXT);
  const dust = study.dust + amount;
  if (!whole(dust, 0, STORE_LIMIT)) throw new Error(RUNE_DUST_RANGE_TEXT);
  s.meta.runeStudyV1 = study;
  study.dust = dust;
}
