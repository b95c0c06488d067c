/*
 * Checks the growth curves, the monster budgets and the monster critical rules through the
 * CombatGrowth entry module. Expectations mostly compare one call with another or with a code read
 * from the balance table, while the fair-fight test sets absolute bounds on the shipped numbers.
 * The curves and budgets read their codes at each call, so withCodes can swap tuning for the
 * length of one callback. MONSTER_CRITICAL_RULES takes its codes once, when its module loads, and
 * such a swap does not reach it.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { codeNumber, CodeNumbers } from '../../numeric/CodeNumbers';
import {
  characterDamageBase,
  equipmentGrowth,
  growthLevel,
  MONSTER_CRITICAL_RULES,
  monsterAttackRating,
  monsterBudget,
  monsterCriticalChance,
  referenceDps,
  referenceLife,
  rollMonsterCritical,
  weaponBudget,
} from './CombatGrowth';

const code = (c: string): number => codeNumber('CombatGrowth', c);

/** Runs `body` with some CombatGrowth codes replaced, then puts the shipped values back. */
function withCodes(values: Record<string, number>, body: () => void): void {
  // This is the live table that the formulas read, not a copy, so an assignment here shows in the
  // next budget call.
  const row = CodeNumbers.CombatGrowth;
  // Only the codes about to be replaced are saved; the others are not touched and need no
  // restoring.
  const saved = Object.fromEntries(Object.keys(values).map((k) => [k, row[k]]));
  Object.assign(row, values);
  // The restore must run even when an expectation in the body throws, or later tests would see the
  // altered tuning. The body has to be synchronous, because the values are back as soon as it
  // returns.
  try {
    body();
  } finally {
    Object.assign(row, saved);
  }
}

describe('growth level', () => {
  // Number reads null as 0, and 0 counts as a missing level, so both give 1. Text that is no
  // number and undefined become NaN and take the same path, while -4 and 150 are real numbers cut
  // to the bounds 1 and 99.
  it.each<[string, unknown, number]>([
    ['a text that is no number', 'abc', 1],
    ['0', 0, 1],
    ['absent', undefined, 1],
    ['null', null, 1],
    ['NaN', Number.NaN, 1],
    ['150', 150, 99],
    ['infinity', Number.POSITIVE_INFINITY, 99],
    ['a negative level', -4, 1],
    ['a fraction', 1.5, 1.5],
    ['a numeric text', '12', 12],
  ])('%s gives %s', (_name, value, level) => {
    expect(growthLevel(value)).toBe(level);
  });

  it('every curve reads its level through the clamp', () => {
    for (const curve of [monsterAttackRating, weaponBudget, equipmentGrowth, characterDamageBase, referenceLife, referenceDps]) {
      expect(curve(150)).toBe(curve(99));
      expect(curve('none')).toBe(curve(1));
      expect(curve(0)).toBe(curve(1));
    }
    // At level 10 the rating is the fixed 100 plus ten times the code, which pins the formula
    // itself and not just its clamp.
    expect(monsterAttackRating(10)).toBe(100 + 10 * code('p0001'));
  });

  it('the reference hero only grows with level', () => {
    // equipmentGrowth is left out because it divides the weapon budget by a linear reference, and
    // such a quotient need not climb with level. It is only checked to be positive at level 1.
    for (const curve of [weaponBudget, characterDamageBase, referenceLife, referenceDps, monsterAttackRating]) {
      let previous = curve(1);
      // Half steps also cover fractional levels, which growthLevel keeps as they are.
      for (let level = 1.5; level <= 99; level += 0.5) {
        const value = curve(level);
        expect(value).toBeGreaterThanOrEqual(previous);
        previous = value;
      }
    }
    expect(equipmentGrowth(1)).toBeGreaterThan(0);
  });
});

