// Mercenary content 2.0: six qualities, eighteen class skills of which every
// recruit carries two, the two summon pools with their pity tiers, the salvage
// yields by quality and the map from the three-skill ids of content 1.1.
//
// Plain data built once per runtime. The skill ids here are the skill ids of
// the whole game: the battle's numeric rules, the skill pages and the effect
// routing name the same skills by them.

import type { DrawRules, MercenaryClass, MercenaryClassId, PityRule } from '../../content/mercenaries/OlvarLightContent';

export const CONTENT_VERSION_V2 = '2.0';

export interface QualityV2 {
  id: string;
  name: string;
  color: string;
  attributeBudget: number;
  /** Null for the mythic quality, which has no skill multipliers. */
  skillEffectMultiplier: number | null;
  skillManaMultiplier: number | null;
  skillFloorForHero: number | null;
}

export type SkillTrigger = 'attack' | 'spell' | 'entry' | 'passive' | 'aura';

export type SkillExtra = Record<string, number | string | boolean | readonly number[]> & { text: string };

export interface SkillV2 {
  id: string;
  name: string;
  classId: MercenaryClassId;
  trigger: SkillTrigger;
  channel: string;
  target: string;
  mana: number;
  baseEffect: number;
  extra: SkillExtra;
  description: string;
  type: 'active' | 'passive';
  kind: 'attack' | 'spell' | 'support' | 'passive';
  cooldownSeconds: number;
  /** The weapon kind an attack needs, or null. */
  weapon: string | null;
  /** Which design note of `SOURCES` the skill follows; nothing in the game reads it. */
  reference: string;
  provenance: string;
}

export interface ContentV2 {
  version: string;
  classes: MercenaryClass[];
  qualities: QualityV2[];
  skills: SkillV2[];
  draw: DrawRules;
}

export type PoolKey = 'normal' | 'advanced';

export interface SummonPool {
  key: PoolKey;
  name: string;
  /** Per mercenary. */
  cost: number;
  currency: 'gold' | 'marks';
  /** Per mercenary quality from 0. */
  weights: readonly number[];
  /** Per skill quality from 0. */
  skillWeights: readonly number[];
  pity: readonly PityRule[];
}

/** Shards per mercenary quality 0 to 5. */
export const SALVAGE_V2: readonly number[] = Object.freeze([2, 4, 8, 16, 32, 64]);

/** Design notes the skill table was written from (kept for the content editors). */
export const SOURCES: readonly string[] = Object.freeze([
  '战士技能表：近战单体、流血与入场嘲讽，按 2.0 双技能规则重写',
  '法师技能表：元素单体与群体法术、入场冰甲，按 2.0 双技能规则重写',
  '猎人技能表：弓箭攻击、全队增益与光环，按 2.0 双技能规则重写',
]);

const REFERENCE_BY_CLASS: Record<MercenaryClassId, string> = {
  warden: SOURCES[0],
  mage: SOURCES[1],
  ranger: SOURCES[2],
};

const PROVENANCE = '内容 2.0 自有设计';

/** Content 1.1 skill id to its content 2.0 successor; read only by the conversion. */
export const SKILL_MAP: Readonly<Record<string, string>> = Object.freeze({
  'shield-slam': 'grell-bash',
  'earth-cleave': 'grell-rend',
  taunt: 'grell-taunt',
  warcry: 'grell-frenzy',
  'iron-body': 'grell-vigor',
  revenge: 'grell-natural-resist',
  'ash-nova': 'grell-fire',
  'frost-pulse': 'grell-freeze',
  'eagle-eye': 'grell-weakness',
  fireball: 'grell-lightning',
  'arcane-shield': 'grell-ice-armor',
  'fire-study': 'grell-meditation',
  'frost-study': 'grell-ice',
  'hunt-arrow': 'grell-flaming-arrow',
  'forest-song': 'grell-call',
  'poison-arrow': 'grell-insight',
  multishot: 'grell-multishot',
  nature: 'grell-wind',
});

