// The equipment bag page "bag": group tabs, quality, sort and lock filters,
// the 6 × 8 grid of the current page, the pager and the two bag actions. Every
// draw rebuilds the page and writes its layout record on the kit, where the
// item card finds the tapped cell and the diagnostic snapshot copies it.

import { rgba, type Graphics } from '../../../engine';
import { EQUIPMENT_QUALITY_PALETTE } from '../../../features/equipment/EquipmentQualityPalette';
import { inventoryCellRect, INVENTORY_GRID, INVENTORY_GRID_PLATE, type CellRect, type InventoryGridRecord } from '../../../ui/kit/layouts/InventoryGridLayout';
import { pageButton, pageTitle, type ScrimKit } from '../../../ui/kit/PageKit';
import { switchPage } from '../../../ui/kit/CampServiceKit';
import { openRecycle } from '../../../ui/pages/bag-pages';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import type { ChoiceOption } from '../../../ui/overlays/overlay-documents';
import type { UiItem } from '../../../ui/ui-app';
import { equipmentQualityFrame } from '../EquipmentQualityEffects';
import { bagDisplayPlan } from './bag-display-plan';
import { BAG_DIM, BAG_GOLD, BAG_INK, inventoryRowFrames } from './page-a-pieces';

export { bagDisplayPlan } from './bag-display-plan';
export { aButton, aPlate, inventoryRowFrames, BAG_DIM, BAG_GOLD, BAG_GREEN, BAG_INK } from './page-a-pieces';

export const BAG_A_REVISION = 'bag-A-quality-r114';
export const BAG_LAYOUT_REVISION = 'bag-pages-r96';
export const BAG_EMPTY_FILTER = '当前筛选没有装备';

export type BagGroup = 'all' | 'weapon' | 'armor' | 'jewel';
const GROUPS: readonly (readonly [BagGroup, string])[] = [['all', '全部'], ['weapon', '武器'], ['armor', '防具'], ['jewel', '饰品']];
/**
 * Any order outside this table is labelled as `recent` and moves on to `quality`, the same step
 * `recent` takes, so label and tap agree.
 */
const ORDER_CYCLE: Readonly<Record<string, string>> = { quality: 'level', level: 'recent', recent: 'quality' };
const ORDER_TEXT: Readonly<Record<string, string>> = { quality: '品质', level: '等级', recent: '最新' };

/** The interface root as the bag page drives it. */
export type BagRoot = ScreenRoot & {
  onlyLocked: boolean;
  quick: { choices(title: string, options: ChoiceOption[]): void };
  setBagOrder(order: string): void;
  pickItem(item: UiItem, from?: string, anchor?: CellRect | null): void;
};

/** The kit the page draws through: the camp-page kit with its group tab and layout record. */
export interface BagKit extends ScrimKit {
  /**
   * The chosen tab lives on the kit and not in the page, so it survives the redraw that follows
   * each tap.
   */
  bagGroup: BagGroup;
  bagLayout: BagLayout | null;
}

/**
 * `page` counts from 1 here, while the stored `bagPage` counts from 0. `cells` is the capacity of
 * one page and `totalCapacity` that of all pages. `used` ignores the filters; `visibleCount` and
 * `overflow` follow them.
 */
export interface BagLayout {
  revision: string;
  columns: number;
  rows: number;
  cells: number;
  totalCapacity: number;
  warehouses: number;
  pages: number;
  page: number;
  used: number;
  visibleCount: number;
  overflow: number;
  grid: InventoryGridRecord;
  placements: { id: unknown; type: 'equipment'; x: number; y: number; w: 1; h: 1 }[];
}

/**
 * The armor group is whatever remains after weapons, rings and amulets, so an item without a slot,
 * such as a charm, appears there.
 */
export function inBagGroup(item: UiItem, group: BagGroup): boolean {
  if (group === 'all') return true;
  if (group === 'weapon') return item.slot === 'weapon';
  const jewel = item.slot === 'ring' || item.slot === 'amulet';
  return group === 'jewel' ? jewel : item.slot !== 'weapon' && !jewel;
}

