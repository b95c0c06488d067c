// The voucher exchange of the online mall: the counts offered for a wallet,
// the wallet a record gives, and the overlays from the mall's button to the
// "voucher-diamonds" command over the stand-in server.

import { describe, expect, it, vi } from 'vitest';
import { MAX_VOUCHER_EXCHANGE } from '../../../features/shops/wallet/TestVoucher';
import { shopCharacter } from '../../../../tests/online-server/fixtures/shop-fixture';
import { useStandInServer } from '../../controller/stand-in-fixtures';
import type { ReplyRecord } from '../../online-replies';
import { onShopScreen } from './shop-screen-fixture';
import { rechargeWallet, voucherAmounts } from './online-vouchers';

/**
 * The shop character behind this server holds 75 vouchers and no gifts, which the button text and
 * the counts offered below rely on.
 */
const standIn = useStandInServer({ character: shopCharacter });

describe('the voucher counts', () => {
  // Each row follows the clamp and then the filter. With gifts and 75 held, the list 1, 50, 100,
  // 1000, 10000, 75 loses what exceeds 75 and leaves 1, 50, 75. A balance of 30 without gifts
  // gives 6, 30, 68, 30: 68 is too high and the second 30 is a duplicate. At 25,000 the balance is
  // cut to 10,000, which the gift list already contains, so it appears once.
  it.each<[string, number, number, number[]]>([
    ['gifts held, 75 vouchers', 75, 3, [1, 50, 75]],
    ['gifts held, more than one exchange takes', 25_000, 3, [1, 50, 100, 1000, 10_000]],
    ['no gifts, the balance below every standard count', 3, 0, [3]],
    ['no gifts, the balance equal to a standard count', 30, 0, [6, 30]],
    ['no gifts, the balance equal to the last standard count', 68, 0, [6, 30, 68]],
    ['no gifts, the balance after the standard counts', 75, 0, [6, 30, 68, 75]],
    ['no gifts, more than one exchange takes', 25_000, 0, [6, 30, 68, MAX_VOUCHER_EXCHANGE]],
    ['nothing held', 0, 0, []],
  ])('%s', (_name, balance, gift, counts) => {
    expect(voucherAmounts(balance, gift)).toEqual(counts);
  });

  // The first row holds both blocks to show that `vouchers` wins and `testVoucher` is then
  // ignored. In the last row 0 and false are not blocks, so neither gives a wallet.
  it.each<[string, ReplyRecord, ReplyRecord | null]>([
    ['a voucher block is the wallet itself', { vouchers: { balance: 5, gift: 1 }, testVoucher: { balance: 9 } }, { balance: 5, gift: 1 }],
    ['a trial balance alone gives a wallet without gifts', { testVoucher: { balance: 8 } }, { balance: 8, testBalance: 8, testAvailable: true, gift: 0 }],
    ['neither block gives none', { vouchers: 0, testVoucher: false }, null],
  ])('%s', (_name, character, wallet) => {
    expect(rechargeWallet(character)).toEqual(wallet);
  });
});

