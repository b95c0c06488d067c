/*
 * Checks the merchant's period arithmetic, its stock, and buying through a preview followed by a
 * commit. Tests start from a solo session, which the shop helper makes rich enough to buy and
 * gives a clock that tests move by hand. They take a quote, often change the session or clock
 * after it, then commit with a persist callback that reports a saved or failed write. Outcomes are
 * read from the bag, the wallet and the merchantV1 block, so a refusal must also show that nothing
 * was taken.
 */
import { describe, expect, it } from 'vitest';
import { openSolo, R, T0 } from '../../equipment/expansion/expansion-fixtures';
import { DATE_BEHIND_TEXT, chinaDay, ROLLBACK_TEXT, WALLET_INVALID_TEXT, type MallBlock } from '../../economy/MallEconomy';
import type { WorkshopItem } from '../../equipment/workshop/workshop-session';
import { commitMerchant, merchantSeconds, merchantSnapshot, previewMerchant, rotationSeed, windowOf, type MerchantSession } from './Merchant';

const runtime = R as never;
/**
 * Period length and China's lead over UTC are both eight hours, so the two constants are equal by
 * coincidence; keep them apart, since one divides time and the other shifts it.
 */
const PERIOD = 28_800_000;
const OFFSET = 28_800_000;
const ok = (): boolean => true;

type Shop = MerchantSession & { game: { bagCapacity: number }; clock: { now: number } };

/** A level-60 warrior past region 59, so both goods are on sale, with gold and diamonds to spend; the clock is movable. */
function shop(): Shop {
  const s = openSolo() as unknown as Shop;
  s.game.state.level = 60;
  (s.game.state.cleared as number[]).push(59);
  s.game.state.gold = 1_000_000;
  (s.meta.mallV1 as MallBlock).diamonds = 10_000;
  const clock = { now: T0 };
  // Reads the clock object on each call, so a later change to clock.now moves the merchant's
  // period without replacing the function.
  s.now = () => clock.now;
  s.clock = clock;
  return s;
}

const wallet = (s: Shop) => s.meta.mallV1 as MallBlock;
const quote = (s: Shop, kind: string) => {
  const q = previewMerchant(runtime, s, kind);
  // Throws so that a refused preview stops the test at its setup. The issued object itself is
  // returned because commit recognises a quote by identity.
  if (!q.ok) throw new Error(q.message);
  return q;
};

describe('the merchant period and stock', () => {
  it.each([
    ['the first millisecond of a period', 0, 28_800],
    ['one millisecond in', 1, 28_800],
    ['one second in', 1000, 28_799],
    ['one millisecond before the next', PERIOD - 1, 1],
  ])('at %s (+%i ms), seconds left are %i', (_name, into, seconds) => {
    // windowOf adds the offset back, leaving 60,000 whole periods plus `into`. Seconds round up: 1
    // ms in leaves 28,799,999 ms, still 28,800 s, while 1000 ms in leaves exactly 28,799 s.
    const now = 60_000 * PERIOD - OFFSET + into;
    expect(windowOf(now)).toBe(60_000);
    expect(merchantSeconds(now)).toBe(seconds);
  });

  it('keeps one stock through a period, turns over at 00:00 China time, and mixes in the character\'s record', () => {
    const s = shop();
    const start = windowOf(T0) * PERIOD - OFFSET;
    const slots = (at: number) => {
      s.clock.now = at;
      const m = merchantSnapshot(runtime, s);
      return [m.period, m.gold?.slot, m.diamonds?.slot];
    };
    expect(slots(start + PERIOD - 1)).toEqual(slots(start));
    // Compares only the period number, because two neighbouring periods may pick the same slot by
    // chance.
    expect(slots(start + PERIOD)[0]).toBe(windowOf(T0) + 1);
    // 2023-11-14 16:00 UTC is midnight in China: a period boundary.
    expect(merchantSeconds(Date.UTC(2023, 10, 14, 16) - 1)).toBe(1);
    // A creation time of 0 leaves the product unchanged by the XOR. The plain product,
    // 7,963,307,307, is small enough to be exact, and wraps to 3,668,340,011.
    expect(rotationSeed(3, 0)).toBe((3 * 0x9e3779b9) % 2 ** 32);
    expect(rotationSeed(3, 5)).toBe((rotationSeed(3, 0) ^ 5) >>> 0);
    expect(rotationSeed(2 ** 20, 2 ** 31 + 7)).toBeGreaterThanOrEqual(0);
  });

  it('without a 卓越 row on sale the diamond good is none and refused', () => {
    const s = openSolo() as unknown as MerchantSession;
    expect(merchantSnapshot(runtime, s).diamonds).toBeNull();
    expect(previewMerchant(runtime, s, 'diamonds')).toEqual({ ok: false, message: '本期商品不可购买' });
    // An unknown kind gets the same refusal as missing stock, since offerOf returns null for both.
    expect(previewMerchant(runtime, s, 'gems')).toEqual({ ok: false, message: '本期商品不可购买' });
  });
});

