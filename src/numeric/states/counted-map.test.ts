/*
 * Follows one filled and one empty map through writes that count and writes that don't.
 */
import { describe, expect, it } from 'vitest';
import { CountedMap } from './counted-map';

describe('CountedMap', () => {
  it('starts at 0 writes, also when made from entries, and counts each change of the map', () => {
    const empty = new CountedMap<string, number>();
    // Map's constructor adds these through the overridden `set`; the field initialiser then puts
    // the count at 0.
    const filled = new CountedMap<string, number>([
      ['a', 1],
      ['b', 2],
    ]);
    expect([empty.writes, filled.writes, filled.size]).toEqual([0, 0, 2]);

    filled.set('a', 3);
    // Removes nothing, so the 2 below is the `set` plus deleting 'b'.
    filled.delete('missing');
    filled.delete('b');
    expect([filled.writes, filled.get('a')]).toEqual([2, 3]);
    filled.clear();
    empty.clear();
    expect([filled.writes, empty.writes, filled.size]).toEqual([3, 0, 0]);
  });
});
