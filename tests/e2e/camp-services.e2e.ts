// From the camp a player reaches each of the camp's services: every service button opens its page,
// drawn without console errors, and the camp tab comes back; the settings page steps the music
// volume and keeps it over a reload, and offers battle speed ×2 once the warrior is VIP 2. The
// starter kit shows through the item-art painter, worn on the hero page, taken off into the bag and
// worn again from the bag's item card. With spare swords written into the save, the bag's weapons
// tab pairs a spare sword's card with the worn sword's, and a sword salvaged from its card stays gone.
// A warrior given gold, forge materials and a spare sword takes it from its bag card to the secret
// workshop, forges it in two taps, and switches to the mist and drop filter tabs.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasBrowser, openPage, playPoll, screenshotColours, startSession, type BrowserSession } from './harness';
import { campAfterReload, createWarrior, gameSnapshot, pageFrameShown } from './play-walk';

interface Doc {
  page?: string;
}

/** What the walk reads of the bag page and its item card in the snapshot. */
interface BagDoc {
  page?: string;
  ui?: {
    bagLayout?: { placements: { id: number }[] };
    equipmentQuality?: { particles: number; overlayAboveIcons: boolean; byRarity: number[] };
    overlay?: { itemId: number | null; comparison: boolean; layout: { comparison: boolean; oldCard: object | null } | null } | null;
  };
}

/** What the walk reads of the secret workshop in the snapshot. */
interface ExpansionDoc {
  page?: string;
  ui?: { expansion?: { tab: string; ticket: boolean; message: string; selection: number | null } };
}

interface Presented {
  revision: string;
  arts: string[];
  layouts: { key: string }[];
}

interface CardState {
  overlay?: { kind?: string; properties?: string[] };
  selected?: { primary?: { name: string; value: string } };
}

/** The open overlay and the selected item's head facts, as the snapshot reports them. */
async function cardState(page: Page): Promise<CardState> {
  const doc = await gameSnapshot<{ ui?: { overlay?: CardState['overlay']; itemPresentation?: { selected?: CardState['selected'] } } }>(page);
  return { overlay: doc?.ui?.overlay, selected: doc?.ui?.itemPresentation?.selected };
}

/** The item pictures of the page once every load has settled, or null while some are still loading. */
async function presented(page: Page): Promise<Presented | null> {
  const doc = await gameSnapshot<{ ui?: { assetsPending?: number; itemPresentation?: Presented } }>(page);
  return doc?.ui?.assetsPending === 0 ? (doc.ui.itemPresentation ?? null) : null;
}

/** A new warrior's worn kit: the source-equipment icon of every piece (two copper rings). */
const STARTER_KIT_ARTS = [
  'commonsword1', 'commonhelm2', 'commonchestarmor2', 'commonshoulder2', 'commongloves1', 'commonbelt3', 'commonpant1',
  'commonboots1', 'commonneck2', 'commonring1', 'commonring1',
].map((name) => `warrior-gear-r299/${name}`);

const pageId = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { olvarKiln?: { snapshot(): Doc } }).olvarKiln?.snapshot() ?? null))?.page;

// The bag comes after the hero page, where the walk takes the starter sword off into it.
const SERVICES: readonly (readonly [text: string, page: string])[] = [
  ['铁匠', 'forge'],
  ['一键分解', 'batch'],
  ['装备镶嵌', 'socket'],
  ['镶嵌宝石', 'materials'],
  ['护符栏', 'charms'],
  ['营地商店', 'shop'],
  ['委托', 'tasks'],
  ['图鉴', 'devoz'],
  ['刷取目标', 'targets'],
  ['角色属性', 'hero'],
  ['装备仓库', 'bag'],
  ['设置', 'settings'],
];

