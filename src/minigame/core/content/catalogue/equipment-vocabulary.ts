// The catalogue's fixed vocabulary: slots, slot names, qualities, tier names
// and the property labels. Each builder returns fresh objects, one set per
// runtime, because later layers extend these tables in place.

import { TIER_NAMES } from '../bases/base-categories';
import type { AttributeLabel, QualityRow } from './equipment-types';

export function defaultSlots(): string[] {
  return ['weapon', 'offhand', 'head', 'armor', 'gloves', 'belt', 'boots', 'amulet', 'ring1', 'ring2'];
}

export function defaultSlotNames(): Record<string, string> {
  return {
    weapon: '武器',
    offhand: '副手',
    head: '头盔',
    armor: '衣甲',
    gloves: '手套',
    belt: '腰带',
    boots: '靴子',
    amulet: '项链',
    ring: '戒指',
    ring1: '左戒指',
    ring2: '右戒指',
  };
}

/** Indexed by an item's `rarity`. Unique and runeword share their colour. */
export function defaultQualities(): QualityRow[] {
  return [
    { name: '普通', color: '#deddd5' },
    { name: '魔法', color: '#838fff' },
    { name: '稀有', color: '#fff075' },
    { name: '曜纹', color: '#c7ae78' },
    { name: '套装', color: '#71d879' },
    { name: '手工', color: '#edaa67' },
    { name: '符文之语', color: '#c7ae78' },
  ];
}

export function defaultTiers(): string[] {
  return [...TIER_NAMES];
}

/**
 * Property key to [label, unit], in an order other tables rely on: the
 * legacy starter data lists its affix keys in this order.
 */
export function defaultAttributes(): Record<string, AttributeLabel> {
  return {
    undeadDamage: ['对不死目标物理伤害', '%'],
    coldSeconds: ['冰冷持续时间', '秒'],
    ed: ['增强伤害', '%'],
    edef: ['增强防御', '%'],
    defense: ['防御', ''],
    min: ['最小伤害', ''],
    max: ['最大伤害', ''],
    ar: ['攻击准确率', ''],
    hp: ['生命', ''],
    mana: ['法力', ''],
    str: ['力量', ''],
    dex: ['敏捷', ''],
    vit: ['体力', ''],
    energy: ['精力', ''],
    ias: ['提升攻击速度', '%'],
    fcr: ['快速施法速度', '%'],
    fhr: ['快速打击恢复', '%'],
    frw: ['快速移动速度', '%'],
    fbr: ['快速格挡速度', '%'],
    block: ['增加格挡率', '%'],
    fireRes: ['火焰抗性', '%'],
    coldRes: ['冰冷抗性', '%'],
    lightRes: ['闪电抗性', '%'],
    poisonRes: ['毒素抗性', '%'],
    // Unlike the four single resistances, all resistances read without "%".
    allRes: ['所有抗性', ''],
    leech: ['击中偷取生命', '%'],
    manaLeech: ['击中偷取法力', '%'],
    mf: ['更佳机会取得魔法物品', '%'],
    gf: ['额外金币', '%'],
    skills: ['所有技能', ''],
    regen: ['生命恢复', ''],
    manaRegen: ['法力恢复速度', '%'],
    maxMana: ['法力上限', '%'],
    dr: ['物理伤害减少', ''],
    mdr: ['魔法伤害减少', ''],
    thorns: ['攻击者受到伤害', ''],
    light: ['照亮范围', ''],
    deadly: ['致命攻击', '%'],
    crushing: ['压碎性打击', '%'],
    openWounds: ['撕开伤口', '%'],
    fireMin: ['最小火焰伤害', ''],
    fireMax: ['最大火焰伤害', ''],
    coldMin: ['最小冰冷伤害', ''],
    coldMax: ['最大冰冷伤害', ''],
    lightMin: ['最小闪电伤害', ''],
    lightMax: ['最大闪电伤害', ''],
    poison: ['5秒毒素伤害', ''],
    manaKill: ['击杀回复法力', ''],
    cannotFreeze: ['无法冰冻', ''],
    stamina: ['耐力', ''],
    fireSkills: ['火焰技能', ''],
    arPct: ['攻击准确率加成', '%'],
    targetDefense: ['目标防御', '%'],
    damageMana: ['受到伤害转为法力', '%'],
    rangedDefense: ['对远程攻击的防御', ''],
    magicAbsorb: ['魔法伤害吸收', ''],
  };
}
