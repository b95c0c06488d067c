// The cow pasture's stamina table and its record of won level challenges,
// as the reward settlement and the entry quotes read them.

import { ProgressionEconomyData } from '../../economy/ProgressionEconomyData';

export const COW_LEVEL_STEP = 5;
export const COW_MAX_LEVEL = 95;

/** Stamina of a plain cow run by difficulty (normal, nightmare, hell); 0 for any other index. */
export function cowStaminaReward(diff: unknown): number {
  const table = ProgressionEconomyData.stamina.cowRecovery;
  return diff === 0 || diff === 1 || diff === 2 ? table[diff] : 0;
}

/** The won level challenges: whole multiples of 5 from 5 to 95; anything else in the stored list is left out. */
export function cowMilestoneLevels(block: { cowMilestones?: unknown }): number[] {
  const stored = block.cowMilestones;
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (level): level is number =>
      Number.isInteger(level) && (level as number) >= COW_LEVEL_STEP && (level as number) <= COW_MAX_LEVEL && (level as number) % COW_LEVEL_STEP === 0,
  );
}
