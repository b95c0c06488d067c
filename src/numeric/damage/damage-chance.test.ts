/*
 * Checks hit chance, the critical multiplier, expected damage and the whole-number split of life
 * loss. Many hit-chance cases compare two calls, one using a special field and one with the
 * resulting accuracy or defense worked out by hand, so the level weighting need not be repeated.
 * The expected-damage cases rest on the other parts: `expectedComponent` mitigates the plain
 * amount and the amount times `criticalFactor`, then averages them. `allocate` is imported
 * directly because `DamageMath` does not expose it.
 */
import { describe, expect, it } from 'vitest';
import { allocate } from './damage-allocate';
import { codeNumber } from '../CodeNumbers';
import { DamageMath } from './DamageMath';
import { NumericConfig } from '../NumericConfig';

const rules = NumericConfig.DEFAULT_CONFIG;
const combat = rules.combat;
const code = (c: string): number => codeNumber('numeric_DamageMath', c);
const { chance, criticalFactor, expectedComponent } = DamageMath;

describe('DamageMath.chance', () => {
  it('weights accuracy against defense by the two levels', () => {
    // 100 × 300/(300+100) × p0005 × 10/(10+10), inside the bounds.
    const value = chance({ ar: 300, level: 10 }, { armor: 100, level: 10 });
    // Only the cap is repeated here, so the figures must keep the result above `hitFloor`.
    expect(value).toBeCloseTo(Math.min(combat.hitCap, 100 * 0.75 * code('p0005') * 0.5), 9);
  });

  // 0 against 0 would divide by zero, so the ratio is set to 0 and the floor applies. Running
  // turns 100000 armour into 0, making the ratio 1.
  it('accuracy 0 against defense 0 gives the floor; a running defender has no defense', () => {
    expect(chance({ ar: 0 }, { armor: 0 })).toBe(combat.hitFloor);
    expect(chance({ ar: 50, level: 30 }, { armor: 100000, running: true, level: 1 })).toBe(combat.hitCap);
  });

  // 200 × 1.5 = 300, the same as a plain `ar` of 300. In the last call `arPct` is ignored, so
  // accuracy stays at 200 and the chance is lower.
  it('with accuracy present, ar is ignored and arPct counts; without it arPct does not', () => {
    const defender = { armor: 1000, level: 20 };
    const first = chance({ accuracy: 200, arPct: 50, ar: 99999, level: 20 }, defender);
    const same = chance({ ar: 300, level: 20 }, defender);
    expect(first).toBeCloseTo(same, 9);
    expect(chance({ ar: 200, arPct: 50, level: 20 }, defender)).toBeLessThan(same);
  });

  // The ranged weapon gives a defense of 100 + 300 = 400. A null `ranged` leaves the choice to the
  // weapon; false drops the 300.
  it('missile defense counts for ranged packets, and a packet saying false overrides a ranged weapon', () => {
    const attacker = { ar: 400, level: 10, weaponRanged: true };
    const defender = { armor: 100, rangedDefense: 300, level: 10 };
    const byWeapon = chance(attacker, defender);
    expect(byWeapon).toBeCloseTo(chance({ ar: 400, level: 10 }, { armor: 400, level: 10 }), 9);
    expect(chance(attacker, defender, rules, { ranged: null })).toBeCloseTo(byWeapon, 9);
    expect(chance(attacker, defender, rules, { ranged: false })).toBeGreaterThan(byWeapon);
  });

  // −50 over 100 halves 1000 to 500; over the boss divisor of 200 it takes off a quarter, leaving
  // 750.
  it('defense breaking has half its effect against bosses (p0004 = 200)', () => {
    expect(code('p0004')).toBe(200);
    const attacker = { ar: 500, level: 10, targetDefense: -50 };
    const plainTarget = chance(attacker, { armor: 1000, level: 10 });
    const boss = chance(attacker, { boss: true, stats: { armor: 1000, level: 10 } });
    expect(plainTarget).toBeCloseTo(chance({ ar: 500, level: 10 }, { armor: 500, level: 10 }), 9);
    expect(boss).toBeCloseTo(chance({ ar: 500, level: 10 }, { armor: 750, level: 10 }), 9);
  });

  // The huge armour would sink the chance if it were read at all.
  it('a growth-revision defender takes its defense from level and dexterity, not armour', () => {
    const defense = code('p0001') + 10 * code('p0002') + 40 * code('p0003');
    const growth = chance({ ar: 300, level: 10 }, { balanceRevision: 'combat-growth-r94', armor: 1e9, dex: 40, level: 10 });
    expect(growth).toBeCloseTo(chance({ ar: 300, level: 10 }, { armor: defense, level: 10 }), 9);
  });

  // The reverse of the source-gear rating in mitigation, where the stats' character level wins
  // over the wrapper's.
  it('the wrapper level comes before the stats levels', () => {
    const low = chance({ level: 1, stats: { ar: 500, characterLevel: 60 } }, { armor: 500, level: 30 });
    expect(low).toBeCloseTo(chance({ ar: 500, level: 1 }, { armor: 500, level: 30 }), 9);
  });

  // A null `accuracy` is not undefined, so it selects the base-rating branch and fails there
  // without falling back to `ar`.
  it.each<[string, object, object, string]>([
    ['ar', { ar: 'x' }, {}, 'Invalid attack rating'],
    ['accuracy null', { accuracy: null }, {}, 'Invalid base attack rating'],
    ['skill AR', { ar: 1, skillAttackRating: NaN }, {}, 'Invalid skill AR%'],
    ['armor', {}, { armor: Infinity }, 'Invalid defense'],
    ['defender level null', {}, { level: null }, 'Invalid defender level'],
  ])('a bad %s throws', (_name, attacker, defender, message) => {
    expect(() => chance(attacker, defender)).toThrow(message);
  });
});

