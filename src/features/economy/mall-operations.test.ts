// The sign-in and the diamond mall over a real single-character session.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { chooseClass } from '../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../solo/install/SoloInstall';
import {
  ROLLBACK_TEXT,
  WALLET_INVALID_TEXT,
  chinaDay,
  claimSignin,
  commitMallPurchase,
  gemShopGrade,
  mallSnapshot,
  previewMallPurchase,
  type GemRuntime,
  type MallBlock,
  type MallSession,
} from './MallEconomy';
import type { EconomyBlock } from './stamina/stamina-block';

const R = Runtime as unknown as SoloRuntime & GemRuntime;
/** 15:00 UTC: one hour before the China day changes. */
const T0 = Date.UTC(2026, 11, 27, 15, 0, 0);
const HOUR = 3_600_000;
const saved = () => true;

/**
 * The returned wallet and economy are the session's own meta blocks, not copies, so a test sets up
 * a case by writing to them and sees a purchase's effect by reading them again. The session reads
 * its time from clock.t through a closure, so adding to clock.t moves the session's day.
 */
function warrior() {
  const clock = { t: T0 };
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 5, now: () => clock.t }), { fresh: true }) as unknown as MallSession;
  expect(chooseClass(Runtime, s as never, 0, '阿澜')).toMatchObject({ ok: true });
  const wallet = s.meta.mallV1 as MallBlock;
  const economy = s.meta.economyV189 as EconomyBlock;
  wallet.diamonds = 1000;
  economy.energy = 1000;
  return { s, clock, wallet, economy };
}

/**
 * Previews and commits the same quote object, because a commit honours only the object that the
 * preview filed. The preview must succeed here, so this helper suits purchases expected to reach
 * the commit; a refusal at preview is tested by calling previewMallPurchase directly.
 */
const buy = (s: MallSession, id: string, persist = saved) => {
  const quote = previewMallPurchase(R, s, id);
  expect(quote).toMatchObject({ ok: true, id });
  return commitMallPurchase(R, s, quote, persist);
};

