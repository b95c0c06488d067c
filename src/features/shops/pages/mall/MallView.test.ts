/*
 * Drives the diamond mall through a fixture root: tests open a page, tap the texts drawn on it,
 * then read back the document, the wallets, the current page and the last spoken message. The page
 * code is loaded once before the tests, because the view throws when a part of a page is asked for
 * before its code is there. Most state is set on the fixture before the page is shown, since a
 * drawn page keeps its old figures until it is drawn again. Pure helpers such as the exchange
 * counts and the ledger lines are checked directly, without a page.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { MallSnapshotProduct } from '../../../economy/MallEconomy';
import { editRuneDrawRecord } from '../../../runes/rune-draw-record';
import { LEDGER_EMPTY, ledgerLines } from './diamond-ledger';
import { exchangeCapacity, exchangeCounts } from './voucher-exchange';
import { loadShopPages, mallRoot, type MallRootFixture } from './mall-fixture';
import { Label, type Node } from '../../../../engine';

/** Every label under a node. */
const labelsOf = (node: Node): Label[] => [...(node.getComponent(Label) ? [node.getComponent(Label)!] : []), ...node.children.flatMap(labelsOf)];

// The chunks import much of the game; a loaded machine may take a while.
beforeAll(loadShopPages, 60_000);

/**
 * Day number at UTC+8: 28,800,000 ms is eight hours, so the day turns at 16:00 UTC. At that hour
 * on day 0, 57,600,000 + 28,800,000 = 86,400,000, which gives day 1.
 */
const CHINA_DAY = (now: number) => Math.floor((now + 28_800_000) / 86_400_000);

/** The shop from the camp, on the tab asked. */
function shop(g: MallRootFixture, page = 'mall'): MallRootFixture {
  // The camp is shown first so that it lies beneath the shop; the back tests below rely on landing
  // there.
  g.ui.show('camp');
  g.ui.open(page);
  return g;
}

/** The rune draws open: level 60 past the tenth atlas stage, with the day's discount as asked. */
function runeShop(g: MallRootFixture, discountLeft: number): MallRootFixture {
  (g.meta.atlasV1 as { frontier: number }).frontier = 10;
  // The record stores discounts used, not left: 7 left is written as a count of 3. The day comes
  // from the fixture's own clock, and both are set before the page opens and draws them.
  Object.assign(editRuneDrawRecord(g.session as never), { shopDay: CHINA_DAY(g.clock.now), discountCount: 10 - discountLeft });
  return shop(g, 'runeshop');
}

/**
 * Defaults describe an unlimited, unblocked product at 100 diamonds, so a test names only the
 * fields that matter to it.
 */
const product = (fields: Partial<MallSnapshotProduct>): MallSnapshotProduct =>
  ({ id: 'x', name: '货品', description: '说明', price: 100, bought: 0, limit: null, remaining: null, blocked: '', ...fields });

