// From replay world points to the battle screen's arena box, and where a blow
// is shown on a struck body. The scales follow from the stage's own numbers,
// so the online arena and the solo stage draw a world unit the same size.

import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { ReferenceRunMotion } from '../../battle/geometry/ReferenceRunMotion';
import { PAGE_VERTICAL_RATIO } from '../../app/platform/PageLayout';
import type { DesignPoint, ReplayLook, WorldPoint } from './replay-records';

/** Design units per world unit, horizontally: the stage scale over the design-to-authoring ratio. */
export const ARENA_WORLD_X = (ReferenceRunMotion.stageScale * 720) / 1024;
/** Design units per world unit, vertically: authored heights spread over the page. */
export const ARENA_WORLD_Y = ARENA_WORLD_X * PAGE_VERTICAL_RATIO;

/** World y −95 lies on the arena's foot line. */
const FOOT_OFFSET = 95;
/** The design x the camera's world x is shown at. */
const ARENA_CENTRE_X = 360;

export function clamp(n: number, a: number, b: number): number {
  return Math.max(a, Math.min(b, n));
}

export function lerp(a: number, b: number, p: number): number {
  return a + (b - a) * p;
}

export function arenaPoint(point: WorldPoint, camera: number): DesignPoint {
  return {
    x: ARENA_CENTRE_X + (point.x - camera) * ARENA_WORLD_X,
    y: R19_STAGE.footY - (point.y + FOOT_OFFSET) * ARENA_WORLD_Y,
  };
}

/** The world point `arenaPoint` shows at the design point. */
export function arenaWorldPoint(point: DesignPoint, camera: number): WorldPoint {
  return {
    x: camera + (point.x - ARENA_CENTRE_X) / ARENA_WORLD_X,
    y: (R19_STAGE.footY - point.y) / ARENA_WORLD_Y - FOOT_OFFSET,
  };
}

/** Two design points of the visible blade. */
export interface BladeSegment {
  readonly hand: DesignPoint;
  readonly tip: DesignPoint;
}

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** An extent smaller than this counts as a blade parallel to the axis. */
const FLAT_EXTENT = 0.001;
/** Where along the blade's stretch inside the torso the blow is shown. */
const CONTACT_ALONG = 0.64;
/** How far outside the torso a blade tip still counts as touching it. */
const NEAR_X = 24;
const NEAR_Y = 23;

/** The parameter range of hand → tip inside the box, or null when the blade misses it. */
function clipBlade(blade: BladeSegment, box: Box): [number, number] | null {
  let low = 0;
  let high = 1;
  const axes: [number, number, number, number][] = [
    [blade.hand.x, blade.tip.x - blade.hand.x, box.left, box.right],
    [blade.hand.y, blade.tip.y - blade.hand.y, box.top, box.bottom],
  ];
  for (const [start, extent, min, max] of axes) {
    if (Math.abs(extent) < FLAT_EXTENT) {
      if (start < min || start > max) return null;
      continue;
    }
    const enter = (min - start) / extent;
    const exit = (max - start) / extent;
    low = Math.max(low, Math.min(enter, exit));
    high = Math.min(high, Math.max(enter, exit));
  }
  return low <= high ? [low, high] : null;
}

/**
 * Where a blow on a body is shown: where the visible blade crosses the torso, the blade tip pulled
 * into it when it falls just short, else the torso's front edge toward the striker.
 */
export function torsoContact(
  target: DesignPoint,
  body: Pick<ReplayLook, 'size' | 'width'>,
  source: DesignPoint,
  blade?: BladeSegment | null,
): DesignPoint {
  const side = source.x <= target.x ? -1 : 1;
  const w = body.size * body.width;
  const h = body.size;
  const box: Box = { left: target.x - 0.4 * w, right: target.x + 0.4 * w, top: target.y - 0.82 * h, bottom: target.y - 0.12 * h };
  if (blade) {
    const range = clipBlade(blade, box);
    if (range) {
      const t = lerp(range[0], range[1], CONTACT_ALONG);
      return { x: lerp(blade.hand.x, blade.tip.x, t), y: lerp(blade.hand.y, blade.tip.y, t) };
    }
    const { tip } = blade;
    const dx = tip.x < box.left ? box.left - tip.x : tip.x > box.right ? tip.x - box.right : 0;
    const dy = tip.y < box.top ? box.top - tip.y : tip.y > box.bottom ? tip.y - box.bottom : 0;
    if (dx <= NEAR_X && dy <= NEAR_Y) return { x: clamp(tip.x, box.left, box.right), y: clamp(tip.y, box.top, box.bottom) };
  }
  return { x: target.x + side * 0.28 * w, y: target.y - 0.52 * h };
}
