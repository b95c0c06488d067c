/*
 * Pins the hand-entered shrine geometry, so that a mistyped coordinate or a reordered list fails
 * here. The crack lines are run through crackPoints with its default window, and their forks are
 * looked up on the seam by exact coordinates. The contour of each listed set is compared with
 * fixed sample rows, then walked as a closed loop for range, spacing and direction.
 */
import { describe, expect, it } from 'vitest';
import { RuneShrineContours } from './RuneShrineContours';
import { SHRINE_CRACKS, crackPoints, smoothStep } from './RuneShrineGeometry';

/**
 * Expected samples 0, 16, 32, 48 and 63 of each contour: four a quarter of the list apart, plus
 * the last one before the loop closes. They are compared exactly, so regenerated contours need new
 * rows here.
 */
const TELLING: Record<string, readonly (readonly [number, number])[]> = {
  wind: [[0.6719, 0.0078], [0.9375, 0.6916], [0.3822, 0.9762], [0.159, 0.5285], [0.623, 0.0163]],
  mountain: [[0.6875, 0.0156], [0.9453, 0.7048], [0.36, 0.9609], [0.1406, 0.5036], [0.6383, 0.0201]],
  harvest: [[0.6953, 0.0156], [0.9378, 0.7113], [0.3592, 0.9688], [0.1461, 0.5024], [0.6459, 0.0191]],
  atheron: [[0.6875, 0.0156], [0.9375, 0.7102], [0.3517, 0.9808], [0.146, 0.5025], [0.6372, 0.0156]],
  fire: [[0.6797, 0.0156], [0.9453, 0.7067], [0.371, 0.9688], [0.1406, 0.5069], [0.6294, 0.0156]],
  blood: [[0.6953, 0.0156], [0.9559, 0.7059], [0.368, 0.9688], [0.1484, 0.4977], [0.6456, 0.0183]],
};

describe('smoothStep', () => {
  it.each([
    [0.03, 0.55, 0, 0],
    [0.03, 0.55, 0.29, 0.5],
    [0.03, 0.55, 2, 1],
    [0.19, 0.74, 0.44, 0.432],
  ])('(%s, %s) at %s is about %s', (start, end, value, expected) => {
    // Three digits means within 0.0005. For the last row, 0.25 / 0.55 gives t = 0.4545, and t² ×
    // (3 − 2t) is about 0.432.
    expect(smoothStep(start, end, value)).toBeCloseTo(expected, 3);
  });
});

describe('shrine cracks', () => {
  it('keeps the seam from (220, 40) to (116, 405) and drops each branch only its last point', () => {
    const [seam, ...branches] = SHRINE_CRACKS;
    const kept = crackPoints(seam);
    // The seam has 16 points; y = -8 lies above the window's top of 32 and y = 470 below its
    // bottom of 434, which leaves 14.
    expect(kept).toHaveLength(14);
    expect(kept[0]).toEqual([220, 40]);
    expect(kept[13]).toEqual([116, 405]);
    for (const branch of branches) expect(crackPoints(branch)).toEqual(branch.slice(0, -1));
  });

  it('forks each branch off the seam', () => {
    const [seam, ...branches] = SHRINE_CRACKS;
    // Indexes count from 0, so 4 is the seam's fifth point. A branch whose first point is not
    // exactly on the seam would give -1.
    expect(branches.map((b) => seam.findIndex((p) => p[0] === b[0][0] && p[1] === b[0][1]))).toEqual([4, 7, 10, 13]);
  });
});

describe('RuneShrineContours', () => {
  const gap = (a: readonly number[], b: readonly number[]) => Math.hypot(a[0] - b[0], a[1] - b[1]);

  it.each(Object.keys(TELLING))('%s: 64 even samples clockwise from the top, with its telling rows', (set) => {
    const samples = RuneShrineContours[set];
    expect(samples).toHaveLength(64);
    expect([0, 16, 32, 48, 63].map((i) => samples[i])).toEqual(TELLING[set]);
    const top = samples[0];
    expect(top[0]).toBeGreaterThanOrEqual(0.67);
    expect(top[0]).toBeLessThanOrEqual(0.7);
    samples.forEach((sample, i) => {
      for (const value of sample) {
        expect(value).toBeGreaterThanOrEqual(0.0078);
        expect(value).toBeLessThanOrEqual(0.9844);
        expect(Math.round(value * 1e4) / 1e4).toBe(value);
      }
      expect(sample[1]).toBeGreaterThanOrEqual(top[1]);
      // The modulo pairs sample 63 with sample 0, so the closing step is held to this range as
      // well as to the tighter one below.
      const step = gap(sample, samples[(i + 1) % 64]);
      expect(step).toBeGreaterThanOrEqual(0.043);
      expect(step).toBeLessThanOrEqual(0.051);
    });
    const closing = gap(samples[63], samples[0]);
    expect(closing).toBeGreaterThanOrEqual(0.049);
    expect(closing).toBeLessThanOrEqual(0.051);
    // Clockwise on screen (y down) is a positive shoelace sum.
    const area = samples.reduce((sum, [u, v], i) => sum + u * samples[(i + 1) % 64][1] - samples[(i + 1) % 64][0] * v, 0);
    expect(area).toBeGreaterThan(0);
    expect(Math.max(...samples.map((s) => s[0]))).toBeGreaterThan(0.93);
    expect(Math.min(...samples.map((s) => s[0]))).toBeLessThan(0.04);
  });
});
