/*
 * Drives the merchant page over a real shop root: each test draws the stall, taps its buttons by
 * their text, and reads back the texts, the spoken notices, the saves and the balances. Time comes
 * from the fixture's clock object, so moving clock.now is how a test crosses into another period.
 * The cards and doors are decided when the page is drawn; session changes that affect them
 * therefore come before the stall is opened, and a clock change needs a redraw to show.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { merchantSnapshot, windowOf } from '../market/Merchant';
import { restockText } from './merchant-page';
import { fakeGateway, loadShopPages, shopRoot, type ShopRoot } from './shop-pages-fixture';

// The chunks import much of the game; a loaded machine may take a while.
beforeAll(loadShopPages, 60_000);

/**
 * Eight hours in milliseconds. The fixture starts at 22:00 UTC, so nextPeriod gives 00:00 UTC, two
 * hours later.
 */
const PERIOD = 28_800_000;
const OFFSET = 28_800_000;
const GOLD = '88,888 金币';
const DIAMONDS = '4,500 钻石';

/** The stall over a fresh shop root, or the one given. */
function stall(g: ShopRoot = shopRoot()) {
  // The page is drawn here, once. The helpers below read the session when called, so they follow
  // later changes of clock and state.
  g.ui.open('merchant');
  const snapshot = () => merchantSnapshot(g.ui.R, g.session as never);
  // The last document may outlive its panel, so it counts as shown only while the panel has a
  // root.
  const document = () => (g.ui.quick.root ? g.ui.quick.lastDocument : null);
  return { ...g, snapshot, document };
}

/** The first millisecond of the next period. */
const nextPeriod = (now: number) => (windowOf(now) + 1) * PERIOD - OFFSET;

