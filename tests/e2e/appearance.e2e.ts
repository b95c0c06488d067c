// Mercenary images on a real page: sources that do not exist give real error events to the
// capture-phase listeners, which walk the fallback chain to a visible failed state; a tap on the
// failed host starts again at the first source and a load marks it ready. No page of the game
// shows these images, so there is no screenshot to take.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, startSession, type BrowserSession, buildProbe } from './harness';

// A 1 × 1 PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=',
  'base64',
);
const HOSTILE = '"><img src=x onerror=alert(1)>';

const probeScript = (): Promise<string> => buildProbe('tests/e2e/appearance-probe.ts', 'appearanceProbeModule');

interface ArtPage {
  page: Page;
  /** Art paths asked for, in order, from the minigame folder on. */
  requested: string[];
  /** Paths that load from now on. */
  serve: Set<string>;
  errors: string[];
  dialogs: string[];
}

describe.skipIf(!hasBrowser)('mercenary appearance images in the page', () => {
  let session: BrowserSession;
  let script: string;
  beforeAll(async () => {
    [session, script] = await Promise.all([startSession(), probeScript()]);
  });
  afterAll(async () => {
    await session?.close();
  });

  async function artPage(): Promise<ArtPage> {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const art: ArtPage = { page, requested: [], serve: new Set(), errors: [], dialogs: [] };
    page.on('pageerror', (err) => art.errors.push(err.message));
    page.on('dialog', (dialog) => {
      art.dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.route('**/minigame/assets/**', async (route: Route) => {
      const path = new URL(route.request().url()).pathname.replace(/^.*\/minigame\//, 'minigame/');
      art.requested.push(path);
      if (art.serve.has(path)) await route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
      else await route.fulfill({ status: 404, body: '' });
    });
    // A page of the game's origin that boots no game, emptied; the probe brings the functions.
    await page.goto(`${session.baseUrl}bundles/main/manifest.json`);
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: script });
    return art;
  }

  const state = (page: Page, selector: string) => page.locator(selector).getAttribute('data-art-state');

  it('walks four sources to the failed state, and a tap on the failed host starts again', async () => {
    const art = await artPage();
    const { page } = art;
    await page.evaluate((name) => (window as unknown as { showWithoutResolver(n: string): void }).showWithoutResolver(name), HOSTILE);

    await page.waitForFunction(() => document.querySelector('#full .mc-art')?.getAttribute('data-art-state') === 'failed');
    expect(await page.locator('#full .mc-art-status').textContent()).toBe('立绘加载失败 · 点击重试');
    expect(await page.locator('#full img').getAttribute('data-art-attempt')).toBe('3');
    const fullTries = art.requested.filter((path) => !path.includes('warrior') && !path.includes('tuolin'));
    expect(fullTries).toEqual([
      'minigame/assets/mercenary-v112/ailin-full.png',
      'minigame/assets/ui-v083/mage-full.png',
      'minigame/assets/ui-v083/mage-full.webp',
      'minigame/assets/light-ui/mage-full.png',
    ]);

    // The art is back: a tap on the failed host asks for the first source again, which loads.
    art.serve.add('minigame/assets/mercenary-v112/ailin-full.png');
    await page.locator('#full .mc-art').click();
    await page.waitForFunction(() => document.querySelector('#full .mc-art')?.getAttribute('data-art-state') === 'ready');
    expect(art.requested.at(-1)).toBe('minigame/assets/mercenary-v112/ailin-full.png');
    expect(await page.locator('#full .mc-art-status').textContent()).toBe('正在重新载入立绘');
    expect(await state(page, '#full img')).toBe('ready');
    expect(await page.locator('#full img').getAttribute('data-art-attempt')).toBe('0');
    // The tap on the failed host is consumed; a tap on a host that is not failed passes on.
    expect(await page.evaluate(() => (window as unknown as { appearanceProbe: { bubbledClicks: number } }).appearanceProbe.bubbledClicks)).toBe(0);
    await page.locator('#full .mc-art').click();
    expect(await page.evaluate(() => (window as unknown as { appearanceProbe: { bubbledClicks: number } }).appearanceProbe.bubbledClicks)).toBe(1);

    // The hostile saved name is only text: one image in the portrait, the name in its label, no alert.
    await page.waitForFunction(() => document.querySelector('#portrait .merc-portrait-v112')?.getAttribute('data-art-state') === 'failed');
    expect(await page.locator('#portrait img').count()).toBe(1);
    expect(await page.locator('#portrait .merc-portrait-v112').getAttribute('aria-label')).toBe(`${HOSTILE}头像`);
    expect(art.requested.some((path) => path.endsWith('/x'))).toBe(false);
    expect(art.dialogs).toEqual([]);
    expect(art.errors).toEqual([]);
    await page.context().close();
  });

  it('a cropped portrait falls back to full images with the uncropped face, and a tap restores the crop', async () => {
    const art = await artPage();
    const { page } = art;
    const before = await page.evaluate(() => (window as unknown as { showWithResolver(): string }).showWithResolver());
    expect(before).toBe('49.9896%');
    const faceX = () => page.locator('#cropped .merc-portrait-v112').evaluate((host: HTMLElement) => host.style.getPropertyValue('--face-x'));

    await page.waitForFunction(() => document.querySelector('#cropped .merc-portrait-v112')?.getAttribute('data-art-state') === 'failed');
    // The crop, the full image (the resolver gives the same path, so it is tried once), three role fallbacks.
    expect(art.requested).toEqual([
      'minigame/assets/mercenary-v112/luoen-crop.png',
      'minigame/assets/mercenary-v112/luoen-full.png',
      'minigame/assets/ui-v083/warrior-full.png',
      'minigame/assets/ui-v083/warrior-full.webp',
      'minigame/assets/light-ui/warrior-full.png',
    ]);
    expect(await faceX()).toBe('54%');

    art.serve.add('minigame/assets/mercenary-v112/luoen-crop.png');
    await page.locator('#cropped .merc-portrait-v112').click();
    await page.waitForFunction(() => document.querySelector('#cropped img')?.getAttribute('data-art-state') === 'ready');
    expect(await faceX()).toBe('49.9896%');
    expect(art.errors).toEqual([]);
    await page.context().close();
  });
});
