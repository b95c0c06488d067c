/*
 * Checks the attribute sheet's texts against one `stats` record, read through the session outside
 * a battle and through the battle's own `stats` during one. `root` builds both situations.
 * Expected affix names, percent signs and larger numbers come from the same helpers the sheet
 * calls, so the expectations follow the catalogue and the host's digit grouping.
 */
import { describe, expect, it } from 'vitest';
import { sourceAffixName, sourceAffixPercent } from '../../../features/equipment/SourceAffixGroups';
import { attributeNumber, characterAttributeLines, type AttributeRoot } from './character-attribute-lines';

/**
 * Fields aim at separate branches: `ed` goes through the rules formatter, `oddStat` falls back to
 * its raw key, and the text in `label` gets no line at all.
 */
const stats = {
  classIndex: 0,
  level: 9,
  hp: 1234.5,
  mana: 80,
  str: 12.345,
  armor: 1200,
  difficulty: 2,
  ed: 15,
  oddStat: 3,
  label: 'not a number',
  halvorn: { GoldFind: 40, DamagePercent: 0.6000000000000001, Armor: 36 },
  resistances: { fire: { effective: 25, raw: 65, penalty: -40 } },
  weaponPacket: { min: 8, max: 12.5 },
  block: 20,
  blockEnabled: true,
  gf: 50,
  skillBonuses: [{ key: 'skills', value: 1 }, { type: 'all', value: 2 }],
  triggers: [{ skillId: 'nova', chance: 10 }, { value: 3 }],
};

/**
 * With `live` the battle answers hp 1500 and its combatant 0 holds 700; otherwise the phase is
 * 'victory' with no `stats`, and the sheet falls back to the session's.
 */
function root(live: boolean, economy = false): AttributeRoot {
  return {
    R: { OlvarEquipment: { format: ({ key, value }: { key: string; value: number }) => `+${value} ${key}词条` } },
    a: {
      b: live ? { phase: 'battle', stats: () => ({ ...stats, hp: 1500 }), combatants: [{ hp: 700, mana: 30, shield: 45 }] } : { phase: 'victory' },
      s: {
        economyInstalled: economy,
        meta: { soloV1: { name: '阿澜', classIndex: 0 }, skillLoadoutsV1: { selected: 0, sets: [{ passives: ['vigor'] }] } },
        game: { state: { level: 9 }, stats: () => stats },
      },
    },
  };
}

describe('character attribute lines', () => {
  it('outside a battle: worn stats, labels, contract rows, item-model stats, resistances, weapon, block, bonuses, triggers', () => {
    const lines = characterAttributeLines(root(false));
    const percent = (key: string) => (sourceAffixPercent(key) ? '%' : '');
    expect(lines.slice(0, 5)).toEqual(['阿澜 · Lv.9', '当前穿戴与常驻属性', `生命 ${attributeNumber(1234.5)} / ${attributeNumber(1234.5)}`, '法力 80 / 80', '当前护盾 0']);
    expect(lines).toEqual(
      expect.arrayContaining([
        '力量 12.35',
        `防御 ${attributeNumber(1200)}`,
        '+15 ed词条',
        'oddStat 3',
        '寻金评分 40',
        `${sourceAffixName('DamagePercent')} 0.6${percent('DamagePercent')}`,
        `${sourceAffixName('Armor')} 36${percent('Armor')}`,
        '火焰抗性 25%（原始 65%，难度修正 -40%）',
        '物理抗性 0%（原始 0%，难度修正 0%）',
        '武器物理伤害 8 ～ 12.5',
        '有效格挡 20%',
        '技能加成 +1 skills词条',
        '技能加成 all ＋2',
        '触发效果 nova 10%',
        '触发效果 装备触发 3',
        '被动 · 坚韧体魄：生命上限 +8%；与时装生命百分比相加，不重复乘算。',
      ]),
    );
    // No line for the skipped keys or a text value; no gold-find line without the stamina economy.
    expect(lines.some((line) => /^(difficulty|classIndex|quality|level|label) /.test(line))).toBe(false);
    // Looks for the rating 50 of `gf` only, since the item model's `GoldFind` rightly gives a line
    // with 40.
    expect(lines.some((line) => line.startsWith('寻金评分 50'))).toBe(false);
  });

  it('in a battle: the battle stats with live life, mana and shield; with the economy the gold-find lines', () => {
    const lines = characterAttributeLines(root(true, true));
    expect(lines.slice(1, 5)).toEqual(['当前战斗属性（含正在生效的状态）', `生命 700 / ${attributeNumber(1500)}`, '法力 30 / 80', '当前护盾 45']);
    expect(lines).toContain('寻金评分 50 · 固定金币加成 ＋33.33%');
    expect(lines).toContain('基础攻击：每招回复6%法力（至少6点），生命每秒至多回复4%；波间回复25%。');
  });

  // 1.005 * 100 is just under 100.5 in floating point, so it rounds down to 1. -0.001 rounds to
  // negative zero, which would print a minus sign if it were not replaced.
  it.each([
    [1.005, '1'],
    [2.345, '2.35'],
    [-0.001, '0'],
    [Number.NaN, '0'],
  ])('numbers round to two decimals: %s reads %s', (value, text) => {
    expect(attributeNumber(value)).toBe(text);
  });
});
