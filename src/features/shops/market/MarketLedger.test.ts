/*
 * Runs orders through a ledger built over small in-memory accounts and compares the answers, the
 * state read back and the states handed to the save call. Most tests list something as `seller`
 * and then buy or cancel it under fresh order ids, since a used id answers from its receipt.
 * Listing ids start at 1 because `world` sets `next` to 1, and each buy has to quote the revision
 * that earlier sales left behind. Refusals are checked by their exact text, which shows which
 * check stopped the order.
 */
import { describe, expect, it } from 'vitest';
import { openSolo } from '../../equipment/expansion/expansion-fixtures';
import { Runtime } from '../../../minigame/Runtime';
import type { SourceItem } from '../../equipment/source-item-types';
import { makeVaultItem, type VaultSession } from '../vault/VaultExtras';
import { createMarketLedger, type MarketAccount, type MarketState } from './MarketLedger';
import { marketMaterial, marketTax } from './market-rates';

/**
 * Overrides replace whole fields: a test that passes `wallet` must give both currencies. The level
 * 5 ruby and the garnet are held on purpose, so refusing to list them can't be put down to an
 * empty stock.
 */
const account = (fields: Partial<MarketAccount> = {}): MarketAccount => ({
  wallet: { gold: 1_000_000, diamonds: 10_000 },
  materials: { iron: 500, 'gem:ruby:2': 3, 'gem:ruby:5': 3, 'gem:garnet:1': 3 },
  equipment: [],
  capacity: 10,
  nextItemId: 500,
  ...fields,
});

/**
 * `other` keeps the default account in every world, which makes it a solvent third party when the
 * buyer or seller has been altered.
 */
const world = (fields: { seller?: Partial<MarketAccount>; buyer?: Partial<MarketAccount> } = {}): MarketState => ({
  accounts: { seller: account(fields.seller), buyer: account(fields.buyer), other: account() },
  receipts: {},
  listings: [],
  next: 1,
  fees: { gold: 0, diamonds: 0 },
});

/** A ledger whose save call stores every state it is handed and answers `answer`. */
function ledgerOf(state: MarketState = world()) {
  const saved: MarketState[] = [];
  // Typed as unknown so that tests can answer values other than booleans; changing `answer` later
  // affects the next save of the same ledger.
  const box = { answer: true as unknown };
  const ledger = createMarketLedger(state, (next) => (saved.push(next), box.answer));
  return { ledger, saved, box };
}

/**
 * Carries no currency, because material listings are always in gold.
 */
const listIron = (quantity: number, unit: number) => ({ kind: 'list-material', material: 'iron', quantity, unit });
/**
 * `currency`, `unit` and `revision` form the quote and must all match the open listing.
 */
const buy = (id: number, quantity: number, unit: number, revision: number, currency = 'gold') => ({ kind: 'buy', id, quantity, currency, unit, revision });

/**
 * Builds a piece that `eligibleVaultTrade` accepts, then replaces its id so that tests can name it
 * by `uid`.
 */
function tradeablePiece(id: number): SourceItem {
  const s = openSolo() as unknown as VaultSession;
  const item = makeVaultItem(s, Runtime, { region: 200, build: 'fire', slot: 'ring', quality: 2, grade: 0, trade: true });
  return { ...item, id };
}

