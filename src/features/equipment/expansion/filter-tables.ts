// The drop filter tables: the eleven filter slots, the eight filter
// qualities, which pairs may be salvaged automatically, and the stored rule
// table rebuilt from what a save holds (also from the older one-row form,
// which kept only the legendary row).

import { SOURCE_SLOT_NAMES } from '../SourceDefinitions';

export const FILTER_SLOTS = ['weapon', 'head', 'armor', 'pants', 'boots', 'belt', 'ring', 'amulet', 'gloves', 'shoulders', 'back'] as const;
export type FilterSlot = (typeof FILTER_SLOTS)[number];

/** The slots' display names, as the item model names them. */
export const FILTER_SLOT_NAMES: Readonly<Record<FilterSlot, string>> = Object.freeze(
  Object.fromEntries(FILTER_SLOTS.map((slot) => [slot, SOURCE_SLOT_NAMES[slot]])) as Record<FilterSlot, string>,
);

export const FILTER_QUALITIES: readonly { readonly id: string; readonly name: string }[] = Object.freeze([
  { id: 'common', name: '普通' },
  { id: 'uncommon', name: '优秀' },
  { id: 'rare', name: '稀有' },
  { id: 'legendary', name: '卓越' },
  { id: 'divine', name: '曜纹' },
  { id: 'ancient', name: '远古卓越' },
  { id: 'blackmist', name: '黑雾卓越' },
  { id: 'blackmist-divine', name: '黑雾曜纹' },
].map((row) => Object.freeze(row)));

export const FILTER_RULES = ['pickup', 'sell', 'salvage'] as const;
export type FilterRule = (typeof FILTER_RULES)[number];

/** Rule by filter quality, then by filter slot. */
export type QualityFilters = Record<string, Record<string, FilterRule>>;

const isRule = (value: unknown): value is FilterRule => (FILTER_RULES as readonly unknown[]).includes(value);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const own = (table: unknown, key: string): unknown => (isRecord(table) && Object.hasOwn(table, key) ? table[key] : undefined);

/** Only common and uncommon drops outside the back slot may be salvaged automatically. */
export function supportsAutoSalvage(slot: string, quality: string): boolean {
  return slot !== 'back' && (quality === 'all' || quality === 'common' || quality === 'uncommon');
}

/**
 * The rule table rebuilt from the stored one: every quality and slot keeps a
 * stored rule, the legendary row falls back on the older `filters` map, and
 * anything else reads "pickup". A stored "salvage" that its pair does not
 * support stays stored (it reads as "pickup").
 */
export function normalizeQualityFilters(stored: unknown, olderLegendary: unknown): QualityFilters {
  const table: QualityFilters = {};
  for (const { id } of FILTER_QUALITIES) {
    const row: Record<string, FilterRule> = {};
    for (const slot of FILTER_SLOTS) {
      let rule = own(own(stored, id), slot);
      if (rule === undefined && id === 'legendary') rule = own(olderLegendary, slot);
      row[slot] = isRule(rule) ? rule : 'pickup';
    }
    table[id] = row;
  }
  return table;
}
