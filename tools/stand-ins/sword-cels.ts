// The sword hero's own cel marks, in cel pixels: the steel from a crossguard at the grip to the
// tip along the unturned line, the gripping hand and an open mouth (the body painter plants the
// front boot). On a contact cel the steel is the cutting outline itself, so the search that lifts
// the blade finds the whole blade inside it and nothing else of the figure there but the hand.
import type { FigureCelRow } from '../../src/engine/assets/figure-description';
import type { FigureColours } from './figure-palettes';
import type { Shape } from './shapes';

type Point = [number, number];

/** Half the blade's width at the guard, and the guard's half length, per pixel of body height. */
const BLADE_HALF = 0.018;
const GUARD_HALF = 0.05;

/** The steel from the guard at `hand` to a point at `tip`, tapering to the point. */
export function steelPolygon(hand: Point, tip: Point, bodyHeight: number): Point[] {
  const dx = tip[0] - hand[0];
  const dy = tip[1] - hand[1];
  const len = Math.hypot(dx, dy) || 1;
  const nx = -dy / len;
  const ny = dx / len;
  const half = Math.max(2.5, BLADE_HALF * bodyHeight);
  const shoulder = 0.88;
  const at = (t: number, side: number, w: number): Point => [hand[0] + dx * t + nx * side * w, hand[1] + dy * t + ny * side * w];
  return [at(0, 1, half), at(shoulder, 1, half * 0.8), tip, at(shoulder, -1, half * 0.8), at(0, -1, half)];
}

export interface SwordMarks {
  /** Drawn over the body: the steel, its guard and the hand. */
  over: Shape[];
  /** A contact cel's cutting outline: the body is drawn with it cut away. */
  cut?: Point[];
}

/** The marks of a cel row that places the blade (`hand` and `tip`); nothing for a row that does not. */
export function swordMarks(row: FigureCelRow, bodyHeight: number, c: FigureColours): SwordMarks {
  const over: Shape[] = [];
  if (row.mouth) {
    const [x, y] = row.mouth;
    over.push({ kind: 'ellipse', cx: x, cy: y, rx: 0.018 * bodyHeight, ry: 0.026 * bodyHeight, angle: 0, fill: '#2a0d0d', opacity: 1 });
  }
  if (!row.hand || !row.tip) return { over };
  const { hand, tip } = row;
  if (row.outline) {
    over.push({ kind: 'poly', points: row.outline.map(([x, y]) => [x, y]), fill: c.light, opacity: 1 });
  } else {
    const dx = tip[0] - hand[0];
    const dy = tip[1] - hand[1];
    const len = Math.hypot(dx, dy) || 1;
    const g = GUARD_HALF * bodyHeight;
    over.push({ kind: 'poly', points: steelPolygon(hand, tip, bodyHeight), fill: c.light, opacity: 1 });
    over.push({
      kind: 'capsule',
      x1: hand[0] - (dy / len) * g,
      y1: hand[1] + (dx / len) * g,
      x2: hand[0] + (dy / len) * g,
      y2: hand[1] - (dx / len) * g,
      width: Math.max(3, 0.025 * bodyHeight),
      fill: c.dark,
      opacity: 1,
    });
  }
  over.push({ kind: 'ellipse', cx: hand[0], cy: hand[1], rx: 0.028 * bodyHeight, ry: 0.028 * bodyHeight, angle: 0, fill: c.skin, opacity: 1 });
  return row.outline ? { over, cut: row.outline.map(([x, y]) => [x, y]) } : { over };
}
