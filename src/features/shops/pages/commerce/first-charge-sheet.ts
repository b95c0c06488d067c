// The first-charge pack sheet, its purchase button (shared by the commerce
// products) and the product's voucher confirmation.

import { FIRST_TOPUP, commerceProduct, commercePurchaseReason, commerceSnapshot, purchaseCommerceWithVoucher, NO_PRODUCT_TEXT } from '../../../economy/commerce/CommerceOrders';
import { CAMP_SERVICE_ART, campServiceScene, commerceBadge, materialIcon, serviceButton } from '../../../../ui/kit/CampServiceKit';
import { GrowthRealmSkin } from '../../../../ui/kit/skins/GrowthRealmSkin';
import { pageSurface } from '../../../../ui/kit/PageKit';
import type { BackAction, CommerceKit, CommerceView } from './CommerceView';
import { INNER_LEFT, INNER_WIDTH, SCRIM, SHEET_CYAN, SHEET_DIM, SHEET_GOLD, SHEET_INK, count, scrimKit, sheet } from './commerce-sheet';

export const CRYSTAL_ART = 'item-art-r3/gem-amethyst-4';
/**
 * This is the confirmation's wording. The sheet writes its own limit line without 个, and the tests
 * match both texts exactly.
 */
const LIMIT_LINE = '每个角色限购一次';

/**
 * The icon is a drawing callback because the cells take their pictures from different sources: the
 * realm skin, the material icons and plain art.
 */
interface RewardCell {
  name: string;
  amount: number;
  cyan: boolean;
  icon: (kit: CommerceKit, x: number, y: number, size: number) => void;
}

/**
 * The amounts are read from `FIRST_TOPUP`, so the cells follow the product. The layout in `first`
 * divides the row by four, so adding or removing an entry here means changing that divisor too.
 * Icons drawn by the skin or by `materialIcon` need a kit with a `scrim` method, which `scrimKit`
 * adds.
 */
const FIRST_CELLS: readonly RewardCell[] = [
  { name: '钻石', amount: FIRST_TOPUP.diamonds, cyan: true, icon: (kit, x, y, size) => void new GrowthRealmSkin(scrimKit(kit)).icon('diamond', x, y, size, size) },
  { name: '体力', amount: FIRST_TOPUP.stamina, cyan: false, icon: (kit, x, y, size) => void new GrowthRealmSkin(scrimKit(kit)).icon('energy', x, y, size, size) },
  { name: '加速卷', amount: FIRST_TOPUP.scrolls, cyan: false, icon: (kit, x, y, size) => void materialIcon(scrimKit(kit), 'ticket', x, y, size, size) },
  { name: '祝福结晶', amount: FIRST_TOPUP.crystals, cyan: false, icon: (kit, x, y, size) => void kit.art(CRYSTAL_ART, x, y, size, size) },
];

/**
 * Draws the sheet from the current purchase state. The message is the outcome of the last action:
 * the confirmation hands it to the `again` callback, which calls this function anew, so the bought
 * flag is read afresh after a purchase.
 */
export function first(view: CommerceView, message: string): void {
  const bought = commerceSnapshot(view.session).first;
  const top = 230;
  sheet(view, '首充礼包', top, 820, (kit) => {
    campServiceScene(kit, `${CAMP_SERVICE_ART}diamond-vault`, INNER_LEFT, top + 96, INNER_WIDTH, 230, 0.5);
    kit.box('FirstChargeScrim', INNER_LEFT, top + 96, INNER_WIDTH, 230, SCRIM);
    commerceBadge(kit, 'first', INNER_LEFT + 30, top + 121, 180);
    kit.text(`${count(FIRST_TOPUP.price)} 张代金券`, INNER_LEFT + 240, top + 190, 370, 64, 46, SHEET_GOLD, 'left', true);
    kit.text('每角色限购一次', INNER_LEFT + 240, top + 250, 370, 36, 23, SHEET_INK, 'left');
    kit.text('礼包内容', INNER_LEFT, top + 370, INNER_WIDTH, 36, 25, SHEET_GOLD, 'left', true);
    // Three gaps of 12 leave (628 − 36) / 4 = 148 per cell. The cells start at 46, 206, 366 and
    // 526, and the last ends at 674, the right edge of the inner column.
    const cellWidth = (INNER_WIDTH - 3 * 12) / 4;
    FIRST_CELLS.forEach((cell, i) => {
      const x = INNER_LEFT + i * (cellWidth + 12);
      pageSurface(kit, x, top + 396, cellWidth, 200);
      cell.icon(kit, x + (cellWidth - 84) / 2, top + 410, 84);
      kit.text(cell.name, x, top + 522, cellWidth, 32, 21, SHEET_INK, 'center');
      kit.text(`× ${count(cell.amount)}`, x, top + 562, cellWidth, 34, 24, cell.cyan ? SHEET_CYAN : SHEET_GOLD, 'center', true);
    });
    kit.text('每个角色限领一次首充礼包', INNER_LEFT, top + 630, INNER_WIDTH, 32, 21, SHEET_DIM, 'center');
    if (message) kit.text(message, INNER_LEFT, top + 670, INNER_WIDTH, 32, 22, SHEET_GOLD, 'center');
    if (bought) serviceButton(kit, '礼包已到账', INNER_LEFT, top + 714, INNER_WIDTH, 66, () => {}, false, false);
    else purchaseButton(view, kit, '首充礼包', FIRST_TOPUP.sku, FIRST_TOPUP.price, top + 714, (text) => first(view, text ?? ''));
  });
}

/** The refusal of a commerce product's purchase, or the empty text. */
export function purchaseRefusal(view: CommerceView, sku: string): string {
  // An unknown sku yields a refusal text rather than the empty text, so callers that test for ''
  // treat it as not purchasable.
  const product = commerceProduct(sku);
  return product ? commercePurchaseReason(view.session, product, view.pausedSolo) : NO_PRODUCT_TEXT;
}

/** The buy button of a commerce product: live only while the player holds a voucher and nothing refuses. */
export function purchaseButton(view: CommerceView, kit: CommerceKit, name: string, sku: string, price: number, y: number, again: BackAction): void {
  // The balance is not compared with the price here. A player with 1 voucher for a price of 6 gets
  // a live button, and the confirmation shows the shortfall. Without any voucher the price label
  // stays but the button is dead.
  const reason = purchaseRefusal(view, sku);
  const enabled = view.voucherMode && reason === '';
  const label = reason || `购买 · ${count(price)} 张代金券`;
  serviceButton(kit, label, INNER_LEFT, y, INNER_WIDTH, 66, () => view.confirm(sku, name, price, again), enabled, enabled);
}

export function confirm(view: CommerceView, sku: string, name: string, price: number, again: BackAction): void {
  view.confirmVoucher({
    name,
    price,
    details: [LIMIT_LINE],
    back: again,
    // The paused state is read when the player confirms, not when the sheet was drawn, so a battle
    // that resumed in between is taken into account.
    buy: () => purchaseCommerceWithVoucher(view.session, sku, view.save, view.pausedSolo),
    combined: true,
  });
}
