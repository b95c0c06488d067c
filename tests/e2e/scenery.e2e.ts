// The layered battle backdrops as the battle page's route box shows them, over the built "camp"
// bundle: the forest (map 0) and a chapter (map 2). Every band of the box shows its depth and
// not the box behind it, the mid depth paints only its own band, and a moving camera scrolls.
import { describe, expect, it } from 'vitest';
import { hasBrowser, openProbePage, probeSuite } from './harness';
import type { SceneryPage } from './scenery-probe';

/** Bands in screenshot pixels (720 × 1280, y down; the route box spans 0 to 699). */
const BANDS = { far: [20, 250], mid: [330, 520], ground: [560, 690] } as const;
type Band = keyof typeof BANDS;

describe.skipIf(!hasBrowser)('layered battle backdrops in the route box', () => {
  const suite = probeSuite('tests/e2e/scenery-probe.ts', 'sceneryProbe');

  it('draws far, mid and ground in their bands and scrolls with the camera, on the forest and a chapter', async () => {
    const probe = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json' });
    const { page, errors, failed } = probe;
    await page.evaluate((url) => (window as unknown as SceneryPage).sceneryBoot(url), `${suite.session.baseUrl}bundles/`);

    const measure = async (images: Buffer[]) =>
      page.evaluate(
        async ({ pngs, bands }) => {
          const decode = async (b64: string) => {
            const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
            const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
            const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
            ctx.drawImage(bitmap, 0, 0);
            return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
          };
          const [a, b] = await Promise.all(pngs.map(decode));
          const band = (name: string, test: (i: number) => boolean) => {
            const [y0, y1] = bands[name as keyof typeof bands];
            let hits = 0;
            let all = 0;
            for (let y = y0; y < y1; y += 2) {
              for (let x = 0; x < a.width; x += 2) {
                all++;
                if (test((y * a.width + x) * 4)) hits++;
              }
            }
            return hits / all;
          };
          const fill = (i: number) => a.data[i] > 230 && a.data[i + 1] < 30 && a.data[i + 2] > 230;
          const changed = (i: number) => !!b && Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]) > 24;
          const names = Object.keys(bands);
          return {
            fill: Object.fromEntries(names.map((n) => [n, band(n, fill)])),
            changed: Object.fromEntries(names.map((n) => [n, band(n, changed)])),
          };
        },
        { pngs: images.map((png) => png.toString('base64')), bands: BANDS },
      );

    const shots: Buffer[] = [];
    for (const map of [0, 2]) {
      const report = await page.evaluate((m) => (window as unknown as SceneryPage).sceneryShow(m), map);
      expect(report, `map ${map}`).toMatchObject({ loaded: true, pending: 0, errors: [], layers: ['far', 'mid', 'ground'] });
      const still = await page.screenshot();
      await probe.screenshot(`scenery-map-${map}`);
      shots.push(still);
      const own = await measure([still]);
      for (const name of Object.keys(BANDS) as Band[]) expect(own.fill[name], `map ${map}: route fill in the ${name} band`).toBeLessThan(0.01);

      await page.evaluate(() => (window as unknown as SceneryPage).sceneryDepth('mid', false));
      const withoutMid = await measure([still, await page.screenshot()]);
      expect(withoutMid.changed.mid, `map ${map}: the mid depth paints its band`).toBeGreaterThan(0.05);
      expect(withoutMid.changed.far, `map ${map}: the mid depth leaves the far band`).toBeLessThan(0.01);
      expect(withoutMid.changed.ground, `map ${map}: the ground hides the mid depth`).toBeLessThan(0.01);
      await page.evaluate(() => (window as unknown as SceneryPage).sceneryDepth('mid', true));

      await page.evaluate(() => (window as unknown as SceneryPage).sceneryCamera(240));
      const moved = await measure([still, await page.screenshot()]);
      expect(moved.changed.ground, `map ${map}: the ground scrolls`).toBeGreaterThan(0.05);
      await page.evaluate(() => (window as unknown as SceneryPage).sceneryCamera(0));
    }
    const between = await measure(shots);
    expect(between.changed.far + between.changed.ground, 'the two maps differ').toBeGreaterThan(0.5);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await probe.close();
  });
});
