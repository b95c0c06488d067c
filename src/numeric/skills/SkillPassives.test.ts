import { describe, expect, it } from 'vitest';
import { NumericConfig } from '../NumericConfig';
import type { NumericRules, SkillCurve, SkillDefinition } from '../NumericTypes';
import { SkillMath, type PassiveStats } from './SkillMath';

const rules = NumericConfig.DEFAULT_CONFIG;
const flat = (base: number): SkillCurve => ({ base, step: 0 });

function passive(id: string, curves: Record<string, SkillCurve>, extra: Partial<SkillDefinition> = {}): SkillDefinition {
  return {
    id, name: id, description: '', classIndex: 0, tags: [], trigger: 'passive',
    hits: 1, maxTargets: 1, mana: 0, cooldown: 0, curves, ...extra,
  };
}

const fixtures = [
  passive('t-dodge-10', { dodge: flat(10) }),
  passive('t-dodge-15', { dodge: flat(15) }),
  passive('t-def-20', { defensePercent: flat(20) }),
  passive('t-def-30', { defensePercent: flat(30) }),
  passive('t-def-50', { defensePercent: flat(50) }),
  passive('t-life-10', { hpPercent: flat(10) }),
  passive('t-life-20', { hpPercent: flat(20), hp: flat(0) }),
  passive('t-mixed', { ed: flat(12), allRes: flat(5), attackRating: flat(50), crit: flat(3), thorns: flat(4), hp: flat(40) }),
  passive('t-mana', { manaPercent: flat(50) }),
];
const config: NumericRules = { ...rules, skills: { ...rules.skills, ...Object.fromEntries(fixtures.map((s) => [s.id, s])) } };

const hero = (...ids: string[]) => ({ id: 7, skills: ids.map((id) => ({ id })) });
const apply = (input: PassiveStats, ...ids: string[]) => SkillMath.applyPassives(input, hero(...ids), {}, config);

const base: PassiveStats = {
  hp: 1000,
  mana: 100,
  armorBase: 100,
  armor: 100,
  accuracy: 200,
  arPct: 0,
  dodge: 0,
  ed: 0,
  fireRes: 0,
  coldRes: 0,
  lightRes: 0,
  poisonRes: 0,
  weaponPacket: { min: 5, max: 9, offED: 0 },
  weaponRanged: false,
  weaponCategory: 'swords',
  sources: [{ source: 'item:1', key: 'str', value: 5 }],
};

