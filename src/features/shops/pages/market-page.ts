// The trading post "market": without a gateway only its disconnected plate;
// with one the fee plate, the listing actions, four listings a page and the
// pager. Listing, buying and cancelling go out through the view's one order
// at a time; what the gateway answers is said on the page.

import { rgba } from '../../../engine';
import { materialAppearance } from '../../equipment/item-art/CatalogArt';
import { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { materialIcon, serviceBanner, serviceButton } from '../../../ui/kit/CampServiceKit';
import { FOLIO_DIM, FOLIO_INK, PAGE_DIM, PAGE_GOLD, PAGE_INK, folio, steelPlate } from '../../../ui/kit/PageKit';
import { materialCounts, materialName } from '../../equipment/expansion/materials';
import { eligibleVaultTrade } from '../vault/VaultExtras';
import { MARKET_FEE, marketMaterial, type MarketCurrency } from '../market/market-rates';
import { grouped } from './merchant-page';
import type { MarketOffer, MarketView } from './MarketView';
import type { ShopPagesRoot } from './shop-root';
import { installedSession } from '../../../ui/installed-session';

export const MARKET_SCENE = 'backgrounds-hd-r101/market-scene';
/**
 * Used both for the page count and for the slice; the four rows just fit between ROWS_Y and
 * FOOTER_Y, so a larger number would run into the pager.
 */
export const PER_MARKET_PAGE = 4;

export const MARKET_PAGE_TEXT = {
  title: '交易行',
  offline: '联机账户未连接',
  offlineLine: '连接后可买卖装备与材料',
  fees: '交易手续费',
  settle: '材料使用金币结算。专精装备可选金币或钻石。',
  prices: '查看参考价',
  listEquipment: '上架装备',
  listMaterials: '上架材料',
  loading: '正在读取挂单',
  empty: '暂无挂单',
  own: '查看挂单',
  other: '查看货品',
  previous: '上一页',
  next: '下一页',
  refresh: '刷新挂单',
  cancelTitle: '撤销挂单',
  cancel: '确认撤单',
  buyTitle: '确认购买',
  noEquipment: '背包暂无未绑定的达标秘库专精装备。',
  chooseEquipment: '选择装备',
  currency: '结算币种',
  listTitle: '确认上架',
  noMaterials: '仓库暂无可交易的矿石或未镶嵌宝石。',
  chooseMaterial: '选择材料',
} as const;

export const CURRENCY_NAMES: Readonly<Record<MarketCurrency, string>> = { gold: '金币', diamonds: '钻石' };
/** A fee rate as shown: 500 per 10,000 reads 5%. */
export const feeText = (currency: MarketCurrency): string => `${MARKET_FEE[currency] / 100}%`;
/**
 * The currency of a listing comes from the gateway's answer, so a value that is neither of the two
 * known ones is shown as it stands instead of as "undefined".
 */
const currencyName = (currency: unknown): string => (currency === 'gold' || currency === 'diamonds' ? CURRENCY_NAMES[currency] : String(currency));

const RULE = rgba(108, 71, 39, 90);
const PLATE_Y = 350;
const ROWS_Y = 600;
/**
 * A row plate is 98 high, which leaves a gap of 10. The fourth row starts at 600 + 3 × 108 = 924
 * and ends at 1022, above the footer at 1052.
 */
const ROW_PITCH = 108;
const FOOTER_Y = 1052;

/** A listing's name: the piece's for equipment, the material's (else its key) for materials. */
export function listingName(listing: MarketOffer): string {
  // An equipment listing without its piece gives an empty name, so drawing the row does not throw.
  if (listing.kind === 'equipment') return String(listing.item?.name ?? '');
  return materialName(String(listing.material ?? ''));
}

/** The listings of the last answer; an answer without a list counts as empty. */
const offersOf = (view: MarketView): MarketOffer[] => (Array.isArray(view.list?.offers) ? view.list.offers : []);

/**
 * Draws the whole page from the view's fields: connection, list, loading, notice, busy and page. A
 * draw can itself start the first load and corrects view.page, so it is not free of side effects.
 * Button states are fixed at the time of drawing; a change in the fields shows only after another
 * draw.
 */
export function renderMarket(view: MarketView): void {
  const u = view.u;
  const kit = new ApprovedUI(u);
  serviceBanner(kit, MARKET_PAGE_TEXT.title, MARKET_SCENE, 250, 0.5);
  const prices = () => u.open('marketprices');
  // This branch ends the draw before any load, so without a connection no list is asked for and no
  // trading button exists.
  if (!view.connection) {
    folio(kit, 18, PLATE_Y, 684, 232);
    materialIcon(kit, 'coin', 44, PLATE_Y + 30, 76, 76);
    kit.label(MARKET_PAGE_TEXT.offline, 138, PLATE_Y + 30, 540, 40, 26, FOLIO_INK, 'left');
    kit.label(MARKET_PAGE_TEXT.offlineLine, 138, PLATE_Y + 76, 540, 32, 20, FOLIO_DIM, 'left');
    kit.scrim(44, PLATE_Y + 134, 632, 1.5, RULE);
    kit.label(MARKET_PAGE_TEXT.fees, 44, PLATE_Y + 156, 240, 40, 22, FOLIO_INK, 'left');
    kit.label(`${CURRENCY_NAMES.gold} ${feeText('gold')}  ·  ${CURRENCY_NAMES.diamonds} ${feeText('diamonds')}`, 290, PLATE_Y + 156, 386, 40, 22, FOLIO_INK, 'right');
    serviceButton(kit, MARKET_PAGE_TEXT.prices, 18, PLATE_Y + 256, 684, 72, prices, true);
    return;
  }
  // The list is asked for only while there is no list, no request out and no notice. The notice
  // matters after a failure: the list is still null then, and each redraw would otherwise send a
  // new request. From there on the refresh button is the way to ask again.
  if (!view.list && !view.loading && !view.notice) void view.load();
  steelPlate(kit, 18, PLATE_Y, 684, 152);
  materialIcon(kit, 'coin', 38, PLATE_Y + 22, 64, 64);
  kit.label(`金币手续费 ${feeText('gold')}`, 118, PLATE_Y + 20, 270, 36, 22, PAGE_GOLD, 'left');
  kit.label(`钻石手续费 ${feeText('diamonds')}`, 400, PLATE_Y + 20, 280, 36, 22, PAGE_GOLD, 'left');
  kit.label(MARKET_PAGE_TEXT.settle, 118, PLATE_Y + 72, 562, 56, 19, PAGE_INK, 'left');
  // Listing needs a list that has arrived and no order on its way. An empty list is enough, since
  // the test is for null and not for length.
  const open = view.list !== null && !view.busy;
  serviceButton(kit, MARKET_PAGE_TEXT.prices, 18, PLATE_Y + 166, 220, 64, prices, true);
  serviceButton(kit, MARKET_PAGE_TEXT.listEquipment, 250, PLATE_Y + 166, 220, 64, () => view.equipment(), false, open);
  serviceButton(kit, MARKET_PAGE_TEXT.listMaterials, 482, PLATE_Y + 166, 220, 64, () => view.materials(), false, open);
  const offers = offersOf(view);
  // Nine listings give ceil(9 / 4) = 3 pages. An empty list still counts as one, so the pager
  // reads "1 / 1" and the clamp below never gets a negative upper end.
  const pages = Math.max(1, Math.ceil(offers.length / PER_MARKET_PAGE));
  // The list may have shrunk since the page was last turned: index 2 with four listings left
  // becomes 0. The result is stored because the slice, the pager text and the turn buttons all go
  // by it.
  view.page = Math.max(0, Math.min(Number.isInteger(view.page) ? view.page : 0, pages - 1));
  // The account comes with the list and decides for each row whether the listing is the player's
  // own.
  const account = String(view.list?.account ?? '');
  const shown = offers.slice(view.page * PER_MARKET_PAGE, (view.page + 1) * PER_MARKET_PAGE);
  shown.forEach((listing, i) => listingRow(view, kit, listing, account, ROWS_Y + ROW_PITCH * i));
  if (shown.length === 0) {
    steelPlate(kit, 18, ROWS_Y, 684, 120);
    // Loading goes before an older notice, and a notice before the empty text, so a failed request
    // is not shown as an empty market.
    const text = view.loading ? MARKET_PAGE_TEXT.loading : view.notice || MARKET_PAGE_TEXT.empty;
    kit.label(text, 40, ROWS_Y + 30, 640, 60, 22, PAGE_DIM);
  }
  // Makes the handler for one direction. It checks no bounds itself: the buttons are enabled only
  // where a page exists on that side, and the redraw clamps the index again.
  const turn = (step: number) => () => {
    view.page += step;
    u.show('market');
  };
  serviceButton(kit, MARKET_PAGE_TEXT.previous, 18, FOOTER_Y, 160, 60, turn(-1), false, view.page > 0);
  kit.label(`${view.page + 1} / ${pages}`, 186, FOOTER_Y + 8, 140, 44, 22, PAGE_INK);
  serviceButton(kit, MARKET_PAGE_TEXT.next, 334, FOOTER_Y, 160, 60, turn(1), false, view.page + 1 < pages);
  // Refresh does not need a list, unlike the listing buttons, so it still works after a failed
  // first request.
  serviceButton(kit, MARKET_PAGE_TEXT.refresh, 506, FOOTER_Y, 196, 60, () => void view.load(), false, !view.loading && !view.busy);
}

/**
 * Draws the piece for equipment and an icon for materials. The kit gets a shallow copy of the
 * piece, so fields set on it do not reach the listing; a listing without a piece leaves the place
 * blank.
 */
function listingPicture(kit: ApprovedUI, listing: MarketOffer, x: number, y: number, size: number): void {
  if (listing.kind === 'equipment') {
    if (typeof listing.item === 'object' && listing.item !== null) kit.item({ ...listing.item }, x, y, size, size);
    return;
  }
  const key = String(listing.material ?? '');
  // Only keys that begin with "gem:" are looked up as gem art; ores, and gems for which no art is
  // found, take the plain material icon.
  const gem = key.startsWith('gem:') ? materialAppearance(key) : null;
  if (gem) kit.assetArtwork(gem, x, y, size, size);
  else materialIcon(kit, key, x, y, size, size);
}

function listingRow(view: MarketView, kit: ApprovedUI, listing: MarketOffer, account: string, y: number): void {
  steelPlate(kit, 18, y, 684, 98);
  listingPicture(kit, listing, 34, y + 12, 74);
  kit.label(view.name(listing), 124, y + 12, 380, 36, 22, PAGE_GOLD, 'left');
  kit.label(`${grouped(Number(listing.unit))} ${currencyName(listing.currency)}  ·  余 ${grouped(Number(listing.remaining))}`, 124, y + 52, 380, 32, 19, PAGE_INK, 'left');
  // The account is handed on to the panel, which makes the same comparison, so the button's label
  // and the action behind it agree.
  const own = listing.seller === account;
  serviceButton(kit, own ? MARKET_PAGE_TEXT.own : MARKET_PAGE_TEXT.other, 520, y + 20, 166, 58, () => view.offer(listing, account));
}

/** One listing's panel: the player's own is cancelled, another's bought (a quantity only for materials). */
export function offer(view: MarketView, listing: MarketOffer, account: string): void {
  const u = view.u;
  const lines = [
    `${view.name(listing)} · ${grouped(Number(listing.unit))} ${currencyName(listing.currency)}`,
    `剩余 ${grouped(Number(listing.remaining))} · 成交时从卖家到账金额扣除手续费`,
  ];
  // The player's own listing needs no amounts, so it gets a plain document whose one action
  // cancels by id.
  if (listing.seller === account) {
    u.quick.document(MARKET_PAGE_TEXT.cancelTitle, lines, [
      { name: MARKET_PAGE_TEXT.cancel, active: true, run: () => void view.submit({ kind: 'cancel', id: listing.id }) },
    ]);
    return;
  }
  // Equipment is sold as one piece, so its form has no boxes and serves only as a confirmation,
  // with the quantity set to 1 below.
  const material = listing.kind === 'material';
  view.form(MARKET_PAGE_TEXT.buyTitle, lines, { quantity: material, unit: false }, (quantity) => {
    // Currency, unit price and revision are sent back as the listing showed them, so the order
    // states the terms the player saw. The form has no price box here, and the unit of 0 it would
    // hand over is not used.
    void view.submit({
      kind: 'buy',
      id: listing.id,
      quantity: material ? quantity : 1,
      currency: listing.currency,
      unit: listing.unit,
      revision: listing.revision,
    });
  });
}

/** Choosing a tradeable bag piece, its currency and its price. */
export function equipment(view: MarketView): void {
  // Three panels follow one another: the piece, the currency, then the price. Nothing is sent
  // before the last one is confirmed, and each step holds the earlier choices in its closure.
  const u = view.u;
  const pieces = u.g.bag.filter((item) => eligibleVaultTrade(item));
  if (pieces.length === 0) {
    u.quick.document(MARKET_PAGE_TEXT.listEquipment, [MARKET_PAGE_TEXT.noEquipment]);
    return;
  }
  u.quick.choices(
    MARKET_PAGE_TEXT.chooseEquipment,
    pieces.map((item) => {
      // The name is read once and used again on the price panel. The id is added in the choice
      // list because two pieces may bear the same name.
      const name = u.itemName(item);
      return {
        name: `${name} · ${item.id}`,
        run: () =>
          u.quick.choices(
            MARKET_PAGE_TEXT.currency,
            (['gold', 'diamonds'] as const).map((currency) => ({
              name: CURRENCY_NAMES[currency],
              run: () =>
                view.form(MARKET_PAGE_TEXT.listTitle, [`${name} · ${CURRENCY_NAMES[currency]}`], { quantity: false, unit: true }, (_quantity, unit) => {
                  // The form passes a quantity of 1 for its absent box; it is dropped, since an
                  // equipment order names one piece by its id.
                  void view.submit({ kind: 'list-equipment', uid: item.id, currency, unit });
                }),
            })),
          ),
      };
    }),
  );
}

/** The held counts: the store's, overlaid by the gem inventory (its count wins for a key in both). */
export function heldMaterials(u: ShopPagesRoot): Record<string, number> {
  // The inventory is read as unknown and checked, because the save may lack it; then the store's
  // counts stand alone.
  const inventory = (u.s.meta.materialsV107 as { inventory?: unknown } | undefined)?.inventory;
  const gems = typeof inventory === 'object' && inventory !== null ? (inventory as Record<string, number>) : {};
  // The later spread wins: with 500 iron in the store and 7 in the inventory the result is 7, not
  // 507. The result is a new object, so neither source is changed.
  return { ...materialCounts(installedSession(u.s)), ...gems };
}

/** Choosing a tradeable ore or loose gem, its quantity and its price. */
export function materials(view: MarketView): void {
  const u = view.u;
  // Both conditions are needed: the key must be one the market trades, and the count a number
  // above zero. The inventory's values come from the save unchecked, hence the typeof.
  const held = Object.entries(heldMaterials(u)).filter(([key, count]) => marketMaterial(key) && typeof count === 'number' && count > 0);
  if (held.length === 0) {
    u.quick.document(MARKET_PAGE_TEXT.listMaterials, [MARKET_PAGE_TEXT.noMaterials]);
    return;
  }
  u.quick.choices(
    MARKET_PAGE_TEXT.chooseMaterial,
    held.map(([key, count]) => ({
      name: `${materialName(key)} · ${grouped(count)}`,
      // The count held is shown in the form's line for the player to go by, while the quantity box
      // starts at 1.
      run: () =>
        view.form(MARKET_PAGE_TEXT.listTitle, [`${materialName(key)} · 数量 ${grouped(count)} · 金币结算`], { quantity: true, unit: true }, (quantity, unit) => {
          // The order carries no currency, because materials are settled in gold only.
          void view.submit({ kind: 'list-material', material: key, quantity, unit });
        }),
    })),
  );
}
