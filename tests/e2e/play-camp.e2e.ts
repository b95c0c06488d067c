// The game as a new player meets it on a phone: the consent sheet, the start-up panel, then the
// single-character root's own first page ("create" while no character is chosen), drawn and
// free of console errors; a reload opens the same page without the sheet and keeps the save.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, startSession, type BrowserSession } from './harness';

interface Kiln {
  snapshot(): { page?: string; ui?: Record<string, unknown> | null };
}

const snapshot = (page: Page) => page.evaluate(() => (window as unknown as { olvarKiln?: Kiln }).olvarKiln?.snapshot() ?? null);
const startupState = (page: Page) => page.locator('#qm-startup').getAttribute('data-state');

/** Distinct colours (5 bits a channel) in a screenshot file's pixels: 1 for a blank page. */
async function colours(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 16) seen.add(((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3));
    return seen.size;
  }, png.toString('base64'));
}

const savedSlots = (page: Page) =>
  page.evaluate(() => {
    const out: Record<string, number> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      out[key] = (localStorage.getItem(key) ?? '').length;
    }
    return out;
  });

describe.skipIf(!hasBrowser)('playing from the consent sheet', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a new player passes the consent sheet onto the solo root’s create page, and a reload keeps it', async () => {
    const watched = await openPage(session);
    const { page } = watched;
    await page.locator('#qm-privacy-agree').tap().catch(() => page.locator('#qm-privacy-agree').click());
    await expect.poll(() => startupState(page), { timeout: 30_000 }).toBe('webgl2');
    await expect.poll(async () => (await snapshot(page))?.page, { timeout: 30_000 }).toBe('create');
    await page.waitForFunction(() => ((window as unknown as { __engineDemo?: { framesDrawn: number } }).__engineDemo?.framesDrawn ?? 0) >= 20);
    const file = await watched.screenshot('play-camp-1-create');
    const { readFileSync } = await import('node:fs');
    expect(await colours(page, readFileSync(file)), 'the create page is drawn').toBeGreaterThan(3);
    expect(watched.errors).toEqual([]);
    const before = await savedSlots(page);

    await page.reload();
    await expect.poll(() => startupState(page), { timeout: 30_000 }).toBe('webgl2');
    expect(await page.locator('#qm-privacy').isVisible()).toBe(false);
    await expect.poll(async () => (await snapshot(page))?.page, { timeout: 30_000 }).toBe('create');
    await page.waitForFunction(() => ((window as unknown as { __engineDemo?: { framesDrawn: number } }).__engineDemo?.framesDrawn ?? 0) >= 20);
    const again = await watched.screenshot('play-camp-5-reload');
    expect(await colours(page, readFileSync(again))).toBeGreaterThan(3);
    const after = await savedSlots(page);
    for (const key of Object.keys(before)) expect(after[key], `stored "${key}" kept over the reload`).toBeGreaterThan(0);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
