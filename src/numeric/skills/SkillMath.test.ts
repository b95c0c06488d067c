import { describe, expect, it } from 'vitest';
import { codeNumber } from '../CodeNumbers';
import { NumericConfig } from '../NumericConfig';
import type { NumericRules, SkillCurve, SkillDefinition, SkillSynergy } from '../NumericTypes';
import { SkillMath, type ProfileChannel, type ProfileDot, type SkillStats } from './SkillMath';
import type { SkillBonus } from '../stats-types';

const rules = NumericConfig.DEFAULT_CONFIG;
const flat = (base: number): SkillCurve => ({ base, step: 0 });
const packet = (min: number, max: number, offED = 0) => ({ min, max, offED });

function withSkills(...extra: SkillDefinition[]): NumericRules {
  return { ...rules, skills: { ...rules.skills, ...Object.fromEntries(extra.map((s) => [s.id, s])) } };
}

function testSkill(row: Partial<SkillDefinition> & Pick<SkillDefinition, 'id' | 'trigger' | 'curves'>): SkillDefinition {
  return { name: row.id, description: '', classIndex: 0, tags: [], hits: 1, maxTargets: 1, mana: 0, cooldown: 0, ...row };
}

const rounded = (rows: (ProfileChannel | ProfileDot)[]) =>
  rows.map((row) => ({ ...row, range: row.range.map((v) => Math.round(v * 1e9) / 1e9) }));

describe('SkillMath code numbers', () => {
  it('keep the values the game texts state', () => {
    const code = (c: string) => codeNumber('numeric_SkillMath', c);
    expect([code('p0005'), code('p0006'), code('p0007'), code('p0008'), code('p0009')]).toEqual([4, 25, 256, 25, 256]);
  });
});

