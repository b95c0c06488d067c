// The online equipment bag: group tabs, quality, sort and lock filters, the
// 6 × 8 grid of the current page, the pager, the pick-up or tidy button and
// the bulk salvage. The filters and the page live on the view; the sort order
// is the root's, shared with the offline bag. Every change to an item is a
// command; the grid only shows the server's bag.

import { Graphics, rgba, type Color } from '../../../engine';
import { EQUIPMENT_QUALITY_PALETTE } from '../../../features/equipment/EquipmentQualityPalette';
import { itemStateOverlay } from '../../../pages/items/BagItemPresentation';
import { equipmentQualityFrame } from '../../../pages/items/EquipmentQualityEffects';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { INVENTORY_GRID, inventoryCellRect, type CellRect } from '../../../ui/kit/layouts/InventoryGridLayout';
import { PAGE_DIM, PAGE_GOLD, pageButton, pageTitle } from '../../../ui/kit/PageKit';
import { paintMetalFrame, type Rgb } from '../../../ui/kit/skins/metal-frame';
import type { UiItem } from '../../../ui/ui-app';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import { filterBag, itemList, salvageCandidates } from './item-lists';

export const BAG_TEXT = {
  title: '装备背包',
  empty: '当前筛选没有装备',
  tidy: '整理背包',
  salvage: '一键分解',
  salvageTitle: '分解装备',
  salvageConfirm: '确认分解',
  nothingToSalvage: '没有可批量分解的普通或优秀装备。',
} as const;

const GROUPS: readonly (readonly [group: string, name: string])[] = [['all', '全部'], ['weapon', '武器'], ['armor', '防具'], ['jewel', '饰品']];
const ORDER_NAMES: Readonly<Record<string, string>> = { recent: '最新', quality: '品质', level: '等级' };
const NEXT_ORDER: Readonly<Record<string, string>> = { recent: 'quality', quality: 'level', level: 'recent' };
/** The rarities the quality filter offers: the first five tiers; the variant tiers are never a rarity. */
const RARITY_NAMES = EQUIPMENT_QUALITY_PALETTE.slice(0, 5).map((style) => style.name);
const GRID_BACKING: Color = rgba(13, 17, 20, 226);
const EMPTY_FRAME: Rgb = [93, 92, 77];

/** The filtered and ordered bag of the view's filters and the root's order. */
export function bagItems(view: OnlineGameView): UiItem[] {
  return filterBag(itemList(view.character?.bag), {
    group: view.bagGroup,
    quality: view.bagQuality,
    onlyLocked: view.bagOnlyLocked,
    order: view.u.bagOrder,
  });
}

/** A filter change: the change, the first page, no overlay, a redraw. */
function refilter(view: OnlineGameView, change: () => void): void {
  change();
  view.bagPage = 0;
  view.u.quick.close();
  view.refresh();
}

function setOrder(view: OnlineGameView, order: string): void {
  view.bagPage = 0;
  view.u.setBagOrder(order, () => view.refresh());
}

function filters(view: OnlineGameView): void {
  const v = view.v;
  GROUPS.forEach(([group, name], i) =>
    pageButton(v, name, 21 + 171 * i, 92, 165, 53, () => refilter(view, () => (view.bagGroup = group)), view.bagGroup === group),
  );
  const quality = view.bagQuality === -1 ? '全部' : (EQUIPMENT_QUALITY_PALETTE[view.bagQuality]?.name ?? '全部');
  pageButton(v, `品质 ${quality} ▾`, 25, 157, 214, 43, () =>
    view.u.quick.choices(
      '选择品质',
      ['全部', ...RARITY_NAMES].map((name, k) => ({
        name,
        active: k - 1 === view.bagQuality,
        run: () => refilter(view, () => (view.bagQuality = k - 1)),
      })),
    ),
  );
  const order = view.u.bagOrder;
  pageButton(v, `排序 ${ORDER_NAMES[order] ?? ORDER_NAMES.recent} ▾`, 253, 157, 214, 43, () => setOrder(view, NEXT_ORDER[order] ?? 'recent'));
  pageButton(v, `锁定 ${view.bagOnlyLocked ? '仅锁定' : '全部'}`, 481, 157, 214, 43, () =>
    refilter(view, () => (view.bagOnlyLocked = !view.bagOnlyLocked)),
  view.bagOnlyLocked);
}

/** Node units about the page's centre (y up) of a design point. */
const pagePoint = (x: number, y: number): [number, number] => [(x - 360) * DESIGN_K, (640 - y) * DESIGN_K];

