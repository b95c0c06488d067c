// The materials warehouse's list: every forging material in table order, then
// the gems, each with its kind, source and whole count; only what is held.
// Online the counts come from the online character and every gem of the gem
// catalogue is listed; otherwise the session's counts and the root's gem list.

import { MATERIALS, materialCounts } from '../../../features/equipment/expansion/materials';
import type { ExpansionSession } from '../../../features/equipment/expansion/expansion-state';
import type { MaterialEntry } from '../../../ui/pages/material-list';
import type { GemRow } from '../../../ui/pages/page-session';

export type WarehouseKind = 'forge' | 'essence' | 'fragment' | 'gems';
export type WarehouseFilter = 'all' | WarehouseKind;

/** A gem as the warehouse shows it; a camp gem carries its use as `label`. */
export type WarehouseGem = GemRow & { label?: string };

export interface WarehouseEntry {
  key: string;
  name: string;
  count: number;
  kind: WarehouseKind;
  source: string;
  gem?: WarehouseGem;
  /** A rune's English name, when a rune is listed. */
  rune?: { en?: string } | null;
}

export const GEM_SOURCE = '通天塔按层数掉落 Lv.1–17；同种同级三合一';
export const FORGE_PREFIX = 'forge:';

/** What the online mode hands the page: counts by material id, and its own back and redraw. */
export interface OnlineWarehouse {
  /** The page the warehouse is drawn inside: the one drawn again when its code arrives late. */
  readonly page: string;
  counts: Readonly<Record<string, number>>;
  /** A held count as the cell's small band shows it, and in full on the detail card. */
  short(count: number): string;
  full(count: number): string;
  back(): void;
  redraw(): void;
}

/** What the list reads of the interface root. */
export interface WarehouseSource {
  readonly s: unknown;
  readonly R: unknown;
  materialList(): MaterialEntry[];
  materialName(key: string, fallback?: string): string;
}

export function materialKind(id: string): WarehouseKind {
  if (id.startsWith('boss:')) return 'essence';
  if (id.endsWith('Fragment')) return 'fragment';
  return 'forge';
}

/** A held count as a whole number; anything else counts 0. */
const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0);

function onlineGems(u: WarehouseSource, counts: Readonly<Record<string, number>>): WarehouseEntry[] {
  const all = (u.R as { OlvarGemsV107?: { ALL?: readonly WarehouseGem[] } }).OlvarGemsV107?.ALL ?? [];
  return all.map((gem) => ({ key: gem.id, name: u.materialName(gem.id, gem.name), count: whole(counts[gem.id]), kind: 'gems', source: GEM_SOURCE, gem }));
}

function rootGems(u: WarehouseSource): WarehouseEntry[] {
  return u.materialList().map((entry) => ({
    key: entry.key,
    name: entry.name,
    count: whole(entry.count),
    kind: 'gems',
    source: GEM_SOURCE,
    gem: entry.gem ?? undefined,
    rune: entry.rune,
  }));
}

export function warehouseEntries(u: WarehouseSource, online?: OnlineWarehouse): WarehouseEntry[] {
  const counts = online ? online.counts : materialCounts(u.s as ExpansionSession);
  const forging: WarehouseEntry[] = MATERIALS.map((row) => ({
    key: `${FORGE_PREFIX}${row.id}`,
    name: row.name,
    count: whole(counts[row.id]),
    kind: materialKind(row.id),
    source: row.source,
  }));
  const gems = online ? onlineGems(u, online.counts) : rootGems(u);
  return [...forging, ...gems].filter((entry) => entry.count > 0);
}

/** The material id of an entry: a forging material's id without its prefix, a gem's own id. */
export const entryMaterialId = (entry: WarehouseEntry): string =>
  entry.key.startsWith(FORGE_PREFIX) ? entry.key.slice(FORGE_PREFIX.length) : entry.key;
