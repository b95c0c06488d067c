// The feature rules the warrior kit applies in battle, handed to it by the
// battle composition: the tower flame and blood rules of the source gear,
// the late atlas's throne bleed, and the blood rune set.

import type { WarriorKitRules } from '../../../battle/skills/warrior/HalvornWarriorRuntime';
import { extendRuneBlood, spreadTowerBloodToPriest, towerBloodBossActive, writeTowerBloodPool } from '../../equipment/tower/TowerBloodBoss';
import { towerFlameBossContact, towerFlameSplash, towerFlameTargets } from '../../equipment/tower/TowerFlameClear';
import { activeMythicRune, bloodSetBossMultiplier, runeMythPower } from '../../runes/rune-set-rules';
import { THRONE_FINAL_STAGE, throneBleedMultiplier } from '../atlas/LateAtlasBalance';

export const WARRIOR_KIT_RULES: WarriorKitRules = {
  towerFlameTargets: (battle, skillId, first) => towerFlameTargets(battle as never, skillId, first),
  towerFlameSplash: (profile) => towerFlameSplash(profile as never),
  towerFlameBossContact: (battle, target, skillId) => towerFlameBossContact(battle as never, target as never, skillId) as never,
  towerBloodBossActive: (battle, slot, target) => towerBloodBossActive(battle as never, slot, target as never),
  writeTowerBloodPool: (battle, target, source, added, seconds) => writeTowerBloodPool(battle as never, target as never, source, added, seconds),
  extendRuneBlood: (battle, target, source, id, added, seconds) => extendRuneBlood(battle as never, target as never, source, id, added, seconds),
  spreadTowerBloodToPriest: (battle, boss, skillId, added) => spreadTowerBloodToPriest(battle as never, boss as never, skillId, added),
  throneFinalStage: THRONE_FINAL_STAGE,
  throneBleedMultiplier: (enemy, casts) => throneBleedMultiplier(enemy as never, casts),
  activeMythicRune: (session) => activeMythicRune(session),
  runeMythPower: (rune) => runeMythPower(rune),
  bloodSetBossMultiplier: (stats, target) => bloodSetBossMultiplier(stats, target),
};
