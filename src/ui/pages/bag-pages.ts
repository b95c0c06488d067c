// The base warehouse page "bag", the batch salvage entry,
// and the two forwarding pages "pending" and "filters". Filters and order
// live on the root; paged lists clamp the app's one `bagPage` when they
// draw, without storing the clamp.

import type { ScreenRoot } from '../overlays/screen-root';
import { SLOT_NAMES } from '../GrellUiModel';
import { DIM, GOLD } from '../kit/chrome/root-style';
import { pageRuntime, requiredLevel } from './page-session';

/** The slot filter cycle. */
export const BAG_SLOTS = ['all', 'weapon', 'offhand', 'head', 'armor', 'gloves', 'belt', 'boots', 'amulet', 'ring', 'charm'] as const;
/** View orders in cycle order, with their button texts. */
export const BAG_ORDERS: readonly (readonly [order: string, text: string])[] = [
  ['recent', '取得顺序'],
  ['quality', '品质排序'],
  ['level', '需求排序'],
];
/** The quality filter cycle: all, then rarities 0 to 6. */
export const BAG_QUALITIES = [-1, 0, 1, 2, 3, 4, 5, 6] as const;
export const BAG_EMPTY = '没有符合筛选条件的装备。';
/** The slot list has no off-hand entry; the catalogue calls that slot 副手. */
const OFFHAND = '副手';
const GRID = 12;
const GRID_PAGES = 10;
const CELL = 80;
const PER_SORTED = 20;

const next = <T>(cycle: readonly T[], value: T): T => cycle[(cycle.indexOf(value) + 1) % cycle.length];

export function slotFilterText(slot: string): string {
  if (slot === 'all') return '全部';
  if (slot === 'charm') return '护符';
  if (slot === 'ring') return '戒指';
  if (slot === 'offhand') return OFFHAND;
  return SLOT_NAMES.find(([key]) => key === slot)?.[1] ?? slot;
}

export function qualityFilterText(u: ScreenRoot, quality: number): string {
  if (quality < 0) return '全部';
  return pageRuntime(u.R).OlvarEquipment?.QUALITIES?.[quality]?.name ?? `品质${quality}`;
}

/** Sets a filter, goes back to the first page and redraws. */
function refilter(u: ScreenRoot, change: () => void): void {
  change();
  u.a.bagPage = 0;
  u.show('bag');
}

export function drawBag(u: ScreenRoot): void {
  const a = u.a;
  const view = u.pageServices.inventoryView(u.R, u.s, u.bagSlot, u.bagQuality, u.bagOrder);
  const n = view.items.length;
  const grid = u.bagOrder === 'recent';
  const count = grid ? GRID_PAGES : Math.max(1, Math.ceil(n / PER_SORTED));
  const p = Math.min(Math.max(0, a.bagPage), count - 1);
  const summary = grid ? `12 × 12 格 / 页 · ${n} 件符合 · 共10页` : `排序浏览 · ${n} 件符合 · 仓库容量仍为12 × 12 × 10`;
  u.label(summary, 26, 194, 972, 43, 23, DIM, 'center');
  u.button(`部位：${slotFilterText(u.bagSlot)}`, 25, 242, 309, 56, () => refilter(u, () => (u.bagSlot = next<string>(BAG_SLOTS, u.bagSlot))));
  u.button(`品质：${qualityFilterText(u, u.bagQuality)}`, 352, 242, 309, 56, () =>
    refilter(u, () => (u.bagQuality = next<number>(BAG_QUALITIES, u.bagQuality))),
  );
  const orderText = BAG_ORDERS.find(([order]) => order === u.bagOrder)?.[1] ?? BAG_ORDERS[0][1];
  u.button(orderText, 680, 242, 319, 56, () => {
    const orders = BAG_ORDERS.map(([order]) => order);
    refilter(u, () => (u.bagOrder = next(orders, u.bagOrder)));
  });
  const pick = (item: (typeof view.items)[number]) => {
    if (item.type === 'charm') {
      u.charm = item;
      u.open('charms');
    } else u.pickItem(item);
  };
  if (grid) {
    for (let r = 0; r < GRID; r += 1) for (let c = 0; c < GRID; c += 1) u.skin('slot-gray', 31 + CELL * c, 316 + CELL * r, 77, 77);
    for (const placed of view.plan.pages[p]?.items ?? []) {
      const item = placed.item;
      const w = placed.w ?? item.footprint?.w ?? 1;
      const h = placed.h ?? item.footprint?.h ?? 1;
      const x = 31 + CELL * placed.x;
      const y = 316 + CELL * placed.y;
      u.itemCell(item, x, y, CELL * w - 3, CELL * h - 3, () => pick(item), false);
      if (item.locked === true) u.label('锁', x + 4, y + 4, 39, 30, 21, GOLD);
    }
    for (let i = 0; i < GRID_PAGES; i += 1) {
      u.button(String(i + 1), 35 + 97 * i, 1288, 88, 44, () => {
        a.bagPage = i;
        u.show('bag');
      }, i === p);
    }
  } else {
    view.items.slice(PER_SORTED * p, PER_SORTED * p + PER_SORTED).forEach((item, i) => {
      const x = 31 + 241 * (i % 4);
      const y = 316 + 188 * Math.floor(i / 4);
      u.itemCell(item, x, y, 229, 178, () => pick(item));
      u.label(`需求 ${requiredLevel(item)}${item.locked === true ? ' · 锁' : ''}`, x + 8, y + 6, 212, 30, 20, GOLD, 'right');
    });
    u.button('上页装备', 35, 1288, 295, 44, () => {
      a.bagPage = Math.max(0, p - 1);
      u.show('bag');
    });
    u.label(`${p + 1} / ${count}`, 365, 1288, 295, 44, 25, GOLD, 'center');
    u.button('下页装备', 695, 1288, 295, 44, () => {
      a.bagPage = Math.min(count - 1, p + 1);
      u.show('bag');
    });
  }
  if (n === 0) u.label(BAG_EMPTY, 114, 715, 798, 103, 30, GOLD, 'center');
  u.button('一键分解', 25, 1345, 974, 40, () => openRecycle(u), true);
}

/** Seeds the batch selection with the quick-salvage ids and opens "batch". */
export function openRecycle(u: ScreenRoot): void {
  u.batchIds = new Set(u.pageServices.quickRecycleIds(u.s));
  u.salvageTicket = null;
  u.open('batch');
}
