/*
 * Drives the materials warehouse through a solo root built over a prepared session, then reads the
 * screen back by label text, live tap name and node name. The helper writes the counts first and
 * opens the page after, so a test that needs other stock builds a fresh root. Filter and page
 * number live on the service set between drawings, while an open card lasts only until the next
 * one. Card placement is checked as plain arithmetic, and the last two tests call the service
 * directly with the options of an online page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import { materialCounts } from '../../../features/equipment/expansion/materials';
import type { ExpansionSession } from '../../../features/equipment/expansion/expansion-state';
import { inventoryCellRect } from '../../../ui/kit/layouts/InventoryGridLayout';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import { detailCardBox } from './materials-page';
import { GEM_SOURCE } from './warehouse-entries';
import { ApprovedServices } from './ApprovedServices';
import type { CampPagesCode } from '../camp-page-chunk';
import { ChunkedPage, LazyChunk, type ChunkHost } from '../../../ui/root/chunks/lazy-chunk';

afterEach(() => vi.restoreAllMocks());

/** A warrior holding the given forging materials and gems, on the warehouse page. */
function warehouse(materials: Record<string, number> = {}, gems: Record<string, number> = {}) {
  // The fixture's camp bundle has no art; its failed loads are logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { session } = warriorSession();
  // Both assignments write in place into records the session owns, so they must run before the
  // page is opened and drawn. Counts the fixture already holds under other names stay.
  Object.assign(materialCounts(session as unknown as ExpansionSession), materials);
  const meta = session.meta as { materialsV107: { inventory: Record<string, number> } };
  Object.assign(meta.materialsV107.inventory, gems);
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  app.go('materials');
  const named = (name: string): Node[] => {
    const found: Node[] = [];
    app.screen.walk((node) => {
      // A closed card is destroyed, so the validity check keeps its nodes out of the count.
      if (node.name === name && node.isValid) found.push(node);
    });
    return found;
  };
  return { session, app, ui, texts: () => labelTexts(app.screen), named, taps: (name: string) => liveTaps(app, name) };
}

/**
 * The callers pass the root of an empty warehouse, so this relies on the list naming gems the
 * player does not hold.
 */
const gemKeys = (ui: ReturnType<typeof warehouse>['ui'], n: number) => ui.materialList().slice(0, n).map((entry) => entry.key);

