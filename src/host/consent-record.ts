import type { KeyValueStore } from '../app/save/key-value-store';
import type { QuillmarkLocalBridge } from './page-globals';

/** Unprefixed on purpose: the host page keeps it, not the game. A new statement gets a new date. */
export const CONSENT_KEY = 'quillmark-privacy-2026-11-14-v1';
export const CONSENT_VALUE = 'yes';

/** The page's storage, fetched lazily: merely touching it can throw in locked-down web views. */
export type StoreAccess = () => KeyValueStore;

/** Consent given before; any error counts as none. */
export function hasConsent(bridge: QuillmarkLocalBridge | null, store: StoreAccess): boolean {
  try {
    if (bridge) return bridge.privacyAccepted() === true;
    return store().getItem(CONSENT_KEY) === CONSENT_VALUE;
  } catch {
    return false;
  }
}

/** Records consent; true only when the host confirms it or the stored value reads back. */
export function recordConsent(bridge: QuillmarkLocalBridge | null, store: StoreAccess): boolean {
  try {
    if (bridge) return bridge.acceptPrivacy() === true;
    const storage = store();
    storage.setItem(CONSENT_KEY, CONSENT_VALUE);
    return storage.getItem(CONSENT_KEY) === CONSENT_VALUE;
  } catch {
    return false;
  }
}
