// The tapered crescent ribbon of an axe stroke: twenty pieces along an
// ellipse, drawn as three filled bands and an edge per run of pieces on the
// same layer. With `split` the far (upper) half goes to `back` at a lower
// opacity, so a ring passes behind the body.

import type { Pen } from '../../feedback/skill-effect-host';
import { ColorRamp } from '../families/family-frame';
import { AxePalettes, AxeReadability, type AxePalette } from './AxeFxReadability';

export const CRESCENT_PIECES = 20;
const EDGE_ALPHA = 235;
/** Outer and inner band factors of the three bands, outermost first. */
const BANDS: readonly (readonly [number, number])[] = [
  [0.4, -1.35],
  [0, -1],
  [0, -0.2],
];

/** The ramps of every palette colour, made once per colour. */
const ramps = new Map<readonly number[], ColorRamp>();
function ramp(colour: readonly number[]): ColorRamp {
  let found = ramps.get(colour);
  if (!found) ramps.set(colour, (found = new ColorRamp(colour[0], colour[1], colour[2])));
  return found;
}

interface Ribbon {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  start: number;
  span: number;
  width: number;
}
const ribbon: Ribbon = { cx: 0, cy: 0, rx: 1, ry: 1, start: 0, span: 0, width: 0 };
const point = { x: 0, y: 0 };

/** The ribbon point at boundary `j` moved by `f` half widths along the outward normal, into `point`. */
function pointAt(j: number, f: number): void {
  const r = ribbon;
  const z = j / CRESCENT_PIECES;
  const q = r.start + z * r.span;
  const w = r.width * Math.sin(Math.PI * (0.02 + 0.96 * z)) * z ** 0.45;
  const c = Math.cos(q);
  const s = Math.sin(q);
  let nx = c / r.rx;
  let ny = s / r.ry;
  const n = Math.hypot(nx, ny) || 1;
  nx /= n;
  ny /= n;
  point.x = r.cx + r.rx * c + w * f * nx;
  point.y = r.cy + r.ry * s + w * f * ny;
}

function onBack(i: number, split: boolean): boolean {
  if (!split) return false;
  const mid = ribbon.start + ((i + 0.5) / CRESCENT_PIECES) * ribbon.span;
  return Math.sin(mid) > 0;
}

/** Draws boundaries `from`..`to` of the ribbon into `pen`; returns its draw operations. */
function paintGroup(pen: Pen, from: number, to: number, factor: number, edgeWidth: number, palette: AxePalette): number {
  for (let band = 0; band < BANDS.length; band++) {
    const [outer, inner] = BANDS[band];
    const colour = palette.bands[band];
    pen.fillColor = ramp(colour).at(colour[3] * factor);
    for (let j = from; j <= to; j++) {
      pointAt(j, outer);
      if (j === from) pen.moveTo(point.x, point.y);
      else pen.lineTo(point.x, point.y);
    }
    for (let j = to; j >= from; j--) {
      pointAt(j, inner);
      pen.lineTo(point.x, point.y);
    }
    pen.close();
    pen.fill();
  }
  pen.strokeColor = ramp(palette.edge).at(EDGE_ALPHA * factor);
  pen.lineWidth = edgeWidth;
  for (let j = from; j <= to; j++) {
    pointAt(j, 0);
    if (j === from) pen.moveTo(point.x, point.y);
    else pen.lineTo(point.x, point.y);
  }
  pen.stroke();
  return BANDS.length + 1;
}

/**
 * Draws one crescent on the ellipse (cx, cy, rx, ry) from `angle - span` to `angle`
 * into the two pens, in their own coordinates (y up); returns the draw operations.
 */
export function paintCrescent(
  back: Pen,
  front: Pen,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  angle: number,
  span: number,
  width: number,
  opacity: number,
  split: boolean,
  edgeWidth = 3.1,
  palette: AxePalette = AxePalettes.basic,
): number {
  ribbon.cx = cx;
  ribbon.cy = cy;
  ribbon.rx = rx || 1;
  ribbon.ry = ry || 1;
  ribbon.start = angle - span;
  ribbon.span = span;
  ribbon.width = width;
  let draws = 0;
  let from = 0;
  for (let i = 1; i <= CRESCENT_PIECES; i++) {
    const layerBack = onBack(from, split);
    if (i < CRESCENT_PIECES && onBack(i, split) === layerBack) continue;
    const factor = layerBack ? opacity * AxeReadability.rearOpacity : opacity;
    draws += paintGroup(layerBack ? back : front, from, i, factor, edgeWidth, palette);
    from = i;
  }
  return draws;
}
