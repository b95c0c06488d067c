// A test run's fixed duel. A browser walk stores a seed under this key before it plays, and every duel
// the page creates then starts the player's seat from it, so the walk's duel takes the same course on
// every run however long the play before it took. Nothing in the game writes the key, and no tap reaches
// it; without it (or with anything but a usable seed) the seat draws from the live game as always.

import type { UiStore } from '../../../../ui/ui-app';

export const DUEL_TEST_SEED_KEY = 'olvar-arena-duel-seed';

/** The stored seed: a whole number from 1 to 2^32 − 1 (the game's generator stalls on 0), else none. */
export function duelTestSeed(storage: UiStore): number | undefined {
  let raw: string | null;
  try {
    raw = storage.getItem(DUEL_TEST_SEED_KEY);
  } catch {
    return undefined;
  }
  if (raw === null || !/^\d{1,10}$/.test(raw.trim())) return undefined;
  const seed = Number(raw.trim());
  return seed >= 1 && seed <= 0xffffffff ? seed : undefined;
}
