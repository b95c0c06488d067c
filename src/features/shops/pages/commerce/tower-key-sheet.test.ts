/*
 * Drives the tower-key sheet through taps on a fixture root and reads back what is drawn and what
 * the state holds. One root per scenario is seeded with vouchers and keys, and the checks pair the
 * sheet's texts with key and diamond totals, so a purchase must change both. Sold-out,
 * short-balance and stale-day cases are covered, along with the sheet's two ways out. Each tap
 * acts on the sheet as last drawn, so the order of taps matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { commerceRoot, loadShopPages } from './commerce-fixture';

// The chunks import much of the game; a loaded machine may take a while.
beforeAll(loadShopPages, 60_000);

const HOUR = 3_600_000;

/**
 * The sheet must be opened by the test itself, as this seeds state but draws nothing. The highest
 * value of 12 is what the key pass later shows as 12 / 15层.
 */
function towerRoot({ gift = 0, keys = 0 } = {}) {
  const g = commerceRoot({ gift });
  g.meta.atlasV1 = { version: 1, layout: 2, frontier: 10, selected: 0, clearedAhead: [] };
  g.meta.ascensionTowerV1 = { version: 1, highest: 12, keys };
  // Both totals are functions that look the value up through g.meta on each call, so a check after
  // a purchase sees the current number.
  const keysHeld = () => (g.meta.ascensionTowerV1 as { keys: number }).keys;
  const diamonds = () => (g.meta.mallV1 as { diamonds: number }).diamonds;
  // Needs the tower sheet open. A confirmed purchase draws that sheet again, so calls can follow
  // one another directly.
  const buyKey = () => {
    g.tap('350 钻石');
    g.tap('确认购买');
  };
  return { ...g, keysHeld, diamonds, buyKey };
}

describe('the tower-key shop', () => {
  it('the tenth diamond key of a day leaves 0 of 10 and a disabled 今日已售罄', () => {
    const g = towerRoot();
    g.view.towerSupplies();
    expect(g.sheet()).toEqual(expect.arrayContaining(['塔钥补给', '关闭', '塔钥 0　·　钻石 10,000　·　代金券 0', '通天塔钥匙', '塔钥 ×1', '今日剩余 10 / 10 次', '购买次数每日零点刷新', '钥匙战令']));
    g.tap('350 钻石');
    expect(g.texts()).toEqual(expect.arrayContaining(['确认购买塔钥', '塔钥 ×1', '350 钻石', '今日剩余 10 次']));
    g.tap('确认购买');
    expect(g.sheet()).toEqual(expect.arrayContaining(['塔钥 ×1已到账', '今日剩余 9 / 10 次']));
    // One key was bought by hand above, so nine more reach the limit of ten.
    for (let i = 0; i < 9; i++) g.buyKey();
    expect([g.keysHeld(), g.diamonds()]).toEqual([10, 10_000 - 3_500]);
    expect(g.sheet()).toEqual(expect.arrayContaining(['今日剩余 0 / 10 次', '今日已售罄']));
    expect(g.can('今日已售罄')).toBe(false);
  });

  it('below 30 vouchers the pack shows 代金券不足, disabled; with 30 it pays through the confirmation', () => {
    // One voucher below the pack's price of 30, the nearest balance that must still refuse.
    const short = towerRoot({ gift: 29 });
    short.view.towerSupplies();
    expect(short.sheet()).toEqual(expect.arrayContaining(['塔钥代金礼包', '塔钥 ×15　钻石 ×3,000', '今日剩余 5 / 5 次', '代金券不足', '30 代金券']));
    expect(short.can('30 代金券')).toBe(false);
    const g = towerRoot({ gift: 30 });
    g.view.towerSupplies();
    g.tap('30 代金券');
    expect(g.sheet()).toEqual(expect.arrayContaining(['代金券购买', '塔钥代金礼包', '塔钥 ×15　钻石 ×3,000', '每日限购 5 次']));
    g.tap('确认购买');
    expect(g.sheet()).toEqual(expect.arrayContaining(['塔钥补给', '塔钥 ×15、钻石 ×3,000已到账', '今日剩余 4 / 5 次']));
    // The pack adds its 3,000 diamonds to the starting 10,000 and takes none.
    expect([g.keysHeld(), g.diamonds()]).toEqual([15, 13_000]);
  });

  it('a sheet left open across China midnight refuses, and drawn again shows the new day\'s counts', () => {
    const g = towerRoot();
    g.view.towerSupplies();
    g.buyKey();
    expect(g.sheet()).toContain('今日剩余 9 / 10 次');
    g.tap('350 钻石');
    // The confirmation is already open here, so its purchase still carries the old day when the
    // clock passes midnight. The refusal leaves the single key bought earlier.
    g.clock.now += 18 * HOUR;
    g.tap('确认购买');
    expect(g.sheet()).toEqual(expect.arrayContaining(['购买信息已变化，请重新选择', '今日剩余 10 / 10 次']));
    expect(g.keysHeld()).toBe(1);
  });

  it('钥匙战令 opens the key pass, and a given back action is the corner button', () => {
    const g = towerRoot();
    let backs = 0;
    g.view.towerSupplies(() => (backs += 1));
    g.tap('返回');
    expect(backs).toBe(1);
    // The counting back action draws no sheet of its own, so the test opens one afresh before
    // following the pass button.
    g.view.towerSupplies();
    g.tap('钥匙战令');
    expect(g.sheet()).toEqual(expect.arrayContaining(['成长战令', '钥匙战令', '首通通天塔楼层，领取塔钥', '首通通天塔  12 / 15层']));
  });
});
