// Salvage of chosen bag items and warehouse charms, priced once as a quote
// and applied by a commit that prices again and refuses when anything moved.
// This file holds the pure half: which items a quote may take, what comes
// back out of their sockets, the gold they pay, the stamp that pins the items
// as they were, and applying a checked quote to the state. The registry of
// issued quotes lives in the policy.
//
// A source item pays no gold here (its price is the economy's vendor gold,
// which the sell filters use); the equipment economy wraps the policy's
// operations with its own material and crystal rewards.

import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';
import type { StateItem } from '../../state/game-types';
import type { Refusal } from '../session-operation-types';
import { codeReader } from '../../../../numeric/CodeNumbers';
import { hasEntry, jsonCopy } from '../../content/catalogue/content-tables';
import {
  RECYCLE_LEGACY,
  RECYCLE_LOCKED,
  RECYCLE_MISSING,
  baseRecycleGold,
  recycleCandidates,
  recycleProtection,
  recycleReturns,
  recycleWarnings,
  type RecycleItem,
  type RecycleReturn,
} from './recycle-rules';

const code = codeReader('EquipmentRecycle');

export const RECYCLE_REVISION = 'refund-single-bag-r89';

export const SALVAGE_BLOCKED = '当前不能处理装备';
export const SALVAGE_BAD_SELECTION = '请选择未锁定的背包装备';
export const SALVAGE_MISSING = RECYCLE_MISSING;
export const SALVAGE_LOCKED = RECYCLE_LOCKED;
export const SALVAGE_LEGACY = RECYCLE_LEGACY;
export const SALVAGE_UNKNOWN_INSERT = '镶嵌材料定义已变化';
export const SALVAGE_GOLD_NEAR_CAP = '金币接近上限，请先使用';
export const SALVAGE_STALE_QUOTE = '分解清单已失效，请重新选择';
export const SALVAGE_ITEMS_CHANGED = '装备状态发生变化，请重新确认';
export const SALVAGE_CHARMS_CHANGED = '护符状态发生变化，请重新确认';
export const salvageOverCap = (name: string): string => `${name}返还后超过数量上限`;
export const salvageNoMaterialStore = (name: string): string => `没有材料库存可收纳${name}，请保留该装备`;
export const salvageDoneMessage = (count: number): string => `已分解 ${count} 件；获得矿石及可返还材料`;

/** The most gold a salvage may bring the state to. */
export const SALVAGE_GOLD_CAP = 1_000_000_000;

/** The meta block that keeps socketable materials other than runes. */
export const MATERIALS_KEY = 'materialsV107';
/** The meta block of the charms. */
export const CHARMS_KEY = 'charmsV131';

export type SalvageReturn = RecycleReturn;

/** An item a quote may take: a bag item or a warehouse charm. */
export type SalvageItem = StateItem | (RecycleItem & { id: unknown; type: 'charm' });

export interface SalvageQuote {
  ok: true;
  revision: string;
  ids: unknown[];
  /** Copies of the chosen items at preview time, in `ids` order. */
  items: SalvageItem[];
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
  ids: unknown[];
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
  /** The charm warehouse, with the charms layer. */
  charmItems?(place?: string): readonly RecycleItem[];
  /** Throws when a charm block breaks the charm rules. */
  charmSnapshotValid?(next: unknown): unknown;
  /** The camp tools' change batch; without it the change simply runs. */
  batchCampChanges?<T>(action: () => T): T;
  /** The rules runtime the field-loot layer keeps; its gem table bounds returned gems. */
  fieldLootRuntime?: { OlvarGemsV107?: { MAX?: unknown } } | null;
}

interface MaterialStore {
  inventory: Record<string, number>;
  revision: number;
}

interface CharmBlock {
  items: { id: unknown }[];
  warehouse: unknown[];
  revision: number;
}

const refuse = (message: string): SalvageRefusal => ({ ok: false, message });
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function materialStore(session: SalvageSession): MaterialStore | null {
  const block = session.meta[MATERIALS_KEY];
  if (!isRecord(block)) return null;
  const store = block as Partial<MaterialStore>;
  return isRecord(store.inventory) && typeof store.revision === 'number' ? (store as MaterialStore) : null;
}

function heldCount(table: Record<string, number>, key: string): number {
  const count = hasEntry(table, key) ? table[key] : 0;
  return Number.isFinite(count) ? count : 0;
}

/** The most of one gem an inventory may hold: the field-loot runtime's gem bound, else the balance data's. */
function gemCap(session: SalvageSession): number {
  const max = session.fieldLootRuntime?.OlvarGemsV107?.MAX;
  return typeof max === 'number' && Number.isFinite(max) ? max : code('p0017');
}

