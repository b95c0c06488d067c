// The game's one random generator: xorshift32 with the shifts 13, 17 and 5,
// whose whole state is the seed kept in the game state record. A restored
// state, or a copy of it, therefore repeats the same draws.

import { SEED_FALLBACK } from './game-state';

export const RANDOM_DIVISOR = 4294967296;

/**
 * The seed after one step. The input is reduced as 32-bit integer operations
 * do (fraction cut off, modulo 2^32); the result is unsigned. 0 stays 0, and
 * no other seed ever reaches 0.
 */
export function xorshift32(seed: number): number {
  let x = seed >>> 0;
  x = (x ^ (x << 13)) >>> 0;
  x = (x ^ (x >>> 17)) >>> 0;
  x = (x ^ (x << 5)) >>> 0;
  return x;
}

/**
 * A usable generator seed from a requested one: reduced to 32 bits at once,
 * so a state saved before its first draw already holds a seed restore
 * accepts, and 12345 where the reduction gives 0 (0 would draw 0 forever).
 */
export function seedFrom(requested: number | undefined): number {
  const reduced = (requested ?? 0) >>> 0;
  return reduced === 0 ? SEED_FALLBACK : reduced;
}
