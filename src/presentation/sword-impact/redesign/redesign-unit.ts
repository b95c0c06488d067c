// The hero's placement as the redesigned effects read it: feet, facing,
// body height and the length scale of a hero 260 high.

import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { finite } from '../impact-scope';

export interface UnitFrame {
  readonly x: number;
  readonly y: number;
  /** +1 facing right, −1 facing left. */
  readonly dir: number;
  readonly height: number;
  /** Body height / 260. */
  readonly s: number;
}

export function unitFrame(u: SwordUnit): UnitFrame {
  const height = finite(u.metrics?.height) && u.metrics.height > 0 ? u.metrics.height : 260;
  return { x: u.node.x, y: u.node.y, dir: u.node.scaleX < 0 ? -1 : 1, height, s: height / 260 };
}

/** How high the earth strike's jump has lifted a view that carries it, else 0. */
export function earthLift(u: SwordUnit): number {
  return 'earthLift' in u && finite(u.earthLift) ? u.earthLift : 0;
}

/** How far the stepping slash has carried the body forward, 0 when it has not. */
export const stepOffset = (u: SwordUnit): number => (finite(u.stepOffset) ? u.stepOffset : 0);
