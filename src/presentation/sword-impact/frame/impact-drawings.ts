// The frame's drawings: the whirlwind ring, the basic downstroke, the wind-up
// marks, the skill strokes and the contacts, the auras and the combat states,
// and the crescent flights through the redesigned effects. They are the
// painter's whole set and stand in for the hub families' releases and
// barriers: the earth strike's fissure with its rupture and rock chips, the
// falling fire greatsword with its wake and ground fire, the bulwark's plates
// and the rage shield's shell are the painter's own, so the families' drawings
// of them are cleared each frame and their players spawn no trail or impact.

import { drawBasic } from '../downstroke/draw-basic';
import { ring } from '../ring/ring-drawing';
import { drawBlades, sparks } from '../strokes/draw-blades';
import type { DrawingKit } from './drawing-kit';
import type { FrameDrawings } from './frame-drawings';
import { drawAnticipation } from '../marks/anticipation';
import { drawAuraEvents } from '../marks/aura-events';
import { drawCombatStates } from '../marks/combat-states';

export function impactDrawings(kit: DrawingKit): FrameDrawings {
  return {
    replacesFamilies: true,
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