describe('market orders and receipts', () => {
  it('a repeated order answers the first result and moves nothing; another body under the same id is refused', () => {
    const { ledger, saved } = ledgerOf();
    const first = ledger.execute('seller', 'order-0001', listIron(3, 100));
    expect(first).toEqual({ ok: true, message: '已上架' });
    const after = ledger.read();
    expect(ledger.execute('seller', 'order-0001', listIron(3, 100))).toEqual(first);
    expect(ledger.read()).toEqual(after);
    // The repeat was answered from the receipt, before any draft was made or saved.
    expect(saved).toHaveLength(1);
    expect(ledger.execute('seller', 'order-0001', listIron(3, 101))).toEqual({ ok: false, message: '订单编号已用于其他交易' });
    // Receipts compare the order's JSON text, so the same fields in another sequence count as a
    // different order.
    expect(ledger.execute('seller', 'order-0001', { unit: 100, quantity: 3, material: 'iron', kind: 'list-material' })).toEqual({ ok: false, message: '订单编号已用于其他交易' });
    // The same order id is another account's own.
    expect(ledger.execute('other', 'order-0001', listIron(1, 100))).toMatchObject({ ok: true });
  });

  it.each([
    ['7 characters', 'seller', 'abc1234'],
    ['a space', 'seller', 'abcd 1234'],
    ['101 characters', 'seller', 'a'.repeat(101)],
    ['an unknown account', 'nobody', 'order-0001'],
    ['an inherited account name', 'toString', 'order-0001'],
  ])('an order with %s is refused', (_name, who, id) => {
    const { ledger, saved } = ledgerOf();
    // Ids need 8 to 100 letters, digits, underscores or hyphens. `toString` fails because accounts
    // are looked up as own properties only.
    expect(ledger.execute(who, id, listIron(1, 100))).toEqual({ ok: false, message: '账户或订单无效' });
    expect(saved).toHaveLength(0);
  });

  it('a save answering anything but true keeps the state and lets the same order id try again', () => {
    const { ledger, saved, box } = ledgerOf();
    const before = ledger.read();
    // The receipt is written to the draft, so a failed save drops it together with the goods
    // moved. That is why one order id can be sent five times here.
    for (const answer of [false, 'true', 1, undefined]) {
      box.answer = answer;
      expect(ledger.execute('seller', 'order-0001', listIron(3, 100))).toEqual({ ok: false, message: '交易保存失败，资金和物品均已保留' });
      expect(ledger.read()).toEqual(before);
    }
    box.answer = true;
    expect(ledger.execute('seller', 'order-0001', listIron(3, 100))).toEqual({ ok: true, message: '已上架' });
    expect(saved.at(-1)).toEqual(ledger.read());
    expect(ledger.read().accounts.seller.materials.iron).toBe(497);
  });

  it('answers an order from inside the save call as busy, and a throwing save with its own text', () => {
    const state = world();
    let inner: unknown;
    const ledger = createMarketLedger(state, () => {
      // Runs while the outer order still waits for its save. The busy flag refuses it before its
      // contents are looked at, so it can't work from a state about to be replaced.
      inner = ledger.execute('buyer', 'order-0002', listIron(1, 100));
      return true;
    });
    expect(ledger.execute('seller', 'order-0001', listIron(1, 100))).toMatchObject({ ok: true });
    expect(inner).toEqual({ ok: false, message: '交易正在保存' });
    const broken = createMarketLedger(state, () => {
      throw new Error('磁盘已满');
    });
    // The thrown error's message becomes the answer, and the draft is lost before it could replace
    // the state.
    expect(broken.execute('seller', 'order-0001', listIron(1, 100))).toEqual({ ok: false, message: '磁盘已满' });
    expect(broken.read()).toEqual(state);
    // The ledger keeps its own copy of the initial state.
    state.accounts.seller.wallet.gold = 0;
    expect(broken.read().accounts.seller.wallet.gold).toBe(1_000_000);
  });
});

