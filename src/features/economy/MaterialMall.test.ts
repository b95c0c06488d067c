// The material mall over a real single-character session.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { chooseClass } from '../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../solo/install/SoloInstall';
import { materialCounts } from '../equipment/expansion/materials';
import type { BlessingCrystalRules } from '../shops/blessing/blessing-income';
import { ROLLBACK_TEXT, chinaDay, claimSignin, type MallBlock, type MallSession } from './MallEconomy';
import {
  MATERIAL_PRODUCTS,
  chinaWeek,
  commitMaterialPurchase,
  materialMallSnapshot,
  previewMaterialPurchase,
  validMaterialMall,
  type MaterialMallBlock,
  type MaterialQuote,
} from './MaterialMall';

const R = Runtime as unknown as SoloRuntime;
/**
 * Months count from zero in Date.UTC, so 11 is December. Ten in the morning UTC is 18:00 in China,
 * so both calendars show the 27th and the tests stay clear of midnight.
 */
const T0 = Date.UTC(2026, 11, 27, 10, 0, 0);
const DAY_MS = 86_400_000;
/**
 * Stands in for the persist callback of a commit and reports success. The rollback case passes a
 * callback that returns false instead.
 */
const saved = () => true;

/** A blessing altar that takes crystals up to a billion. */
function payingAltar(): BlessingCrystalRules & { crystals: number } {
  // The methods read and write `altar` through the closure rather than `this`, so the count a test
  // reads afterwards is the one the mall changed.
  const altar = {
    crystals: 0,
    blessingRecycle: () => 0,
    blessingRecycleBonus: () => 0,
    // The limit is inclusive: 999,965,000 stored plus 35,000 is exactly a billion and still fits.
    canGrantBlessingCrystals: (_s: unknown, count: number) => altar.crystals + count <= 1_000_000_000,
    // The comma expression adds first and then returns `count`. The commit compares that return
    // value with the product's amount and refuses the purchase when they differ.
    grantBlessingCrystals: (_s: unknown, count: number) => ((altar.crystals += count), count),
    grantBlessingRecycle: () => 0,
  };
  return altar;
}

/**
 * Builds a fresh session per test and hands out live references, so tests can set up a state by
 * writing to `wallet`, `block` or `materials`. Moving `clock.t` moves the session's time, because
 * its `now` reads the same object.
 */
function warrior() {
  const clock = { t: T0 };
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 3, now: () => clock.t }), { fresh: true }) as unknown as MallSession;
  expect(chooseClass(Runtime, s as never, 0, '阿澜')).toMatchObject({ ok: true });
  const wallet = s.meta.mallV1 as MallBlock;
  // A direct write leaves the wallet's revision alone, so the first purchase in a test still
  // brings it to 1. The sum covers the dearest product, at 500, many times over.
  wallet.diamonds = 10_000;
  return { s, clock, wallet, block: s.meta.materialMallV1 as MaterialMallBlock, materials: materialCounts(s as never) };
}

/**
 * Previews and insists on success, so a refusal fails here with its message instead of later as an
 * odd commit result.
 */
const quoteOf = (s: MallSession, id: string): MaterialQuote => {
  const quote = previewMaterialPurchase(s, id);
  expect(quote).toMatchObject({ ok: true, id });
  return quote as MaterialQuote;
};

