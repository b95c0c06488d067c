// The save store: which stored copy the game continues from, confirmed writes and
// the staging of an adopted backup. Synchronous throughout and stateless between
// calls; the only lasting state is in the stores themselves.
export * from './save-store-keys';
export {
  compareCopies,
  describeCopy,
  isSaveEnvelope,
  recoveryStatusText,
  type CopySource,
  type CopyStatus,
  type SaveCopy,
} from './save-store-copies';
export type { BackupCharacter, OpenedSave, RecoveryOptions, SaveBridge, SaveOpener } from './save-opener';
export { warriorProfile, type ArchivedClass, type SaveProfile, type SlotChooser } from './save-store-profile';
export { restoreLocalProfile, type RestoreResult, type SaveBackup, type SaveHealth } from './save-store-restore';
export { PREVIOUS_RECOVERY_DRAFT_KEY, PREVIOUS_RECOVERY_KEY, stageRecoveredSave, type StagingStore } from './save-store-staging';
export { readRecoveryList } from './save-store-recovery-list';
export { writeLocalSave, type SaveReader, type SaveWriter } from './save-store-write';
