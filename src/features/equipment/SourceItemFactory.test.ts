/*
 * Pins how the item factory turns a definition row, a level and a random source into an item
 * record. Rows come from the real balance table, so the expected numbers depend on that data as
 * well as on the code. Random sources are constant, scripted or counted, because the number and
 * order of draws decide which item a seeded source replays. The later groups check the finished
 * record, then call the roll and pool functions directly.
 */
import { describe, expect, it } from 'vitest';
import type { SourceDefinition } from '../../numeric/balance-types';
import { createSourceItem, sourceRarityBonus, sourceRoll, sourceRollPool } from './SourceItemFactory';
import { sourceDefinition } from './SourceDefinitions';
import { sourceStats } from './SourceItemRolls';

/**
 * Returns the table's own shared object, so tests that need a variant spread it into a new row
 * instead of changing it. Throwing names the missing id and narrows the type for callers.
 */
function row(id: string): SourceDefinition {
  const found = sourceDefinition(id);
  if (!found) throw new Error('missing row ' + id);
  return found;
}

/** A source answering `value` (or the scripted values in turn) and counting its draws. */
function counting(values: number | number[]): { random: () => number; draws: () => number } {
  let n = 0;
  const random = (): number => {
    // A single number never runs out, while a list gives undefined past its end and fails the
    // test, so a script also caps the number of draws.
    const value = Array.isArray(values) ? values[n] : values;
    n += 1;
    if (value === undefined) throw new Error('unscripted draw ' + n);
    return value;
  };
  return { random, draws: () => n };
}

/**
 * With a non-empty fixed list the factory copies those affixes and never reaches the pools; the
 * ring slot adds no weapon or armour draws either.
 */
const fixedRing: SourceDefinition = {
  ...row('CommonRing1'),
  fixed: [{ key: 'CritChance', value: 3, label: '暴击率', percent: true }],
  affixPool: {},
};

describe('draws of item creation', () => {
  // Each random affix costs a key draw and a value draw, so four cost 2 × 4. A weapon adds speed
  // and damage, an armour piece adds one, a belt none. Ancient items still draw keys and weapon
  // speed but take values, damage and armour from constants, leaving 4 + 1 and 4. The fixed-affix
  // weapon draws twice because its list holds neither speed nor damage.
  it.each([
    ['a fixed-affix ring', 0, fixedRing, 'normal'],
    ['a normal legendary weapon', 2 * 4 + 2, row('LegendarySword1'), 'normal'],
    ['an ancient legendary weapon', 4 + 1, row('LegendarySword1'), 'ancient'],
    ['a normal legendary helm', 2 * 4 + 1, row('LegendaryHelm1'), 'normal'],
    ['an ancient legendary helm', 4, row('LegendaryHelm1'), 'ancient'],
    ['a normal legendary belt', 2 * 4, row('LegendaryBelt3'), 'normal'],
    ['a fixed-affix weapon', 2, { ...fixedRing, slot: 'Weapon' }, 'normal'],
  ] as const)('%s takes %i draws', (_name, expected, definition, variant) => {
    const source = counting(0.5);
    createSourceItem(null, definition, 1, 20, source.random, variant);
    expect(source.draws()).toBe(expected);
  });

  it('draws each affix key then its value, then the speed and the damage', () => {
    // Common: one primary affix. Key draw 0 picks the first key (Damage), 0.25 its value.
    const source = counting([0, 0.25, 0.75, 0]);
    const item = createSourceItem(null, row('CommonSword1'), 1, 1, source.random);
    // Implicit rows are placed ahead of the affixes although their values are drawn last, so list
    // order is not draw order.
    expect(item.halvorn.rolls.map((roll) => roll.key)).toEqual(['WeaponSpeed', 'WeaponDamage', 'Damage']);
    expect(item.halvorn.weaponSpeed).toBe(1.1); // 0.8 + 0.75 × 0.4
    expect(item.halvorn.weaponDamage).toBe(5); // 7 × 0.85 ÷ 1.1 = 5.41
    expect(item.halvorn.rolls.slice(0, 2).every((roll) => roll.implicit)).toBe(true);
  });

  // A draw of exactly 1 gives an index equal to the pool length, which the factory clamps to the
  // last key.
  it.each([1, 1 - 1e-12])('takes the last key of the pool for a draw of %d', (draw) => {
    const item = createSourceItem(null, row('CommonSword1'), 1, 1, () => draw);
    // This is a fresh list, untouched by the factory removing drawn keys from its own copy. Index
    // 2 below is the first affix after the two implicit rows.
    const { pool } = sourceRollPool(row('CommonSword1'), 'p');
    expect(item.halvorn.rolls[2].key).toBe(pool[pool.length - 1]);
  });

  it('makes two equal items but for their ids without a random source', () => {
    const first = createSourceItem(null, row('LegendaryAxe1'), 7, 40);
    const second = createSourceItem(null, row('LegendaryAxe1'), 8, 40);
    expect({ ...second, id: 7 }).toEqual(first);
  });

  it('gives a belt no armour row and no armour', () => {
    const item = createSourceItem(null, row('LegendaryBelt3'), 1, 30);
    expect(item.halvorn.armor).toBe(0);
    expect(item.defense).toBe(0);
    expect(item.halvorn.rolls.some((roll) => roll.key === 'Armor')).toBe(false);
  });

  // Each group removes keys from its own pool only, so CritChance can appear once per group. At
  // 0.5 the two-key secondary pool gives index 1, MaxMana, and then the remaining CritChance.
  it('never draws a key twice within a group and yields a short pool whole', () => {
    const short: SourceDefinition = { ...row('LegendaryHelm1'), affixPool: { p: ['CritChance'], s: ['CritChance', 'MaxMana'] } };
    const item = createSourceItem(null, short, 1, 30, counting(0.5).random);
    expect(item.halvorn.rolls.map((roll) => roll.key)).toEqual(['Armor', 'CritChance', 'MaxMana', 'CritChance']);
  });
});

