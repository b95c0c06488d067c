/*
 * Checks encounterHash against known FNV-1a values and against a character wider than one byte.
 */
import { describe, expect, it } from 'vitest';
import { encounterHash } from './encounter-hash';

describe('encounter hash', () => {
  it.each([
    ['', 2166136261],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashes %j as the published FNV-1a 32-bit value', (text, hash) => {
    expect(encounterHash(text)).toBe(hash);
  });

  it('reads 16-bit code units', () => {
    expect(encounterHash('护')).not.toBe(encounterHash('\u0062'));
    // The whole code unit 0x62a4 enters in one xor and one multiply.
    expect(encounterHash('护')).toBe(Math.imul(2166136261 ^ 0x62a4, 16777619) >>> 0);
  });
});
