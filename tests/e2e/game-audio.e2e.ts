// The game audio as a player meets it on a phone with fresh storage: nothing is unlocked until the
// first tap on a drawn control, which unlocks it; the 32 effect clips load and the creation page
// plays the title music; the first battle sounds its hits; on the settings page the "游戏声音"
// switch, once tapped, reads "关", is stored, and still reads "关" after a reload. No console errors.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, screenshotColours, startSession, tapOn, type BrowserSession, type WatchedPage } from './harness';
import { gameSnapshot, tapButton } from './play-walk';
import { tapUntilAnswered } from './tap-answer';

interface AudioDoc {
  page?: string;
  phase?: string;
  audio?: { enabled?: boolean; unlocked?: boolean; ready?: number; played?: number; musicKey?: string; loadErrors?: string[]; music?: { loadErrors?: string[] } };
  ui?: { overlay?: { kind?: string } | null; services?: { settingsTab?: string } } | null;
}

const doc = (page: Page) => gameSnapshot<AudioDoc>(page);
const audio = async (page: Page) => (await doc(page))?.audio;
const pageId = async (page: Page) => (await doc(page))?.page;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function drawn(watched: WatchedPage, name: string, what: string): Promise<void> {
  await watched.page.waitForTimeout(400);
  const file = await watched.screenshot(name);
  expect(await screenshotColours(watched.page, file), what).toBeGreaterThan(3);
}

/** From the battle page's profile card to the settings page's sound tab. */
async function soundSettings(page: Page): Promise<void> {
  await tapButton(page, '角色资料');
  await expect.poll(async () => (await doc(page))?.ui?.overlay?.kind ?? null, playPoll()).toBe('profile');
  await tapOn(page, button(page, '设置').last());
  await expect.poll(() => pageId(page), playPoll()).toBe('settings');
  await tapButton(page, '声音');
  await expect.poll(async () => (await doc(page))?.ui?.services?.settingsTab, playPoll()).toBe('sound');
}

describe.skipIf(!hasBrowser)('the game audio', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('unlocks on the first tap, loads its clips, plays the title music and the battle, and keeps the sound switch over a reload', { timeout: 240_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    await tapOn(page, page.locator('#qm-privacy-agree'));
    await expect.poll(() => pageId(page), playPoll()).toBe('create');
    expect(await audio(page), 'locked before a tap on the game').toMatchObject({ enabled: true, unlocked: false });

    await tapOn(page, button(page, '下一步'));
    await expect.poll(async () => (await audio(page))?.unlocked, playPoll()).toBe(true);
    await expect.poll(async () => (await audio(page))?.ready, playPoll()).toBe(32);
    await expect.poll(async () => (await audio(page))?.musicKey, playPoll()).toBe('title');
    expect(await pageId(page)).toBe('create');
    await drawn(watched, 'game-audio-1-create', 'the naming step is drawn');

    const field = page.getByRole('textbox', { name: '角色名字' });
    await tapOn(page, field);
    await page.keyboard.type('阿岚');
    await tapOn(page, button(page, '创建角色'));
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
    // A tap on the "战斗" tab starts the first fight: its blows sound, and the battle music takes over.
    const phase = async () => (await doc(page))?.phase;
    await tapUntilAnswered(page, button(page, '战斗').first(), { name: '战斗', answered: async () => (await phase()) === 'battle', timeout: 10_000 });
    await expect.poll(async () => (await audio(page))?.played ?? 0, playPoll()).toBeGreaterThan(0);
    await expect.poll(async () => (await audio(page))?.musicKey, playPoll()).toBe('battle');
    await drawn(watched, 'game-audio-2-battle', 'the battle is drawn');

    await soundSettings(page);
    await tapOn(page, button(page, '开').first());
    await expect.poll(() => button(page, '关').count(), playPoll()).toBeGreaterThan(0);
    expect(await audio(page)).toMatchObject({ enabled: false });
    const stored = await page.evaluate(() => localStorage.getItem('quillmark-r349-rebuilt:olvar-pact-kiln-audio-v1'));
    expect(stored).toBe('off');
    await drawn(watched, 'game-audio-3-sound-off', 'the settings page is drawn');

    await page.reload();
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
    expect(await audio(page)).toMatchObject({ enabled: false });
    await soundSettings(page);
    expect(await button(page, '关').count(), 'the switch still reads off').toBeGreaterThan(0);
    await drawn(watched, 'game-audio-4-after-reload', 'the settings page is drawn after the reload');
    const final = await audio(page);
    expect([final?.loadErrors, final?.music?.loadErrors]).toEqual([[], []]);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
