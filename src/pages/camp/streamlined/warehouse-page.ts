// The streamlined warehouse "bag": the workshop's inventory view under the
// root's slot, quality and order filters, the lock filter after it, the
// rest packed again into the ten warehouse pages; a fixed grid of 144
// cells, the current packing page over it, the pager and batch salvage.

import { SLOT_NAMES } from '../../../ui/GrellUiModel';
import { qualityFilterText, slotFilterText } from '../../../ui/pages/bag-pages';
import { pageRuntime, type PlanEntry } from '../../../ui/pages/page-session';
import type { ChoiceOption } from '../../../ui/overlays/overlay-documents';
import type { UiItem } from '../../../ui/ui-app';
import type { StreamlinedPages } from './StreamlinedPages';
import { HINT_DIM, TITLE_GOLD, type StreamlinedRoot } from './streamlined-root';

export const WAREHOUSE_TEXT = {
  empty: '没有符合筛选条件的装备',
  slotTitle: '选择装备部位',
  qualityTitle: '选择装备品质',
  moreTitle: '浏览与排序',
  pageTitle: '选择仓库页',
  onlyLocked: '仅看锁定',
  more: '更多筛选',
  showAll: '显示全部装备',
  lockedOnly: '仅看锁定装备',
  clear: '清除筛选',
  previous: '上一仓',
  next: '下一仓',
  salvage: '一键分解',
} as const;

/** The slot filter's options, in list order. */
export const WAREHOUSE_SLOTS = ['all', 'weapon', 'head', 'armor', 'shoulders', 'gloves', 'belt', 'pants', 'boots', 'amulet', 'ring', 'back'] as const;
const QUALITY_OPTIONS = [-1, 0, 1, 2, 3, 4, 5, 6] as const;
export const WAREHOUSE_ORDERS: readonly (readonly [order: string, name: string])[] = [
  ['recent', '取得顺序'],
  ['quality', '品质优先'],
  ['level', '需求等级优先'],
];

export const WAREHOUSE_PAGES = 10;
/** The drawn grid: twelve columns by twelve rows, whatever the packing page's own size. */
export const GRID_SIDE = 12;
export const GRID_CELLS = GRID_SIDE * GRID_SIDE;
const CELL_W = 80;
const CELL_H = 65;
const GRID_X = 32;
const GRID_Y = 366;

/** The slot filter's name: 全部, 护符, the slot's own name, else 戒指 (both rings). */
export function warehouseSlotName(slot: string): string {
  if (slot === 'all' || slot === 'charm') return slotFilterText(slot);
  return SLOT_NAMES.find(([key]) => key === slot)?.[1] ?? '戒指';
}

/** The packing page shown: `bagPage` clamped into the ten pages. */
export const warehousePage = (page: number): number => Math.min(WAREHOUSE_PAGES - 1, Math.max(0, Math.trunc(Number.isFinite(page) ? page : 0)));

const footprint = (entry: PlanEntry): [number, number] => [entry.w ?? entry.item.footprint?.w ?? 1, entry.h ?? entry.item.footprint?.h ?? 1];

/** The filtered items and the packing page's entries with its occupied cells. */
export function warehouseContents(u: StreamlinedRoot, page: number): { items: UiItem[]; placed: readonly PlanEntry[]; occupied: number } {
  const view = u.pageServices.inventoryView(u.R, u.s, u.bagSlot, u.bagQuality, u.bagOrder);
  const items = u.onlyLocked ? view.items.filter((item) => item.locked === true) : view.items;
  const pack = pageRuntime(u.R).OlvarBagCharmsV131?.warehousePlan;
  // The packing orders by footprint and id itself, so only the filters change what a page holds.
  const plan = pack ? pack(items) : view.plan;
  const placed = plan.pages[page]?.items ?? [];
  const occupied = placed.reduce((sum, entry) => {
    const [w, h] = footprint(entry);
    return sum + w * h;
  }, 0);
  return { items, placed, occupied };
}

/** Sets a filter or the order, back to the first page, and shows the warehouse again. */
function refilter(u: StreamlinedRoot, change: () => void): void {
  change();
  u.a.bagPage = 0;
  u.show('bag');
}

function chooseSlot(u: StreamlinedRoot): void {
  u.quick.choices(
    WAREHOUSE_TEXT.slotTitle,
    WAREHOUSE_SLOTS.map((slot) => ({ name: warehouseSlotName(slot), active: u.bagSlot === slot, run: () => refilter(u, () => (u.bagSlot = slot)) })),
  );
}

