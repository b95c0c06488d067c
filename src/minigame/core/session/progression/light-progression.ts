// The experience side of the light progression: what a wave pays, how
// experience turns into levels and what the header shows. The curve itself is
// the level-200 curve of the numeric core. These functions hold no state; the
// level and the experience live in the game state record.

import { CHARACTER_LEVEL_CAP, nextLevelExperience } from '../../../../numeric/ExperienceProgression';

export const PROGRESSION_VERSION = 1;
export const LEVEL_CAP = CHARACTER_LEVEL_CAP;
export const MAX_XP_REWARD = 1e9;
export const INVALID_XP_REWARD = '无效经验奖励';

/** A region's place on the level curve and what its waves pay. */
export interface ProgressionRegion {
  recommendedLevel: number;
  /** Level of the region's enemies, read by the battle. */
  monsterLevel: number;
  /** Experience of waves 1, 2, 3, …, the boss wave last. */
  xp: number[];
}

export function lightRegions(): ProgressionRegion[] {
  return [
    { recommendedLevel: 1, monsterLevel: 1, xp: [18, 18, 54] },
    { recommendedLevel: 6, monsterLevel: 6, xp: [36, 36, 108] },
    { recommendedLevel: 12, monsterLevel: 12, xp: [72, 72, 216] },
  ];
}

export interface XpReward {
  base: number;
  multiplier: number;
  amount: number;
}

/** The level fields of a game state that experience changes. */
export interface LevelState {
  level: number;
  xp: number;
}

export interface XpGain {
  gained: number;
  from: number;
  to: number;
  levels: number;
  /** Experience within the new level. */
  current: number;
  /** Cost of the new level; 0 at the cap. */
  next: number;
}

export interface LevelProgress {
  level: number;
  xp: number;
  next: number;
  /** 0 to 100; the header rounds it. */
  percent: number;
  cap: number;
}

/**
 * Characters far above a region earn less there: full experience up to 10
 * levels above its recommendation, half up to 20, a quarter beyond.
 */
export function levelMultiplier(levelsAbove: number): number {
  if (levelsAbove > 20) return 0.25;
  if (levelsAbove > 10) return 0.5;
  return 1;
}

/**
 * Experience of one wave. A region or wave the plan holds no entry for pays
 * nothing; the world layers give their own plans for the regions beyond.
 */
export function xpReward(regions: readonly ProgressionRegion[], region: number, wave: number, level: number): XpReward {
  const row = Number.isInteger(region) ? regions[region] : undefined;
  const entry = row && Number.isInteger(wave) ? row.xp[wave - 1] : undefined;
  const base = typeof entry === 'number' && Number.isFinite(entry) ? entry : 0;
  const multiplier = levelMultiplier(level - (row?.recommendedLevel ?? 1));
  const amount = level >= LEVEL_CAP ? 0 : Math.floor(base * multiplier);
  return { base, multiplier, amount };
}

/**
 * Adds experience and turns whole levels of it into levels. Works on local
 * copies and writes the state only at the end, so an invalid amount or level
 * throws and leaves the state as it was.
 */
export function gainXP(state: LevelState, amount: number): XpGain {
  if (!Number.isInteger(amount) || amount < 0 || amount > MAX_XP_REWARD) throw new Error(INVALID_XP_REWARD);
  const from = state.level;
  let level = from;
  let xp = state.xp + amount;
  let cost = nextLevelExperience(level);
  while (level < LEVEL_CAP && xp >= cost) {
    xp -= cost;
    level += 1;
    cost = nextLevelExperience(level);
  }
  if (level >= LEVEL_CAP) xp = 0;
  state.level = level;
  state.xp = xp;
  return { gained: amount, from, to: level, levels: level - from, current: xp, next: cost };
}

export function progress(state: LevelState): LevelProgress {
  const next = nextLevelExperience(state.level);
  const percent = next === 0 ? 100 : Math.min(100, (100 * state.xp) / next);
  return { level: state.level, xp: state.xp, next, percent, cap: LEVEL_CAP };
}
