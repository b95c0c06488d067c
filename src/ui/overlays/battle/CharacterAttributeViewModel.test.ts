/*
 * Builds attribute sheets from a small fixed session and stats record, then checks the text and
 * placement of the resulting rows. Cases change one input at a time, such as the live combatant,
 * the stats or the relic record, and look a row up by label, so a missing row shows up as
 * undefined. The expected strings fix the rounding, units, signs and dropped zero rows as players
 * read them.
 */
import { describe, expect, it } from 'vitest';
import { resourceState } from '../../kit/chrome/BattleHudModel';
import { DEFAULT_RULES } from '../../../numeric/damage/damage-rules';
import { characterAttributeSheet, format, pool, type SheetSession } from './CharacterAttributeViewModel';

/**
 * The cast adds a skills table that the rules type does not declare. The bash entry gives the
 * bonus test a known skill name to use as its row label.
 */
const rules = { ...DEFAULT_RULES, skills: { ...(DEFAULT_RULES as unknown as { skills: object }).skills, bash: { name: '重击', trigger: 'attack' } } } as unknown as typeof DEFAULT_RULES;

/**
 * The override is shallow: passing meta replaces the whole object, so a test that adds relic data
 * must repeat soloV1 to keep the character's name.
 */
function session(fields: Partial<SheetSession> = {}): SheetSession {
  return { battleRulesConfig: rules, meta: { soloV1: { name: '阿岚', classIndex: 0 } }, game: { state: { level: 7 } }, ...fields };
}

const stats = { atk: 120, ar: 300, crit: 5, armor: 40, hp: 250, mana: 50, manaRegenRate: 1.5 };
/**
 * Searches summary, offense, defense, then utility, and returns the first match only. Labels that
 * can repeat, such as 装备触发, are therefore checked with filter instead.
 */
const row = (sheet: ReturnType<typeof characterAttributeSheet>, label: string) =>
  [...sheet.summary.flatMap((g) => g.rows), ...sheet.sections.offense, ...sheet.sections.defense, ...sheet.sections.utility].find((r) => r.label === label);

