// The commerce products, VIP gifts and tower-key shop over a real session.
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT, chinaDay } from '../MallEconomy';
import { vipBenefits, type CommerceBlock } from '../VipBenefits';
import { DAY, saved, warrior } from './commerce-fixture';
import {
  claimVip,
  commerceProduct,
  commerceSnapshot,
  purchaseCommerceWithVoucher,
  purchaseTowerKeys,
  towerShopSnapshot,
} from './CommerceOrders';

/**
 * Returns the live block, not a copy, so a test sets the VIP level by assigning paidFen.
 */
const commerce = (s: { meta: Record<string, unknown> }) => s.meta.commerceV1 as CommerceBlock;

describe('VIP gifts', () => {
  // 19,800 fen is VIP 3, and the gifts of all three levels add up: gold 20,000 + 45,000 + 80,000 =
  // 145,000, rune rolls 2 + 6 + 12 = 20, goldore 0 + 6 + 12 = 18.
  it('a first promotion claim at VIP 3 pays the VIP 1 to 3 gifts summed, once', () => {
    const { s, fake } = warrior();
    commerce(s).paidFen = 19_800;
    const gold = s.game.state.gold ?? 0;
    const result = claimVip(s, saved, 'promotion');
    expect(result).toMatchObject({ ok: true, message: 'VIP 升档礼已到账', reward: { gold: 145_000, runeRolls: 20, runeDust: 24, goldore: 18, quench: 1 } });
    expect(s.game.state.gold).toBe(gold + 145_000);
    expect(fake().stocks).toEqual({ runeRolls: 20, runeDust: 24 });
    // The highest level paid so far is what stops a second claim, not a flag for each level.
    expect(commerce(s).vipPromotedThrough).toBe(3);
    expect(claimVip(s, saved, 'promotion')).toEqual({ ok: false, message: '暂无可领升档礼' });
    commerce(s).paidFen = 38_800;
    // 388 yuan reaches VIP 4. With levels up to 3 already paid, what is due is the VIP 4 row alone
    // and not the sum from VIP 1.
    expect(commerceSnapshot(s).promotionDue).toEqual({ gold: 120_000, runeRolls: 18, runeDust: 18, goldore: 18, quench: 2 });
  });

  it('the daily supply: none at VIP 0, once a China day, refused during a battle or with the clock behind', () => {
    const { s, clock, fake } = warrior();
    expect(claimVip(s, saved)).toEqual({ ok: false, message: '今日补给已领完' });
    // 600 fen is exactly the VIP 1 threshold, so from here a supply is due and the next refusal
    // comes from the battle.
    commerce(s).paidFen = 600;
    // A battle that holds the session without its own scheduler blocks camp actions.
    Object.assign(s, { combatLocked: true, independentCombat: false });
    expect(claimVip(s, saved)).toEqual({ ok: false, message: '请在远征结算后领取' });
    Object.assign(s, { combatLocked: false, independentCombat: true });
    // The claim succeeds after the battle, which shows that the refused attempt did not use up the
    // day.
    expect(claimVip(s, saved)).toMatchObject({ ok: true, message: 'VIP 每日补给已到账', reward: { scrolls: 8, water: 8000, runeRolls: 1, runeDust: 2 } });
    expect(claimVip(s, saved)).toEqual({ ok: false, message: '今日补给已领完' });
    clock.t += DAY;
    expect(commerceSnapshot(s)).toMatchObject({ claimable: true, dailyDue: { scrolls: 8 } });
    expect(claimVip(s, saved)).toMatchObject({ ok: true });
    // Two claims of 8 scrolls on two days make 16; the refused attempts in between added nothing.
    expect(fake().stocks.scrolls).toBe(16);
    // Two days back from the second claim is one day before the first. A day that merely differs
    // from the stored one is not enough: an earlier day is refused, or turning the clock back
    // would pay again.
    clock.t -= 2 * DAY;
    expect(claimVip(s, saved)).toEqual({ ok: false, message: '当前日期早于 VIP 每日领取记录' });
  });

  it('a failed save puts the stocks and the claim day back', () => {
    const { s, fake } = warrior();
    commerce(s).paidFen = 600;
    // A save that answers false must undo the whole claim. If the day stayed marked, the player
    // would lose the supply; if the stocks stayed, it could be claimed twice.
    expect(claimVip(s, () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect([fake().stocks, commerce(s).vipDaily]).toEqual([{}, undefined]);
  });

  it('in the running game a gift with scrolls is refused while the blessing record is absent', () => {
    const { s } = warrior({ fakes: false });
    commerce(s).paidFen = 600;
    // The VIP 1 supply holds 8 scrolls, which need the blessing record to land in. The whole gift
    // is refused, not just its scrolls.
    delete s.meta.blessingV1;
    expect(claimVip(s, saved)).toEqual({ ok: false, message: '加速卷或祝福结晶库存无法接收本次奖励' });
  });
});

describe('commerce products', () => {
  it.each([
    ['task-pass-tower', 198],
    ['task-pass-stamina', 68],
    ['task-pass-runes', 68],
    ['first-charge-6', 6],
    ['task-pass-weekly', null],
    ['vip-12', null],
  ])('%s costs %s', (sku, price) => {
    // A sku that is not on sale has no product, so its price is compared as null.
    expect(commerceProduct(sku)?.price ?? null).toBe(price);
  });

  it('an unknown sku is refused before anything else', () => {
    const { s } = warrior();
    expect(purchaseCommerceWithVoucher(s, 'task-pass-weekly', saved)).toEqual({ ok: false, message: '商品不存在' });
  });

  // Both purses hold 68, enough for one pass each, so the order of spending is visible: the first
  // pass empties the gift vouchers and the second has to use the wallet.
  it('gift vouchers add no VIP spend; 68 wallet vouchers add 6,800 fen and reach VIP 2', () => {
    const { s, fake } = warrior({ gift: 68, wallet: 68 });
    expect(purchaseCommerceWithVoucher(s, 'task-pass-stamina', saved)).toEqual({ ok: true, message: '战令已开通，可领取已达成任务奖励' });
    expect([fake().vouchers, commerce(s).paidFen, vipBenefits(s).level]).toEqual([{ gift: 0, wallet: 68 }, undefined, 0]);
    // The wallet could still pay here, so the refusal comes from the pass being owned already. The
    // 68 wallet vouchers must survive it for the next purchase.
    expect(purchaseCommerceWithVoucher(s, 'task-pass-stamina', saved)).toEqual({ ok: false, message: '该角色已购买此商品' });
    expect(purchaseCommerceWithVoucher(s, 'task-pass-scrolls', saved)).toMatchObject({ ok: true });
    // Each wallet voucher counts as one yuan, so 68 of them make 6,800 fen, exactly the VIP 2
    // threshold.
    expect([fake().vouchers.wallet, commerce(s).paidFen, vipBenefits(s).level]).toEqual([0, 6_800, 2]);
    expect(fake().passes).toEqual(['stamina', 'scrolls']);
  });

  it('the first top-up asks for stamina room before any voucher is spent, then grants all five parts once', () => {
    const { s, fake, economy, wallet } = warrior({ wallet: 20 });
    // Leaves too little room for the pack's 120 stamina, while the 20 vouchers would cover its
    // price of 6. The refusal must therefore come from the room check, with the vouchers
    // untouched.
    economy.energy = 8000;
    expect(purchaseCommerceWithVoucher(s, 'first-charge-6', saved)).toEqual({ ok: false, message: '需要预留 120 点体力空间' });
    expect(fake().vouchers.wallet).toBe(20);
    economy.energy = 1000;
    // Without the blessing record the pack cannot be handed out; nothing is spent.
    delete s.meta.blessingV1;
    expect(purchaseCommerceWithVoucher(s, 'first-charge-6', saved)).toEqual({ ok: false, message: '礼包无法发放' });
    // Diamonds and stamina could have been granted without the blessing record, so this checks
    // that the pack is not handed out in part.
    expect([fake().vouchers.wallet, wallet.diamonds, economy.energy]).toEqual([20, 1000, 1000]);
    s.meta.blessingV1 = { scrolls: 1, crystals: 2, orders: [] };
    expect(purchaseCommerceWithVoucher(s, 'first-charge-6', saved)).toEqual({ ok: true, message: '首充礼包已到账' });
    // The pack adds 600 diamonds, 120 stamina, 12 scrolls and 6,000 crystals to what was there.
    // The blessing order list stays empty, so a voucher purchase leaves no order id in it.
    expect([wallet.diamonds, economy.energy, s.meta.blessingV1]).toEqual([1600, 1120, { scrolls: 13, crystals: 6002, orders: [] }]);
    expect(wallet.receipts.at(-1)).toMatchObject({ kind: 'first-charge', amount: 600 });
    // The price of 6 comes from the wallet, 20 - 6 = 14, and counts as 600 fen of VIP spend.
    expect([commerce(s).first, commerce(s).paidFen, fake().vouchers.wallet]).toEqual([true, 600, 14]);
    expect(purchaseCommerceWithVoucher(s, 'first-charge-6', saved)).toEqual({ ok: false, message: '该角色已购买此商品' });
  });

  it('in the running game there is no voucher wallet', () => {
    const { s } = warrior({ fakes: false });
    // Without the fakes the balance reads as 0, so the purchase ends in an ordinary shortage
    // message and not in an error.
    expect(purchaseCommerceWithVoucher(s, 'task-pass-tower', saved)).toEqual({ ok: false, message: '代金券不足，当前 0 张' });
  });
});

describe('the tower-key shop', () => {
  it('sells ten diamond keys a day; the eleventh is sold out, and the next day counts afresh', () => {
    const { s, clock, wallet, fake } = warrior();
    // Ten keys at 350 cost 3,500 and leave 500, enough for one more. The eleventh refusal can then
    // come from the daily limit alone.
    wallet.diamonds = 4000;
    const day = chinaDay(clock.t);
    for (let i = 0; i < 10; i += 1) {
      expect(purchaseTowerKeys(s, 'tower-key-diamonds', day, saved)).toEqual({ ok: true, message: '塔钥 ×1已到账' });
    }
    expect(purchaseTowerKeys(s, 'tower-key-diamonds', day, saved)).toEqual({ ok: false, message: '今日已售罄' });
    expect([fake().towerKeys, wallet.diamonds]).toEqual([10, 500]);
    expect(wallet.receipts.at(-1)).toMatchObject({ kind: 'purchase', product: 'tower-key-diamonds', price: 350, towerKeys: 1 });
    clock.t += DAY;
    expect(towerShopSnapshot(s).offers[0]).toMatchObject({ remaining: 10, reason: '' });
    // The caller passes the day its offer was shown for. Yesterday's day is refused even though
    // today's count is fresh, so a screen left open past midnight cannot buy on old terms.
    expect(purchaseTowerKeys(s, 'tower-key-diamonds', day, saved)).toEqual({ ok: false, message: '购买信息已变化，请重新选择' });
    // The day is right here and the product is unknown; both mismatches get the same answer.
    expect(purchaseTowerKeys(s, 'tower-key-gold', day + 1, saved)).toEqual({ ok: false, message: '购买信息已变化，请重新选择' });
  });

  it('the voucher pack pays 15 keys and 3,000 diamonds for 30 vouchers, never as VIP spend', () => {
    const { s, clock, wallet, fake } = warrior({ wallet: 40 });
    const day = chinaDay(clock.t);
    expect(purchaseTowerKeys(s, 'tower-key-vouchers', day, saved)).toEqual({ ok: true, message: '塔钥 ×15、钻石 ×3,000已到账' });
    // The 30 vouchers come from the wallet, yet paidFen stays undefined, unlike the passes, where
    // wallet vouchers count as spend.
    expect([fake().towerKeys, wallet.diamonds, fake().vouchers.wallet, commerce(s).paidFen]).toEqual([15, 4000, 10, undefined]);
    // One pack of the day's five is used, and the 10 vouchers left fall short of 30, so the offer
    // stays listed with a reason instead of selling out.
    expect(towerShopSnapshot(s).offers[1]).toMatchObject({ remaining: 4, reason: '代金券不足' });
  });

  it('the counter and the balances steer the reasons; a failed save keeps everything', () => {
    const { s, clock, wallet, fake } = warrior();
    const day = chinaDay(clock.t);
    // One diamond short of the price of 350, to hit the edge of the balance check.
    wallet.diamonds = 349;
    expect(towerShopSnapshot(s).offers.map((o) => o.reason)).toEqual(['钻石不足', '代金券不足']);
    wallet.diamonds = 999_998_000;
    // Another 3,000 diamonds would make 1,000,001,000, more than the stock accepts. The vouchers
    // are still missing too, so this also fixes which reason is shown first.
    expect(towerShopSnapshot(s).offers[1].reason).toBe('钻石库存空间不足');
    wallet.maxDay = day;
    // Eleven is more than the ten a day allows, so it is reported as a damaged counter and not as
    // sold out, and the remaining count stops at 0 instead of going negative.
    wallet.daily = { day, counts: { ...wallet.daily.counts, 'tower-key-diamonds': 11 } };
    expect(towerShopSnapshot(s).offers[0]).toMatchObject({ remaining: 0, reason: '购买次数记录异常' });
    wallet.daily.counts['tower-key-diamonds'] = 2;
    expect(purchaseTowerKeys(s, 'tower-key-diamonds', day, () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    // Keys, diamonds and the day's count have to return together. A count left at 3 would cost the
    // player one of the day's purchases for nothing.
    expect([fake().towerKeys, wallet.diamonds, wallet.daily.counts['tower-key-diamonds']]).toEqual([0, 999_998_000, 2]);
  });

  it('in the running game the keys land in the tower record, and a broken record sells nothing', () => {
    const { s, clock } = warrior({ fakes: false });
    expect(purchaseTowerKeys(s, 'tower-key-diamonds', chinaDay(clock.t), saved)).toEqual({ ok: true, message: '塔钥 ×1已到账' });
    expect(s.meta.ascensionTowerV1).toEqual({ version: 1, highest: 0, keys: 1 });
    expect(towerShopSnapshot(s).keys).toBe(1);
    // The key count of 1 is plausible by itself; the highest floor of 501 is what makes the record
    // invalid, and the shop then rejects the record as a whole.
    s.meta.ascensionTowerV1 = { version: 1, highest: 501, keys: 1 };
    expect(towerShopSnapshot(s).offers[0].reason).toBe('塔钥数量记录异常');
    expect(purchaseTowerKeys(s, 'tower-key-diamonds', chinaDay(clock.t), saved)).toEqual({ ok: false, message: '塔钥数量记录异常' });
    // The refused purchase leaves the damaged record exactly as found, neither repaired nor
    // replaced by a fresh one that would wipe the stored progress.
    expect(s.meta.ascensionTowerV1).toEqual({ version: 1, highest: 501, keys: 1 });
  });
});
