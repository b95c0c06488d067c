// Which stats builds depend on the battle's hit context (`sourceContext`:
// the target and channels of the hit being dealt). The stat-read key holds
// that context, and it changes at every hit; but only a few worn items make
// a hero's stats read it. A stats layer whose record depends on the context
// says so here while it builds, and the stat-read memo files a record whose
// build said nothing under a key without the context too, where a read at
// another hit finds it.

const CONTEXTUAL = new WeakMap<object, number>();

/** Called by a stats layer while it builds a record that depends on the battle's hit context. */
export function noteContextualStats(battle: object): void {
  CONTEXTUAL.set(battle, (CONTEXTUAL.get(battle) ?? 0) + 1);
}

/** How many context-dependent builds the battle has reported; the memo compares it around a build. */
export function contextualStatsCount(battle: object): number {
  return CONTEXTUAL.get(battle) ?? 0;
}
