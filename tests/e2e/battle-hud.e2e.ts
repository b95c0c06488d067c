// The battle HUD kit in Chromium: every laid-out HUD piece and chrome atlas slice drawn over
// the built stand-in art on a full-frame layer, every load settled, nothing failed or logged.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, RESULTS_DIR, startSession, type BrowserSession, buildProbe, screenshotColours } from './harness';
import type { HudProbeReport } from './battle-hud-probe';
import { R19_LAYERS } from '../../src/battle/geometry/BattleR19Data';

const probeScript = (): Promise<string> => buildProbe('tests/e2e/battle-hud-probe.ts', 'battleHudProbeModule');

describe.skipIf(!hasBrowser)('battle HUD kit', () => {
  let session: BrowserSession;
  let script: string;
  beforeAll(async () => {
    [session, script] = await Promise.all([startSession(), probeScript()]);
  });
  afterAll(async () => {
    await session?.close();
  });

  it('draws the HUD pieces and chrome slices over the stand-in art', async () => {
    const context = await session.browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error' && !msg.location().url.endsWith('/favicon.ico')) errors.push(msg.text());
    });
    await page.goto(`${session.baseUrl}bundles/main/manifest.json`);
    await page.setContent('<!doctype html><html><body style="margin:0;background:#000"></body></html>');
    await page.addScriptTag({ content: script });
    const report = (await page.evaluate(
      (url) => (window as unknown as { battleHudProbe: (u: string) => Promise<unknown> }).battleHudProbe(url),
      `${session.baseUrl}bundles/`,
    )) as HudProbeReport;
    mkdirSync(RESULTS_DIR, { recursive: true });
    const file = join(RESULTS_DIR, 'battle-hud.png');
    await page.screenshot({ path: file });
    const colours = await screenshotColours(page, file);
    await context.close();

    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    // Every laid-out piece, the moved caption, seven chrome slices, six route icons and a navigation icon.
    expect(report.sprites).toBe(Object.keys(R19_LAYERS).length + 1 + 7 + 6 + 1);
    expect(errors).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });
});
