/*
 * Puts the save store through good and bad storage: texts are classified, writes confirmed, a slot
 * chosen, one of its copies opened and, when that fails, a backup offered and then staged for the
 * next start. The fakes record what was written, read and opened, so side effects are checked
 * along with results: a restore leaves both layers unwritten, and a refused staging leaves the
 * bridge alone. Tests share constant texts but build their own stores, so they do not depend on
 * each other's order.
 */
import { describe, expect, it } from 'vitest';
import {
  describeCopy,
  LEGACY_SAVE_KEY,
  PREVIOUS_RECOVERY_KEY,
  readRecoveryList,
  RECOVERED_SAVE_KEY,
  recoveryStatusText,
  restoreLocalProfile,
  SOLO_SAVE_KEY,
  stageRecoveredSave,
  WARRIOR_SAVE_KEY,
  warriorProfile,
  writeLocalSave,
  type CopyStatus,
  type RecoveryOptions,
} from './save-store';
import {
  FakeBridge,
  fakeOpener,
  FaultyStore,
  saveText,
  warriorCharacter,
  type FakeSession,
  type WriteFault,
} from './save-store-fakes';
import { LAST_GOOD_SAVE_SUFFIX } from './save-store-keys';

/**
 * The places searched for a backup. When save times differ, this order does not decide the offer:
 * the later text is tried first, so even the legacy key at the end can win.
 */
const RECOVERY: RecoveryOptions<FakeSession> = {
  keys: [RECOVERED_SAVE_KEY, WARRIOR_SAVE_KEY, SOLO_SAVE_KEY, SOLO_SAVE_KEY + LAST_GOOD_SAVE_SUFFIX, LEGACY_SAVE_KEY],
  character: warriorCharacter,
};

/**
 * Runs one restore on fresh fakes and returns what it touched. For `native`, an empty record is a
 * bridge that holds nothing, while null is no bridge at all, which leaves the native status out of
 * the health.
 */
function restore(
  local: Record<string, string>,
  native: Record<string, string> | null = {},
  recovery: RecoveryOptions<FakeSession> | null = RECOVERY,
) {
  const store = new FaultyStore(local);
  const bridge = native ? new FakeBridge(native) : null;
  const opener = fakeOpener();
  const result = restoreLocalProfile(store, warriorProfile, LEGACY_SAVE_KEY, opener.open, bridge, recovery);
  return { result, store, bridge, opened: opener.opened };
}

/**
 * Cut off in the middle of a key, so `JSON.parse` throws on it; such a copy counts as format
 * damage, not as missing.
 */
const DAMAGED = '{"version":1,"game":{"lastSe';

describe('copies', () => {
  // The columns after the text are envelope, time and chosen. The envelope needs the number 1 as
  // its version; a bad time does not spoil it. Digits held as text are converted, "77" to 77,
  // while "soon" and 1e999, which parses to Infinity, fall back to 0. Only a real true counts as
  // chosen, not the text "true".
  it.each([
    ['not JSON', DAMAGED, false, 0, false],
    ['an array', '[1]', false, 0, false],
    ['version as text', '{"version":"1","game":{},"meta":{}}', false, 0, false],
    ['version 2', '{"version":2,"game":{},"meta":{}}', false, 0, false],
    ['no meta', '{"version":1,"game":{}}', false, 0, false],
    ['game null', '{"version":1,"game":null,"meta":{}}', false, 0, false],
    ['no lastSeen', '{"version":1,"game":{},"meta":{}}', true, 0, false],
    ['lastSeen as digits', '{"version":1,"game":{"lastSeen":"77"},"meta":{}}', true, 77, false],
    ['lastSeen not a number', '{"version":1,"game":{"lastSeen":"soon"},"meta":{}}', true, 0, false],
    ['lastSeen overflowing', '{"version":1,"game":{"lastSeen":1e999},"meta":{}}', true, 0, false],
    ['chosen as text', '{"version":1,"game":{"lastSeen":5},"meta":{"soloV1":{"chosen":"true"}}}', true, 5, false],
    ['chosen', saveText({ time: 9 }), true, 9, true],
  ])('%s', (_name, raw, envelope, time, chosen) => {
    expect(describeCopy(raw, 'native')).toEqual({ raw, source: 'native', envelope, time, chosen });
  });

  it('names every status for the recovery page', () => {
    const statuses: CopyStatus[] = ['missing', 'unavailable', 'format', 'unchecked', 'rejected', 'valid'];
    expect(statuses.map(recoveryStatusText)).toEqual(['未找到', '读取异常', '格式损坏', '待校验', '校验未通过', '可读取']);
  });
});

