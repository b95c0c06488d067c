// The online boss realm over the stand-in server: its two battles start through
// the battle screen, a missing sweep block disables the sweep, and the sweep
// label and price follow the quota.

import { describe, expect, it, vi } from 'vitest';
import { signedInOver, useStandInServer } from '../controller/stand-in-fixtures';
import type { ReplyRecord } from '../online-replies';
import { sweepLabel, sweepPrice } from './online-realm';

const standIn = useStandInServer();

/**
 * Signs in, opens the realm and adds plans(), which reads the plan out of each battle start
 * request sent so far. It is a function, so a test can ask before and after a tap.
 */
async function realm() {
  const root = await signedInOver(standIn.server);
  const plans = () => root.sent('battles/start').map((request) => (request.body as { plan: unknown }).plan);
  root.view.show('endgame');
  return { ...root, plans };
}

describe('the boss realm', () => {
  // The character here has no sweep block: the sweep label is drawn, yet live() finds no button
  // under it.
  it('"挑战牛关" starts the cow pasture on the battle screen', async () => {
    const { view, page, plans } = await realm();
    expect(page.texts()).toEqual(expect.arrayContaining(['牛关秘境', '同难度首通后开放扫荡', '扫荡未开放', '门票首领', '金币 0 · 门票 0']));
    expect(page.live('扫荡未开放')).toHaveLength(0);
    page.tap('挑战牛关');
    await vi.waitFor(() => expect(view.battle).not.toBeNull(), { timeout: 15_000 });
    expect([view.screen, plans()]).toEqual(['battle', [{ mode: 'cow', speed: 1 }]]);
  });

  it('the ticket boss asks first, then "确认进入" starts it', async () => {
    const { view, page, plans } = await realm();
    page.tap('进入门票首领');
    expect(page.texts()).toContain('本次入场消耗 金币 0 · 门票 0');
    // The first tap may only open the confirmation; a plan in this list would mean the ticket was
    // spent unasked.
    expect(plans()).toEqual([]);
    page.tap('确认进入');
    await vi.waitFor(() => expect(view.battle).not.toBeNull(), { timeout: 15_000 });
    expect(plans()).toEqual([{ mode: 'vault', speed: 1 }]);
  });

  // A free sweep costs 0 even when the block carries a price of 20. The price stays 20 when the
  // quota is used up or diamonds are short, and there the label alone tells the state.
  it.each<[string, ReplyRecord | null, ReplyRecord | null, string, number]>([
    ['no sweep block', {}, null, '扫荡未开放', 0],
    ['free sweeps left, even with a price', {}, { unlocked: true, freeLeft: 1, paidLeft: 2, price: 20 }, '免费扫荡', 0],
    ['paid sweeps left', {}, { unlocked: true, freeLeft: 0, paidLeft: 1, price: 20 }, '20 钻石扫荡', 20],
    ['too few diamonds', { sweepBlocked: '钻石不足' }, { unlocked: true, freeLeft: 0, paidLeft: 1, price: 20 }, '钻石不足', 20],
    ['all used', {}, { unlocked: true, freeLeft: 0, paidLeft: 0, price: 20 }, '今日扫荡已用完', 20],
  ])('sweep: %s', (_name, cow, sweep, label, price) => {
    expect([sweepLabel(cow, sweep), sweepPrice(sweep)]).toEqual([label, price]);
  });
});
