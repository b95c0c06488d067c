// The two privilege cards bought with vouchers: the monthly card runs thirty
// days at a time, pays a daily supply of diamonds and unlocks the automatic
// mainline-boss challenge; the lifetime card, bought once, pays a larger
// supply for good. One block in the meta, `membershipCardsV1`; a missing block
// reads as the default record and is written with the first change, and a
// block that breaks a rule is never repaired: every action refuses.

import type { RewardBundle } from '../../shops/passes/pass-rewards';
import type { VoucherResult } from '../../shops/wallet/TestVoucher';
import { ROLLBACK_TEXT, chinaDay, fail, mallAtomic, mallSnapshot, type TransactionResult } from '../MallEconomy';
import { clock, hasCharacter, isRecord, shopsOf, type ClockedSession, type CommerceSession, type Persist } from './neighbours';

export type MembershipCardId = 'monthly' | 'lifetime';

export interface MembershipBlock {
  version: 1;
  monthEndsAt: number;
  lifetime: boolean;
  lastClaimDay: number;
  autoBoss: boolean;
  lastMonthlyClaimDay?: number;
}

export const MEMBERSHIP_CARDS: Readonly<Record<MembershipCardId, { sku: string; name: string; price: number }>> = Object.freeze({
  monthly: Object.freeze({ sku: 'membership-monthly', name: '月卡', price: 18 }),
  lifetime: Object.freeze({ sku: 'membership-lifetime', name: '终身卡', price: 88 }),
});

export const MEMBERSHIP_DAILY: Readonly<Record<MembershipCardId, Readonly<RewardBundle>>> = Object.freeze({
  monthly: Object.freeze({ diamonds: 388 }),
  lifetime: Object.freeze({ diamonds: 1888, runeRolls: 5, water: 15000, scrolls: 8 }),
});

/** The latest supported time (the last millisecond of 30 December 9999, UTC) and its China day. */
export const LATEST_TIME = 253_402_214_399_999;
export const LATEST_DAY = 2_932_896;
export const MONTH_MS = 30 * 86_400_000;

export const CARD_INVALID_TEXT = '特权记录异常，请保留存档';
export const NO_CARD_TEXT = '特权卡不存在';
export const LIFETIME_OWNED_TEXT = '终身卡已开通';
export const MONTH_LIMIT_TEXT = '当前日期无法延长月卡';
export const CLAIMED_TODAY_TEXT = '今日补给已领取';
export const CLOCK_TEXT = '请校准日期后再领取';
export const MEMBERSHIP_NO_CHARACTER = '请先恢复进度或创建角色';
export const MEMBERSHIP_NO_MONTHLY = '月卡有效期内可切换自动挑战';
export const AUTO_BOSS_ON = '已开启自动挑战主线首领';
export const AUTO_BOSS_OFF = '已关闭自动挑战主线首领';

const DEFAULT_BLOCK: Readonly<MembershipBlock> = Object.freeze({ version: 1, monthEndsAt: 0, lifetime: false, lastClaimDay: -1, autoBoss: false });

