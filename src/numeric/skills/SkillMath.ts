// The skill rules: effective levels, curve values, mana costs and damage
// profiles, the weapon range and equipment damage they build on, rolls,
// mana regeneration, and the passive skills. Pure functions; every one that
// needs rules takes the numeric rules object last (the active rules by
// default) and reads its tuning constants from the code numbers at each call.
//
// The members live in the skill-*.ts files beside this one and in
// SkillPassives; this constant is the face the battle, the calculator and
// the panels use.

import { applyPassives, refreshArmorThorns } from './SkillPassives';
import { evaluate } from './skill-curves';
import { definition, levels } from './skill-levels';
import { baseSpellPower, baseSpellProfile, manaCost, manaCostCeiling, profile } from './skill-profile';
import { manaRegenRate, roll, scaleDamage, vipAttackFactor } from './skill-scaling';
import { equipmentAttackChannels, equipmentPoisonDots, weaponRange } from './skill-weapon';

export type {
  DamageProfile,
  LearnedSkill,
  ProfileChannel,
  ProfileDot,
  ProfileSynergy,
  RandomSource,
  Range,
  ScalableProfile,
  SkillContext,
  SkillLevels,
  SkillLevelSource,
  SkillStats,
  SkillTarget,
} from './skill-types';
export type { PassiveOwner, PassiveStats } from './SkillPassives';

export const SkillMath = {
  definition,
  levels,
  evaluate,
  manaCost,
  manaCostCeiling,
  profile,
  baseSpellProfile,
  baseSpellPower,
  scaleDamage,
  vipAttackFactor,
  weaponRange,
  equipmentAttackChannels,
  equipmentPoisonDots,
  roll,
  manaRegenRate,
  refreshArmorThorns,
  applyPassives,
} as const;
