// The camp's services a player reaches by taps alone on a phone (390 × 844). A new warrior opens the
// camp's "行商" sign into the merchant and its "常备货品" into the camp shop, both tabs drawn; the hero
// page's power plate "战力详情" opens the combat power document, whose "木桩实测" runs the benchmark
// and fills its lines, and closing it leaves the hero page; a catalog row's detail marks it "收藏目标",
// the search page's "☆ 仅关注" lists it with its "★" after a reload, and "取消收藏" takes it out again;
// the chapter atlas's "过往远征" shows the world atlas with its boss drop document, and "主线地图"
// leads back. A warrior with gold (a save made in Node by the game's own modules) previews a random
// purchase in the camp shop and buys it, and the piece lies in his bag. Every numbered step saves a
// screenshot that is checked not blank; no console or page error is allowed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, tapOn } from './harness';
import { button, campAfterReload, closeOverlay, createWarrior, gameSnapshot, newWarrior, openBy, openCatalogSearch, openSeeded, settled, shot, storedWarrior, untilTapped, walkSession } from './play-walk';
import { catalogRows } from '../../src/features/equipment/catalog/GrellCatalog';
import { collectable } from '../../src/features/equipment/catalog/catalog-dialogs';
import { RANDOM_EQUIPMENT_PRICE } from '../../src/features/equipment/workshop/random-shop';

interface Doc {
  page?: string;
  notice?: string;
  ui?: {
    assetsPending?: number;
    overlay?: { kind?: string; document?: { title: string; lines: string[] } } | null;
    catalog?: { onlyFavorites: boolean; visibleKeys: string[]; resultCount: number };
    chapterAtlas?: { legacy: boolean } | null;
  } | null;
}

interface StoredBag {
  game?: { gold?: number; bag?: { id: number; name?: string; origin?: { source?: string } }[] };
}

const state = (page: Page) => gameSnapshot<Doc>(page);
const pageId = async (page: Page) => (await state(page))?.page;
const overlay = async (page: Page) => (await state(page))?.ui?.overlay ?? null;
const documentOf = async (page: Page) => (await overlay(page))?.document ?? null;
const shown = (page: Page) => async (name: string) => (await button(page, name).count()) > 0;

/** The first catalog row that shows its favourite mark in the list (a collection row shows its tiers instead). */
const FAVOURITE = catalogRows().find((row) => !collectable(row))!;

/** A new warrior at level 20 with the opening behind him and gold for two random purchases. */
function goldSave(): string {
  const s = newWarrior();
  s.game.state.level = 20;
  (s.game.state as unknown as { gold: number }).gold = RANDOM_EQUIPMENT_PRICE * 2;
  const opening = s.meta.openingV074 as { step?: string } | undefined;
  if (opening) opening.step = 'complete';
  return s.save();
}

