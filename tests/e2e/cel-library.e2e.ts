// The online cel library in the page (?scene=cel-library-test): over the application's art loading
// and the page's canvases, a stand-in effect atlas gives a real alpha mask and a stand-in hero pose
// page a blade cut whose two layers split the cel's solid pixels between them; the screenshot is
// not blank and no console error is logged.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CelLibraryTestState } from '../../src/demo/cel-library-test-scene';
import { hasBrowser, nextFrames, openPage, screenshotColours, startSession, type BrowserSession } from './harness';

const CONSENT_KEY = 'quillmark-privacy-2026-11-14-v1';

describe.skipIf(!hasBrowser)('the online cel library in the page', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('reads a stand-in atlas into an alpha mask and cuts a hero cel along its blade', async () => {
    const watched = await openPage(session, '?scene=cel-library-test', { width: 360, height: 640 });
    const { page } = watched;
    const failed: string[] = [];
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await page.evaluate((key) => localStorage.setItem(key, 'yes'), CONSENT_KEY);
    await page.reload();
    await page.waitForFunction(() => window.__celLibraryTest?.ready === true, undefined, { timeout: 30_000 });
    const state = (await page.evaluate(() => JSON.parse(JSON.stringify(window.__celLibraryTest)))) as CelLibraryTestState;
    expect(state.error).toBeNull();
    expect(state.assetErrors).toEqual([]);

    // steel-contact is 298 × 203: a 160-wide mask with both solid and clear pixels, solid at its centre.
    const mask = state.mask!;
    expect([mask.w, mask.h]).toEqual([160, 109]);
    expect(mask.solid).toBeGreaterThan(100);
    expect(mask.clear).toBeGreaterThan(100);
    expect(mask.centre).toBeGreaterThan(0);

    // The body keeps what the blade layer erases: together they hold the cel's solid pixels, barely overlapping.
    const cut = state.cut!;
    expect(cut.file).toBe('sword-approved/suite-pose-1');
    expect(cut.separateTextures).toBe(true);
    expect(cut.weapon).toBeGreaterThan(0);
    expect(cut.body).toBeGreaterThan(cut.weapon);
    expect(cut.body + cut.weapon).toBeLessThanOrEqual(cut.whole + cut.overlap);
    expect(cut.body + cut.weapon).toBeGreaterThan(cut.whole * 0.97);
    expect(cut.overlap).toBeLessThan(cut.whole * 0.03);

    await nextFrames(page);
    const file = await watched.screenshot('cel-library');
    expect(await screenshotColours(page, file)).toBeGreaterThan(3);
    expect(failed).toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});
