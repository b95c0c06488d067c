/*
 * Drives the trading post page and its panels the way a player does, by tapping labels and typing
 * into boxes, then checks the shown texts, the spoken lines and the orders that reached a fake
 * gateway. Tests go through post, which builds a shop root of their own, opens "market" and waits
 * for the gateway to settle. The control flags of the fake decide whether its answers are held or
 * fail, so the loading and busy states can be looked at before release and settle let the answer
 * in. Tests that need certain bag pieces or store counts put them in through the setup callback,
 * before the first draw.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TextInputBox, type Node } from '../../../engine';
import { Runtime } from '../../../minigame/Runtime';
import type { SourceItem } from '../../equipment/source-item-types';
import { makeVaultItem, type VaultSession } from '../vault/VaultExtras';
import { fakeGateway, listing, loadShopPages, marketState, shopRoot } from './shop-pages-fixture';

// The pages are loaded once for the whole run, with a minute allowed because the default hook
// limit of Vitest is far shorter.
beforeAll(loadShopPages, 60_000);

type Market = ReturnType<typeof fakeGateway>;

/** The trading post over a shop root, with the gateway given (none for the single game's state). */
async function post(market: Market | null = fakeGateway(), setup: (g: ReturnType<typeof shopRoot>) => void = () => {}) {
  // Gateway and setup go in before the page is opened, since the first draw already branches on
  // the connection and may ask for the list.
  const g = shopRoot();
  if (market) Object.assign(g.session, { marketGateway: market.gateway });
  setup(g);
  const view = g.ui.market;
  // The spy still calls the real load; it is set before open so that the request made by the first
  // draw is counted too.
  const load = vi.spyOn(view, 'load');
  g.ui.open('market');
  await market?.settle();
  /** The open panel's box of that label, typed into as a player types. */
  const type = (label: string, text: string) => {
    // The walk does not stop at a match, so the last valid node of that name wins; the isValid
    // test passes over boxes of a panel already destroyed.
    let found: Node | null = null;
    g.app.node.walk((node) => {
      if (node.name === `输入${label}` && node.isValid) found = node;
    });
    const box = (found as Node | null)?.getComponent(TextInputBox);
    if (!box) throw new Error(`no box ${label}`);
    box.text = text;
    // The panel reads its draft and not the box, and the draft is filled by the textChanged event,
    // so the event is emitted by hand after the text is set.
    box.events.emit('textChanged', text);
  };
  const hasBox = (label: string) => {
    let seen = false;
    // Once seen is true it stays true for the rest of the walk; void drops the value of the
    // assignment, so the callback returns nothing.
    g.app.node.walk((node) => void (seen ||= node.name === `输入${label}` && node.isValid));
    return seen;
  };
  // Without an open panel the answer is null, so a document that has since been closed cannot
  // satisfy an expectation.
  const document = () => (g.ui.quick.root ? g.ui.quick.lastDocument : null);
  return { ...g, view, load, type, hasBox, document };
}

/**
 * Ids run from 1 to 9 and prices from 100 to 108, so a price on the screen tells which listing is
 * drawn: at four a page, page 3 holds only id 9 at 108.
 */
const nine = () => marketState(Array.from({ length: 9 }, (_, i) => listing(i + 1, { unit: 100 + i })));

describe('the trading post without a gateway', () => {
  it('shows only the disconnected plate and "查看参考价", and never asks for a list', async () => {
    const g = await post(null);
    expect(g.texts()).toEqual(expect.arrayContaining(['交易行', '联机账户未连接', '连接后可买卖装备与材料', '交易手续费', '金币 5%  ·  钻石 8%', '查看参考价']));
    expect(['上架装备', '上架材料', '刷新挂单', '暂无挂单'].filter((text) => g.texts().includes(text))).toEqual([]);
    // The disconnected branch of renderMarket returns before the line that starts a load.
    expect(g.load).not.toHaveBeenCalled();
    g.tap('查看参考价');
    expect(g.app.page).toBe('marketprices');
  });

  it('"marketprices" lists the reference prices', async () => {
    const g = await post(null);
    g.ui.open('marketprices');
    expect(g.texts()).toEqual(
      expect.arrayContaining([
        '交易参考价', '专精装备', '金币', '钻石', '卓越胸甲', '1,800,000', '1,200', '远古武器', '3,600,000', '2,200', '曜纹戒指', '7,200,000', '4,200',
        '矿石与宝石  ·  每件金币', '铁矿石', '140', '1,400', '7,000', '宝石 · 碎裂至完美', '400  /  1,200  /  3,600  /  10,800  /  32,400',
      ]),
    );
  });
});

