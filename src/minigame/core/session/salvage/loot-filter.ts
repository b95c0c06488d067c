// The automatic-salvage filter the session keeps in its meta record. Automatic
// salvage is switched off for good: every stored filter is replaced by the
// default, disabled one, and no dropped item is ever salvaged on a claim.

/** Slot names a filter may name; one "ring" for both ring slots. */
export const LOOT_FILTER_SLOTS: readonly string[] = [
  'weapon',
  'head',
  'armor',
  'shoulders',
  'gloves',
  'belt',
  'pants',
  'boots',
  'amulet',
  'ring',
  'back',
];

export interface LootFilter {
  enabled: boolean;
  /** Quality grades the filter would salvage; its entries are not examined. */
  qualities: unknown[];
  slots: string[];
  /** Spare unique and set items. */
  keepSpecial: boolean;
}

export function defaultLootFilter(): LootFilter {
  return { enabled: false, qualities: [], slots: [...LOOT_FILTER_SLOTS], keepSpecial: true };
}

/** The shape check of a stored filter; list entries are not examined. */
export function isLootFilter(filter: unknown): filter is LootFilter {
  if (typeof filter !== 'object' || filter === null || Array.isArray(filter)) return false;
  const record = filter as Record<string, unknown>;
  return (
    typeof record.enabled === 'boolean' &&
    typeof record.keepSpecial === 'boolean' &&
    Array.isArray(record.qualities) &&
    Array.isArray(record.slots)
  );
}