describe('writeLocalSave', () => {
  // A quota error lands in the catch; a text that was dropped, cut or replaced without an error is
  // caught only by comparing what reads back.
  it.each<[string, WriteFault | null, boolean]>([
    ['confirmed', null, true],
    ['quota error', 'quota', false],
    ['silently dropped', 'dropped', false],
    ['truncated on the way', 'truncate', false],
    ['another writer wins', 'foreign', false],
    ['reads back other text', 'readback', false],
  ])('%s', (_name, fault, expected) => {
    const store = new FaultyStore({ [SOLO_SAVE_KEY]: 'before' });
    store.planWrite = () => fault;
    expect(writeLocalSave(store, SOLO_SAVE_KEY, saveText())).toBe(expected);
    if (fault === 'quota' || fault === 'dropped') expect(store.held.getItem(SOLO_SAVE_KEY)).toBe('before');
  });

  it('a store that cannot even be read back gives false', () => {
    // Here the read-back throws, and a write that cannot be confirmed counts as failed even if the
    // text did arrive.
    const store = new FaultyStore();
    store.unreadable.add(SOLO_SAVE_KEY);
    expect(writeLocalSave(store, SOLO_SAVE_KEY, 'x')).toBe(false);
  });
});

describe('slot choice', () => {
  const mage = saveText({ classIndex: 1 });
  // Rows list only the fields that matter, since `toMatchObject` ignores the rest. Empty text
  // counts in the recovery slot but not in the warrior slot. Archiving moves the profile to the
  // warrior key with `raw` null, while `archiveRaw` and `archiveKey` keep the old text and the key
  // it lay under.
  it.each([
    ['nothing stored: a fresh single-character profile', {}, { key: SOLO_SAVE_KEY, raw: null, legacy: null, archivedClass: null }],
    ['the recovery slot wins with any text, even an empty one', { [RECOVERED_SAVE_KEY]: '', [WARRIOR_SAVE_KEY]: 'w' }, { key: RECOVERED_SAVE_KEY, raw: '' }],
    ['the warrior slot before the single-character slot', { [WARRIOR_SAVE_KEY]: 'w', [SOLO_SAVE_KEY]: 's' }, { key: WARRIOR_SAVE_KEY, raw: 'w' }],
    ['an empty warrior slot does not count', { [WARRIOR_SAVE_KEY]: '', [SOLO_SAVE_KEY]: 's' }, { key: SOLO_SAVE_KEY, raw: 's', legacy: null }],
    ['legacy only when the single-character slot is empty', { [LEGACY_SAVE_KEY]: 'old' }, { key: SOLO_SAVE_KEY, raw: null, legacy: 'old' }],
    ['a single-character save hides the legacy one', { [SOLO_SAVE_KEY]: 's', [LEGACY_SAVE_KEY]: 'old' }, { key: SOLO_SAVE_KEY, legacy: null }],
    ['a created mage is archived', { [SOLO_SAVE_KEY]: mage }, { key: WARRIOR_SAVE_KEY, raw: null, archivedClass: 1, archiveRaw: mage, archiveKey: SOLO_SAVE_KEY }],
    ['a legacy hunter is archived', { [LEGACY_SAVE_KEY]: saveText({ classIndex: 2 }) }, { key: WARRIOR_SAVE_KEY, archivedClass: 2, archiveKey: LEGACY_SAVE_KEY }],
    ['a mage never created is not', { [SOLO_SAVE_KEY]: saveText({ classIndex: 1, chosen: false }) }, { key: SOLO_SAVE_KEY, archivedClass: null }],
    ['a damaged text is left to the restore', { [SOLO_SAVE_KEY]: DAMAGED }, { key: SOLO_SAVE_KEY, raw: DAMAGED }],
  ])('%s', (_name, stored: Record<string, string>, expected) => {
    expect(warriorProfile(new FaultyStore(stored))).toMatchObject(expected);
  });
});

