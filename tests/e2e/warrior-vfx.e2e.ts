// The warrior's textured skill effects as the built sheets draw them: a gallery page plays one
// effect of each kind and mechanic through the effect player and the textured renderer, so every
// cell shows effect pixels against the same frame with the effect layers hidden, an all-additive
// cell only lightens the ground beneath it, and nothing is missing, refused, 404 or logged.
import { describe, expect, it } from 'vitest';
import { boxChange, boxDifference, hasBrowser, nextFrames, openProbePage, probeSuite, screenshotColours, type ScreenRect } from './harness';
import { ADDITIVE_CELL, GALLERY } from './warrior-vfx-gallery';
import type { VfxGalleryPage } from './warrior-vfx-probe';

const device = (r: ScreenRect): ScreenRect => ({ left: r.left * 2, top: r.top * 2, width: r.width * 2, height: r.height * 2 });

describe.skipIf(!hasBrowser)('warrior textured effects in Chromium', () => {
  const suite = probeSuite('tests/e2e/warrior-vfx-probe.ts', 'warriorVfxProbe');

  it('draws every kind and mechanic from the built sheets, additive ones lightening what lies under them', async () => {
    const watched = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json' });
    const { page } = watched;
    await page.evaluate((url) => (window as unknown as VfxGalleryPage).vfxShow(url), `${suite.session.baseUrl}bundles/`);
    await nextFrames(page, 4);
    await page.evaluate(() => (window as unknown as VfxGalleryPage).vfxDrawn());
    const report = await page.evaluate(() => (window as unknown as VfxGalleryPage).vfxReport());
    expect(report.errors).toEqual([]);
    expect(report.loaded).toBe(40);
    expect(report.missing).toEqual([]);
    expect(report.droppedDraws).toBe(0);
    expect(report.slots).toBeGreaterThan(GALLERY.length);
    expect(report.particles).toBeGreaterThan(0);

    const withFx = await watched.screenshot('warrior-vfx-gallery');
    await page.evaluate(() => (window as unknown as VfxGalleryPage).vfxLayers(false));
    await nextFrames(page, 3);
    const without = await watched.screenshot('warrior-vfx-gallery-hidden');
    expect(await screenshotColours(page, withFx)).toBeGreaterThan(40);
    const shares: Record<string, number> = {};
    for (const cell of report.cells) shares[cell.label] = await boxDifference(page, withFx, without, device(cell.rect));
    const faint = Object.entries(shares).filter(([, share]) => share < 0.004);
    expect(faint, 'cells without effect pixels').toEqual([]);
    const additive = await boxChange(page, withFx, without, device(report.cells[ADDITIVE_CELL].rect));
    expect(additive.lighter, report.cells[ADDITIVE_CELL].label).toBeGreaterThan(500);
    expect(additive.darker).toBe(0);

    expect(watched.failed).toEqual([]);
    expect(watched.errors).toEqual([]);
    await watched.close();
  }, 120_000);
});