describe('monster budget', () => {
  it('stamps the revision and the growth level used', () => {
    expect(monsterBudget(150, 0, 0)).toMatchObject({ revision: 'combat-growth-r94', level: 99 });
    // An absent difficulty and place both read as 0, and the omitted rank, family and shooter flag
    // fall back to the defaults spelled out on the right.
    expect(monsterBudget(undefined, undefined, undefined)).toEqual(monsterBudget(1, 0, 0, 'normal', 'tree', false));
  });

  it('clamps the difficulty into 0–2 and the place into its bounds', () => {
    expect(monsterBudget(30, 7, 10)).toEqual(monsterBudget(30, 2, 10));
    expect(monsterBudget(30, -1, 10)).toEqual(monsterBudget(30, 0, 10));
    // Difficulty is not converted from text as the level is: whatever is not of type number counts
    // as 0, so a name selects normal.
    expect(monsterBudget(30, 'hell', 10)).toEqual(monsterBudget(30, 0, 10));
    // Life and damage cap the place with separate codes, p0026 and p0052; the two budgets match
    // when neither cap is above 99.
    expect(monsterBudget(30, 1, 150)).toEqual(monsterBudget(30, 1, 99));
    expect(monsterBudget(30, 1, -3)).toEqual(monsterBudget(30, 1, 0));
  });

  it('grows with rank, difficulty and place at every level', () => {
    // Steps of 7 from 1 land exactly on 99, so both ends of the level range are covered.
    for (let level = 1; level <= 99; level += 7) {
      const [normal, elite, boss] = (['normal', 'elite', 'boss'] as const).map((rank) => monsterBudget(level, 0, 0, rank));
      expect(normal.hp).toBeLessThan(elite.hp);
      expect(elite.hp).toBeLessThan(boss.hp);
      // Damage and armour are rounded to whole numbers, so neighbouring ranks may tie at low
      // levels; equality is therefore allowed here.
      expect(normal.damage).toBeLessThanOrEqual(elite.damage);
      expect(elite.damage).toBeLessThan(boss.damage);
      expect(normal.armor).toBeLessThanOrEqual(elite.armor);
      const [d0, d1, d2] = [0, 1, 2].map((d) => monsterBudget(level, d, 0));
      expect(d0.hp).toBeLessThan(d1.hp);
      expect(d1.hp).toBeLessThan(d2.hp);
      expect(d0.damage).toBeLessThanOrEqual(d1.damage);
      expect(d1.damage).toBeLessThanOrEqual(d2.damage);
      expect(monsterBudget(level, 0, 99).hp).toBeGreaterThan(d0.hp);
    }
  });

  // The rows follow the order in which the period is chosen: boss, then elite, then shooter, then
  // wolf. Skeleton and tree share p0042, although their life factors come from different codes.
  it.each<[string, [string, string, boolean], string]>([
    ['a boss, even a ranged wolf', ['boss', 'wolf', true], 'p0038'],
    ['an elite, even a ranged one', ['elite', 'tree', true], 'p0039'],
    ['a ranged wolf', ['normal', 'wolf', true], 'p0040'],
    ['a wolf', ['normal', 'wolf', false], 'p0041'],
    ['a skeleton', ['normal', 'skeleton', false], 'p0042'],
    ['a tree', ['normal', 'tree', false], 'p0042'],
  ])('the attack period of %s is %s', (_name, [rank, family, ranged], period) => {
    expect(monsterBudget(20, 0, 0, rank, family, ranged).period).toBe(code(period));
  });

  it('a boss ignores its family; a shooter is sized as a shooter whatever its family', () => {
    expect(monsterBudget(40, 1, 5, 'boss', 'wolf').hp).toBe(monsterBudget(40, 1, 5, 'boss', 'tree').hp);
    expect(monsterBudget(40, 1, 5, 'normal', 'wolf', true).hp).toBe(monsterBudget(40, 1, 5, 'normal', 'skeleton', true).hp);
    // Without this line the two equalities above could hold merely because wolf and skeleton had
    // the same life factor.
    expect(monsterBudget(40, 1, 5, 'normal', 'wolf').hp).not.toBe(monsterBudget(40, 1, 5, 'normal', 'skeleton').hp);
  });

  it('never gives life or damage below 1, whatever the arguments or the tuning', () => {
    const anyArgs = fc.tuple(fc.anything(), fc.anything(), fc.anything(), fc.string(), fc.string(), fc.boolean());
    fc.assert(
      fc.property(anyArgs, ([level, d, n, rank, family, ranged]) => {
        const budget = monsterBudget(level, d, n, rank, family, ranged);
        // Number.isInteger also rejects NaN and infinity. That matters because Math.max(1, NaN) is
        // NaN, so the lower bound alone would not stop a bad factor.
        return Number.isInteger(budget.hp) && budget.hp >= 1 && Number.isInteger(budget.damage) && budget.damage >= 1;
      }),
      // Values that cannot become a primitive read as no level, like other bad input.
      { examples: [[[{ toString: 0 }, { valueOf: 1, toString: null }, Object.create(null), '', '', false]]] },
    );
    // Converting the first object to a number throws, which the level reader catches and treats as
    // level 1. The second is never converted, since difficulty is checked by type first.
    expect(monsterBudget({ toString: 0 }, Object.create(null), 0)).toEqual(monsterBudget(1, 0, 0));
    // A zero p0024 makes the reference damage, and with it life, 0. The damage factors are 0 for
    // normal and elite and -2 for boss, so both a zero and a negative product must be lifted to 1.
    withCodes({ p0024: 0, p0048: 0, p0046: -2, p0047: 0 }, () => {
      for (const rank of ['normal', 'elite', 'boss']) {
        expect(monsterBudget(50, 2, 50, rank)).toMatchObject({ hp: 1, damage: 1 });
      }
    });
  });

  it('rounds armour exactly halfway up to the larger whole number', () => {
    withCodes({ p0054: 0.5 }, () => {
      expect(monsterBudget(1, 0, 0).armor).toBe(1);
      // Level 5 gives 5 × 0.5 = 2.5 and must become 3; rounding halves to the even number would
      // give 2.
      expect(monsterBudget(5, 0, 0).armor).toBe(3);
    });
  });

  it('the shipped tuning makes a fair fight for the reference hero', () => {
    for (let level = 1; level <= 99; level += 1) {
      // Difficulty 0 and place 0 both give a factor of 1, so the bounds judge level, rank and the
      // default tree family alone. Life divided by damage per second is the fight's length in
      // seconds; hero life divided by monster damage is the number of blows.
      const normal = monsterBudget(level, 0, 0);
      const boss = monsterBudget(level, 0, 0, 'boss');
      // A plain monster falls in a few seconds and needs many blows to fell the hero.
      expect(normal.hp / referenceDps(level)).toBeGreaterThan(0.5);
      expect(normal.hp / referenceDps(level)).toBeLessThan(5);
      expect(referenceLife(level) / normal.damage).toBeGreaterThan(10);
      // A boss is a long fight that the hero survives for several of its blows.
      expect(boss.hp / referenceDps(level)).toBeGreaterThan(15);
      expect(referenceLife(level) / boss.damage).toBeGreaterThan(3);
    }
  });
});

