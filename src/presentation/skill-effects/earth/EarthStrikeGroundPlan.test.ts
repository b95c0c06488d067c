/*
 * Checks the pure ground plan at chosen ages: which entries exist, which cels they show, and how
 * they grow and fade. Expected lengths are multiples of the shared factor, so the bare numbers are
 * unscaled plan lengths. Entries are addressed by position: two seam passes first, then an
 * under-pass and a top pass for each living rock.
 */
import { describe, expect, it } from 'vitest';
import { EARTH_GROUND_FACTOR as H, earthGroundPlan, rockFrame } from './EarthStrikeGroundPlan';

describe('the earth strike ground plan', () => {
  it('opens with the seam twice and rock 0 twice, all unseen', () => {
    const plan = earthGroundPlan(0);
    expect(plan.map((e) => [e.seam, e.mode])).toEqual([[true, 1], [true, 3], [false, 1], [false, 2]]);
    expect(plan.every((e) => e.alpha === 0)).toBe(true);
    expect(plan[0]).toMatchObject({ x: -22 * H, y: 16 * H, w: 28 * H, h: 30 * H });
    expect(plan[1].h).toBeCloseTo(26 * H);
  });

  it.each<[number, number, [number, number][]]>([
    // age, entries, [frame, mode] of each rock's top pass in rock order
    [0.16, 6, [[2, 0], [1, 2]]],
    [0.3, 8, [[4, 0], [3, 0], [1, 2]]],
    [0.7, 6, [[7, 0], [5, 0]]],
  ])('at %s s draws %i entries with the rocks at their cels', (age, count, cels) => {
    const plan = earthGroundPlan(age);
    expect(plan).toHaveLength(count);
    // With the seam at indexes 0 and 1, top passes fall on odd indexes. At 0.3 s rock 1 is 0.19 s
    // old, past the 0.18 start of cel 3.
    const tops = plan.filter((e, i) => !e.seam && i % 2 === 1).map((e) => [e.frame, e.mode]);
    expect(tops).toEqual(cels);
    // Every rock's under-pass is cel 0 in the dark mode at 0.72 of its alpha.
    const unders = plan.filter((e, i) => !e.seam && i % 2 === 0);
    unders.forEach((under, r) => expect([under.frame, under.mode, under.alpha]).toEqual([0, 1, 0.72 * plan[2 * r + 3].alpha]));
  });

  it('grows the seam to about 324 H by 0.16 s and places and sizes each rock by its number', () => {
    const plan = earthGroundPlan(0.16);
    // Halfway through the 0.32 s growth: 28 + 355 * (1 - 0.5^2.6) is about 324.45.
    expect(plan[0].w / H).toBeCloseTo(324.5, 0);
    expect(plan[4]).toMatchObject({ x: 151 * H, y: 0 });
    expect(plan[4].w).toBeCloseTo(640 * 0.32 * 0.965 * H);
    expect(plan[4].h).toBeCloseTo(384 * 0.32 * 0.965 * H);
    expect(earthGroundPlan(0.5)[0].w).toBeCloseTo(383 * H);
  });

  it('fades rock 1 over its last cel at 0.7 s and holds seam and rock 2 near 0 at 0.879 s', () => {
    const late = earthGroundPlan(0.7);
    // Rock 0 has ended, so index 3 is rock 1's top pass, with 0.07 s left of its 0.18 s fade.
    expect(late[3].alpha).toBeCloseTo(0.07 / 0.18);
    const last = earthGroundPlan(0.879);
    expect(last).toHaveLength(4);
    expect(last[0].alpha).toBeGreaterThan(0);
    expect(last.every((e) => e.alpha < 0.01)).toBe(true);
    expect(last[3].x).toBeCloseTo(296 * H);
  });

  // NaN fails every comparison, so the plan's negated `a >= 0` test rejects it.
  it.each([0.88, 1, -0.01, Number.NaN])('draws nothing at age %s', (age) => {
    expect(earthGroundPlan(age)).toEqual([]);
  });

  it('shows each cel from its start time', () => {
    expect([0, 0.044, 0.045, 0.59, 0.659].map(rockFrame)).toEqual([0, 0, 1, 7, 7]);
  });
});
