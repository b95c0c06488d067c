// The save record: {"version": 1, "game", "meta"} in that order, the game as
// its own save gives it and the whole live meta record, so whatever a layer
// keeps in its block is saved and nothing else is.

import type { GameState } from '../../state/game-types';
import type { SessionMeta } from './session-types';

export interface SaveSource {
  game: { save(): string; state?: { stage?: unknown; unlocked?: unknown } };
  meta: SessionMeta;
}

const plainNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The text of the save record. A stage above `unlocked` is played through
 * an open atlas route or a dungeon run and cannot be restored as the current
 * stage, so the copy names `unlocked` instead; the live stage stays.
 * When the live stage needs no such change the game's own text goes into the
 * record as it is (JSON text read and written again comes out the same), so a
 * save writes the game once instead of writing, reading and writing it again.
 */
export function saveRecordText(session: SaveSource): string {
  const text = session.game.save();
  const live = session.game.state;
  if (live && plainNumber(live.stage) && plainNumber(live.unlocked) && live.stage <= live.unlocked) {
    const meta: string | undefined = JSON.stringify(session.meta);
    if (meta !== undefined) return `{"version":1,"game":${text},"meta":${meta}}`;
  }
  const game = JSON.parse(text) as GameState;
  if (game.stage > game.unlocked) game.stage = game.unlocked;
  return JSON.stringify({ version: 1, game, meta: session.meta });
}