const TRIGGERS: Record<SkillTrigger, { type: SkillV2['type']; kind: SkillV2['kind']; cooldownSeconds: number }> = {
  attack: { type: 'active', kind: 'attack', cooldownSeconds: 1.5 },
  spell: { type: 'active', kind: 'spell', cooldownSeconds: 2 },
  entry: { type: 'active', kind: 'support', cooldownSeconds: 0 },
  passive: { type: 'passive', kind: 'passive', cooldownSeconds: 0 },
  aura: { type: 'passive', kind: 'passive', cooldownSeconds: 0 },
};

function attackWeapon(classId: MercenaryClassId, trigger: SkillTrigger): string | null {
  if (trigger !== 'attack') return null;
  if (classId === 'warden') return 'melee';
  return classId === 'ranger' ? 'bow' : null;
}

/** One skill definition with its derived fields. */
export function skill(
  id: string,
  name: string,
  classId: MercenaryClassId,
  trigger: SkillTrigger,
  channel: string,
  target: string,
  mana: number,
  baseEffect: number,
  text: string,
  extra: Omit<SkillExtra, 'text'> = {},
): SkillV2 {
  const derived = TRIGGERS[trigger];
  return {
    id,
    name,
    classId,
    trigger,
    channel,
    target,
    mana,
    baseEffect,
    extra: { ...extra, text },
    description: text,
    type: derived.type,
    kind: derived.kind,
    cooldownSeconds: derived.cooldownSeconds,
    weapon: attackWeapon(classId, trigger),
    reference: REFERENCE_BY_CLASS[classId],
    provenance: PROVENANCE,
  };
}

const LOW = 'lowest-enemy-ratio';

function skills(): SkillV2[] {
  return [
    skill('grell-bash', '猛击', 'warden', 'attack', 'physical', LOW, 3, 1.4, '单体武器攻击，有概率短暂眩晕。', { stunChance: 0.1 }),
    skill('grell-rend', '撕裂', 'warden', 'attack', 'physical', LOW, 7, 2.5, '单体武器攻击，附加持续物理流血。', {
      dotChannel: 'physical',
      dotPower: 0.1,
      dotSeconds: 3,
    }),
    skill('grell-frenzy', '狂乱挥击', 'warden', 'attack', 'physical', LOW, 9, 1.4, '对同一目标攻击两次，短时提高自身攻速。', {
      hits: 2,
      ias: 10,
      duration: 6,
    }),
    skill('grell-taunt', '嘲讽', 'warden', 'entry', 'control', 'all', 3, 1, '每波入场削弱全体敌人的防御与攻击，并吸引攻击。', { duration: 10 }),
    skill('grell-vigor', '强壮体魄', 'warden', 'passive', 'base-hp', 'self', 0, 50, '被动提高最大生命。'),
    skill('grell-natural-resist', '自然抵抗', 'warden', 'passive', 'all-res', 'self', 0, 0.1, '被动提高四系元素抗性。'),
    skill('grell-fire', '火焰术', 'mage', 'spell', 'fire', LOW, 3, 1, '单体火焰法术，附加点燃。', {
      range: [13, 18],
      dotChannel: 'fire',
      dotPower: 0.1,
      dotSeconds: 3,
    }),
    skill('grell-ice', '冰弹', 'mage', 'spell', 'cold', LOW, 3, 1, '单体冰冷法术，使敌人减速。', { range: [12, 15], slow: 9 }),
    skill('grell-lightning', '雷电术', 'mage', 'spell', 'light', LOW, 7, 1, '单体闪电法术，连续命中两次。', { range: [1, 63], hits: 2 }),
    skill('grell-freeze', '冰封禁制', 'mage', 'spell', 'cold', 'all', 7, 1, '全体冰冷法术，有概率短暂冻结。', { range: [19, 23], stunChance: 0.3 }),
    skill('grell-ice-armor', '冰甲', 'mage', 'entry', 'buff', 'self', 5, 0.1, '每波入场提高自身物理抗性；受击有概率反击冰弹。', { duration: 21 }),
    skill('grell-meditation', '冥想', 'mage', 'passive', 'mana-regen', 'self', 0, 0.2, '被动提高生命和法力回复。'),
    skill('grell-multishot', '多重箭', 'ranger', 'attack', 'physical', 'all', 5, 1.1, '弓箭攻击敌方全体，分别检定命中。'),
    skill('grell-flaming-arrow', '炽焰箭', 'ranger', 'attack', 'physical', LOW, 7, 1.8, '单体弓箭攻击，附加火焰与燃烧。', {
      dotChannel: 'fire',
      dotPower: 0.18,
      dotSeconds: 3,
    }),
    skill('grell-wind', '疾风攻势', 'ranger', 'passive', 'attack-speed', 'self', 0, 20, '被动提高攻击速度。'),
    skill('grell-weakness', '弱点攻击', 'ranger', 'passive', 'critical', 'self', 0, 10, '被动提高暴击率。'),
    skill('grell-call', '狩猎呼唤', 'ranger', 'entry', 'buff', 'party', 7, 0.15, '每波入场短时提高全队武器攻击伤害。', { duration: 10 }),
    skill('grell-insight', '洞察', 'ranger', 'aura', 'aura', 'all', 0, 5, '战斗中持续降低敌人的元素抗性。'),
  ];
}

