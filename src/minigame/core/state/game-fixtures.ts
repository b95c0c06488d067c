// Shared fixtures of the game's tests: the real content namespaces, a game
// on a fixed clock, and a stored state to damage one field at a time.

import { OlvarBases } from '../content/bases/OlvarBases';
import { OlvarGemsV107 } from '../content/catalogue/OlvarGemsV107';
import { OlvarEquipment } from '../content/catalogue/OlvarEquipment';
import { OlvarLoot } from '../content/loot/OlvarLoot';
import { OlvarData } from '../content/starter/OlvarData';
import { OlvarEngine } from '../OlvarEngine';
import type { Game } from './game';
import type { GameOptions, GameState, StateItem } from './game-types';

/** 2026-01-01 00:00 UTC. */
export const T0 = 1767225600000;

export function buildEngine() {
  const equipment = OlvarEquipment(OlvarBases(), OlvarGemsV107());
  const data = OlvarData(equipment, OlvarLoot(equipment));
  return { data, engine: OlvarEngine(data) };
}

/** A game on a fixed clock and seed unless the options say otherwise. */
export function newGame(options: GameOptions = {}): Game {
  const { engine } = buildEngine();
  return new engine.Game({ now: () => T0, seed: 20240611, ...options });
}

/** A settable clock. */
export function clock(start = T0) {
  let ms = start;
  return { now: () => ms, advance: (deltaMs: number) => (ms += deltaMs) };
}

/** The game's state as a stored record, through its save text. */
export function stored(game: Game): GameState & Record<string, unknown> {
  return JSON.parse(game.save()) as GameState & Record<string, unknown>;
}

export function bagItem(game: Game, en: string): StateItem {
  const item = game.state.bag.find((held) => held.en === en);
  if (!item) throw new Error(`fixture: no ${en} in the bag`);
  return item;
}

/** A made item put straight at the front of the bag. */
export function give(game: Game, en: string, quality = 0, sockets = 0): StateItem {
  const item = game.makeBase(en, quality, sockets);
  game.state.bag.unshift(item);
  return item;
}

/** Answers the given values in order and fails loudly on one draw too many. */
export function scripted(values: number[]): () => number {
  const queue = [...values];
  return () => {
    const next = queue.shift();
    if (next === undefined) throw new Error('one draw more than the script holds');
    return next;
  };
}
