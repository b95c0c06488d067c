/*
 * Checks the per-channel arithmetic of the damage rules with small literal records, so each case
 * carries just the fields it is about. Most expected values are computed from the rules object and
 * `codeNumber`, which lets them follow a retuned figure; bare numbers appear where the inputs
 * settle the answer. `mitigate` calls `resistance` and copies its breakdown into the row, so a
 * failure in the resistance block will often show up again in the mitigation block. The functions
 * keep no state, so the cases share constants and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { codeNumber } from '../CodeNumbers';
import { DamageMath } from './DamageMath';
import { NumericConfig } from '../NumericConfig';
import type { NumericRules } from '../NumericTypes';

/**
 * Calls below that pass no config use the functions' own default, so the expectations hold only
 * while that default carries the same figures as this object.
 */
const rules = NumericConfig.DEFAULT_CONFIG;
const combat = rules.combat;
const { resistance, mitigate } = DamageMath;
/**
 * A direct kind, so flat reduction applies to it; cases that must avoid flat reduction use `dot`
 * instead.
 */
const attack = { kind: 'attack' };

/**
 * Copies both levels it changes, so the shared default rules keep their values for the other
 * cases. Tables nested deeper are still shared by reference and must not be written to.
 */
function withCombat(change: Partial<NumericRules['combat']>): NumericRules {
  return { ...rules, combat: { ...combat, ...change } };
}

describe('DamageMath.CHANNELS', () => {
  it('lists the six channels in order and cannot be changed', () => {
    expect(DamageMath.CHANNELS).toEqual(['physical', 'fire', 'cold', 'light', 'poison', 'magic']);
    // `as const` on the face object binds only at compile time; the freeze is what stops a change
    // to the list at run time.
    expect(Object.isFrozen(DamageMath.CHANNELS)).toBe(true);
  });
});

