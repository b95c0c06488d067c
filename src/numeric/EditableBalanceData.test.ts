/*
 * Checks the balance record and the code-number lookup by comparing the live tables with literal
 * values, with one another and with the rules in NumericData. Importing the module already runs
 * its load check on the real table, so a required code that is absent or not finite stops this
 * suite before a test starts. The groups go from the shape of the record, through the lookup and
 * its refusals, to pinned numbers, relations between codes and the larger tables. The tests share
 * the imported record; the one that damages a table does so on a copy, so they need no particular
 * order.
 */
import { describe, expect, it } from 'vitest';
import { CODE_REQUIREMENTS } from './code-requirements';
import {
  checkCodeNumbers,
  codeNumber,
  codeReader,
  CodeNumbers,
  EditableBalanceData,
  HalvornEquipmentData,
  missingCodeNumbers,
  WEAPON_SKILLS,
} from './EditableBalanceData';
import { ActiveRules, LEGACY_ATTRIBUTES } from './NumericData';

/**
 * Position counts as well as content: the list is compared index by index with the first seventy
 * catalogue rows, so a key moved or inserted here must move in the catalogue too.
 */
const CORE_KEYS = [
  'ed', 'min', 'max', 'undeadDamage', 'defense', 'edef', 'ar', 'arPct', 'rangedDefense', 'targetDefense', 'str', 'dex',
  'vit', 'energy', 'hp', 'mana', 'maxMana', 'skills', 'fireSkills', 'ias', 'fcr', 'fhr', 'fbr', 'block', 'fireRes',
  'coldRes', 'lightRes', 'poisonRes', 'allRes', 'physRes', 'magicRes', 'dr', 'mdr', 'magicAbsorb', 'leech',
  'manaLeech', 'regen', 'manaRegen', 'manaKill', 'damageMana', 'thorns', 'deadly', 'crushing', 'openWounds',
  'fireMin', 'fireMax', 'coldMin', 'coldMax', 'lightMin', 'lightMax', 'poison', 'gemPoison', 'coldSeconds',
  'cannotFreeze', 'frw', 'stamina', 'mf', 'gf', 'equipmentDropRate', 'light', 'dodge', 'fireDamage', 'coldDamage',
  'lightDamage', 'poisonDamage', 'magicDamage', 'firePierce', 'coldPierce', 'lightPierce', 'poisonPierce',
];

/**
 * Leaves the table argument at its default, the live table. A pair that does not resolve throws
 * with its name, so a mistyped code cannot slip into the sums below as undefined and turn them
 * into NaN.
 */
const code = (moduleKey: string, c: string): number => codeNumber(moduleKey, c);