describe('the trading post listings', () => {
  it('asks once on the first draw, says it is reading, then lists; the listing buttons wait for the list', async () => {
    const market = fakeGateway(nine());
    // The held answer keeps the page in its loading state, with no list and no notice yet.
    market.control.hold = true;
    const g = await post(market);
    expect(g.texts()).toContain('正在读取挂单');
    expect([g.can('上架装备'), g.can('上架材料'), g.can('刷新挂单')]).toEqual([false, false, false]);
    // A redraw while the request is out must not send another; the same check after the answer
    // shows that a present list stops it as well.
    g.ui.show('market');
    expect(market.control.lists).toBe(1);
    market.release();
    await market.settle();
    expect(g.texts()).toEqual(expect.arrayContaining(['铁矿石', '100 金币  ·  余 3', '查看货品', '1 / 3']));
    expect([g.can('上架装备'), g.can('上架材料'), g.can('刷新挂单')]).toEqual([true, true, true]);
    g.ui.show('market');
    expect(market.control.lists).toBe(1);
  });

  it('nine listings make three pages; on page 3 a list shrinking to four shows "1 / 1"', async () => {
    const market = fakeGateway(nine());
    const g = await post(market);
    expect(g.can('上一页')).toBe(false);
    g.tap('下一页');
    g.tap('下一页');
    expect(g.texts()).toEqual(expect.arrayContaining(['3 / 3', '108 金币  ·  余 3']));
    expect(g.can('下一页')).toBe(false);
    for (const id of [5, 6, 7, 8, 9]) {
      // The cancels go straight to the ledger as the seller "other", so the page knows nothing of
      // them until it is refreshed. Checking ok makes sure that only ids 1 to 4 are left.
      expect(market.ledger.execute('other', `sweep-${id}-0000`, { kind: 'cancel', id }).ok).toBe(true);
    }
    g.tap('刷新挂单');
    await market.settle();
    expect(g.texts()).toContain('1 / 1');
    // The page index was 2; one page remains, so the draw clamps it to 0 and writes it back to the
    // view.
    expect(g.view.page).toBe(0);
  });

  it('a failed list request shows and says its notice and does not ask again by itself', async () => {
    const market = fakeGateway();
    market.control.failList = true;
    const g = await post(market);
    expect(g.texts()).toContain('暂时无法读取挂单');
    expect(g.said.at(-1)).toBe('暂时无法读取挂单');
    // The stored notice is what holds back the automatic load here: list is still null and nothing
    // is loading, so without it each redraw would ask again.
    g.ui.show('market');
    expect(market.control.lists).toBe(1);
    market.control.failList = false;
    g.tap('刷新挂单');
    await market.settle();
    // The empty text appears only when the notice is gone, so this also proves that a good answer
    // clears it.
    expect(g.texts()).toContain('暂无挂单');
  });

  it('the player\'s own listing is cancelled from "撤销挂单"', async () => {
    // The seller has to equal the account named in the list answer; that alone turns the row's
    // button into "查看挂单" and the panel into a cancellation.
    const market = fakeGateway(marketState([listing(4, { seller: 'player' })]));
    const g = await post(market);
    g.tap('查看挂单');
    expect(g.document()).toMatchObject({ title: '撤销挂单', lines: ['铁矿石 · 100 金币', '剩余 3 · 成交时从卖家到账金额扣除手续费'] });
    g.tap('确认撤单');
    await market.settle();
    expect(market.orders).toEqual([{ kind: 'cancel', id: 4 }]);
    expect(g.said.at(-1)).toBe('已撤单并退回物品');
    expect(g.ui.quick.root).toBeNull();
    expect(g.texts()).toContain('暂无挂单');
  });
});

