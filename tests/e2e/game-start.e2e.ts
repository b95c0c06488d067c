// The game's own start in Chromium: a first visit through the consent sheet starts the
// application component on the launch scene, which boots (its "boot" row on the console, no
// error), tells the start-up panel once, and opens "create"; a reload starts the same way
// without the sheet. In a phone browser (h5Mobile=1) the fonts are the system's at once, the
// shipped image probes answer, audio is guarded and PNGs load through page images.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, startSession, type BrowserSession, buildProbe } from './harness';
import type { H5ImagesReport } from './h5-images-probe';

/**
 * The attribute read waits for the `#qm-startup` element to be attached, so a poll may begin while
 * the page is still loading; it gives null while the element has no `data-state`.
 */
const startupState = (page: Page) => page.locator('#qm-startup').getAttribute('data-state');

/**
 * Just the part of the snapshot these tests read. Nearly everything is optional, so a poll that
 * comes early sees undefined and tries again instead of throwing.
 */
interface Kiln {
  snapshot(): { page?: string; typography?: { mode?: string; loadStage?: string }; ui?: { h5Runtime?: Record<string, unknown> | null } };
}

/**
 * Runs inside the page and gives null until `olvarKiln` is on the window, which lets callers poll
 * from before the boot.
 */
const snapshot = (page: Page) => page.evaluate(() => (window as unknown as { olvarKiln?: Kiln }).olvarKiln?.snapshot() ?? null);

/**
 * Counts the distinct colours on the canvas. The screenshot is taken in Node but decoded in the
 * page, whose own PNG decoder and canvas give the pixels; it crosses over as base64 because
 * arguments to `evaluate` are serialised. A canvas of one flat colour gives 1.
 */
async function canvasColours(page: Page): Promise<number> {
  const shot = await page.locator('#GameCanvas').screenshot();
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const seen = new Set<number>();
    // Four bytes a pixel, so a step of 16 samples every fourth pixel. Each channel keeps its top
    // five bits, which merges near-equal shades: (255, 128, 7) becomes 31, 16, 0 and the key
    // 32256, the same as (255, 128, 0).
    for (let i = 0; i < data.length; i += 16) seen.add(((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3));
    return seen.size;
  }, shot.toString('base64'));
}

describe.skipIf(!hasBrowser)('the game on its page', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    // The session is still undefined if `startSession` threw, and this hook runs even then.
    await session?.close();
  });

  it('a first visit through the consent sheet boots the application and opens "create"; a reload boots the same way', async () => {
    const watched = await openPage(session);
    const { page } = watched;
    const logs: string[] = [];
    const readies: string[] = [];
    // Attached before the consent tap so that the rows logged by the start it triggers are caught.
    // The listener belongs to the page object and goes on collecting after the reload.
    page.on('console', (msg) => {
      if (msg.text().startsWith('[OlvarKiln]')) logs.push(msg.text());
      if (msg.text().startsWith('[QM-STARTUP] ready')) readies.push(msg.text());
    });
    await page.locator('#qm-privacy-agree').click();
    await expect.poll(() => startupState(page), { timeout: 30_000 }).toBe('webgl2');
    await expect.poll(async () => (await snapshot(page))?.page, { timeout: 30_000 }).toBe('create');
    expect(logs.some((line) => line.includes('"type":"boot"') && line.includes('"mode":"single-character"'))).toBe(true);
    // A missing counter reads as 0, so this waits for twenty drawn frames before the canvas is
    // judged.
    await page.waitForFunction(() => ((window as unknown as { __engineDemo?: { framesDrawn: number } }).__engineDemo?.framesDrawn ?? 0) >= 20);
    // Compares the whole list, so a second ready line fails as surely as none.
    expect(readies).toEqual(['[QM-STARTUP] ready webgl2']);
    await watched.screenshot('game-start-create');
    expect(await canvasColours(page), 'the stand-in root’s texts are drawn').toBeGreaterThan(3);
    expect(watched.errors).toEqual([]);

    // Without this the first visit's boot row would satisfy the check after the reload.
    logs.length = 0;
    await page.reload();
    await expect.poll(() => startupState(page), { timeout: 30_000 }).toBe('webgl2');
    // `isVisible` answers at once without waiting, so it comes after the start-up state has
    // settled.
    expect(await page.locator('#qm-privacy').isVisible()).toBe(false);
    await expect.poll(async () => (await snapshot(page))?.page, { timeout: 30_000 }).toBe('create');
    expect(logs.some((line) => line.includes('"type":"boot"'))).toBe(true);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });

  it('in a phone browser the fonts are the system’s at once, the shipped probes answer and audio is guarded', async () => {
    const watched = await openPage(session, '?h5Mobile=1');
    const { page } = watched;
    await page.locator('#qm-privacy-agree').click();
    await expect.poll(async () => (await snapshot(page))?.page, { timeout: 30_000 }).toBe('create');
    const doc = (await snapshot(page))!;
    expect(doc.typography).toMatchObject({ mode: 'system', loadStage: 'system-ready' });
    const h5 = doc.ui?.h5Runtime as Record<string, unknown>;
    expect(h5).toMatchObject({ revision: 'h5-audio-qa5', probePng: true, probeJpeg: true, audioGuard: true });
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });

  it('a PNG of the bundles loads through the page-image downloader and is counted', async () => {
    const watched = await openPage(session, 'android-build.json?h5Mobile=1');
    const { page } = watched;
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(new URL(response.url()).pathname);
    });
    // Replaces the document but keeps its address, so the probe runs on the game's own origin.
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: await probeScript() });
    const report = (await page.evaluate(
      (url) => (window as unknown as { h5ImagesProbe: (u: string) => Promise<unknown> }).h5ImagesProbe(url),
      `${session.baseUrl}bundles/`,
    )) as H5ImagesReport;
    expect(report).toMatchObject({ installed: true, loaded: 1, failures: 0, maxConcurrency: 4 });
    expect(report.width).toBeGreaterThan(0);
    // A page opened on a data file asks for the site icon, which the game does not ship.
    expect(missing.filter((path) => path !== '/favicon.ico')).toEqual([]);
    // The 404s were already judged by path above; any other error text still fails.
    expect(watched.errors.filter((text) => !text.includes('404'))).toEqual([]);
    await page.context().close();
  });
});

const probeScript = (): Promise<string> => buildProbe('tests/e2e/h5-images-probe.ts', 'h5ImagesProbeModule');
