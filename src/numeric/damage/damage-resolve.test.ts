import { describe, expect, it } from 'vitest';
import { codeNumber } from '../CodeNumbers';
import { DamageMath } from './DamageMath';
import { readThrough } from './damage-reader';
import type { CrushingRow, DamagePacket, ResolvedRow } from './DamageMath';
import { NumericConfig } from '../NumericConfig';
import type { NumericRules } from '../NumericTypes';

const rules = NumericConfig.DEFAULT_CONFIG;
const combat = rules.combat;
const { resolve, recoveries } = DamageMath;

/** A random source that hands out the given samples in order and counts what was taken. */
function script(...samples: number[]) {
  const source = Object.assign(
    () => {
      if (source.taken >= samples.length) throw new Error('script exhausted');
      return samples[source.taken++];
    },
    { taken: 0 },
  );
  return source;
}

function withCombat(change: Partial<NumericRules['combat']>): NumericRules {
  return { ...rules, combat: { ...combat, ...change } };
}

const phys = (amount: number, source?: string) => ({ channel: 'physical', amount, source });
const fire = (amount: number) => ({ channel: 'fire', amount });
/** An attacker that hits whenever the hit sample is below 0.95. */
const sure = { ar: 1e6, level: 50 };
const target = (extra: object = {}) => ({ hp: 1000, stats: { hp: 1000, level: 1, ...extra } });
const attack = (extra: Partial<DamagePacket> = {}): DamagePacket => ({ kind: 'attack', components: [phys(100)], ...extra });
const rows = (components: (CrushingRow | ResolvedRow)[]) => components as ResolvedRow[];