/** The stored page read as a number, floored and clamped to the pages. */
function clampedPage(value: unknown): number {
  // The type check comes first, so a numeric string is not converted but gives page 0, as do NaN
  // and the infinities.
  const page = typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : 0;
  return Math.min(Math.max(0, page), INVENTORY_GRID.pages - 1);
}

/**
 * The page goes back to 0 because the old page may lie past the end of the shorter list. The
 * change must run before `show`, which draws from the new filter.
 */
function refilter(u: BagRoot, change: () => void): void {
  u.a.bagPage = 0;
  change();
  u.show('bag');
}

function filterButtons(u: BagRoot, kit: BagKit): void {
  GROUPS.forEach(([group, text], i) =>
    pageButton(kit, text, 21 + 171 * i, 92, 165, 53, () => refilter(u, () => (kit.bagGroup = group)), kit.bagGroup === group),
  );
  // The "all" choice is stored as -1, which finds no palette entry and so falls back to "全部".
  const quality = EQUIPMENT_QUALITY_PALETTE[u.bagQuality]?.name ?? '全部';
  pageButton(kit, `品质 ${quality} ▾`, 25, 157, 214, 43, () => {
    const names = ['全部', ...EQUIPMENT_QUALITY_PALETTE.map((style) => style.name)];
    // The extra first name shifts the list by one against the palette, hence `i - 1`: choice 0
    // stores -1 and choice 1 stores palette index 0.
    u.quick.choices('选择品质', names.map((name, i) => ({ name, active: i - 1 === u.bagQuality, run: () => refilter(u, () => (u.bagQuality = i - 1)) })));
  });
  const order = ORDER_TEXT[u.bagOrder] ?? ORDER_TEXT.recent;
  // Sorting goes through `setBagOrder` instead of `refilter`, so the page reset and the redraw are
  // left to that method. The button is highlighted for any order but `recent`.
  pageButton(kit, `排序 ${order} ▾`, 253, 157, 214, 43, () => u.setBagOrder(ORDER_CYCLE[u.bagOrder] ?? 'quality'), u.bagOrder !== 'recent');
  pageButton(kit, u.onlyLocked ? '锁定 仅锁定' : '锁定 全部', 481, 157, 214, 43, () => refilter(u, () => (u.onlyLocked = !u.onlyLocked)), u.onlyLocked);
}

function drawCell(u: BagRoot, kit: BagKit, row: Graphics, item: UiItem, cell: CellRect): void {
  // The whole grid row shares one graphics component for its frames.
  equipmentQualityFrame(kit, item, cell, u.a.selected === item, row);
  // The icon is inset by 7 on each side, so a 97-wide cell leaves 83 for it, while the tap area
  // below keeps the full cell.
  kit.item(item, cell.x + 7, cell.y + 7, cell.w - 14, cell.h - 14);
  kit.tap(`查看 ${u.itemName(item)}`, cell.x, cell.y, cell.w, cell.h, () => u.pickItem(item, 'bag', cell));
  if (item.locked === true) kit.label('锁', cell.x + cell.w - 25, cell.y + 4, 22, 22, 14, BAG_GOLD);
  // A missing or non-numeric socket count reads as 0 and draws no label. With sockets but no
  // insert list the label still appears, as in "0/3".
  const sockets = typeof item.sockets === 'number' ? item.sockets : 0;
  if (sockets > 0) {
    const inserts = Array.isArray(item.inserts) ? item.inserts.length : 0;
    kit.label(`${inserts}/${sockets}`, cell.x + 5, cell.y + cell.h - 25, cell.w - 10, 22, 15, BAG_INK, 'right');
  }
}

