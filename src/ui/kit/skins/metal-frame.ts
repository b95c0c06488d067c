// The drawn metal frame of equipment cells and framed buttons. It draws into
// a caller's graphics and never clears it, so a grid of cells can share one
// full-page graphics instead of one node per cell.

import { rgba, type Graphics } from '../../../engine';
import { DESIGN_K } from '../design-grid';

export type Rgb = readonly [number, number, number];

/** Adds a frame centred at (cx, cy) in the graphics' page units; w and h are design units. */
export function paintMetalFrame(g: Graphics, cx: number, cy: number, w: number, h: number, colour: Rgb, filled = true, strong = false): void {
  const K = DESIGN_K;
  const W = w * K;
  const H = h * K;
  const L = cx - W / 2;
  const B = cy - H / 2;
  const [r, gr, b] = colour;
  if (filled) {
    g.fillColor = strong ? rgba(7, 9, 11, 232) : rgba(10, 10, 9, 120);
    g.rect(L, B, W, H).fill();
    g.strokeColor = rgba(128, 91, 39, 22);
    g.lineWidth = 0.6 * K;
    // Diagonal hatching at 45°, each line cut where it leaves the box so none bends at an edge.
    for (let x = L - 20; x < L + W; x += 16 * K) {
      const start = Math.max(x, L);
      const end = Math.min(x + H, L + W);
      if (end > start) g.moveTo(start, B + start - x).lineTo(end, B + end - x);
    }
    g.stroke();
  }
  if (strong) {
    g.strokeColor = rgba(0, 0, 0, 255);
    g.lineWidth = 5 * K;
    g.rect(L + K, B + K, W - 2 * K, H - 2 * K).stroke();
  }
  g.strokeColor = rgba(r, gr, b, strong ? 255 : 235);
  g.lineWidth = strong ? 2.4 * K : 1.2 * K;
  g.rect(L + K, B + K, W - 2 * K, H - 2 * K).stroke();
  if (strong) {
    g.strokeColor = rgba(r, gr, b, 110);
    g.lineWidth = 0.65 * K;
    g.rect(L + 4 * K, B + 4 * K, W - 8 * K, H - 8 * K).stroke();
    g.strokeColor = rgba(r, gr, b, 255);
  }
  g.lineWidth = strong ? 2.5 * K : 1.5 * K;
  for (const sx of [-1, 1]) {
    for (const sy of [-1, 1]) {
      const px = cx + sx * (W / 2 - K);
      const py = cy + sy * (H / 2 - K);
      g.moveTo(px - 12 * sx * K, py)
        .lineTo(px - 4 * sx * K, py - 3 * sy * K)
        .lineTo(px - 3 * sx * K, py - 11 * sy * K)
        .stroke();
      g.moveTo(px - 2 * sx * K, py - 2 * sy * K)
        .lineTo(px - 8 * sx * K, py - 7 * sy * K)
        .stroke();
    }
  }
}