describe('SkillMath.levels', () => {
  const bonus = (type: SkillBonus['type'], value: number, extra: Partial<SkillBonus> = {}): SkillBonus => ({
    source: `${type}:${value}`,
    type,
    value,
    ...extra,
  });

  it('adds the matching bonuses and lists them; a zero bonus is checked but not listed', () => {
    const skillBonuses = [
      bonus('all', 3),
      bonus('tag', 2, { tag: 'fire' }),
      bonus('tag', 5, { tag: 'cold' }),
      bonus('class', 1, { classIndex: 0 }),
      bonus('skill', 4, { skillId: 'grell-ice' }),
      bonus('all', 0),
    ];
    const result = SkillMath.levels({ id: 'grell-fire', level: 5 }, { skillBonuses });
    expect(result).toEqual({
      base: 5,
      trained: 5,
      hardPoints: 5,
      trainingExtra: 0,
      equipment: 5,
      effective: 10,
      sources: [skillBonuses[0], skillBonuses[1]],
    });
    expect(result.sources[0]).not.toBe(skillBonuses[0]);
    expect(SkillMath.levels({ id: 'grell-fire', level: 5 }, { skillBonuses: [bonus('skill', 4, { skillId: 'grell-fire' })] }).effective).toBe(9);
  });

  it.each<[string, SkillBonus[], string]>([
    ['negative, not matching', [bonus('tag', -1, { tag: 'cold' })], 'Skill bonus must be a nonnegative rank'],
    ['fractional', [bonus('all', 1.5)], 'Skill bonus must be a nonnegative rank'],
    ['unknown selector', [{ source: 'x', type: 'school' as SkillBonus['type'], value: 1 }], 'Unknown skill bonus selector school'],
  ])('a bad bonus fails the call: %s', (_name, skillBonuses, message) => {
    expect(() => SkillMath.levels({ id: 'grell-fire' }, { skillBonuses })).toThrow(message);
  });

  it('takes the stats bonuses only when the context has no bonus list', () => {
    const stats: SkillStats = { skills: 2, fireSkills: 3 };
    expect(SkillMath.levels({ id: 'grell-fire' }, { stats }).effective).toBe(6);
    expect(SkillMath.levels({ id: 'grell-ice' }, { stats }).effective).toBe(3);
    expect(SkillMath.levels({ id: 'grell-fire' }, { stats, skillBonuses: [] }).effective).toBe(1);
  });

  it('a fixed level replaces the rule whatever the training level and bonuses', () => {
    const result = SkillMath.levels(
      { id: 'no-such-skill', level: 99 },
      { fixedLevel: 5, skillBonuses: [bonus('all', -4)] },
    );
    expect(result).toEqual({
      base: 5,
      trained: 1,
      trainingExtra: 0,
      equipment: 0,
      effective: 5,
      sources: [{ source: 'fixed-trigger', value: 5 }],
    });
    expect('hardPoints' in result).toBe(false);
  });

  it.each<[string, () => unknown, string]>([
    ['fixed level 0', () => SkillMath.levels({ id: 'grell-fire' }, { fixedLevel: 0 }), 'Invalid fixed trigger rank'],
    ['fixed level above the maximum', () => SkillMath.levels({ id: 'grell-fire' }, { fixedLevel: rules.levels.maxEffective + 1 }), 'Invalid fixed trigger rank'],
    ['training level 0', () => SkillMath.levels({ id: 'grell-fire', level: 0 }), 'Invalid preserved training level'],
    ['training level above the cap', () => SkillMath.levels({ id: 'grell-fire', level: rules.levels.trainingCap + 1 }), 'Invalid preserved training level'],
    ['unknown skill', () => SkillMath.levels({ id: 'nope' }), 'Unknown skill nope'],
    [
      'bonuses past the curve coverage',
      () => SkillMath.levels({ id: 'grell-fire', level: 20 }, { skillBonuses: [bonus('all', rules.levels.maxEffective - 19)] }),
      `Skill curve coverage exceeded: ${rules.levels.maxEffective + 1}`,
    ],
  ])('%s throws', (_name, call, message) => {
    expect(call).toThrow(message);
  });

  it('knows the built-in basic mage bolt as a fire skill of the mage', () => {
    expect(SkillMath.definition('basic-mage')).toMatchObject({ classIndex: 1, tags: ['fire'] });
    const skillBonuses = [bonus('tag', 2, { tag: 'fire' }), bonus('class', 1, { classIndex: 1 })];
    expect(SkillMath.levels({ id: 'basic-mage' }, { skillBonuses }).effective).toBe(4);
    expect(SkillMath.profile({ id: 'basic-mage' }).channels).toEqual([{ source: 'skill', channel: 'fire', range: [2, 4] }]);
  });
});

describe('SkillMath.evaluate', () => {
  const table = Array.from({ length: 20 }, (_, i) => 10 + i);
  it.each<[string, SkillCurve, number, number]>([
    ['linear', { base: 4, step: 1.5 }, 3, 7],
    ['rank table inside', { base: 0, step: 0, values: table, stepAfter: 2 }, 7, 16],
    ['rank table past its end', { base: 0, step: 0, values: table, stepAfter: 2 }, 23, 29 + 6],
    ['tiers below the first', { base: 50, step: 0, segments: [{ from: 2, step: 5 }, { from: 9, step: 8 }] }, 1, 50],
    ['tiers at 8', { base: 50, step: 0, segments: [{ from: 2, step: 5 }, { from: 9, step: 8 }] }, 8, 85],
    ['tiers at 10', { base: 50, step: 0, segments: [{ from: 2, step: 5 }, { from: 9, step: 8 }] }, 10, 101],
    ['after a rank', { base: 3, step: 0.5, afterRank: 10, stepAfter: 0.25 }, 12, 8],
    ['capped', { base: 3, step: 0.5, afterRank: 10, stepAfter: 0.25, cap: 7 }, 12, 7],
    ['diminishing at 1', { base: 0, step: 0, diminishing: { min: 5, max: 25 } }, 1, 5 + Math.floor((20 * Math.floor(110 / 7)) / 100)],
  ])('%s', (_name, curve, level, value) => {
    expect(SkillMath.evaluate(curve, level)).toBeCloseTo(value, 9);
  });

  it('a diminishing curve never passes its maximum, and ignores cap and breakpoint', () => {
    const curve: SkillCurve = { base: 0, step: 0, diminishing: { min: 5, max: 25 }, cap: 1, afterRank: 1, stepAfter: 9 };
    for (const level of [1, 10, 60, 10_000]) expect(SkillMath.evaluate(curve, level)).toBeLessThanOrEqual(25);
    expect(SkillMath.evaluate(curve, 10_000)).toBe(25);
    expect(SkillMath.evaluate(curve, 10)).toBeGreaterThan(1);
  });

  it.each([0, 1.5, NaN])('level %s is refused', (level) => {
    expect(() => SkillMath.evaluate({ base: 1, step: 1 }, level)).toThrow('Invalid effective skill level');
  });
});

