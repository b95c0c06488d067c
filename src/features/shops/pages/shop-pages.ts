// The shop pages' drawing, a code chunk of its own: no first page shows the
// merchant, the directed vault, the trading post or a commerce sheet, so
// start-up does not evaluate them.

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
