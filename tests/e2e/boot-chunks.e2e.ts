// The boot's split code in Chromium: a first visit makes a warrior (who lands on the battle page); a returning player's battle
// page is drawn while the pages' chunk is still on its way (a route handler holds it 2 s); while
// start-up waits for the camp bundle, its frames, where nothing changes, are not drawn again, nor later
// those of the camp standing still; with the
// chunk's request failing, the battle tab says the load failed, a tap while it still fails says so
// again, and a tap once the request works again opens the battle (the browser keeps a failed module
// request failed, so the retry goes under a fresh address); the camp's service pages and the bag,
// in the same chunk, then draw at once. None of it blanks the game or logs a console error beyond
// the refused requests. With the game's own code refused (the modules, rules and interface the
// entry evaluates after its first frame), the start-up panel says the game did not load, the save
// is as it was, and its retry once the code can load opens the game.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, saveScreenshot, PHONE, screenshotColours, startSession, tapOn, type BrowserSession } from './harness';
import { createWarrior, gameSnapshot } from './play-walk';

// Every page the game's code loads lazily (battle, camp, services and the rest), asked again with a query after a failure.
const PAGES_CHUNK = /\/assets\/pages-[^/?]*\.js(\?.*)?$/;
const FAILED_TEXT = '场景加载失败，请点击战斗重试';
const GAME_CODE_CHUNK = /\/assets\/game-[^/]*\.js$/;
const LOAD_FAILURE_TEXT = '游戏未能载入。请重新进入，最近已保存的进度会保留。';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;
type ChunkRoute = (request: { abort(): Promise<void>; continue(): Promise<void> }) => Promise<void>;

const rendered = (page: Page) => page.locator('#olvar-state').getAttribute('data-rendered');
const battleTab = (page: Page) => page.getByRole('button', { name: '战斗', exact: true }).first();

