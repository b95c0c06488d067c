// The blessing's tables and what they give: the rank ladder (cost and wait of
// each rank), the effects of a rank on the hero and on loot, the main-line
// wave chances the blessing raises, and the enemy scaling of stamina battles
// by region, which lives with them.

import { vipEquipmentDropBonus } from '../../economy/VipBenefits';
import { BLESSING_UPGRADE_CRYSTAL_MULTIPLIER, TOP_BLESSING_RANK, blessingRank } from './blessing-record';

/** A table row: its key first, then its values. */
export type TableRow = readonly number[];

/** (rank, base crystals, minutes); the ranks between rows are interpolated. */
export const RECIPES: readonly TableRow[] = Object.freeze([
  [1, 4_500, 2],
  [5, 12_000, 45],
  [10, 32_000, 1_080],
  [20, 96_000, 3_600],
  [35, 220_000, 6_480],
  [50, 390_000, 8_640],
  [65, 650_000, 12_960],
  [80, 950_000, 18_720],
  [90, 1_250_000, 25_920],
  [100, 1_800_000, 48_960],
]);

/** (rank, multiplier on the hero's attack and maximum life). */
export const POWER: readonly TableRow[] = Object.freeze([
  [0, 1],
  [10, 1.15],
  [25, 1.5],
  [50, 2],
  [75, 3],
  [90, 4],
  [100, 5],
]);

/** (region id, enemy life multiplier, enemy attack multiplier) of stamina battles. */
export const MONSTERS: readonly TableRow[] = Object.freeze([
  [0, 1, 1],
  [19, 1.04, 1.02],
  [49, 1.1, 1.05],
  [99, 1.22, 1.1],
  [149, 1.4, 1.2],
  [199, 1.65, 1.35],
  [249, 1.95, 1.53],
  [299, 2.25, 1.75],
]);

/** The cow pasture's enemies take half of the stage's raise. */
const COW_WEIGHT = 0.5;

/** What the next rank costs and how long it takes. */
export interface BlessingQuote {
  rank: number;
  crystals: number;
  ms: number;
}

/** What a rank gives. */
export interface BlessingEffects {
  /** Multiplier on the hero's attack and maximum life, 1 to 5. */
  power: number;
  /** Relative raise of the main-line equipment drop chance. */
  drop: number;
  /** Relative raise of the share of the two top qualities. */
  high: number;
  /** Extra strength levels of main-line drops, 0 to 3. */
  strength: number;
}

/**
 * Column `col` of the table at key `n`: the first row's value at or below its
 * key, the last row's above the last key, else linear between the two rows
 * around `n`.
 */
export function lerp(n: number, rows: readonly TableRow[], col: number): number {
  const at = rows.findIndex((row) => row[0] >= n);
  if (at === 0) return rows[0][col];
  if (at < 0) return rows[rows.length - 1][col];
  const [ka, a] = [rows[at - 1][0], rows[at - 1][col]];
  const [kb, b] = [rows[at][0], rows[at][col]];
  return a + ((b - a) * (n - ka)) / (kb - ka);
}

/** The quote of reaching `rank`, or none for anything but a whole rank from 1 to 100. */
export function blessingRecipe(rank: number): BlessingQuote | null {
  if (!Number.isInteger(rank) || rank < 1 || rank > TOP_BLESSING_RANK) return null;
  const minutes = lerp(rank, RECIPES, 2);
  // The unit is chosen on the unrounded minutes: short waits to the minute, long ones to the hour.
  const unit = minutes < 60 ? 1 : minutes < 1_440 ? 5 : 60;
  const crystals = Math.round(lerp(rank, RECIPES, 1) / 100) * 100 * BLESSING_UPGRADE_CRYSTAL_MULTIPLIER;
  return { rank, crystals, ms: Math.round(minutes / unit) * unit * 60_000 };
}

/** The effects of a rank, clamped to 0..100; a missing rank counts as 0. */
export function blessingEffects(rank?: unknown): BlessingEffects {
  const r = typeof rank === 'number' && !Number.isNaN(rank) ? Math.min(TOP_BLESSING_RANK, Math.max(0, rank)) : 0;
  const high = r >= 100 ? 1 : r >= 90 ? 0.7 : r >= 75 ? 0.5 : r >= 50 ? 0.3 : r >= 25 ? 0.15 : 0;
  const strength = r >= 75 ? 3 : r >= 50 ? 2 : r >= 25 ? 1 : 0;
  return { power: lerp(r, POWER, 1), drop: r * 0.002, high, strength };
}

/** The base equipment chance of a campaign wave; wave 9 is the boss wave. */
export function blessingDropChance(wave: number, chapterBoss: boolean, firstClear: boolean): number {
  if (wave === 9) return chapterBoss ? (firstClear ? 1 : 0.65) : 0.5;
  if (wave === 8) return 0.5;
  return Number.isInteger(wave) && wave >= 1 && wave <= 7 ? 0.2 : 0;
}

/** What the drop chance reads of a session. */
export interface DropChanceSession {
  meta: Record<string, unknown>;
  equipmentDropChance?: (base: number) => number;
}

/** A wave's chance raised by the blessing and the VIP tier, then the party's bonus and cap; 0 and 1 stay. */
export function campaignEquipmentDropChance(session: DropChanceSession, chance: number): number {
  if (chance === 0 || chance === 1) return chance;
  const raised = chance * (1 + blessingEffects(blessingRank(session)).drop + vipEquipmentDropBonus(session));
  return typeof session.equipmentDropChance === 'function' ? session.equipmentDropChance(raised) : raised;
}

/** Life and attack multipliers of a stamina battle's enemies at a region; the rank plays no part. */
export function blessingMonster(stage: number, dungeon?: string | null): { hp: number; attack: number } {
  const weight = dungeon === 'cow' ? COW_WEIGHT : 1;
  return {
    hp: 1 + (lerp(stage, MONSTERS, 1) - 1) * weight,
    attack: 1 + (lerp(stage, MONSTERS, 2) - 1) * weight,
  };
}
