// The shape primitives every sword stroke and impact shares: a soft glow of
// stacked ellipses, a thin pointed shard, and a bare closed path. Colour
// channels are rounded to whole numbers, halves up.

import type { Color } from '../../../engine';
import type { SwordPen } from '../../hero-art/sword-presentation/sword-host';
import type { Rgb } from '../sword-skill-book';
import { clamp } from '../impact-scope';


/** A colour with an alpha of 0 to 255, rounded. */
export const rgba = (c: Rgb, alpha: number): Color => ({ r: c[0], g: c[1], b: c[2], a: Math.round(Math.min(255, Math.max(0, alpha))) });

/** Six stacked ellipses, the largest first; without a tint running from hot orange outside to amber inside. */
export function glow(g: SwordPen, x: number, y: number, rx: number, ry: number, alpha: number, tint?: Rgb): void {
  for (let k = 6; k >= 1; k--) {
    const s = k / 6;
    const a = Math.round(alpha * (0.045 + 0.22 * (1 - s)));
    g.fillColor = tint ? rgba(tint, a) : { r: 255, g: 110 + Math.round(91 * (1 - s)), b: 44, a: Math.min(255, Math.max(0, a)) };
    g.ellipse(x, y, rx * s, ry * s).fill();
  }
}

/** A kite from (x, y) along (dx, dy), widest at a quarter of its length on one side and 24 % on the other. */
export function shard(g: SwordPen, x: number, y: number, dx: number, dy: number, width: number, color: Color): void {
  const length = Math.hypot(dx, dy) || 1;
  const nx = (-dy / length) * width;
  const ny = (dx / length) * width;
  g.fillColor = color;
  g.moveTo(x, y);
  g.lineTo(x + 0.25 * dx + nx, y + 0.25 * dy + ny);
  g.lineTo(x + dx, y + dy);
  g.lineTo(x + 0.24 * dx - nx, y + 0.24 * dy - ny);
  g.close().fill();
}

/** The closed path through the points; the caller fills or strokes it. */
export function polygon(g: SwordPen, points: readonly (readonly [number, number])[]): void {
  const [first, ...rest] = points;
  if (!first) return;
  g.moveTo(first[0], first[1]);
  for (const [x, y] of rest) g.lineTo(x, y);
  g.close();
}

export interface FinishTail {
  flight: number;
  fade: number;
  length: number;
}

/**
 * The final whirlwind beat's sparks: full speed for 0.023 s, then slowing with a 0.030 s time
 * constant; after the hold the fade runs 2.47 times as fast and the trail shrinks to 36 %.
 */
export function spinFinishTail(t: number): FinishTail {
  const tail = Math.max(0, t - 0.023);
  const f = clamp(tail / 0.064);
  const ease = f * f * (3 - 2 * f);
  return { flight: t - tail + 0.03 * (1 - Math.exp(-tail / 0.03)), fade: t + 1.47 * tail, length: 1 - 0.64 * ease };
}
