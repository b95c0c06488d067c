/*
 * Drives the camp service pages through a fixture root and checks what a player would see and what
 * the session receives. A test builds a session with overrides, seeds state such as the bag or the
 * open tab, shows a page by its key, taps controls by their visible names, then reads the drawn
 * texts, the root's fields or the app's spoken messages. State has to be set before `show`,
 * because the tests rely on that call to draw the page from it. The page chunk is loaded once
 * before the tests run.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryUiStore } from '../app-fixture';
import type { UiItem } from '../ui-app';
import { CHARM_TEXT } from './charm-pages';
import { PAGE_ART_KEYS } from './page-art-keys';
import type { CharmPlacementView } from './page-session';
import { pageItem, pagesSession, setupPages, writableState } from './pages-fixture';
import { SERVICE_TEXT } from './service-pages';
import { campServicePagesChunk } from '../root/chunks/page-chunks';

// The service pages' code is a chunk of its own: here it has arrived before any page opens.
beforeAll(() => campServicePagesChunk.load());

/**
 * Red channel of the label colour on a selected tab. Comparing `color.r` with it tells a lit tab
 * from an unlit one without looking at the drawing.
 */
const ACTIVE_TEXT = 43;
const charm = (id: number): UiItem => pageItem(id, { type: 'charm', slot: 'charm', footprint: { w: 1, h: 2 }, properties: [], reqLevel: 3 });

describe('charm grid', () => {
  // `layout` holds the charms already placed and `warehouse` the stored ones. Both session calls
  // succeed, so a tap on the confirm button runs through to the end, and the spies show which
  // calls were made. The party has one member, which is why `m-warrior` is expected in the
  // request.
  function charmSetup(layout: CharmPlacementView[], warehouse: UiItem[]) {
    const charmPreview = vi.fn(() => ({ ok: true, action: 'equip' }));
    const charmCommit = vi.fn(() => ({ ok: true }));
    const session = pagesSession({ charmLayout: () => layout, charmItems: () => warehouse, charmPreview, charmCommit });
    session.meta.party = ['m-warrior'];
    return { ...setupPages({ session }), charmPreview, charmCommit };
  }

  it('asks for a cell before equipping and sends nothing; a chosen cell goes into the request', () => {
    const stored = charm(11);
    const { app, ui, tap, charmPreview, charmCommit, nodes } = charmSetup([], [stored]);
    ui.show('charms');
    tap(`查看 ${stored.name}`);
    expect(ui.charm).toBe(stored);
    expect(nodes('CharmTarget5')).toHaveLength(1);
    tap('确认装入');
    expect(app.said.at(-1)).toBe(CHARM_TEXT.noPoint);
    // The missing cell is caught by the page itself, so the session must not even be asked for a
    // preview.
    expect(charmPreview).not.toHaveBeenCalled();
    tap('护符位置 2列2行');
    expect(app.said.at(-1)).toBe('已选择第2列、第2行；请确认装入');
    tap('确认装入');
    // The button's name counts columns and rows from 1 while the request counts from 0, so column
    // 2, row 2 becomes x 1, y 1. The cell is sent twice, as `position` and as separate `x` and
    // `y`.
    expect(charmPreview).toHaveBeenCalledWith({ action: 'equip', itemId: 11, mercenaryId: 'm-warrior', position: { x: 1, y: 1 }, x: 1, y: 1 });
    expect(charmCommit).toHaveBeenCalledTimes(1);
    // A successful placement drops both the chosen charm and its cell, so the next charm starts
    // without a leftover position.
    expect(ui.charm).toBeNull();
    expect(ui.charmPoint).toBeNull();
    expect(app.said.at(-1)).toBe(CHARM_TEXT.adjusted);
  });

  it('hides the cell targets for a placed charm and offers to take it out', () => {
    const placed = charm(12);
    // The charm reaches the page through the layout alone. With an empty warehouse the same page
    // must show the take-out button and the empty-warehouse text together.
    const { ui, tap, texts, nodes } = charmSetup([{ itemId: 12, x: 0, y: 0, item: placed }], []);
    ui.show('charms');
    tap(`查看 ${placed.name}`);
    expect(nodes('CharmTarget0')).toHaveLength(0);
    expect(texts()).toContain('确认移出');
    expect(texts()).toContain(CHARM_TEXT.noWarehouse);
  });
});

