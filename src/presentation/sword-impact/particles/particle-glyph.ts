// One particle glyph: a bead, a chip, or a streak (also the flame glyph),
// a small filled shape with one lit edge, in its tone's colours.

import type { SwordPen } from '../../hero-art/sword-presentation/sword-host';
import type { GlyphName, ParticleTone, Rgb3 } from './warrior-tones';
import { clamp } from '../impact-scope';


/** A tone colour at an opacity, its alpha rounded halves up. */
export const ink = (c: Rgb3, opacity: number) => ({ r: c[0], g: c[1], b: c[2], a: Math.round(255 * clamp(opacity)) });

/** Draws one glyph; false when it is too faint or too small to show. */
export function drawGlyph(g: SwordPen, glyph: GlyphName, x: number, y: number, angle: number, size: number, length: number, opacity: number, palette: ParticleTone, index: number): boolean {
  const strength = clamp(opacity);
  if (strength < 0.033 || size < 0.55) return false;
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const nx = -dy * size;
  const ny = dx * size;
  const tone = index % 4;
  g.fillColor = ink(tone === 0 ? palette.rim : tone === 3 ? palette.shadow : palette.body, 0.91 * strength);
  if (glyph === 'bead') {
    g.ellipse(x, y, 0.8 * size, 1.13 * size).fill();
    if (index % 3 !== 1) {
      g.fillColor = ink(palette.rim, 0.84 * strength);
      g.circle(x - 0.22 * size, y + 0.3 * size, 0.29 * size).fill();
    }
    return true;
  }
  if (glyph === 'chip') {
    const lastX = x - 0.63 * nx;
    const lastY = y - 0.63 * ny;
    const firstX = x + 1.28 * size * dx;
    const firstY = y + 1.28 * size * dy;
    g.moveTo(firstX, firstY);
    g.lineTo(x + 0.6 * nx, y + 0.6 * ny);
    g.lineTo(x - 1.18 * size * dx + 0.34 * nx, y - 1.18 * size * dy + 0.34 * ny);
    g.lineTo(lastX, lastY);
    g.close().fill();
    g.strokeColor = ink(palette.rim, 0.8 * strength);
    g.lineWidth = Math.max(0.6, 0.23 * size);
    g.moveTo(lastX, lastY);
    g.lineTo(firstX, firstY);
    g.stroke();
    return true;
  }
  g.moveTo(x + 0.46 * size * dx, y + 0.46 * size * dy);
  g.lineTo(x - 0.88 * size * dx + 0.69 * nx, y - 0.88 * size * dy + 0.69 * ny);
  g.lineTo(x - length * dx, y - length * dy);
  g.lineTo(x - 0.74 * size * dx - 0.66 * nx, y - 0.74 * size * dy - 0.66 * ny);
  g.close().fill();
  if (index % 3 !== 2) {
    g.strokeColor = ink(palette.rim, 0.84 * strength);
    g.lineWidth = Math.max(0.58, 0.27 * size);
    g.moveTo(x, y);
    g.lineTo(x - 0.44 * length * dx, y - 0.44 * length * dy);
    g.stroke();
  }
  return true;
}
