// The small numeric helpers the sword motion tables and the cel choice share.

/** Limits to 0..1; NaN stays NaN. */
export const clamp = (n: number): number => Math.min(1, Math.max(0, n));

/** Smoothstep of the clamped value. */
export function ease(n: number): number {
  const p = clamp(n);
  return p * p * (3 - 2 * p);
}

/** n modulo 1, never negative. */
export const wrap = (n: number): number => ((n % 1) + 1) % 1;

/**
 * The last row whose start is at or below `progress`, searching down to the
 * second row; the first row otherwise, so a progress before the first start
 * or NaN gives the first row.
 */
export function lastAt<Row extends readonly [number, ...unknown[]]>(rows: readonly Row[], progress: number): Row {
  for (let i = rows.length - 1; i >= 1; i--) if (rows[i][0] <= progress) return rows[i];
  return rows[0];
}
