/** 0 at and before `start`, 1 at and after `end`, rising with zero slope at both ends (`start` below `end`). */
export function smoothStep(start: number, end: number, value: number): number {
  const p = Math.max(0, Math.min(1, (value - start) / (end - start)));
  return p * p * (3 - 2 * p);
}
