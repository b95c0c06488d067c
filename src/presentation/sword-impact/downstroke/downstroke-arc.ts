// The gold arc the basic downstroke leaves: a curve that runs back from the
// blade's head round an ellipse, its tail pushed forward by a shear that
// eases out towards the head, and the three-band ribbon drawn along it.

import type { SwordPen } from '../../hero-art/sword-presentation/sword-host';
import type { Rgb } from '../sword-skill-book';
import { polygon, rgba } from '../primitives/shapes';

/** A downstroke curve; `ground` is the hero's root y, kept on a stroke's fixed curve. */
export interface DownstrokeCurve {
  tip: [x: number, y: number];
  angle: number;
  span: number;
  rx: number;
  ry: number;
  dir: number;
  shear: number;
  ground?: number;
}

/** The ribbon's bands, outermost first: offsets in half widths outside and inside, colour and alpha. */
export const goldArc: readonly { readonly outside: number; readonly inside: number; readonly color: Rgb; readonly alpha: number }[] = Object.freeze([
  Object.freeze({ outside: 0.07, inside: -1, color: Object.freeze([235, 103, 24] as const), alpha: 202 }),
  Object.freeze({ outside: 0.015, inside: -0.57, color: Object.freeze([255, 161, 41] as const), alpha: 247 }),
  Object.freeze({ outside: 0.012, inside: -0.15, color: Object.freeze([255, 233, 150] as const), alpha: 248 }),
]);

const SECTIONS = 43;
const RIM_FROM = 5;
const RIM: Rgb = [255, 251, 227];

/** The point at fraction `p` of the curve: 0 the tail, 1 exactly the head. */
export function downstrokePoint(curve: DownstrokeCurve, p: number): [number, number] {
  const q = curve.angle + curve.span * (1 - p);
  const t = Math.min(1, Math.max(0, p));
  const smooth = t * t * t * (10 - 15 * t + 6 * t * t);
  return [
    curve.tip[0] + curve.dir * (curve.rx * (Math.cos(q) - Math.cos(curve.angle)) + curve.shear * (1 - smooth)),
    curve.tip[1] + curve.ry * (Math.sin(q) - Math.sin(curve.angle)),
  ];
}

/** Draws the ribbon from fraction `start` to the head into `g`; `scale` is the hero's scale. */
export function drawDownstroke(g: SwordPen, curve: DownstrokeCurve, start: number, width: number, brightness: number, scale: number): void {
  const centres: [number, number][] = [];
  const normals: [number, number][] = [];
  for (let i = 0; i < SECTIONS; i++) {
    const t = i / (SECTIONS - 1);
    const p = start + (1 - start) * t;
    const centre = downstrokePoint(curve, p);
    const ahead = downstrokePoint(curve, p + 0.001);
    const behind = downstrokePoint(curve, p - 0.001);
    const tx = ahead[0] - behind[0];
    const ty = ahead[1] - behind[1];
    const length = Math.hypot(tx, ty) || 1;
    const radius = width * Math.sin(Math.PI * (0.018 + 0.964 * t)) ** 0.85 * (0.47 + 0.53 * t);
    centres.push(centre);
    normals.push([(-ty / length) * curve.dir * radius, (tx / length) * curve.dir * radius]);
  }
  for (const band of goldArc) {
    const outline: [number, number][] = [];
    for (let i = 0; i < SECTIONS; i++) outline.push([centres[i][0] + normals[i][0] * band.outside, centres[i][1] + normals[i][1] * band.outside]);
    for (let i = SECTIONS - 1; i >= 0; i--) outline.push([centres[i][0] + normals[i][0] * band.inside, centres[i][1] + normals[i][1] * band.inside]);
    g.fillColor = rgba(band.color, band.alpha * brightness);
    polygon(g, outline);
    g.fill();
  }
  g.strokeColor = rgba(RIM, 249 * brightness);
  g.lineWidth = 2.5 * scale;
  g.moveTo(centres[RIM_FROM][0], centres[RIM_FROM][1]);
  for (let i = RIM_FROM + 1; i < SECTIONS; i++) g.lineTo(centres[i][0], centres[i][1]);
  g.stroke();
}
