// Places the bag's filtered items on its ten pages of 6 × 8 cells, one cell
// an item in list order; the list and the items are left as they are.

import { INVENTORY_GRID } from '../../../ui/kit/layouts/InventoryGridLayout';

export interface BagPlacement<T> {
  item: T;
  x: number;
  y: number;
  w: 1;
  h: 1;
}

export interface BagPlanPage<T> {
  items: BagPlacement<T>[];
  cells: unknown[];
}

export interface BagDisplayPlan<T> {
  pages: BagPlanPage<T>[];
  /** The items past the last cell of the last page. */
  overflow: T[];
  used: number;
}

export function bagDisplayPlan<T extends { id?: unknown }>(items: readonly T[]): BagDisplayPlan<T> {
  const { capacity, columns, pages: count, totalCapacity } = INVENTORY_GRID;
  const pages = Array.from({ length: count }, (_, p): BagPlanPage<T> => {
    const slice = items.slice(p * capacity, (p + 1) * capacity);
    return {
      items: slice.map((item, i) => ({ item, x: i % columns, y: Math.floor(i / columns), w: 1, h: 1 })),
      cells: slice.map((item) => item.id),
    };
  });
  return { pages, overflow: items.slice(totalCapacity), used: Math.min(items.length, totalCapacity) };
}
