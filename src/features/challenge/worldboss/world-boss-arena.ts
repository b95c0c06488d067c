// The world boss arena's frame and its timing: the arena picture's geometry,
// the fight's fixed times, when each projectile of a ranged move leaves and
// lands, and where the colossus stands during a clip. Pure lookups on the move
// tables, shared by the combat and the arena drawing so that both run on one
// clock and one geometry.

import { WORLD_BOSS_ATTACKS, WORLD_BOSS_CLIPS, WORLD_BOSS_PULSE_MS } from './WorldBossMoves';
import { WORLD_BOSS_SECONDS } from './world-boss-block';

/** The arena picture in page design units (x to the right, y down). */
export const WORLD_BOSS_ARENA = Object.freeze({
  width: 720,
  height: 536,
  /** The ground line, from the picture's top. */
  floor: 447,
  /** The hero's x when his walk-in starts. */
  heroStart: 153,
  /** The hero's fighting x. */
  heroX: 225,
  /** The colossus's home x. */
  bossX: 514,
});

/** How far right of its home the colossus arrives, and so the length of its walk-in. */
export const WORLD_BOSS_ARRIVAL_DISTANCE = 45;

/** Seconds from the start of one boss move to the start of the next, at the least. */
export const WORLD_BOSS_MOVE_GAP = 5.65;
/** Battle seconds from the battle's creation to the first move. */
export const WORLD_BOSS_FIRST_MOVE = 2.2;
/** How long the hero's dodge step lasts. */
export const WORLD_BOSS_DODGE_SECONDS = 0.82;
/** The dodge voids hits from this long after it starts … */
export const WORLD_BOSS_EVADE_FROM = 0.06;
/** … up to (not including) this long after it. */
export const WORLD_BOSS_EVADE_UNTIL = 0.64;
/** From one dodge to the next possible one. */
export const WORLD_BOSS_DODGE_COOLDOWN = 2.5;
/** The dodge step's displacement at full step, in arena units. */
export const WORLD_BOSS_DODGE_STEP = Object.freeze({ x: -94, y: 19 });
/** The dodge step eases in over this long … */
export const WORLD_BOSS_DODGE_EASE_IN = 0.15;
/** … and out over this long. */
export const WORLD_BOSS_DODGE_EASE_OUT = 0.17;
/** The copy's battle limit: a second past the fight, so the battle's own time-out never ends a fight before the run does. */
export const WORLD_BOSS_BATTLE_SECONDS = WORLD_BOSS_SECONDS + 1;

export interface WorldBossShotTiming {
  /** Clip milliseconds at which the projectile leaves. */
  release: number;
  /** Clip milliseconds at which it lands. */
  impact: number;
}

/** When pulse `pulse` (from 1) of a ranged move leaves and lands; null for a move without projectiles or a pulse it does not have. */
export function worldBossShotTiming(move: string, pulse: number): WorldBossShotTiming | null {
  const attack = Object.hasOwn(WORLD_BOSS_ATTACKS, move) ? WORLD_BOSS_ATTACKS[move as keyof typeof WORLD_BOSS_ATTACKS] : undefined;
  const clip = WORLD_BOSS_CLIPS[move];
  if (attack?.launch === undefined || !clip || !(pulse >= 1) || pulse > attack.hits || !Number.isInteger(pulse)) return null;
  const offset = (pulse - 1) * WORLD_BOSS_PULSE_MS;
  return { release: attack.launch + offset, impact: (clip.hit ?? 0) + offset };
}

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));
const smooth = (u: number): number => u * u * (3 - 2 * u);

/**
 * The colossus's root x for a clip at clip time `ageMs`. A clip without travel
 * keeps the home; the charge runs out and back; the walk covers the arrival
 * distance leftwards, so that drawn from `bossX` + 45 it ends on `bossX`.
 */
export function worldBossRoot(clip: string, ageMs: number, home: number = WORLD_BOSS_ARENA.bossX): number {
  const row = Object.hasOwn(WORLD_BOSS_CLIPS, clip) ? WORLD_BOSS_CLIPS[clip] : undefined;
  const travel = row?.travel;
  if (!row || !travel) return home;
  const [from, to] = travel;
  const u =
    clip === 'charge' && ageMs > to
      ? 1 - clamp01((ageMs - to) / (row.duration - to))
      : clamp01((ageMs - from) / (to - from));
  const distance = clip === 'walk' ? -WORLD_BOSS_ARRIVAL_DISTANCE : (travel[2] ?? 0);
  return home + distance * smooth(u);
}