describe('DamageMath.resistance', () => {
  it('returns the breakdown fields in their order', () => {
    // `toEqual` on two objects ignores key order, so the keys are compared as an array.
    expect(Object.keys(resistance('fire', {}, { fireRes: 30 }))).toEqual([
      'raw', 'penalty', 'base', 'immune', 'sundered', 'skillReduction', 'mastery',
      'penetration', 'penetrationIgnored', 'effective', 'cap',
    ]);
  });

  // A null in the map counts as missing, while a null in the flat field, the last place looked, is
  // an error in the table below.
  it('prefers the resists map to the flat field, and a null entry falls through to it', () => {
    expect(resistance('fire', {}, { resists: { fire: 40 }, fireRes: 10 }).raw).toBe(40);
    expect(resistance('fire', {}, { resists: { fire: null }, fireRes: 10 }).raw).toBe(10);
    expect(resistance('physical', {}, { physRes: 20 }).raw).toBe(20);
    expect(resistance('magic', {}, {}).raw).toBe(0);
  });

  // Numeric text is not converted: '30' fails just as NaN does.
  it.each<[string, unknown]>([
    ['text', '30'],
    ['null in the last place', null],
    ['NaN', NaN],
    ['infinity', Infinity],
  ])('a %s resistance throws "Invalid resistance"', (_name, value) => {
    expect(() => resistance('fire', {}, { fireRes: value })).toThrow('Invalid resistance');
  });

  // With an immune factor of 0.2, the 40 points of curse remove floor(8) = 8, leaving 112. That is
  // still at least 100, so the immunity holds and penetration is ignored.
  it('a monster at 100 is immune: curses at the immune factor, effective above 100 when it holds', () => {
    const r = resistance('fire', { lowerResist: 40 }, { kind: 'monster', fireRes: 120 });
    expect(r.immune).toBe(true);
    expect(r.skillReduction).toBe(Math.floor(40 * combat.immuneSkillFactor));
    expect(r.penetrationIgnored).toBe(true);
    expect(r.effective).toBe(120 - r.skillReduction);
    expect(r.cap).toBe(Infinity);
    // The resistance factor is max(0, 1 − 120/100), so resistance above 100 gives 0 and not a
    // negative amount.
    expect(mitigate('fire', 500, attack, {}, { kind: 'monster', fireRes: 120 }).afterResistance).toBe(0);
  });

  // Also covers the lower edge of immunity: exactly 100 already counts.
  it('a wrapper with boss set marks a monster even when its stats say nothing', () => {
    const r = resistance('cold', {}, { boss: true, stats: { coldRes: 100 } });
    expect(r.immune).toBe(true);
  });

  // The curses add up to 20 + 10 = 30 and come off the sunder figure, not off 150. Physical is the
  // exception here: the immune factor does not shrink them.
  it('a sundered physical immunity starts from the sunder figure and takes curses in full', () => {
    const r = resistance('physical', { sunder: { physical: true }, amplifyDamage: 20, decrepify: 10 }, {
      kind: 'monster',
      physRes: 150,
    });
    expect([r.sundered, r.skillReduction, r.effective]).toEqual([true, 30, combat.sunderResistance - 30]);
    expect(r.penetrationIgnored).toBe(false);
  });

  // The counterpart of the physical case: at a factor of 0.2, conviction 50 takes only 10 points
  // off the sunder figure.
  it('a sundered element still takes curses at the immune factor', () => {
    const r = resistance('fire', { sunder: { fire: true }, conviction: 50 }, { kind: 'monster', fireRes: 110 });
    expect(r.skillReduction).toBe(Math.floor(50 * combat.immuneSkillFactor));
    expect(r.effective).toBe(combat.sunderResistance - r.skillReduction);
  });

  it('cold mastery against a target immune at the start but not after curses counts at the factor, floored', () => {
    const r = resistance(
      'cold',
      { resistanceReduction: { cold: 40 }, coldMastery: 37 },
      { kind: 'monster', coldRes: 105 },
    );
    // 105 − floor(40 × 0.2) = 97: no longer immune.
    expect(r.penetrationIgnored).toBe(false);
    // Mastery is reported before flooring, 37 × 0.2 = 7.4, hence the approximate match; the
    // effective resistance uses the floored 7, giving 97 − 7 = 90.
    expect(r.mastery).toBeCloseTo(37 * combat.immuneSkillFactor);
    expect(r.effective).toBe(97 - Math.floor(37 * combat.immuneSkillFactor));
  });

  // The bonus raises the ordinary element cap but cannot lift it past `maxElementCap`. The
  // expectations repeat both minimums, so they hold whichever limit binds.
  it('a hero on poison gets the difficulty penalty and the cap raised by its poison maximum bonus', () => {
    const r = resistance('poison', {}, { poisonRes: 150, poisonMaxRes: 10, difficulty: 'nightmare' });
    expect(r.penalty).toBe(combat.difficultyPenalties.nightmare);
    expect(r.cap).toBe(Math.min(combat.maxElementCap, combat.elementCap + 10));
    expect(r.effective).toBe(Math.min(150 - r.penalty, r.cap));
  });

  it('the campaign penalty replaces the difficulty table; magic takes neither penalty nor element cap', () => {
    // 50 − 15 = 35: the campaign figure is used alone, not added to the hell penalty.
    expect(resistance('fire', {}, { fireRes: 50, difficulty: 'hell', campaignElementPenalty: 15 }).effective).toBe(35);
    const magic = resistance('magic', {}, { magicRes: 90, difficulty: 'hell' });
    expect([magic.penalty, magic.cap, magic.effective]).toEqual([0, combat.magicCap, combat.magicCap]);
  });

  it('the wrapper difficulty comes before the stats difficulty, and the rules default after both', () => {
    expect(resistance('fire', {}, { difficulty: 'hell', stats: { fireRes: 0, difficulty: 'nightmare' } }).penalty).toBe(
      combat.difficultyPenalties.hell,
    );
    // The rules' difficulty is reached only when neither the wrapper nor the stats name one, so
    // this call needs altered rules.
    expect(resistance('fire', {}, {}, withCombat({ difficulty: 'nightmare' })).penalty).toBe(
      combat.difficultyPenalties.nightmare,
    );
  });

  // 99 is the highest whole resistance short of immunity, so it would reveal a cap on monsters.
  // The pierce of 500 would otherwise take 20 down to −480.
  it('a monster has no upper cap, only the floor; a hero is floored too', () => {
    expect(resistance('fire', {}, { kind: 'monster', fireRes: 99 }).effective).toBe(99);
    expect(resistance('fire', { firePierce: 500 }, { kind: 'monster', fireRes: 20 }).effective).toBe(combat.resistFloor);
    // The 500 in the `penetration` map counts even though the flat `lightPierce` says 0.
    expect(resistance('light', { penetration: { light: 500 }, lightPierce: 0 }, { lightRes: 20 }).effective).toBe(
      combat.resistFloor,
    );
  });

  // The defender is empty, so the bad attacker field alone can cause the error. An explicit null
  // for `lowerResist` is rejected, not read as missing.
  it.each<[string, object, string]>([
    ['skill reduction', { resistanceReduction: { fire: 'x' } }, 'Invalid skill resistance reduction'],
    ['conviction', { conviction: NaN }, 'Invalid Conviction'],
    ['lower resist', { lowerResist: null }, 'Invalid Lower Resist'],
    ['penetration', { firePierce: Infinity }, 'Invalid item penetration'],
  ])('an attacker with a bad %s throws', (_name, attacker, message) => {
    expect(() => resistance('fire', attacker, {})).toThrow(message);
  });

  it('reads the attacker fields from its stats when it is a wrapper', () => {
    // Reading the wrapper itself would miss the pierce and leave 40.
    expect(resistance('fire', { stats: { firePierce: 10 } }, { fireRes: 40 }).effective).toBe(30);
  });
});

