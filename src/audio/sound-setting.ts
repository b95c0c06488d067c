// The player's sound switch in the scoped store. Only the exact text "off" turns sound off; a
// store that cannot be read leaves it on, and one that cannot be written keeps the change for
// this run only.

/** The slice of the scoped key-value store the switch uses. */
export interface SettingStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export function readSoundSetting(store: SettingStore | null, key: string): boolean {
  try {
    return store?.getItem(key) !== 'off';
  } catch {
    return true;
  }
}

/** Stores the switch; false when the store refused it. */
export function writeSoundSetting(store: SettingStore | null, key: string, enabled: boolean): boolean {
  if (!store) return false;
  try {
    store.setItem(key, enabled ? 'on' : 'off');
    return true;
  } catch {
    return false;
  }
}
