/*
 * These tests draw the interface's shell, the bottom tab bar and the header, on a headless engine
 * and check what reaches the scene. Two tables first pin the pure helpers that pick the lit tab
 * and shorten header numbers. The drawing tests then build a fresh app, root and kit through
 * `setup`, render into `app.screen` or `app.chrome`, and look nodes up by name or run the recorded
 * button actions. Art loads finish later, so a test that depends on a load's outcome has to await
 * `settle` before it looks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graphics, Label, Sprite, createHeadlessEngine, type Node } from '../../engine';
import { UiAppFixture, fixtureSession } from '../app-fixture';
import { standInAssets, type FixtureImage } from '../asset-fixtures';
import { ApprovedUI } from '../kit/ApprovedUI';
import { KIT_ART_KEYS } from '../kit/kit-art-keys';
import { DESIGN_K } from '../kit/design-grid';
import type { UiSession } from '../ui-app';
import { ROOT_ART_KEYS } from './art-keys';
import { TestGrellUI } from './root-fixture';
import { MOBILE_NAV, PRIMARY_NAV_TOP, compactHeaderNumber, primaryDestination } from '../kit/chrome/MobileShell';
import { renderPrimaryNavigation } from '../../presentation/hud/PrimaryNavigation';
import { SharedHeader } from '../kit/chrome/SharedHeader';

const allKeys = [...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp];

/**
 * Keys in `leaveOut` get no image and are also passed to `standInAssets`, which is how a test
 * makes a load fail. The root needs the app to be built, so `app.ui` is filled in afterwards. The
 * page is assigned directly rather than opened, so the history starts without an entry for it.
 */
function setup(options: { session?: UiSession; page?: string; leaveOut?: string[] } = {}) {
  const camp: FixtureImage[] = allKeys.filter((key) => !options.leaveOut?.includes(key)).map((key) => ({ key, width: 288, height: 96 }));
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp }, options.leaveOut), session: options.session });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  app.page = options.page ?? 'camp';
  return { engine, app, ui, kit: new ApprovedUI(ui) };
}

/**
 * Gives the loads one macrotask per turn until none is pending. The limit of 200 turns lets a load
 * that never ends show up as a failed expectation instead of a hung test.
 */
async function settle(ui: TestGrellUI): Promise<void> {
  for (let i = 0; i < 200 && ui.pendingAssets > 0; i += 1) await new Promise((done) => setTimeout(done, 0));
}

/**
 * Looks at direct children only, by name prefix, since many node names carry a suffix such as the
 * tab or column.
 */
const named = (root: Node, prefix: string) => root.children.filter((c) => c.name.startsWith(prefix));

afterEach(() => vi.restoreAllMocks());

describe('primary destinations', () => {
  // Each row is page, history, lit tab. Some pages have a fixed tab whatever the history says:
  // "bag" after "map" still lights "camp". Others follow where the player came from: "signin"
  // after "map" then "mall" lights "map", passing over the mall, and with no history it falls back
  // to "battle".
  it.each<[string, string[], string]>([
    ['worldbossfight', ['map'], 'battle'],
    ['worldboss', ['battle'], 'adventure'],
    ['arena', ['skills'], 'adventure'],
    ['specializations', ['skills'], 'skills'],
    ['specializations', [], 'skills'],
    ['inferno', ['skills'], 'map'],
    ['tower', ['camp'], 'adventure'],
    ['bag', ['map'], 'camp'],
    ['signin', ['map', 'mall'], 'map'],
    ['signin', [], 'battle'],
    ['devoz', [], 'camp'],
    ['devoz', ['skills'], 'skills'],
    ['stage', [], 'map'],
    ['runedraw', [], 'skills'],
    ['map', ['camp'], 'map'],
  ])('%s after %o lights %s', (page, history, tab) => {
    expect(primaryDestination(page, history)).toBe(tab);
  });
});

describe('compact header numbers', () => {
  // Non-numbers and negatives read "0". Below 1e8 the figure is cut, never rounded up, so 99,999
  // is "9万"; from 1e8 it is rounded to one decimal, so 1.9999e8 is "2亿". The 115,000,000 row
  // guards the exact half: 1.15 is stored slightly low, and a plain `toFixed(1)` would give 1.1.
  it.each<[unknown, string]>([
    [-5, '0'],
    ['12', '0'],
    [Number.NaN, '0'],
    [0, '0'],
    [1.9, '1'],
    [9_999, '9999'],
    [10_000, '1万'],
    [12_345, '1万'],
    [123_456, '12万'],
    [99_999, '9万'],
    [99_999_999, '9999万'],
    [1e8, '1亿'],
    [1.5e8, '1.5亿'],
    [1.9999e8, '2亿'],
    [115_000_000, '1.2亿'],
    [2.5e8, '2.5亿'],
  ])('%s reads %s', (n, text) => {
    expect(compactHeaderNumber(n)).toBe(text);
  });

  it('lays page content out above the bar', () => {
    // The bar's height is 99/595 of the 720 design width, about 119.8, which puts its top near
    // 1160.2.
    expect(PRIMARY_NAV_TOP).toBeCloseTo(1280 - (720 * 99) / 595, 10);
  });
});

