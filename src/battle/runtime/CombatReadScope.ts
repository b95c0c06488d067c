// Within one simulation step a unit's permanent inputs cannot change except through the two
// tracked mutation methods, so its fingerprint is computed once per step. Rows are kept by the
// unit object and by its JSON text (the session hands some units out as a new record on every
// call). A mutation during the step empties the rows around it and sends the reads it makes to
// the real method; after the step everything is put back as it was, also when the step throws.
import { hasOptions, type MemoSession } from './PermanentInputMemo';

type Fingerprint = (unit: unknown, options?: unknown) => string;
type Method = (...args: unknown[]) => unknown;

export interface ScopedBattle {
  session?: MemoSession | null;
  s?: MemoSession | null;
  fixedStep?: Method;
}

export interface ReadScopeHandle {
  restore(): void;
}

/** A unit record read in the step: its fingerprint, and its JSON text once a comparison needed it. */
interface RecordRow {
  unit: object;
  id: string | number | undefined;
  text: string | undefined;
  fingerprint: string;
}

/** The record's id when it is a text or a finite number, whose JSON text tells records apart. */
function plainId(unit: object): string | number | undefined {
  const id = (unit as { id?: unknown }).id;
  return typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : undefined;
}

const NOTHING: ReadScopeHandle = { restore() {} };

function sessionOf(battle: ScopedBattle): MemoSession | null {
  return battle.session ?? battle.s ?? null;
}

export function installCombatReadScope(battle: ScopedBattle): ReadScopeHandle {
  const replaced = battle.fixedStep;
  if (typeof replaced !== 'function') return NOTHING;

  const step: Method = function (this: unknown, ...args: unknown[]): unknown {
    const session = sessionOf(battle);
    const source = session?.permanentFingerprint;
    if (!session || typeof source !== 'function') return replaced.apply(this, args);
    // The rows live only while this step runs.
    const byObject = new Map<object, string>();
    const byText = new Map<unknown, string>();
    const records: RecordRow[] = [];
    let suspended = 0;
    const empty = (): void => {
      byObject.clear();
      byText.clear();
      records.length = 0;
    };

    // A unit record seen for the first time in the step shares the row of an
    // equal record read before it. Records with JSON-equal texts have equal
    // plain ids, so only records of the same id (or without a plain one) are
    // compared, and a record's JSON text is made only for such a comparison:
    // most steps read each hero's own record and write no text at all.
    const recordRead = (unit: object, options: unknown): string => {
      const id = plainId(unit);
      let text: string | undefined;
      for (const row of records) {
        if (id !== undefined && row.id !== undefined && row.id !== id) continue;
        row.text ??= JSON.stringify(row.unit);
        text ??= JSON.stringify(unit);
        if (row.text === text) {
          byObject.set(unit, row.fingerprint);
          return row.fingerprint;
        }
      }
      const fingerprint = source.call(session, unit, options);
      records.push({ unit, id, text, fingerprint });
      byObject.set(unit, fingerprint);
      return fingerprint;
    };

    const read: Fingerprint = (unit, options) => {
      if (suspended > 0 || hasOptions(options)) return source.call(session, unit, options);
      if (typeof unit === 'object' && unit !== null) return byObject.get(unit) ?? recordRead(unit, options);
      let text = byText.get(unit);
      if (text === undefined) {
        text = source.call(session, unit, options);
        byText.set(unit, text);
      }
      return text;
    };

    const game = session.game as Record<string, unknown> | undefined;
    const host = session as Record<string, unknown>;
    const saved: Array<[Record<string, unknown>, string, unknown]> = [];
    const wrap = (owner: Record<string, unknown> | undefined, name: string): void => {
      const original = owner?.[name];
      if (!owner || typeof original !== 'function') return;
      saved.push([owner, name, original]);
      owner[name] = function (this: unknown, ...callArgs: unknown[]): unknown {
        empty();
        suspended += 1;
        try {
          return (original as Method).apply(this, callArgs);
        } finally {
          suspended -= 1;
          empty();
        }
      };
    };

    session.permanentFingerprint = read;
    wrap(host, 'invalidateBattleStats');
    wrap(game, 'changed');
    try {
      return replaced.apply(this, args);
    } finally {
      session.permanentFingerprint = source;
      for (const [owner, name, original] of saved) owner[name] = original;
    }
  };
  battle.fixedStep = step;
  return {
    restore() {
      if (battle.fixedStep === step) battle.fixedStep = replaced;
    },
  };
}
