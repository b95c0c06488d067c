// Stand-ins for the neighbours the atlas completion calls that are not built
// yet: the growth passes. It answers as for a profile
// that holds none of them, named after the operation it stands in for.

/** Adds growth-pass progress of a metric; without growth passes nothing is recorded. */
export function recordGrowthPass(_session: unknown, _metric: string, _amount: number): void {
  // No growth passes in this build yet.
}
