/*
 * Checks the fallback from an item's own required level to its base's, and then to 1.
 */
import { describe, expect, it } from 'vitest';
import { requiredLevel } from './required-level';

describe('requiredLevel', () => {
  // Zero has to survive as a real answer, so the fallback may not test for truthiness. NaN and
  // text count as absent, and `level` never fills the gap.
  it.each([
    ['the record wins over its strength and its base', { reqLevel: 2, level: 3 }, { reqLevel: 5 }, 2],
    ['a record asking 0 reads 0', { reqLevel: 0, level: 7 }, { reqLevel: 5 }, 0],
    ['a record without one asks what its base asks', { level: 3 }, { reqLevel: 5 }, 5],
    ['a broken figure falls to the base', { reqLevel: Number.NaN }, { reqLevel: 4 }, 4],
    ['a text is no level', { reqLevel: '9' }, null, 1],
    ['neither record nor base: 1, never the strength', { level: 12 }, undefined, 1],
    ['no record at all', null, undefined, 1],
  ])('%s', (_name, item, base, expected) => {
    expect(requiredLevel(item, base)).toBe(expected);
  });
});
