// Shape checks that saves, restores and claims share: a stored value is trusted only
// after one of these has looked at it, so every reader rejects the same things.

/** A plain object: not null and not an array. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** An integer within lo…hi, both ends included. */
export const isIntIn = (v: unknown, lo: number, hi: number): v is number =>
  Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
