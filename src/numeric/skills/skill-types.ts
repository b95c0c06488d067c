// Record types of the skill rules: what a caller hands in, the level
// breakdown battle events record, and the damage profile of one use.

import type { DamageChannel, SkillDefinition, SkillSynergy } from '../NumericTypes';
import type { SkillBonus, StatsRecord } from '../stats-types';

export type Range = [number, number];

/** A random source: a function returning a number in [0, 1). */
export type RandomSource = () => number;

/** One learned skill of a hero: its id and whole training level (absent counts as 1). */
export interface LearnedSkill {
  id: string;
  level?: number;
  /** Carried by callers; every profile's quality is 1. */
  quality?: number;
}

/** Stats as the skill rules read them: any part of a stats record. */
export type SkillStats = Partial<StatsRecord>;

/** A defender as the skill rules read it. */
export interface SkillTarget {
  creatureType?: string;
}

export interface SkillContext {
  stats?: SkillStats;
  skillBonuses?: readonly SkillBonus[];
  learnedSkills?: readonly LearnedSkill[];
  /** Skill id to whole hard points; used for synergies in place of `learnedSkills`. */
  hardPoints?: Readonly<Record<string, number>>;
  /** A whole effective level that replaces the level rule (skills cast by items). */
  fixedLevel?: number;
  target?: SkillTarget;
  partyLevel?: number;
}

/** A matched bonus as recorded, or the single fixed-trigger entry. */
export interface SkillLevelSource {
  source: string;
  value: number;
  type?: SkillBonus['type'];
  classIndex?: number;
  tag?: string;
  skillId?: string;
  label?: string;
}

export interface SkillLevels {
  base: number;
  trained: number;
  hardPoints?: number;
  trainingExtra: number;
  equipment: number;
  effective: number;
  sources: SkillLevelSource[];
}

export interface ProfileSynergy extends SkillSynergy {
  hardPoints: number;
  value: number;
}

export interface ProfileChannel {
  /** "skill", "physical-conversion", "equipment", "skill-extra", or another rule's own label. */
  source: string;
  channel: DamageChannel;
  /** Points per hit before mitigation. */
  range: Range;
}

export interface ProfileDot {
  source: string;
  channel: DamageChannel;
  /** Points per second. */
  range: Range;
  seconds: number;
  resisted: boolean;
}

/** What damage scaling reads and writes: any record shaped like a profile. */
export interface ScalableProfile {
  primary: Range | null;
  channels: ProfileChannel[];
  dots: ProfileDot[];
  mercenaryDamageMultiplier?: number;
}

export interface DamageProfile extends ScalableProfile {
  /** The rules object's own record, not a copy. */
  definition: SkillDefinition;
  skillId: string;
  levels: SkillLevels;
  synergies: ProfileSynergy[];
  quality: 1;
  effects: Record<string, number>;
  hits: number;
  maxTargets: number;
  cost: number;
  cooldown: number;
  weaponModifier: number;
  rulesVersion: string | number;
  mercenaryDamageMultiplier: number;
}