describe('DamageMath.resolve: draws', () => {
  it('makes the draws of an attack in their fixed order', () => {
    // hit, block, avoidance, critical, deadly, crushing: every roll fails but the hit.
    const random = script(0, 0.99, 0.99, 0.99, 0.99, 0.99);
    const attacker = { ...sure, crit: 10, deadly: 10, crushing: 10 };
    const result = resolve(attack(), attacker, target({ blockEnabled: true, block: 20, dodge: 10 }), { random });
    expect(random.taken).toBe(6);
    expect([result.landed, result.critical, result.deadly, result.damage]).toEqual([true, false, false, 100]);
  });

  // Every roll is armed at 10-20 %; a low sample at one place of the script
  // must land on the roll of that place, which pins the order.
  it.each<[string, number[], (r: ReturnType<typeof resolve>) => boolean]>([
    ['2nd draw: block', [0, 0.05], (r) => r.blocked && !r.dodged],
    ['3rd draw: avoidance', [0, 0.99, 0.05], (r) => r.dodged && !r.blocked && r.hitChance === combat.hitCap],
    ['4th draw: critical', [0, 0.99, 0.99, 0.05, 0.99], (r) => r.critical && !r.deadly && r.crushingActual === 0],
    ['5th draw: deadly', [0, 0.99, 0.99, 0.99, 0.05, 0.99], (r) => r.deadly && !r.critical && r.crushingActual === 0],
    ['6th draw: crushing', [0, 0.99, 0.99, 0.99, 0.99, 0.05], (r) => !r.critical && !r.deadly && r.crushingActual > 0],
  ])('%s', (_name, samples, outcome) => {
    const random = script(...samples);
    const attacker = { ...sure, crit: 10, deadly: 10, crushing: 10 };
    const result = resolve(attack(), attacker, target({ blockEnabled: true, block: 20, dodge: 10 }), { random });
    expect(outcome(result)).toBe(true);
    expect(random.taken).toBe(samples.length);
  });

  it.each<[string, Partial<DamagePacket>, object, object, number[], number]>([
    ['a critical strike skips the deadly draw', {}, { crit: 50, deadly: 50 }, {}, [0, 0.1], 2],
    ['canCrit false skips both, the crushing draw stays', { canCrit: false }, { crit: 50, crushing: 5 }, {}, [0, 0.99], 2],
    ['block 0 with blocking enabled still draws', {}, {}, { blockEnabled: true, block: 0 }, [0, 0, 0.5, 0.5], 4],
    ['blockable false draws no block', { blockable: false }, {}, { blockEnabled: true, block: 50 }, [0, 0.5, 0.5], 3],
    ['blocking disabled draws no block', {}, {}, { block: 50 }, [0, 0.5, 0.5], 3],
    ['avoidance 0 draws nothing', {}, {}, { dodge: 0 }, [0, 0.5, 0.5], 3],
  ])('%s', (_name, packet, attackerExtra, defenderExtra, samples, taken) => {
    const random = script(...samples);
    resolve(attack(packet), { ...sure, ...attackerExtra }, target(defenderExtra), { random });
    expect(random.taken).toBe(taken);
  });

  it('a miss is one draw, sets dodged, records the hit chance and books nothing', () => {
    const random = script(0.97);
    const result = resolve(attack(), sure, target(), { random });
    expect(random.taken).toBe(1);
    expect(result).toMatchObject({ landed: false, dodged: true, blocked: false, damage: 0, hp: 1000 });
    expect(result.hitChance).toBe(combat.hitCap);
    expect(result.components).toEqual([]);
    expect('overkill' in result).toBe(false);
  });

  it('a hit chance of 100 never misses', () => {
    const result = resolve(attack(), sure, target({ running: true }), {
      random: script(0.999999, 0.5, 0.5),
      config: withCombat({ hitCap: 100 }),
    });
    expect(result.landed).toBe(true);
  });

  it('a running defender blocks a third of its block, at most p0011, and avoids with evade', () => {
    expect([codeNumber('numeric_DamageMath', 'p0011'), codeNumber('numeric_DamageMath', 'p0012')]).toEqual([25, 3]);
    const runner = target({ running: true, blockEnabled: true, block: 300, dodge: 100, evade: 40 });
    expect(resolve(attack(), sure, runner, { random: script(0, 0.249) }).blocked).toBe(true);
    const passed = resolve(attack(), sure, runner, { random: script(0, 0.25, 0.39) });
    expect([passed.blocked, passed.dodged]).toEqual([false, true]);
    const slow = target({ running: true, blockEnabled: true, block: 30, evade: 0 });
    // floor(30 / 3) = 10.
    expect(resolve(attack(), sure, slow, { random: script(0, 0.099) }).blocked).toBe(true);
    expect(resolve(attack(), sure, slow, { random: script(0, 0.1, 0.5, 0.5) }).blocked).toBe(false);
  });

  it('ranged packets meet avoid, others dodge', () => {
    const defender = target({ avoid: 60, dodge: 0 });
    expect(resolve(attack({ ranged: true }), sure, defender, { random: script(0, 0.5) }).dodged).toBe(true);
    expect(resolve(attack(), sure, defender, { random: script(0, 0.5, 0.5) }).dodged).toBe(false);
  });

  it('only attacks draw: other kinds resolve without a random source', () => {
    for (const kind of ['spell', 'trigger', 'dot', 'thorns', 'crushing']) {
      expect(resolve({ kind, components: [fire(10)] }, {}, target()).damage).toBe(10);
    }
    expect(() => resolve(attack(), sure, target())).toThrow('An explicit combat RNG is required');
    expect(() => resolve(attack(), sure, target(), { random: 0.5 })).toThrow('An explicit combat RNG is required');
  });

  it.each<[string, number]>([
    ['1', 1],
    ['a negative sample', -0.1],
    ['NaN', NaN],
  ])('a source returning %s throws "Invalid RNG sample"', (_name, sample) => {
    expect(() => resolve(attack(), sure, target(), { random: () => sample })).toThrow('Invalid RNG sample');
  });

  it('a defender without life gets the empty result and no draw is needed', () => {
    const result = resolve(attack(), sure, { hp: 0, stats: { hp: 500 } });
    expect(result.landed).toBe(false);
    expect('hitChance' in result).toBe(false);
    expect(result.components).toEqual([]);
  });
});

