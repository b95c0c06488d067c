/*
 * Pins the two text formats and the bounded number beneath them, with values at the edges:
 * fractions, huge counts of either sign, and things that are not finite numbers.
 */
import { describe, expect, it } from 'vitest';
import { onlineCount, shortCount, shownCount } from './online-count';

describe('the online number format', () => {
  // Fractions are cut toward zero, not rounded: 1234567.9 ends in 567, and -0.4 becomes -0, which
  // must lose its sign.
  it.each([
    [45000, '45,000'],
    [-1200, '-1,200'],
    [1234567.9, '1,234,567'],
    [-0.4, '0'],
    [1e308, '9,007,199,254,740,991'],
    [-1e308, '-9,007,199,254,740,991'],
    [2 ** 60, '9,007,199,254,740,991'],
    [0, '0'],
    [Number.NaN, '0'],
    [Infinity, '0'],
    ['12', '0'],
    [undefined, '0'],
  ])('%s shows as %s', (value, text) => {
    expect(onlineCount(value)).toBe(text);
  });
});

describe('the short form of the small plates and the orbs', () => {
  // 9999.9 is cut to 9999 before the 1万 check, so it stays grouped. 1e21 and 1e308 read alike
  // because both are first held to the largest count.
  it.each([
    [4760, '4,760'],
    [-1200, '-1,200'],
    [9999.9, '9,999'],
    [12_345, '1万'],
    [150_000_000, '1.5亿'],
    [1e21, '90071992.5亿'],
    [1e308, '90071992.5亿'],
    [-1e308, '-90071992.5亿'],
    [Number.NaN, '0'],
    [undefined, '0'],
  ])('%s shows as %s', (value, text) => {
    expect(shortCount(value)).toBe(text);
  });
});

describe('counts handed to the screens\' own formats', () => {
  it('are held within the largest count shown, a missing one taking its fallback', () => {
    expect([shownCount(1e308), shownCount(-1e308), shownCount(42.5), shownCount(undefined, 1), shownCount(Infinity), shownCount('7')]).toEqual([
      Number.MAX_SAFE_INTEGER,
      -Number.MAX_SAFE_INTEGER,
      42.5,
      1,
      0,
      0,
    ]);
  });
});
