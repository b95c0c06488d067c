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

/** Keys are written as own data, so a key such as "__proto__" stays an ordinary entry. */
function setOwn(record: object, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

function sumRows(rows: readonly PropertyRow[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const row of rows) sums.set(row.key, (sums.get(row.key) ?? 0) + row.value);
  return sums;
}

function isBroken(item: ValueItem): boolean {
  return (item.maxDurability ?? 0) > 0 && item.durability === 0;
}

/**
 * `whole` takes the scaled damage and defence to whole points; catalogue items round them down.
 * Items whose rolls carry fractions on purpose (forging and level growth on source items) pass
 * the identity, so each step of growth counts in combat as the item card shows it.
 */
function values(item: ValueItem, base: ValueBase | null | undefined, rows: readonly PropertyRow[], whole: (value: number) => number = Math.floor): ItemValues {
  const sums = sumRows(rows);
  const get = (key: string): number => sums.get(key) ?? 0;
  const factor = item.ethereal ? ETHEREAL_FACTOR : 1;
  const baseDamage = base?.damage ?? [0, 0];
  const baseDefenseMax = base?.defense?.[1] ?? 0;

  let damage: [number, number] = [0, 0];
  let defense = 0;
  if (!isBroken(item)) {
    const ed = get('ed');
    const end = (bound: number, flat: number): number =>
      whole(whole(bound * factor) * (1 + ed / 100)) + flat;
    damage = [end(baseDamage[0], get('min')), end(baseDamage[1], get('max'))];
    // Enhanced defence works from the top of the base's range plus one, so a
    // rolled defence never makes an enhanced item worse; without it the
    // item keeps the defence it was rolled with, ethereal or not.
    const own = sums.has('edef') ? whole((baseDefenseMax + 1) * factor) : (item.defense ?? 0);
    defense = whole(own * (1 + get('edef') / 100)) + get('defense');
  }
  const result = {} as ItemValues;
  for (const [key, value] of sums) setOwn(result, key, value);
  setOwn(result, 'damage', damage);
  setOwn(result, 'defense', defense);
  return result;
}

export const ItemMath = { values } as const;
