/*
 * Checks that the canvas measurer asks its context only for widths it has not kept, using a fake
 * context that counts the requests.
 */
import { describe, expect, it } from 'vitest';
import { canvasMeasurer, invalidateTextMeasurements } from './text-measure';

/** A context whose widths come from its font's size, counting the measurements asked of it. */
function countingContext() {
  const ctx = {
    font: '',
    asked: 0,
    measureText(text: string) {
      ctx.asked += 1;
      // The bold prefix has to go first, or parseFloat would yield NaN: 'bold 20px serif' becomes
      // 20, and three characters give 60.
      return { width: text.length * Number.parseFloat(ctx.font.replace(/^bold /, '')) };
    },
  };
  return ctx;
}

describe('canvas measurer', () => {
  it('measures a text in a font once until the fonts change, each font on its own', () => {
    const ctx = countingContext();
    const m = canvasMeasurer(ctx as unknown as CanvasRenderingContext2D);
    const font = { family: 'serif', sizePx: 20, bold: false };
    const widths = [m.measure('123', font), m.measure('123', font), m.measure('123', { ...font, sizePx: 10 }), m.measure('123', { ...font, bold: true })];
    expect(widths).toEqual([60, 60, 30, 60]);
    // Four calls make three requests: the repeat is served from the kept widths, while the smaller
    // size and the bold font each have their own key.
    expect(ctx.asked).toBe(3);
    invalidateTextMeasurements();
    expect(m.measure('123', font)).toBe(60);
    expect(ctx.asked).toBe(4);
  });

  it('gives an empty text no width without asking the canvas or setting its font', () => {
    const ctx = countingContext();
    const m = canvasMeasurer(ctx as unknown as CanvasRenderingContext2D);
    expect(m.measure('', { family: 'serif', sizePx: 20, bold: true })).toBe(0);
    expect([ctx.asked, ctx.font]).toEqual([0, '']);
  });
});
