// The loadout: the socketed runes and each set's progress, read by combat
// layers many times a battle step, so it is cached per session and rebuilt
// only when the block object or its revision changes. Readers may compare
// the returned `counts` by identity to see that nothing changed.

import { RUNE_SETS_REVISION, RUNE_SET_DEFINITIONS, type RuneSetId } from './rune-set-definitions';
import { equippedSetProgress, type RuneSetProgress } from './rune-attributes';
import { RUNE_SOCKETS, runeState, type RuneRecord, type RuneSession, type RuneSetsBlock } from './rune-collection-record';

export interface RuneLoadout {
  /** The socketed rune records themselves (not copies), in socket order. */
  equipped: (RuneRecord | null)[];
  sets: Record<RuneSetId, RuneSetProgress>;
  counts: Record<RuneSetId, number>;
  /** The wind set's count and active tiers. */
  count: number;
  active: number[];
}

interface CacheEntry {
  block: RuneSetsBlock | undefined;
  revision: number | undefined;
  loadout: RuneLoadout;
}

const cache = new WeakMap<object, CacheEntry>();

function buildLoadout(block: RuneSetsBlock | undefined): RuneLoadout {
  const equipped = Array.from({ length: RUNE_SOCKETS }, (_, index): RuneRecord | null => {
    const id = block?.slots[index];
    return (id !== null && id !== undefined && block?.items.find((rune) => rune.id === id)) || null;
  });
  const sets = {} as Record<RuneSetId, RuneSetProgress>;
  const counts = {} as Record<RuneSetId, number>;
  for (const set of RUNE_SET_DEFINITIONS) {
    sets[set.id] = equippedSetProgress(set, equipped);
    counts[set.id] = sets[set.id].count;
  }
  return { equipped, sets, counts, count: sets.wind.count, active: sets.wind.active };
}

/** The session's loadout, the same object while its block and revision stay. */
export function runeLoadout(s: RuneSession): RuneLoadout {
  const block = runeState(s);
  const entry = cache.get(s);
  if (entry && entry.block === block && entry.revision === block?.revision) return entry.loadout;
  const loadout = buildLoadout(block);
  cache.set(s, { block, revision: block?.revision, loadout });
  return loadout;
}

/**
 * Drops the session's cached loadout. A rolled-back transaction restores the
 * block in place, list members included, so the records a loadout built
 * before it holds may now carry other runes while the revision reads the same.
 */
export function forgetRuneLoadout(s: RuneSession): void {
  cache.delete(s);
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The diagnostic snapshot of the collection: fresh copies only. */
export function runeSnapshot(s: RuneSession): Record<string, unknown> {
  const block = runeState(s);
  const loadout = runeLoadout(s);
  return {
    revision: RUNE_SETS_REVISION,
    items: copy(block?.items ?? []),
    slots: block ? [...block.slots] : Array.from({ length: RUNE_SOCKETS }, () => null),
    equipped: copy(loadout.equipped),
    count: loadout.count,
    active: [...loadout.active],
    counts: { ...loadout.counts },
    sets: copy(RUNE_SET_DEFINITIONS.map((set) => loadout.sets[set.id])),
    discovered: [...(block?.discovered ?? [])],
  };
}
