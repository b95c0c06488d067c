// The reroll of a source item in the camp workshop: new rolls from the same
// definition's pools, keeping the item's quality, variant, item level, forge
// rank and cadence progress. The workshop's quote and commit price and apply it.

import type { RandomSource } from '../../../minigame/core/content/items/item-record';
import { isHalvornItem, sourceDefinition } from '../SourceDefinitions';
import { createSourceItem } from '../SourceItemFactory';
import { sourceProperties } from '../SourceItemRolls';
import type { SourceItem, SourceVariant } from '../source-item-types';

export interface RerollResult {
  output: SourceItem;
  cost: { gold: number; shards: number; reforgestone: number };
  note: string;
}

export const REROLL_NOTE = '按原装备词条池重掷，保留装备品质和强化等级。';

/** Only "reroll", and only for an unlocked, current source item with a pool and no black mist. */
export function v2CanProcess(_catalogue: unknown, item: unknown, action: string): boolean {
  if (!isHalvornItem(item)) return false;
  const source = item as SourceItem & { legacy?: unknown };
  if (source.locked || source.legacy !== undefined || source.slot === 'minion' || source.halvorn.mist !== undefined) return false;
  const row = sourceDefinition(source.halvorn.definitionId);
  return action === 'reroll' && source.halvorn.variant !== 'blackmist' && row?.affixPool !== undefined;
}

/** The rerolled copy with its cost, or none when the item may not be rerolled; the item itself is not changed. */
export function v2Process(catalogue: unknown, item: unknown, action: string, random?: RandomSource): RerollResult | undefined {
  if (!v2CanProcess(catalogue, item, action)) return undefined;
  const source = item as SourceItem;
  const row = sourceDefinition(source.halvorn.definitionId)!;
  const output = structuredClone(source);
  const old = source.halvorn;
  const cadence = old.cadence ? { strength: old.cadence.strength, requiredLevel: old.cadence.requiredLevel } : null;
  const rolled = createSourceItem(catalogue, row, source.id, source.level, random, old.variant as SourceVariant, cadence);
  output.halvorn = { ...rolled.halvorn, itemLevel: old.itemLevel, upgrade: old.upgrade };
  if (old.cadence) {
    // Opening, pity and paid materials carry over; a legacy snapshot is dropped, so the current forge rules apply.
    const { legacyBase: _dropped, ...kept } = structuredClone(old.cadence);
    output.halvorn.cadence = kept;
  }
  output.affixes = sourceProperties(output);
  output.base = rolled.base;
  output.defense = rolled.defense;
  return { output, cost: { gold: 0, shards: 0, reforgestone: 1 }, note: REROLL_NOTE };
}