describe('SkillMath.manaCost', () => {
  it('evaluates the cost curve at the effective level', () => {
    expect(SkillMath.manaCost({ id: 'grell-fire', level: 5 })).toBeCloseTo(3 + 0.25 * 4, 9);
  });

  it('a cost synergy adds its ranks; without curve or synergy the definition mana holds', () => {
    const synergy = testSkill({ id: 't-cost', trigger: 'spell', mana: 6, curves: {}, synergies: [{ skillId: 'grell-fire', effect: 'manaCost', perPoint: 2 }] });
    const plain = testSkill({ id: 't-plain', trigger: 'spell', mana: 6, curves: {} });
    const config = withSkills(synergy, plain);
    expect(SkillMath.manaCost({ id: 't-plain' }, {}, config)).toBe(6);
    expect(SkillMath.manaCost({ id: 't-cost' }, { learnedSkills: [{ id: 'grell-fire', level: 2 }] }, config)).toBe(4);
    expect(SkillMath.manaCost({ id: 't-cost' }, { learnedSkills: [{ id: 'grell-fire' }] }, config)).toBe(2);
    // The hard-point map, when given, wins over the learned entries.
    expect(SkillMath.manaCost({ id: 't-cost' }, { hardPoints: { 'grell-fire': 3 }, learnedSkills: [{ id: 'grell-fire', level: 9 }] }, config)).toBe(6);
    expect(() => SkillMath.manaCost({ id: 't-cost' }, { hardPoints: { 'grell-fire': 21 } }, config)).toThrow('Invalid synergy hard points');
    expect(() => SkillMath.manaCost({ id: 't-cost' }, { hardPoints: { 'grell-fire': 1.5 } }, config)).toThrow('Invalid synergy hard points');
  });

  it('warrior-kit skills cost no more than at their level ceiling', () => {
    const ceiling = codeNumber('numeric_SkillMath', 'p0003');
    const skillBonuses: SkillBonus[] = [{ source: 'x', type: 'all', value: ceiling }];
    const cost = SkillMath.manaCost({ id: 'a-0-0-a2', level: 20 }, { skillBonuses });
    expect(cost).toBe(SkillMath.evaluate(rules.skills['a-0-0-a2'].curves.manaCost, ceiling));
  });
});

