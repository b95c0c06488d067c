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

// Which stats builds read the battle's progress: its wave and how many of its
// enemies live. Both stand in the read key, and they change at every kill and
// every wave; but only a few worn items make a hero's stats read them. A
// stats layer that reads either says so here while it builds, and the memo
// files a record whose build said nothing under a key without them too, where
// a read at another wave or enemy count finds it.

const PROGRESS = new WeakMap<object, number>();

/** Called by a stats layer while it builds a record that reads the battle's wave or its living enemies. */
export function noteProgressStats(battle: object): void {
  PROGRESS.set(battle, (PROGRESS.get(battle) ?? 0) + 1);
}

/** How many progress-dependent builds the battle has reported; the memo compares it around a build. */
export function progressStatsCount(battle: object): number {
  return PROGRESS.get(battle) ?? 0;
}

/**
 * The abilities with which a hero's stats read the running action: the
 * concentration armour adds to his armour while he himself casts it. The
 * stats layer tests its own cast against this list, and the stat-read memo's
 * acting key keeps the action only for a hero casting one of them, so no
 * ability can read the action unseen by the key.
 */
export const ACTION_STATS_ABILITIES: ReadonlySet<string> = new Set(['w-concentrate']);

/** True when hero `i`'s stats read the running action now: he acts himself, with an ability of that list. */
export function statsReadAction(actingIndex: unknown, i: number, abilityId: unknown): boolean {
  return actingIndex === i && typeof abilityId === 'string' && ACTION_STATS_ABILITIES.has(abilityId);
}
