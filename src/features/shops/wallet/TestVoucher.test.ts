// The voucher wallet over a real session with seeded stores.
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT, type MallBlock } from '../../economy/MallEconomy';
import { saved, seedVouchers, warrior } from '../../economy/commerce/commerce-fixture';
import {
  MAX_VOUCHER_EXCHANGE,
  redeemVoucherDiamonds,
  soloCommercePaused,
  spendTestVoucher,
  spendVouchers,
  voucherActionReason,
  voucherSnapshot,
  type VoucherResult,
} from './TestVoucher';

/**
 * Returns the live stored block, not a copy, so a read after a spend shows what that spend wrote.
 */
const store = (s: { meta: Record<string, unknown> }) => s.meta.testVoucherV1 as { balance: number; purchases: { sku: string; price: number }[] };
const gift = (s: { meta: Record<string, unknown> }) => (s.meta.giftVouchersV1 as { balance: number }).balance;
/**
 * A grant that succeeds and notes the wallet part it was told, so a test can tell how the price
 * was split and how often the grant ran.
 */
const granted = (told: number[]) => (walletPart: number): VoucherResult => {
  told.push(walletPart);
  return { ok: true, message: '已购买' };
};
const inBattle = { combatLocked: true, independentCombat: false };

describe('the combined spend', () => {
  // Columns: gift and wallet before, gift and wallet after, purchases, wallet part told. In the
  // first row a price of 5 takes all 3 gift vouchers and 2 from the wallet (10 to 8), and the
  // purchase is recorded at 2, not 5. In the second row the gift store covers the whole price, so
  // the wallet part is 0 and nothing is recorded.
  it.each([
    [3, 10, 0, 8, [{ sku: 'pack', price: 2 }], 2],
    [7, 10, 2, 10, [], 0],
  ])('gift %s and wallet %s paying 5 leave gift %s and wallet %s', (g, w, giftAfter, walletAfter, purchases, told) => {
    const { s } = warrior({ gift: g, wallet: w });
    const tells: number[] = [];
    expect(spendVouchers(s, { sku: 'pack', price: 5 }, granted(tells), saved)).toEqual({ ok: true, message: '已购买' });
    // Comparing with a one-item list also proves that the grant ran exactly once.
    expect([gift(s), store(s).balance, store(s).purchases, tells]).toEqual([giftAfter, walletAfter, purchases, [told]]);
  });

  it('without vouchers the snapshot is none and the refusal says 0; a short balance is grouped', () => {
    const { s } = warrior();
    expect(voucherSnapshot(s)).toBeNull();
    expect(spendVouchers(s, { sku: 'pack', price: 3 }, granted([]), saved)).toEqual({ ok: false, message: '代金券不足，当前 0 张' });
    seedVouchers(s, 12_000, 345);
    // The shown balance is the sum of both stores, 12,000 + 345, and the refusal below quotes that
    // sum.
    expect(voucherSnapshot(s)).toEqual({ balance: 12_345, gift: 12_000, testBalance: 345, testAvailable: true });
    expect(spendVouchers(s, { sku: 'pack', price: 20_000 }, granted([]), saved)).toEqual({ ok: false, message: '代金券不足，当前 12,345 张' });
  });

  it('invalid stores yield no balance and stay as stored', () => {
    const { s } = warrior();
    // 1.5 is no whole number, so the gift store counts as 0.
    s.meta.giftVouchersV1 = { version: 1, balance: 1.5 };
    // The balance of 10 is valid, but without a purchase list the whole wallet store is rejected.
    s.meta.testVoucherV1 = { version: 1, balance: 10 };
    expect(voucherSnapshot(s)).toBeNull();
    expect(s.meta.testVoucherV1).toEqual({ version: 1, balance: 10 });
  });

  it('a wallet holding 20 purchases drops the oldest', () => {
    const { s } = warrior({ wallet: 10 });
    // Pushed straight into the live list to fill it to the limit. The spend makes it 21 long and
    // one entry is cut from the front, so 'old-0' goes and 'pack' lands at index 19.
    store(s).purchases.push(...Array.from({ length: 20 }, (_, i) => ({ sku: `old-${i}`, price: 1 })));
    expect(spendVouchers(s, { sku: 'pack', price: 1 }, granted([]), saved)).toMatchObject({ ok: true });
    expect([store(s).purchases.length, store(s).purchases[0].sku, store(s).purchases[19].sku]).toEqual([20, 'old-1', 'pack']);
  });

  it('a refusing grant keeps every balance and its text reaches the caller; a failed save rolls all back', () => {
    const { s } = warrior({ gift: 3, wallet: 10 });
    const refuse = (): VoucherResult => ({ ok: false, message: '商品已售罄' });
    expect(spendVouchers(s, { sku: 'pack', price: 5 }, refuse, saved)).toEqual({ ok: false, message: '商品已售罄' });
    const wallet = s.meta.mallV1 as MallBlock;
    // Counted after the refused spend, so the check below concerns the failed save alone.
    const receipts = wallet.receipts.length;
    const live = store(s);
    // A persist that returns false fails the save after 3 gift and 2 wallet vouchers were taken
    // and the diamonds credited; all of it has to come back.
    expect(redeemVoucherDiamonds(s, 5, () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect([gift(s), store(s).balance, store(s).purchases, wallet.diamonds, wallet.receipts.length]).toEqual([3, 10, [], 1000, receipts]);
    // The rollback restores the live store in place.
    expect(store(s)).toBe(live);
  });

  it('a camp action under way refuses, but not while the expedition rests', () => {
    const { s } = warrior({ gift: 5 });
    Object.assign(s, inBattle);
    expect(spendVouchers(s, { sku: 'pack', price: 1 }, granted([]), saved)).toEqual({ ok: false, message: '请先休息或等本轮战斗结束' });
    // The last argument says the expedition rests, which skips only the camp-action lock. The
    // price of 0 in the next call is still refused.
    expect(spendVouchers(s, { sku: 'pack', price: 1 }, granted([]), saved, true)).toMatchObject({ ok: true });
    expect(spendVouchers(s, { sku: 'pack', price: 0 }, granted([]), saved, true)).toEqual({ ok: false, message: '代金券数量无效' });
  });

  it('a restore error and a missing character come first', () => {
    const { s } = warrior({ gift: 5 });
    s.meta.soloV1 = { chosen: false };
    expect(voucherActionReason(s)).toBe('请先创建角色');
    s.restoreError = true;
    // Both faults hold here and the restore error wins, because it is checked first.
    expect(voucherActionReason(s, true)).toBe('进度恢复异常，请先检查');
    // The wallet-only spend folds all its guard reasons into this one text.
    expect(spendTestVoucher(s, { sku: 'blessing-pack', price: 1 }, () => ({ ok: true }), saved)).toEqual({ ok: false, message: '请在本轮战斗结算后使用代金券' });
  });

  it.each([
    [{ page: 'camp', paused: true }, true],
    [{ page: 'camp', paused: false }, false],
    [{ page: 'online', paused: true }, false],
  ])('the app %o rests the expedition: %s', (app, paused) => {
    expect(soloCommercePaused(app)).toBe(paused);
  });
});

describe('the wallet-only spend', () => {
  it('refuses in battle even while resting, and counts only the wallet store in plain digits', () => {
    const { s } = warrior({ gift: 5_000, wallet: 0 });
    const grant = (): VoucherResult => ({ ok: true, message: '礼包已到账' });
    // The 5,000 gift vouchers don't count here.
    expect(spendTestVoucher(s, { sku: 'blessing-pack', price: 3 }, grant, saved)).toEqual({ ok: false, message: '代金券不足，当前剩余 0 张，需要 3 张' });
    seedVouchers(s, 0, 1_200);
    expect(spendTestVoucher(s, { sku: 'blessing-pack', price: 1_500 }, grant, saved)).toEqual({ ok: false, message: '代金券不足，当前剩余 1200 张，需要 1500 张' });
    // The price is checked before the balance, so 0.5 gets the price text although 1,200 vouchers
    // would cover it.
    expect(spendTestVoucher(s, { sku: 'blessing-pack', price: 0.5 }, grant, saved)).toEqual({ ok: false, message: '礼包价格无效' });
    expect(spendTestVoucher(s, { sku: 'blessing-pack', price: 3 }, grant, saved)).toEqual({ ok: true, message: '礼包已到账' });
    expect([store(s).balance, store(s).purchases]).toEqual([1_197, [{ sku: 'blessing-pack', price: 3 }]]);
    Object.assign(s, inBattle);
    expect(spendTestVoucher(s, { sku: 'blessing-pack', price: 3 }, grant, saved)).toEqual({ ok: false, message: '请在本轮战斗结算后使用代金券' });
  });
});

describe('the diamond exchange', () => {
  // The warrior holds no vouchers, so a balance check running first would answer with the shortage
  // text instead.
  it.each([0, 1.5, MAX_VOUCHER_EXCHANGE + 1])('count %s is refused before the balance is read', (count) => {
    const { s } = warrior();
    expect(redeemVoucherDiamonds(s, count, saved)).toEqual({ ok: false, message: '兑换数量无效' });
  });

  it('may end exactly at the ceiling, not one past it, and writes a receipt', () => {
    const { s, wallet } = warrior({ gift: 20 });
    wallet.diamonds = 1_000_000_000 - 1_000;
    // 11 vouchers are worth 1,100 diamonds and only 1,000 fit. The exchange is refused whole, not
    // cut down to what fits, and takes no voucher: the gift store goes from 20 to 10 through the
    // next call alone.
    expect(redeemVoucherDiamonds(s, 11, saved)).toEqual({ ok: false, message: '钻石已达到库存上限' });
    expect(redeemVoucherDiamonds(s, 10, saved)).toEqual({ ok: true, message: '已兑换 1,000 钻石' });
    expect([wallet.diamonds, gift(s), wallet.receipts.at(-1)]).toEqual([1_000_000_000, 10, expect.objectContaining({ kind: 'voucher-diamonds' })]);
  });
});
