// Another page of the same game (a second tab, a second web view) shares the
// page's storage. Each page holds its own copy of the progress, so without a
// check the last writer wins: a page left open on an older copy would write it
// over what the other page saved since. Before every save write the page reads
// its slot, and when the slot holds a text it did not open or write that is
// newer than the newest it knows, it stops writing for good, as after a failed
// save, and says so; the `storage` event brings the news at once.
//
// Start-up begins the watch once the restore result is applied
// (`beginSaveWatch`); tear-down ends it (`endSaveWatch`). Before it begins,
// saves are written unchecked.
import type { OlvarApp } from '../component/OlvarApp';
import { describeCopy } from './save-store-copies';
import type { RestoreResult } from './save-store-restore';
import { SCOPED_STORAGE_PREFIX } from './scoped-storage';
import type { AppSession } from '../services/app-services';

export const SAVED_ELSEWHERE_TEXT = '存档已在其他页面更新，请刷新页面后继续';

/** Texts of unconfirmed writes kept as the page's own besides the last confirmed one. */
const KEPT_ATTEMPTS = 3;

/** What a storage event tells: the full key written (null when another page cleared the storage). */
export interface StorageNews {
  key?: string | null;
}

/** Where the page hears of other pages' writes: the window. */
export interface StorageEventTarget {
  addEventListener(type: 'storage', listener: (event?: StorageNews) => void): void;
  removeEventListener(type: 'storage', listener: (event?: StorageNews) => void): void;
}

interface SaveWatch {
  /** Texts of the slot this page opened, confirmed or tried to write; null for an empty slot. */
  own: (string | null)[];
  /** Set once another page's newer save was seen; never cleared (a reload starts over). */
  savedElsewhere: boolean;
  stop: () => void;
}

const watches = new WeakMap<OlvarApp, SaveWatch>();

/** The save time of a text, or nothing for a text that is not a save record. */
function saveTime(raw: string | null): number | null {
  if (raw === null) return null;
  const copy = describeCopy(raw, 'local');
  return copy.envelope ? copy.time : null;
}

/**
 * Starts watching the active slot: the texts the page opened it with (the copy
 * that opened and the local text it found, which may be an older or refused
 * copy) count as its own, and a write of another page to the slot is heard at
 * once. `target` is the page's window; none under Node.
 */
export function beginSaveWatch(
  app: OlvarApp,
  result: Pick<RestoreResult<AppSession>, 'validRaw'>,
  target: StorageEventTarget | null = app.services.pageDocument()?.defaultView ?? null,
  prefix: string = SCOPED_STORAGE_PREFIX,
): void {
  endSaveWatch(app);
  let local: string | null = null;
  try {
    local = app.services.storage.getItem(app.saveKey);
  } catch {
    // An unreadable slot: the writes will tell.
  }
  // An event that does not name its key is checked too: the check costs one read.
  const listener = (event?: StorageNews): void => {
    if (event?.key === undefined || event.key === prefix + app.saveKey) checkSlot(app);
  };
  target?.addEventListener('storage', listener);
  watches.set(app, {
    own: [result.validRaw ?? null, local],
    savedElsewhere: false,
    stop: () => target?.removeEventListener('storage', listener),
  });
}

export function endSaveWatch(app: OlvarApp): void {
  watches.get(app)?.stop();
  watches.delete(app);
}

/** True once another page's newer save has stopped this page's writes. */
export function savedElsewhere(app: OlvarApp): boolean {
  return watches.get(app)?.savedElsewhere === true;
}

function enterSavedElsewhere(app: OlvarApp, watch: SaveWatch): void {
  if (watch.savedElsewhere) return;
  watch.savedElsewhere = true;
  // The same state as a failed save: nothing more is written, a running battle is stopped.
  app.saveFailed = true;
  app.say(SAVED_ELSEWHERE_TEXT);
  app.refreshHud();
}

/**
 * Reads the slot and enters the stopped state when it holds another page's
 * newer save. True when writing may go on. One read per call.
 */
export function checkSlot(app: OlvarApp): boolean {
  const watch = watches.get(app);
  if (!watch) return true;
  if (watch.savedElsewhere) return false;
  let stored: string | null;
  try {
    stored = app.services.storage.getItem(app.saveKey);
  } catch {
    return true;
  }
  if (stored === null || watch.own.includes(stored)) return true;
  const time = saveTime(stored);
  if (time === null) return true;
  // Older copies (a refused text, an earlier save, a torn write) are the page's to replace.
  const newestOwn = watch.own.reduce<number>((top, text) => Math.max(top, saveTime(text) ?? -Infinity), -Infinity);
  if (time <= newestOwn) return true;
  enterSavedElsewhere(app, watch);
  return false;
}

/** After a write: a confirmed text becomes the page's one known text; an unconfirmed one is kept beside it. */
export function noteWrite(app: OlvarApp, raw: string, confirmed: boolean): void {
  const watch = watches.get(app);
  if (!watch) return;
  watch.own = confirmed ? [raw] : [...watch.own.slice(-KEPT_ATTEMPTS), raw];
}
