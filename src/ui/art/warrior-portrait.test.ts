/*
 * Checks the portrait's placement by undoing its scaling: the cel's measurements in source pixels
 * are converted back to box units and compared with the box that was asked for.
 */
import { describe, expect, it } from 'vitest';
import { warriorPortraitBox, warriorPortraitName } from './warrior-portrait';

describe('warrior portrait placement', () => {
  it.each([
    [55, 224, 94, 132],
    [183, 271, 354, 380],
    [0, 0, 60, 73],
  ])('in (%d, %d, %d, %d) the feet stand mid-box at 92 %% of the height and the body is 0.696 of it', (x, y, w, h) => {
    const box = warriorPortraitBox(x, y, w, h);
    // The scale is recovered from the result: a box 132 high gives 0.696 × 132 / 260 ≈ 0.353, so
    // the cel is about 120.1 high.
    const s = box.h / 340;
    expect(box.w / s).toBeCloseTo(408, 9);
    expect(box.x + 206 * s).toBeCloseTo(x + w / 2, 9);
    expect(box.y + 295 * s).toBeCloseTo(y + 0.92 * h, 9);
    expect(260 * s).toBeCloseTo(0.696 * h, 9);
  });

  it('names the small figure, the camp figure and the kit figure', () => {
    expect(warriorPortraitName(true, 'camp')).toBe('MapSwordsman');
    expect(warriorPortraitName(false, 'camp')).toBe('CampSwordsman');
    expect(warriorPortraitName(false, 'battle')).toBe('ApprovedWarriorPortrait');
  });
});
