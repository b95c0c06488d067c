// The shop pages' drawing, a code chunk of its own: no first page shows the
// merchant, the directed vault, the trading post, the diamond and material
// malls or a commerce sheet, so start-up does not evaluate them.

import type { CommerceDrawing } from './CommerceView';
import { noticeDot, sheet } from './commerce-sheet';
import { confirm, first, purchaseButton } from './first-charge-sheet';
import type { MarketDrawing } from './MarketView';
import type { MerchantDrawing } from './MerchantView';
import { renderDirected } from './directed-vault-page';
import { form } from './market-form';
import { equipment, listingName, materials, offer, renderMarket } from './market-page';
import { renderPrices } from './market-prices-page';
import { quote, renderMerchant, stockCard } from './merchant-page';
import { vip, vipRewardGrid, vipRewardText, vipStats } from './vip-sheet';
import { confirmVoucher, wallet } from './voucher-sheets';
import type { MallDrawing } from './mall/MallView';
import type { MaterialMallDrawing } from './mall/MaterialMallView';
import { icon, shell, tabs } from './mall/mall-frame';
import { benefits, buy, chooseGem, mall, renderProducts, signin } from './mall/mall-page';
import { diamondLedger } from './mall/diamond-ledger';
import { recharge } from './mall/voucher-exchange';
import { runeShop } from './mall/rune-shop-page';
import { renderMaterialMall } from './mall/material-mall-page';

export const merchantDrawing: MerchantDrawing = { merchant: renderMerchant, directed: renderDirected, quote, stockCard };
export const marketDrawing: MarketDrawing = { market: renderMarket, prices: renderPrices, name: listingName, offer, equipment, materials, form };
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
};
export const mallDrawing: MallDrawing = { shell, tabs, icon, mall, runeShop, renderProducts, benefits, diamondLedger, recharge, chooseGem, buy, signin };
export const materialMallDrawing: MaterialMallDrawing = { render: renderMaterialMall };