describe('EditableBalanceData', () => {
  it('carries every top-level field in its order', () => {
    // Listing the keys includes the `monsterExperience` getter, which is enumerable, but does not
    // call it, so the long table is not built for this check.
    expect(Object.keys(EditableBalanceData)).toEqual([
      'schema', 'profile', 'numeric', 'code', 'economy', 'forge', 'gems', 'runes', 'equipment', 'monsterExperience',
      'experienceCosts', 'baselineExperienceCosts', 'skillGrowthTargets', 'weaponSkills',
    ]);
    expect(EditableBalanceData.schema).toBe(1);
    expect(EditableBalanceData.profile).toBe('camp-b-r6-numeric-r1');
  });

  it('publishes the very records it holds, not copies', () => {
    // Identity is tested, not equality: a spread copy with the same content would fail here.
    expect(CodeNumbers).toBe(EditableBalanceData.code);
    expect(HalvornEquipmentData).toBe(EditableBalanceData.equipment);
    expect(WEAPON_SKILLS).toBe(EditableBalanceData.weaponSkills);
  });

  it('holds the attribute catalogue with its seventy core rows first, in order', () => {
    const catalog = EditableBalanceData.numeric['attribute-catalog-zh'];
    expect(catalog.slice(0, 70).map((row) => row.key)).toEqual(CORE_KEYS);
    // A repeated key would make the set smaller than the list. This covers the rows after the
    // first seventy as well.
    expect(new Set(catalog.map((row) => row.key)).size).toBe(catalog.length);
    // Together with the count below this splits the core keys in two: those in the legacy list,
    // which may hold no key from outside the core, and thirteen that it lacks.
    expect(LEGACY_ATTRIBUTES.every((key) => CORE_KEYS.includes(key))).toBe(true);
    const extra = CORE_KEYS.filter((key) => !LEGACY_ATTRIBUTES.includes(key));
    expect(extra).toHaveLength(13);
    // A closed list: a catalogue row with a new unit fails, with its key in the message, until the
    // unit is added here.
    const units = new Set(['%', '点', '%点', '%概率', '软等级', '点/事件', '回复点数', '点/目标死亡', '固定物理点', '5秒总伤害', '来源时长内总伤害', '秒', '标记']);
    for (const row of catalog) {
      expect(units.has(row.unit), `${row.key} unit ${row.unit}`).toBe(true);
      // The product of the three lengths is zero as soon as one text is empty, so one comparison
      // covers them.
      expect(row.name.length * row.effect.length * row.limitations.length).toBeGreaterThan(0);
    }
    // Turns the rows into key to [name, unit], so the expectations do not depend on row position.
    // toMatchObject ignores keys that are not listed, but a listed pair must match in full.
    const telling = Object.fromEntries(catalog.map((row) => [row.key, [row.name, row.unit]]));
    expect(telling).toMatchObject({
      ed: ['增强伤害', '%'], min: ['最小伤害', '点'], max: ['最大伤害', '点'], defense: ['固定防御', '点'],
      ar: ['攻击准确率', '点'], vit: ['体力', '点'], energy: ['精力', '点'], hp: ['生命上限', '点'],
      maxMana: ['最大法力', '%'], block: ['格挡率', '%点'], fireRes: ['火焰抗性', '%点'], regen: ['生命回复', '回复点数'],
      poison: ['毒素伤害', '5秒总伤害'], gemPoison: ['宝石毒素伤害', '来源时长内总伤害'], openWounds: ['撕开伤口', '%概率'],
    });
  });
});

