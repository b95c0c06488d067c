// The rules namespace of the game state: the class `Game` bound to the data
// namespace it is built over, and `clamp`. Made once per runtime; the
// experience plan and the session subclass `Game` from here.

import { Game } from './state/game';
import { clamp } from './state/game-state';
import type { EngineData, GameOptions } from './state/game-types';

export type { EngineData, GameOptions } from './state/game-types';
export { Game as GameBase } from './state/game';

/** A game class over one data namespace: constructed with the options alone. */
export type GameClass = new (options?: GameOptions) => Game;

export interface EngineNamespace {
  Game: GameClass;
  clamp: typeof clamp;
}

export function OlvarEngine(data: EngineData): EngineNamespace {
  class EngineGame extends Game {
    constructor(options: GameOptions = {}) {
      super(data, options);
    }
  }
  return { Game: EngineGame, clamp };
}
