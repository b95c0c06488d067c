// The rune-ticket tab "runeshop": the tickets held and the day's discount
// left, and four cards of 1, 10, 50 and 100 tickets, the day's discounted
// tickets counted first. A card's price is quoted again before its
// confirmation opens, so a balance or discount that moved meanwhile is told
// instead of bought. A host page may draw the same panel and cards over its
// own figures and purchase.

import { serviceButton } from '../../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, steelPlate } from '../../../../ui/kit/PageKit';
import { RUNE_DISCOUNT, RUNE_REGULAR } from '../../../runes/rune-draw-record';
import { runeDrawsOf, type RuneDrawRules } from '../../../runes/rune-draw-rules';
import { runeEmblem } from '../../../../ui/kit/skins/RuneShrineSkin';
import { buyRuneRolls, previewRuneRollPurchase, type RuneRollOffer } from '../../../runes/rune-ticket-purchase';
import type { RuneDrawResult, RuneDrawSession } from '../../../runes/rune-draws';
import { grouped } from '../merchant-page';
import { contentTop, pageKit } from './mall-frame';
import type { MallView, RuneShopModel, RuneShopValue } from './MallView';
import { installedSession } from '../../../../ui/installed-session';

export const RUNE_SHOP_TEXT = {
  title: '钻石商城',
  regular: '原价不限购',
  changed: '余额或价格已变化，请重试',
  confirmTitle: '确认购买符文卷',
  confirm: '确认购买',
  cancel: '取消',
  off: '当前暂不可购买',
  footer: '符文卷到账后可用于随机抽取',
} as const;

/** The ticket counts of the four cards. */
export const RUNE_SHOP_COUNTS: readonly number[] = Object.freeze([1, 10, 50, 100]);

/** A card's terms: the day's discounted tickets first, the rest at the regular price. */
export function runeCardTerms(count: number, discountLeft: number): { discount: number; price: number } {
  const discount = Math.max(0, Math.min(count, discountLeft));
  return { discount, price: discount * RUNE_DISCOUNT + (count - discount) * RUNE_REGULAR };
}

const isOffer = (quote: RuneRollOffer | RuneDrawResult): quote is RuneRollOffer => quote.ok && 'affordable' in quote;

const runeSession = (view: MallView): RuneDrawSession => installedSession(view.u.s);

const CARD_W = 336;
const CARD_H = 250;

export function runeShop(view: MallView, model: RuneShopModel | null): void {
  const session = runeSession(view);
  const value: RuneShopValue = model ? model.value : runeDrawsOf(session as { runeDraws?: RuneDrawRules }).runeDrawSnapshot(session);
  if (!model) view.shell(RUNE_SHOP_TEXT.title, 'runeshop');
  const kit = pageKit(view);
  const top = contentTop('runeshop');
  steelPlate(kit, 18, top, 684, 124);
  runeEmblem(kit, 'ticket', 38, top + 18, 88, 88);
  kit.label(`符文卷  ·  持有 ${grouped(value.tickets)} 张`, 146, top + 20, 540, 40, 24, PAGE_GOLD, 'left');
  kit.label(`今日折扣剩 ${value.discountLeft} 张 · 150 钻／张 · 原价 200 钻／张`, 146, top + 68, 540, 36, 19, PAGE_INK, 'left');
  const open = !value.reason && (!model || model.enabled);
  RUNE_SHOP_COUNTS.forEach((count, i) => {
    const x = 18 + (i % 2) * (CARD_W + 12);
    const y = top + 140 + Math.floor(i / 2) * (CARD_H + 12);
    const { discount, price } = runeCardTerms(count, value.discountLeft);
    steelPlate(kit, x, y, CARD_W, CARD_H);
    runeEmblem(kit, 'ticket', x + (CARD_W - 80) / 2, y + 16, 80, 80);
    kit.label(`符文卷 ×${count}`, x + 16, y + 102, CARD_W - 32, 36, 23, PAGE_GOLD);
    kit.label(discount > 0 ? `含 ${discount} 张折扣` : RUNE_SHOP_TEXT.regular, x + 16, y + 140, CARD_W - 32, 30, 19, PAGE_DIM);
    const can = open && value.diamonds >= price;
    serviceButton(kit, `${grouped(price)} 钻石`, x + 24, y + CARD_H - 76, CARD_W - 48, 58, () => buyTickets(view, model, count, discount, price), true, can);
  });
  const footer = value.reason || (model && !model.enabled ? RUNE_SHOP_TEXT.off : RUNE_SHOP_TEXT.footer);
  kit.label(footer, 30, top + 140 + 2 * (CARD_H + 12) + 8, 660, 36, 20, value.reason ? PAGE_GOLD : PAGE_DIM);
}

/** Quotes a card again (without a model) and opens its confirmation. */
function buyTickets(view: MallView, model: RuneShopModel | null, count: number, discount: number, price: number): void {
  const u = view.u;
  const session = runeSession(view);
  let commit: () => void;
  if (model) {
    commit = () => {
      u.quick.close();
      model.buy(count, price);
    };
  } else {
    const quote = previewRuneRollPurchase(session, count);
    if (!quote.ok) {
      u.a.say(quote.message ?? '');
      return;
    }
    if (!isOffer(quote) || !quote.affordable || quote.price !== price) {
      u.a.say(RUNE_SHOP_TEXT.changed);
      return;
    }
    commit = () => view.finish(buyRuneRolls(session, quote, (raw) => u.a.writeSave(raw)), 'runeshop');
  }
  const first = discount > 0 ? `符文卷 ×${count} · 含 ${discount} 张折扣` : `符文卷 ×${count}`;
  u.quick.document(RUNE_SHOP_TEXT.confirmTitle, [first, `消耗 ${grouped(price)} 钻石，到账后可在符文祭坛抽取。`], [
    { name: RUNE_SHOP_TEXT.confirm, active: true, run: commit },
    { name: RUNE_SHOP_TEXT.cancel, run: () => u.quick.close() },
  ]);
}
