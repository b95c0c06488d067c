// What a cow or vault win pays by its difficulty and tier, before it is
// paid: the pasture's gold and ores, the vault's ores, quench stones and
// lightstone odds. The settlement pays from these, and the entry sheets name
// them beforehand, so the two cannot disagree.

import { ProgressionEconomyData } from '../../economy/ProgressionEconomyData';

/** Gold before the gold factor, by difficulty. */
const COW_GOLD_BASE: readonly [number, number, number] = [1000, 3000, 5000];
/** Ore bases of a cow win (times `oreScale`) and of a vault tier (times `oreFactor`). */
const COW_ORE_BASE = { iron: 100, goldore: 20, crystal: 2 } as const;
const VAULT_ORE_BASE = { iron: 100, goldore: 20, crystal: 5 } as const;
/** Vault wins after which a lightstone is certain, and its chance before that. */
export const LIGHT_PITY = 5;
export const LIGHT_CHANCE = 0.3;

export type Difficulty = 0 | 1 | 2;

export const difficultyOf = (diff: unknown): Difficulty => (diff === 1 || diff === 2 ? diff : 0);
export const tierOf = (tier: unknown): number => (Number.isInteger(tier) ? Math.min(3, Math.max(1, tier as number)) : 1);

/** The gold of a cow win or sweep: 300, 900 or 1500. */
export const cowGold = (diff: Difficulty): number => Math.round(COW_GOLD_BASE[diff] * ProgressionEconomyData.goldFactor);

/** The ores of a cow win or sweep, fractions included. */
export function cowOres(diff: Difficulty): Record<string, number> {
  const [iron, goldore, crystal] = ProgressionEconomyData.oreScale;
  const scale = 1 + diff;
  return { iron: COW_ORE_BASE.iron * iron * scale, goldore: COW_ORE_BASE.goldore * goldore * scale, crystal: COW_ORE_BASE.crystal * crystal * scale };
}

/** The ores and quench stones of a vault win (no lightstone), fractions included. */
export function vaultOres(diff: Difficulty, tier: number): Record<string, number> {
  const share = (1 + diff) * tier * ProgressionEconomyData.oreFactor;
  const ores: Record<string, number> = { iron: VAULT_ORE_BASE.iron * share, goldore: VAULT_ORE_BASE.goldore * share, crystal: VAULT_ORE_BASE.crystal * share };
  const quench = diff === 0 ? 0 : diff === 1 ? tier - 1 : tier;
  if (quench > 0) ores.quench = quench;
  return ores;
}

/** Whether the next vault win gives its lightstone for certain, the pity held now being `held`. */
export const lightstoneCertain = (held: number): boolean => held + 1 >= LIGHT_PITY;
