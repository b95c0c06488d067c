// The character's one-time commerce products (the first top-up pack and the
// growth passes, paid with vouchers), the VIP gifts (the daily supply and the
// promotion gifts of every tier reached), the tower-key shop and the stamp a
// new character's commerce record gets. Nothing is kept here: the commerce
// record, the wallet, the passes, the voucher wallet and the tower hold it all.

import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import { GROWTH_PASSES, GROWTH_PASS_IDS, GROWTH_PASS_PRICE, type GrowthPassId } from '../../shops/passes/growth-pass-table';
import { addPassReward, type RewardBundle } from '../../shops/passes/pass-rewards';
import type { VoucherResult } from '../../shops/wallet/TestVoucher';
import { DIAMONDS_PER_YUAN, chinaDay, fail, mallAtomic, mallBlock, mallSnapshot, recordMallCredit, spendMallDiamonds, type TransactionResult } from '../MallEconomy';
import { creditStamina, staminaSpaceReason } from '../stamina/stamina-block';
import { VIP_TIERS, commerceState, creditVipSpend, newCommerceState, vipBenefits, vipSpendFen, type VipTier } from '../VipBenefits';
import { clock, hasCharacter, isRecord, shopsOf, towerOf, type ClockedSession, type CommerceSession, type Persist } from './neighbours';

/**
 * The price counts vouchers and is also the base of the diamond amount, so the two change
 * together. grantFirstTopup pays all four parts or refuses the whole pack.
 */
export const FIRST_TOPUP = Object.freeze({
  sku: 'first-charge-6',
  price: 6,
  diamonds: 6 * DIAMONDS_PER_YUAN,
  stamina: 120,
  scrolls: 12,
  crystals: 6000,
});
export type FirstTopup = typeof FIRST_TOPUP;

export interface PassProduct {
  sku: string;
  price: number;
  pass: GrowthPassId;
}
export type CommerceProduct = FirstTopup | PassProduct;

/** The atlas frontier position of the first gate. */
export const FIRST_GATE = 39;

/**
 * One purchase takes the price in the given currency and pays keys plus diamonds; limit is the
 * number of purchases allowed per China day.
 */
export interface TowerOffer {
  sku: string;
  name: string;
  currency: 'diamonds' | 'voucher';
  price: number;
  keys: number;
  diamonds: number;
  limit: number;
}

/**
 * The diamond offer pays zero diamonds, so its room check adds nothing to the wallet. The cast is
 * needed because the mapped literals widen currency to a plain string. The sku is also the key of
 * the daily counter in the wallet.
 */
export const TOWER_OFFERS: readonly TowerOffer[] = Object.freeze([
  { sku: 'tower-key-diamonds', name: '通天塔钥匙', currency: 'diamonds', price: 350, keys: 1, diamonds: 0, limit: 10 },
  { sku: 'tower-key-vouchers', name: '塔钥代金礼包', currency: 'voucher', price: 30, keys: 15, diamonds: 3000, limit: 5 },
].map((offer) => Object.freeze(offer as TowerOffer)));

export const BOUGHT_TEXT = '该角色已购买此商品';
export const NO_PRODUCT_TEXT = '商品不存在';
export const ORDER_TEXT = '订单已到账或金额无效';
export const PASS_OPEN_TEXT = '战令已开通';
/**
 * One text covers several causes: a pack already taken, a missing wallet or blessing record, or a
 * stock that would pass the cap.
 */
export const PACK_TEXT = '礼包无法发放';
export const STAMINA_ROOM_TEXT = '体力空间不足';
export const VIP_BLOCKED_TEXT = '请在远征结算后领取';
export const VIP_FUTURE_TEXT = '当前日期早于 VIP 每日领取记录';
export const VIP_DAILY_DONE_TEXT = '今日补给已领完';
export const VIP_PROMOTION_DONE_TEXT = '暂无可领升档礼';
export const VIP_STOCK_TEXT = '库存无法接收本次奖励';
/**
 * Answers both an unknown sku and a day that no longer matches the one shown.
 */
