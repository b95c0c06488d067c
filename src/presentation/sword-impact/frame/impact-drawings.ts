// The frame's drawings with the painters that exist: the whirlwind ring, the
// basic downstroke, the wind-up marks, the skill strokes and the contacts,
// the auras and the combat states, and the crescent flights through the
// redesigned effects. The hub families keep their own releases, barriers,
// trails and impacts: the earth strike's rocks and the flame slash have no
// painter of this installation yet.

import { drawBasic } from '../downstroke/draw-basic';
import { ring } from '../ring/ring-drawing';
import { drawBlades, sparks } from '../strokes/draw-blades';
import type { DrawingKit } from './drawing-kit';
import { idleDrawings, type FrameDrawings } from './frame-drawings';
import { drawAnticipation } from '../marks/anticipation';
import { drawAuraEvents } from '../marks/aura-events';
import { drawCombatStates } from '../marks/combat-states';

export function impactDrawings(kit: DrawingKit): FrameDrawings {
  return {
    ...idleDrawings(),
    ring: (u) => ring(kit.scope, u),
    drawBasic: (u, active, stroke) => drawBasic(kit, u, active, stroke),
    drawBlades: (u) => drawBlades(kit, u),
    sparks: () => sparks(kit),
    drawAnticipation: (u, active) => drawAnticipation(kit, u, active),
    drawAuraEvents: (u) => drawAuraEvents(kit, u),
    drawCombatStates: (u) => drawCombatStates(kit, u),
    moon: (family, u) => kit.redesign.moon(family, u),
  };
}