describe('CodeNumbers', () => {
  it('resolves every code pair any module reads to a finite number', () => {
    // Comparing with an empty list makes a failure print the missing pairs. The loop below then
    // goes through codeNumber, which does its own lookup and could drift apart from this one.
    expect(missingCodeNumbers()).toEqual([]);
    for (const [moduleKey, codes] of Object.entries(CODE_REQUIREMENTS)) {
      for (const c of codes) expect(Number.isFinite(codeNumber(moduleKey, c)), `${moduleKey}.${c}`).toBe(true);
    }
    // Without the fixed count, a module dropped from the requirements would shorten the loop above
    // and still pass.
    expect(Object.keys(CODE_REQUIREMENTS)).toHaveLength(19);
  });

  // The last two rows use names that objects inherit from Object.prototype. The lookup accepts own
  // properties, so an inherited member counts as unknown, just like a missing code or module.
  it.each<[string, string]>([
    ['numeric_DamageMath', 'p0099'],
    ['NoSuchModule', 'p0001'],
    ['numeric_AttributeMath', 'p0001'],
    ['HalvornEquipment', 'p0027'],
    ['CampaignFull', 'toString'],
    ['constructor', 'p0001'],
  ])('refuses the unknown pair %s %s', (moduleKey, c) => {
    // Passing an Error compares the whole message, where a plain string would accept a substring.
    expect(() => codeNumber(moduleKey, c)).toThrow(new Error(`Unknown code number ${moduleKey}.${c}`));
  });

  it('reads through a module reader at the time of use', () => {
    // The reader keeps the module key and looks the code up at each call. Making one therefore
    // checks nothing; an unknown code throws when it is read.
    const read = codeReader('numeric_SkillMath');
    expect(read('p0005')).toBe(4);
    expect(() => read('p0010')).toThrow('Unknown code number numeric_SkillMath.p0010');
  });

  it('fails the load check with every missing or broken pair named', () => {
    // The JSON round trip gives an independent copy, so the deletions below do not reach the live
    // table. NaN has to be set after the copy, because JSON would write it as null.
    const table = JSON.parse(JSON.stringify(CodeNumbers)) as Record<string, Record<string, number>>;
    delete table.numeric_DamageMath.p0003;
    table.CampaignWaveRules.p0009 = NaN;
    delete table.MaterialMall;
    // The order follows the requirements, not the order of damage. A module that is gone is
    // reported once per required code, hence seven entries for MaterialMall.
    expect(missingCodeNumbers(table)).toEqual([
      'numeric_DamageMath.p0003',
      'CampaignWaveRules.p0009',
      ...['p0001', 'p0002', 'p0003', 'p0004', 'p0005', 'p0006', 'p0007'].map((c) => `MaterialMall.${c}`),
    ]);
    // The pattern is anchored at the start only, so it fixes the prefix, the separator and the
    // first three pairs, and leaves the rest of the message open.
    expect(() => checkCodeNumbers(table)).toThrow(/^平衡数据 code：numeric_DamageMath\.p0003、CampaignWaveRules\.p0009、MaterialMall\.p0001/);
    // The same damaged table passes when the requirements name an intact pair: the check looks at
    // what is asked for, not at the whole table.
    expect(() => checkCodeNumbers(table, { numeric_SkillMath: ['p0001'] })).not.toThrow();
  });

  // Changing one of these numbers in the code table means changing its row here too. Negative and
  // fractional values are valid; the lookup itself demands no more than a finite number.
  it.each<[string, string, number]>([
    ['numeric_DamageMath', 'p0004', 200],
    ['numeric_DamageMath', 'p0011', 25],
    ['numeric_DamageMath', 'p0012', 3],
    ['numeric_DamageMath', 'p0014', 99],
    ['numeric_DamageMath', 'p0015', 0.5],
    ['numeric_SkillMath', 'p0005', 4],
    ['numeric_SkillMath', 'p0006', 25],
    ['numeric_SkillMath', 'p0007', 256],
    ['numeric_SkillMath', 'p0008', 25],
    ['numeric_SkillMath', 'p0009', 256],
    ['numeric_ActionMath', 'p0001', -1],
    ['numeric_ActionMath', 'p0008', 2],
    ['numeric_AttributeMath', 'p0004', 5],
    ['CampaignSliceData', 'p0001', 10],
    ['CampaignSliceData', 'p0002', 9],
    ['CampaignSliceData', 'p0013', 2],
    ['CampaignWaveRules', 'p0009', 300],
    ['CampaignWaveRules', 'p0010', 9],
    ['CampaignWaveRules', 'p0011', 9],
    ['CampaignWaveRules', 'p0012', 8],
    ['CampaignFull', 'p0001', 10],
    ['CampaignFull', 'p0042', 10],
    ['CampaignFull', 'p0052', 0.8],
    ['CampaignFull', 'p0054', 9],
    ['HalvornEquipment', 'p0001', 5],
    ['HalvornEquipment', 'p0035', 2],
    ['HalvornWarriorRuntime', 'p0001', 0.04],
    ['HalvornWarriorRuntime', 'p0002', 50],
    ['HalvornWarriorRuntime', 'p0017', 5],
    ['MallEconomy', 'p0003', -1],
    ['MallEconomy', 'p0010', 3],
    ['MallEconomy', 'p0011', 3],
    ['AdaptationModel', 'p0031', 2],
    ['CombatGrowth', 'p0025', 2],
  ])('%s %s is %s, as the game fixes it', (moduleKey, c, value) => {
    expect(code(moduleKey, c)).toBe(value);
  });

  it('keeps the values that the campaign, items and economy rely on consistent', () => {
    // The map-boss regions of the wave plan are the last region of each map.
    for (let region = 0; region < 300; region += 1) {
      // With the 9 pinned above, the right side picks regions 9, 19 and so on up to 299. The wave
      // rule must pick the same thirty and no others.
      const mapBoss = region % code('CampaignWaveRules', 'p0013') === code('CampaignWaveRules', 'p0014');
      expect(mapBoss).toBe(region % 10 === code('CampaignSliceData', 'p0002'));
    }
    // Enemies at the start of a wave never exceed the wave or the live limit.
    const initial = Math.max(code('CampaignWaveRules', 'p0016'), code('CampaignWaveRules', 'p0017'));
    expect(initial).toBeLessThanOrEqual(code('CampaignWaveRules', 'p0001'));
    // Covers p0002 to p0008. The fixed "p000" prefix works for single digits only; 10 would give
    // "p00010".
    for (let c = 2; c <= 8; c += 1) expect(code('CampaignWaveRules', `p000${c}`)).toBeGreaterThanOrEqual(initial);
    // Source items: the stored level fits the game's item check, the ancient factors top the random ranges.
    expect(code('HalvornEquipment', 'p0025')).toBeLessThanOrEqual(99);
    const h = (c: string): number => code('HalvornEquipment', c);
    // Sums of fractions carry rounding error, so the match is to six decimals instead of exact.
    expect(h('p0007')).toBeCloseTo(h('p0008') + h('p0009') * h('p0010'), 6);
    expect(h('p0022')).toBeCloseTo(h('p0023') + h('p0024'), 6);
    expect(h('p0018')).toBe(0.8);
    // With p0018 at 0.8, p0019 has to be about 0.4. In floating point 0.8 + 0.4 is slightly above
    // 1.2, which toBe would refuse.
    expect(h('p0018') + h('p0019')).toBeCloseTo(1.2, 9);
    expect(h('p0016') * 99).toBeLessThanOrEqual(Math.min(h('p0017'), 1000));
    // Warrior kit: the vulnerability reported is the one applied; the bleed text speaks of five seconds.
    const w = (c: string): number => code('HalvornWarriorRuntime', c);
    // The same two numbers are stored under two pairs of codes, so a retune has to change both
    // pairs together.
    expect([w('p0021'), w('p0022')]).toEqual([w('p0019'), w('p0020')]);
    expect([w('p0023'), w('p0024')]).toEqual([5, 5]);
    // Wallet bounds and the sign-in cycle.
    const m = (c: string): number => code('MallEconomy', c);
    expect(-1 <= m('p0002') && m('p0002') <= m('p0001') && m('p0001') <= 10_000_000).toBe(true);
    // The code is negated before the comparison: a stored -30 passes and -31 fails.
    expect(-m('p0005')).toBeLessThanOrEqual(30);
    // Adding or removing a sign-in reward changes the list's length, so p0007 must change with it.
    expect([m('p0006'), m('p0007')]).toEqual([7, EditableBalanceData.economy.signinRewards.length]);
    // The material mall's week never runs ahead of the wallet's bound.
    for (let day = 0; day < 60; day += 1) {
      // The bound first steps up at day 4, where (4 + 3) / 7 reaches 1. Codes that made the week
      // turn at day 3 would fail there.
      const week = Math.floor((day + code('MaterialMall', 'p0001')) / code('MaterialMall', 'p0002'));
      expect(week).toBeLessThanOrEqual(Math.floor((day + 3) / 7));
    }
    // Mist variants: seven pairs always get a first option; trim and lookup select the last record.
    expect(code('EquipmentExpansion', 'p0024')).toBeGreaterThanOrEqual(7);
    expect(code('EquipmentExpansion', 'p0025')).toBe(6);
    const history = [1, 2, 3];
    // Both codes serve as array offsets. Offsets of -2 and -1, for example, would cut the history
    // to [2, 3] and then take 3.
    expect(history.slice(code('EquipmentExpansion', 'p0036')).at(code('EquipmentExpansion', 'p0037'))).toBe(3);
    // Combat growth retune: the slope break stays inside the rules' effective levels.
    expect(code('CombatGrowth', 'p0058')).toBeLessThan(ActiveRules.levels.maxEffective);
  });

  it('agrees with what the specialisation texts promise', () => {
    const a = (c: string): number => code('AdaptationModel', c);
    // The texts are not read here, so a change to their wording has to be carried into these
    // literals by hand.
    expect([a('p0012'), a('p0013'), a('p0014'), a('p0015')]).toEqual([0.9, 2, 1.1, 2]);
    expect([a('p0016'), a('p0017'), a('p0018'), a('p0019')]).toEqual([0.9, 0.85, 1.1, 1.15]);
    expect([a('p0020'), a('p0021'), a('p0022')]).toEqual([1.15, 2, 10]);
  });
});

