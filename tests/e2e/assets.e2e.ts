// Assets in the page: the engine's loader reads the built bundles beside the page, the authored
// sample image wins over a stand-in, stand-ins decode as drawn panels, a missing key rejects,
// and nothing is logged as an error on the way (no request for a file that is not there).
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPage, openProbePage, probeSuite } from './harness';
import type { ProbeReport, StripedPictures } from './assets-probe';

/** The field the striped picture is drawn over (the probe's clear colour). */
const STRIPE_FIELD = [58, 110, 165];

describe.skipIf(!hasBrowser)('engine assets in the page', () => {
  const suite = probeSuite('tests/e2e/assets-probe.ts', 'assetsProbeModule');

  it('loads the authored PNG and a generated stand-in side by side', async () => {
    const watched = await openPage(suite.session);
    const failed: string[] = [];
    watched.page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await watched.page.addScriptTag({ content: suite.script });
    const report = (await watched.page.evaluate(() =>
      (window as unknown as { assetsProbe: () => Promise<unknown> }).assetsProbe(),
    )) as ProbeReport;

    const [authored, standIn] = report.images;
    expect(authored).toMatchObject({ source: 'authored', type: 'ImageBitmap', width: 64, height: 64 });
    expect(authored.url).toBe(`${suite.session.baseUrl}bundles/internal/authored-sample.png`);
    expect(authored.centre).toEqual([0xd9, 0xa4, 0x41, 255]); // the gold diamond
    expect(authored.corner).toEqual([0xe8, 0xec, 0xef, 255]); // the light rim

    expect(standIn).toMatchObject({ source: 'generated', type: 'ImageBitmap', width: 256, height: 128 });
    expect(standIn.url).toBe(`${suite.session.baseUrl}bundles/internal/generated/stand-in-sample.png`);
    // A calm tinted panel: opaque, not black, not white, and no colour channel shouting.
    const [r, g, b, a] = standIn.centre;
    expect(a).toBe(255);
    expect(Math.max(r, g, b)).toBeLessThan(200);
    expect(Math.max(r, g, b)).toBeGreaterThan(30);
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(80);

    expect(report.cell).toEqual({ width: 96, height: 96, type: 'ImageBitmap' });
    expect(report.missing).toBe('资源包 internal：没有键 no-such-key');
    expect(report.tone.silent || report.tone.duration > 0.05).toBe(true);
    expect(failed).toEqual([]);
    expect(watched.errors).toEqual([]);
  });

  it('draws them side by side as engine sprites', async () => {
    // A page of the same origin that boots no game (a bundle manifest), emptied; the probe
    // brings its own engine. The browser asks for a favicon for such a page itself, so that one
    // request is not counted against the loader.
    const probe = await openProbePage(suite.session, suite.script);
    const { page, errors, failed } = probe;
    const shown = (await page.evaluate(
      (url) => (window as unknown as { assetsShow: (u: string) => Promise<unknown> }).assetsShow(url),
      `${suite.session.baseUrl}bundles/`,
    )) as { framesDrawn: number; api: string };
    expect(shown.framesDrawn).toBeGreaterThanOrEqual(5);

    // 360 x 640 CSS pixels at ratio 2: the screenshot is the 720 x 1280 design, y down.
    const png = await page.screenshot();
    const sample = (points: Array<[number, number]>) =>
      page.evaluate(
        async ({ b64, points }) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
          ctx.drawImage(bitmap, 0, 0);
          return points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)));
        },
        { b64: png.toString('base64'), points },
      );
    const [crest, crestField, panel, between] = await sample([
      [180, 640], // centre of the crest: the gold diamond
      [180 - 140, 640 - 140], // its navy field near a corner
      [540 - 140, 640 - 50], // the stand-in's tinted panel, clear of its text
      [360, 640], // the gap between them
    ]);
    const near = (actual: number[] | undefined, expected: number[]) =>
      actual!.every((v, i) => Math.abs(v - expected[i]) <= 6);
    expect(near(crest, [0xd9, 0xa4, 0x41]), `crest ${crest.join()}`).toBe(true);
    expect(near(crestField, [0x1b, 0x2a, 0x4a]), `field ${crestField.join()}`).toBe(true);
    expect(Math.max(...panel), `panel ${panel.join()}`).toBeGreaterThan(30);
    expect(Math.max(...panel) - Math.min(...panel), `panel ${panel.join()}`).toBeLessThan(80);
    expect(between).toEqual([0, 0, 0]);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await probe.screenshot('assets-side-by-side');
    await probe.close();
  });

  it.each([
    ['cut and copied', false, 'assets-striped-beside-whole'],
    ['sent straight out of the bitmap', true, 'assets-sent-striped-beside-whole'],
  ])('draws the same pixels as the picture sent whole, strips %s, half-transparent colours blended once', async (_case, sent, shot) => {
    const probe = await openProbePage(suite.session, suite.script);
    const shown = (await probe.page.evaluate(
      (direct) => (window as unknown as { assetsStriped: (sent: boolean) => Promise<unknown> }).assetsStriped(direct),
      sent,
    )) as StripedPictures;
    expect(shown.source).toBe('ImageBitmap');
    // The same texels either way: off by one at most (rounding), over every sampled pixel.
    expect(shown.maxDifference, `${shown.differing} pixels differ, drawn through ${shown.api}`).toBeLessThanOrEqual(1);
    // Straight red at alpha 128 over the field: each channel halfway between red and the field.
    const expected = [255, 0, 0].map((v, i) => (v * 128 + STRIPE_FIELD[i] * 127) / 255);
    for (const drawn of [shown.halfRed.whole, shown.halfRed.striped]) {
      expect(drawn.every((v, i) => Math.abs(v - expected[i]) <= 3), `${drawn.join()} against ${expected.map(Math.round).join()}`).toBe(true);
    }
    expect(probe.errors).toEqual([]);
    await probe.screenshot(shot);
    await probe.close();
  });
});