describe.skipIf(!hasBrowser)('the camp services', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('each service of the camp opens its page and the camp tab comes back', { timeout: 300_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    await createWarrior(page);
    const button = (name: string) => page.getByRole('button', { name, exact: true }).first();
    for (const [text, route] of SERVICES) {
      await button(text).click();
      await expect.poll(() => pageId(page), playPoll()).toBe(route);
      // The starter kit is drawn by the item-art painter, worn on the hero page and as the taken-off
      // sword in the bag; the snapshot has one layout record per placed icon.
      if (route === 'hero') {
        await expect.poll(async () => (await presented(page))?.arts.length ?? 0, playPoll()).toBe(STARTER_KIT_ARTS.length);
        const worn = (await presented(page))!;
        expect(worn.revision).toBe('warrior-gear-r299');
        expect([...worn.arts].sort()).toEqual([...STARTER_KIT_ARTS].sort());
        expect(worn.layouts.map((layout) => layout.key).sort()).toEqual([...worn.arts].sort());
      }
      if (route === 'bag') {
        await expect.poll(async () => (await presented(page))?.arts ?? null, playPoll()).toEqual(['warrior-gear-r299/commonsword1']);
        const held = (await presented(page))!;
        expect(held.revision).toBe('warrior-gear-r299');
        expect(held.layouts.map((layout) => layout.key)).toEqual(held.arts);
      }
      if (route === 'forge' || route === 'hero' || route === 'bag' || route === 'settings') {
        await page.waitForTimeout(400);
        const shot = await watched.screenshot(`camp-services-${route}`);
        expect(await screenshotColours(page, shot), `the ${route} page is drawn`).toBeGreaterThan(8);
      }
      if (route === 'bag') {
        // The bag cell and its item card name the piece through the root's display names.
        await button('查看 余火长剑').click();
        await expect.poll(() => button('关闭属性').count(), playPoll()).toBeGreaterThan(0);
        await page.waitForTimeout(400);
        const card = await watched.screenshot('camp-services-bag-card');
        expect(await screenshotColours(page, card), 'the item card is drawn').toBeGreaterThan(8);
        // The card heads with the sword's damage range and lists its affixes under their group headings.
        const sword = await cardState(page);
        expect(sword.selected?.primary?.name).toBe('武器伤害');
        expect(sword.selected?.primary?.value).toMatch(/^\d+\.\d – \d+\.\d$/);
        const rows = sword.overlay?.properties ?? [];
        const heading = rows.indexOf('通用词条');
        expect(heading, 'the affixes come under their group heading').toBeGreaterThan(-1);
        expect(rows[heading + 1]).toMatch(/^[+-]\d+\.\d%? \S/);
        // Its interval document explains each roll on a line of its own: speed, damage and the one affix.
        await button('词条区间').click();
        await expect.poll(async () => (await cardState(page)).overlay?.kind, playPoll()).toBe('document');
        const insight = (await cardState(page)).overlay?.properties ?? [];
        expect(insight[0]).toMatch(/^装备强度由掉落关卡决定/);
        expect(insight.at(-1)).toBe('战力评分用于比较装备，实际伤害取决于角色属性和技能。');
        expect(insight.filter((line) => line.includes('：基础 ')).map((line) => line.split('：')[0])).toEqual(['攻击速度系数', '武器伤害', '暴击率']);
        await page.waitForTimeout(400);
        const explained = await watched.screenshot('camp-services-bag-insight');
        expect(await screenshotColours(page, explained), 'the interval document is drawn').toBeGreaterThan(8);
        await button('关闭').click();
        await expect.poll(async () => (await cardState(page)).overlay ?? null, playPoll()).toBeNull();
        // Worn again from its card, the sword stays on it with "卸下"; the card closes by its "×" ("关闭属性").
        await button('查看 余火长剑').click();
        await expect.poll(() => button('关闭属性').count(), playPoll()).toBeGreaterThan(0);
        await button('穿戴').click();
        await expect.poll(() => button('卸下').count(), playPoll()).toBeGreaterThan(0);
        await button('关闭属性').click();
      }
      if (route === 'hero') {
        await button('查看已穿戴 武器').click();
        await button('卸下').click();
        await button('关闭').click();
      }
      await button('营地').click();
      await expect.poll(() => pageId(page), playPoll()).toBe('camp');
    }
    expect(watched.errors).toEqual([]);

    // The settings page, opened from the header's profile card, steps the music volume; the step is stored and kept over a reload.
    await button('角色资料').click();
    await expect.poll(async () => ((await gameSnapshot<{ ui?: { overlay?: { kind?: string } } }>(page))?.ui?.overlay?.kind) ?? null, playPoll()).toBe('profile');
    // The card's buttons come after the camp's own "设置" in the page.
    await page.getByRole('button', { name: '设置', exact: true }).last().click();
    await expect.poll(() => pageId(page), playPoll()).toBe('settings');
    // The page frame: the tab bar, and the back button of the top row below the strip header.
    await pageFrameShown(page, '‹ 返回', 73);
    const settingsShot = await watched.screenshot('camp-services-settings-frame');
    expect(await screenshotColours(page, settingsShot), 'the settings page is drawn').toBeGreaterThan(3);
    await button('提高音乐音量').click();
    const music = () =>
      page.evaluate(() => {
        for (let i = 0; i < localStorage.length; i++) {
          const text = localStorage.getItem(localStorage.key(i)!) ?? '';
          const found = /"music":([0-9.]+)/.exec(text);
          if (found && text.includes('"favorites"')) return Number(found[1]);
        }
        return null;
      });
    const stepped = await music();
    expect(stepped, 'the music volume is stored').not.toBeNull();
    await page.reload();
    await campAfterReload(page);
    expect(await music()).toBe(stepped);
    expect(watched.errors).toEqual([]);

    // Battle speed ×2 is locked for a new warrior and opens at VIP 2 (6,800 fen counted as spent).
    await button('设置').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('settings');
    expect(await page.getByRole('button', { name: '2 倍', exact: true }).count()).toBe(0);
    // Seeded as the next document starts, after the leaving page has written its own save; the
    // script runs at every later start too, so the tab remembers it has seeded once.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('camp-walk-seeded')) return;
      sessionStorage.setItem('camp-walk-seeded', '1');
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const text = localStorage.getItem(key) ?? '';
        if (!text.includes('"chosen":true')) continue;
        const record = JSON.parse(text) as { meta?: Record<string, unknown> };
        if (!record.meta) continue;
        record.meta.commerceV1 = { version: 1, createdAt: 0, first: false, spend: 68, paidFen: 6800, orders: [] };
        const game = (record as { game?: { gold: number; nextId: number; bag: unknown[]; heroes: { gear: Record<string, unknown> }[] } }).game!;
        // Gold for the camp shop's purchase below.
        game.gold = 1_000;
        // Two spare copies of the worn sword for the bag's item card below, under ids of their own.
        const sword = game.heroes.map((hero) => hero.gear.weapon).find(Boolean);
        for (let copy = 0; copy < 2 && sword; copy++) game.bag.push({ ...sword, id: game.nextId++ });
        // The worn helm written again as a legendary one, whose bag cell runs lights and sparks.
        const helm = game.heroes.map((hero) => hero.gear.head).find(Boolean) as { halvorn: object } | undefined;
        if (helm) {
          const halvorn = { ...helm.halvorn, definitionId: 'LegendaryHelm1' };
          game.bag.push({ ...helm, id: game.nextId++, rarity: 3, baseId: 'halvorn:LegendaryHelm1', name: '朱狮战盔', halvorn });
        }
        localStorage.setItem(key, JSON.stringify(record));
      }
    });
    await page.reload();
    await campAfterReload(page);
    await button('设置').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('settings');
    await button('2 倍').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('settings');
    await page.waitForTimeout(400);
    const fast = await watched.screenshot('camp-services-settings-vip2');
    expect(await screenshotColours(page, fast), 'the settings page is drawn at VIP 2').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);

    // The camp shop sells a Common base: previewed, confirmed, then in the saved bag with its price paid.
    await button('营地').click();
    await button('营地商店').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('shop');
    await button('商品 余火长剑').click();
    await button('预览购买').click();
    await button('确认购买').click();
    const saved = () =>
      page.evaluate(() => {
        for (let i = 0; i < localStorage.length; i++) {
          const text = localStorage.getItem(localStorage.key(i)!) ?? '';
          if (!text.includes('"chosen":true')) continue;
          const record = JSON.parse(text) as { game?: { gold: number; bag: { halvorn?: { definitionId?: string } }[] } };
          if (record.game) return { gold: record.game.gold, bought: record.game.bag.filter((item) => item.halvorn?.definitionId === 'CommonSword1').length };
        }
        return null;
      });
    // The two spare swords written into the save are the same base, so the bag holds three.
    await expect.poll(saved, playPoll()).toMatchObject({ bought: 3 });
    expect((await saved())!.gold).toBeLessThan(1_000);
    const shop = await watched.screenshot('camp-services-shop-bought');
    expect(await screenshotColours(page, shop), 'the shop page is drawn after the purchase').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);

    // The bag's weapons tab holds the two spares and the bought sword. The first one's card is
    // paired with the worn sword's, "收起对比" folds the worn card away and "对比当前" brings it
    // back; "分解" and "确认分解" take that sword out of the grid, and it is still gone after a reload.
    const bag = () => gameSnapshot<BagDoc>(page);
    const placed = async () => (await bag())?.ui?.bagLayout?.placements.map((entry) => entry.id) ?? [];
    const paired = async () => (await bag())?.ui?.overlay?.layout?.comparison ?? null;
    const openWeapons = async () => {
      await button('营地').click();
      await button('装备仓库').click();
      await expect.poll(() => pageId(page), playPoll()).toBe('bag');
      await button('武器').click();
    };
    // The legendary helm's cell on the whole bag: sparks in the overlay, drawn over every icon.
    await button('营地').click();
    await button('装备仓库').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('bag');
    await button('全部').click();
    const quality = async () => (await bag())?.ui?.equipmentQuality;
    await expect.poll(async () => (await quality())?.particles ?? 0, playPoll()).toBeGreaterThan(0);
    expect(await quality()).toMatchObject({ overlayAboveIcons: true });
    expect((await quality())!.byRarity[3]).toBeGreaterThan(0);
    const sparks = await watched.screenshot('camp-services-bag-quality');
    expect(await screenshotColours(page, sparks), 'the bag with its quality effects is drawn').toBeGreaterThan(8);
    await openWeapons();
    await expect.poll(async () => (await placed()).length, playPoll()).toBe(3);
    await page.waitForTimeout(400);
    const weapons = await watched.screenshot('camp-services-bag-weapons');
    expect(await screenshotColours(page, weapons), 'the weapons tab is drawn').toBeGreaterThan(8);
    await button('查看 余火长剑').click();
    await expect.poll(paired, playPoll()).toBe(true);
    expect((await bag())!.ui!.overlay!.layout!.oldCard, 'the worn card stands beside the spare').not.toBeNull();
    await page.waitForTimeout(400);
    const pairedShot = await watched.screenshot('camp-services-bag-paired');
    expect(await screenshotColours(page, pairedShot), 'the paired cards are drawn').toBeGreaterThan(8);
    await button('收起对比').click();
    await expect.poll(paired, playPoll()).toBe(false);
    await button('对比当前').click();
    await expect.poll(paired, playPoll()).toBe(true);
    const salvaged = (await bag())!.ui!.overlay!.itemId!;
    await button('分解').click();
    await button('确认分解').click();
    await expect.poll(placed, playPoll()).toHaveLength(2);
    expect(await placed()).not.toContain(salvaged);
    await page.reload();
    await campAfterReload(page);
    await openWeapons();
    await expect.poll(async () => (await placed()).length, playPoll()).toBe(2);
    expect(await placed()).not.toContain(salvaged);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });

  it('a bag card\'s "工坊加工" opens the secret workshop, which forges in two taps and switches tabs', { timeout: 240_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    await createWarrior(page);
    // Gold, ores and a spare copy of the worn sword, written as the next document starts.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('forge-walk-seeded')) return;
      sessionStorage.setItem('forge-walk-seeded', '1');
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const text = localStorage.getItem(key) ?? '';
        if (!text.includes('"chosen":true')) continue;
        const record = JSON.parse(text) as {
          meta?: Record<string, unknown>;
          game?: { gold: number; nextId: number; bag: unknown[]; heroes: { gear: Record<string, unknown> }[] };
        };
        if (!record.meta || !record.game) continue;
        const game = record.game;
        game.gold = 200_000;
        const block = (record.meta.equipmentExpansionV1 ?? {}) as { materials?: Record<string, number> };
        block.materials = { ...(block.materials ?? {}), iron: 500, goldore: 100, crystal: 100, quench: 100 };
        record.meta.equipmentExpansionV1 = block;
        const sword = game.heroes.map((hero) => hero.gear.weapon).find(Boolean);
        if (sword) game.bag.push({ ...sword, id: game.nextId++ });
        localStorage.setItem(key, JSON.stringify(record));
      }
    });
    await page.reload();
    await campAfterReload(page);
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const expansion = async () => (await gameSnapshot<ExpansionDoc>(page))?.ui?.expansion ?? null;
    await button('装备仓库').first().click();
    await expect.poll(() => pageId(page), playPoll()).toBe('bag');
    await button('查看 余火长剑').first().click();
    await expect.poll(() => button('工坊加工').count(), playPoll()).toBeGreaterThan(0);
    await button('工坊加工').first().click();
    await expect.poll(() => pageId(page), playPoll()).toBe('equipmentexpansion');
    await expect.poll(async () => (await expansion())?.tab ?? null, playPoll()).toBe('forge');
    await page.waitForTimeout(400);
    const forge = await watched.screenshot('camp-services-expansion-forge');
    expect(await screenshotColours(page, forge), 'the forge tab is drawn').toBeGreaterThan(8);
    // The mode button "强化" comes first; the forge button of the same name below it.
    await button('强化').last().click();
    await expect.poll(async () => (await expansion())?.message ?? null, playPoll()).toBe('确认后扣除材料，失败保留原等级。');
    await button('确认强化').click();
    await expect.poll(async () => (await expansion())?.message ?? null, playPoll()).toBe('强化成功 · +1');
    expect((await expansion())!.ticket).toBe(false);
    await page.waitForTimeout(400);
    const forged = await watched.screenshot('camp-services-expansion-forged');
    expect(await screenshotColours(page, forged), 'the forge tab is drawn after the commit').toBeGreaterThan(8);
    await button('黑雾揭示').first().click();
    await expect.poll(async () => (await expansion())?.tab ?? null, playPoll()).toBe('mist');
    await page.waitForTimeout(400);
    const mist = await watched.screenshot('camp-services-expansion-mist');
    expect(await screenshotColours(page, mist), 'the mist tab is drawn').toBeGreaterThan(3);
    await button('掉落筛选').first().click();
    await expect.poll(async () => (await expansion())?.tab ?? null, playPoll()).toBe('filters');
    await page.waitForTimeout(400);
    const filters = await watched.screenshot('camp-services-expansion-filters');
    expect(await screenshotColours(page, filters), 'the filter tab is drawn').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
