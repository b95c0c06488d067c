// The battle HUD kit in Chromium: every laid-out HUD piece and chrome atlas slice drawn over
// the built stand-in art on a full-frame layer, every load settled, nothing failed or logged.
import { describe, expect, it } from 'vitest';
import { hasBrowser, openProbePage, probeSuite, screenshotColours } from './harness';
import type { HudProbeReport } from './battle-hud-probe';
import { R19_LAYERS } from '../../src/battle/geometry/BattleR19Data';

describe.skipIf(!hasBrowser)('battle HUD kit', () => {
  const suite = probeSuite('tests/e2e/battle-hud-probe.ts', 'battleHudProbeModule');

  it('draws the HUD pieces and chrome slices over the stand-in art', async () => {
    const probe = await openProbePage(suite.session, suite.script);
    const { page, errors } = probe;
    const report = (await page.evaluate(
      (url) => (window as unknown as { battleHudProbe: (u: string) => Promise<unknown> }).battleHudProbe(url),
      `${suite.session.baseUrl}bundles/`,
    )) as HudProbeReport;
    const file = await probe.screenshot('battle-hud');
    const colours = await screenshotColours(page, file);
    await probe.close();

    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    // Every laid-out piece, the moved caption, seven chrome slices, six route icons and a navigation icon.
    expect(report.sprites).toBe(Object.keys(R19_LAYERS).length + 1 + 7 + 6 + 1);
    expect(errors).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });
});
