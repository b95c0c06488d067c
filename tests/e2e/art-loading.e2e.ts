// Art loading in the page: a frame of effect-mesh shapes, and a region picture staged as battle
// art (read and uploaded on turns after drawn frames) beside one loaded at once, with no console
// error and no missing file; the screenshot is not blank.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ArtLoadingTestState } from '../../src/demo/art-loading-test-scene';
import { hasBrowser, startSession, type BrowserSession } from './harness';
import { openTestScene } from './test-scene-page';

describe.skipIf(!hasBrowser)('art loading in the page', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('draws mesh effects and a staged battle picture beside an unstaged one', async () => {
    const watched = await openTestScene(session, 'art-loading-test', { width: 360, height: 640 });
    const { page, failed } = watched;
    await page.waitForFunction(() => {
      const s = window.__artLoadingTest;
      return !!s && (s.ready || s.error !== null);
    }, undefined, { timeout: 30_000 });
    const state = (await page.evaluate(() => JSON.parse(JSON.stringify(window.__artLoadingTest)))) as ArtLoadingTestState;
    expect(state.error).toBeNull();
    // Four filled circles of 24 points and a closed four-sided stroke.
    expect(state.mesh).toEqual({ vertices: 4 * 24 + 16, indices: 4 * 22 * 3 + 24, pathSlots: 1, dropped: 0 });
    expect(state.unstaged).toMatchObject({ width: 2172, height: 724 });
    expect(state.staged).toMatchObject({ width: 2172, height: 724 });
    // The staged picture waited for its read and its upload turn, each after a drawn frame.
    expect(state.staged!.frames).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(300);
    const file = await watched.screenshot('art-loading');
    const png = await page.screenshot();
    const colours = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const seen = new Set<number>();
      for (let i = 0; i < data.length; i += 4 * 53) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
      return seen.size;
    }, png.toString('base64'));
    expect(file).toContain('art-loading');
    expect(colours).toBeGreaterThan(10);
    expect(failed).toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});
