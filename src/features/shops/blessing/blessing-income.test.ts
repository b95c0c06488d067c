/*
 * Checks how salvage, plain grants and battle time turn into crystals, scrolls and meters. The
 * pure value functions are tried on bare items, while the crediting and metering functions run on
 * a fixture session whose record is inspected after each call. Calls within a case build on each
 * other, because the one-time flags and balances stay on that record. The amounts returned matter
 * as much as the balances, since crediting clamps at the cap and reports only what was added.
 */
import { describe, expect, it } from 'vitest';
import { blessingFixture, MINUTE } from './blessing-fixture';
import {
  baseBlessingRecycle,
  blessingRecycle,
  canGrantBlessingCrystals,
  grantBlessingCrystals,
  grantBlessingRecycle,
  recordBlessingBattle,
  recycleStamp,
} from './blessing-income';
import { MAX } from './blessing-record';
import { readGrowthBlock, metricValue } from '../passes/growth-pass-record';

/**
 * By default a piece that passes the source check, with rarity 2 and no stamp; a case overrides
 * just the field it is about.
 */
const source = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({ slot: 'weapon', rarity: 2, halvorn: { version: 1 }, ...fields });

describe('salvage value', () => {
  // A stamp of 0 is a valid whole number and is kept, while a missing stamp falls back to the
  // rarity's 400. Rarity 7 lies beyond the five listed values and gives 0.
  it.each([
    ['a cape', source({ slot: 'back' }), 0],
    ['an item without a source block', { slot: 'weapon', rarity: 2 }, 0],
    ['an item of another source layout', source({ halvorn: { version: 2 } }), 0],
    ['an item stamped 0', source({ origin: { blessingCrystals: 0 } }), 0],
    ['an unstamped 稀有 item', source(), 400],
    ['a stamped item', source({ origin: { blessingCrystals: 376 } }), 376],
    ['an unknown rarity', source({ rarity: 7 }), 0],
  ])('%s is worth %#', (_name, item, value) => {
    expect(baseBlessingRecycle(item)).toBe(value);
    expect(blessingRecycle(item)).toBe(value * 2);
  });

  it('stamps a 稀有 drop after 6 minutes of main-line battle at 376, which salvages for 752', () => {
    // Each 180,000 ms is worth 400 × 0.47 = 188, so 360,000 ms gives 376; paying out doubles it to
    // 752.
    const stamp = recycleStamp(source(), 6 * MINUTE);
    expect(stamp).toBe(376);
    expect(blessingRecycle(source({ origin: { blessingCrystals: stamp } }))).toBe(752);
  });
});

