// Thousands of random writes, reads and restores over a store and a bridge that
// fail in every way we know of. Whatever happens, a failed write never reports
// success, a restore never continues from a damaged text, and neither a restore
// nor the staging of a backup changes the slot that failed.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  compareCopies,
  describeCopy,
  LAST_GOOD_SAVE_SUFFIX,
  LEGACY_SAVE_KEY,
  PREVIOUS_RECOVERY_DRAFT_KEY,
  PREVIOUS_RECOVERY_KEY,
  readRecoveryList,
  RECOVERED_SAVE_KEY,
  restoreLocalProfile,
  SOLO_SAVE_KEY,
  stageRecoveredSave,
  WARRIOR_SAVE_KEY,
  warriorProfile,
  writeLocalSave,
  type RecoveryOptions,
  type SaveCopy,
} from './save-store';
import {
  FakeBridge,
  fakeOpener,
  FaultyStore,
  FOREIGN_TEXT,
  saveText,
  warriorCharacter,
  type FakeSession,
  type WriteFault,
} from './save-store-fakes';
import { MemoryStore } from './memory-store';

const SLOTS = [RECOVERED_SAVE_KEY, WARRIOR_SAVE_KEY, SOLO_SAVE_KEY, LEGACY_SAVE_KEY, SOLO_SAVE_KEY + LAST_GOOD_SAVE_SUFFIX];
const RECOVERY: RecoveryOptions<FakeSession> = { keys: SLOTS, character: warriorCharacter };

const record = fc.record({
  time: fc.integer({ min: 0, max: 50 }),
  chosen: fc.boolean(),
  classIndex: fc.constantFrom(0, 0, 0, 1, 2),
  valid: fc.boolean(),
  footprint: fc.constantFrom(true, true, true, false),
  tag: fc.integer({ min: 0, max: 3 }),
});
const writeFault = fc.constantFrom<WriteFault | null>(null, null, 'quota', 'dropped', 'truncate', 'foreign', 'readback');
const slot = fc.constantFrom(...SLOTS);

type Command =
  | { kind: 'write'; key: string; raw: string; fault: WriteFault | null }
  | { kind: 'native'; key: string; raw: string; damage: 'none' | 'truncate' | 'foreign' | 'empty' }
  | { kind: 'readFault'; key: string; native: boolean }
  | { kind: 'restore'; stageAt: number; stageFault: WriteFault };

const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('write' as const), key: slot, raw: record.map(saveText), fault: writeFault }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('native' as const),
      key: slot,
      raw: record.map(saveText),
      damage: fc.constantFrom('none' as const, 'none' as const, 'truncate' as const, 'foreign' as const, 'empty' as const),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('readFault' as const), key: slot, native: fc.boolean() }) },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('restore' as const), stageAt: fc.integer({ min: 1, max: 4 }), stageFault: writeFault.map((f) => f ?? 'quota') }),
  },
);

/** Texts the rules would accept: produced whole, with a valid record and every footprint known. */
function isGood(raw: string): boolean {
  const copy = describeCopy(raw, 'local');
  if (!copy.envelope) return false;
  const game = (JSON.parse(raw) as { game: { valid?: unknown; footprint?: unknown } }).game;
  return game.valid === true && game.footprint !== false;
}

function snapshot(store: FaultyStore, bridge: FakeBridge) {
  const local = new Map<string, string>();
  for (let i = 0; i < store.held.length; i += 1) {
    const key = store.held.key(i);
    if (key !== null) local.set(key, store.held.getItem(key) ?? '');
  }
  return { local, native: new Map(bridge.held) };
}

function changedKeys(before: Map<string, string>, after: Map<string, string>): string[] {
  const keys = new Set([...before.keys(), ...after.keys()]);
  return [...keys].filter((key) => before.get(key) !== after.get(key));
}

/** The copies of a slot as the store can see them right now. */
function visibleCopies(store: FaultyStore, bridge: FakeBridge, key: string, nativeFails: Set<string>): SaveCopy[] {
  const copies: SaveCopy[] = [];
  const local = store.held.getItem(key);
  if (local !== null && !store.unreadable.has(key)) copies.push(describeCopy(local, 'local'));
  const native = bridge.held.get(key);
  if (native && !nativeFails.has(key)) copies.push(describeCopy(native, 'native'));
  return copies.sort(compareCopies);
}