describe('DamageMath.mitigate', () => {
  it('throws on an unknown channel and on a bad amount', () => {
    expect(() => mitigate('holy', 10, attack, {}, {})).toThrow('Unknown damage channel holy');
    expect(() => mitigate('fire', '10', attack, {}, {})).toThrow('Invalid damage');
  });

  // The amount is raised to 0 before any factor. `absorbed`, `shieldAbsorbed` and `actual` leave
  // `mitigate` as 0 whatever the amount.
  it('returns the row fields in their order, negative amounts counted as 0', () => {
    const row = mitigate('fire', -5, attack, {}, {});
    expect(Object.keys(row)).toEqual([
      'channel', 'raw', 'flat', 'afterFlat', 'resistance', 'rawResistance', 'penetration', 'effective',
      'effectiveResistance', 'afterResistance', 'absorbed', 'shieldAbsorbed', 'actual',
    ]);
    expect([row.raw, row.afterResistance, row.absorbed, row.shieldAbsorbed, row.actual]).toEqual([0, 0, 0, 0, 0]);
  });

  // The defender has no resistance or gear, so every later factor is 1 and `afterResistance`
  // equals `afterFlat`. Poison is excluded by channel even on a direct hit; `dot` and `crushing`
  // are excluded by kind.
  it.each<[string, string, object, number]>([
    ['attack, physical: DR', 'physical', attack, 90],
    ['spell, fire: MDR', 'fire', { kind: 'spell' }, 95],
    ['thorns, magic: MDR', 'magic', { kind: 'thorns' }, 95],
    ['trigger, cold: MDR', 'cold', { kind: 'trigger' }, 95],
    ['attack, poison: none', 'poison', attack, 100],
    ['dot, physical: none', 'physical', { kind: 'dot' }, 100],
    ['crushing, fire: none', 'fire', { kind: 'crushing' }, 100],
  ])('flat reduction for %s', (_name, channel, packet, after) => {
    const row = mitigate(channel, 100, packet, {}, { dr: 10, mdr: 5 });
    expect(row.afterFlat).toBe(after);
    expect(row.afterResistance).toBe(after);
  });

  // `resistance` runs before `resisted` is looked at. The row therefore still reports 50 as
  // `effective`, and a bad field throws although its value would not be applied.
  it('a packet with resisted false applies no resistance, yet the breakdown still throws on bad fields', () => {
    const row = mitigate('fire', 100, { kind: 'dot', resisted: false }, {}, { fireRes: 50 });
    expect(row.effective).toBe(50);
    expect(row.effectiveResistance).toBe(0);
    expect(row.afterResistance).toBe(100);
    expect(() => mitigate('fire', 100, { resisted: false }, {}, { fireRes: 'high' })).toThrow('Invalid resistance');
  });

  // Both limits are exceeded on purpose: incoming damage stops at `cap`, and the final reduction
  // of 90 stops at 75, which leaves the factor 0.25.
  it('applies resistance, incoming damage (capped), final bonus and guards in order', () => {
    const cap = codeNumber('numeric_DamageMath', 'p0007');
    const row = mitigate(
      'fire',
      200,
      attack,
      { finalDamagePercent: 10 },
      { fireRes: 25, incomingDamagePercent: cap + 500, finalReductionPercent: 90 },
    );
    expect(row.afterResistance).toBeCloseTo(200 * 0.75 * (1 + cap / 100) * 1.1 * 0.25, 9);
  });

  // The two bonuses are added before multiplying, 10 + 20 giving 1.3 and not 1.1 × 1.2, so the
  // boss takes 100 × 0.5 × 1.3 = 65. Without the wrapper's `boss` flag neither the phase nor the
  // boss bonus counts.
  it('a boss defender adds the boss damage bonus and its phase multiplier', () => {
    const attacker = { finalDamagePercent: 10, bossDamagePercent: 20 };
    const boss = mitigate('physical', 100, { kind: 'dot' }, attacker, { boss: true, stats: { bossPhaseDamageTaken: 0.5 } });
    expect(boss.afterResistance).toBeCloseTo(100 * 0.5 * 1.3, 9);
    const plain = mitigate('physical', 100, { kind: 'dot' }, attacker, { stats: { bossPhaseDamageTaken: 0.5 } });
    expect(plain.afterResistance).toBeCloseTo(110, 9);
    expect(() => mitigate('physical', 1, {}, {}, { boss: true, stats: { bossPhaseDamageTaken: null } })).toThrow(
      'Invalid boss phase damage multiplier',
    );
  });

  // The guard depends on the attacking side's `petAttack` flag; the same defender lets the full
  // 100 through without it.
  it('pets meet the pet guard, capped at 75 %', () => {
    const defender = { petReductionPercent: 200 };
    expect(mitigate('fire', 100, attack, { petAttack: true }, defender).afterResistance).toBeCloseTo(25, 9);
    expect(mitigate('fire', 100, attack, {}, defender).afterResistance).toBe(100);
  });

  // The magic rating is 100 × (1 + 50/100) = 150, set against `k` times the source level of 10.
  // The physical result has no 0.8 because the fire reduction belongs to its own channel.
  it('source-gear defenders: armour rating on physical, magic rating elsewhere, then the reductions', () => {
    const k = codeNumber('numeric_DamageMath', 'p0006');
    const defender = {
      balanceRevision: 'combat-growth-r94',
      armor: 300,
      halvorn: { MagicResist: 100, MagicResistPercent: 50, FireDamageReduction: 20, DamageReduction: 150 },
    };
    // The general reduction is clamped to 100 %: nothing gets through.
    expect(mitigate('fire', 100, { kind: 'dot' }, { characterLevel: 10 }, defender).afterResistance).toBe(0);
    const soft = { ...defender, halvorn: { ...defender.halvorn, DamageReduction: 10 } };
    const fire = mitigate('fire', 100, { kind: 'dot' }, { characterLevel: 10 }, soft).afterResistance;
    expect(fire).toBeCloseTo(100 * (1 - 150 / (150 + k * 10)) * 0.8 * 0.9, 9);
    const phys = mitigate('physical', 100, { kind: 'dot' }, { characterLevel: 10 }, soft).afterResistance;
    expect(phys).toBeCloseTo(100 * (1 - 300 / (300 + k * 10)) * 0.9, 9);
  });

  // One worn item switches the source-gear rules on even without a `halvorn` block. A higher level
  // weakens the rating, so using 50 in place of 2 would let more damage through.
  it('the source level is the attacker stats level first, the wrapper level only when that is missing', () => {
    const k = codeNumber('numeric_DamageMath', 'p0006');
    const defender = { halvornEquipment: ['x'], armor: 100 };
    const raised = { level: 50, stats: { characterLevel: 2 } };
    expect(mitigate('physical', 100, { kind: 'dot' }, raised, defender).afterResistance).toBeCloseTo(
      100 * (1 - 100 / (100 + k * 2)),
      9,
    );
    expect(mitigate('physical', 100, { kind: 'dot' }, { level: 50, stats: {} }, defender).afterResistance).toBeCloseTo(
      100 * (1 - 100 / (100 + k * 50)),
      9,
    );
    // Without worn source gear and without the revision, armour does not mitigate.
    expect(mitigate('physical', 100, { kind: 'dot' }, {}, { armor: 100 }).afterResistance).toBe(100);
  });

  // Comparing JSON text also catches a change inside the nested `stats` and `resists` objects.
  it('changes none of its arguments', () => {
    const attacker = { stats: { firePierce: 5 }, level: 3 };
    const defender = { kind: 'monster', resists: { fire: 50 } };
    const packet = { kind: 'attack' };
    const before = JSON.stringify([attacker, defender, packet]);
    mitigate('fire', 10, packet, attacker, defender);
    expect(JSON.stringify([attacker, defender, packet])).toBe(before);
  });
});
