// Curves that turn a campaign region (0 to 299: difficulty × 100 + map × 10 +
// step) into the numbers the game balances against: the economy level, the
// levels to wear its drops and to enter it, the strength of its drops, the
// life and attack of its enemies with the softening of the first stages and
// of late Hell, the elemental penalty, and the effective gold find. Defined
// for regions 0 to 299; atlas stages pass the region they play on.

import { ProgressionEconomyData } from './ProgressionEconomyData';

/** The economy level of a region, 1 to 99. */
export function economyLevel(region: number): number {
  if (region < 10) return 1 + Math.floor((region * 14) / 9);
  if (region < 100) return 16 + Math.floor(((region - 10) * 54) / 89);
  if (region < 200) return 71 + Math.floor(((region - 100) * 14) / 99);
  return 86 + Math.floor(((region - 200) * 13) / 99);
}

/** The level a region's drops require; late Hell stays a few levels below its economy level. */
export function economyWearLevel(region: number): number {
  const level = economyLevel(region);
  return region >= 260 ? Math.max(93, level - 3) : level;
}

/** The character level a region asks for entry: late Hell opens a little below its drops' wear level. */
export function economyEntryLevel(region: number): number {
  if (region < 250) return economyWearLevel(region);
  return region < 280 ? 92 : 93;
}

/**
 * The item strength of a region's drops. Below region 100 it is the region's
 * normal drop level as given; Nightmare runs 92 to 120, Hell 121 to 150.
 */
export function economyStrength(region: number, dropLevel: number): number {
  if (region < 100) return dropLevel;
  const step = Math.min(2, Math.floor((region % 10) / 3.5));
  if (region < 200) return Math.min(120, 92 + Math.floor((region - 100) / 10) * 3 + step);
  return 121 + Math.floor((region - 200) / 10) * 3 + step;
}

/**
 * Whole percentage points taken from the player's fire, cold, lightning and
 * poison resistances in a campaign battle: none in Normal, 12 to 25 in
 * Nightmare, 25 to 40 in Hell.
 */
export function campaignElementPenalty(region: number): number {
  if (region < 100) return 0;
  const place = region % 100;
  if (region < 200) return 12 + Math.floor((place * 13) / 99);
  return 25 + Math.floor((place * 15) / 99);
}

/**
 * The difficulty part of an enemy factor: the first value in Normal, then a
 * geometric climb through each later difficulty from the previous value at
 * its first region to its own at its last.
 */
export function enemyDifficultyFactor(region: number, values: readonly [number, number, number]): number {
  if (region < 100) return values[0];
  const difficulty = Math.floor(region / 100) as 1 | 2;
  const from = values[difficulty - 1];
  return from * (values[difficulty] / from) ** ((region % 100) / 99);
}

function enemyHpBase(region: number): number {
  if (region < 10) return 2;
  if (region < 30) return 2 + (region - 9) / 20;
  if (region < 50) return 3 + (region - 29) / 10;
  if (region < 100) return 5 + ((region - 49) * 4) / 50;
  if (region < 200) return 5;
  return 3.2 + ((region - 200) * 0.3) / 99;
}

function enemyAttackBase(region: number): number {
  if (region < 10) return 0.65;
  if (region < 50) return 0.45;
  if (region < 100) return 0.45 - ((region - 49) * 0.05) / 50;
  if (region < 200) return 0.34;
  return 0.23 + ((region - 200) * 0.11) / 99;
}

/** Factor on enemy life; it drops back at each difficulty's start, where the difficulty part takes over. */
export function enemyHpFactor(region: number): number {
  return enemyHpBase(region) * enemyDifficultyFactor(region, ProgressionEconomyData.enemyHp);
}

/** Factor on enemy attack. */
export function enemyAttackFactor(region: number): number {
  return enemyAttackBase(region) * enemyDifficultyFactor(region, ProgressionEconomyData.enemyAttack);
}

/** Late-Hell life scale of mainline enemies: region, regular factor, chapter-boss factor. */
export const LATE_HELL_MAINLINE_HP: readonly (readonly [number, number, number])[] = Object.freeze([
  Object.freeze([249, 1, 1] as const),
  Object.freeze([259, 0.57, 0.24] as const),
  Object.freeze([269, 0.42, 0.17] as const),
  Object.freeze([279, 0.34, 0.13] as const),
  Object.freeze([289, 0.28, 0.11] as const),
  Object.freeze([299, 0.22, 0.09] as const),
]);

/**
 * Life scale of mainline enemies: from region 250 on, regular enemies ease
 * linearly between the rows above and a chapter boss takes the factor of the
 * row that ends its map.
 */
export function mainlineHealthScale(region: number, isChapterBoss: boolean): number {
  if (region < 250) return 1;
  const chapter = Math.min(5, Math.floor((region - 250) / 10) + 1);
  const [earlierRegion, earlierRegular] = LATE_HELL_MAINLINE_HP[chapter - 1];
  const [laterRegion, laterRegular, laterBoss] = LATE_HELL_MAINLINE_HP[chapter];
  if (isChapterBoss) return laterBoss;
  return earlierRegular + ((laterRegular - earlierRegular) * (region - earlierRegion)) / (laterRegion - earlierRegion);
}

/** Attack scale of mainline enemies: only the chapter boss of region 49 hits softer. */
export function mainlineAttackScale(region: number, isChapterBoss: boolean): number {
  return region === 49 && isChapterBoss ? 0.65 : 1;
}

export type OpeningEnemyKind = 'chapterBoss' | 'captain' | 'elite' | 'normal';

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/**
 * Extra life of enemies in the first stages, fading out by region 22. The
 * very first stage starts lower and rises over its first three waves.
 */
export function openingEnemyHealthScale(region: number, atlasStage: number | null | undefined, wave: number, kind: OpeningEnemyKind | string): number {
  if (region >= 22 || kind === 'chapterBoss') return 1;
  const blend = clamp01((22 - region) / 19);
  if (kind === 'captain') return 1 + 0.35 * blend;
  if (kind === 'elite') return 1 + 1.65 * blend;
  const firstStage = atlasStage === 0 || ((atlasStage === null || atlasStage === undefined) && region === 0);
  const base = !firstStage ? 3.5 : wave <= 1 ? 2.55 : wave === 2 ? 2.9 : 3.2;
  return 1 + (base - 1) * blend;
}

export interface OpeningPressure {
  /** Attack multiplier of normal enemies. */
  normal: number;
  /** Attack multiplier of elite enemies. */
  elite: number;
  /** The least attacker level an enemy's hit chance is resolved with, 0 to 6, so early enemies still land hits. */
  accuracyLevel: number;
  /** Seconds the hero's basic-hit healing waits after the hero was last hit. */
  healDelay: number;
}

/** How hard the first regions press the hero, fading out by region 12. */
export function openingEnemyPressure(region: number): OpeningPressure {
  const weight = clamp01((12 - region) / 9);
  return { normal: 1 + 0.85 * weight, elite: 1 + 0.35 * weight, accuracyLevel: Math.ceil(6 * weight), healDelay: 1.2 * weight };
}

/** A gold-find rating's real bonus in percent, 100 r / (100 + r); none for a rating that is not above 0 (NaN too). */
export function effectiveGoldFind(rating: number): number {
  return rating > 0 ? (100 * rating) / (100 + rating) : 0;
}
