// The online diamond mall over the stand-in: the header and its tab row, the
// rune-ticket and material tabs handed the server's rows, and the product
// cards with the gem family choice, each purchase confirmed before its command.

import { describe, expect, it, vi } from 'vitest';
import { materialName } from '../../../features/equipment/expansion/material-table';
import { FIXTURE_SHOP, shopCharacter } from '../../../../tests/online-server/fixtures/shop-fixture';
import { useStandInServer } from '../../controller/stand-in-fixtures';
import type { ReplyRecord } from '../../online-replies';
import { DIAMOND_CYAN, NO_GOODS } from './online-mall';
import { SIGNIN_TEXT } from '../../../features/shops/pages/mall/SigninView';
import { CODE_WAIT, onShopScreen } from './shop-screen-fixture';

const standIn = useStandInServer({ character: shopCharacter });

const mall = (fields: ReplyRecord = {}) => onShopScreen(standIn.server, 'mall', fields, '常规商品');

describe('the online mall', () => {
  it('draws the diamonds in cyan on the header, and its tabs move among the three screens', async () => {
    const { view, page } = await mall();
    // The spy is set after the page has opened, so it records just the labels drawn from the
    // refresh on.
    const label = vi.spyOn(view.v, 'label');
    view.refresh();
    // The text itself is sliced off, leaving the placement, colour and alignment to compare; if no
    // such label was drawn, the result is undefined and the check fails.
    expect(label.mock.calls.find((args) => args[0] === '2,000')?.slice(1)).toEqual([557, 96, 131, 58, 26, DIAMOND_CYAN, 'right']);
    expect(page.texts()).toEqual(expect.arrayContaining(['工坊代工券 2', '宝石礼包', '体力 ×300', '深渊门票']));

    page.tap('符文卷');
    await vi.waitFor(() => expect(page.texts()).toContain('符文卷  ·  持有 3 张'), CODE_WAIT);
    // "runeshop" reads the character first; no other screen opens meanwhile.
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect(view.screen).toBe('runeshop');
    page.tap('强化材料');
    await vi.waitFor(() => expect(page.texts()).toContain('持有 1,200'), CODE_WAIT);
    // Both facts sit in one array, so a failure shows the screen and the missing text together.
    expect([view.screen, page.texts().includes('× 500  ·  持有 40')]).toEqual(['materialmall', true]);
    page.tap('‹ 返回');
    expect(view.screen).toBe('mall');
  });

  it('buys rune tickets at the day’s discount through "rune-buy"', async () => {
    const { view, ui, page, commands } = await onShopScreen(standIn.server, 'runeshop', {}, '符文卷  ·  持有 3 张');
    expect(page.live('1,750 钻石')).toHaveLength(1);
    // The reply must be in place before the purchase is confirmed. Its numbers follow from one
    // ticket at 150: 3 + 1 = 4 tickets, and 2,000 - 150 = 1,850 diamonds.
    standIn.server.replies.command('rune-buy', { ...view.character, runeDraw: { tickets: 4, discountLeft: 4, diamonds: 1_850, reason: '' } });
    page.tap('150 钻石');
    expect(ui.quick.lastDocument.title).toBe('确认购买符文卷');
    page.tap('确认购买');
    // The price the player saw goes along with the count. The outer array also proves that one
    // confirmation sent a single command.
    await vi.waitFor(() => expect(commands()).toEqual([expect.objectContaining({ action: 'rune-buy', args: { count: 1, price: 150 } })]));
    await vi.waitFor(() => expect(page.texts()).toEqual(expect.arrayContaining(['符文卷  ·  持有 4 张', '今日折扣剩 4 张 · 150 钻／张 · 原价 200 钻／张'])));
  });

  it('confirms a material with the essence chosen, and sends the choice only for the row that takes one', async () => {
    const { view, ui, page, commands } = await onShopScreen(standIn.server, 'materialmall', {}, '持有 1,200');
    // Iron stays at 40 while one `boss:head` is held, so the boss card's count can be told apart
    // from the others.
    standIn.server.replies.command('material', { ...view.character, materials: { iron: 40, 'boss:weapon': 1, 'boss:head': 1 } });
    // The boss card is labelled with the essence now chosen, and tapping that name opens the
    // choice.
    page.tap(materialName('boss:weapon'));
    expect(ui.quick.lastChoices.title).toBe('首领精华自选 · 每包1份');
    page.tap(materialName('boss:head'));
    // The choice has to reach the card before its price is tapped, as the confirmation names the
    // essence chosen.
    await vi.waitFor(() => expect(page.live(materialName('boss:head'))).toHaveLength(1));
    page.tap('200 钻石');
    expect(ui.quick.lastDocument).toMatchObject({ title: '确认购买材料', lines: [`${materialName('boss:head')} ×1`, '消耗 200 钻石，直接存入仓库。'] });
    page.tap('确认购买');
    // The confirmation is gone as soon as it is tapped, before the command has been seen to
    // arrive.
    expect(ui.quick.kind).not.toBe('document');
    await vi.waitFor(() => expect(commands()).toHaveLength(1));
    // The boss card counts the essence chosen, now one held.
    await vi.waitFor(() => expect(page.texts().filter((line) => line === '× 1  ·  持有 1')).toHaveLength(1));
    expect(view.character?.materials).toEqual({ iron: 40, 'boss:weapon': 1, 'boss:head': 1 });
    // The first purchase may still be under way; the iron row's price must be live before it can
    // be tapped.
    await vi.waitFor(() => expect(page.live('60 钻石')).toHaveLength(1));
    page.tap('60 钻石');
    expect(ui.quick.lastDocument.lines[0]).toBe('铁矿石 ×500');
    page.tap('确认购买');
    await vi.waitFor(() => expect(commands()).toHaveLength(2));
    // Compared exactly and in order: the boss row carries `choice`, and the iron row has no such
    // key even though an essence is still chosen.
    expect(commands().map((body) => body.args)).toEqual([{ product: 'boss', choice: 'boss:head' }, { product: 'iron' }]);
  });

  it('names the gem pack by the family chosen and the frontier’s grade, and only "mall" carries the family', async () => {
    // A frontier of 150 gives floor(150 / 100) = 1 in `gemGrade`, the middle grade, whose names
    // the options below must use.
    const { view, ui, page, commands } = await mall({ atlas: { selected: 0, frontier: 150 } });
    // The card names the gem its pack holds, and opens the choice.
    page.tap('裂开的红宝石 ▾');
    const options = ui.quick.lastChoices.options;
    // The order is checked as well as the names, so reordering the gem families breaks this case.
    expect(options.map((option) => option.name)).toEqual(['裂开的紫宝石', '裂开的钻石', '裂开的绿宝石', '裂开的红宝石', '裂开的蓝宝石', '裂开的黄宝石', '裂开的骷髅']);
    expect(options.filter((option) => option.active).map((option) => option.name)).toEqual(['裂开的红宝石']);
    page.tap('裂开的蓝宝石');
    expect(ui.quick.kind).not.toBe('choices');
    // The view keeps the family's key, not the name drawn; the key is what the command carries
    // later.
    expect(view.family).toBe('sapphire');
    expect(page.texts()).toContain('裂开的蓝宝石 ▾');
    expect(page.texts()).not.toContain('选择宝石');
    // Choosing a family is local to the view and must send nothing until a purchase is confirmed.
    expect(commands()).toEqual([]);

    // Builds a new list with one fewer of the first row left, so the shared fixture is not changed
    // for other cases.
    const shop = [{ ...FIXTURE_SHOP[0], remaining: 1 }, ...FIXTURE_SHOP.slice(1)];
    // 2,000 - 120 = 1,880 diamonds, the balance the header must show once the reply is in.
    standIn.server.replies.command('mall', { ...view.character, diamonds: 1_880, shop });
    page.tap('120 钻石');
    expect(ui.quick.lastDocument).toMatchObject({ title: '确认购买', lines: ['购买：宝石礼包 · 裂开的蓝宝石', '消耗 120 钻石'] });
    page.tap('确认购买');
    await vi.waitFor(() => expect(commands()).toHaveLength(1));
    await vi.waitFor(() => expect(page.texts()).toEqual(expect.arrayContaining(['1,880', '每日限购 2 次 · 剩余 1 次'])));
    await vi.waitFor(() => expect(page.live('188 钻石')).toHaveLength(1));
    page.tap('188 钻石');
    expect(ui.quick.lastDocument.lines).toEqual(['购买：体力 ×300', '消耗 188 钻石', '立即到账 300 体力 · 每日限购 1 次。']);
    page.tap('确认购买');
    await vi.waitFor(() => expect(commands()).toHaveLength(2));
    // The family is still chosen during the second purchase, so its absence from the stamina
    // command shows that it belongs to the gem pack alone.
    expect(commands().map((body) => body.args)).toEqual([{ product: 'gems', family: 'sapphire' }, { product: 'stamina-300' }]);
  });

  it('while a battle is held says so, and no card buys', async () => {
    const { view, page } = await mall();
    view.battle = { ticket: 'a'.repeat(32) };
    view.refresh();
    expect(page.texts()).toContain('远征结算后可购买');
    // The labels are looked up as live controls, so a price that is drawn but locked counts as
    // zero.
    expect(['120 钻石', '188 钻石', '80 钻石'].map((label) => page.live(label).length)).toEqual([0, 0, 0]);
  });

  it('a card whose product has left the record opens nothing', async () => {
    const { view, ui, page } = await mall();
    // The cards were drawn from the rows before; the record the tap reads has none of them now.
    view.character = { ...view.character, shop: [] };
    page.tap('80 钻石');
    expect(ui.quick.kind).not.toBe('document');
  });

  // The same empty list is tried on two screens that read different fields, `shop` and
  // `materialShop`.
  it.each([
    ['常规商品', 'mall', { shop: [] }],
    ['强化材料', 'materialmall', { materialShop: [] }],
  ])('an empty %s tab says so in one line', async (title, screen, fields) => {
    const { page } = await onShopScreen(standIn.server, screen, fields, title);
    await vi.waitFor(() => expect(page.texts()).toContain(NO_GOODS), CODE_WAIT);
    // Counted rather than merely found, so a line repeated on the page would fail.
    expect(page.texts().filter((text) => text === NO_GOODS)).toHaveLength(1);
  });

  it('a full tab shows no empty line, and the material tab opened from the forge goes back to the forge', async () => {
    const { view, page } = await mall();
    expect(page.texts()).not.toContain(NO_GOODS);
    view.show('forge');
    // The second argument names where back leads for this visit, in place of the `mall` listed in
    // `SCREEN_TITLES`.
    view.show('materialmall', 'forge');
    await vi.waitFor(() => expect(page.texts()).toContain('持有 1,200'), CODE_WAIT);
    page.tap('‹ 返回');
    expect(view.screen).toBe('forge');
    // Opened again without a target, the screen must return to the mall: the forge from the
    // earlier visit may not linger.
    view.show('materialmall');
    await vi.waitFor(() => expect(view.busy).toBe(false));
    page.tap('‹ 返回');
    expect(view.screen).toBe('mall');
  });

  it('a sign-in calendar without days says so, and counts no days', async () => {
    // `next` is 1 although there are no rewards, so a page that trusted it alone would name a
    // first day to claim.
    const { page } = await onShopScreen(standIn.server, 'signin', { signin: { rewards: [], next: 1, claimedToday: false, canClaim: false } }, SIGNIN_TEXT.title);
    await vi.waitFor(() => expect(page.texts()).toContain(SIGNIN_TEXT.empty), CODE_WAIT);
    // Rules out both a total of zero days and a line naming a day to claim.
    expect(page.texts().some((text) => /\/ 0 天|领取第/.test(text))).toBe(false);
  });
});
