// The creation page in Chromium as a player meets it on a phone: the class line-up and the
// naming step are drawn; the page input of the name field stays over its plaque through a
// resize and a host viewport change and after drawn frames; an Enter that confirms an input
// method candidate reaches no other listener while a plain Enter ends the entry; and once the
// warrior is made and the battle page opens, layout changes leave the old input alone.
import type { JSHandle, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, screenshotColours, startSession, tapOn, type BrowserSession } from './harness';
import { gameSnapshot } from './play-walk';

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Doc {
  page?: string;
  ui?: { introStory?: { step?: string; nameField?: Rect | null; hint?: string | null; draftName?: string }; battleHud?: { header?: { name?: string } } };
  expedition?: { mode?: string };
  idleLoop?: { repeatWanted?: boolean };
  save?: string | null;
}

const doc = (page: Page) => gameSnapshot<Doc>(page);

/** How far the input's client rectangle lies from the field node's box, in CSS px (the largest edge difference). */
async function offPlaque(page: Page): Promise<number> {
  const field = (await doc(page))?.ui?.introStory?.nameField;
  const input = await page.getByRole('textbox', { name: '角色名字' }).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
  if (!field) return Infinity;
  return Math.max(...(['left', 'top', 'width', 'height'] as const).map((k) => Math.abs(field[k] - input[k])));
}

const frames = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);

describe.skipIf(!hasBrowser)('the creation page', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('draws the line-up and the naming step, keeps the name input over its plaque, guards the composing Enter and leaves the old input alone after the page changes', { timeout: 180_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    const pageId = async () => (await doc(page))?.page;
    await tapOn(page, page.locator('#qm-privacy-agree'));
    await expect.poll(pageId, playPoll()).toBe('create');
    await frames(page, 20);
    const lineUp = await watched.screenshot('creation-1-classes');
    expect(await screenshotColours(page, lineUp), 'the class line-up is drawn').toBeGreaterThan(8);

    await tapOn(page, page.getByRole('button', { name: '下一步', exact: true }));
    const field = page.getByRole('textbox', { name: '角色名字' });
    await expect.poll(() => field.count(), playPoll()).toBe(1);
    expect(await field.getAttribute('placeholder')).toBe('输入角色名字');
    expect(await field.getAttribute('autocomplete')).toBe('off');
    // Drawn frames leave the placement where it is: the engine's own placement steps aside.
    await frames(page, 10);
    expect(await offPlaque(page), 'the input over the plaque after drawn frames').toBeLessThanOrEqual(1);
    expect(await field.evaluate((el) => el.style.getPropertyPriority('left')), 'the placement is the game\'s').toBe('important');
    await frames(page, 20);
    const naming = await watched.screenshot('creation-2-name');
    expect(await screenshotColours(page, naming), 'the naming step is drawn').toBeGreaterThan(8);

    await page.setViewportSize({ width: 430, height: 932 });
    await expect.poll(() => offPlaque(page), playPoll(10_000)).toBeLessThanOrEqual(1);
    await page.evaluate(() => window.dispatchEvent(new Event('olvar-viewport-change')));
    await frames(page, 10);
    expect(await offPlaque(page), 'the input over the plaque after a viewport change').toBeLessThanOrEqual(1);

    // An Enter while the input method composes reaches no other listener, and editing goes on.
    await tapOn(page, field);
    await expect.poll(() => field.evaluate((el) => el === document.activeElement), playPoll()).toBe(true);
    await page.keyboard.type('阿岚');
    const seen = await field.evaluate((el) => {
      const keys: string[] = [];
      el.addEventListener('keydown', (e) => keys.push(`input:${(e as KeyboardEvent).key}`));
      document.addEventListener('keydown', (e) => keys.push(`document:${e.key}`));
      (window as unknown as { __creationKeys: string[] }).__creationKeys = keys;
      el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true, cancelable: true }));
      return [...keys];
    });
    expect(seen, 'the composing Enter reached no listener').toEqual([]);
    await frames(page, 3);
    expect(await field.evaluate((el) => el === document.activeElement), 'editing goes on').toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement), playPoll()).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { __creationKeys: string[] }).__creationKeys)).toEqual(['input:Enter', 'document:Enter']);
    await expect.poll(async () => (await doc(page))?.ui?.introStory?.draftName ?? null, playPoll()).toBe('阿岚');

    // The warrior is made: the battle page opens with the expedition on the story route.
    const old: JSHandle<HTMLInputElement> = await field.evaluateHandle((el) => el as HTMLInputElement);
    await tapOn(page, page.getByRole('button', { name: '创建角色', exact: true }));
    await expect.poll(pageId, playPoll()).toBe('battle');
    const battle = await doc(page);
    expect(battle?.expedition?.mode).toBe('progress');
    expect(battle?.idleLoop?.repeatWanted).toBe(false);
    const atlas = (JSON.parse(battle?.save ?? '{}') as { meta?: { atlasV1?: { selected?: number } } }).meta?.atlasV1;
    expect(atlas?.selected ?? 0, 'the first stage, 1-1-1').toBe(0);
    const before = await old.evaluate((el) => ({ attached: el.isConnected, style: el.style.cssText }));
    expect(before.attached, 'the old input left the page').toBe(false);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.evaluate(() => window.dispatchEvent(new Event('olvar-viewport-change')));
    await frames(page, 10);
    await page.waitForTimeout(300);
    expect(await old.evaluate((el) => el.style.cssText), 'a resize touches no old element').toBe(before.style);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
