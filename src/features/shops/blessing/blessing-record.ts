// The warrior blessing's stored record `blessingV1`: its fields, how a stored
// record is rebuilt field by field, the blessing clock that never runs back,
// the day and week resets of its meters, and when the blessing opens.
//
// The record has no version and no validator that can fail: a value that is
// out of its range takes the field's default (it is never clamped), so a
// damaged save loses that field and keeps everything else.

import { chinaDay } from '../../economy/MallEconomy';
import { sessionNow } from '../../economy/stamina/stamina-block';
import { regionBossStage } from '../../solo/atlas/ChapterAtlasRecord';

/** The cap of every counter of the record. */
export const MAX = 1_000_000_000;
/** Ladder crystals are the table value rounded to hundreds, times this. */
export const BLESSING_UPGRADE_CRYSTAL_MULTIPLIER = 10;
/** Salvage pays an item's blessing value times this. */
export const BLESSING_RECYCLE_CRYSTAL_MULTIPLIER = 2;
/** The highest rank of the ladder. */
export const TOP_BLESSING_RANK = 100;
/** The region whose clear opens the blessing. */
export const BLESSING_OPENING_REGION = 5;
/** The stage whose clear puts the opening region among the cleared ones. */
export const BLESSING_OPENING_STAGE = regionBossStage(BLESSING_OPENING_REGION);
/** What a closed altar says, naming that stage as the map does ("余烬林地 1-6-10"). */
export const BLESSING_UNLOCK_TEXT = `通关${BLESSING_OPENING_STAGE.label} 后开启`;

const LATEST_TIME = Number.MAX_SAFE_INTEGER;

export interface BlessingRecord {
  rank: number;
  /** 0 while no upgrade runs; else when the upgrade to `rank` + 1 completes (blessing time, ms). */
  finish: number;
  /** The latest blessing time seen. */
  lastAt: number;
  crystals: number;
  scrolls: number;
  /** Main-line battle time not yet stamped on a dropped item. */
  recycleMs: number;
  auto: boolean;
  tutorial: boolean;
  day: number;
  week: number;
  dailyRuns: number;
  dailyMs: number;
  dailyChoice: boolean;
  dailyBought: boolean;
  firstScroll: boolean;
  activityScroll: boolean;
  weekMs: number;
  runePoints: number;
  runeDay: number;
  passFree: boolean;
  weekBought: boolean;
  staminaPass: boolean;
  runePass: boolean;
  staminaClaimed: boolean;
  runeClaimed: boolean;
}

/** What the record's functions read of a session. */
export interface BlessingRecordSession {
  meta: Record<string, unknown>;
  game: { state: { cleared?: readonly unknown[] } };
  now?: () => number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** True when `v` is a safe integer from 0 to `max`. */
export function whole(v: unknown, max: number = MAX): v is number {
  return Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) <= max;
}

/** A counter plus an amount, never past `MAX`. */
export function credit(value: number, amount: number): number {
  return Math.min(MAX, value + amount);
}

/**
 * The record rebuilt from whatever is stored, field by field in the record's
 * order; a missing record gives every default. `installTime` is the session
 * clock at the install and stands in for a missing `lastAt`.
 */
export function rebuildBlessing(stored: unknown, installTime: number): BlessingRecord {
  const s = isRecord(stored) ? stored : {};
  const count = (key: string, max: number = MAX): number => (whole(s[key], max) ? s[key] : 0);
  const flag = (key: string): boolean => s[key] === true;
  const dayNumber = (key: string): number => (Number.isSafeInteger(s[key]) ? (s[key] as number) : -1);
  return {
    rank: count('rank', TOP_BLESSING_RANK),
    finish: count('finish', LATEST_TIME),
    lastAt: whole(s.lastAt, LATEST_TIME) && s.lastAt !== 0 ? s.lastAt : Math.floor(installTime),
    crystals: count('crystals'),
    scrolls: count('scrolls'),
    recycleMs: count('recycleMs'),
    auto: flag('auto'),
    tutorial: flag('tutorial'),
    day: dayNumber('day'),
    week: dayNumber('week'),
    dailyRuns: count('dailyRuns'),
    dailyMs: count('dailyMs'),
    dailyChoice: flag('dailyChoice'),
    dailyBought: flag('dailyBought'),
    firstScroll: flag('firstScroll'),
    activityScroll: flag('activityScroll'),
    weekMs: count('weekMs'),
    runePoints: count('runePoints', 10),
    runeDay: dayNumber('runeDay'),
    passFree: flag('passFree'),
    weekBought: flag('weekBought'),
    staminaPass: flag('staminaPass'),
    runePass: flag('runePass'),
    staminaClaimed: flag('staminaClaimed'),
    runeClaimed: flag('runeClaimed'),
  };
}

/** The stored record, or none while the session holds none. */
export function storedBlessing(session: { meta: Record<string, unknown> }): BlessingRecord | null {
  const stored = session.meta.blessingV1;
  // A block read back from the save, in the shape this module writes.
  return isRecord(stored) ? (stored as unknown as BlessingRecord) : null;
}

/** The stored rank as the record keeps it: 0 without a record or with one out of range. */
export function blessingRank(session: { meta: Record<string, unknown> }): number {
  const rank = storedBlessing(session)?.rank;
  return whole(rank, TOP_BLESSING_RANK) ? rank : 0;
}

/** The record; a session that holds none gets a new one with every default. */
export function state(session: BlessingRecordSession): BlessingRecord {
  const stored = storedBlessing(session);
  if (stored) return stored;
  const created = rebuildBlessing(undefined, sessionNow(session));
  session.meta.blessingV1 = created;
  return created;
}

/** The blessing time: the session clock, never earlier than the latest time seen, which it advances. */
export function clock(session: BlessingRecordSession): number {
  const record = state(session);
  const t = Math.max(sessionNow(session), record.lastAt);
  record.lastAt = t;
  return t;
}

/** Starts the daily meters on a new China day and the weekly pack limit on a new week (weeks start on Monday). */
export function period(session: BlessingRecordSession, now: number): void {
  const record = state(session);
  const day = chinaDay(now);
  const week = Math.floor((day + 3) / 7);
  if (day !== record.day) {
    record.day = day;
    record.dailyRuns = 0;
    record.dailyMs = 0;
    record.dailyChoice = false;
    record.dailyBought = false;
    record.firstScroll = false;
    record.activityScroll = false;
  }
  if (week !== record.week) {
    record.week = week;
    record.weekBought = false;
  }
}

/** True once a character is chosen and the opening region is cleared. */
export function blessingUnlocked(session: Pick<BlessingRecordSession, 'meta' | 'game'>): boolean {
  const solo = session.meta.soloV1;
  const cleared = session.game.state.cleared;
  return isRecord(solo) && solo.chosen === true && Array.isArray(cleared) && cleared.includes(BLESSING_OPENING_REGION);
}
