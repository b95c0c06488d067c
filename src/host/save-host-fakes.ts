// A page with just what the mirror and epoch scripts touch, for their tests.
import { MemoryStore } from '../app/save/memory-store';
import type { QuillmarkLocalBridge } from './page-globals';

export interface FakePage {
  readonly win: Window;
  readonly localStorage: MemoryStore & { full: boolean };
  readonly sessionStorage: MemoryStore;
  readonly StorageClass: typeof MemoryStore;
  readonly warnings: unknown[][];
  readonly infos: unknown[][];
  /** Pending timers by id, with their delay. */
  readonly timers: Map<number, { run: () => void; ms: number }>;
  runTimers(): void;
  /** Fires a page event ("pagehide") or a visibility change to the given state. */
  pageHide(): void;
  setVisibility(state: 'hidden' | 'visible'): void;
  listenerCount(): number;
}

export function fakePage(bridge?: QuillmarkLocalBridge): FakePage {
  // A class of its own per page, so wrapping its prototype never leaks between tests.
  class PageStorage extends MemoryStore {
    /** Makes every write throw, as a full store does. */
    full = false;
    override setItem(key: string, value: string): void {
      if (this.full) throw new DOMException('quota exceeded', 'QuotaExceededError');
      super.setItem(key, value);
    }
  }
  const localStorage = new PageStorage();
  const sessionStorage = new PageStorage();
  const winListeners = new Map<string, Array<() => void>>();
  const docListeners = new Map<string, Array<() => void>>();
  const listen = (map: Map<string, Array<() => void>>) => (type: string, fn: () => void) => {
    map.set(type, [...(map.get(type) ?? []), fn]);
  };
  const timers = new Map<number, { run: () => void; ms: number }>();
  let nextTimer = 1;
  const warnings: unknown[][] = [];
  const infos: unknown[][] = [];
  const doc = { visibilityState: 'visible', addEventListener: listen(docListeners) };
  const win = {
    ...(bridge ? { QuillmarkLocal: bridge } : {}),
    Storage: PageStorage,
    localStorage,
    sessionStorage,
    document: doc,
    addEventListener: listen(winListeners),
    setTimeout: (run: () => void, ms: number) => {
      const id = nextTimer++;
      timers.set(id, { run, ms });
      return id;
    },
    clearTimeout: (id: number) => void timers.delete(id),
    console: { warn: (...args: unknown[]) => warnings.push(args), info: (...args: unknown[]) => infos.push(args) },
  };
  const fire = (map: Map<string, Array<() => void>>, type: string) => {
    for (const fn of map.get(type) ?? []) fn();
  };
  return {
    // The fake window carries only the listeners and storage the save host reads.
    win: win as unknown as Window,
    localStorage,
    sessionStorage,
    StorageClass: PageStorage,
    warnings,
    infos,
    timers,
    runTimers() {
      for (const [id, timer] of [...timers]) {
        timers.delete(id);
        timer.run();
      }
    },
    pageHide: () => fire(winListeners, 'pagehide'),
    setVisibility(state) {
      doc.visibilityState = state;
      fire(docListeners, 'visibilitychange');
    },
    listenerCount: () => [...winListeners.values(), ...docListeners.values()].reduce((n, list) => n + list.length, 0),
  };
}
