import {
  CAMPAIGN_TEST_SAVE_KEY,
  LEGACY_SAVE_KEY,
  PREVIOUS_RECOVERY_SUFFIX,
  RECOVERED_SAVE_KEY,
  SOLO_SAVE_KEY,
  UNREADABLE_SUFFIX,
  WARRIOR_SAVE_KEY,
} from '../app/save/save-store-keys';
import { SCOPED_STORAGE_PREFIX } from '../app/save/scoped-storage';

// The host scripts work on the page's storage directly, outside the game's scoped
// view, so every key they look at may come with or without the game's prefix.

/** Player slots whose every local write is copied to the Android host (bare names). */
export const MIRRORED_SLOTS: readonly string[] = [WARRIOR_SAVE_KEY, SOLO_SAVE_KEY, CAMPAIGN_TEST_SAVE_KEY, RECOVERED_SAVE_KEY];

/** Slots whose local copies the save epoch hands over to the Android host (bare names). */
export const EPOCH_SLOTS: readonly string[] = [
  WARRIOR_SAVE_KEY,
  SOLO_SAVE_KEY,
  LEGACY_SAVE_KEY,
  CAMPAIGN_TEST_SAVE_KEY,
  RECOVERED_SAVE_KEY,
];

/** The key without the game's storage prefix. */
export function bareKey(key: string): string {
  return key.startsWith(SCOPED_STORAGE_PREFIX) ? key.slice(SCOPED_STORAGE_PREFIX.length) : key;
}

/** A slot itself or any key derived from it (":unreadable", "-last-good-v1", …), prefixed or not. */
export function isProgressKey(key: string): boolean {
  const bare = bareKey(key);
  return EPOCH_SLOTS.some((slot) => bare === slot || bare.startsWith(`${slot}:`) || bare.startsWith(`${slot}-`));
}

/**
 * Derived keys that are never mirrored: the kept damaged copy and the list of
 * replaced recovery texts exist only in the page's storage.
 */
export function isLocalOnlyKey(key: string): boolean {
  const bare = bareKey(key);
  return bare.endsWith(UNREADABLE_SUFFIX) || bare.endsWith(PREVIOUS_RECOVERY_SUFFIX);
}
