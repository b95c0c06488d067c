// The frame's drawings with the painters that exist: the whirlwind ring, the
// basic downstroke, the skill strokes and the contacts. The wind-up marks,
// auras, combat states and crescent flights keep their idle places.

import { drawBasic } from '../downstroke/draw-basic';
import { ring } from '../ring/ring-drawing';
import { drawBlades, sparks } from '../strokes/draw-blades';
import type { DrawingKit } from './drawing-kit';
import { idleDrawings, type FrameDrawings } from './frame-drawings';

export function impactDrawings(kit: DrawingKit): FrameDrawings {
  return {
    ...idleDrawings(),
    ring: (u) => ring(kit.scope, u),
    drawBasic: (u, active, stroke) => drawBasic(kit, u, active, stroke),
    drawBlades: (u) => drawBlades(kit, u),
    sparks: () => sparks(kit),
  };
}
