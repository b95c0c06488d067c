// Bag footprints from the item presentation table. The runtime's bag layout
// knows footprints only for its own bases; this makes it use the `grid` of
// the presentation rows instead (every source base takes one cell), so the
// footprints the bag screen draws are the ones capacity checks and save
// repair count. Bags that no longer fit are repaired, in a saved record
// before it is opened and in a live session: what does not fit moves to
// pending storage, never lost.

import type { BagItem, BagLayout, BagPlan, SizedItem } from '../../../minigame/core/session/bag/OlvarBagLayout';
import { warehousePlan, type WarehouseItem } from '../../../minigame/core/layers/charms/rules/charm-packing';
import type { CharmItem } from '../../../minigame/core/layers/charms/rules/charm-types';
import { ItemPresentationData } from '../item-art/ItemPresentationData';
import { handBackUnchanged, parseSaveText } from '../../../minigame/core/save-nesting';

/** The bag layout with the marker of the presentation revision its footprints follow. */
export type FootprintLayout = BagLayout & { presentationRevision?: string };

/** What the footprint layer needs of the runtime. */
export interface FootprintRuntime {
  OlvarBagLayout: FootprintLayout;
}

/** The repair record kept on the session and shown in the diagnostic snapshot. */
export interface FootprintMigration {
  revision: string;
  movedToPending?: number[];
  charmsMovedToPending?: string[];
}

interface CharmBlock {
  items?: CharmItem[];
  warehouse?: string[];
  pending?: string[];
  revision?: number;
}

/** What the repair needs of a session (or of the minimal one a saved record gives). */
export interface FootprintSession {
  game: { state: { bag: BagItem[]; pendingLoot: BagItem[] }; bagFits?: ((items: readonly BagItem[]) => boolean) | null };
  meta: { charmsV131?: CharmBlock; [block: string]: unknown };
  charmItems?: (kind: 'warehouse') => CharmItem[];
  itemFootprintMigration?: FootprintMigration;
}

function measured<T extends BagItem>(layout: BagLayout, items: readonly T[]): { item: T; w: number; h: number }[] {
  return items.map((item) => {
    const [w, h] = layout.size(item);
    return { item, w, h };
  });
}

// The bag's own arrangement: taller first, then wider, then the smaller id;
// every page tried in order, rows top down, columns left to right.
function planOver(layout: BagLayout) {
  return <T extends BagItem>(items: readonly T[]): BagPlan<T> => {
    const entries = measured(layout, items).sort((a, b) => b.h - a.h || b.w - a.w || a.item.id - b.item.id);
    const pages = Array.from({ length: layout.PAGES }, () => ({
      cells: new Array<number | null>(layout.PAGE_SIZE).fill(null),
      items: [] as BagPlan<T>['pages'][number]['items'],
    }));
    const overflow: T[] = [];
    const free = (cells: (number | null)[], x: number, y: number, w: number, h: number): boolean => {
      for (let row = y; row < y + h; row += 1) {
        for (let col = x; col < x + w; col += 1) if (cells[row * layout.COLS + col] !== null) return false;
      }
      return true;
    };
    for (const { item, w, h } of entries) {
      const placed = pages.some((page) => {
        for (let y = 0; y <= layout.ROWS - h; y += 1) {
          for (let x = 0; x <= layout.COLS - w; x += 1) {
            if (!free(page.cells, x, y, w, h)) continue;
            for (let row = y; row < y + h; row += 1) {
              for (let col = x; col < x + w; col += 1) page.cells[row * layout.COLS + col] = item.id;
            }
            page.items.push({ item, x, y, w, h });
            return true;
          }
        }
        return false;
      });
      if (!placed) overflow.push(item);
    }
    const used = pages.reduce((sum, page) => sum + page.cells.filter((cell) => cell !== null).length, 0);
    return { pages, overflow, used };
  };
}

/** Installs the presentation footprints when the table's revision differs from the one last installed. */
function installOnLayout(layout: FootprintLayout): void {
  const revision = ItemPresentationData.revision;
  if (layout.presentationRevision === revision) return;
  const fallback = layout.size;
  layout.size = (item: SizedItem): [number, number] => {
    const base = item.baseId;
    const row = base !== undefined && Object.prototype.hasOwnProperty.call(ItemPresentationData.bases, base)
      ? ItemPresentationData.bases[base]
      : undefined;
    return row ? [row.grid[0], row.grid[1]] : fallback(item);
  };
  layout.plan = planOver(layout);
  layout.fits = (items: readonly BagItem[]): boolean => layout.plan(items).overflow.length === 0;
  layout.presentationRevision = revision;
}

