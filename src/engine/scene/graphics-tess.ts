/*
 * Turns polylines and curves into coloured triangles for fills and strokes. Arcs and Bézier curves
 * are first flattened into flat x, y number arrays, which `fillPath` and `strokePath` take as
 * sub-paths. Both drop repeated points, work out the triangles and write them to the entry the
 * sink returns. No state is kept between calls; the output lives in that entry. Each shape asks
 * the sink for its exact vertex and index counts before it writes, because the entry's write
 * methods do not grow their arrays.
 */
import { MAX_ENTRY_VERTICES, type GraphicsRenderData } from './graphics-data';

/** Where shapes write triangles: returns an entry with room for the given counts. */
export type TriangleSink = (vertices: number, indices: number) => GraphicsRenderData;

export interface RGBA01 {
  r: number;
  g: number;
  b: number;
  a: number;
}

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'miter' | 'round' | 'bevel';

export interface StrokeStyle {
  width: number;
  cap: LineCap;
  join: LineJoin;
  /**
   * Largest allowed miter length divided by half the stroke width; a sharper corner keeps its
   * bevel.
   */
  miterLimit: number;
}

// Flattening tolerance in node units: the chord may stray this far from the true curve.
const TOLERANCE = 0.25;

/** Segments for an arc of `sweep` radians at radius `r`. */
export function arcSegments(r: number, sweep: number): number {
  const a = Math.abs(sweep);
  // Tiny arcs get one segment per quarter turn, so a full circle has 4. The formula below cannot
  // serve them: under half the tolerance, `acos` would get a value below -1 and give NaN.
  if (r <= TOLERANCE) return Math.max(1, Math.ceil(a / (Math.PI / 2)));
  // A chord spanning `step` strays from the circle by r * (1 - cos(step / 2)), solved here for the
  // tolerance. At r = 10, step is about 0.448, so a full circle takes 15 segments. Where the cap
  // of 512 applies, the tolerance may be exceeded.
  const step = 2 * Math.acos(1 - TOLERANCE / r);
  return Math.min(512, Math.max(4, Math.ceil(a / step)));
}

/** Appends points of an elliptical arc (x, y pairs); the first point only when `withStart`. */
export function flattenArc(
  out: number[],
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  start: number,
  sweep: number,
  withStart: boolean,
): void {
  // The larger radius sets the count, so the flatter axis of an ellipse gets at least the detail
  // it needs. The sign of `sweep` does not affect the count, only the direction walked.
  const n = arcSegments(Math.max(rx, ry), sweep);
  for (let i = withStart ? 0 : 1; i <= n; i++) {
    const t = start + (sweep * i) / n;
    out.push(cx + Math.cos(t) * rx, cy + Math.sin(t) * ry);
  }
}

/**
 * The count grows with the square root of the length: 100 units give sqrt(400) * 1.5 = 30
 * segments. The floor of 4 also covers a zero length.
 */
function curveSegments(length: number): number {
  return Math.min(256, Math.max(4, Math.ceil(Math.sqrt(length / TOLERANCE) * 1.5)));
}

/**
 * The start point is not appended, so the caller must already have it in `out`. The control
 * polygon is never shorter than the curve, so its length is a cheap upper estimate for choosing
 * the segment count.
 */
export function flattenCubic(
  out: number[],
  x0: number,
  y0: number,
  c1x: number,
  c1y: number,
  c2x: number,
  c2y: number,
  x: number,
  y: number,
): void {
  const len = Math.hypot(c1x - x0, c1y - y0) + Math.hypot(c2x - c1x, c2y - c1y) + Math.hypot(x - c2x, y - c2y);
  const n = curveSegments(len);
  // The last step has t = 1 exactly, which leaves only the end point's weight, so the next piece
  // of the path joins without a gap.
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    out.push(a * x0 + b * c1x + c * c2x + d * x, a * y0 + b * c1y + c * c2y + d * y);
  }
}

export function flattenQuadratic(out: number[], x0: number, y0: number, cx: number, cy: number, x: number, y: number): void {
  const len = Math.hypot(cx - x0, cy - y0) + Math.hypot(x - cx, y - cy);
  const n = curveSegments(len);
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    out.push(u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y);
  }
}

