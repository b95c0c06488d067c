/*
 * These tests drive the Android save mirror from end to end through a fake page and a fake bridge.
 * A write to the fake storage passes the wrapped setItem, is queued under its bare slot name, and
 * reaches the bridge when a timer, a page event or a direct flush empties the queue. What arrived
 * is read from the bridge's list of writes, and what is still scheduled from the page's timer map.
 * Timers run by hand, so no test waits for real time.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../app/save/memory-store';
import { FakeBridge, saveText } from '../app/save/save-store-fakes';
import { LEGACY_SAVE_KEY, RECOVERED_SAVE_KEY, SOLO_SAVE_KEY, WARRIOR_SAVE_KEY } from '../app/save/save-store-keys';
import { scopedStorage } from '../app/save/scoped-storage';
import { installAndroidHost } from './android-host';
import { fakePage } from './save-host-fakes';
import { MIRROR_DELAY_MS, MIRROR_UNCONFIRMED_TEXT } from './save-mirror';

/**
 * Builds a page whose storage prototype is already wrapped, since the host is installed before any
 * test writes. The game view writes through the same local storage object, so saves made through
 * it and raw writes to that object meet the same wrapper. The flush helper looks the page's hook
 * up at each call.
 */
function androidPage() {
  const bridge = new FakeBridge();
  const page = fakePage(bridge);
  expect(installAndroidHost(page.win)).toBe(true);
  const game = scopedStorage(page.localStorage);
  const flush = () => page.win.QuillmarkFlushProgress?.();
  return { bridge, page, game, flush };
}