describe('restore', () => {
  const older = saveText({ time: 100, tag: 'older' });
  const newer = saveText({ time: 200, tag: 'newer' });
  const refused = saveText({ time: 300, valid: false });

  // Statuses are not reported after a successful open; what failed locally is handed over for keeping.
  it.each([
    ['native newer wins', older, newer, 'native', newer, undefined],
    ['local newer wins', newer, older, 'local', newer, undefined],
    ['equal times: local first', saveText({ tag: 'l' }), saveText({ tag: 'n' }), 'local', saveText({ tag: 'l' }), undefined],
    ['a created character outranks a later empty profile', saveText({ time: 5 }), saveText({ time: 9, chosen: false }), 'local', saveText({ time: 5 }), undefined],
    ['damaged local, native opens', DAMAGED, older, 'native', older, DAMAGED],
    ['refused newer local, older native opens', refused, older, 'native', older, refused],
  ] as const)('%s', (_name, local, native, source, validRaw, unreadableLocal) => {
    // Both layers hold the same slot, so rows differ only in their texts. In the last row the
    // local text at 300 is opened first and refused, then the native one at 100 opens; the refused
    // text comes back as `unreadableLocal`.
    const { result, store, bridge, opened } = restore({ [SOLO_SAVE_KEY]: local }, { [SOLO_SAVE_KEY]: native });
    expect(result).toMatchObject({ blocked: false, source, validRaw, profile: { key: SOLO_SAVE_KEY } });
    expect(result.session?.raw).toBe(validRaw);
    expect(result.health).toBeUndefined();
    expect(result.unreadableLocal).toBe(unreadableLocal);
    // The first chosen copy that opens ends the search; the other stays unopened.
    expect(opened.at(-1)).toBe(validRaw);
    // When the local text won, the native one must not have been opened. When native won, the
    // local one may have been tried and refused first, so the check looks for 'never', a text no
    // copy holds.
    expect(opened).not.toContain(local === validRaw ? native : 'never');
    expect(store.writes).toEqual([]);
    expect(bridge?.writes).toEqual([]);
  });

  it('reports the statuses a restore leaves behind on the blocked result', () => {
    const { result, opened } = restore({ [SOLO_SAVE_KEY]: refused }, { [SOLO_SAVE_KEY]: refused }, null);
    // One text, two sources: opened once, refused together.
    expect(opened).toEqual([refused]);
    expect(result).toMatchObject({ session: null, blocked: true, health: { local: 'rejected', native: 'rejected' }, unreadableLocal: refused });
  });

  it('a layer that throws on open counts as a refused copy', () => {
    const broken = saveText({ footprint: false });
    const { result } = restore({ [SOLO_SAVE_KEY]: broken }, { [SOLO_SAVE_KEY]: older });
    expect(result).toMatchObject({ source: 'native', validRaw: older, unreadableLocal: broken, blocked: false });
  });

  // `warriorProfile` alone skips an empty warrior slot, as the slot table shows, yet a restore
  // selects it and blocks with local 'format'. A fresh start needs 'missing' from each layer, and
  // an empty answer from the bridge counts as that; a damaged copy blocks instead.
  it.each([
    ['empty warrior slot: selected through the single space, a damaged copy', { [WARRIOR_SAVE_KEY]: '' }, {}, WARRIOR_SAVE_KEY, true, { local: 'format', native: 'missing' }],
    ['empty bridge answer counts as missing', {}, { [SOLO_SAVE_KEY]: '' }, SOLO_SAVE_KEY, false, { local: 'missing', native: 'missing' }],
    ['no copy anywhere: fresh start', {}, {}, SOLO_SAVE_KEY, false, { local: 'missing', native: 'missing' }],
    ['damaged copy only', { [SOLO_SAVE_KEY]: DAMAGED }, {}, SOLO_SAVE_KEY, true, { local: 'format', native: 'missing' }],
  ])('%s', (_name, local: Record<string, string>, native: Record<string, string>, key, blocked, health) => {
    const { result } = restore(local, native);
    expect(result).toMatchObject({ profile: { key }, session: null, blocked, health });
  });

  it('without a bridge the health has no native status', () => {
    const { result } = restore({}, null);
    expect(result.health).toEqual({ local: 'missing' });
  });

  it('a store error blocks, unless a copy opens', () => {
    const store = new FaultyStore();
    // 'unavailable' is not 'missing': a save may lie behind the error, so the start is blocked
    // instead of fresh.
    store.unreadable.add(SOLO_SAVE_KEY);
    const { open } = fakeOpener();
    const failed = restoreLocalProfile(store, warriorProfile, LEGACY_SAVE_KEY, open, new FakeBridge(), RECOVERY);
    expect(failed).toMatchObject({ session: null, blocked: true, health: { local: 'unavailable', native: 'missing' } });

    const bridge = new FakeBridge({ [SOLO_SAVE_KEY]: older });
    const opened = restoreLocalProfile(store, warriorProfile, LEGACY_SAVE_KEY, open, bridge, RECOVERY);
    expect(opened).toMatchObject({ blocked: false, source: 'native', validRaw: older });

    bridge.readFails = () => true;
    const local = restoreLocalProfile(new FaultyStore({ [SOLO_SAVE_KEY]: older }), warriorProfile, LEGACY_SAVE_KEY, open, bridge, null);
    expect(local).toMatchObject({ blocked: false, source: 'local' });
  });

  it('a slot whose only copy is on the bridge is still chosen', () => {
    // The slot is chosen over both layers together. With local keys alone, the single-character
    // save would win and the warrior on the bridge would be passed by.
    const warrior = saveText({ tag: 'w' });
    const { result } = restore({ [SOLO_SAVE_KEY]: saveText() }, { [WARRIOR_SAVE_KEY]: warrior });
    expect(result).toMatchObject({ profile: { key: WARRIOR_SAVE_KEY }, source: 'native', validRaw: warrior });
  });

  it('an archived mage opens nothing and reads each slot once', () => {
    const mage = saveText({ classIndex: 1 });
    const { result, opened, bridge, store } = restore({ [SOLO_SAVE_KEY]: mage });
    expect(result).toEqual({
      profile: { key: WARRIOR_SAVE_KEY, raw: null, legacy: null, archivedClass: 1, archiveRaw: mage, archiveKey: SOLO_SAVE_KEY },
      session: null,
      blocked: false,
    });
    expect(opened).toEqual([]);
    expect(store.writes).toEqual([]);
    // A set drops repeats, so equal sizes mean no key was read from the bridge twice.
    expect(new Set(bridge?.reads).size).toBe(bridge?.reads.length);
  });

  it('a legacy save opens with the legacy flag and hands no unreadable text', () => {
    const legacy = saveText({ tag: 'legacy' });
    const { result } = restore({ [LEGACY_SAVE_KEY]: legacy }, { [LEGACY_SAVE_KEY]: DAMAGED });
    expect(result).toMatchObject({ profile: { key: SOLO_SAVE_KEY, legacy }, validRaw: legacy });
    expect(result.session?.legacy).toBe(true);

    // In the table above, a refused text under the single-character key is handed over as
    // `unreadableLocal`; under the legacy key it blocks just the same but is not handed over.
    const { result: refusedLegacy } = restore({ [LEGACY_SAVE_KEY]: refused });
    expect(refusedLegacy).toMatchObject({ blocked: true, health: { local: 'rejected' } });
    expect(refusedLegacy.unreadableLocal).toBeUndefined();
  });
});