/** Binds the session's capacity check to the footprints and moves what does not fit to pending storage. */
function repairSession(layout: FootprintLayout, session: FootprintSession): boolean {
  session.game.bagFits = (items) => layout.fits(items);
  const state = session.game.state;
  const charms = session.charmItems?.('warehouse') ?? [];
  const plan = warehousePlan<WarehouseItem>([...state.bag, ...charms], layout);
  const overflowItems = new Set(plan.overflow.filter((entry): entry is BagItem => (entry as CharmItem).type !== 'charm'));
  const overflowCharms = plan.overflow.filter((entry): entry is CharmItem => (entry as CharmItem).type === 'charm');
  if (overflowItems.size === 0 && overflowCharms.length === 0) return false;
  const revision = ItemPresentationData.revision;
  const migration: FootprintMigration = { ...(session.itemFootprintMigration ?? {}), revision };
  if (overflowItems.size > 0) {
    const moved = state.bag.filter((item) => overflowItems.has(item));
    state.bag = state.bag.filter((item) => !overflowItems.has(item));
    state.pendingLoot.push(...moved);
    migration.movedToPending = moved.map((item) => item.id);
  }
  const block = session.meta.charmsV131;
  if (overflowCharms.length > 0 && block) {
    const ids = overflowCharms.map((charm) => charm.id);
    block.warehouse = (block.warehouse ?? []).filter((id) => !ids.includes(id));
    const pending = [...(block.pending ?? [])];
    for (const id of ids) if (!pending.includes(id)) pending.push(id);
    block.pending = pending;
    block.revision = (block.revision ?? 0) + 1;
    migration.charmsMovedToPending = ids;
  }
  session.itemFootprintMigration = migration;
  return true;
}

/**
 * Installs the footprints on the runtime's bag layout when needed; with a
 * session, also binds its capacity check and repairs its bag. Returns the
 * session when one is given.
 */
export function installItemFootprints<S extends FootprintSession>(runtime: FootprintRuntime, session?: S): S | undefined {
  installOnLayout(runtime.OlvarBagLayout);
  if (!session) return undefined;
  repairSession(runtime.OlvarBagLayout, session);
  return session;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object';
}

/**
 * The saved record to open: the very input when nothing had to move, else
 * the repaired copy in the input's form (text or object). Never throws: any
 * failure gives the input back for the session's own checks to judge.
 */
export function prepareItemSave<T>(runtime: FootprintRuntime, saved: T): T {
  try {
    installOnLayout(runtime.OlvarBagLayout);
    if (saved === null || saved === undefined || (saved as unknown) === '') return saved;
    const text = typeof saved === 'string';
    const copy: unknown = text ? parseSaveText(saved) : JSON.parse(JSON.stringify(saved));
    // Nothing is written into the copy before the repair knows it moves something.
    const unchanged = (): T => {
      if (text) handBackUnchanged(saved, copy);
      return saved;
    };
    if (!isRecord(copy) || !isRecord(copy.game) || !isRecord(copy.meta)) return unchanged();
    const game = copy.game as { bag?: unknown; pendingLoot?: unknown };
    if (!Array.isArray(game.bag) || !Array.isArray(game.pendingLoot)) return unchanged();
    const meta = copy.meta as FootprintSession['meta'];
    const block = meta.charmsV131;
    const charms = (): CharmItem[] =>
      (block?.warehouse ?? []).map((id) => {
        const charm = (block?.items ?? []).find((entry) => entry.id === id);
        if (!charm) throw new Error('Missing charm ' + id);
        return charm;
      });
    const session: FootprintSession = {
      game: { state: game as FootprintSession['game']['state'] },
      meta,
      charmItems: charms,
    };
    if (!repairSession(runtime.OlvarBagLayout, session)) return unchanged();
    return (text ? JSON.stringify(copy) : copy) as T;
  } catch {
    return saved;
  }
}
