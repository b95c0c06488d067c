// The hit feedback material in the page: its effect read from the camp bundle's authored file,
// a stand-in body cel at flash 0 drawn exactly like the plain sprite, and at flash 0.92 with a
// lighter outline, with no console error.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, openProbePage, probeSuite } from './harness';
import type { HitFeedbackReport } from './hit-feedback-probe';

type Rect = HitFeedbackReport['rects']['plain'];
const SCALE = 2;

/** RGB pixels of a page region (CSS px), as the screenshot shows them. */
async function pixels(page: Page, r: Rect): Promise<number[]> {
  const png = await page.screenshot({ clip: { x: r.left, y: r.top, width: r.width, height: r.height } });
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const rgb: number[] = [];
    for (let i = 0; i < data.length; i += 4) rgb.push(data[i] + data[i + 1] + data[i + 2]);
    return rgb;
  }, png.toString('base64'));
}

describe.skipIf(!hasBrowser)('hit feedback material in the page', () => {
  const suite = probeSuite('tests/e2e/hit-feedback-probe.ts', 'hitFeedbackProbeModule');

  it('draws a body at flash 0 like the plain sprite and lightens its outline at 0.92', async () => {
    const probe = await openProbePage(suite.session, suite.script, { origin: '', deviceScaleFactor: SCALE });
    const { page, errors } = probe;
    const report = (await page.evaluate(() =>
      (window as unknown as { hitFeedbackProbe: () => Promise<unknown> }).hitFeedbackProbe(),
    )) as HitFeedbackReport;
    await probe.screenshot('hit-feedback');
    const [plain, zero, flash] = [await pixels(page, report.rects.plain), await pixels(page, report.rects.zero), await pixels(page, report.rects.flash)];
    await probe.close();

    expect(report).toMatchObject({ ready: true, error: '', pendingAssets: 0, feedback: { zero: 0, flash: 0.92 }, unlitPlain: true });
    expect(plain.length).toBeGreaterThan(1000);
    const drawn = plain.filter((v) => v > 150).length;
    expect(drawn, 'the body is drawn').toBeGreaterThan(plain.length / 10);
    expect(zero).toEqual(plain);
    const lighter = flash.filter((v, i) => v > zero[i] + 60).length;
    expect(lighter, 'flashed outline pixels').toBeGreaterThan(100);
    expect(errors).toEqual([]);
  });
});
