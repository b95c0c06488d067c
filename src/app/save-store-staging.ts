import type { SaveBridge } from './save-opener';
import { PREVIOUS_RECOVERY_SUFFIX, RECOVERED_SAVE_KEY } from './save-store-keys';
import type { KeyValueStore } from './key-value-store';
import { writeLocalSave } from './save-store-write';

/** Staging writes, confirms and, after a failed list write, puts the list back. */
export type StagingStore = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

export const PREVIOUS_RECOVERY_KEY = RECOVERED_SAVE_KEY + PREVIOUS_RECOVERY_SUFFIX;

/** The stored list of replaced recovery texts; null when it is damaged. */
function parseTextList(stored: string | null): string[] | null {
  if (stored === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(stored);
  } catch {
    return null;
  }
  return Array.isArray(list) && list.every((item) => typeof item === 'string') ? list : null;
}

/** Puts the earlier list text back after a write that did not confirm; best effort. */
function putBack(storage: StagingStore, key: string, previous: string | null): void {
  try {
    if (previous !== null) storage.setItem(key, previous);
    else storage.removeItem(key);
  } catch {
    // The store is failing; the caller reports the staging as failed either way.
  }
}

/**
 * Stages an adopted backup as the recovery slot's copy, so later starts continue
 * from it and the slot that failed keeps its texts untouched. Whatever the
 * recovery slot held before is first appended to its ":previous-recovery" list;
 * a damaged list stops the staging before anything is written.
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
      const stored = storage.getItem(PREVIOUS_RECOVERY_KEY);
      const list = parseTextList(stored);
      if (!list) return false;
      const next = [...new Set([...list, ...replaced])];
      if (!writeLocalSave(storage, PREVIOUS_RECOVERY_KEY, JSON.stringify(next))) {
        // A half-written list would refuse every later staging and lose the texts it held.
        putBack(storage, PREVIOUS_RECOVERY_KEY, stored);
        return false;
      }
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
