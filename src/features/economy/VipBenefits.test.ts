/*
 * Checks how a stored spend becomes a VIP tier, what the tier then changes, and how a payment is
 * added to the spend. Each case builds its own bare session, because crediting writes into the
 * session's meta. The tier records are the one thing shared between sessions, so some checks
 * compare identity instead of content. Reading accepts damaged blocks and falls back to a lower
 * source or to zero, while crediting refuses bad amounts and repeated orders.
 */
import { describe, expect, it } from 'vitest';
import {
  VIP_FREE_TIER,
  VIP_SPEED_UNLOCK_TEXT,
  VIP_TIERS,
  commerceState,
  creditVipSpend,
  seenPaidOrder,
  vipBenefits,
  vipDoubleSpeedUnlocked,
  vipEquipmentDropBonus,
  vipForgeGold,
  vipSpendFen,
} from './VipBenefits';

/**
 * With no block given the key is left out altogether, so a test can tell a block that was created
 * from one that was stored. The extra entries sit beside it in meta, as the blessing record does.
 */
const withCommerce = (commerceV1?: unknown, extra: Record<string, unknown> = {}) => ({
  meta: { ...(commerceV1 === undefined ? {} : { commerceV1 }), ...extra } as Record<string, unknown>,
});

describe('VIP tiers', () => {
  // A whole paidFen wins even when the yuan counter is higher; otherwise the yuan are rounded to
  // fen. So 67.999 yuan becomes 6,800 fen and reaches VIP 2, while 600.5 fen is passed over for
  // the 6 yuan beside it.
  it.each<[string, unknown, number]>([
    ['600 fen', { paidFen: 600 }, 1],
    ['599 fen', { paidFen: 599 }, 0],
    ['6,800 fen', { paidFen: 6_800 }, 2],
    ['2,000,000 fen', { paidFen: 2_000_000 }, 12],
    ['far past the top', { paidFen: 9_000_000_000 }, 12],
    ['67.999 yuan without fen', { spend: 67.999 }, 2],
    ['68 yuan with 100 fen: the fen win', { spend: 68, paidFen: 100 }, 0],
    ['fractional fen: the yuan counter', { spend: 6, paidFen: 600.5 }, 1],
    ['a negative yuan counter', { spend: -6 }, 0],
    ['no commerce block', undefined, 0],
    ['a malformed block', 'vip', 0],
  ])('%s is VIP %i', (_case, block, level) => {
    expect(vipBenefits(withCommerce(block)).level).toBe(level);
  });

  it('has the table rules: thresholds rising, drops of 5 a level, sweeps half the level up; records shared and frozen', () => {
    expect(VIP_TIERS.map((t) => t.level)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    for (const [i, t] of VIP_TIERS.entries()) {
      // The tier lookup walks down from the top and stops at the first threshold reached, so it
      // depends on this rising order.
      if (i > 0) expect(t.spend).toBeGreaterThan(VIP_TIERS[i - 1].spend);
      expect([t.equipmentDrop, t.cowSweeps]).toEqual([t.level * 5, Math.ceil(t.level / 2)]);
    }
    // A 0 in a gift row is dropped when the bundle is built, so the VIP 6 key reads as undefined
    // and not as 0.
    expect([VIP_TIERS[4].promotion.lightstone, VIP_TIERS[5].promotion.lightstone, VIP_TIERS[6].promotion.lightstone]).toEqual([1, undefined, 1]);
    expect(VIP_TIERS[0].daily).toEqual({ scrolls: 8, water: 8000, runeRolls: 1, runeDust: 2 });
    const tier = vipBenefits(withCommerce({ paidFen: 19_800 }));
    // 19,800 fen is exactly the 198 yuan of VIP 3, and a threshold counts as reached when
    // equalled. The same object goes to every caller, so an unfrozen one could be changed for all
    // sessions at once.
    expect(tier).toBe(VIP_TIERS[2]);
    expect(Object.isFrozen(tier) && Object.isFrozen(tier.daily) && Object.isFrozen(VIP_FREE_TIER.promotion)).toBe(true);
  });

  it('derives forging gold, the drop bonus and battle speed from the tier', () => {
    const vip3 = withCommerce({ paidFen: 19_800 });
    // VIP 3 takes 5 percent off: 1,001 × 95 / 100 = 950.95, rounded up to 951.
    expect([vipForgeGold(vip3, 1_001), vipForgeGold(withCommerce(), 1_001)]).toEqual([951, 1_001]);
    expect([vipEquipmentDropBonus(withCommerce({ paidFen: 2_000_000 })), vipEquipmentDropBonus(withCommerce())]).toEqual([0.6, 0]);
    expect([1, 2].map(vipDoubleSpeedUnlocked)).toEqual([false, true]);
    expect(VIP_SPEED_UNLOCK_TEXT).toBe('VIP 2 解锁 2 倍战斗');
  });
});

describe('crediting the spend', () => {
  it('counts fen once per order, keeping the yuan counter equal', () => {
    const s = withCommerce();
    expect(creditVipSpend(s, 680, 'order-1')).toBe(true);
    expect(creditVipSpend(s, 680, 'order-1')).toBe(false);
    // Without an order id nothing can be recognised as a repeat, so the amount is added and the
    // order list stays as it was: 680 + 6,120 = 6,800 fen.
    expect(creditVipSpend(s, 6_120)).toBe(true);
    expect(s.meta.commerceV1).toEqual({ version: 1, createdAt: 0, first: false, spend: 68, paidFen: 6_800, orders: ['order-1'] });
    expect(vipBenefits(s).level).toBe(2);
  });

  it('starts from the yuan counter of an older block', () => {
    const s = withCommerce({ version: 1, spend: 67.999 });
    expect(creditVipSpend(s, 1)).toBe(true);
    // The old 67.999 yuan is first rounded to 6,800 fen, then the one fen is added. From here on
    // paidFen is the figure that is read.
    expect(vipSpendFen(s.meta.commerceV1)).toBe(6_801);
  });

  // The amount and the new total are checked separately. -100 would leave a valid total of 0 but
  // is itself refused; the largest safe integer is valid alone but overflows once the stored 100
  // is added. The order id is not recorded either, so the order can still be credited later.
  it.each([-100, 0.5, Number.NaN, Number.MAX_SAFE_INTEGER])('refuses %s fen and changes no count', (fen) => {
    const s = withCommerce({ version: 1, paidFen: 100, spend: 1, orders: [] });
    expect(creditVipSpend(s, fen, 'order-2')).toBe(false);
    expect(s.meta.commerceV1).toEqual({ version: 1, paidFen: 100, spend: 1, orders: [] });
  });

  it("refuses an order the blessing altar credited", () => {
    const s = withCommerce(undefined, { blessingV1: { orders: ['altar-7'] } });
    expect(seenPaidOrder(s, 'altar-7')).toBe(true);
    // The order check runs before the commerce block is created, so this refusal leaves the
    // session without one.
    expect(creditVipSpend(s, 600, 'altar-7')).toBe(false);
    expect(vipBenefits(s)).toBe(VIP_FREE_TIER);
  });

  it('creates a missing commerce block stamped 0, and keeps a stored one', () => {
    const s = withCommerce();
    const block = commerceState(s);
    expect(block).toEqual({ version: 1, createdAt: 0, first: false, spend: 0, orders: [] });
    // The second call must return the same object, since callers change the block in place and a
    // copy would lose their writes.
    expect(commerceState(s)).toBe(block);
  });
});
