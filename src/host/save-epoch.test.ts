/*
 * Tests the one-time hand-over of local saves to the Android host, first case by case and then
 * under random states and faults. Each case fills a `MemoryStore` with local copies and a
 * `FakeBridge` with the host's, runs `applySaveEpoch`, and then compares both sides and the
 * marker. The bridge's `planWrite` and `readFails` hooks inject the failures, and its `writes`
 * list shows what was sent. Two cases go through a fake page instead, to cover the browser, where
 * nothing may change, and the whole path from a lost mirror write to the next restore.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../app/save/memory-store';
import {
  FakeBridge,
  fakeOpener,
  saveText,
  warriorCharacter,
  type BridgeFault,
} from '../app/save/save-store-fakes';
import {
  CAMPAIGN_TEST_SAVE_KEY,
  LEGACY_SAVE_KEY,
  RECOVERED_SAVE_KEY,
  SOLO_SAVE_KEY,
  WARRIOR_SAVE_KEY,
} from '../app/save/save-store-keys';
import { restoreLocalProfile, warriorProfile } from '../app/save/save-store';
import { describeCopy, isNewerCopy, isNotOlderCopy } from '../app/save/save-store-copies';
import { scopedStorage } from '../app/save/scoped-storage';
import { installAndroidHost } from './android-host';
import { applySaveEpoch, installSaveEpoch, SAVE_EPOCH_MARKER_KEY } from './save-epoch';
import { fakePage } from './save-host-fakes';

/**
 * Local keys may carry this prefix while the host's slots don't, so one slot can have two local
 * copies that both settle against the same host text.
 */
const P = 'quillmark-r349-rebuilt:';
const SLOTS = [WARRIOR_SAVE_KEY, SOLO_SAVE_KEY, LEGACY_SAVE_KEY, CAMPAIGN_TEST_SAVE_KEY, RECOVERED_SAVE_KEY];
/**
 * Keys the epoch must leave alone. The last one holds a real save text, which shows that the
 * choice goes by key and not by content.
 */
const OTHER_KEYS = {
  'quillmark-privacy-2026-11-14-v1': 'yes',
  [`${P}olvar-pact-grell-ui-v4`]: '{}',
  [`${P}olvar-pact-kiln-audio-v1`]: '{}',
  [`${P}olvar-pact-warrior-r3-trial-v1`]: saveText(),
};

function storeOf(entries: Record<string, string>): MemoryStore {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(entries)) store.setItem(key, value);
  return store;
}

function keysOf(store: MemoryStore): string[] {
  return Array.from({ length: store.length }, (_, i) => store.key(i) ?? '');
}

