/*
 * Compares enemy ids with the plain template text, inside and outside the kept range.
 */
import { describe, expect, it } from 'vitest';
import { enemyActorId } from './actor-ids';

describe('enemyActorId', () => {
  it('writes the enemy id as the template does, kept indices and others alike, at every ask', () => {
    // -0 passes the range check and shares slot 0.
    for (const index of [0, -0, 1, 9, 63, 64, 1000, -1, 2.5, Number.NaN]) {
      expect(enemyActorId(index)).toBe(`enemy:${index}`);
      expect(enemyActorId(index)).toBe(`enemy:${index}`);
    }
  });
});
