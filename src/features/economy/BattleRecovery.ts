// The in-battle mana a landed basic attack restores under the economy rules.

import { ProgressionEconomyData } from './ProgressionEconomyData';

/** The larger of the minimum and the fraction of maximum mana; not rounded. */
export function basicHitMana(maxMana: number): number {
  const { manaFraction, manaMinimum } = ProgressionEconomyData.recovery;
  return Math.max(manaMinimum, maxMana * manaFraction);
}