describe('SkillMath.manaCostCeiling', () => {
  it('no skill of the rules costs more at any effective level, and a capped cost curve reaches it', () => {
    const learned = [{ id: 'grell-fire', level: 3 }];
    for (const id of Object.keys(rules.skills)) {
      const ceiling = SkillMath.manaCostCeiling({ id, level: 1 }, { learnedSkills: learned });
      let dearest = 0;
      for (let value = 0; value < rules.levels.maxEffective; value += 1) {
        const cost = SkillMath.manaCost({ id, level: 1 }, { skillBonuses: [{ source: 'x', type: 'all', value }], learnedSkills: learned });
        expect(cost, id).toBeLessThanOrEqual(ceiling);
        dearest = Math.max(dearest, cost);
      }
      const curve = rules.skills[id].curves.manaCost;
      if (curve?.cap !== undefined && curve.step > 0 && !rules.skills[id].synergies?.length) expect(dearest, id).toBe(ceiling);
    }
  });

  it('takes the diminishing form’s top and the synergies; a curve without a bound has none', () => {
    const diminishing = testSkill({ id: 't-dim', trigger: 'spell', curves: { manaCost: { base: 0, step: 0, diminishing: { min: 4, max: 20 } } } });
    const open = testSkill({ id: 't-open', trigger: 'spell', curves: { manaCost: { base: 5, step: 1 } } });
    const synergy = testSkill({ id: 't-syn', trigger: 'spell', curves: { manaCost: { base: 5, step: 1, cap: 9 } }, synergies: [{ skillId: 'grell-fire', effect: 'manaCost', perPoint: -2 }] });
    const config = withSkills(diminishing, open, synergy);
    expect(SkillMath.manaCostCeiling({ id: 't-dim' }, {}, config)).toBe(20);
    expect(SkillMath.manaCostCeiling({ id: 't-open' }, {}, config)).toBe(Infinity);
    expect(SkillMath.manaCostCeiling({ id: 't-syn' }, { learnedSkills: [{ id: 'grell-fire', level: 2 }] }, config)).toBe(5);
    const bonus = [{ source: 'x', type: 'all' as const, value: 20 }];
    expect(SkillMath.manaCost({ id: 't-syn' }, { skillBonuses: bonus, learnedSkills: [{ id: 'grell-fire', level: 2 }] }, config)).toBe(5);
  });
});