describe('DamageMath.criticalFactor', () => {
  // The defender's 50 would halve the bonus for a monster or a source-gear attacker; here it has
  // no effect.
  it('a hero without source gear uses the rules multiplier whatever the defender', () => {
    expect(criticalFactor({}, { halvorn: { CritDamageReduction: 50 } }, rules)).toBe(combat.criticalMultiplier);
  });

  // Reduction works on the part above 1: multiplier 3 against 50 gives 1 + 2 × 0.5 = 2. A
  // multiplier of 0.5 is first raised to 1.
  it('a monster uses its own multiplier (p0008 without one), never below 1, reduced by the defender', () => {
    expect(criticalFactor({ kind: 'monster' }, {}, rules)).toBe(code('p0008'));
    expect(criticalFactor({ kind: 'monster', criticalMultiplier: 0.5 }, {}, rules)).toBe(1);
    expect(criticalFactor({ kind: 'monster', criticalMultiplier: 3 }, { halvorn: { CritDamageReduction: 50 } }, rules)).toBe(2);
    expect(() => criticalFactor({ kind: 'monster', criticalMultiplier: 'x' }, {}, rules)).toThrow(
      'Invalid monster critical multiplier',
    );
  });

  // Brittleness is added after the defender's 20 % reduction, so that reduction does not shrink
  // it.
  it('a source-gear attacker adds its crit damage; brittleness counts only when asked', () => {
    const attacker = { halvorn: { CritDamage: 50 } };
    const defender = { halvornBrittle: 2, halvorn: { CritDamageReduction: 20 } };
    const base = 1 + (code('p0009') + 0.5) * 0.8;
    expect(criticalFactor(attacker, defender, rules)).toBeCloseTo(base, 12);
    expect(criticalFactor(attacker, defender, rules, true)).toBeCloseTo(base + 2 * code('p0010'), 12);
  });
});

describe('DamageMath.expectedComponent', () => {
  // Deadly strikes count only among the hits that were not critical: 0.2 + 0.8 × 0.5 = 0.6, not
  // 0.7.
  it('averages critical and deadly strikes on physical attacks', () => {
    const attacker = { crit: 20, deadly: 50 };
    const p = 0.2 + 0.8 * 0.5;
    const expected = 100 * (1 - p) + 100 * combat.criticalMultiplier * p;
    expect(expectedComponent('physical', 100, { kind: 'attack' }, attacker, {})).toBeCloseTo(expected, 9);
  });

  // Each row closes a different gate: packet kind, `canCrit`, then channel. The first mitigated
  // figure is returned as it is, so the match can be exact.
  it.each<[string, string, object, object]>([
    ['a spell', 'physical', { kind: 'spell' }, { crit: 50 }],
    ['an attack that cannot crit', 'physical', { kind: 'attack', canCrit: false }, { crit: 50 }],
    ['a hero fire attack', 'fire', { kind: 'attack' }, { crit: 50 }],
  ])('%s stays at the mitigated amount', (_name, channel, packet, attacker) => {
    expect(expectedComponent(channel, 100, packet, attacker, { fireRes: 0 })).toBe(100);
  });

  // Fire is used because a hero without source gear could not crit with it. The chance of 500 is
  // cut to `criticalCap`, and the missing multiplier falls back to `p0008`.
  it('monsters crit with every channel; the critical chance is capped', () => {
    const attacker = { kind: 'monster', crit: 500 };
    const p = combat.criticalCap / 100;
    const expected = 100 * (1 - p) + 100 * code('p0008') * p;
    expect(expectedComponent('fire', 100, { kind: 'attack' }, attacker, {})).toBeCloseTo(expected, 9);
  });
});

describe('allocate', () => {
  const rows = (...shares: number[]) => shares.map((afterShield) => ({ afterShield, actual: 0 }));

  // 3 over 0.2, 0.5 and 0.3 gives exact shares 0.6, 1.5 and 0.9. The floors 0, 1, 0 leave two
  // units, which go to 0.9 and then 0.6.
  it.each<[string, number, number[], number[]]>([
    ['1 over two halves: the first row', 1, [0.5, 0.5], [1, 0]],
    ['5 over three equal rows', 5, [1, 1, 1], [2, 2, 1]],
    ['largest fraction first', 3, [0.2, 0.5, 0.3], [1, 1, 1]],
    ['largest fraction wins the unit', 2, [1, 3, 6], [0, 1, 1]],
    ['nothing to split', 0, [1, 2], [0, 0]],
  ])('%s', (_name, total, shares, actual) => {
    const split = rows(...shares);
    allocate(total, split);
    expect(split.map((r) => r.actual)).toEqual(actual);
    expect(split.reduce((s, r) => s + r.actual, 0)).toBe(total);
  });

  // A zero sum returns before the division, which would otherwise write NaN. The old `actual`
  // stays and the 3 units are not handed out.
  it('leaves the rows alone when they hold nothing', () => {
    const split = [{ afterShield: 0, actual: 7 }];
    allocate(3, split);
    expect(split[0].actual).toBe(7);
  });
});
