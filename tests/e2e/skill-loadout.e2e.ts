// The skill loadout page as a new warrior reaches it: from the camp the "技能" tab opens the
// page over the stand-in art, drawn without console errors; a tap on "主动栏 1" opens that
// slot's picker, and a pick there opens the skill's detail over the page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, screenshotColours, startSession, type BrowserSession } from './harness';

interface Kiln {
  snapshot(): { page?: string; ui?: Record<string, unknown> | null };
}

const snapshot = (page: Page) => page.evaluate(() => (window as unknown as { olvarKiln?: Kiln }).olvarKiln?.snapshot() ?? null);
const pageId = async (page: Page) => (await snapshot(page))?.page;
const overlay = async (page: Page) => ((await snapshot(page))?.ui?.overlay as { kind?: string } | undefined)?.kind ?? null;

describe.skipIf(!hasBrowser)('the skill loadout page', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('opens from the skills tab, draws over the stand-in art, and its slot and skill taps open their overlays', async () => {
    const watched = await openPage(session);
    const { page } = watched;
    const button = (name: string) => page.getByRole('button', { name, exact: true }).first();
    const drawn = async (name: string, what: string) => {
      await page.waitForTimeout(600);
      const file = await watched.screenshot(name);
      expect(await screenshotColours(page, file), what).toBeGreaterThan(3);
    };
    await page.locator('#qm-privacy-agree').click();
    await expect.poll(() => pageId(page), { timeout: 30_000 }).toBe('create');
    const field = page.getByRole('textbox', { name: '角色名字' });
    const box = await field.boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.keyboard.type('阿岚');
    await button('开始冒险').click();
    await expect.poll(() => pageId(page), { timeout: 10_000 }).toBe('camp');

    await button('技能').click();
    await expect.poll(() => pageId(page), { timeout: 10_000 }).toBe('skills');
    for (const name of ['施放设置', '天赋与专精', '清怪', '首领', '稳健', '主动栏 1', '主动栏 4', '全部被动', '被动栏 1', '选择 踏步斩']) {
      expect(await page.getByRole('button', { name, exact: true }).count(), `the control "${name}"`).toBeGreaterThan(0);
    }
    await drawn('skill-loadout-1-page', 'the skill page is drawn');
    expect(watched.errors).toEqual([]);

    await button('主动栏 1').click();
    await expect.poll(() => overlay(page), { timeout: 10_000 }).toBe('choices');
    await drawn('skill-loadout-2-slot-picker', 'the slot picker is drawn');

    // A pick in the slot's picker opens that skill's detail; a new warrior has no point to learn it with.
    await button('踏步斩 · 未学习').click();
    await expect.poll(() => overlay(page), { timeout: 10_000 }).toBe('document');
    expect(await page.getByRole('button', { name: '学习', exact: true }).count(), 'no learn tap without a free point').toBe(0);
    await drawn('skill-loadout-3-detail', 'the skill detail is drawn');
    await page.keyboard.press('Escape');
    await expect.poll(() => overlay(page), { timeout: 10_000 }).toBeNull();
    expect(await pageId(page)).toBe('skills');
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
