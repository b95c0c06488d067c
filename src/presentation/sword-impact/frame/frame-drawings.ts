// The drawings the frame update calls in its fixed order: the ring, the
// downstroke, the wind-up marks, the strokes and contacts, the auras, the
// combat states and the crescent flights. The installation's set draws them
// all and replaces the hub families' release and barrier drawings; the idle
// set keeps every place with a drawing that leaves the layers as they are,
// for the moment before the installation has made its own, and leaves the
// families drawing their own releases, barriers, trails and impacts.

import type { BasicStroke } from '../impact-state';
import type { SwordActiveCel, SwordUnit } from '../../hero-art/sword-presentation/sword-host';

export interface FrameDrawings {
  /**
   * True when these drawings stand in for the hub families' release and barrier drawings and for the
   * earth strike's and flame slash's trails and impacts; while false the frame leaves the families'
   * own drawings on screen, and the hub's players their own spawns, rather than clearing them to nothing.
   */
  replacesFamilies: boolean;
  /** The whirlwind ring, drawn in any phase while the spin is the active clip. */
  ring(u: SwordUnit): void;
  /** The basic downstroke. */
  drawBasic(u: SwordUnit, active: SwordActiveCel | null, stroke: BasicStroke | null): void;
  /** The wind-up marks before a release. */
  drawAnticipation(u: SwordUnit, active: SwordActiveCel | null): void;
  /** The skill strokes that follow the blade. */
  drawBlades(u: SwordUnit): void;
  /** The contacts: sparks, sprays and marks. */
  sparks(): void;
  drawAuraEvents(u: SwordUnit): void;
  drawCombatStates(u: SwordUnit): void;
  /** The crescent flights, over the hub's crescent family when it exists. */
  moon(family: object | null | undefined, u: SwordUnit): void;
}

/** The order's places with no painter yet: each draws nothing. */
export function idleDrawings(): FrameDrawings {
  const idle = (): void => {};
  return { replacesFamilies: false, ring: idle, drawBasic: idle, drawAnticipation: idle, drawBlades: idle, sparks: idle, drawAuraEvents: idle, drawCombatStates: idle, moon: idle };
}
