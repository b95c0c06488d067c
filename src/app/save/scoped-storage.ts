import type { KeyValueStore } from './key-value-store';

/** Every key the game's modules store lies under this prefix in the page's storage. */
export const SCOPED_STORAGE_PREFIX = 'quillmark-r349-rebuilt:';

/**
 * A view of `store` that keeps every key under `prefix`.
 *
 * It holds nothing but the store and the prefix: the key list is read afresh on
 * every use, so writes made straight to the underlying store (by the host page's
 * own scripts, or another tab) show up at once. Errors of the store are not
 * caught here; callers that must survive a full store guard their own calls.
 */
export function scopedStorage(store: KeyValueStore, prefix: string = SCOPED_STORAGE_PREFIX): KeyValueStore {
  // Prefixed keys in the store's own index order, prefix kept.
  const scopedKeys = (): string[] => {
    const keys: string[] = [];
    const count = store.length;
    for (let i = 0; i < count; i += 1) {
      const key = store.key(i);
      if (key !== null && key.startsWith(prefix)) keys.push(key);
    }
    return keys;
  };
  return {
    get length() {
      return scopedKeys().length;
    },
    key(index: number): string | null {
      const key = scopedKeys()[index];
      return key === undefined ? null : key.slice(prefix.length);
    },
    getItem(key: string): string | null {
      return store.getItem(prefix + key);
    },
    setItem(key: string, value: string): void {
      store.setItem(prefix + key, value);
    },
    removeItem(key: string): void {
      store.removeItem(prefix + key);
    },
    clear(): void {
      // The list is taken whole before removing, so removals do not shift what is read.
      for (const key of scopedKeys()) store.removeItem(key);
    },
  };
}
