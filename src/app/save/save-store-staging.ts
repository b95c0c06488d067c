import type { SaveBridge } from './save-opener';
import { RECOVERED_SAVE_KEY } from './save-store-keys';
import { readRecoveryList, writeRecoveryList, type RecoveryListStore } from './save-store-recovery-list';
import { writeLocalSave } from './save-store-write';

/** Staging writes, confirms and keeps the list of replaced texts through its draft. */
export type StagingStore = RecoveryListStore;

export { PREVIOUS_RECOVERY_DRAFT_KEY, PREVIOUS_RECOVERY_KEY } from './save-store-recovery-list';

/**
 * Stages an adopted backup as the recovery slot's copy, so later starts continue
 * from it and the slot that failed keeps its texts untouched. Whatever the
 * recovery slot held before is first appended to its ":previous-recovery" list;
 * a damaged list with no readable draft stops the staging before anything is
 * written.
 */
export function stageRecoveredSave(
  storage: StagingStore,
  raw: string,
  native?: SaveBridge | null,
): boolean {
  try {
    const earlier: string[] = [];
    const local = storage.getItem(RECOVERED_SAVE_KEY);
    if (local !== null) earlier.push(local);
    if (native) {
      const copy = native.read(RECOVERED_SAVE_KEY);
      if (copy !== null && copy !== undefined && copy !== '') earlier.push(String(copy));
    }
    const replaced = earlier.filter((text, i) => text !== raw && earlier.indexOf(text) === i);

    if (replaced.length > 0) {
      const list = readRecoveryList(storage);
      if (!list) return false;
      if (!writeRecoveryList(storage, [...new Set([...list, ...replaced])])) return false;
    }

    if (!writeLocalSave(storage, RECOVERED_SAVE_KEY, raw)) return false;
    try {
      native?.write(RECOVERED_SAVE_KEY, raw);
    } catch {
      // The local copy is the one that counts; the mirror sends it again on the next write.
    }
    return true;
  } catch {
    return false;
  }
}
