// The save record: {"version": 1, "game", "meta"} in that order, the game as
// its own save gives it and the whole live meta record, so whatever a layer
// keeps in its block is saved and nothing else is.

import type { GameState } from '../../state/game-types';
import type { SessionMeta } from './session-types';

export interface SaveSource {
  game: { save(): string };
  meta: SessionMeta;
}

/**
 * The text of the save record. A stage above `unlocked` is played through
 * an open atlas route or a dungeon run and cannot be restored as the current
 * stage, so the copy names `unlocked` instead; the live stage stays.
 */
export function saveRecordText(session: SaveSource): string {
  const game = JSON.parse(session.game.save()) as GameState;
  if (game.stage > game.unlocked) game.stage = game.unlocked;
  return JSON.stringify({ version: 1, game, meta: session.meta });
}
