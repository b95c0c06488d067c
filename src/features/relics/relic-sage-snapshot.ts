// What the legacy relic page and the archive read of the layer: the
// projection with one row per relic and per sage, priced against the current
// material balances and the chapter-atlas progress.

import { materialCounts } from '../equipment/expansion/materials';
import type { ExpansionSession } from '../equipment/expansion/expansion-state';
import { atlasCleared, atlasState, type AtlasSession } from '../solo/atlas/ChapterAtlasRecord';
import { rankOf, relicSageProjection, type RelicSageProjection } from './relic-sage-record';
import { MAX_RANK, RELIC_FRAGMENT_COSTS, RELICS, SAGE_FRAGMENTS_PER_NOTE, SAGES, studyTotal, type RelicRow, type SageRow } from './relic-sage-tables';

export interface RelicSnapshotRow extends RelicRow {
  rank: number;
  /** Collected, or its boss stage cleared. */
  found: boolean;
  /** Ore price of the next step: 0 at rank 0 and at rank 3. */
  cost: number;
  /** Ore balance. */
  owned: number;
  /** Relic-fragment price of the next step: 6 at rank 1, 12 at rank 2, else 0. */
  fragmentCost: number;
  /** Relic-fragment balance. */
  fragments: number;
  useFragments: boolean;
  ready: boolean;
}

export interface SageSnapshotRow extends SageRow {
  rank: number;
  unlocked: boolean;
  /** It is the active sage. */
  selected: boolean;
  /** Notes for the next step: 0 at rank 3. */
  cost: number;
  /** Sage fragments for the next step. */
  fragmentCost: number;
  /** Sage-fragment balance. */
  fragments: number;
  useFragments: boolean;
  ready: boolean;
}

export interface RelicSageSnapshot extends Omit<RelicSageProjection, 'record'> {
  relics: RelicSnapshotRow[];
  sages: SageSnapshotRow[];
}

/** What the snapshot reads of a session: the blocks, the material store and the atlas. */
export type RelicSageSnapshotSession = ExpansionSession & AtlasSession;

function relicRow(row: RelicRow, projection: RelicSageProjection, materials: Readonly<Record<string, number>>, cleared: boolean): RelicSnapshotRow {
  const rank = rankOf(projection.record.relics, row.id);
  const found = rank >= 1 || cleared;
  const cost = rank < MAX_RANK ? row.costs[rank] : 0;
  const owned = materials[row.ore] ?? 0;
  const fragmentCost = rank < MAX_RANK ? RELIC_FRAGMENT_COSTS[rank] : 0;
  const fragments = materials.relicFragment ?? 0;
  const useFragments = owned < cost && fragments >= fragmentCost;
  const ready = projection.valid && found && rank < MAX_RANK && (owned >= cost || useFragments);
  return { ...row, rank, found, cost, owned, fragmentCost, fragments, useFragments, ready };
}

function sageRow(row: SageRow, projection: RelicSageProjection, fragments: number): SageSnapshotRow {
  const rank = rankOf(projection.record.sages, row.id);
  const unlocked = projection.earned >= row.unlock;
  const cost = rank < MAX_RANK ? studyTotal[rank + 1] - studyTotal[rank] : 0;
  const fragmentCost = cost * SAGE_FRAGMENTS_PER_NOTE;
  const useFragments = projection.notes < cost && fragments >= fragmentCost;
  const ready = projection.valid && unlocked && rank < MAX_RANK && (projection.notes >= cost || useFragments);
  return { ...row, rank, unlocked, selected: projection.record.active === row.id, cost, fragmentCost, fragments, useFragments, ready };
}

export function relicSageSnapshot(s: RelicSageSnapshotSession): RelicSageSnapshot {
  const full = relicSageProjection(s);
  const { valid, earned, notes, restored, active, bonuses, fingerprint } = full;
  const materials = materialCounts(s);
  const atlas = atlasState(s);
  return {
    valid,
    earned,
    notes,
    restored,
    active,
    bonuses,
    fingerprint,
    relics: RELICS.map((row) => relicRow(row, full, materials, atlasCleared(atlas, row.stage))),
    sages: SAGES.map((row) => sageRow(row, full, materials.sageFragment ?? 0)),
  };
}
