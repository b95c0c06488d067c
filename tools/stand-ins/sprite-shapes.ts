// The painted effect sprites as stand-in shapes, in sprite pixels from the rectangle's top left:
// each kind shaped to sit where the effect layers place it by its pivot (a blade's head at its
// right-end pivot, a flash about its centre, a ground patch on its foot, a plume rising from its
// bottom centre), and every shape kept a small margin inside the rectangle.
import type { FigureSprite } from '../../src/engine/assets/figure-description';
import type { FigureColours } from './figure-palettes';
import type { Shape } from './shapes';

type Point = [number, number];

/** Pixels every shape keeps from the rectangle's edge. */
export const SPRITE_MARGIN = 2;

/** The row a crescent's edge sample i of n lies on: i / (n − 1) of the height, a pixel inside at the ends. */
export function edgeRowY(i: number, n: number, height: number): number {
  return Math.min(height - 1, Math.max(1, (i / (n - 1)) * height));
}

const poly = (points: Point[], fill: string, opacity = 1): Shape => ({ kind: 'poly', points, fill, opacity });
const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, opacity = 1, angle = 0): Shape => ({
  kind: 'ellipse',
  cx,
  cy,
  rx: Math.max(0.5, rx),
  ry: Math.max(0.5, ry),
  angle,
  fill,
  opacity,
});

/** A star of `rays` points about (cx, cy), reaching `r` and dipping to `inner`. */
function star(cx: number, cy: number, rx: number, ry: number, rays: number, inner: number, fill: string, opacity = 1): Shape {
  const points: Point[] = [];
  for (let i = 0; i < rays * 2; i++) {
    const a = (Math.PI * i) / rays;
    const k = i % 2 === 0 ? 1 : inner;
    points.push([cx + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k]);
  }
  return poly(points, fill, opacity);
}

/** The leading edge and the trailing edge of a crescent: x per sampled row. */
export function crescentPolygon(edge: readonly number[], width: number, height: number): Point[] {
  const n = edge.length;
  const lead: Point[] = edge.map((f, i) => [Math.min(width - 1, Math.max(SPRITE_MARGIN, f * width)), edgeRowY(i, n, height)]);
  // The body trails the edge by up to a third of the width, thinnest at the horns.
  const trail: Point[] = lead.map(([x, y], i) => {
    const mid = Math.sin((Math.PI * i) / (n - 1));
    return [Math.max(SPRITE_MARGIN / 2, x - Math.max(6, width * 0.33 * mid)), y];
  });
  return [...lead, ...trail.reverse()];
}

