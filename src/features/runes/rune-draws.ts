// Rune draws at the altar and for Mira's first-week commission: each draw
// rolls a quality with fixed odds and the two pity guarantees, then picks one
// of the 36 runes with equal chance and hands it to the collection. Also the
// altar's view record, the first-clear boss tickets and their one-time
// catch-up.

import { chinaDay, fail, mallAtomic, mallBlock, type WalletSession } from '../economy/MallEconomy';
import { RUNE_MYTHIC_QUALITY, RUNE_QUALITIES } from './rune-set-definitions';
import { receiveRune, type RuneOperationSession } from './rune-operations';
import { changeRuneDust, canCreditRuneTickets, creditRuneTickets, runeStudySnapshot, runeStudyState, runeTicketBalance, RUNE_DUST_PER_TEN, RUNE_STUDY_RECORD_TEXT } from './rune-stand-ins';
import {
  editRuneDrawRecord,
  isWholeIn,
  readRuneDrawRecord,
  runeCatchUpAmount,
  runeDrawDamaged,
  runeDrawReason,
  runeFeatureUnlocked,
  runeGeneratorStep,
  ticketsUsable,
  RUNE_CHAPTER_ROLLS,
  RUNE_DISCOUNT_LIMIT,
  RUNE_DRAW_LIMIT,
  RUNE_LEGEND_PITY,
  RUNE_MYTH_PITY,
  RUNE_POOL,
  RUNE_QUALITY_ODDS,
  RUNE_STORE_LIMIT,
  type RuneDrawReadSession,
  type RuneDrawRecord,
} from './rune-draw-record';

/** An outside roll source: given n, a whole number in 0..n−1. The hosts of this game pass none. */
export type RuneRoll = (n: number) => number;

/** The session as the rune draws change it. */
export type RuneDrawSession = RuneDrawReadSession & RuneOperationSession & WalletSession;

/** One drawn rune as the receipt keeps it. */
export interface RuneDrawEntry {
  id: number;
  definitionId: string;
  quality: number;
}

export interface RuneDrawRow {
  item: { id: number; definitionId: string; level: number; locked: boolean; quality: number; stars: number };
  name: string;
  quality: number;
  focus: string;
  guarantee: 'myth' | 'legend' | null;
  draw: number;
  qualityName: string;
  source: string;
}

export interface RuneDrawResult {
  ok: boolean;
  message: string;
  /** The receipt of an altar or study draw. */
  draw?: { items: RuneDrawEntry[] };
  [field: string]: unknown;
}

/** The rune draws' own altar view. */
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

export const RUNE_DRAW_SOURCE = '祭坛随机抽取';
export const RUNE_FIRST_WEEK_SOURCE = '米拉委托随机奖励';

export const RUNE_DRAW_REFUSALS = Object.freeze({
  count: '每次可抽取 1 至 10 枚',
  tickets: '符文卷不足，首杀章末首领可领两张',
  full: '抽取记录已达上限',
  noCatchUp: '暂无待补首杀符文卷',
  catchUpFull: '符文卷库存无法接收',
});

const TWO_POW_32 = 4_294_967_296;

/** A fraction in [0, 1) from the record's generator, or from the outside source, which leaves the seed alone. */
export const rollFraction = (record: { seed: number }, serverRoll?: RuneRoll): number =>
  serverRoll ? serverRoll(TWO_POW_32) / TWO_POW_32 : runeGeneratorStep(record);

/** A pool entry from one step of the record's generator, or from the outside source. */
export function pickRune(record: { seed: number }, serverRoll?: RuneRoll): (typeof RUNE_POOL)[number] {
  const index = serverRoll ? serverRoll(RUNE_POOL.length) : Math.floor(runeGeneratorStep(record) * RUNE_POOL.length);
  const entry = RUNE_POOL[index];
  if (!entry) throw new Error(RUNE_DRAW_REFUSALS.count);
  return entry;
}

