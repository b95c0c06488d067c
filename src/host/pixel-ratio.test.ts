/*
 * Checks `renderPixelRatio` twice: a table of exact ratios, then a sweep of widths, device ratios
 * and both device kinds that checks only the buffer limits.
 */
import { describe, expect, it } from 'vitest';
import { renderPixelRatio } from './pixel-ratio';

describe('renderPixelRatio', () => {
  it.each([
    ['phone 360 px at 3: 1080 px buffer', 360, 3, true, 3],
    ['phone 412 px at 3.5: capped at 1080 px', 412, 3.5, true, 1080 / 412],
    ['phone 360 px at 1.5: raised to 720 px', 360, 1.5, true, 2],
    ['desktop 720 px at 1: 960 px floor', 720, 1, false, 960 / 720],
    ['desktop 1280 px at 1: capped at 1080 px', 1280, 1, false, 0.84375],
    ['desktop 560 px at 1: 1.5 x width', 560, 1, false, 1.5],
    ['desktop 400 px at 0 (no ratio): 720 px floor', 400, 0, false, 1.8],
    ['phone 390 px at 2: native 780 px', 390, 2, true, 2],
  ])('%s', (_name, cssWidth, ratio, mobile, expected) => {
    // The 560 px desktop row, for example: the floor is 1.5 × 560 = 840, above the native 560, and
    // 840 / 560 gives 1.5.
    expect(renderPixelRatio(cssWidth, ratio, mobile)).toBeCloseTo(expected, 10);
  });

  it('keeps the buffer within 720–1080 px', () => {
    for (const width of [200, 360, 412, 768, 1024, 1920]) {
      for (const ratio of [1, 1.5, 2, 2.75, 3, 4]) {
        for (const mobile of [true, false]) {
          const buffer = renderPixelRatio(width, ratio, mobile) * width;
          // Dividing by the width and multiplying back can be off by a rounding error, hence the
          // 1e-9.
          expect(buffer).toBeGreaterThanOrEqual(720 - 1e-9);
          expect(buffer).toBeLessThanOrEqual(1080 + 1e-9);
        }
      }
    }
  });
});
