/*
 * Exercises the read caches on hand-built sessions and battles small enough that every real
 * computation can be counted. The session fixture's fingerprint raises `computed` on each real
 * run, so comparing that count with the memo's metrics tells a served row from a rebuilt one. The
 * presentation cases use object identity instead, since their fixture builds a new snapshot object
 * per call. Each case installs on a fresh fixture, because the installers replace methods on the
 * object they are given.
 */
import { describe, expect, it } from 'vitest';
import { installCombatReadScope } from './CombatReadScope';
import { installPermanentInputMemo, STAMINA_CHANGE, type MemoSession } from './PermanentInputMemo';
import { installPresentationReadScope } from './PresentationReadScope';

/**
 * Makes the optional session members required, so the cases can call them without checks, and adds
 * the counters they read.
 */
interface FixtureSession extends MemoSession {
  gear: string;
  computed: number;
  changes: unknown[];
  permanentFingerprint: (unit: unknown, options?: unknown) => string;
  invalidateBattleStats: () => void;
  game: { state: { level: number; heroes: { spec: string }[] }; changed: (...args: unknown[]) => void };
}

/** A session whose fingerprint reads a gear text the memo's key does not cover. */
function session(): FixtureSession {
  const s: FixtureSession = {
    gear: 'sword',
    computed: 0,
    changes: [],
    meta: { soloV1: { chosen: true }, runeSetsV1: { revision: 'r1' } },
    game: {
      state: { level: 3, heroes: [{ spec: 'guard' }] },
      changed: (...args: unknown[]) => void s.changes.push(args[0]),
    },
    // `gear` goes into the text but not into the memo's key, so changing it alone leaves a stored
    // row stale. The options are written too, so a recomputed read with other options would give a
    // different text.
    permanentFingerprint(unit: unknown, options?: unknown) {
      s.computed += 1;
      return JSON.stringify([unit, s.game.state.level, s.gear, options ?? null]);
    },
    // The empty body still has to exist: the memo wraps only members that are functions, and the
    // wrapper does the clearing.
    invalidateBattleStats() {},
  };
  return s;
}

/**
 * Class index 0 makes the memo's key take in the specialisation of `heroes[0]`.
 */
const hero = { id: 'h1', classIndex: 0 };

