// A look's motion set over the built "camp" bundle: "gate-axe" loads its eleven sheets, one of
// its cels is drawn through the wardrobe (no missing file, a picture on screen), and a switch to
// the default look leaves none of its textures alive and no reference on its sheets.
import { describe, expect, it } from 'vitest';
import { hasBrowser, openProbePage, probeSuite, screenshotColours } from './harness';
import type { WardrobePage } from './wardrobe-motion-probe';

describe.skipIf(!hasBrowser)('wardrobe motion in the page', () => {
  const suite = probeSuite('tests/e2e/wardrobe-motion-probe.ts', 'wardrobeMotionProbe');

  it('draws a "gate-axe" cel, then frees the whole set on a switch to the default look', async () => {
    const probe = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json' });
    const { page, errors, failed } = probe;
    try {
      const shown = await page.evaluate((url) => (window as unknown as WardrobePage).wardrobeShow(url, 'gate-axe'), `${suite.session.baseUrl}bundles/`);
      expect(shown).toEqual({ look: 'gate-axe', textures: 11, references: 11, liveTextures: 11, spriteHasFrame: true, pendingAssets: 0 });
      await page.evaluate(() => (window as unknown as WardrobePage).wardrobeFrames(5));
      const file = await probe.screenshot('wardrobe-motion-gate-axe');
      expect(await screenshotColours(page, file)).toBeGreaterThan(1);

      const switched = await page.evaluate(() => (window as unknown as WardrobePage).wardrobeSwitch(''));
      expect(switched).toEqual({ look: '', textures: 11, references: 0, liveTextures: 0, spriteHasFrame: false, pendingAssets: 0 });
      await page.evaluate(() => (window as unknown as WardrobePage).wardrobeFrames(3));
      // The sprite lost its frame before the textures went: only the clear colour is left.
      expect(await screenshotColours(page, await probe.screenshot('wardrobe-motion-default'))).toBe(1);
      expect(failed).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await probe.close();
    }
  });
});
