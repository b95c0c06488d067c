// A small session for the blessing's tests: a chosen warrior who cleared the
// opening region, a clock the test moves, a save that answers as told, and
// counters of the change events and stat-cache drops.

import { chinaDay } from '../../economy/MallEconomy';
import { rebuildBlessing, type BlessingRecord } from './blessing-record';
import type { BlessingActionSession } from './blessing-actions';

/** 27 December 2026, 10:00 UTC: a Sunday afternoon in China time. */
export const T0 = Date.UTC(2026, 11, 27, 10, 0, 0);
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

export interface BlessingFixture {
  s: BlessingActionSession;
  d: BlessingRecord;
  clock: { t: number };
  counts: { changed: number; invalidated: number };
  /** What the next save answers. */
  saves: { ok: boolean };
  persist: (raw: string) => boolean;
}

export function blessingFixture(fields: Partial<BlessingRecord> = {}, unlocked = true): BlessingFixture {
  const clock = { t: T0 };
  const counts = { changed: 0, invalidated: 0 };
  const saves = { ok: true };
  const day = chinaDay(T0);
  // The meters already belong to the fixture's day, so a refresh keeps what a test puts in them.
  const d: BlessingRecord = { ...rebuildBlessing(undefined, T0), day, week: Math.floor((day + 3) / 7), ...fields };
  const s: BlessingActionSession = {
    meta: { soloV1: { chosen: true }, blessingV1: d },
    game: { state: { cleared: unlocked ? [0, 1, 2, 3, 4, 5] : [0, 1, 2] }, changed: () => void (counts.changed += 1) },
    now: () => clock.t,
    save: () => JSON.stringify(s.meta),
    invalidateBattleStats: () => void (counts.invalidated += 1),
  };
  return { s, d, clock, counts, saves, persist: () => saves.ok };
}