describe('market fees', () => {
  it.each([
    ['3 pieces at 100, then 1 more', 4, 100, [3, 1], [15, 5]],
    ['1 piece at 7, then 2 more', 3, 7, [1, 2], [0, 1]],
  ])('a gold sale of %s takes %j', (_name, listed, unit, buys, fees) => {
    const { ledger } = ledgerOf();
    ledger.execute('seller', 'order-0001', listIron(listed, unit));
    const taken = buys.map((quantity, n) => {
      // The index doubles as the revision, as each sale raises it by one. The fee is computed from
      // the listing's gross so far: at 7 gold the first sale starts from 0 and takes 0, the second
      // starts from 7, adds 14 and takes 1.
      const result = ledger.execute('buyer', `buy-order-${n}`, buy(1, quantity, unit, n));
      // Matches ungrouped digits only; a fee of 1,000 or more would be printed with a comma and
      // give NaN.
      return Number(/手续费 (\d+)$/.exec(String(result.message))?.[1]);
    });
    expect(taken).toEqual(fees);
    const state = ledger.read();
    expect(state.fees.gold).toBe(fees[0] + fees[1]);
    // In the first case 1,000,000 + 400 - 20 = 1,000,380: the seller bears the fee, while the
    // buyer pays the plain price.
    expect(state.accounts.seller.wallet.gold).toBe(1_000_000 + listed * unit - fees[0] - fees[1]);
    expect(state.accounts.buyer.materials.iron).toBe(500 + listed);
    // The last piece removed the listing.
    expect(ledger.list()).toEqual([]);
  });

  it('a diamond sale of one piece at 4,200 takes 336; the piece gets the buyer\'s next item id', () => {
    const { ledger } = ledgerOf(world({ seller: { equipment: [tradeablePiece(77)] }, buyer: { nextItemId: 900 } }));
    expect(ledger.execute('seller', 'order-0001', { kind: 'list-equipment', uid: 77, currency: 'diamonds', unit: 4200 })).toMatchObject({ ok: true });
    // The piece leaves the seller when listed, not when sold, so it can't be listed twice.
    expect(ledger.read().accounts.seller.equipment).toEqual([]);
    expect(ledger.execute('buyer', 'order-0002', buy(1, 1, 4200, 0, 'diamonds'))).toEqual({ ok: true, message: '已成交 · 本笔手续费 336' });
    const { accounts, fees } = ledger.read();
    // Ids are unique per account only, so the piece drops 77 and takes the buyer's counter, which
    // then moves on to 901.
    expect(accounts.buyer.equipment.map((item) => item.id)).toEqual([900]);
    expect(accounts.buyer.nextItemId).toBe(901);
    expect(accounts.seller.wallet.diamonds).toBe(10_000 + 4200 - 336);
    expect(accounts.buyer.wallet.diamonds).toBe(10_000 - 4200);
    expect(fees.diamonds).toBe(336);
    expect(marketTax(0, 4200, 'diamonds')).toBe(336);
  });
});