describe('SkillMath.profile', () => {
  const strike = testSkill({
    id: 't-strike',
    trigger: 'attack',
    conversionChannel: 'cold',
    hits: 2,
    maxTargets: 6,
    mana: 5,
    cooldown: 3,
    curves: {
      weaponModifier: flat(2),
      skillED: flat(30),
      flatPhysical: flat(5),
      conversion: flat(50),
      fireMax: flat(10),
      magicMin: flat(3),
      magicMax: flat(7),
      damagePercent: flat(10),
      arrows: flat(4),
    },
  });
  const attacker: SkillStats = {
    weaponPacket: packet(10, 20, 50),
    str: 50,
    weaponClass: '1hs',
    weaponCategory: 'swords',
    characterLevel: 10,
    fireMin: 2,
    fireMax: 6,
    lightMin: 1,
    lightMax: 4,
    weaponGemPercent: { lightMax: 10 },
    fireDamage: 20,
    poisonDamage: 50,
    poisonSources: [{ source: 'item:1', total: 100, seconds: 5, weaponPercent: 0 }],
  };

  it('an attack: weapon range, conversion, equipment, skill extras, then the damage percent on all of them', () => {
    const result = SkillMath.profile({ id: 't-strike' }, { stats: attacker }, withSkills(strike));
    // Weapon factor (1 + 0.5 strength + (50 + 30) / 100) × 2 = 4.6; primary [46 + 5, 92 + 5].
    expect(result.primary).toEqual([51, 97]);
    expect(rounded(result.channels)).toEqual([
      { source: 'skill', channel: 'physical', range: [28.05, 53.35] },
      { source: 'physical-conversion', channel: 'cold', range: [28.05, 53.35] },
      { source: 'equipment', channel: 'fire', range: [5.28, 15.84] },
      { source: 'equipment', channel: 'light', range: [2.2, 19.47] },
      { source: 'skill-extra', channel: 'fire', range: [0, 26.4] },
      { source: 'skill-extra', channel: 'magic', range: [6.6, 15.4] },
    ]);
    expect(rounded(result.dots)).toEqual([{ source: 'item:1', channel: 'poison', range: [60, 60], seconds: 5, resisted: true }]);
    expect(result).toMatchObject({ skillId: 't-strike', quality: 1, hits: 2, maxTargets: 4, cost: 5, cooldown: 3, weaponModifier: 2, mercenaryDamageMultiplier: 1 });
    expect(result.definition).toBe(strike);
    expect(result.rulesVersion).toBe(rules.rulesVersion);
  });

  it('conversion 100 leaves an empty physical channel and moves the whole range, times the element factor', () => {
    const stats: SkillStats = { weaponPacket: packet(10, 20), fireDamage: 25 };
    const result = SkillMath.profile({ id: 'w-berserk' }, { stats });
    const modifier = rules.skills['w-berserk'].curves.weaponModifier.base;
    expect(result.channels[0]).toEqual({ source: 'skill', channel: 'physical', range: [0, 0] });
    expect(result.channels[1].source).toBe('physical-conversion');
    expect(result.channels[1].range[0]).toBeCloseTo(10 * modifier * 1.25, 9);
    expect(result.channels[1].range[1]).toBeCloseTo(20 * modifier * 1.25, 9);
  });

  it('a spell: floored curve ends, damage percent and element bonus, its own dot and the one derived from it', () => {
    const spell = testSkill({
      id: 't-spell',
      trigger: 'spell',
      channel: 'fire',
      dotChannel: 'fire',
      dotSeconds: 3,
      dot: { channel: 'cold', base: 'primary', seconds: 2, resisted: false },
      curves: {
        min: flat(10.7),
        max: flat(20.2),
        damagePercent: flat(50),
        dotMin: flat(2),
        dotMax: flat(4),
        dotPercent: flat(25),
        dotRatio: flat(0.5),
      },
    });
    const result = SkillMath.profile({ id: 't-spell' }, { stats: { fireDamage: 20, coldDamage: 100 } }, withSkills(spell));
    expect(rounded(result.channels)).toEqual([{ source: 'skill', channel: 'fire', range: [18, 36] }]);
    expect(result.primary!.map((v) => Math.round(v * 1e9) / 1e9)).toEqual([18, 36]);
    expect(rounded(result.dots)).toEqual([
      { source: 'skill:t-spell', channel: 'fire', range: [3, 6], seconds: 3, resisted: true },
      { source: 'skill:t-spell', channel: 'cold', range: [9, 18], seconds: 2, resisted: false },
    ]);
  });

  it('a cast-basis spell divides its range over its hits', () => {
    const lightning = rules.skills['grell-lightning'];
    const result = SkillMath.profile({ id: 'grell-lightning' });
    expect(lightning.hits).toBe(2);
    expect(result.primary).toEqual([lightning.curves.min.base / 2, lightning.curves.max.base / 2]);
  });

  it('entry and passive skills have no range and no channels, only their effects', () => {
    for (const id of ['w-battle-cry', 'grell-vigor']) {
      const result = SkillMath.profile({ id, level: 3 }, { stats: { weaponPacket: packet(1, 2) } });
      expect(result.primary).toBeNull();
      expect(result.channels).toEqual([]);
      expect(result.dots).toEqual([]);
      expect(Object.keys(result.effects)).toEqual(Object.keys(rules.skills[id].curves));
    }
  });

  it('the novice bonus raises the weapon factor of basic skills up to character level 4', () => {
    const stats = (characterLevel: number): SkillStats => ({ weaponPacket: packet(10, 10), characterLevel });
    const young = SkillMath.profile({ id: 'grell-bash' }, { stats: stats(4) });
    const grown = SkillMath.profile({ id: 'grell-bash' }, { stats: stats(5) });
    expect(young.effects.noviceDamagePercent).toBe(30);
    expect(young.weaponModifier).toBeCloseTo(1.3, 9);
    expect('noviceDamagePercent' in grown.effects).toBe(false);
    expect(grown.channels[0].range).toEqual([10, 10]);
  });

  it('warrior-kit skills are evaluated at no more than their level ceiling', () => {
    const ceiling = codeNumber('numeric_SkillMath', 'p0004');
    const skillBonuses: SkillBonus[] = [{ source: 'x', type: 'all', value: ceiling }];
    const result = SkillMath.profile({ id: 'a-0-0-a2', level: 20 }, { skillBonuses, stats: { weaponPacket: packet(1, 2) } });
    expect(result.levels.effective).toBe(ceiling);
    expect(result.effects.weaponModifier).toBeCloseTo(SkillMath.evaluate(rules.skills['a-0-0-a2'].curves.weaponModifier, ceiling), 9);
  });

  it('records synergies with their ranks and adds them to the effect', () => {
    const result = SkillMath.profile({ id: 'grell-fire' }, { learnedSkills: [{ id: 'grell-meditation', level: 4 }] });
    expect(result.synergies).toEqual([{ skillId: 'grell-meditation', effect: 'damagePercent', perPoint: 3, hardPoints: 4, value: 12 }]);
    expect(result.effects.damagePercent).toBe(12);
    expect(result.primary![0]).toBeCloseTo(13 * 1.12, 9);
    expect(result.primary![1]).toBeCloseTo(18 * 1.12, 9);
    expect(JSON.stringify(result.synergies)).toBe('[{"skillId":"grell-meditation","effect":"damagePercent","perPoint":3,"hardPoints":4,"value":12}]');
  });

  it('copies each synergy row with all its own fields in order, one named __proto__ included, and leaves the rows alone', () => {
    const odd = JSON.parse('{"skillId":"grell-meditation","__proto__":{"note":1},"effect":"min","perPoint":2}') as SkillSynergy;
    const valued = { skillId: 'grell-meditation', effect: 'max', value: 99, perPoint: 1 };
    const skill = testSkill({ id: 't-rows', trigger: 'entry', curves: {}, synergies: [odd, valued] });
    const rows = SkillMath.profile({ id: 't-rows' }, { learnedSkills: [{ id: 'grell-meditation', level: 3 }] }, withSkills(skill)).synergies;
    expect(rows.map((row) => JSON.stringify(row))).toEqual([
      '{"skillId":"grell-meditation","__proto__":{"note":1},"effect":"min","perPoint":2,"hardPoints":3,"value":6}',
      '{"skillId":"grell-meditation","effect":"max","value":3,"perPoint":1,"hardPoints":3}',
    ]);
    expect(Object.getPrototypeOf(rows[0])).toBe(Object.prototype);
    expect(valued.value).toBe(99);
  });

  it('stun duration percent lengthens the stun, and counter levels are whole', () => {
    const skill = testSkill({
      id: 't-stun',
      trigger: 'entry',
      curves: { stunSeconds: flat(2), stunDurationPercent: flat(50), counterLevel: flat(3.7) },
    });
    const effects = SkillMath.profile({ id: 't-stun' }, {}, withSkills(skill)).effects;
    expect([effects.stunSeconds, effects.counterLevel]).toEqual([3, 3]);
  });

  it('an attack without a weapon packet is refused', () => {
    expect(() => SkillMath.profile({ id: 'grell-bash' })).toThrow('Normalized weaponPacket is required');
    expect(() => SkillMath.profile({ id: 'grell-bash' }, { stats: { weaponPacket: packet(5, 2) } })).toThrow(
      'Normalized weaponPacket is required',
    );
  });

  it('baseSpellProfile is the first fire spell at training level 1', () => {
    const stats: SkillStats = { fireDamage: 10 };
    expect(SkillMath.baseSpellProfile({ stats })).toEqual(SkillMath.profile({ id: 'grell-fire', level: 1 }, { stats }));
    expect(SkillMath.baseSpellProfile().primary).toEqual([13, 18]);
  });

  it('baseSpellPower is the lower end of the base spell profile, refusals included', () => {
    const fire = rules.skills['grell-fire'];
    const asAttack = withSkills({ ...fire, trigger: 'attack' });
    const asEntry = withSkills({ ...fire, trigger: 'entry' });
    const boosted = withSkills({ ...fire, curves: { ...fire.curves, damagePercent: { base: 12, step: 3 } } });
    const bonus = (value: number, tag = 'fire'): SkillBonus => ({ source: 'item', type: 'tag', tag, value });
    const cases: [string, Parameters<typeof SkillMath.baseSpellPower>[0], NumericRules][] = [
      ['no context', undefined, rules],
      ['fire damage, level bonuses and damage factors', { stats: { fireDamage: 37, mercenaryDamageMultiplier: 1.3, blessingPower: 1.1, vipAttackPercent: 7 }, skillBonuses: [bonus(3), bonus(2, 'cold')] }, rules],
      ['the element map before the flat field', { stats: { elementDamage: { fire: 15 }, fireDamage: 90 } }, rules],
      ['a damage percent curve and a learned synergy', { learnedSkills: [{ id: 'grell-meditation', level: 4 }], stats: { fireDamage: 5 } }, boosted],
      ['a base spell that is an attack', { stats: { weaponPacket: packet(3, 9, 20), str: 40 } }, asAttack],
      ['a base spell without a range', { stats: {} }, asEntry],
    ];
    for (const [label, context, config] of cases) {
      const primary = SkillMath.baseSpellProfile(context, config).primary;
      expect(SkillMath.baseSpellPower(context, config), label).toBe(primary ? primary[0] : 0);
    }
    const { 'grell-fire': _dropped, ...withoutFire } = rules.skills;
    const refusals: [Parameters<typeof SkillMath.baseSpellPower>[0], NumericRules][] = [
      [{ stats: { mercenaryDamageMultiplier: 0 } }, rules],
      [{ skillBonuses: [bonus(-1)] }, rules],
      [{ stats: {} }, asAttack],
      [{}, { ...rules, skills: withoutFire }],
    ];
    const refusal = (read: () => unknown): string => {
      try {
        read();
      } catch (error) {
        return (error as Error).message;
      }
      return 'no refusal';
    };
    for (const [context, config] of refusals) {
      const text = refusal(() => SkillMath.baseSpellProfile(context, config));
      expect(text).not.toBe('no refusal');
      expect(refusal(() => SkillMath.baseSpellPower(context, config))).toBe(text);
    }
  });
});

