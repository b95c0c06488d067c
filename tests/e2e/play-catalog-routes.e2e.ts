// The catalog, the build routes and the camp pages a warrior finishes by taps on a phone (390 × 844). A
// level-20 warrior with gold and two spare pieces (a save made in Node by the game's own modules) marks a
// suit piece (through its collection dialog), a vault piece and a back item from their catalog details:
// each detail draws "收藏目标" beside its other buttons, the favourites filter lists the three, the vault
// piece and the back item carry "★" (a suit piece's row shows its collection tiers there), the marks
// outlast a reload and "取消收藏" takes each out again. A build route's "查看此关掉落" shows its stage's
// drops and "‹ 返回" leads back to the routes; the hub's "主线地图" card leaves a "‹ 返回" to the hub; a
// sale in the camp shop leaves the merchant's purse strip equal to the header; the world atlas's boss
// drop document names only pieces the catalog names. A second walk, at 360 × 780, goes where a new
// player strays: with the map left on "过往远征" every hub card opens its page with a way back (the
// "主线地图" card the chapter atlas, and its "过往远征" keeps the back); the pet page draws one back,
// its controls equal to its drawings; the wardrobe's "‹" at page 1 is dimmed and dead; the workshop
// and the socket page carry the service header; the merchant's quote says its piece is any of the
// slot; a search made on the search page is named on the codex grid, which clears it. Every numbered
// step saves a screenshot that is checked not blank, the overlap check runs at each; no console or
// page error is allowed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hasBrowser, playPoll, tapOn } from './harness';
import { button, campAfterReload, closeOverlay, gameSnapshot, newWarrior, openBy, openCatalogSearch, openSeeded, settled, shot, untilTapped, walkSession } from './play-walk';
import { expectButtonsSwept, labelOverlaps } from './button-sweep';
import { HUB_CARDS } from '../../src/features/challenge/adaptation/pages/hub-page';
import { MERCHANT_PAGE_TEXT } from '../../src/features/shops/pages/merchant-page';
import { CODEX_EMPTY, CODEX_SEARCH_TEXT } from '../../src/pages/items/bag/DevozAUI';
import { catalogRows, type CatalogEntry } from '../../src/features/equipment/catalog/GrellCatalog';
import { collectable } from '../../src/features/equipment/catalog/catalog-dialogs';
import { BuildRoutes } from '../../src/features/challenge/adaptation/AdaptationRules';
import { atlasChapterName } from '../../src/features/solo/atlas/ChapterAtlasRecord';
import { CAMPAIGN_MAPS } from '../../src/features/solo/campaign/CampaignSliceData';

interface Doc {
  page?: string;
  ui?: {
    assetsPending?: number;
    overlay?: { kind?: string; document?: { title: string; lines: string[] } } | null;
    catalog?: { onlyFavorites: boolean; visibleKeys: string[]; visibleMarks: string[]; resultCount: number };
    sharedHeader?: { gold?: string } | null;
    merchant?: { purse: { gold: string } | null } | null;
    stageDrops?: { stage: number; subtitle: string; sections: { heading: string; text: string }[] } | null;
    chapterAtlas?: { legacy: boolean } | null;
  } | null;
  notice?: string;
}

const state = (page: Page) => gameSnapshot<Doc>(page);
const overlay = async (page: Page) => (await state(page))?.ui?.overlay ?? null;
const documentOf = async (page: Page) => (await overlay(page))?.document ?? null;
const shown = (page: Page) => async (name: string) => (await button(page, name).count()) > 0;

/** The rarity index of a rare piece. */
const RARE = 2;
/** Gold below ten thousand, which the header writes out in full. */
const GOLD = 2_000;

/** A warrior at level 20 with the opening behind him, some gold and two rare pieces in his bag to sell. */
function warriorSave(): string {
  const s = newWarrior();
  s.game.state.level = 20;
  (s.game.state as unknown as { gold: number }).gold = GOLD;
  const opening = s.meta.openingV074 as { step?: string } | undefined;
  if (opening) opening.step = 'complete';
  for (const slot of ['gloves', 'boots']) expect(s.game.gainItem(s.game.makeItem(20, RARE, slot))).toBe(true);
  return s.save();
}

