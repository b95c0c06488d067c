// From the camp a player reaches each of the camp's services: every service button opens its page,
// drawn without console errors, and the camp tab comes back; the settings page steps the music
// volume and keeps it over a reload.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, screenshotColours, startSession, type BrowserSession } from './harness';
import { createWarrior } from './play-walk';

interface Doc {
  page?: string;
}

const pageId = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { olvarKiln?: { snapshot(): Doc } }).olvarKiln?.snapshot() ?? null))?.page;

const SERVICES: readonly (readonly [text: string, page: string])[] = [
  ['铁匠', 'forge'],
  ['装备仓库', 'bag'],
  ['一键分解', 'batch'],
  ['装备镶嵌', 'socket'],
  ['镶嵌宝石', 'materials'],
  ['护符栏', 'charms'],
  ['营地商店', 'shop'],
  ['委托', 'tasks'],
  ['图鉴', 'devoz'],
  ['刷取目标', 'targets'],
  ['角色属性', 'hero'],
  ['设置', 'settings'],
];

describe.skipIf(!hasBrowser)('the camp services', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('each service of the camp opens its page and the camp tab comes back', { timeout: 240_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    await createWarrior(page);
    const button = (name: string) => page.getByRole('button', { name, exact: true }).first();
    for (const [text, route] of SERVICES) {
      await button(text).click();
      await expect.poll(() => pageId(page), playPoll()).toBe(route);
      if (route === 'forge' || route === 'bag' || route === 'settings') {
        await page.waitForTimeout(400);
        const shot = await watched.screenshot(`camp-services-${route}`);
        expect(await screenshotColours(page, shot), `the ${route} page is drawn`).toBeGreaterThan(8);
      }
      await button('营地').click();
      await expect.poll(() => pageId(page), playPoll()).toBe('camp');
    }
    expect(watched.errors).toEqual([]);

    // The settings page steps the music volume; the step is stored and kept over a reload.
    await button('设置').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('settings');
    await button('提高音乐音量').click();
    const music = () =>
      page.evaluate(() => {
        for (let i = 0; i < localStorage.length; i++) {
          const text = localStorage.getItem(localStorage.key(i)!) ?? '';
          const found = /"music":([0-9.]+)/.exec(text);
          if (found && text.includes('"favorites"')) return Number(found[1]);
        }
        return null;
      });
    const stepped = await music();
    expect(stepped, 'the music volume is stored').not.toBeNull();
    await page.reload();
    await expect.poll(() => pageId(page), playPoll()).toBe('camp');
    expect(await music()).toBe(stepped);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