export const TOWER_CHANGED_TEXT = '购买信息已变化，请重新选择';
export const TOWER_COUNTER_TEXT = '购买次数记录异常';
export const SOLD_OUT_TEXT = '今日已售罄';
export const DIAMOND_ROOM_TEXT = '钻石库存空间不足';
export const DIAMONDS_SHORT_TEXT = '钻石不足';
export const VOUCHERS_SHORT_TEXT = '代金券不足';

/**
 * The cap itself can be reached, since the checks refuse only sums above it: 999,997,000 diamonds
 * plus 3,000 fits, one diamond more does not.
 */
const STOCK_CAP = 1_000_000_000;
/**
 * Rejects fractions, negatives, NaN, strings and integers too large to be exact, so stored values
 * can be used in sums without further checks.
 */
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;
/**
 * The pass key is what tells the two products apart, so the first top-up must not gain a field of
 * that name.
 */
const isPass = (product: CommerceProduct): product is PassProduct => 'pass' in product;

/** Starts a new character's commerce record, stamped with the session clock. */
export function noteCharacterCreated(session: ClockedSession): void {
  // Replaces any record already in the meta, along with its purchases and claims, so this belongs
  // to character creation alone.
  session.meta.commerceV1 = newCommerceState(clock(session));
}

/** No stage is closed at the first gate. */
export function firstGateReason(_session: unknown, _stage: unknown): string {
  return '';
}

export interface CommerceSnapshot {
  first: boolean;
  vip: number;
  /**
   * In yuan; the record counts fen, so 600 stored reads as 6.
   */
  spend: number;
  benefit: VipTier;
  day: number;
  futureDay: boolean;
  dailyDue: RewardBundle;
  /**
   * Speaks for the daily supply only; a waiting promotion gift shows in promotionDue.
   */
  claimable: boolean;
  promotedThrough: number;
  promotionDue: RewardBundle;
  tiers: readonly VipTier[];
}

/** The VIP and commerce read model. */
export function commerceSnapshot(session: ClockedSession): CommerceSnapshot {
  const block = session.meta.commerceV1;
  // A malformed record is read as an empty one: nothing bought, no supply claimed, no tier
  // promoted.
  const record = isRecord(block) ? block : {};
  const benefit = vipBenefits(session);
  const day = chinaDay(clock(session));
  const vipDaily = record.vipDaily;
  // Without a usable claim the last day is -1, which lies before day 0, so a first claim is due.
  const lastDaily = isRecord(vipDaily) && typeof vipDaily.day === 'number' ? vipDaily.day : -1;
  // With the last claim on day 100, day 101 gets a copy of the tier's supply. Days 100 and 99 both
  // get an empty bundle, and only futureDay tells the clock set back from the supply already
  // taken.
  const dailyDue: RewardBundle = day > lastDaily ? { ...benefit.daily } : {};
  const promotedThrough = isWhole(record.vipPromotedThrough) ? record.vipPromotedThrough : 0;
  // Adds up the tiers above the last promotion up to the current level: promoted through 2 and now
  // at 5, the gifts of tiers 3, 4 and 5 come as one bundle. At an unchanged level the bundle stays
  // empty.
  const promotionDue = VIP_TIERS
    .filter((tier) => tier.level > promotedThrough && tier.level <= benefit.level)
    .reduce<RewardBundle>((sum, tier) => addPassReward(sum, tier.promotion), {});
  return {
    first: record.first === true,
    vip: benefit.level,
    spend: vipSpendFen(block) / 100,
    benefit,
    day,
    futureDay: day < lastDaily,
    dailyDue,
    claimable: Object.keys(dailyDue).length > 0,
    promotedThrough,
    promotionDue,
    tiers: VIP_TIERS,
  };
}

