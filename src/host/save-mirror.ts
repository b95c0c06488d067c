import { isSaveEnvelope } from '../app/save/save-store-copies';
import type { SaveBridge } from '../app/save/save-opener';
import { androidBridge } from './page-globals';
import { bareKey, MIRRORED_SLOTS } from './save-slots';

export const MIRROR_DELAY_MS = 500;
export const MIRROR_UNCONFIRMED_TEXT = '本机额外备份未确认，自动缓存仍保留';

declare global {
  interface Window {
    /** Sends every queued mirror copy now; defined only on the Android host. */
    QuillmarkFlushProgress?: () => void;
  }
}

export interface MirrorTimers {
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface SaveMirror {
  /** Notes a write to the page's local storage; only player slots are queued. */
  noteWrite(key: string, value: string): void;
  /** Sends every queued copy at once, oldest slot first. */
  flush(): void;
  /** Bare slot names waiting to be sent, in queue order. */
  readonly queued: readonly string[];
}

/**
 * The queue behind the mirror: at most one copy per slot (the last text written),
 * one bridge write per slot per window however many saves a burst makes. The local
 * write stays the primary copy; the bridge copy is a spare.
 */
export function createSaveMirror(
  bridge: SaveBridge,
  timers: MirrorTimers,
  console: Pick<Console, 'warn'>,
): SaveMirror {
  // A Map keeps the order in which a slot was first queued; replacing its text keeps its place.
  const queue = new Map<string, string>();
  let timer: unknown = null;

  const flush = (): void => {
    if (timer !== null) {
      timers.clearTimer(timer);
      timer = null;
    }
    for (const [slot, text] of [...queue]) {
      queue.delete(slot);
      // Only whole records go to the host; a damaged text must not replace its copy there.
      if (!isSaveEnvelope(text)) continue;
      let confirmed: boolean;
      try {
        confirmed = bridge.write(slot, text) === true;
      } catch (error) {
        // The rest stays queued for the next flush; the local copy is still the primary one.
        console.warn(MIRROR_UNCONFIRMED_TEXT, error);
        return;
      }
      if (!confirmed) console.warn(MIRROR_UNCONFIRMED_TEXT);
    }
  };

  const noteWrite = (key: string, value: string): void => {
    const slot = bareKey(key);
    if (!MIRRORED_SLOTS.includes(slot)) return;
    queue.set(slot, value);
    // The window opens with the first write of a burst; later writes only replace the text.
    if (timer === null) timer = timers.setTimer(() => {
      timer = null;
      flush();
    }, MIRROR_DELAY_MS);
  };

  return {
    noteWrite,
    flush,
    get queued() {
      return [...queue.keys()];
    },
  };
}

/**
 * The mirror script, run once consent is given. In a browser there is no bridge
 * and it changes nothing at all. On the Android host it wraps the storage write
 * that every storage object of the page shares, so each save the game makes
 * through its scoped view (or under a bare slot name) is also copied to the host.
 */
export function installSaveMirror(win: Window): SaveMirror | null {
  const bridge = androidBridge(win);
  if (!bridge || typeof win.QuillmarkFlushProgress === 'function') return null;
  const page = win as Window & typeof globalThis;
  const mirror = createSaveMirror(
    bridge,
    { setTimer: (run, ms) => win.setTimeout(run, ms), clearTimer: (handle) => win.clearTimeout(handle as number) },
    page.console,
  );
  const flush = (): void => mirror.flush();
  win.QuillmarkFlushProgress = flush;
  win.addEventListener('pagehide', flush);
  const doc = win.document;
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') flush();
  });

  const isLocalStorage = (storage: Storage): boolean => {
    try {
      return storage === win.localStorage;
    } catch {
      return false;
    }
  };
  const proto = page.Storage.prototype;
  const write = proto.setItem;
  proto.setItem = function mirroredSetItem(this: Storage, key: string, value: string): void {
    // The write itself is unchanged; its error reaches the writer and nothing is queued.
    write.call(this, key, value);
    if (isLocalStorage(this)) mirror.noteWrite(String(key), String(value));
  };
  return mirror;
}