describe('SkillMath.scaleDamage', () => {
  const stats: SkillStats = { mercenaryDamageMultiplier: 3, blessingPower: 0.5 };

  it('scales every range once and keeps the factor it used', () => {
    const result = SkillMath.profile({ id: 'grell-fire' }, { stats });
    expect(result.mercenaryDamageMultiplier).toBe(1.5);
    expect(result.primary).toEqual([13 * 1.5, 18 * 1.5]);
    expect(result.dots[0].range).toEqual([3 * 1.5, 5 * 1.5]);
    expect(SkillMath.scaleDamage(result, stats)).toBe(result);
    expect(() => SkillMath.scaleDamage(result, {})).toThrow('Profile rarity snapshot mismatch');
  });

  it.each<[string, SkillStats]>([
    ['zero', { mercenaryDamageMultiplier: 0 }],
    ['NaN', { blessingPower: NaN }],
    ['negative VIP', { vipAttackPercent: -100 }],
  ])('a %s damage factor is refused', (_name, bad) => {
    expect(() => SkillMath.scaleDamage({ primary: null, channels: [], dots: [] }, bad)).toThrow(
      'Invalid mercenary damage multiplier',
    );
  });

  it('vipAttackFactor is 1 plus the VIP attack percent', () => {
    expect(SkillMath.vipAttackFactor({ vipAttackPercent: 15 })).toBeCloseTo(1.15, 12);
    expect(SkillMath.vipAttackFactor({})).toBe(1);
  });
});

