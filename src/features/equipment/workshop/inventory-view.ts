// The bag and warehouse pages' view of the player's items: the bag items and
// the warehouse charms, filtered by slot and quality, in one of three orders,
// with the warehouse packing of the result. A new list is sorted; the bag
// itself never changes.

import { equipmentQualityIndex } from '../EquipmentQualityPalette';
import { defaultQualityFilter } from './camp-prices';
import type { InventoryPlan, WorkshopItem, WorkshopRuntime, WorkshopSession } from './workshop-session';

export interface InventoryView {
  items: WorkshopItem[];
  plan: InventoryPlan;
}

type Order = (a: WorkshopItem, b: WorkshopItem) => number;

const quality = (item: WorkshopItem): number => equipmentQualityIndex(item as Parameters<typeof equipmentQualityIndex>[0]) ?? -1;
const level = (item: WorkshopItem): number => (typeof item.reqLevel === 'number' ? item.reqLevel : 0);
const numeric = (item: WorkshopItem): boolean => typeof item.id === 'number';

/**
 * Ids compared as numbers, `sign` 1 ascending and -1 descending. Warehouse
 * charms carry text ids: a bag item comes before a charm, and two charms
 * keep their list order.
 */
const byNumber =
  (sign: number): Order =>
  (a, b) => {
    if (numeric(a) && numeric(b)) return sign * (a.id - b.id);
    if (numeric(a) !== numeric(b)) return numeric(a) ? -1 : 1;
    return 0;
  };

const byText: Order = (a, b) => {
  const x = String(a.id);
  const y = String(b.id);
  return x < y ? -1 : x > y ? 1 : 0;
};

const ORDERS: Readonly<Record<string, Order>> = {
  recent: byNumber(-1),
  quality: (a, b) => quality(b) - quality(a) || level(a) - level(b) || byNumber(1)(a, b),
  level: (a, b) => level(b) - level(a) || quality(b) - quality(a) || byText(a, b),
};

function keeps(item: WorkshopItem, slot: string, qualityFilter: number): boolean {
  const inSlot = slot === 'all' || (slot === 'charm' ? item.type === 'charm' : item.slot === slot);
  return inSlot && (qualityFilter < 0 || quality(item) === qualityFilter);
}

/** The filtered, sorted items and their packing; any other order keeps the list order. */
export function inventoryView(
  runtime: Pick<WorkshopRuntime, 'OlvarBagCharmsV131'>,
  session: Pick<WorkshopSession, 'game' | 'charmItems'>,
  slot = 'all',
  qualityFilter: number = defaultQualityFilter(),
  order = 'recent',
): InventoryView {
  const list = [...session.game.state.bag, ...(session.charmItems?.('warehouse') ?? [])].filter((item) => keeps(item, slot, qualityFilter));
  const compare = Object.hasOwn(ORDERS, order) ? ORDERS[order] : null;
  const items = compare ? list.sort(compare) : list;
  return { items, plan: runtime.OlvarBagCharmsV131.warehousePlan(items) };
}
