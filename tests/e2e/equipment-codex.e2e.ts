// A new warrior with two spare copies of his worn helm written into his save opens the equipment
// codex, taps a quality filter, goes to the search page, types part of the helm's name into the
// search field and presses return, opens the helm's collection dialog and hands a copy in through
// the confirmation. The dialog shows the new tier, and after a reload the helm's card still does.
// On the way the chronicle's "刷取目标" page tracks a piece from its own choice list; the helm's drop
// sources then make the helm the target through its stage card, the page opens over the codex and
// "‹ 返回" leads back; after the reload the page still tracks the helm and "前往刷取" starts its stage.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, screenshotColours, startSession, tapOn, type BrowserSession } from './harness';
import { campAfterReload, createWarrior, gameSnapshot, tapButton } from './play-walk';

const HELM = 'CommonHelm2';
const HELM_NAME = '余火兜帽';
const ROW = '图鉴查看 ' + HELM_NAME;
/** The helm's first source stage, 1-1-1. */
const STAGE = '余烬林地 1-1-1 灰烬哨口';

interface CodexDoc {
  page?: string;
  ui?: {
    catalog?: { query: string; visibleKeys: string[]; selectedKey: string };
    overlay?: { kind?: string; properties?: string[] } | null;
  };
}

interface FarmingDoc {
  page?: string;
  farmingTarget?: { kind: string; id: string } | null;
  ui?: { farmingPage?: { name: string; error: string; recommended: number | null } | null; overlay?: { kind?: string } | null };
}

const codex = async (page: Page) => (await gameSnapshot<CodexDoc>(page)) ?? {};
const farming = async (page: Page) => (await gameSnapshot<FarmingDoc>(page)) ?? {};
const buttonCount = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).count();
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
    // The farming target page: nothing tracked, then the first piece of its own list.
    await tapButton(page, '刷取目标');
    await expect.poll(async () => (await farming(page)).ui?.farmingPage?.name, playPoll()).toBe('未设置');
    await expect.poll(() => buttonCount(page, '选择符文套装'), playPoll()).toBe(1);
    await tapButton(page, '选择核心装备');
    await expect.poll(async () => (await farming(page)).ui?.overlay?.kind, playPoll()).toBe('choices');
    await tapOn(page, page.getByRole('button', { name: / · 曜纹$/ }).first());
    await expect.poll(async () => (await farming(page)).farmingTarget?.kind, playPoll()).toBe('equipment');
    await expect.poll(() => buttonCount(page, '查看持有明细'), playPoll()).toBe(1);
    expect(await buttonCount(page, '取消追踪')).toBe(1);
    await expect.poll(() => pending(page), playPoll()).toBe(0);
    await page.waitForTimeout(400);
    const chosen = await watched.screenshot('farming-target-chosen');
    expect(await screenshotColours(page, chosen), 'the farming target page is drawn').toBeGreaterThan(8);
    await tapButton(page, '‹ 返回');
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

    // The helm's drop sources: its map, its first stage, and the stage card's "设为刷取目标".
    await tapButton(page, '装备详情');
    await tapButton(page, '查看实际刷取来源');
    await tapButton(page, '余烬林地');
    await tapButton(page, STAGE);
    await tapButton(page, '设为刷取目标');
    await expect.poll(async () => (await farming(page)).ui?.farmingPage?.name, playPoll()).toBe(HELM_NAME);
    expect((await farming(page)).farmingTarget).toEqual({ kind: 'equipment', id: HELM });
    expect((await farming(page)).ui?.farmingPage?.recommended).toBe(0);
    await expect.poll(() => buttonCount(page, '前往刷取'), playPoll()).toBe(1);
    await expect.poll(() => pending(page), playPoll()).toBe(0);
    await page.waitForTimeout(400);
    const tracked = await watched.screenshot('farming-target-helm');
    expect(await screenshotColours(page, tracked), 'the helm is tracked').toBeGreaterThan(8);
    await tapButton(page, '‹ 返回');
    await expect.poll(async () => (await codex(page)).page, playPoll()).toBe('codexadvanced');

    await page.reload();
    await campAfterReload(page);
    await tapButton(page, '秘录');
    await tapButton(page, '装备图鉴');
    await expect.poll(async () => (await codex(page)).ui?.catalog?.visibleKeys ?? [], playPoll()).toContain('halvorn:' + HELM);
    await tapButton(page, ROW);
    await expect.poll(() => lines(page), playPoll()).toContain('第2档还需 3 件 · 背包可提交 1 件');

    // The target was saved: after another reload the page still tracks the helm and farms its stage.
    await page.reload();
    await campAfterReload(page);
    await tapButton(page, '秘录');
    await tapButton(page, '刷取目标');
    await expect.poll(async () => (await farming(page)).ui?.farmingPage?.name, playPoll()).toBe(HELM_NAME);
    await tapButton(page, '前往刷取');
    await expect.poll(async () => (await farming(page)).page, playPoll()).toBe('battle');
    expect(watched.errors).toEqual([]);
  });
});
