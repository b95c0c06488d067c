// The paged bag grid: ten pages of 6 × 8 cells, every item covering the
// rectangle its base's footprint gives. One fixed arrangement answers both
// questions the rest of the game asks of the grid: whether a list of items
// fits (the game's bag test) and which stored items no longer fit when a save
// is opened (those move to pending loot).
//
// The namespace is stateless and a plain record: the item-footprint layer of
// the item model replaces `size`, `plan` and `fits` together, so callers read
// them from the namespace when they call. The game keeps the `fits` it was
// given when it was made.

import type { ItemBase } from '../../content/bases/OlvarBases';
import { BAG_FOOTPRINTS } from './bag-footprints';

export const BAG_COLS = 6;
export const BAG_ROWS = 8;
export const BAG_PAGES = 10;
export const BAG_PAGE_SIZE = BAG_COLS * BAG_ROWS;
export const BAG_CAPACITY = BAG_PAGES * BAG_PAGE_SIZE;

export const MISSING_FOOTPRINT = 'Missing inventory footprint: ';

/** What the layout reads of an item. */
export interface BagItem {
  id: number;
  baseId: string;
}

/** An item as the layout sizes it: by its base alone (one without a base has no footprint), whatever its id. */
export interface SizedItem {
  id?: number | string;
  baseId?: string;
}

/** Where one item lies: top-left cell and footprint. `item` is the record itself. */
export interface BagPlacement<T extends BagItem = BagItem> {
  item: T;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface BagPage<T extends BagItem = BagItem> {
  /** 48 cells in row order (index y × 6 + x): null or the id of the item covering it. */
  cells: (number | null)[];
  /** Placements in the order they were made. */
  items: BagPlacement<T>[];
}

export interface BagPlan<T extends BagItem = BagItem> {
  pages: BagPage<T>[];
  /** Items that found no room, in the order they were tried. */
  overflow: T[];
  /** Covered cells over all pages. */
  used: number;
}

/** What the layout needs of the item catalogue. */
export interface BaseLookup {
  byBase(id: unknown): Pick<ItemBase, 'id'> | undefined;
}

export interface BagLayout {
  COLS: number;
  ROWS: number;
  PAGES: number;
  PAGE_SIZE: number;
  CAPACITY: number;
  /** Width and height in cells; a new pair every call. Throws for a base without a footprint. */
  size(item: SizedItem): [number, number];
  /** First fit, tall and wide items first; changes neither the list nor the items. */
  plan<T extends BagItem>(items: readonly T[]): BagPlan<T>;
  /** False at once past `CAPACITY` items; otherwise whether `plan` places every item. */
  fits(items: readonly BagItem[]): boolean;
}

interface Measured<T> {
  item: T;
  w: number;
  h: number;
}

function emptyPage<T extends BagItem>(): BagPage<T> {
  return { cells: new Array<number | null>(BAG_PAGE_SIZE).fill(null), items: [] };
}

function isFree(cells: readonly (number | null)[], x: number, y: number, w: number, h: number): boolean {
  for (let row = y; row < y + h; row += 1) {
    for (let col = x; col < x + w; col += 1) {
      if (cells[row * BAG_COLS + col] !== null) return false;
    }
  }
  return true;
}

function place<T extends BagItem>(page: BagPage<T>, entry: Measured<T>): boolean {
  const { item, w, h } = entry;
  for (let y = 0; y <= BAG_ROWS - h; y += 1) {
    for (let x = 0; x <= BAG_COLS - w; x += 1) {
      if (!isFree(page.cells, x, y, w, h)) continue;
      for (let row = y; row < y + h; row += 1) {
        for (let col = x; col < x + w; col += 1) page.cells[row * BAG_COLS + col] = item.id;
      }
      page.items.push({ item, x, y, w, h });
      return true;
    }
  }
  return false;
}

// Taller first, then wider, then the smaller id: the order never depends on
// how the caller happened to list the items.
function byFootprint<T extends BagItem>(a: Measured<T>, b: Measured<T>): number {
  return b.h - a.h || b.w - a.w || a.item.id - b.item.id;
}

/** Builds the grid namespace over the item catalogue; made once per runtime. */
export function OlvarBagLayout(equipment: BaseLookup): BagLayout {
  const size = (item: SizedItem): [number, number] => {
    const base = equipment.byBase(item.baseId);
    const footprint = base ? BAG_FOOTPRINTS.get(base.id) : undefined;
    if (!footprint) throw new Error(MISSING_FOOTPRINT + String(item.baseId));
    return [footprint[0], footprint[1]];
  };

  const plan = <T extends BagItem>(items: readonly T[]): BagPlan<T> => {
    // Every footprint is measured before anything is laid out, so a missing
    // one fails the whole call rather than returning half a plan.
    const measured = items.map((item): Measured<T> => {
      const [w, h] = size(item);
      return { item, w, h };
    });
    measured.sort(byFootprint);
    const pages = Array.from({ length: BAG_PAGES }, () => emptyPage<T>());
    const overflow: T[] = [];
    for (const entry of measured) {
      if (!pages.some((page) => place(page, entry))) overflow.push(entry.item);
    }
    const used = pages.reduce((sum, page) => sum + page.cells.filter((cell) => cell !== null).length, 0);
    return { pages, overflow, used };
  };

  const fits = (items: readonly BagItem[]): boolean => items.length <= BAG_CAPACITY && plan(items).overflow.length === 0;

  return {
    COLS: BAG_COLS,
    ROWS: BAG_ROWS,
    PAGES: BAG_PAGES,
    PAGE_SIZE: BAG_PAGE_SIZE,
    CAPACITY: BAG_CAPACITY,
    size,
    plan,
    fits,
  };
}