/** Drops consecutive duplicates (and a closing point equal to the first). */
function cleanPoints(points: readonly number[], closed: boolean): number[] {
  const out: number[] = [];
  for (let i = 0; i < points.length; i += 2) {
    const x = points[i];
    const y = points[i + 1];
    const n = out.length;
    // Compares with the last point kept, not the last one read, so a run of tiny steps cannot
    // vanish whole: a point is kept once it is far enough away.
    if (n >= 2 && Math.abs(out[n - 2] - x) < 1e-9 && Math.abs(out[n - 1] - y) < 1e-9) continue;
    out.push(x, y);
  }
  if (closed && out.length >= 4) {
    const n = out.length;
    if (Math.abs(out[0] - out[n - 2]) < 1e-9 && Math.abs(out[1] - out[n - 1]) < 1e-9) out.length = n - 2;
  }
  return out;
}

/**
 * Positive when the points run from +x towards +y: (0,0), (1,0), (1,1), (0,1) gives 1. The reverse
 * order gives -1.
 */
function signedArea(p: readonly number[]): number {
  let a = 0;
  const n = p.length / 2;
  for (let i = 0, j = n - 1; i < n; j = i++) a += p[j * 2] * p[i * 2 + 1] - p[i * 2] * p[j * 2 + 1];
  return a / 2;
}

/**
 * Works for either winding. A point on an edge or corner counts as inside, so an outline point
 * touching a candidate ear blocks that ear.
 */
function pointInTriangle(px: number, py: number, ax: number, ay: number, bx: number, by: number, cx: number, cy: number): boolean {
  const d1 = (px - bx) * (ay - by) - (ax - bx) * (py - by);
  const d2 = (px - cx) * (by - cy) - (bx - cx) * (py - cy);
  const d3 = (px - ax) * (cy - ay) - (cx - ax) * (py - ay);
  const hasNeg = d1 < 0 || d2 < 0 || d3 < 0;
  const hasPos = d1 > 0 || d2 > 0 || d3 > 0;
  return !(hasNeg && hasPos);
}

/**
 * Every corner must turn the way `ccw` says; straight corners pass within the small tolerance.
 */
function isConvex(p: readonly number[], ccw: boolean): boolean {
  const n = p.length / 2;
  for (let i = 0; i < n; i++) {
    const a = i;
    const b = (i + 1) % n;
    const c = (i + 2) % n;
    const cross = (p[b * 2] - p[a * 2]) * (p[c * 2 + 1] - p[a * 2 + 1]) - (p[b * 2 + 1] - p[a * 2 + 1]) * (p[c * 2] - p[a * 2]);
    if (ccw ? cross < -1e-9 : cross > 1e-9) return false;
  }
  return true;
}

/**
 * Triangles of a simple polygon as point indices: a fan for convex outlines (circles,
 * round rects), ear clipping otherwise.
 */
export function triangulate(points: readonly number[]): number[] {
  const n = points.length / 2;
  if (n < 3) return [];
  const ccw = signedArea(points) > 0;
  if (isConvex(points, ccw)) {
    const fan: number[] = [];
    for (let k = 1; k + 1 < n; k++) fan.push(0, k, k + 1);
    return fan;
  }
  const idx: number[] = [];
  // Clockwise outlines are walked backwards, so below a positive cross product means a convex
  // corner whichever way the input ran.
  for (let i = 0; i < n; i++) idx.push(ccw ? i : n - 1 - i);
  const tris: number[] = [];
  const x = (i: number) => points[i * 2];
  const y = (i: number) => points[i * 2 + 1];
  let guard = 0;
  while (idx.length > 3 && guard++ < n * n) {
    let clipped = false;
    for (let k = 0; k < idx.length; k++) {
      const a = idx[(k + idx.length - 1) % idx.length];
      const b = idx[k];
      const c = idx[(k + 1) % idx.length];
      const cross = (x(b) - x(a)) * (y(c) - y(a)) - (y(b) - y(a)) * (x(c) - x(a));
      // Reflex and flat corners cannot be ears.
      if (cross <= 0) continue;
      let inside = false;
      for (const p of idx) {
        if (p === a || p === b || p === c) continue;
        if (pointInTriangle(x(p), y(p), x(a), y(a), x(b), y(b), x(c), y(c))) {
          inside = true;
          break;
        }
      }
      if (inside) continue;
      tris.push(a, b, c);
      idx.splice(k, 1);
      clipped = true;
      break;
    }
    // Self-touching or degenerate outline: fan the rest rather than loop forever.
    if (!clipped) break;
  }
  // After a full clipping run three points remain and this adds the last triangle. Either way the
  // result is n - 2 triangles, as with the convex fan.
  for (let k = 1; k + 1 < idx.length; k++) tris.push(idx[0], idx[k], idx[k + 1]);
  return tris;
}

