// Steps the browser walks share: reading the running game's diagnostic snapshot, and making a new
// warrior from the consent sheet to the camp as a player does.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { playPoll } from './harness';

/** The running game's diagnostic snapshot; null before the application has started. */
export function gameSnapshot<T = { page?: string }>(page: Page): Promise<T | null> {
  return page.evaluate(
    () => (window as unknown as { olvarKiln?: { snapshot(): unknown } }).olvarKiln?.snapshot() ?? null,
  ) as Promise<T | null>;
}

/** Agrees to the consent sheet, names the warrior on the create page and starts: the camp opens. */
export async function createWarrior(page: Page, name = '阿岚'): Promise<void> {
  const pageId = async () => (await gameSnapshot(page))?.page;
  await page.locator('#qm-privacy-agree').click();
  await expect.poll(pageId, playPoll()).toBe('create');
  const field = page.getByRole('textbox', { name: '角色名字' });
  const box = await field.boundingBox();
  expect(box, 'the name field lies over the canvas').not.toBeNull();
  // The harness's context has no touch screen; the engine reads the mouse as a finger.
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.keyboard.type(name);
  await page.getByRole('button', { name: '开始冒险' }).click();
  await expect.poll(pageId, playPoll()).toBe('camp');
}

/** After a reload during the opening a new warrior lands on the battle page: the tab bar's "营地" takes him to the camp. */
export async function campAfterReload(page: Page): Promise<void> {
  const pageId = async () => (await gameSnapshot(page))?.page;
  await expect.poll(pageId, playPoll()).toBe('battle');
  await page.getByRole('button', { name: '营地', exact: true }).first().click();
  await expect.poll(pageId, playPoll()).toBe('camp');
}