describe('save epoch', () => {
  it('hands every slot over to a host that holds them, keeps the page-only copies, and runs once', () => {
    const local: Record<string, string> = { ...OTHER_KEYS };
    const host: Record<string, string> = {};
    for (const slot of SLOTS) {
      const text = saveText({ tag: slot });
      local[P + slot] = text;
      local[slot] = text;
      local[`${P}${slot}-last-good-v1`] = text;
      host[slot] = text;
      host[`${slot}-last-good-v1`] = text;
    }
    // These two suffixes mark copies that only the page keeps: they stay, and they don't hold back
    // the marker.
    local[`${P}${SOLO_SAVE_KEY}:unreadable`] = 'damaged';
    local[`${P}${RECOVERED_SAVE_KEY}:previous-recovery`] = '["earlier"]';
    const store = storeOf(local);
    const bridge = new FakeBridge(host);

    const outcome = applySaveEpoch(store, bridge);
    expect(outcome).toMatchObject({ complete: true, kept: [], pushed: [] });
    // Each slot had a prefixed, a bare and a last-good copy, so three keys go per slot.
    expect(outcome.removed).toHaveLength(SLOTS.length * 3);
    expect(keysOf(store).sort()).toEqual(
      [
        ...Object.keys(OTHER_KEYS),
        `${P}${SOLO_SAVE_KEY}:unreadable`,
        `${P}${RECOVERED_SAVE_KEY}:previous-recovery`,
        SAVE_EPOCH_MARKER_KEY,
      ].sort(),
    );
    expect(store.getItem(SAVE_EPOCH_MARKER_KEY)).toBe('1');
    // The host already held the same text for each key, so nothing had to be sent.
    expect(bridge.writes).toEqual([]);

    // Once per installation: a later start touches nothing, even a new local copy.
    store.setItem(P + SOLO_SAVE_KEY, saveText({ tag: 'later' }));
    expect(applySaveEpoch(store, bridge)).toMatchObject({ complete: true, removed: [] });
    expect(store.getItem(P + SOLO_SAVE_KEY)).not.toBeNull();
  });

  // `time` orders the records: `newer` at 200 beats `older` at 100. `damaged` is cut off in the
  // middle of its JSON. `laterWithoutCharacter` has the latest time, 300, but no chosen character,
  // so neither it nor `newer` counts as plainly the later record.
  const older = saveText({ time: 100, tag: 'older' });
  const newer = saveText({ time: 200, tag: 'newer' });
  const damaged = '{"version":1,"game":{"lastSe';
  const laterWithoutCharacter = saveText({ time: 300, chosen: false });

  // local text, host text, host write fault, then: local kept?, host afterwards, marker written?
  it.each<[string, string, string | null, BridgeFault | null, boolean, string | null, boolean]>([
    ['host has no copy: sent, confirmed, removed', newer, null, null, false, newer, true],
    ['host has an empty copy: sent', newer, '', null, false, newer, true],
    ['host copy older: sent over it', newer, older, null, false, newer, true],
    ['host copy damaged: sent over it', newer, damaged, null, false, newer, true],
    ['host copy newer (a critical write): local removed, host untouched', older, newer, null, false, newer, true],
    ['same text on the host: removed', newer, newer, null, false, newer, true],
    ['host does not confirm: local kept, epoch again next start', newer, older, 'unconfirmed', true, older, false],
    ['host confirms but keeps something else: kept', newer, null, 'confirmed-not-kept', true, null, false],
    ['host write raises: kept', newer, older, 'throws', true, older, false],
    ['damaged local, host has none: kept, never sent', damaged, null, null, true, null, false],
    ['damaged local, host has a record: the damaged text is still kept', damaged, older, null, true, older, false],
    ['later host save without the character: both kept', newer, laterWithoutCharacter, null, true, laterWithoutCharacter, false],
  ])('%s', (_name, localText, hostText, fault, localKept, hostAfter, complete) => {
    const store = storeOf({ [P + SOLO_SAVE_KEY]: localText });
    // A null host text means the slot is absent, which the table keeps apart from a slot holding
    // an empty string; the epoch treats both as no copy.
    const bridge = new FakeBridge(hostText === null ? {} : { [SOLO_SAVE_KEY]: hostText });
    // The same fault applies to each write. With 'unconfirmed' the write's answer is enough to
    // keep the local copy; with 'confirmed-not-kept' the answer is true and only the read-back
    // shows that the text is missing.
    bridge.planWrite = () => fault;
    const outcome = applySaveEpoch(store, bridge);
    expect(store.getItem(P + SOLO_SAVE_KEY)).toBe(localKept ? localText : null);
    expect(bridge.held.get(SOLO_SAVE_KEY) ?? null).toBe(hostAfter);
    expect(outcome.complete).toBe(complete);
    expect(store.getItem(SAVE_EPOCH_MARKER_KEY)).toBe(complete ? '1' : null);
    // A damaged text never goes to the host.
    expect(bridge.writes.map(([, text]) => text)).not.toContain(damaged);
  });

  // One failing slot doesn't stop the others: the solo copy matches the host and goes in the first
  // run, while the warrior copy waits. Since the marker is missing, the second run walks the store
  // again and sends what is left.
  it('a host that cannot be read keeps the copy; the next start finishes the job', () => {
    const store = storeOf({ [P + WARRIOR_SAVE_KEY]: newer, [P + SOLO_SAVE_KEY]: older });
    const bridge = new FakeBridge({ [SOLO_SAVE_KEY]: older });
    bridge.readFails = (key) => key === WARRIOR_SAVE_KEY;
    expect(applySaveEpoch(store, bridge)).toMatchObject({ complete: false, kept: [P + WARRIOR_SAVE_KEY], removed: [P + SOLO_SAVE_KEY] });
    bridge.readFails = () => false;
    expect(applySaveEpoch(store, bridge)).toMatchObject({ complete: true, pushed: [P + WARRIOR_SAVE_KEY] });
    expect(bridge.held.get(WARRIOR_SAVE_KEY)).toBe(newer);
  });

  // The bare `newer` goes to the empty host first; the prefixed `older` then finds a later record
  // there and is simply removed. In the other order `older` would be sent and then replaced, with
  // the same end state.
  it('prefixed and bare copies of one slot leave the later one on the host', () => {
    const store = storeOf({ [SOLO_SAVE_KEY]: newer, [P + SOLO_SAVE_KEY]: older });
    const bridge = new FakeBridge();
    expect(applySaveEpoch(store, bridge).complete).toBe(true);
    expect(bridge.held.get(SOLO_SAVE_KEY)).toBe(newer);
  });

  it('a store error while removing fails the start and leaves the marker for next time', () => {
    const store = storeOf({ [P + SOLO_SAVE_KEY]: newer });
    // Removal sits outside the `try` in `settle`, so this error reaches the caller instead of
    // counting as 'kept'. By then the host has the text, and a later run would only have to remove
    // the local copy.
    store.removeItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    expect(() => applySaveEpoch(store, new FakeBridge())).toThrow('denied');
    expect(store.getItem(SAVE_EPOCH_MARKER_KEY)).toBeNull();
  });

  it('in a browser it removes nothing and writes no marker', () => {
    const page = fakePage();
    const entries = { [P + SOLO_SAVE_KEY]: newer, [SOLO_SAVE_KEY]: newer, [`${P}${SOLO_SAVE_KEY}:unreadable`]: damaged };
    for (const [key, value] of Object.entries(entries)) page.localStorage.setItem(key, value);
    installSaveEpoch(page.win);
    page.win.QuillmarkApplySaveEpoch?.();
    // Compared without sorting: the keys must be the same ones, in the order they were stored.
    expect(keysOf(page.localStorage)).toEqual(Object.keys(entries));
    expect(page.localStorage.getItem(SAVE_EPOCH_MARKER_KEY)).toBeNull();
  });

  it('a mirror copy the host lost is not lost with the epoch: the player continues from the latest save', () => {
    // The mirror's copy of the latest save never reached the host.
    const bridge = new FakeBridge({ [SOLO_SAVE_KEY]: older });
    const page = fakePage(bridge);
    installAndroidHost(page.win);
    installSaveEpoch(page.win);
    const game = scopedStorage(page.localStorage);
    // The flush below tries to send `newer`, but the host doesn't take it and still holds `older`.
    // The only copy of the latest save is now the one in the page's storage.
    bridge.planWrite = () => 'unconfirmed';
    game.setItem(SOLO_SAVE_KEY, newer);
    page.win.QuillmarkFlushProgress?.();
    expect(bridge.held.get(SOLO_SAVE_KEY)).toBe(older);

    // Next start, the host works again; the epoch runs before the restore.
    bridge.planWrite = () => null;
    // The epoch finds the local record newer than the host's, sends it, reads it back and only
    // then removes it. The restore below therefore finds no local copy and must get `newer` from
    // the host, hence the 'native' source.
    page.win.QuillmarkApplySaveEpoch?.();
    expect(game.getItem(SOLO_SAVE_KEY)).toBeNull();
    expect(page.localStorage.getItem(SAVE_EPOCH_MARKER_KEY)).toBe('1');
    const { open } = fakeOpener();
    const result = restoreLocalProfile(game, warriorProfile, LEGACY_SAVE_KEY, open, bridge, {
      keys: SLOTS,
      character: warriorCharacter,
    });
    expect(result).toMatchObject({ blocked: false, source: 'native', validRaw: newer });
  });
});

