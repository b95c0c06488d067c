/*
 * Checks that the scoped view adds and strips its prefix, keeps no key list of its own and never
 * touches keys outside the prefix. The tests change or inspect the underlying store directly and
 * compare it with what the view reports.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from './memory-store';
import { scopedStorage } from './scoped-storage';

/**
 * Spelled out here, so a changed default prefix, which would hide texts already stored, fails
 * these tests.
 */
const P = 'quillmark-r349-rebuilt:';

function storeWith(...keys: string[]): MemoryStore {
  const store = new MemoryStore();
  for (const key of keys) store.setItem(key, `value of ${key}`);
  return store;
}

describe('scopedStorage', () => {
  it('lists only prefixed keys, in store order, and clears only those', () => {
    const store = storeWith(`${P}A`, 'B', `${P}C`);
    const scoped = scopedStorage(store);
    expect(scoped.length).toBe(2);
    expect([scoped.key(0), scoped.key(1), scoped.key(2), scoped.key(-1)]).toEqual(['A', 'C', null, null]);
    expect(scoped.getItem('B')).toBeNull();
    expect(scoped.getItem('A')).toBe(`value of ${P}A`);
    scoped.clear();
    expect(store.length).toBe(1);
    expect(store.key(0)).toBe('B');
  });

  it('sees writes made straight to the underlying store', () => {
    const store = storeWith('B');
    const scoped = scopedStorage(store);
    expect(scoped.length).toBe(0);
    store.setItem(`${P}late`, 'x');
    expect([scoped.length, scoped.key(0), scoped.getItem('late')]).toEqual([1, 'late', 'x']);
    scoped.removeItem('late');
    expect(store.getItem(`${P}late`)).toBeNull();
  });

  it('passes a refused write to the caller and leaves the key list as it was', () => {
    const store = storeWith(`${P}A`);
    const full = new Error('QuotaExceededError');
    // Inherits all but `setItem` from the store, so the view still lists the real keys while its
    // writes throw.
    const refusing = Object.assign(Object.create(store) as MemoryStore, {
      setItem: () => {
        throw full;
      },
    });
    const scoped = scopedStorage(refusing);
    expect(() => scoped.setItem('big', 'x')).toThrow(full);
    expect([scoped.length, scoped.key(0)]).toEqual([1, 'A']);
  });

  it('leaves keys of other prefixes alone', () => {
    // The third key lacks the closing colon, so it is outside the prefix; of four keys, three
    // remain.
    const store = storeWith(`${P}A`, 'quillmark-privacy-2026-11-14-v1', 'quillmark-r349-rebuilt', 'other:A');
    scopedStorage(store).clear();
    expect(store.length).toBe(3);
    expect(store.getItem(`${P}A`)).toBeNull();
  });
});
