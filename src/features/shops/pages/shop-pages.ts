// The shop pages' drawing, a code chunk of its own: no first page shows the
// merchant, the directed vault, the trading post, the diamond and material
// malls or a commerce sheet, so start-up does not evaluate them.

import type { CommerceDrawing } from './commerce/CommerceView';
import { noticeDot, sheet } from './commerce/commerce-sheet';
import { confirm, first, purchaseButton } from './commerce/first-charge-sheet';
import type { MarketDrawing } from './MarketView';
import type { MerchantDrawing } from './MerchantView';
import { renderDirected } from './directed-vault-page';
import { form } from './market-form';
import { equipment, listingName, materials, offer, renderMarket } from './market-page';
import { renderPrices } from './market-prices-page';
import { quote, renderMerchant, stockCard } from './merchant-page';
import { vip, vipRewardGrid, vipRewardText, vipStats } from './commerce/vip-sheet';
import { confirmVoucher, wallet } from './commerce/voucher-sheets';
import { more } from './commerce/commerce-menu';
import { cards } from './commerce/privilege-card-sheet';
import { pass, passRewardIcon } from './commerce/pass-sheet';
import { passCheckout } from './commerce/pass-sheet-model';
import { passGuide, passPurchase, previousPass } from './commerce/pass-guide';
import { towerSupplies } from './commerce/tower-key-sheet';
import type { MallDrawing } from './mall/MallView';
import type { MaterialMallDrawing } from './mall/MaterialMallView';
import { icon, shell, tabs } from './mall/mall-frame';
import { benefits, buy, chooseGem, mall, renderProducts, signin } from './mall/mall-page';
import { diamondLedger } from './mall/diamond-ledger';
import { recharge } from './mall/voucher-exchange';
import { runeShop } from './mall/rune-shop-page';
import { renderMaterialMall } from './mall/material-mall-page';

/**
 * renderMerchant reaches these through its view, as view.stockCard(kit, kind, snapshot, left) and
 * view.quote(kind), while the functions themselves take the view as their first argument. The
 * drawing types are imported as types only, so these imports load no view module at run time.
 */
export const merchantDrawing: MerchantDrawing = { merchant: renderMerchant, directed: renderDirected, quote, stockCard };
/**
 * Several keys differ from the function names, such as name for listingName, so a rename in the
 * page files must keep the key on the left.
 */
export const marketDrawing: MarketDrawing = { market: renderMarket, prices: renderPrices, name: listingName, offer, equipment, materials, form };
/**
 * Shorthand members: each function's own name is the key, so renaming one in its sheet file breaks
 * this object. Here confirm is the first-charge sheet's function, not the browser's global.
 */
export const commerceDrawing: CommerceDrawing = {
  sheet,
  noticeDot,
  confirmVoucher,
  wallet,
  first,
  purchaseButton,
  confirm,
  vip,
  vipStats,
  vipRewardGrid,
  vipRewardText,
  more,
  cards,
  pass,
  passCheckout,
  passPurchase,
  passGuide,
  previousPass,
  passRewardIcon,
  towerSupplies,
};
/**
 * The icon here is the mall frame's; the pass sheet's goes out above as passRewardIcon.
 */
export const mallDrawing: MallDrawing = { shell, tabs, icon, mall, runeShop, renderProducts, benefits, diamondLedger, recharge, chooseGem, buy, signin };
export const materialMallDrawing: MaterialMallDrawing = { render: renderMaterialMall };
