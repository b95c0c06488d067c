// Where progress lives. Every key here is a name inside the game's scoped storage;
// the Android host bridge keeps its copies under the same bare names.

/** A warrior created while an older mage or hunter save exists; that save keeps its own slot. */
export const WARRIOR_SAVE_KEY = 'olvar-pact-warrior-v1';
/** The single-character slot: every other player starts and continues here. */
export const SOLO_SAVE_KEY = 'olvar-pact-solo-v1';
/** The oldest slot, read only; its save continues in the single-character slot. */
export const LEGACY_SAVE_KEY = 'olvar-pact-kiln-wechat-v1';
/** The campaign test slot, mirrored like a player slot. */
export const CAMPAIGN_TEST_SAVE_KEY = 'olvar-pact-campaign-r56-test-v1';
/** A staged backup; once it holds any text it is chosen before every other slot. */
export const RECOVERED_SAVE_KEY = 'olvar-pact-recovered-v1';

/** Native copy of the text that opened at the last start-up (on the bridge only). */
export const LAST_GOOD_SAVE_SUFFIX = '-last-good-v1';
/** The last unreadable local copy of the active slot, kept before the slot is overwritten. */
export const UNREADABLE_SUFFIX = ':unreadable';
/** JSON list of earlier texts of the recovery slot that staging replaced. */
export const PREVIOUS_RECOVERY_SUFFIX = ':previous-recovery';

/** Revision of the slot, copy and recovery rules; start-up records it. */
export const SAVE_RECOVERY_REVISION = 'quillmark-save-recovery-v1';