describe('DamageMath.resolve: the hit', () => {
  it('returns the result fields in their order', () => {
    const result = resolve(attack(), sure, target(), { random: script(0, 0.5, 0.5) });
    expect(Object.keys(result)).toEqual([
      'kind', 'landed', 'blocked', 'dodged', 'critical', 'deadly', 'damage', 'physicalActual', 'crushingActual',
      'healed', 'absorbed', 'shieldAbsorbed', 'hp', 'shield', 'mana', 'manaSpent', 'energyAbsorbed', 'carry',
      'components', 'rulesVersion', 'hitChance', 'overkill', 'displayDamage',
    ]);
    expect(result.rulesVersion).toBe(rules.rulesVersion);
  });

  it('writes each row with the mitigation fields first, then its own, the absorbed parts last', () => {
    const mitigation = [
      'channel', 'raw', 'flat', 'afterFlat', 'resistance', 'rawResistance', 'penetration', 'effective',
      'effectiveResistance', 'afterResistance', 'absorbed', 'shieldAbsorbed', 'actual',
      'energyAbsorbed', 'manaSpent', 'sources', 'afterAbsorb', 'afterShield',
    ];
    const defender = { hp: 95, maxHp: 100, stats: { absorbPercent: { fire: 30 } } };
    const result = resolve({ kind: 'spell', components: [phys(10), fire(20)] }, {}, defender);
    const [plainRow, absorbing] = rows(result.components);
    expect(Object.keys(plainRow)).toEqual(mitigation);
    expect(Object.keys(absorbing)).toEqual([...mitigation, 'percentAbsorbed', 'flatAbsorbed']);
  });

  it('a hit of 120 on 100 life: damage 100, overkill 20, display 120', () => {
    const result = resolve({ kind: 'spell', components: [fire(120)] }, {}, { hp: 100 });
    expect([result.damage, result.overkill, result.displayDamage, result.hp]).toEqual([100, 20, 120, 0]);
  });

  it('the life floor: at 40 % of maximum life a 0.5 floor takes nothing, all of it overkill', () => {
    const result = resolve({ kind: 'spell', components: [fire(30)], minimumLifeFraction: 0.5 }, {}, { hp: 40, maxHp: 100 });
    expect([result.damage, result.overkill, result.displayDamage, result.hp]).toEqual([0, 30, 30, 40]);
    const above = resolve({ kind: 'spell', components: [fire(30)], minimumLifeFraction: 0.5 }, {}, { hp: 60, maxHp: 100 });
    expect([above.damage, above.overkill, above.hp]).toEqual([10, 20, 50]);
  });

  it('damage over time carries its fractions: 0.4 a tick loses 0, 0, 1; a final tick carries nothing', () => {
    let carry = 0;
    const losses: number[] = [];
    const carries: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const result = resolve({ kind: 'dot', components: [phys(0.4)], carry }, {}, { hp: 50 });
      losses.push(result.damage);
      carries.push(result.carry);
      carry = result.carry;
    }
    expect(losses).toEqual([0, 0, 1]);
    expect(carries.map((c) => Number(c.toFixed(9)))).toEqual([0.4, 0.8, 0.2]);
    expect(resolve({ kind: 'dot', components: [phys(0.4)], carry: 0.4, final: true }, {}, { hp: 50 }).carry).toBe(0);
    expect(() => resolve({ kind: 'dot', components: [], carry: 'x' }, {}, { hp: 50 })).toThrow('Invalid dot carry');
  });

  it('two components on a channel make one row with both sources, rows in order of first appearance', () => {
    const packet = { kind: 'spell', components: [fire(10), phys(5, 'weapon'), { channel: 'fire', amount: 7, source: 'ember' }] };
    const result = resolve(packet, {}, target());
    const [first, second] = rows(result.components);
    expect(result.components.map((r) => r.channel)).toEqual(['fire', 'physical']);
    expect(first.raw).toBe(17);
    expect(first.sources).toEqual([{ source: 'spell', amount: 10 }, { source: 'ember', amount: 7 }]);
    expect(second.sources).toEqual([{ source: 'weapon', amount: 5 }]);
    expect(result.damage).toBe(22);
  });

  it('a critical strike multiplies physical only, for a hero without source gear', () => {
    const packet = attack({ components: [phys(10), fire(10)] });
    const result = resolve(packet, { ...sure, crit: 50 }, target(), { random: script(0, 0.1, 0.99) });
    const [physical, flame] = rows(result.components);
    expect(result.critical).toBe(true);
    expect(physical.raw).toBe(10 * combat.criticalMultiplier);
    expect(flame.raw).toBe(10);
    expect(result.physicalActual).toBe(physical.actual);
  });

  it('an unknown kind throws; an unknown channel only once the packet has landed', () => {
    expect(() => resolve({ kind: 'holy' }, {}, target())).toThrow('Unknown damage event kind holy');
    const bad = attack({ components: [{ channel: 'holy', amount: 1 }] });
    expect(resolve(bad, sure, target(), { random: script(0.99) }).dodged).toBe(true);
    expect(() => resolve(bad, sure, target(), { random: script(0, 0.5, 0.5) })).toThrow('Unknown damage channel holy');
    expect(() => resolve({ kind: 'spell', components: [{ channel: 'fire', amount: '3' }] }, {}, target())).toThrow(
      'Invalid component amount',
    );
    expect(() => resolve({ kind: 'spell' }, {}, { hp: 'full' })).toThrow('Invalid HP');
  });

  it('changes none of its arguments', () => {
    const attacker = { stats: { ...sure, crushing: 100, crit: 50 } };
    const defender = { hp: 100, shield: 10, mana: 50, energyShield: { percent: 50, manaPerDamage: 1 }, stats: { hp: 100 } };
    const packet = attack({ components: [phys(20), fire(5)] });
    const before = JSON.stringify([attacker, defender, packet]);
    resolve(packet, attacker, defender, { random: script(0, 0.99, 0.99, 0) });
    expect(JSON.stringify([attacker, defender, packet])).toBe(before);
  });

  it('a read-through attacker resolves as the record with its fields set over a prototype would, and takes no writes', () => {
    const stats = { ...sure, crushing: 100, crit: 50, skillAttackRating: 5, get deadly() { return 30; } };
    const packet = attack({ components: [phys(20), fire(5)] });
    const samples = [0, 0.99, 0.2, 0.99, 0];
    const viewed = resolve(packet, readThrough(stats, { crushing: 0, skillAttackRating: 1e6 }), target(), { random: script(...samples) });
    const inherited = Object.create(stats, { crushing: { value: 0 }, skillAttackRating: { value: 1e6 } }) as object;
    expect(viewed).toEqual(resolve(packet, inherited, target(), { random: script(...samples) }));
    expect(viewed.crushingActual).toBe(0);
    const view = readThrough(stats, { crushing: 0 }) as Record<string, unknown>;
    expect([view.crushing, view.crit, view.deadly, view.stats]).toEqual([0, 50, 30, undefined]);
    expect(() => { view.crit = 1; }).toThrow(TypeError);
    expect(stats.crit).toBe(50);
  });
});

