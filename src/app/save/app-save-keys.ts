// The application's slot lists. Last-good copies live only on the Android
// host, and the recovery search is their one reader, so the search names them
// beside the player slots (the slot being read is skipped in any case).

import { LAST_GOOD_SAVE_SUFFIX, LEGACY_SAVE_KEY, RECOVERED_SAVE_KEY, SOLO_SAVE_KEY, WARRIOR_SAVE_KEY } from './save-store-keys';

/** The slot written before start-up chooses one; never itself written to. */
export const SAVE_KEY = SOLO_SAVE_KEY;

/** Player slots whose opened copy is also kept on the host as its last good copy. */
export const PLAYER_SAVE_KEYS: readonly string[] = [WARRIOR_SAVE_KEY, SOLO_SAVE_KEY, RECOVERED_SAVE_KEY];

/** Slots searched for a backup when the chosen slot yields nothing usable. */
export const RECOVERY_KEYS: readonly string[] = [
  ...PLAYER_SAVE_KEYS,
  LEGACY_SAVE_KEY,
  ...PLAYER_SAVE_KEYS.map((key) => key + LAST_GOOD_SAVE_SUFFIX),
];