function chooseQuality(u: StreamlinedRoot): void {
  u.quick.choices(
    WAREHOUSE_TEXT.qualityTitle,
    QUALITY_OPTIONS.map((quality) => ({
      name: qualityFilterText(u, quality),
      active: u.bagQuality === quality,
      run: () => refilter(u, () => (u.bagQuality = quality)),
    })),
  );
}

/** The order lives on the root for the session; the stored preferences keep theirs. */
function chooseMore(u: StreamlinedRoot): void {
  const options: ChoiceOption[] = WAREHOUSE_ORDERS.map(([order, name]) => ({
    name,
    active: u.bagOrder === order,
    run: () => refilter(u, () => (u.bagOrder = order)),
  }));
  options.push({ name: u.onlyLocked ? WAREHOUSE_TEXT.showAll : WAREHOUSE_TEXT.lockedOnly, run: () => refilter(u, () => (u.onlyLocked = !u.onlyLocked)) });
  options.push({
    name: WAREHOUSE_TEXT.clear,
    run: () =>
      refilter(u, () => {
        u.bagSlot = 'all';
        u.bagQuality = -1;
        u.onlyLocked = false;
        u.bagOrder = 'recent';
      }),
  });
  u.quick.choices(WAREHOUSE_TEXT.moreTitle, options);
}

function turnTo(u: StreamlinedRoot, page: number): void {
  u.a.bagPage = page;
  u.show('bag');
}

function choosePage(u: StreamlinedRoot, current: number): void {
  u.quick.choices(
    WAREHOUSE_TEXT.pageTitle,
    Array.from({ length: WAREHOUSE_PAGES }, (_, n) => ({ name: `第 ${n + 1} 仓`, active: n === current, run: () => turnTo(u, n) })),
  );
}

export function renderWarehouse(v: StreamlinedPages): void {
  const u = v.u;
  const page = warehousePage(u.a.bagPage);
  u.a.bagPage = page;
  const { items, placed, occupied } = warehouseContents(u, page);
  u.label(`装备 ${items.length} 件 · 点击查看完整属性`, 29, 198, 966, 47, 28, HINT_DIM);
  u.button(`部位：${warehouseSlotName(u.bagSlot)}`, 23, 254, 315, 82, () => chooseSlot(u));
  u.button(`品质：${qualityFilterText(u, u.bagQuality)}`, 354, 254, 315, 82, () => chooseQuality(u));
  u.button(u.onlyLocked ? WAREHOUSE_TEXT.onlyLocked : WAREHOUSE_TEXT.more, 685, 254, 315, 82, () => chooseMore(u));
  u.panel(16, 352, 992, 812);
  for (let k = 0; k < GRID_CELLS; k += 1) u.skin('slot-gray', GRID_X + CELL_W * (k % GRID_SIDE), GRID_Y + CELL_H * Math.floor(k / GRID_SIDE), 77, 62);
  for (const entry of placed) {
    const [w, h] = footprint(entry);
    const x = GRID_X + CELL_W * entry.x;
    const y = GRID_Y + CELL_H * entry.y;
    u.itemCell(entry.item, x, y, CELL_W * w - 3, CELL_H * h - 3, () => u.pickItem(entry.item, 'bag'), false);
    if (entry.item.locked === true) u.label('锁', GRID_X + CELL_W * (entry.x + w) - 27, y + 6, 18, 24, 18, TITLE_GOLD);
  }
  if (items.length === 0) u.label(WAREHOUSE_TEXT.empty, 115, 685, 794, 110, 33, HINT_DIM, 'center');
  u.button(WAREHOUSE_TEXT.previous, 24, 1181, 177, 84, () => turnTo(u, page - 1), false, page > 0);
  u.button(`第 ${page + 1} / ${WAREHOUSE_PAGES} 仓 · ${occupied} / ${GRID_CELLS}格`, 216, 1181, 592, 84, () => choosePage(u, page));
  u.button(WAREHOUSE_TEXT.next, 823, 1181, 177, 84, () => turnTo(u, page + 1), false, page < WAREHOUSE_PAGES - 1);
  u.button(WAREHOUSE_TEXT.salvage, 24, 1287, 975, 88, () => u.openRecycle(), true);
}
