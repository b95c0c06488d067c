/*
 * Runs pack purchases and the full-rank exchange on a fixture session and compares the wallet,
 * stamina, blessing record and VIP spend afterwards. Each case builds its own shop with a set
 * voucher balance and stamina, then moves the fixture clock to reach a new day or week, or makes
 * the save fail to exercise the rollback. The refusal cases matter as much as the sales: they
 * check that a refused or unsaved transaction leaves the balances as they were.
 */
import { describe, expect, it } from 'vitest';
import { refreshEconomy } from '../../economy/stamina/stamina-block';
import { commerceState } from '../../economy/VipBenefits';
import { DAY, HOUR, blessingFixture, type BlessingFixture } from './blessing-fixture';
import { BLESSING_PRODUCTS, BLESSING_SHOP_PRODUCTS, purchaseBlessingWithVoucher } from './blessing-packs';
import { blessingSurplus, exchangeBlessingSurplus } from './blessing-surplus';
import { MAX, type BlessingRecord } from './blessing-record';

/** A fixture whose wallet holds `vouchers` and whose stamina stands at `energy`. */
function shop(fields: Partial<BlessingRecord> = {}, { vouchers = 100, energy = 0, unlocked = true } = {}): BlessingFixture {
  const f = blessingFixture(fields, unlocked);
  f.s.meta.testVoucherV1 = { version: 1, balance: vouchers, purchases: [] };
  // Stamina is set on the object refreshEconomy returns, after the fixture exists, so a case can
  // start with exactly the room it needs.
  refreshEconomy(f.s).energy = energy;
  return f;
}
const buy = (f: BlessingFixture, id: string) => purchaseBlessingWithVoucher(f.s as never, id, f.persist);
const walletBalance = (f: BlessingFixture): number => (f.s.meta.testVoucherV1 as { balance: number }).balance;
const energy = (f: BlessingFixture): number => refreshEconomy(f.s).energy;

describe('blessing packs', () => {
  it('lists the four packs under both names', () => {
    expect(BLESSING_SHOP_PRODUCTS).toBe(BLESSING_PRODUCTS);
    expect(BLESSING_PRODUCTS.map((row) => [row.id, row.price])).toEqual([
      ['daily-crystals', 3],
      ['daily-scrolls', 3],
      ['week-scrolls', 6],
      ['week-combo', 12],
    ]);
  });

  it('sells one daily pack a day while the weekly packs still sell', () => {
    const f = shop();
    expect(buy(f, 'daily-crystals')).toMatchObject({ ok: true, message: '每日远征礼包 · 结晶已到账' });
    expect([f.d.crystals, energy(f), walletBalance(f)]).toEqual([6_000, 60, 97]);
    // VIP spend is counted at 100 per voucher, so the 3 vouchers of this pack add 300.
    expect(commerceState(f.s).paidFen).toBe(300);
    // Both daily packs read and set the same dailyBought flag, so buying either one closes the
    // other until the day changes; weekBought is separate, which is why the weekly pack below
    // still sells.
    expect(buy(f, 'daily-scrolls')).toEqual({ ok: false, message: '本期礼包已购买' });
    expect(buy(f, 'week-combo')).toMatchObject({ ok: true, message: '每周祝福补给已到账' });
    // The crystals add up over both purchases: 6,000 from the daily pack and 55,000 from the
    // weekly one.
    expect([f.d.scrolls, f.d.crystals]).toEqual([72, 61_000]);
    f.clock.t += DAY;
    expect(buy(f, 'daily-scrolls')).toMatchObject({ ok: true });
    expect(f.d.scrolls).toBe(80);
  });

  it('sells the weekly packs on a Sunday and again on the following Monday', () => {
    // The fixture's day is a Sunday in China time; 14 hours on is Monday.
    const f = shop();
    expect(buy(f, 'week-scrolls')).toMatchObject({ ok: true, message: '每周加速包已到账' });
    expect(buy(f, 'week-combo')).toEqual({ ok: false, message: '本期礼包已购买' });
    f.clock.t += 14 * HOUR;
    expect(buy(f, 'week-combo')).toMatchObject({ ok: true });
  });

  // The cases follow the order of the checks: product, unlock, stamina room, store room. The store
  // cases miss by exactly one, as MAX - 71 plus 72 scrolls is MAX + 1. Without that check, credit
  // would cut the total to MAX and the buyer would lose part of a paid pack.
  it.each([
    ['an unknown id, even while locked', 'nothing', { unlocked: false }, {}, '商品不存在'],
    ['a locked blessing', 'week-scrolls', { unlocked: false }, {}, '通关余烬林地 1-6-10 后开启'],
    ['too little stamina room', 'daily-scrolls', { energy: 7_950 }, {}, '需要预留 60 点体力空间'],
    ['scrolls the store cannot take', 'week-scrolls', {}, { scrolls: MAX - 71 }, '加速卷或祝福结晶库存无法接收本次奖励'],
    ['crystals the store cannot take', 'daily-crystals', {}, { crystals: MAX - 5_999 }, '加速卷或祝福结晶库存无法接收本次奖励'],
  ])('refuses %s before any voucher is spent', (_name, id, options, fields, message) => {
    const f = shop(fields, options);
    expect(buy(f, id)).toEqual({ ok: false, message });
    expect(walletBalance(f)).toBe(100);
    // The period flags must stay unset too, or a refusal would use up the day's or week's
    // purchase.
    expect(f.d.dailyBought || f.d.weekBought).toBe(false);
  });

  it('refuses a VIP spend past its limit and rolls a failed save back whole', () => {
    const capped = shop();
    // Only 100 is left below the largest safe integer, while the pack would add 300. The VIP
    // credit runs inside the voucher transaction and before the grant, so neither stamina nor
    // crystals have been credited when it refuses.
    commerceState(capped.s).paidFen = Number.MAX_SAFE_INTEGER - 100;
    expect(buy(capped, 'daily-crystals')).toEqual({ ok: false, message: '累计消费已达上限' });
    expect([walletBalance(capped), energy(capped), capped.d.crystals]).toEqual([100, 0, 0]);

    const f = shop();
    f.saves.ok = false;
    expect(buy(f, 'daily-crystals')).toMatchObject({ ok: false, message: '保存失败，本次扣费、物品和领取记录已回滚' });
    // The record is read from the session again, so the check looks at what the session holds
    // after the rollback rather than at a reference taken earlier.
    const d = f.s.meta.blessingV1 as BlessingRecord;
    expect([walletBalance(f), energy(f), d.crystals, d.dailyBought, commerceState(f.s).paidFen ?? 0]).toEqual([100, 0, 0, false, 0]);
  });
});

