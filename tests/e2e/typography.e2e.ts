// The game's fonts in Chromium: the font service loads both UI faces and the digit fonts from
// the built "camp" bundle within its 2000 ms limit, the page knows the bold face for Chinese
// text, and a heading in that face and a digit-font damage number are drawn.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hasBrowser, openProbePage, probeSuite } from './harness';
import type { TypographyReport } from './typography-probe';

const ROOT = resolve(import.meta.dirname, '..', '..');

/** The build writes the UI fonts only where the font package and the subsetter are installed. */
function fontPackagesInstalled(): boolean {
  const require = createRequire(join(ROOT, 'package.json'));
  try {
    require.resolve('@expo-google-fonts/noto-sans-sc/package.json');
    require.resolve('subset-font');
    return true;
  } catch {
    console.warn('The UI font packages are not installed: the typography browser test is skipped.');
    return false;
  }
}

describe.skipIf(!hasBrowser || !fontPackagesInstalled())('game typography', () => {
  const suite = probeSuite('tests/e2e/typography-probe.ts', 'typographyProbeModule');

  it('the build ships one WOFF2 per weight with the font licence', () => {
    for (const name of ['OlvarUISans-Medium.woff2', 'OlvarUISans-Bold.woff2', 'OFL.txt']) {
      expect(existsSync(join(ROOT, 'dist/bundles/camp/fonts', name)), name).toBe(true);
    }
  });

  it('loads the bundled fonts and draws a heading and a damage number', async () => {
    const probe = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json' });
    const { page, errors } = probe;
    const report = (await page.evaluate(
      (url) => (window as unknown as { typographyProbe: (u: string) => Promise<unknown> }).typographyProbe(url),
      `${suite.session.baseUrl}bundles/`,
    )) as TypographyReport;
    const file = await probe.screenshot('typography');
    const colours = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(bitmap, 0, 0);
      const seen = new Set<string>();
      for (let y = 0; y < bitmap.height; y += 4) {
        for (let x = 0; x < bitmap.width; x += 4) seen.add(Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)).join());
      }
      return seen.size;
    }, readFileSync(file).toString('base64'));
    await probe.close();

    expect(report).toMatchObject({ loadStage: 'bundled-ready', mode: 'bundled', error: '', boldFaceChecked: true, damageDrawn: true });
    expect(report.headingFamily.startsWith('"OlvarUISans-Bold"')).toBe(true);
    expect(report.damageWidth).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    expect(colours, 'the screenshot shows more than the clear colour').toBeGreaterThan(10);
  });
});