describe('DamageMath.resolve: crushing blow, shields and absorption', () => {
  const crusher = { ...sure, crushing: 100 };

  it('a crushing blow that empties life returns with only its row and no overkill', () => {
    // With a share of the whole current life, the blow empties the defender.
    const defender = { hp: 4, stats: { hp: 100 } };
    const result = resolve(attack(), crusher, defender, {
      random: script(0, 0.5, 0.5, 0),
      config: withCombat({ crushing: { normal: 1, boss: 1, rangedMultiplier: 1 } }),
    });
    expect(result.components).toHaveLength(1);
    const row = result.components[0] as CrushingRow;
    expect(row).toMatchObject({ channel: 'physical', source: 'crushing', actual: 4, leechEligible: false });
    expect([result.damage, result.crushingActual, result.hp, result.physicalActual]).toEqual([4, 4, 0, 0]);
    expect('overkill' in result).toBe(false);
    expect('displayDamage' in result).toBe(false);
  });

  it('a crushing blow eats the life shield first, then the normal hit follows; leech never comes from it', () => {
    const defender = { hp: 1000, shield: 100, stats: { hp: 1000, physRes: 20 } };
    const result = resolve(attack({ components: [phys(50)] }), { ...crusher, leech: 50 }, defender, {
      random: script(0, 0.5, 0.5, 0),
    });
    // floor(1000 × 1/4 × 0.8) = 200: 100 from the shield, 100 from life.
    const [crush, normal] = result.components as [CrushingRow, ResolvedRow];
    expect([crush.raw, crush.afterResistance, crush.shieldAbsorbed, crush.actual]).toEqual([250, 200, 100, 100]);
    expect(result.crushingActual).toBe(100);
    expect(normal.actual).toBe(40);
    expect([result.damage, result.physicalActual, result.hp, result.shield]).toEqual([140, 40, 860, 0]);
    expect(recoveries(result, { leech: 50 }, defender)).toEqual({ leech: 20, manaLeech: 0 });
  });

  it('a boss takes the boss share, a ranged blow the ranged factor, a life scale divides it', () => {
    const boss = { boss: true, hp: 800, lifeScale: 2, stats: { hp: 800 } };
    const result = resolve(attack({ ranged: true, components: [] }), crusher, boss, { random: script(0, 0.5, 0.5, 0) });
    expect(result.crushingActual).toBe(Math.floor((800 * combat.crushing.boss * combat.crushing.rangedMultiplier) / 2));
  });

  it('an energy shield with no mana absorbs nothing; poison and unresisted packets go past it', () => {
    const es = { percent: 50, manaPerDamage: 2 };
    const empty = resolve({ kind: 'spell', components: [fire(40)] }, {}, { hp: 100, mana: 0, energyShield: es });
    expect([empty.energyAbsorbed, empty.damage]).toEqual([0, 40]);

    const full = resolve({ kind: 'spell', components: [fire(40), { channel: 'poison', amount: 40 }] }, {}, {
      hp: 100,
      mana: 30,
      energyShield: es,
    });
    // Fire: min(20, 30 / 2) = 15 absorbed for 30 mana; poison untouched.
    expect([full.energyAbsorbed, full.manaSpent, full.mana, full.damage]).toEqual([15, 30, 0, 65]);
    const unresisted = resolve({ kind: 'dot', resisted: false, components: [fire(40)] }, {}, {
      hp: 100,
      mana: 30,
      stats: { energyShield: es },
    });
    expect(unresisted.energyAbsorbed).toBe(0);
    expect(() =>
      resolve({ kind: 'spell', components: [fire(1)] }, {}, { hp: 10, energyShield: { percent: 50, manaPerDamage: 0 } }),
    ).toThrow('Invalid energy shield');
  });

  it('absorbed fire heals the defender, floored and up to maximum life, before the loss is taken', () => {
    const defender = { hp: 95, maxHp: 100, stats: { absorbPercent: { fire: 30 }, fireAbsorb: 2.5 } };
    const result = resolve({ kind: 'spell', components: [fire(20)] }, {}, defender);
    const [row] = rows(result.components);
    expect([row.percentAbsorbed, row.flatAbsorbed, row.absorbed, row.afterAbsorb]).toEqual([6, 2.5, 8.5, 11.5]);
    // Heal floor(8.5) = 8 capped at 5; then 11 taken from 100.
    expect([result.absorbed, result.healed, result.damage, result.hp]).toEqual([8.5, 5, 11, 89]);
  });

  it('percent absorption is capped; physical and damage over time absorb nothing', () => {
    const defender = { hp: 1000, stats: { absorbPercent: { fire: 90, physical: 90 }, fireAbsorb: 0 } };
    const capped = rows(resolve({ kind: 'spell', components: [fire(100)] }, {}, defender).components)[0];
    expect(capped.percentAbsorbed).toBe(combat.absorbPercentCap);
    const physical = rows(resolve({ kind: 'spell', components: [phys(100)] }, {}, defender).components)[0];
    const dot = rows(resolve({ kind: 'dot', components: [fire(100)] }, {}, defender).components)[0];
    expect([physical.absorbed, 'percentAbsorbed' in physical, dot.absorbed]).toEqual([0, false, 0]);
  });

  it('magic absorb is a flat budget of the magic row', () => {
    const result = resolve({ kind: 'spell', components: [{ channel: 'magic', amount: 10 }] }, {}, {
      hp: 100,
      stats: { magicAbsorb: 4, magicAbsorbPercent: 0 },
    });
    expect([result.absorbed, result.damage]).toEqual([4, 6]);
  });

  it('a final reduction bigger than the hit leaves exactly 1 point, before the multiplier and the shield', () => {
    const lone = resolve({ kind: 'spell', components: [fire(30), phys(10)] }, {}, { hp: 100, stats: { halvornFinalReduction: 500 } });
    expect(lone.damage).toBe(1);
    const tripled = resolve({ kind: 'spell', components: [fire(30)] }, {}, {
      hp: 100,
      incomingDamageMultiplier: 3,
      stats: { halvornFinalReduction: 500 },
    });
    expect(tripled.damage).toBe(3);
    const shielded = resolve({ kind: 'spell', components: [fire(30)] }, {}, {
      hp: 100,
      shield: 2,
      incomingDamageMultiplier: 3,
      stats: { halvornFinalReduction: 500 },
    });
    expect([shielded.shieldAbsorbed, shielded.shield, shielded.damage]).toEqual([2, 0, 1]);
  });

  it('the life shield spreads its take over the rows by share', () => {
    const result = resolve({ kind: 'spell', components: [fire(30), phys(10)] }, {}, { hp: 100, shield: 20 });
    const [flame, physical] = rows(result.components);
    expect([flame.shieldAbsorbed, physical.shieldAbsorbed]).toEqual([15, 5]);
    expect([flame.actual, physical.actual, result.damage, result.shield]).toEqual([15, 5, 20, 0]);
  });
});

