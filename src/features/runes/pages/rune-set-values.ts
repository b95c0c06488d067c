// What the rune set page reads off its model: the shown set, the runes in
// the sockets, the set's progress, each of the set's runes with its owned
// copies in the page's order, and the counts the rune document shows. Plain
// functions over the model: the solo and the online page read alike.

import { equippedSetProgress, type RuneSetProgress } from '../rune-attributes';
import { RUNE_SOCKETS, type RuneRecord, type RuneSetsBlock } from '../rune-collection-record';
import { runeDonors } from '../rune-operations';
import { RUNE_SET_DEFINITIONS, type RuneDefinition, type RuneSetDefinition } from '../rune-set-definitions';
import type { RuneSetModel } from './rune-set-model';

type Holdings = Pick<RuneSetModel, 'items' | 'slots'>;

/** The set definition of that id, else the first set. */
export function shownRuneSet(set: string): RuneSetDefinition {
  return RUNE_SET_DEFINITIONS.find((entry) => entry.id === set) ?? RUNE_SET_DEFINITIONS[0];
}

/** The rune in each socket; an empty socket, or an id not among the items, holds none. */
export function socketedRunes(model: Holdings): (RuneRecord | undefined)[] {
  return Array.from({ length: RUNE_SOCKETS }, (_, i) => {
    const id = model.slots[i];
    return id === null || id === undefined ? undefined : model.items.find((rune) => rune.id === id);
  });
}

export function runeSetProgress(set: RuneSetDefinition, model: Holdings): RuneSetProgress {
  return equippedSetProgress(set, socketedRunes(model));
}

export const isSocketed = (model: Holdings, rune: RuneRecord): boolean => model.slots.includes(rune.id);

/** One of the set's runes with its owned copies: socketed first, then higher quality, more stars, higher level, lower id. */
export interface RuneHolding {
  definition: RuneDefinition;
  copies: RuneRecord[];
  socketed: boolean;
}

export function runeHoldings(set: RuneSetDefinition, model: Holdings): RuneHolding[] {
  return set.runes.map((definition) => {
    const worn = (rune: RuneRecord) => (isSocketed(model, rune) ? 1 : 0);
    const copies = model.items
      .filter((rune) => rune.definitionId === definition.id)
      .sort((a, b) => worn(b) - worn(a) || b.quality - a.quality || b.stars - a.stars || b.level - a.level || a.id - b.id);
    return { definition, copies, socketed: copies.some((rune) => isSocketed(model, rune)) };
  });
}

/** The plain level-1 duplicates that may raise the rune's level, counted over the model's runes. */
export function levelDonorCount(model: Holdings, rune: RuneRecord): number {
  const block: Pick<RuneSetsBlock, 'items' | 'slots'> = { items: [...model.items], slots: [...model.slots] };
  return runeDonors({ meta: { runeSetsV1: block } }, rune, 'level').length;
}
