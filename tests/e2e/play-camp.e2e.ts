// The game as a new player meets it on a phone: the consent sheet, the start-up panel, the
// single-character root's "create" page, where a refused name stays and a good one makes the
// warrior and opens the camp with its header and tab bar (each tab but the battle opens and comes
// back), free of console errors; a reload opens the camp without the sheet
// and keeps the warrior.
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

/** Whether some stored record holds a chosen character of that name. */
const stored = (page: Page, name: string) =>
  page.evaluate((wanted) => {
    for (let i = 0; i < localStorage.length; i++) {
      const text = localStorage.getItem(localStorage.key(i)!) ?? '';
      if (text.includes(`"name":${JSON.stringify(wanted)}`) && text.includes('"chosen":true')) return true;
    }
    return false;
  }, name);

describe.skipIf(!hasBrowser)('playing from the consent sheet', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('a new player passes the consent sheet, names the warrior on the create page, reaches the camp, and a reload keeps it', async () => {
    const { readFileSync } = await import('node:fs');
    const watched = await openPage(session);
    const { page } = watched;
    const drawn = async (name: string, what: string) => {
      await page.waitForFunction(() => ((window as unknown as { __engineDemo?: { framesDrawn: number } }).__engineDemo?.framesDrawn ?? 0) >= 20);
      await page.waitForTimeout(300);
      const file = await watched.screenshot(name);
      expect(await colours(page, readFileSync(file)), what).toBeGreaterThan(3);
    };
    await page.locator('#qm-privacy-agree').tap().catch(() => page.locator('#qm-privacy-agree').click());
    await expect.poll(() => startupState(page), { timeout: 30_000 }).toBe('webgl2');
    await expect.poll(async () => (await snapshot(page))?.page, { timeout: 30_000 }).toBe('create');
    await drawn('play-camp-1-create', 'the create page is drawn');
    expect(watched.errors).toEqual([]);

    // The name box: a tap on it opens editing, then the player types.
    const field = page.getByRole('textbox', { name: '角色名字' });
    const enterName = async (name: string) => {
      const box = await field.boundingBox();
      expect(box, 'the name field lies over the canvas').not.toBeNull();
      // The harness's context has no touch screen; the engine reads the mouse as a finger.
      await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await page.keyboard.type(name);
      await expect.poll(() => field.inputValue()).toBe(name);
    };
    const start = page.getByRole('button', { name: '开始冒险' });
    const tapStart = () => start.tap().catch(() => start.click());

    await enterName('阿岚!');
    await tapStart();
    await page.waitForTimeout(300);
    expect((await snapshot(page))?.page, 'a refused name stays on the create page').toBe('create');
    expect(await stored(page, '阿岚'), 'nothing saved for a refused name').toBe(false);
    await drawn('play-camp-1-refused', 'the refusal is drawn');

    await enterName('阿岚');
    await tapStart();
    await expect.poll(async () => (await snapshot(page))?.page, { timeout: 10_000 }).toBe('camp');
    await drawn('play-camp-2-camp', 'the camp is drawn');
    expect(await stored(page, '阿岚'), 'the new warrior is saved').toBe(true);
    // The tab bar: each tab but the battle opens its page, and "营地" comes back.
    const tab = (name: string) => page.getByRole('button', { name, exact: true });
    for (const name of ['营地', '技能', '战斗', '冒险', '地图']) expect(await tab(name).count(), `the tab "${name}"`).toBeGreaterThan(0);
    for (const [name, route] of [['技能', 'skills'], ['冒险', 'adventure'], ['地图', 'map']]) {
      await tab(name).first().click();
      await expect.poll(async () => (await snapshot(page))?.page, { timeout: 10_000 }).toBe(route);
      await tab('营地').first().click();
      await expect.poll(async () => (await snapshot(page))?.page, { timeout: 10_000 }).toBe('camp');
    }
    expect(watched.errors).toEqual([]);
    const before = await savedSlots(page);

    await page.reload();
    await expect.poll(() => startupState(page), { timeout: 30_000 }).toBe('webgl2');
    expect(await page.locator('#qm-privacy').isVisible()).toBe(false);
    await expect.poll(async () => (await snapshot(page))?.page, { timeout: 30_000 }).toBe('camp');
    await drawn('play-camp-5-reload', 'the camp after the reload is drawn');
    expect(await page.getByRole('button', { name: '营地', exact: true }).count(), 'the tab bar after the reload').toBeGreaterThan(0);
    expect(await stored(page, '阿岚'), 'the warrior is kept over the reload').toBe(true);
    const after = await savedSlots(page);
    for (const key of Object.keys(before)) expect(after[key], `stored "${key}" kept over the reload`).toBeGreaterThan(0);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
