// Restore of a stored game state: a private copy is migrated, repaired and
// checked, and only a copy that passed everything is handed back to be
// installed. The caller's text or record is never changed.

import {
  checkDetail,
  checkHero,
  checkItem,
  checkRecord,
  checkReport,
  repairDetail,
  slotFits,
  type CheckContext,
} from './game-checks';
import { migrateState } from './game-migrations';
import { isRecord } from '../value-guards';
import { copyStoredRecord } from '../save-nesting';
import type { GameState } from './game-types';

/** A stored report of a retired stop reason; it now reads as a manual stop. */
const RETIRED_REASONS: Readonly<Record<string, string>> = { 'first-charge-seal': 'manual-stop' };

function privateCopy(stored: unknown): Record<string, unknown> {
  let copy: unknown;
  try {
    copy = copyStoredRecord(stored);
  } catch (cause) {
    throw new Error('Invalid save', { cause });
  }
  if (!isRecord(copy)) throw new Error('Invalid save');
  return copy;
}

function checkItems(s: Record<string, unknown>, context: CheckContext): void {
  const { data } = context;
  const seen = new Set<number>();
  const affixKeys = new Set(data.AFFIXES.map((row) => row.key));
  for (const item of s.bag as unknown[]) checkItem(item, seen, context, affixKeys);
  if (Object.hasOwn(s, 'pendingLoot')) {
    if (!Array.isArray(s.pendingLoot)) throw new Error('Invalid pending loot');
    for (const item of s.pendingLoot) checkItem(item, seen, context, affixKeys);
  }
  (s.heroes as unknown[]).forEach((hero, index) => {
    checkHero(hero, index, data);
    for (const slot of data.SLOTS) {
      const item = hero.gear[slot];
      if (item === undefined || item === null) continue;
      if (!isRecord(item) || !slotFits(item.slot, slot)) throw new Error('Wrong slot');
      checkItem(item, seen, context, affixKeys);
    }
  });
  const nextId = s.nextId as number;
  for (const id of seen) if (id >= nextId) throw new Error('Invalid sequence');
}

function checkLastReport(s: Record<string, unknown>, context: CheckContext): void {
  // A missing field is not null: a state that lost its report is refused.
  if (s.lastReport === null) return;
  const report = s.lastReport;
  if (isRecord(report) && typeof report.reason === 'string' && Object.hasOwn(RETIRED_REASONS, report.reason)) {
    report.reason = RETIRED_REASONS[report.reason];
  }
  checkReport(report, context);
  for (const hero of report.heroes as Record<string, unknown>[]) {
    if (!Object.hasOwn(hero, 'detail')) continue;
    repairDetail(hero.detail);
    checkDetail(hero.detail, hero);
  }
}

/**
 * Whether an item passes the check every item of a stored state passes, so
 * that a state holding it opens again. Its id is not compared with others.
 */
export function storableItem(item: unknown, context: CheckContext): boolean {
  try {
    checkItem(item, new Set(), context, new Set(context.data.AFFIXES.map((row) => row.key)));
    return true;
  } catch {
    return false;
  }
}

/**
 * The stored state migrated to the current version, repaired and checked.
 * Throws "Invalid save", "Invalid item", "Invalid pending loot", "Invalid
 * hero", "Wrong slot", "Invalid sequence", "Invalid battle report" or
 * "Invalid report detail" for the first fault found.
 */
export function restoredState(stored: unknown, context: CheckContext): GameState {
  const copy = privateCopy(stored);
  let s: Record<string, unknown>;
  try {
    s = migrateState(copy, { slots: context.data.SLOTS, catalogue: context.data.E });
  } catch (cause) {
    throw new Error('Invalid save', { cause });
  }
  checkRecord(s, context);
  checkItems(s, context);
  checkLastReport(s, context);
  // A parsed save that the checks above have gone through field by field.
  return s as unknown as GameState;
}
