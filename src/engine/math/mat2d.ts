import type { Vec2 } from './vec2';

/**
 * 2D affine matrix [a c tx; b d ty; 0 0 1]: x' = a*x + c*y + tx, y' = b*x + d*y + ty.
 * Plain mutable object so per-node matrices are reused instead of reallocated.
 */
export interface Mat2d {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export const identity = (): Mat2d => ({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });

export function copyMat(out: Mat2d, m: Mat2d): Mat2d {
  out.a = m.a;
  out.b = m.b;
  out.c = m.c;
  out.d = m.d;
  out.tx = m.tx;
  out.ty = m.ty;
  return out;
}

/** out = p * l (apply l first, then p). `out` may alias either input. */
export function multiply(out: Mat2d, p: Mat2d, l: Mat2d): Mat2d {
  const a = p.a * l.a + p.c * l.b;
  const b = p.b * l.a + p.d * l.b;
  const c = p.a * l.c + p.c * l.d;
  const d = p.b * l.c + p.d * l.d;
  const tx = p.a * l.tx + p.c * l.ty + p.tx;
  const ty = p.b * l.tx + p.d * l.ty + p.ty;
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
  return out;
}

/** Translate, then rotate (degrees, counter-clockwise with y up), then scale. */
export function fromTRS(out: Mat2d, x: number, y: number, angleDeg: number, sx: number, sy: number): Mat2d {
  const rad = (angleDeg * Math.PI) / 180;
  const cos = angleDeg === 0 ? 1 : Math.cos(rad);
  const sin = angleDeg === 0 ? 0 : Math.sin(rad);
  out.a = cos * sx;
  out.b = sin * sx;
  out.c = -sin * sy;
  out.d = cos * sy;
  out.tx = x;
  out.ty = y;
  return out;
}

/** Inverse; a singular matrix (zero scale) gives null. */
export function invert(m: Mat2d): Mat2d | null {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0 || !Number.isFinite(det)) return null;
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    tx: (m.c * m.ty - m.d * m.tx) / det,
    ty: (m.b * m.tx - m.a * m.ty) / det,
  };
}

export function transformPoint(m: Mat2d, p: Vec2): Vec2 {
  return { x: m.a * p.x + m.c * p.y + m.tx, y: m.b * p.x + m.d * p.y + m.ty };
}
