// Input and materials in the page: a tap on a node, a blocked tap, a dragged list that does
// not tap its rows, typing into the text box with its length limit and return key, keys that
// reach both the engine and the page, and the hit-flash material at zero (drawn exactly like
// the plain sprite) and at full (a white outline and a rim glow, nothing read from the
// neighbouring atlas cell), with no console error.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FlashMode, InputTestState } from '../../src/demo/input-test-scene';
import { hasBrowser, nextFrames, openPage, startSession, type BrowserSession, type WatchedPage } from './harness';

const CONSENT_KEY = 'quillmark-privacy-2026-11-14-v1';

type Rect = { left: number; top: number; width: number; height: number };
type Snapshot = Omit<InputTestState, 'rectOf' | 'setFlashMode' | 'removeField'>;

const snapshot = (page: Page) =>
  page.evaluate(() => {
    const s = window.__inputTest!;
    return JSON.parse(JSON.stringify({ taps: s.taps, scroll: s.scroll, text: s.text, keys: s.keys, flash: s.flash })) as Snapshot;
  });

async function rectOf(page: Page, name: string): Promise<Rect> {
  const r = await page.evaluate((n) => window.__inputTest!.rectOf(n), name);
  if (!r) throw new Error(`no node ${name}`);
  return r;
}

const centre = (r: Rect) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });

/** RGB pixels of a page region (CSS px), as the screenshot shows them. */
async function pixels(page: Page, r: Rect): Promise<{ width: number; height: number; rgb: number[] }> {
  const png = await page.screenshot({ clip: { x: r.left, y: r.top, width: r.width, height: r.height } });
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const rgb: number[] = [];
    for (let i = 0; i < data.length; i += 4) rgb.push(data[i], data[i + 1], data[i + 2]);
    return { width: bitmap.width, height: bitmap.height, rgb };
  }, png.toString('base64'));
}

async function flashShot(page: Page, mode: FlashMode, r: Rect) {
  await page.evaluate((m) => window.__inputTest!.setFlashMode(m), mode);
  await nextFrames(page, 3);
  return pixels(page, r);
}

async function openInputTest(session: BrowserSession, path: string): Promise<WatchedPage> {
  // Consent is given beforehand so the host page imports the game's entry at once.
  const watched = await openPage(session, path);
  await watched.page.evaluate((key) => localStorage.setItem(key, 'yes'), CONSENT_KEY);
  await watched.page.reload();
  await watched.page.waitForFunction(
    () => {
      const s = (window as unknown as { __engineDemo?: { error: string | null; framesDrawn: number } }).__engineDemo;
      return !!s && (s.error !== null || s.framesDrawn >= 20) && !!window.__inputTest;
    },
    undefined,
    { timeout: 60_000 },
  );
  return watched;
}