describe('codex and farming targets', () => {
  // One base carries a `halvorn` block and one does not. The codex must list the first and leave
  // out the second.
  const bases = [
    { id: 'halvorn:axe', name: '战斧', icon: 3, reqLevel: 5, str: 10, dex: 0, maxSockets: 2, damage: [3, 9], defense: [0, 0], qlvl: 4, halvorn: {} },
    { id: 'old-base', name: '旧底材', icon: 1, qlvl: 1 },
  ];
  const runtime = { OlvarEquipment: { BASES: bases } };

  it('keeps a favourite toggled on the codex for the targets page and for a new root', () => {
    // Both roots below share this store, so the second one can know the favourite only by reading
    // what the first one saved.
    const storage = new MemoryUiStore();
    const session = pagesSession();
    writableState(session).bag = [pageItem(1, { baseId: 'halvorn:axe' })];
    const first = setupPages({ session, runtime, storage });
    first.ui.show('devoz');
    expect(first.texts()).not.toContain('旧底材');
    first.tap('图鉴 战斧');
    expect(first.texts()).toContain('战斧 · 等级要求 5');
    expect(first.texts()).toContain('力量 10 · 敏捷 0 · 最大孔数 2\n武器伤害 3.0–9.0');
    first.tap('收藏目标');
    expect(first.texts()).toContain('取消收藏');
    const second = setupPages({ session, runtime, storage });
    expect(second.ui.prefs.favorites).toEqual(['halvorn:axe']);
    // This id has no base in the test runtime. The targets page must show no row for it, yet
    // removing the axe must leave it in the preferences: the page reports no targets while one
    // favourite remains stored.
    second.ui.prefs.favorites.unshift('catalog:entry');
    second.ui.show('targets');
    expect(second.texts()).toContain('持有 1 件 · 底材等级 4');
    second.tap('取消收藏 战斧');
    expect(second.texts()).toContain(CHARM_TEXT.noTargets);
    expect(second.ui.prefs.favorites).toEqual(['catalog:entry']);
  });

  it('draws only the rune word button on its tab, with no pager', () => {
    const { ui, texts, can } = setupPages({ runtime });
    // The tab is set on the root before `show`, so the first drawing is already the rune word tab.
    ui.catalogTab = 1;
    ui.show('devoz');
    expect(can('查看全部符文之语配方')).toBe(true);
    expect(texts()).not.toContain('上一页');
  });

  it('lists a picture for every source base icon of the live catalogue', async () => {
    // Imported inside the test, so the real runtime is loaded here and the other tests keep their
    // small hand-made catalogue.
    const { Runtime } = await import('../../minigame/Runtime');
    const live = (Runtime as unknown as { OlvarEquipment: { BASES: { icon: number; halvorn?: unknown }[] } }).OlvarEquipment.BASES;
    // Several bases may share an icon, so the set reduces them to one key each. Comparing the
    // filtered list with an empty array makes a failure print the missing keys.
    const icons = new Set(live.filter((base) => base.halvorn).map((base) => `base-${base.icon}`));
    expect([...icons].filter((key) => !PAGE_ART_KEYS.equipment.includes(key))).toEqual([]);
  });
});

describe('shop, commissions and settings', () => {
  it('never lights the potion tab; tapping it leaves the shop', () => {
    const { app, ui, tap, label } = setupPages();
    ui.show('shop');
    expect(label('药水补给')?.color.r).not.toBe(ACTIVE_TEXT);
    expect(label('购买底材')?.color.r).toBe(ACTIVE_TEXT);
    tap('药水补给');
    expect(app.page).toBe('potions');
    // The potion entry leads to another page instead of being a shop tab, so the shop's own tab
    // index must stay at 0.
    expect(ui.shopTab).toBe(0);
  });

  it('marks a locked item for sale and clears the quote when another entry is chosen', () => {
    const session = pagesSession();
    const sourceItem = pageItem(3, { rarity: 4, halvorn: { version: 1, itemLevel: 1000, cadence: { strength: 150 } } });
    writableState(session).bag = [pageItem(1, { locked: true, reqLevel: 2 }), pageItem(2), sourceItem];
    const { ui, tap, texts } = setupPages({ session });
    ui.shopTab = 1;
    ui.show('shop');
    // An item without a source block and without a known base sells for the least price.
    expect(texts()).toContain('1 金币 · 锁定');
    // A source item sells at the economy's vendor price.
    expect(texts()).toContain('300 金币');
    tap('出售 物品1');
    // The quote is put on the root by hand, so this test covers how the page treats a quote and
    // not how one is made. The extra `show` redraws the button as a confirmation.
    ui.campTicket = { ok: true, action: 'sell', gain: 6 };
    ui.show('shop');
    expect(texts()).toContain('确认出售');
    tap('出售 物品2');
    expect(ui.campTicket).toBeNull();
    expect(texts()).toContain('预览出售');
  });

  it('shows a refused repair quote as its third line and disables the repair', () => {
    const { ui, texts, can } = setupPages({ session: pagesSession({ repairEquippedPreview: () => ({ ok: false, message: '身上可维修装备的耐久已满', count: 0, cost: 0 }) }) });
    ui.shopTab = 2;
    ui.show('shop');
    // Count, cost and the refusal message share one label, hence a single string with two line
    // breaks.
    expect(texts()).toContain('可修理 0 件\n维修费用 0 金币\n身上可维修装备的耐久已满');
    expect(can('确认维修')).toBe(false);
  });

  it('refuses double speed until it is unlocked, and stores the switches', () => {
    const { app, ui, tap, can, texts } = setupPages();
    ui.show('settings');
    expect(texts()).toContain(SERVICE_TEXT.doubleLocked);
    expect(can(SERVICE_TEXT.doubleLocked)).toBe(false);
    tap('震动：开');
    expect(ui.prefs.vibration).toBe(false);
    expect(texts()).toContain('震动：关');
    // The test does not depend on the storage key: it parses every stored value and accepts any
    // record whose `vibration` is false.
    const stored = [...(app.storage as MemoryUiStore).items.values()].map((text) => JSON.parse(text) as { vibration?: boolean });
    expect(stored.some((prefs) => prefs.vibration === false)).toBe(true);
    // The unlock flag changes on the app without a redraw, so the page is shown again before its
    // speed button is tapped.
    (app as { doubleSpeedUnlocked?: boolean }).doubleSpeedUnlocked = true;
    ui.show('settings');
    tap('2 倍');
    expect(app.speed).toBe(2);
  });
});
