// A label's words are drawn for the buffer's pixels per world unit: coarser in steps for a label
// scaled down, to a floor, finer in steps for one scaled up, up to a cap.
import { describe, expect, it } from 'vitest';
import { fromTRS, identity } from '../../math/mat2d';
import { MAX_TEXT_SCALE, MIN_TEXT_SCALE, textResolution, worldScaleOf } from './text-resolution';

/** A 390 × 844 phone at device pixel ratio 3: the 720-unit frame on a 1080-pixel-wide buffer. */
const PHONE = (390 / 720) * (1080 / 390);

describe('textResolution', () => {
  it.each([
    ['a phone buffer, a label at world scale 1', PHONE, 1, 1.5],
    ['a 720-pixel-wide buffer', 1, 1, 1],
    ['a page label under the page root scaled 720 / 1024, a step down', PHONE, 720 / 1024, 1.13],
    ['a label scaled 0.5, at the floor', PHONE, 0.5, 1.13],
    ['a label grown in from nothing', PHONE, 0, 1.13],
    ['a label scaled 0.9, drawn for the step above', PHONE, 0.9, 1.5],
    ['a scale a hair over 1 from a product of matrices', PHONE, 1 + 1e-9, 1.5],
    ['a critical damage figure at its peak (1.04)', PHONE, 1.04, 1.88],
    ['a label scaled 1.25, on its step', PHONE, 1.25, 1.88],
    ['a label scaled 1.3, drawn for the next step', PHONE, 1.3, 2.25],
    ['a label scaled 2', PHONE, 2, 3],
    ['a label scaled 5, at the cap', PHONE, 5, 1.5 * MAX_TEXT_SCALE],
    ['a camera zoomed 2 on the phone', PHONE * 2, 1, 3],
    ['no buffer yet', 0, 1, 1],
    ['a degenerate scale', PHONE, Number.NaN, 1.5],
    ['no buffer yet, a label scaled down', 0, 0.5, MIN_TEXT_SCALE],
  ])('%s', (_case, buffer, scale, want) => {
    expect(textResolution(buffer, scale)).toBe(want);
  });

  it('is never below what the buffer shows of the words', () => {
    for (let scale = 0.05; scale <= MAX_TEXT_SCALE; scale += 0.05) {
      expect(textResolution(PHONE, scale)).toBeGreaterThanOrEqual(PHONE * scale - 1e-9);
    }
  });
});

describe('worldScaleOf', () => {
  it.each([
    ['no transform', identity(), 1],
    ['turned a quarter and scaled 2', fromTRS(identity(), 5, 7, 90, 2, 2), 2],
    ['stretched unevenly (1.13 × 0.9)', fromTRS(identity(), 0, 0, 30, 1.13, 0.9), 1.13],
    ['mirrored', fromTRS(identity(), 0, 0, 0, -1.5, 1), 1.5],
  ])('%s', (_case, m, want) => {
    expect(worldScaleOf(m)).toBeCloseTo(want, 9);
  });
});
