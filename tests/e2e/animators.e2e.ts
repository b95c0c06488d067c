// The early animators on a real canvas: the light halo and a warrior frame are painted through
// the page's own 2D context (the sheet image is a canvas the page fills; no art ships for these
// sheets), and a screenshot of that canvas shows both.
import { join } from 'node:path';
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { hasBrowser, openProbePage, probeSuite, RESULTS_DIR } from './harness';
import type { AnimatorsPaint } from './animators-probe';

describe.skipIf(!hasBrowser)('early animators on a canvas', () => {
  const suite = probeSuite('tests/e2e/animators-probe.ts', 'animatorsProbeModule');

  it('paints a halo and a warrior frame through the page 2D context', async () => {
    const probe = await openProbePage(suite.session, suite.script, { viewport: { width: 720, height: 720 }, deviceScaleFactor: 1 });
    const { page, errors } = probe;
    const painted = (await page.evaluate(() =>
      (window as unknown as { animatorsPaint: () => unknown }).animatorsPaint(),
    )) as AnimatorsPaint;

    expect(painted.drawn).toBe(true);
    // A warm, faint halo screened onto black: about 12 % of (255, 221, 153).
    const [r, g, b] = painted.halo;
    expect(r).toBeGreaterThan(20);
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
    expect(r).toBeLessThan(50);
    expect(painted.body.slice(0, 3)).toEqual([200, 80, 60]);
    expect(painted.corner).toEqual([0, 0, 0, 255]);

    mkdirSync(RESULTS_DIR, { recursive: true });
    const png = await page.locator('#animators').screenshot({ path: join(RESULTS_DIR, 'animators-canvas.png') });
    const colours = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const seen = new Set<number>();
      for (let i = 0; i < data.length; i += 4 * 97) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      return seen.size;
    }, png.toString('base64'));
    // Black, the body and the halo's many shades: far from a blank canvas.
    expect(colours).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    await probe.close();
  });
});
