// Hits waiting for a damage number on the battle stage, first in first out,
// with exact totals of everything received and shown however many numbers the
// stage holds back or recycles. Rows are never merged and never dropped.

/** A hit waiting for its number; `S` is the number style the caller shows it with. */
export interface DamageNumberRow<S = string> {
  key: string;
  damage: number;
  style: S;
  target: unknown;
  x: number;
  y: number;
}

export interface DamageNumberSnapshot {
  received: number;
  receivedAmount: number;
  shown: number;
  shownAmount: number;
  merged: 0;
  pending: number;
  pendingAmount: number;
}

const INITIAL_CAPACITY = 16;

export class DamageNumberQueue<R extends DamageNumberRow<unknown> = DamageNumberRow> {
  received = 0;
  receivedAmount = 0;
  shown = 0;
  shownAmount = 0;
  /** A ring that doubles when full: constant time at both ends. */
  private ring: (R | undefined)[] = new Array<R | undefined>(INITIAL_CAPACITY);
  private head = 0;
  private count = 0;

  get length(): number {
    return this.count;
  }

  push(hit: R): void {
    this.received += 1;
    this.receivedAmount += hit.damage;
    if (this.count === this.ring.length) this.grow();
    this.ring[(this.head + this.count) % this.ring.length] = hit;
    this.count += 1;
  }

  shift(): R | undefined {
    if (this.count === 0) return undefined;
    const row = this.ring[this.head] as R;
    this.ring[this.head] = undefined;
    this.head = (this.head + 1) % this.ring.length;
    this.count -= 1;
    this.shown += 1;
    this.shownAmount += row.damage;
    return row;
  }

  snapshot(): DamageNumberSnapshot {
    return {
      received: this.received,
      receivedAmount: this.receivedAmount,
      shown: this.shown,
      shownAmount: this.shownAmount,
      merged: 0,
      pending: this.count,
      pendingAmount: this.receivedAmount - this.shownAmount,
    };
  }

  private grow(): void {
    const next = new Array<R | undefined>(this.ring.length * 2);
    for (let i = 0; i < this.count; i += 1) next[i] = this.ring[(this.head + i) % this.ring.length];
    this.ring = next;
    this.head = 0;
  }
}
