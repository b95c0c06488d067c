/*
 * Checks the pure pricing rules behind forging, opening, inheritance and selling on plain item
 * objects, with no session involved. Items with a cadence record come mostly from the forged
 * helper, while bare literals cover older items that only have an upgrade or an item level.
 * Strength is the common input: it selects the price band, the band prices each rank, and
 * inheritance charges for the difference between two strengths before its caps apply. Most
 * expected amounts are written out as numbers, so a change to the economy table shows up as
 * failing rows.
 */
import { describe, expect, it } from 'vitest';
import {
  ECONOMY_REVISION,
  ProgressionEconomyData,
  applyInheritanceFee,
  copyEconomy,
  coreAttributeKeys,
  forgePriceStrength,
  forgeTarget,
  forgeUnit,
  inheritanceBand,
  inheritanceCost,
  itemStrength,
  openingTarget,
  rankParts,
  strengthGrowth,
  vendorGold,
  type StrengthCadence,
  type StrengthItem,
} from './ItemStrength';

describe('item strength', () => {
  // The limits apply only to the value derived from the item level: 1000 / 10 = 100 becomes 99 and
  // 0 becomes 1, while a recorded strength of 150 is returned as it is. An item with no source
  // block counts as 1.
  it('reads the cadence first, else the item level over ten within 1 to 99', () => {
    expect(itemStrength({ halvorn: { itemLevel: 455 } })).toBe(45.5);
    expect(itemStrength({ halvorn: { itemLevel: 1000 } })).toBe(99);
    expect(itemStrength({ halvorn: { itemLevel: 0 } })).toBe(1);
    expect(itemStrength({ halvorn: { itemLevel: 1000, cadence: { strength: 150 } } })).toBe(150);
    expect(itemStrength({})).toBe(1);
  });

  it.each([
    [91, 1],
    [120, 1.3],
    [150, 1.75],
    [160, 1.75 * 1.07],
  ])('grows core affixes at strength %d by %d', (q, factor) => {
    // Compared to 12 decimals because factors such as 1.75 × 1.07 are not exact in floating point.
    expect(strengthGrowth(q)).toBeCloseTo(factor, 12);
  });
});

describe('forge parts', () => {
  // Older items store openings as upgrades past 10, so 12 splits into rank 10 and opening 2. A
  // recorded opening wins over that split, as the third case shows with opening 1 at upgrade 12.
  it('reads an older item at upgrade 11 and 12 as rank 10 with openings 1 and 2', () => {
    expect(rankParts({ halvorn: { upgrade: 11 } })).toEqual({ rank: 10, opening: 1 });
    expect(rankParts({ halvorn: { upgrade: 12 } })).toEqual({ rank: 10, opening: 2 });
    expect(rankParts({ halvorn: { upgrade: 12, cadence: { opening: 1 } } })).toEqual({ rank: 10, opening: 1 });
    expect(rankParts(undefined)).toEqual({ rank: 0, opening: 0 });
  });

  it('adds a ring its first main key in priority order, which may already be a core key', () => {
    const ring = { slot: 'ring', halvorn: { rolls: [{ key: 'CritChance' }, { key: 'DamagePhysical' }] } };
    // CritChance is rolled first, yet DamagePhysical is the key added, so priority decides and not
    // roll order. A Set keeps insertion order, which puts the extra key after the five fixed ones.
    expect([...coreAttributeKeys(ring)]).toEqual(['WeaponDamage', 'Damage', 'Armor', 'MagicResist', 'MaxHealth', 'DamagePhysical']);
    const lifeRing = { slot: 'amulet', halvorn: { rolls: [{ key: 'CritChance' }, { key: 'MaxHealth' }] } };
    // MaxHealth is already one of the five core keys, so adding it again leaves the size at 5.
    expect(coreAttributeKeys(lifeRing).size).toBe(5);
    expect(coreAttributeKeys({ slot: 'head', halvorn: { rolls: [{ key: 'Strength' }] } }).has('Strength')).toBe(false);
  });
});

/** A source item with a forge record. */
function forged(slot: string, strength: number, upgrade = 0, cadence: Partial<StrengthCadence> = {}): StrengthItem {
  // The item level is ten times the strength, so both ways of reading strength agree. The given
  // cadence fields are spread last and replace the zero defaults.
  return { slot, rarity: 3, halvorn: { upgrade, itemLevel: 10 * strength, cadence: { strength, opening: 0, pity: 0, ...cadence } } };
}