describe('merchant purchases', () => {
  it('the gold piece goes to the front of the bag, the diamond piece to the end; each flag is its own', () => {
    const s = shop();
    // The diamond good is bought first on purpose: in the opposite order, appending both pieces
    // would give the same bag and the gold piece's move to the front would go unproved.
    const first = commitMerchant(runtime, s, quote(s, 'diamonds'), ok) as { ok: true; item: WorkshopItem; message: string };
    expect(first.message).toBe(`获得绑定卓越 ${first.item.name}`);
    expect(first.item).toMatchObject({ halvorn: { bound: true }, origin: { boss: false, source: '行商卓越直购', tradeEligible: false } });
    expect(wallet(s).diamonds).toBe(5500);
    expect(wallet(s).receipts.at(-1)).toMatchObject({ kind: 'purchase', product: 'merchant-diamonds', price: 4500 });
    expect(merchantSnapshot(runtime, s)).toMatchObject({ usedGold: false, usedDiamonds: true });

    const gold = commitMerchant(runtime, s, quote(s, 'gold'), ok) as { ok: true; item: WorkshopItem };
    expect(s.game.state.bag).toEqual([gold.item, first.item]);
    expect(s.game.state.gold).toBe(1_000_000 - 88_888);
    expect(s.meta.merchantV1).toEqual({ period: windowOf(T0), gold: true, diamonds: true });
    expect(previewMerchant(runtime, s, 'gold')).toEqual({ ok: false, message: '本期商品不可购买' });

    // The next period sells both again, and starts the block afresh.
    s.clock.now += PERIOD;
    // The sold flags count only when the block's period matches the current one, so the old block
    // no longer hinders. The 5,500 diamonds left cover this second purchase.
    const q = quote(s, 'diamonds');
    expect(q).toMatchObject({ kind: 'diamonds', odds: [0, 0, 0, 100], price: 4500 });
    const next = commitMerchant(runtime, s, q, ok) as { ok: true; item: WorkshopItem };
    expect(s.game.state.bag.at(-1)).toBe(next.item);
    expect(s.meta.merchantV1).toEqual({ period: windowOf(T0) + 1, gold: false, diamonds: true });
  });

  it('a quote committed after the boundary is refused, and a quote answers once', () => {
    const s = shop();
    // The last millisecond of the period, so the single step below crosses the boundary.
    s.clock.now = (windowOf(T0) + 1) * PERIOD - OFFSET - 1;
    const late = quote(s, 'diamonds');
    s.clock.now += 1;
    expect(commitMerchant(runtime, s, late, ok)).toEqual({ ok: false, message: '行商已刷新或该商品已售出' });
    // The refused commit above already used up the quote, so the message changes from a refreshed
    // stock to a request for a new quote.
    expect(commitMerchant(runtime, s, late, ok)).toEqual({ ok: false, message: '请重新查看行商报价' });
    // A spread copy has equal fields but is a different object, so it is not honoured.
    expect(commitMerchant(runtime, s, { ...quote(s, 'gold') }, ok)).toEqual({ ok: false, message: '请重新查看行商报价' });
    expect(commitMerchant(runtime, openSolo() as unknown as MerchantSession, quote(s, 'gold'), ok)).toEqual({ ok: false, message: '请重新查看行商报价' });
    expect(wallet(s).diamonds).toBe(10_000);
    expect(s.meta.merchantV1).toBeUndefined();
  });

  const fillBag = (s: Shop): void => {
    s.game.bagCapacity = s.game.state.bag.length;
  };
  it.each<[string, string, (s: Shop) => void, () => boolean]>([
    ['a full bag', '背包空间不足', fillBag, ok],
    ['a failed save', ROLLBACK_TEXT, () => {}, () => false],
  ])('%s refuses the diamond good with %s and takes nothing', (_name, message, prepare, persist) => {
    const s = shop();
    const q = quote(s, 'diamonds');
    // Runs after the quote, so the commit is what meets the full bag.
    prepare(s);
    const before = s.save();
    expect(commitMerchant(runtime, s, q, persist)).toEqual({ ok: false, message });
    // In the failed-save row the diamonds are spent, the item is stored and the flag is set before
    // persist answers false, so this holds only if the transaction restores them.
    expect(s.save()).toBe(before);
    expect(wallet(s).diamonds).toBe(10_000);
  });

  it.each([
    ['fewer than 4500 diamonds', (s: Shop) => void (wallet(s).diamonds = 4499), '钻石不足'],
    ['an invalid wallet record, which stays as stored', (s: Shop) => void (wallet(s).diamonds = 'lots' as never), WALLET_INVALID_TEXT],
    ['a clock set back before the wallet\'s last day', (s: Shop) => void (wallet(s).maxDay = chinaDay(s.clock.now) + 1), DATE_BEHIND_TEXT],
  ])('the diamond good with %s is refused at preview and at commit', (_name, change, message) => {
    const s = shop();
    // Quoted while the wallet is still good; after the change the helper would throw. Commit
    // repeats the wallet check.
    const q = quote(s, 'diamonds');
    change(s);
    // Taken as text because the block is changed in place, and a kept reference would always equal
    // itself.
    const stored = JSON.stringify(s.meta.mallV1);
    expect(previewMerchant(runtime, s, 'diamonds')).toEqual({ ok: false, message });
    expect(commitMerchant(runtime, s, q, ok)).toEqual({ ok: false, message });
    expect(JSON.stringify(s.meta.mallV1)).toBe(stored);
    expect(s.meta.merchantV1).toBeUndefined();
  });

  it('refuses before a character exists, passes on the camp shop\'s block for gold, and keeps the plan\'s gold for diamonds', () => {
    expect(previewMerchant(runtime, Object.assign(shop(), { restoreError: true }), 'gold')).toEqual({ ok: false, message: '请先创建角色或恢复进度' });
    const poor = shop();
    // One gold below the price of 88,888.
    poor.game.state.gold = 88_887;
    expect(previewMerchant(runtime, poor, 'gold')).toEqual({ ok: false, message: '金币不足' });
    const planned = shop();
    const q = quote(planned, 'diamonds');
    planned.meta.equipmentPurchasePlanV1 = { version: 1, profile: 'formed', exhausted: [] };
    // Below any reserve of zero or more, so the refusal does not hang on the plan's exact figure.
    // The plan is tested at commit, not at preview, for the diamond good.
    planned.game.state.gold = -1;
    expect(commitMerchant(runtime, planned, q, ok)).toEqual({ ok: false, message: '请先保留养成所需金币' });
  });
});