describe('backup offer', () => {
  // Opens, but holds no created character, so at time 50 it is passed over as a backup while the
  // warrior at 100 is offered.
  const empty = saveText({ chosen: false, time: 50 });
  const warriorA = saveText({ time: 100, name: '甲', level: 7 });
  const warriorB = saveText({ time: 200, name: '乙', level: 9 });

  it('a slot with no created character yields to a backup that holds one', () => {
    const { result } = restore({ [SOLO_SAVE_KEY]: empty, [WARRIOR_SAVE_KEY]: '' }, { [SOLO_SAVE_KEY + LAST_GOOD_SAVE_SUFFIX]: warriorA });
    // The warrior slot is chosen (empty text) and is damaged; the last-good copy is offered.
    expect(result).toMatchObject({
      profile: { key: WARRIOR_SAVE_KEY },
      session: null,
      blocked: true,
      health: { local: 'format', native: 'missing' },
      backup: { key: SOLO_SAVE_KEY + LAST_GOOD_SAVE_SUFFIX, raw: warriorA, source: 'native', time: 100, name: '甲', level: 7 },
    });
  });

  it('the opened copy without a character is kept when no backup is offered', () => {
    const { result, opened } = restore({ [SOLO_SAVE_KEY]: empty }, { [SOLO_SAVE_KEY]: empty });
    expect(result).toMatchObject({ blocked: false, source: 'local', validRaw: empty });
    expect(result.backup).toBeUndefined();
    // The same text on the bridge is not built a second time.
    expect(opened).toEqual([empty]);
  });

  it('the newer candidate is tried first; a refused one gives way to the next', () => {
    // The damaged warrior slot is the chosen one. The candidates are 100 in the single-character
    // slot and 200 in the legacy slot, so time puts the legacy text first.
    const stored = { [WARRIOR_SAVE_KEY]: DAMAGED, [SOLO_SAVE_KEY]: warriorA, [LEGACY_SAVE_KEY]: warriorB };
    expect(restore(stored).result.backup).toMatchObject({ key: LEGACY_SAVE_KEY, name: '乙' });
    const refusedB = saveText({ time: 200, valid: false });
    // The single-character key now has a refused native copy at 200 and a good local one at 100:
    // candidates are judged copy by copy, not slot by slot.
    const { result, opened } = restore({ ...stored, [LEGACY_SAVE_KEY]: refusedB }, { [SOLO_SAVE_KEY]: refusedB });
    expect(result.backup).toMatchObject({ key: SOLO_SAVE_KEY, source: 'local', raw: warriorA });
    // The refused text lies in two places and is opened once.
    expect(opened.filter((raw) => raw === refusedB)).toHaveLength(1);
  });

  it('a candidate identical to a copy of the failed slot is not offered', () => {
    // This text was already refused in the warrior slot, so finding it under another key must not
    // cost a second open.
    const refusedWarrior = saveText({ valid: false });
    const { result, opened } = restore({ [WARRIOR_SAVE_KEY]: refusedWarrior, [SOLO_SAVE_KEY]: refusedWarrior });
    expect(result).toMatchObject({ blocked: true, health: { local: 'rejected' } });
    expect(result.backup).toBeUndefined();
    expect(opened).toEqual([refusedWarrior]);
  });

  it('mages, unopenable candidates and a failing character test are passed over', () => {
    const recovery: RecoveryOptions<FakeSession> = {
      keys: RECOVERY.keys,
      // A throw here rules out one candidate; it must not end the search or reach the caller.
      character: (session) => {
        if (session.name === '坏') throw new Error('bad character');
        return warriorCharacter(session);
      },
    };
    // Tried from the latest down: the mage at 900, the text that throws on open at 800, the bridge
    // save whose character test throws at 700, then the warrior at 100. The key ending in ':x' is
    // not among the recovery keys, so its text is no candidate.
    const stored = {
      [WARRIOR_SAVE_KEY]: DAMAGED,
      [SOLO_SAVE_KEY]: saveText({ classIndex: 1, time: 900 }),
      [LEGACY_SAVE_KEY]: saveText({ footprint: false, time: 800 }),
      [RECOVERED_SAVE_KEY + ':x']: saveText(),
    };
    const bridge = { [SOLO_SAVE_KEY]: saveText({ name: '坏', time: 700 }), [LEGACY_SAVE_KEY]: warriorA };
    const { result } = restore(stored, bridge, recovery);
    expect(result.backup).toMatchObject({ key: LEGACY_SAVE_KEY, source: 'native', raw: warriorA });
  });
});

