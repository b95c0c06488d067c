// The mercenary content document, version 1.1: the three mercenary classes
// with their base numbers, the five qualities, the eighteen class skills and
// the recruiting rules with their pity counters. The session's recruiting,
// mercenary building and save check read it; the mercenary layer later
// replaces it by a version of its own.
//
// Plain data, built fresh per runtime. Many numbers are carried for pages and
// later layers and read by no rule here: the class table, the qualities'
// fields other than `skillFloorForHero`, the skills' numbers (apart from the
// `dotChannel` of `extra`) and the draw fields marked below.

export type MercenaryClassId = 'warden' | 'mage' | 'ranger';

export interface MercenaryClass {
  id: MercenaryClassId;
  name: string;
  base: { hp: number; power: number; defense: number; attackSeconds: number };
}

export interface MercenaryQuality {
  id: string;
  name: string;
  color: string;
  attributeBudget: number;
  skillEffectMultiplier: number;
  skillManaMultiplier: number;
  /** The lowest skill grade a mercenary of this quality must own, or null. */
  skillFloorForHero: number | null;
}

export type SkillType = 'active' | 'passive';

export interface MercenarySkill {
  id: string;
  name: string;
  classId: MercenaryClassId;
  type: SkillType;
  channel: string;
  baseEffect: number;
  /** Null for passives. */
  cooldownSeconds: number | null;
  mana: number;
  target: string;
  /** The weapon kind the skill needs, or null. */
  weapon: string | null;
  extra?: Record<string, number | string | boolean>;
}

export interface PityRule {
  minimumGrade: number;
  limit: number;
}

export interface DrawRules {
  normalGold: number;
  tenGold: number;
  /** Weights of the recruit's quality grades 0 to 4. */
  baseQualityProbabilities: number[];
  /** Weights of the class indices 0 to 2. */
  classProbabilities: number[];
  /** Walked in order; a counter + 1 reaching `limit` raises the grade to at least `minimumGrade`. */
  pity: PityRule[];
  /** Weights of each skill's grade 0 to 4. */
  skillQualityProbabilities: number[];
  activeCount: number;
  passiveCount: number;
  firstActiveMustDamage: boolean;
  uniqueActives: boolean;
  /** Carried, not read. */
  directedGold: number;
  directedUnlockChapter: number;
  dailyFree: number;
  skillBinding: string;
  /** Carried, not read: salvaging refunds a mercenary's whole investment. */
  refundRate: number;
}

export interface LightContent {
  version: string;
  /** Index = class index. */
  classes: MercenaryClass[];
  /** Index = quality grade. */
  qualities: MercenaryQuality[];
  skills: MercenarySkill[];
  draw: DrawRules;
}

export const CONTENT_VERSION = '1.1';

/** The channels a recruit's first active is chosen from. */
export const DAMAGE_SKILL_CHANNELS: readonly string[] = ['physical', 'fire', 'cold', 'physical-poison'];

const THIRD = 1 / 3;

function classes(): MercenaryClass[] {
  return [
    { id: 'warden', name: '战士', base: { hp: 310, power: 22, defense: 28, attackSeconds: 1.5 } },
    { id: 'mage', name: '法师', base: { hp: 185, power: 31, defense: 9, attackSeconds: 1.8 } },
    { id: 'ranger', name: '猎人', base: { hp: 215, power: 26, defense: 14, attackSeconds: 1.2 } },
  ];
}

function qualities(): MercenaryQuality[] {
  const q = (id: string, name: string, color: string, attributeBudget: number, effect: number, mana: number, floor: number | null) => ({
    id,
    name,
    color,
    attributeBudget,
    skillEffectMultiplier: effect,
    skillManaMultiplier: mana,
    skillFloorForHero: floor,
  });
  return [
    q('common', '普通', 'white', 0, 1, 1, null),
    q('fine', '精良', 'green', 6, 1.06, 1, null),
    q('rare', '稀有', 'blue', 12, 1.12, 1, 1),
    q('epic', '史诗', 'purple', 18, 1.2, 0.95, 2),
    q('legendary', '传说', 'orange', 24, 1.3, 0.9, 3),
  ];
}

function active(
  id: string,
  name: string,
  classId: MercenaryClassId,
  channel: string,
  baseEffect: number,
  cooldownSeconds: number,
  mana: number,
  target: string,
  weapon: string | null,
  extra?: MercenarySkill['extra'],
): MercenarySkill {
  return { id, name, classId, type: 'active', channel, baseEffect, cooldownSeconds, mana, target, weapon, ...(extra ? { extra } : {}) };
}