describe('trading post orders', () => {
  // The four texts fail in different ways: an empty box reads as 0, which is below 1 just as "0"
  // is, "2.5" is not whole, and "abc" becomes NaN.
  it.each([[''], ['0'], ['2.5'], ['abc']])('a quantity box holding "%s" says "请输入有效的整数", sends nothing and stays open', async (text) => {
    const market = fakeGateway(marketState([listing(1)]));
    const g = await post(market);
    g.tap('查看货品');
    g.type('数量', text);
    g.tap('确认');
    expect(g.said.at(-1)).toBe('请输入有效的整数');
    expect(market.orders).toEqual([]);
    expect(g.document()?.title).toBe('确认购买');
  });

  it('a material purchase sends the typed quantity with the listing\'s terms as shown', async () => {
    const market = fakeGateway(marketState([listing(1, { revision: 2 })]));
    const g = await post(market);
    g.tap('查看货品');
    expect(g.hasBox('数量')).toBe(true);
    expect(g.hasBox('单价')).toBe(false);
    g.type('数量', '2');
    g.tap('确认');
    // The order is checked without a settle, because it is recorded when sent. Currency, unit and
    // revision must be those of the listing that was shown, here revision 2, while only the
    // quantity comes from the box.
    expect(market.orders).toEqual([{ kind: 'buy', id: 1, quantity: 2, currency: 'gold', unit: 100, revision: 2 }]);
  });

  it('an equipment purchase has no quantity box and sends quantity 1', async () => {
    // Only the fields that this test reads are given, hence the cast through unknown.
    const item = { id: 70, name: '断风环', rarity: 4 } as unknown as SourceItem;
    const market = fakeGateway(marketState([listing(3, { kind: 'equipment', material: undefined, item, remaining: 1, currency: 'diamonds', unit: 4200 })]));
    const g = await post(market);
    expect(g.texts()).toEqual(expect.arrayContaining(['断风环', '4,200 钻石  ·  余 1']));
    g.tap('查看货品');
    expect(g.document()?.lines[0]).toBe('断风环 · 4,200 钻石');
    expect(g.hasBox('数量')).toBe(false);
    g.tap('确认');
    expect(market.orders).toEqual([{ kind: 'buy', id: 3, quantity: 1, currency: 'diamonds', unit: 4200, revision: 0 }]);
  });

  it('a failed order says it cannot confirm the result and leaves the panel open', async () => {
    const market = fakeGateway(marketState([listing(1)]));
    market.control.failOrder = true;
    const g = await post(market);
    g.tap('查看货品');
    // The panel root is kept to show later that the very same panel is still open, not a new one
    // with equal text.
    const panel = g.ui.quick.root;
    g.tap('确认');
    await market.settle();
    expect(g.said.at(-1)).toBe('无法确认交易结果，请重新打开交易行查看记录');
    expect(g.ui.quick.root).toBe(panel);
    // A failure has to clear busy too, or the page would refuse every later order.
    expect(g.view.busy).toBe(false);
  });

  it('one order at a time: while it is out the actions are dimmed and a second is not sent', async () => {
    const market = fakeGateway(marketState([listing(1)]));
    const g = await post(market);
    // The hold starts after post has loaded the list, so it catches the purchase and not the first
    // request.
    market.control.hold = true;
    g.tap('查看货品');
    g.tap('确认');
    g.tap('确认');
    expect(market.orders).toHaveLength(1);
    // The buttons take their state when they are drawn, so the page is drawn anew to show them
    // dimmed.
    g.ui.quick.close();
    g.ui.show('market');
    expect([g.can('上架装备'), g.can('上架材料'), g.can('刷新挂单')]).toEqual([false, false, false]);
    market.release();
    await market.settle();
    // The hold stays on throughout, so release and settle run a second time; the refresh button
    // needs both busy and loading to be false.
    market.release();
    await market.settle();
    expect(g.said.at(-1)).toMatch(/^已成交/);
    expect(g.can('刷新挂单')).toBe(true);
  });

  it('an answer after the player left changes the fields, draws nothing and is still said', async () => {
    const market = fakeGateway(marketState([listing(1)]));
    const g = await post(market);
    market.control.hold = true;
    g.tap('查看货品');
    g.tap('确认');
    g.ui.open('camp');
    // The spy is set after the move to "camp", so drawing that page does not count as a redraw
    // caused by the answer.
    const show = vi.spyOn(g.ui, 'show');
    market.release();
    await market.settle();
    expect(show).not.toHaveBeenCalled();
    expect([g.app.page, g.view.busy]).toEqual(['camp', false]);
    expect(g.said.at(-1)).toMatch(/^已成交/);
  });
});

