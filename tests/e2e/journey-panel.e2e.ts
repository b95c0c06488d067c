// The journey panel and the feature index in Chromium on a phone: a new warrior's tester opens the panel
// through the page global, reads the thirteen summary lines, goes from its tools to the feature index, pages
// to the last group and opens the settings page from a plate; the panel's way in once more shows the last
// group, and its last plate opens the merchant's stall. No console error shows.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll } from './harness';
import { createWarrior, gameSnapshot, shot, tapButton, walkSession } from './play-walk';

interface Doc {
  page?: string;
  ui?: {
    overlay?: { kind?: string; document?: { title?: string; lines?: string[] } } | null;
    featureIndex?: { footer?: string } | null;
  };
}

const pageId = async (page: Page) => (await gameSnapshot<Doc>(page))?.page;
const overlay = async (page: Page) => (await gameSnapshot<Doc>(page))?.ui?.overlay ?? null;
const footer = async (page: Page) => (await gameSnapshot<Doc>(page))?.ui?.featureIndex?.footer;

async function openPanel(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { olvarKiln: { showJourney(): void } }).olvarKiln.showJourney());
  await expect.poll(async () => (await overlay(page))?.document?.title, playPoll()).toBe('新号到首套构筑 · 本端记录');
}

/** From the open panel: its tools, then "本轮功能说明", which leaves the overlay for the feature index. */
async function featuresFromPanel(page: Page): Promise<void> {
  await tapButton(page, '原因、整理与导出');
  await expect.poll(async () => (await overlay(page))?.kind, playPoll()).toBe('choices');
  await tapButton(page, '本轮功能说明');
  await expect.poll(() => pageId(page), playPoll()).toBe('features');
  expect(await overlay(page)).toBeNull();
}

describe.skipIf(!hasBrowser)('the journey panel and the feature index on a phone', () => {
  const session = walkSession();

  it('shows the summary, opens the feature index from the panel, pages it and opens the plates’ pages', { timeout: 240_000 }, async () => {
    const watched = await openPage(session());
    const { page, errors } = watched;
    await createWarrior(page);

    await openPanel(page);
    const lines = (await overlay(page))?.document?.lines ?? [];
    expect(lines).toHaveLength(13);
    expect(lines[0]).toBe('首套构筑记录 · 本机保存');
    expect(lines[1]).toMatch(/^前台累计 \d+\.\d分钟 · 会话 1次$/);
    await shot(watched, 'journey-panel-1-summary', 'the panel over the camp is drawn');

    await featuresFromPanel(page);
    await expect.poll(() => footer(page), playPoll()).toBe('1 / 3');
    await shot(watched, 'journey-panel-2-features', 'the first group of the feature index is drawn');
    await tapButton(page, '下一页');
    await expect.poll(() => footer(page), playPoll()).toBe('2 / 3');
    await tapButton(page, '下一页');
    await expect.poll(() => footer(page), playPoll()).toBe('3 / 3');
    await shot(watched, 'journey-panel-3-last-group', 'the last group of the feature index is drawn');

    await tapButton(page, '打开 本机进度');
    await expect.poll(() => pageId(page), playPoll()).toBe('settings');
    await shot(watched, 'journey-panel-4-settings', 'the settings page from the plate is drawn');

    await openPanel(page);
    await featuresFromPanel(page);
    await expect.poll(() => footer(page), playPoll()).toBe('3 / 3');
    await tapButton(page, '打开 营地行商');
    await expect.poll(() => pageId(page), playPoll()).toBe('merchant');
    await shot(watched, 'journey-panel-5-merchant', 'the merchant’s stall from the last plate is drawn');
    expect(errors).toEqual([]);
  });
});