describe('the starter kit', () => {
  const half = (): number => 0.5;

  it('makes the starter sword of item level 10 with speed 1, damage 7 and a crit roll', () => {
    // Level 1 becomes item level 10, and speed is 0.8 + 0.5 × 0.4 = 1, so the damage is not
    // changed by the division.
    const sword = createSourceItem(null, row('CommonSword1'), 1, 1, half);
    expect(sword.halvorn.itemLevel).toBe(10);
    expect(sword.level).toBe(1);
    expect(sword.halvorn.rolls).toEqual([
      { key: 'WeaponSpeed', value: 1, implicit: true },
      { key: 'WeaponDamage', value: 7, implicit: true },
      { key: 'CritChance', value: 0.08 },
    ]);
    expect(sourceStats(sword).WeaponDamage).toBe(7);
    expect(sword).toMatchObject({ baseId: 'halvorn:CommonSword1', slot: 'weapon', rarity: 0, base: 7, reqLevel: 1, uniqueId: null });
  });

  it.each(['CommonHelm2', 'CommonChestArmor2', 'CommonShoulder2', 'CommonGloves1', 'CommonPant1', 'CommonBoots1'])(
    'rolls armour 6 on %s',
    (id) => {
      const piece = createSourceItem(null, row(id), 1, 1, half);
      expect(piece.halvorn.rolls[0]).toEqual({ key: 'Armor', value: 6, implicit: true });
      expect(piece.defense).toBe(6);
    },
  );
});