describe('forge prices', () => {
  it('prices every rank above strength 120 as the table records it', () => {
    const gold = Array.from({ length: 10 }, (_, i) => forgeUnit(150, i + 1)?.gold);
    expect(gold).toEqual([...ProgressionEconomyData.strength150ForgeGold]);
    // Just past 120 is checked too, because the higher prices begin there and not at 150.
    expect(forgeUnit(120.5, 1)?.gold).toBe(180);
  });

  // Rows sit on both sides of a band edge, and the edge itself belongs to the lower band. From 30
  // to 30.1 only the gold rises, from 2,100 to 3,150; from 120 to 120.5 iron also jumps from 9 to
  // 68 while quench stays at 6.
  it.each([
    ['strength 30, rank 6', 30, 6, 2100, { iron: 3, goldore: 1, crystal: 1, quench: 1 }],
    ['strength 30.1, rank 6', 30.1, 6, 3150, { iron: 3, goldore: 1, crystal: 1, quench: 1 }],
    ['strength 90, rank 1', 90, 1, 120, { iron: 1, goldore: 0, crystal: 0, quench: 0 }],
    ['strength 120, rank 10', 120, 10, 40000, { iron: 9, goldore: 2, crystal: 1, quench: 6 }],
    ['strength 120.5, rank 10', 120.5, 10, 117000, { iron: 68, goldore: 16, crystal: 4, quench: 6 }],
  ])('%s', (_name, strength, rank, gold, materials) => {
    expect(forgeUnit(strength, rank)).toMatchObject({ gold, materials });
  });

  it('has no step outside ranks 1 to 10', () => {
    expect([forgeUnit(50, 0), forgeUnit(50, 11), forgeUnit(50, 2.5)]).toEqual([null, null, null]);
  });

  // An inherited strength of 201 is out of range, so the price falls back to the item's own 100.
  // In the last case a rank 5 item of strength 100 pays for rank 6 as if it had strength 125.
  it('prices at an inherited strength only from 1 to 200', () => {
    expect(forgePriceStrength(forged('weapon', 100, 0, { forgePriceStrength: 125 }))).toBe(125);
    expect(forgePriceStrength(forged('weapon', 100, 0, { forgePriceStrength: 201 }))).toBe(100);
    expect(forgeTarget(forged('weapon', 100, 5, { forgePriceStrength: 125 }))?.gold).toBe(12600);
  });
});

describe('forge targets', () => {
  // The pity in the result is the attempt that must succeed, not the item's own count of failures.
  // With 7 failures the next try is the 8th and is guaranteed; with 5 it is the 6th and is not.
  it.each([
    ['pity 5', 5, false],
    ['pity 7', 7, true],
  ])('a rank-9 item at %s is guaranteed: %s', (_name, pity, guaranteed) => {
    expect(forgeTarget(forged('head', 95, 9, { pity }))).toMatchObject({ next: 10, pity: 8, guaranteed, kind: '强化', label: '＋10' });
  });

  it('offers the next forge step before an opening that is already possible', () => {
    const item = forged('head', 95, 6);
    expect(forgeTarget(item)).toMatchObject({ kind: '强化', label: '＋7', next: 7, opening: 0, rate: 0.7 });
    // An opening leaves the rank alone, so next stays at 6 while opening becomes 1. Its pity of 1
    // makes the very first try guaranteed.
    expect(openingTarget(item)).toEqual({
      gold: 250000, materials: { iron: 450, goldore: 135, crystal: 30, lightstone: 1 },
      rate: 1, pity: 1, next: 6, opening: 1, guaranteed: true, kind: '开光', label: '开光Ⅰ',
    });
  });

  // The last two columns are the labels from forgeTarget and openingTarget. At rank 10 no forge
  // step is left, so both name the opening; at rank 8 with one opening made, the second is not yet
  // offered. Upgrade 12 already includes both openings and has no next step.
  it.each([
    ['rank 10, no opening', forged('head', 95, 10), '开光Ⅰ', '开光Ⅰ'],
    ['rank 10 after 开光Ⅰ', forged('head', 95, 10, { opening: 1 }), '开光Ⅱ', '开光Ⅱ'],
    ['rank 8 after 开光Ⅰ', forged('head', 95, 8, { opening: 1 }), '＋9', null],
    ['rank 5', forged('head', 95, 5), '＋6', null],
    ['an older item at upgrade 12', { halvorn: { upgrade: 12 } }, null, null],
    ['an older item at upgrade 11', { halvorn: { upgrade: 11 } }, '开光Ⅱ', '开光Ⅱ'],
  ])('%s: next %s, opening %s', (_name, item: StrengthItem, next, opening) => {
    expect(forgeTarget(item)?.label ?? null).toBe(next);
    expect(openingTarget(item)?.label ?? null).toBe(opening);
  });
});

