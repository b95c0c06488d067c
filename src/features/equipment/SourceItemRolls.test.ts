/*
 * Checks how a source item's stored rolls become effective values: through the old forge, the
 * cadence forge, the rarity rescale, and finally the summed stats and property rows. Each test
 * builds an item from a real definition row, overwrites the parts of its `halvorn` block that
 * matter, and compares results with figures worked out by hand from the balance tables. Those
 * tables are shared module state, so tests that alter them have to put them back before the next
 * one runs. The last test covers the other shared state, the stats held while a build runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EditableBalanceData, HalvornEquipmentData } from '../../numeric/EditableBalanceData';
import type { SourceDefinition } from '../../numeric/balance-types';
import { equipmentGrowth } from '../../battle/growth/CombatGrowth';
import { ProgressionEconomyData, strengthGrowth } from '../economy/ItemStrength';
import { createSourceItem } from './SourceItemFactory';
import { sourceDefinition } from './SourceDefinitions';
import {
  LEGACY_FORGE_FACTORS,
  adoptCadenceForge,
  scaleSourceRolls,
  scaledSourceRolls,
  sourceBaseRolls,
  sourcePropertyRows,
  sourceStats,
  sourceVaultSpecialty,
  withHeldSourceStats,
} from './SourceItemRolls';
import type { AffixRoll, SourceItem } from './source-item-types';

/**
 * Throws on an unknown id, so a renamed or removed definition fails with its name instead of as an
 * undefined row deeper in item creation.
 */
function row(id: string): SourceDefinition {
  const found = sourceDefinition(id);
  if (!found) throw new Error('missing row ' + id);
  return found;
}

/**
 * Passed where item creation takes its random source; a constant keeps generated rolls the same
 * from run to run.
 */
const half = (): number => 0.5;

/** An item of the row with its stored rolls replaced, at item level 10 where flat values do not grow. */
function itemWith(id: string, rolls: AffixRoll[], changes: Partial<SourceItem['halvorn']> = {}): SourceItem {
  const item = createSourceItem(null, row(id), 1, 1, half);
  // `changes` is applied last, so a test can override the default item level. Level 10 is read as
  // 10 / 10 = 1, where the flat-value growth is expected to be 1. The `rolls` array is stored by
  // reference and shared between tests, which works because scaling returns new rows and leaves
  // the stored ones as they are.
  Object.assign(item.halvorn, { rolls, itemLevel: 10 }, changes);
  return item;
}

const values = (rolls: AffixRoll[]): number[] => rolls.map((roll) => roll.value);
/**
 * Expected values use the same tables as the code, so retuning these factors does not break the
 * tests. Literals further down, such as 1.1, 1.3 and 1.082, do have to follow the data.
 */
const { forgeFactors, openingFactors, openingSecondaryFactors } = ProgressionEconomyData;
const gain = EditableBalanceData.forge.attributeGain;

describe('old forge', () => {
  const rolls: AffixRoll[] = [
    { key: 'WeaponSpeed', value: 1, implicit: true },
    { key: 'WeaponDamage', value: 100, implicit: true },
    { key: 'CritChance', value: 5 },
  ];

  it('deals eight points over three rows as 3, 3 and 2, the core key taking the forge bonus', () => {
    // A common item takes one point per forge rank.
    const item = itemWith('CommonSword1', rolls, { upgrade: 8 });
    // The bonus is the ratio of the current factor to the old one, which is 1.3 at rank 8. It
    // multiplies core keys only, so speed gets its 3 points without it.
    const bonus = forgeFactors[8] / LEGACY_FORGE_FACTORS[8];
    const [speed, damage, crit] = values(scaledSourceRolls(item));
    expect(speed).toBeCloseTo(1 + 3 * gain, 12);
    expect(damage).toBeCloseTo(100 * (1 + 3 * gain) * bonus, 9);
    expect(crit).toBeCloseTo(5 * (1 + 2 * gain), 12);
  });

  it('gives every row two points more at upgrade 12, with the rank-10 points dealt as before', () => {
    const item = itemWith('CommonSword1', rolls, { upgrade: 12 });
    // With the active forge off, the bonus is 1 for every key, so the points can be read back from
    // each value as (value / base - 1) / gain. Rounding only removes floating-point error.
    const unbonused = values(scaleSourceRolls(item, true, false));
    // Ten points over three rows: 4, 3, 3; then two more each for the two openings.
    expect(unbonused.map((value, i) => (value / rolls[i].value - 1) / gain).map((p) => Math.round(p))).toEqual([6, 5, 5]);
  });

  it('grows only the flat keys with the item level at upgrade 0', () => {
    const item = itemWith('CommonSword1', rolls, { itemLevel: 500 });
    expect(values(scaledSourceRolls(item))).toEqual([1, 100 * equipmentGrowth(50), 5]);
  });
});

