// Who stands near whom on the contact lane: the enemies a wind-end shock
// strikes around the hero, and the nearest enemy a dead one's bleed passes to.

import { planeHypot } from '../../../../numeric/plane-hypot';

export interface LanePoint {
  x: number;
  y: number;
}

export interface LaneRow extends LanePoint {
  index: number;
  visible?: boolean;
  arrived?: boolean;
}

export interface Lane {
  hero?: LanePoint | null;
  enemies?: readonly LaneRow[] | null;
}

export interface LaneEnemy {
  index: number;
  hp: number;
}

/** The lane row of an enemy; the rows are kept by enemy index, looked up by their own index otherwise. */
export function laneRow(lane: Lane, index: number): LaneRow | undefined {
  const rows = lane.enemies ?? [];
  const row = rows[index];
  return row && row.index === index ? row : rows.find((entry) => entry.index === index);
}

const within = (row: LaneRow | undefined, point: LanePoint, radius: number): row is LaneRow =>
  Boolean(row && row.visible && row.arrived && planeHypot(row.x - point.x, row.y - point.y) <= radius);

/** The living enemies a shock strikes: by enemy order, near the hero when the lane has one, the first `limit`. */
export function aroundHero<E extends LaneEnemy>(enemies: readonly E[], lane: Lane | null | undefined, radius: number, limit: number): E[] {
  const hero = lane?.hero;
  const struck: E[] = [];
  for (const enemy of enemies) {
    if (struck.length >= limit) break;
    if (!(enemy.hp > 0)) continue;
    if (lane && hero && !within(laneRow(lane, enemy.index), hero, radius)) continue;
    struck.push(enemy);
  }
  return struck;
}

/**
 * The `limit` living enemies nearest the origin's lane place (else the
 * hero's), nearest first with ties in enemy order; without a lane every
 * other living enemy by index.
 */
export function nearestTo<E extends LaneEnemy>(origin: E, enemies: readonly E[], lane: Lane | null | undefined, radius: number, limit: number): E[] {
  const candidates = enemies.filter((enemy) => enemy !== origin && enemy.hp > 0);
  const point = lane ? (laneRow(lane, origin.index) ?? lane.hero ?? null) : null;
  if (!lane || !point) return candidates.slice(0, limit);
  const placed: { enemy: E; distance: number }[] = [];
  for (const enemy of candidates) {
    const row = laneRow(lane, enemy.index);
    if (within(row, point, radius)) placed.push({ enemy, distance: planeHypot(row.x - point.x, row.y - point.y) });
  }
  // The sort is stable, so equal distances keep enemy order.
  placed.sort((a, b) => a.distance - b.distance);
  return placed.slice(0, limit).map((entry) => entry.enemy);
}
