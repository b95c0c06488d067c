/*
 * Draws the sign-in page through a full mall root and checks what a player would see: texts,
 * status counts, button state and the bar's fill. Each case builds its own root, opens the page,
 * then claims and moves the clock as needed. The claims go through the page's button, so the
 * wallet record, the saves and the redraw are exercised together.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadShopPages, mallRoot, type MallRootFixture } from './mall-fixture';

// The chunks import much of the game; a loaded machine may take a while.
beforeAll(loadShopPages, 60_000);

const calendar = (g: MallRootFixture) => {
  g.ui.open('signin');
  return g;
};

/** The gold fill's share of the progress track; 0 without a fill. */
function bar(g: MallRootFixture): number {
  // Nodes no longer valid are skipped, so a fill from an earlier drawing can't be measured.
  const width = (name: string) => g.all().find((node) => node.isValid && node.name === name)?.width ?? 0;
  return width('SigninFill') / width('SigninTrack');
}

/** Claims today's reward through the page and moves on to the next day. */
function claimDays(g: MallRootFixture, n: number): void {
  for (let i = 0; i < n; i += 1) {
    // The clock moves only between claims, so the helper ends on the day of the last claim, with
    // the page still in its claimed state.
    if (i > 0) g.days();
    g.ui.show('signin');
    g.tap('领取今日奖励');
  }
}

describe('the seven-day sign-in page', () => {
  it('a first visit shows 0 / 7 with day 1 available and the claim button', () => {
    const g = calendar(mallRoot());
    expect(g.texts()).toEqual(expect.arrayContaining(['七日签到', '0 / 7 天', '第 1 天', '第七日 · 最终补给', '领取第 1 天奖励']));
    expect([g.count('今日可领'), g.count('待签到'), g.count('已领取'), g.count('✓')]).toEqual([1, 6, 0, 0]);
    expect(g.can('领取今日奖励')).toBe(true);
    expect(bar(g)).toBe(0);
  });

  it('after the third claim: 3 / 7, three ticked days, day 4 waiting and the button disabled', () => {
    const g = calendar(mallRoot({ diamonds: 0 }));
    claimDays(g, 3);
    expect(g.said.at(-1)).toMatch(/^第3天签到，获得 \d+ 钻石$/);
    expect(g.texts()).toEqual(expect.arrayContaining(['3 / 7 天', '今日奖励已领取 · 明日继续', '今日已签到']));
    expect([g.count('已领取'), g.count('✓'), g.count('待签到'), g.count('今日可领')]).toEqual([3, 3, 4, 0]);
    expect(g.can('今日已签到')).toBe(false);
    expect(g.saves.length).toBe(3);
    expect(bar(g)).toBeCloseTo(3 / 7, 5);
  });

  it('the seventh claim fills the cycle (the last card without a tick); the next day starts again at day 1', () => {
    const g = calendar(mallRoot({ diamonds: 0 }));
    claimDays(g, 7);
    expect(g.texts()).toContain('7 / 7 天');
    expect([g.count('已领取'), g.count('✓'), g.count('今日可领')]).toEqual([7, 6, 0]);
    expect(bar(g)).toBeCloseTo(1, 5);
    g.days();
    g.ui.show('signin');
    expect(g.texts()).toEqual(expect.arrayContaining(['0 / 7 天', '领取第 1 天奖励']));
    expect([g.count('今日可领'), g.count('已领取')]).toEqual([1, 0]);
  });

  it('a wallet refusal leaves no day available, shows the reason and disables the button', () => {
    const g = mallRoot();
    // The shift of 28,800,000 ms is eight hours, which gives the day number at UTC+8. Two days
    // more puts the wallet's latest day ahead of the clock, and that brings up the refusal. It
    // must be set before the page is drawn.
    g.wallets.maxDay = Math.floor((g.clock.now + 28_800_000) / 86_400_000) + 2;
    calendar(g);
    expect(g.texts()).toContain('日期早于已有记录，请恢复正确日期');
    expect(g.count('今日可领')).toBe(0);
    expect(g.can('领取今日奖励')).toBe(false);
  });
});
