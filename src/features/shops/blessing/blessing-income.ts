// Where blessing crystals and scrolls come from in play: the salvage value a
// main-line drop carries (stamped from the battle time since the previous
// drop), what salvaging pays with the one-time first-salvage bonus, plain
// crystal grants for other features, and the battle-time meters the stamina
// battle layer feeds after every battle step.
//
// Crediting never fails: it clamps at the cap and returns what it added, so a
// caller that must not lose crystals asks `canGrantBlessingCrystals` first.

import { recordGrowthPass } from '../passes/growth-pass-record';
import { passesReady } from '../passes/pass-readiness';
import { recordPassBattle, type WeeklyPassSession } from '../passes/WeeklyPasses';
import {
  BLESSING_RECYCLE_CRYSTAL_MULTIPLIER,
  MAX,
  blessingUnlocked,
  clock,
  credit,
  period,
  storedBlessing,
  whole,
  type BlessingRecordSession,
} from './blessing-record';

/** Base salvage value by rarity: 普通, 优秀, 稀有, 卓越, 曜纹. */
export const RECYCLE: readonly number[] = Object.freeze([100, 200, 400, 800, 1_600]);
/** The one-time bonus of the first salvage after the blessing opens. */
export const BLESSING_FIRST_RECYCLE = 1_500 * BLESSING_RECYCLE_CRYSTAL_MULTIPLIER;
/** A drop is stamped with this share of its base value per `RECYCLE_STAMP_MS` of main-line battle. */
export const RECYCLE_STAMP_FACTOR = 0.47;
export const RECYCLE_STAMP_MS = 180_000;
/** Main-line battle of one day that pays the activity scroll. */
export const ACTIVITY_SCROLL_MS = 20 * 60_000;

/** The slot of capes, which are worth nothing and never count as pieces. */
const BACK = 'back';

/** The item fields the salvage value reads. */
export interface RecycleItem {
  slot?: unknown;
  rarity?: unknown;
  halvorn?: unknown;
  origin?: unknown;
}

/** What the crediting functions read and change of a session. */
export type BlessingIncomeSession = BlessingRecordSession & WeeklyPassSession;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The standard value of a rarity index; 0 for anything else. */
const rarityValue = (rarity: unknown): number =>
  Number.isInteger(rarity) && (rarity as number) >= 0 && (rarity as number) < RECYCLE.length ? RECYCLE[rarity as number] : 0;

/** A source item of the current layout that is not a cape. */
export function isRecyclePiece(item: RecycleItem): boolean {
  return item.slot !== BACK && isRecord(item.halvorn) && item.halvorn.version === 1;
}

/**
 * An item's base salvage value: its drop stamp when it has one, else the
 * standard value of its rarity (items from before the stamp, special drops).
 */
export function baseBlessingRecycle(item: RecycleItem): number {
  if (!isRecyclePiece(item)) return 0;
  const stamped = isRecord(item.origin) ? item.origin.blessingCrystals : undefined;
  return whole(stamped) ? stamped : rarityValue(item.rarity);
}

/** The crystals salvaging the item pays. */
export function blessingRecycle(item: RecycleItem): number {
  return baseBlessingRecycle(item) * BLESSING_RECYCLE_CRYSTAL_MULTIPLIER;
}

/** The stamp of a drop of this rarity after `recycleMs` of main-line battle. */
export function recycleStamp(item: RecycleItem, recycleMs: number): number {
  return Math.floor((rarityValue(item.rarity) * recycleMs * RECYCLE_STAMP_FACTOR) / RECYCLE_STAMP_MS);
}

/** The first-salvage bonus due for this many salvaged pieces, or 0. */
export function blessingRecycleBonus(session: BlessingRecordSession, pieces: number): number {
  const record = storedBlessing(session);
  return pieces > 0 && record && !record.tutorial && blessingUnlocked(session) ? BLESSING_FIRST_RECYCLE : 0;
}

/** True when the balance and the count are whole and the count fits under the cap. */
export function canGrantBlessingCrystals(session: BlessingRecordSession, count: number): boolean {
  const balance = storedBlessing(session)?.crystals;
  return whole(balance) && whole(count) && count <= MAX - balance;
}

