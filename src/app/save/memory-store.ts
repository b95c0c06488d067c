import type { KeyValueStore } from './key-value-store';

/**
 * An in-memory store with the page storage's behaviour: keys keep insertion order,
 * `key` outside the range is null. Used where no page storage exists (tests, tools).
 */
export class MemoryStore implements KeyValueStore {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    if (!Number.isInteger(index) || index < 0) return null;
    let i = 0;
    for (const key of this.items.keys()) {
      if (i === index) return key;
      i += 1;
    }
    return null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }
}