describe('the diamond mall frame and the voucher exchange', () => {
  it('without vouchers there is no exchange; gift vouchers alone read "代金券兑换 · " and the balance, without the trial line', () => {
    const none = shop(mallRoot());
    // The shared ending of both exchange labels is searched for, so neither the gift nor the trial
    // button can slip through.
    expect(none.texts().some((text) => text.includes('兑换 · '))).toBe(false);
    expect(none.texts()).toEqual(expect.arrayContaining(['钻石商城', '钻石账单', '补给与特权', '塔钥补给', '常规商品', '强化材料', '符文卷']));

    const gift = shop(mallRoot({ gift: 1_200 }));
    gift.tap('代金券兑换 · 1,200');
    expect(gift.document()).toMatchObject({ title: '代金券兑换', lines: ['1 张代金券 = 100 钻石', '当前持有 1,200 张代金券'] });
    expect(gift.document()!.actions.map((a) => a.name)).toEqual(['选择兑换数量', '代金券钱包']);

    // A wallet balance, unlike gift vouchers, changes the button and the title to the trial
    // wording and adds the trial line.
    const trial = shop(mallRoot({ wallet: 5 }));
    trial.tap('试玩券兑换 · 5');
    expect(trial.document()).toMatchObject({ title: '试玩代金券兑换', lines: expect.arrayContaining(['这笔兑换使用试玩余额。']) });
  });

  // One voucher is worth 100 diamonds, and the smallest limit wins. 150 vouchers stop below 1,000
  // and add 150 itself; 50,000 are cut to 10,000; at 999,990,000 diamonds there is room for 10,000
  // more, so 100 vouchers, which is listed once although it is also a usual count.
  it.each([
    ['the usual counts, then the capacity', 150, 0, [6, 30, 68, 100, 150]],
    ['the exchange cap', 50_000, 0, [6, 30, 68, 100, 1000, 10_000]],
    ['the diamonds room', 500, 999_990_000, [6, 30, 68, 100]],
    ['no room at the ceiling', 500, 1_000_000_000, []],
  ])('offers %s', (_name, balance, diamonds, counts) => {
    expect(exchangeCounts(exchangeCapacity(balance, diamonds))).toEqual(counts);
  });

  it('at 1,000,000,000 diamonds the exchange offers only the wallet, whose back reopens the exchange', () => {
    // 30 vouchers would cover the smaller counts, so only the missing room for diamonds can remove
    // the amount choice.
    const g = shop(mallRoot({ gift: 30, diamonds: 1_000_000_000 }));
    g.tap('代金券兑换 · 30');
    expect(g.document()!.actions.map((a) => a.name)).toEqual(['代金券钱包']);
    g.act('代金券钱包');
    expect(g.title()).toBe('代金券钱包');
    g.tap('返回');
    expect(g.document()?.title).toBe('代金券兑换');
  });

  it('while the camp is locked by a running battle the exchange says why and offers only the wallet; resting lifts it', () => {
    const g = shop(mallRoot({ gift: 100 }));
    g.lockCamp();
    g.tap('代金券兑换 · 100');
    expect(g.document()!.lines.at(-1)).toBe('请先休息或等本轮战斗结束');
    expect(g.document()!.actions.map((a) => a.name)).toEqual(['代金券钱包']);
    Object.assign(g.app, { paused: true });
    // The open document was built while the camp was locked; calling recharge builds it again from
    // the paused state.
    g.mall.recharge();
    expect(g.document()!.actions.map((a) => a.name)).toEqual(['选择兑换数量', '代金券钱包']);
  });

  it('an exchange confirmed credits the diamonds, spends the vouchers and draws the mall again', () => {
    const g = shop(mallRoot({ gift: 100, diamonds: 0 }));
    g.tap('代金券兑换 · 100');
    g.act('选择兑换数量');
    g.choose('30 张换 3,000 钻石');
    expect(g.document()).toMatchObject({ title: '确认代金券兑换', lines: ['使用 30 张代金券，到账 3,000 钻石。'] });
    g.act('确认兑换');
    // 30 vouchers at 100 diamonds give 3,000, and 100 − 30 leaves 70.
    expect([g.wallets.diamonds, (g.meta.giftVouchersV1 as { balance: number }).balance]).toEqual([3_000, 70]);
    expect(g.ui.a.page).toBe('mall');
    expect(g.said.at(-1)).toBe('已兑换 3,000 钻石');
    expect(g.texts()).toContain('代金券兑换 · 70');
  });

  // Switching tabs adds no step to go back through: from the ticket tab, back lands in the camp
  // and not on the mall tab.
  it('"mall" to "runeshop" and back leaves the shop', () => {
    const g = shop(mallRoot());
    g.tap('符文卷');
    expect(g.ui.a.page).toBe('runeshop');
    g.tap('‹ 返回');
    expect(g.ui.a.page).toBe('camp');
  });

  it('"塔钥补给" opens the tower-key sheet, whose back shows the mall again; "成长战令" and "特权卡" open their sheets', () => {
    const g = shop(mallRoot());
    g.tap('塔钥补给');
    expect(g.ui.quick.kind).toBe('commerce');
    expect(g.sheet()).toContain('通天塔钥匙');
    g.tap('返回');
    // A null root means the overlay is gone. The page beneath is still the mall, as the sheet was
    // laid over it and did not replace it.
    expect([g.ui.quick.root, g.ui.a.page]).toEqual([null, 'mall']);
    for (const [row, text] of [['成长战令', '免费奖励'], ['特权卡', '月卡']]) {
      g.tap('补给与特权');
      g.choose(row);
      expect(g.ui.quick.kind, row).toBe('commerce');
      expect(g.sheet().some((line) => line.includes(text)), `${row} sheet`).toBe(true);
      // The sheet is closed by hand so the next round can tap the supplies menu on the mall again.
      g.ui.quick.close();
    }
  });

  it('the supplies menu opens the sign-in page on top of the mall, so back returns to it', () => {
    const g = shop(mallRoot());
    g.tap('补给与特权');
    expect(g.choices()!.options.map((o) => o.name)).toEqual(['首充礼包', '成长战令', '特权卡', '七日签到', '祝福礼包']);
    g.choose('七日签到');
    expect(g.ui.a.page).toBe('signin');
    g.tap('‹ 返回');
    expect(g.ui.a.page).toBe('mall');
  });
});