describe('SkillMath weapon and equipment damage', () => {
  it.each<[string, SkillStats, [number, number]]>([
    ['strength on a sword', { weaponPacket: packet(10, 20), str: 29 }, [12.9, 25.8]],
    ['weighted strength on a hammer', { weaponPacket: packet(10, 20), str: 50, weaponHammer: true }, [15.5, 31]],
    ['dexterity on a bow', { weaponPacket: packet(10, 20), str: 90, dex: 40, weaponClass: 'bow' }, [14, 28]],
    ['strength and dexterity on a dagger', { weaponPacket: packet(10, 20), str: 20, dex: 19, weaponCategory: 'daggers' }, [12.9, 25.8]],
    ['base damage before the factor', { weaponPacket: packet(10, 20, 100), characterBaseDamage: 5 }, [30, 50]],
    ['never below zero', { weaponPacket: packet(10, 20, -500) }, [0, 0]],
  ])('%s', (_name, stats, expected) => {
    const range = SkillMath.weaponRange(stats);
    expect(range[0]).toBeCloseTo(expected[0], 9);
    expect(range[1]).toBeCloseTo(expected[1], 9);
  });

  it('undead damage counts only against undead targets', () => {
    const stats: SkillStats = { weaponPacket: packet(10, 10), undeadDamage: 50 };
    expect(SkillMath.weaponRange(stats, 0, 1, { creatureType: 'undead' })).toEqual([15, 15]);
    expect(SkillMath.weaponRange(stats, 0, 1, { creatureType: 'beast' })).toEqual([10, 10]);
  });

  it('equipment fire with a max of 0 and no gem percent yields no fire channel', () => {
    expect(SkillMath.equipmentAttackChannels({ fireMin: 3, fireMax: 0 }, [10, 20])).toEqual([]);
    expect(SkillMath.equipmentAttackChannels({ weaponGemPercent: { fireMax: 10 } }, [10, 20])).toEqual([
      { source: 'equipment', channel: 'fire', range: [0, 2] },
    ]);
  });

  it('poison sources need positive seconds and a finite total', () => {
    expect(() => SkillMath.equipmentPoisonDots({ poisonSources: [{ source: 's', total: 5, seconds: 0, weaponPercent: 0 }] }, [1, 2])).toThrow('Invalid poison source');
    expect(() => SkillMath.equipmentPoisonDots({ poisonSources: [{ source: 's', total: NaN, seconds: 1, weaponPercent: 0 }] }, [1, 2])).toThrow('Invalid poison source');
    expect(SkillMath.equipmentPoisonDots({ poisonSources: [{ source: 's', total: 10, seconds: 2, weaponPercent: 50 }] }, [4, 8], 2)).toEqual([
      { source: 's', channel: 'poison', range: [11, 12], seconds: 2, resisted: true },
    ]);
  });
});

