// The battle page's two overlays as a player opens them: during a new warrior's first battle the
// social strip's "战况" line opens the battle record (the latest battle log lines) and its close
// button shuts it; the shortcut bar's "自动" opens the automatic-expedition card, whose main button
// turns automatic repeat off and on again. Every step is drawn, not blank, with no console errors.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, screenshotColours, startSession, type BrowserSession } from './harness';
import { createWarrior, openOverlayOf } from './play-walk';

interface StateDoc {
  page?: string;
  phase?: string;
  idleLoop?: { repeatWanted?: boolean };
  ui?: { battleHud?: { revision?: string }; overlay?: { kind?: string } } | null;
}

const state = (page: Page): Promise<StateDoc | null> =>
  page.evaluate(() => (window as unknown as { olvarKiln?: { snapshot(): StateDoc } }).olvarKiln?.snapshot() ?? null);
const overlayKind = async (page: Page) => (await state(page))?.ui?.overlay?.kind ?? null;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();

describe.skipIf(!hasBrowser)('the battle page overlays', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('the "战况" strip opens the battle record and "自动" the automatic-expedition card', { timeout: 180_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    await createWarrior(page);

    // "战斗" opens the battle page on its preview; a second tap starts the battle.
    const battleTab = () => page.getByRole('button', { name: '战斗', exact: true }).first();
    await battleTab().click();
    await expect.poll(async () => (await state(page))?.ui?.battleHud?.revision, playPoll()).toBe('battle-hud-r199');
    await battleTab().click();
    await expect.poll(async () => (await state(page))?.phase, playPoll()).toBe('battle');
    // Let a few log lines gather.
    await page.waitForTimeout(3_000);

    // The social strip's battle log line opens the battle record.
    await openOverlayOf(page, '查看战况', 'battle-comms');
    await expect.poll(() => overlayKind(page), playPoll()).toBe('battle-comms');
    expect(await button(page, '关闭战况').count(), 'the record has its close button').toBe(1);
    await page.waitForTimeout(1_000);
    const record = await watched.screenshot('battle-comms-1-record');
    expect(await screenshotColours(page, record), 'the battle record is drawn').toBeGreaterThan(8);
    await button(page, '关闭战况').click();
    await expect.poll(() => overlayKind(page), playPoll()).toBeNull();

    // The shortcut bar's "自动" opens the automatic-expedition card.
    await openOverlayOf(page, '自动远征', 'auto-expedition');
    await expect.poll(() => overlayKind(page), playPoll()).toBe('auto-expedition');
    await page.waitForTimeout(500);
    const card = await watched.screenshot('battle-comms-2-auto-expedition');
    expect(await screenshotColours(page, card), 'the automatic-expedition card is drawn').toBeGreaterThan(8);
    // The new warrior's road to the first battle switches repeat off, so the card's main button
    // offers to turn it on; the card stays open, redrawn.
    expect((await state(page))?.idleLoop?.repeatWanted).toBe(false);
    await button(page, '开启自动远征').click();
    await expect.poll(async () => (await state(page))?.idleLoop?.repeatWanted, playPoll()).toBe(true);
    await expect.poll(async () => button(page, '关闭自动远征').count(), playPoll()).toBe(1);
    await button(page, '关闭自动远征').click();
    await expect.poll(async () => (await state(page))?.idleLoop?.repeatWanted, playPoll()).toBe(false);
    await button(page, '关闭').click();
    await expect.poll(() => overlayKind(page), playPoll()).toBeNull();
    const back = await watched.screenshot('battle-comms-3-closed');
    expect(await screenshotColours(page, back), 'the battle page is drawn again').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
