/*
 * Checks how blessingQualityOdds moves probability from the first three qualities to the eligible
 * later ones. The cases cover a low mass larger than what is wanted, one smaller than it, and
 * inputs that shift nothing. Sums and products are compared with a tolerance, because the scaling
 * leaves rounding errors.
 */
import { describe, expect, it } from 'vitest';
import { blessingQualityOdds } from './BlessingOdds';

const sum = (list: readonly number[]) => list.reduce((a, b) => a + b, 0);

describe('blessing quality odds', () => {
  it('moves low mass to the eligible high qualities, keeping the total', () => {
    const odds = [0.5, 0.3, 0.15, 0.04, 0.01];
    // The last quality is not eligible, so 0.04 × 0.5 = 0.02 is wanted and the low mass of 0.95
    // covers it in full.
    const shifted = blessingQualityOdds(odds, [true, true, true, true, false], 0.5);
    expect(shifted[3]).toBeCloseTo(0.06);
    expect(shifted[4]).toBe(0.01);
    expect(sum(shifted)).toBeCloseTo(1);
    // The low odds shrink by one common factor, which keeps their proportions to each other.
    expect(shifted[0] / shifted[1]).toBeCloseTo(0.5 / 0.3);
  });

  it('when the low qualities cannot give what is wanted, all of it moves and no more', () => {
    // Here 0.99 is wanted but the low mass is 0.01, so the factor is about 0.0101 and the low odds
    // drop to zero apart from rounding.
    const shifted = blessingQualityOdds([0.01, 0, 0, 0.5, 0.49], [true, true, true, true, true], 1);
    expect(shifted.slice(0, 3).every((chance) => Math.abs(chance) < 1e-12)).toBe(true);
    expect(sum(shifted)).toBeCloseTo(1);
  });

  it('with a share of 0.3 takes 0.015 / 0.95 of each low odd and raises each eligible top odd by 30 %', () => {
    const odds = [0.5, 0.3, 0.15, 0.04, 0.01];
    const shifted = blessingQualityOdds(odds, [true, true, true, true, true], 0.3);
    const low = 1 - 0.015 / 0.95;
    [odds[0] * low, odds[1] * low, odds[2] * low, 0.04 * 1.3, 0.01 * 1.3].forEach((chance, i) => expect(shifted[i]).toBeCloseTo(chance, 12));
    // With the fourth quality not eligible, 0.01 × 0.3 = 0.003 is taken from the low odds, and the
    // fourth stays at exactly 0.04.
    const topOnly = blessingQualityOdds(odds, [true, true, true, false, true], 0.3);
    expect([topOnly[3], topOnly[4]]).toEqual([0.04, 0.01 * 1.3]);
    expect(sum(topOnly)).toBeCloseTo(1, 12);
  });

  it('with a full share and top odds above the low ones moves all of the low mass, a quarter more on each top odd', () => {
    // source 0.2, wanted 0.8: factor 0.25.
    const shifted = blessingQualityOdds([0.1, 0.06, 0.04, 0.5, 0.3], [true, true, true, true, true], 1);
    shifted.slice(0, 3).forEach((chance) => expect(chance).toBeCloseTo(0, 12));
    expect(shifted[3]).toBeCloseTo(0.625, 12);
    expect(shifted[4]).toBeCloseTo(0.375, 12);
  });

  it.each([
    ['no share', [0.5, 0.5, 0, 0, 0], [true, true, true, true, true], 0],
    ['no eligible high quality', [0.5, 0.3, 0.2, 0, 0], [true, true, true, false, false], 1],
  ])('%s leaves the odds as they are', (_case, odds, eligible, high) => {
    // A share of 0 returns the input array itself, while the other row returns a copy; toEqual
    // accepts both because it compares contents.
    expect(blessingQualityOdds(odds, eligible, high)).toEqual(odds);
  });
});