describe('the material mall', () => {
  it('is installed with a valid block and lists crystals, the day and week rows but the essence, and reforge stones', () => {
    const { s, block } = warrior();
    expect(validMaterialMall(block)).toBe(true);
    // The order is part of the check: crystals first, then the balance rows without `boss`, then
    // reforge stones.
    expect(MATERIAL_PRODUCTS.map((p) => [p.id, p.amount, p.price])).toEqual([
      ['blessing-crystals', 35_000, 500],
      ['goldore', 20, 60],
      ['crystal', 10, 80],
      ['lightstone', 1, 300],
      ['reforgestone', 1, 200],
    ]);
    const snapshot = materialMallSnapshot(s);
    expect(snapshot).toMatchObject({ revision: 'material-mall-preview-r2', reason: '', diamonds: 10_000, day: chinaDay(T0), week: chinaWeek(T0) });
    expect(snapshot.products.every((p) => p.bought === 0 && p.remaining === null)).toBe(true);
  });

  it('buys a reforge stone up to the material cap; a new day renews both period records and raises both revisions', () => {
    const { s, wallet, block, materials } = warrior();
    // `materials` is the live stock. At a billion one more stone would pass the cap; at
    // 999,999,999 the purchase lands exactly on it and is allowed.
    materials.reforgestone = 1_000_000_000;
    expect(previewMaterialPurchase(s, 'reforgestone')).toEqual({ ok: false, message: '材料数量达到上限，请先消耗' });
    materials.reforgestone = 999_999_999;
    // Kept as text because a purchase must leave the wallet's own day counters alone; only the
    // block has its periods renewed.
    const dailyCounters = JSON.stringify(wallet.daily);
    const quote = quoteOf(s, 'reforgestone');
    expect(quote).toMatchObject({ price: 200, amount: 1, key: 'reforgestone', name: '重铸石', materialName: '重铸石' });
    expect(commitMaterialPurchase(s, quote, saved)).toEqual({ ok: true, product: 'reforgestone', price: 200, key: 'reforgestone', amount: 1, message: '重铸石 ×1 已到账' });
    expect([materials.reforgestone, wallet.diamonds, wallet.revision, block.revision]).toEqual([1_000_000_000, 9_800, 1, 1]);
    expect(block.daily).toEqual({ period: chinaDay(T0), counts: { goldore: 0, crystal: 0 } });
    // `boss` is counted although it is not sold here, since the counts come from the unfiltered
    // balance rows.
    expect(block.weekly).toEqual({ period: chinaWeek(T0), counts: { boss: 0, lightstone: 0 } });
    // The serial is the wallet's revision after the purchase, hence 1.
    expect(wallet.receipts.at(-1)).toMatchObject({ serial: 1, kind: 'material-purchase', product: 'reforgestone', price: 200, key: 'reforgestone', amount: 1 });
    expect(JSON.stringify(wallet.daily)).toBe(dailyCounters);
    expect(validMaterialMall(block)).toBe(true);
    // The first commit raised both revisions too, but a used quote is refused before they are
    // compared, so this text appears and not the one for a stale quote.
    expect(commitMaterialPurchase(s, quote, saved)).toEqual({ ok: false, message: '订单已处理或无效，请重新预览' });
  });

  it('a purchase a week later renews both period records and raises both revisions by one', () => {
    const { s, clock, wallet, block } = warrior();
    expect(commitMaterialPurchase(s, quoteOf(s, 'crystal'), saved)).toMatchObject({ ok: true });
    // Purchases never raise these counts, so they are planted by hand. Without nonzero values the
    // renewal below could not be told from counts left untouched.
    block.daily.counts.goldore = 4;
    block.weekly.counts.lightstone = 1;
    clock.t += 7 * DAY_MS;
    // Read after the first purchase, so the check measures the second one alone.
    const revisions = [wallet.revision, block.revision];
    expect(commitMaterialPurchase(s, quoteOf(s, 'crystal'), saved)).toMatchObject({ ok: true, message: '魔晶矿石 ×10 已到账' });
    expect([wallet.revision, block.revision]).toEqual(revisions.map((r) => r + 1));
    expect(block.daily).toEqual({ period: chinaDay(clock.t), counts: { goldore: 0, crystal: 0 } });
    expect(block.weekly).toEqual({ period: chinaWeek(clock.t), counts: { boss: 0, lightstone: 0 } });
    expect([block.maxDay, wallet.maxDay]).toEqual([chinaDay(clock.t), chinaDay(clock.t)]);
  });

  it('refuses a quote after a wallet write, short diamonds, and a clock set before the last purchase', () => {
    const { s, clock, wallet } = warrior();
    const quote = quoteOf(s, 'goldore');
    // The clock stands still here, so the refusal below comes from a changed revision and not from
    // a new day.
    expect(claimSignin(s, saved)).toMatchObject({ ok: true });
    expect(commitMaterialPurchase(s, quote, saved)).toEqual({ ok: false, message: '日期或钱包已变化，请重新预览' });
    // One diamond short of the crystals' price of 500.
    wallet.diamonds = 499;
    expect(previewMaterialPurchase(s, 'blessing-crystals')).toEqual({ ok: false, message: '钻石不足，可通过七日签到获得' });
    wallet.diamonds = 10_000;
    expect(commitMaterialPurchase(s, quoteOf(s, 'goldore'), saved)).toMatchObject({ ok: true, message: '金矿石 ×20 已到账' });
    // The purchase above stored today as the latest day in wallet and block. The wallet is checked
    // first, so its text is the one returned, and the block's differently worded one is not
    // reached.
    clock.t -= DAY_MS;
    expect(previewMaterialPurchase(s, 'goldore')).toEqual({ ok: false, message: '日期早于已有记录，请恢复正确日期' });
    expect(materialMallSnapshot(s).reason).toBe('日期早于已有记录，请恢复正确日期');
  });

  it('crystals need an altar that takes them; a failed save restores wallet, block and altar', () => {
    const { s, wallet, block } = warrior();
    // The running game's blessing record is full.
    (s.meta.blessingV1 as { crystals: number }).crystals = 1_000_000_000;
    expect(previewMaterialPurchase(s, 'blessing-crystals')).toEqual({ ok: false, message: '祝福结晶库存无法接收本次兑换' });
    const altar = payingAltar();
    // From here the mall uses the altar set on the session, as the crystal count checked below
    // shows.
    (s as { expansionBlessing?: BlessingCrystalRules }).expansionBlessing = altar;
    const quote = quoteOf(s, 'blessing-crystals');
    expect(quote.materialName).toBe('祝福结晶');
    expect(commitMaterialPurchase(s, quote, saved)).toMatchObject({ ok: true, message: '祝福结晶 ×35,000 已到账' });
    expect([altar.crystals, wallet.diamonds]).toEqual([35_000, 9_500]);
    // The later comparison goes through these same references, so the rollback has to leave the
    // old content in the objects the test already holds.
    const before = JSON.stringify([wallet, block]);
    expect(commitMaterialPurchase(s, quoteOf(s, 'lightstone'), () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    expect(JSON.stringify([wallet, block])).toBe(before);
    // Stock lies outside the two records compared above, so its return to zero needs its own
    // check.
    expect(materialCounts(s as never).lightstone).toBe(0);
  });

  it('an invalid block refuses with its own text and is left as stored', () => {
    const { s, block } = warrior();
    // A week of 10,000 is valid only with a `maxDay` of at least 69,997, since (69,997 + 3) / 7 =
    // 10,000. The block's day is far lower, so the validator rejects it.
    block.weekly.period = 10_000;
    expect(previewMaterialPurchase(s, 'goldore')).toEqual({ ok: false, message: '材料商城记录无效，请保留进度检查' });
    // The guard only reports an invalid block. Resetting it here would destroy the stored record
    // that the message asks the player to keep.
    expect(block.weekly.period).toBe(10_000);
  });
});
