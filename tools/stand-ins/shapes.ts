// The few shapes stand-in figures are made of, in cell pixels (y down), with the pen that places
// them: painters draw in body units (y up, origin at the planted foot, facing +x) and the pen
// turns, mirrors and scales that into the cell. The same shape list is written as SVG and, in
// tests, sampled point by point, so what the tests measure is what the build writes.

export type Shape =
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; angle: number; fill: string; opacity: number }
  | { kind: 'poly'; points: Array<[number, number]>; fill: string; opacity: number }
  | { kind: 'capsule'; x1: number; y1: number; x2: number; y2: number; width: number; fill: string; opacity: number }
  | { kind: 'ring'; cx: number; cy: number; r: number; width: number; fill: string; opacity: number };

export interface PenPlacement {
  /** Foot point in cell pixels. */
  x: number;
  y: number;
  /** Cell pixels per body unit. */
  scale: number;
  /** 1 draws facing right, −1 mirrored. */
  facing: 1 | -1;
}

/** Collects shapes drawn in body units; `turn` rotates everything drawn after it about a pivot. */
export class Pen {
  readonly shapes: Shape[] = [];
  private angle = 0;
  private pivot: [number, number] = [0, 0];
  private shift: [number, number] = [0, 0];

  constructor(private readonly at: PenPlacement) {}

  /** Rotate later shapes by `degrees` (counter-clockwise, y up) about `pivot`, then move them. */
  turn(degrees: number, pivot: [number, number] = [0, 0], shift: [number, number] = [0, 0]): void {
    this.angle = degrees;
    this.pivot = pivot;
    this.shift = shift;
  }

  /** A body-unit point in cell pixels. */
  point(x: number, y: number): [number, number] {
    const a = (this.angle * Math.PI) / 180;
    const dx = x - this.pivot[0];
    const dy = y - this.pivot[1];
    const rx = this.pivot[0] + dx * Math.cos(a) - dy * Math.sin(a) + this.shift[0];
    const ry = this.pivot[1] + dx * Math.sin(a) + dy * Math.cos(a) + this.shift[1];
    return [this.at.x + this.at.facing * rx * this.at.scale, this.at.y - ry * this.at.scale];
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, opacity = 1, angle = 0): void {
    const [x, y] = this.point(cx, cy);
    const s = this.at.scale;
    this.shapes.push({ kind: 'ellipse', cx: x, cy: y, rx: rx * s, ry: ry * s, angle: -this.at.facing * (angle + this.angle), fill, opacity });
  }

  circle(cx: number, cy: number, r: number, fill: string, opacity = 1): void {
    this.ellipse(cx, cy, r, r, fill, opacity);
  }

  poly(points: Array<[number, number]>, fill: string, opacity = 1): void {
    this.shapes.push({ kind: 'poly', points: points.map(([x, y]) => this.point(x, y)), fill, opacity });
  }

  limb(x1: number, y1: number, x2: number, y2: number, width: number, fill: string, opacity = 1): void {
    const [ax, ay] = this.point(x1, y1);
    const [bx, by] = this.point(x2, y2);
    this.shapes.push({ kind: 'capsule', x1: ax, y1: ay, x2: bx, y2: by, width: width * this.at.scale, fill, opacity });
  }

  ring(cx: number, cy: number, r: number, width: number, fill: string, opacity = 1): void {
    const [x, y] = this.point(cx, cy);
    this.shapes.push({ kind: 'ring', cx: x, cy: y, r: r * this.at.scale, width: width * this.at.scale, fill, opacity });
  }
}

const n = (v: number): string => String(Math.round(v * 100) / 100);

function paint(fill: string, opacity: number): string {
  return opacity >= 1 ? `fill="${fill}"` : `fill="${fill}" fill-opacity="${n(opacity)}"`;
}

export function shapeSvg(s: Shape): string {
  switch (s.kind) {
    case 'ellipse': {
      const turn = Math.abs(s.angle) > 0.01 ? ` transform="rotate(${n(s.angle)} ${n(s.cx)} ${n(s.cy)})"` : '';
      return `<ellipse cx="${n(s.cx)}" cy="${n(s.cy)}" rx="${n(s.rx)}" ry="${n(s.ry)}"${turn} ${paint(s.fill, s.opacity)}/>`;
    }
    case 'poly':
      return `<polygon points="${s.points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" ${paint(s.fill, s.opacity)}/>`;
    case 'capsule': {
      const stroke = s.opacity >= 1 ? '' : ` stroke-opacity="${n(s.opacity)}"`;
      return (
        `<line x1="${n(s.x1)}" y1="${n(s.y1)}" x2="${n(s.x2)}" y2="${n(s.y2)}" stroke="${s.fill}"${stroke} ` +
        `stroke-width="${n(s.width)}" stroke-linecap="round"/>`
      );
    }
    case 'ring': {
      const stroke = s.opacity >= 1 ? '' : ` stroke-opacity="${n(s.opacity)}"`;
      return `<circle cx="${n(s.cx)}" cy="${n(s.cy)}" r="${n(s.r)}" fill="none" stroke="${s.fill}"${stroke} stroke-width="${n(s.width)}"/>`;
    }
  }
}

/** Whether (x, y) lies inside the polygon (even-odd). */
export function insidePolygon(points: readonly (readonly [number, number])[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Whether the shape paints the point (its edge counts); what a rasteriser would cover. */
export function covers(s: Shape, x: number, y: number): boolean {
  switch (s.kind) {
    case 'ellipse': {
      const a = (-s.angle * Math.PI) / 180;
      const dx = x - s.cx;
      const dy = y - s.cy;
      const u = dx * Math.cos(a) - dy * Math.sin(a);
      const v = dx * Math.sin(a) + dy * Math.cos(a);
      return s.rx > 0 && s.ry > 0 && (u / s.rx) ** 2 + (v / s.ry) ** 2 <= 1;
    }
    case 'poly':
      return insidePolygon(s.points, x, y);
    case 'capsule': {
      const vx = s.x2 - s.x1;
      const vy = s.y2 - s.y1;
      const len2 = vx * vx + vy * vy;
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - s.x1) * vx + (y - s.y1) * vy) / len2));
      return Math.hypot(x - (s.x1 + t * vx), y - (s.y1 + t * vy)) <= s.width / 2;
    }
    case 'ring':
      return Math.abs(Math.hypot(x - s.cx, y - s.cy) - s.r) <= s.width / 2;
  }
}
