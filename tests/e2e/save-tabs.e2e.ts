// Two tabs of the game on one storage in Chromium. The second tab opens the first tab's save
// and makes progress; the first tab, still on its older copy, hears of it at once, never writes
// over it and says so; after a reload it opens the newest progress. A tab alone saves as before.
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, RESULTS_DIR, startSession, type BrowserSession, buildProbe } from './harness';
import type { TabState } from './save-tabs-probe';

const SLOT = 'quillmark-r349-rebuilt:olvar-pact-solo-v1';
const SAVED_ELSEWHERE = '存档已在其他页面更新，请刷新页面后继续';

const probeScript = (): Promise<string> => buildProbe('tests/e2e/save-tabs-probe.ts', 'saveTabsProbeModule');

interface Tab {
  page: Page;
  errors: string[];
  open(): Promise<TabState>;
  create(): Promise<boolean>;
  earn(gold: number): Promise<boolean>;
  state(): Promise<TabState>;
}

describe.skipIf(!hasBrowser)('two tabs saving into one slot', () => {
  let session: BrowserSession;
  let script: string;
  let context: BrowserContext;
  beforeAll(async () => {
    [session, script] = await Promise.all([startSession(), probeScript()]);
    context = await session.browser.newContext({ viewport: { width: 390, height: 420 }, deviceScaleFactor: 2 });
  });
  afterAll(async () => {
    await context?.close();
    await session?.close();
  });

  /** A tab of the game's origin (a page that boots no game), emptied; the probe brings the game's saving. */
  async function newTab(): Promise<Tab> {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      // The browser's own favicon request on a page that has none is not the game's.
      if (msg.type() === 'error' && !msg.location().url.endsWith('/favicon.ico')) errors.push(`console: ${msg.text()}`);
    });
    const load = async (): Promise<void> => {
      await page.goto(`${session.baseUrl}bundles/main/manifest.json`);
      await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
      await page.addScriptTag({ content: script });
    };
    type Probe = { saveTabs: { open(): TabState; create(): boolean; earn(g: number): boolean; state(): TabState } };
    return {
      page,
      errors,
      open: async () => {
        await load();
        return page.evaluate(() => (window as unknown as Probe).saveTabs.open());
      },
      create: () => page.evaluate(() => (window as unknown as Probe).saveTabs.create()),
      earn: (gold) => page.evaluate((g) => (window as unknown as Probe).saveTabs.earn(g), gold),
      state: () => page.evaluate(() => (window as unknown as Probe).saveTabs.state()),
    };
  }

  const stored = (page: Page) =>
    page.evaluate((key) => {
      const text = localStorage.getItem(key);
      return text === null ? null : (JSON.parse(text) as { game: { gold: number } }).game.gold;
    }, SLOT);

  it("the older tab never writes over the newer tab's progress, and a reload opens the newest", async () => {
    const first = await newTab();
    await first.open();
    expect(await first.create()).toBe(true);
    // Saving alone works as before.
    expect(await first.earn(100)).toBe(true);
    const start = (await first.state()).gold;
    expect(await stored(first.page)).toBe(start);

    const second = await newTab();
    expect((await second.open()).gold).toBe(start);
    expect(await second.earn(1000)).toBe(true);
    expect(await second.earn(1000)).toBe(true);

    // The first tab hears of it through the storage event, before it tries to save.
    await expect.poll(async () => (await first.state()).saveFailed).toBe(true);
    expect((await first.state()).notice).toBe(SAVED_ELSEWHERE);
    await expect.poll(() => first.page.locator('#notice').textContent()).toBe(SAVED_ELSEWHERE);
    const shot = join(RESULTS_DIR, 'save-tabs-older-tab.png');
    await first.page.screenshot({ path: shot });
    expect((await first.page.screenshot()).length).toBeGreaterThan(3000);

    // Its own progress is never written over the newer save.
    expect(await first.earn(5)).toBe(false);
    expect(await stored(first.page)).toBe(start + 2000);
    expect(await stored(second.page)).toBe(start + 2000);

    // The second tab goes on saving; a reload of the first opens the newest progress and saves again.
    expect(await second.earn(1)).toBe(true);
    const reopened = await first.open();
    expect(reopened).toMatchObject({ gold: start + 2001, saveFailed: false });
    expect(await first.earn(10)).toBe(true);
    expect(await stored(first.page)).toBe(start + 2011);

    expect(first.errors).toEqual([]);
    expect(second.errors).toEqual([]);
  });
});
