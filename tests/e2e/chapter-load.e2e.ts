// The chapter loading panel in the page: over a gate that has loaded three of eight scene keys,
// on the battle page, its plate, its two lines of text and its bar are drawn; the screenshot is
// not blank and no console error is logged.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChapterLoadTestState } from '../../src/demo/chapter-load-test-scene';
import { hasBrowser, nextFrames, openPage, startSession, type BrowserSession } from './harness';

const CONSENT_KEY = 'quillmark-privacy-2026-11-14-v1';

describe.skipIf(!hasBrowser)('the chapter loading panel in the page', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('draws the panel at 3 / 8 with its plate, text and bar', async () => {
    const watched = await openPage(session, '?scene=chapter-load-test', { width: 360, height: 640 });
    const { page } = watched;
    await page.evaluate((key) => localStorage.setItem(key, 'yes'), CONSENT_KEY);
    await page.reload();
    await page.waitForFunction(() => window.__chapterLoadTest?.ready === true, undefined, { timeout: 30_000 });
    const state = (await page.evaluate(() => JSON.parse(JSON.stringify(window.__chapterLoadTest)))) as ChapterLoadTestState;
    expect(state).toMatchObject({ text: '进入下一大地图\n3 / 8 · 正在准备场景', done: 3, total: 8, panelShown: true });
    // The panel is drawn by the frames after it is ready, however slowly they come.
    await page.waitForTimeout(400);
    await nextFrames(page);
    const file = await watched.screenshot('chapter-load');
    const png = await page.screenshot();
    // Colours seen across the page: the plate's near-black, its gold rim, the track, the bar's amber and the text.
    const found = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const near = (i: number, [r, g, b]: number[]) => Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 40;
      const counts = { rim: 0, track: 0, bar: 0, text: 0 };
      for (let i = 0; i < data.length; i += 4) {
        if (near(i, [195, 145, 66])) counts.rim += 1;
        if (near(i, [49, 39, 25])) counts.track += 1;
        if (near(i, [231, 173, 70])) counts.bar += 1;
        if (near(i, [247, 224, 178])) counts.text += 1;
      }
      return counts;
    }, png.toString('base64'));
    expect(file).toContain('chapter-load');
    expect(found.rim).toBeGreaterThan(50);
    expect(found.track).toBeGreaterThan(50);
    expect(found.bar).toBeGreaterThan(20);
    expect(found.text).toBeGreaterThan(20);
    expect(watched.errors).toEqual([]);
  });
});
