/*
 * Runs blessingAction against fixture sessions and compares both its answer and the record it
 * leaves behind. An action passes the session checks, then the refresh that completes a due
 * upgrade, then the refusal checks, and at last the change inside the saving transaction. The
 * cases stop it at these different stages, since what may have changed by then differs: nothing
 * before the refresh, a completed rank after it. The fixture's T0 is the moment against which
 * finish times are set.
 */
import { describe, expect, it } from 'vitest';
import { ROLLBACK_TEXT } from '../../economy/MallEconomy';
import { STAMINA_CAP } from '../../economy/stamina/stamina-block';
import { BLESSING_UNLOCK_TEXT, MAX, type BlessingRecord } from './blessing-record';
import { blessingAction, type BlessingActionName } from './blessing-actions';
import { completeDueBlessing } from './blessing-upgrades';
import { MINUTE, T0, blessingFixture } from './blessing-fixture';

/**
 * The daily supply needs a finished run besides the battle time; spreading this in fulfils the run
 * part.
 */
const RAN = { dailyRuns: 1 };

describe('blessing actions', () => {
  // A scroll takes 30 minutes off. With 70 minutes left, "all" needs three, so 5 scrolls become 2
  // and the rank completes; with 2 scrolls, 60 minutes go and 10 remain. The number after the
  // action is the target rank the page showed, and null skips that comparison.
  it.each<[string, Partial<BlessingRecord>, string, number | null, Partial<BlessingRecord>, string]>([
    ['"one" with 70 minutes left', { rank: 3, scrolls: 5, finish: T0 + 70 * MINUTE }, 'one', null, { rank: 3, scrolls: 4, finish: T0 + 40 * MINUTE }, '已使用 1 张加速卷'],
    ['"all" with 70 minutes left', { rank: 3, scrolls: 5, finish: T0 + 70 * MINUTE }, 'all', 4, { rank: 4, scrolls: 2, finish: 0 }, '祝福升级完成 · Lv.4'],
    ['"all" with 10 minutes left', { rank: 3, scrolls: 5, finish: T0 + 10 * MINUTE }, 'all', null, { rank: 4, scrolls: 4 }, '祝福升级完成 · Lv.4'],
    ['"all" with too few scrolls', { rank: 3, scrolls: 2, finish: T0 + 70 * MINUTE }, 'all', null, { rank: 3, scrolls: 0, finish: T0 + 10 * MINUTE }, '已使用 2 张加速卷'],
    ['"start" at rank 0', { crystals: 45_500 }, 'start', 1, { crystals: 500, finish: T0 + 2 * MINUTE }, '已开始升级至 Lv.1'],
    ['"auto" on, starting the next rank', { rank: 1, crystals: 64_000 }, 'auto', null, { auto: true, crystals: 0, finish: T0 + 13 * MINUTE }, '已开启自动续升'],
    ['"auto" off, the upgrade running on', { auto: true, rank: 1, finish: T0 + MINUTE }, 'auto', null, { auto: false, finish: T0 + MINUTE }, '已关闭自动续升，当前升级继续'],
    ['"daily-scrolls" at 20 minutes', { ...RAN, dailyMs: 20 * MINUTE, scrolls: 1 }, 'daily-scrolls', null, { scrolls: 5, dailyChoice: true }, '祝福记录已保存'],
    ['"daily-crystals" at the last room', { ...RAN, dailyMs: 20 * MINUTE, crystals: MAX - 3_000 }, 'daily-crystals', null, { crystals: MAX, dailyChoice: true }, '祝福记录已保存'],
    ['"pass-rune"', { runePass: true, runePoints: 10, crystals: MAX - 7_000, scrolls: 1 }, 'pass-rune', null, { runeClaimed: true, crystals: MAX, scrolls: 8 }, '祝福记录已保存'],
  ])('%s', (_case, fields, action, expected, after, message) => {
    const { s, d, persist, counts } = blessingFixture(fields);
    expect(blessingAction(s, action, persist, expected)).toEqual({ ok: true, message });
    // Just the fields listed in the row are compared; the rest of the record may hold what the
    // fixture put there.
    expect(d).toMatchObject(after);
    // The battle stats are invalidated after a successful action, so stats built on the old rank
    // are not kept in use.
    expect(counts.invalidated).toBeGreaterThan(0);
  });

  // These refusals come from two places. Those about timing, price and scrolls are answered before
  // the transaction starts; the daily, rune pass and unknown-action ones come from inside it, and
  // their own text must reach the player in place of the rollback text. In the first row rank 12
  // leads to 13, so an expected 12 is out of date.
  it.each<[string, Partial<BlessingRecord>, string, number | null, string]>([
    ['"start" for a rank the page no longer shows', { rank: 12, crystals: 1e6 }, 'start', 12, '祝福等级已更新，请查看当前升级'],
    ['"start" 1,000 crystals short', { crystals: 44_000 }, 'start', null, '还差 1,000 结晶'],
    ['"start" while an upgrade runs', { crystals: 1e6, finish: T0 + MINUTE }, 'start', null, '祝福正在升级'],
    ['a timing action at the top rank', { rank: 100, scrolls: 9 }, 'auto', null, '祝福已满级'],
    ['"one" without a running upgrade', { scrolls: 9 }, 'one', null, '祝福当前没有待加速的升级'],
    ['"all" without scrolls', { finish: T0 + MINUTE }, 'all', null, '加速卷不足'],
    ['"daily-scrolls" at 19 minutes', { ...RAN, dailyMs: 19 * MINUTE }, 'daily-scrolls', null, '先完成一轮主线并累计战斗 20 分钟，每天可选一次'],
    ['"daily-crystals" without a run', { dailyMs: 60 * MINUTE }, 'daily-crystals', null, '先完成一轮主线并累计战斗 20 分钟，每天可选一次'],
    ['"pass-rune" without room for its crystals', { runePass: true, runePoints: 10, crystals: MAX - 6_999 }, 'pass-rune', null, '库存无法接收旧战令奖励'],
    ['"pass-rune" short of points', { runePass: true, runePoints: 9 }, 'pass-rune', null, '尚未达成旧战令领取条件'],
    ['"pass-stamina" without the pass', { weekMs: 144_000_000 }, 'pass-stamina', null, '尚未达成旧战令领取条件'],
    ['"pass-free" claimed before', { weekMs: 144_000_000, passFree: true }, 'pass-free', null, '尚未达成旧战令领取条件'],
    ['an unknown action', {}, 'refund', null, '未知祝福操作'],
  ])('%s refuses and changes nothing', (_case, fields, action, expected, message) => {
    const { s, d, persist } = blessingFixture(fields);
    // The copy is needed because d is the live record that the action works on.
    const before = { ...d };
    expect(blessingAction(s, action, persist, expected)).toEqual({ ok: false, message });
    expect(d).toEqual(before);
  });

  it('the daily supply is chosen once a day', () => {
    const { s, d, persist } = blessingFixture({ ...RAN, dailyMs: 20 * MINUTE });
    expect(blessingAction(s, 'daily-scrolls', persist).ok).toBe(true);
    // Both supplies share one dailyChoice flag, so taking the scrolls also uses up the crystals.
    // The text is the same one given when the battle time is missing.
    expect(blessingAction(s, 'daily-crystals', persist)).toEqual({ ok: false, message: '先完成一轮主线并累计战斗 20 分钟，每天可选一次' });
    expect([d.scrolls, d.crystals]).toEqual([4, 0]);
  });

  it('a daily supply that does not fit is refused whole, and the other one can still be chosen', () => {
    // One crystal too many: a supply of 3,000 fits up to MAX - 3,000. The room is tested before
    // dailyChoice is set, which is why the scrolls can still be taken afterwards.
    const { s, d, persist } = blessingFixture({ ...RAN, dailyMs: 20 * MINUTE, crystals: MAX - 2_999 });
    expect(blessingAction(s, 'daily-crystals', persist)).toEqual({ ok: false, message: '加速卷或祝福结晶库存无法接收本次奖励' });
    expect([d.crystals, d.dailyChoice]).toEqual([MAX - 2_999, false]);
    expect(blessingAction(s, 'daily-scrolls', persist).ok).toBe(true);
    expect([d.scrolls, d.dailyChoice]).toEqual([4, true]);
  });

  it('the legacy free reward pays stamina, crystals and scrolls, and waits for stamina room', () => {
    const { s, d, persist } = blessingFixture({ weekMs: 144_000_000 });
    expect(blessingAction(s, 'pass-free', persist).ok).toBe(true);
    const economy = s.meta.economyV189 as { energy: number };
    expect([d.passFree, d.crystals, d.scrolls, economy.energy]).toEqual([true, 7_000, 7, 360 + 120]);
    const full = blessingFixture({ weekMs: 144_000_000, staminaPass: true });
    expect(blessingAction(full.s, 'pass-free', persist).ok).toBe(true);
    // This leaves room for 100 stamina while the reward pays 180. Stamina is paid whole or not at
    // all, so the claim is refused before its flag is set.
    (full.s.meta.economyV189 as { energy: number }).energy = STAMINA_CAP - 100;
    expect(blessingAction(full.s, 'pass-stamina', persist)).toEqual({ ok: false, message: '需要预留 180 点体力空间，奖励保留' });
    expect(full.d.staminaClaimed).toBe(false);
  });

  it('a failed save leaves the record as the refresh left it and answers the rollback text', () => {
    // The upgrade is a minute overdue, so the refresh completes rank 1 before the action starts
    // the next one, which costs 64,000 crystals.
    const { s, d, persist, saves } = blessingFixture({ finish: T0 - MINUTE, crystals: 70_000 });
    saves.ok = false;
    expect(blessingAction(s, 'start', persist)).toEqual({ ok: false, message: ROLLBACK_TEXT });
    // The failed save gives the 64,000 crystals back and clears the new finish time, but rank 1
    // stays, because it was reached before the transaction began.
    expect([d.rank, d.finish, d.crystals]).toEqual([1, 0, 70_000]);
  });

  it('a session in trouble or in battle refuses before anything changes', () => {
    const restoring = blessingFixture({ finish: T0 - MINUTE });
    restoring.s.restoreError = true;
    expect(blessingAction(restoring.s, 'auto', restoring.persist)).toEqual({ ok: false, message: '存档保护中，暂时无法操作' });
    const fighting = blessingFixture({ finish: T0 - MINUTE });
    fighting.s.combatLocked = true;
    expect(blessingAction(fighting.s, 'auto', fighting.persist)).toEqual({ ok: false, message: '请在本轮战斗结束后操作' });
    // Both upgrades were due, so a refresh would have raised the ranks to 1. Rank 0 shows that the
    // session checks run ahead of it.
    expect([restoring.d.rank, fighting.d.rank]).toEqual([0, 0]);
  });

  const ACTIONS: BlessingActionName[] = ['start', 'auto', 'one', 'all', 'daily-crystals', 'daily-scrolls', 'pass-free', 'pass-stamina', 'pass-rune'];

  it.each(ACTIONS)('locked, "%s" answers the opening text', (action) => {
    // Crystals, scrolls, battle time and pass conditions are all supplied and an upgrade is
    // overdue, so that the lock is what refuses, not a shortage.
    const fields = { crystals: 1e6, scrolls: 9, finish: T0 - MINUTE, ...RAN, dailyMs: 1e7, weekMs: 2e8, staminaPass: true, runePass: true, runePoints: 10 };
    const { s, d, persist, counts } = blessingFixture(fields, false);
    const before = { ...d };
    expect(blessingAction(s, action, persist)).toEqual({ ok: false, message: BLESSING_UNLOCK_TEXT });
    // Calling the completion directly checks that a due upgrade also stays pending while the
    // blessing is locked, with no change reported.
    completeDueBlessing(s);
    expect([d, counts.changed]).toEqual([before, 0]);
  });
});
