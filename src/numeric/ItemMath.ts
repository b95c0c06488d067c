// Item values: one item's own damage range and defence from its base and its
// property rows. The item catalogue's `values` of an item calls this with the
// item's base and properties; attribute aggregation takes the weapon's range
// and every worn item's defence from the result.

/** One property row of an item: an attribute key and its value. */
export interface PropertyRow {
  key: string;
  value: number;
  /** Duration of a poison row, seconds. */
  seconds?: number;
  /** True on the rows of a socketed gem. */
  gem?: boolean;
  /** Percent of the weapon's physical range a gem row adds to its element. */
  weaponPercent?: number;
}

/** The item fields the value rule reads. */
export interface ValueItem {
  ethereal?: boolean;
  maxDurability?: number;
  durability?: number;
  /** The item's own rolled defence. */
  defense?: number;
}

/** The base fields the value rule reads. */
export interface ValueBase {
  damage: readonly [number, number];
  defense: readonly [number, number];
}

/**
 * Every property key summed, with `damage` and `defense` replacing any sums
 * of those names.
 */
export interface ItemValues {
  damage: [number, number];
  defense: number;
  [key: string]: number | [number, number];
}

const ETHEREAL_FACTOR = 1.5;

/** A summed key of an item values record, 0 when the item has none. */
export function summed(values: ItemValues, key: string): number {
  const value = values[key];
  return typeof value === 'number' ? value : 0;
}

function sumRows(rows: readonly PropertyRow[]): Record<string, number> {
  const sums: Record<string, number> = {};
  for (const row of rows) {
    sums[row.key] = (Object.prototype.hasOwnProperty.call(sums, row.key) ? sums[row.key] : 0) + row.value;
  }
  return sums;
}

function isBroken(item: ValueItem): boolean {
  return (item.maxDurability ?? 0) > 0 && item.durability === 0;
}

function values(item: ValueItem, base: ValueBase | null | undefined, rows: readonly PropertyRow[]): ItemValues {
  const sums = sumRows(rows);
  const get = (key: string): number => (Object.prototype.hasOwnProperty.call(sums, key) ? sums[key] : 0);
  const factor = item.ethereal ? ETHEREAL_FACTOR : 1;
  const baseDamage = base?.damage ?? [0, 0];
  const baseDefenseMax = base?.defense?.[1] ?? 0;

  let damage: [number, number] = [0, 0];
  let defense = 0;
  if (!isBroken(item)) {
    const ed = get('ed');
    const end = (bound: number, flat: number): number =>
      Math.floor(Math.floor(bound * factor) * (1 + ed / 100)) + flat;
    damage = [end(baseDamage[0], get('min')), end(baseDamage[1], get('max'))];
    // Enhanced defence works from the top of the base's range plus one, so a
    // rolled defence never makes an enhanced item worse; without it the
    // item keeps the defence it was rolled with, ethereal or not.
    const hasEdef = Object.prototype.hasOwnProperty.call(sums, 'edef');
    const own = hasEdef ? Math.floor((baseDefenseMax + 1) * factor) : (item.defense ?? 0);
    defense = Math.floor(own * (1 + get('edef') / 100)) + get('defense');
  }
  return { ...sums, damage, defense };
}

export const ItemMath = { values } as const;
