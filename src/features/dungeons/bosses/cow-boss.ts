// The pasture boss: its look, its five moves and the rotations it plays by
// milestone level (or, on a plain run, by difficulty) and by its life.

import { frozenMove as move, rotationMove, type BossMove, type BossProfile } from './boss-move';

export const COW_BOSS_PROFILE: BossProfile = Object.freeze({ name: '雷角牛王', artId: 'pasture-thunderking' });

export const COW_MOVES = Object.freeze({
  bolt: move({ id: 'cow-bolt', name: '雷角电矢', channel: 'light', style: 'projectile', warning: 1.25, recovery: 0.74, factor: 1.16, hits: 1, projectile: { speed: 680, radius: 55, range: 760 } }),
  charge: move({ id: 'cow-charge', name: '铁角冲撞', channel: 'physical', style: 'melee', warning: 1.05, recovery: 0.67, factor: 1.4, hits: 1 }),
  stomp: move({ id: 'cow-stomp', name: '雷锤震地', channel: 'light', style: 'area', warning: 1.2, recovery: 0.78, factor: 1.46, hits: 1, radius: 108 }),
  boulder: move({ id: 'cow-boulder', name: '崩岩飞石', channel: 'physical', style: 'projectile', warning: 1.14, recovery: 0.82, factor: 1.33, hits: 1, projectile: { speed: 640, radius: 70, range: 760 } }),
  tempest: move({ id: 'cow-tempest', name: '雷狱连震', channel: 'light', style: 'area', warning: 1.35, recovery: 0.86, factor: 0.87, hits: 2, radius: 124 }),
});

/** The first lesson softens the opening: each factor × this, and a slower pace. */
const FIRST_LESSON_FACTOR = 0.55;
const FIRST_LESSON_PERIOD = 4.3;
/** Milestone levels up to this one are the first lesson. */
const FIRST_LESSON_LEVEL = 10;
/** The boss turns to its final storm at or below this share of its life. */
const STORM_FINAL_RATIO = 0.42;

const { bolt, charge, stomp, boulder, tempest } = COW_MOVES;
const lesson = (m: BossMove): BossMove =>
  Object.freeze({ ...m, factor: Math.round(m.factor * FIRST_LESSON_FACTOR * 1000) / 1000, minimumPeriod: FIRST_LESSON_PERIOD });

export const COW_ROTATIONS = Object.freeze({
  opening: Object.freeze([bolt, charge, stomp]),
  firstLesson: Object.freeze([bolt, charge, stomp].map(lesson)),
  veteran: Object.freeze([bolt, charge, boulder, stomp]),
  storm: Object.freeze([bolt, charge, boulder, stomp, tempest]),
  stormFinal: Object.freeze([bolt, tempest, boulder, charge, stomp]),
});

const isLevel = (level: unknown): level is number => typeof level === 'number' && Number.isFinite(level);

/**
 * The pasture boss's move for a cast. `level` is the run's milestone level
 * (absent on a plain run), `difficulty` its difficulty 0 to 2. The cast count
 * runs on when the boss turns to its final storm, so that rotation is
 * entered at the position the count gives.
 */
export function cowBossMove(level: unknown, difficulty: number, cast: number, hpRatio: number): BossMove {
  if (isLevel(level) && level <= FIRST_LESSON_LEVEL) return rotationMove(COW_ROTATIONS.firstLesson, cast);
  const tier = isLevel(level) ? (level >= 55 ? 2 : level >= 25 ? 1 : 0) : difficulty;
  const rotation =
    tier >= 2 ? (hpRatio <= STORM_FINAL_RATIO ? COW_ROTATIONS.stormFinal : COW_ROTATIONS.storm) : tier >= 1 ? COW_ROTATIONS.veteran : COW_ROTATIONS.opening;
  return rotationMove(rotation, cast);
}