const isIntIn = (value: unknown, min: number, max: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;
const validDay = (value: unknown): value is number => isIntIn(value, -1, LATEST_DAY);

function validBlock(block: unknown): block is MembershipBlock {
  if (!isRecord(block) || block.version !== 1) return false;
  if (!isIntIn(block.monthEndsAt, 0, LATEST_TIME) || !validDay(block.lastClaimDay)) return false;
  if (typeof block.lifetime !== 'boolean' || typeof block.autoBoss !== 'boolean') return false;
  if (!block.lifetime && block.lastClaimDay !== -1) return false;
  return block.lastMonthlyClaimDay === undefined || validDay(block.lastMonthlyClaimDay);
}

/** The stored record, the default one when missing, or null when it breaks a rule. */
function readBlock(session: ClockedSession): Readonly<MembershipBlock> | null {
  if (!Object.hasOwn(session.meta, 'membershipCardsV1') || session.meta.membershipCardsV1 === undefined) return DEFAULT_BLOCK;
  const block = session.meta.membershipCardsV1;
  return validBlock(block) ? block : null;
}

/** Replaces the block by the current record with the changed fields. */
function write(session: CommerceSession, change: Partial<MembershipBlock>): void {
  session.meta.membershipCardsV1 = { ...(readBlock(session) ?? DEFAULT_BLOCK), ...change };
}

const nowOf = clock;

export interface CardDaily {
  claimedToday: boolean;
  ready: boolean;
}

export interface MembershipSnapshot {
  valid: boolean;
  monthly: boolean;
  monthEndsAt: number;
  lifetime: boolean;
  autoBoss: boolean;
  adFree: boolean;
  day: number;
  daily: Record<MembershipCardId, CardDaily>;
}

function cardDaily(active: boolean, last: number, today: number): CardDaily {
  if (!active) return { claimedToday: false, ready: false };
  return { claimedToday: last === today, ready: validDay(today) && today > last };
}

/** What the card sheet and the automatic-expedition panel show. */
export function membershipCards(session: ClockedSession): MembershipSnapshot {
  const block = readBlock(session);
  const now = nowOf(session);
  const day = chinaDay(now);
  const monthly = block !== null && Number.isSafeInteger(now) && now >= 0 && block.monthEndsAt > now;
  const lifetime = block?.lifetime === true;
  return {
    valid: block !== null,
    monthly,
    monthEndsAt: block ? block.monthEndsAt : 0,
    lifetime,
    autoBoss: monthly && block.autoBoss,
    adFree: monthly || lifetime,
    day,
    daily: {
      monthly: cardDaily(monthly, block?.lastMonthlyClaimDay ?? -1, day),
      lifetime: cardDaily(lifetime, block?.lastClaimDay ?? -1, day),
    },
  };
}

/** The monthly card runs now; the same answer as the snapshot's `monthly`, without building it (read every frame for ×2). */
export function monthlyMembershipActive(session: ClockedSession): boolean {
  const block = readBlock(session);
  const now = nowOf(session);
  return block !== null && Number.isSafeInteger(now) && now >= 0 && block.monthEndsAt > now;
}

/** The encounter runtime asks for a mainline run's boss by itself while this holds. */
export function membershipAutoBoss(session: ClockedSession): boolean {
  return membershipCards(session).autoBoss;
}

const isCard = (card: unknown): card is MembershipCardId => card === 'monthly' || card === 'lifetime';

/** Why the card cannot be bought now, or the empty text. */
export function membershipPurchaseReason(session: CommerceSession, card: MembershipCardId, pausedSolo = false): string {
  const refusal = shopsOf(session).voucherActionReason(session, pausedSolo) || mallSnapshot(session).reason;
  if (refusal) return refusal;
  const block = readBlock(session);
  if (!block) return CARD_INVALID_TEXT;
  if (card === 'lifetime') return block.lifetime ? LIFETIME_OWNED_TEXT : '';
  return Math.max(nowOf(session), block.monthEndsAt) + MONTH_MS <= LATEST_TIME ? '' : MONTH_LIMIT_TEXT;
}

/** Buys the lifetime card, or buys or renews the monthly card from the later of now and its end. */
export function purchaseMembership(session: CommerceSession, card: unknown, persist: Persist, pausedSolo = false): VoucherResult {
  if (!isCard(card)) return fail(NO_CARD_TEXT);
  const reason = membershipPurchaseReason(session, card, pausedSolo);
  if (reason) return fail(reason);
  const product = MEMBERSHIP_CARDS[card];
  return shopsOf(session).spendVouchers(session, { sku: product.sku, price: product.price }, (): VoucherResult => {
    const block = readBlock(session);
    if (!block) return fail(CARD_INVALID_TEXT);
    if (card === 'lifetime') {
      write(session, { lifetime: true });
      return { ok: true, message: '终身卡已开通，今天即可领取补给' };
    }
    write(session, { monthEndsAt: Math.max(nowOf(session), block.monthEndsAt) + MONTH_MS });
    return { ok: true, message: '月卡有效期已增加 30 天' };
  }, persist, pausedSolo);
}

/** Claims a card's supply, once per China day while the card is active. */
export function claimMembershipDaily(session: CommerceSession, card: unknown, persist: Persist, pausedSolo = false): TransactionResult {
  if (!isCard(card)) return fail(NO_CARD_TEXT);
  const shops = shopsOf(session);
  const refusal = shops.voucherActionReason(session, pausedSolo);
  if (refusal) return fail(refusal);
  const snapshot = membershipCards(session);
  const name = MEMBERSHIP_CARDS[card].name;
  const active = card === 'monthly' ? snapshot.monthly : snapshot.lifetime;
  if (!snapshot.valid || !active) return fail(`开通${name}后可领取`);
  const daily = snapshot.daily[card];
  if (!daily.ready) return fail(daily.claimedToday ? CLAIMED_TODAY_TEXT : CLOCK_TEXT);
  const bundle = MEMBERSHIP_DAILY[card];
  const capacity = shops.growthRewardCapacity(session, bundle);
  if (capacity) return fail(capacity);
  return mallAtomic(session, (): TransactionResult => {
    if (!shops.grantGrowthReward(session, bundle, `membership-${card}-daily`)) return fail(ROLLBACK_TEXT);
    write(session, card === 'monthly' ? { lastMonthlyClaimDay: snapshot.day } : { lastClaimDay: snapshot.day });
    return { ok: true, reward: bundle, message: `${name}每日补给已到账` };
  }, persist);
}

/** Turns the monthly card's automatic boss challenge on or off. */
export function setMembershipAutoBoss(session: CommerceSession, enabled: boolean, persist: Persist): TransactionResult {
  if (session.restoreError || !hasCharacter(session)) return fail(MEMBERSHIP_NO_CHARACTER);
  if (!monthlyMembershipActive(session)) return fail(MEMBERSHIP_NO_MONTHLY);
  return mallAtomic(session, (): TransactionResult => {
    write(session, { autoBoss: enabled === true });
    return { ok: true, message: enabled ? AUTO_BOSS_ON : AUTO_BOSS_OFF };
  }, persist);
}
