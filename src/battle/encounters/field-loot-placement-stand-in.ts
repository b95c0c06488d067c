// Stand-in for the field-loot block's placement ("Field loot ownership, the
// idle repeat loop and the loot upgrade queue"): until that block exists no
// item lies on the ground, so no row is marked as owned by it.

import type { GroundLootRow } from './EncounterRules';

export function placeFieldLoot(_session: unknown, rows: GroundLootRow[]): GroundLootRow[] {
  return rows;
}
