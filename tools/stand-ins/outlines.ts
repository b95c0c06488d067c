// Outlines a filled-polygon stand-in fills, in fractions of its cell (u across, v down): the
// rune set stones take their set's emblem contour, so a light run along the contour runs along
// the stone drawn; the shrine's rock, its engraving and its shards take the rock's box, so a
// picture stretched over ROCK_WIDTH × ROCK_HEIGHT puts every piece where the cracks split it.
import type { FigureColours } from './figure-palettes';
import { RuneShrineContours } from '../../src/features/runes/shrine/RuneShrineContours';
import { ROCK_HEIGHT, ROCK_WIDTH, SHRINE_CRACKS, type ShrinePoint } from '../../src/features/runes/shrine/RuneShrineGeometry';
import { CapeArtDataR124 } from '../../src/qa/cape/CapeArtDataR124';

type Uv = [number, number];

export interface OutlineLayer {
  points: Uv[];
  tone: keyof FigureColours;
  opacity: number;
}

/** The monolith's face in rock coordinates: the crack window with its top corners cut; convex. */
export const ROCK_FACE: readonly ShrinePoint[] = [[52, 32], [276, 32], [316, 76], [316, 434], [12, 434], [12, 76]];

const [SEAM, UPPER_RIGHT, UPPER_LEFT, LOWER_RIGHT, LOWER_LEFT] = SHRINE_CRACKS;
const TOP = -8;
const BOTTOM = 470;
const LEFT = -15;
const RIGHT = 343;
const seam = (from: number, to: number): ShrinePoint[] => SEAM.slice(from, to + 1);
const back = (line: readonly ShrinePoint[]): ShrinePoint[] => [...line].reverse();

/** The regions the cracks cut the rock's surroundings into, shard by shard (left upper, middle, lower, then right). */
const SHARD_REGIONS: readonly ShrinePoint[][] = [
  [...seam(0, 7), ...UPPER_LEFT.slice(1), [LEFT, TOP]],
  [...seam(7, 13), ...LOWER_LEFT.slice(1), ...back(UPPER_LEFT).slice(0, -1)],
  [...seam(13, 15), [LEFT, BOTTOM], ...back(LOWER_LEFT).slice(0, -1)],
  [...seam(0, 4), ...UPPER_RIGHT.slice(1), [RIGHT, TOP]],
  [...seam(4, 10), ...LOWER_RIGHT.slice(1), ...back(UPPER_RIGHT).slice(0, -1)],
  [...seam(10, 15), [RIGHT, BOTTOM], ...back(LOWER_RIGHT).slice(0, -1)],
];

/** The part of `subject` inside the convex, clockwise-on-screen `clip` (Sutherland–Hodgman). */
export function clipToConvex(subject: readonly ShrinePoint[], clip: readonly ShrinePoint[]): ShrinePoint[] {
  let out: ShrinePoint[] = [...subject];
  clip.forEach((a, i) => {
    const b = clip[(i + 1) % clip.length];
    const side = ([x, y]: ShrinePoint): number => (b[0] - a[0]) * (y - a[1]) - (b[1] - a[1]) * (x - a[0]);
    const input = out;
    out = [];
    input.forEach((p, j) => {
      const q = input[(j + 1) % input.length];
      const sp = side(p);
      const sq = side(q);
      if (sp >= 0) out.push(p);
      if (sp >= 0 !== sq >= 0) {
        const t = sp / (sp - sq);
        out.push([p[0] + t * (q[0] - p[0]), p[1] + t * (q[1] - p[1])]);
      }
    });
  });
  return out;
}

const rockUv = (points: readonly ShrinePoint[]): Uv[] => points.map(([x, y]) => [x / ROCK_WIDTH, y / ROCK_HEIGHT]);

/** Shard n's piece of the rock face, rock coordinates. */
export const SHARD_PIECES: readonly ShrinePoint[][] = SHARD_REGIONS.map((region) => clipToConvex(region, ROCK_FACE));

/** A carved rune on the face: a stem and two chevron strokes, as thin quads in rock coordinates. */
const ENGRAVING: readonly ShrinePoint[][] = [
  [[158, 110], [170, 110], [170, 360], [158, 360]],
  [[164, 150], [226, 206], [218, 216], [164, 166]],
  [[164, 150], [102, 206], [110, 216], [164, 166]],
  [[164, 250], [226, 306], [218, 316], [164, 266]],
  [[164, 250], [102, 306], [110, 316], [164, 266]],
];

const face = (tone: keyof FigureColours, opacity = 1) => (points: readonly ShrinePoint[]): OutlineLayer => ({ points: rockUv(points), tone, opacity });

/**
 * The grey cape's panel `place` (0 side, 1 back): a grey cloth hung from the view's anchor row to its
 * hem, narrow where it is fastened and spread over the painted bounds below, with a darker fold.
 */
function capeCloth(place: number): OutlineLayer[] | undefined {
  const view = CapeArtDataR124.views[place];
  if (!view) return undefined;
  const [size] = CapeArtDataR124.cell;
  const [left, , right] = view.bounds;
  const [ax, top] = view.anchor;
  const hem = view.hemY;
  const uv = (points: readonly ShrinePoint[]): Uv[] => points.map(([x, y]) => [x / size, y / size]);
  // The side view trails behind the fastening (to the left); the back view falls evenly around it.
  const collar = place === 0 ? [ax - 70, Math.min(right, ax + 30)] : [ax - 90, ax + 90];
  const mid = top + (hem - top) * 0.45;
  const cloth: ShrinePoint[] = [
    [collar[0], top], [collar[1], top],
    [right - (right - collar[1]) * 0.4, mid], [right, hem - 24],
    [right - (right - left) * 0.25, hem], [left + (right - left) * 0.5, hem - 14], [left + (right - left) * 0.2, hem],
    [left, hem - 30], [collar[0] - (collar[0] - left) * 0.6, mid],
  ];
  const foldX = (collar[0] + collar[1]) / 2;
  const fold: ShrinePoint[] = [[foldX - 6, top + 20], [foldX + 6, top + 20], [foldX + 40, hem - 20], [foldX - 10, hem - 8]];
  return [
    { points: uv(cloth), tone: 'main', opacity: 1 },
    { points: uv(fold), tone: 'dark', opacity: 0.45 },
  ];
}

/** The layers of outline `name` for the figure's `place`-th cell; undefined for an unknown name. */
export function outlineLayers(name: string, place: number): OutlineLayer[] | undefined {
  const contour = name.startsWith('rune-set:') ? RuneShrineContours[name.slice('rune-set:'.length)] : undefined;
  if (contour) return [{ points: contour.map(([u, v]) => [u, v]), tone: 'main', opacity: 1 }];
  switch (name) {
    case 'shrine-rock':
      return [face('main')(ROCK_FACE)];
    case 'shrine-engraving':
      return ENGRAVING.map(face('accent'));
    case 'shrine-shards':
      return SHARD_PIECES[place] ? [face('main')(SHARD_PIECES[place])] : undefined;
    case 'grey-cape':
      return capeCloth(place);
    default:
      return undefined;
  }
}
