// The four blessing packs sold for vouchers: two daily expedition packs that
// share one purchase a day and two weekly packs that share one a week. A
// purchase pays from the voucher wallet, counts towards the VIP spend and
// credits stamina, crystals and scrolls in one transaction.
//
// Everything the player may be refused is tested before a voucher is taken,
// including whether the crystal and scroll stores can take the whole pack.

import { creditVipSpend } from '../../economy/VipBenefits';
import { fail, type TransactionResult } from '../../economy/MallEconomy';
import { creditStamina, staminaSpaceReason } from '../../economy/stamina/stamina-block';
import { spendTestVoucher, type VoucherSession } from '../wallet/TestVoucher';
import { BLESSING_TEXT, blessingPurchaseBlock, type BlessingActionSession } from './blessing-actions';
import { MAX, credit, state, type BlessingRecord } from './blessing-record';
import { refresh } from './blessing-upgrades';

export interface BlessingProduct {
  id: string;
  /** Vouchers. */
  price: number;
  /** Only on the daily packs. */
  stamina?: number;
  title: string;
  reward: string;
  crystals: number;
  scrolls: number;
}

export const BLESSING_PRODUCTS: readonly BlessingProduct[] = Object.freeze([
  { id: 'daily-crystals', price: 3, stamina: 60, title: '每日远征礼包 · 结晶', reward: '60 体力、6,000 祝福结晶', crystals: 6_000, scrolls: 0 },
  { id: 'daily-scrolls', price: 3, stamina: 60, title: '每日远征礼包 · 加速', reward: '60 体力、8 张卷', crystals: 0, scrolls: 8 },
  { id: 'week-scrolls', price: 6, title: '每周加速包', reward: '72 张卷', crystals: 0, scrolls: 72 },
  { id: 'week-combo', price: 12, title: '每周祝福补给', reward: '72 张卷、55,000 祝福结晶', crystals: 55_000, scrolls: 72 },
]);
export const BLESSING_SHOP_PRODUCTS = BLESSING_PRODUCTS;

/** VIP spend is counted in hundredths; one voucher counts as one unit. */
const VIP_FEN_PER_VOUCHER = 100;

export const BLESSING_PACK_TEXT = Object.freeze({
  unknown: '商品不存在',
  bought: '本期礼包已购买',
  noStamina: '体力空间不足',
  vipFull: '累计消费已达上限',
  full: BLESSING_TEXT.dailyFull,
});

export type BlessingPackSession = BlessingActionSession & VoucherSession;

const isDaily = (id: string): boolean => id.startsWith('daily-');

/** Whether the pack's period purchase is already made. */
export function blessingProductUsed(record: BlessingRecord, id: string): boolean {
  return isDaily(id) ? record.dailyBought : record.weekBought;
}

/** "" or the stamina room the pack needs. */
export function blessingPackSpaceReason(session: BlessingActionSession, product: BlessingProduct): string {
  return product.stamina ? staminaSpaceReason(session, product.stamina) : '';
}

/** "" or why the crystal and scroll stores cannot take the whole pack. */
function blessingPackStoreReason(record: BlessingRecord, product: BlessingProduct): string {
  return record.crystals > MAX - product.crystals || record.scrolls > MAX - product.scrolls ? BLESSING_PACK_TEXT.full : '';
}

/** Credits one pack into the record; runs inside the purchase's transaction. */
export function grantBlessingProduct(session: BlessingActionSession, record: BlessingRecord, product: BlessingProduct): TransactionResult {
  if (isDaily(product.id)) {
    const stamina = product.stamina ?? 0;
    if (creditStamina(session, stamina) !== stamina) return fail(BLESSING_PACK_TEXT.noStamina);
    record.dailyBought = true;
  } else {
    record.weekBought = true;
  }
  record.crystals = credit(record.crystals, product.crystals);
  record.scrolls = credit(record.scrolls, product.scrolls);
  return { ok: true, message: `${product.title}已到账` };
}

/** Buys one pack with vouchers; `persist` answers true only when the save was written. */
export function purchaseBlessingWithVoucher(session: BlessingPackSession, id: string, persist: (raw: string) => boolean): TransactionResult {
  const product = BLESSING_PRODUCTS.find((row) => row.id === id);
  if (!product) return fail(BLESSING_PACK_TEXT.unknown);
  const block = blessingPurchaseBlock(session);
  if (block) return fail(block);
  refresh(session);
  const record = state(session);
  if (blessingProductUsed(record, product.id)) return fail(BLESSING_PACK_TEXT.bought);
  const space = blessingPackSpaceReason(session, product);
  if (space) return fail(space);
  const full = blessingPackStoreReason(record, product);
  if (full) return fail(full);
  return spendTestVoucher(
    session,
    { sku: product.id, price: product.price },
    () => {
      if (!creditVipSpend(session, product.price * VIP_FEN_PER_VOUCHER)) return fail(BLESSING_PACK_TEXT.vipFull);
      return grantBlessingProduct(session, state(session), product);
    },
    persist,
  );
}
