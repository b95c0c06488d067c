// Shared fixtures of the battle tests: a base session of the three-region
// first world on a fixed clock and seed. Each test file builds its own
// battle on it from the layer it tests.

import { T0 } from '../state/game-fixtures';
import { sessionRuntime } from '../session/session-fixtures';
import type { SessionOptions } from '../session/OlvarLightSession';

/** A session with every first-world region open, the stage set to `region`. */
export function firstWorldSession(region = 0, options: SessionOptions = {}) {
  const { ns } = sessionRuntime();
  const session = new ns.Session({ seed: 20240611, now: () => T0, ...options });
  session.game.state.unlocked = 2;
  session.game.state.stage = region;
  return session;
}

/** The event types of a battle's history, optionally only those listed. */
export function typesOf(history: readonly { type: string }[], only?: readonly string[]): string[] {
  return history.map((event) => event.type).filter((type) => !only || only.includes(type));
}
