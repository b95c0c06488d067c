// Two pages over one storage, as two tabs of the game are: the page left on an
// older copy never writes it over the other page's newer save, hears of that
// save at once, and says so; a page alone saves as before at one read more.
import { describe, expect, it } from 'vitest';
import { mountApp, WARRIOR, type MountedApp } from '../component/app-fixtures';
import { SAVED_ELSEWHERE_TEXT, beginSaveWatch, endSaveWatch, type StorageEventTarget, type StorageNews } from './app-save-watch';
import { SAVE_FAILED_MARK } from '../component/screen/app-notices';
import { FaultyStore } from './save-store-fakes';
import { SOLO_SAVE_KEY } from './save-store-keys';
import { SCOPED_STORAGE_PREFIX } from './scoped-storage';

const record = (time: number, gold: number): string =>
  JSON.stringify({ version: 1, game: { lastSeen: time, gold, level: 3 }, meta: { soloV1: { ...WARRIOR } } });

/** A window stand-in: the page's storage listeners, and a way to deliver another page's write. */
class FakeWindow implements StorageEventTarget {
  readonly listeners = new Set<(event?: StorageNews) => void>();
  addEventListener(_type: 'storage', listener: (event?: StorageNews) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'storage', listener: (event?: StorageNews) => void): void {
    this.listeners.delete(listener);
  }
  deliver(key: string): void {
    for (const listener of this.listeners) listener({ key });
  }
}

interface Page extends MountedApp {
  window: FakeWindow;
  /** Saves with the session's clock at `time`. */
  save(time: number, gold: number): boolean;
}

/** A page as start-up leaves it: its restore result applied and the watch begun. */
function openPage(storage: FaultyStore): Page {
  const mounted = mountApp({ storage });
  const { app } = mounted;
  const result = app.readProgress();
  app.saveKey = result.profile.key;
  if (result.session) app.s = result.session;
  app.s.meta.soloV1 = { ...WARRIOR };
  const window = new FakeWindow();
  beginSaveWatch(app, result, window);
  app.go('camp');
  const save = (time: number, gold: number): boolean => {
    Object.assign(app.s.game.state, { lastSeen: time, gold });
    return app.persist();
  };
  return { ...mounted, window, save };
}

const slotOf = (storage: FaultyStore) => storage.held.getItem(SOLO_SAVE_KEY);

describe('a second page over the same storage', () => {
  it('the page on the older copy stops writing, and a reload opens the newer progress', () => {
    const storage = new FaultyStore({ [SOLO_SAVE_KEY]: record(1000, 10) });
    const first = openPage(storage);
    const second = openPage(storage);
    expect(second.save(2000, 500)).toBe(true);
    const newer = slotOf(storage);

    const writes = storage.writes.length;
    expect(first.save(3000, 20)).toBe(false);
    expect(first.app.saveFailed).toBe(true);
    expect(first.app.notice?.text).toBe(SAVED_ELSEWHERE_TEXT);
    // It stays stopped, whatever the slot holds later.
    storage.held.setItem(SOLO_SAVE_KEY, record(500, 1));
    expect(first.save(4000, 30)).toBe(false);
    expect(first.app.writeSave(record(5000, 40))).toBe(false);
    expect(storage.writes.length).toBe(writes);
    storage.held.setItem(SOLO_SAVE_KEY, newer!);

    // The page that saved last goes on saving; a reload opens its progress.
    expect(second.save(2500, 600)).toBe(true);
    const reopened = mountApp({ storage }).app.readProgress();
    expect(reopened.validRaw).toBe(slotOf(storage));
    expect((reopened.session?.game.state as { gold?: number }).gold).toBe(600);
  });

  it("hears the other page's write at once, for its own slot only", () => {
    const storage = new FaultyStore({ [SOLO_SAVE_KEY]: record(1000, 10) });
    const first = openPage(storage);
    const second = openPage(storage);
    first.window.deliver(SCOPED_STORAGE_PREFIX + 'olvar-pact-grell-ui-v4');
    expect(first.app.saveFailed).toBe(false);
    second.save(2000, 500);
    first.window.deliver(SCOPED_STORAGE_PREFIX + SOLO_SAVE_KEY);
    expect(first.app.saveFailed).toBe(true);
    expect(first.ui.toasts.at(-1)).toBe(SAVED_ELSEWHERE_TEXT);
    expect(first.app.notice?.text).not.toContain(SAVE_FAILED_MARK);
    // Ended at tear-down: nothing is listened to any more.
    endSaveWatch(first.app);
    expect(first.window.listeners.size).toBe(0);
  });

  it('a page opened on an empty slot does not write over a character another page created', () => {
    const storage = new FaultyStore();
    const first = openPage(storage);
    const second = openPage(storage);
    expect(second.save(2000, 500)).toBe(true);
    const created = slotOf(storage);
    expect(first.save(3000, 20)).toBe(false);
    expect(slotOf(storage)).toBe(created);
  });

  it.each([
    ['an older save', record(500, 1)],
    ['a damaged text', '{"version":1,"ga'],
    ['a text that is no save record', '[]'],
  ])('the slot holding %s written meanwhile is the page\'s to replace', (_case, text) => {
    const storage = new FaultyStore({ [SOLO_SAVE_KEY]: record(1000, 10) });
    const page = openPage(storage);
    storage.held.setItem(SOLO_SAVE_KEY, text);
    expect(page.save(3000, 20)).toBe(true);
    expect(page.app.saveFailed).toBe(false);
  });

  it('a refused local copy the page opened beside a newer one is its own to replace', () => {
    // Opened from the native copy while the local one, newer by its time, was refused.
    const refused = JSON.stringify({ version: 1, game: { lastSeen: 9000, valid: false }, meta: { soloV1: { ...WARRIOR } } });
    const storage = new FaultyStore({ [SOLO_SAVE_KEY]: refused });
    const { app } = mountApp({ storage });
    app.saveKey = SOLO_SAVE_KEY;
    app.s.meta.soloV1 = { ...WARRIOR };
    beginSaveWatch(app, { validRaw: record(1000, 10) }, null);
    expect(app.persist()).toBe(true);
  });

  it('its own write that read back wrong is not taken for another page', () => {
    const storage = new FaultyStore({ [SOLO_SAVE_KEY]: record(1000, 10) });
    const page = openPage(storage);
    storage.failWriteAt(1, 'readback');
    expect(page.save(2000, 20)).toBe(false);
    expect(page.save(3000, 30)).toBe(true);
    expect(page.app.saveFailed).toBe(false);
  });

  it('a page alone saves as before, with one read of its slot more per save', () => {
    const storage = new FaultyStore({ [SOLO_SAVE_KEY]: record(1000, 10) });
    const page = openPage(storage);
    let reads = 0;
    const getItem = storage.getItem.bind(storage);
    storage.getItem = (key) => {
      reads += 1;
      return getItem(key);
    };
    for (let n = 1; n <= 5; n += 1) expect(page.save(1000 + n * 1000, n)).toBe(true);
    // The check before the write and the confirmation after it.
    expect(reads).toBe(10);
    expect(slotOf(storage)).toBe(page.app.s.save());
  });
});
