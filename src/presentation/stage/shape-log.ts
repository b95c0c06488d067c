// A layer drawn from nothing each frame (warning marks, status rings, loot
// bursts) mostly draws the same shapes as the frame before, or nothing twice
// in a row. A shape log takes the frame's drawing calls as a Graphics would,
// writes them down as numbers, and at `commit` hands them to the Graphics only
// when they differ from the last frame's: same calls, same order, so the
// Graphics draws exactly what drawing into it directly would have drawn. An
// unchanged layer is not cleared, so the renderer has nothing to rebuild.

import type { Color, Graphics } from '../../engine';

/** The part of Graphics a logged layer draws with. */
export interface ShapePen {
  fillColor: Color;
  strokeColor: Color;
  lineWidth: number;
  moveTo(x: number, y: number): this;
  lineTo(x: number, y: number): this;
  rect(x: number, y: number, w: number, h: number): this;
  roundRect(x: number, y: number, w: number, h: number, r: number): this;
  ellipse(cx: number, cy: number, rx: number, ry: number): this;
  circle(cx: number, cy: number, r: number): this;
  close(): this;
  fill(): this;
  stroke(): this;
}

const FILL_COLOR = 1;
const STROKE_COLOR = 2;
const LINE_WIDTH = 3;
const MOVE_TO = 4;
const LINE_TO = 5;
const RECT = 6;
const ROUND_RECT = 7;
const ELLIPSE = 8;
const CIRCLE = 9;
const CLOSE = 10;
const FILL = 11;
const STROKE = 12;

export class ShapeLog implements ShapePen {
  private calls: number[] = [];
  private length = 0;
  private colors: Color[] = [];
  private colorCount = 0;
  private drawn: number[] = [];
  private drawnColors: Color[] = [];
  /** Length of the calls last replayed; -1 until the first commit, which always draws. */
  private drawnLength = -1;
  private fill_: Color;
  private stroke_: Color;
  private width_: number;

  /** Starts from the pen state of the Graphics it will draw into. */
  constructor(graphics: Pick<Graphics, 'fillColor' | 'strokeColor' | 'lineWidth'>) {
    this.fill_ = graphics.fillColor;
    this.stroke_ = graphics.strokeColor;
    this.width_ = graphics.lineWidth;
  }

  /** Starts a frame's drawing; the pen keeps its colours and width, as a cleared Graphics does. */
  begin(): this {
    this.length = 0;
    this.colorCount = 0;
    return this;
  }

  /** True when nothing was drawn since `begin`. */
  get empty(): boolean {
    return this.length === 0;
  }

  /**
   * Clears `g` and replays the frame's calls into it when they differ from the calls it last
   * replayed; returns whether it did. The first commit always draws.
   */
  commit(g: Graphics): boolean {
    if (this.drawnLength === this.length && this.sameAsDrawn()) return false;
    g.clear();
    this.replay(g);
    const calls = this.drawn;
    this.drawn = this.calls;
    this.drawnLength = this.length;
    this.calls = calls;
    const colors = this.drawnColors;
    this.drawnColors = this.colors;
    this.colors = colors;
    return true;
  }

  /** Forgets what was last drawn, so the next commit draws whatever it holds (after `g` was cleared elsewhere). */
  forget(): void {
    this.drawnLength = -1;
  }

  private sameAsDrawn(): boolean {
    const a = this.calls;
    const b = this.drawn;
    for (let i = 0; i < this.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  private replay(g: Graphics): void {
    const c = this.calls;
    let color = 0;
    for (let i = 0; i < this.length; ) {
      switch (c[i]) {
        case FILL_COLOR:
          g.fillColor = this.colors[color++];
          i += 5;
          break;
        case STROKE_COLOR:
          g.strokeColor = this.colors[color++];
          i += 5;
          break;
        case LINE_WIDTH:
          g.lineWidth = c[i + 1];
          i += 2;
          break;
        case MOVE_TO:
          g.moveTo(c[i + 1], c[i + 2]);
          i += 3;
          break;
        case LINE_TO:
          g.lineTo(c[i + 1], c[i + 2]);
          i += 3;
          break;
        case RECT:
          g.rect(c[i + 1], c[i + 2], c[i + 3], c[i + 4]);
          i += 5;
          break;
        case ROUND_RECT:
          g.roundRect(c[i + 1], c[i + 2], c[i + 3], c[i + 4], c[i + 5]);
          i += 6;
          break;
        case ELLIPSE:
          g.ellipse(c[i + 1], c[i + 2], c[i + 3], c[i + 4]);
          i += 5;
          break;
        case CIRCLE:
          g.circle(c[i + 1], c[i + 2], c[i + 3]);
          i += 4;
          break;
        case CLOSE:
          g.close();
          i += 1;
          break;
        case FILL:
          g.fill();
          i += 1;
          break;
        case STROKE:
          g.stroke();
          i += 1;
          break;
        default:
          throw new Error(`shape log: unknown call ${c[i]}`);
      }
    }
  }

  private put1(op: number): this {
    this.calls[this.length++] = op;
    return this;
  }

  private put2(op: number, a: number): this {
    const c = this.calls;
    c[this.length++] = op;
    c[this.length++] = a;
    return this;
  }

  private put3(op: number, a: number, b: number): this {
    const c = this.calls;
    c[this.length++] = op;
    c[this.length++] = a;
    c[this.length++] = b;
    return this;
  }

  private put4(op: number, a: number, b: number, d: number): this {
    const c = this.calls;
    c[this.length++] = op;
    c[this.length++] = a;
    c[this.length++] = b;
    c[this.length++] = d;
    return this;
  }

  private put5(op: number, a: number, b: number, d: number, e: number): this {
    const c = this.calls;
    c[this.length++] = op;
    c[this.length++] = a;
    c[this.length++] = b;
    c[this.length++] = d;
    c[this.length++] = e;
    return this;
  }

  /** A colour goes down by value, for the comparison, and by reference, for the replay. */
  private putColor(op: number, v: Color): void {
    this.colors[this.colorCount++] = v;
    this.put5(op, v.r, v.g, v.b, v.a);
  }

  get fillColor(): Color {
    return this.fill_;
  }
  set fillColor(v: Color) {
    this.fill_ = v;
    this.putColor(FILL_COLOR, v);
  }

  get strokeColor(): Color {
    return this.stroke_;
  }
  set strokeColor(v: Color) {
    this.stroke_ = v;
    this.putColor(STROKE_COLOR, v);
  }

  get lineWidth(): number {
    return this.width_;
  }
  set lineWidth(v: number) {
    this.width_ = v;
    this.put2(LINE_WIDTH, v);
  }

  moveTo(x: number, y: number): this {
    return this.put3(MOVE_TO, x, y);
  }

  lineTo(x: number, y: number): this {
    return this.put3(LINE_TO, x, y);
  }

  rect(x: number, y: number, w: number, h: number): this {
    return this.put5(RECT, x, y, w, h);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): this {
    this.put5(ROUND_RECT, x, y, w, h);
    this.calls[this.length++] = r;
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): this {
    return this.put5(ELLIPSE, cx, cy, rx, ry);
  }

  circle(cx: number, cy: number, r: number): this {
    return this.put4(CIRCLE, cx, cy, r);
  }

  close(): this {
    return this.put1(CLOSE);
  }

  fill(): this {
    return this.put1(FILL);
  }

  stroke(): this {
    return this.put1(STROKE);
  }
}
