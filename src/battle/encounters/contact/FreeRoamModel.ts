// Free roaming's numbers and its ground geometry: distances, directions and
// facings, the forward band, the lane approach point, the nearest row with
// hysteresis, where entering enemies stand, the field bounds and the camera
// follow. Pure functions over ground points.

import { planeHypot } from '../../../numeric/plane-hypot';

export const FreeRoamData = Object.freeze({
  revision: 'horizontal-auto-band-r2',
  approachRevision: 'active-pursuit-r67',
  entryRevision: 'right-entry-lane-r3',
  bounds: Object.freeze({ minX: -900, maxX: 1_000_000, minY: -113, maxY: -77 }),
  laneY: -95,
  laneOffsets: Object.freeze([0, -18, 18, -9, 9]),
  entryScreenX: 650,
  anchorX: -220,
  cameraY: -35,
  deadZoneX: 35,
  cameraRate: 5,
  targetHysteresis: 35,
  arrivalTolerance: 2,
  searchSpeed: 118,
  spawnDistance: 390,
  /** How much farther apart entering enemies stand, one index to the next. */
  entrySpacing: 75,
  /** The entering enemy starts this far behind its home, at least. */
  entryRunUp: 120,
  /** How much farther right each later enemy starts past the screen edge. */
  entryScreenStep: 50,
});

export interface GroundPoint {
  x: number;
  y: number;
}

export type Facing4 = 'right' | 'left' | 'up' | 'down';

const TINY = 0.0000001;
const BAND_EPSILON = 0.000001;

export function groundDistance(a: GroundPoint, b: GroundPoint): number {
  return planeHypot(b.x - a.x, b.y - a.y);
}

export function groundDirection(from: GroundPoint, to: GroundPoint, fallback: GroundPoint = { x: 1, y: 0 }): GroundPoint {
  const d = groundDistance(from, to);
  if (d < TINY) return { x: fallback.x, y: fallback.y };
  return { x: (to.x - from.x) / d, y: (to.y - from.y) / d };
}

export function groundFacing(direction: GroundPoint | null | undefined, fallback: Facing4 = 'right'): Facing4 {
  if (!direction || (direction.x === 0 && direction.y === 0)) return fallback;
  if (Math.abs(direction.x) >= Math.abs(direction.y)) return direction.x >= 0 ? 'right' : 'left';
  return direction.y >= 0 ? 'up' : 'down';
}

/** An actor as the facing rules turn it. */
export interface FacingActor extends GroundPoint {
  aim?: GroundPoint;
  facing4?: Facing4;
  facing: 1 | -1;
}

export function faceGround(actor: FacingActor, to: GroundPoint): void {
  const aim = groundDirection(actor, to, actor.aim ?? { x: actor.facing, y: 0 });
  actor.aim = aim;
  actor.facing4 = groundFacing(aim, actor.facing4 ?? 'right');
  if (Math.abs(aim.x) > 0.08) actor.facing = aim.x > 0 ? 1 : -1;
}

/** Whether `to` lies in the band ahead of `from` along the unit `aim`. */
export function forwardGround(from: GroundPoint, to: GroundPoint, aim: GroundPoint, length = 500, halfWidth = 200): boolean {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const along = dx * aim.x + dy * aim.y;
  const across = dx * -aim.y + dy * aim.x;
  return along >= -BAND_EPSILON && along <= length && Math.abs(across) <= halfWidth;
}

/** The point on the lane from which the target is exactly `range` away, never behind `from`. */
export function horizontalApproach(from: GroundPoint, target: GroundPoint, range: number): GroundPoint {
  const dy = target.y - from.y;
  return { x: Math.max(from.x, target.x - Math.sqrt(Math.max(0, range * range - dy * dy))), y: FreeRoamData.laneY };
}

/** A row as the nearest rule reads it. */
export interface IndexedGround extends GroundPoint {
  index: number;
}

