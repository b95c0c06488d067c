import type { KeyValueStore } from '../app/save/key-value-store';
import { describeCopy, isNewerCopy, isNotOlderCopy } from '../app/save/save-store-copies';
import type { SaveBridge } from '../app/save/save-opener';
import { androidBridge } from './page-globals';
import { bareKey, isLocalOnlyKey, isProgressKey } from './save-slots';

/** Unprefixed: the host page keeps it, not the game. Holds "1" once the epoch is complete. */
export const SAVE_EPOCH_MARKER_KEY = 'quillmark-android:save-epoch:r360';

export interface SaveEpochOutcome {
  /** The marker was written (now or at an earlier start). */
  readonly complete: boolean;
  /** Local keys removed because the host holds the same record or a later one. */
  readonly removed: readonly string[];
  /** Of those, the ones whose text had to be sent to the host first. */
  readonly pushed: readonly string[];
  /** Local keys kept because the host could not be shown to hold them; the epoch runs again. */
  readonly kept: readonly string[];
}

const DONE: SaveEpochOutcome = { complete: true, removed: [], pushed: [], kept: [] };

/** The host's copy, or null when it holds nothing (an empty answer included). */
function hostCopy(bridge: SaveBridge, slot: string): string | null {
  const text = bridge.read(slot);
  return text === null || text === undefined || text === '' ? null : String(text);
}

type Settled = 'removed' | 'pushed' | 'kept';

/**
 * Hands one local key over to the host. The local copy goes only once the host
 * is shown to hold the same text or a record that is not older; a local record
 * newer than the host's (or one the host lacks) is sent first and read back. A
 * damaged local text is never sent and, existing nowhere else, is kept.
 */
function settle(storage: KeyValueStore, bridge: SaveBridge, key: string): Settled {
  const local = storage.getItem(key);
  if (local === null) return 'removed';
  const slot = bareKey(key);
  let pushed = false;
  try {
    const held = hostCopy(bridge, slot);
    if (held !== local) {
      const mine = describeCopy(local, 'local');
      const theirs = held === null ? null : describeCopy(held, 'native');
      if (!mine.envelope) return 'kept';
      if (theirs === null || isNewerCopy(mine, theirs)) {
        // The host may answer true and keep something else: only its read-back counts.
        if (bridge.write(slot, local) !== true || hostCopy(bridge, slot) !== local) return 'kept';
        pushed = true;
      } else if (!isNotOlderCopy(theirs, mine)) {
        // Neither is plainly the later record (e.g. a later save without the character): keep both.
        return 'kept';
      }
    }
  } catch {
    return 'kept';
  }
  // Store errors here leave the start-up callback, so the start fails and the epoch repeats.
  storage.removeItem(key);
  return pushed ? 'pushed' : 'removed';
}

/**
 * Once per installation, before the game first restores: the local copies of
 * progress give way to the Android host's, which then serve every later start.
 * Nothing is lost on the way: the marker lands only when every local copy is
 * either held by the host or one that only the page keeps, and otherwise the
 * whole epoch runs again at the next start.
 */
export function applySaveEpoch(storage: KeyValueStore, bridge: SaveBridge): SaveEpochOutcome {
  if (storage.getItem(SAVE_EPOCH_MARKER_KEY) === '1') return DONE;
  // The walk ends before anything is removed, so removals do not shift the indexes read.
  const keys: string[] = [];
  const count = storage.length;
  for (let i = 0; i < count; i += 1) {
    const key = storage.key(i);
    if (key !== null && isProgressKey(key) && !isLocalOnlyKey(key)) keys.push(key);
  }
  const removed: string[] = [];
  const pushed: string[] = [];
  const kept: string[] = [];
  for (const key of keys) {
    const settled = settle(storage, bridge, key);
    if (settled === 'kept') kept.push(key);
    else removed.push(key);
    if (settled === 'pushed') pushed.push(key);
  }
  if (kept.length > 0) return { complete: false, removed, pushed, kept };
  storage.setItem(SAVE_EPOCH_MARKER_KEY, '1');
  return { complete: true, removed, pushed, kept };
}

/**
 * Publishes `QuillmarkApplySaveEpoch`, which the start-up runs right before the
 * game's entry is imported. In a browser the local copies are the only copies, so
 * it returns at once and touches nothing.
 */
export function installSaveEpoch(win: Window): void {
  win.QuillmarkApplySaveEpoch = () => {
    const bridge = androidBridge(win);
    if (!bridge) return;
    const outcome = applySaveEpoch(win.localStorage, bridge);
    if (!outcome.complete) {
      (win as Window & typeof globalThis).console.info(
        `[QM-STARTUP] save epoch deferred: ${outcome.kept.length} local copies kept until the host holds them`,
      );
    }
  };
}
