// Salvage of chosen bag items, priced once as a quote and applied by a
// commit that prices again and refuses when anything moved. This file holds
// the pure half: which items a quote may take, what comes back out of their
// sockets, the stamp that pins the items as they were, and applying a checked
// quote to the state. The registry of issued quotes lives in the policy.
//
// Salvage pays no gold here; the equipment economy prices items and wraps
// the policy's operations with its own value rules.

import type { EquipmentCatalogue } from '../content/OlvarEquipment';
import type { StateItem } from '../state/game-types';
import type { Refusal } from './session-operation-types';
import { MAX_RUNE_COUNT } from '../state/game-state';
import { MAX as MAX_GEM_COUNT } from '../content/OlvarGemsV107';
import { hasEntry, jsonCopy } from '../content/content-tables';

export const RECYCLE_REVISION = 'refund-single-bag-r89';

export const SALVAGE_BLOCKED = '当前不能处理装备';
export const SALVAGE_BAD_SELECTION = '请选择未锁定的背包装备';
export const SALVAGE_MISSING = '装备不存在';
export const SALVAGE_LOCKED = '锁定装备受保护';
export const SALVAGE_LEGACY = '历史装备请先完成转换';
export const SALVAGE_UNKNOWN_INSERT = '镶嵌材料定义已变化';
export const SALVAGE_STALE_QUOTE = '分解清单已失效，请重新选择';
export const SALVAGE_ITEMS_CHANGED = '装备状态发生变化，请重新确认';
export const salvageOverCap = (name: string): string => `${name}返还后超过数量上限`;
export const salvageNoMaterialStore = (name: string): string => `没有材料库存可收纳${name}，请保留该装备`;
export const salvageDoneMessage = (count: number): string => `已分解 ${count} 件；获得矿石及可返还材料`;

/** The meta block that keeps socketable materials other than runes. */
export const MATERIALS_KEY = 'materialsV107';

/** One kind of insert coming back out of the salvaged items. */
export interface SalvageReturn {
  key: string;
  count: number;
  /** The insert's catalogue name, else the key. */
  name: string;
  /** Runes go back to the state's rune counts, everything else to the materials block. */
  rune: boolean;
}

export interface SalvageQuote {
  ok: true;
  revision: string;
  ids: number[];
  /** Copies of the chosen items at preview time, in `ids` order. */
  items: StateItem[];
  count: number;
  gold: number;
  returns: SalvageReturn[];
  /** Zero or one text. */
  warnings: string[];
  /** The chosen items as they were, sorted by id, as JSON text. */
  stamp: string;
}

export type SalvageRefusal = Refusal;

export interface SalvageResult {
  ok: true;
  count: number;
  ids: number[];
  gold: number;
  returns: SalvageReturn[];
  message: string;
}

/** What salvage reads and writes of a session. */
export interface SalvageSession {
  game: { state: { bag: StateItem[]; gold: number; runes: Record<string, number> }; changed(): void };
  meta: Record<string, unknown>;
  combatLocked?: boolean;
  independentCombat?: boolean;
}

interface MaterialStore {
  inventory: Record<string, number>;
  revision: number;
}

const refuse = (message: string): SalvageRefusal => ({ ok: false, message });

function materialStore(session: SalvageSession): MaterialStore | null {
  const block = session.meta[MATERIALS_KEY];
  if (typeof block !== 'object' || block === null) return null;
  const store = block as Partial<MaterialStore>;
  return typeof store.inventory === 'object' && store.inventory !== null && typeof store.revision === 'number'
    ? (store as MaterialStore)
    : null;
}

function heldCount(table: Record<string, number>, key: string): number {
  const count = hasEntry(table, key) ? table[key] : 0;
  return Number.isFinite(count) ? count : 0;
}

/** "" when the item may be salvaged, else why not. */
export function salvageProtection(item: StateItem | undefined): string {
  if (!item) return SALVAGE_MISSING;
  if (item.locked) return SALVAGE_LOCKED;
  if (item.legacy) return SALVAGE_LEGACY;
  return '';
}

/** One row per insert key in the order keys are first met, counting every occurrence. */
export function salvageReturns(items: readonly StateItem[], catalogue: EquipmentCatalogue): SalvageReturn[] {
  const rows = new Map<string, SalvageReturn>();
  for (const item of items) {
    for (const key of item.inserts ?? []) {
      const row = rows.get(key);
      if (row) row.count += 1;
      else rows.set(key, { key, count: 1, name: catalogue.insert(key)?.name ?? key, rune: hasEntry(catalogue.RUNES, key) });
    }
  }
  return [...rows.values()];
}

// The items as they are, independent of the order they were chosen in.
function stampOf(items: readonly StateItem[]): string {
  return JSON.stringify([...items].sort((a, b) => String(a.id).localeCompare(String(b.id))));
}

function hasDuplicate(ids: readonly unknown[]): boolean {
  return new Set(ids).size !== ids.length;
}

/** A quote for the given ids, or why there is none. Changes nothing. */
export function quoteSalvage(
  session: SalvageSession,
  ids: unknown,
  catalogue: EquipmentCatalogue,
): SalvageQuote | SalvageRefusal {
  if (session.combatLocked && !session.independentCombat) return refuse(SALVAGE_BLOCKED);
  if (!Array.isArray(ids) || ids.length === 0 || hasDuplicate(ids)) return refuse(SALVAGE_BAD_SELECTION);
  const bag = session.game.state.bag;
  const chosen: StateItem[] = [];
  for (const id of ids as unknown[]) {
    const item = bag.find((entry) => entry.id === id);
    const protection = salvageProtection(item);
    if (protection || !item) return refuse(protection || SALVAGE_MISSING);
    chosen.push(item);
  }
  const returns = salvageReturns(chosen, catalogue);
  const store = materialStore(session);
  for (const row of returns) {
    if (!catalogue.insert(row.key)) return refuse(SALVAGE_UNKNOWN_INSERT);
    if (!row.rune && !store) return refuse(salvageNoMaterialStore(row.name));
    const held = row.rune ? heldCount(session.game.state.runes, row.key) : heldCount(store!.inventory, row.key);
    const cap = row.rune ? MAX_RUNE_COUNT : MAX_GEM_COUNT;
    if (held + row.count > cap) return refuse(salvageOverCap(row.name));
  }
  const items = jsonCopy(chosen);
  return {
    ok: true,
    revision: RECYCLE_REVISION,
    ids: chosen.map((item) => item.id),
    items,
    count: chosen.length,
    gold: 0,
    returns,
    warnings: [],
    stamp: stampOf(items),
  };
}

/** Applies a quote that was just priced again: items out, gold and returns in, one change. */
export function applySalvage(session: SalvageSession, quote: SalvageQuote): SalvageResult {
  const state = session.game.state;
  const gone = new Set(quote.ids);
  state.bag = state.bag.filter((item) => !gone.has(item.id));
  state.gold += quote.gold;
  const store = materialStore(session);
  for (const row of quote.returns) {
    const table = row.rune ? state.runes : store?.inventory;
    if (!table) continue;
    table[row.key] = heldCount(table, row.key) + row.count;
  }
  if (store && quote.returns.some((row) => !row.rune)) store.revision += 1;
  session.game.changed();
  return {
    ok: true,
    count: quote.count,
    ids: [...quote.ids],
    gold: quote.gold,
    returns: jsonCopy(quote.returns),
    message: salvageDoneMessage(quote.count),
  };
}
