// Resting a running battle as a player does: the route rail's rest target sends the warrior home
// through the portal and freezes the battle clock, a tap on the "战斗" tab during the portal scene
// does nothing, and after the scene the same tap resumes the same battle where it stood. The rest
// scene is drawn, not blank, and the run causes no console errors.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, screenshotColours, startSession, type BrowserSession } from './harness';
import { createWarrior } from './play-walk';

interface StateDoc {
  page?: string;
  phase?: string;
  clock?: number;
  idleLoop?: { paused?: boolean } | null;
}

const state = (page: Page): Promise<StateDoc | null> =>
  page.evaluate(() => (window as unknown as { olvarKiln?: { snapshot(): StateDoc } }).olvarKiln?.snapshot() ?? null);

describe.skipIf(!hasBrowser)('resting a battle', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('the rest target freezes the battle behind the portal scene and the battle tab resumes it after the scene', async () => {
    const watched = await openPage(session);
    const { page } = watched;
    await createWarrior(page);

    const battleTab = () => page.getByRole('button', { name: '战斗', exact: true }).first();
    await battleTab().click();
    await expect.poll(async () => (await state(page))?.page, { timeout: 10_000 }).toBe('battle');
    await battleTab().click();
    await expect.poll(async () => (await state(page))?.phase, { timeout: 10_000 }).toBe('battle');
    await expect.poll(async () => (await state(page))?.clock ?? 0, { timeout: 10_000 }).toBeGreaterThan(1);

    await page.getByRole('button', { name: '停止战斗休息', exact: true }).first().click();
    await expect.poll(async () => (await state(page))?.idleLoop?.paused, { timeout: 5_000 }).toBe(true);
    // A tap within the portal scene is ignored.
    await battleTab().click();
    const frozen = (await state(page))?.clock ?? 0;
    await page.waitForTimeout(700);
    const during = await watched.screenshot('battle-rest-1-portal');
    expect(await screenshotColours(page, during), 'the rest scene is drawn').toBeGreaterThan(8);
    expect((await state(page))?.idleLoop?.paused, 'still resting after the early tap').toBe(true);
    expect((await state(page))?.clock, 'the battle clock stands still while resting').toBe(frozen);

    // After the scene the same tap resumes the same battle.
    await page.waitForTimeout(2_200);
    await battleTab().click();
    await expect.poll(async () => (await state(page))?.idleLoop?.paused, { timeout: 5_000 }).toBe(false);
    expect((await state(page))?.phase).toBe('battle');
    await expect.poll(async () => (await state(page))?.clock ?? 0, { timeout: 10_000 }).toBeGreaterThan(frozen);
    const after = await watched.screenshot('battle-rest-2-resumed');
    expect(await screenshotColours(page, after), 'the resumed battle is drawn').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