function passive(id: string, name: string, classId: MercenaryClassId, channel: string, baseEffect: number, extra: MercenarySkill['extra']): MercenarySkill {
  return { id, name, classId, type: 'passive', channel, baseEffect, cooldownSeconds: null, mana: 0, target: 'self', weapon: null, extra };
}

function skills(): MercenarySkill[] {
  return [
    active('shield-slam', '震地盾击', 'warden', 'physical', 1.2, 6, 8, 'all', 'shield', { maxTargets: 3 }),
    active('earth-cleave', '裂地重斩', 'warden', 'physical', 1.8, 5, 8, 'all', 'melee', { maxTargets: 3 }),
    active('taunt', '挑衅', 'warden', 'control', 3, 8, 10, 'nonboss', null, {
      durationSeconds: 3,
      defensePct: 20,
      immuneBoss: true,
      maxDurationSeconds: 6,
    }),
    active('warcry', '誓约战吼', 'warden', 'buff', 0.15, 12, 12, 'party', null, { durationSeconds: 5, maxAttackBuffPct: 30 }),
    active('ash-nova', '灰烬新星', 'mage', 'fire', 1.5, 5.5, 8, 'all', null, {
      dotChannel: 'fire',
      dotPower: 0.25,
      dotSeconds: 4,
      maxTargets: 3,
    }),
    active('frost-pulse', '寒霜脉冲', 'mage', 'cold', 1.5, 5.5, 8, 'all', null, { slowPct: 35, slowSeconds: 4, maxTargets: 3 }),
    active('fireball', '炽焰火球', 'mage', 'fire', 2.2, 4, 8, 'lowest-enemy-ratio', null),
    active('arcane-shield', '奥术护盾', 'mage', 'shield', 1.5, 10, 12, 'lowest-ally-ratio', null, {
      durationSeconds: 6,
      maxTargetHpPct: 20,
      castBelowHpPct: 60,
      castOnBossWarning: true,
    }),
    active('hunt-arrow', '追猎箭', 'ranger', 'physical', 3, 4.5, 8, 'lowest-enemy-hp', 'bow'),
    active('forest-song', '林地祷歌', 'ranger', 'heal', 2.6, 5, 8, 'lowest-ally-ratio', null, { castBelowHpPct: 70 }),
    active('poison-arrow', '毒牙箭', 'ranger', 'physical-poison', 1.2, 6, 10, 'lowest-enemy-ratio', 'bow', {
      dotChannel: 'poison',
      dotPower: 0.3,
      dotSeconds: 5,
    }),
    active('multishot', '散射', 'ranger', 'physical', 1.4, 7, 10, 'all', 'bow', { maxTargets: 3 }),
    passive('iron-body', '钢铁体魄', 'warden', 'base-hp', 0.08, { effectCap: 0.2 }),
    passive('revenge', '复仇之刃', 'warden', 'low-hp-physical-skill', 0.08, { effectCap: 0.2, activeBelowHpPct: 50 }),
    passive('fire-study', '火焰研习', 'mage', 'fire', 0.08, { effectCap: 0.2 }),
    passive('frost-study', '霜寒研习', 'mage', 'cold-duration', 0.4, { effectCap: 1 }),
    passive('eagle-eye', '鹰眼', 'ranger', 'accuracy-pct', 0.15, { effectCap: 0.35 }),
    passive('nature', '自然共鸣', 'ranger', 'mana-regen', 0.2, { effectCap: 0.5 }),
  ];
}

function draw(): DrawRules {
  return {
    normalGold: 300,
    tenGold: 3000,
    baseQualityProbabilities: [0.55, 0.28, 0.13, 0.035, 0.005],
    classProbabilities: [THIRD, THIRD, THIRD],
    pity: [
      { minimumGrade: 2, limit: 10 },
      { minimumGrade: 3, limit: 50 },
      { minimumGrade: 4, limit: 200 },
    ],
    skillQualityProbabilities: [0.55, 0.28, 0.13, 0.035, 0.005],
    activeCount: 2,
    passiveCount: 1,
    firstActiveMustDamage: true,
    uniqueActives: true,
    directedGold: 500,
    directedUnlockChapter: 2,
    dailyFree: 1,
    skillBinding: 'fixed per mercenary; no reroll, promotion or account-wide skill swapping',
    refundRate: 0.2,
  };
}

/** Builds the content document; called once per runtime, with nothing. */
export function OlvarLightContent(): LightContent {
  return { version: CONTENT_VERSION, classes: classes(), qualities: qualities(), skills: skills(), draw: draw() };
}