describe('full-rank exchange', () => {
  // The given fields are spread last, so a case can replace the rank or a balance of this
  // full-rank default.
  const top = (fields: Partial<BlessingRecord> = {}, stamina = 0): BlessingFixture =>
    shop({ rank: 100, crystals: 20_000, scrolls: 20, ...fields }, { energy: stamina });

  it('is not allowed with 10 stamina of room, and not eligible while rank 99 upgrades', () => {
    // Both rows are refused because an exchange gives 60 stamina and only 10 fit.
    const full = blessingSurplus(top({}, 7_990).s);
    expect([full.eligible, full.room, full.rows.map((row) => row.allowed)]).toEqual([true, 10, [false, false]]);
    const upgrading = blessingSurplus(top({ rank: 99, finish: Date.now() + DAY }).s);
    expect(upgrading.eligible).toBe(false);
  });

  it('exchanges crystals and then scrolls on one day, and refuses a third attempt', () => {
    const f = top();
    const day = blessingSurplus(f.s).day;
    expect(exchangeBlessingSurplus(f.s, 'crystals', day, f.persist)).toEqual({ ok: true, energy: 60, message: '已兑换 60 点体力' });
    expect(exchangeBlessingSurplus(f.s, 'scrolls', day, f.persist)).toMatchObject({ ok: true, message: '已兑换 60 点体力' });
    const d = f.s.meta.blessingV1 as BlessingRecord;
    // One exchange takes 6,000 crystals and the other 8 scrolls, each for 60 stamina.
    expect([d.crystals, d.scrolls, energy(f)]).toEqual([14_000, 12, 120]);
    expect(f.s.meta.blessingSurplusV1).toEqual({ day, used: ['crystals', 'scrolls'] });
    expect(exchangeBlessingSurplus(f.s, 'crystals', day, f.persist)).toEqual({ ok: false, message: '余额、体力容量或每日次数已变化' });
    f.clock.t += DAY;
    // The remaining 14,000 crystals and 12 scrolls still cover one exchange of each kind, so the
    // new day opens both rows.
    expect(blessingSurplus(f.s).rows.every((row) => row.allowed)).toBe(true);
  });

  it('refuses below rank 100, a stale day and a failed save, changing nothing', () => {
    const low = top({ rank: 80 });
    expect(exchangeBlessingSurplus(low.s, 'crystals', blessingSurplus(low.s).day, low.persist)).toEqual({ ok: false, message: '祝福达到100级后开放' });
    const f = top();
    const day = blessingSurplus(f.s).day;
    // The caller passes the day its offer was read on, and a day that no longer matches is
    // refused.
    expect(exchangeBlessingSurplus(f.s, 'crystals', day - 1, f.persist).message).toBe('余额、体力容量或每日次数已变化');
    f.saves.ok = false;
    expect(exchangeBlessingSurplus(f.s, 'crystals', day, f.persist).ok).toBe(false);
    // After the failed save not even the day's usage block is left behind, so the attempt does not
    // count against the daily limit.
    expect([(f.s.meta.blessingV1 as BlessingRecord).crystals, energy(f), f.s.meta.blessingSurplusV1]).toEqual([20_000, 0, undefined]);
  });
});