describe('cadence forge', () => {
  const rolls: AffixRoll[] = [
    { key: 'Armor', value: 40, implicit: true },
    { key: 'LifeRegen', value: 10 },
    { key: 'CritChance', value: 2 },
  ];
  // Without a `legacyBase`, both the strength growth and the item-level growth still apply; a
  // snapshot would switch both off.
  const cadence = (changes: object = {}): SourceItem['halvorn']['cadence'] => ({
    version: 1, strength: 110, requiredLevel: 60, opening: 0, pity: 0, paid: { iron: 0, goldore: 0, crystal: 0, quench: 0 }, ...changes,
  });

  it('at rank 0 takes the strength growth on core keys and the level growth on flat keys only', () => {
    const item = itemWith('LegendaryHelm1', rolls, { itemLevel: 800, cadence: cadence() });
    const growth = equipmentGrowth(80);
    const [armor, regen, crit] = values(scaledSourceRolls(item));
    expect(armor).toBeCloseTo(40 * growth * strengthGrowth(110), 9);
    expect(regen).toBeCloseTo(10 * growth, 9);
    expect(crit).toBe(2);
  });

  it('scales core keys by rank and opening, others by the secondary opening factor', () => {
    // Item level stays at 10 and strength is 50, where both growths are expected to be 1, leaving
    // only the rank and opening factors to show.
    const item = itemWith('LegendaryHelm1', rolls, { upgrade: 7, cadence: cadence({ opening: 1, strength: 50 }) });
    const [armor, regen, crit] = values(scaledSourceRolls(item));
    expect(armor).toBeCloseTo(40 * forgeFactors[7] * openingFactors[1], 9);
    expect(regen).toBeCloseTo(10 * openingSecondaryFactors[1], 9);
    expect(crit).toBeCloseTo(2 * openingSecondaryFactors[1], 12);
  });

  it('leaves the mist rows of inferno gear alone and raises its core keys further', () => {
    // The `inferno` mark on the roll is what exempts it, and only while the item's variant
    // matches. `MaxHealth` is a flat key, so it would otherwise go through the scaling.
    const inferno = [...rolls, { key: 'MaxHealth', value: 30, inferno: true }];
    const item = itemWith('LegendaryHelm1', inferno, { upgrade: 5, variant: 'blackmist-divine', cadence: cadence({ strength: 50 }) });
    const result = values(scaledSourceRolls(item));
    expect(result[0]).toBeCloseTo(40 * forgeFactors[5] * 1.1, 9);
    expect(result[3]).toBe(30);
  });

  it('adopts a cadence at upgrade 12 as rank 10, opening 2, without changing an effective roll', () => {
    const item = itemWith('CommonSword1', [
      { key: 'WeaponSpeed', value: 1, implicit: true },
      { key: 'WeaponDamage', value: 80, implicit: true },
      { key: 'Strength', value: 9 },
    ], { upgrade: 12, itemLevel: 300 });
    // Read before adoption: level growth for 300 / 10 = 30, the forge points, and the rank-10
    // bonus on core keys. The snapshot stores the first two, and the cadence path supplies the
    // bonus again as the rank-10 factor over the old one. The opening ratio is 2 against 2, so 1.
    const before = values(scaledSourceRolls(item));
    adoptCadenceForge(item);
    expect(item.halvorn.cadence).toMatchObject({ version: 1, strength: 30, requiredLevel: item.reqLevel, opening: 2, pity: 0 });
    expect(item.halvorn.cadence?.legacyBase).toMatchObject({ rank: 10, opening: 2 });
    const after = values(scaledSourceRolls(item));
    after.forEach((value, i) => expect(value).toBeCloseTo(before[i], 9));
    const snapshot = item.halvorn.cadence?.legacyBase;
    // A second call must return early. Taking a new snapshot would bake the forge bonus into the
    // rows and then apply it again, hence the check for the very same object.
    adoptCadenceForge(item);
    expect(item.halvorn.cadence?.legacyBase).toBe(snapshot);
  });
});