/** The quality a fraction rolls, summing the odds from the rarest end. */
function rolledQuality(r: number): number {
  let bound = 0;
  for (let quality = RUNE_QUALITY_ODDS.length - 1; quality > 0; quality -= 1) {
    bound += RUNE_QUALITY_ODDS[quality];
    if (r < bound) return quality;
  }
  return 0;
}

/** Rolls one rune into the collection and moves the counters; a refused rune or dust out of range throws. */
function rollRune(s: RuneDrawSession, record: RuneDrawRecord, source: string, serverRoll?: RuneRoll): RuneDrawRow {
  const myth = record.myth + 1 >= RUNE_MYTH_PITY;
  const legend = record.legend + 1 >= RUNE_LEGEND_PITY;
  // The quality step comes first and the pick second, also when a guarantee decides: two steps a draw.
  const rolled = rolledQuality(rollFraction(record, serverRoll));
  const quality = myth ? RUNE_MYTHIC_QUALITY : legend ? Math.max(2, rolled) : rolled;
  const picked = pickRune(record, serverRoll);
  const received = receiveRune(s, picked.id, source, quality);
  if (!received.ok) throw new Error(received.message);
  record.total += 1;
  record.legend = quality >= 2 ? 0 : record.legend + 1;
  record.myth = quality === RUNE_MYTHIC_QUALITY ? 0 : record.myth + 1;
  if (record.total % 10 === 0) changeRuneDust(s, RUNE_DUST_PER_TEN);
  return {
    item: received.item as RuneDrawRow['item'],
    name: received.name as string,
    quality,
    focus: picked.set,
    guarantee: myth ? 'myth' : legend ? 'legend' : null,
    draw: record.total,
    qualityName: RUNE_QUALITIES[quality],
    source,
  };
}

/** The chapter-task record a change writes to, created as the claims create it when absent. */
export function writableChapterTasks(s: { meta: Record<string, unknown> }): Record<string, unknown> {
  const tasks = s.meta.chapterTasksV1;
  if (typeof tasks === 'object' && tasks !== null && !Array.isArray(tasks)) return tasks as Record<string, unknown>;
  const created: Record<string, unknown> = { claimed: 0, tickets: 0 };
  s.meta.chapterTasksV1 = created;
  return created;
}

/** The altar's view record, read without writing. */
export function runeDrawSnapshot(s: RuneDrawSession): RuneDrawSnapshot {
  const record = readRuneDrawRecord(s);
  const balance = runeTicketBalance(s);
  const today = chinaDay(s.now());
  const discountLeft = today < record.shopDay ? 0 : record.shopDay === today ? RUNE_DISCOUNT_LIMIT - record.discountCount : RUNE_DISCOUNT_LIMIT;
  return {
    reason: runeDrawReason(s),
    unlocked: runeFeatureUnlocked(s),
    tickets: isWholeIn(balance, 0, RUNE_STORE_LIMIT) ? balance : 0,
    legend: record.legend,
    myth: record.myth,
    total: record.total,
    diamonds: mallBlock(s)?.diamonds ?? 0,
    discountLeft,
    legacyDue: runeCatchUpAmount(s, record),
  };
}

