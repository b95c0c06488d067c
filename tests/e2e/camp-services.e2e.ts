// From the camp a player reaches each landmark of the camp: every landmark opens its page, drawn
// without console errors, and the camp tab comes back; the settings page, opened from the battle
// page's profile card, steps the music volume on its sound tab, goes back to the battle with the
// card open and keeps the step over a reload. The starter kit shows through the item-art painter,
// worn on the hero page, taken off into the bag and worn again from the bag's item card. The "冒险"
// tab's hub opens the tower panel and the training ground, whose single-target test counts down.
// With spare swords written into the save, the bag's weapons tab pairs a spare sword's card with the
// worn sword's, and a sword salvaged from its card stays gone. The bag's "一键分解" then previews and
// confirms its quick selection, and the bag is smaller by it. After a few seconds of battle the
// camp's "秘录" leads through the chronicle to that battle's report. The chronicle's "查看主线剧情"
// opens the tasks page: its main-line and commission tabs, the first-week tab with a refused skill
// practice, the outpost's map link, and on a save
// with 1-1-1 cleared the "哨口初捷" claim with its receipt.
// A warrior given gold, forge materials, a reforge stone and a spare sword takes it from its bag card
// to the secret workshop, forges it in two taps, switches to the mist and drop filter tabs, and goes
// on through "装备加工" to the reroll workshop, where the sword is rerolled; on the way the bag's "材料"
// shows the materials warehouse, whose iron cell opens its card. In the camp shop it then buys a random
// weapon, sees its card, and sells a bag piece. The merchant's stall sells its gold good once and leads
// to the camp shop and the directed vault; the trading post shows its disconnected plate and reference prices.
// At VIP 3 the battle page's profile card opens the VIP sheet, whose tabs and tiers draw it again and
// whose promotion claim takes the three gifts; a backdrop tap closes it.
// The header's stamina area on the battle page then opens the growth supply page, whose daily claim
// raises the stamina the header shows.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boxDifference, hasBrowser, openPage, playPoll, screenshotColours, startSession, tapOn, type BrowserSession } from './harness';
import { campAfterReload, createWarrior, gameSnapshot, openOverlayOf, pageFrameShown, startBattleFromTab, storedWarrior } from './play-walk';

interface Doc {
  page?: string;
}

/** The tasks page as the snapshot reports it, and the open overlay's kind. */
interface TasksDoc {
  ui?: {
    campProgress?: { tab?: string; heading?: string; subtitle?: string; practice?: { shown: string[]; lines: string[] } };
    overlay?: { kind?: string } | null;
  };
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

/** What the battle report shows, as the snapshot reports it. */
interface ReportDoc {
  ui?: { services?: { report?: { heading: string; place: string; plates: [string, string][] } | null } };
}

/** The diagnostic rows the walk reads: the camp transactions. */
interface EvidenceDoc {
  evidence?: { type: string; action?: string; ok?: boolean }[];
}

/** The stored bag's items by id with their affix rolls, from the saved record of the chosen character. */
async function storedRolls(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const text = localStorage.getItem(localStorage.key(i)!) ?? '';
      if (!text.includes('"chosen":true')) continue;
      const record = JSON.parse(text) as { game?: { bag: { id: number; halvorn?: { rolls?: unknown } }[] } };
      if (!record.game) continue;
      return Object.fromEntries(record.game.bag.map((item) => [String(item.id), JSON.stringify(item.halvorn?.rolls ?? null)]));
    }
    return {};
  });
}

/** The shared header's stamina text, as the snapshot reports it. */
interface HeaderDoc {
  ui?: { battleHud?: { header?: { energy?: string } | null } };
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
/** The battle's phase: "ready" once the battle page's waiting preview stands. */
const battlePhaseOf = async (page: Page) => (await gameSnapshot<{ phase?: string }>(page))?.phase;

// The camp's landmarks in the order of its table, with the pages they open.
const LANDMARKS: readonly (readonly [text: string, page: string])[] = [
  ['秘录', 'storymilestones'],
  ['遗物收藏', 'relics'],
  ['时装', 'fashion'],
  ['铁匠', 'forge'],
  ['仓库', 'bag'],
  ['宝石工坊', 'gems'],
  ['钻石商城', 'mall'],
  ['战宠', 'battlepet'],
];

// The adventure hub's signs in the order of its table.
const ADVENTURE_SIGNS = ['铁门斗场', '首领秘库', '世界首领', '奶牛牧场', '矿洞', '图书馆', '木桩训练', '通天塔'];

/** The header's profile card, then one of its buttons (they come after the page's own in the page). */
async function fromProfile(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '角色资料', exact: true }).first().click();
  await expect.poll(async () => ((await gameSnapshot<{ ui?: { overlay?: { kind?: string } } }>(page))?.ui?.overlay?.kind) ?? null, playPoll()).toBe('profile');
  await page.getByRole('button', { name, exact: true }).last().click();
}