/** Fills one sub-path (implicitly closed). */
export function fillPath(sink: TriangleSink, raw: readonly number[], color: RGBA01): void {
  const points = cleanPoints(raw, true);
  const n = points.length / 2;
  // One outline must fit one entry's 16-bit indices; a larger one is not drawn rather than
  // drawn with wrapped-around indices.
  if (n < 3 || n > MAX_ENTRY_VERTICES) return;
  const tris = triangulate(points);
  if (!tris.length) return;
  const data = sink(n, tris.length);
  // Read after the sink call, since the sink picks the entry. Outline indices start at 0 and are
  // shifted by what the entry already holds: with 40 vertices in it, point 2 becomes index 42.
  const base = data.vertexCount;
  for (let i = 0; i < n; i++) data.vertex(points[i * 2], points[i * 2 + 1], color.r, color.g, color.b, color.a);
  for (let i = 0; i < tris.length; i += 3) data.triangle(base + tris[i], base + tris[i + 1], base + tris[i + 2]);
}

/**
 * Corners must come in order around the outline, as the two triangles share the diagonal from the
 * first to the third.
 */
function quad(sink: TriangleSink, c: RGBA01, x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): void {
  const d = sink(4, 6);
  const v = d.vertex(x0, y0, c.r, c.g, c.b, c.a);
  d.vertex(x1, y1, c.r, c.g, c.b, c.a);
  d.vertex(x2, y2, c.r, c.g, c.b, c.a);
  d.vertex(x3, y3, c.r, c.g, c.b, c.a);
  d.triangle(v, v + 1, v + 2);
  d.triangle(v, v + 2, v + 3);
}

function fan(sink: TriangleSink, c: RGBA01, cx: number, cy: number, r: number, start: number, sweep: number): void {
  const pts: number[] = [];
  flattenArc(pts, cx, cy, r, r, start, sweep, true);
  const m = pts.length / 2;
  // m rim points plus the centre make m - 1 triangles. A half disc of radius 10 has 8 segments: 9
  // rim points, 10 vertices and 24 indices.
  const d = sink(m + 1, (m - 1) * 3);
  const centre = d.vertex(cx, cy, c.r, c.g, c.b, c.a);
  for (let i = 0; i < m; i++) d.vertex(pts[i * 2], pts[i * 2 + 1], c.r, c.g, c.b, c.a);
  for (let i = 1; i < m; i++) d.triangle(centre, centre + i, centre + i + 1);
}

function triangle(sink: TriangleSink, c: RGBA01, ax: number, ay: number, bx: number, by: number, qx: number, qy: number): void {
  const d = sink(3, 3);
  const v = d.vertex(ax, ay, c.r, c.g, c.b, c.a);
  d.vertex(bx, by, c.r, c.g, c.b, c.a);
  d.vertex(qx, qy, c.r, c.g, c.b, c.a);
  d.triangle(v, v + 1, v + 2);
}