describe('the tab bar', () => {
  it('on the battle page without a handler: no lit marker, the crest, and a tall battle tap area', () => {
    const { app, kit } = setup({ page: 'battle' });
    renderPrimaryNavigation(kit);
    const nodes = app.screen.children;
    expect(nodes[0].name).toBe('PrimaryNavigation:battle');
    expect(named(app.screen, 'SelectedNavigationTab')).toEqual([]);
    expect(named(app.screen, 'ReferenceArt:battle-hud-r381/battle-crest')).toHaveLength(1);
    const battleTap = app.screen.getChildByName('战斗')!;
    // Node positions are scaled, measured from the screen centre with y upwards; the design grid
    // counts from the top left with y downwards. Dividing by `DESIGN_K`, shifting by half of
    // 720×1280 and taking off half of the 144×91 box gives its top-left corner. Rounding to six
    // decimals removes the error of the division.
    const box = { x: battleTap.x / DESIGN_K + 360 - 72, y: 640 - battleTap.y / DESIGN_K - 45.5 };
    expect([box.x, box.y, battleTap.width / DESIGN_K, battleTap.height / DESIGN_K].map((v) => +v.toFixed(6))).toEqual([288, 1154, 144, 91]);
  });

  it('with a handler there is no battle mode and every tap goes to it', () => {
    const { app, kit } = setup({ page: 'battle' });
    const picked: string[] = [];
    // The page is still "battle", yet the passed selection "camp" gets the marker, so a handler
    // overrides the page. The routes must also come out in `MOBILE_NAV` order.
    renderPrimaryNavigation(kit, app.screen, 'camp', (route) => picked.push(route));
    expect(named(app.screen, 'SelectedNavigationTab')).toHaveLength(1);
    expect(named(app.screen, 'ReferenceArt:ui-cleanup-r126/nav-icon-2')).toHaveLength(1);
    app.webButtons.forEach((b) => b.action());
    expect(picked).toEqual(MOBILE_NAV.map((tab) => tab.route));
  });

  it('names every tab under its tile on one line, the battle crest page leaving out only the centre name', () => {
    const names = (page: string) => {
      const { app, kit } = setup({ page });
      renderPrimaryNavigation(kit);
      const found: string[] = [];
      app.screen.walk((node) => {
        const text = node.getComponent(Label)?.text;
        if (text) found.push(text);
      });
      return found;
    };
    // Both sides are sorted, so the order of drawing does not matter, but an extra, missing or
    // wrapped name still fails.
    expect(names('camp').sort()).toEqual(['冒险', '地图', '技能', '战斗', '营地'].sort());
    expect(names('battle').sort()).toEqual(['冒险', '地图', '技能', '营地'].sort());
  });

  it('a tap on "地图" empties the history and goes to the map; the battle tab opens the battle', () => {
    const { app, ui, kit } = setup({ page: 'bag' });
    ui.history.push('camp', 'hero');
    renderPrimaryNavigation(kit);
    expect(named(app.screen, 'PrimaryNavigation:camp')).toHaveLength(1);
    app.webButtons.find((b) => b.label === '地图')!.action();
    expect([ui.history, app.page]).toEqual([[], 'map']);
    app.webButtons.find((b) => b.label === '战斗')!.action();
    // Going to the map cleared the history, so the only entry is the "map" that opening the battle
    // left behind.
    expect([ui.history, app.page]).toEqual([['map'], 'battle']);
  });

  it('cuts each tile from its column and keeps the grid lines when a tile fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { app, ui, kit } = setup({ leaveOut: ['battle-hud-r381/navigation-right'] });
    renderPrimaryNavigation(kit);
    await settle(ui);
    // The missing sheet is listed twice because both of its columns request it separately.
    expect(ui.assetErrors).toEqual(['battle-hud-r381/navigation-right', 'battle-hud-r381/navigation-right']);
    const tiles = named(app.screen, 'NavArt:');
    expect(tiles.map((t) => t.name)).toEqual([
      'NavArt:navigation-left:0',
      'NavArt:navigation-left:1',
      'NavArt:navigation-right:0',
      'NavArt:navigation-right:1',
    ]);
    expect(tiles[1].getComponent(Sprite)?.spriteFrame?.rect).toEqual({ x: 144, y: 6, width: 144, height: 90 });
    expect(tiles[2].getComponent(Sprite)).toBeNull();
    expect(app.screen.children[0].getComponent(Graphics)?.counts.indices).toBeGreaterThan(0);
  });
});