describe('the diamond mall', () => {
  it('sells the stamina packs once a day each; a new day reads 0 bought before any write', () => {
    const { s, clock, wallet, economy } = warrior();
    expect(mallSnapshot(s).products.map((p) => p.id)).toEqual(['stamina-300', 'stamina-500']);
    expect(buy(s, 'stamina-300')).toMatchObject({ ok: true, message: '体力 ×300已到账', product: 'stamina-300', price: 188, stamina: 300 });
    // 1000 − 188 = 812 diamonds, and 1000 + 300 = 1300 stamina.
    expect([wallet.diamonds, economy.energy]).toEqual([812, 1300]);
    expect(wallet.receipts.at(-1)).toMatchObject({ kind: 'purchase', product: 'stamina-300', price: 188, family: null, stamina: 300 });
    expect(previewMallPurchase(R, s, 'stamina-300')).toEqual({ ok: false, message: '今日限购已用完' });
    // 15:00 UTC plus two hours is 17:00 UTC, which is 01:00 of the next day in China, so the daily
    // limit starts afresh.
    clock.t += 2 * HOUR;
    // Kept to show that the snapshot works out the new day's count without writing: a wallet write
    // would raise the revision.
    const revision = wallet.revision;
    expect(mallSnapshot(s).products[0]).toMatchObject({ bought: 0, limit: 1, remaining: 1 });
    expect(wallet.revision).toBe(revision);
  });

  it('a quote is spent at its first attempt, and refused after a day change or a wallet write', () => {
    const { s, clock } = warrior();
    const quote = previewMallPurchase(R, s, 'stamina-300');
    // The copy has equal fields but another identity, so it finds no filed entry. The original
    // stays unspent and still commits on the next line.
    expect(commitMallPurchase(R, s, { ...quote }, saved)).toEqual({ ok: false, message: '订单已处理或无效，请重新选择' });
    expect(commitMallPurchase(R, s, quote, saved)).toMatchObject({ ok: true });
    expect(commitMallPurchase(R, s, quote, saved)).toEqual({ ok: false, message: '订单已处理或无效，请重新选择' });
    const late = previewMallPurchase(R, s, 'stamina-500');
    // The quote carries the day it was made on, so crossing midnight in China makes it stale
    // although the wallet has not changed.
    clock.t += 2 * HOUR;
    expect(commitMallPurchase(R, s, late, saved)).toEqual({ ok: false, message: '日期或钱包已变化，请重新预览' });
    const afterSignin = previewMallPurchase(R, s, 'stamina-500');
    // Signing in writes the wallet and moves its revision past the one stamped on the quote, so
    // the commit is refused on the same day too.
    expect(claimSignin(s, saved)).toMatchObject({ ok: true });
    expect(commitMallPurchase(R, s, afterSignin, saved)).toEqual({ ok: false, message: '日期或钱包已变化，请重新预览' });
  });

  it('checks the stamina room, the diamonds and the off-sale products', () => {
    const { s, wallet, economy } = warrior();
    // Leaves room for 499 stamina below the cap of 8000, one short of the larger pack, while the
    // 300 pack still fits.
    economy.energy = 8000 - 499;
    expect(previewMallPurchase(R, s, 'stamina-500')).toEqual({ ok: false, message: '剩余体力容量不足 500' });
    expect(mallSnapshot(s).products.map((p) => p.blocked)).toEqual(['', '剩余体力容量不足 500']);
    // One diamond below the price of 188; the exact price, set next, is enough and leaves 0.
    wallet.diamonds = 187;
    expect(previewMallPurchase(R, s, 'stamina-300')).toEqual({ ok: false, message: '钻石不足，可通过每日签到获得' });
    wallet.diamonds = 188;
    expect(buy(s, 'stamina-300')).toMatchObject({ ok: true });
    expect(wallet.diamonds).toBe(0);
    // With diamonds restored, the refusals below can come only from the product asked for, not
    // from an empty wallet.
    wallet.diamonds = 1000;
    expect(previewMallPurchase(R, s, 'coupon')).toEqual({ ok: false, message: '工坊代工券已下架' });
    expect(previewMallPurchase(R, s, 'abyss')).toEqual({ ok: false, message: '门票改为成长补给中的金币／矿石补票，每日共一次' });
    expect(previewMallPurchase(R, s, 'gems', 'ruby')).toEqual({ ok: false, message: '请前往宝石工坊' });
    expect(previewMallPurchase(R, s, 'nothing')).toEqual({ ok: false, message: '商品不存在' });
  });

  it('a failed save or a short stamina credit rolls the purchase back', () => {
    const { s, wallet, economy } = warrior();
    expect(buy(s, 'stamina-300', () => false)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    // Reports 299 of the 300 stamina, so the purchase fails at the credit step, before a save
    // could matter.
    s.addMallStamina = () => 299;
    expect(buy(s, 'stamina-300')).toEqual({ ok: false, message: '体力未足额到账' });
    // Both failures must leave the balances, the revision and the daily count as they were. The
    // count may be absent after a rollback, hence the fallback to 0.
    expect([wallet.diamonds, economy.energy, wallet.revision, wallet.daily.counts['stamina-300'] ?? 0]).toEqual([1000, 1000, 0, 0]);
  });

  it('without the stamina economy sells the ticket and the gem pack in place of the packs', () => {
    const { s } = warrior();
    s.economyInstalled = false;
    // The ticket purchase adds to this counter, so the block must exist; it goes from 0 to 1
    // below.
    s.meta.adaptationV1 = { tickets: 0, abyss: null };
    (s.game.state as { cleared: number[] }).cleared.push(5);
    expect(mallSnapshot(s).products.map((p) => p.id)).toEqual(['abyss', 'gems']);
    expect(gemShopGrade(s)).toBe(0);
    expect(previewMallPurchase(R, s, 'coupon')).toEqual({ ok: false, message: '工坊代工券已下架' });
    expect(previewMallPurchase(R, s, 'stamina-300')).toEqual({ ok: false, message: '商品不存在' });
    expect(previewMallPurchase(R, s, 'gems', 'jade')).toEqual({ ok: false, message: '请先选择宝石种类' });
    expect(buy(s, 'abyss')).toMatchObject({ ok: true, message: '深渊门票已到账' });
    expect((s.meta.adaptationV1 as { tickets: number }).tickets).toBe(1);
    const gems = previewMallPurchase(R, s, 'gems', 'ruby');
    expect(commitMallPurchase(R, s, gems, saved)).toMatchObject({ ok: true, message: '宝石礼包已到账' });
    expect((s.meta.materialsV107 as { inventory: Record<string, number> }).inventory['gem:ruby:0']).toBe(3);
  });
});

describe('the sign-in', () => {
  it('pays the cycle by claims, once a day; the eighth claim pays day 1 again', () => {
    const { s, clock, wallet } = warrior();
    wallet.diamonds = 0;
    const messages: string[] = [];
    for (let claim = 0; claim < 8; claim += 1) {
      const result = claimSignin(s, saved);
      messages.push(result.message as string);
      // The clock has not moved since the claim above, so a second claim on the same day is
      // refused and must pay nothing.
      expect(claimSignin(s, saved)).toEqual({ ok: false, message: '今天已经签到，明天再来' });
      // Two days pass between claims: the cycle counts claims, not days.
      clock.t += 48 * HOUR;
    }
    expect(messages[0]).toBe('第1天签到，获得 20 钻石');
    expect(messages[6]).toBe('第7天签到，获得 80 钻石');
    expect(messages[7]).toBe('第1天签到，获得 20 钻石');
    // The seven days of one cycle add up to 270 diamonds, and the eighth claim pays the 20 of day
    // 1 again.
    expect(wallet.diamonds).toBe(270 + 20);
    // The loop moved the clock two days past the eighth claim, so today's is open again. Eight
    // claims are one full cycle and one more, which makes day 2 next.
    expect(mallSnapshot(s).signin).toMatchObject({ next: 2, total: 8, claimedToday: false, canClaim: true });
  });

  it('an invalid wallet shows 0 diamonds, day 1 next and no claim, with its reason', () => {
    const { s, wallet } = warrior();
    wallet.signin.total = -1;
    const snapshot = mallSnapshot(s);
    expect([snapshot.valid, snapshot.reason, snapshot.diamonds]).toEqual([false, WALLET_INVALID_TEXT, 0]);
    expect(snapshot.signin).toMatchObject({ next: 1, total: 0, claimedToday: false, canClaim: false });
    expect(claimSignin(s, saved)).toEqual({ ok: false, message: WALLET_INVALID_TEXT });
    // The day comes from the clock rather than the wallet, so it is still right when the wallet is
    // invalid.
    expect(snapshot.day).toBe(chinaDay(T0));
  });
});