describe('permanent input memo', () => {
  it('caches all-null options like none, bypasses real options, and a second install returns the same memo', () => {
    const s = session();
    const memo = installPermanentInputMemo(s)!;
    expect(installPermanentInputMemo(s)).toBe(memo);
    const first = s.permanentFingerprint(hero);
    expect(s.permanentFingerprint(hero, { loadout: null, gear: undefined })).toBe(first);
    expect(s.computed).toBe(1);
    s.permanentFingerprint(hero, { loadout: ['a-0-1-a0'] });
    s.permanentFingerprint(hero, { loadout: ['a-0-1-a0'] });
    // Three computations are one miss and two bypassed reads; a bypass counts as neither hit nor
    // miss.
    expect([s.computed, memo.metrics.hits, memo.metrics.misses]).toEqual([3, 1, 1]);
  });

  it('empties itself at the 33rd distinct key, leaving one row', () => {
    const s = session();
    const memo = installPermanentInputMemo(s)!;
    // u0 to u31 fill the 32 rows; u32 then finds the memo full, empties it and is stored alone. So
    // the next read of u32 hits, while u0 misses for the 34th time.
    for (let i = 0; i < 33; i++) s.permanentFingerprint({ id: `u${i}` });
    const before = s.computed;
    s.permanentFingerprint({ id: 'u32' });
    s.permanentFingerprint({ id: 'u0' });
    expect(s.computed - before).toBe(1);
    expect(memo.metrics.misses).toBe(34);
  });

  it('checks on every 64th hit over its life, also across a clear', () => {
    const s = session();
    const memo = installPermanentInputMemo(s)!;
    s.permanentFingerprint(hero);
    for (let i = 0; i < 63; i++) s.permanentFingerprint(hero);
    expect(memo.metrics.checks).toBe(0);
    s.permanentFingerprint(hero); // hit 64
    expect(memo.metrics.checks).toBe(1);
    // Clearing drops the rows but not the hit count, so the next check falls at hit 128 rather
    // than 64 hits after the refill.
    memo.clear();
    s.permanentFingerprint(hero); // a miss refills
    for (let i = 0; i < 64; i++) s.permanentFingerprint(hero); // hits 65 … 128
    expect([memo.metrics.checks, memo.metrics.hits, memo.metrics.mismatches]).toEqual([2, 128, 0]);
  });

  it('keeps its rows through a stamina change and counts two invalidations for any other change', () => {
    const s = session();
    const memo = installPermanentInputMemo(s)!;
    s.permanentFingerprint(hero);
    s.game.changed(STAMINA_CHANGE);
    expect(memo.metrics.invalidations).toBe(0);
    s.permanentFingerprint(hero);
    expect(s.computed).toBe(1);
    // Without the marker the wrapper clears before and after the call, hence two invalidations.
    s.game.changed();
    expect(memo.metrics.invalidations).toBe(2);
    expect(s.changes).toEqual([STAMINA_CHANGE, undefined]);
    // A mutation that throws still leaves the rows empty.
    s.invalidateBattleStats = () => {
      throw new Error('boom');
    };
    // Restoring puts a method back only where the memo's own wrapper is still in place, so the
    // throwing replacement stays. It also forgets the session, so the next install wraps that
    // replacement and counts from zero.
    memo.restore();
    const again = installPermanentInputMemo(s)!;
    s.permanentFingerprint(hero);
    expect(() => s.invalidateBattleStats()).toThrow('boom');
    expect(again.metrics.invalidations).toBe(2);
    s.permanentFingerprint(hero);
    expect(again.metrics.misses).toBe(2);
  });

  it('catches an untracked gear change at the next check and switches itself off', () => {
    const s = session();
    const memo = installPermanentInputMemo(s)!;
    const stale = s.permanentFingerprint(hero);
    s.gear = 'axe'; // changed without invalidateBattleStats
    let last = stale;
    // Hits 1 to 63 return the stale text; hit 64 recomputes, finds the difference and returns the
    // fresh one.
    for (let i = 0; i < 64; i++) last = s.permanentFingerprint(hero);
    expect(last).not.toBe(stale);
    expect([memo.disabled, memo.metrics.mismatches, memo.metrics.checks]).toEqual([true, 1, 1]);
    const computed = s.computed;
    s.permanentFingerprint(hero);
    expect(s.computed).toBe(computed + 1);
  });
});

