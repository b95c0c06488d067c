// FIXTURE: the mercenary layer stacked on the base session of the session's
// own fixture runtime, and a three-skill save of the base to convert. Only
// tests import it.

import { sessionRuntime } from '../../session/session-fixtures';
import { T0 } from '../../state/game-fixtures';
import type { SaveRecord } from '../../session/OlvarLightSession';
import { OlvarMercenaryV064 } from './OlvarMercenaryV064';

export function mercenaryRuntime() {
  const { equipment, ns: base } = sessionRuntime();
  return { equipment, base, ns: OlvarMercenaryV064(base) };
}

export type MercenaryRuntime = ReturnType<typeof mercenaryRuntime>;

/** A fresh base session's record: three members of three skills each. */
export function threeSkillRecord(runtime: MercenaryRuntime, seed = 7): SaveRecord {
  const session = new runtime.base.Session({ seed, now: () => T0 });
  return JSON.parse(session.save()) as SaveRecord;
}

/** Replaces the session's generator by a list of numbers, the last one repeated; returns how many were drawn. */
export function scriptRandom(session: { random(): number }, numbers: readonly number[]): () => number {
  let drawn = 0;
  session.random = () => {
    const value = numbers[Math.min(drawn, numbers.length - 1)];
    drawn += 1;
    return value;
  };
  return () => drawn;
}
