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

/**
 * The rows and readers of one running step. A battle steps thousands of times,
 * so they are made once and emptied at every step's end; only a step started
 * while another of the same battle still runs gets a set of its own.
 */
class StepRows {
  readonly byObject = new Map<object, string>();
  readonly byText = new Map<unknown, string>();
  readonly records: RecordRow[] = [];
  suspended = 0;
  busy = false;
  session: MemoSession | null = null;
  source: Fingerprint | null = null;
  /** Each replaced mutation method's stand-in for the step, kept while that method stays the same. */
  private readonly guards = new Map<Method, Method>();

  empty(): void {
    if (this.byObject.size > 0) this.byObject.clear();
    if (this.byText.size > 0) this.byText.clear();
    // Setting the length of an empty list still gives its storage back.
    if (this.records.length > 0) this.records.length = 0;
  }

  private sourceRead(unit: unknown, options: unknown): string {
    return (this.source as Fingerprint).call(this.session, unit, options);
  }

  // A unit record seen for the first time in the step shares the row of an
  // equal record read before it. Records with JSON-equal texts have equal
  // plain ids, so only records of the same id (or without a plain one) are
  // compared, and a record's JSON text is made only for such a comparison:
  // most steps read each hero's own record and write no text at all.
  private recordRead(unit: object, options: unknown): string {
    const id = plainId(unit);
    let text: string | undefined;
    for (const row of this.records) {
      if (id !== undefined && row.id !== undefined && row.id !== id) continue;
      row.text ??= JSON.stringify(row.unit);
      text ??= JSON.stringify(unit);
      if (row.text === text) {
        this.byObject.set(unit, row.fingerprint);
        return row.fingerprint;
      }
    }
    const fingerprint = this.sourceRead(unit, options);
    this.records.push({ unit, id, text, fingerprint });
    this.byObject.set(unit, fingerprint);
    return fingerprint;
  }

  readonly read: Fingerprint = (unit, options) => {
    if (this.suspended > 0 || hasOptions(options)) return this.sourceRead(unit, options);
    if (typeof unit === 'object' && unit !== null) return this.byObject.get(unit) ?? this.recordRead(unit, options);
    let text = this.byText.get(unit);
    if (text === undefined) {
      text = this.sourceRead(unit, options);
      this.byText.set(unit, text);
    }
    return text;
  };

  /** The step's stand-in for a mutation method: rows emptied around it, reads during it sent to the source. */
  guard(original: Method): Method {
    let guard = this.guards.get(original);
    if (guard === undefined) {
      // Only the stand-ins of the methods in use now are kept.
      if (this.guards.size >= 8) this.guards.clear();
      const rows = this;
      guard = function (this: unknown, ...callArgs: unknown[]): unknown {
        rows.empty();
        rows.suspended += 1;
        try {
          return original.apply(this, callArgs);
        } finally {
          rows.suspended -= 1;
          rows.empty();
        }
      };
      this.guards.set(original, guard);
    }
    return guard;
  }
}

export function installCombatReadScope(battle: ScopedBattle): ReadScopeHandle {
  const replaced = battle.fixedStep;
  if (typeof replaced !== 'function') return NOTHING;
  const idle = new StepRows();

  const step: Method = function (this: unknown, ...args: unknown[]): unknown {
    const session = sessionOf(battle);
    const source = session?.permanentFingerprint;
    if (!session || typeof source !== 'function') return replaced.apply(this, args);
    // The rows live only while this step runs.
    const rows = idle.busy ? new StepRows() : idle;
    rows.busy = true;
    rows.session = session;
    rows.source = source;
    rows.suspended = 0;
    rows.empty();

    const host = session as Record<string, unknown>;
    const game = session.game as Record<string, unknown> | undefined;
    const invalidate = host.invalidateBattleStats;
    const changed = game?.changed;
    session.permanentFingerprint = rows.read;
    if (typeof invalidate === 'function') host.invalidateBattleStats = rows.guard(invalidate as Method);
    if (game && typeof changed === 'function') game.changed = rows.guard(changed as Method);
    try {
      return replaced.apply(this, args);
    } finally {
      session.permanentFingerprint = source;
      if (typeof invalidate === 'function') host.invalidateBattleStats = invalidate;
      if (game && typeof changed === 'function') game.changed = changed;
      rows.empty();
      rows.session = null;
      rows.source = null;
      rows.busy = false;
    }
  };
  battle.fixedStep = step;
  return {
    restore() {
      if (battle.fixedStep === step) battle.fixedStep = replaced;
    },
  };
}