/** Searches the catalog for the piece's name. */
async function search(page: Page, name: string): Promise<void> {
  const field = page.getByRole('textbox', { name: '图鉴名称或属性搜索' });
  await expect.poll(() => field.count(), playPoll()).toBe(1);
  await tapOn(page, field);
  await page.keyboard.press('Control+A');
  await page.keyboard.type(name);
  await page.keyboard.press('Enter');
  await expect.poll(() => shown(page)('图鉴查看 ' + name), playPoll()).toBe(true);
}

/** Opens the piece's detail from its row: a collectable row through its collection dialog's "装备详情". */
async function openDetail(page: Page, row: CatalogEntry): Promise<void> {
  const tapUntil = untilTapped(page);
  const isDetail = async () => (await documentOf(page))?.title === row.name;
  if (collectable(row)) {
    await tapUntil('图鉴查看 ' + row.name, async () => (await documentOf(page))?.title === `${row.name} · 收藏`);
    await tapUntil('装备详情', isDetail);
  } else {
    await tapUntil('图鉴查看 ' + row.name, isDetail);
  }
}

/** The mark a shown row carries at its right end. */
async function markOf(page: Page, key: string): Promise<string | undefined> {
  const catalog = (await state(page))?.ui?.catalog;
  const at = catalog?.visibleKeys.indexOf(key) ?? -1;
  return at >= 0 ? catalog?.visibleMarks[at] : undefined;
}

/** The figure a label shows, its thousands separators dropped. */
const figure = (text: string | undefined): number => Number((text ?? '').replace(/,/g, ''));