describe.skipIf(!hasBrowser)('the camp services', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('each landmark of the camp opens its page and the camp tab comes back', { timeout: 480_000 }, async () => {
    const watched = await openPage(session);
    const { page } = watched;
    await createWarrior(page);
    const button = (name: string) => page.getByRole('button', { name, exact: true }).first();
    // The landmark page: the camp picture under the eight plates, still (no ambient layer).
    type CampDoc = { ui?: { assetsPending?: number; assetErrors?: string[]; campAmbient?: unknown } };
    await expect.poll(async () => (await gameSnapshot<CampDoc>(page))?.ui?.assetsPending, playPoll()).toBe(0);
    const camp = (await gameSnapshot<CampDoc>(page))?.ui;
    expect(camp?.campAmbient).toEqual({ revision: 'camp-landmarks', active: false, hero: null });
    expect(camp?.assetErrors, 'the landmark picture and icons loaded').toEqual([]);
    for (const [text] of LANDMARKS) expect(await button(text).count(), `the landmark "${text}"`).toBe(1);
    const campShot = await watched.screenshot('camp-services-camp');
    expect(await screenshotColours(page, campShot), 'the landmark page is drawn').toBeGreaterThan(8);

    // The hero page, from the header's profile card: the starter kit through the item-art painter,
    // one layout record per placed icon; the sword is taken off into the bag for the bag's steps.
    await fromProfile(page, '角色成长');
    await expect.poll(() => pageId(page), playPoll()).toBe('hero');
    await expect.poll(async () => (await presented(page))?.arts.length ?? 0, playPoll()).toBe(STARTER_KIT_ARTS.length);
    const worn = (await presented(page))!;
    expect(worn.revision).toBe('warrior-gear-r299');
    expect([...worn.arts].sort()).toEqual([...STARTER_KIT_ARTS].sort());
    expect(worn.layouts.map((layout) => layout.key).sort()).toEqual([...worn.arts].sort());
    await page.waitForTimeout(400);
    const heroShot = await watched.screenshot('camp-services-hero');
    expect(await screenshotColours(page, heroShot), 'the hero page is drawn').toBeGreaterThan(8);
    // The battle page's tray, kept hidden for a return, names its cells as the hero page does.
    await page.locator('button:not([hidden])[aria-label="查看已穿戴 武器"]').click();
    await button('卸下').click();
    await button('关闭').click();
    await button('营地').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('camp');

    for (const [text, route] of LANDMARKS) {
      await button(text).click();
      await expect.poll(() => pageId(page), playPoll()).toBe(route);
      // The taken-off sword is in the bag, drawn by the item-art painter.
      if (route === 'bag') {
        await expect.poll(async () => (await presented(page))?.arts ?? null, playPoll()).toEqual(['warrior-gear-r299/commonsword1']);
        const held = (await presented(page))!;
        expect(held.revision).toBe('warrior-gear-r299');
        expect(held.layouts.map((layout) => layout.key)).toEqual(held.arts);
      }
      await expect.poll(async () => (await gameSnapshot<CampDoc>(page))?.ui?.assetsPending, playPoll()).toBe(0);
      await page.waitForTimeout(300);
      const shot = await watched.screenshot(`camp-services-${route}`);
      expect(await screenshotColours(page, shot), `the ${route} page is drawn`).toBeGreaterThan(8);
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
        expect(rows[heading + 1]).toMatch(/^[+-]\d+\.\d{1,2}%? \S/);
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
      await button('营地').click();
      await expect.poll(() => pageId(page), playPoll()).toBe('camp');
    }
    expect(watched.errors).toEqual([]);

    // The "冒险" tab shows the hub with its eight signs; "通天塔" opens the tower panel and "‹ 返回"
    // comes back; "木桩训练" opens the training ground, whose single-target test counts down.
    type GrowthDoc = CampDoc & { ui?: { growth?: { training?: { mode: string | null; elapsed: number; ready: boolean } } } };
    const settled = () => expect.poll(async () => (await gameSnapshot<CampDoc>(page))?.ui?.assetsPending, playPoll()).toBe(0);
    await button('冒险').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('adventure');
    for (const name of ADVENTURE_SIGNS) expect(await button(name).count(), `the sign "${name}"`).toBe(1);
    await settled();
    const hubShot = await watched.screenshot('camp-services-adventure');
    expect(await screenshotColours(page, hubShot), 'the adventure hub is drawn').toBeGreaterThan(8);
    await button('通天塔').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('tower');
    expect(await button('选择第 1 层').count(), 'the first group of floors').toBe(1);
    await settled();
    const towerShot = await watched.screenshot('camp-services-tower');
    expect(await screenshotColours(page, towerShot), 'the tower panel is drawn').toBeGreaterThan(8);
    await button('‹ 返回').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('adventure');
    await button('木桩训练').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('trainingground');
    await button('单体试打 · 60 秒').click();
    const training = async () => (await gameSnapshot<GrowthDoc>(page))?.ui?.growth?.training ?? null;
    await expect.poll(async () => ((await training())?.ready ? (await training())!.elapsed : 0), playPoll()).toBeGreaterThan(1);
    const first = (await training())!.elapsed;
    await expect.poll(async () => (await training())?.elapsed ?? 0, playPoll()).toBeGreaterThan(first + 1);
    expect((await training())?.mode).toBe('single');
    const trainingShot = await watched.screenshot('camp-services-training');
    expect(await screenshotColours(page, trainingShot), 'the training test is drawn').toBeGreaterThan(8);
    await button('‹ 返回').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('adventure');
    await button('营地').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('camp');
    expect(watched.errors).toEqual([]);

    // The settings page, opened from the battle page's profile card, steps the music volume on its
    // sound tab; "‹ 返回" goes back to the battle with the card open, and the step is kept over a reload.
    await button('战斗').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
    await fromProfile(page, '设置');
    await expect.poll(() => pageId(page), playPoll()).toBe('settings');
    // The page frame: the tab bar, and the back button of the top row below the strip header.
    await pageFrameShown(page, '‹ 返回', 73);
    await button('声音').click();
    await expect.poll(() => button('＋').count(), playPoll()).toBeGreaterThan(0);
    const music = () =>
      page.evaluate(() => {
        for (let i = 0; i < localStorage.length; i++) {
          const text = localStorage.getItem(localStorage.key(i)!) ?? '';
          const found = /"music":([0-9.]+)/.exec(text);
          if (found && text.includes('"favorites"')) return Number(found[1]);
        }
        return null;
      });
    const before = (await music()) ?? 0.35;
    // The first "＋" is the music row's.
    await button('＋').click();
    await expect.poll(music, playPoll()).toBeGreaterThan(before);
    const stepped = await music();
    await page.waitForTimeout(300);
    const settingsShot = await watched.screenshot('camp-services-settings-sound');
    expect(await screenshotColours(page, settingsShot), 'the settings page is drawn').toBeGreaterThan(3);
    await button('‹ 返回').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
    await expect.poll(async () => (await gameSnapshot<{ ui?: { overlay?: { kind?: string } } }>(page))?.ui?.overlay?.kind ?? null, playPoll()).toBe('profile');
    await page.reload();
    await campAfterReload(page);
    expect(await music()).toBe(stepped);
    expect(watched.errors).toEqual([]);

    // The save gains VIP 2 (6,800 fen counted as spent) and spare gear for the bag's steps below.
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
        const game = (record as { game?: { nextId: number; bag: unknown[]; heroes: { gear: Record<string, unknown> }[] } }).game!;
        // Three spare copies of the worn sword for the bag's item card below, under ids of their own.
        const sword = game.heroes.map((hero) => hero.gear.weapon).find(Boolean);
        for (let copy = 0; copy < 3 && sword; copy++) game.bag.push({ ...sword, id: game.nextId++ });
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
    // The chronicle's "查看主线剧情" opens the tasks page on its story tab; "主线" heads the first task,
    // "委托" counts none claimed, and the outpost's "定位哨口" opens the map.
    const tasks = async () => (await gameSnapshot<TasksDoc>(page))?.ui?.campProgress ?? null;
    await button('营地').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('camp');
    await button('秘录').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('storymilestones');
    await button('查看主线剧情').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('tasks');
    await expect.poll(async () => (await tasks())?.tab, playPoll()).toBe('story');
    await button('主线').click();
    await expect.poll(async () => (await tasks())?.heading, playPoll()).toBe('当前任务 · 1-1');
    await expect.poll(async () => (await gameSnapshot<CampDoc>(page))?.ui?.assetsPending, playPoll()).toBe(0);
    const mainShot = await watched.screenshot('camp-services-tasks-main');
    expect(await screenshotColours(page, mainShot), 'the main tab is drawn').toBeGreaterThan(8);
    await button('委托').click();
    await expect.poll(async () => (await tasks())?.subtitle, playPoll()).toBe('已领取 0 / 6');
    await expect.poll(async () => (await gameSnapshot<CampDoc>(page))?.ui?.assetsPending, playPoll()).toBe(0);
    const commissionsShot = await watched.screenshot('camp-services-tasks-commissions');
    expect(await screenshotColours(page, commissionsShot), 'the commissions tab is drawn').toBeGreaterThan(8);
    // "首周": three rows and the build buttons; "旋风"'s document tries its skill, refused before 1-4-9.
    await button('首周').click();
    await expect.poll(async () => (await tasks())?.heading, playPoll()).toBe('选择你的流派');
    expect((await tasks())?.subtitle).toBe('米拉等你带回斥候的消息');
    const firstWeekShot = await watched.screenshot('camp-services-tasks-firstweek');
    expect(await screenshotColours(page, firstWeekShot), 'the first-week tab is drawn').toBeGreaterThan(8);
    await button('旋风').click();
    await button('试招').click();
    await expect.poll(async () => (await tasks())?.practice, playPoll()).toEqual({ shown: ['正在试招', '试招结果'], lines: ['通关 1-4-9 后可试招'] });
    const practiceShot = await watched.screenshot('camp-services-tasks-practice');
    expect(await screenshotColours(page, practiceShot), 'the practice result is drawn').toBeGreaterThan(8);
    await button('关闭').click();
    await button('委托').click();
    await button('定位哨口').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('map');
    expect(watched.errors).toEqual([]);

    // The bag's weapons tab holds the three spares. The first one's card is
    // paired with the worn sword's, "收起对比" folds the worn card away and "对比当前" brings it
    // back; "分解" and "确认分解" take that sword out of the grid, and it is still gone after a reload.
    const bag = () => gameSnapshot<BagDoc>(page);
    const placed = async () => (await bag())?.ui?.bagLayout?.placements.map((entry) => entry.id) ?? [];
    const paired = async () => (await bag())?.ui?.overlay?.layout?.comparison ?? null;
    const openWeapons = async () => {
      await button('营地').click();
      await button('仓库').click();
      await expect.poll(() => pageId(page), playPoll()).toBe('bag');
      await button('武器').click();
    };
    // The legendary helm's cell on the whole bag: sparks in the overlay, drawn over every icon.
    await button('营地').click();
    await button('仓库').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('bag');
    await button('全部').click();
    const quality = async () => (await bag())?.ui?.equipmentQuality;
    await expect.poll(async () => (await quality())?.particles ?? 0, playPoll()).toBeGreaterThan(0);
    // The tab's redraw puts the cells last on the page until the effect's next frame moves the overlay back over them.
    await expect.poll(async () => (await quality())?.overlayAboveIcons, playPoll()).toBe(true);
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

    // The bag's "一键分解" opens batch salvage with its quick selection already chosen; "预览分解"
    // and "确认分解 n 件" take those pieces out of the bag, which says so.
    const salvageDoc = () => gameSnapshot<{ bag?: unknown[]; notice?: string; evidence?: { type: string; ok?: boolean }[] }>(page);
    const heldBefore = (await salvageDoc())?.bag?.length ?? 0;
    await button('一键分解').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('batch');
    await expect.poll(() => button('全部取消').count(), playPoll()).toBe(1);
    await expect.poll(async () => (await gameSnapshot<CampDoc>(page))?.ui?.assetsPending, playPoll()).toBe(0);
    await page.waitForTimeout(300);
    const batchShot = await watched.screenshot('camp-services-batch');
    expect(await screenshotColours(page, batchShot), 'the batch salvage page is drawn').toBeGreaterThan(8);
    await button('预览分解').click();
    const confirm = page.getByRole('button', { name: /^确认分解 \d+ 件$/ });
    await expect.poll(() => confirm.count(), playPoll()).toBe(1);
    const count = Number(/\d+/.exec((await confirm.textContent()) || ((await confirm.getAttribute('aria-label')) ?? ''))?.[0] ?? 0);
    expect(count, 'the quick selection holds the spare swords').toBeGreaterThan(0);
    await page.waitForTimeout(300);
    const confirmShot = await watched.screenshot('camp-services-batch-confirm');
    expect(await screenshotColours(page, confirmShot), 'the salvage confirmation is drawn').toBeGreaterThan(8);
    await confirm.click();
    await expect.poll(() => pageId(page), playPoll()).toBe('bag');
    // The notice line clears after 3 s: it is read with the bag, in the snapshots that show the bag smaller.
    const salvageSaid = new RegExp(`^已分解 ${count} 件；获得矿石及可返还材料`);
    await expect
      .poll(async () => {
        const doc = await salvageDoc();
        return { held: doc?.bag?.length, said: salvageSaid.test(doc?.notice ?? '') ? 'salvage notice' : doc?.notice };
      }, playPoll())
      .toEqual({ held: heldBefore - count, said: 'salvage notice' });
    expect(((await salvageDoc())?.evidence ?? []).filter((row) => row.type === 'inventory-cleanup')).toEqual([expect.objectContaining({ ok: true })]);
    await page.waitForTimeout(300);
    const salvagedShot = await watched.screenshot('camp-services-batch-done');
    expect(await screenshotColours(page, salvagedShot), 'the bag after the salvage is drawn').toBeGreaterThan(8);

    // A battle that has run a while, then the camp's "秘录" opens the chronicle, and its "战斗报告" the
    // report of that battle: its heading, the place and the four plates. (Last in the walk: the battle
    // goes on behind the camp and may bag its drops.)
    await button('战斗').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
    // The first tap opens the battle page on its waiting preview, the second starts the expedition
    // once the preview stands (a tap while the page is still being built does nothing).
    await expect.poll(() => battlePhaseOf(page), playPoll()).toBe('ready');
    await startBattleFromTab(page);
    await expect.poll(async () => (await gameSnapshot<{ clock?: number }>(page))?.clock ?? 0, playPoll()).toBeGreaterThan(1);
    await button('营地').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('camp');
    await button('秘录').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('storymilestones');
    await button('战斗报告').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('report');
    const shownReport = await gameSnapshot<ReportDoc>(page);
    const report = shownReport?.ui?.services?.report;
    expect(report, 'the report of the battle, not its empty state').toBeTruthy();
    expect(['本次战斗', '远征胜利', '最近远征']).toContain(report!.heading);
    expect(report!.place).not.toBe('');
    expect(report!.plates.map(([name]) => name)).toEqual(['造成伤害', '承受伤害', '战斗用时', '结算金币']);
    expect(report!.plates[2][1], 'the battle has run').not.toBe('0.0秒');
    expect(await button('返回战斗').count(), 'no empty state').toBe(0);
    await expect.poll(async () => (await gameSnapshot<CampDoc>(page))?.ui?.assetsPending, playPoll()).toBe(0);
    await page.waitForTimeout(400);
    const reportShot = await watched.screenshot('camp-services-report');
    expect(await screenshotColours(page, reportShot), 'the report is drawn').toBeGreaterThan(8);

    // A save with 1-1-1 cleared and the outpost's reward unclaimed: "哨口初捷" claims it, and "收下" on
    // its receipt returns to the tab, which now counts it claimed.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('tasks-walk-seeded')) return;
      sessionStorage.setItem('tasks-walk-seeded', '1');
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const text = localStorage.getItem(key) ?? '';
        if (!text.includes('"chosen":true')) continue;
        const record = JSON.parse(text) as { meta?: { atlasV1?: { frontier?: number } } };
        if (!record.meta?.atlasV1) continue;
        record.meta.atlasV1.frontier = Math.max(1, record.meta.atlasV1.frontier ?? 0);
        localStorage.setItem(key, JSON.stringify(record));
      }
    });
    await page.reload();
    await expect.poll(async () => ['battle', 'camp'].includes((await pageId(page)) ?? ''), playPoll()).toBe(true);
    await button('营地').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('camp');
    await button('秘录').click();
    await button('查看主线剧情').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('tasks');
    await button('委托').click();
    await expect.poll(async () => (await tasks())?.subtitle, playPoll()).toBe('已领取 0 / 6');
    await button('哨口初捷').click();
    await expect.poll(async () => (await gameSnapshot<TasksDoc>(page))?.ui?.overlay?.kind ?? null, playPoll()).toBe('commerce');
    await expect.poll(async () => (await tasks())?.subtitle, playPoll()).toBe('已领取 1 / 6');
    await page.waitForTimeout(300);
    const receiptShot = await watched.screenshot('camp-services-tasks-receipt');
    expect(await screenshotColours(page, receiptShot), 'the receipt is drawn').toBeGreaterThan(8);
    await button('收下').click();
    await expect.poll(async () => (await gameSnapshot<TasksDoc>(page))?.ui?.overlay ?? null, playPoll()).toBeNull();
    expect(await pageId(page)).toBe('tasks');
    const claimedShot = await watched.screenshot('camp-services-tasks-claimed');
    expect(await screenshotColours(page, claimedShot), 'the tab after the claim is drawn').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });

  it('a bag card\'s "工坊加工" opens the secret workshop, which forges in two taps, switches tabs and leads to the reroll workshop; the header opens the growth supply', { timeout: 360_000 }, async () => {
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
          game?: { seed: number; gold: number; nextId: number; bag: unknown[]; heroes: { gear: Record<string, unknown> }[] };
        };
        if (!record.meta || !record.game) continue;
        const game = record.game;
        // The generator the reroll below draws from starts here, not at the creation's clock: on about one
        // clock in 1,500 a starter sword's reroll draws its very rolls again.
        game.seed = 20_270_103;
        game.gold = 200_000;
        const block = (record.meta.equipmentExpansionV1 ?? {}) as { materials?: Record<string, number> };
        block.materials = { ...(block.materials ?? {}), iron: 500, goldore: 100, crystal: 100, quench: 100, reforgestone: 1 };
        record.meta.equipmentExpansionV1 = block;
        const sword = game.heroes.map((hero) => hero.gear.weapon).find(Boolean);
        if (sword) game.bag.push({ ...sword, id: game.nextId++ });
        // Today's stamina claim still to take, with room for all of it under the cap.
        const stamina = record.meta.economyV189 as { energy?: number; dailyEnergy?: boolean } | undefined;
        if (stamina) Object.assign(stamina, { energy: 1000, dailyEnergy: false });
        localStorage.setItem(key, JSON.stringify(record));
      }
    });
    await page.reload();
    await campAfterReload(page);
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const expansion = async () => (await gameSnapshot<ExpansionDoc>(page))?.ui?.expansion ?? null;
    await button('仓库').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('bag');
    // The bag's "材料" opens the materials warehouse; a tap on the iron cell shows its card, and "装备" goes back.
    await button('材料').first().click();
    await expect.poll(() => pageId(page), playPoll()).toBe('materials');
    await button('查看材料 铁矿石').first().click();
    await expect.poll(() => button('收起材料说明').count(), playPoll()).toBe(1);
    await expect.poll(async () => (await gameSnapshot<{ ui?: { assetsPending?: number } }>(page))?.ui?.assetsPending, playPoll()).toBe(0);
    await page.waitForTimeout(300);
    const warehouseShot = await watched.screenshot('camp-services-materials-card');
    expect(await screenshotColours(page, warehouseShot), 'the warehouse with its card is drawn').toBeGreaterThan(8);
    await button('装备').first().click();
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
    // The forged sword is the inheritance source and the other sword its target; the move is previewed free.
    await button('培养继承').first().click();
    await expect.poll(() => pageId(page), playPoll()).toBe('inherit');
    await expect.poll(() => button('预览继承补价').count(), playPoll()).toBe(1);
    await button('预览继承补价').click();
    await expect.poll(() => button('确认继承').count(), playPoll()).toBe(1);
    await page.waitForTimeout(400);
    const inherit = await watched.screenshot('camp-services-growth-inherit');
    expect(await screenshotColours(page, inherit), 'the inheritance preview is drawn').toBeGreaterThan(8);
    await button('关闭').first().click();
    await button('‹ 返回').first().click();
    await expect.poll(() => pageId(page), playPoll()).toBe('equipmentexpansion');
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
    // The forge tab's "装备加工" leads to the reroll workshop, which rerolls the sword for the stone.
    await button('强化工坊').first().click();
    await expect.poll(async () => (await expansion())?.tab ?? null, playPoll()).toBe('forge');
    const before = await storedRolls(page);
    await button('装备加工').first().click();
    await expect.poll(() => pageId(page), playPoll()).toBe('forgeadvanced');
    await expect.poll(() => button('预览重铸').count(), playPoll()).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    const reroll = await watched.screenshot('camp-services-reroll');
    expect(await screenshotColours(page, reroll), 'the reroll workshop is drawn').toBeGreaterThan(8);
    await button('预览重铸').click();
    await expect.poll(() => button('确认重铸').count(), playPoll()).toBeGreaterThan(0);
    await button('确认重铸').click();
    const transactions = async () =>
      ((await gameSnapshot<EvidenceDoc>(page))?.evidence ?? []).filter((row) => row.type === 'camp-transaction');
    await expect.poll(transactions, playPoll()).toEqual([expect.objectContaining({ action: 'reroll', ok: true })]);
    const after = await storedRolls(page);
    expect(Object.keys(after), 'the sword keeps its id').toEqual(Object.keys(before));
    expect(after, 'the rerolled sword has new rolls').not.toEqual(before);
    await expect.poll(() => button('预览重铸').count(), playPoll()).toBeGreaterThan(0);
    await page.waitForTimeout(400);
    const rerolled = await watched.screenshot('camp-services-rerolled');
    expect(await screenshotColours(page, rerolled), 'the reroll workshop is drawn after the commit').toBeGreaterThan(8);
    // The camp shop, opened through the root as the merchant's page will open it: a weapon offer bought
    // for 88,888 shows its new piece's card; on "出售装备" a bag piece sells for the gain it was quoted.
    type ShopDoc = { gold?: number; notice?: string; ui?: { assetsPending?: number; overlay?: { kind?: string } | null } };
    const shopDoc = () => gameSnapshot<ShopDoc>(page);
    const shopShot = async (name: string, what: string) => {
      await expect.poll(async () => (await shopDoc())?.ui?.assetsPending, playPoll()).toBe(0);
      await page.waitForTimeout(300);
      expect(await screenshotColours(page, await watched.screenshot(name)), what).toBeGreaterThan(8);
    };
    await page.evaluate(() => (window as unknown as { olvarKiln: { open(id: string): void } }).olvarKiln.open('shop'));
    await expect.poll(() => pageId(page), playPoll()).toBe('shop');
    const goldBeforeShop = (await shopDoc())!.gold!;
    await button('选择武器').click();
    await shopShot('camp-services-shop-buy', 'the buy tab with the chosen weapon is drawn');
    await button('预览购买').click();
    await expect.poll(() => button('确认购买').count(), playPoll()).toBe(1);
    await shopShot('camp-services-shop-confirm', 'the purchase confirmation is drawn');
    await button('确认购买').click();
    // The notice line clears after 3 s: it is read with the card, in the snapshots that show it.
    await expect
      .poll(async () => {
        const doc = await shopDoc();
        return { card: doc?.ui?.overlay?.kind ?? null, said: /^获得 /.test(doc?.notice ?? '') ? 'purchase notice' : doc?.notice };
      }, playPoll())
      .toEqual({ card: 'item', said: 'purchase notice' });
    expect((await shopDoc())!.gold).toBe(goldBeforeShop - 88_888);
    await shopShot('camp-services-shop-card', 'the bought piece\'s card is drawn');
    await button('关闭').last().click();
    await button('出售装备').click();
    await page.getByRole('button', { name: /^出售 / }).first().click();
    await button('预览出售').click();
    await expect.poll(() => button('确认出售').count(), playPoll()).toBe(1);
    const goldBeforeSale = (await shopDoc())!.gold!;
    await button('确认出售').click();
    let saleNotice = '';
    await expect
      .poll(async () => {
        saleNotice = (await shopDoc())?.notice ?? '';
        return saleNotice;
      }, playPoll())
      .toMatch(/^出售完成，获得 \d+ 金币$/);
    const gain = Number(/\d+/.exec(saleNotice)![0]);
    expect((await shopDoc())!.gold).toBe(goldBeforeSale + gain);
    await shopShot('camp-services-shop-sold', 'the sell tab is drawn after the sale');
    expect(watched.errors).toEqual([]);
    // The battle header's stamina area opens the growth supply page; its daily claim goes through its
    // document, and back on the battle page the header shows the stamina it added.
    const headerStamina = async () => {
      const text = ((await gameSnapshot<HeaderDoc>(page))?.ui?.battleHud?.header?.energy ?? '').replace(/,/g, '');
      return /^\d+$/.test(text) ? Number(text) : null;
    };
    await button('战斗').first().click();
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
    await expect.poll(headerStamina, playPoll()).not.toBeNull();
    const staminaBefore = (await headerStamina())!;
    await button('成长补给与体力').first().click();
    await expect.poll(() => pageId(page), playPoll()).toBe('growth');
    await expect.poll(() => button('领取 120 体力').count(), playPoll()).toBe(1);
    for (const tile of ['铁矿兑换', '金矿兑换', '制作淬炼石', '钻石补给', '金币补票', '材料制票']) expect(await button(tile).count(), tile).toBe(1);
    await page.waitForTimeout(400);
    const supply = await watched.screenshot('camp-services-growth-supply');
    expect(await screenshotColours(page, supply), 'the supply tab is drawn').toBeGreaterThan(8);
    await button('领取 120 体力').click();
    await expect.poll(() => button('确认领取').count(), playPoll()).toBe(1);
    await page.waitForTimeout(300);
    const claim = await watched.screenshot('camp-services-growth-claim');
    expect(await screenshotColours(page, claim), 'the claim document is drawn').toBeGreaterThan(8);
    await button('确认领取').click();
    await expect.poll(() => button('确认领取').count(), playPoll()).toBe(0);
    await page.waitForTimeout(400);
    const claimed = await watched.screenshot('camp-services-growth-claimed');
    expect(await screenshotColours(page, claimed), 'the supply tab is drawn after the claim').toBeGreaterThan(8);
    await button('‹ 返回').first().click();
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
    // The battle may spend a few points on kills meanwhile.
    await expect.poll(async () => ((await headerStamina()) ?? 0) - staminaBefore, playPoll()).toBeGreaterThan(100);
    // Out of stamina with cow level 5 won: the battle's rest prompt leads to the cow pasture, whose
    // free sweep settles on the page through its document and shows its result plate.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('cow-walk-seeded')) return;
      sessionStorage.setItem('cow-walk-seeded', '1');
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const text = localStorage.getItem(key) ?? '';
        if (!text.includes('"chosen":true')) continue;
        const record = JSON.parse(text) as { meta?: Record<string, unknown>; game?: { level: number } };
        const stamina = record.meta?.economyV189 as { energy?: number; cowMilestones?: number[]; lastAt?: number; starterStaminaUsed?: boolean } | undefined;
        if (!record.game || !stamina) continue;
        record.game.level = Math.max(record.game.level, 7);
        // The regeneration clock starts now: stamina comes back a point a minute from it, and the walk
        // has run for minutes since it was last set. A warrior who has won cow level 5 has had the first
        // stage's one-time top-up, which would otherwise start this run on 30 points.
        Object.assign(stamina, { energy: 0, cowMilestones: [5], lastAt: Date.now(), starterStaminaUsed: true });
        localStorage.setItem(key, JSON.stringify(record));
      }
    });
    const storedStamina = () =>
      page.evaluate(() => {
        for (let i = 0; i < localStorage.length; i++) {
          const text = localStorage.getItem(localStorage.key(i)!) ?? '';
          if (!text.includes('"chosen":true')) continue;
          return (JSON.parse(text) as { meta?: { economyV189?: { energy?: number } } }).meta?.economyV189?.energy ?? null;
        }
        return null;
      });
    await page.reload();
    await campAfterReload(page);
    // The first tap opens the battle page, the second starts the expedition, which stops at once.
    await button('战斗').first().click();
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
    await expect.poll(() => battlePhaseOf(page), playPoll()).toBe('ready');
    await startBattleFromTab(page);
    await expect.poll(() => button('前往牛关').count(), playPoll()).toBeGreaterThan(0);
    await button('前往牛关').first().click();
    await expect.poll(() => pageId(page), playPoll()).toBe('cowpasture');
    await expect.poll(() => button('免费扫荡').count(), playPoll()).toBe(1);
    await page.waitForTimeout(400);
    const cow = await watched.screenshot('camp-services-cow-pasture');
    expect(await screenshotColours(page, cow), 'the cow tab is drawn').toBeGreaterThan(8);
    const staminaEmpty = (await storedStamina()) ?? 0;
    await button('免费扫荡').click();
    await expect.poll(() => button('确认扫荡').count(), playPoll()).toBe(1);
    await button('确认扫荡').click();
    await expect.poll(async () => ((await storedStamina()) ?? 0) - staminaEmpty, playPoll()).toBeGreaterThanOrEqual(180);
    expect(await pageId(page)).toBe('cowpasture');
    await page.waitForTimeout(400);
    const swept = await watched.screenshot('camp-services-cow-swept');
    expect(await screenshotColours(page, swept), 'the cow tab is drawn after the sweep').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
    // Last, so that no step above depends on it: the merchant's stall, opened through the root as the
    // camp's sign will open it. Its gold good is quoted and bought once this period; its doors lead to
    // the camp shop and the directed vault, whose entry is refused short of the third difficulty.
    // Without a trading gateway the trading post shows its disconnected plate and the reference prices.
    await page.evaluate(() => (window as unknown as { olvarKiln: { open(id: string): void } }).olvarKiln.open('merchant'));
    await expect.poll(() => pageId(page), playPoll()).toBe('merchant');
    await expect.poll(() => button('88,888 金币').count(), playPoll()).toBe(1);
    expect(await button('交易行').count(), 'no trading post door without a gateway').toBe(0);
    await shopShot('camp-services-merchant', 'the stall is drawn');
    await button('88,888 金币').click();
    await expect.poll(() => button('确认购买').count(), playPoll()).toBe(1);
    await shopShot('camp-services-merchant-quote', 'the merchant\'s quote is drawn');
    await button('确认购买').click();
    await expect.poll(async () => (await shopDoc())?.notice ?? '', playPoll()).toMatch(/^获得 /);
    // Sold for this period: the card's button reads "本期已售出" and takes no tap.
    await expect.poll(() => button('88,888 金币').count(), playPoll()).toBe(0);
    await shopShot('camp-services-merchant-sold', 'the stall is drawn after the purchase');
    await button('定向秘库').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('directedvault');
    await button('选择武器').click();
    // The ring's card asks to be chosen once the page is drawn again with the weapon chosen.
    await expect.poll(() => button('选择戒指').count(), playPoll()).toBe(1);
    expect(await button('选择武器').count()).toBe(0);
    // The entry is refused, and no panel opens: the walk's warrior stands before the vault's door or,
    // past it, below the third difficulty. The tap is tried again until the refusal is said.
    const entryRefusal = async () => {
      if (((await shopDoc())?.notice ?? '') === '') await button('查看入场消耗').click();
      return (await shopDoc())?.notice ?? '';
    };
    await expect.poll(entryRefusal, playPoll()).toMatch(/^(达到15级并击败第一个关末首领后开放|主线第21章开放秘库钻石定向)$/);
    expect((await shopDoc())?.ui?.overlay ?? null).toBeNull();
    await shopShot('camp-services-directed-vault', 'the directed vault is drawn');
    await button('‹ 返回').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('merchant');
    await button('常备货品').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('shop');
    await button('‹ 返回').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('merchant');
    await page.evaluate(() => (window as unknown as { olvarKiln: { open(id: string): void } }).olvarKiln.open('market'));
    await expect.poll(() => pageId(page), playPoll()).toBe('market');
    await expect.poll(() => button('查看参考价').count(), playPoll()).toBe(1);
    await shopShot('camp-services-market', 'the disconnected trading post is drawn');
    await button('查看参考价').click();
    await expect.poll(() => pageId(page), playPoll()).toBe('marketprices');
    await shopShot('camp-services-market-prices', 'the reference prices are drawn');
    expect(watched.errors).toEqual([]);

    // On a stored save of a warrior at VIP 3 (19,800 fen spent) with no gift claimed, the battle page's
    // "角色资料" opens the profile card and its "VIP" row the VIP sheet. Each tab and a tier button draw
    // the sheet again; "领取升档礼" takes the three promotion gifts at once; a tap on the backdrop
    // closes the sheet and the row opens it again.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('vip-walk-seeded')) return;
      sessionStorage.setItem('vip-walk-seeded', '1');
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const text = localStorage.getItem(key) ?? '';
        if (!text.includes('"chosen":true')) continue;
        const record = JSON.parse(text) as { meta?: Record<string, unknown> };
        if (!record.meta) continue;
        record.meta.commerceV1 = { version: 1, createdAt: 0, first: false, spend: 198, paidFen: 19_800, orders: [] };
        localStorage.setItem(key, JSON.stringify(record));
      }
    });
    await page.reload();
    await campAfterReload(page);
    type VipRecord = { game?: { gold?: number }; meta?: { commerceV1?: { vipPromotedThrough?: number } } };
    const stored = async () => {
      const record = await storedWarrior<VipRecord>(page);
      return record && { gold: record.game?.gold ?? 0, promoted: record.meta?.commerceV1?.vipPromotedThrough ?? 0 };
    };
    const overlayKind = async () => (await shopDoc())?.ui?.overlay?.kind ?? null;
    const sheetShot = async (name: string, what: string) => {
      await expect.poll(async () => (await shopDoc())?.ui?.assetsPending, playPoll()).toBe(0);
      await page.waitForTimeout(300);
      const file = await watched.screenshot(name);
      expect(await screenshotColours(page, file), what).toBeGreaterThan(8);
      return file;
    };
    await tapOn(page, button('战斗').first());
    await expect.poll(() => pageId(page), playPoll()).toBe('battle');
    await openOverlayOf(page, '角色资料', 'profile');
    await tapOn(page, button('VIP').last());
    await expect.poll(overlayKind, playPoll()).toBe('commerce');
    await expect.poll(() => button('领取每日补给').count(), playPoll()).toBe(1);
    await sheetShot('camp-services-vip-daily', 'the VIP sheet\'s daily tab is drawn');
    await tapOn(page, button('升档礼'));
    await expect.poll(() => button('领取升档礼').count(), playPoll()).toBe(1);
    await sheetShot('camp-services-vip-promotion', 'the VIP sheet\'s promotion tab is drawn');
    const beforeClaim = (await stored())!;
    expect(beforeClaim.promoted).toBe(0);
    await tapOn(page, button('领取升档礼'));
    await expect.poll(async () => (await stored())?.promoted, playPoll()).toBe(3);
    expect((await stored())!.gold - beforeClaim.gold, 'the gold of the three gifts').toBe(20_000 + 45_000 + 80_000);
    await expect.poll(() => button('领取升档礼').count(), playPoll()).toBe(0);
    await sheetShot('camp-services-vip-claimed', 'the promotion tab is drawn after the claim');
    await tapOn(page, button('档位预览'));
    await expect.poll(() => button('VIP 12').count(), playPoll()).toBe(1);
    const tierThree = await sheetShot('camp-services-vip-tiers', 'the tier preview is drawn');
    await tapOn(page, button('VIP 7'));
    await expect.poll(overlayKind, playPoll()).toBe('commerce');
    const tierSeven = await sheetShot('camp-services-vip-tier-7', 'the seventh tier is drawn');
    expect(await boxDifference(page, tierThree, tierSeven, { left: 0, top: 0, width: 1e5, height: 1e5 }), 'the tier button drew the sheet again').toBeGreaterThan(0.002);
    // The backdrop beside the sheet, at the frame's left edge, where no control of the battle page lies
    // under it (the page's buttons come back as the sheet closes, and the tap's click would reach one).
    // The design grid is read from the corner button "返回", whose top lies 148 units down the frame.
    const canvas = (await page.locator('canvas').first().boundingBox())!;
    const corner = (await button('返回').last().boundingBox())!;
    const perUnit = canvas.width / 720;
    await page.touchscreen.tap(canvas.x + 10 * perUnit, corner.y + (600 - 148) * perUnit);
    await expect.poll(overlayKind, playPoll()).toBeNull();
    expect(await pageId(page)).toBe('battle');
    await openOverlayOf(page, '角色资料', 'profile');
    await tapOn(page, button('VIP').last());
    await expect.poll(overlayKind, playPoll()).toBe('commerce');
    await expect.poll(() => button('领取每日补给').count(), playPoll()).toBe(1);
    expect(watched.errors).toEqual([]);
    await page.context().close();
  });
});
