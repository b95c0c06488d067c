// The ":previous-recovery" list: every text the recovery slot held before a
// staging replaced it. It only grows, and no write may lose it: a new list is
// first written whole under a draft key and confirmed there, and only then
// replaces the list, so a torn list write always leaves a readable draft with
// the same texts; and a readable draft is never written over while the list
// is damaged. Reading takes the texts of both, list first.
import type { KeyValueStore } from './key-value-store';
import { PREVIOUS_RECOVERY_SUFFIX, RECOVERED_SAVE_KEY } from './save-store-keys';
import { writeLocalSave } from './save-store-write';

export const PREVIOUS_RECOVERY_KEY = RECOVERED_SAVE_KEY + PREVIOUS_RECOVERY_SUFFIX;
/**
 * The draft of the next list. It ends with the list's own suffix, so the host
 * scripts treat it like the list (kept in the page's storage, never mirrored).
 */
export const PREVIOUS_RECOVERY_DRAFT_KEY = `${RECOVERED_SAVE_KEY}:draft${PREVIOUS_RECOVERY_SUFFIX}`;

export type RecoveryListStore = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

/** A stored list of texts: [] when nothing is stored, null when the text is not a JSON list of texts. */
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

/**
 * The replaced texts, each once: the list's and then the draft's. A draft is
 * only left behind by a staging that stopped between its steps, and then it
 * holds what the list was to become. Null when the list is damaged and no
 * readable draft stands in for it, so a staging refuses rather than drop
 * texts it cannot see. Store errors are thrown to the caller.
 */
export function readRecoveryList(storage: RecoveryListStore): string[] | null {
  const main = parseTextList(storage.getItem(PREVIOUS_RECOVERY_KEY));
  const draftText = storage.getItem(PREVIOUS_RECOVERY_DRAFT_KEY);
  const draft = draftText === null ? null : parseTextList(draftText);
  if (main === null && draft === null) return null;
  return [...new Set([...(main ?? []), ...(draft ?? [])])];
}

/**
 * Writes the list through its draft: the draft written and confirmed, then the
 * list written and confirmed, then the draft removed. When the list itself is
 * damaged the draft is the one readable copy, so it is left as it is until the
 * list confirms. False when a step did not confirm; whatever step failed, the
 * list or the draft still reads back whole.
 */
export function writeRecoveryList(storage: RecoveryListStore, list: readonly string[]): boolean {
  const text = JSON.stringify(list);
  const listReadable = parseTextList(storage.getItem(PREVIOUS_RECOVERY_KEY)) !== null;
  if (listReadable && !writeLocalSave(storage, PREVIOUS_RECOVERY_DRAFT_KEY, text)) return false;
  if (!writeLocalSave(storage, PREVIOUS_RECOVERY_KEY, text)) return false;
  try {
    storage.removeItem(PREVIOUS_RECOVERY_DRAFT_KEY);
  } catch {
    // A draft left behind holds the same texts as the list; the next read merges them.
  }
  return true;
}
