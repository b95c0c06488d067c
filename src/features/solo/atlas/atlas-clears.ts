// Clear bookkeeping of the atlas route: a frontier below which every stage
// is cleared, plus the stages cleared ahead of it out of sequence.

const MAX_STAGE = 4999;

export interface NormalizedClears {
  frontier: number;
  /** Ascending, each above the frontier. */
  clearedAhead: number[];
}

/**
 * Keeps the list entries that are whole numbers in frontier..limit − 1 (a
 * value that is not a list keeps nothing) and lifts the frontier over every
 * entry that continues it.
 */
export function normalizeClears(frontier: number, raw: unknown, limit: number): NormalizedClears {
  const ahead = new Set<number>();
  if (Array.isArray(raw)) {
    for (const id of raw as unknown[]) {
      if (Number.isInteger(id) && (id as number) >= frontier && (id as number) < limit) ahead.add(id as number);
    }
  }
  let next = frontier;
  while (ahead.has(next)) {
    ahead.delete(next);
    next += 1;
  }
  return { frontier: next, clearedAhead: [...ahead].sort((a, b) => a - b) };
}

/** The wanted stage when it is proven open (at most the frontier, or cleared ahead), else the frontier stage. */
export function provenSelection(wanted: unknown, frontier: number, clearedAhead: readonly number[]): number {
  if (Number.isInteger(wanted) && (wanted as number) >= 0 && (wanted as number) <= MAX_STAGE) {
    const id = wanted as number;
    if (id <= frontier || clearedAhead.includes(id)) return id;
  }
  return Math.min(frontier, MAX_STAGE);
}