describe.skipIf(!hasBrowser)('input and materials in the page', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it.each([
    ['WebGL 2', '?scene=input-test', 'input-test'],
    ['WebGL 1', '?scene=input-test&graphics=compatible', 'input-test-webgl1'],
  ])('taps, scrolls, types and flashes on %s', { timeout: 240_000 }, async (_api, path, shotName) => {
    const watched = await openInputTest(session, path);
    const { page } = watched;
    const demo = await page.evaluate(() => (window as unknown as { __engineDemo: { error: string | null } }).__engineDemo);
    expect(demo.error).toBeNull();

    // A tap on the button counts; a tap on the plate over the other button does not.
    const button = centre(await rectOf(page, 'TapButton'));
    await page.mouse.click(button.x, button.y);
    await page.mouse.click(button.x, button.y);
    const plate = centre(await rectOf(page, 'BlockingPlate'));
    await page.mouse.click(plate.x, plate.y);
    let s = await snapshot(page);
    expect(s.taps.button).toBe(2);
    expect(s.taps.blocked).toBe(0);

    // Drag the list up by 150 CSS px starting on a row: it scrolls and the row is not tapped.
    const list = await rectOf(page, 'ListViewport');
    const start = { x: list.left + list.width / 2, y: list.top + list.height * 0.7 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, start.y - 150, { steps: 12 });
    await page.mouse.up();
    await nextFrames(page, 30);
    s = await snapshot(page);
    expect(s.scroll.dragStarts).toBe(1);
    expect(s.scroll.offset).toBeGreaterThan(100);
    expect(s.scroll.offset).toBeLessThanOrEqual(s.scroll.maxOffset);
    expect(s.taps.rows).toEqual([]);
    // A tap on the first row still on screen hits the row the offset put there.
    const topRowIndex = Math.ceil((s.scroll.offset + 5) / 70);
    const row = centre(await rectOf(page, `Row${topRowIndex}`));
    await page.mouse.click(row.x, row.y);
    expect((await snapshot(page)).taps.rows).toEqual([topRowIndex]);

    // Typing: a tap on the field focuses its page input; 12 characters at most; return sends.
    const field = centre(await rectOf(page, 'ChatField'));
    await page.mouse.click(field.x, field.y);
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('engine-text-input');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('enterkeyhint'))).toBe('send');
    await page.keyboard.type('你好世界 ');
    await page.keyboard.type('hello world');
    await page.keyboard.press('Enter');
    s = await snapshot(page);
    expect(s.text.value).toBe('你好世界 hello w');
    expect(s.text.changes[0]).toBe('你');
    expect(s.text.returns).toEqual(['你好世界 hello w']);
    expect(s.text.editing).toBe(true);
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).value)).toBe('你好世界 hello w');
    await watched.screenshot(`${shotName}-typing`);

    // Keys reach the engine and the page's own listener, which still prevents their default.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Shift+Tab');
    s = await snapshot(page);
    expect(s.keys.engine).toEqual(expect.arrayContaining(['Escape', 'Shift+Tab']));
    expect(s.keys.page).toEqual(expect.arrayContaining(['Escape', 'Shift+Tab']));
    expect(s.keys.pagePrevented).toEqual(['Escape', 'Tab']);

    // Tapping the canvas elsewhere ends the editing; the input hides and lets touches through.
    await page.mouse.click(button.x, button.y);
    s = await snapshot(page);
    expect(s.text.editing).toBe(false);
    expect(s.taps.button).toBe(3);

    // Hit flash: at zero the body draws exactly like the plain sprite.
    const bodyBox = await rectOf(page, 'FlashBody');
    const inner = { left: bodyBox.left + 2, top: bodyBox.top + 2, width: bodyBox.width - 4, height: bodyBox.height - 4 };
    const plain = await flashShot(page, 'plain', inner);
    const zero = await flashShot(page, 'zero', inner);
    const full = await flashShot(page, 'full', inner);
    expect((await snapshot(page)).flash.feedback?.slice(0, 2)).toEqual([1, 0.25]);
    const count = plain.rgb.length / 3;
    let zeroDiffs = 0;
    let fullDiffs = 0;
    let lighter = 0;
    let rimGlow = 0;
    const background = plain.rgb.slice(0, 3);
    for (let i = 0; i < count; i++) {
      const [pr, pg, pb] = plain.rgb.slice(i * 3, i * 3 + 3) as [number, number, number];
      const [zr, zg, zb] = zero.rgb.slice(i * 3, i * 3 + 3) as [number, number, number];
      const [fr, fg, fb] = full.rgb.slice(i * 3, i * 3 + 3) as [number, number, number];
      if (Math.max(Math.abs(pr - zr), Math.abs(pg - zg), Math.abs(pb - zb)) > 2) zeroDiffs++;
      if (Math.max(Math.abs(pr - fr), Math.abs(pg - fg), Math.abs(pb - fb)) > 12) fullDiffs++;
      if (fr + fg + fb > pr + pg + pb + 120) lighter++;
      const wasBackground = Math.abs(pr - background[0]) + Math.abs(pg - background[1]) + Math.abs(pb - background[2]) < 6;
      if (wasBackground && fr > fb + 40 && fr > background[0] + 40) rimGlow++;
    }
    expect(zeroDiffs / count, 'zero flash differs from the plain sprite').toBeLessThan(0.002);
    expect(fullDiffs / count).toBeGreaterThan(0.03);
    expect(lighter, 'flashed outline').toBeGreaterThan(200);
    expect(rimGlow, 'rim glow outside the body').toBeGreaterThan(100);
    // The cell next door is solid green to its edge: with sampling kept inside the cel, the
    // strip along the body's right edge stays the clear background.
    const strip = await pixels(page, { left: bodyBox.left + bodyBox.width - 6, top: bodyBox.top + 4, width: 4, height: bodyBox.height - 8 });
    const stripMax = Math.max(...strip.rgb.map((v, i) => Math.abs(v - background[i % 3])));
    expect(stripMax, 'colour read from the neighbouring cell').toBeLessThan(8);

    await page.evaluate(() => window.__inputTest!.setFlashMode('zero'));
    await nextFrames(page, 3);
    const file = await watched.screenshot(shotName);
    expect(file).toContain(shotName);

    // The text box's page input goes with its node.
    const inputs = () => page.evaluate(() => document.querySelectorAll('input.engine-text-input').length);
    expect(await inputs()).toBe(1);
    await page.evaluate(() => window.__inputTest!.removeField());
    expect(await inputs()).toBe(0);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