describe('save mirror', () => {
  // Three writes to one slot leave one queue entry, because each later text replaces the earlier
  // one and the timer opened by the first write is still pending.
  it('a burst of saves costs one bridge write, of the last text, when the window closes', () => {
    const { bridge, page, game } = androidPage();
    const texts = [1, 2, 3].map((time) => saveText({ time }));
    for (const text of texts) game.setItem(WARRIOR_SAVE_KEY, text);
    // One timer for the burst, opened by its first write.
    expect([...page.timers.values()].map((t) => t.ms)).toEqual([MIRROR_DELAY_MS]);
    // The local write is primary and never delayed.
    expect(game.getItem(WARRIOR_SAVE_KEY)).toBe(texts[2]);
    // The bridge stays untouched until the timer runs, which shows that noting a write only queues
    // it.
    expect(bridge.writes).toEqual([]);
    page.runTimers();
    expect(bridge.writes).toEqual([[WARRIOR_SAVE_KEY, texts[2]]]);
  });

  // An explicit flush clears the pending timer before it sends, so the same window cannot fire a
  // second time afterwards.
  it('a critical write\'s flush sends at once and cancels the timer', () => {
    const { bridge, page, game, flush } = androidPage();
    const text = saveText();
    game.setItem(WARRIOR_SAVE_KEY, text);
    flush();
    expect(bridge.writes).toEqual([[WARRIOR_SAVE_KEY, text]]);
    expect(page.timers.size).toBe(0);
  });

  // The prefixed and the bare solo key reduce to the same slot. The queue goes from solo=a to
  // solo=a, recovered=b and then solo=c, recovered=b, so text a is never sent and solo still goes
  // first.
  it('sends slots in the order first queued; a later text keeps its slot\'s place', () => {
    const { bridge, page, flush } = androidPage();
    const [a, b, c] = [1, 2, 3].map((time) => saveText({ time }));
    page.localStorage.setItem(`quillmark-r349-rebuilt:${SOLO_SAVE_KEY}`, a);
    page.localStorage.setItem(RECOVERED_SAVE_KEY, b);
    page.localStorage.setItem(SOLO_SAVE_KEY, c);
    flush();
    expect(bridge.writes).toEqual([
      [SOLO_SAVE_KEY, c],
      [RECOVERED_SAVE_KEY, b],
    ]);
  });

  // After the game's prefix is stripped, a key must equal a mirrored slot exactly, so suffixed
  // keys and foreign prefixes fall out. The legacy slot is handed over by the save epoch but is
  // not in the mirrored list. No timer may start for any of these keys.
  it.each([
    ['the legacy slot', (s: MemoryStore) => s.setItem(`quillmark-r349-rebuilt:${LEGACY_SAVE_KEY}`, saveText())],
    ['an unreadable copy', (s: MemoryStore) => s.setItem(`quillmark-r349-rebuilt:${SOLO_SAVE_KEY}:unreadable`, saveText())],
    ['a last-good key', (s: MemoryStore) => s.setItem(`${SOLO_SAVE_KEY}-last-good-v1`, saveText())],
    ['another key', (s: MemoryStore) => s.setItem('olvar-pact-grell-ui-v4', saveText())],
    ['a prefix that is not the game\'s', (s: MemoryStore) => s.setItem(`other:${SOLO_SAVE_KEY}`, saveText())],
  ])('does not mirror %s', (_name, write) => {
    const { bridge, page, flush } = androidPage();
    write(page.localStorage);
    expect(page.timers.size).toBe(0);
    flush();
    expect(bridge.writes).toEqual([]);
  });

  // Session storage and a newly made storage object share the wrapped prototype, so their writes
  // pass through the wrapper too. The identity check against the window's local storage is what
  // keeps them out of the queue.
  it('mirrors the page\'s local storage only', () => {
    const { bridge, page, flush } = androidPage();
    page.sessionStorage.setItem(SOLO_SAVE_KEY, saveText());
    new page.StorageClass().setItem(SOLO_SAVE_KEY, saveText());
    flush();
    expect(bridge.writes).toEqual([]);
  });

  // The text is queued like any other and checked only when the flush takes it out. It is skipped
  // before the bridge call, so there is neither a write nor a warning, and the host's copy is not
  // replaced by a truncated record.
  it('drops a damaged text at the flush, silently', () => {
    const { bridge, page, flush } = androidPage();
    page.localStorage.setItem(SOLO_SAVE_KEY, '{"version":1,"ga');
    flush();
    expect(bridge.writes).toEqual([]);
    expect(page.warnings).toEqual([]);
  });

  // A visibility event alone is not enough: the change to visible must leave the text queued, and
  // the change to hidden sends it. The second write then goes out through pagehide, which brings
  // the count to two.
  it('flushes when the page is hidden or goes away', () => {
    const { bridge, page } = androidPage();
    const text = saveText();
    page.localStorage.setItem(SOLO_SAVE_KEY, text);
    page.setVisibility('visible');
    expect(bridge.writes).toEqual([]);
    page.setVisibility('hidden');
    expect(bridge.writes).toEqual([[SOLO_SAVE_KEY, text]]);
    page.localStorage.setItem(WARRIOR_SAVE_KEY, text);
    page.pageHide();
    expect(bridge.writes).toHaveLength(2);
  });

  // The slot leaves the queue before the bridge is called, so an unconfirmed answer costs one
  // warning and no retry. The second flush finds an empty queue, and the count stays at one until
  // the game saves that slot again.
  it('an unconfirmed copy is reported and waits for the next write of its slot', () => {
    const { bridge, page, flush } = androidPage();
    bridge.planWrite = () => 'unconfirmed';
    page.localStorage.setItem(SOLO_SAVE_KEY, saveText());
    flush();
    expect(page.warnings).toEqual([[MIRROR_UNCONFIRMED_TEXT]]);
    flush();
    expect(bridge.writes).toHaveLength(1);
  });

  // Solo is taken out of the queue before its call throws, so text a is not sent again. The flush
  // returns at once and leaves the warrior slot queued, which is why the second flush sends b
  // alone. The warning also carries the error, so only its first argument is compared.
  it('a bridge error stops the flush; what is left goes with the next one', () => {
    const { bridge, page, flush } = androidPage();
    const [a, b] = [saveText({ tag: 'a' }), saveText({ tag: 'b' })];
    page.localStorage.setItem(SOLO_SAVE_KEY, a);
    page.localStorage.setItem(WARRIOR_SAVE_KEY, b);
    bridge.planWrite = () => 'throws';
    flush();
    expect(page.warnings[0]?.[0]).toBe(MIRROR_UNCONFIRMED_TEXT);
    bridge.planWrite = () => null;
    flush();
    expect(bridge.writes).toEqual([[WARRIOR_SAVE_KEY, b]]);
  });

  // The wrapper calls the original write first. When that throws, the line that notes the write is
  // never reached, so the bridge cannot receive a text that the local storage refused.
  it('a failed local write reaches its writer and queues nothing', () => {
    const { page, flush, bridge } = androidPage();
    page.localStorage.full = true;
    expect(() => page.localStorage.setItem(SOLO_SAVE_KEY, saveText())).toThrow('quota');
    expect(page.timers.size).toBe(0);
    flush();
    expect(bridge.writes).toEqual([]);
  });

  // Comparing the function itself shows that the prototype was not wrapped, which a check of the
  // stored value could not reveal.
  it('without the bridge nothing is installed at all', () => {
    const page = fakePage();
    const write = page.StorageClass.prototype.setItem;
    expect(installAndroidHost(page.win)).toBe(false);
    expect(page.StorageClass.prototype.setItem).toBe(write);
    expect(page.win.QuillmarkFlushProgress).toBeUndefined();
    expect(page.listenerCount()).toBe(0);
    page.localStorage.setItem(SOLO_SAVE_KEY, saveText());
    expect(page.timers.size).toBe(0);
  });
});
