// The online camp merchant: a plate per offer of the server's merchant block
// (gold and diamond side by side), each bought through a confirmation that
// sends "merchant" with the offer's currency, and the time to the next
// restock. The server decides what may be bought; the screen only enables.

import { CAMP_SERVICE_ART, campServiceScene, materialIcon, servicePlate } from '../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK } from '../../../ui/kit/PageKit';
import { isReplyRecord } from '../../online-replies';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import { plainText } from '../battle-readers';
import { finite } from './item-lists';
import { shownCount } from '../../controller/online-count';

export const MERCHANT_TEXT = {
  used: '本期已购买',
  open: '本期可购买 1 次',
  title: '行商购买',
  confirm: '确认购买',
} as const;

export interface MerchantOffer {
  readonly name: string;
  readonly strength: string;
  readonly reqLevel: number;
  readonly currency: string;
  readonly price: number;
  readonly used: boolean;
  readonly blocked: string;
}

function offer(value: unknown): MerchantOffer | null {
  if (!isReplyRecord(value)) return null;
  return {
    name: plainText(value.name),
    strength: plainText(value.strength),
    reqLevel: finite(value.reqLevel) ?? 0,
    currency: typeof value.currency === 'string' ? value.currency : '',
    price: finite(value.price) ?? 0,
    used: value.used === true,
    blocked: typeof value.blocked === 'string' ? value.blocked : '',
  };
}

/** The offers of the merchant block; none without one. */
export function merchantOffers(block: unknown): MerchantOffer[] {
  const offers = isReplyRecord(block) && Array.isArray(block.offers) ? block.offers : [];
  return offers.map(offer).filter((row): row is MerchantOffer => row !== null);
}

/** The restock line; a started minute counts as a whole one, and a missing time as none. */
export function restockLine(block: unknown): string {
  const seconds = Math.max(0, shownCount(isReplyRecord(block) ? finite(block.seconds) : undefined));
  const minutes = Math.ceil(seconds / 60);
  return `下次换货 ${Math.floor(minutes / 60)} 小时 ${minutes % 60} 分钟`;
}

export const offerStatus = (row: MerchantOffer): string => (row.used ? MERCHANT_TEXT.used : row.blocked || MERCHANT_TEXT.open);
const currencyWord = (row: MerchantOffer): string => (row.currency === 'gold' ? '金币' : '钻石');

function confirmPurchase(view: OnlineGameView, row: MerchantOffer): void {
  const quick = view.u.quick;
  quick.document(MERCHANT_TEXT.title, [`支付 ${view.count(row.price)} ${currencyWord(row)}`, `商品 · ${row.name}`], [
    {
      name: MERCHANT_TEXT.confirm,
      active: true,
      run: () => {
        quick.close();
        void view.command('merchant', { currency: row.currency });
      },
    },
  ]);
}

function plate(view: OnlineGameView, row: MerchantOffer, i: number): void {
  const v = view.v;
  const x = 23 + 348 * i;
  const y = 417;
  servicePlate(v, x, y, 326, 344);
  if (row.currency === 'gold') materialIcon(v, 'coin', x + 102, y + 22, 122);
  else view.u.mallView.icon('diamond', x + 113, y + 30, 100);
  v.label(row.name, x + 12, y + 160, 302, 41, 25, PAGE_GOLD);
  v.label(`装备强度 ${row.strength} · Lv.${view.count(row.reqLevel)}`, x + 12, y + 208, 302, 34, 18, PAGE_INK);
  v.label(offerStatus(row), x + 11, y + 246, 304, 29, 17, PAGE_DIM);
  const enabled = view.writeable && !row.used && row.blocked === '';
  view.button(`${view.count(row.price)} ${currencyWord(row)}`, x + 25, y + 277, 276, 50, () => confirmPurchase(view, row), true, enabled);
}

export function renderOnlineMerchant(view: OnlineGameView): void {
  const block = view.character?.merchant;
  view.u.mallView.withParts('online', () => {
    campServiceScene(view.v, `${CAMP_SERVICE_ART}forge-scene`, 0, 82, 720, 293);
    merchantOffers(block).forEach((row, i) => plate(view, row, i));
    view.v.label(restockLine(block), 25, 788, 670, 47, 21, PAGE_DIM);
  });
}
