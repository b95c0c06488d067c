// The mine escort's fixed numbers: where and when it is fought, what it
// deposits, what it builds, and the guard's lane role.

export const MINE_CART_ART = 'mine-escort/iron-cart';
/** Region on which an escort is fought. */
export const MINE_STAGE = 20;
/** Character level that opens the mine. */
export const MINE_LEVEL = 15;
/** Escorts a day. */
export const MINE_DAILY = 3;
/** Iron ore deposited for each cleared escort segment (waves 1 and 2). */
export const MINE_SEGMENT_ORE = 8;
/** Iron ore deposited for the guard (wave 3). */
export const MINE_BOSS_ORE = 16;
/** Enemies of an escort segment. */
export const MINE_PACK_COUNT = 3;
/** Escorted segments for the armour bonus. */
export const MINE_ARMOR_SEGMENTS = 30;
/** Escorted segments for the weapon bonus. */
export const MINE_WEAPON_SEGMENTS = 60;
export const MINE_GUARD_ROLE = 'mine-overseer';
/** Extra distance the guard keeps from the hero in lane movement. */
export const MINE_GUARD_CLEARANCE = 26;
/** The wave of the guard; waves before it are escort segments. */
export const MINE_GUARD_WAVE = 3;

/** Enemy life and attack added per day of depth, in percent. */
export const MINE_DAILY_HP_PERCENT = 5;
export const MINE_DAILY_ATTACK_PERCENT = 4;

/** The largest enemy value: the largest safe integer divided by 64, rounded down. */
export const MINE_ENEMY_VALUE_MAX = Math.floor(Number.MAX_SAFE_INTEGER / 64);

/** An enemy value: rounded, halves up, and clamped to 1 … the largest enemy value. */
export function mineEnemyValue(value: number): number {
  if (Number.isNaN(value)) return 1;
  return Math.min(MINE_ENEMY_VALUE_MAX, Math.max(1, Math.floor(value + 0.5)));
}
