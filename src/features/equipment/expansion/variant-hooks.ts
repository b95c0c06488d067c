// Hooks the expansion installs for item variants, mist and the drop filters,
// answering as if no variant, mist or filter rule existed, until the variant
// and filter rules land ("Equipment economy II"): drops keep their roll,
// nothing is pending, every item is valid and every drop is picked up.

import type { FilterRule } from './filter-tables';

/** The new item after the variant roll; for now the item unchanged, drawing nothing. */
export function rollEquipmentVariant<T>(_catalogue: unknown, item: T, _difficulty: number, _random: () => number): T {
  return item;
}

/** Whether the item still has an unchosen mist pair; no item has one yet. */
export function mistPending(_item: unknown): boolean {
  return false;
}

/** The variant's palette name, or null for a normal item; every item is normal yet. */
export function variantLabel(_item: unknown): string | null {
  return null;
}

/** The variant and mist check of the catalogue's validity; every item passes yet. */
export function validVariant(_item: unknown): boolean {
  return true;
}

/** The rule to apply to a drop; every drop is picked up yet. */
export function filterAction(_session: unknown, _item: unknown): FilterRule {
  return 'pickup';
}