/** Adds crystals up to the cap; the amount added. */
export function grantBlessingCrystals(session: BlessingRecordSession, count: number): number {
  const record = storedBlessing(session);
  if (!record || !whole(count) || !whole(record.crystals)) return 0;
  const before = record.crystals;
  record.crystals = credit(before, count);
  return record.crystals - before;
}

/**
 * Pays a salvage: `count` is the summed `blessingRecycle` of the items and
 * `pieces` the salvaged source items that are not capes. The growth passes
 * count the pieces and the crystals credited, never the bonus.
 */
export function grantBlessingRecycle(session: BlessingIncomeSession, count: number, pieces = 0): number {
  const record = storedBlessing(session);
  if (!record) return 0;
  recordGrowthPass(session, 'salvages', pieces);
  const bonus = blessingRecycleBonus(session, pieces);
  const paid = whole(count) ? count : 0;
  if (paid === 0 && bonus === 0) return 0;
  if (bonus > 0) {
    record.tutorial = true;
    record.scrolls = credit(record.scrolls, 1);
  }
  const before = record.crystals;
  record.crystals = credit(before, paid + bonus);
  const increase = record.crystals - before;
  recordGrowthPass(session, 'recycled', Math.min(paid, increase));
  return increase;
}

/**
 * Books `ms` of settled battle of a fight that spends stamina. Every such
 * fight feeds the legacy stamina pass; only main-line time (`main`) feeds
 * the day's meters, the drop stamp and the passes' battle minutes. The meters
 * change without a change event: the next claim or heartbeat saves them.
 * Before the character is chosen, or after a failed restore, nothing is booked.
 */
export function recordBlessingBattle(session: BlessingIncomeSession, ms: number, main: boolean): void {
  const record = storedBlessing(session);
  if (!record || !passesReady(session) || ms === 0 || !whole(ms)) return;
  period(session, clock(session));
  if (record.staminaPass && !record.staminaClaimed) record.weekMs = credit(record.weekMs, ms);
  if (!main) return;
  record.dailyMs = credit(record.dailyMs, ms);
  record.recycleMs = credit(record.recycleMs, ms);
  recordPassBattle(session, record.day, record.dailyMs, ms);
  if (!record.activityScroll && record.dailyMs >= ACTIVITY_SCROLL_MS && blessingUnlocked(session)) {
    record.activityScroll = true;
    record.scrolls = credit(record.scrolls, 1);
  }
}

/** The blessing functions the equipment economy, the arena, the world boss and the material mall call, as one record. */
export interface BlessingCrystalRules {
  /** Crystals for salvaging the item. */
  blessingRecycle(item: unknown): number;
  /** The one-time first-salvage bonus for this many pieces. */
  blessingRecycleBonus(session: unknown, pieces: number): number;
  canGrantBlessingCrystals(session: unknown, count: number): boolean;
  /** Adds crystals up to the cap; the amount added. */
  grantBlessingCrystals(session: unknown, count: number): number;
  /** Pays salvaged crystals (and the bonus when due); the crystals credited. */
  grantBlessingRecycle(session: unknown, crystals: number, pieces: number): number;
}

const asRecycleItem = (item: unknown): RecycleItem => (isRecord(item) ? item : {});

/** The blessing's own crediting, as the record those callers take. */
export const blessingCrystalRules: BlessingCrystalRules = {
  blessingRecycle: (item) => blessingRecycle(asRecycleItem(item)),
  blessingRecycleBonus: (session, pieces) => blessingRecycleBonus(session as BlessingRecordSession, pieces),
  canGrantBlessingCrystals: (session, count) => canGrantBlessingCrystals(session as BlessingRecordSession, count),
  grantBlessingCrystals: (session, count) => grantBlessingCrystals(session as BlessingRecordSession, count),
  grantBlessingRecycle: (session, crystals, pieces) => grantBlessingRecycle(session as BlessingIncomeSession, crystals, pieces),
};