/**
 * The nearest row, ties by lower index; the current one stays while it is at
 * most 35 farther. `distances`, when given, holds each row's distance from
 * `from`, in the rows' order, measured by the caller.
 */
export function nearestGround<T extends IndexedGround>(
  from: GroundPoint,
  rows: readonly T[],
  current: number | null,
  distances?: readonly number[],
): T | null {
  let best: T | null = null;
  let bestDistance = Infinity;
  for (let n = 0; n < rows.length; n += 1) {
    const row = rows[n];
    const d = distances ? distances[n] : groundDistance(from, row);
    if (d < bestDistance || (d === bestDistance && best !== null && row.index < best.index)) {
      best = row;
      bestDistance = d;
    }
  }
  if (best === null || current === null) return best;
  for (let n = 0; n < rows.length; n += 1) {
    const kept = rows[n];
    if (kept.index !== current) continue;
    const d = distances ? distances[n] : groundDistance(from, kept);
    return d <= bestDistance + FreeRoamData.targetHysteresis ? kept : best;
  }
  return best;
}

/**
 * Sorts the rows in place by their distance from `from`, ties by lower index,
 * and returns them. An insertion sort: a wave has a handful of rows.
 */
export function sortByGround<T extends IndexedGround>(from: GroundPoint, rows: T[]): T[] {
  const distances: number[] = [];
  for (let k = 0; k < rows.length; k += 1) {
    const row = rows[k];
    const d = groundDistance(from, row);
    let j = k - 1;
    while (j >= 0 && (distances[j] > d || (distances[j] === d && rows[j].index > row.index))) {
      rows[j + 1] = rows[j];
      distances[j + 1] = distances[j];
      j -= 1;
    }
    rows[j + 1] = row;
    distances[j + 1] = d;
  }
  return rows;
}

export function boundGround(point: GroundPoint): GroundPoint {
  const { minX, maxX, minY, maxY } = FreeRoamData.bounds;
  return { x: Math.min(maxX, Math.max(minX, point.x)), y: Math.min(maxY, Math.max(minY, point.y)) };
}

/** Where the i-th entering enemy of a wave walks to, and where it starts. */
export function rightEntryPoint(hero: GroundPoint, camera: GroundPoint, i: number): { home: GroundPoint; start: GroundPoint } {
  const data = FreeRoamData;
  const offset = data.laneOffsets[((i % 5) + 5) % 5];
  const home = boundGround({ x: hero.x + data.spawnDistance + data.entrySpacing * i, y: data.laneY + offset });
  const start = { x: Math.max(home.x + data.entryRunUp, camera.x + data.entryScreenX + data.entryScreenStep * i), y: home.y };
  return { home, start };
}

export function screenGround(point: GroundPoint, camera: GroundPoint): GroundPoint {
  return { x: point.x - camera.x, y: point.y - camera.y };
}

export function waveSearchPoint(hero: GroundPoint): GroundPoint {
  return boundGround({ x: hero.x + FreeRoamData.spawnDistance, y: FreeRoamData.laneY });
}

/** The camera after one step: a dead zone round its anchor, then an eased catch-up. */
// The camera's share of a step: every step of a battle has the same length,
// so the exponential is worked out again only when the step or the rate changes.
const followShare = { dt: NaN, rate: NaN, k: 0 };

export function followGround(camera: GroundPoint, hero: FacingActor, dt: number): GroundPoint {
  const data = FreeRoamData;
  const anchor = hero.facing === -1 ? -data.anchorX : data.anchorX;
  const e = hero.x - camera.x - anchor;
  const aimX = camera.x + (Math.abs(e) > data.deadZoneX ? e - data.deadZoneX * Math.sign(e) : 0);
  if (followShare.dt !== dt || followShare.rate !== data.cameraRate) {
    followShare.dt = dt;
    followShare.rate = data.cameraRate;
    followShare.k = 1 - Math.exp(-data.cameraRate * Math.max(0, dt));
  }
  return { x: camera.x + (aimX - camera.x) * followShare.k, y: data.cameraY };
}
