/*
 * Checks the drawing helpers beneath the effect painters against a layer that records every mark.
 * One group covers the alpha and point-count limits at which a call draws nothing. The others
 * cover the coordinate frame laid along a blade and the outline, strength and partial range of a
 * ribbon, whose expected points come from the same quadratic curve.
 */
import { describe, expect, it } from 'vitest';
import { bladeFrame, CRIMSON, field, quadratic, ribbon, RIBBON_ROWS, shape, stroke, type FxPoint } from './approved-fx-draw';
import { RecordingLayer } from './approved-fx-fixture';

const near = (a: FxPoint, b: FxPoint) => {
  expect(a[0]).toBeCloseTo(b[0], 6);
  expect(a[1]).toBeCloseTo(b[1], 6);
};

describe('vector calls', () => {
  // An alpha of 1 or less, or NaN, leaves no mark. Above that the value is rounded and capped at
  // 255, so 1.4 is drawn as 1.
  it.each([
    [1, null],
    [0.5, null],
    [Number.NaN, null],
    [1.4, 1],
    [127.5, 128],
    [300, 255],
  ])('alpha %s draws at %s', (alpha, drawn) => {
    const layer = new RecordingLayer();
    field(layer, [0, 0], 4, 2, CRIMSON.body, alpha);
    shape(layer, [[0, 0], [1, 0], [0, 1]], CRIMSON.body, alpha);
    stroke(layer, [[0, 0], [1, 0]], 2, CRIMSON.body, alpha);
    expect(layer.marks.map((m) => m.alpha)).toEqual(drawn === null ? [] : [drawn, drawn, drawn]);
  });

  it('skips a polygon of fewer than three points and a polyline of fewer than two', () => {
    const layer = new RecordingLayer();
    shape(layer, [[0, 0], [1, 0]], CRIMSON.body, 200);
    stroke(layer, [[0, 0]], 2, CRIMSON.body, 200);
    expect(layer.marks).toEqual([]);
  });
});

describe('bladeFrame', () => {
  it('measures along the blade and across it to the left', () => {
    const frame = bladeFrame({ hand: [10, 10], tip: [10, 30] });
    expect(frame.length).toBe(20);
    // The blade points along +y, so 5 along gives y = 15, and 2 to the left gives x = 10 - 2 = 8.
    near(frame.at(5, 2), [8, 15]);
  });

  it('gives a blade of no length the length 1', () => {
    const frame = bladeFrame({ hand: [3, 4], tip: [3, 4] });
    expect(frame.length).toBe(1);
    // Such a blade has no direction, so every offset collapses onto the hand.
    near(frame.at(2, 2), [3, 4]);
  });
});

describe('ribbon', () => {
  const a: FxPoint = [0, 0];
  const c: FxPoint = [50, 40];
  const b: FxPoint = [100, 0];

  it('fills four polygons out through its rows and back through them in reverse', () => {
    const layer = new RecordingLayer();
    ribbon(layer, a, c, b, 10, CRIMSON, 1);
    expect(layer.marks.map((m) => [m.kind, m.points.length, m.alpha])).toEqual([
      ['polygon', 38, 230],
      ['polygon', 38, 233],
      ['polygon', 38, 232],
      ['polygon', 38, 143],
    ]);
    // The outermost fill goes out at 1 and back at -0.43 of each row's half-thickness.
    const outline = layer.marks[0].points;
    for (let i = 0; i < RIBBON_ROWS; i++) {
      const out = outline[i];
      const back = outline[2 * RIBBON_ROWS - 1 - i];
      // With centre c and half-thickness h, out is c + h and back is c - 0.43h. The sum 0.43 × out
      // + back cancels h and leaves 1.43c, the point on the curve.
      near([(0.43 * out[0] + back[0]) / 1.43, (0.43 * out[1] + back[1]) / 1.43], quadratic(a, c, b, i / 18));
    }
    // The ribbon has no thickness at its two ends, so the outline itself touches a and b there.
    near(outline[0], a);
    near(outline[18], b);
  });

  it('narrows to a part of the curve and draws nothing below an energy of 0.01', () => {
    const layer = new RecordingLayer();
    ribbon(layer, a, c, b, 10, CRIMSON, 0.5, [0.5, 1]);
    near(layer.marks[0].points[0], quadratic(a, c, b, 0.5));
    expect(layer.marks[0].alpha).toBe(115);
    const faint = new RecordingLayer();
    // 230 × 0.009 is about 2, which a polygon would still draw, so the cut-off tested here is the
    // ribbon's own.
    ribbon(faint, a, c, b, 10, CRIMSON, 0.009);
    expect(faint.marks).toEqual([]);
  });
});
