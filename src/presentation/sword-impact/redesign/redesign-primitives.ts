// The drawing primitives the redesigned effects share: point arithmetic,
// easing, filled and stroked paths with an opacity floor, the hot blade
// edge, the tapered ribbon, a blade's own frame, ovals and edge profiles.
// Opacities of the vector layers run 0..255 and draw nothing at or below 1;
// strokes are drawn with round joins and caps.

import type { Color } from '../../../engine';
import type { PaintedEffectLayers, StampOptions } from '../../hero-art/effect-layers/PaintedEffectLayers';
import type { SwordPen } from '../../hero-art/sword-presentation/sword-host';
import type { Rgb } from '../sword-skill-book';
import { clamp } from '../impact-scope';
import type { Palette } from './redesign-palettes';

export { clamp } from '../impact-scope';

export type Point = readonly [x: number, y: number];

/** The point at fraction t from a to b. */
export const mix = (a: Point, b: Point, t: number): [number, number] => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

/** The point a moved by (x, y). */
export const add = (a: Point, x: number, y: number): [number, number] => [a[0] + x, a[1] + y];

/** The colour with its alpha held to 0..255 and rounded to the nearest whole number. */
export const rgba = (rgb: Rgb, a: number): Color => ({ r: rgb[0], g: rgb[1], b: rgb[2], a: Math.round(clamp(a, 0, 255)) });

/** Smoothstep over 0..1. */
export function ease(t: number): number {
  const f = clamp(t);
  return f * f * (3 - 2 * f);
}

/** The point at t on the quadratic curve from a to b with control c. */
export function quadratic(a: Point, c: Point, b: Point, t: number): [number, number] {
  const u = 1 - t;
  return [u * u * a[0] + 2 * u * t * c[0] + t * t * b[0], u * u * a[1] + 2 * u * t * c[1] + t * t * b[1]];
}

function trace(g: SwordPen, points: readonly Point[]): void {
  points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
}

/** A closed filled polygon; nothing with fewer than three points. */
export function shape(g: SwordPen, points: readonly Point[], rgb: Rgb, opacity: number): void {
  if (!(opacity > 1) || points.length < 3) return;
  g.fillColor = rgba(rgb, opacity);
  trace(g, points);
  g.close().fill();
}

/** An open stroked polyline; nothing with fewer than two points. */
export function stroke(g: SwordPen, points: readonly Point[], width: number, rgb: Rgb, opacity: number): void {
  if (!(opacity > 1) || points.length < 2) return;
  g.strokeColor = rgba(rgb, opacity);
  g.lineWidth = width;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  trace(g, points);
  g.stroke();
}

/** A filled ellipse. */
export function field(g: SwordPen, at: Point, rx: number, ry: number, rgb: Rgb, opacity: number): void {
  if (!(opacity > 1)) return;
  g.fillColor = rgba(rgb, opacity);
  g.ellipse(at[0], at[1], rx, ry).fill();
}

/** A hot blade edge: shade, body and edge strokes over one segment, each narrower and brighter. */
export function edgeStroke(g: SwordPen, from: Point, to: Point, width: number, colours: Palette, energy: number): void {
  stroke(g, [from, to], width, colours.shade, 178 * energy);
  stroke(g, [from, to], 0.52 * width, colours.body, 216 * energy);
  stroke(g, [from, to], Math.max(1.3, 0.21 * width), colours.edge, 253 * energy);
}

const RIBBON_ROWS = 19;
/** (outer rail, inner rail, colour, opacity) of the ribbon's four bands, in drawing order. */
const RIBBON_BANDS: readonly [number, number, keyof Palette, number][] = [
  [1, -0.43, 'shade', 230],
  [0.8, -0.19, 'body', 233],
  [0.88, 0.67, 'edge', 232],
  [0.35, 0.25, 'edge', 143],
];