function pager(u: BagRoot, kit: BagKit, page: number, perPage: readonly number[]): void {
  const go = (target: number) => {
    // The target is stored as it comes; `renderBagA` clamps it during the redraw.
    u.a.bagPage = target;
    u.show('bag');
  };
  // The three pager buttons share this band, which runs from 1032 to 1099 and so ends just above
  // the action buttons at 1100.
  const band = { y: 1032, h: 67 };
  const last = INVENTORY_GRID.pages - 1;
  pageButton(kit, '上一页', 22, 1036, 150, 43, () => go(page - 1), false, page > 0, band);
  const bagCount = u.s.game.state.bag.length;
  // The count here is the whole bag, whereas the page list opened by the tap shows how many
  // filtered items each page holds. The two need not add up to the same number.
  pageButton(kit, `第 ${page + 1} / ${INVENTORY_GRID.pages} 页 · ${bagCount} / ${INVENTORY_GRID.totalCapacity}`, 182, 1036, 356, 43, () =>
    u.quick.choices('选择背包页', perPage.map((k, i) => ({ name: `第 ${i + 1} 页 · ${k} 件`, active: i === page, run: () => go(i) }))),
  false, true, band);
  pageButton(kit, '下一页', 548, 1036, 150, 43, () => go(page + 1), false, page < last, band);
}

export function renderBagA(u: BagRoot, kit: BagKit): void {
  pageTitle(kit, '装备仓库');
  pageButton(kit, '‹ 营地', 22, 25, 121, 44, () => u.show('camp'));
  pageButton(kit, '材料', 577, 25, 121, 44, () => switchPage(kit, 'materials'));
  filterButtons(u, kit);
  const view = u.pageServices.inventoryView(u.R, u.s, u.bagSlot, u.bagQuality, u.bagOrder);
  // The service applies slot, quality and order; the lock and group filters follow here. `filter`
  // keeps the order, so the sorting survives into the cells.
  const kept = view.items.filter((item) => (!u.onlyLocked || item.locked === true) && inBagGroup(item, kit.bagGroup));
  const plan = bagDisplayPlan(kept);
  const page = clampedPage(u.a.bagPage);
  // Writing the clamped page back keeps the stored value, the layout record and the pager in step.
  // The lookup below needs the plan to have an entry for every page, even with no items.
  u.a.bagPage = page;
  const placed = plan.pages[page].items;
  // The record is replaced whole, so no placement from an earlier page or filter stays behind.
  kit.bagLayout = {
    revision: BAG_LAYOUT_REVISION,
    columns: INVENTORY_GRID.columns,
    rows: INVENTORY_GRID.rows,
    cells: INVENTORY_GRID.capacity,
    totalCapacity: INVENTORY_GRID.totalCapacity,
    warehouses: INVENTORY_GRID.pages,
    pages: INVENTORY_GRID.pages,
    page: page + 1,
    used: u.s.game.state.bag.length,
    visibleCount: kept.length,
    overflow: plan.overflow.length,
    grid: INVENTORY_GRID,
    placements: placed.map(({ item, x, y }) => ({ id: item.id, type: 'equipment', x, y, w: 1, h: 1 })),
  };
  kit.scrim(22, 217, 676, 806, rgba(8, 10, 12, 196)).name = INVENTORY_GRID_PLATE;
  // One graphics component per grid row, indexed by the item's `y`, so a full page of 48 cells
  // needs 8 of them and not 48. The rows must exist before the cells are drawn.
  const rows = inventoryRowFrames(kit, INVENTORY_GRID.rows, INVENTORY_GRID.capacity);
  for (const { item, x, y } of placed) drawCell(u, kit, rows[y], item, inventoryCellRect(x, y));
  // The note depends on the whole filtered list, so a later page that is merely empty does not
  // show it.
  if (kept.length === 0) kit.label(BAG_EMPTY_FILTER, 70, 530, 580, 95, 25, BAG_DIM);
  pager(u, kit, page, plan.pages.map((entry) => entry.items.length));
  // This sets the quality order outright instead of stepping through the cycle, and calls
  // `setBagOrder` even when that order is already active.
  pageButton(kit, '整理背包', 24, 1100, 326, 58, () => u.setBagOrder('quality'), true);
  pageButton(kit, '一键分解', 370, 1100, 326, 58, () => openRecycle(u));
}
