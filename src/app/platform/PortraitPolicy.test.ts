/*
 * Checks the frame arithmetic as plain functions, with no engine: the contain fit of 720 × 1280
 * into a window, the conversions between grid units and sp, and the spreading of authored
 * positions over a page. Each case passes its own numbers and shares no state, so the cases can
 * run in any order. Exact equality is used where the result is exact in floating point, closeness
 * where rounding may enter.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_HEIGHT, PAGE_VERTICAL_RATIO, isPageContainer, isStretchPlate, pagePlacement } from './PageLayout';
import { legacyFontToSp, portraitLayout, spToLegacyFont } from './PortraitPolicy';

// The smaller of the two ratios wins. For 1080 × 2400 they are 1.5 and 1.875, so the content is
// 1920 high, starts at (2400 − 1920) / 2 = 240, and the ortho height is 2400 / 3 = 800.
describe('portrait layout', () => {
  it.each([
    // window, scale, content (x, y, w, h), ortho height, landscape
    ['phone 1080 x 2400', 1080, 2400, 1.5, [0, 240, 1080, 1920], 800, false],
    ['design size 720 x 1280', 720, 1280, 1, [0, 0, 720, 1280], 640, false],
    ['desktop 1920 x 1080', 1920, 1080, 0.84375, [656.25, 0, 607.5, 1080], 640, true],
    ['empty 0 x 0 as 1 x 1', 0, 0, 1 / 1280, [(1 - 720 / 1280) / 2, 0, 720 / 1280, 1], 640, false],
  ] as const)('%s', (_name, w, h, scale, [cx, cy, cw, ch], ortho, landscape) => {
    const l = portraitLayout(w, h);
    expect(l.scale).toBeCloseTo(scale, 12);
    expect(l.content.x).toBeCloseTo(cx, 9);
    expect(l.content.y).toBeCloseTo(cy, 9);
    expect(l.content.width).toBeCloseTo(cw, 9);
    expect(l.content.height).toBeCloseTo(ch, 9);
    expect(l.orthoHeight).toBeCloseTo(ortho, 9);
    expect(l.landscape).toBe(landscape);
    // Repeats the one-unit floor, so the 0 × 0 row expects a frame of [1, 1]; that square also
    // counts as not landscape, because the test is strictly wider than high.
    expect(l.frame).toEqual([Math.max(1, w), Math.max(1, h)]);
    expect(l.center.x).toBeCloseTo(0, 9);
    expect(l.center.y).toBeCloseTo(0, 9);
    expect(l.legacyScale).toBe(0.703125);
    expect(l.design).toEqual([720, 1280]);
  });

  it('cuts a safe area to the frame, and moves one beyond it to the last pixel', () => {
    // The origin is clamped first and the size is then cut to what remains: x −20 becomes 0 and
    // width 5000 becomes 400.
    expect(portraitLayout(400, 800, { x: -20, y: -20, width: 5000, height: 5000 }).safe).toEqual({ x: 0, y: 0, width: 400, height: 800 });
    // Here x 900 clamps to 399, which leaves a width of 400 − 399 = 1, so the fit never divides by
    // an empty area.
    expect(portraitLayout(400, 800, { x: 900, y: 1200, width: 100, height: 100 }).safe).toEqual({ x: 399, y: 799, width: 1, height: 1 });
  });

  it('centres the content in an inset safe area and reports the offset in design units', () => {
    // A 1080 x 2400 phone with a 120 px notch strip at the top.
    const l = portraitLayout(1080, 2400, { x: 0, y: 120, width: 1080, height: 2280 });
    // Width still limits the fit: 1080 / 720 = 1.5 against 2280 / 1280 = 1.78. Content y is 120 +
    // (2280 − 1920) / 2 = 300, and the centre offset (1260 − 1200) / 1.5 = 40.
    expect(l.scale).toBe(1.5);
    expect(l.content).toEqual({ x: 0, y: 300, width: 1080, height: 1920 });
    expect(l.center).toEqual({ x: 0, y: 40 });
    // Measured from the whole 2400 frame, not from the safe height, since the camera covers the
    // bars too.
    expect(l.orthoHeight).toBe(800);
  });

  it('treats a window size that is not a number as one unit', () => {
    const l = portraitLayout(Number.NaN, Number.POSITIVE_INFINITY);
    expect(l.frame).toEqual([1, 1]);
    expect(Number.isFinite(l.scale) && Number.isFinite(l.orthoHeight)).toBe(true);
  });
});

describe('font conversions', () => {
  it('turns grid sizes into sp and back', () => {
    expect(legacyFontToSp(32)).toBe(11.25);
    expect(spToLegacyFont(14)).toBeCloseTo(39.822, 3);
    expect(spToLegacyFont(14, 2)).toBeCloseTo(79.644, 3);
    expect(spToLegacyFont(legacyFontToSp(48))).toBeCloseTo(48, 12);
  });
});

describe('page layout', () => {
  it('has the page height of the design frame in grid units', () => {
    // Exact equality holds because both sides are the same quotient, rounded once; the ratio below
    // goes through a second division.
    expect(PAGE_HEIGHT).toBe(16384 / 9);
    expect(PAGE_VERTICAL_RATIO).toBeCloseTo(32 / 27, 15);
  });

  // Two names must match whole, while the quick panel matches by prefix with its colon, so a bare
  // 'QuickPanel' is refused.
  it.each([
    ['Content', true],
    ['SimpleChrome', true],
    ['QuickPanel:item', true],
    ['QuickPanel', false],
    ['content', false],
    ['Root', false],
  ])('page container %s: %s', (name, expected) => {
    expect(isPageContainer(name)).toBe(expected);
  });

  it.each([
    ['button-gold', true],
    ['panel-x', true],
    ['slot-3', true],
    ['nav-camp', true],
    ['meter-hp', true],
    ['Fill', true],
    ['title-plaque', true],
    ['title-band', true],
    ['BattleViewport', true],
    ['属性滚动区', true],
    ['Button-gold', false],
    ['fill', false],
    ['battleviewport', false],
    ['Fill2', false],
    ['label-title', false],
  ])('stretch plate %s: %s', (name, expected) => {
    expect(isStretchPlate(name)).toBe(expected);
  });

  it('spreads positions on page containers, heights only for stretch plates', () => {
    // 270 × 32 / 27 = 320; without the stretch flag the height stays 54, and with it becomes 64.
    // 'Card' is no page container, so its factor is 1 and the flag changes nothing.
    expect(pagePlacement('QuickPanel:item', 270, 54)).toEqual({ y: 320, height: 54 });
    expect(pagePlacement('Content', 270, 54, true)).toEqual({ y: 320, height: 64 });
    expect(pagePlacement('Card', 270, 54, true)).toEqual({ y: 270, height: 54 });
    // An authored top-left box: a 1536-tall grid's top edge lands on the page's top edge.
    const top = pagePlacement('Content', 768 - 0 - 0 / 2, 0);
    expect(top.y).toBeCloseTo(PAGE_HEIGHT / 2, 9);
  });
});
