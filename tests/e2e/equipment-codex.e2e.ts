// A new warrior with two spare copies of his worn helm written into his save opens the equipment
// codex, taps a quality filter, goes to the search page, types part of the helm's name into the
// search field and presses return, opens the helm's collection dialog and hands a copy in through
// the confirmation. The dialog shows the new tier, and after a reload the helm's card still does.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, screenshotColours, startSession, tapOn, type BrowserSession } from './harness';
import { campAfterReload, createWarrior, gameSnapshot, tapButton } from './play-walk';

const HELM = 'CommonHelm2';
const HELM_NAME = '余火兜帽';
const ROW = '图鉴查看 ' + HELM_NAME;

interface CodexDoc {
  page?: string;
  ui?: {
    catalog?: { query: string; visibleKeys: string[]; selectedKey: string };
    overlay?: { kind?: string; properties?: string[] } | null;
  };
}

const codex = async (page: Page) => (await gameSnapshot<CodexDoc>(page)) ?? {};
const pending = async (page: Page) => (await gameSnapshot<{ ui?: { assetsPending?: number } }>(page))?.ui?.assetsPending;
const lines = async (page: Page) => (await codex(page)).ui?.overlay?.properties ?? [];

/** The collection block of the stored save of the chosen warrior. */
const storedCollection = (page: Page) =>
  page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const text = localStorage.getItem(localStorage.key(i)!) ?? '';
      if (text.includes('"chosen":true')) return (JSON.parse(text) as { meta: Record<string, unknown> }).meta.equipmentCollectionV1 ?? null;
    }
    return null;
  });

describe.skipIf(!hasBrowser)('the equipment codex', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  // The codex is reached from the camp's "秘录" landmark, through the chronicle's "装备图鉴".
  it('finds a suit piece by its name and hands a spare copy in to the collection', { timeout: 300_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    await createWarrior(page);
    // Written as the next document starts, once per tab: two spare copies of the worn helm.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('codex-walk-seeded')) return;
      sessionStorage.setItem('codex-walk-seeded', '1');
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const text = localStorage.getItem(key) ?? '';
        if (!text.includes('"chosen":true')) continue;
        const record = JSON.parse(text) as { game: { nextId: number; bag: unknown[]; heroes: { gear: Record<string, unknown> }[] } };
        const helm = record.game.heroes.map((hero) => hero.gear.head).find(Boolean);
        for (let copy = 0; copy < 2 && helm; copy++) record.game.bag.unshift({ ...(helm), id: record.game.nextId++ });
        localStorage.setItem(key, JSON.stringify(record));
      }
    });
    await page.reload();
    await campAfterReload(page);

    await tapButton(page, '秘录');
    await expect.poll(async () => (await codex(page)).page, playPoll()).toBe('storymilestones');
    await tapButton(page, '装备图鉴');
    await expect.poll(async () => (await codex(page)).page, playPoll()).toBe('devoz');
    await tapButton(page, '曜纹');
    await tapButton(page, '全部');
    await expect.poll(async () => (await codex(page)).ui?.catalog?.visibleKeys.length ?? 0, playPoll()).toBe(6);
    await expect.poll(() => pending(page), playPoll()).toBe(0);
    await page.waitForTimeout(600);
    const grid = await watched.screenshot('equipment-codex-grid');
    expect(await screenshotColours(page, grid), 'the codex page is drawn').toBeGreaterThan(8);

    await tapButton(page, '搜索 / 分类');
    await expect.poll(async () => (await codex(page)).page, playPoll()).toBe('codexadvanced');
    const field = page.getByRole('textbox', { name: '图鉴名称或属性搜索' });
    await expect.poll(() => field.count(), playPoll()).toBe(1);
    await tapOn(page, field);
    await page.keyboard.type(HELM_NAME.slice(0, 2));
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await codex(page)).ui?.catalog?.query, playPoll()).toBe(HELM_NAME.slice(0, 2));
    expect((await codex(page)).ui?.catalog?.visibleKeys).toContain('halvorn:' + HELM);
    await page.waitForTimeout(400);
    const found = await watched.screenshot('equipment-codex-search');
    expect(await screenshotColours(page, found), 'the search page is drawn').toBeGreaterThan(8);

    await tapButton(page, ROW);
    await expect.poll(() => lines(page), playPoll()).toContain('第1档还需 1 件 · 背包可提交 2 件');
    await tapButton(page, '提交装备');
    await expect.poll(async () => (await lines(page))[0], playPoll()).toBe('提交 1 件 · 本次解锁一档永久属性');
    await tapButton(page, '确认提交');
    await expect.poll(() => lines(page), playPoll()).toEqual(expect.arrayContaining(['第1档已解锁，属性永久生效', '第2档还需 3 件 · 背包可提交 1 件']));
    expect(await storedCollection(page)).toEqual({ [HELM]: 1 });
    await page.waitForTimeout(400);
    const handed = await watched.screenshot('equipment-codex-handed-in');
    expect(await screenshotColours(page, handed), 'the collection dialog is drawn').toBeGreaterThan(8);

    await page.reload();
    await campAfterReload(page);
    await tapButton(page, '秘录');
    await tapButton(page, '装备图鉴');
    await expect.poll(async () => (await codex(page)).ui?.catalog?.visibleKeys ?? [], playPoll()).toContain('halvorn:' + HELM);
    await tapButton(page, ROW);
    await expect.poll(() => lines(page), playPoll()).toContain('第2档还需 3 件 · 背包可提交 1 件');
    expect(watched.errors).toEqual([]);
  });
});
