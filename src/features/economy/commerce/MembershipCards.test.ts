// The privilege cards over a real session with seeded vouchers and stocks.
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT, chinaDay, type MallBlock } from '../MallEconomy';
import { DAY, T0, saved, seedVouchers, warrior } from './commerce-fixture';
import {
  MONTH_MS,
  claimMembershipDaily,
  membershipAutoBoss,
  membershipCards,
  purchaseMembership,
  setMembershipAutoBoss,
  type MembershipBlock,
} from './MembershipCards';

/**
 * A valid record with no card, so each test states only the fields it cares about.
 */
const card = (fields: Partial<MembershipBlock> = {}): MembershipBlock => ({ version: 1, monthEndsAt: 0, lifetime: false, lastClaimDay: -1, autoBoss: false, ...fields });
/**
 * Reads the meta afresh on each call, because a successful change replaces the record with a new
 * object and a kept reference would go stale.
 */
const block = (s: { meta: Record<string, unknown> }) => s.meta.membershipCardsV1 as MembershipBlock;

describe('the monthly card', () => {
  // The new end is the later of now and the old end, plus 30 days. Ten days left gives T0 plus 40
  // days; a card that ran out five days ago gets a full 30 from now.
  it.each([
    ['10 days left: from the old end', T0 + 10 * DAY, T0 + 10 * DAY + MONTH_MS],
    ['5 days after expiry: from now', T0 - 5 * DAY, T0 + MONTH_MS],
    ['never bought: from now', 0, T0 + MONTH_MS],
  ])('%s', (_name, end, expected) => {
    const { s, fake } = warrior({ gift: 18 });
    s.meta.membershipCardsV1 = card({ monthEndsAt: end });
    expect(purchaseMembership(s, 'monthly', saved)).toEqual({ ok: true, message: '月卡有效期已增加 30 天' });
    // The gift vouchers equal the price of 18, so exactly none are left.
    expect([block(s).monthEndsAt, fake().vouchers.gift]).toEqual([expected, 0]);
  });

  // The end is exclusive: the card runs only while its end is later than now.
  it('at now equal to its end the card is inactive: no supply, no switch, no automatic boss', () => {
    const { s, clock } = warrior();
    s.meta.membershipCardsV1 = card({ monthEndsAt: T0 + DAY, autoBoss: true });
    expect([membershipCards(s).monthly, membershipAutoBoss(s)]).toEqual([true, true]);
    clock.t = T0 + DAY;
    expect(membershipCards(s)).toMatchObject({ monthly: false, autoBoss: false, adFree: false, daily: { monthly: { claimedToday: false, ready: false } } });
    expect(membershipAutoBoss(s)).toBe(false);
    expect(claimMembershipDaily(s, 'monthly', saved)).toEqual({ ok: false, message: '开通月卡后可领取' });
    expect(setMembershipAutoBoss(s, false, saved)).toEqual({ ok: false, message: '月卡有效期内可切换自动挑战' });
    // The stored switch survives expiry and is merely reported as off, so a renewal, which changes
    // only the end, brings the automatic challenge back.
    expect(block(s).autoBoss).toBe(true);
  });

  it('pays 388 diamonds a day under its own source tag; the switch saves inside a transaction', () => {
    const { s, clock } = warrior();
    s.meta.membershipCardsV1 = card({ monthEndsAt: T0 + 3 * DAY });
    const wallet = s.meta.mallV1 as MallBlock;
    expect(claimMembershipDaily(s, 'monthly', saved)).toMatchObject({ ok: true, message: '月卡每日补给已到账' });
    // 1000 diamonds plus 388 make 1388. The claim day goes into the monthly card's own field,
    // apart from the lifetime card's.
    expect([wallet.diamonds, wallet.receipts.at(-1)?.kind, block(s).lastMonthlyClaimDay]).toEqual([1388, 'membership-monthly-daily', chinaDay(clock.t)]);
    // A persist that returns false stands for a failed save: the switch was already written inside
    // the transaction and must be put back.
    expect(setMembershipAutoBoss(s, true, () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(block(s).autoBoss).toBe(false);
    expect(setMembershipAutoBoss(s, true, saved)).toEqual({ ok: true, message: '已开启自动挑战主线首领' });
    expect(membershipAutoBoss(s)).toBe(true);
  });
});

describe('the lifetime card', () => {
  it('is claimable on the day of purchase, once a day, and refuses a clock set back', () => {
    const { s, clock, fake } = warrior({ wallet: 200 });
    expect(purchaseMembership(s, 'lifetime', saved)).toEqual({ ok: true, message: '终身卡已开通，今天即可领取补给' });
    expect(purchaseMembership(s, 'lifetime', saved)).toEqual({ ok: false, message: '终身卡已开通' });
    // 200 minus 88 leaves 112, which shows the refused second purchase took nothing.
    expect(fake().vouchers.wallet).toBe(112);
    expect(claimMembershipDaily(s, 'lifetime', saved)).toMatchObject({ ok: true, message: '终身卡每日补给已到账', reward: { diamonds: 1888, runeRolls: 5, water: 15_000, scrolls: 8 } });
    expect(claimMembershipDaily(s, 'lifetime', saved)).toEqual({ ok: false, message: '今日补给已领取' });
    clock.t += DAY;
    expect(membershipCards(s).daily.lifetime).toEqual({ claimedToday: false, ready: true });
    expect(claimMembershipDaily(s, 'lifetime', saved)).toMatchObject({ ok: true });
    // The clock now stands two days before T0, earlier than the last claim at T0 plus one day. The
    // supply is neither claimed today nor ready, and that pair selects the calibration text.
    clock.t -= 3 * DAY;
    expect(membershipCards(s).daily.lifetime).toEqual({ claimedToday: false, ready: false });
    expect(claimMembershipDaily(s, 'lifetime', saved)).toEqual({ ok: false, message: '请校准日期后再领取' });
    // Two of the four claims succeeded, so each stock holds twice the daily amount, such as 2 ×
    // 15,000 water.
    expect(fake().stocks).toEqual({ runeRolls: 10, water: 30_000, scrolls: 16 });
  });

  it('a grant failing after the capacity check answers the rollback text and changes nothing', () => {
    const { s, fake } = warrior({ failGrant: true });
    s.meta.membershipCardsV1 = card({ lifetime: true });
    const wallet = s.meta.mallV1 as MallBlock;
    expect(claimMembershipDaily(s, 'lifetime', saved)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    // The claim day must stay at -1 along with the stocks, or the player would lose the day's
    // supply without being paid.
    expect([wallet.diamonds, block(s).lastClaimDay, fake().stocks]).toEqual([1000, -1, {}]);
  });
});

describe('the card record', () => {
  it('a missing block reads as the default and is written only by the first success', () => {
    const { s } = warrior({ gift: 10 });
    expect(membershipCards(s)).toMatchObject({ valid: true, monthly: false, lifetime: false, monthEndsAt: 0 });
    expect(purchaseMembership(s, 'monthly', saved)).toEqual({ ok: false, message: '代金券不足，当前 10 张' });
    expect(claimMembershipDaily(s, 'lifetime', saved)).toEqual({ ok: false, message: '开通终身卡后可领取' });
    // Tests for the key itself, since a refused action must not even store the default record.
    expect(Object.hasOwn(s.meta, 'membershipCardsV1')).toBe(false);
    seedVouchers(s, 18, 0);
    expect(purchaseMembership(s, 'monthly', saved)).toMatchObject({ ok: true });
    // The first write stores the full default record with the new end, not just the changed field.
    expect(block(s)).toEqual(card({ monthEndsAt: T0 + MONTH_MS }));
  });

  // Each case breaks a single rule of an otherwise valid record. The late end is one millisecond
  // past the limit and the monthly claim day one day past it, which pins both bounds.
  it.each([
    ['a claim day without the lifetime card', { lastClaimDay: 5 }],
    ['a fractional end', { monthEndsAt: 1.5 }],
    ['an end past the last supported time', { monthEndsAt: 253_402_214_400_000 }],
    ['a monthly claim day out of range', { lastMonthlyClaimDay: 2_932_897 }],
    ['a switch that is not a boolean', { autoBoss: 1 as unknown as boolean }],
  ])('%s makes the block invalid: purchases and claims refuse, the block stays', (_name, fields) => {
    // 200 vouchers cover either card, so a refusal cannot come from a short balance.
    const { s } = warrior({ wallet: 200 });
    const stored = card(fields);
    s.meta.membershipCardsV1 = stored;
    expect(purchaseMembership(s, 'monthly', saved)).toEqual({ ok: false, message: '特权记录异常，请保留存档' });
    expect(purchaseMembership(s, 'lifetime', saved)).toEqual({ ok: false, message: '特权记录异常，请保留存档' });
    // Claims answer differently from purchases because an invalid record reads as having no active
    // card, and both conditions share one text.
    expect(claimMembershipDaily(s, 'monthly', saved)).toEqual({ ok: false, message: '开通月卡后可领取' });
    expect(claimMembershipDaily(s, 'lifetime', saved)).toEqual({ ok: false, message: '开通终身卡后可领取' });
    // Identity shows the record was not replaced by a repaired copy; the equality below shows it
    // was not edited in place.
    expect(s.meta.membershipCardsV1).toBe(stored);
    expect(stored).toEqual(card(fields));
  });

  it('refuses an unknown card, and without a character', () => {
    const { s } = warrior({ wallet: 200 });
    // The card name is checked before the session, so this answer does not depend on the wallet or
    // the character.
    expect(purchaseMembership(s, 'weekly', saved)).toEqual({ ok: false, message: '特权卡不存在' });
    (s.meta.soloV1 as { chosen: boolean }).chosen = false;
    // The switch has its own text for a missing character, while the purchase passes on the
    // refusal of the shop and mall checks.
    expect(setMembershipAutoBoss(s, true, saved)).toEqual({ ok: false, message: '请先恢复进度或创建角色' });
    expect(purchaseMembership(s, 'lifetime', saved)).toEqual({ ok: false, message: '请先创建角色' });
  });
});