describe('inheritance', () => {
  it('moves rank 6 from a weapon of strength 100 to one of 125 for the expected extra cost', () => {
    // The iron charge is cut to 1 by the weapon's fee row; the cape test below shows 10 for the
    // same move. The returned forgePriceStrength of 100 is what the commit writes to the target,
    // so its later ranks are still priced at the source's strength.
    expect(inheritanceCost(forged('weapon', 100, 6), forged('weapon', 125))).toEqual({
      ok: true, gold: 8870,
      materials: { iron: 1, goldore: 0, crystal: 0, quench: 0 },
      paid: { iron: 1, goldore: 0, crystal: 0, quench: 0 },
      rank: 6, opening: 0, pity: 0, forgePriceStrength: 100,
    });
  });

  it('charges only the fee between two head pieces of one band', () => {
    // Strengths 95 and 100 share a band, so every rank costs the same on both and the difference
    // is zero.
    expect(inheritanceCost(forged('head', 95, 9), forged('head', 100))).toMatchObject({
      gold: 1046, materials: { iron: 0, goldore: 0, crystal: 0, quench: 0 }, paid: { iron: 0, goldore: 0, crystal: 0, quench: 0 },
    });
  });

  // Ranks up to 5 stay free even though the move from strength 20 to 140 climbs several bands.
  it.each([1, 3, 5])('moves rank %i for nothing, failed attempts included', (rank) => {
    expect(inheritanceCost(forged('armor', 20, rank, { pity: 2 }), forged('armor', 140))).toMatchObject({
      gold: 0, materials: { iron: 0, goldore: 0, crystal: 0, quench: 0 }, paid: { iron: 0, goldore: 0, crystal: 0, quench: 0 },
    });
  });

  it('caps the gold by tier and openings and the ores by the paid share', () => {
    // Rank 10 and both openings from strength 30 up to 150: far above every cap.
    const cost = inheritanceCost(forged('weapon', 30, 10, { opening: 2 }), forged('weapon', 150));
    // The gold cap is 40,000 plus 6,000 for each of the two openings, 52,000 in all. With rank 10
    // and both openings reached, the inherited price strength comes back as null, and the commit
    // then removes that field from the target.
    expect(cost).toMatchObject({ gold: 40000 + 2 * 6000, materials: { iron: 12, goldore: 3, crystal: 1, quench: 0 }, paid: { iron: 12, goldore: 3, crystal: 1, quench: 0 }, forgePriceStrength: null });
    // Armor goes up only across 120, however many bands a move below it climbs.
    const within = inheritanceCost(forged('armor', 20, 10), forged('armor', 110));
    const across = inheritanceCost(forged('armor', 119, 10), forged('armor', 150));
    // The ok check narrows the result type; a refusal would put false in the array and fail the
    // comparison.
    expect([within.ok && within.gold, across.ok && across.gold]).toEqual([60000, 120000]);
  });

  it('reprices failed attempts toward the next rank without recording them as paid', () => {
    // The cape has no fee row, so nothing caps the amounts.
    const plain = inheritanceCost(forged('back', 100, 6), forged('back', 125));
    const tried = inheritanceCost(forged('back', 100, 6, { pity: 2 }), forged('back', 125));
    // Narrows both results to the priced form, so the amounts below can be read without further
    // checks.
    if (!plain.ok || !tried.ok) throw new Error('both moves are priced');
    // Rank 7 costs 8400 gold and 4 iron at strength 100, 20160 and 15 at 125.
    expect(tried.gold - plain.gold).toBe(2 * (20160 - 8400));
    // Two failed attempts add 2 × 11 = 22 iron to the charge, yet paid stays equal to the plain
    // move, so the target's ledger is not credited with them.
    expect(tried.materials.iron - plain.materials.iron).toBe(2 * (15 - 4));
    expect(tried).toMatchObject({ pity: 2, paid: plain.paid });
  });

  it('keeps the uncapped amounts for a slot with no fee row', () => {
    // 8 × 1.1725 = 9.38 iron is charged as 10, while paid records the 8 without the expected
    // retries.
    const cost = inheritanceCost(forged('back', 100, 6), forged('back', 125));
    // 8 more iron over 1.1725 expected attempts.
    expect(cost).toMatchObject({ gold: 8870, materials: { iron: 10, goldore: 0, crystal: 0, quench: 0 }, paid: { iron: 8 } });
  });

  it('prices a capped draft by the move', () => {
    const draft = { gold: 50000, materials: { iron: 40, goldore: 9, crystal: 3, quench: 4 }, paid: { iron: 34, goldore: 7, crystal: 3, quench: 4 } };
    // Gold falls from 50,000 to 34,000 and iron from 40 to 4. The paid iron falls from 34 to the
    // same 4, so the ledger is credited with no more than was charged.
    expect(applyInheritanceFee(draft, { slot: 'ring', rank: 9, opening: 1, fromStrength: 50, toStrength: 70 })).toEqual({
      gold: 34000, materials: { iron: 4, goldore: 1, crystal: 1, quench: 0 }, paid: { iron: 4, goldore: 1, crystal: 1, quench: 0 },
    });
    // The fee returns new amounts and leaves the draft it was given as it was.
    expect(draft.gold).toBe(50000);
  });

  // Each target row breaks one condition by itself. A target must start empty because the commit
  // overwrites its rank, opening and failed attempts. The older source is refused because it has
  // no cadence record.
  it.each([
    ['an older source', { slot: 'weapon', halvorn: { upgrade: 7 } }, forged('weapon', 100), '旧版已培养装备请继续保留；仅新版培养记录可追溯继承'],
    ['a forged target', forged('weapon', 100, 7), forged('weapon', 100, 1), '目标装备须未强化、未开光且没有失败保底进度'],
    ['an opened target', forged('weapon', 100, 7), forged('weapon', 100, 0, { opening: 1 }), '目标装备须未强化、未开光且没有失败保底进度'],
    ['a target with failed attempts', forged('weapon', 100, 7), forged('weapon', 100, 0, { pity: 1 }), '目标装备须未强化、未开光且没有失败保底进度'],
  ])('refuses %s', (_name, from: StrengthItem, to, message) => {
    expect(inheritanceCost(from, to)).toEqual({ ok: false, message });
  });

  // The upper edge belongs to the band: 30 is still band 0 and 120 still band 3. Fractions matter
  // because strength can be an item level divided by ten.
  it.each([[30, 0], [30.5, 1], [60, 1], [90.1, 3], [120, 3], [121, 4]])('strength %d lies in band %i', (strength, band) => {
    expect(inheritanceBand(strength)).toBe(band);
  });
});