describe('balance tables', () => {
  it('holds one monster experience row per campaign region, rising within a difficulty', () => {
    const rows = EditableBalanceData.monsterExperience;
    // Built at the first read, then the same table at every read.
    expect(EditableBalanceData.monsterExperience).toBe(rows);
    // Integer-like keys are listed in ascending order whatever order they were added in, so this
    // proves that regions 0 to 299 are present without gaps or extras.
    expect(Object.keys(rows)).toEqual(Array.from({ length: 300 }, (_, i) => String(i)));
    for (const row of Object.values(rows)) {
      for (const value of [row.normal, row.elite, row.boss, row.mapBoss]) expect(Number.isInteger(value) && value >= 1).toBe(true);
      // Equal neighbours pass, so small values that round to the same integer are allowed.
      expect(row.normal <= row.elite && row.elite <= row.boss && row.boss <= row.mapBoss).toBe(true);
    }
    for (let region = 1; region < 300; region += 1) {
      // Regions 100 and 200 are skipped because each opens a new block of a hundred and may start
      // lower than the region before it.
      if (region % 100 !== 0) expect(rows[region].normal).toBeGreaterThanOrEqual(rows[region - 1].normal);
    }
  });

  it('names every skill growth target as a warrior-kit skill climbing to its target', () => {
    for (const [id, [start, target]] of Object.entries(EditableBalanceData.skillGrowthTargets)) {
      // Optional chaining turns a missing skill into undefined, so the failure names the id
      // instead of stopping on a TypeError.
      expect(ActiveRules.skills[id]?.solo?.hw, id).toBeDefined();
      expect(target).toBeGreaterThanOrEqual(start);
    }
  });

  it('gives the weapon skills their kinds and the numbers the combat rules read', () => {
    expect(WEAPON_SKILLS.DivineSword1).toMatchObject({ kind: 'soul' });
    // `as const` keeps the field names as literal types, which lets them index the row under type
    // checking.
    for (const f of ['range', 'speed', 'ratio', 'count', 'dazeSeconds'] as const) expect(WEAPON_SKILLS.DivineSword1[f]).toBeGreaterThan(0);
    for (const f of ['ratio', 'freezeChance', 'freezeSeconds'] as const) expect(WEAPON_SKILLS.LegendaryAxe1[f]).toBeGreaterThan(0);
    for (const f of ['count', 'ratio'] as const) expect(WEAPON_SKILLS.LegendaryMace1[f]).toBeGreaterThan(0);
    for (const [id, row] of Object.entries(WEAPON_SKILLS)) {
      expect(row.color.every((c) => Number.isInteger(c) && c >= 0 && c <= 255)).toBe(true);
      // The weapon skill table is keyed by item id, so renaming an item in the equipment table
      // breaks its skill row.
      expect(HalvornEquipmentData.items.some((item) => item.id === id), id).toBe(true);
    }
  });

  it('keeps the mall and material product rows the economy expects', () => {
    const { mallProducts, materialProducts } = EditableBalanceData.economy;
    expect(mallProducts.map((p) => p.id)).toEqual(['abyss', 'gems', 'coupon']);
    // The filter keeps the table's order, so the order of the products within a period is checked
    // too.
    expect(materialProducts.filter((p) => p.period === 'day').map((p) => p.id)).toEqual(['goldore', 'crystal']);
    expect(materialProducts.filter((p) => p.period === 'week').map((p) => p.id)).toEqual(['boss', 'lightstone']);
    expect(Object.keys(EditableBalanceData.forge.pointsPerUpgrade)).toEqual(['0', '1', '2', '3', '4']);
  });
});
