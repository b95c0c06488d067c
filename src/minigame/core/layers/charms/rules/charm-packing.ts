// The canonical packing of the equipment warehouse: the bag's equipment and
// the warehouse charms share the ten bag pages, first fit, taller items
// first, then wider, then by id.
//
// The plan is never stored. Every capacity question repacks all items, and
// because the order depends only on sizes and ids, one set of items always
// gives the same pages on every device: ids are compared through one collator
// made once, with numeric digit runs, so serial 9 packs before serial 10.

import type { BagItem, BagLayout } from '../../../session/bag/OlvarBagLayout';
import type { CharmItem } from './charm-types';
import { collator } from '../../../../../numeric/locale-formats';

/** What the packing reads of the bag layout; `size` is read at each call, since the item model replaces it. */
export type WarehouseLayout = Pick<BagLayout, 'COLS' | 'ROWS' | 'PAGES' | 'size'>;

export type WarehouseItem = BagItem | CharmItem;

export type CellOwner = number | string;

/** What the packing reads of an item: its id, and a charm's own footprint or any other item's base. */
export interface PackedItem {
  id: CellOwner;
  type?: unknown;
  footprint?: { w: number; h: number };
  baseId?: string;
}

export interface WarehouseEntry<T extends PackedItem = WarehouseItem> {
  item: T;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface WarehousePage<T extends PackedItem = WarehouseItem> {
  /** Cells in row order (index y × cols + x): null or the id of the item covering it. */
  cells: (CellOwner | null)[];
  /** Entries in packing order. */
  items: WarehouseEntry<T>[];
}

export interface WarehousePlan<T extends PackedItem = WarehouseItem> {
  pages: WarehousePage<T>[];
  /** Items that found no room, in packing order. */
  overflow: T[];
  /** Occupied cells over all pages. */
  used: number;
}

const ID_ORDER = collator('en', { numeric: true });

function compareIds(a: CellOwner, b: CellOwner): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return ID_ORDER.compare(String(a), String(b));
}

type PackedCharm = PackedItem & Pick<CharmItem, 'type' | 'footprint'>;

const isCharmItem = (item: PackedItem): item is PackedCharm => item.type === 'charm';

/** Width and height in cells: a charm's own footprint, any other item its base's bag footprint. */
export function footprint(item: PackedItem, layout: WarehouseLayout): [number, number] {
  if (isCharmItem(item)) return [item.footprint.w, item.footprint.h];
  return layout.size(item);
}

interface Measured<T> {
  item: T;
  w: number;
  h: number;
}

/** Packs a copy of the list's order; neither the list nor its items change. */
export function warehousePlan<T extends PackedItem>(items: readonly T[], layout: WarehouseLayout): WarehousePlan<T> {
  const cols = layout.COLS;
  const rows = layout.ROWS;
  const pageSize = cols * rows;
  // Every footprint is measured before anything is laid out, so a base
  // without one fails the whole call rather than giving half a plan.
  const measured = items.map((item): Measured<T> => {
    const [w, h] = footprint(item, layout);
    return { item, w, h };
  });
  measured.sort((a, b) => b.h - a.h || b.w - a.w || compareIds(a.item.id, b.item.id));
  const pages = Array.from({ length: layout.PAGES }, (): WarehousePage<T> => ({
    cells: new Array<CellOwner | null>(pageSize).fill(null),
    items: [],
  }));
  const free = pages.map(() => pageSize);
  const overflow: T[] = [];
  const isFree = (cells: readonly (CellOwner | null)[], x: number, y: number, w: number, h: number): boolean => {
    for (let row = y; row < y + h; row += 1) {
      for (let col = x; col < x + w; col += 1) if (cells[row * cols + col] !== null) return false;
    }
    return true;
  };
  const place = (index: number, { item, w, h }: Measured<T>): boolean => {
    if (free[index] < w * h) return false;
    const page = pages[index];
    for (let y = 0; y <= rows - h; y += 1) {
      for (let x = 0; x <= cols - w; x += 1) {
        if (!isFree(page.cells, x, y, w, h)) continue;
        for (let row = y; row < y + h; row += 1) {
          for (let col = x; col < x + w; col += 1) page.cells[row * cols + col] = item.id;
        }
        page.items.push({ item, x, y, w, h });
        free[index] -= w * h;
        return true;
      }
    }
    return false;
  };
  for (const entry of measured) {
    let placed = false;
    for (let index = 0; index < pages.length && !placed; index += 1) placed = place(index, entry);
    if (!placed) overflow.push(entry.item);
  }
  const used = free.reduce((sum, left) => sum + pageSize - left, 0);
  return { pages, overflow, used };
}