/** Strokes one sub-path: a quad per segment, joins between them and caps on open ends. */
export function strokePath(sink: TriangleSink, raw: readonly number[], closed: boolean, style: StrokeStyle, color: RGBA01): void {
  const hw = style.width / 2;
  // Written as a negation so that a NaN width is turned away along with zero and negative ones.
  if (!(hw > 0)) return;
  const p = cleanPoints(raw, closed);
  const n = p.length / 2;
  if (n < 2) {
    // A path of one distinct point has no direction, so only round caps draw it, as a full disc.
    if (n === 1 && style.cap === 'round') fan(sink, color, p[0], p[1], hw, 0, Math.PI * 2);
    return;
  }
  // A closed path of two points is stroked as an open line, caps included.
  const isClosed = closed && n >= 3;
  const segs = isClosed ? n : n - 1;
  const dirs: number[] = [];
  for (let i = 0; i < segs; i++) {
    const j = (i + 1) % n;
    const dx = p[j * 2] - p[i * 2];
    const dy = p[j * 2 + 1] - p[i * 2 + 1];
    const len = Math.hypot(dx, dy);
    // `cleanPoints` has removed repeated neighbours, so `len` is not expected to be zero here.
    dirs.push(dx / len, dy / len);
  }
  for (let i = 0; i < segs; i++) {
    const j = (i + 1) % n;
    let ax = p[i * 2];
    let ay = p[i * 2 + 1];
    let bx = p[j * 2];
    let by = p[j * 2 + 1];
    const dx = dirs[i * 2];
    const dy = dirs[i * 2 + 1];
    if (!isClosed && style.cap === 'square') {
      if (i === 0) {
        ax -= dx * hw;
        ay -= dy * hw;
      }
      // Not an else: a path with a single segment is lengthened at both ends.
      if (i === segs - 1) {
        bx += dx * hw;
        by += dy * hw;
      }
    }
    // The segment's direction turned a quarter and scaled to half the width. From (0,0) to (10,0)
    // at width 4 it is (0,2), giving corners (0,2), (0,-2), (10,-2) and (10,2).
    const nx = -dy * hw;
    const ny = dx * hw;
    quad(sink, color, ax + nx, ay + ny, ax - nx, ay - ny, bx - nx, by - ny, bx + nx, by + ny);
  }
  // Joins at every point where two segments meet.
  const first = isClosed ? 0 : 1;
  const last = isClosed ? n - 1 : n - 2;
  for (let k = first; k <= last; k++) {
    // The wrap matters for point 0 of a closed path, whose incoming segment is the last one.
    const i0 = (k - 1 + segs) % segs;
    const i1 = k % segs;
    const d0x = dirs[i0 * 2];
    const d0y = dirs[i0 * 2 + 1];
    const d1x = dirs[i1 * 2];
    const d1y = dirs[i1 * 2 + 1];
    const cross = d0x * d1y - d0y * d1x;
    // A straight continuation leaves no gap. A path doubling back also has a zero cross product,
    // but its negative dot product keeps it in.
    if (Math.abs(cross) < 1e-9 && d0x * d1x + d0y * d1y > 0) continue;
    const px = p[k * 2];
    const py = p[k * 2 + 1];
    // Outer side: a left turn opens a gap on the right.
    const side = cross > 0 ? -1 : 1;
    const o0x = -d0y * hw * side;
    const o0y = d0x * hw * side;
    const o1x = -d1y * hw * side;
    const o1y = d1x * hw * side;
    if (style.join === 'round') {
      const a0 = Math.atan2(o0y, o0x);
      // Both offsets lie on the outer side, so the short way round between them is the join.
      const diff = Math.atan2(o1y, o1x) - a0;
      // Wraps the difference to within half a turn: from 170 to -170 degrees the raw -340 becomes
      // 20.
      const sweep = Math.atan2(Math.sin(diff), Math.cos(diff));
      fan(sink, color, px, py, hw, a0, sweep);
      continue;
    }
    // The bevel is drawn for miter joins too; the tip below is added on top of it, so skipping the
    // tip leaves a bevel.
    triangle(sink, color, px, py, px + o0x, py + o0y, px + o1x, py + o1y);
    if (style.join === 'miter') {
      const mx = o0x + o1x;
      const my = o0y + o1y;
      const ml = Math.hypot(mx, my);
      if (ml < 1e-9) continue;
      // The offsets' sum points along the corner's bisector. For a right angle with `hw` 2, ml is
      // 2.83, cosHalf 0.707 and miterLen 2.83: a ratio of 1.41, so a limit of 1.4 would refuse the
      // tip.
      const cosHalf = ml / (2 * hw);
      const miterLen = hw / cosHalf;
      if (miterLen / hw > style.miterLimit) continue;
      const tipX = px + (mx / ml) * miterLen;
      const tipY = py + (my / ml) * miterLen;
      triangle(sink, color, px + o0x, py + o0y, tipX, tipY, px + o1x, py + o1y);
    }
  }
  if (!isClosed && style.cap === 'round') {
    const sx = p[0];
    const sy = p[1];
    const ex = p[(n - 1) * 2];
    const ey = p[(n - 1) * 2 + 1];
    const a0 = Math.atan2(dirs[1], dirs[0]);
    const a1 = Math.atan2(dirs[(segs - 1) * 2 + 1], dirs[(segs - 1) * 2]);
    // Half discs facing away from the line. For a line along +x the start cap runs from 90 to 270
    // degrees and the end cap from -90 to 90.
    fan(sink, color, sx, sy, hw, a0 + Math.PI / 2, Math.PI);
    fan(sink, color, ex, ey, hw, a1 - Math.PI / 2, Math.PI);
  }
}
