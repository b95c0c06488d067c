// The ground crack of an earth strike contact: a hot slam flash on the back
// layer and four branches that open along the blow and fade out.

import type { SwordPen } from '../../hero-art/sword-presentation/sword-host';
import type { Rgb } from '../sword-skill-book';
import { glow, rgba } from './shapes';
import { clamp } from '../impact-scope';

/**
 * `delay` is the crack phase at which the branch appears, not seconds; `width` is in crack radii,
 * like the points.
 */
type Branch = { readonly delay: number; readonly width: number; readonly points: readonly (readonly [along: number, across: number])[] };

/** The crack's branches; along runs with the blow and across upward, in crack radii. The forks start at their parent's third point. */
export const fissures: readonly Branch[] = Object.freeze([
  { delay: 0, width: 0.29, points: [[0, 0], [0.34, 0.07], [0.69, -0.03], [1.12, 0.12], [1.56, 0.06], [2.13, 0.22], [2.74, 0.16]] },
  { delay: 0, width: 0.26, points: [[0, 0], [-0.38, -0.06], [-0.81, 0.03], [-1.11, -0.16], [-1.61, -0.09], [-2.07, -0.17], [-2.49, -0.13]] },
  { delay: 0.26, width: 0.11, points: [[0.69, -0.03], [0.92, -0.18], [1.27, -0.22], [1.62, -0.31], [1.94, -0.26]] },
  { delay: 0.32, width: 0.1, points: [[-0.81, 0.03], [-1.06, 0.16], [-1.43, 0.19], [-1.67, 0.33], [-2.04, 0.36]] },
] as const);

const GAP: Rgb = [15, 11, 10];
const WALL: Rgb = [159, 68, 24];
const UPPER_RIM: Rgb = [241, 174, 92];
const LOWER_RIM: Rgb = [161, 102, 62];
const WALL_RIM: Rgb = [255, 209, 112];


/**
 * `reach` is the greatest horizontal distance from the contact, `depth` the widest opening, and
 * `slam` the flash left, falling from 1 to 0.
 */
export interface FissureResult {
  reach: number;
  depth: number;
  slam: number;
}

type Point = [number, number];

/**
 * Runs along the top and back along the bottom, so the two lines close into one outline without
 * crossing over. Both need at least one point.
 */
function band(g: SwordPen, top: readonly Point[], bottom: readonly Point[]): void {
  g.moveTo(top[0][0], top[0][1]);
  for (let i = 1; i < top.length; i++) g.lineTo(top[i][0], top[i][1]);
  for (let i = bottom.length - 1; i >= 0; i--) g.lineTo(bottom[i][0], bottom[i][1]);
  g.close().fill();
}

function rim(g: SwordPen, line: readonly Point[]): void {
  g.moveTo(line[0][0], line[0][1]);
  for (let i = 1; i < line.length; i++) g.lineTo(line[i][0], line[i][1]);
  g.stroke();
}

/** Draws the crack at phase t (0 to 1) with radius r; the slam glow on `back`, the branches on `front`. */
export function drawFissure(back: SwordPen, front: SwordPen, hit: { x: number; y: number; dir: number }, r: number, t: number): FissureResult {
  const { x, y, dir } = hit;
  // Full until phase 0.48, gone at 1; at 0.74 it is 1 - 0.5 ** 1.3, about 0.59.
  const fade = 1 - clamp((t - 0.48) / 0.52) ** 1.3;
  const slam = 1 - clamp(t / 0.26);
  if (slam > 0) glow(back, x, y + 6, 1.69 * r, 0.32 * r, 122 * slam);
  let reach = 0;
  let depth = 0;
  for (const branch of fissures) {
    if (branch.delay > t) continue;
    const { points } = branch;
    const spans = points.length - 1;
    // A later start is made up by faster growth: every branch is fully open at phase 0.51.
    const time = clamp((t - branch.delay) / (0.51 - branch.delay));
    // Growth is counted in spans and starts at 12 %. A main branch has 6 spans, so it first shows
    // 0.72 of its first one.
    const last = (0.12 + 0.88 * (1 - (1 - time) ** 1.75)) * spans;
    const upper: Point[] = [];
    const lower: Point[] = [];
    const wall: Point[] = [];
    // The last step is the moving tip: with `last` at 0.72 the indices are 0 and 0.72, and the tip
    // is interpolated between two points.
    for (let i = 0; i <= Math.ceil(last); i++) {
      const index = Math.min(i, last);
      const from = Math.floor(index);
      const p = points[from];
      const q = points[Math.min(from + 1, spans)];
      const f = index - from;
      const a = p[0] + (q[0] - p[0]) * f;
      const c = p[1] + (q[1] - p[1]) * f;
      // Parts behind the blow shrink to 0.36, so the rear branch ends 0.90 radii back, not 2.49.
      // The rear fork is squeezed alike and stays joined to its parent.
      const px = x + dir * r * (a < 0 ? a * 0.36 : a);
      const py = y + r * c;
      // The modulo gives widths of 0.72, 0.9 and 1.08 in turn for a ragged edge; the opening below
      // tapers to 28 % at the far end.
      const edge = r * branch.width * (0.78 + 0.63 * Math.min(1, 9 * t)) * (0.72 + 0.18 * (i % 3));
      const opening = edge * (1 - (0.72 * index) / spans);
      upper.push([px, py + 0.41 * opening]);
      lower.push([px, py - 0.59 * opening]);
      wall.push([px, py - 0.12 * opening]);
      reach = Math.max(reach, Math.abs(px - x));
      depth = Math.max(depth, opening);
    }
    // Comes after the loop above so that reach and depth are still reported when the crack has
    // faded out.
    if (!(fade > 0)) continue;
    front.fillColor = rgba(GAP, 252 * fade);
    band(front, upper, lower);
    front.fillColor = rgba(WALL, 241 * fade);
    // Painted over the lower part of the gap; the rims follow last so that neither fill covers
    // them.
    band(front, wall, lower);
    const rims: [Point[], Rgb, number][] = [[upper, UPPER_RIM, 4.8], [lower, LOWER_RIM, 3.4], [wall, WALL_RIM, 5]];
    for (const [line, colour, width] of rims) {
      front.strokeColor = rgba(colour, 232 * fade);
      front.lineWidth = width;
      rim(front, line);
    }
  }
  return { reach, depth, slam };
}
