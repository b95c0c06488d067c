/*
 * Pins the fixed vault vocabulary: affix amounts, weapon factors, definition ids and the suit
 * lists. The expected numbers are typed in rather than computed, so a change to the scales, the
 * rounding or the style table shows up as a failed row. The functions under test are pure lookups,
 * so no session is needed and the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  VAULT_BUILDS,
  WARRIOR_EQUIPMENT_SUITS,
  vaultDefinitionId,
  vaultSpecialtyAffixes,
  vaultSpecialtyWeaponFactor,
  warriorCatalogPiece,
  warriorSuitFor,
  warriorSuitPiece,
  type VaultSlot,
} from './VaultSpecialties';

describe('vault specialty affixes', () => {
  // build, slot → per quality: [primary, second (grade 0), primary (grade 1)]
  const TABLE: [string, VaultSlot, [number, number, number][]][] = [
    ['wind', 'ring', [[20, 7, 16], [40, 14, 36], [48, 16, 44]]],
    ['wind', 'weapon', [[22, 8, 18], [44, 15, 40], [53, 18, 49]]],
    ['wind', 'armor', [[12, 4, 8], [23, 8, 19], [28, 9, 24]]],
    ['fire', 'ring', [[12, 4, 8], [17, 6, 13], [35, 9, 31]]],
    ['fire', 'weapon', [[13, 4, 9], [19, 7, 15], [39, 10, 35]]],
    ['fire', 'armor', [[7, 2, 3], [10, 3, 6], [20, 5, 16]]],
    ['blood', 'ring', [[14, 8, 10], [23, 11, 19], [27, 11, 23]]],
    ['blood', 'weapon', [[15, 9, 11], [25, 18, 21], [30, 20, 26]]],
    ['blood', 'armor', [[8, 5, 4], [13, 9, 9], [16, 10, 12]]],
  ];

  it.each(TABLE)('gives the %s %s its table values at every quality and grade', (build, slot, rows) => {
    rows.forEach(([primary, second, lowered], quality) => {
      const b = build as (typeof VAULT_BUILDS)[number];
      // Wind armour at quality 1 gives 40 × 0.58 = 23.2, so 23, and 14 × 0.58 = 8.12, so 8. Blood
      // rings are the exception: from quality 1 their second amount is 11, not the style's 16 or
      // 18, which the blood weapon and armour still use.
      expect(vaultSpecialtyAffixes(b, slot, quality, 0).map((a) => a.value), `q${quality}`).toEqual([primary, second]);
      const low = vaultSpecialtyAffixes(b, slot, quality, 1);
      // The 4 comes off after scaling and rounding: fire armour at quality 0 is 6.96, rounded to
      // 7, then 3.
      expect(low[0].value).toBe(lowered);
      // The life bonus is not scaled by slot.
      expect(low[1]).toEqual({ key: 'MaxHealth', value: 20 });
    });
  });

  it('keys the affixes by the build, primary first', () => {
    expect(vaultSpecialtyAffixes('fire', 'weapon', 2, 0)).toEqual([
      { key: 'DamageFire', value: 39 }, { key: 'DamageVsBurned', value: 10 },
    ]);
  });

  it('raises a vault weapon by a step per quality, less for the lower grade', () => {
    expect([0, 1, 2].map((q) => vaultSpecialtyWeaponFactor(q, 0))).toEqual([1.035, 1.057, 1.082]);
    // Only the step is reduced, not the whole factor: 0.65 × 0.082 gives about 1.0533.
    expect(vaultSpecialtyWeaponFactor(2, 1)).toBeCloseTo(1 + 0.65 * 0.082, 12);
  });

  it('spells the definition ids letter for letter', () => {
    // Weapons carry the base row's id, while rings and armour carry the slot name in lower case.
    expect(vaultDefinitionId('wind', 'weapon', false)).toBe('VaultTradewindLegendaryAxe1High');
    expect(vaultDefinitionId('fire', 'weapon', true)).toBe('VaultTradefireLegendarySword1Dark');
    expect(vaultDefinitionId('blood', 'armor', false)).toBe('VaultTradebloodarmorHigh');
    expect(vaultDefinitionId('wind', 'ring', false)).toBe('VaultTradewindringHigh');
  });
});

describe('warrior suits', () => {
  it('lists eighty pieces, none in two suits, the two 曜纹 suits at 6 and 7', () => {
    const pieces = WARRIOR_EQUIPMENT_SUITS.flatMap((suit) => suit.pieces);
    expect(pieces).toHaveLength(80);
    // A shared piece would shrink the set; lookups return the first suit holding an id, so a
    // duplicate would hide the later suit.
    expect(new Set(pieces).size).toBe(80);
    // Slicing to the end also fails if a ninth suit is added.
    expect(WARRIOR_EQUIPMENT_SUITS.slice(6).map((suit) => suit.tier)).toEqual(['曜纹', '曜纹']);
  });

  it('finds the suit of a piece, and counts vault rows to the catalogue though they are in no suit', () => {
    expect(warriorSuitFor('LegendaryAxe1')?.id).toBe('vermilion-lion-axe');
    expect(warriorSuitPiece('UnCommonAxe1')).toBe(true);
    // Matching is case-sensitive, so the usual spelling finds nothing.
    expect(warriorSuitPiece('UncommonAxe1')).toBe(false);
    const vault = { id: vaultDefinitionId('blood', 'weapon', false) };
    // This id contains "LegendaryAxe1", but suits match whole ids only; the catalogue accepts it
    // by its "VaultTrade" prefix.
    expect(warriorSuitFor(vault.id)).toBeUndefined();
    expect(warriorCatalogPiece(vault)).toBe(true);
    expect(warriorCatalogPiece({ id: 'LegendaryHelm4' })).toBe(false);
  });
});