describe('the voucher exchange', () => {
  it('goes from the mall button through the count and its confirmation to "voucher-diamonds", and "返回" starts over', async () => {
    const { view, ui, page, commands } = await onShopScreen(standIn.server, 'mall', {}, '代金券充值 · 75');
    // Queued before the first tap so the reply is ready when the command goes out. It carries the
    // whole character, with a balance of 7 because 75 − 68 are left.
    standIn.server.replies.command('voucher-diamonds', { ...view.character, diamonds: 8_800, vouchers: { balance: 7, gift: 0 } });
    page.tap('代金券充值 · 75');
    expect(ui.quick.lastDocument).toMatchObject({ title: '代金券充值', lines: ['1 张代金券 = 100 钻石', '当前持有 75 张代金券'] });
    page.tap('选择兑换数量');
    // Each option is the count times 100 diamonds, so 68 vouchers read 6,800. The last one is the
    // whole balance.
    expect(ui.quick.lastChoices.options.map((option) => option.name)).toEqual(['6 张换 600 钻石', '30 张换 3,000 钻石', '68 张换 6,800 钻石', '75 张换 7,500 钻石']);
    page.tap('30 张换 3,000 钻石');
    expect(ui.quick.lastDocument).toMatchObject({ title: '确认代金券充值', lines: ['扣除 30 张代金券 · 到账 3,000 钻石'] });
    // "返回" runs `openRecharge` again from the start. A different count is picked afterwards, so
    // the command checked below shows that the abandoned 30 was not kept.
    page.tap('返回');
    expect(ui.quick.lastDocument.title).toBe('代金券充值');
    page.tap('选择兑换数量');
    page.tap('68 张换 6,800 钻石');
    // Picking a count sends nothing; only the confirmation does.
    expect(commands()).toEqual([]);
    page.tap('确认兑换');
    // Checked without waiting, because the overlay closes in the tap itself, before the server
    // answers.
    expect(ui.quick.kind).not.toBe('document');
    await vi.waitFor(() => expect(commands()).toMatchObject([{ action: 'voucher-diamonds', args: { count: 68 } }]));
    // The new balance and diamonds reach the page through the character in the queued reply.
    await vi.waitFor(() => expect(page.texts()).toEqual(expect.arrayContaining(['代金券充值 · 7', '8,800'])));
  });

  it('a balance of 0 still shows the button, and its overlay offers nothing', async () => {
    const { ui, page } = await onShopScreen(standIn.server, 'mall', { vouchers: { balance: 0, gift: 0 } }, '代金券充值 · 0');
    page.tap('代金券充值 · 0');
    expect(ui.quick.lastDocument).toMatchObject({ title: '代金券充值', actions: [] });
  });

  it('while a battle is held the overlay says so and offers nothing', async () => {
    const { view, ui, page } = await onShopScreen(standIn.server, 'mall', {}, '代金券充值 · 75');
    // Set on the view after the mall was drawn; the overlay reads `view.writeable` when it opens,
    // so it notices the battle without a redraw.
    view.battle = { ticket: 'a'.repeat(32) };
    page.tap('代金券充值 · 75');
    expect(ui.quick.lastDocument).toMatchObject({ lines: ['1 张代金券 = 100 钻石', '当前持有 75 张代金券', '远征结算后可兑换'], actions: [] });
  });

  it('without a wallet the mall has no voucher button and the exchange opens nothing', async () => {
    // Waits for the product heading, since there is no voucher button to wait for here.
    const { view, ui, page } = await onShopScreen(standIn.server, 'mall', { vouchers: 0, testVoucher: false }, '常规商品');
    expect(page.texts().some((line) => line.startsWith('代金券充值'))).toBe(false);
    // Called directly, as the mall shows no button to tap; `openRecharge` returns before opening
    // anything.
    view.recharge();
    expect(ui.quick.kind).not.toBe('document');
  });

  it('above the limit of one exchange offers the limit, which the server takes, never the balance it would refuse', async () => {
    const { view, ui, page, commands } = await onShopScreen(standIn.server, 'mall', { vouchers: { balance: 25_000, gift: 0 } }, '代金券充值 · 25,000');
    page.tap('代金券充值 · 25,000');
    page.tap('选择兑换数量');
    // The balance of 25,000 is cut to 10,000, and 10,000 × 100 makes 1,000,000 diamonds.
    expect(ui.quick.lastChoices.options.map((option) => option.name).at(-1)).toBe('10000 张换 1,000,000 钻石');
    page.tap('10000 张换 1,000,000 钻石');
    page.tap('确认兑换');
    await vi.waitFor(() => expect(commands()).toHaveLength(1));
    // The outcome is read only after the view stops being busy, when the reply has been handled.
    await vi.waitFor(() => expect(view.busy).toBe(false));
    expect([view.failure, view.message]).toEqual([false, '操作完成']);

    // Goes past the overlay to show why the cut is needed: 25,000 is more than one exchange takes,
    // and the server refuses it.
    await view.command('voucher-diamonds', { count: 25_000 });
    expect([view.failure, view.message]).toEqual([true, '兑换数量无效']);
  });
});
