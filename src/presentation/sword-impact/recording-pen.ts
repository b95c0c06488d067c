// A vector layer that records what is drawn on it, for the painter's tests:
// every fill and stroke with its colour, width and the path it painted.

import { Node, type Color, type LineCap, type LineJoin } from '../../engine';
import type { SwordPen } from '../hero-art/sword-presentation/sword-host';

/**
 * One fill or stroke call. `width` holds the pen's `lineWidth` at that moment, for fills too.
 */
export interface PenMark {
  op: 'fill' | 'stroke';
  color: Color;
  width: number;
  /** Each sub-path: its kind and its numbers (points, or centre and radii). */
  paths: { kind: 'path' | 'ellipse' | 'circle'; values: number[]; closed: boolean }[];
}

export class RecordingPen implements SwordPen {
  readonly node = new Node('RecordingPen');
  fillColor: Color = { r: 255, g: 255, b: 255, a: 255 };
  strokeColor: Color = { r: 0, g: 0, b: 0, a: 255 };
  lineWidth = 1;
  lineCap?: LineCap;
  lineJoin?: LineJoin;
  readonly marks: PenMark[] = [];
  clears = 0;
  /**
   * The path under construction. Painting does not empty it, so `fill()` followed by `stroke()`
   * records the same sub-paths twice; `painted` tells the next sub-path to drop them first.
   */
  private paths: PenMark['paths'] = [];
  private painted = false;

  /**
   * Sub-paths pile up until one is painted, so two ellipses before a single fill share a mark,
   * while the six `ellipse().fill()` pairs of `glow` give six marks of one ellipse each.
   */
  private start(kind: 'path' | 'ellipse' | 'circle', values: number[]): void {
    if (this.painted) {
      this.paths = [];
      this.painted = false;
    }
    this.paths.push({ kind, values, closed: false });
  }
  moveTo(x: number, y: number): this {
    this.start('path', [x, y]);
    return this;
  }
  lineTo(x: number, y: number): this {
    const last = this.paths[this.paths.length - 1];
    // A line with no open path, or right after painting, begins a path at its own end point.
    if (last && !this.painted) last.values.push(x, y);
    else this.start('path', [x, y]);
    return this;
  }
  close(): this {
    const last = this.paths[this.paths.length - 1];
    if (last) last.closed = true;
    return this;
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): this {
    this.start('ellipse', [cx, cy, rx, ry]);
    return this;
  }
  circle(cx: number, cy: number, r: number): this {
    this.start('circle', [cx, cy, r]);
    return this;
  }
  fill(): this {
    // Colour and values are copied, because the live path can still be closed, and the colour
    // changed, after the mark is stored.
    this.marks.push({ op: 'fill', color: { ...this.fillColor }, width: this.lineWidth, paths: this.paths.map((p) => ({ ...p, values: [...p.values] })) });
    this.painted = true;
    return this;
  }
  stroke(): this {
    this.marks.push({ op: 'stroke', color: { ...this.strokeColor }, width: this.lineWidth, paths: this.paths.map((p) => ({ ...p, values: [...p.values] })) });
    this.painted = true;
    return this;
  }
  clear(): this {
    this.clears++;
    // Emptied in place, so a reference to `marks` taken earlier stays valid; colours and line
    // settings survive.
    this.marks.length = 0;
    this.paths = [];
    return this;
  }
}
