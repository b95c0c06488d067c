/*
 * Pins the fit of an icon around its visual centre, first with worked numbers for ordinary,
 * missing, out-of-range and empty input, then by rebuilding the picture's edges and testing them
 * against the box.
 */
import { describe, expect, it } from 'vitest';
import { centeredItemLayout } from './ItemArtLayout';

describe('centred item fit', () => {
  it.each([
    ['a cropped icon with its weight high up', [107, 156, 65, 65, 51.6975, 54.6068], [0.320534, 34.297, 50.003, 0.578, -7.498]],
    ['a small icon, enlarged', [26, 48, 68, 69, 13.6587, 24.6408], [1.400117, 36.403, 67.206, -0.922, 0.897]],
    ['a centred icon: the plain contain fit', [100, 50, 65, 65], [0.65, 65, 32.5, 0, 0]],
    ['a centre that is not a number and one above the picture', [100, 50, 65, 65, Number.NaN, -5], [0.65, 65, 32.5, 0, -16.25]],
    ['an empty picture', [0, 0, 65, 65], [65 / 0.000002, 0, 0, 0, 0]],
    ['a box of width 0', [100, 50, 0, 65], [0, 0, 0, 0, 0]],
    ['a box of negative height', [100, 50, 65, -3], [0, 0, 0, 0, 0]],
  ] as const)('%s', (_name, args, [scale, width, height, offsetX, offsetY]) => {
    // In the first row the larger vertical reach decides: 156 − 54.6068 = 101.3932, so the scale
    // is 65 / 202.7864 = 0.320534, and the vertical offset is (54.6068 − 78) × 0.320534 = −7.498.
    const fit = centeredItemLayout(...(args as unknown as [number, number, number, number, number?, number?]));
    expect(fit.scale).toBeCloseTo(scale, 6);
    expect(fit.width).toBeCloseTo(width, 3);
    expect(fit.height).toBeCloseTo(height, 3);
    expect(fit.offsetX).toBeCloseTo(offsetX, 3);
    expect(fit.offsetY).toBeCloseTo(offsetY, 3);
  });

  it('keeps the whole icon inside the box and its visual centre on the box centre', () => {
    const [W, H, BW, BH, cx, cy] = [107, 156, 65, 65, 20, 140];
    const fit = centeredItemLayout(W, H, BW, BH, cx, cy);
    // Node space: the box centre is the origin, y up; the picture's left/top edges relative to it.
    const left = fit.offsetX - fit.width / 2;
    const top = fit.offsetY + fit.height / 2;
    expect(left + cx * fit.scale).toBeCloseTo(0, 9);
    expect(top - cy * fit.scale).toBeCloseTo(0, 9);
    expect(left).toBeGreaterThanOrEqual(-BW / 2 - 1e-9);
    expect(left + fit.width).toBeLessThanOrEqual(BW / 2 + 1e-9);
    // The centre at 140 of 156 gives scale 65 / 280, which puts the top edge exactly on the box
    // edge at 32.5; the small tolerance absorbs rounding there.
    expect(top).toBeLessThanOrEqual(BH / 2 + 1e-9);
    expect(top - fit.height).toBeGreaterThanOrEqual(-BH / 2 - 1e-9);
  });
});