describe.skipIf(!hasBrowser)('split code at boot', () => {
  let session: BrowserSession;
  let returning: StorageState;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  /** A returning player's page, with the pages' chunk requests handed to `route` first. */
  async function returningPage(route: ChunkRoute, codeRoute?: ChunkRoute) {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, storageState: returning });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
    });
    await page.route(PAGES_CHUNK, (request) => route(request));
    if (codeRoute) await page.route(GAME_CODE_CHUNK, (request) => codeRoute(request));
    await page.goto(session.baseUrl);
    return { page, errors, context };
  }

  it('a first visit draws the create page; a returning player opens the battle while its chunk is on its way', { timeout: 180_000 }, async () => {
    const first = await openPage(session);
    // The new warrior lands on the battle page; that is all the returning player needs.
    await createWarrior(first.page, '阿岚', true);
    await expect.poll(() => rendered(first.page), playPoll()).toBe('battle');
    expect(first.errors).toEqual([]);
    returning = await first.page.context().storageState();
    await first.page.context().close();

    let held = 0;
    const { page, errors, context } = await returningPage(async (request) => {
      held += 1;
      await new Promise((done) => setTimeout(done, 2000));
      await request.continue();
    });
    // A new warrior still in the opening lands on the battle page when he returns.
    await expect.poll(async () => (await gameSnapshot(page))?.page, playPoll()).toBe('battle');
    await expect.poll(() => rendered(page), playPoll()).toBe('battle');
    expect(held, 'the chunk came through the held route').toBe(1);
    const shot = await saveScreenshot(page, 'boot-chunks-battle-after-wait');
    expect(await screenshotColours(page, shot)).toBeGreaterThan(8);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('while start-up waits for the camp bundle its frames stand still and are not drawn again; the first page then draws, and a page standing still later is not drawn again either', async () => {
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, ...PHONE, storageState: returning });
    // Each frame the GPU draws starts with one clear.
    await context.addInitScript(() => {
      const probe = ((window as unknown as { __clears: { count: number } }).__clears = { count: 0 });
      for (const type of [WebGLRenderingContext, WebGL2RenderingContext]) {
        const clear = type.prototype.clear;
        type.prototype.clear = function (mask: number) {
          probe.count += 1;
          return clear.call(this, mask);
        };
      }
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
    });
    let held = false;
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    await page.route(/\/bundles\/camp\/manifest\.json$/, async (request) => {
      held = true;
      await released;
      await request.continue();
    });
    const frames = () =>
      page.evaluate(() => ({
        drawn: (window as unknown as { __engineDemo?: { framesDrawn: number } }).__engineDemo?.framesDrawn ?? 0,
        clears: (window as unknown as { __clears: { count: number } }).__clears.count,
      }));
    await page.goto(session.baseUrl);
    await expect.poll(() => held, playPoll()).toBe(true);
    // The loading text is up by a few frames after the request.
    const start = await frames();
    await expect.poll(async () => (await frames()).drawn, playPoll()).toBeGreaterThan(start.drawn + 3);
    const still = await frames();
    await expect.poll(async () => (await frames()).drawn, playPoll()).toBeGreaterThan(still.drawn + 10);
    const waited = await frames();
    expect(waited.clears - still.clears, 'frames drawn again while nothing changed').toBeLessThan(2);

    release();
    await expect.poll(() => rendered(page), playPoll()).toBe('battle');
    // Past start-up, frames that change are drawn: the battle page moves.
    const drawn = await frames();
    await expect.poll(async () => (await frames()).clears, playPoll()).toBeGreaterThan(drawn.clears + 5);
    const shot = await saveScreenshot(page, 'boot-chunks-battle-after-held-bundle');
    expect(await screenshotColours(page, shot)).toBeGreaterThan(8);
    // A page standing still is not drawn again: the camp, once drawn, waits for a tap (a figure
    // in its header may tick).
    await tapOn(page, page.getByRole('button', { name: '营地', exact: true }).first());
    await expect.poll(() => rendered(page), playPoll()).toBe('camp');
    const camp = await frames();
    await expect.poll(async () => (await frames()).drawn, playPoll()).toBeGreaterThan(camp.drawn + 30);
    const standing = await frames();
    expect(standing.clears - camp.clears, 'frames of the standing camp drawn again').toBeLessThan((standing.drawn - camp.drawn) / 3);
    const campShot = await saveScreenshot(page, 'boot-chunks-camp-standing');
    expect(await screenshotColours(page, campShot)).toBeGreaterThan(8);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed pages chunk says so on the battle tab, a tap while it fails says so again, and a tap once it can load opens the battle; the camp pages then draw', async () => {
    let refusing = true;
    let refused = 0;
    const { page, errors, context } = await returningPage((request) => {
      if (!refusing) return request.continue();
      refused += 1;
      return request.abort();
    });
    // A new warrior still in the opening lands on the battle page when he returns.
    const failure = page.getByRole('button', { name: FAILED_TEXT, exact: true });
    await expect.poll(() => failure.count(), playPoll()).toBe(1);
    expect((await gameSnapshot(page))?.page).toBe('battle');
    const failedShot = await saveScreenshot(page, 'boot-chunks-battle-failed');
    expect(await screenshotColours(page, failedShot), 'the failure is drawn over the page, not a blank').toBeGreaterThan(3);

    // Still refused: the tap asks the server again (under a fresh address) and the page says it failed again.
    const before = refused;
    await battleTab(page).click();
    await expect.poll(() => refused, playPoll()).toBeGreaterThan(before);
    await expect.poll(() => failure.count(), playPoll()).toBe(1);

    refusing = false;
    await battleTab(page).click();
    await expect.poll(() => failure.count(), playPoll()).toBe(0);
    await expect.poll(() => rendered(page), playPoll()).toBe('battle');
    await saveScreenshot(page, 'boot-chunks-battle-retried');

    // The blacksmith's page and the bag came in the same chunk: both draw.
    await page.getByRole('button', { name: '营地', exact: true }).first().click();
    await expect.poll(async () => (await gameSnapshot(page))?.page, playPoll()).toBe('camp');
    await page.getByRole('button', { name: '铁匠', exact: true }).first().click();
    await expect.poll(() => page.getByRole('button', { name: '合成', exact: true }).count(), playPoll()).toBe(1);
    const forgeShot = await saveScreenshot(page, 'boot-chunks-forge-after-retry');
    expect(await screenshotColours(page, forgeShot)).toBeGreaterThan(8);
    await page.getByRole('button', { name: '营地', exact: true }).first().click();
    await expect.poll(async () => (await gameSnapshot(page))?.page, playPoll()).toBe('camp');
    await page.getByRole('button', { name: '仓库', exact: true }).first().click();
    await expect.poll(() => page.getByRole('button', { name: '整理背包', exact: true }).count(), playPoll()).toBe(1);
    const bagShot = await saveScreenshot(page, 'boot-chunks-bag-after-retry');
    expect(await screenshotColours(page, bagShot)).toBeGreaterThan(8);
    // The refused requests are the browser's own console lines; nothing else may complain.
    expect(errors.filter((line) => !line.includes('net::ERR_FAILED'))).toEqual([]);
    await context.close();
  });

  it("with the game's code refused the start-up panel says the game did not load and keeps the save; its retry opens the game", async () => {
    let refusing = true;
    let refused = 0;
    const { page, errors, context } = await returningPage(
      (request) => request.continue(),
      (request) => {
        if (!refusing) return request.continue();
        refused += 1;
        return request.abort();
      },
    );
    const panel = page.locator('#qm-startup');
    await expect.poll(() => panel.getAttribute('data-state'), playPoll()).toBe('IMPORT');
    expect(await page.locator('#qm-startup-message').textContent()).toBe(LOAD_FAILURE_TEXT);
    expect(refused).toBeGreaterThan(0);
    // Nothing read or wrote the save: the stored values are the ones the page was given.
    const stored = await page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));
    const given = Object.fromEntries((returning.origins[0]?.localStorage ?? []).map(({ name, value }) => [name, value]));
    expect(stored).toEqual(given);
    expect(await page.locator('#olvar-state').count(), 'no page of the game was drawn').toBe(0);
    const failedShot = await saveScreenshot(page, 'boot-chunks-game-code-failed');
    expect(await screenshotColours(page, failedShot), 'the panel is drawn, not a blank').toBeGreaterThan(1);

    refusing = false;
    await page.locator('#qm-startup-retry').click();
    await expect.poll(() => rendered(page), playPoll()).toBe('battle');
    expect(await panel.getAttribute('data-state')).toMatch(/^webgl[12]$/);
    const shot = await saveScreenshot(page, 'boot-chunks-game-code-retried');
    expect(await screenshotColours(page, shot)).toBeGreaterThan(8);
    // The refused request, the panel's record of the failed start and the entry's own report of it.
    const expected = ['net::ERR_FAILED', '[QM-STARTUP] IMPORT', 'Failed to fetch dynamically imported module'];
    expect(errors.filter((line) => !expected.some((text) => line.includes(text)))).toEqual([]);
    await context.close();
  });
});
