/*
 * Holds `insertDue` to its contract against a plain push and sort: when it answers true the queue
 * must equal the sorted one, and when it answers false the queue must be untouched. Fixed cases
 * cover places, ties and unusable keys; seeded random queues then cover mixtures of them.
 */
import { describe, expect, it } from 'vitest';
import { dueOrder, insertDue } from './due-queue';
import type { QueueEntry } from './party-types';

const entry = (at: number, order: number): QueueEntry => ({ at, type: 'hit', order });

/** What enqueue did before: push, then sort the whole queue. */
function sorted(queue: QueueEntry[], added: QueueEntry): QueueEntry[] {
  // Sorts a copy, so the queue passed in can serve again for the next comparison.
  return [...queue, added].sort(dueOrder);
}

describe('insertDue', () => {
  it('puts the entry where push and sort would, at the front, between, on a tie of due time and at the end', () => {
    const queue = [entry(0.2, 1), entry(0.5, 2), entry(0.5, 4), entry(1, 3)];
    // In turn the places are 0, 1, 2, 3, 4 and 0: order 3 falls between the tied orders 2 and 4,
    // and order 9 after both. The last due time is huge but finite, so it is still accepted.
    for (const added of [entry(0.1, 9), entry(0.3, 9), entry(0.5, 3), entry(0.5, 9), entry(2, 9), entry(-Number.MAX_VALUE, 9)]) {
      const copy = [...queue];
      expect(insertDue(copy, added)).toBe(true);
      expect(copy).toEqual(sorted(queue, added));
      expect(copy.indexOf(added)).toBe(sorted(queue, added).indexOf(added));
    }
    const empty: QueueEntry[] = [];
    expect(insertDue(empty, entry(1, 1))).toBe(true);
    expect(empty).toEqual([entry(1, 1)]);
  });

  it('leaves the queue as it was where the sort has no single answer or would reorder others', () => {
    const cases: Array<[QueueEntry[], QueueEntry]> = [
      [[entry(0.5, 1), entry(0.2, 2)], entry(1, 3)], // a layer moved a due time
      [[entry(0.5, 1), entry(0.5, 1)], entry(1, 3)], // two entries tie
      [[entry(0.5, 1)], entry(0.5, 1)], // the new entry ties one
      [[entry(Number.NaN, 1)], entry(1, 3)],
      [[entry(0.5, 1)], entry(Infinity, 3)],
      [[entry(0.5, 1)], entry(1, Number.NaN)],
      [[{ at: 0.5, type: 'hit' } as QueueEntry], entry(1, 3)], // no order
    ];
    for (const [queue, added] of cases) {
      const copy = [...queue];
      expect(insertDue(copy, added)).toBe(false);
      expect(copy).toEqual(queue);
    }
  });

  it('agrees with push and sort on random queues whenever it answers', () => {
    // A fixed seed repeats the same queues on each run, so a failure can be reproduced.
    let seed = 7;
    const next = () => (seed = (Math.imul(seed, 48271) + 11) % 2147483647) / 2147483647;
    let answered = 0;
    for (let run = 0; run < 2000; run += 1) {
      const queue = Array.from({ length: Math.floor(next() * 8) }, (_, n) => entry(Math.round(next() * 8) / 4, n + 1));
      if (next() < 0.7) queue.sort(dueOrder);
      // Queue orders stop at 7, so 100 cannot tie; the small orders sometimes do, which exercises
      // the refusal.
      const added = entry(Math.round(next() * 8) / 4, next() < 0.9 ? 100 : Math.floor(next() * 8));
      const copy = [...queue];
      if (insertDue(copy, added)) {
        answered += 1;
        expect(copy).toEqual(sorted(queue, added));
      } else expect(copy).toEqual(queue);
    }
    // Without this floor, an `insertDue` that always refused would pass the loop.
    expect(answered).toBeGreaterThan(1000);
  });
});