describe('attribute sheet', () => {
  it.each([
    [0, '—'], [undefined, '—'], [Number.NaN, '—'], [0.04, '<0.1'], [-0.04, '>-0.1'], [12.345, '12.3'], [-3, '-3'],
  ])('formats %s as %s', (value, text) => expect(format(value)).toBe(text));

  // A null actor selects the standing view. The group sizes 5, 3 and 2 hold because summary rows
  // stay even when a stat is missing.
  it('outside a battle life and mana show only the maximum, no shield row, and the context ends 常驻属性', () => {
    const sheet = characterAttributeSheet(session(), 0, { ...stats }, null);
    expect(row(sheet, '生命')?.value).toBe('250');
    expect(row(sheet, '法力')?.value).toBe('50');
    expect(row(sheet, '当前护盾')).toBeUndefined();
    expect(sheet.context).toBe('阿岚 · Lv.7 · 常驻属性');
    expect(sheet.summary.map((g) => [g.title, g.rows.length])).toEqual([['输出', 5], ['生存', 3], ['续航', 2]]);
  });

  it('during a battle they read current / maximum with the shield, and the context ends 当前战斗', () => {
    const sheet = characterAttributeSheet(session(), 0, { ...stats }, { hp: 120, mana: 10, shield: 30 });
    expect(row(sheet, '生命')?.value).toBe('120 / 250');
    expect(row(sheet, '法力')?.value).toBe('10 / 50');
    expect(row(sheet, '当前护盾')?.value).toBe('30');
    expect(sheet.context.endsWith('当前战斗')).toBe(true);
    // An unreadable current value falls back to the maximum alone, even when live is true.
    expect(pool(Number.NaN, 9, true)).toBe('9');
  });

  // The expected text is built from the HUD's own reading, so values above the maximum or below
  // zero need not have their limits spelled out here.
  it.each([
    [8.4, 34],
    [0.2, 34.5],
    [40, 34],
    [-3, 34],
  ])('a live pool of %d over %d counts as the HUD orb beside it does', (current, maximum) => {
    const orb = resourceState(current, maximum).text.split('/');
    expect(pool(current, maximum, true)).toBe(`${orb[0]} / ${orb[1]}`);
  });

  // The label '+3.0 技能等级 2.05' loses only the '.0' that ends a number; 2.05 keeps its digits. The
  // last entry has neither a known skill nor a label, so it yields no row.
  it('skill bonuses read +2 级 and -1 级, the negative one marked; unknown skills fall to their label', () => {
    const sheet = characterAttributeSheet(session(), 0, {
      ...stats,
      skillBonuses: [{ skillId: 'bash', value: 2 }, { skillId: 'bash', value: -1 }, { skillId: 'nope', value: 1, label: '+3.0 技能等级 2.05' }, { skillId: 'nope', value: 1 }],
    });
    expect(sheet.sections.offense.filter((r) => r.label === '重击')).toEqual([{ label: '重击', value: '+2 级' }, { label: '重击', value: '-1 级', negative: true }]);
    expect(sheet.sections.offense.filter((r) => r.label === '技能加成').map((r) => r.value)).toEqual(['+3 技能等级 2.05']);
  });

  // Block 20 without blockEnabled is treated as 0 and its row disappears; the same 20 with the
  // flag reads 20%.
  it('triggers without chance show the name, a chance of 0 is left out; an empty weapon packet gives no row; block only when enabled', () => {
    const sheet = characterAttributeSheet(session(), 0, {
      ...stats, triggers: [{ name: '雷击' }, { name: '火环', chance: 0 }, { name: '冰环', chance: 12 }], weaponPacket: { min: 0, max: 0 }, block: 20,
    });
    expect(sheet.sections.offense.filter((r) => r.label === '装备触发').map((r) => r.value)).toEqual(['雷击', '冰环 12%']);
    expect(row(sheet, '武器物理伤害')).toBeUndefined();
    expect(row(sheet, '有效格挡')).toBeUndefined();
    expect(row(characterAttributeSheet(session(), 0, { ...stats, block: 20, blockEnabled: true }), '有效格挡')?.value).toBe('20%');
  });

  it.each([[50, '6 / 招'], [500, '30 / 招']])('with the stamina economy maximum mana %i gives %s', (mana, text) => {
    expect(row(characterAttributeSheet(session({ economyInstalled: true }), 0, { ...stats, mana }), '基础攻击命中回蓝')?.value).toBe(text);
  });

  // The row is dropped because its value is set to 0, which the row builder skips.
  it('without the economy the basic-hit mana row is absent; a gold-find rating of 100 gives 50%', () => {
    const sheet = characterAttributeSheet(session(), 0, { ...stats, gf: 100 });
    expect(row(sheet, '基础攻击命中回蓝')).toBeUndefined();
    expect(row(sheet, '实际金币加成')?.value).toBe('50%');
  });

  // The slices rely on relic rows being appended last in both sections.
  it('relic bonuses go to offense for weapon and crit, to defense otherwise', () => {
    const relicSagesV1 = { version: 1, relics: { olvar: 1, iron: 2, oath: 1, night: 2 }, sages: { forge: 1 }, active: 'forge' };
    const sheet = characterAttributeSheet(session({ meta: { soloV1: { name: '阿岚', classIndex: 0 }, relicSagesV1 } }), 0, { ...stats });
    expect(sheet.sections.offense.slice(-3)).toEqual([
      { label: '断誓刃片', value: '武器增伤 +12%' },
      { label: '夜巡骨印', value: '暴击率 +2 个百分点' },
      { label: '铸誓者·洛岑', value: '武器增伤 +20%' },
    ]);
    expect(sheet.sections.defense.slice(-2)).toEqual([{ label: '余烬纹章', value: '生命上限 +2%' }, { label: '鸣铁护符', value: '护甲加成 +6%' }]);
  });

  // DamageVsElite is 0 and gets no row. XPGain shows the sheet's own label, and only percent keys
  // receive a % sign, so Thorns reads a plain 12.
  it('source-equipment totals take the item table names and its percent keys; a sheet label wins', () => {
    const sheet = characterAttributeSheet(session(), 0, { ...stats, halvorn: { CritDamage: 25, Thorns: 12, XPGain: 10, LifeOnKill: 3, DamageVsElite: 0 } });
    expect(sheet.sections.offense).toContainEqual({ label: '暴击伤害', value: '25%' });
    expect(row(sheet, '对精英敌人的伤害')).toBeUndefined();
    expect(sheet.sections.defense).toContainEqual({ label: '荆棘', value: '12' });
    expect(sheet.sections.utility).toEqual(expect.arrayContaining([{ label: '击杀回复生命', value: '3' }, { label: '装备经验加成', value: '10%' }]));
  });
});
