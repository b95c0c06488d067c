// The timed blessing upgrades: completing the ranks that came due on the
// blessing clock, chaining the next ones when automatic continuation is on,
// and the copy of the record the pages draw from.
//
// Completion runs on every refresh (a page draw, an action, an expedition
// start) and from the frame loop, which only compares a few numbers until an
// upgrade is due, so a rank finishes also while the blessing page is closed.

import {
  TOP_BLESSING_RANK,
  blessingUnlocked,
  clock,
  period,
  state,
  storedBlessing,
  type BlessingRecord,
  type BlessingRecordSession,
} from './blessing-record';
import { blessingEffects, blessingRecipe, type BlessingEffects, type BlessingQuote } from './blessing-ladder';
import { sessionNow } from '../../economy/stamina/stamina-block';

export const BLESSING_SCROLL_MINUTES = 30;
/** The wait one speed-up scroll takes off. */
export const BLESSING_SCROLL_MS = BLESSING_SCROLL_MINUTES * 60_000;
/** The daily free supply: these crystals or `BLESSING_DAILY_SCROLLS` scrolls. */
export const BLESSING_DAILY_CRYSTALS = 3_000;
export const BLESSING_DAILY_SCROLLS = 4;
/** Main-line battle time of a day before its free supply may be chosen. */
export const BLESSING_DAILY_MS = 20 * 60_000;
/** Legacy stamina pass time (`weekMs`) before its rewards are claimable: 40 hours. */
export const BLESSING_PASS_MS = 1_200 * 120_000;

/** What the blessing's timing reads and calls of a session. */
export interface BlessingSession extends BlessingRecordSession {
  game: BlessingRecordSession['game'] & { changed(): void };
  invalidateBattleStats?(): void;
  restoreError?: boolean;
}

/** The record as the pages draw it. */
export interface BlessingSnapshot extends BlessingRecord {
  unlocked: boolean;
  /** Milliseconds until `finish`, never below 0; 0 while no upgrade runs. */
  remaining: number;
  effects: BlessingEffects;
  /** The next rank's quote; none at the top rank. */
  next: BlessingQuote | null;
}

/**
 * Completes the upgrades of `d` that are due at `now` and, with `auto`,
 * starts the next ones while the crystals pay for them. A chain starts each
 * rank at the previous one's finish, so a long absence completes several
 * ranks, each after its full wait; a chain from idle starts at `now`.
 */
export function advance(d: BlessingRecord, now: number, auto: boolean = d.auto): boolean {
  let changed = false;
  while (d.rank < TOP_BLESSING_RANK) {
    let start = now;
    if (d.finish !== 0) {
      if (now < d.finish) break;
      start = d.finish;
      d.rank += 1;
      d.finish = 0;
      changed = true;
    }
    if (!auto) break;
    const quote = blessingRecipe(d.rank + 1);
    if (!quote || d.crystals < quote.crystals) break;
    d.crystals -= quote.crystals;
    d.finish = start + quote.ms;
    changed = true;
  }
  return changed;
}

/** Runs the clock and the period reset, completes what is due; the blessing time used. */
export function refresh(session: BlessingSession): number {
  const t = clock(session);
  period(session, t);
  if (blessingUnlocked(session) && advance(state(session), t)) {
    session.invalidateBattleStats?.();
    session.game.changed();
  }
  return t;
}

/**
 * The frame loop's check: a refresh only when a running upgrade is due and
 * the blessing is open; a session whose save could not be restored records
 * nothing.
 */
export function completeDueBlessing(session: BlessingSession): void {
  if (session.restoreError) return;
  const record = storedBlessing(session);
  if (!record || typeof record.finish !== 'number' || record.finish === 0) return;
  if (record.finish > Math.max(sessionNow(session), record.lastAt)) return;
  if (blessingUnlocked(session)) refresh(session);
}

/** The scrolls that cover a wait. */
export function blessingScrollsNeeded(remaining: number): number {
  return Math.max(0, Math.ceil(remaining / BLESSING_SCROLL_MS));
}

/** A copy of the record after a refresh, with what the pages show beside it. */
export function blessingSnapshot(session: BlessingSession): BlessingSnapshot {
  const t = refresh(session);
  const record = state(session);
  return {
    ...record,
    unlocked: blessingUnlocked(session),
    remaining: record.finish === 0 ? 0 : Math.max(0, record.finish - t),
    effects: blessingEffects(record.rank),
    next: blessingRecipe(record.rank + 1),
  };
}