/** One full-page "BagGridFrameRow" graphics per row, holding the row's empty frames and, later, its items' quality frames. */
function gridRows(view: OnlineGameView): Graphics[] {
  const rows: Graphics[] = [];
  for (let row = 0; row < INVENTORY_GRID.rows; row += 1) {
    const g = view.v.node('BagGridFrameRow', 0, 0, 720, 1280).addComponent(Graphics);
    for (let column = 0; column < INVENTORY_GRID.columns; column += 1) {
      const cell = inventoryCellRect(column, row);
      const [cx, cy] = pagePoint(cell.x + cell.w / 2, cell.y + cell.h / 2);
      paintMetalFrame(g, cx, cy, cell.w, cell.h, EMPTY_FRAME, true, true);
    }
    rows.push(g);
  }
  return rows;
}

function drawCell(view: OnlineGameView, row: Graphics, item: UiItem, cell: CellRect): void {
  const v = view.v;
  const frame = equipmentQualityFrame(v, item, cell, false, row);
  v.item(item, cell.x + 7, cell.y + 7, cell.w - 14, cell.h - 14);
  itemStateOverlay(v.u, item, frame);
  if (item.locked === true) v.label('锁', cell.x + 72, cell.y + 4, 22, 22, 14, PAGE_GOLD);
  v.tap(`查看 ${item.name ?? ''}`, cell.x, cell.y, cell.w, cell.h, () => view.inspectItem(item));
}

function pager(view: OnlineGameView, bagCount: number): void {
  const v = view.v;
  const page = view.bagPage;
  const go = (target: number) => {
    view.bagPage = target;
    view.u.quick.close();
    view.refresh();
  };
  pageButton(v, '上一页', 22, 1036, 150, 43, () => go(page - 1), false, page > 0);
  const picker = `第 ${page + 1} / ${INVENTORY_GRID.pages} 页 · ${bagCount} / ${INVENTORY_GRID.totalCapacity}`;
  pageButton(v, picker, 182, 1036, 356, 43, () =>
    view.u.quick.choices(
      '选择背包页',
      Array.from({ length: INVENTORY_GRID.pages }, (_, i) => ({ name: `第 ${i + 1} 页`, active: i === page, run: () => go(i) })),
    ),
  );
  pageButton(v, '下一页', 548, 1036, 150, 43, () => go(page + 1), false, page < INVENTORY_GRID.pages - 1);
}

/** Opens the bulk salvage confirmation over the whole bag, whatever the filters. */
export function openRecycle(view: OnlineGameView): void {
  const candidates = salvageCandidates(itemList(view.character?.bag));
  const quick = view.u.quick;
  if (candidates.length === 0) {
    quick.document(BAG_TEXT.salvageTitle, [BAG_TEXT.nothingToSalvage], []);
    return;
  }
  const ids = candidates.map((item) => item.id);
  quick.document(BAG_TEXT.salvageTitle, [`将分解 ${candidates.length} 件未锁定的普通和优秀装备。`], [
    {
      name: BAG_TEXT.salvageConfirm,
      active: true,
      run: () => {
        quick.close();
        void view.command('salvage', { ids });
      },
    },
  ]);
}

export function renderOnlineBag(view: OnlineGameView): void {
  const v = view.v;
  const page = Math.min(Math.max(0, Math.floor(Number.isFinite(view.bagPage) ? view.bagPage : 0)), INVENTORY_GRID.pages - 1);
  view.bagPage = page;
  pageTitle(v, BAG_TEXT.title);
  filters(view);

  const items = bagItems(view);
  v.scrim(22, 217, 676, 806, GRID_BACKING);
  const rows = gridRows(view);
  for (let i = 0; i < INVENTORY_GRID.capacity; i += 1) {
    const item = items[page * INVENTORY_GRID.capacity + i];
    if (!item) continue;
    const column = i % INVENTORY_GRID.columns;
    const row = Math.floor(i / INVENTORY_GRID.columns);
    drawCell(view, rows[row], item, inventoryCellRect(column, row));
  }
  if (items.length === 0) v.label(BAG_TEXT.empty, 70, 529, 580, 95, 25, PAGE_DIM);

  const bag = itemList(view.character?.bag);
  pager(view, bag.length);

  const ground = Array.isArray(view.character?.ground) ? view.character.ground.length : 0;
  if (ground > 0) pageButton(v, `拾取掉落 · ${ground} 件`, 24, 1100, 326, 58, () => void view.command('pickup'), true, view.writeable);
  else pageButton(v, BAG_TEXT.tidy, 24, 1100, 326, 58, () => setOrder(view, 'quality'), true);
  pageButton(v, BAG_TEXT.salvage, 370, 1100, 326, 58, () => openRecycle(view), false, view.writeable);
}
