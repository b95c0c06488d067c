/*
 * Checks the ring's numbers without any stage, by passing poses, heights and beat ages straight to
 * the pure function. A full-strength pose at height 260 serves as the base, and the cases change
 * one condition at a time. Together they cover the resting and struck ring, mirroring, scaling,
 * the closing ring and the inputs that yield null.
 */
import { describe, expect, it } from 'vitest';
import type { SpinPose } from '../whirlwind-spin-pose';
import { spinBeats, whiteSpinRing } from './spin-ring';

const turning = (fields: Partial<SpinPose> = {}): SpinPose => ({ index: 0, phase: 0, strength: 1, body: null, ...fields });

describe('the white whirlwind ring', () => {
  it('reads at 0.89 × 0.84 of its strength before any strike and swells for the start strike', () => {
    // Without a beat age the pulse is 0, so this is the resting ring.
    const ring = whiteSpinRing(turning(), 260, 1)!;
    expect(ring.opacity).toBeCloseTo(0.7476, 6);
    expect([ring.rx, ring.ry, ring.band, ring.lift, ring.angle, ring.edgeWidth]).toEqual([356, 105, expect.closeTo(72.8, 6), 95, 0.02, 5.6]);
    expect(ring.span).toBeCloseTo(5.9932, 4);
    expect(ring.closing).toBe(false);
    const struck = whiteSpinRing(turning(), 260, 1, 'start', 0)!;
    expect(struck.opacity).toBeCloseTo(0.89, 6);
    // The strike widens the ring by 0.04 × 0.52, so 356 × 1.0208 ≈ 363.4.
    expect(struck.rx).toBeCloseTo(363.4, 2);
  });

  it('mirrors for a left-facing hero and scales with his height', () => {
    const ring = whiteSpinRing(turning({ phase: 0.5 }), 130, -1)!;
    expect(ring.angle).toBeCloseTo(Math.PI - 0.5 - 0.02, 9);
    expect(ring.span).toBeCloseTo(-(2 * Math.PI - 0.29), 9);
    // Half the reference height halves each length, while angle and span depend only on phase and
    // facing.
    expect([ring.rx, ring.ry, ring.lift, ring.edgeWidth]).toEqual([178, 52.5, 47.5, 2.8]);
  });

  it('shrinks and dims at a middle strike, then dims to its resting edge once the beat has passed', () => {
    const quiet = whiteSpinRing(turning(), 260, 1, 'start')!;
    const strike = whiteSpinRing(turning(), 260, 1, 'middle', 0)!;
    const after = whiteSpinRing(turning(), 260, 1, 'middle', spinBeats.middle.life)!;
    // A middle band factor of 0.72 gives 0.28 × 0.52 = 0.1456 of shrinkage.
    expect(1 - strike.rx / quiet.rx).toBeCloseTo(0.1456, 4);
    expect(strike.opacity).toBeCloseTo(0.45, 6);
    expect(after.opacity).toBeCloseTo(0.378, 6);
    // At an age equal to the beat's life the pulse is exactly 0, so the radius is back at its
    // resting value.
    expect(after.rx).toBe(356);
  });

  it('closes with the follow-through and shows nothing without a pose, strength or opacity', () => {
    const closing = whiteSpinRing(turning({ recovery: 0.5, strength: 0 }), 260, 1, 'end', 0)!;
    expect(closing.closing).toBe(true);
    // A closing ring ignores both the pose's strength and the beat's edge factor.
    expect(closing.opacity).toBeCloseTo(0.5 ** 1.5, 9);
    expect(closing.lift).toBe(90);
    expect(closing.span).toBeCloseTo(2 * Math.PI - 0.29 - 0.48, 9);
    // A finish edge without recovery also counts as closing, at recovery 0 and so at full opacity.
    expect(whiteSpinRing(turning({ finishEdge: 0.2, strength: 0 }), 260, 1)?.opacity).toBe(1);
    expect(whiteSpinRing(null, 260, 1)).toBeNull();
    expect(whiteSpinRing(turning({ recovery: 1 }), 260, 1)).toBeNull();
    expect(whiteSpinRing(turning({ strength: 0 }), 260, 1)).toBeNull();
    // The strength is above zero, but 0.016 × 0.45 × 0.84 ≈ 0.006 is under the smallest opacity
    // shown, 0.015.
    expect(whiteSpinRing(turning({ strength: 0.016 }), 260, 1, 'middle')).toBeNull();
  });

});
