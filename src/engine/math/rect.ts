/*
 * Builds, tests and combines axis-aligned boxes held as a corner plus a size. The functions return
 * new boxes or booleans and leave their arguments unchanged, and they take width and height to be
 * zero or more.
 */
import type { Vec2 } from './vec2';

/** Axis-aligned box: x, y is the lower-left corner in y-up spaces. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const rect = (x = 0, y = 0, width = 0, height = 0): Rect => ({ x, y, width, height });

export function rectContains(r: Rect, p: Vec2): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

/**
 * A zero-size box still counts: joining the default rect() stretches the result to the origin.
 */
export function rectUnion(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

/**
 * Boxes that only share an edge count as intersecting.
 */
export function rectIntersects(a: Rect, b: Rect): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

/** Smallest box holding all points. */
export function rectFromPoints(points: readonly Vec2[]): Rect {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  }
  // With no points the bounds are still infinite, so the zero box is returned.
  if (minX > maxX) return rect();
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}
