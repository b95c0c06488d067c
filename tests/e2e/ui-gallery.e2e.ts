// The interface gallery in Chromium: the root's pieces drawn over the built stand-in art, with
// every load settled, nothing failed and nothing logged as an error.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, RESULTS_DIR, startSession, type BrowserSession, screenshotColours } from './harness';
import type { GalleryPart, GalleryReport } from './ui-gallery';
import { MISSING_ON_PURPOSE } from './ui-gallery-keys';

const ROOT = resolve(import.meta.dirname, '..', '..');

async function galleryScript(): Promise<string> {
  const out = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: join(ROOT, 'tests/e2e/ui-gallery.ts'), formats: ['iife'], name: 'uiGalleryModule' },
    },
  })) as Rollup.RollupOutput[];
  return out[0].output[0].code;
}


describe.skipIf(!hasBrowser)('interface gallery', () => {
  let session: BrowserSession;
  let script: string;
  beforeAll(async () => {
    [session, script] = await Promise.all([startSession(), galleryScript()]);
  });
  afterAll(async () => {
    await session?.close();
  });

  async function drawGallery(part: GalleryPart) {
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
      ([url, which]) => (window as unknown as { uiGallery: (u: string, p: string) => Promise<unknown> }).uiGallery(url, which),
      [`${session.baseUrl}bundles/`, part] as const,
    )) as GalleryReport;
    mkdirSync(RESULTS_DIR, { recursive: true });
    const file = join(RESULTS_DIR, `ui-gallery-${part}.png`);
    await page.screenshot({ path: file });
    const colours = await screenshotColours(page, file);
    await context.close();
    return { report, errors, colours };
  }

  it('draws the root pieces over the stand-in art', async () => {
    const { report, errors, colours } = await drawGallery('root');
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    expect(report.said.filter((text) => text !== '')).toEqual([]);
    expect(errors).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  it('draws one of every kit piece; only the key left out on purpose fails', async () => {
    const { report, errors, colours } = await drawGallery('kits');
    expect(report.assetErrors).toEqual([MISSING_ON_PURPOSE]);
    expect(report.pendingAssets).toBe(0);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(MISSING_ON_PURPOSE);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });

  it.each<GalleryPart>(['document', 'choices', 'shell', 'shell-battle', 'item-card', 'item-compare', 'growth', 'attributes', 'guide', 'boss-gate', 'auto-expedition', 'comms-record', 'comms-world', 'battle-loot', 'loot-compare'])('draws the %s part over the page', async (part) => {
    const { report, errors, colours } = await drawGallery(part);
    expect(report.assetErrors).toEqual([]);
    expect(report.pendingAssets).toBe(0);
    expect(errors).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(20);
  });
});