/** The product sold under the sku, or null. */
export function commerceProduct(sku: unknown): CommerceProduct | null {
  if (sku === FIRST_TOPUP.sku) return FIRST_TOPUP;
  if (typeof sku !== 'string' || !sku.startsWith('task-pass-')) return null;
  const id = sku.slice('task-pass-'.length);
  // The id must be in the list before it indexes the pass table, so an invented suffix gives null
  // instead of a product without a price.
  if (!(GROWTH_PASS_IDS as readonly string[]).includes(id)) return null;
  const pass = id as GrowthPassId;
  // Only a missing price falls back to the shared one; a pass priced at 0 would keep 0.
  return { sku, price: GROWTH_PASSES[pass].price ?? GROWTH_PASS_PRICE, pass };
}

/** Why the product cannot be bought now, or the empty text. */
export function commercePurchaseReason(session: CommerceSession, product: CommerceProduct, pausedSolo = false): string {
  const shops = shopsOf(session);
  const refusal = shops.voucherActionReason(session, pausedSolo);
  if (refusal) return refusal;
  if (isPass(product)) {
    const pass = shops.growthPassSnapshot(session, product.pass);
    // Either flag alone counts as owned, so a pass paid for in the older way is not sold twice.
    if (pass.bought || pass.legacyPaid) return BOUGHT_TEXT;
    return '';
  }
  if (commerceSnapshot(session).first) return BOUGHT_TEXT;
  // Asked before vouchers are spent, so a full stamina bar refuses early; grantFirstTopup still
  // checks the amount really credited.
  return staminaSpaceReason(session, product.stamina);
}

/** The blessing stocks of the first top-up, or null without a usable blessing record. */
function blessingStocks(session: CommerceSession): { scrolls: number; crystals: number } | null {
  // The live record is returned, not a copy, because grantFirstTopup adds the scrolls and crystals
  // directly to it. One bad stock makes the whole record unusable.
  const blessing = session.meta.blessingV1;
  if (!isRecord(blessing) || !isWhole(blessing.scrolls) || !isWhole(blessing.crystals)) return null;
  return blessing as { scrolls: number; crystals: number };
}

function grantFirstTopup(session: CommerceSession): VoucherResult {
  const reason = mallSnapshot(session).reason;
  if (reason) return fail(reason);
  const block = commerceState(session);
  const wallet = mallBlock(session);
  const blessing = blessingStocks(session);
  // Ownership and the three stock limits are tested together before the first write, so these
  // refusals leave nothing to undo.
  if (
    block.first === true || !wallet || !blessing ||
    wallet.diamonds + FIRST_TOPUP.diamonds > STOCK_CAP ||
    blessing.scrolls + FIRST_TOPUP.scrolls > STOCK_CAP ||
    blessing.crystals + FIRST_TOPUP.crystals > STOCK_CAP
  ) return fail(PACK_TEXT);
  recordMallCredit(session, 'first-charge', FIRST_TOPUP.diamonds);
  // A partial credit counts as failure. The diamonds are already recorded by now, so this refusal
  // depends on the caller's transaction to take them back.
  if (creditStamina(session, FIRST_TOPUP.stamina) !== FIRST_TOPUP.stamina) return fail(STAMINA_ROOM_TEXT);
  blessing.scrolls += FIRST_TOPUP.scrolls;
  blessing.crystals += FIRST_TOPUP.crystals;
  block.first = true;
  return { ok: true, message: '首充礼包已到账' };
}

/**
 * Applies a product inside the caller's transaction; a null `paidFen` counts
 * nothing as VIP spend. A refusal after an earlier write is undone by that
 * transaction.
 */
export function grantCommerce(session: CommerceSession, product: CommerceProduct, paidFen: number | null, receiptId?: string, pausedSolo = false): VoucherResult {
  commerceState(session);
  // The spend is credited before the product is granted, so a pass or pack refused below also
  // needs the rollback, or the VIP spend would stay without a product.
  if (paidFen !== null && !creditVipSpend(session, paidFen, receiptId)) return fail(ORDER_TEXT);
  if (isPass(product)) {
    if (!shopsOf(session).activateGrowthPass(session, product.pass, pausedSolo)) return fail(PASS_OPEN_TEXT);
    return { ok: true, message: '战令已开通，可领取已达成任务奖励' };
  }
  return grantFirstTopup(session);
}

