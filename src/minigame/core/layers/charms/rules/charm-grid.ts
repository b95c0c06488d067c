// The shared charm grid: the validity check of a layout and the search for
// the first position a charm can join it at.
//
// A charm placed at x, y covers the cells x, y to x, y + height − 1: charms
// are one column wide. Unique groups limit each other: the grid holds at most
// as many charms of one group as the smallest limit among them allows.

import { CHARM_TEXT } from './charm-messages';
import type { CharmConfig, CharmItem, GridCheckResult, GridPlacement } from './charm-types';
import { isRecord, isWhole } from './charm-values';

const refuse = (message: string): GridCheckResult => ({ ok: false, message });

/** Checks the placements in their order against the grid of `c`; the first fault is the answer. */
export function gridCheck(placements: unknown, items: readonly CharmItem[], c: CharmConfig): GridCheckResult {
  if (!Array.isArray(placements)) return refuse(CHARM_TEXT.layoutInvalid);
  const { cols, rows, usableCells } = c.layout.charmGrid;
  const usable = new Set(usableCells);
  const byId = new Map<string, CharmItem>();
  for (const item of items) if (isRecord(item) && !byId.has(item.id)) byId.set(item.id, item);
  const placed = new Set<string>();
  const covered = new Set<number>();
  const groups = new Map<string, { count: number; limit: number }>();
  for (const placement of placements as unknown[]) {
    const itemId = isRecord(placement) ? placement.itemId : undefined;
    const item = typeof itemId === 'string' ? byId.get(itemId) : undefined;
    const height = item && isRecord(item.footprint) ? item.footprint.h : undefined;
    if (
      !item ||
      !isWhole(height, 1, 3) ||
      placed.has(item.id) ||
      !isWhole((placement as GridPlacement).x, 0, cols - 1) ||
      !isWhole((placement as GridPlacement).y, 0, rows - 1)
    ) {
      return refuse(CHARM_TEXT.layoutInvalid);
    }
    placed.add(item.id);
    const { x, y } = placement as GridPlacement;
    for (let row = y; row < y + height; row += 1) {
      const cell = row * cols + x;
      if (row >= rows || !usable.has(cell) || covered.has(cell)) return refuse(CHARM_TEXT.cellInvalid);
      covered.add(cell);
    }
    if (typeof item.uniqueGroup === 'string') {
      const seen = groups.get(item.uniqueGroup) ?? { count: 0, limit: Infinity };
      seen.count += 1;
      seen.limit = Math.min(seen.limit, item.maxEquippedPerMercenary);
      groups.set(item.uniqueGroup, seen);
      if (seen.count > seen.limit) return refuse(CHARM_TEXT.groupFull + item.uniqueGroup);
    }
  }
  return { ok: true, used: covered.size };
}

/** The first position, rows top to bottom and columns left to right, at which the charm joins the layout; else null. */
export function autoPosition(
  item: CharmItem,
  placements: readonly GridPlacement[],
  items: readonly CharmItem[],
  c: CharmConfig,
): { x: number; y: number } | null {
  const lookup = items.some((entry) => entry.id === item.id) ? items : [...items, item];
  const { cols, rows } = c.layout.charmGrid;
  for (let y = 0; y < rows; y += 1) {
    for (let x = 0; x < cols; x += 1) {
      if (gridCheck([...placements, { itemId: item.id, x, y }], lookup, c).ok) return { x, y };
    }
  }
  return null;
}
