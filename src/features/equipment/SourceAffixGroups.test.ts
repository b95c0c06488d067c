/*
 * Checks the affix vocabulary and the warrior's pool filter against fixed keys and the live
 * definition table. Names, percent flags and group order are looked up key by key, while the pool
 * tests follow whole lists through the filter, where both membership and order of the result
 * count.
 */
import { describe, expect, it } from 'vitest';
import {
  GROUPS,
  archivedWarriorAffix,
  filterWarriorRollPool,
  sourceAffixGroup,
  sourceAffixName,
  sourceAffixOrder,
  sourceAffixPercent,
} from './SourceAffixGroups';
import { HalvornEquipmentData } from '../../numeric/EditableBalanceData';

describe('affix vocabulary', () => {
  it('names keys by the overrides first, then the table, then the key itself', () => {
    // GoldFind and DamageVsImmobilized take their override, Strength has none and takes the
    // table's name, and an unknown key comes back unchanged, so a name is never undefined.
    expect(sourceAffixName('GoldFind')).toBe('寻金评分');
    expect(sourceAffixName('DamageVsImmobilized')).toBe('对被震慑目标增伤');
    expect(sourceAffixName('Strength')).toBe(HalvornEquipmentData.stats.Strength);
    expect(sourceAffixName('NoSuchKey')).toBe('NoSuchKey');
  });

  it('shows percent keys with "%" but never the gold-find rating', () => {
    expect(HalvornEquipmentData.pctStats).toContain('GoldFind');
    expect(sourceAffixPercent('GoldFind')).toBe(false);
    expect(sourceAffixPercent('CritChance')).toBe(true);
    expect(sourceAffixPercent('Strength')).toBe(false);
  });

  it.each([
    ['Strength', '通用词条', 0],
    ['Dodge', '通用词条', 0],
    ['Thorns', '流派词条', 1],
    ['MaxMana', '条件与续航', 2],
    ['XPGain', '刷图词条', 3],
    ['WeaponDamage', '其他词条', 4],
    ['Dexterity', '其他词条', 4],
  ])('puts %s in %s (order %i)', (key, group, order) => {
    expect(sourceAffixGroup(key)).toBe(group);
    expect(sourceAffixOrder(key)).toBe(order);
  });

  // The total is 6 offence, 8 defence, 15 build and 4 farm keys. GROUPS[2] is subtracted by
  // position, so reordering the groups breaks this count. A key in two groups would silently
  // belong to the first.
  it('keeps 33 standard keys in the four groups with no key in two of them', () => {
    const keys = GROUPS.flatMap((group) => group.keys);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.length - GROUPS[2].keys.length).toBe(33);
  });

  it('archives the two potion keys and the retired healing key only', () => {
    expect(['HpPotionFind', 'PotionCharges', 'HealingReceivedBonus'].every(archivedWarriorAffix)).toBe(true);
    expect(archivedWarriorAffix('LifeRegen')).toBe(false);
  });
});

describe('the warrior roll pool', () => {
  const pool = ['LifeOnHit', 'Strength', 'WeaponSpeed', 'HpPotionFind', 'CritChance'];

  // Strength and CritChance satisfy two draws. For three they fall short, so LifeOnHit and
  // WeaponSpeed are both added, making four keys. HpPotionFind is not active and drops out either
  // way.
  it.each([
    [2, ['Strength', 'CritChance']],
    [3, ['Strength', 'CritChance', 'LifeOnHit', 'WeaponSpeed']],
  ])('filters the mixed pool for %i draws', (count, expected) => {
    expect(filterWarriorRollPool(pool, count)).toEqual(expected);
  });

  it('keeps a pool of condition keys whole and in order, and an empty pool empty', () => {
    expect(filterWarriorRollPool(['MaxMana', 'LifeOnKill', 'DamageVsSlowed'], 2)).toEqual([
      'MaxMana', 'LifeOnKill', 'DamageVsSlowed',
    ]);
    expect(filterWarriorRollPool([], 3)).toEqual([]);
  });

  // The result can also be shorter than the count: one key remains here for two draws.
  it('drops keys outside the active set even when the pool is short', () => {
    expect(filterWarriorRollPool(['Dexterity', 'DamagePoison', 'LifeRegen'], 2)).toEqual(['LifeRegen']);
  });
});
