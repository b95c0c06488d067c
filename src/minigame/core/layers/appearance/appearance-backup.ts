// The one-time backup of a save record as it was before the first binding
// of looks. A write counts only once it is read back unchanged.

import { BACKUP_SUFFIX } from './appearance-rows';

export const BACKUP_NOT_WRITTEN = '人物身份升级备份未写入';

/** The few members of a key-value store the backup uses. */
export interface BackupStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/**
 * Keeps `raw` under the key plus the backup suffix unless a backup is already
 * there (one is never overwritten); returns that key, or null without a raw
 * text. A store that throws counts as an unconfirmed write.
 */
export function backupOriginal(storage: BackupStore, key: string, raw: string | null | undefined): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  const backupKey = `${key}${BACKUP_SUFFIX}`;
  let confirmed: boolean;
  try {
    if (storage.getItem(backupKey) !== null) return backupKey;
    storage.setItem(backupKey, raw);
    confirmed = storage.getItem(backupKey) === raw;
  } catch (cause) {
    throw new Error(BACKUP_NOT_WRITTEN, { cause });
  }
  if (!confirmed) throw new Error(BACKUP_NOT_WRITTEN);
  return backupKey;
}
