// Collecting and restoring a relic, studying a sage and switching the active
// teaching. Every check runs before anything is paid; the change is one saved
// transaction inside the live build change, and it stores a new record in
// place of the old one, so a cached projection of the old block goes stale.

import { expansionTransaction, type ExpansionLayerSession } from '../equipment/expansion/EquipmentExpansion';
import { materialCounts } from '../equipment/expansion/materials';
import { applyLiveMutation, campActionBlocked, type LiveMutationSession } from '../equipment/live/LiveEquipment';
import type { AtlasSession } from '../solo/atlas/ChapterAtlasRecord';
import { RELIC_SAGE_BLOCK, relicSageProjection, type RelicSageRecord } from './relic-sage-record';
import { relicSageSnapshot, type RelicSnapshotRow, type SageSnapshotRow } from './relic-sage-snapshot';
import { MAX_RANK, RELIC_SAGE_LABEL, RELIC_SAGE_TEXT } from './relic-sage-tables';

export type RelicSageAction = 'restore' | 'study' | 'attune';
/** "regular" pays ore or notes, "fragments" relic or sage fragments, "auto" ore or notes when they suffice. */
export type RelicSagePayment = 'auto' | 'regular' | 'fragments';

export interface RelicSageResult {
  ok: boolean;
  message: string;
}

/** What an action reads and writes of a session. */
export type RelicSageSession = ExpansionLayerSession &
  AtlasSession &
  LiveMutationSession & {
    restoreError?: boolean;
    combatLocked?: boolean;
    independentCombat?: boolean;
  };

interface Plan {
  record: RelicSageRecord;
  /** The material paid and how much; an amount of 0 pays nothing. */
  material: string;
  amount: number;
  message: string;
}

const refuse = (message: string): RelicSageResult => ({ ok: false, message });

function chosen(s: RelicSageSession): boolean {
  const solo = s.meta.soloV1;
  return typeof solo === 'object' && solo !== null && (solo as { chosen?: unknown }).chosen === true;
}

function planRestore(row: RelicSnapshotRow | undefined, record: RelicSageRecord, expected: number, payment: RelicSagePayment): Plan | RelicSageResult {
  if (!row || row.rank !== expected) return refuse(RELIC_SAGE_TEXT.relicStale);
  if (!row.ready) {
    if (!row.found) return refuse(RELIC_SAGE_TEXT.relicHidden);
    return refuse(row.rank >= MAX_RANK ? RELIC_SAGE_TEXT.relicDone : RELIC_SAGE_TEXT.relicShort);
  }
  const fragments = payment === 'fragments' || (payment === 'auto' && row.useFragments);
  if (fragments ? row.fragmentCost === 0 || row.fragments < row.fragmentCost : row.owned < row.cost) return refuse(RELIC_SAGE_TEXT.paymentShort);
  return {
    record: { ...record, relics: { ...record.relics, [row.id]: row.rank + 1 } },
    material: fragments ? 'relicFragment' : row.ore,
    amount: fragments ? row.fragmentCost : row.cost,
    message: `${row.rank === 0 ? '收录' : '修复'}${row.name}，获得 1 份手稿`,
  };
}

function planStudy(row: SageSnapshotRow, record: RelicSageRecord, notes: number, payment: RelicSagePayment): Plan | RelicSageResult {
  if (!row.ready) {
    if (!row.unlocked) return refuse(RELIC_SAGE_TEXT.sageLocked);
    return refuse(row.rank >= MAX_RANK ? RELIC_SAGE_TEXT.sageDone : RELIC_SAGE_TEXT.sageShort);
  }
  const fragments = payment === 'fragments' || (payment === 'auto' && row.useFragments);
  if (fragments ? row.fragments < row.fragmentCost : notes < row.cost) return refuse(RELIC_SAGE_TEXT.paymentShort);
  const rank = row.rank + 1;
  const next: RelicSageRecord = { ...record, sages: { ...record.sages, [row.id]: rank }, active: record.active ?? row.id };
  if (fragments) next.fragmentStudy = (record.fragmentStudy ?? 0) + row.cost;
  return {
    record: next,
    material: 'sageFragment',
    amount: fragments ? row.fragmentCost : 0,
    message: `${row.name} · 研读 ${rank} / ${MAX_RANK}${next.active === row.id ? '，教诲已生效' : ''}`,
  };
}

function planAttune(row: SageSnapshotRow, record: RelicSageRecord): Plan | RelicSageResult {
  if (row.rank === 0 || record.active === row.id) return refuse(RELIC_SAGE_TEXT.attuneRefused);
  return { record: { ...record, active: row.id }, material: 'sageFragment', amount: 0, message: `已启用${row.name}的教诲` };
}

/**
 * One step of the layer. `expectedRank` is the rank the page showed, so a
 * stale page or a repeated tap is refused before any cost; `persist` takes
 * the save text and answers true once it is stored. Any action other than
 * "restore" and "study" switches the active teaching.
 */
export function advanceRelicSage(
  s: RelicSageSession,
  action: string,
  id: string,
  expectedRank: number,
  persist: (raw: string) => boolean,
  payment: RelicSagePayment = 'auto',
): RelicSageResult {
  if (s.restoreError || !chosen(s) || campActionBlocked(s)) return refuse(RELIC_SAGE_TEXT.unavailable);
  const { valid, record } = relicSageProjection(s);
  if (!valid) return refuse(RELIC_SAGE_TEXT.unreadable);
  const snapshot = relicSageSnapshot(s);
  let plan: Plan | RelicSageResult;
  if (action === 'restore') plan = planRestore(snapshot.relics.find((row) => row.id === id), record, expectedRank, payment);
  else {
    const row = snapshot.sages.find((sage) => sage.id === id);
    if (!row || row.rank !== expectedRank) return refuse(RELIC_SAGE_TEXT.sageStale);
    plan = action === 'study' ? planStudy(row, record, snapshot.notes, payment) : planAttune(row, record);
  }
  if (!('record' in plan)) return plan;
  const { record: next, material, amount, message } = plan;
  const result = applyLiveMutation(
    s,
    () =>
      expansionTransaction(
        s,
        () => {
          if (amount > 0) materialCounts(s)[material] -= amount;
          s.meta[RELIC_SAGE_BLOCK] = next;
          s.invalidateBattleStats?.();
          return { ok: true, message };
        },
        persist,
      ),
    RELIC_SAGE_LABEL,
  );
  return { ok: result.ok, message: result.message ?? '' };
}
