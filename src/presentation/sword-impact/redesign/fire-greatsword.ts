// The flame slash's painted greatsword: raised behind the body while the
// hero winds up, falling in front of him at the contact, and the fire wake
// that joins the raised position to the first falling head.

import type { SwordPen, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import type { PaintedEffectLayers } from '../../hero-art/effect-layers/PaintedEffectLayers';
import type { StrokeRecord } from '../impact-state';
import { OLVAR } from './redesign-palettes';
import { bladeFrame, clamp, edgeStroke, quadratic, ribbon, spriteAspect, stamp, type Point } from './redesign-primitives';
import { unitFrame } from './redesign-unit';

export const GREATSWORD = 'greatsword-new';

/** What the fire blades draw on: the painted layers and the two vector layers. */
export interface FireLayers {
  readonly painted: Pick<PaintedEffectLayers, 'stamp' | 'segment' | 'aspect'>;
  readonly back: SwordPen;
  readonly front: SwordPen;
}

export interface Steel {
  readonly hand: Point;
  readonly tip: Point;
}

export interface FireBladePose {
  reach: number;
  /** The painted height of the greatsword. */
  width: number;
  head: [number, number];
  hand: Point;
  /** The blade's angle, radians. */
  pitch: number;
}

const LEVEL = 0.035;

function geometry(steel: Steel) {
  const frame = bladeFrame(steel);
  const L = frame.length;
  const pitch = (steel.tip[1] - steel.hand[1]) / L;
  const angle = Math.atan2(steel.tip[1] - steel.hand[1], steel.tip[0] - steel.hand[0]);
  return { frame, L, pitch, angle };
}

const aspectOf = (layers: FireLayers): number => spriteAspect(layers.painted, GREATSWORD);

/** The greatsword raised behind the body, reaching up to the ceiling over the hero and never into the ground. */
export function raisedFireBlade(layers: FireLayers, u: SwordUnit, steel: Steel, energy: number, open: number): FireBladePose & { requestedReach: number } {
  const { s, y: ground, height } = unitFrame(u);
  const { frame, L, pitch, angle } = geometry(steel);
  const requestedReach = Math.max(2.52 * L, 1.93 * height) * (0.51 + 0.49 * open);
  const ceiling = ground + 2.14 * height;
  let allowed = Number.POSITIVE_INFINITY;
  if (pitch < -LEVEL) allowed = (ground + 5 * s - steel.hand[1]) / pitch;
  else if (pitch > LEVEL) allowed = (ceiling - steel.hand[1]) / pitch;
  const reach = Math.min(requestedReach, Math.max(L, allowed));
  const head = frame.at(reach);
  const length = reach - 0.16 * L;
  const width = length / aspectOf(layers);
  stamp(layers.painted, GREATSWORD, head, length, width, energy, { layer: 'back', angle: (angle * 180) / Math.PI, pivot: true, phase: 'fire-charge' });
  const from = frame.at(0.29 * L);
  layers.painted.segment('molten-heat', from, head, 0.24 * width, 0.81 * energy, { phase: 'fire-charge' });
  edgeStroke(layers.front, from, steel.tip, 5.5 * s, OLVAR, 0.71 * energy);
  return { reach, requestedReach, width, head, hand: steel.hand, pitch: angle };
}

/** The greatsword falling in front of the body, its point driven just under the ground line. */
export function fallingFireBlade(layers: FireLayers, u: SwordUnit, steel: Steel, energy: number, phase: number): FireBladePose & { edgeTip: Point } {
  const { s, y: ground } = unitFrame(u);
  const { frame, L, pitch, angle } = geometry(steel);
  const reach = pitch < -LEVEL ? clamp((ground - 28 * s - steel.hand[1]) / pitch, L, 2.1 * L) : 1.92 * L;
  const head = frame.at(reach);
  const length = Math.max(reach - 0.08 * L, (355 - 33 * phase) * s);
  const width = length / aspectOf(layers);
  stamp(layers.painted, GREATSWORD, head, length, width, energy, { angle: (angle * 180) / Math.PI, pivot: true, phase: 'fire-steel-front' });
  const from = frame.at(0.22 * L);
  layers.painted.segment('molten-heat', from, head, 0.23 * width, 0.81 * energy, { phase: 'fire-hot-edge' });
  edgeStroke(layers.front, from, frame.at(Math.min(1.2 * L, reach)), 8 * s, OLVAR, 0.7 * energy);
  return { reach, width, head, hand: steel.hand, pitch: angle, edgeTip: steel.tip };
}

/** The fire wake from the raised blade to the stored impact head; the length of its path, 0 when not drawn. */
export function fallingWake(layers: FireLayers, u: SwordUnit, strike: StrokeRecord, phase: number, energy: number): number {
  const raised = strike.raisedFire;
  const end = strike.fireImpactHead;
  if (phase > 0.66 || !raised || !end) return 0;
  const { s } = unitFrame(u);
  const high = bladeFrame(raised).at(337 * s);
  const dx = end[0] - high[0];
  const dy = end[1] - high[1];
  const control: Point = [high[0] + 0.59 * dx + strike.dir * 54 * s, high[1] + 0.37 * dy];
  const trim = 0.56 * clamp(phase / 0.66);
  ribbon(layers.back, high, control, end, 76 * s, OLVAR, 0.35 * energy, [trim, 1]);
  layers.painted.segment('molten-heat', quadratic(high, control, end, 0.54 + 0.41 * trim), end, (83 - 39 * phase) * s, 0.46 * energy, { layer: 'back', phase: 'fire-path' });
  return Math.hypot(dx, dy);
}
