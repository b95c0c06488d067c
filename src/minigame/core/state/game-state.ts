// The bounds of the game state record and its fresh form. Restore refuses a
// state outside these bounds, so every writer of the game clamps to the same
// numbers: what the game writes, the next restore accepts.

import type { EngineData, GameState, HeroEntry, Gear } from './game-types';
import { isIntIn } from '../value-guards';

export const STATE_VERSION = 4;

export const MAX_GOLD = 1e10;
export const MAX_SHARDS = 1e9;
/** Bound of `nextId`, item ids, `xp`, `kills` and `wins`. */
export const MAX_COUNT = 1e9;
export const MAX_RUNE_COUNT = 1e7;

export const DEFAULT_BAG_CAPACITY = 36;
export const MAX_BAG_CAPACITY = 1440;
export const DEFAULT_STAGE_LIMIT = 2;
export const MAX_STAGE_LIMIT = 299;

/** Used when a seed comes out as 0, which would make every draw 0. */
export const SEED_FALLBACK = 12345;

export const LOG_LINES = 8;
/** Seconds a notice stays on screen. */
export const TOAST_SECONDS = 3;

/** The runes a new expedition starts with, one each. */
export const STARTER_RUNES: readonly string[] = ['el', 'tir', 'tal', 'eth'];

export function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

/** The option if it is an integer in range, else the default. */
export function intOption(value: unknown, lo: number, hi: number, fallback: number): number {
  return isIntIn(value, lo, hi) ? value : fallback;
}

export function starterRunes(): Record<string, number> {
  return Object.fromEntries(STARTER_RUNES.map((id) => [id, 1]));
}

/** One null entry per slot of the list, in list order. */
export function emptyGear(slots: readonly string[]): Gear {
  return Object.fromEntries(slots.map((slot) => [slot, null]));
}

export function freshHeroes(data: EngineData): HeroEntry[] {
  return data.HEROES.map((row) => ({ id: row.id, spec: 0, gear: emptyGear(data.SLOTS) }));
}

/** A new state record (without its starter bag); `seed` must already be a usable generator seed. */
export function freshState(data: EngineData, seed: number, nowMs: number): GameState {
  return {
    version: STATE_VERSION,
    seed,
    nextId: 1,
    gold: 180,
    shards: 12,
    xp: 0,
    level: 1,
    stage: 0,
    unlocked: 0,
    cleared: [],
    kills: 0,
    wins: 0,
    bag: [],
    heroes: freshHeroes(data),
    lastSeen: nowMs,
    totalSeconds: 0,
    tutorial: false,
    runes: starterRunes(),
    milestones: { equipped: false, upgraded: false, inscribed: false },
    claimedQuests: [],
    lastReport: null,
  };
}
