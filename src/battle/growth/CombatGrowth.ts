// Combat growth: the curves that tie monster strength to the expected
// strength of a hero of the same level, monster critical strikes, the
// warrior's basic cleave, the one-time skill growth retune and the repair of
// stored healing figures. The members live in the combat-growth-*.ts files
// beside this one; their tuning numbers are the "CombatGrowth" codes and the
// skill growth targets of the balance data.

export { BASIC_CLEAVE, COMBAT_GROWTH_REVISION, FLAME_BURN_ID } from './combat-growth-constants';
export type { BasicCleave } from './combat-growth-constants';
export {
  characterDamageBase,
  equipmentGrowth,
  growthLevel,
  monsterAttackRating,
  referenceDps,
  referenceLife,
  weaponBudget,
} from './combat-growth-curves';
export { monsterBudget } from './combat-growth-budget';
export type { MonsterBudget, MonsterRank } from './combat-growth-budget';
export { MONSTER_CRITICAL_RULES, monsterCriticalChance, rollMonsterCritical } from './combat-growth-critical';
export type { CriticalCandidate, MonsterCriticalRules } from './combat-growth-critical';
export { basicCleaveDescription, installSkillGrowth } from './combat-growth-skills';
export type { GrowthRules } from './combat-growth-skills';
export { normalizeHealingReport } from './combat-growth-healing';