describe('item record', () => {
  it('fixes Divine rows at their own item level unless they follow the suit scale', () => {
    // A Divine row ignores the level passed in. With the suit scale, level 5 gives 5 × 10 = 50,
    // and level 150 would give 1500 but is capped at 1000.
    expect(createSourceItem(null, row('DivineHelm1'), 1, 5).halvorn.itemLevel).toBe(800);
    expect(createSourceItem(null, { ...row('DivineHelm1'), suitScaled: true }, 1, 5).halvorn.itemLevel).toBe(50);
    expect(createSourceItem(null, row('CommonSword1'), 1, 150).halvorn.itemLevel).toBe(1000);
  });

  it('takes the wear level of a given cadence, but 1 for back items', () => {
    const cadence = { strength: 40, requiredLevel: 40 };
    const helm = createSourceItem(null, row('LegendaryHelm1'), 1, 40, undefined, 'normal', cadence);
    expect(helm.reqLevel).toBe(40);
    expect(helm.halvorn.cadence).toEqual({
      version: 1, strength: 40, requiredLevel: 40, opening: 0, pity: 0, paid: { iron: 0, goldore: 0, crystal: 0, quench: 0 },
    });
    // The cadence asks for 40, yet the back slot overrides it.
    const back = createSourceItem(null, row('RareBack1'), 2, 40, undefined, 'normal', cadence);
    expect(back.reqLevel).toBe(1);
    expect(back.halvorn.rolls).toEqual([{ key: 'MaxHealthPercent', value: 6 }]);
  });

  it('marks the per-definition bonus a row was rolled with, and legendary items with their unique id', () => {
    const gloves = createSourceItem(null, row('RareGloves1'), 1, 10);
    expect(gloves.halvorn.randomRarityBonus).toBe(0.3);
    expect(sourceRarityBonus(row('RareGloves1'))).toBe(0.3);
    // The key must be absent, not merely undefined: it is written only when a per-definition bonus
    // applied.
    expect(createSourceItem(null, row('RareGloves3'), 1, 10).halvorn).not.toHaveProperty('randomRarityBonus');
    expect(createSourceItem(null, row('LegendaryAxe1'), 1, 10).uniqueId).toBe('LegendaryAxe1');
  });

  it('fills affixes with the property rows of the effective stats', () => {
    const sword = createSourceItem(null, { ...row('CommonSword1'), affixPool: { p: ['Damage'] } }, 1, 1, () => 0.5);
    expect(sword.affixes).toEqual([{ key: 'min', value: 1 }, { key: 'max', value: 1 }]);
  });
});

describe('rolls and pools', () => {
  it('rolls potion charges as 1 yet spends a draw, and keeps tiny percents at the smallest fraction', () => {
    const source = counting(0.5);
    expect(sourceRoll(row('LegendaryBelt3'), 'PotionCharges', 100, source.random)).toBe(1);
    expect(source.draws()).toBe(1);
    // The lowest fraction is 0.0001, stored in percent units as 0.01.
    expect(sourceRoll(row('CommonSword1'), 'CritChance', 1, () => 0)).toBeCloseTo(0.01, 12);
    // A key without a base value computes to 0 and is raised to the minimum of 1.
    expect(sourceRoll(row('CommonSword1'), 'NoBaseKey', 500, () => 0.5)).toBe(1);
  });

  it('rolls an ancient value at the top of the random range without a draw', () => {
    const source = counting(0.5);
    const ancient = sourceRoll(row('CommonSword1'), 'MaxHealth', 500, source.random, true);
    expect(source.draws()).toBe(0);
    expect(ancient).toBe(sourceRoll(row('CommonSword1'), 'MaxHealth', 500, () => 1));
  });

  it('keeps a warrior row off other main attributes and the poison and arcane keys', () => {
    const ring = row('CommonRing1');
    // Passing false skips the curated warrior filter, leaving only the eligibility rules under
    // test.
    const pool = sourceRollPool({ ...ring, affixPool: { p: ['Dexterity', 'Intelligence', 'Strength', 'DamagePoison', 'DamageArcane', 'DamageVsPoisoned', 'HpPotionFind', 'CritChance'] } }, 'p', false);
    expect(pool).toEqual({ count: 1, pool: ['Strength', 'CritChance'] });
    const hunter = sourceRollPool({ ...ring, classes: ['Hunter'], affixPool: { s: ['Strength', 'Dexterity', 'Intelligence', 'DamagePoison'] } }, 's', false);
    expect(hunter.pool).toEqual(['Dexterity', 'DamagePoison']);
    expect(sourceRollPool(ring, 's').count).toBe(0);
  });
});
