/*
 * Pins the length, opacity and shape that earthCrackPath returns at chosen times after a strike,
 * including times before its start and past its end.
 */
import { describe, expect, it } from 'vitest';
import { earthCrackPath } from './EarthStrikeCrack';

describe('earthCrackPath', () => {
  it.each([
    [0, 90],
    [0.16, 352.5],
    [0.32, 390],
    [2, 390],
    [-1, 90],
  ])('at %s s is %s long', (time, length) => {
    expect(earthCrackPath(time).length).toBeCloseTo(length, 9);
  });

  it.each([
    [0, 0],
    [-0.5, 0],
    [0.035, 1],
    [0.3, 1],
    [0.57, 1],
    [0.71, 0.5],
    [0.85, 0],
    [1.5, 0],
  ])('at %s s has alpha %s with the default life', (time, alpha) => {
    expect(earthCrackPath(time).alpha).toBeCloseTo(alpha, 9);
  });

  it('never reaches full opacity within a life shorter than the fade', () => {
    // With a life of 0.2 the fade-in t / 0.035 and the fade-out (0.2 - t) / 0.28 cross near t =
    // 0.022, at an alpha of about 0.63.
    const peak = Math.max(...Array.from({ length: 201 }, (_, i) => earthCrackPath(i / 1000, 0.2).alpha));
    expect(peak).toBeLessThan(1);
    expect(peak).toBeGreaterThan(0);
  });

  it('stretches the main line and keeps its bends, and forks from points 2, 4 and 6', () => {
    const crack = earthCrackPath(0.32);
    expect(crack.points).toHaveLength(9);
    expect(crack.points.map(([, y]) => y)).toEqual([0, 7, -8, 4, -6, 8, 0, 5, -2]);
    expect(crack.points[8][0]).toBeCloseTo(390, 9);
    expect(crack.points[4][0]).toBeCloseTo(195, 9);
    expect(crack.branches.map((b) => b[0])).toEqual([crack.points[2], crack.points[4], crack.points[6]]);
    expect(crack.branches.map((b) => b.length)).toEqual([3, 3, 3]);
    // Fork ends are offsets from their roots: -8 + 17 = 9, -6 - 21 = -27 and 0 + 17 = 17.
    expect(crack.branches.map((b) => b[2][1])).toEqual([9, -27, 17]);
    expect(crack.branches[1][1]).toEqual([crack.points[4][0] + 22, -24]);
    expect(crack.branches[2][2][0]).toBeCloseTo(crack.points[6][0] + 39, 9);
  });
});
