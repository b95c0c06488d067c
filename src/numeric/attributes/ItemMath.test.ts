/*
 * Pins the arithmetic of `ItemMath.values` with hand-computed results: where it rounds, the order
 * of factor, percent and flat bonus, and which defence an item starts from. A table runs each
 * item, base and row list through one shared body that compares damage and defence. The separate
 * cases cover the summed record, untouched inputs and an awkward key name.
 */
import { describe, expect, it } from 'vitest';
import { ItemMath, type PropertyRow, type ValueBase, type ValueItem } from './ItemMath';

const sword: ValueBase = { damage: [10, 20], defense: [0, 0] };
const plate: ValueBase = { damage: [0, 0], defense: [25, 30] };
const rows = (...pairs: [string, number][]): PropertyRow[] => pairs.map(([key, value]) => ({ key, value }));

describe('ItemMath.values', () => {
  // Each row ends with the expected damage pair and defence. The third row shows both floors: the
  // maximum 5 × 1.5 = 7.5 becomes 7, then 7 × 1.5 = 10.5 becomes 10; a single floor at the end
  // would give 11.
  it.each<[string, ValueItem, ValueBase, PropertyRow[], [number, number], number]>([
    ['plain weapon', {}, sword, [], [10, 20], 0],
    ['ethereal, +100 % ed and +3 max', { ethereal: true }, sword, rows(['ed', 100], ['max', 3]), [30, 63], 0],
    ['ed floors after the ethereal floor', { ethereal: true }, { damage: [3, 5], defense: [0, 0] }, rows(['ed', 50]), [6, 10], 0],
    ['flat min and max add after ed', {}, sword, rows(['ed', 50], ['min', 2], ['max', 1]), [17, 31], 0],
    ['rolled defence kept without edef', { defense: 27 }, plate, rows(['defense', 5]), [0, 0], 32],
    ['ethereal does not touch a rolled defence', { defense: 27, ethereal: true }, plate, [], [0, 0], 27],
    ['edef works from the maximum plus one', { defense: 26 }, plate, rows(['edef', 50], ['defense', 4]), [0, 0], 50],
    ['ethereal edef', { defense: 26, ethereal: true }, plate, rows(['edef', 50]), [0, 0], 69],
    ['broken: no damage, no defence', { maxDurability: 20, durability: 0, defense: 27 }, sword, rows(['ed', 100], ['defense', 9]), [0, 0], 0],
    ['durability 0 without a maximum is not broken', { maxDurability: 0, durability: 0, defense: 7 }, plate, [], [0, 0], 7],
  ])('%s', (_name, item, base, props, damage, defense) => {
    const values = ItemMath.values(item, base, props);
    expect(values.damage).toEqual(damage);
    expect(values.defense).toBe(defense);
  });

  it('sums every key and lets damage and defense replace rows of those names', () => {
    // The 99 under `damage` must vanish from the result, because the computed range is written
    // after the sums.
    const values = ItemMath.values({ defense: 3 }, sword, rows(['str', 5], ['str', 7], ['fireRes', 10], ['damage', 99]));
    expect(values.str).toBe(12);
    expect(values.fireRes).toBe(10);
    expect(values.damage).toEqual([10, 20]);
    expect(values.defense).toBe(3);
  });

  it('edef of a non-ethereal base with maximum 30 gives floor(31 × 1.5) plus the flat defence', () => {
    // 31 × 1.5 = 46.5 floors to 46 before the flat 10 is added, and the rolled 28 plays no part.
    expect(ItemMath.values({ defense: 28 }, plate, rows(['edef', 50], ['defense', 10])).defense).toBe(46 + 10);
  });

  it('changes neither the item nor the rows', () => {
    const item = { ethereal: true, defense: 5 };
    const props = rows(['ed', 20]);
    // Serialised before the call, since comparing the objects with themselves afterwards would not
    // reveal a mutation.
    const before = JSON.stringify([item, props, sword]);
    ItemMath.values(item, sword, props);
    expect(JSON.stringify([item, props, sword])).toBe(before);
  });
});

describe('ItemMath.values with odd keys', () => {
  it('keeps a "__proto__" row as an ordinary sum', () => {
    const values = ItemMath.values({}, sword, rows(['__proto__', 4], ['str', 1]));
    expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
    // A plain assignment of 4 to this key would be silently ignored by the prototype setter,
    // leaving no own entry.
    expect(Object.prototype.hasOwnProperty.call(values, '__proto__')).toBe(true);
    expect(values.str).toBe(1);
  });
});