describe('the merchant stall', () => {
  // Minutes are rounded up before they are split into hours: 28,770 / 60 = 479.5 becomes 480, or
  // 8:00, while 28,740 / 60 is exactly 479, or 7:59.
  it.each([
    [28_800, '8小时0分后换货'],
    [28_770, '8小时0分后换货'],
    [28_740, '7小时59分后换货'],
    [61, '0小时2分后换货'],
    [1, '0小时1分后换货'],
  ])('with %i seconds left the strip reads %s', (seconds, text) => {
    expect(restockText(seconds)).toBe(text);
  });

  it('shows the purse, both goods with their prices, and two doors without a gateway', () => {
    const g = shopRoot();
    // Thirty seconds into a period leaves 28,770 s, which still reads as the full eight hours.
    g.clock.now = nextPeriod(g.clock.now) + 30_000;
    const s = stall(g);
    const { gold, diamonds } = s.snapshot();
    expect(s.texts()).toEqual(expect.arrayContaining(['行商', '100,000', '10,000', '8小时0分后换货', '随机装备', '卓越装备', gold!.name, diamonds!.name]));
    expect(s.texts()).toContain(`装备强度 ${gold!.strength}`);
    expect([s.can(GOLD), s.can(DIAMONDS), s.can('常备货品'), s.can('定向秘库'), s.can('交易行')]).toEqual([true, true, true, true, false]);
  });

  it('the purse strip follows gold and diamonds gained while the stall shows, at the next idle refresh', () => {
    const s = stall();
    expect(s.texts()).toContain('100,000');
    // Nothing redraws the page here, so the new amount can reach the strip only through
    // refreshIdle.
    s.state.gold += 4;
    s.ui.refreshIdle();
    expect(s.texts()).toContain('100,004');
    expect(s.texts()).not.toContain('100,000');
  });

  it('while camp actions are blocked both buy buttons are dimmed and take no tap; the goods stay', () => {
    const g = shopRoot();
    // The solo game's battles are independent of the camp; a session whose battle locks the camp blocks it.
    Object.assign(g.session, { combatLocked: true, independentCombat: false });
    // Opened after the lock is set, because each card works out whether its button is enabled
    // while it is drawn.
    const s = stall(g);
    expect(s.texts()).toEqual(expect.arrayContaining([GOLD, DIAMONDS, s.snapshot().gold!.name, s.snapshot().diamonds!.name]));
    expect([s.can(GOLD), s.can(DIAMONDS)]).toEqual([false, false]);
  });

  it('without a 卓越 offer the right card reads "本期暂无货品" with "暂无货品" disabled', () => {
    // Level 1 leaves the diamond offer null; the card then takes its fallback texts and disables
    // the button whether or not camp actions are blocked.
    const s = stall(shopRoot({ level: 1 }));
    expect(s.snapshot().diamonds).toBeNull();
    expect(s.texts()).toEqual(expect.arrayContaining(['本期暂无货品', '暂无货品']));
    expect(s.can('暂无货品')).toBe(false);
  });

  it('quotes the gold good, saying its piece is any of the slot; its purchase saves, says the piece and shows "本期已售出" until the boundary', () => {
    const s = stall();
    const offer = s.snapshot().gold!;
    s.tap(GOLD);
    expect(s.document()).toMatchObject({
      title: '行商报价',
      lines: [
        `${offer.name} · 装备强度 ${offer.strength}`,
        '价格  88,888 金币',
        offer.odds.map((odd, i) => `${['普通', '优秀', '稀有', '卓越'][i]} ${odd}%`).join('  ·  '),
        '购入装备绑定',
        '款式随机：本部位任一件装备，不限于图示',
      ],
    });
    s.tap('确认购买');
    expect(s.ui.quick.root).toBeNull();
    // The notice survives because the confirm action shows the page before it speaks; the other
    // order would clear it.
    expect(s.said.at(-1)).toMatch(/^获得 /);
    expect(s.saves.length).toBeGreaterThan(0);
    expect(s.state.gold).toBe(100_000 - 88_888);
    expect(s.texts()).toContain('本期已售出');
    expect([s.can('本期已售出'), s.can(DIAMONDS)]).toEqual([false, true]);
    s.clock.now = nextPeriod(s.clock.now);
    // The sold mark belongs to the period, and moving the clock alone redraws nothing. The price
    // returns even though 11,112 gold is left, as the card does not look at the purse.
    s.ui.show('merchant');
    expect(s.texts()).not.toContain('本期已售出');
    expect(s.texts()).toContain(GOLD);
  });

  it('the diamond quote names its one quality', () => {
    const s = stall();
    s.tap(DIAMONDS);
    expect(s.document()?.lines.slice(1)).toEqual(['价格  4,500 钻石', '品质  卓越', '购入装备绑定', '款式随机：本部位任一件装备，不限于图示']);
  });

  it('a preview the camp shop refuses is only said, and no panel opens', () => {
    // The button is still live with 1,000 gold, since affordability is checked by the preview
    // after the tap.
    const s = stall(shopRoot({ gold: 1_000 }));
    s.tap(GOLD);
    expect(s.said.at(-1)).toBe('金币不足');
    expect(s.ui.quick.root).toBeNull();
  });

  it('a commit after the period ended is refused and the redrawn page shows the new goods', () => {
    const s = stall();
    s.tap(DIAMONDS);
    // The quote was made in the earlier period and is committed one millisecond into the next, so
    // it no longer matches the goods on sale.
    s.clock.now = nextPeriod(s.clock.now) + 1;
    s.tap('确认购买');
    expect(s.said.at(-1)).toBe('行商已刷新或该商品已售出');
    expect(s.ui.quick.root).toBeNull();
    expect(s.texts()).toEqual(expect.arrayContaining(['8小时0分后换货', s.snapshot().diamonds!.name, DIAMONDS]));
    // The refusal must not take the 4,500 diamonds.
    expect((s.session.meta as { mallV1: { diamonds: number } }).mallV1.diamonds).toBe(10_000);
  });
});

describe('the merchant doors', () => {
  it('"常备货品" clears the camp shop\'s state and opens it, and going back returns to the stall', () => {
    const s = stall();
    // Leftovers from an earlier visit, set so that the door's clearing can be seen.
    Object.assign(s.ui, { shopTab: 1, shopChoice: 'weapon', campTicket: { ok: true } });
    s.tap('常备货品');
    expect([s.app.page, s.ui.shopTab, s.ui.shopChoice, s.ui.campTicket]).toEqual(['shop', 0, null, null]);
    s.ui.back();
    expect(s.app.page).toBe('merchant');
  });

  it('"定向秘库" opens the directed vault', () => {
    const s = stall();
    s.tap('定向秘库');
    expect(s.app.page).toBe('directedvault');
  });

  it('with a gateway a third door resets the trading post and opens it', async () => {
    const g = shopRoot();
    const market = fakeGateway();
    // Attached before the stall opens, because the third door is chosen during drawing.
    Object.assign(g.session, { marketGateway: market.gateway });
    const s = stall(g);
    s.ui.market.page = 2;
    s.ui.market.notice = '暂时无法读取挂单';
    s.tap('交易行');
    expect(s.app.page).toBe('market');
    // The fake gateway counts a list call at once, before its answer, so the count can be read
    // without waiting.
    expect([s.ui.market.page, s.ui.market.notice, market.control.lists]).toEqual([0, '', 1]);
    // Lets the pending list answer arrive inside this test and not after it has ended.
    await market.settle();
  });
});
