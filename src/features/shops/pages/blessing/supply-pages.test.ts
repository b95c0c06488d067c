/*
 * Drives the daily supply and pack pages through a fixture root, from opening a page to tapping a
 * button by its text and reading the stored blessing record or the open sheet. Each test builds
 * its own root, so no claim or purchase carries over. Wallet, clock and session fields are set
 * before the page is drawn, because the pages read them while drawing.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DAY } from '../../blessing/blessing-fixture';
import { loadShopPages } from '../shop-pages-fixture';
import { blessingRoot } from './blessing-pages-fixture';

beforeAll(loadShopPages, 60_000);

/**
 * The claim label is 领取 plus the card's name, so a change to either reward amount must be followed
 * here.
 */
const CRYSTALS = '领取3,000 结晶';
const SCROLLS = '领取4 张加速卷';

/** A root whose wallet holds `balance` vouchers. */
function withWallet(balance: number, fields = {}) {
  const g = blessingRoot(fields);
  g.session.meta.testVoucherV1 = { version: 1, balance, purchases: [] };
  return g;
}

describe('the daily blessing supply', () => {
  it('after a run and 25 minutes offers both rewards, and after one is taken both read "已领取"', () => {
    const g = blessingRoot({ dailyRuns: 1, dailyMs: 25 * 60_000 });
    g.ui.open('blessingdaily');
    expect(g.texts()).toEqual(expect.arrayContaining(['每日祝福补给', '今日主线   1 轮', '有效战斗   25 / 20 分钟', '两种奖励每天可选一项。']));
    expect([g.can(CRYSTALS), g.can(SCROLLS)]).toEqual([true, true]);
    g.tap(SCROLLS);
    expect(g.record()).toMatchObject({ scrolls: 4, dailyChoice: true });
    // One dailyChoice flag locks both cards, so taking the scrolls also marks the crystals taken.
    expect(g.texts().filter((t) => t === '已领取')).toHaveLength(2);
    expect(g.can('已领取')).toBe(false);
  });

  // Each case misses one half of the goal: 20 minutes are enough but dailyRuns is 0, or a run is
  // done but 19 is below 20.
  it.each([
    ['20 minutes without a run', { dailyRuns: 0, dailyMs: 20 * 60_000 }],
    ['a run and 19 minutes', { dailyRuns: 1, dailyMs: 19 * 60_000 }],
  ])('with %s both buttons read "达成后可领取", disabled', (_name, fields) => {
    const g = blessingRoot(fields);
    g.ui.open('blessingdaily');
    expect(g.texts().filter((t) => t === '达成后可领取')).toHaveLength(2);
    expect(g.can('达成后可领取')).toBe(false);
  });

  it('while a battle blocks camp actions the rewards are named but take no tap', () => {
    const g = blessingRoot({ dailyRuns: 1, dailyMs: 25 * 60_000 });
    // These flags make campActionBlocked true while the goal stays met, so the label still names
    // the reward.
    Object.assign(g.session, { combatLocked: true, independentCombat: false });
    g.ui.open('blessingdaily');
    expect(g.texts()).toContain(CRYSTALS);
    expect(g.can(CRYSTALS)).toBe(false);
  });
});

describe('the blessing packs', () => {
  it('without a wallet every card reads "查看礼包" and its sheet shows only the reward and the limit', () => {
    const g = blessingRoot();
    g.ui.open('blessingpacks');
    expect(g.texts().filter((t) => t === '查看礼包')).toHaveLength(4);
    g.tap('查看礼包');
    // No third line is expected, since the unlock and battle lines are added only when there is a
    // wallet.
    expect(g.document()?.lines).toEqual(['72 张卷、55,000 祝福结晶', '每周两款共用一次购买机会']);
  });

  it('with 5 vouchers the week combo costs 12 and its confirmation shows the shortfall of 7 and the wallet', () => {
    const g = withWallet(5);
    g.ui.open('blessingpacks');
    expect(g.texts()).toEqual(expect.arrayContaining(['12 张代金券', '测试代金券余额 5 张']));
    g.tap('12 张代金券');
    expect(g.texts()).toEqual(expect.arrayContaining(['代金券购买', '还差 7 张代金券']));
    expect([g.can('查看代金券钱包'), g.can('确认购买')]).toEqual([true, false]);
  });

  it('a daily pack (the last tapped: scrolls) sells once a day: both daily cards read "本期已购" and their sheets "本期已购买" until the next day', () => {
    const g = withWallet(20);
    g.ui.open('blessingpacks');
    g.tap('3 张代金券');
    g.tap('确认购买');
    expect(g.record()).toMatchObject({ dailyBought: true, scrolls: 8 });
    expect(g.app.page).toBe('blessingpacks');
    expect(g.texts().filter((t) => t === '本期已购')).toHaveLength(2);
    g.tap('本期已购');
    expect(g.document()?.lines.at(-1)).toBe('本期已购买');
    g.ui.quick.close();
    // Only the clock moves and the page is drawn again; the record's day is then out of date and
    // the daily limit opens.
    g.clock.now += DAY;
    g.ui.show('blessingpacks');
    expect(g.texts().filter((t) => t === '3 张代金券')).toHaveLength(2);
  });

  it('at 7,980 stamina a daily pack shows the space reason and no purchase, while a weekly pack still sells', () => {
    const g = withWallet(20);
    g.economy().energy = 7_980;
    g.ui.open('blessingpacks');
    g.tap('3 张代金券');
    const sheet = g.document();
    // The reward, the limit and the space reason.
    expect(sheet?.lines).toHaveLength(3);
    expect(sheet?.actions).toEqual([]);
    g.ui.quick.close();
    g.tap('6 张代金券');
    g.tap('确认购买');
    expect(g.record()).toMatchObject({ weekBought: true, scrolls: 72 });
  });

  it('a locked blessing names the unlock in the sheet instead of selling', () => {
    // The wallet is needed here: without one the sheet leaves the unlock line out.
    const g = blessingRoot({}, { unlocked: false });
    g.session.meta.testVoucherV1 = { version: 1, balance: 20, purchases: [] };
    g.ui.open('blessingpacks');
    g.tap('6 张代金券');
    expect(g.document()?.lines.at(-1)).toBe('通关余烬林地 1-6-10 后开启');
  });
});