describe('crediting salvage and crystals', () => {
  it('pays the first salvage of a piece its value, 3,000 crystals and a scroll, once', () => {
    const { s, d } = blessingFixture({ crystals: 0, scrolls: 0 });
    // The bonus is 1,500 × 2 = 3,000 on top of the 800. Paying it sets `tutorial`, which is why
    // the same call then returns 800 alone.
    expect(grantBlessingRecycle(s as never, 800, 1)).toBe(3_800);
    expect([d.crystals, d.scrolls, d.tutorial]).toEqual([3_800, 1, true]);
    expect(grantBlessingRecycle(s as never, 800, 1)).toBe(800);
    expect(d.scrolls).toBe(1);
  });

  it('pays no bonus for a cape alone, nor while the blessing is locked', () => {
    const capes = blessingFixture();
    // With no pieces there is no bonus, and the call ends before touching the record, so the
    // one-time bonus is still to come.
    expect(grantBlessingRecycle(capes.s as never, 0, 0)).toBe(0);
    expect(capes.d.tutorial).toBe(false);
    const locked = blessingFixture({}, false);
    expect(grantBlessingRecycle(locked.s as never, 200, 1)).toBe(200);
    // Salvage is paid while locked, but the flag stays unset and the bonus remains due once the
    // blessing opens.
    expect(locked.d.tutorial).toBe(false);
  });

  it('clamps at the cap and counts only what was added as recycled', () => {
    const { s, d } = blessingFixture({ crystals: MAX - 1_000, tutorial: true });
    // Only 1,000 of the 2,400 fits under the cap. `tutorial` is preset so that the bonus does not
    // blur the sum.
    expect(grantBlessingRecycle(s as never, 2_400, 2)).toBe(1_000);
    expect(d.crystals).toBe(MAX);
    const block = readGrowthBlock(s);
    expect(metricValue(block, 'recycled')).toBe(1_000);
    // Pieces are counted before the crystals are clamped, so both count although part of the
    // payment was lost.
    expect(metricValue(block, 'salvages')).toBe(2);
  });

  it('asks first and clamps the plain grant', () => {
    const { s, d } = blessingFixture({ crystals: MAX - 10 });
    // Exactly filling the cap is allowed; one more is refused, whereas the grant below takes 50
    // and adds the 10 that fit.
    expect(canGrantBlessingCrystals(s, 10)).toBe(true);
    expect(canGrantBlessingCrystals(s, 11)).toBe(false);
    expect(canGrantBlessingCrystals(s, 1.5)).toBe(false);
    expect(grantBlessingCrystals(s, 50)).toBe(10);
    expect(d.crystals).toBe(MAX);
    delete s.meta.blessingV1;
    expect(grantBlessingRecycle(s as never, 100, 1)).toBe(0);
    // Without a record there is no whole balance to compare with, so even a count of 0 is refused.
    expect(canGrantBlessingCrystals(s, 0)).toBe(false);
  });
});

describe('battle-time meters', () => {
  it('gives the activity scroll on the step that reaches 20 minutes, once, also when it jumps past', () => {
    const { s, d } = blessingFixture({ scrolls: 0 });
    recordBlessingBattle(s as never, 20 * MINUTE - 1_000, true);
    expect([d.dailyMs, d.recycleMs, d.scrolls, d.activityScroll]).toEqual([20 * MINUTE - 1_000, 20 * MINUTE - 1_000, 0, false]);
    // The meter goes from 19:59 to 109:59 minutes without ever equalling 20, so the threshold has
    // to be tested with `>=`.
    recordBlessingBattle(s as never, 90 * MINUTE, true);
    expect([d.scrolls, d.activityScroll]).toEqual([1, true]);
    recordBlessingBattle(s as never, MINUTE, true);
    expect(d.scrolls).toBe(1);
  });

  it('books vault or mine time on the owned legacy pass only', () => {
    const owned = blessingFixture({ staminaPass: true });
    // False marks time outside the main line: it reaches the weekly pass meter and stops before
    // the daily and drop meters.
    recordBlessingBattle(owned.s as never, 5_000, false);
    expect([owned.d.weekMs, owned.d.dailyMs, owned.d.recycleMs]).toEqual([5_000, 0, 0]);
    const claimed = blessingFixture({ staminaPass: true, staminaClaimed: true });
    // Once the pass is claimed its meter stands still, but main-line time still fills the day's
    // meter.
    recordBlessingBattle(claimed.s as never, 5_000, true);
    expect([claimed.d.weekMs, claimed.d.dailyMs]).toEqual([0, 5_000]);
  });

  it.each([
    ['zero', 0],
    ['a fraction', 10.5],
    ['a negative step', -5],
    ['past the cap', MAX + 1],
  ])('books nothing for %s', (_name, ms) => {
    // The pass is owned so that a wrongly accepted step would show in `weekMs` as well.
    const { s, d } = blessingFixture({ staminaPass: true });
    recordBlessingBattle(s as never, ms, true);
    expect([d.weekMs, d.dailyMs, d.recycleMs]).toEqual([0, 0, 0]);
  });

  it('books nothing after a failed restore', () => {
    const { s, d } = blessingFixture();
    s.restoreError = true;
    recordBlessingBattle(s as never, 5_000, true);
    expect(d.dailyMs).toBe(0);
  });
});
