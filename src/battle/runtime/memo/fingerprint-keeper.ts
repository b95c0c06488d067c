// The permanent fingerprint of a hero's unit, kept by the stat-read memo from
// one read to the next while none of its inputs moved. The session's own
// read walks the permanent input memo's key (the unit record, the level, the
// specialisation, the character block, two revisions) on the first read of
// every step; here the same inputs are compared by identity and by the count
// of tracked mutations (`invalidations` of the session's permanent input
// memo, which every gear, charm or loadout change goes through), so a read
// costs a few comparisons. Like the memos it rests on, it checks itself: every
// `CHECK_EVERY`-th kept answer is computed again, and a difference switches
// the keeper off for good, so an input changed in place without a tracked
// call is caught.

import { permanentInputMemoOf, type MemoSession } from '../read-caches/PermanentInputMemo';

const CHECK_EVERY = 64;

interface KeptFingerprint {
  invalidations: number;
  level: unknown;
  spec: unknown;
  solo: unknown;
  runes: unknown;
  fashions: unknown;
  text: string;
  /** The battle clock of the read that gave the text. */
  clock: number;
  /** True once a read at another clock gave the same text through the session. */
  confirmed: boolean;
}

export interface FingerprintKeeper {
  /** The session's `permanentFingerprint` of the unit, as the session would give it now; `clock` is the battle's. */
  text(session: MemoSession, unit: unknown, clock: number): string;
  readonly metrics: { kept: number; checks: number; mismatches: number };
  readonly disabled: boolean;
  /** Reads through the session's own `permanentFingerprint` so far. */
  readonly reads: number;
}

// A class, so that every battle's keeper runs the same methods: a keeper built
// of closures for each battle would meet the code optimised for the battle
// before with other call targets, and be thrown away and compiled again.
class Keeper implements FingerprintKeeper {
  private readonly rows = new WeakMap<object, KeptFingerprint>();
  readonly metrics = { kept: 0, checks: 0, mismatches: 0 };
  disabled = false;
  reads = 0;

  private read(session: MemoSession, unit: unknown): string {
    this.reads += 1;
    return (session.permanentFingerprint as (unit: unknown) => string).call(session, unit);
  }

  text(session: MemoSession, unit: unknown, clock: number): string {
    const memo = this.disabled || unit === null || typeof unit !== 'object' ? null : permanentInputMemoOf(session);
    // Without the permanent input memo no mutation is counted, so nothing can be kept.
    if (memo === null || memo.disabled) return this.read(session, unit);
    const metrics = this.metrics;
    const state = session.game?.state;
    const meta = session.meta;
    const slot = (unit as { classIndex?: unknown }).classIndex;
    const spec = typeof slot === 'number' ? state?.heroes?.[slot]?.spec : undefined;
    const row = this.rows.get(unit as object);
    const standing =
      row !== undefined &&
      row.invalidations === memo.metrics.invalidations &&
      row.level === state?.level &&
      row.spec === spec &&
      row.solo === meta?.soloV1 &&
      row.runes === meta?.runeSetsV1?.revision &&
      row.fashions === meta?.fashionsV1?.revision;
    if (standing && row.confirmed) {
      metrics.kept += 1;
      if (metrics.kept % CHECK_EVERY !== 0) return row.text;
      metrics.checks += 1;
      const fresh = this.read(session, unit);
      // The kept object itself: the memo then compares it with its own at once.
      if (fresh === row.text) return row.text;
      metrics.mismatches += 1;
      this.disabled = true;
      return fresh;
    }
    const text = this.read(session, unit);
    // An input that moves inside a step (a level up in a wave's claim) is read
    // half way through the change: a text is kept only once a read at another
    // clock, in a later step, gave it again through the session's own read.
    if (standing && row.clock !== clock) {
      if (text !== row.text) {
        row.text = text;
        row.clock = clock;
        return text;
      }
      row.confirmed = true;
      return row.text;
    }
    if (standing) return text;
    // Counted after the read: a read may itself run a tracked mutation (a layer's first use).
    this.rows.set(unit as object, {
      invalidations: memo.metrics.invalidations,
      level: state?.level,
      spec,
      solo: meta?.soloV1,
      runes: meta?.runeSetsV1?.revision,
      fashions: meta?.fashionsV1?.revision,
      text,
      clock,
      confirmed: false,
    });
    return text;
  }
}

export function createFingerprintKeeper(): FingerprintKeeper {
  return new Keeper();
}
