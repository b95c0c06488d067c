// The camp shop "常备货品": a buy tab for random equipment and the purchase
// plan, and a sell tab for bag items, under one banner and one tab row. The
// page keeps no game state: the tab, the choice and the sale quote live on
// the root, the grid page on the app, and every sale goes through the root's
// camp preview and commit.

import { salePrice } from '../../../features/equipment/workshop/camp-prices';
import { serviceBanner, serviceButton } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../ui/kit/PageKit';
import type { Rgb } from '../../../ui/kit/skins/metal-frame';
import type { DocumentAction } from '../../../ui/overlays/overlay-documents';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import type { UiItem } from '../../../ui/ui-app';
import { equipmentQualityFrame } from '../../items/EquipmentQualityEffects';
import type { ApprovedUI } from '../ApprovedUI';

export const SHOP_TEXT = {
  title: '常备货品',
  buyTab: '购买装备',
  sellTab: '出售装备',
  emptyBag: '背包暂无可出售的装备',
  chooseItem: '选择一件装备',
  guarded: '锁定装备受保护',
  previewSale: '预览出售',
  confirmSale: '确认出售',
  previous: '上一页',
  next: '下一页',
} as const;

export const SHOP_SCENE = 'backgrounds-hd-r101/shop-scene';
export const BUY_TAB = 0;
export const SELL_TAB = 1;
/** The outline of the chosen cell on either tab. */
export const CHOSEN_OUTLINE: Rgb = [239, 164, 71];
export const PER_SHOP_PAGE = 6;
const SHOP_COLUMNS = 3;
const PAGER_Y = 1035;

/** The interface root as the shop drives it: the base root with its quick panels. */
export type ShopRoot = ScreenRoot & {
  readonly quick: {
    document(title: string, lines: string[], actions?: DocumentAction[]): void;
    close(): void;
    item(item: UiItem, from?: string): void;
  };
};

/** What the shop asks of the service set: its pager and its buy tab. */
export interface ShopServices {
  shopPages(page: number, pages: number): void;
  randomEquipment(): void;
}

/** Gold, prices and gains in the zh-CN grouping (88,888). */
export const zhNumber = (value: number): string => value.toLocaleString('zh-CN');

/** The stored grid page, clamped to the pages there are and written back. */
export function clampedShopPage(u: ShopRoot, pages: number): number {
  const stored = Number.isFinite(u.a.bagPage) ? Math.floor(u.a.bagPage) : 0;
  const page = Math.min(Math.max(0, stored), pages - 1);
  u.a.bagPage = page;
  return page;
}

export const shopPageCount = (entries: number): number => Math.max(1, Math.ceil(entries / PER_SHOP_PAGE));

/** The box of the i-th cell of a page: three columns 232 apart from x 18, rows `pitch` apart from `top`. */
export function shopCell(i: number, top: number, pitch: number, w: number, h: number): { x: number; y: number; w: number; h: number } {
  return { x: 18 + 232 * (i % SHOP_COLUMNS), y: top + pitch * Math.floor(i / SHOP_COLUMNS), w, h };
}

export function renderShop(v: ApprovedUI, services: ShopServices, u: ShopRoot): void {
  // Another shop layout may have left a third or fourth tab stored.
  if (u.shopTab !== SELL_TAB) u.shopTab = BUY_TAB;
  serviceBanner(v, SHOP_TEXT.title, SHOP_SCENE, 245, 0.37);
  [SHOP_TEXT.buyTab, SHOP_TEXT.sellTab].forEach((text, tab) => {
    serviceButton(v, text, 20 + 347 * tab, 337, 333, 55, () => {
      u.shopTab = tab;
      u.shopChoice = null;
      u.campTicket = null;
      u.a.bagPage = 0;
      u.show('shop');
    }, tab === u.shopTab);
  });
  if (u.shopTab === SELL_TAB) renderSellTab(v, services, u);
  else services.randomEquipment();
}

/** The pager under either tab; both steps store the page and show the shop again. */
export function renderShopPages(v: ApprovedUI, u: ShopRoot, page: number, pages: number): void {
  const go = (target: number) => {
    u.a.bagPage = target;
    u.show('shop');
  };
  serviceButton(v, SHOP_TEXT.previous, 20, PAGER_Y, 160, 48, () => go(page - 1), false, page > 0);
  v.label(`${page + 1} / ${pages}`, 200, PAGER_Y, 320, 48, 22, PAGE_GOLD);
  serviceButton(v, SHOP_TEXT.next, 540, PAGER_Y, 160, 48, () => go(page + 1), false, page < pages - 1);
}

function renderSellTab(v: ApprovedUI, services: ShopServices, u: ShopRoot): void {
  const items = u.g.bag;
  const pages = shopPageCount(items.length);
  const page = clampedShopPage(u, pages);
  const runtime = u.R;
  items.slice(page * PER_SHOP_PAGE, (page + 1) * PER_SHOP_PAGE).forEach((item, i) => {
    const cell = shopCell(i, 417, 213, 220, 200);
    const chosen = item.id === u.shopChoice;
    const name = u.itemName(item);
    equipmentQualityFrame(v, item, cell, chosen);
    if (chosen) v.frame(cell.x, cell.y, cell.w, cell.h, CHOSEN_OUTLINE, false, true);
    v.item(item, cell.x + 30, cell.y + 12, 160, 112);
    v.label(name, cell.x + 8, cell.y + 130, cell.w - 16, 32, 20, PAGE_GOLD);
    v.label(`${zhNumber(salePrice(runtime, item))} 金币`, cell.x + 8, cell.y + 164, cell.w - 16, 28, 18, PAGE_INK);
    v.tap(`出售 ${name}`, cell.x, cell.y, cell.w, cell.h, () => {
      u.shopChoice = item.id;
      u.campTicket = null;
      u.show('shop');
    });
  });
  if (items.length === 0) v.label(SHOP_TEXT.emptyBag, 20, 560, 680, 60, 26, PAGE_DIM);

  const chosen = items.find((item) => item.id === u.shopChoice) ?? null;
  const quote = u.campTicket?.ok === true ? u.campTicket : null;
  steelPlate(v, 20, 856, 680, 160);
  v.label(chosen ? u.itemName(chosen) : SHOP_TEXT.chooseItem, 44, 876, 410, 46, 26, PAGE_GOLD, 'left');
  v.label(quote ? `获得 ${zhNumber(quote.gain ?? 0)} 金币` : SHOP_TEXT.guarded, 44, 930, 410, 40, 22, quote ? PAGE_INK : PAGE_DIM, 'left');
  const enabled = chosen !== null && (!quote || quote.affordable !== false);
  serviceButton(v, quote ? SHOP_TEXT.confirmSale : SHOP_TEXT.previewSale, 470, 898, 210, 76, () => {
    if (quote) u.confirmCamp('shop');
    else u.actionPreview('sell', chosen?.id);
  }, true, enabled);
  services.shopPages(page, pages);
}