describe('rarity rescale', () => {
  const table = HalvornEquipmentData;
  // Tests replace the whole map instead of editing it, and each restore hands out a fresh copy, so
  // `saved` itself stays unchanged.
  const saved = { ...table.rarityBonusByDefinition };
  afterEach(() => {
    table.rarityBonusByDefinition = { ...saved };
  });

  it('moves every row but speed and potion charges from the rolled bonus to the current one', () => {
    // Only the slot is changed; the definition id is still the gloves', so the rescale looks up
    // the gloves' current bonus. The checks below rely on the first row being the speed row.
    const item = createSourceItem(null, { ...row('RareGloves1'), slot: 'Weapon' }, 1, 1, half);
    item.halvorn.rolls.push({ key: 'PotionCharges', value: 1 });
    // Set after creation, so the stored values count as rolled at 0.2. A stored 12 becomes 12 ×
    // 1.3 / 1.2 = 13.
    item.halvorn.randomRarityBonus = 0.2;
    const stored = values(item.halvorn.rolls);
    const rescaled = values(sourceBaseRolls(item));
    expect(rescaled[0]).toBe(stored[0]);
    expect(rescaled[rescaled.length - 1]).toBe(1);
    // The slice drops the speed row and the potion charges, so index i here is stored row i + 1.
    rescaled.slice(1, -1).forEach((value, i) => expect(value).toBeCloseTo((stored[i + 1] * 1.3) / 1.2, 9));
  });

  it('leaves an item alone when its rolled bonus is the current one, or its row has fixed affixes', () => {
    const item = createSourceItem(null, row('RareGloves1'), 1, 1, half);
    expect(sourceBaseRolls(item)).toEqual(item.halvorn.rolls);
    table.rarityBonusByDefinition = { ...saved, RareBack1: 0.9 };
    const back = createSourceItem(null, row('RareBack1'), 2, 1, half);
    expect(sourceBaseRolls(back)).toEqual(back.halvorn.rolls);
  });

  it('keeps the fixed share of a quality-2 vault weapon and rescales the rest', () => {
    // The blood build's dark weapon: the specialty's second affix is DamageVsElite 20.
    const id = 'VaultTradebloodLegendaryAxe1Dark';
    // The id has to equal the one the vault code derives for this build and slot, or no specialty
    // is found. `fixed` is emptied because a definition with fixed affixes is never rescaled.
    table.items.push({ ...row('LegendaryAxe1'), id, en: id, rarity: 'Divine', fixed: [] });
    table.rarityBonusByDefinition = { ...saved, [id]: 0.3 };
    try {
      const item = createSourceItem(null, row(id), 1, 1, half);
      // The roll of 30 covers the fixed 20, so row 0 counts as the specialty row. Only the
      // remaining 10 is rescaled, giving 20 + 10 × 1.3 / 1.2, about 30.83.
      item.halvorn.rolls = [{ key: 'DamageVsElite', value: 30 }];
      item.halvorn.randomRarityBonus = 0.2;
      item.halvorn.vaultTrade = { build: 'blood', slot: 'weapon', quality: 2, grade: 0 };
      expect(sourceVaultSpecialty(item)).toEqual({ amounts: new Map([[0, 20]]), weaponFactor: 1.082 });
      expect(sourceBaseRolls(item)[0].value).toBeCloseTo(20 + (10 * 1.3) / 1.2, 9);
    } finally {
      // `afterEach` restores only the bonus map, so the added definition is removed here, even
      // when an expectation fails.
      table.items.pop();
    }
  });
});

describe('stats and property rows', () => {
  it('gives a listed back item its table bonus whatever it stores or forging says', () => {
    const back = itemWith('RareBack2', [{ key: 'Strength', value: 99 }], { upgrade: 9 });
    expect(scaledSourceRolls(back)).toEqual([{ key: 'DamagePhysical', value: 4 }]);
  });

  it('leaves out the retired healing key and keeps the potion keys', () => {
    const belt = itemWith('LegendaryBelt3', [
      { key: 'HealingReceivedBonus', value: 5 },
      { key: 'HpPotionFind', value: 3 },
      { key: 'Strength', value: 2 },
      { key: 'Strength', value: 1 },
    ]);
    // The two `Strength` rows add up to 3 instead of the later one replacing the earlier.
    expect(sourceStats(belt)).toEqual({ HpPotionFind: 3, Strength: 3 });
  });

  it('turns the stat map into property rows, added damage last as min and max', () => {
    // `CritChance` has no property key, so it gets no row and acts through the stat map alone.
    expect(sourcePropertyRows({ Damage: 12, CritChance: 3, Strength: 5 })).toEqual([
      { key: 'str', value: 5 }, { key: 'min', value: 12 }, { key: 'max', value: 12 },
    ]);
    // Zero added damage produces neither a `min` nor a `max` row.
    expect(sourcePropertyRows({ Damage: 0, MaxHealth: 10, GoldFind: 4 })).toEqual([
      { key: 'hp', value: 10 }, { key: 'gf', value: 4 },
    ]);
  });

  it('works out an item\'s stats once inside a stats build, and afresh outside it or after the build throws', () => {
    const belt = itemWith('LegendaryBelt3', [{ key: 'Strength', value: 2 }]);
    const inside = withHeldSourceStats(() => {
      const first = sourceStats(belt);
      // A nested build shares the outer one's answers.
      expect(withHeldSourceStats(() => sourceStats(belt))).toBe(first);
      return [first, sourceStats(belt)];
    });
    // Identity is compared because a fresh calculation would give an equal object and hide a lost
    // hold.
    expect(inside[1]).toBe(inside[0]);
    // Outside a build an item changed since is read as it stands now.
    belt.halvorn.rolls = [{ key: 'Strength', value: 7 }];
    expect(sourceStats(belt)).toEqual({ Strength: 7 });
    expect(sourceStats(belt)).not.toBe(sourceStats(belt));
    expect(() =>
      withHeldSourceStats(() => {
        // Puts the value 7 into the held map before the throw. If the map outlived the failed
        // build, the last check would still read 7 instead of 4.
        sourceStats(belt);
        throw new Error('build failed');
      }),
    ).toThrow('build failed');
    belt.halvorn.rolls = [{ key: 'Strength', value: 4 }];
    expect(sourceStats(belt)).toEqual({ Strength: 4 });
  });
});
