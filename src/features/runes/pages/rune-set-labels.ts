// The fixed words of the rune set page: each set's tab label, skill name and
// kit blurb, and the labels of a rune's attributes.

import type { RuneSetDefinition, RuneSetId } from '../rune-set-definitions';

export interface RuneSetLabels {
  tab: string;
  skill: string;
  blurb: string;
}

export const RUNE_SET_LABELS: Readonly<Record<RuneSetId, RuneSetLabels>> = Object.freeze({
  wind: { tab: '风暴', skill: '旋风斩', blurb: '清理怪群' },
  mountain: { tab: '山岳', skill: '裂地击', blurb: '击晕与碎骨' },
  harvest: { tab: '秋收', skill: '半月斩', blurb: '飞刃与回蓝' },
  atheron: { tab: '阿瑟隆', skill: '狂怒护盾', blurb: '护盾与续航' },
  fire: { tab: '余火', skill: '烈焰斩', blurb: '火焰与燃烧' },
  blood: { tab: '血痕', skill: '裂血连击', blurb: '流血与首领' },
});

/** A label ending in "%" marks a percentage. */
const ATTRIBUTE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  str: '力量',
  hp: '最大生命',
  hitLife: '命中回血',
  CritDamage: '暴击伤害%',
  DamagePhysical: '物理伤害%',
  DamageFire: '火焰伤害%',
  DamageOverTime: '持续伤害%',
  BasicAttackDamage: '普攻伤害%',
  AttackSpeed: '攻击速度%',
  mana: '最大法力',
  ManaRegeneration: '每秒回蓝',
  MagicResistPercent: '魔抗加成%',
  Armor: '护甲',
  ArmorPercent: '护甲加成%',
  MagicResist: '魔法抗性',
});

/** The label of an attribute key of a rune of the set; `skill` names the set's skill, an unknown key reads as itself. */
export function runeAttributeLabel(key: string, set: RuneSetDefinition): string {
  if (key === 'skill') return `${RUNE_SET_LABELS[set.id].skill}技能等级`;
  return Object.hasOwn(ATTRIBUTE_LABELS, key) ? ATTRIBUTE_LABELS[key] : key;
}