/** The shapes of one sprite; pure in the sprite and its colours. */
export function spriteShapes(name: string, sprite: FigureSprite, c: FigureColours): Shape[] {
  const [, , w, h] = sprite.rect;
  const m = SPRITE_MARGIN;
  const px = Math.min(w - m, Math.max(m, sprite.pivot[0] * w));
  const py = Math.min(h - m, Math.max(m, sprite.pivot[1] * h));
  const toLeft = px - m;
  const toRight = w - m - px;
  const up = py - m;
  const down = h - m - py;
  switch (sprite.kind) {
    case 'blade': {
      // The head at the pivot, the body trailing left; a flaming greatsword keeps its guard at the left end.
      const half = Math.min(up, down) * 0.55;
      const tail = m;
      const shapes: Shape[] = [
        poly([[tail, py - half], [px - (px - tail) * 0.12, py - half * 0.7], [px, py], [px - (px - tail) * 0.12, py + half * 0.7], [tail, py + half]], c.main, 0.9),
        poly([[tail + (px - tail) * 0.2, py - half * 0.35], [px - 2, py], [tail + (px - tail) * 0.2, py + half * 0.35]], c.light),
      ];
      if (name.startsWith('greatsword')) {
        // Flames licking along the upper edge, and the crossguard at the left end.
        const lick = Math.min(up, half * 1.8);
        shapes.unshift(poly([[tail, py - half * 0.6], [px * 0.3, py - lick], [px * 0.45, py - half * 0.9], [px * 0.65, py - lick * 0.9], [px * 0.8, py - half * 0.6], [px, py]], c.accent, 0.85));
        shapes.push(poly([[tail, py - Math.min(up, half * 1.6)], [tail + Math.max(3, w * 0.03), py - Math.min(up, half * 1.6)], [tail + Math.max(3, w * 0.03), py + Math.min(down, half * 1.6)], [tail, py + Math.min(down, half * 1.6)]], c.dark));
      }
      return shapes;
    }
    case 'flash': {
      const rx = Math.min(toLeft, toRight);
      const ry = Math.min(up, down);
      return [star(px, py, rx, ry, 8, 0.35, c.main, 0.85), ellipse(px, py, rx * 0.35, ry * 0.35, c.light)];
    }
    case 'burst':
    case 'glow': {
      const rx = Math.min(toLeft, toRight);
      const ry = Math.min(up, down);
      if (sprite.kind === 'glow') return [ellipse(px, py, rx, ry, c.accent, 0.45), ellipse(px, py, rx * 0.6, ry * 0.6, c.light, 0.75), ellipse(px, py, rx * 0.3, ry * 0.3, '#ffffff', 0.9)];
      return [star(px, py, rx, ry, 11, 0.55, c.main, 0.9), star(px, py, rx * 0.6, ry * 0.6, 7, 0.5, c.light), ellipse(px, py, rx * 0.2, ry * 0.2, c.accent)];
    }
    case 'plate':
      return [
        poly([[m, h * 0.35], [w * 0.45, m], [w * 0.55, h * 0.5], [w * 0.2, h - m]], c.main),
        poly([[w * 0.6, h * 0.2], [w - m, h * 0.45], [w * 0.8, h - m], [w * 0.55, h * 0.7]], c.dark),
      ];
    case 'shell': {
      const rx = Math.min(toLeft, toRight);
      const ry = Math.min(up, down);
      const ring = Math.max(2, Math.min(rx, ry) * 0.12);
      return [ellipse(px, py, rx, ry, c.main, 0.35), { kind: 'ring', cx: px, cy: py, r: Math.min(rx, ry) - ring / 2, width: ring, fill: c.light, opacity: 0.9 }];
    }
    case 'ground':
    case 'crack': {
      // A flat patch on the foot pivot, reaching the rectangle's far sides.
      const cx = (m + w - m) / 2;
      const rx = (w - 2 * m) / 2;
      const ry = Math.min(py - m, h - m - py, h * 0.25) || 1;
      const patch = ellipse(cx, py, rx, Math.max(1, ry), c.dark, sprite.kind === 'crack' ? 0.5 : 0.7);
      const cracks: Shape[] = [0.2, 0.5, 0.8].map((f) => ({ kind: 'capsule', x1: cx, y1: py, x2: m + f * (w - 2 * m), y2: py - Math.max(0, ry - 1) * 0.8, width: Math.max(1, Math.min(3, ry)), fill: c.main, opacity: 1 }));
      return [patch, ...cracks];
    }
    case 'dust':
      return [0.25, 0.5, 0.75].map((f, i) => ellipse(m + f * (w - 2 * m), h * 0.6, (w - 2 * m) * 0.22, Math.min(h * 0.6 - m, h - m - h * 0.6) * (0.7 + 0.1 * i), c.main, 0.55));
    case 'brush': {
      const half = (h - 2 * m) / 2;
      const cy = h / 2;
      return [poly([[m, cy], [w * 0.3, cy - half], [w - m, cy - half * 0.3], [w * 0.55, cy + half * 0.2], [w * 0.25, cy + half * 0.35]], c.main, 0.85)];
    }
    case 'spray': {
      // Thorns fanning up and ahead from the foot.
      const rays = [-70, -50, -30, -12];
      return rays.map((deg) => {
        const a = (deg * Math.PI) / 180;
        const reach = Math.min(Math.abs((w - m - px) / Math.cos(a)), Math.abs(up / Math.sin(a)));
        const tip: Point = [px + Math.cos(a) * reach, py + Math.sin(a) * reach];
        const side = Math.max(2, reach * 0.05);
        return poly([[px - side, py], tip, [px + side, py]], c.main);
      });
    }
    case 'plume': {
      const half = Math.min(toLeft, toRight);
      return [
        poly([[px - half, py], [px - half * 0.6, py - up * 0.55], [px, m], [px + half * 0.6, py - up * 0.55], [px + half, py]], c.main, 0.9),
        poly([[px - half * 0.45, py], [px, py - up * 0.7], [px + half * 0.45, py]], c.accent),
      ];
    }
    case 'crescent':
      return [poly(crescentPolygon(sprite.edge ?? [0.5, 0.5], w, h), c.main, 0.95)];
  }
}