function qualities(): QualityV2[] {
  const q = (
    id: string,
    name: string,
    color: string,
    attributeBudget: number,
    effect: number | null,
    mana: number | null,
    floor: number | null,
  ): QualityV2 => ({ id, name, color, attributeBudget, skillEffectMultiplier: effect, skillManaMultiplier: mana, skillFloorForHero: floor });
  return [
    q('common', '普通', 'white', 0, 1, 1, null),
    q('fine', '精良', 'green', 6, 1.06, 1, null),
    q('rare', '稀有', 'blue', 12, 1.12, 1, 1),
    q('epic', '史诗', 'purple', 18, 1.2, 0.95, 2),
    q('legendary', '传奇', '#d6a33c', 24, 1.3, 0.9, 3),
    q('mythic', '神话', '#e24454', 30, null, null, 4),
  ];
}

/** Content 2.0 over the 1.1 document: its classes and draw rules are kept (as copies). */
export function contentV2(base: { classes: readonly MercenaryClass[]; draw: DrawRules }): ContentV2 {
  return {
    version: CONTENT_VERSION_V2,
    classes: JSON.parse(JSON.stringify(base.classes)) as MercenaryClass[],
    qualities: qualities(),
    skills: skills(),
    draw: JSON.parse(JSON.stringify(base.draw)) as DrawRules,
  };
}

export function summonPools(): Record<PoolKey, SummonPool> {
  return {
    normal: {
      key: 'normal',
      name: '普通召唤',
      cost: 300,
      currency: 'gold',
      weights: [0.55, 0.28, 0.13, 0.035, 0.005],
      skillWeights: [0.55, 0.28, 0.13, 0.035, 0.005],
      pity: [
        { limit: 10, minimumGrade: 2 },
        { limit: 50, minimumGrade: 3 },
        { limit: 200, minimumGrade: 4 },
      ],
    },
    advanced: {
      key: 'advanced',
      name: '高级召唤',
      cost: 5,
      currency: 'marks',
      weights: [0, 0, 0.795, 0.18, 0.02, 0.005],
      skillWeights: [0, 0.1, 0.6, 0.25, 0.05],
      pity: [
        { limit: 10, minimumGrade: 3 },
        { limit: 50, minimumGrade: 4 },
        { limit: 100, minimumGrade: 5 },
      ],
    },
  };
}

/** The three substitute 1.1 entries the base check sees for each class: two actives, then a passive. */
export const SUBSTITUTE_SKILLS: readonly (readonly string[])[] = Object.freeze([
  ['earth-cleave', 'taunt', 'iron-body'],
  ['fireball', 'arcane-shield', 'fire-study'],
  ['hunt-arrow', 'multishot', 'eagle-eye'],
]);