describe('save epoch under random hosts and faults', () => {
  // The narrow ranges are deliberate in effect: with ten times and three tags, equal times and
  // identical texts come up often, and those are the cases where the comparison is hardest.
  const text = fc.oneof(
    fc.record({ time: fc.integer({ min: 0, max: 9 }), chosen: fc.boolean(), tag: fc.integer({ min: 0, max: 2 }) }).map(saveText),
    fc.constant('{"version":1,"game":{"lastSe'),
  );
  // `undefined` leaves a copy out, while the host may also hold an empty string. Null is listed
  // twice, so a slot without a fault is drawn more often than any single fault.
  const slotState = fc.record({
    prefixed: fc.option(text, { nil: undefined }),
    bare: fc.option(text, { nil: undefined }),
    host: fc.option(fc.oneof(text, fc.constant('')), { nil: undefined }),
    fault: fc.constantFrom<BridgeFault | null | 'read'>(null, null, 'unconfirmed', 'throws', 'confirmed-not-kept', 'read'),
  });

  it('never loses the later record, never sends a damaged one, and marks only a finished hand-over', () => {
    // The fixed seed draws the same cases on each run, so a failure can be repeated.
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom(...SLOTS), slotState), { maxLength: 6 }), (states) => {
        const store = new MemoryStore();
        const bridge = new FakeBridge();
        const faults = new Map<string, BridgeFault | null | 'read'>();
        // A slot may turn up more than once. A later entry overwrites only the copies it defines,
        // but its fault always replaces the earlier one.
        for (const [slot, state] of states) {
          if (state.prefixed !== undefined) store.setItem(P + slot, state.prefixed);
          if (state.bare !== undefined) store.setItem(slot, state.bare);
          if (state.host !== undefined) bridge.held.set(slot, state.host);
          faults.set(slot, state.fault);
        }
        store.setItem(`${P}${SOLO_SAVE_KEY}:unreadable`, 'kept');
        bridge.planWrite = (key) => {
          const fault = faults.get(key);
          // 'read' isn't a write fault; it acts through `readFails` below, so writes to that slot
          // are planned as normal.
          return fault === 'read' ? null : fault ?? null;
        };
        bridge.readFails = (key) => faults.get(key) === 'read';
        // Both sides are copied before the run, because the checks below compare each key with
        // what it held at the start.
        const localBefore = new Map(keysOf(store).map((key) => [key, store.getItem(key) ?? '']));
        const hostBefore = new Map(bridge.held);

        const outcome = applySaveEpoch(store, bridge);

        const held = (slot: string) => bridge.held.get(slot) ?? null;
        for (const [key, before] of localBefore) {
          const slot = key.startsWith(P) ? key.slice(P.length) : key;
          const now = store.getItem(key);
          // A key that survives must hold its old text unchanged: the epoch removes local copies
          // but doesn't rewrite them.
          if (now !== null) {
            expect(now).toBe(before);
            continue;
          }
          // Gone from the page only because the host holds it, or a record not older.
          const host = held(slot);
          expect(host).not.toBeNull();
          // Equality needs its own test: `settle` removes a copy identical to the host's without
          // comparing the two as records, even when the text is damaged.
          const ok = host === before || isNotOlderCopy(describeCopy(host ?? '', 'native'), describeCopy(before, 'local'));
          expect(ok).toBe(true);
        }
        for (const [slot, before] of hostBefore) {
          const after = held(slot);
          // An empty host text counted as no copy, so whatever replaced it needn't be newer than
          // anything.
          if (after === before || before === '') continue;
          // The host's copy is only ever replaced by a later record.
          expect(isNewerCopy(describeCopy(after ?? '', 'local'), describeCopy(before, 'native'))).toBe(true);
        }
        for (const [, sent] of bridge.writes) expect(describeCopy(sent, 'local').envelope).toBe(true);
        expect(store.getItem(`${P}${SOLO_SAVE_KEY}:unreadable`)).toBe('kept');
        // The marker and the page-only copy are left out of the count. If any other key remains,
        // the run must report itself incomplete and write no marker, so that the next start tries
        // again.
        const left = keysOf(store).filter((key) => key !== SAVE_EPOCH_MARKER_KEY && !key.endsWith(':unreadable'));
        expect(outcome.complete).toBe(left.length === 0);
        expect(store.getItem(SAVE_EPOCH_MARKER_KEY)).toBe(left.length === 0 ? '1' : null);
      }),
      { numRuns: 1000, seed: 0xe90c },
    );
  });
});
