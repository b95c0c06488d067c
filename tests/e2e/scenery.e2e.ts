// The layered battle backdrops as the battle page's route box shows them, over the built "camp"
// bundle: the forest (map 0) and a chapter (map 2). Every band of the box shows its depth and
// not the box behind it, the mid depth paints only its own band, and a moving camera scrolls.
import { describe, expect, it } from 'vitest';
import { boxDifference, hasBrowser, openProbePage, probeSuite } from './harness';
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

    const shot = (name: string) => probe.screenshot(name);
    const differs = (a: string, b: string, band: Band) => boxDifference(page, a, b, { left: 0, top: BANDS[band][0], width: 720, height: BANDS[band][1] - BANDS[band][0] });
    // The route box alone, before any backdrop: every band must differ from it everywhere.
    const fillOnly = await shot('scenery-route-fill');

    const stills: string[] = [];
    for (const map of [0, 2]) {
      const report = await page.evaluate((m) => (window as unknown as SceneryPage).sceneryShow(m), map);
      expect(report, `map ${map}`).toMatchObject({ loaded: true, pending: 0, errors: [], layers: ['far', 'mid', 'ground'] });
      const still = await shot(`scenery-map-${map}`);
      stills.push(still);
      for (const band of Object.keys(BANDS) as Band[]) expect(await differs(fillOnly, still, band), `map ${map}: the ${band} band covers the route box`).toBeGreaterThan(0.99);

      await page.evaluate(() => (window as unknown as SceneryPage).sceneryDepth('mid', false));
      const withoutMid = await shot(`scenery-map-${map}-no-mid`);
      expect(await differs(still, withoutMid, 'mid'), `map ${map}: the mid depth paints its band`).toBeGreaterThan(0.05);
      expect(await differs(still, withoutMid, 'far'), `map ${map}: the mid depth leaves the far band`).toBeLessThan(0.01);
      expect(await differs(still, withoutMid, 'ground'), `map ${map}: the ground hides the mid depth`).toBeLessThan(0.01);
      await page.evaluate(() => (window as unknown as SceneryPage).sceneryDepth('mid', true));

      await page.evaluate(() => (window as unknown as SceneryPage).sceneryCamera(240));
      const moved = await shot(`scenery-map-${map}-moved`);
      expect(await differs(still, moved, 'ground'), `map ${map}: the ground scrolls`).toBeGreaterThan(0.05);
      await page.evaluate(() => (window as unknown as SceneryPage).sceneryCamera(0));
    }
    expect(await differs(stills[0], stills[1], 'far'), 'the two maps have their own palettes').toBeGreaterThan(0.5);
    expect(await differs(stills[0], stills[1], 'ground'), 'the two maps have their own palettes').toBeGreaterThan(0.5);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await probe.close();
  });
});
