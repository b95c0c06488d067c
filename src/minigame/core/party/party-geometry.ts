// Curves and distances of the party field, and the battle clock's one
// tolerance: a time counts as reached when the clock plus 1e-9 has reached
// it, so float noise in summed steps never holds an entry back a step.

import type { Point } from './party-tables';
import { planeHypot } from '../../../numeric/plane-hypot';

export const CLOCK_EPSILON = 1e-9;

export function reached(clock: number, time: number): boolean {
  return clock + CLOCK_EPSILON >= time;
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Smoothstep over t clamped to 0…1. */
export function ease(t: number): number {
  const k = clamp(t, 0, 1);
  return k * k * (3 - 2 * k);
}

export function lerp(a: Readonly<Point>, b: Readonly<Point>, t: number): Point {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

export function distance(a: Readonly<Point>, b: Readonly<Point>): number {
  return planeHypot(b[0] - a[0], b[1] - a[1]);
}

export function copyPoint(p: Readonly<Point>): Point {
  return [p[0], p[1]];
}