describe('the materials warehouse', () => {
  it('a player with nothing sees "还没有材料" and no pager; with only gems, "精华" has no such material', () => {
    const empty = warehouse();
    expect(empty.texts()).toContain('还没有材料');
    expect(empty.taps('上一页')).toHaveLength(0);
    // The page count is never below 1, even with no entries, and the pager is drawn only above 1.
    expect(empty.texts()).not.toContain('1 / 1');
    const probe = warehouse();
    const [gem] = gemKeys(probe.ui, 1);
    const page = warehouse({}, { [gem]: 3 });
    expect(page.taps(`查看材料 ${page.ui.materialList()[0].name}`)).toHaveLength(1);
    tapNamed(page.app, '精华');
    expect(page.texts()).toContain('没有这类材料');
    expect(page.texts()).not.toContain('还没有材料');
  });

  it('under "宝石" each camp gem cell names its family and level without a tap, its count beside them', () => {
    const keys = ['gem:garnet:1', 'gem:amber:0', 'gem:sunstone:0', 'gem:onyx:4'];
    // Counts follow the order of the keys: garnet 1, amber 2, sunstone 3, onyx 4.
    const page = warehouse({}, Object.fromEntries(keys.map((key, i) => [key, i + 1])));
    tapNamed(page.app, '宝石');
    const texts = page.texts();
    for (const name of ['赤锋晶', '骁兽晶', '破晓晶', '暮影晶']) expect(texts, name).toContain(name);
    // The caption adds one to the grade, so the two gems of grade 0 both read Lv.1, while grades 1
    // and 4 read Lv.2 and Lv.5.
    expect(texts.filter((text) => text === 'Lv.1')).toHaveLength(2);
    expect(texts).toEqual(expect.arrayContaining(['Lv.2', 'Lv.5', '1', '4']));
  });

  it('opened from the bag its back returns to the bag, however often 装备 and 材料 switch; the bag still leads to the camp', () => {
    const { app, ui } = warehouse();
    app.go('camp');
    ui.open('bag');
    const back = () => tapNamed(app, '‹ 返回');
    tapNamed(app, '材料');
    expect(app.page).toBe('materials');
    back();
    expect(app.page).toBe('bag');
    tapNamed(app, '材料');
    tapNamed(app, '装备');
    tapNamed(app, '材料');
    // Three switches leave the same history as a single step from the bag would. If each switch
    // added an entry, the one back below would not be enough to reach the bag.
    expect([app.page, ui.history]).toEqual(['materials', ['camp', 'bag']]);
    back();
    expect(app.page).toBe('bag');
    tapNamed(app, '‹ 营地');
    expect(app.page).toBe('camp');
  });

  it('49 entries under "全部" make two pages, the second with one cell; a filter switch returns to page 1', () => {
    const probe = warehouse();
    const gems = gemKeys(probe.ui, 28);
    // Eleven named materials and ten boss slots make 21 entries; with the 28 gems that is 49, one
    // more than the 48 cells of a page.
    const materials = Object.fromEntries(['quench', 'iron', 'goldore', 'crystal', 'lightstone', 'towerEssence', 'reforgestone', 'drillstone', 'gemFragment', 'relicFragment', 'sageFragment', ...['weapon', 'head', 'armor', 'pants', 'boots', 'belt', 'ring', 'amulet', 'gloves', 'shoulders'].map((slot) => `boss:${slot}`)].map((id) => [id, 2]));
    // Guards the sum: slice would quietly return fewer keys from a shorter list, and the second
    // page would vanish.
    expect(gems).toHaveLength(28);
    const page = warehouse(materials, Object.fromEntries(gems.map((key) => [key, 1])));
    expect(page.texts()).toContain('1 / 2');
    expect(page.taps('上一页')).toHaveLength(0);
    tapNamed(page.app, '下一页');
    expect(page.texts()).toContain('2 / 2');
    // The second page is the slice from index 48, which holds one entry. Buttons whose node is
    // gone are left out of the count.
    expect(page.app.webButtons.filter((b) => b.label.startsWith('查看材料 ') && b.node.isValid)).toHaveLength(1);
    expect(page.taps('下一页')).toHaveLength(0);
    tapNamed(page.app, '强化');
    expect(page.ui.approvedServices.warehousePage).toBe(0);
    expect(page.taps('下一页')).toHaveLength(0);
    // The stored page is 0 by now, so the full list opens at its start and not on the second page
    // left earlier.
    tapNamed(page.app, '全部');
    expect(page.texts()).toContain('1 / 2');
  });

  it('a tapped cell opens its card; the same cell again closes it, another cell moves it', () => {
    const page = warehouse({ iron: 1234, goldore: 5 });
    expect(page.texts()).toContain((1234).toLocaleString());
    tapNamed(page.app, '查看材料 铁矿石');
    expect(page.named('WarehouseMaterialDetail')).toHaveLength(1);
    expect(page.named('WarehouseSelectedCell')).toHaveLength(1);
    // The comma is written out here, so this needs a default locale that groups thousands with
    // commas; the cell check above formats with whatever locale is running.
    expect(page.texts()).toContain('持有  1,234');
    expect(page.texts()).toContain('用途  装备强化、材料熔炼');
    // The tap handler notes whether the cell was selected before it closes the card, since closing
    // resets the selection. A second tap therefore closes and stops there.
    tapNamed(page.app, '查看材料 铁矿石');
    expect(page.named('WarehouseMaterialDetail')).toHaveLength(0);
    tapNamed(page.app, '查看材料 铁矿石');
    tapNamed(page.app, '查看材料 金矿石');
    expect(page.named('WarehouseMaterialDetail')).toHaveLength(1);
    expect(page.texts()).toContain('持有  5');
    tapNamed(page.app, '收起材料说明');
    expect(page.named('WarehouseMaterialDetail')).toHaveLength(0);
    // The card's container draws over every cell.
    const container = page.named('WarehouseDetails')[0];
    // The container is moved last once the grid and pager are drawn, so a card added to it by a
    // later tap still lies on top.
    expect(container.siblingIndex).toBe(page.app.screen.childCount - 1);
  });

  it('a card of column 4 opens to the left of its cell; one of the bottom row is lifted to keep its foot at y 984', () => {
    const left = inventoryCellRect(1, 0);
    // The page shifts the bag's cell up by 44 before it asks for the box, so the test does the
    // same. Column 1 is below 3, half of the six columns, hence the card at the right.
    expect(detailCardBox({ ...left, y: left.y - 44 }, 1, '来源  短').x).toBe(left.x + left.w + 8);
    const right = inventoryCellRect(4, 0);
    const card = detailCardBox({ ...right, y: right.y - 44 }, 4, '来源  短');
    expect(card.x + card.w).toBe(right.x - 8);
    expect(card.y).toBe(right.y - 44);
    const bottom = inventoryCellRect(0, 7);
    const source = `来源  ${GEM_SOURCE}`;
    const lifted = detailCardBox({ ...bottom, y: bottom.y - 44 }, 0, source);
    // This leaves out the minimum of 40 for the source lines, so it holds only while the source is
    // longer than 14 characters: two lines already give 44.
    expect(lifted.h).toBe(106 + Math.ceil([...source].length / 14) * 22);
    expect(lifted.y + lifted.h).toBe(984);
  });

  it('the tower essence shows its count and card but no icon; a boss essence carries its slot name', () => {
    const page = warehouse({ towerEssence: 7, 'boss:ring': 2, iron: 1 });
    expect(page.texts()).toContain('7');
    // The caption is what remains of the entry's name once 首领精华 is cut from it.
    expect(page.texts()).toContain('戒指');
    expect(page.named('WarehouseMaterial:towerEssence')).toHaveLength(0);
    // Iron is the control: it shows that icons do carry this node name, so the zero for the tower
    // essence means no icon.
    expect(page.named('WarehouseMaterial:iron')).toHaveLength(1);
    tapNamed(page.app, '查看材料 星辉塔精');
    expect(page.texts()).toContain('用途  通天塔 → 强化塔印');
  });

  it('online has no "碎片" filter, no "装备" and no foot buttons; fragments still count under "全部", back and redraw are its own', () => {
    const page = warehouse();
    const back = vi.fn();
    const counts = { relicFragment: 4, iron: 2 };
    // The online screen clears its own page before it draws again.
    const redraw = (): void => {
      page.app.screen.removeAllChildren();
      page.app.webButtons.length = 0;
      // The function hands itself over as the redraw callback, so a filter tap clears the screen
      // and draws again with the same counts, while the chosen filter survives on the service set.
      page.ui.approvedServices.materials({ page: 'online', counts, short: String, full: String, back, redraw });
    };
    redraw();
    for (const gone of ['碎片', '装备', '宝石工坊', '成长补给']) expect(page.taps(gone), gone).toHaveLength(0);
    expect(page.taps('查看材料 遗物碎片')).toHaveLength(1);
    tapNamed(page.app, '强化');
    expect(page.taps('查看材料 遗物碎片')).toHaveLength(0);
    expect(page.taps('查看材料 铁矿石')).toHaveLength(1);
    tapNamed(page.app, '‹ 返回');
    expect(back).toHaveBeenCalledOnce();
  });

  it('drawn inside another page before its code is here, draws that page again when the code arrives', async () => {
    const { ui } = warehouse();
    const shown: string[] = [];
    // This host only records what it is asked to show. Its current page is online, so that is the
    // name expected back, not materials.
    const root: ChunkHost = { a: { page: 'online' }, pendingAssets: 0, empty: () => {}, target: () => null, show: (id) => shown.push(id), endAsset: () => {} };
    const code = new ChunkedPage(root, new LazyChunk<CampPagesCode>(() => import('../camp-pages')), { loading: '加载中', failed: '失败' });
    new ApprovedServices(ui.approvedUI, code).materials({ page: 'online', counts: {}, short: String, full: String, back: () => {}, redraw: () => {} });
    // The import settles later, so the check is repeated until it holds; the exact list also
    // demands a single redraw.
    await vi.waitFor(() => expect(shown).toEqual(['online']));
  });
});
