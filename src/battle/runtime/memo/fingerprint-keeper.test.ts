import { describe, expect, it } from 'vitest';
import { createFingerprintKeeper } from './fingerprint-keeper';
import { installPermanentInputMemo, STAMINA_CHANGE, type MemoSession } from '../read-caches/PermanentInputMemo';

interface FixtureSession extends MemoSession {
  gear: string;
  computed: number;
  permanentFingerprint: (unit: unknown) => string;
  invalidateBattleStats: () => void;
  game: { state: { level: number; heroes: { spec: string }[] }; changed: (...args: unknown[]) => void };
  meta: { soloV1: Record<string, unknown>; runeSetsV1: { revision: string }; fashionsV1: { revision: string } };
}

/** The fingerprint of the fixture session as it stands. */
function truth(s: FixtureSession, unit: unknown): string {
  const { level, heroes } = s.game.state;
  return JSON.stringify([unit, level, heroes[0].spec, s.gear, s.meta.soloV1, s.meta.runeSetsV1, s.meta.fashionsV1]);
}

/** A session whose fingerprint reads its gear, level, specialisation, character block and revisions. */
function session(): FixtureSession {
  const s: FixtureSession = {
    gear: 'sword',
    computed: 0,
    meta: { soloV1: { points: 0 }, runeSetsV1: { revision: 'r1' }, fashionsV1: { revision: 'f1' } },
    game: { state: { level: 3, heroes: [{ spec: 'guard' }] }, changed: () => {} },
    permanentFingerprint(unit: unknown) {
      s.computed += 1;
      return truth(s, unit);
    },
    invalidateBattleStats() {},
  };
  return s;
}

const hero = { id: 'h1', classIndex: 0 };

/** The keeper's reads of one session, each at a later battle clock (one step apart). */
function reader(s: FixtureSession) {
  const keeper = createFingerprintKeeper();
  let clock = 0;
  const read = (unit: unknown = hero) => keeper.text(s, unit, (clock += 1 / 60));
  return { keeper, read };
}

describe('fingerprint keeper', () => {
  it('without the permanent input memo, every read goes to the session', () => {
    const s = session();
    const { keeper, read } = reader(s);
    read();
    read();
    read();
    expect([s.computed, keeper.metrics.kept]).toEqual([3, 0]);
  });

  // Each change is made between two reads; the second read must give the session's fingerprint as it is now.
  it.each<[string, (s: FixtureSession) => void]>([
    ['gear changed through invalidateBattleStats', (s) => { s.gear = 'axe'; s.invalidateBattleStats(); }],
    ['gear changed through the game’s changed', (s) => { s.gear = 'axe'; s.game.changed(); }],
    ['a level up', (s) => { s.game.state.level += 1; }],
    ['another specialisation', (s) => { s.game.state.heroes[0].spec = 'rage'; }],
    ['a new character block', (s) => { s.meta.soloV1 = { points: 1 }; }],
    ['a rune set revision', (s) => { s.meta.runeSetsV1.revision = 'r2'; }],
    ['a fashion revision', (s) => { s.meta.fashionsV1.revision = 'f2'; }],
  ])('%s is seen by the next read', (_name, change) => {
    const s = session();
    installPermanentInputMemo(s);
    const { keeper, read } = reader(s);
    const before = read();
    read();
    expect(read()).toBe(before);
    expect(keeper.metrics.kept).toBe(1);
    change(s);
    const after = read();
    expect(after).not.toBe(before);
    expect(after).toBe(truth(s, hero));
  });

  it('a text read while an input moves inside a step is kept only once a later step gives it again', () => {
    const s = session();
    installPermanentInputMemo(s);
    const keeper = createFingerprintKeeper();
    const own = s.permanentFingerprint;
    const first = keeper.text(s, hero, 1);
    // The step's read scope answers with its row for the rest of the step, though the level moves in it.
    s.permanentFingerprint = () => first;
    s.game.state.level += 1;
    expect(keeper.text(s, hero, 1)).toBe(first);
    s.permanentFingerprint = own;
    expect(keeper.text(s, hero, 2)).toBe(truth(s, hero));
    expect(keeper.text(s, hero, 3)).toBe(truth(s, hero));
    expect(keeper.metrics.kept).toBe(0);
    expect(keeper.text(s, hero, 4)).toBe(truth(s, hero));
    expect(keeper.metrics.kept).toBe(1);
  });

  it('a stamina change keeps the answer; another unit object gets its own', () => {
    const s = session();
    installPermanentInputMemo(s);
    const { keeper, read } = reader(s);
    read();
    read();
    s.game.changed(STAMINA_CHANGE);
    read();
    read({ ...hero });
    expect(keeper.metrics.kept).toBe(1);
  });

  it('once the permanent input memo is taken off, every read goes to the session again', () => {
    const s = session();
    const memo = installPermanentInputMemo(s)!;
    const { keeper, read } = reader(s);
    read();
    read();
    read();
    expect(keeper.metrics.kept).toBe(1);
    memo.restore();
    // A change no tracked call reports: only a read through the session sees it.
    s.gear = 'axe';
    expect(read()).toBe(truth(s, hero));
    expect(keeper.metrics.kept).toBe(1);
  });

  it('several units each keep their own answer, and a level up reaches every one', () => {
    const s = session();
    installPermanentInputMemo(s);
    const keeper = createFingerprintKeeper();
    const units = Array.from({ length: 6 }, (_, n) => ({ id: `h${n}`, classIndex: 0 }));
    for (let clock = 1; clock <= 3; clock += 1) {
      for (const unit of units) expect(keeper.text(s, unit, clock)).toBe(truth(s, unit));
    }
    expect(keeper.metrics.kept).toBe(6);
    s.game.state.level += 1;
    for (const unit of units) expect(keeper.text(s, unit, 4)).toBe(truth(s, unit));
  });

  it('an untracked change in place is caught by the 64th kept answer, which switches the keeper off', () => {
    const s = session();
    installPermanentInputMemo(s);
    const { keeper, read } = reader(s);
    const first = read();
    read();
    for (let n = 1; n < 64; n += 1) expect(read()).toBe(first);
    s.meta.soloV1.points = 5;
    const checked = read();
    expect(checked).toBe(truth(s, hero));
    expect(checked).not.toBe(first);
    expect([keeper.metrics.checks, keeper.metrics.mismatches, keeper.disabled]).toEqual([1, 1, true]);
    read();
    expect(keeper.metrics.kept).toBe(64);
  });
});
