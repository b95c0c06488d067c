/*
 * These tests open the first-charge pack sheet on a fixture root and read back its texts and
 * whether its button is live. The purchase cases go on from the buy button to the voucher
 * confirmation, and from there to the wallet, to a granted pack or to a failed save. Balances,
 * stamina and the bought flag are compared in the stored state as well as on screen.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { commerceRoot, loadShopPages, type CommerceRootFixture } from './commerce-fixture';

// The chunks import much of the game; a loaded machine may take a while.
beforeAll(loadShopPages, 60_000);

/**
 * Taps find the button by this text, so it has to match the label that `purchaseButton` builds
 * from the pack's price of 6.
 */
const BUY = '购买 · 6 张代金券';

describe('the first-charge pack sheet', () => {
  // Each row gives the number of gift vouchers, a setup step, the expected button label and
  // whether the button is live. A refusal replaces the label, while a lack of vouchers leaves the
  // price wording and just disables the button.
  it.each<[string, number, (g: CommerceRootFixture) => void, string, boolean]>([
    ['without vouchers the price wording is disabled', 0, () => {}, BUY, false],
    ['one voucher enables it', 1, () => {}, BUY, true],
    ['near the stamina cap it carries the stamina refusal', 6, (g) => (g.economy().energy = 7_950), '需要预留 120 点体力空间', false],
    ['during an unpaused battle it carries the voucher refusal', 6, (g) => g.lockCamp(), '请先休息或等本轮战斗结束', false],
    [
      'while the battle rests it is enabled',
      6,
      (g) => {
        // The lock alone gives the voucher refusal of the row above; pausing the app on top of it
        // lifts that refusal.
        g.lockCamp();
        g.app.paused = true;
      },
      BUY,
      true,
    ],
  ])('%s', (_name, gift, setup, label, live) => {
    const g = commerceRoot({ gift });
    setup(g);
    g.view.first();
    expect(g.sheet()).toEqual(expect.arrayContaining(['首充礼包', '关闭', '6 张代金券', '每角色限购一次', '礼包内容', '× 600', '× 120', '× 12', '× 6,000', '每个角色限领一次首充礼包', label]));
    expect(g.can(label)).toBe(live);
  });

  it('with one voucher the confirmation names the shortfall and leads to the wallet and back', () => {
    const g = commerceRoot({ gift: 1 });
    g.view.first();
    // One voucher is enough to make the button live, though the price is 6; the confirmation then
    // reports 6 − 1 = 5 missing.
    g.tap(BUY);
    expect(g.sheet()).toEqual(expect.arrayContaining(['代金券购买', '首充礼包', '每个角色限购一次', '还差 5 张代金券']));
    g.tap('查看代金券钱包');
    expect(g.title()).toBe('代金券钱包');
    g.tap('返回');
    expect(g.sheet()).toContain('还差 5 张代金券');
    // The confirmation's 返回 draws the pack sheet again.
    g.tap('返回');
    expect(g.title()).toBe('首充礼包');
  });

  it('with six vouchers the purchase grants the pack once, and the sheet shows 礼包已到账 for good', () => {
    // Two gift and four wallet vouchers cover the price of 6 exactly, so both balances must end at
    // 0, and the four wallet vouchers count as 4 × 100 = 400 fen.
    const g = commerceRoot({ gift: 2, wallet: 4 });
    const diamonds = () => (g.meta.mallV1 as { diamonds: number }).diamonds;
    const before = { diamonds: diamonds(), energy: g.economy().energy };
    g.view.first();
    g.tap(BUY);
    g.tap('确认购买');
    expect(g.title()).toBe('首充礼包');
    expect(g.sheet()).toEqual(expect.arrayContaining(['首充礼包已到账', '礼包已到账']));
    expect(g.can('礼包已到账')).toBe(false);
    expect([diamonds() - before.diamonds, g.economy().energy - before.energy]).toEqual([600, 120]);
    // Gift vouchers go first; only the four wallet vouchers count as VIP spend.
    expect([(g.meta.giftVouchersV1 as { balance: number }).balance, (g.meta.testVoucherV1 as { balance: number }).balance, g.commerce().paidFen]).toEqual([0, 0, 400]);
    expect(g.saves.length).toBeGreaterThan(0);
    // Reopening drops the one-time message, so the button text that remains must come from the
    // stored purchase flag.
    g.ui.quick.close();
    g.view.first();
    expect(g.sheet()).toContain('礼包已到账');
    expect(g.sheet()).not.toContain(BUY);
  });

  it('a failed save keeps the vouchers and shows the rollback text in the confirmation', () => {
    const g = commerceRoot({ gift: 6 });
    // A writer that returns false makes the save fail after the purchase is confirmed; the six
    // vouchers and the unbought flag must both be back afterwards.
    g.app.writeSave = () => false;
    g.view.first();
    g.tap(BUY);
    g.tap('确认购买');
    expect(g.sheet()).toEqual(expect.arrayContaining(['代金券购买', '保存失败，本次扣费、物品和领取记录已回滚']));
    expect([(g.meta.giftVouchersV1 as { balance: number }).balance, g.commerce().first]).toEqual([6, false]);
  });
});
