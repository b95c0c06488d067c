// Drawing steps the approved warrior effects are built from: points, the
// three kinds of vector call with their alpha rule, the blade's frame, and the
// compound marks (edge stroke, ribbon, streak fan, rising needles, thorn shard).

import { rgba } from '../../../engine';
import type { Pen } from '../../feedback/skill-effect-host';

export type FxPoint = readonly [number, number];
type Rgb = readonly [number, number, number];

export interface FxPalette {
  readonly shade: Rgb;
  readonly body: Rgb;
  readonly edge: Rgb;
}

export const CRIMSON: FxPalette = { shade: [91, 10, 35], body: [239, 60, 94], edge: [255, 215, 205] };
export const THORN: FxPalette = { shade: [19, 33, 35], body: [86, 153, 129], edge: [197, 239, 213] };

/** A vector drawing layer as the painters use it. */
export type FxLayer = Pick<Pen, 'fillColor' | 'strokeColor' | 'lineWidth' | 'moveTo' | 'lineTo' | 'close' | 'ellipse' | 'fill' | 'stroke'>;

export function clamp(value: number, min = 0, max = 1): number {
  return Math.min(max, Math.max(min, value));
}

export function mix(a: FxPoint, b: FxPoint, t: number): FxPoint {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

export function add(p: FxPoint, dx: number, dy: number): FxPoint {
  return [p[0] + dx, p[1] + dy];
}

export function quadratic(a: FxPoint, c: FxPoint, b: FxPoint, t: number): FxPoint {
  return mix(mix(a, c, t), mix(c, b, t), t);
}

/** False for an alpha that shows nothing (1 or less, or not a number). */
function visible(alpha: number): boolean {
  return alpha > 1;
}

function colour(rgb: Rgb, alpha: number) {
  return rgba(rgb[0], rgb[1], rgb[2], Math.round(clamp(alpha, 0, 255)));
}

function trace(layer: FxLayer, points: readonly FxPoint[]): void {
  points.forEach(([x, y], i) => (i === 0 ? layer.moveTo(x, y) : layer.lineTo(x, y)));
}

/** A filled polygon. */
export function shape(layer: FxLayer, points: readonly FxPoint[], rgb: Rgb, alpha: number): void {
  if (!visible(alpha) || points.length < 3) return;
  layer.fillColor = colour(rgb, alpha);
  trace(layer, points);
  layer.close();
  layer.fill();
}

/** A polyline of the given width. */
export function stroke(layer: FxLayer, points: readonly FxPoint[], width: number, rgb: Rgb, alpha: number): void {
  if (!visible(alpha) || points.length < 2) return;
  layer.strokeColor = colour(rgb, alpha);
  layer.lineWidth = width;
  trace(layer, points);
  layer.stroke();
}

/** A filled ellipse. */
export function field(layer: FxLayer, centre: FxPoint, rx: number, ry: number, rgb: Rgb, alpha: number): void {
  if (!visible(alpha)) return;
  layer.fillColor = colour(rgb, alpha);
  layer.ellipse(centre[0], centre[1], rx, ry);
  layer.fill();
}

/** A blade as its two anchors. */
export interface Blade {
  readonly hand: FxPoint;
  readonly tip: FxPoint;
}

export interface BladeFrame {
  /** Hand to tip; 1 for a blade of no length. */
  readonly length: number;
  /** The point `along` the axis from the hand and `across` it, positive to the left. */
  at(along: number, across: number): FxPoint;
}

export function bladeFrame(blade: Blade): BladeFrame {
  const dx = blade.tip[0] - blade.hand[0];
  const dy = blade.tip[1] - blade.hand[1];
  const span = Math.hypot(dx, dy);
  const length = span > 0 ? span : 1;
  const ux = dx / length;
  const uy = dy / length;
  return {
    length,
    at: (along, across) => [blade.hand[0] + ux * along - uy * across, blade.hand[1] + uy * along + ux * across],
  };
}

/** One segment stroked dark, mid and bright, narrower each time. */
export function edgeStroke(layer: FxLayer, from: FxPoint, to: FxPoint, width: number, palette: FxPalette, energy: number): void {
  stroke(layer, [from, to], width, palette.shade, 178 * energy);
  stroke(layer, [from, to], 0.52 * width, palette.body, 216 * energy);
  stroke(layer, [from, to], Math.max(1.3, 0.21 * width), palette.edge, 253 * energy);
}

export const RIBBON_ROWS = 19;
/** Factor going out, factor coming back, palette colour and alpha of the ribbon's four fills. */
const RIBBON_FILLS = [
  [1, -0.43, 'shade', 230],
  [0.8, -0.19, 'body', 233],
  [0.88, 0.67, 'edge', 232],
  [0.35, 0.25, 'edge', 143],
] as const;

/** A tapering band along the quadratic curve from `start` over `control` to `end`. */
export function ribbon(
  layer: FxLayer,
  start: FxPoint,
  control: FxPoint,
  end: FxPoint,
  width: number,
  palette: FxPalette,
  energy: number,
  range: readonly [number, number] = [0, 1],
): void {
  if (energy < 0.01) return;
  const rows = Array.from({ length: RIBBON_ROWS }, (_, i) => {
    const f = i / (RIBBON_ROWS - 1);
    const t = range[0] + (range[1] - range[0]) * f;
    const point = quadratic(start, control, end, t);
    const before = quadratic(start, control, end, t - 0.004);
    const after = quadratic(start, control, end, t + 0.004);
    const dx = after[0] - before[0];
    const dy = after[1] - before[1];
    const d = Math.hypot(dx, dy) || 1;
    const half = width * Math.sin(f * Math.PI) ** 0.74 * (0.57 + 0.55 * f) * energy;
    return { point, nx: (-dy / d) * half, ny: (dx / d) * half };
  });
  const at = (row: (typeof rows)[number], factor: number): FxPoint => add(row.point, row.nx * factor, row.ny * factor);
  const returning = [...rows].reverse();
  for (const [out, back, tone, alpha] of RIBBON_FILLS) {
    const outline = [...rows.map((row) => at(row, out)), ...returning.map((row) => at(row, back))];
    shape(layer, outline, palette[tone], alpha * energy);
  }
}

/** `count` streaks flung from `origin` toward `dir`, spreading with `progress`. */
export function streakFan(layer: FxLayer, origin: FxPoint, dir: number, count: number, progress: number, size: number, palette: FxPalette, energy: number): void {
  const p = progress;
  const k = size;
  for (let h = 0; h < count; h++) {
    const theta = (1.47 * h) / Math.max(1, count - 1) - 0.59;
    const reach = (30 + (h % 4) * 15) * k;
    const head: FxPoint = [
      origin[0] + dir * (25 + 5 * h + 96 * Math.cos(theta) * p) * k,
      origin[1] + Math.sin(theta) * (13 + 88 * p) * k - 32 * p * p * k,
    ];
    const tail = add(head, -dir * Math.cos(theta) * reach * energy, -Math.sin(theta) * reach * 0.67 * energy);
    const bright = h % 3 === 0;
    stroke(layer, [tail, head], (bright ? 3.1 : 1.7) * k, bright ? palette.edge : palette.body, 228 * energy);
  }
}

export interface NeedleField {
  readonly centre: FxPoint;
  /** Half-width of the field. */
  readonly spread: number;
  readonly rise: number;
  readonly size: number;
  /** Presentation clock, seconds. */
  readonly clock: number;
  readonly count: number;
}

/** Needles that climb and fade in a loop, each at its own rate. */
export function needleRise(layer: FxLayer, needles: NeedleField, palette: FxPalette, energy: number): void {
  const { centre, spread, rise, size: k, clock: t, count } = needles;
  for (let l = 0; l < count; l++) {
    const cycle = t * (0.63 + (l % 4) * 0.09) + 0.379 * l;
    const u = cycle - Math.floor(cycle);
    const x = centre[0] + Math.cos(2.4 * l + 0.85 * u) * spread * (0.64 + 0.36 * u);
    const y = centre[1] + rise * u;
    const from: FxPoint = [x - 5 * Math.sin(2.4 * l) * k, y - (5 + (l % 3) * 5) * k];
    stroke(layer, [from, [x, y]], (1.4 + (l % 3) * 0.66) * k, l % 3 === 0 ? palette.edge : palette.body, 226 * energy * (1 - u));
  }
}

/** One thorn from `base` to `tip`, with a side barb. */
export function thornShard(layer: FxLayer, base: FxPoint, tip: FxPoint, width: number, energy: number): void {
  const near = mix(base, tip, 0.38);
  const far = mix(base, tip, 0.66);
  const dx = tip[0] - base[0];
  const dy = tip[1] - base[1];
  const d = Math.hypot(dx, dy) || 1;
  const side = (p: FxPoint, q: number): FxPoint => add(p, (-dy / d) * q * width, (dx / d) * q * width);
  shape(layer, [side(base, -0.77), side(near, -1), side(far, -0.32), tip, side(near, 0.67), side(base, 0.69)], THORN.shade, 248 * energy);
  shape(layer, [side(base, -0.36), side(near, -0.68), side(far, -0.23), tip, side(near, 0.04)], THORN.body, 229 * energy);
  stroke(layer, [side(near, -0.39), side(far, -0.17), tip], Math.max(1.1, 0.17 * width), THORN.edge, 242 * energy);
  shape(layer, [side(near, 0.51), side(mix(near, far, 0.4), 1.09), side(far, 0.17)], THORN.body, 204 * energy);
}
