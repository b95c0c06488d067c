// A list of plain values that is written again and again in the same places
// (the inputs of a cache key, read several times a step). It is written by
// index and never shrunk: emptying a list by `length = 0` gives its storage
// back, and the pushes that follow allocate it again each time.
//
// In place, `put` compares each value with the one held at its position and
// notes a difference, so a walk over inputs that stand still writes nothing
// and `end` tells whether any value, or the length, changed since the last walk.

export class TokenList {
  readonly items: unknown[] = [];
  size = 0;
  private lastSize = -1;
  private changed = false;
  private walking = false;

  /** Starts a walk from the first position. */
  begin(): void {
    // A walk that never ended (its reads threw) left values of its own behind.
    if (this.walking) this.lastSize = -1;
    this.walking = true;
    this.size = 0;
    this.changed = false;
  }

  put(value: unknown): void {
    const items = this.items;
    const at = this.size;
    if (at >= items.length) {
      items.push(value);
      this.changed = true;
    } else if (items[at] !== value) {
      items[at] = value;
      this.changed = true;
    }
    this.size = at + 1;
  }

  /** Keeps a position for a value known later (a count), written with `putAt`. */
  reserve(): number {
    const at = this.size;
    if (at >= this.items.length) this.items.push(undefined);
    this.size = at + 1;
    return at;
  }

  /**
   * Goes back to an earlier position of this walk, to write it again. `put`
   * only ever replaces a value that differs, noting the change, so until a
   * change is noted the held values behind the position are still the last
   * walk's, and the walk goes on comparing with them.
   */
  rewind(at: number): void {
    this.size = at;
  }

  /** The value the list holds at a position (of an earlier walk, ahead of this one), else undefined. */
  heldAt(at: number): unknown {
    return this.items[at];
  }

  putAt(at: number, value: unknown): void {
    if (this.items[at] !== value) {
      this.items[at] = value;
      this.changed = true;
    }
  }

  /** Ends a walk: true when a value or the length differs from the previous walk's (always at the first). */
  end(): boolean {
    const changed = this.changed || this.size !== this.lastSize;
    this.lastSize = this.size;
    this.walking = false;
    return changed;
  }

  /** Makes the next `end` report a change (the held values no longer stand for a known text). */
  forget(): void {
    this.lastSize = -1;
  }

  /** Holds the values of another list's last walk, as if this list had walked them. */
  copyFrom(other: TokenList): void {
    const n = other.size;
    const from = other.items;
    const items = this.items;
    for (let k = 0; k < n; k += 1) items[k] = from[k];
    this.size = n;
    this.lastSize = n;
    this.changed = false;
    this.walking = false;
  }

  /** True when both lists hold the same values. */
  same(other: TokenList): boolean {
    const n = this.size;
    if (n !== other.size) return false;
    const a = this.items;
    const b = other.items;
    for (let k = 0; k < n; k += 1) if (a[k] !== b[k]) return false;
    return true;
  }
}
