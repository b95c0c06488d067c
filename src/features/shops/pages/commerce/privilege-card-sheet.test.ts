/*
 * Checks the privilege-card sheet from the player's side: prices and labels, buying through the
 * voucher confirmation, and the daily claims. Each test sets vouchers, clock or camp lock on the
 * fixture and then draws the sheet again, because the labels are worked out at drawing time. The
 * last cases test the China-time formatting by itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { commerceRoot, loadShopPages } from './commerce-fixture';
import { chinaMinute } from './privilege-card-sheet';

// The chunks import much of the game; a loaded machine may take a while.
beforeAll(loadShopPages, 60_000);

const DAY = 86_400_000;

describe('the privilege-card sheet', () => {
  it('without vouchers both buy buttons name their price and stay disabled', () => {
    const g = commerceRoot();
    g.view.cards();
    expect(g.sheet()).toEqual(expect.arrayContaining(['特权卡', '返回', '月卡', '¥18', '开通后连续 30 天', '每日补给 · 388 钻石', '终身卡', '¥88', '一次开通 · 永久免广告', '× 1,888', '× 5', '× 15,000', '× 8']));
    expect([g.can('需 18 张代金券'), g.can('需 88 张代金券')]).toEqual([false, false]);
    g.tap('返回');
    expect(g.sheet()).toContain('七日签到');
  });

  it('a monthly card bought today shows its end in China time, its claim beside 续期, and claims once a China day', () => {
    const g = commerceRoot({ gift: 200 });
    g.view.cards();
    g.tap('开通 · 18 张代金券');
    // The tap on the buy button only opens the confirmation; the card is bought by 确认购买.
    expect(g.sheet()).toEqual(expect.arrayContaining(['代金券购买', '月卡', '有效期 30 天 · 续费顺延', '2 倍战斗 · 自动挑战主线首领 · 免广告', '每日可领 388 钻石']));
    g.tap('确认购买');
    // The end shown is 30 days after 2023-11-15 06:00 China time, the moment the fixture's clock
    // stands at.
    expect(g.sheet()).toEqual(expect.arrayContaining(['月卡有效期已增加 30 天', '有效至 2023-12-15 06:00（北京时间）', '领取月卡补给', '续期 · 18 张代金券']));
    g.tap('领取月卡补给');
    expect(g.sheet()).toEqual(expect.arrayContaining(['月卡每日补给已到账', '月卡补给已领']));
    expect(g.can('月卡补给已领')).toBe(false);
    // A full day later is the same hour on the next China day, well inside the 30 days, so the
    // claim opens again.
    g.clock.now += DAY;
    g.view.cards();
    expect(g.can('领取月卡补给')).toBe(true);
  });

  it('a lifetime card bought today claims today, and a running battle blocks both buttons', () => {
    const g = commerceRoot({ gift: 200 });
    g.view.cards();
    g.tap('开通 · 88 张代金券');
    expect(g.sheet()).toEqual(expect.arrayContaining(['永久免广告 · 每个角色开通一次', '每日补给 · 8 加速卷   ·   15,000 祝福结晶', '1,888 钻石   ·   5 符文卷']));
    g.tap('确认购买');
    expect(g.sheet()).toEqual(expect.arrayContaining(['终身卡已开通，今天即可领取补给', '已开通 · 永久免广告', '领取终身卡补给']));
    // The lock comes after the purchase and before any claim, so the claim button has to show the
    // reason for the block and not 已领.
    g.lockCamp();
    g.view.cards();
    expect(g.sheet()).toEqual(expect.arrayContaining(['请先休息或等本轮战斗结束']));
    expect(g.can('领取终身卡补给')).toBe(false);
    expect(g.can('请先休息或等本轮战斗结束')).toBe(false);
  });

  it.each([
    [Date.UTC(2026, 11, 28, 15, 59), '2026-12-28 23:59'],
    [Date.UTC(2026, 11, 28, 16, 0), '2026-12-29 00:00'],
  ])('China time to the minute: %i reads %s', (ms, text) => {
    expect(chinaMinute(ms)).toBe(text);
  });
});