describe('vendor gold', () => {
  // The ancient variant pays half as much again, 450 against 300. An unknown rarity still pays 1
  // gold, while an item without a source block has no price and gives null.
  it.each([
    ['rarity 4 at strength 150', { rarity: 4, halvorn: { cadence: { strength: 150 } } }, 300],
    ['the same as 远古', { rarity: 4, halvorn: { variant: 'ancient', cadence: { strength: 150 } } }, 450],
    ['rarity 0 at strength 1', { rarity: 0, halvorn: { itemLevel: 10 } }, 1],
    ['rarity 2 at strength 75', { rarity: 2, halvorn: { itemLevel: 750 } }, 18],
    ['an unknown rarity', { rarity: 9, halvorn: { itemLevel: 1000 } }, 1],
    ['an item without a source block', { rarity: 4 }, null],
  ])('%s', (_name, item: StrengthItem, gold) => {
    expect(vendorGold(item)).toBe(gold);
  });
});

describe('economy table', () => {
  it('is frozen all the way down', () => {
    const recipe = ProgressionEconomyData.recipe as unknown as number[][];
    expect(() => recipe[0].push(1)).toThrow(TypeError);
    // Module code runs in strict mode, where assigning to a frozen property throws and is not
    // silently ignored.
    expect(() => ((ProgressionEconomyData.vendor.counts as Record<string, number>).Common = 0)).toThrow(TypeError);
    expect(ProgressionEconomyData.revision).toBe(ECONOMY_REVISION);
  });

  it('copies through JSON text, so a copy can change and the table cannot', () => {
    const copy = copyEconomy(ProgressionEconomyData.opening) as unknown as number[][];
    copy[0][0] = 0;
    expect(ProgressionEconomyData.opening[0][0]).toBe(250000);
    // JSON.stringify gives undefined for undefined, and parsing that would throw, so the copy has
    // to handle this input separately.
    expect(copyEconomy(undefined)).toBeUndefined();
  });
});