describe('SkillMath.applyPassives', () => {
  it('two dodge passives keep the larger chance, with an entry each', () => {
    const result = apply(base, 't-dodge-10', 't-dodge-15');
    expect(result.dodge).toBe(15);
    expect(result.sources!.filter((s) => s.key === 'dodge')).toEqual([
      { source: 'passive:7:t-dodge-10', key: 'dodge', value: 10 },
      { source: 'passive:7:t-dodge-15', key: 'dodge', value: 15 },
    ]);
  });

  it('defence percents add up on the armour base instead of compounding', () => {
    expect(apply(base, 't-def-20', 't-def-30').armor).toBe(150);
    expect(apply(base, 't-def-50').armor).toBe(150);
    // The input's armour serves when there is no base.
    expect(apply({ ...base, armorBase: undefined, armor: 80 }, 't-def-50').armor).toBe(120);
  });

  it('life percents are summed once: 1000 with 10 % and 20 % is 1300, then blessing and VIP each on the life so far', () => {
    expect(apply(base, 't-life-10', 't-life-20').hp).toBe(1300);
    const result = apply({ ...base, blessingPower: 1.1, vipLifePercent: 10 }, 't-life-10', 't-life-20');
    expect(result.hp).toBe(1573);
    const life = result.sources!.filter((s) => s.key === 'hp');
    expect(life.map((s) => s.source)).toEqual(['passive:life-percent', 'blessing', 'vip']);
    expect(life.map((s) => s.value)).toEqual([300, expect.closeTo(130, 9), expect.closeTo(143, 9)]);
  });

  it('rounds life down last and logs the difference', () => {
    const result = apply({ ...base, hp: 1001 }, 't-life-10');
    expect(result.hp).toBe(1101);
    const rounding = result.sources!.find((s) => s.source === 'derived:passive-rounding');
    expect(rounding?.value).toBeCloseTo(-0.1, 9);
  });

  it('a mixed passive: enhanced damage on the record and a copied packet, all resistances, rating, crit, thorns, flat life', () => {
    const input = { ...base, crit: undefined };
    const result = apply(input, 't-mixed');
    expect(result.ed).toBe(12);
    expect(result.weaponPacket).toEqual({ min: 5, max: 9, offED: 12 });
    expect(base.weaponPacket!.offED).toBe(0);
    expect([result.fireRes, result.coldRes, result.lightRes, result.poisonRes]).toEqual([5, 5, 5, 5]);
    expect([result.arPct, result.ar]).toEqual([50, 300]);
    expect([result.crit, result.thorns, result.hp]).toEqual([3, 4, 1040]);
    expect(result.sources!.slice(1).map((s) => [s.key, s.value])).toEqual([
      ['hp', 40],
      ['arPct', 50],
      ['allRes', 5],
      ['crit', 3],
      ['thorns', 4],
      ['ed', 12],
      ['manaRegenRate', SkillMath.manaRegenRate({ mana: 100 })],
    ]);
  });

  it('rounds mana down before the regeneration rate is taken from it', () => {
    const result = apply({ ...base, mana: 100.7 });
    expect(result.mana).toBe(100);
    expect(result.manaRegenRate).toBe(SkillMath.manaRegenRate({ mana: 100 }));
    expect(apply({ ...base, mana: 101 }, 't-mana').mana).toBe(151);
  });

  it('records the regeneration change against the input rate', () => {
    const rate = SkillMath.manaRegenRate({ mana: 100 });
    const same = apply({ ...base, manaRegenRate: rate });
    expect(same.sources!.some((s) => s.key === 'manaRegenRate')).toBe(false);
    const changed = apply({ ...base, manaRegenRate: 0.5 });
    expect(changed.sources!.find((s) => s.key === 'manaRegenRate')).toEqual({
      source: 'derived:current-mana-regeneration',
      key: 'manaRegenRate',
      value: rate - 0.5,
    });
  });

  it.each<[string, PassiveStats, string, boolean]>([
    ['a bow passive with a melee weapon', { weaponRanged: false }, 'r-avoid', false],
    ['a bow passive with a bow', { weaponRanged: true }, 'r-avoid', true],
    ['a melee passive with a bow', { weaponRanged: true, weaponCategory: 'swords' }, 'w-sword', false],
    ['a sword passive with an axe', { weaponCategory: 'axes' }, 'w-sword', false],
    ['a sword passive with a sword', { weaponCategory: 'swords' }, 'w-sword', true],
    ['a shield passive without a shield', { blockEnabled: false }, 'a-0-1-p3', false],
    ['a shield passive with a shield', { blockEnabled: true }, 'a-0-1-p3', true],
    ['an attack skill', {}, 'grell-bash', false],
  ])('%s applies: %s', (_name, change, id, applies) => {
    const result = SkillMath.applyPassives({ ...base, ...change }, hero(id));
    expect(result.sources!.some((s) => s.source === `passive:7:${id}`)).toBe(applies);
  });

  it('uses the context bonuses for the passive levels, and fails on a bad skill', () => {
    const bonus = { skillBonuses: [{ source: 'ring', type: 'all' as const, value: 2 }] };
    const result = SkillMath.applyPassives(base, { id: 1, skills: [{ id: 'a-0-0-p2', level: 1 }] }, bonus);
    expect(result.deadly).toBe(SkillMath.evaluate(rules.skills['a-0-0-p2'].curves.deadly, 3));
    expect(() => SkillMath.applyPassives(base, hero('nope'))).toThrow('Unknown skill nope');
    expect(() => SkillMath.applyPassives(base, { id: 1, skills: [{ id: 'a-0-0-p2', level: 0 }] })).toThrow(
      'Invalid preserved training level',
    );
    expect(() => SkillMath.applyPassives({ ...base, blessingPower: 0 }, hero('a-0-0-p2'))).toThrow(
      'Invalid mercenary damage multiplier',
    );
  });

  it('leaves its input untouched and gives equal results twice', () => {
    const input: PassiveStats = { ...base, thornsFromArmorRate: 0.5, thorns: 10 };
    const before = JSON.stringify(input);
    const first = apply(input, 't-mixed', 't-def-20', 't-life-10');
    const second = apply(input, 't-mixed', 't-def-20', 't-life-10');
    expect(second).toEqual(first);
    expect(JSON.stringify(input)).toBe(before);
    expect(first.sources).not.toBe(input.sources);
    expect(first.thorns).toBe(10 + 4 + 120 * 0.5);
    expect(first.sources!.find((s) => s.source === 'derived:armor-thorns')).toEqual({
      source: 'derived:armor-thorns',
      key: 'thorns',
      value: 60,
    });
  });

  it('an input without sources gives only the entries of this call', () => {
    const result = apply({ hp: 10, mana: 0 }, 't-dodge-10');
    expect(result.sources).toEqual([{ source: 'passive:7:t-dodge-10', key: 'dodge', value: 10 }]);
    expect(result.skillIAS).toBe(0);
    expect('weaponPacket' in result).toBe(false);
  });
});

describe('SkillMath.refreshArmorThorns', () => {
  it('keeps exactly the current armour share in thorns however often it runs', () => {
    const stats: PassiveStats = { thorns: 20, armor: 100, thornsFromArmorRate: 0.5 };
    SkillMath.refreshArmorThorns(stats);
    expect([stats.thorns, stats.thornsFromArmor]).toEqual([70, 50]);
    SkillMath.refreshArmorThorns(stats);
    expect(stats.thorns).toBe(70);
    stats.armor = 200;
    SkillMath.refreshArmorThorns(stats);
    expect([stats.thorns, stats.thornsFromArmor]).toEqual([120, 100]);
  });

  it('does nothing without a rate', () => {
    const stats: PassiveStats = { thorns: 20, armor: 100 };
    SkillMath.refreshArmorThorns(stats);
    expect(stats).toEqual({ thorns: 20, armor: 100 });
  });
});
