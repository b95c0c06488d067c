/*
 * Checks that the queue hands rows back in order and that its totals always balance.
 */
import { describe, expect, it } from 'vitest';
import { DamageNumberQueue, type DamageNumberRow } from './DamageNumberQueue';

const row = (damage: number, key = String(damage)): DamageNumberRow => ({ key, damage, style: 'normal', target: 0, x: 0, y: 0 });

describe('DamageNumberQueue', () => {
  it('counts what it received and showed, first in first out', () => {
    const queue = new DamageNumberQueue();
    [5, 7, 11].forEach((d) => queue.push(row(d)));
    expect(queue.shift()?.damage).toBe(5);
    // The amounts must add up: 5 shown plus 18 pending makes the 23 received.
    expect(queue.snapshot()).toEqual({ received: 3, receivedAmount: 23, shown: 1, shownAmount: 5, merged: 0, pending: 2, pendingAmount: 18 });
  });

  it('changes nothing when shifted empty', () => {
    const queue = new DamageNumberQueue();
    queue.push(row(4));
    queue.shift();
    const before = queue.snapshot();
    // An empty shift must not count as a shown number.
    expect(queue.shift()).toBeUndefined();
    expect(queue.snapshot()).toEqual(before);
  });

  it('keeps order and totals through growth and wrap-around, never merging equal rows', () => {
    const queue = new DamageNumberQueue();
    const taken: string[] = [];
    // Taking one row for every three pushed moves the head while the backlog climbs to 67, so the
    // initial ring of 16 doubles three times with its start already shifted. All damages are
    // equal, so only the keys can reveal a wrong order.
    for (let i = 0; i < 100; i += 1) {
      queue.push(row(3, `k${i}`));
      if (i % 3 === 0) taken.push(queue.shift()!.key);
    }
    while (queue.length > 0) taken.push(queue.shift()!.key);
    expect(taken).toEqual(Array.from({ length: 100 }, (_, i) => `k${i}`));
    expect(queue.snapshot()).toMatchObject({ received: 100, shown: 100, receivedAmount: 300, pendingAmount: 0, pending: 0 });
  });
});