describe('the shared header', () => {
  // `extra` adds records beside `soloV1`; a `soloV1` inside it would replace the chosen character
  // altogether.
  const chosen = (page: string, extra: Record<string, unknown> = {}) =>
    setup({ page, session: fixtureSession({ meta: { soloV1: { chosen: true, name: '阿兰', classIndex: 0 }, ...extra } }) });

  it.each(['camp', 'skills', 'battle', 'adventure', 'map'])('a chosen character on "%s" gets the large header', (page) => {
    const { kit, ui, app } = chosen(page);
    kit.sharedHeader.render();
    expect(kit.sharedHeader.primary).not.toBeNull();
    expect([ui.headerLevel, ui.headerGold, ui.headerShards]).toEqual([null, null, null]);
    expect(app.chrome!.children.some((c) => c.name === 'BattleR19Header')).toBe(true);
  });

  it('on "bag" the strip, with its level label handed to the root', () => {
    const { kit, ui, app } = chosen('bag', { mallV1: { diamonds: 2.5e8 } });
    app.s.game.state.gold = 123_456;
    kit.sharedHeader.render();
    const header = kit.sharedHeader;
    expect(header.primary).toBeNull();
    expect([header.name?.text, ui.headerLevel?.text, header.gold?.text, header.diamonds?.text]).toEqual(['阿兰', 'Lv.1', '12万', '2.5亿']);
    expect(app.chrome!.children[0].name).toBe('SharedHeader:approved-A-raster-chrome-r166');
    expect(header.snapshot()).toMatchObject({ revision: 'approved-A-raster-chrome-r166', brandBanner: false, gold: '12万', powerText: '战力 100' });
  });

  it('before a character the strip reads "旅人" and "创建你的角色", even on a tab page', () => {
    const { kit } = setup({ page: 'camp' });
    kit.sharedHeader.render();
    expect([kit.sharedHeader.primary, kit.sharedHeader.name?.text, kit.sharedHeader.power?.text]).toEqual([null, '旅人', '创建你的角色']);
  });

  it('ten refreshes with one power key read the combat power once', () => {
    const { kit } = chosen('bag');
    let reads = 0;
    // The counting source is injected into a header of its own, so reads by the kit's shared
    // header cannot disturb the count.
    const header = new SharedHeader(kit, { combatPowerKey: () => 'k1', cachedCombatPower: () => ((reads += 1), { total: 15_000 }) });
    header.render();
    for (let i = 0; i < 10; i += 1) header.refresh();
    expect(reads).toBe(1);
    expect(header.power?.text).toBe('战力 1万');
    // A full render reads again even under the same key; only refreshes reuse the figure.
    header.render();
    expect(reads).toBe(2);
  });

  it('a failing estimate keeps the last figure and is asked again only when its key changes', () => {
    const { kit } = chosen('bag');
    let key = 'k1';
    let reads = 0;
    let fail = false;
    const header = new SharedHeader(kit, {
      combatPowerKey: () => key,
      cachedCombatPower: () => {
        reads += 1;
        if (fail) throw new Error('战力属性包含无效数值');
        return { total: 900 };
      },
    });
    header.render();
    fail = true;
    key = 'k2';
    header.refresh();
    header.refresh();
    // The first refresh under "k2" throws and the second does not ask again, so the failed key is
    // remembered as well. That makes two reads, with 900 still shown.
    expect([reads, header.power?.text]).toEqual([2, '战力 900']);
    fail = false;
    key = 'k3';
    header.refresh();
    expect([reads, header.total]).toEqual([3, 900]);
  });

  it('the large header stops updating once the chrome is rebuilt', () => {
    const { kit, app } = chosen('camp');
    kit.sharedHeader.render();
    const primary = kit.sharedHeader.primary!;
    const update = vi.spyOn(primary, 'update');
    kit.sharedHeader.refresh();
    expect(update).toHaveBeenCalledTimes(1);
    // Destroying a child takes it out of its parent's list, so the loop runs over a copy; looping
    // over the live list could skip nodes.
    for (const child of [...app.chrome!.children]) child.destroy();
    kit.sharedHeader.refresh();
    expect(update).toHaveBeenCalledTimes(1);
    expect(kit.sharedHeader.snapshot()).toMatchObject({ revision: 'approved-A-raster-chrome-r166', brandBanner: false });
  });
});
