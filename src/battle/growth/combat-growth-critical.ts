// Monster critical strikes: elites and bosses may crit with their plain
// attacks; a boss move or an enemy ability never does.

import { codeNumber } from '../../numeric/CodeNumbers';
import type { RandomSource } from '../../numeric/skills/SkillMath';

export interface MonsterCriticalRules {
  /** Critical chance of an elite's plain attack, percent. */
  readonly elite: number;
  /** Critical chance of a boss's plain attack, percent. */
  readonly boss: number;
  /** Damage factor of a monster's critical strike. */
  readonly multiplier: number;
}

export const MONSTER_CRITICAL_RULES: MonsterCriticalRules = Object.freeze({
  elite: codeNumber('CombatGrowth', 'p0002'),
  boss: codeNumber('CombatGrowth', 'p0003'),
  multiplier: codeNumber('CombatGrowth', 'p0004'),
});

/** The fields of an enemy the critical chance reads. */
export interface CriticalCandidate {
  boss?: boolean;
  elite?: boolean;
}

/**
 * Critical chance in percent of the action an enemy begins. `special` is the
 * boss move or enemy ability of that action: given, the action cannot crit.
 */
export function monsterCriticalChance(enemy: CriticalCandidate, special: unknown = null): number {
  if (special !== null && special !== undefined) return 0;
  if (enemy.boss) return MONSTER_CRITICAL_RULES.boss;
  if (enemy.elite) return MONSTER_CRITICAL_RULES.elite;
  return 0;
}

/**
 * The critical roll of a beginning action: one draw when the chance is above
 * 0, none otherwise, so enemies that cannot crit leave the random stream as it
 * was and a seeded battle replays the same.
 */
export function rollMonsterCritical(chance: number, random: RandomSource): boolean {
  if (!(chance > 0)) return false;
  return random() * 100 < chance;
}