describe.skipIf(!hasBrowser)('catalog favourites, route stage drops, the hub back, the merchant purse and boss drop names', () => {
  const session = walkSession();

  it('marks three kinds of catalog piece over a reload, shows a route stage\'s drops, keeps the purse strip with the header and names boss drops as the catalog does', { timeout: 420_000 }, async () => {
    const save = warriorSave();
    const rows = catalogRows();
    const suit = rows.find((row) => collectable(row))!;
    const vault = rows.find((row) => !collectable(row) && !row.variant && row.key.startsWith('halvorn:Vault'))!;
    const back = rows.find((row) => row.halvorn?.slot === 'Back')!;
    const pieces = [
      { row: suit, other: '返回收藏' },
      { row: vault, other: '设为刷取目标' },
      { row: back, other: '查看实际刷取来源' },
    ];
    const watched = await openSeeded(session(), save);
    const { page } = watched;
    const tapUntil = untilTapped(page);
    // The warrior lands on the battle page; the tab bar's "营地" takes him to the camp.
    await campAfterReload(page);
    await settled(page);

    // Each piece's detail draws "收藏目标" beside its other buttons; a tap marks it.
    await openCatalogSearch(page);
    for (const [i, { row, other }] of pieces.entries()) {
      await search(page, row.name);
      await openDetail(page, row);
      expect([await shown(page)(other), await shown(page)('收藏目标')]).toEqual([true, true]);
      await shot(watched, `play-catalog-${i + 1}-detail`, `the detail of ${row.name} with its favourite button is drawn`);
      await tapUntil('收藏目标', () => shown(page)('取消收藏'));
      await closeOverlay(page);
      if (!collectable(row)) await expect.poll(() => markOf(page, row.key), playPoll()).toBe('★');
    }

    // A reload keeps them: "☆ 仅关注" lists the three, the vault piece and the back item with "★".
    await page.reload();
    await campAfterReload(page);
    await openCatalogSearch(page);
    await tapUntil('☆ 仅关注', async () => (await state(page))?.ui?.catalog?.onlyFavorites === true);
    await expect.poll(async () => [...((await state(page))?.ui?.catalog?.visibleKeys ?? [])].sort(), playPoll()).toEqual(pieces.map(({ row }) => row.key).sort());
    expect([await markOf(page, vault.key), await markOf(page, back.key)]).toEqual(['★', '★']);
    await settled(page);
    await shot(watched, 'play-catalog-4-favourites', 'the favourites list with the three marked pieces is drawn');

    // "取消收藏" from each detail takes it out of the list.
    for (const { row } of pieces) {
      await openDetail(page, row);
      await tapUntil('取消收藏', () => shown(page)('收藏目标'));
      await closeOverlay(page);
    }
    await expect.poll(async () => (await state(page))?.ui?.catalog?.resultCount, playPoll()).toBe(0);
    await openBy(page, '营地', 'camp');

    // 技能 → 天赋与专精 → 构筑路线 → a route's "路线与来源" → "查看此关掉落": the stage's drops, then back.
    const index = BuildRoutes.findIndex((route) => route.name === '烈焰破敌');
    const route = BuildRoutes[index];
    await openBy(page, '技能', 'skills');
    await tapUntil('天赋与专精', async () => (await overlay(page))?.kind === 'choices');
    await openBy(page, '构筑路线', 'buildroutes');
    await expect.poll(() => button(page, '路线与来源').count(), playPoll()).toBe(BuildRoutes.length);
    await expect
      .poll(async () => {
        if ((await documentOf(page))?.title === route.name) return true;
        await tapOn(page, button(page, '路线与来源').nth(index)).catch(() => undefined);
        return false;
      }, playPoll())
      .toBe(true);
    await openBy(page, '查看此关掉落', 'farmtargets');
    const drops = (await state(page))?.ui?.stageDrops;
    expect(drops?.stage).toBe(route.stage);
    expect(drops?.subtitle).toMatch(new RegExp(`^第${route.stage + 1}关 `));
    expect(drops?.sections[0].heading).toMatch(/^普通至稀有 · [1-9]\d* 件$/);
    const shownNames = new Set(rows.map((row) => row.name));
    expect(drops?.sections[0].text.split('、').filter((name) => !shownNames.has(name))).toEqual([]);
    await settled(page);
    await shot(watched, 'play-catalog-5-stage-drops', 'the route stage\'s drops are drawn');
    await openBy(page, '‹ 返回', 'buildroutes');
    await openBy(page, '营地', 'camp');

    // 秘录 → 秘录与构筑 → "主线地图" → the chapter atlas with "‹ 返回" → the hub again.
    await openBy(page, '秘录', 'storymilestones');
    await openBy(page, '秘录与构筑', 'adaptation');
    await openBy(page, '主线地图', 'map');
    await settled(page);
    await shot(watched, 'play-catalog-6-hub-map', 'the chapter atlas opened from the hub is drawn with its back');
    await openBy(page, '‹ 返回', 'adaptation');
    await openBy(page, '返回营地', 'camp');

    // 行商 → 常备货品 → 出售装备 → a piece sold → back on the stall: the purse strip reads what the header reads.
    await openBy(page, '行商', 'merchant');
    await openBy(page, '常备货品', 'shop');
    const pieceCells = page.getByRole('button', { name: /^出售 / });
    await tapUntil('出售装备', async () => (await pieceCells.count()) > 0);
    await expect
      .poll(async () => {
        if (await shown(page)('确认出售')) return true;
        if (await shown(page)('预览出售')) await tapOn(page, button(page, '预览出售')).catch(() => undefined);
        else await tapOn(page, pieceCells.first()).catch(() => undefined);
        return false;
      }, playPoll())
      .toBe(true);
    await tapUntil('确认出售', async () => figure((await state(page))?.ui?.sharedHeader?.gold) > GOLD);
    await openBy(page, '‹ 返回', 'merchant');
    const purse = async () => {
      const ui = (await state(page))?.ui;
      return [figure(ui?.merchant?.purse?.gold), figure(ui?.sharedHeader?.gold)];
    };
    await expect.poll(async () => {
      const [strip, header] = await purse();
      return strip === header && strip > GOLD;
    }, playPoll()).toBe(true);
    await settled(page);
    await shot(watched, 'play-catalog-7-merchant', 'the merchant with its purse strip is drawn');
    await openBy(page, '‹ 返回', 'camp');

    // 地图 → 过往远征 → the fifth map → "首领掉落": every piece named there is a name the catalog shows.
    await openBy(page, '地图', 'map');
    await tapUntil('过往远征', () => shown(page)('主线地图'));
    await tapOn(page, button(page, `5 ${atlasChapterName(5)}`).first());
    await tapUntil('首领掉落', async () => (await documentOf(page))?.title === `${CAMPAIGN_MAPS[4].name} · 首领掉落`);
    const lines = (await documentOf(page))?.lines ?? [];
    const named = lines.slice(1, 3).flatMap((line) => line.slice(line.indexOf('：') + 1).split('、')).filter((name) => name !== '随关卡等级开放');
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !shownNames.has(name))).toEqual([]);
    await shot(watched, 'play-catalog-8-boss-drops', 'the boss drop document is drawn');
    await closeOverlay(page);

    expect(watched.errors).toEqual([]);
  });

  it('at 360 × 780 leads back from every hub page, draws the pet page\'s one back, dims dead controls, heads the workshop and the socket page, and names the merchant\'s piece and a search in force', { timeout: 420_000 }, async () => {
    const s = newWarrior();
    s.game.state.level = 20;
    (s.game.state as unknown as { gold: number }).gold = 200_000;
    const opening = s.meta.openingV074 as { step?: string } | undefined;
    if (opening) opening.step = 'complete';
    expect(s.game.gainItem(s.game.makeItem(20, RARE, 'boots'))).toBe(true);
    const watched = await openSeeded(session(), s.save(), false, { width: 360, height: 780 });
    const { page } = watched;
    const tapUntil = untilTapped(page);
    const backs = () => button(page, '‹ 返回').count();
    const backTop = async () => Math.round((await button(page, '‹ 返回').first().boundingBox())?.y ?? -1);
    const noOverlaps = async (where: string) => {
      await settled(page);
      await expect.poll(() => labelOverlaps(page), { ...playPoll(15_000), message: `the labels of ${where}` }).toEqual([]);
    };
    const drawn = (text: string) => page.evaluate((t) => (window as unknown as { olvarKiln: { texts(p?: string): { text: string }[] } }).olvarKiln.texts().some((entry) => entry.text === t), text);
    let step = 0;
    const snap = async (name: string, what: string) => {
      await noOverlaps(what);
      step += 1;
      await shot(watched, `play-catalog-narrow-${step}-${name}`, what);
    };
    await campAfterReload(page);
    await settled(page);

    // The map is left on "过往远征"; back in the camp, 秘录 → 秘录与构筑: every card opens its page, whose "‹ 返回" leads back.
    await openBy(page, '地图', 'map');
    await tapUntil('过往远征', async () => (await state(page))?.ui?.chapterAtlas?.legacy === true);
    await openBy(page, '营地', 'camp');
    await openBy(page, '秘录', 'storymilestones');
    await openBy(page, '秘录与构筑', 'adaptation');
    for (const [title, , id] of HUB_CARDS) {
      await openBy(page, title, id);
      expect(await backs(), `the page ${title} opens with one back`).toBe(1);
      if (id === 'map') {
        expect((await state(page))?.ui?.chapterAtlas?.legacy).toBe(false);
        await snap('hub-map', 'the chapter atlas the hub opened, with its back');
        await tapUntil('过往远征', async () => (await state(page))?.ui?.chapterAtlas?.legacy === true);
        await expect.poll(backs, playPoll()).toBe(1);
        await snap('hub-past-expeditions', 'the past expeditions turned to from the hub\'s atlas, with its back');
      } else await noOverlaps(`the hub's page ${title}`);
      await openBy(page, '‹ 返回', 'adaptation');
    }
    await openBy(page, '返回营地', 'camp');

    // The pet page: one back, the drawn one, and every drawn control a page button and back.
    await openBy(page, '战宠', 'battlepet');
    await expect.poll(backs, playPoll()).toBe(1);
    await expectButtonsSwept(page, 'the pet page');
    await snap('pet', 'the pet page with its one back');
    const serviceBack = await backTop();
    await openBy(page, '‹ 返回', 'camp');

    // The wardrobe at page 1 / 7: "‹" is dimmed and answers no tap, "›" does.
    await openBy(page, '时装', 'fashion');
    await expect.poll(async () => [await button(page, '‹').count(), await button(page, '›').count()], playPoll()).toEqual([0, 1]);
    await snap('wardrobe', 'the wardrobe with its dimmed "‹"');
    await openBy(page, '‹ 返回', 'camp');

    // 铁匠: the workshop's title and its back where the pet page has its own.
    await openBy(page, '铁匠', 'forge');
    await expect.poll(() => drawn('工坊'), playPoll()).toBe(true);
    expect([await backs(), await backTop()]).toEqual([1, serviceBack]);
    await snap('forge', 'the workshop with the service header');
    await openBy(page, '‹ 返回', 'camp');

    // 行商: the random piece's quote says it is any piece of the slot; the purchase names the piece it made.
    await openBy(page, '行商', 'merchant');
    await tapUntil('88,888 金币', async () => (await documentOf(page))?.title === MERCHANT_PAGE_TEXT.quoteTitle);
    expect((await documentOf(page))?.lines.at(-1)).toBe(MERCHANT_PAGE_TEXT.anyPiece);
    await snap('merchant-quote', 'the merchant\'s quote with its any-piece line over "确认购买"');
    await tapUntil(MERCHANT_PAGE_TEXT.confirm, async () => /^获得 /.test((await state(page))?.notice ?? ''));
    await expect.poll(() => drawn(MERCHANT_PAGE_TEXT.sold), playPoll()).toBe(true);
    await snap('merchant-sold', 'the merchant after the purchase');
    await openBy(page, '‹ 返回', 'camp');

    // 仓库 → the piece's card → 镶嵌: the socket page's title, its back, and its material steps dimmed with no material.
    await openBy(page, '仓库', 'bag');
    const cells = page.getByRole('button', { name: /^查看 / });
    await tapUntil('镶嵌', async () => {
      if ((await state(page))?.page === 'socket') return true;
      if (!(await shown(page)('镶嵌')) && (await cells.count()) > 0) await tapOn(page, cells.first()).catch(() => undefined);
      return false;
    });
    await expect.poll(() => drawn('装备镶嵌'), playPoll()).toBe(true);
    expect([await backs(), await backTop()]).toEqual([1, serviceBack]);
    expect([await button(page, '上组镶嵌材料').count(), await button(page, '下组镶嵌材料').count()]).toEqual([0, 0]);
    await snap('socket', 'the socket page with the service header and its dimmed material steps');
    await openBy(page, '营地', 'camp');

    // A search on the search page that matches nothing: the codex grid names it and "清除搜索" drops it.
    const query = '没有这件装备';
    await openCatalogSearch(page);
    const field = page.getByRole('textbox', { name: '图鉴名称或属性搜索' });
    await expect.poll(() => field.count(), playPoll()).toBe(1);
    await tapOn(page, field);
    await page.keyboard.type(query);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await state(page))?.ui?.catalog?.resultCount, playPoll()).toBe(0);
    await openBy(page, '‹ 返回', 'devoz');
    await expect.poll(() => drawn(`${CODEX_SEARCH_TEXT.named(query)} · 0 项`), playPoll()).toBe(true);
    expect(await drawn(CODEX_EMPTY)).toBe(true);
    await snap('codex-search', 'the codex grid naming the search in force');
    await tapUntil(CODEX_SEARCH_TEXT.clear, async () => ((await state(page))?.ui?.catalog?.resultCount ?? 0) > 0);
    expect(await shown(page)(CODEX_SEARCH_TEXT.clear)).toBe(false);
    await snap('codex-cleared', 'the codex grid with the search cleared');

    expect(watched.errors).toEqual([]);
  });
});