/** Buys a product with vouchers; only the wallet's own vouchers count as VIP spend. */
export function purchaseCommerceWithVoucher(session: CommerceSession, sku: unknown, persist: Persist, pausedSolo = false): VoucherResult {
  const product = commerceProduct(sku);
  if (!product) return fail(NO_PRODUCT_TEXT);
  const reason = commercePurchaseReason(session, product, pausedSolo);
  if (reason) return fail(reason);
  // The grant runs inside the voucher spend, which tells it how much came from the wallet. One
  // voucher counts as 100 fen: a 6-voucher pack paid with 4 from the wallet credits 400 fen. A
  // wallet part of 0 passes null, which skips the VIP credit.
  return shopsOf(session).spendVouchers(
    session,
    { sku: product.sku, price: product.price },
    (walletPart) => grantCommerce(session, product, walletPart > 0 ? walletPart * 100 : null, undefined, pausedSolo),
    persist,
    pausedSolo,
  );
}

/** Claims the daily supply ("daily", the default) or every promotion gift reached since the last claim. */
export function claimVip(session: CommerceSession, persist: Persist, kind = 'daily'): TransactionResult {
  if (session.restoreError || !hasCharacter(session) || campActionBlocked(session)) return fail(VIP_BLOCKED_TEXT);
  const snapshot = commerceSnapshot(session);
  // A clock behind the last daily claim blocks the promotion gifts too, not just the supply.
  if (snapshot.futureDay) return fail(VIP_FUTURE_TEXT);
  // Any kind other than "daily" is handled as a promotion claim.
  const daily = kind === 'daily';
  const bundle = daily ? snapshot.dailyDue : snapshot.promotionDue;
  if (Object.keys(bundle).length === 0) return fail(daily ? VIP_DAILY_DONE_TEXT : VIP_PROMOTION_DONE_TEXT);
  const shops = shopsOf(session);
  // Room for the whole bundle is checked before the transaction opens; a grant that still fails
  // inside it is refused with the stock text.
  const capacity = shops.growthRewardCapacity(session, bundle);
  if (capacity) return fail(capacity);
  return mallAtomic(session, (): TransactionResult => {
    if (!shops.grantGrowthReward(session, bundle, daily ? 'vip-daily' : 'vip-promotion')) return fail(VIP_STOCK_TEXT);
    const block = commerceState(session);
    // The day and level come from the same snapshot as the bundle, so what is marked claimed is
    // exactly what was paid. After a claim at level 5, reaching 6 later pays tier 6 alone.
    if (daily) block.vipDaily = { day: snapshot.day };
    else block.vipPromotedThrough = snapshot.vip;
    return { ok: true, reward: bundle, message: daily ? 'VIP 每日补给已到账' : 'VIP 升档礼已到账' };
  }, persist);
}

export interface TowerOfferState extends TowerOffer {
  remaining: number;
  /**
   * Empty when the offer can be bought; otherwise the first refusal that applies.
   */
  reason: string;
}

export interface TowerShopSnapshot {
  offers: TowerOfferState[];
  day: number;
  keys: number;
  diamonds: number;
  vouchers: number;
}

/** Today's purchases of an offer, or null when the stored counter is broken. */
function towerBought(session: CommerceSession, day: number, offer: TowerOffer): number | null {
  const wallet = mallBlock(session);
  // Counters of another day are ignored, which is how the daily limit starts afresh.
  if (!wallet || wallet.daily.day !== day) return 0;
  const count = Object.hasOwn(wallet.daily.counts, offer.sku) ? wallet.daily.counts[offer.sku] : 0;
  // A count equal to the limit is valid and means sold out; one above it is treated as broken. For
  // the limit of 10, a stored 10 is returned and 11 gives null.
  return Number.isSafeInteger(count) && count >= 0 && count <= offer.limit ? count : null;
}