/** An altar draw of 1 to 10 runes for as many tickets, in one transaction with its save. */
export function drawShrineRunes(s: RuneDrawSession, count: number, persist: (raw: string) => boolean, serverRoll?: RuneRoll): RuneDrawResult {
  const reason = runeDrawReason(s);
  if (reason) return fail(reason);
  if (!runeStudyState(s)) return fail(RUNE_STUDY_RECORD_TEXT);
  if (!isWholeIn(count, 1, RUNE_DRAW_LIMIT)) return fail(RUNE_DRAW_REFUSALS.count);
  if ((runeTicketBalance(s) as number) < count) return fail(RUNE_DRAW_REFUSALS.tickets);
  if (readRuneDrawRecord(s).total > RUNE_STORE_LIMIT - count) return fail(RUNE_DRAW_REFUSALS.full);
  return mallAtomic(
    s,
    (): RuneDrawResult => {
      const record = editRuneDrawRecord(s);
      const dustBefore = runeStudySnapshot(s).dust;
      const tasks = writableChapterTasks(s);
      tasks.tickets = (tasks.tickets as number) - count;
      const rows: RuneDrawRow[] = [];
      for (let i = 0; i < count; i += 1) rows.push(rollRune(s, record, RUNE_DRAW_SOURCE, serverRoll));
      // The first row of the highest quality; a later equal one does not replace it.
      const best = rows.reduce((top, row) => (row.quality > top.quality ? row : top));
      const message = count === 1 ? `获得 ${best.qualityName} · ${best.name}` : `获得 ${count} 枚，最高 ${best.qualityName} · ${best.name}`;
      const draw = { items: rows.map((row): RuneDrawEntry => ({ id: row.item.id, definitionId: row.item.definitionId, quality: row.quality })) };
      tasks.lastRuneDraw = draw;
      return { ok: true, draw, rows, dust: runeStudySnapshot(s).dust - dustBefore, message };
    },
    persist,
  ) as RuneDrawResult;
}

/** The first-week commission's one random rune; it runs inside the caller's transaction, which a failure aborts. */
export function drawFirstWeekRune(s: RuneDrawSession, serverRoll?: RuneRoll): RuneDrawResult {
  const reason = runeDrawReason(s);
  if (reason) return fail(reason);
  if (readRuneDrawRecord(s).total >= RUNE_STORE_LIMIT) return fail(RUNE_DRAW_REFUSALS.full);
  const row = rollRune(s, editRuneDrawRecord(s), RUNE_FIRST_WEEK_SOURCE, serverRoll);
  return { ok: true, item: row.item, name: row.name, message: `获得 ${row.qualityName} · ${row.name}` };
}

/**
 * The first clear of a chapter-end boss stage: two tickets, once per chapter,
 * also below the unlock level. Silent: every refusal answers 0. The draw
 * record is created even when the credit then pays nothing.
 */
export function creditRuneBoss(s: RuneDrawReadSession, nodeId: number, frontier: number): number {
  const solo = s.meta.soloV1 as { chosen?: unknown; classIndex?: unknown } | undefined;
  if (solo?.chosen !== true || solo.classIndex !== 0) return 0;
  if (nodeId !== frontier || !isWholeIn(nodeId, 9, 4_999) || nodeId % 10 !== 9) return 0;
  if (!ticketsUsable(s) || runeDrawDamaged(s)) return 0;
  const record = editRuneDrawRecord(s);
  const chapter = Math.floor(nodeId / 10);
  if (record.bossClaims.includes(chapter) || !creditRuneTickets(s, RUNE_CHAPTER_ROLLS)) return 0;
  record.bossClaims.push(chapter);
  return RUNE_CHAPTER_ROLLS;
}

/** Claims the one-time catch-up of first-clear tickets, in one transaction with its save. */
export function reconcileRuneChapters(s: RuneDrawSession, persist: (raw: string) => boolean): RuneDrawResult {
  const reason = runeDrawReason(s);
  if (reason) return fail(reason);
  const amount = runeCatchUpAmount(s, readRuneDrawRecord(s));
  if (amount <= 0) return fail(RUNE_DRAW_REFUSALS.noCatchUp);
  if (!canCreditRuneTickets(s, amount)) return fail(RUNE_DRAW_REFUSALS.catchUpFull);
  return mallAtomic(
    s,
    (): RuneDrawResult => {
      const record = editRuneDrawRecord(s);
      if (!creditRuneTickets(s, amount)) throw new Error(RUNE_DRAW_REFUSALS.catchUpFull);
      record.oldCompensated = true;
      return { ok: true, message: `已补领 ${amount} 张首杀符文卷` };
    },
    persist,
  ) as RuneDrawResult;
}
