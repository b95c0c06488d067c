// The hero's timed dodge in the world boss fight: a short step back whose
// middle voids the colossus's hits, on the battle clock of the last advance,
// so a tap between two frames counts from that time.

import {
  WORLD_BOSS_DODGE_COOLDOWN,
  WORLD_BOSS_DODGE_EASE_IN,
  WORLD_BOSS_DODGE_EASE_OUT,
  WORLD_BOSS_DODGE_SECONDS,
  WORLD_BOSS_DODGE_STEP,
  WORLD_BOSS_EVADE_FROM,
  WORLD_BOSS_EVADE_UNTIL,
} from './world-boss-arena';

/** What the dodge reads and writes of the battle. */
export interface DodgeBattle {
  clock: number;
  phase: string;
  combatants: readonly { hp: number }[];
  /** Battle time of the latest dodge; absent until the first. */
  worldBossDodgeAt?: number;
  record(type: string, data?: Record<string, unknown>): unknown;
}

export interface WorldBossDodgeState {
  /** The hero is drawn stepping. */
  moving: boolean;
  /** Hits resolved now are voided. */
  evading: boolean;
  /** The step's displacement in arena units. */
  x: number;
  y: number;
  /** Seconds until the next dodge may start. */
  remaining: number;
}

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/** The dodge at the battle's current time; no battle, or no dodge yet, is the state of no dodge. */
export function worldBossDodge(battle: DodgeBattle | null): WorldBossDodgeState {
  const at = battle?.worldBossDodgeAt;
  const e = battle && typeof at === 'number' ? battle.clock - at : Infinity;
  const moving = e < WORLD_BOSS_DODGE_SECONDS;
  const step = moving ? Math.min(clamp01(e / WORLD_BOSS_DODGE_EASE_IN), clamp01((WORLD_BOSS_DODGE_SECONDS - e) / WORLD_BOSS_DODGE_EASE_OUT)) : 0;
  return {
    moving,
    evading: e >= WORLD_BOSS_EVADE_FROM && e < WORLD_BOSS_EVADE_UNTIL,
    // `+ 0` keeps a resting step at 0 rather than −0.
    x: WORLD_BOSS_DODGE_STEP.x * step + 0,
    y: WORLD_BOSS_DODGE_STEP.y * step,
    remaining: Math.max(0, WORLD_BOSS_DODGE_COOLDOWN - e),
  };
}

/** Starts a dodge now; false (and nothing changes) outside the fight, for a fallen hero or while the last one cools down. */
export function startWorldBossDodge(battle: DodgeBattle): boolean {
  if (battle.phase !== 'battle' || !((battle.combatants[0]?.hp ?? 0) > 0) || worldBossDodge(battle).remaining > 0) return false;
  battle.worldBossDodgeAt = battle.clock;
  battle.record('world-boss-dodge', { index: 0 });
  return true;
}
