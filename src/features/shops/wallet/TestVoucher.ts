// The voucher wallet: the gift-voucher store and the wallet store of the meta,
// read into one snapshot, the refusal every voucher purchase shares, the
// combined spend (gift vouchers first), the diamond exchange and the spend
// from the wallet store alone. Nothing here adds vouchers; they come with the
// stored save. Every spend runs in one economy transaction with its goods.

import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import { NO_CHARACTER_TEXT, RESTORE_ERROR_TEXT, mallAtomic, mallBlock, mallReason, recordMallCredit, type WalletSession } from '../../economy/MallEconomy';
import { numberFormat } from '../../../numeric/locale-formats';

/** Diamonds per voucher: the rate at which the mall already values a voucher (one yuan). */
export const DIAMONDS_PER_VOUCHER = 100;
/** Most vouchers one exchange may use. */
export const MAX_VOUCHER_EXCHANGE = 10_000;
/** The exchange counts the mall page offers first. */
export const VOUCHER_AMOUNTS: readonly number[] = Object.freeze([6, 30, 68]);
export const VOUCHER_BALANCE_CAP = 1_000_000_000;
export const WALLET_VOUCHER_CAP = 1_000_000_000;
/** The wallet store keeps only its newest purchases. */
const PURCHASE_LIMIT = 20;
const DIAMOND_CEILING = 1_000_000_000;

export const VOUCHER_BATTLE_TEXT = '请先休息或等本轮战斗结束';
export const VOUCHER_PRICE_TEXT = '代金券数量无效';
export const WALLET_BATTLE_TEXT = '请在本轮战斗结算后使用代金券';
export const PACK_PRICE_TEXT = '礼包价格无效';
export const EXCHANGE_COUNT_TEXT = '兑换数量无效';
export const DIAMONDS_FULL_TEXT = '钻石已达到库存上限';
export const VOUCHER_SKU_DIAMONDS = 'voucher-diamonds';

const grouped = numberFormat('zh-CN', { useGrouping: true, maximumFractionDigits: 0 });
export const voucherShortText = (balance: number): string => `代金券不足，当前 ${grouped.format(balance)} 张`;

export interface VoucherSnapshot {
  balance: number;
  gift: number;
  testBalance: number;
  testAvailable: boolean;
}

/** A voucher result: the grant's own fields pass through. */
export interface VoucherResult {
  ok: boolean;
  message?: string;
  [field: string]: unknown;
}

export interface VoucherProduct {
  sku: string;
  price: number;
}

export type Persist = (raw: string) => boolean;

/** The session the wallet reads: its blocks, the camp-action lock and the transaction parts. */
export interface VoucherSession extends WalletSession {
  game: { state: object; changed(): void };
  save(): string;
  batchCampChanges?<T>(action: () => T): T;
  combatLocked?: boolean;
  independentCombat?: boolean;
}

/** What `soloCommercePaused` reads of the app. */
export interface CommercePauseView {
  page: string;
  paused: boolean;
}

