/*
 * Checks the rows that item cards list when one item replaces another, first from the affix rolls
 * of the two items, then from the hero's stat totals for a back item. `piece` builds an item from
 * a plain key-to-value record, so the numbers in each case are the ones compared. Names that come
 * from the affix tables are matched only as strings, so rewording them breaks nothing here, while
 * the armour name is pinned as text.
 */
import { describe, expect, it } from 'vitest';
import { equipmentChangeText } from '../features/equipment/ItemPropertyText';
import { backItemDefenseChanges, equipmentAffixChanges, type ComparedItem } from './EquipmentAffixComparison';

/** A stored source item whose effective rolls are its stored values (rank 0, item level 10). */
const piece = (rolls: Record<string, number>, slot = 'head'): ComparedItem => ({
  slot,
  rarity: 0,
  halvorn: { version: 1, definitionId: 'TestPiece', itemLevel: 10, rolls: Object.entries(rolls).map(([key, value]) => ({ key, value })) },
});

describe('affix changes of wearing one item instead of another', () => {
  it('both absent, or neither with a source block, give no rows', () => {
    expect(equipmentAffixChanges(null, undefined)).toEqual([]);
    expect(equipmentAffixChanges({ slot: 'head' }, { slot: 'head', rarity: 2 })).toEqual([]);
  });

  // HpPotionFind and PotionCharges are archived keys, filtered out before any row is built, so
  // their changes of 4 and 1 never show.
  it('a candidate without a worn item lists its non-archived keys from 0', () => {
    const rows = equipmentAffixChanges(null, piece({ Strength: 3, HpPotionFind: 4, PotionCharges: 1, MagicFind: 6 }));
    expect(rows.map(({ key, before, after, delta }) => [key, before, after, delta])).toEqual([
      ['Strength', 0, 3, 3],
      ['MagicFind', 0, 6, 6],
    ]);
  });

  it('a worn reduction of 10 against none gives 10 → 0, delta −10, shown as a percentage', () => {
    expect(equipmentAffixChanges(piece({ PhysicalDamageReduction: 10 }), piece({}))).toEqual([
      { key: 'PhysicalDamageReduction', name: expect.any(String), before: 10, after: 0, delta: -10, percent: true, digits: 2 },
    ]);
  });

  // The keys are gathered worn item first, as NoSuchAffix, MagicFind, Strength, LifeOnHit, so only
  // the sort by group can give the expected order.
  it('orders by display group: 通用词条 before 刷图词条 whichever item has them, a key of no group last', () => {
    const rows = equipmentAffixChanges(piece({ NoSuchAffix: 1, MagicFind: 5 }), piece({ Strength: 2, LifeOnHit: 1 }));
    expect(rows.map((row) => row.key)).toEqual(['Strength', 'LifeOnHit', 'MagicFind', 'NoSuchAffix']);
  });

  // With one decimal, 1.04 → 1 would read as 1.0 → 1.0 and hide the change.
  it.each([
    ['a step of 0.04', 1.04, 1, '攻击速度系数 1.04 → 1.00（-0.04）'],
    ['a step of a tenth', 1.04, 0.94, '攻击速度系数 1.04 → 0.94（-0.10）'],
    ['a whole speed', 1, 1.2, '攻击速度系数 1.00 → 1.20（+0.20）'],
  ])('a weapon speed change line writes two decimals, as the item card does: %s', (_name, worn, candidate, text) => {
    const [row] = equipmentAffixChanges(piece({ WeaponSpeed: worn }, 'weapon'), piece({ WeaponSpeed: candidate }, 'weapon'));
    expect(equipmentChangeText(row)).toBe(text);
  });

  // The limit itself is excluded. Both keys start from 0, so the subtraction is exact and 0.000001
  // equals the limit instead of landing beside it.
  it('drops a change of 0.000001 or less, and keeps one just above', () => {
    const rows = equipmentAffixChanges(piece({}), piece({ Strength: 0.000001, MagicFind: 0.0000011 }));
    expect(rows.map((row) => row.key)).toEqual(['MagicFind']);
  });
});

describe('defence rows of a back item', () => {
  const stats = (armor: number, halvorn: Record<string, number> = {}) => ({ armor, halvorn });

  // Fire goes from −5, counted as 0, to 12, so its delta is 12 and not 17. Physical stays at 4 and
  // neither item carries it, so it has no row.
  it('lists changed armour and reductions in display order, reductions clamped to 0 to 100', () => {
    const rows = backItemDefenseChanges(
      { before: stats(100, { FireDamageReduction: -5, PhysicalDamageReduction: 4 }), after: stats(140, { FireDamageReduction: 12, PhysicalDamageReduction: 4 }), replaced: [] },
      piece({}, 'back'),
    );
    expect(rows).toEqual([
      { name: '护甲', before: 100, after: 140, delta: 40, percent: false, digits: 1 },
      { name: expect.any(String), before: 0, after: 12, delta: 12, percent: true, digits: 2 },
    ]);
  });

  // Clamping comes before the subtraction: 120 and 130 both become 100, the delta is 0, and only a
  // carried key can still bring the row in.
  it('reductions of 120 and 130 both count 100 and are listed only when a back item carries the key', () => {
    const comparison = { before: stats(50, { DamageReduction: 120 }), after: stats(50, { DamageReduction: 130 }) };
    expect(backItemDefenseChanges(comparison, piece({ Strength: 1 }, 'back'))).toEqual([]);
    expect(backItemDefenseChanges(comparison, piece({ DamageReduction: 10 }, 'back'))).toEqual([
      { name: expect.any(String), before: 100, after: 100, delta: 0, percent: true, digits: 2 },
    ]);
  });

  it('unchanged armour is listed when either back item has ArmorPercent; only the first replaced item is the worn one', () => {
    const comparison = (replaced: ComparedItem[]) => ({ before: stats(80), after: stats(80), replaced });
    const plain = piece({ Strength: 1 }, 'back');
    const armoured = piece({ ArmorPercent: 5 }, 'back');
    expect(backItemDefenseChanges(comparison([armoured]), plain).map((row) => [row.name, row.delta])).toEqual([['护甲', 0]]);
    // The armoured item is second in the list, so its ArmorPercent is not looked at.
    expect(backItemDefenseChanges(comparison([plain, armoured]), plain)).toEqual([]);
    expect(backItemDefenseChanges(comparison([]), armoured)).toHaveLength(1);
  });
});
