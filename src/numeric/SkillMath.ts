// The skill rules: effective levels, curve values, mana costs and damage
// profiles, the weapon range and equipment damage they build on, rolls,
// mana regeneration, and the passive skills. Pure functions; every one that
// needs rules takes the numeric rules object last (the active rules by
// default) and reads its tuning constants from the code numbers at each call.
//
// The members live in the skill-*.ts files beside this one and in
// SkillPassives; this constant is the face the battle, the calculator and
// the panels use.

import { applyPassives, refreshArmorThorns } from './skills/SkillPassives';
import { evaluate } from './skills/skill-curves';
import { definition, levels } from './skills/skill-levels';
import { baseSpellPower, baseSpellProfile, manaCost, profile } from './skills/skill-profile';
import { manaRegenRate, roll, scaleDamage, vipAttackFactor } from './skills/skill-scaling';
import { equipmentAttackChannels, equipmentPoisonDots, weaponRange } from './skills/skill-weapon';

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
} from './skills/skill-types';
export type { PassiveOwner, PassiveStats } from './skills/SkillPassives';

export const SkillMath = {
  definition,
  levels,
  evaluate,
  manaCost,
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