describe('combat read scope', () => {
  it('shares one row between equal unit records inside a step and starts the next step empty', () => {
    const s = session();
    const battle = {
      session: s,
      // Spreading makes a new object for each read, so a shared row can only come from equal
      // content. Two distinct records give two computations per step, 2 and then 4.
      fixedStep(): void {
        s.permanentFingerprint({ ...hero });
        s.permanentFingerprint({ ...hero });
        s.permanentFingerprint({ id: 'other' });
      },
    };
    const original = battle.fixedStep;
    const fingerprint = s.permanentFingerprint;
    const scope = installCombatReadScope(battle);
    battle.fixedStep();
    expect(s.computed).toBe(2);
    battle.fixedStep();
    expect(s.computed).toBe(4);
    expect(s.permanentFingerprint).toBe(fingerprint);
    scope.restore();
    expect(battle.fixedStep).toBe(original);
  });

  it.each([
    ['equal records without an id', [{ level: 2 }, { level: 2 }], 1],
    ['one id, other fields differing', [{ id: 'h1', level: 2 }, { id: 'h1', level: 3 }], 2],
    ['a text id and a number id', [{ id: '1' }, { id: 1 }], 2],
    ['an id and none', [{ id: 'h1' }, {}, { id: 'h1' }], 2],
  ])('reads the fingerprint once per distinct record text in a step: %s', (_name, units, computed) => {
    const s = session();
    const seen: string[] = [];
    // The lookup of `permanentFingerprint` happens at each call, so the reads reach whatever
    // method is in place during the step.
    const battle = { session: s, fixedStep: () => units.forEach((unit) => seen.push(s.permanentFingerprint({ ...unit }))) };
    installCombatReadScope(battle);
    battle.fixedStep();
    expect(s.computed).toBe(computed);
    expect(seen).toEqual(units.map((unit) => JSON.stringify([unit, 3, 'sword', null])));
  });

  it('sends reads during a mutation to the real method and puts everything back after a throwing step', () => {
    const s = session();
    const fingerprint = s.permanentFingerprint;
    const changed = s.game.changed;
    const seen: string[] = [];
    const battle = {
      session: s,
      fixedStep(): void {
        s.permanentFingerprint(hero);
        s.gear = 'axe';
        s.invalidateBattleStats();
        // This record was already read in the same step with the old gear, so a kept row would
        // still say sword.
        seen.push(s.permanentFingerprint(hero));
        throw new Error('step failed');
      },
    };
    installCombatReadScope(battle);
    expect(() => battle.fixedStep()).toThrow('step failed');
    expect(seen[0]).toContain('axe');
    expect(s.permanentFingerprint).toBe(fingerprint);
    expect(s.game.changed).toBe(changed);
  });

  it('installs nothing on a battle without fixedStep', () => {
    const battle: { session: FixtureSession; fixedStep?: () => void } = { session: session() };
    // The returned handle must accept `restore` even when nothing was wrapped.
    installCombatReadScope(battle).restore();
    expect(battle.fixedStep).toBeUndefined();
  });
});

describe('presentation read scope', () => {
  function battle() {
    let built = 0;
    const b = {
      clock: 1,
      contactState: { hero: { x: 0 } } as object,
      encounter: { kind: 'combat' } as { kind?: string } | null,
      snapshots: () => built,
      contactSnapshot: () => ({ n: ++built }),
      // Going through `b` reaches the installed wrapper, which sees a step running and builds
      // without storing.
      fixedStep(): unknown {
        return b.contactSnapshot();
      },
    };
    return b;
  }

  it('serves one snapshot per frame between steps, a fresh one inside a step, and rebuilds after a step', () => {
    const b = battle();
    let frame = 10;
    installPresentationReadScope(b, () => frame);
    const first = b.contactSnapshot();
    expect(b.contactSnapshot()).toBe(first);
    const inside = b.fixedStep();
    expect(inside).not.toBe(first);
    const after = b.contactSnapshot();
    expect(after).not.toBe(first);
    expect(b.contactSnapshot()).toBe(after);
    // From here one part of the cache's key changes at a time: frame, encounter kind, contact
    // state, clock. A snapshot is taken before each change, so only that change can explain the
    // rebuild.
    frame += 1;
    expect(b.contactSnapshot()).not.toBe(after);
    const kept = b.contactSnapshot();
    b.encounter = null;
    expect(b.contactSnapshot()).not.toBe(kept);
    // The state is compared by identity, so a new object is enough to force a rebuild.
    b.contactState = {};
    const moved = b.contactSnapshot();
    b.clock = 2;
    expect(b.contactSnapshot()).not.toBe(moved);
  });

  it('leaves a battle without contactSnapshot as it was', () => {
    const b: { fixedStep: () => void; contactSnapshot?: () => object } = { fixedStep() {} };
    const step = b.fixedStep;
    // The installer returns before it wraps `fixedStep` when there is no snapshot method to cache.
    installPresentationReadScope(b, () => 0);
    expect(b.fixedStep).toBe(step);
  });
});
