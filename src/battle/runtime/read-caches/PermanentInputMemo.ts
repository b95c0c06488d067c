// A memo in front of the session's `permanentFingerprint`, the key of every stats read. The
// fingerprint serialises large blocks; the memo keys on the few cheap inputs that vary between
// units (the unit record, the level, the hero slot's specialisation, the character block and two
// revisions) and covers everything else by invalidation: the two tracked mutation methods empty
// it before and after they run. As a guard against a change made behind their back, every 64th
// hit recomputes and compares; a difference switches the memo off for the rest of the session.

import { createJsonTextReuse, type JsonTextReuse } from '../keys/json-text-reuse';

/** Passed as the first argument of the game's `changed` for a change that touches no permanent input. */
export const STAMINA_CHANGE: unique symbol = Symbol('stamina-change');

const ROW_LIMIT = 32;
const CHECK_EVERY = 64;

type Fingerprint = (unit: unknown, options?: unknown) => string;

export interface MemoSession {
  permanentFingerprint?: Fingerprint;
  invalidateBattleStats?: (...args: unknown[]) => unknown;
  game?: { state?: { level?: unknown; heroes?: readonly ({ spec?: unknown } | null | undefined)[] }; changed?: (...args: unknown[]) => unknown };
  meta?: { soloV1?: unknown; runeSetsV1?: { revision?: unknown }; fashionsV1?: { revision?: unknown } } & Record<string, unknown>;
}

export interface PermanentInputMetrics {
  hits: number;
  misses: number;
  checks: number;
  mismatches: number;
  invalidations: number;
}

export interface PermanentInputMemo {
  readonly metrics: PermanentInputMetrics;
  readonly disabled: boolean;
  clear(): void;
  restore(): void;
}

const registry = new WeakMap<object, PermanentInputMemo>();

/** True when the options ask for anything (a loadout, gear, exclusions): such reads are never cached. */
export function hasOptions(options: unknown): boolean {
  if (options === null || options === undefined || typeof options !== 'object') return false;
  return Object.values(options).some((v) => v !== null && v !== undefined);
}

function classIndexOf(unit: unknown): number | null {
  const index = (unit as { classIndex?: unknown } | null)?.classIndex;
  return typeof index === 'number' ? index : null;
}

function memoKey(session: MemoSession, unit: unknown, texts: JsonTextReuse): string {
  const state = session.game?.state;
  const slot = classIndexOf(unit);
  const spec = slot === null ? null : state?.heroes?.[slot]?.spec;
  const meta = session.meta;
  return texts.text([unit, state?.level, spec, meta?.soloV1, meta?.runeSetsV1?.revision, meta?.fashionsV1?.revision]);
}

/** The memo installed on the session, or null. */
export function permanentInputMemoOf(session: object): PermanentInputMemo | null {
  return registry.get(session) ?? null;
}

export function installPermanentInputMemo(session: MemoSession): PermanentInputMemo | null {
  const known = registry.get(session);
  if (known) return known;
  const underlying = session.permanentFingerprint;
  if (typeof underlying !== 'function') return null;
  const rows = new Map<string, string>();
  // The key's text, written again only when one of its inputs changed.
  const keyTexts = createJsonTextReuse();
  const metrics: PermanentInputMetrics = { hits: 0, misses: 0, checks: 0, mismatches: 0, invalidations: 0 };
  const clear = (): void => {
    rows.clear();
    metrics.invalidations += 1;
  };

  const read: Fingerprint = function (this: unknown, unit, options) {
    if (memo.disabled || hasOptions(options)) return underlying.call(session, unit, options);
    const key = memoKey(session, unit, keyTexts);
    const row = rows.get(key);
    if (row !== undefined) {
      metrics.hits += 1;
      if (metrics.hits % CHECK_EVERY !== 0) return row;
      metrics.checks += 1;
      const fresh = underlying.call(session, unit, options);
      if (fresh === row) return row;
      metrics.mismatches += 1;
      memo.disabled = true;
      rows.clear();
      return fresh;
    }
    metrics.misses += 1;
    const text = underlying.call(session, unit, options);
    if (rows.size >= ROW_LIMIT) rows.clear();
    rows.set(key, text);
    return text;
  };
  session.permanentFingerprint = read;

  // The tracked mutations: rows made while one runs never survive it.
  const guards: Array<{ owner: Record<string, unknown>; name: string; original: unknown; guard: unknown }> = [];
  const guard = (owner: object | undefined, name: string, passMarker: boolean): void => {
    const target = owner as Record<string, unknown> | undefined;
    const original = target?.[name];
    if (!target || typeof original !== 'function') return;
    const wrapped = function (this: unknown, ...args: unknown[]): unknown {
      if (passMarker && args[0] === STAMINA_CHANGE) return (original as (...a: unknown[]) => unknown).apply(this, args);
      clear();
      try {
        return (original as (...a: unknown[]) => unknown).apply(this, args);
      } finally {
        clear();
      }
    };
    target[name] = wrapped;
    guards.push({ owner: target, name, original, guard: wrapped });
  };
  guard(session, 'invalidateBattleStats', false);
  guard(session.game, 'changed', true);

  const memo = new MemoHandle(metrics, clear, () => {
    if (session.permanentFingerprint === read) session.permanentFingerprint = underlying;
    for (const g of guards) if (g.owner[g.name] === g.guard) g.owner[g.name] = g.original;
    rows.clear();
    registry.delete(session);
  });
  registry.set(session, memo);
  return memo;
}

// The stat-read memo asks the handle at every kept read (`disabled`, the
// invalidation count): a class keeps its fields in one fixed shape, where an
// object literal with a getter among its fields is held as a slow dictionary.
// `disabled` is a field the memo's read sets, not a getter calling back into
// the session's own closure: every session's closure is another call target,
// and code optimised for one session would be thrown away at the next.
class MemoHandle implements PermanentInputMemo {
  /** Set for good when a check finds a stored fingerprint that differs. */
  disabled = false;

  constructor(
    readonly metrics: PermanentInputMetrics,
    readonly clear: () => void,
    readonly restore: () => void,
  ) {}
}
