// The older relic and sage layer: four boss relics collected and restored
// for research notes, three sages studied with them, one teaching in force.
// Its bonuses reach the chosen hero's stats and the permanent fingerprint;
// the legacy relic page and the archive read its snapshot.

export * from './relic-sage-tables';
export {
  RELIC_SAGE_BLOCK,
  applyRelicSageStats,
  effectUnit,
  readRelicSages,
  relicEffectLabel,
  relicSageBonuses,
  relicSageFingerprint,
  relicSageSources,
  remainingLegacySageFragments,
  type RelicSageBonus,
  type RelicSageReader,
  type RelicSageRecord,
  type RelicStatSheet,
} from './relic-sage-record';
export { relicSageSnapshot, type RelicSageSnapshot, type RelicSageSnapshotSession, type RelicSnapshotRow, type SageSnapshotRow } from './relic-sage-snapshot';
export { advanceRelicSage, type RelicSageAction, type RelicSagePayment, type RelicSageResult, type RelicSageSession } from './relic-sage-advance';