describe('DamageMath.recoveries and openWounds', () => {
  it('leech follows physical life loss, drain effectiveness and difficulty', () => {
    const result = { physicalActual: 90 };
    expect(recoveries(result, { leech: 10, manaLeech: 5 }, {})).toEqual({ leech: 9, manaLeech: 4 });
    expect(recoveries(result, { difficulty: 'hell', stats: { leech: 10 } }, {})).toEqual({ leech: 3, manaLeech: 0 });
    expect(recoveries(result, { leech: 10 }, { leechFactor: 0.5, stats: { leechFactor: 2 } }).leech).toBe(4);
    expect(recoveries(result, { leech: 10 }, { leechFactor: -1 }).leech).toBe(0);
    expect(recoveries({ physicalActual: 0 }, { leech: 100, manaLeech: 100 }, {})).toEqual({ leech: 0, manaLeech: 0 });
    expect(() => recoveries(result, { leech: 'x' }, {})).toThrow('Invalid leech');
  });

  it('open wounds grow by tier over levels 1 to 99 and are halved against elites', () => {
    const wounds = combat.openWounds;
    const at = (l: number) => {
      const tier = wounds.tiers.find((t) => t.max >= l)!;
      return ((tier.slope * l + tier.offset) / wounds.divisor) * wounds.tickRate;
    };
    expect([codeNumber('numeric_DamageMath', 'p0014'), codeNumber('numeric_DamageMath', 'p0015')]).toEqual([99, 0.5]);
    expect(DamageMath.openWounds(undefined)).toBeCloseTo(at(1), 12);
    expect(DamageMath.openWounds(30.9)).toBeCloseTo(at(30), 12);
    expect(DamageMath.openWounds(500)).toBeCloseTo(at(99), 12);
    expect(DamageMath.openWounds(40, { champion: true })).toBeCloseTo(at(40) / 2, 12);
    // Rising with level across every tier boundary.
    const series = Array.from({ length: 99 }, (_, i) => DamageMath.openWounds(i + 1));
    expect(series.every((v, i) => i === 0 || v > series[i - 1])).toBe(true);
  });
});
