// Ending a change by copy: the changed record, already encoded, is opened as
// a new session of the live session's class, handed to the store, and only
// then adopted by the live session. Whatever fails, the live session is as
// it was; the caller learns which step failed and says it in its own words.
//
// Adoption replaces the objects `game.state` and `meta` outright, so nothing
// may hold on to the old ones: the battle and the pages read them through
// the session at every use.

import type { Game } from '../../state/game';
import type { SessionMeta, SessionOptions } from '../../session/record/session-types';

export type CopyStep = 'open' | 'persist';

export type CopyOutcome = { ok: true } | { ok: false; step: CopyStep; cause?: unknown };

/** Takes the encoded record; returns exactly true only when it was stored. */
export type Persist = (text: string) => unknown;

export interface CopySession {
  game: Game;
  meta: SessionMeta;
  restoreError: boolean;
}

export function commitByCopy<S extends CopySession>(
  live: S,
  text: string,
  persist: Persist,
  now: () => number,
): CopyOutcome {
  const SessionClass = live.constructor as new (options: SessionOptions) => S;
  let opened: S;
  try {
    // A bad record never makes the constructor throw: it sets `restoreError`.
    opened = new SessionClass({ saved: text, now });
  } catch (cause) {
    return { ok: false, step: 'open', cause };
  }
  if (opened.restoreError) return { ok: false, step: 'open' };
  let stored: unknown;
  try {
    stored = persist(text);
  } catch (cause) {
    return { ok: false, step: 'persist', cause };
  }
  if (stored !== true) return { ok: false, step: 'persist' };
  live.game.state = opened.game.state;
  live.meta = opened.meta;
  return { ok: true };
}
