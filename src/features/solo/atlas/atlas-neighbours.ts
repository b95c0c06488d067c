// Stand-ins for the neighbours the atlas completion calls that are not built
// yet: the growth passes and the rune draws. Each answers as for a profile
// that holds none of them, and is named after the operation it stands in for.

/** Adds growth-pass progress of a metric; without growth passes nothing is recorded. */
export function recordGrowthPass(_session: unknown, _metric: string, _amount: number): void {
  // No growth passes in this build yet.
}

/** Credits the rune chapter rolls of a first chapter-boss clear; without rune draws nothing is credited. */
export function creditRuneBoss(_session: unknown, _stage: number, _frontier: number): number {
  return 0;
}