function run(commands: Command[]): { writes: number; failedWrites: number; restores: number; stagings: number } {
  const store = new FaultyStore();
  const bridge = new FakeBridge();
  const nativeFails = new Set<string>();
  bridge.readFails = (key) => nativeFails.has(key);
  const tally = { writes: 0, failedWrites: 0, restores: 0, stagings: 0 };

  for (const step of commands) {
    if (step.kind === 'write') {
      const already = store.held.getItem(step.key) === step.raw;
      store.planWrite = () => step.fault;
      const ok = writeLocalSave(store, step.key, step.raw);
      store.planWrite = () => null;
      tally.writes += 1;
      if (!ok) tally.failedWrites += 1;
      // Success only for a whole, confirmed write; every fault reports failure (a dropped
      // write of the text already stored leaves the store holding it, which is success).
      const whole = step.fault === null || (step.fault === 'dropped' && already);
      expect(ok).toBe(whole && !store.unreadable.has(step.key));
      if (ok) expect(store.held.getItem(step.key)).toBe(step.raw);
      continue;
    }
    if (step.kind === 'native') {
      const text =
        step.damage === 'truncate' ? step.raw.slice(0, 17) : step.damage === 'foreign' ? FOREIGN_TEXT : step.damage === 'empty' ? '' : step.raw;
      bridge.held.set(step.key, text);
      continue;
    }
    if (step.kind === 'readFault') {
      const set = step.native ? nativeFails : store.unreadable;
      if (set.has(step.key)) set.delete(step.key);
      else set.add(step.key);
      continue;
    }

    tally.restores += 1;
    const before = snapshot(store, bridge);
    const writesBefore = store.writes.length + bridge.writes.length;
    const opener = fakeOpener();
    const result = restoreLocalProfile(store, warriorProfile, LEGACY_SAVE_KEY, opener.open, bridge, RECOVERY);
    // A restore writes nothing and builds each text at most once.
    expect(store.writes.length + bridge.writes.length).toBe(writesBefore);
    expect(new Set(opener.opened).size).toBe(opener.opened.length);
    if (result.profile.archivedClass !== null) continue;

    const readKey = result.profile.legacy !== null ? LEGACY_SAVE_KEY : result.profile.key;
    const copies = visibleCopies(store, bridge, readKey, nativeFails);
    const firstGood = copies.find((copy) => isGood(copy.raw));
    if (result.session) {
      // Never a damaged text, and the best copy the rules accept.
      expect(isGood(result.validRaw ?? '')).toBe(true);
      expect(result.session.raw).toBe(result.validRaw);
      expect(result.session.restoreError).toBe(false);
      expect(result.validRaw).toBe(firstGood?.raw);
      expect(result.blocked).toBe(false);
    } else if (!result.backup) {
      // Nothing opened: only when nothing good was there to open.
      expect(firstGood).toBeUndefined();
      if (copies.length > 0) expect(result.blocked).toBe(true);
    }
    const localText = store.held.getItem(readKey);
    if (result.unreadableLocal !== undefined) {
      expect(result.unreadableLocal).toBe(localText);
      expect(isGood(localText ?? '')).toBe(false);
    }

    const backup = result.backup;
    if (!backup) continue;
    expect(result.blocked).toBe(true);
    expect(backup.key).not.toBe(readKey);
    expect(isGood(backup.raw)).toBe(true);
    expect(copies.map((copy) => copy.raw)).not.toContain(backup.raw);

    // Adopt it, through a store that fails one of the staging's writes.
    tally.stagings += 1;
    const earlier = [before.local.get(RECOVERED_SAVE_KEY), before.native.get(RECOVERED_SAVE_KEY)].filter(
      (text): text is string => text !== undefined && text !== '' && text !== backup.raw,
    );
    const listBefore = new MemoryStore();
    for (const key of [PREVIOUS_RECOVERY_KEY, PREVIOUS_RECOVERY_DRAFT_KEY]) {
      const text = before.local.get(key);
      if (text !== undefined) listBefore.setItem(key, text);
    }
    store.failWriteAt(step.stageAt, step.stageFault);
    const staged = stageRecoveredSave(store, backup.raw, bridge);
    store.planWrite = () => null;
    const after = snapshot(store, bridge);

    const stagingKeys = [RECOVERED_SAVE_KEY, PREVIOUS_RECOVERY_KEY, PREVIOUS_RECOVERY_DRAFT_KEY];
    expect(changedKeys(before.local, after.local).every((key) => stagingKeys.includes(key))).toBe(true);
    expect(changedKeys(before.native, after.native).every((key) => key === RECOVERED_SAVE_KEY)).toBe(true);
    if (readKey !== RECOVERED_SAVE_KEY) {
      expect(after.local.get(readKey)).toBe(before.local.get(readKey));
      expect(after.native.get(readKey)).toBe(before.native.get(readKey));
    }
    if (staged) expect(after.local.get(RECOVERED_SAVE_KEY)).toBe(backup.raw);
    // The list reads (through its draft) whenever it read before the staging.
    const list = readRecoveryList(store.held);
    if (list === null) expect(readRecoveryList(listBefore)).toBeNull();
    // Whatever the recovery slot held before is still somewhere.
    const kept = [after.local.get(RECOVERED_SAVE_KEY), after.native.get(RECOVERED_SAVE_KEY), ...(list ?? [])];
    for (const text of earlier) expect(kept).toContain(text);
    // Staging only against the player's choice of a fresh backup; clean the plan for the next restore.
    if (staged && !store.unreadable.has(RECOVERED_SAVE_KEY)) {
      const next = restoreLocalProfile(store, warriorProfile, LEGACY_SAVE_KEY, fakeOpener().open, bridge, RECOVERY);
      expect(next.profile.key).toBe(RECOVERED_SAVE_KEY);
    }
  }
  return tally;
}

describe('save store under injected faults', () => {
  it('keeps its promises over thousands of random writes, restores and stagings', () => {
    const totals = { writes: 0, failedWrites: 0, restores: 0, stagings: 0 };
    fc.assert(
      fc.property(fc.array(command, { minLength: 5, maxLength: 40 }), (commands) => {
        const tally = run(commands);
        totals.writes += tally.writes;
        totals.failedWrites += tally.failedWrites;
        totals.restores += tally.restores;
        totals.stagings += tally.stagings;
      }),
      { numRuns: 800, seed: 0x5a7e },
    );
    // The run must actually have exercised the paths it claims to.
    expect(totals.writes).toBeGreaterThan(4000);
    expect(totals.failedWrites).toBeGreaterThan(1000);
    expect(totals.stagings).toBeGreaterThan(50);
  });
});
