// The portrait frame in a phone-sized page: the 720 x 1280 frame is fitted into the window
// with black bars beyond it, and a resize lays it out again.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, startSession, type BrowserSession } from './harness';

const CONSENT_KEY = 'quillmark-privacy-2026-11-14-v1';

interface Layout {
  frame: [number, number];
  scale: number;
  content: { x: number; y: number; width: number; height: number };
  orthoHeight: number;
  landscape: boolean;
}

interface PortraitState {
  framesDrawn: number;
  error: string | null;
  framePacing: boolean;
  viewport: (Partial<Layout> & { revision: string; blocked: boolean }) | null;
}

const readState = (page: Page) =>
  page.evaluate(() => (window as unknown as { __engineDemo?: PortraitState }).__engineDemo ?? null);

async function openPhone(session: BrowserSession, width: number, height: number) {
  const context = await session.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 2 });
  // Consent stored before any page script runs, so the game's entry is imported at once.
  await context.addInitScript((key) => localStorage.setItem(key, 'yes'), CONSENT_KEY);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  await page.goto(session.baseUrl);
  await page.waitForFunction(
    () => {
      const s = (window as unknown as { __engineDemo?: PortraitState }).__engineDemo;
      return !!s && (s.error !== null || (s.framesDrawn >= 20 && s.viewport !== null));
    },
    undefined,
    { timeout: 30_000 },
  );
  return { page, errors };
}

/** RGB of page pixels at CSS points, read from a screenshot decoded by the browser. */
async function pixels(page: Page, points: [number, number][]): Promise<number[][]> {
  const png = await page.screenshot();
  return page.evaluate(
    async ({ b64, pts }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const k = bitmap.width / window.innerWidth;
      return pts.map(([x, y]) => Array.from(ctx.getImageData(Math.round(x * k), Math.round(y * k), 1, 1).data.slice(0, 3)));
    },
    { b64: png.toString('base64'), pts: points },
  );
}

const BLACK = [0, 0, 0];
const near = (rgb: number[], want: number[]) => rgb.every((v, i) => Math.abs(v - want[i]) <= 3);

describe.skipIf(!hasBrowser)('portrait frame', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('fits the frame into a 390 x 844 phone and follows a resize', async () => {
    const { page, errors } = await openPhone(session, 390, 844);
    const state = await readState(page);
    expect(state?.error ?? null).toBeNull();
    expect(state?.framePacing).toBe(true);
    const canvasBox = await page.locator('#GameCanvas').boundingBox();
    expect(canvasBox).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });

    const phone = state!.viewport!;
    const scale = 390 / 720;
    expect(phone).toMatchObject({ revision: 'portrait-full-page-r4', blocked: false, frame: [390, 844], landscape: false });
    expect(phone.scale).toBeCloseTo(scale, 9);
    expect(phone.content!.x).toBeCloseTo(0, 9);
    expect(phone.content!.y).toBeCloseTo((844 - 1280 * scale) / 2, 9);
    expect(phone.content!.height).toBeCloseTo(1280 * scale, 9);
    expect(phone.orthoHeight).toBeCloseTo(844 / (2 * scale), 9);

    // Black bars above and below the page; the page's own drawing (the first page paints a
    // gradient, never the bars' black) just inside its edges.
    const top = phone.content!.y;
    const bottom = top + phone.content!.height;
    const [above, insideTop, insideBottom, below] = await pixels(page, [
      [4, top - 6],
      [4, top + 6],
      [4, bottom - 6],
      [4, bottom + 6],
    ]);
    expect(near(above, BLACK)).toBe(true);
    expect(near(insideTop, BLACK)).toBe(false);
    expect(near(insideBottom, BLACK)).toBe(false);
    expect(near(below, BLACK)).toBe(true);

    // A wider window: the frame keeps its shape, centred with bars at the sides.
    await page.setViewportSize({ width: 600, height: 700 });
    await expect
      .poll(async () => (await readState(page))?.viewport?.frame, { timeout: 10_000 })
      .toEqual([600, 700]);
    const wide = (await readState(page))!.viewport!;
    const wideScale = 700 / 1280;
    expect(wide.scale).toBeCloseTo(wideScale, 9);
    expect(wide.content!.x).toBeCloseTo((600 - 720 * wideScale) / 2, 9);
    expect(wide.content!.y).toBeCloseTo(0, 9);
    expect(wide.orthoHeight).toBeCloseTo(640, 9);
    const left = wide.content!.x;
    const right = left + wide.content!.width;
    // Give the renderer a few frames at the new size before reading pixels.
    const drawn = (await readState(page))!.framesDrawn;
    await page.waitForFunction(
      (n) => ((window as unknown as { __engineDemo: PortraitState }).__engineDemo.framesDrawn ?? 0) >= n + 5,
      drawn,
    );
    const [leftBar, insideLeft, insideRight, rightBar] = await pixels(page, [
      [left - 6, 690],
      [left + 6, 690],
      [right - 6, 690],
      [right + 6, 690],
    ]);
    expect(near(leftBar, BLACK)).toBe(true);
    expect(near(insideLeft, BLACK)).toBe(false);
    expect(near(insideRight, BLACK)).toBe(false);
    expect(near(rightBar, BLACK)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
