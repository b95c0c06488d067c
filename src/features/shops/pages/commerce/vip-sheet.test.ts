/*
 * Checks the VIP sheet from the drawn texts, the notice dots and the stored claim state. Spend in
 * fen sets the level before the sheet opens, and taps then move through tabs, tiers and claims,
 * each of which draws the sheet again. The cases cover level 0, the top level, a backdated clock
 * and a camp action under way. Others follow the selected tier and the back action through
 * redraws.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { chinaDay } from '../../../economy/MallEconomy';
import { commerceRoot, loadShopPages } from './commerce-fixture';
import { effectText } from './vip-sheet';

// The chunks import much of the game; a loaded machine may take a while.
beforeAll(loadShopPages, 60_000);

/** A warrior whose spend reached the level at once, nothing claimed. */
function vipRoot(fen: number) {
  // Spend is given in fen, a hundredth of a yuan, so 19,800 is the ¥198 that reaches VIP 3.
  const g = commerceRoot();
  g.spend(fen);
  return g;
}

describe('the VIP sheet', () => {
  it('at level 0 previews level 1 and opens the claim at VIP 1', () => {
    const g = vipRoot(0);
    g.view.vip();
    // Level 0 has no effects of its own, so the cells read "—" while the grid already previews VIP
    // 1.
    expect(g.sheet()).toEqual(expect.arrayContaining(['VIP 权益', '返回', 'VIP 0', '累计消费 ¥0', '距离 VIP 1 还差 ¥6', 'VIP 1 每日补给预览', 'VIP 2 解锁 2 倍战斗', '—', '× 8,000', 'VIP 1 开放领取']));
    expect(g.can('VIP 1 开放领取')).toBe(false);
    g.tap('升档礼');
    expect(g.sheet()).toEqual(expect.arrayContaining(['VIP 1 升档礼预览', '× 20,000', 'VIP 1 开放领取']));
  });

  it('a player who reached level 3 at once takes the three promotion gifts in one claim', () => {
    const g = vipRoot(19_800);
    const gold = () => (g.session.game.state as { gold: number }).gold;
    const before = gold();
    g.view.vip('', 'promotion');
    // ¥198 spent and ¥190 to go put VIP 4 at ¥388. The grid adds up the gifts of levels 1 to 3,
    // hence 145,000 gold in one cell.
    expect(g.sheet()).toEqual(expect.arrayContaining(['VIP 3', '距离 VIP 4 还差 ¥190', 'VIP 1–3 升档礼', '已开放 2 倍战斗', '+8%', '+12%', '\u22125%', '+15%', '× 145,000', '领取升档礼']));
    expect(g.dot('vip-promotion')?.active).toBe(true);
    g.tap('领取升档礼');
    expect(gold() - before).toBe(20_000 + 45_000 + 80_000);
    expect(g.commerce().vipPromotedThrough).toBe(3);
    // With nothing left to claim, the grid falls back to the full sum for levels 1 to 3, so the
    // same 145,000 stays visible beside a disabled button.
    expect(g.sheet()).toEqual(expect.arrayContaining(['VIP 升档礼已到账', 'VIP 1–3 升档礼', '× 145,000', '已达档位全部领完']));
    expect(g.can('已达档位全部领完')).toBe(false);
    expect(g.dot('vip-promotion')?.active).toBe(false);
  });

  // The first row lies past the last tier. In the second, ¥67.5 is spent against the ¥68 of VIP 2,
  // which also shows that half a yuan is not rounded away.
  it.each([
    [2_000_000, '已达满级'],
    [6_750, '距离 VIP 2 还差 ¥0.5'],
  ])('at %i fen the progress line reads %s', (fen, line) => {
    const g = vipRoot(fen);
    g.view.vip();
    expect(g.sheet()).toContain(line);
  });

  it('a clock set back before the stored daily claim shows nothing due and asks to set the date on a due gift', () => {
    const g = vipRoot(19_800);
    // A claim stored for tomorrow is how a clock set back looks to the sheet.
    g.commerce().vipDaily = { day: chinaDay(g.clock.now) + 1 };
    g.view.vip();
    // The daily tab has nothing due, so it reads as claimed. The date request appears on the
    // promotion tab, where a gift is due but locked.
    expect(g.sheet()).toEqual(expect.arrayContaining(['每日补给', '今日补给已领完']));
    expect(g.dot('vip-daily')?.active).toBe(false);
    g.tap('升档礼');
    expect(g.sheet()).toContain('请校准日期');
    expect(g.can('请校准日期')).toBe(false);
  });

  it('a camp action under way holds the claim', () => {
    const g = vipRoot(19_800);
    g.lockCamp();
    g.view.vip('', 'promotion');
    expect(g.can('远征结算后领取')).toBe(false);
  });

  it('the selected tier survives tab switches and claims; the daily dot follows the claim', () => {
    const g = vipRoot(19_800);
    // No level is passed, so the tier preview starts at the player's own VIP 3.
    g.view.vip('', 'tiers');
    expect(g.sheet()).toContain('VIP 3  ·  累计 ¥198');
    g.tap('VIP 7');
    // These effects belong to the selected VIP 7, although the player is still at VIP 3.
    expect(g.sheet()).toEqual(expect.arrayContaining(['VIP 7  ·  累计 ¥1,588', '已开放 2 倍战斗', '+20%', '+28%', '\u221215%', '+35%', '每日补给', '本档升档礼 · 领一次']));
    g.tap('每日补给');
    expect(g.dot('vip-daily')?.active).toBe(true);
    expect(g.sheet()).toEqual(expect.arrayContaining(['今日可领', '× 24']));
    g.tap('领取每日补给');
    expect(g.sheet()).toEqual(expect.arrayContaining(['VIP 每日补给已到账', '每日补给', '今日补给已领完']));
    expect(g.dot('vip-daily')?.active).toBe(false);
    g.tap('档位预览');
    // The claim in between drew the sheet again, and the tier chosen before it must still be
    // selected.
    expect(g.sheet()).toContain('VIP 7  ·  累计 ¥1,588');
  });

  it('a redraw of the page under the sheet draws the same sheet, tab and tier again', () => {
    const g = vipRoot(19_800);
    g.view.vip('', 'tiers', 7);
    // Showing the page again rebuilds what lies under the sheet. The sheet has to come back with
    // its arguments, not with its defaults.
    g.ui.show(g.app.page);
    expect(g.sheet()).toEqual(expect.arrayContaining(['VIP 权益', 'VIP 7  ·  累计 ¥1,588']));
  });

  it('opens from the profile panel\'s VIP row, and its 返回 reopens the panel', () => {
    const g = vipRoot(19_800);
    g.ui.quick.profile();
    g.tap('VIP');
    expect(g.title()).toBe('VIP 权益');
    g.tap('返回');
    expect(g.ui.quick.kind).toBe('profile');
  });

  // Zero drops the sign altogether. The reduction uses the true minus sign U+2212, so a plain
  // hyphen would fail the comparison.
  it.each([
    ['+', 0, '—'],
    ['+', 36, '+36%'],
    ['\u2212', 30, '\u221230%'],
  ])('the effect %s%i reads %s', (sign, value, text) => {
    expect(effectText(sign, value)).toBe(text);
  });
});