describe('SkillMath.roll and manaRegenRate', () => {
  it('a one-point range returns it without drawing; otherwise one draw', () => {
    let draws = 0;
    const random = () => {
      draws += 1;
      return 0.25;
    };
    expect(SkillMath.roll([7, 7], random)).toBe(7);
    expect(draws).toBe(0);
    expect(SkillMath.roll([10, 30], random)).toBe(15);
    expect(draws).toBe(1);
    expect(() => SkillMath.roll([1, NaN], random)).toThrow('Invalid range');
    expect(() => SkillMath.roll([3, 1], random)).toThrow('Reversed range');
  });

  it.each<[string, SkillStats, number]>([
    ['no pool', { mana: 0, manaRegen: 500 }, 0],
    ['a tiny pool still gets one unit a tick', { mana: 1 }, 25 / 256],
    ['120 mana: 10 units a tick', { mana: 120 }, (25 * 10) / 256],
    ['with +50 % regeneration', { mana: 120, manaRegen: 50 }, (25 * 15) / 256],
    ['+5 % adds nothing until it makes a whole unit', { mana: 120, manaRegen: 5 }, (25 * 10) / 256],
    ['plus source-gear mana per second', { mana: 0, halvorn: { ManaRegeneration: 2 } }, 2],
  ])('%s', (_name, stats, rate) => {
    expect(SkillMath.manaRegenRate(stats)).toBeCloseTo(rate, 12);
  });
});
