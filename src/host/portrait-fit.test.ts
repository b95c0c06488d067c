/*
 * Pins down the geometry that `fitPortrait` returns and the comparison in `sameFit` that lets the
 * page skip an unchanged fit.
 */
import { describe, expect, it } from 'vitest';
import { fitPortrait, sameFit } from './portrait-fit';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

describe('fitPortrait', () => {
  it('fills the visible viewport inside the safe-area insets', () => {
    // Top is 30 + 47 = 77 and height is 700 − 47 − 34 = 619; the bottom inset shortens the element
    // but doesn't move it.
    const fit = fitPortrait({ left: 0, top: 30, width: 390, height: 700 }, { top: 47, right: 0, bottom: 34, left: 0 }, true);
    expect(fit).toEqual({ left: 0, top: 77, width: 390, height: 619, blocked: false });
  });

  it.each([
    ['phone in landscape', 844, 390, true, true],
    ['phone in portrait', 390, 844, true, false],
    ['desktop in landscape', 1280, 720, false, false],
  ])('%s: blocked %s', (_name, width, height, mobile, blocked) => {
    expect(fitPortrait({ left: 0, top: 0, width, height }, NO_INSETS, mobile).blocked).toBe(blocked);
  });

  it('never gives the element a zero size', () => {
    // The height works out as 0 − 20 − 20 = −40, so the lower limit of 1 also has to catch
    // negative sizes.
    const fit = fitPortrait({ left: 0, top: 0, width: 0, height: 0 }, { top: 20, right: 0, bottom: 20, left: 0 }, false);
    expect([fit.width, fit.height]).toEqual([1, 1]);
  });

  it('tells a changed geometry from an unchanged one', () => {
    const a = fitPortrait({ left: 0, top: 0, width: 390, height: 844 }, NO_INSETS, true);
    expect(sameFit(null, a)).toBe(false);
    expect(sameFit(a, { ...a })).toBe(true);
    expect(sameFit(a, { ...a, height: 600 })).toBe(false);
  });
});
