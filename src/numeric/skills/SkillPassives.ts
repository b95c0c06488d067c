// Passive skills: a hero's learned passives folded into a copy of his
// aggregated stats, followed by the values that depend on them (armour,
// attack rating, thorns from armour, percent life and mana, mana
// regeneration, blessing and VIP life). Every change is logged as a source
// entry so the panels can explain each number.
//
// Each passive is evaluated against the input, never against the partly
// changed copy, and armour is recomputed from its base: passives never feed
// one another and percent bonuses never compound.

import type { NumericRules, SkillDefinition } from '../NumericTypes';
import { definition, DEFAULT_RULES } from './skill-levels';
import { profile } from './skill-profile';
import { manaRegenRate } from './skill-scaling';
import type { LearnedSkill, SkillContext } from './skill-types';
import type { StatsRecord, StatsSource } from '../stats-types';

/** The hero whose passives apply: its id labels the source entries. */
export interface PassiveOwner {
  id: number | string;
  skills: readonly LearnedSkill[];
}

/** Stats as passives read them: any part of a stats record. */
export type PassiveStats = Partial<StatsRecord>;

/** Effects added to the stats field of the same name, in this order. */
const EXTENSION_FIELDS = [
  'mana', 'frw', 'stamina', 'mf', 'gf', 'rangedDefense', 'fireDamage', 'coldDamage', 'lightDamage',
  'poisonDamage', 'magicDamage', 'coldMastery', 'avoid', 'evade', 'pierce', 'ias', 'fcr', 'fhr', 'fbr',
  'block', 'deadly', 'leech', 'manaLeech', 'regen', 'hitLife', 'hitMana', 'manaKill', 'thorns', 'fireRes',
  'coldRes', 'lightRes', 'poisonRes', 'firePierce', 'coldPierce', 'lightPierce', 'poisonPierce',
] as const;

const ELEMENT_RESISTANCES = ['fireRes', 'coldRes', 'lightRes', 'poisonRes'] as const;

type Numbers = Record<string, number | undefined>;

/**
 * Keeps the armour share of thorns in step with the current armour: thorns
 * hold the other thorns plus exactly this armour's contribution, however
 * often it runs. Changes its argument in place.
 */
export function refreshArmorThorns(stats: PassiveStats): void {
  const rate = stats.thornsFromArmorRate;
  if (!rate) return;
  const contribution = (stats.armor ?? 0) * rate;
  stats.thorns = (stats.thorns ?? 0) + contribution - (stats.thornsFromArmor ?? 0);
  stats.thornsFromArmor = contribution;
}

function applies(skill: SkillDefinition, input: PassiveStats): boolean {
  if (skill.trigger !== 'passive') return false;
  if (skill.weapon === 'melee' && input.weaponRanged) return false;
  if (skill.weapon === 'bow' && !input.weaponRanged) return false;
  if (skill.solo?.a?.shield && !input.blockEnabled) return false;
  if (skill.weaponCategories && !skill.weaponCategories.includes(input.weaponCategory ?? '')) return false;
  return true;
}

interface Percentages {
  life: number;
  mana: number;
}

/** The effect table, applied to the copy for every nonzero effect of one passive. */
function applyEffects(
  copy: PassiveStats,
  effects: Record<string, number>,
  label: string,
  percentages: Percentages,
): void {
  const fields = copy as Numbers;
  const log = (key: string, value: number): void => {
    copy.sources!.push({ source: label, key, value });
  };
  const add = (field: string, key: string = field): void => {
    const value = effects[field];
    if (!value) return;
    fields[key] = (fields[key] ?? 0) + value;
    log(key, value);
  };
  const value = (field: string): number => effects[field] ?? 0;

  add('hp');
  add('manaRegen');
  add('defensePercent');
  add('attackRating', 'arPct');
  if (value('dodge') !== 0) {
    copy.dodge = Math.max(copy.dodge ?? 0, value('dodge'));
    log('dodge', value('dodge'));
  }
  if (value('allRes') !== 0) {
    for (const field of ELEMENT_RESISTANCES) fields[field] = (fields[field] ?? 0) + value('allRes');
    log('allRes', value('allRes'));
  }
  add('skillIAS');
  add('crit');
  for (const field of EXTENSION_FIELDS) add(field);
  if (value('ed') !== 0) {
    copy.ed = (copy.ed ?? 0) + value('ed');
    if (copy.weaponPacket) copy.weaponPacket.offED += value('ed');
    log('ed', value('ed'));
  }
  percentages.life += value('hpPercent');
  percentages.mana += value('manaPercent');
}

/**
 * A new stats record with the owner's passives and everything derived from
 * them. Meant for stats that hold no passives yet (applied to its own output
 * it would add them twice); the input is never changed.
 */
export function applyPassives<S extends PassiveStats>(
  input: S,
  owner: PassiveOwner,
  context: SkillContext = {},
  config: NumericRules = DEFAULT_RULES,
): S {
  const copy: S = {
    ...input,
    sources: [...(input.sources ?? [])] as StatsSource[],
    skillIAS: input.skillIAS ?? 0,
  };
  if (input.weaponPacket) copy.weaponPacket = { ...input.weaponPacket };
  const sources = copy.sources!;
  const percentages: Percentages = { life: 0, mana: 0 };

  for (const learned of owner.skills) {
    const skill = definition(learned.id, config);
    if (!applies(skill, input)) continue;
    const { effects } = profile(learned, { ...context, stats: input }, config);
    applyEffects(copy, effects, `passive:${owner.id}:${skill.id}`, percentages);
  }

  copy.armor = Math.floor((copy.armorBase ?? input.armor ?? 0) * (1 + (copy.defensePercent ?? 0) / 100));
  copy.ar = Math.floor((copy.accuracy ?? 0) * (1 + (copy.arPct ?? 0) / 100));

  refreshArmorThorns(copy);
  if (copy.thornsFromArmor) sources.push({ source: 'derived:armor-thorns', key: 'thorns', value: copy.thornsFromArmor });

  let life = copy.hp ?? 0;
  if (percentages.life !== 0) {
    const gain = (life * percentages.life) / 100;
    life += gain;
    sources.push({ source: 'passive:life-percent', key: 'hp', value: gain });
  }
  let mana = copy.mana ?? 0;
  if (percentages.mana !== 0) {
    const gain = (mana * percentages.mana) / 100;
    mana += gain;
    sources.push({ source: 'passive:mana-percent', key: 'mana', value: gain });
  }
  copy.mana = Math.floor(mana);

  const rate = manaRegenRate(copy, config);
  const previousRate = input.manaRegenRate ?? 0;
  copy.manaRegenRate = rate;
  if (rate !== previousRate) {
    sources.push({ source: 'derived:current-mana-regeneration', key: 'manaRegenRate', value: rate - previousRate });
  }

  const blessing = copy.blessingPower;
  if (blessing !== undefined && blessing !== 0 && blessing !== 1) {
    const gain = life * (blessing - 1);
    life += gain;
    sources.push({ source: 'blessing', key: 'hp', value: gain });
  }
  if (copy.vipLifePercent) {
    const gain = (life * copy.vipLifePercent) / 100;
    life += gain;
    sources.push({ source: 'vip', key: 'hp', value: gain });
  }
  copy.hp = Math.floor(life);
  if (copy.hp !== life) sources.push({ source: 'derived:passive-rounding', key: 'hp', value: copy.hp - life });
  return copy;
}
