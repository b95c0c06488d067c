// Rune tickets bought with diamonds: the first ten of a day at the discount,
// every further one at the regular price. A preview hands out an offer; the
// commit takes it back once and buys only while the day, the wallet's
// revision and the price are those of the offer.

import { dayFor, fail, mallAtomic, mallBlock, mallReason, spendMallDiamonds } from '../economy/MallEconomy';
import { quoteBook } from '../economy/quote-book';
import { canCreditRuneTickets, creditRuneTickets } from './rune-tickets';
import { editRuneDrawRecord, readRuneDrawRecord, runeDrawReason, RUNE_DISCOUNT, RUNE_DISCOUNT_LIMIT, RUNE_REGULAR } from './rune-draw-record';
import type { RuneDrawResult, RuneDrawSession } from './rune-draws';

export type RuneRollTier = 'discount' | 'regular' | 'mixed';
const TIERS: readonly string[] = ['discount', 'regular', 'mixed'];
/** Most tickets in one purchase. */
export const RUNE_PURCHASE_LIMIT = 1_000;

export const RUNE_PURCHASE_TEXT = Object.freeze({
  dateBehind: '日期早于上次购买记录',
  count: '请选择 1 至 1,000 张符文卷',
  full: '符文卷库存不足以接收',
  stale: '请重新预览购买',
  changed: '余额或日期已变化，请重新确认',
  short: '钻石不足',
  discountChanged: '折扣额度已变化，请重新确认',
});

export interface RuneRollOffer {
  ok: true;
  discount: number;
  regular: number;
  count: number;
  price: number;
  affordable: boolean;
}

interface OfferStamp {
  day: number;
  revision: number;
  tier: RuneRollTier;
}

const offers = quoteBook<RuneRollOffer, OfferStamp>();

type Quote = { ok: false; message: string } | { ok: true; discount: number; regular: number; price: number; affordable: boolean; day: number };

/** The preview's checks and terms, without filing anything. */
function quote(s: RuneDrawSession, count: unknown, tier: unknown): Quote {
  const reason = runeDrawReason(s) || mallReason(s);
  if (reason) return fail(reason);
  const record = readRuneDrawRecord(s);
  const today = dayFor(s);
  if (today < record.shopDay) return fail(RUNE_PURCHASE_TEXT.dateBehind);
  if (!Number.isSafeInteger(count) || (count as number) < 1 || (count as number) > RUNE_PURCHASE_LIMIT || !TIERS.includes(tier as string)) return fail(RUNE_PURCHASE_TEXT.count);
  const n = count as number;
  if (!canCreditRuneTickets(s, n)) return fail(RUNE_PURCHASE_TEXT.full);
  const left = RUNE_DISCOUNT_LIMIT - (record.shopDay === today ? record.discountCount : 0);
  if (tier === 'discount' && n > left) return fail(`今日折扣剩余 ${left} 张`);
  const discount = tier === 'regular' ? 0 : Math.min(left, n);
  const price = RUNE_DISCOUNT * discount + RUNE_REGULAR * (n - discount);
  return { ok: true, discount, regular: n - discount, price, affordable: (mallBlock(s)?.diamonds ?? 0) >= price, day: today };
}

/** An offer for `count` tickets of a tier, filed for this session; or the refusal. */
export function previewRuneRollPurchase(s: RuneDrawSession, count: number, tier: RuneRollTier = 'mixed'): RuneRollOffer | RuneDrawResult {
  const terms = quote(s, count, tier);
  if (!terms.ok) return terms;
  const offer: RuneRollOffer = { ok: true, discount: terms.discount, regular: terms.regular, count, price: terms.price, affordable: terms.affordable };
  return offers.issue(s, offer, { day: terms.day, revision: mallBlock(s)?.revision ?? -1, tier });
}

/** Buys an offer once, in one transaction with its save. */
export function buyRuneRolls(s: RuneDrawSession, offer: unknown, persist: (raw: string) => boolean): RuneDrawResult {
  const filed = offers.take(s, offer);
  if (!filed) return fail(RUNE_PURCHASE_TEXT.stale);
  const { terms, stamp } = filed;
  if (dayFor(s) !== stamp.day || (mallBlock(s)?.revision ?? -1) !== stamp.revision) return fail(RUNE_PURCHASE_TEXT.changed);
  const again = quote(s, terms.count, stamp.tier);
  if (!again.ok) return again;
  if (!again.affordable) return fail(RUNE_PURCHASE_TEXT.short);
  if (again.price !== terms.price || again.discount !== terms.discount) return fail(RUNE_PURCHASE_TEXT.discountChanged);
  return mallAtomic(
    s,
    (): RuneDrawResult => {
      const record = editRuneDrawRecord(s);
      spendMallDiamonds(s, 'rune-rolls', again.price, { count: terms.count, discount: again.discount });
      if (record.shopDay !== stamp.day) {
        record.shopDay = stamp.day;
        record.discountCount = 0;
      }
      if (!creditRuneTickets(s, terms.count)) throw new Error(RUNE_PURCHASE_TEXT.full);
      record.discountCount += again.discount;
      return { ok: true, message: `已购 ${terms.count} 张符文卷 · 消耗 ${again.price} 钻石` };
    },
    persist,
  ) as RuneDrawResult;
}