describe('market refusals', () => {
  it('a buy quoted before another sale, for too many pieces, or by the seller is refused', () => {
    const { ledger } = ledgerOf();
    ledger.execute('seller', 'order-0001', listIron(5, 100));
    const stale = buy(1, 1, 100, 0);
    expect(ledger.execute('other', 'order-0002', stale)).toMatchObject({ ok: true });
    // The sale to `other` raised the revision to 1, so a quote made at 0 no longer holds even
    // though the price is the same.
    expect(ledger.execute('buyer', 'order-0003', stale)).toEqual({ ok: false, message: '挂单已变化，请重新报价' });
    // The revision is right this time; the seller's own name fails the same combined check and
    // gets the same text.
    expect(ledger.execute('seller', 'order-0004', buy(1, 1, 100, 1))).toEqual({ ok: false, message: '挂单已变化，请重新报价' });
    // Four pieces remain. The refusal leaves the revision at 1, so the next order can still quote
    // it.
    expect(ledger.execute('buyer', 'order-0005', buy(1, 5, 100, 1))).toEqual({ ok: false, message: '挂单数量不足' });
    expect(ledger.execute('buyer', 'order-0006', buy(1, 4, 100, 1))).toMatchObject({ ok: true });
    // Buying the last four removed the listing, so the lookup finds nothing and the revision is
    // never compared.
    expect(ledger.execute('buyer', 'order-0007', buy(1, 1, 100, 2))).toEqual({ ok: false, message: '挂单已结束' });
  });

  it.each([
    ['unit × quantity past 1,000,000,000', listIron(2, 500_000_001), '挂单价格或数量无效'],
    ['a fractional unit', listIron(1, 10.5), '挂单价格或数量无效'],
    ['gem:ruby:5', { kind: 'list-material', material: 'gem:ruby:5', quantity: 1, unit: 10 }, '材料不足或不可交易'],
    ['gem:garnet:1', { kind: 'list-material', material: 'gem:garnet:1', quantity: 1, unit: 10 }, '材料不足或不可交易'],
    ['more iron than held', listIron(501, 10), '材料不足或不可交易'],
    ['an equipment listing in vouchers', { kind: 'list-equipment', uid: 1, currency: 'vouchers', unit: 10 }, '交易币种无效'],
    ['a piece the seller lacks', { kind: 'list-equipment', uid: 1, currency: 'gold', unit: 10 }, '仅未绑定的达标秘库专精装备可上架'],
    ['an unknown kind', { kind: 'gift', id: 1 }, '未知交易操作'],
    ['no order at all', null, '未知交易操作'],
  ])('%s is refused', (_name, order, message) => {
    const { ledger, saved } = ledgerOf();
    // In the first row both numbers are within the limit alone, but their product is
    // 1,000,000,002. A null order is read as one without fields and falls through to the
    // unknown-kind check.
    expect(ledger.execute('seller', 'order-0001', order)).toEqual({ ok: false, message });
    expect(saved).toHaveLength(0);
  });

  it('a bound piece cannot be listed, and a buyer without a free place cannot take one', () => {
    const bound = tradeablePiece(5);
    bound.halvorn.bound = true;
    const { ledger } = ledgerOf(world({ seller: { equipment: [bound, tradeablePiece(6)] }, buyer: { capacity: 0 } }));
    expect(ledger.execute('seller', 'order-0001', { kind: 'list-equipment', uid: 5, currency: 'gold', unit: 10 })).toEqual({ ok: false, message: '仅未绑定的达标秘库专精装备可上架' });
    expect(ledger.execute('seller', 'order-0002', { kind: 'list-equipment', uid: 6, currency: 'gold', unit: 10 })).toMatchObject({ ok: true });
    // With capacity 0 even an empty bag has no free place.
    expect(ledger.execute('buyer', 'order-0003', buy(1, 1, 10, 0))).toEqual({ ok: false, message: '装备背包空间不足' });
  });

  it('a cancel returning past 1,000,000,000 is refused; only the seller may cancel', () => {
    const { ledger } = ledgerOf();
    ledger.execute('seller', 'order-0001', listIron(100, 10));
    expect(ledger.execute('buyer', 'order-0002', { kind: 'cancel', id: 1 })).toEqual({ ok: false, message: '只能撤销自己的挂单' });
    const full = ledger.read();
    // `read` returns a copy, so this edit doesn't reach the first ledger. Returning 100 iron would
    // give 1,000,000,050.
    full.accounts.seller.materials.iron = 999_999_950;
    const { ledger: crowded } = ledgerOf(full);
    expect(crowded.execute('seller', 'order-0003', { kind: 'cancel', id: 1 })).toEqual({ ok: false, message: '材料库存空间不足' });
    // The same order id works here because the two ledgers keep separate receipts.
    expect(ledger.execute('seller', 'order-0003', { kind: 'cancel', id: 1 })).toEqual({ ok: true, message: '已撤单并退回物品' });
    expect(ledger.read().accounts.seller.materials.iron).toBe(500);
    expect(ledger.list()).toEqual([]);
  });

  it('a sale the buyer cannot pay, or that would lift the seller past the limit, is refused', () => {
    const { ledger } = ledgerOf(world({ seller: { wallet: { gold: 999_999_990, diamonds: 0 } }, buyer: { wallet: { gold: 50, diamonds: 0 } } }));
    ledger.execute('seller', 'order-0001', listIron(2, 100));
    // The seller would overflow as well, but the buyer's balance is checked first.
    expect(ledger.execute('buyer', 'order-0002', buy(1, 1, 100, 0))).toEqual({ ok: false, message: '买家余额不足' });
    // 999,999,990 + 100 - 5 = 1,000,000,085; the limit applies to what the seller receives after
    // the fee.
    expect(ledger.execute('other', 'order-0003', buy(1, 1, 100, 0))).toEqual({ ok: false, message: '卖家余额将超限' });
  });

  it.each([
    ['iron', true],
    ['crystal', true],
    ['gem:skull:0', true],
    ['gem:ruby:4', true],
    ['gem:ruby:5', false],
    ['gem:garnet:1', false],
    ['gem:ruby:02', false],
    ['quench', false],
    ['constructor', false],
  ])('%s is tradeable: %s', (key, tradeable) => {
    // Level 4 is the highest ruby accepted here. A padded level and a name inherited from Object
    // must both be refused.
    expect(marketMaterial(key)).toBe(tradeable);
  });
});