describe('staging a backup', () => {
  const backup = saveText({ tag: 'backup' });
  const failedSlot = { [WARRIOR_SAVE_KEY]: DAMAGED };

  it('writes only the recovery slot and its bridge copy', () => {
    const store = new FaultyStore(failedSlot);
    const bridge = new FakeBridge({ [WARRIOR_SAVE_KEY]: 'native warrior' });
    expect(stageRecoveredSave(store, backup, bridge)).toBe(true);
    expect(store.writes).toEqual([[RECOVERED_SAVE_KEY, backup]]);
    expect(bridge.writes).toEqual([[RECOVERED_SAVE_KEY, backup]]);
    // Next start continues from the staged copy.
    const { open } = fakeOpener();
    // The recovery slot comes before the warrior slot, so the damaged text still lying there no
    // longer blocks the start.
    expect(restoreLocalProfile(store, warriorProfile, LEGACY_SAVE_KEY, open, bridge, RECOVERY)).toMatchObject({
      profile: { key: RECOVERED_SAVE_KEY },
      validRaw: backup,
    });
  });

  it('keeps whatever the recovery slot held, local first, each text once', () => {
    // The slot's texts, 'earlier local' and 'earlier native', are put after the list's 'first' and
    // 'earlier native'. The set keeps the first place of a repeated text, so 'earlier native'
    // stays second and only 'earlier local' is added at the end.
    const store = new FaultyStore({ [RECOVERED_SAVE_KEY]: 'earlier local', [PREVIOUS_RECOVERY_KEY]: '["first","earlier native"]' });
    const bridge = new FakeBridge({ [RECOVERED_SAVE_KEY]: 'earlier native' });
    expect(stageRecoveredSave(store, backup, bridge)).toBe(true);
    expect(JSON.parse(store.held.getItem(PREVIOUS_RECOVERY_KEY) ?? '')).toEqual(['first', 'earlier native', 'earlier local']);
    expect(store.held.getItem(RECOVERED_SAVE_KEY)).toBe(backup);
  });

  it('staging the text already held writes it again and leaves the list alone', () => {
    // Texts equal to the new one are filtered out, which leaves nothing to keep, so the list is
    // not even read. The slot is still written, and confirmed by reading it back.
    const store = new FaultyStore({ [RECOVERED_SAVE_KEY]: backup });
    expect(stageRecoveredSave(store, backup, new FakeBridge({ [RECOVERED_SAVE_KEY]: backup }))).toBe(true);
    expect(store.writes).toEqual([[RECOVERED_SAVE_KEY, backup]]);
  });

  // No draft is stored to fall back on, and writing a new list would lose the texts in the damaged
  // one, so the staging stops before its first write. One entry that is not text, the 3 in the
  // last row, spoils the whole list.
  it.each([
    ['not JSON', '["a"'],
    ['not a list', '{"a":1}'],
    ['a list of other things', '["a",3]'],
  ])('a damaged list (%s) refuses and changes nothing', (_name, list) => {
    const store = new FaultyStore({ [RECOVERED_SAVE_KEY]: 'earlier', [PREVIOUS_RECOVERY_KEY]: list });
    const bridge = new FakeBridge();
    expect(stageRecoveredSave(store, backup, bridge)).toBe(false);
    expect(store.writes).toEqual([]);
    expect(bridge.writes).toEqual([]);
  });

  // The number is the write that fails: 1 the list draft, 2 the list, 3 the recovery slot. This
  // order protects the earlier texts: the slot is overwritten only once the list holding its old
  // text is confirmed, and a list cut short can still be read from its draft.
  it.each<[string, WriteFault, number]>([
    ['the list draft write hits the quota', 'quota', 1],
    ['the list draft is truncated on the way', 'truncate', 1],
    ['the list is truncated on the way', 'truncate', 2],
    ['the recovery slot write hits the quota', 'quota', 3],
    ['the recovery slot reads back other text', 'readback', 3],
  ])('%s: false, and the earlier texts survive', (_name, fault, n) => {
    const store = new FaultyStore({ ...failedSlot, [RECOVERED_SAVE_KEY]: 'earlier', [PREVIOUS_RECOVERY_KEY]: '["first"]' });
    store.failWriteAt(n, fault);
    const bridge = new FakeBridge();
    expect(stageRecoveredSave(store, backup, bridge)).toBe(false);
    expect(bridge.writes).toEqual([]);
    expect(store.held.getItem(WARRIOR_SAVE_KEY)).toBe(DAMAGED);
    const list = readRecoveryList(store.held) ?? [];
    expect(list[0]).toBe('first');
    // Either place will do: after a failed first write the slot still holds 'earlier', and once
    // the list is confirmed the list does.
    expect([store.held.getItem(RECOVERED_SAVE_KEY), ...list]).toContain('earlier');
  });

  it('an unanswering bridge does not fail a confirmed local staging; a bridge that cannot be read does', () => {
    const bridge = new FakeBridge();
    // The bridge write has its own catch and comes after the local copy is confirmed, so its error
    // is dropped and the result stays true.
    bridge.planWrite = () => 'throws';
    expect(stageRecoveredSave(new FaultyStore(), backup, bridge)).toBe(true);
    // The bridge is read before the first local write. Without that answer its earlier text could
    // not be kept, so the staging stops with the store unwritten.
    bridge.readFails = () => true;
    const store = new FaultyStore();
    expect(stageRecoveredSave(store, backup, bridge)).toBe(false);
    expect(store.writes).toEqual([]);
  });
});
