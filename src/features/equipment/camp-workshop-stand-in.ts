// Stand-ins for the camp workshop's lists that the base pages call until the
// equipment economy lands: the filtered warehouse view, the camp shop's
// goods, sale prices and the workshop candidates. Each
// keeps the shape and the filtering of the operation it stands for; the
// owning module replaces them export by export.

import type { UiItem, UiSession } from '../../ui/ui-app';
import { vendorGold } from '../economy/ItemStrength';

export interface InventoryPlanEntry {
  item: UiItem;
  x: number;
  y: number;
  w?: number;
  h?: number;
}

export interface InventoryPlan {
  pages: { items: InventoryPlanEntry[] }[];
  overflow: UiItem[];
}

export interface InventoryView {
  items: UiItem[];
  plan: InventoryPlan;
}

export interface ShopOffer {
  base: { id: string; name: string; slot?: string; reqLevel?: number; [field: string]: unknown };
  price: number;
  available: boolean;
}

interface WorkshopRuntime {
  OlvarBagCharmsV131?: { warehousePlan?(items: readonly UiItem[]): InventoryPlan };
  OlvarEquipment?: { BASES?: readonly ShopOffer['base'][] };
}

interface WorkshopSession extends UiSession {
  charmItems?(location?: string): UiItem[];
}

const COLS = 12;
const ROWS = 12;
const PAGES = 10;
/** Gold per required level and per rarity step of the stand-in sale price of items that are not source items. */
const SALE_PER_LEVEL = 3;
const SALE_PER_RARITY = 12;
/** Stand-in price of a common base in the camp shop, per required level. */
const SHOP_PER_LEVEL = 40;
const SHOP_MINIMUM = 60;

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const level = (item: UiItem): number => num(item.reqLevel ?? item.level);
const quality = (item: UiItem): number => num(item.rarity);

const ORDERS: Readonly<Record<string, (a: UiItem, b: UiItem) => number>> = {
  recent: (a, b) => b.id - a.id,
  quality: (a, b) => quality(b) - quality(a) || level(a) - level(b) || a.id - b.id,
  level: (a, b) => level(b) - level(a) || quality(b) - quality(a) || String(a.id).localeCompare(String(b.id)),
};

/** Packs each item as one cell, row by row, when the runtime has no warehouse packing. */
function cellPlan(items: readonly UiItem[]): InventoryPlan {
  const pages: InventoryPlan['pages'] = [];
  const per = COLS * ROWS;
  items.slice(0, per * PAGES).forEach((item, i) => {
    const page = Math.floor(i / per);
    const cell = i % per;
    (pages[page] ??= { items: [] }).items.push({ item, x: cell % COLS, y: Math.floor(cell / COLS), w: 1, h: 1 });
  });
  return { pages, overflow: items.slice(per * PAGES) };
}

/** The bag's items and the warehouse charms that pass both filters, in the chosen order, with their packing. */
export function inventoryView(runtime: unknown, session: UiSession, slot = 'all', qualityFilter = -1, order = 'recent'): InventoryView {
  const s = session as WorkshopSession;
  const all = [...s.game.state.bag, ...(s.charmItems?.('warehouse') ?? [])];
  const items = all
    .filter((item) => (slot === 'all' ? true : slot === 'charm' ? item.type === 'charm' : item.slot === slot && item.type !== 'charm'))
    .filter((item) => qualityFilter < 0 || quality(item) === qualityFilter)
    .sort(ORDERS[order] ?? ORDERS.recent);
  const packing = (runtime as WorkshopRuntime | null)?.OlvarBagCharmsV131?.warehousePlan;
  return { items, plan: packing ? packing(items) : cellPlan(items) };
}

const protectedItem = (item: UiItem): boolean => item.locked === true || Boolean(item.legacy);

/** The camp shop's offers: common source bases up to the hero level. */
export function shopGoods(runtime: unknown, session: UiSession): ShopOffer[] {
  const bases = (runtime as WorkshopRuntime | null)?.OlvarEquipment?.BASES ?? [];
  const heroLevel = session.game.state.level;
  return bases
    .filter((base) => base.halvorn && num(base.reqLevel) <= heroLevel)
    .map((base) => ({ base, price: Math.max(SHOP_MINIMUM, num(base.reqLevel) * SHOP_PER_LEVEL), available: true }));
}

/** Vendor gold of an item: the economy's price of a source item, else the stand-in's. */
export function salePrice(_runtime: unknown, item: UiItem): number {
  const source = typeof item.halvorn === 'object' && item.halvorn !== null ? vendorGold(item) : null;
  return source ?? Math.max(1, level(item) * SALE_PER_LEVEL + quality(item) * SALE_PER_RARITY);
}

/** Bag items the workshop may work on for the action; "drill" and "clear" have none in the current workshop. */
export function forgeCandidates(_runtime: unknown, session: UiSession, action: string): UiItem[] {
  const current = session.game.state.bag.filter((item) => item.halvorn && typeof item.halvorn === 'object' && !protectedItem(item));
  if (action === 'sell') return current;
  if (action === 'reroll') return current.filter((item) => quality(item) === 1 || quality(item) === 2);
  return [];
}
