// One straight stroked line, the hot core of a blade.

import type { SwordPen } from '../../hero-art/sword-presentation/sword-host';
import type { Rgb } from '../sword-skill-book';
import { rgba } from '../primitives/shapes';

type Point = readonly [x: number, y: number];

/** A line from a to b of the width, coloured rgb at an alpha of `opacity` (0..255, rounded). */
export function heavyLine(g: SwordPen, a: Point, b: Point, width: number, rgb: Rgb, opacity: number): void {
  g.strokeColor = rgba(rgb, opacity);
  g.lineWidth = width;
  g.moveTo(a[0], a[1]);
  g.lineTo(b[0], b[1]);
  g.stroke();
}