describe('monster critical strikes', () => {
  it('reads the chances and the factor from the shared balance table', () => {
    expect(MONSTER_CRITICAL_RULES).toEqual({ elite: code('p0002'), boss: code('p0003'), multiplier: code('p0004') });
    // An elite chance above 0 keeps its roll alive, a boss chance of at most 100 stays a
    // percentage, and a multiplier above 1 makes a critical strike hit harder than a plain one.
    expect(MONSTER_CRITICAL_RULES.elite).toBeGreaterThan(0);
    expect(MONSTER_CRITICAL_RULES.boss).toBeLessThanOrEqual(100);
    expect(MONSTER_CRITICAL_RULES.multiplier).toBeGreaterThan(1);
  });

  // A special action is tested before rank and rules out a crit for everyone; null and undefined
  // both mean a plain attack. Boss is tested before elite, so an enemy with both flags uses the
  // boss chance.
  it.each<[string, { boss?: boolean; elite?: boolean }, unknown, number]>([
    ['a boss', { boss: true }, null, MONSTER_CRITICAL_RULES.boss],
    ['a boss that is also elite', { boss: true, elite: true }, undefined, MONSTER_CRITICAL_RULES.boss],
    ['an elite', { elite: true }, null, MONSTER_CRITICAL_RULES.elite],
    ['a plain monster', {}, null, 0],
    ['a boss during its boss move', { boss: true }, { id: 'move' }, 0],
    ['an elite with an ability', { elite: true }, { id: 'wolf-pounce' }, 0],
    ['a wolf during its pounce', {}, { id: 'wolf-pounce' }, 0],
  ])('%s: %s', (_name, enemy, special, chance) => {
    expect(monsterCriticalChance(enemy, special)).toBe(chance);
  });

  it('draws once when a crit is possible and never otherwise', () => {
    // A draw of 0 would win against any positive chance, so a false result shows that chance 0 is
    // turned away before the comparison.
    const never = vi.fn(() => 0);
    expect(rollMonsterCritical(0, never)).toBe(false);
    expect(never).not.toHaveBeenCalled();
    // The draw is scaled to percent and must be strictly below the chance: 0.0999 gives 9.99 and
    // wins against 10, while 0.1 gives 10 and loses.
    expect(rollMonsterCritical(10, () => 0.0999)).toBe(true);
    expect(rollMonsterCritical(10, () => 0.1)).toBe(false);
    const once = vi.fn(() => 0.5);
    rollMonsterCritical(MONSTER_CRITICAL_RULES.boss, once);
    expect(once).toHaveBeenCalledTimes(1);
  });
});
