// A map that counts the writes made to it. A reader that keeps what it
// derived from the entries (the stat-read memo keeps a hero's stats while
// the buffs stand still) compares the count instead of walking the entries
// again; every change of the map goes through `set`, `delete` or `clear`, so
// none escapes the count. The entries themselves are replaced, never edited
// in place, by the store that owns the map.

export class CountedMap<K, V> extends Map<K, V> {
  /** Writes so far: every `set`, every `delete` that removed an entry, every `clear` of a filled map. */
  writes = 0;

  constructor(entries?: Iterable<readonly [K, V]> | null) {
    super(entries);
    // The count is stored once more with another value, so that V8 takes it
    // for a changing field from the first map on. Otherwise it stays a
    // constant field until the session's first buff, and every optimised
    // reader of the count (the kept-read probe) is thrown away and compiled
    // again at that moment.
    this.writes = -1;
    this.writes = 0;
  }

  override set(key: K, value: V): this {
    this.writes += 1;
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    const removed = super.delete(key);
    if (removed) this.writes += 1;
    return removed;
  }

  override clear(): void {
    if (this.size > 0) this.writes += 1;
    super.clear();
  }
}
