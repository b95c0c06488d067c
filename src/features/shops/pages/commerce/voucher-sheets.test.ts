/*
 * Runs the voucher confirmation and the wallet sheet against real fixture balances, while the
 * purchase and the back action are stubs that record their calls. A table describes each
 * confirmation by its balances, payment mode and taps, then by what must be shown afterwards. Gift
 * and wallet vouchers are seeded separately because the two payment modes count them differently.
 * The wallet cases check when that sheet opens and how its balance is made up.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ActionResult } from '../../../../ui/action-result';
import { commerceRoot, loadShopPages, type CommerceRootFixture } from './commerce-fixture';

// The chunks import much of the game; a loaded machine may take a while.
beforeAll(loadShopPages, 60_000);

/**
 * One row of the table. Fields left out fall back to defaults in the test body, mostly to "nothing
 * to check".
 */
interface Case {
  name: string;
  gift?: number;
  wallet?: number;
  combined?: boolean;
  price?: number;
  setup?: (g: CommerceRootFixture) => void;
  /**
   * What the stubbed purchase returns; without it the purchase succeeds with an empty message.
   */
  buy?: ActionResult;
  /** Taps on the confirmation, in order. */
  taps?: string[];
  /** The open sheet's title afterwards; unchecked where the stub back action draws nothing. */
  title?: string | null;
  /**
   * Texts that must be on the sheet after the taps, in any order; "hides" lists those that must be
   * absent.
   */
  shows?: string[];
  hides?: string[];
  /**
   * Button label to whether it can be pressed, so a disabled button is still required by name.
   */
  live?: Record<string, boolean>;
  /**
   * The first argument of each back call, in order. An undefined entry stands for a plain "返回", a
   * text for the message of a successful purchase.
   */
  backWith?: (string | undefined)[];
}

describe('the voucher purchase confirmation', () => {
  it.each<Case>([
    { name: 'a price equal to the balance leaves 0', gift: 6, title: '代金券购买', shows: ['首充礼包', '6 张代金券', '每个角色限购一次', '当前余额 6 张', '购买后剩余 0 张'], live: { 确认购买: true, 返回: true } },
    { name: 'a smaller balance names the shortfall', gift: 1, title: '代金券购买', shows: ['当前余额 1 张', '还差 5 张代金券'], hides: ['确认购买'], live: { 查看代金券钱包: true } },
    { name: 'the shortfall button opens the wallet', gift: 1, taps: ['查看代金券钱包'], title: '代金券钱包', shows: ['1 张', '礼包券 1 张'] },
    { name: 'the wallet\'s 返回 draws the same confirmation again', gift: 1, taps: ['查看代金券钱包', '返回'], title: '代金券购买', shows: ['首充礼包', '还差 5 张代金券'] },
    {
      name: 'a camp action under way locks the purchase but not 返回',
      gift: 6,
      setup: (g) => g.lockCamp(),
      taps: ['返回'],
      backWith: [undefined],
    },
    { name: 'the locked button reads 休息或结算后购买', gift: 6, setup: (g) => g.lockCamp(), title: '代金券购买', live: { 休息或结算后购买: false, 返回: true } },
    { name: 'wallet-store mode with an empty wallet store opens nothing', gift: 20, combined: false, title: null },
    { name: 'wallet-store mode pays from the wallet store alone', gift: 20, wallet: 8, combined: false, title: '代金券购买', shows: ['当前余额 8 张', '购买后剩余 2 张'] },
    {
      name: 'a failed buy keeps the confirmation with its text',
      gift: 6,
      buy: { ok: false, message: '礼包无法发放' },
      taps: ['确认购买'],
      title: '代金券购买',
      shows: ['礼包无法发放'],
      hides: ['购买后剩余 0 张'],
    },
    { name: 'a successful buy hands its message to the back action', gift: 6, buy: { ok: true, message: '首充礼包已到账' }, taps: ['确认购买'], backWith: ['首充礼包已到账'] },
  ])('$name', ({ gift = 0, wallet = 0, combined = true, price = 6, setup, buy, taps = [], title, shows = [], hides = [], live = {}, backWith }) => {
    const g = commerceRoot({ gift, wallet });
    // Must come before the confirmation opens, since the lock is read when the sheet is drawn.
    setup?.(g);
    const back = vi.fn();
    const bought = vi.fn(() => buy ?? { ok: true, message: '' });
    g.view.confirmVoucher({ name: '首充礼包', price, buy: bought, back, details: ['每个角色限购一次'], combined });
    for (const name of taps) g.tap(name);
    // Null and undefined differ here: null demands that no sheet is open, undefined skips the
    // check.
    if (title !== undefined) expect(g.title()).toBe(title);
    expect(g.sheet()).toEqual(expect.arrayContaining(shows));
    for (const text of hides) expect(g.sheet()).not.toContain(text);
    for (const [name, can] of Object.entries(live)) expect(g.can(name), name).toBe(can);
    if (backWith) expect(back.mock.calls.map((call: unknown[]) => call[0])).toEqual(backWith);
    // Checked for each row, so a locked sheet, a short balance or a detour through the wallet must
    // not trigger a purchase.
    expect(bought).toHaveBeenCalledTimes(taps.includes('确认购买') ? 1 : 0);
  });
});

describe('the voucher wallet sheet', () => {
  it('does not open without any voucher', () => {
    const g = commerceRoot();
    g.view.wallet();
    expect(g.overlay()).toBeNull();
  });

  // The test vouchers appear in the line only when there are some, and the balance is the sum: 3 +
  // 12,000 = 12,003.
  it.each([
    [3, 0, '礼包券 3 张', '3 张'],
    [3, 12_000, '礼包券 3 张   ·   测试券 12,000 张', '12,003 张'],
  ])('with %i gift and %i wallet vouchers the line reads "%s"', (gift, wallet, line, balance) => {
    const g = commerceRoot({ gift, wallet });
    g.view.wallet(undefined, '已兑换 600 钻石');
    expect(g.sheet()).toEqual(expect.arrayContaining(['代金券钱包', '返回', '当前余额', balance, line, '已兑换 600 钻石']));
    // The default back action closes the overlay.
    g.tap('返回');
    expect(g.overlay()).toBeNull();
  });
});
