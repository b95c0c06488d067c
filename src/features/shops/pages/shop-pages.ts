// The shop pages' drawing, a code chunk of its own: no first page shows the
// merchant, the directed vault or the trading post, so start-up does not
// evaluate them.

import type { MarketDrawing } from './MarketView';
import type { MerchantDrawing } from './MerchantView';
import { renderDirected } from './directed-vault-page';
import { form } from './market-form';
import { equipment, listingName, materials, offer, renderMarket } from './market-page';
import { renderPrices } from './market-prices-page';
import { quote, renderMerchant, stockCard } from './merchant-page';

export const merchantDrawing: MerchantDrawing = { merchant: renderMerchant, directed: renderDirected, quote, stockCard };
export const marketDrawing: MarketDrawing = { market: renderMarket, prices: renderPrices, name: listingName, offer, equipment, materials, form };