/** "" when the item may be salvaged, else why not. */
export function salvageProtection(item: RecycleItem | undefined): string {
  return recycleProtection(item);
}

/** One row per insert key in the order keys are first met, counting every occurrence. */
export function salvageReturns(items: readonly RecycleItem[], catalogue: EquipmentCatalogue): SalvageReturn[] {
  return recycleReturns(items, catalogue);
}

// The items as they are, independent of the order they were chosen in.
function stampOf(items: readonly SalvageItem[]): string {
  return JSON.stringify([...items].sort((a, b) => String(a.id).localeCompare(String(b.id))));
}

function hasDuplicate(ids: readonly unknown[]): boolean {
  return new Set(ids).size !== ids.length;
}

const isSourceItem = (item: RecycleItem): boolean => item.halvorn !== undefined && item.halvorn !== null;

/** A quote for the given ids, or why there is none. Changes nothing. */
export function quoteSalvage(
  session: SalvageSession,
  ids: unknown,
  catalogue: EquipmentCatalogue,
): SalvageQuote | SalvageRefusal {
  if (session.combatLocked && !session.independentCombat) return refuse(SALVAGE_BLOCKED);
  if (!Array.isArray(ids) || ids.length === 0 || hasDuplicate(ids)) return refuse(SALVAGE_BAD_SELECTION);
  const candidates = recycleCandidates(session);
  const chosen: SalvageItem[] = [];
  for (const id of ids as unknown[]) {
    const item = candidates.find((entry) => entry.id === id);
    const protection = salvageProtection(item);
    if (protection || !item) return refuse(protection || SALVAGE_MISSING);
    chosen.push(item as SalvageItem);
  }
  const returns = salvageReturns(chosen, catalogue);
  const store = materialStore(session);
  for (const row of returns) {
    if (!catalogue.insert(row.key)) return refuse(SALVAGE_UNKNOWN_INSERT);
    if (!row.rune && !store) return refuse(salvageNoMaterialStore(row.name));
    const held = row.rune ? heldCount(session.game.state.runes, row.key) : heldCount(store!.inventory, row.key);
    const cap = row.rune ? code('p0016') : gemCap(session);
    if (held + row.count > cap) return refuse(salvageOverCap(row.name));
  }
  const gold = chosen.reduce((sum, item) => sum + (isSourceItem(item) ? 0 : baseRecycleGold(item, catalogue)), 0);
  // Gold that is not paid cannot pass the cap: a salvage worth nothing goes ahead even above it.
  if (!Number.isSafeInteger(gold) || (gold > 0 && session.game.state.gold + gold > SALVAGE_GOLD_CAP)) return refuse(SALVAGE_GOLD_NEAR_CAP);
  const items = jsonCopy(chosen);
  return {
    ok: true,
    revision: RECYCLE_REVISION,
    ids: chosen.map((item) => item.id),
    items,
    count: chosen.length,
    gold,
    returns,
    warnings: recycleWarnings(chosen),
    stamp: stampOf(items),
  };
}

/**
 * The charm block without the quote's warehouse charms, one revision higher,
 * checked by the charm rules; null when the quote holds no charm, a refusal
 * when the result breaks the rules.
 */
export function charmsWithout(session: SalvageSession, quote: SalvageQuote): CharmBlock | null | SalvageRefusal {
  const gone = new Set(quote.items.filter((item) => (item as RecycleItem).type === 'charm').map((item) => item.id));
  if (gone.size === 0) return null;
  try {
    const block = jsonCopy(session.meta[CHARMS_KEY] as CharmBlock);
    block.items = block.items.filter((charm) => !gone.has(charm.id));
    block.warehouse = block.warehouse.filter((id) => !gone.has(id));
    block.revision += 1;
    if (!session.charmSnapshotValid) throw new Error('no charm rules');
    session.charmSnapshotValid(block);
    return block;
  } catch {
    return refuse(SALVAGE_CHARMS_CHANGED);
  }
}

/** Applies a quote that was just priced again: items out, gold and returns in, one change. */
export function applySalvage(session: SalvageSession, quote: SalvageQuote, charms: CharmBlock | null): SalvageResult {
  const batch = <T>(action: () => T): T => (session.batchCampChanges ? session.batchCampChanges(action) : action());
  return batch(() => {
    const state = session.game.state;
    const gone = new Set(quote.ids);
    state.bag = state.bag.filter((item) => !gone.has(item.id));
    if (charms) session.meta[CHARMS_KEY] = charms;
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
  });
}
