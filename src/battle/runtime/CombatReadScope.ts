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
    // Both maps live only while this step runs.
    const byObject = new Map<object, string>();
    const byText = new Map<unknown, string>();
    let suspended = 0;
    const empty = (): void => {
      byObject.clear();
      byText.clear();
    };

    const read: Fingerprint = (unit, options) => {
      if (suspended > 0 || hasOptions(options)) return source.call(session, unit, options);
      const isObject = typeof unit === 'object' && unit !== null;
      const known = isObject ? byObject.get(unit) : undefined;
      if (known !== undefined) return known;
      const textKey = isObject ? JSON.stringify(unit) : unit;
      let text = byText.get(textKey);
      if (text === undefined) {
        text = source.call(session, unit, options);
        byText.set(textKey, text);
      }
      if (isObject) byObject.set(unit, text);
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
