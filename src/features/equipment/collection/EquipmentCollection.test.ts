/*
 * Checks how stored hand-in counts per piece become reached tiers, summed bonuses and their
 * display texts. The sessions are bare objects with one collection block, whose identity also
 * decides whether a summary is kept or worked out again.
 */
import { describe, expect, it } from 'vitest';
import { COLLECTION_TIER_COUNT, collectionBonusLines, collectionReward, collectionSummary, collectionTitle } from './EquipmentCollection';

const session = (block: unknown) => ({ meta: { equipmentCollectionV1: block } as Record<string, unknown> });

describe('equipment collection summary', () => {
  it('sums every reached tier in first-seen key order, the extra bonus with tier 4; unknown ids and unreadable counts count nothing', () => {
    // Sword 4 reaches two tiers, axe 19 all four, ring 1 one: 7 in total. Helm 20 counts nothing,
    // as the missing MaxHealth below shows; 3.5 is not a whole count, and toString is merely an
    // inherited name.
    const s = session({ CommonSword1: 4, LegendaryAxe1: 19, CommonHelm2: 20, RareRing1: 1, toString: 9, NotAPiece: 5, CommonBelt3: 3.5 });
    const summary = collectionSummary(s);
    expect(summary.tiers).toBe(2 + 4 + 1);
    expect(summary.bonuses).toEqual({ BasicAttackDamage: 1 + 1 + 1, DamageFire: 2 + 2 + 3 + 5, DamageVsBurned: 3 });
    // Object equality ignores key order, so the order is checked separately; the fingerprint text
    // depends on it.
    expect(Object.keys(summary.bonuses)).toEqual(['BasicAttackDamage', 'DamageFire', 'DamageVsBurned']);
    expect(summary.fingerprint).toBe('{"BasicAttackDamage":3,"DamageFire":12,"DamageVsBurned":3}');
    // Callers share one kept summary, so it must not be changeable.
    expect(Object.isFrozen(summary.bonuses)).toBe(true);
    expect(collectionBonusLines(s)).toEqual(['已解锁 7 / 320 档', '基础攻击伤害 +3.0%', '火焰伤害 +12.0%', '对燃烧敌人的伤害 +3.0%']);
  });

  it.each([['missing', undefined], ['a list', [3]], ['a number', 7], ['empty', {}]])('a block that is %s unlocks nothing and the overview asks for hand-ins', (_name, block) => {
    const s = session(block);
    expect(collectionSummary(s)).toMatchObject({ tiers: 0, bonuses: {}, fingerprint: '{}' });
    expect(collectionBonusLines(s)).toEqual(['已解锁 0 / 320 档', '提交图鉴中的同款装备可解锁永久属性。']);
  });

  it('keeps the summary while the block is the same object and reads a replaced block anew', () => {
    const s = session({ CommonHelm2: 1 });
    const first = collectionSummary(s);
    expect(collectionSummary(s)).toBe(first);
    // Puts in a new block instead of editing the old one, because the same object is answered with
    // the kept summary.
    s.meta.equipmentCollectionV1 = { CommonHelm2: 4 };
    expect(collectionSummary(s).bonuses).toEqual({ MaxHealth: 10 });
  });

  it('holds the eighty pieces; inherited names are no piece; bonus texts keep one decimal and the percent sign', () => {
    // Eighty pieces with four tiers each make 320.
    expect(COLLECTION_TIER_COUNT).toBe(320);
    expect(collectionReward('constructor')).toBeUndefined();
    // The affix key, its values for tiers 1 to 4, then the extra bonus that comes with tier 4.
    expect(collectionReward('DivineSoulShoulder')).toEqual(['ArcaneDamageReduction', 2, 2, 3, 5, ['MagicResist', 16]]);
    expect(collectionTitle(['MaxHealth', 16])).toBe('生命 +16.0');
    expect(collectionTitle(['MagicFind', 2.5])).toBe('魔法寻获 +2.5%');
  });
});
