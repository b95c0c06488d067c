import type { KeyValueStore } from './key-value-store';

/** What the store reads through: a get that may return nothing or throw. */
export type SaveReader = Pick<KeyValueStore, 'getItem'>;
/** What the store writes through. */
export type SaveWriter = Pick<KeyValueStore, 'getItem' | 'setItem'>;

/**
 * Writes and confirms: true only when reading the key back gives exactly the text
 * written. A full store, a refused write or a store that keeps something else
 * (truncated, or another writer's text) all give false, never an error.
 */
export function writeLocalSave(storage: SaveWriter, key: string, raw: string): boolean {
  try {
    storage.setItem(key, raw);
    return storage.getItem(key) === raw;
  } catch {
    return false;
  }
}