/** A tapered curved band along the quadratic curve over `range` of it, thin at both ends and fuller toward the end. */
export function ribbon(
  g: SwordPen,
  start: Point,
  control: Point,
  end: Point,
  width: number,
  colours: Palette,
  energy: number,
  range: readonly [number, number] = [0, 1],
): void {
  if (!(energy >= 0.01)) return;
  const rows: { at: [number, number]; normal: [number, number] }[] = [];
  for (let i = 0; i < RIBBON_ROWS; i++) {
    const f = i / (RIBBON_ROWS - 1);
    const t = range[0] + (range[1] - range[0]) * f;
    const ahead = quadratic(start, control, end, t + 0.004);
    const behind = quadratic(start, control, end, t - 0.004);
    const tx = ahead[0] - behind[0];
    const ty = ahead[1] - behind[1];
    const length = Math.hypot(tx, ty) || 1;
    const thickness = width * Math.sin(Math.PI * f) ** 0.74 * (0.57 + 0.55 * f) * energy;
    rows.push({ at: quadratic(start, control, end, t), normal: [(-ty / length) * thickness, (tx / length) * thickness] });
  }
  const rail = (factor: number) => rows.map(({ at, normal }): Point => [at[0] + factor * normal[0], at[1] + factor * normal[1]]);
  for (const [outer, inner, colour, opacity] of RIBBON_BANDS) {
    shape(g, [...rail(outer), ...rail(inner).reverse()], colours[colour], opacity * energy);
  }
}

export interface BladeFrame {
  readonly length: number;
  /** The point `along` units from the hand toward the tip and `cross` units to the blade's left. */
  at(along: number, cross?: number): [number, number];
}

/** The frame of a blade from its hand to its tip. */
export function bladeFrame(blade: { readonly hand: Point; readonly tip: Point }): BladeFrame {
  const dx = blade.tip[0] - blade.hand[0];
  const dy = blade.tip[1] - blade.hand[1];
  const distance = Math.hypot(dx, dy);
  const length = distance || 1;
  const ux = distance ? dx / distance : 0;
  const uy = distance ? dy / distance : 0;
  return {
    length,
    at: (along, cross = 0) => [blade.hand[0] + ux * along - uy * cross, blade.hand[1] + uy * along + ux * cross],
  };
}

/** A painted stamp at a point; the layers' answer, true when drawn. */
export function stamp(
  painted: Pick<PaintedEffectLayers, 'stamp'>,
  name: string,
  point: Point,
  width: number,
  height: number,
  alpha: number,
  options: Omit<StampOptions, 'x' | 'y' | 'width' | 'height' | 'alpha'> = {},
): boolean {
  return painted.stamp(name, { ...options, x: point[0], y: point[1], width, height, alpha });
}

/** A polyline on the ellipse from angle `start` to `end`, at least five segments and about twelve a radian. */
export function oval(center: Point, rx: number, ry: number, start: number, end: number): [number, number][] {
  const count = Math.max(5, Math.ceil(Math.abs(end - start) * 12));
  const points: [number, number][] = [];
  for (let i = 0; i <= count; i++) {
    const angle = start + ((end - start) * i) / count;
    points.push([center[0] + Math.cos(angle) * rx, center[1] + Math.sin(angle) * ry]);
  }
  return points;
}

/** The profile's value at fraction t of its length, read between neighbours. */
export function sampleEdge(profile: readonly number[], t: number): number {
  if (profile.length === 0) return 0;
  const position = clamp(t) * (profile.length - 1);
  const below = Math.floor(position);
  const above = Math.min(profile.length - 1, below + 1);
  const low = profile[below] ?? 0;
  return low + ((profile[above] ?? low) - low) * (position - below);
}

/** A sprite's width over height, 1 where the layers do not know it. */
export function spriteAspect(painted: Pick<PaintedEffectLayers, 'aspect'>, name: string): number {
  const aspect = painted.aspect(name);
  return Number.isFinite(aspect) && aspect > 0 ? aspect : 1;
}
