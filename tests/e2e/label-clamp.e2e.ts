// Clamped labels in the page renderer: set up in a layout kit's order, or in a box a little
// shorter than their line height, they draw their text; a box shorter than the glyphs shows none.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, openProbePage, probeSuite } from './harness';
import type { ClampReport } from './label-clamp-probe';

/**
 * Used twice: as the page's device scale factor and to turn CSS rectangles into screenshot pixels.
 * Both must be the same number, or the samples are read beside the labels.
 */
const SCALE = 2;

/** Share of pixels inside each CSS rectangle that are far brighter than the dark clear colour. */
async function inkShares(page: Page, png: Buffer, rects: ClampReport['cases'][number]['rect'][]): Promise<number[]> {
  // The callback runs inside the browser, which decodes the PNG, and sees nothing of this module's
  // scope. The picture therefore travels as base64 text, and the scale as an argument.
  return page.evaluate(
    async ({ b64, rects, scale }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return rects.map((r) => {
        const x = Math.floor(r.left * scale);
        const y = Math.floor(r.top * scale);
        // At least one pixel, since getImageData throws on a zero size and the share divides by
        // the area.
        const w = Math.max(1, Math.floor(r.width * scale));
        const h = Math.max(1, Math.floor(r.height * scale));
        const data = ctx.getImageData(x, y, w, h).data;
        let ink = 0;
        // The sum of red, green and blue runs to 765. The probe's clear colour #101418 gives 60
        // and its label colour #f4ead2 gives 688, so 300 parts them.
        for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] > 300) ink++;
        return ink / (w * h);
      });
    },
    { b64: png.toString('base64'), rects, scale: SCALE },
  );
}

describe.skipIf(!hasBrowser)('clamped labels in the page renderer', () => {
  const suite = probeSuite('tests/e2e/label-clamp-probe.ts', 'labelClampProbeModule');

  it('draw their text where one line fits, and keep the box they were given', async () => {
    const probe = await openProbePage(suite.session, suite.script, { origin: '', deviceScaleFactor: SCALE });
    const { page, errors } = probe;
    // Resolves only after ten more frames are drawn, so the screenshot below has the labels in it.
    const report = (await page.evaluate(() =>
      (window as unknown as { labelClampProbe: () => Promise<unknown> }).labelClampProbe(),
    )) as ClampReport;
    const file = await probe.screenshot('label-clamp');
    const ink = await inkShares(page, readFileSync(file), report.cases.map((c) => c.rect));
    await probe.close();

    expect(report.browserMeasurer).toBe(true);
    // Ink shares come back in the order of the cases, so the index joins them.
    const byName = Object.fromEntries(report.cases.map((c, i) => [c.name, { ...c, ink: ink[i] }]));
    expect(byName['kit-order-clamp'].box).toEqual([600, 48]);
    expect(byName['kit-order-clamp'].lines).toEqual(['龙骨长剑：攻击力提高十二点']);
    expect(byName['short-box-clamp'].lines).toHaveLength(1);
    // The 26 characters at size 28 need about 728 units, three lines in a width of 300, but a
    // height of 80 holds two lines of 34.
    expect(byName['two-line-clamp'].lines).toHaveLength(2);
    expect(byName['below-glyphs-clamp'].lines).toEqual([]);
    for (const name of ['kit-order-clamp', 'kit-order-shrink', 'short-box-clamp', 'two-line-clamp']) {
      expect(byName[name].ink, `${name} shows text`).toBeGreaterThan(0.03);
    }
    expect(byName['below-glyphs-clamp'].ink, 'nothing drawn in a box shorter than the glyphs').toBeLessThan(0.005);
    expect(errors).toEqual([]);
  });
});