interface WalletStore {
  version: 1;
  balance: number;
  purchases: VoucherProduct[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const wholeUpTo = (value: unknown, cap: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= cap;
const hasCharacter = (session: VoucherSession): boolean => {
  const solo = session.meta.soloV1;
  return isRecord(solo) && solo.chosen === true;
};

/** The gift vouchers of a valid store; 0 when it is missing or invalid. */
export function giftVoucherBalance(session: VoucherSession): number {
  const store = session.meta.giftVouchersV1;
  return isRecord(store) && store.version === 1 && wholeUpTo(store.balance, VOUCHER_BALANCE_CAP) ? store.balance : 0;
}

/** The live wallet store when valid, so a spend edits it in place; none otherwise. */
function wallet(session: VoucherSession): WalletStore | null {
  const store = session.meta.testVoucherV1;
  if (!isRecord(store) || store.version !== 1 || !wholeUpTo(store.balance, WALLET_VOUCHER_CAP)) return null;
  // A stored block whose version, balance and purchase list were checked just above.
  return Array.isArray(store.purchases) ? (store as unknown as WalletStore) : null;
}

export function testVoucherSnapshot(session: VoucherSession): { balance: number } | null {
  const store = wallet(session);
  return store && store.balance > 0 ? { balance: store.balance } : null;
}

/** What every page shows of the vouchers; none for a player without any. */
export function voucherSnapshot(session: VoucherSession): VoucherSnapshot | null {
  const gift = giftVoucherBalance(session);
  const test = testVoucherSnapshot(session);
  if (gift === 0 && !test) return null;
  const testBalance = test?.balance ?? 0;
  return { balance: gift + testBalance, gift, testBalance, testAvailable: test !== null };
}

/** True when the solo expedition rests: the app is off the online page and paused. */
export function soloCommercePaused(app: CommercePauseView): boolean {
  return app.page !== 'online' && app.paused === true;
}

/** The refusal of any voucher purchase, or the empty text; a resting expedition lifts the camp-action lock. */
export function voucherActionReason(session: VoucherSession, pausedSolo = false): string {
  if (session.restoreError) return RESTORE_ERROR_TEXT;
  if (!hasCharacter(session)) return NO_CHARACTER_TEXT;
  if (!pausedSolo && campActionBlocked(session)) return VOUCHER_BATTLE_TEXT;
  return '';
}

/** The wallet-only spend's guard: resting does not lift the lock. */
function voucherGuard(session: VoucherSession): string {
  return session.restoreError || !hasCharacter(session) || campActionBlocked(session) ? WALLET_BATTLE_TEXT : '';
}

function recordPurchase(store: WalletStore, sku: string, price: number): void {
  store.balance -= price;
  store.purchases.push({ sku, price });
  if (store.purchases.length > PURCHASE_LIMIT) store.purchases.splice(0, store.purchases.length - PURCHASE_LIMIT);
}

/**
 * Pays `product.price` from the gift store first and the wallet store for the
 * rest, together with `grant` (told the wallet part) in one transaction. A
 * refusing grant's own text is returned, not the rollback text.
 */
export function spendVouchers(
  session: VoucherSession,
  product: VoucherProduct,
  grant: (walletPart: number) => VoucherResult,
  persist: Persist,
  pausedSolo = false,
): VoucherResult {
  const reason = voucherActionReason(session, pausedSolo);
  if (reason) return { ok: false, message: reason };
  if (!Number.isSafeInteger(product.price) || product.price < 1) return { ok: false, message: VOUCHER_PRICE_TEXT };
  const view = voucherSnapshot(session);
  if (!view || view.balance < product.price) return { ok: false, message: voucherShortText(view?.balance ?? 0) };
  const giftPart = Math.min(product.price, view.gift);
  const walletPart = product.price - giftPart;
  let own: VoucherResult | null = null;
  const result = mallAtomic(session, () => {
    own = grant(walletPart);
    if (!own.ok) return own;
    if (giftPart > 0) (session.meta.giftVouchersV1 as { balance: number }).balance -= giftPart;
    const store = wallet(session);
    if (walletPart > 0 && store) recordPurchase(store, product.sku, walletPart);
    return own;
  }, persist);
  const granted = own as VoucherResult | null;
  return granted && !granted.ok ? granted : result;
}

/** Exchanges `count` vouchers for diamonds; the diamond checks come before the spend's. */
export function redeemVoucherDiamonds(session: VoucherSession, count: number, persist: Persist, pausedSolo = false): VoucherResult {
  if (!Number.isSafeInteger(count) || count < 1 || count > MAX_VOUCHER_EXCHANGE) return { ok: false, message: EXCHANGE_COUNT_TEXT };
  const amount = count * DIAMONDS_PER_VOUCHER;
  const reason = mallReason(session);
  if (reason) return { ok: false, message: reason };
  const held = mallBlock(session)?.diamonds ?? 0;
  if (held > DIAMOND_CEILING - amount) return { ok: false, message: DIAMONDS_FULL_TEXT };
  return spendVouchers(
    session,
    { sku: VOUCHER_SKU_DIAMONDS, price: count },
    () => {
      recordMallCredit(session, VOUCHER_SKU_DIAMONDS, amount);
      return { ok: true, message: `已兑换 ${grouped.format(amount)} 钻石` };
    },
    persist,
    pausedSolo,
  );
}

/** Pays from the wallet store alone (the blessing packs); the refusal shows plain digits. */
export function spendTestVoucher(session: VoucherSession, product: VoucherProduct, grant: () => VoucherResult, persist: Persist): VoucherResult {
  const reason = voucherGuard(session);
  if (reason) return { ok: false, message: reason };
  if (!Number.isSafeInteger(product.price) || product.price <= 0) return { ok: false, message: PACK_PRICE_TEXT };
  const store = wallet(session);
  const balance = store?.balance ?? 0;
  if (!store || balance < product.price) return { ok: false, message: `代金券不足，当前剩余 ${balance} 张，需要 ${product.price} 张` };
  let own: VoucherResult | null = null;
  const result = mallAtomic(session, () => {
    own = grant();
    if (!own.ok) return own;
    const live = wallet(session);
    if (!live || live.balance < product.price) throw new Error('wallet changed');
    recordPurchase(live, product.sku, product.price);
    return own;
  }, persist);
  const granted = own as VoucherResult | null;
  return granted && !granted.ok ? granted : result;
}