describe('listing from the bag and the store', () => {
  it('a bag without tradeable pieces answers "上架装备" with its one line', async () => {
    // The bag of the fixture holds no eligible piece, so the choice panel is skipped for a plain
    // document.
    const g = await post();
    g.tap('上架装备');
    expect(g.document()).toMatchObject({ title: '上架装备', lines: ['背包暂无未绑定的达标秘库专精装备。'] });
  });

  it('a tradeable piece is listed for the chosen currency at the typed price', async () => {
    const market = fakeGateway();
    const g = await post(market, (s) => {
      const piece = makeVaultItem(s.session as unknown as VaultSession, Runtime, { region: 59, build: 'wind', slot: 'armor', quality: 0, grade: 0, trade: true });
      s.bag().push(piece);
    });
    // The setup keeps its piece to itself, so it is picked up again from the end of the bag, where
    // it was pushed.
    const piece = g.bag().at(-1)!;
    g.tap('上架装备');
    const name = `${g.ui.itemName(piece as never)} · ${piece.id}`;
    expect(g.ui.quick.lastChoices.options.map((option) => option.name)).toEqual([name]);
    g.tap(name);
    g.tap('钻石');
    expect(g.hasBox('数量')).toBe(false);
    g.tap('确认');
    // The price box starts empty, so confirming at once is refused and the panel stays open for
    // the price typed next.
    expect(g.said.at(-1)).toBe('请输入有效的整数');
    g.type('单价', '1300');
    g.tap('确认');
    expect(market.orders).toEqual([{ kind: 'list-equipment', uid: piece.id, currency: 'diamonds', unit: 1300 }]);
  });

  it('materials: the gem inventory overlays the store; only ores and loose gems with a count are offered', async () => {
    const market = fakeGateway();
    const g = await post(market, (s) => {
      const counts = (s.session.meta.equipmentExpansionV1 as { materials: Record<string, number> }).materials;
      // Iron is in both sources with 500 and 7, and the 7 must win. Gold ore falls out for its
      // zero count, and quench for not being a market material.
      Object.assign(counts, { iron: 500, goldore: 0, quench: 9 });
      // Rune and "gem:ruby:5" have counts but are not market materials, so neither may be offered.
      s.session.meta.materialsV107 = { version: 1, seed: 1, revision: 0, inventory: { iron: 7, 'gem:ruby:2': 3, 'gem:ruby:5': 2, rune: 4 } };
    });
    g.tap('上架材料');
    expect(g.ui.quick.lastChoices.options.map((option) => option.name)).toEqual(['铁矿石 · 7', 'gem:ruby:2 · 3']);
    g.tap('铁矿石 · 7');
    expect(g.document()?.lines).toEqual(['铁矿石 · 数量 7 · 金币结算']);
    // Price and quantity are typed in the reverse of their order on the panel; each box keeps its
    // text in its own draft field, so the order does not matter.
    g.type('单价', '150');
    g.type('数量', '5');
    g.tap('确认');
    expect(market.orders).toEqual([{ kind: 'list-material', material: 'iron', quantity: 5, unit: 150 }]);
  });

  it('a store without ores or gems answers "上架材料" with its one line', async () => {
    const g = await post(fakeGateway(), (s) => {
      // With the ores at zero the count filter leaves nothing to choose from.
      Object.assign((s.session.meta.equipmentExpansionV1 as { materials: Record<string, number> }).materials, { iron: 0, goldore: 0, crystal: 0 });
    });
    g.tap('上架材料');
    expect(g.document()).toMatchObject({ title: '上架材料', lines: ['仓库暂无可交易的矿石或未镶嵌宝石。'] });
  });
});