describe.skipIf(!hasBrowser)('the camp merchant, the combat power document, catalog favourites and the world atlas', () => {
  const session = walkSession();

  it('a new warrior reaches the merchant and its shop, runs the dummy benchmark, keeps a catalog favourite over a reload and opens the world atlas', { timeout: 240_000 }, async () => {
    const watched = await openPage(session(), '', { width: 390, height: 844 }, { deviceScaleFactor: 1 });
    const { page } = watched;
    const tapUntil = untilTapped(page);
    await createWarrior(page, '阿岚');
    await settled(page);
    await shot(watched, 'play-extras-1-camp', 'the camp with its merchant sign is drawn');

    // The camp's "行商" → the merchant → "常备货品" → the camp shop with its two tabs → back.
    await openBy(page, '行商', 'merchant');
    await expect.poll(() => shown(page)('常备货品'), playPoll()).toBe(true);
    await settled(page);
    await shot(watched, 'play-extras-2-merchant', 'the merchant is drawn');
    await openBy(page, '常备货品', 'shop');
    await expect.poll(() => shown(page)('选择武器'), playPoll()).toBe(true);
    await settled(page);
    await shot(watched, 'play-extras-3-shop-buy', 'the camp shop\'s buy tab is drawn');
    await tapUntil('出售装备', async () => !(await shown(page)('选择武器')));
    await shot(watched, 'play-extras-3-shop-sell', 'the camp shop\'s sell tab is drawn');
    await tapUntil('购买装备', () => shown(page)('选择武器'));
    await openBy(page, '‹ 返回', 'merchant');
    await openBy(page, '‹ 返回', 'camp');

    // The hero page's "战力详情" → "战力评估" → "木桩实测" and its result → closed, on the hero page.
    await tapUntil('角色资料', async () => (await overlay(page))?.kind === 'profile');
    await openBy(page, '角色成长', 'hero');
    await tapUntil('战力详情', async () => (await documentOf(page))?.title === '战力评估');
    const estimate = await documentOf(page);
    expect(estimate?.lines[0]).toMatch(/^待分配：属性 \d+ 点 · 技能 \d+ 点/);
    expect(estimate?.lines.length).toBeGreaterThan(2);
    await shot(watched, 'play-extras-4-power', 'the combat power document is drawn');
    await tapUntil('木桩实测', async () => (await documentOf(page))?.title === '木桩实测');
    // The intro lines give way to the result once the simulation has run.
    await expect.poll(async () => (await documentOf(page))?.lines[0] ?? '', { timeout: 90_000, interval: 500 }).not.toMatch(/^运行60秒/);
    const result = await documentOf(page);
    expect(result?.title).toBe('木桩实测');
    expect(result?.lines[0]).not.toMatch(/^实测未完成/);
    await shot(watched, 'play-extras-5-benchmark', 'the benchmark result is drawn');
    await closeOverlay(page);
    expect(await pageId(page)).toBe('hero');
    await openBy(page, '营地', 'camp');

    // A catalog row's detail → "收藏目标"; closed, the row is marked in the list.
    await openCatalogSearch(page);
    const field = page.getByRole('textbox', { name: '图鉴名称或属性搜索' });
    await expect.poll(() => field.count(), playPoll()).toBe(1);
    await tapOn(page, field);
    await page.keyboard.type(FAVOURITE.name);
    await page.keyboard.press('Enter');
    const row = '图鉴查看 ' + FAVOURITE.name;
    await expect.poll(() => shown(page)(row), playPoll()).toBe(true);
    await tapUntil(row, async () => (await documentOf(page))?.title === FAVOURITE.name);
    await tapUntil('收藏目标', () => shown(page)('取消收藏'));
    await shot(watched, 'play-extras-6-favourite', 'the detail with its favourite button is drawn');
    await closeOverlay(page);

    // A reload keeps it: "☆ 仅关注" lists that one row with its "★".
    await page.reload();
    await campAfterReload(page);
    await openCatalogSearch(page);
    await tapUntil('☆ 仅关注', async () => (await state(page))?.ui?.catalog?.onlyFavorites === true);
    await expect.poll(async () => (await state(page))?.ui?.catalog?.visibleKeys, playPoll()).toEqual([FAVOURITE.key]);
    await settled(page);
    await shot(watched, 'play-extras-7-favourites', 'the favourites list with its starred row is drawn');
    await tapUntil(row, async () => (await documentOf(page))?.title === FAVOURITE.name);
    await tapUntil('取消收藏', () => shown(page)('收藏目标'));
    await closeOverlay(page);
    await expect.poll(async () => (await state(page))?.ui?.catalog?.resultCount, playPoll()).toBe(0);

    // The chapter atlas's "过往远征" → the world atlas and its boss drops → "主线地图" → the chapter atlas.
    await openBy(page, '地图', 'map');
    await tapUntil('过往远征', () => shown(page)('主线地图'));
    await settled(page);
    await shot(watched, 'play-extras-8-world-atlas', 'the world atlas is drawn');
    await tapUntil('首领掉落', async () => (await documentOf(page))?.title.endsWith(' · 首领掉落') === true);
    expect((await documentOf(page))?.lines[0]).toBe('地图首领至少掉落一件本职业装备');
    await shot(watched, 'play-extras-9-boss-drops', 'the boss drop document is drawn');
    await closeOverlay(page);
    await tapUntil('主线地图', () => shown(page)('炼狱'));
    expect([await pageId(page), await shown(page)('过往远征')]).toEqual(['map', true]);
    await shot(watched, 'play-extras-10-chapter-atlas', 'the chapter atlas is drawn again');
    expect(watched.errors).toEqual([]);
  });

  it('a warrior with gold previews a random weapon in the camp shop, buys it, and finds it in his bag', { timeout: 180_000 }, async () => {
    const watched = await openSeeded(session(), goldSave());
    const { page } = watched;
    const tapUntil = untilTapped(page);
    await campAfterReload(page);
    await openBy(page, '行商', 'merchant');
    await openBy(page, '常备货品', 'shop');
    await tapUntil('选择武器', () => shown(page)('预览购买'));
    await tapUntil('预览购买', async () => (await documentOf(page))?.title === '确认购买随机装备');
    const quote = await documentOf(page);
    expect(quote?.lines[0]).toBe(`武器 ×1 · ${RANDOM_EQUIPMENT_PRICE.toLocaleString('zh-CN')} 金币`);
    await settled(page);
    await shot(watched, 'play-extras-11-purchase-preview', 'the purchase preview is drawn');
    const before = (await storedWarrior<StoredBag>(page))?.game?.bag?.length ?? 0;
    await tapUntil('确认购买', async () => ((await storedWarrior<StoredBag>(page))?.game?.bag?.length ?? 0) > before);
    const stored = await storedWarrior<StoredBag>(page);
    expect(stored?.game?.gold).toBe(RANDOM_EQUIPMENT_PRICE);
    const bought = stored?.game?.bag?.find((item) => item.origin?.source === '营地随机购买');
    expect(bought?.name, 'the bought piece is stored in the bag').toBeTruthy();
    await expect.poll(async () => (await overlay(page))?.kind, playPoll()).toBe('item');
    await shot(watched, 'play-extras-12-bought', 'the bought piece\'s card is drawn');
    // The camp's "仓库" shows it among the bag's pieces.
    await closeOverlay(page);
    await openBy(page, '‹ 返回', 'merchant');
    await openBy(page, '‹ 返回', 'camp');
    await openBy(page, '仓库', 'bag');
    const cell = page.getByRole('button', { name: new RegExp(`^查看 .*${bought!.name!}`) });
    await expect.poll(() => cell.count(), playPoll()).toBeGreaterThan(0);
    await settled(page);
    await shot(watched, 'play-extras-13-bag', 'the bag with the bought piece is drawn');
    expect(watched.errors).toEqual([]);
  });
});
