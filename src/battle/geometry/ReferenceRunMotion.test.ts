/*
 * Follows the warrior's run from figure height to stride, from travelled distance to phase and
 * from phase to cel, then checks the ground scroll separately. Stride is the shared quantity: both
 * the phase and the speed multiplier use the default-height stride unless a phase caller passes
 * its own.
 */
import { describe, expect, it } from 'vitest';
import {
  referenceGroundOffset,
  referenceRunCel,
  referenceRunPhase,
  referenceRunSpeedMultiplier,
  referenceRunStride,
  ReferenceRunMotion,
} from './ReferenceRunMotion';

/**
 * Empty frames name no phase, so cel i starts at i / 8, a step of 0.125.
 */
const EIGHT = Array.from({ length: 8 }, () => ({}));

describe('the run stride', () => {
  it('one cycle covers 364.656 stage pixels at the default height, 284.432 at battle scale', () => {
    expect(ReferenceRunMotion.baseHeight * ReferenceRunMotion.figureScale).toBeCloseTo(237.7102, 4);
    expect(referenceRunStride()).toBeCloseTo(364.656, 3);
    // 185.414 is the default height 237.7102 times the battle scale 0.78.
    expect(referenceRunStride(185.414)).toBeCloseTo(284.432, 3);
  });

  it('at the default road speed the run is 3.4337 times faster, one stride per 0.9 s', () => {
    // 364.656 / 0.9 is about 405.17 pixels per second, and dividing by 118 gives 3.4337; halving
    // the road speed therefore doubles the factor.
    expect(referenceRunSpeedMultiplier()).toBeCloseTo(3.4337, 4);
    expect(referenceRunSpeedMultiplier(59)).toBeCloseTo(2 * referenceRunSpeedMultiplier(), 10);
  });

  it.each([
    ['a negative distance', -50, undefined, 0],
    ['half a stride', 182.328, undefined, 0.5],
    ['a stride and a quarter', 1.25 * 364.656, undefined, 0.25],
    ['a stride of 0.5 counts as 1', 2.5, 0.5, 0.5],
  ])('the phase of %s is %d', (_case, distance, stride, phase) => {
    expect(referenceRunPhase(distance, stride)).toBeCloseTo(phase, 5);
  });

  // The last two rows straddle the 1e-8 tolerance below the start of cel 1 at 0.125: 0.12499998
  // still falls short, while 0.124999995 reaches it.
  it.each([
    [0.999, 7],
    [1.0, 0],
    [-0.25, 6],
    [0.12499998, 0],
    [0.124999995, 1],
  ])('eight plain frames: phase %d shows cel %i', (phase, cel) => {
    expect(referenceRunCel(phase, EIGHT)).toBe(cel);
  });

  it('a frame that names its own phase begins there', () => {
    const frames = [{ phase: 0 }, { phase: 0.4 }, { phase: 0.5 }];
    // Evenly spaced starts would put 0.39 in cel 1, which would begin at 1/3.
    expect(referenceRunCel(0.39, frames)).toBe(0);
    expect(referenceRunCel(0.45, frames)).toBe(1);
    expect(referenceRunCel(0.9, frames)).toBe(2);
  });

  it('the ground scroll is never negative and repeats every two strip widths', () => {
    // -10 × 1.056 is -10.56, and adding the period 200 gives 189.44.
    expect(referenceGroundOffset(-10, 100)).toBeCloseTo(189.44, 10);
    expect(referenceGroundOffset(10, 100)).toBeCloseTo(10.56, 10);
    expect(referenceGroundOffset(10 + 200 / 1.056, 100)).toBeCloseTo(10.56, 8);
    expect(referenceGroundOffset(0.5, 0)).toBeCloseTo(0.528, 10);
  });
});
