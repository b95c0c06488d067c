// The equipment skill adapter: the skill formulas of the numeric rules
// behind a short face for code that knows a skill entry and a stats record
// but not the rules object. Each operation hands the formula the active
// numeric rules and the context record it expects; the adapter keeps no
// state, and the formulas' own errors (an invalid trained level, an unknown
// skill) reach the caller unchanged.

import { ActiveNumericRules } from '../../../numeric/NumericConfig';
import { SkillMath, type DamageProfile, type LearnedSkill, type Range, type SkillContext, type SkillLevels } from '../../../numeric/skills/SkillMath';
import type { PassiveStats } from '../../../numeric/skills/SkillPassives';

/** What the adapter reads of a hero's stats record. */
export interface SkillStatsRecord {
  skillBonuses?: SkillContext['skillBonuses'];
  learnedSkills?: readonly LearnedSkill[];
  [field: string]: unknown;
}

/** A mercenary as the passives read it: its id and learned skills. */
export interface SkillOwner {
  id: number | string;
  skills: readonly LearnedSkill[];
}

/** A damage profile as `damageText` reads it. */
export interface ChannelProfile {
  channels: readonly { channel: string; range: Range }[];
}

type Stats = SkillContext['stats'];

/** The stats and bonuses of a record; a missing record passes neither. */
function withBonuses(stats: SkillStatsRecord | null | undefined): SkillContext {
  if (!stats) return {};
  return { stats: stats as Stats, skillBonuses: stats.skillBonuses };
}

function fullContext(stats: SkillStatsRecord | null | undefined): SkillContext {
  if (!stats) return {};
  return { stats: stats as Stats, learnedSkills: stats.learnedSkills, skillBonuses: stats.skillBonuses };
}

function levels(skill: LearnedSkill, stats?: SkillStatsRecord | null): SkillLevels {
  return SkillMath.levels(skill, withBonuses(stats), ActiveNumericRules);
}

function profile(skill: LearnedSkill, stats?: SkillStatsRecord | null): DamageProfile {
  return SkillMath.profile(skill, fullContext(stats), ActiveNumericRules);
}

function effects(skill: LearnedSkill, stats?: SkillStatsRecord | null): Record<string, number> {
  return SkillMath.profile(skill, withBonuses(stats), ActiveNumericRules).effects;
}

function range(skill: LearnedSkill, stats?: SkillStatsRecord | null): Range | null {
  return SkillMath.profile(skill, fullContext(stats), ActiveNumericRules).primary;
}

/** The mana cost at the trained level alone: no stats, no skill bonuses. */
function cost(skill: LearnedSkill): number {
  return SkillMath.profile(skill, {}, ActiveNumericRules).cost;
}

function applyPassives<S extends PassiveStats>(stats: S, mercenary: SkillOwner): S {
  return SkillMath.applyPassives(stats, mercenary, { learnedSkills: mercenary.skills }, ActiveNumericRules);
}

/** The trained points of an entry, as the skill panel shows them. */
function label(skill: Pick<LearnedSkill, 'level'>): string {
  return `硬点 ${skill.level}`;
}

/** Each channel as "name low~high", joined by "；". */
function damageText(damage: ChannelProfile): string {
  return damage.channels.map((row) => `${row.channel} ${row.range[0]}~${row.range[1]}`).join('；');
}

/** The effect values of the profile built from the stats alone, as JSON text. */
function effectText(skill: LearnedSkill, stats?: SkillStatsRecord | null): string {
  const context: SkillContext = stats ? { stats: stats as Stats } : {};
  return JSON.stringify(SkillMath.profile(skill, context, ActiveNumericRules).effects);
}

export const OlvarEquipmentSkills = Object.freeze({
  levels,
  profile,
  effects,
  range,
  cost,
  applyPassives,
  label,
  damageText,
  effectText,
});
