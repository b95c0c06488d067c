// The engine in the page (its test scene, ?scene=demo): the demo scene draws through PixiJS with no console error, the
// canvas is not blank, and graphics=compatible runs on WebGL 1.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, startSession, type BrowserSession, type WatchedPage } from './harness';

const CONSENT_KEY = 'quillmark-privacy-2026-11-14-v1';

interface DemoState {
  ready: boolean;
  framesDrawn: number;
  api: string;
  contextLost: boolean;
  error: string | null;
}

const demoState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __engineDemo?: DemoState }).__engineDemo ?? null);

async function openDemo(session: BrowserSession, path = '?scene=demo'): Promise<WatchedPage> {
  // Consent is given beforehand so the host page imports the game's entry at once.
  const watched = await openPage(session, path);
  await watched.page.evaluate((key) => localStorage.setItem(key, 'yes'), CONSENT_KEY);
  await watched.page.reload();
  await watched.page.waitForFunction(
    () => {
      const s = (window as unknown as { __engineDemo?: DemoState }).__engineDemo;
      return !!s && (s.error !== null || s.framesDrawn >= 30);
    },
    undefined,
    { timeout: 30_000 },
  );
  return watched;
}

/** Distinct colours and the share of the most common one, decoded by the browser from a PNG. */
async function colourStats(page: Page, png: Buffer): Promise<{ distinct: number; dominantShare: number }> {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const counts = new Map<number, number>();
    for (let i = 0; i < data.length; i += 4) {
      // Quantise a little so antialiased edges do not inflate the count.
      const key = ((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3);
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const top = Math.max(...counts.values());
    return { distinct: counts.size, dominantShare: top / (data.length / 4) };
  }, png.toString('base64'));
}

describe.skipIf(!hasBrowser)('engine demo scene', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('draws frames on WebGL 2 with no error, and the canvas shows the scene', async () => {
    const watched = await openDemo(session);
    const state = await demoState(watched.page);
    expect(state?.error ?? null).toBeNull();
    expect(state).toMatchObject({ ready: true, api: 'webgl2', contextLost: false });
    expect(state!.framesDrawn).toBeGreaterThanOrEqual(30);
    // The start-up panel heard about the first frame, with the API in use, and stepped aside.
    await expect.poll(() => watched.page.locator('#qm-startup').getAttribute('data-state'), { timeout: 30_000 }).toBe('webgl2');
    expect(await watched.page.locator('#qm-startup').isHidden()).toBe(true);
    const file = await watched.screenshot('engine-demo');
    const canvasShot = await watched.page.locator('#GameCanvas').screenshot();
    const stats = await colourStats(watched.page, canvasShot);
    // A blank or single-colour canvas has one colour; the demo has gradients, text and shapes.
    expect(stats.distinct).toBeGreaterThan(200);
    expect(stats.dominantShare).toBeLessThan(0.8);
    expect(readFileSync(file).length).toBeGreaterThan(10_000);
    expect(watched.errors).toEqual([]);
    await watched.page.context().close();
  });

  it('graphics=compatible draws on WebGL 1', async () => {
    const watched = await openDemo(session, '?scene=demo&graphics=compatible');
    const state = await demoState(watched.page);
    expect(state?.error ?? null).toBeNull();
    expect(state).toMatchObject({ ready: true, api: 'webgl1' });
    await expect.poll(() => watched.page.locator('#qm-startup').getAttribute('data-state'), { timeout: 30_000 }).toBe('webgl1');
    await watched.screenshot('engine-demo-webgl1');
    const stats = await colourStats(watched.page, await watched.page.locator('#GameCanvas').screenshot());
    expect(stats.distinct).toBeGreaterThan(200);
    expect(watched.errors).toEqual([]);
    await watched.page.context().close();
  });

  it('reports a lost graphics context and its restoration', async () => {
    const watched = await openDemo(session);
    const lose = (restore: boolean) =>
      watched.page.evaluate((again) => {
        // A lost context hands out no extensions, so keep the one used to lose it.
        const holder = window as unknown as { __loseExt?: WEBGL_lose_context | null };
        if (!holder.__loseExt) {
          const canvas = document.getElementById('GameCanvas') as HTMLCanvasElement;
          const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
          holder.__loseExt = gl?.getExtension('WEBGL_lose_context') ?? null;
        }
        const ext = holder.__loseExt;
        if (!ext) return false;
        if (again) ext.restoreContext();
        else ext.loseContext();
        return true;
      }, restore);
    expect(await lose(false)).toBe(true);
    await watched.page.waitForFunction(() => (window as unknown as { __engineDemo: DemoState }).__engineDemo.contextLost);
    expect(await lose(true)).toBe(true);
    await watched.page.waitForFunction(() => !(window as unknown as { __engineDemo: DemoState }).__engineDemo.contextLost);
    // The page itself keeps running: no script error, only the start-up panel's own report.
    expect(watched.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
    await watched.page.context().close();
  });
});