/** The tower-key shop's read model. */
export function towerShopSnapshot(session: CommerceSession, pausedSolo = false): TowerShopSnapshot {
  const wallet = mallSnapshot(session);
  const shops = shopsOf(session);
  const tower = towerOf(session);
  const vouchers = shops.voucherSnapshot(session)?.balance ?? 0;
  // These refusals concern the whole shop, so they are worked out once and come before each
  // offer's own reason.
  const standing = wallet.reason || shops.voucherActionReason(session, pausedSolo);
  const offers = TOWER_OFFERS.map((offer): TowerOfferState => {
    const bought = towerBought(session, wallet.day, offer);
    const remaining = bought === null ? 0 : offer.limit - bought;
    // The first non-empty text wins, so the order decides what the player reads: shop refusal,
    // counter, key room, diamond room, then price. With 4 of 10 bought and 349 diamonds, the
    // 350-diamond offer shows 6 remaining and the shortage text.
    const reason =
      standing ||
      (bought === null ? TOWER_COUNTER_TEXT : remaining <= 0 ? SOLD_OUT_TEXT : '') ||
      tower.towerKeyCreditReason(session, offer.keys) ||
      (wallet.diamonds + offer.diamonds > STOCK_CAP ? DIAMOND_ROOM_TEXT : '') ||
      (offer.currency === 'diamonds' && wallet.diamonds < offer.price ? DIAMONDS_SHORT_TEXT : '') ||
      (offer.currency === 'voucher' && vouchers < offer.price ? VOUCHERS_SHORT_TEXT : '');
    return { ...offer, remaining, reason };
  });
  return { offers, day: wallet.day, keys: tower.towerKeys(session), diamonds: wallet.diamonds, vouchers };
}

/** Buys one tower-key offer as the shop showed it on `expectedDay`. */
export function purchaseTowerKeys(session: CommerceSession, sku: unknown, expectedDay: unknown, persist: Persist, pausedSolo = false): VoucherResult {
  const snapshot = towerShopSnapshot(session, pausedSolo);
  const offer = snapshot.offers.find((entry) => entry.sku === sku);
  // The strict comparison stops an order confirmed before midnight from using up the new day's
  // limit.
  if (!offer || expectedDay !== snapshot.day) return fail(TOWER_CHANGED_TEXT);
  if (offer.reason) return fail(offer.reason);
  // Recovers the count from the snapshot: limit 10 with 7 remaining gives 3. A broken counter
  // cannot reach this line, since it already set a reason.
  const bought = offer.limit - offer.remaining;
  const grant = (): VoucherResult => {
    // Keys are credited first, so a refusal here comes before this grant changes any diamonds.
    if (!towerOf(session).creditTowerKeys(session, offer.keys)) return fail('塔钥数量记录异常');
    // Diamonds are charged here because mallAtomic takes no payment itself. For the voucher offer
    // spendVouchers handles the price, so this step only adds the bonus diamonds.
    if (offer.currency === 'diamonds') spendMallDiamonds(session, offer.sku, offer.price, { towerKeys: offer.keys });
    else recordMallCredit(session, offer.sku, offer.diamonds);
    // Written in the same transaction as the keys, so a rollback does not use up a purchase; 3
    // bought before becomes 4.
    (mallBlock(session) as NonNullable<ReturnType<typeof mallBlock>>).daily.counts[offer.sku] = bought + 1;
    return { ok: true, message: offer.currency === 'diamonds' ? `塔钥 ×${offer.keys}已到账` : `塔钥 ×${offer.keys}、钻石 ×3,000已到账` };
  };
  if (offer.currency === 'diamonds') return mallAtomic(session, grant, persist);
  return shopsOf(session).spendVouchers(session, { sku: offer.sku, price: offer.price }, grant, persist, pausedSolo);
}
