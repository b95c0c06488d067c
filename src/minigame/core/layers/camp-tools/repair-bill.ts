// The bill for repairing everything the party wears, and its all-or-nothing
// payment: either every listed item is repaired and paid, or gold and
// durability are put back as the bill found them.

import type { Game } from '../../state/game';
import type { SessionMeta } from '../../session/record/session-types';

export const REPAIR_PROTECTED = '存档保护中，不能维修';
export const REPAIR_DURING_RUN = '远征结算后才能维修';
export const REPAIR_DURING_OPENING = '完成序章后开放一键维修';
export const REPAIR_NOTHING = '身上可维修装备的耐久已满';
export const REPAIR_NO_GOLD = '金币不足，未维修也未扣款';
export const REPAIR_CHANGED = '装备状态已变化，整批维修已取消，请重试';

export interface RepairRow {
  id: number;
  name: string;
  index: number;
  slot: string;
  durability: number;
  maxDurability: number;
  /**
   * Set on rows to be paid for; ethereal rows have none.
   */
  cost?: number;
}

/**
 * `ok` is true exactly when `message` is empty. Rows and totals are filled in on a refusal too, so
 * the caller can still show what the repair would cost.
 */
export interface RepairBill {
  ok: boolean;
  message: string;
  items: RepairRow[];
  ethereal: RepairRow[];
  count: number;
  cost: number;
  points: number;
  gold: number;
}

export interface RepairTarget {
  game: Game;
  meta: SessionMeta;
  restoreError: boolean;
  combatLocked?: boolean;
}

export function repairBill(session: RepairTarget, openingRunning: boolean): RepairBill {
  const { game, meta } = session;
  const items: RepairRow[] = [];
  const ethereal: RepairRow[] = [];
  // Guards against one item id sitting in two slots, which would otherwise be billed twice.
  const seen = new Set<number>();
  game.state.heroes.forEach((hero, index) => {
    // Heroes and party entries are matched by index. Gear on a hero whose entry is empty is not
    // billed.
    const member = meta.party[index];
    if (member === null || member === undefined) return;
    for (const [slot, item] of Object.entries(hero.gear)) {
      if (!item || seen.has(item.id)) continue;
      seen.add(item.id);
      // Written as a negated comparison so that a missing or NaN maximum is skipped as well as 0.
      if (!(item.maxDurability > 0) || item.durability >= item.maxDurability) continue;
      const row: RepairRow = { id: item.id, name: item.name, index, slot, durability: item.durability, maxDurability: item.maxDurability };
      if (item.ethereal) ethereal.push(row);
      else items.push({ ...row, cost: game.repairCost(item.id) });
    }
  });
  const cost = items.reduce((sum, row) => sum + (row.cost ?? 0), 0);
  const points = items.reduce((sum, row) => sum + (row.maxDurability - row.durability), 0);
  const gold = game.state.gold;
  // The first reason that applies wins: protected save, running battle, opening, nothing to
  // repair, too little gold. Gold equal to the cost is enough: 30 against 30 passes, 29 does not.
  const message = session.restoreError
    ? REPAIR_PROTECTED
    : session.combatLocked
      ? REPAIR_DURING_RUN
      : openingRunning
        ? REPAIR_DURING_OPENING
        : items.length === 0
          ? REPAIR_NOTHING
          : gold < cost
            ? REPAIR_NO_GOLD
            : '';
  return { ok: message === '', message, items, ethereal, count: items.length, cost, points, gold };
}

export type RepairResult =
  | { ok: true; count: number; cost: number; points: number; skippedEthereal: number }
  | RepairBill
  | { ok: false; message: string };

/** Repairs every row of a good bill through the game's repair; any refusal puts everything back. */
export function payRepairBill(game: Game, bill: RepairBill): RepairResult {
  // Taken before the first repair, since the repairs change the balance as they go.
  const gold = game.state.gold;
  for (const row of bill.items) {
    if (game.repair(row.id)) continue;
    game.state.gold = gold;
    // Covers all rows, not just those already repaired. For the untouched ones this writes back
    // the durability they already had.
    for (const back of bill.items) {
      const item = game.findItem(back.id);
      // An item that can no longer be found is passed over, so the rest are still restored.
      if (item) item.durability = back.durability;
    }
    return { ok: false, message: REPAIR_CHANGED };
  }
  return { ok: true, count: bill.count, cost: bill.cost, points: bill.points, skippedEthereal: bill.ethereal.length };
}