describe('the mall goods', () => {
  it('a used-up product reads "今日已购买" with a disabled "今日已售罄"; an unlimited one "不限购"; a blocked one its block', () => {
    const g = shop(mallRoot());
    // renderProducts draws a part of a page and throws if the page code is not loaded, so the mall
    // is shown first.
    g.ui.show('mall');
    const buy = vi.fn();
    // The 10,000 diamonds cover each price and c still has 2 left, so its button can only be
    // disabled by the block text.
    g.mall.renderProducts(
      [product({ id: 'a', limit: 1, remaining: 0, bought: 1 }), product({ id: 'b', name: '无限货品', price: 250 }), product({ id: 'c', limit: 2, remaining: 2, blocked: '剩余体力容量不足 300', price: 300 })],
      600, 10_000, true, 0, 'ruby', () => undefined, buy,
    );
    expect(g.texts()).toEqual(expect.arrayContaining(['今日已购买', '今日已售罄', '不限购', '剩余体力容量不足 300']));
    expect([g.can('今日已售罄'), g.can('300 钻石')]).toEqual([false, false]);
    g.tap('250 钻石');
    expect(buy).toHaveBeenCalledWith('b');
  });

  it('a stamina pack is quoted, bought once and then sold out for the day', () => {
    const g = shop(mallRoot({ diamonds: 1_000 }));
    // Stamina is emptied before the page is drawn, leaving room for the pack's 300; too little
    // room is a reason for a product to be blocked.
    g.economy().energy = 0;
    g.ui.show('mall');
    expect(g.texts()).toEqual(expect.arrayContaining(['体力 ×300', '补充体力至当前容量内', '每日限购 1 次 · 剩余 1 次']));
    // The card's line wraps in its box, and leaves no character alone on the next line.
    const lines = labelsOf(g.ui.a.screen).find((label) => label.text === '补充体力至当前容量内')!.layout.lines;
    // Requires a real wrap first, as a single unbroken line would pass the next check without
    // testing anything. Spreading a line counts whole characters rather than UTF-16 units.
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.every((line) => [...line].length > 1)).toBe(true);
    g.tap('188 钻石');
    expect(g.document()).toMatchObject({ title: '确认购买', lines: ['购买：体力 ×300', '花费 188 钻石；确认后扣款并立即发放。', '立即到账 300 体力 · 每日限购 1 次。'] });
    g.act('确认购买');
    expect(g.wallets.diamonds).toBe(812);
    expect(g.said.at(-1)).toBe('体力 ×300已到账');
    expect(g.texts()).toEqual(expect.arrayContaining(['今日已购买', '今日已售罄']));
  });
});

describe('the rune-ticket tab', () => {
  // The 10-ticket price mixes both rates: 7 × 150 + 3 × 200 = 1,650. Without discounts the four
  // cards cost a plain 200 a ticket, from 200 up to 20,000 diamonds.
  it('with 7 discounted tickets left the 10-ticket card reads "含 7 张折扣" for 1,650 钻石; with none every card "原价不限购"', () => {
    const seven = runeShop(mallRoot(), 7);
    expect(seven.texts()).toEqual(expect.arrayContaining(['符文卷  ·  持有 0 张', '今日折扣剩 7 张 · 150 钻／张 · 原价 200 钻／张', '符文卷 ×10', '含 7 张折扣', '1,650 钻石', '符文卷到账后可用于随机抽取']));
    const none = runeShop(mallRoot(), 0);
    expect(none.count('原价不限购')).toBe(4);
    expect(none.texts()).toEqual(expect.arrayContaining(['200 钻石', '2,000 钻石', '10,000 钻石', '20,000 钻石']));
  });

  it('a card is bought through its confirmation; a price that moved since the card was drawn is told and nothing opens', () => {
    const g = runeShop(mallRoot({ diamonds: 5_000 }), 10);
    g.tap('1,500 钻石');
    expect(g.document()).toMatchObject({ title: '确认购买符文卷', lines: ['符文卷 ×10 · 含 10 张折扣', '消耗 1,500 钻石，到账后可在符文祭坛抽取。'] });
    g.act('确认购买');
    // Ten discounted tickets cost 10 × 150 = 1,500, which leaves 3,500 of 5,000 and uses up the
    // day's discount.
    expect([g.wallets.diamonds, (g.meta.chapterTasksV1 as { tickets: number }).tickets]).toEqual([3_500, 10]);
    expect(g.ui.a.page).toBe('runeshop');
    expect(g.texts()).toContain('今日折扣剩 0 张 · 150 钻／张 · 原价 200 钻／张');

    const moved = runeShop(mallRoot({ diamonds: 5_000 }), 10);
    // Changed behind the drawn page: the card still says 1,500, but with 5 discounts left ten
    // tickets now cost 5 × 150 + 5 × 200 = 1,750. The tap must notice this before a confirmation
    // opens.
    (moved.meta.runeDrawV1 as { discountCount: number }).discountCount = 5;
    moved.tap('1,500 钻石');
    expect(moved.said.at(-1)).toBe('余额或价格已变化，请重试');
    expect(moved.document()).toBeNull();
  });

  it('with a host model only its panel and cards are drawn, and the confirmation hands the count and price to its purchase', () => {
    const g = shop(mallRoot());
    const buy = vi.fn();
    g.ui.show('mall');
    // With a model the view skips the page loader and draws at once, so a page has to be on screen
    // already. The model's 250 diamonds decide what is affordable: 200 is, 2,000 is not.
    g.mall.runeShop({ value: { tickets: 3, discountLeft: 0, diamonds: 250, reason: '' }, enabled: true, buy });
    expect(g.can('200 钻石')).toBe(true);
    expect(g.can('2,000 钻石')).toBe(false);
    g.tap('200 钻石');
    g.act('确认购买');
    expect(buy).toHaveBeenCalledWith(1, 200);
    g.ui.show('mall');
    // The figures are the same as before, so the disabled price comes from the enabled flag alone.
    // The mall is shown again first, so that the earlier panel's button is not the one found.
    g.mall.runeShop({ value: { tickets: 3, discountLeft: 0, diamonds: 250, reason: '' }, enabled: false, buy });
    expect(g.texts()).toContain('当前暂不可购买');
    expect(g.can('200 钻石')).toBe(false);
  });
});

describe('the diamond bill', () => {
  // Day 20,450 counted from 1970-01-01 is 2025-12-28, the date expected in the lines below.
  const receipt = (serial: number, fields: Record<string, unknown>) => ({ serial, day: 20_450, kind: 'purchase', ...fields });

  it('skips receipts that moved no diamonds, lists at most 30 newest first, and names them by product, kind or direction', () => {
    const receipts = [
      receipt(1, { product: 'stamina-300', price: 188 }),
      receipt(2, { kind: 'signin', index: 1, amount: 20 }),
      receipt(3, { kind: 'material-purchase', product: 'goldore', price: 60 }),
      receipt(4, { kind: 'mystery', amount: 0, price: 0 }),
      receipt(5, { kind: 'mystery', amount: 7 }),
      receipt(6, { kind: 'purchase', product: 'other', price: 3, day: -1 }),
    ];
    // Receipt 4 moved nothing and is left out. Receipt 5 has an unknown kind and is named by its
    // direction, as a credit. Receipt 6 has day −1, so its line carries no date, and its unknown
    // product gets the general purchase name.
    expect(ledgerLines(receipts)).toEqual([
      '商城消费  −3 钻石',
      '2025-12-28  ·  钻石到账  +7 钻石',
      '2025-12-28  ·  强化材料  −60 钻石',
      '2025-12-28  ·  签到  +20 钻石',
      '2025-12-28  ·  体力 ×300  −188 钻石',
    ]);
    const many = Array.from({ length: 40 }, (_, i) => receipt(i + 1, { kind: 'signin', amount: i + 1 }));
    const lines = ledgerLines(many);
    // The amounts equal the serials, so the newest 30 of 40 run from 40 down to 11.
    expect([lines.length, lines[0], lines[29]]).toEqual([30, '2025-12-28  ·  签到  +40 钻石', '2025-12-28  ·  签到  +11 钻石']);
    // When nothing survives the filter the result is the one placeholder line, not an empty list.
    expect(ledgerLines([receipt(1, { amount: 0 })])).toEqual([LEDGER_EMPTY]);
  });

  it('the document opens with the balance; an empty wallet reads "暂无钻石流水"', () => {
    const g = shop(mallRoot({ diamonds: 12_345 }));
    // Emptied in place, so the wallet keeps the same array. The balance line still reads 12,345,
    // as it does not depend on the receipts.
    g.wallets.receipts.length = 0;
    g.tap('钻石账单');
    expect(g.document()).toMatchObject({ title: '钻石账单', lines: ['当前余额 12,345 钻石', '暂无钻石流水'], actions: [] });
  });
});
