/*
 * Builds minimal sessions on a fixed clock and checks what towerStatus derives from them and which
 * refusal towerEntryReason picks. Entry reads a fresh status on each call, so one stored block
 * drives both. Several cases break more than one rule or sit on a boundary, which pins the order
 * of the checks as well as their texts.
 */
import { describe, expect, it } from 'vitest';
import { chinaDay } from '../../economy/MallEconomy';
import { towerEntryReason, towerStatus, type TowerStatusSession } from './tower-status';

// 2026-03-01 00:00 China time.
const MIDNIGHT = Date.UTC(2026, 1, 28, 16, 0, 0);
const DAY = chinaDay(MIDNIGHT);

/**
 * The defaults describe an open tower: level 20, the unlock stage passed, a chosen character, and
 * a clock one second after midnight on DAY. A case then overrides just the condition it tests.
 */
function session(tower: unknown, options: { level?: number; frontier?: number; now?: number; chosen?: boolean } = {}): TowerStatusSession {
  const meta: Record<string, unknown> = {
    soloV1: { chosen: options.chosen ?? true },
    atlasV1: { version: 1, layout: 2, frontier: options.frontier ?? 10, selected: 0, clearedAhead: [] },
  };
  if (tower !== undefined) meta.ascensionTowerV1 = tower;
  return { meta, game: { state: { level: options.level ?? 20, cleared: [], stage: 0 } }, regionLimit: 290, now: () => options.now ?? MIDNIGHT + 1_000 };
}

/**
 * Five keys keep the key check from hiding the floor and replay refusals.
 */
const at37 = (extra: Record<string, unknown> = {}) => session({ version: 1, highest: 37, keys: 5, ...extra });

describe('tower status', () => {
  it('opens at level 15 with stage 1-1-10 cleared', () => {
    expect(towerStatus(session(undefined)).unlocked).toBe(true);
    expect(towerStatus(session(undefined, { level: 14 })).unlocked).toBe(false);
    // The unlock stage has index 9, so a frontier of 9 has reached it without clearing it, while
    // the default 10 is past it.
    expect(towerStatus(session(undefined, { frontier: 9 })).unlocked).toBe(false);
    expect(towerEntryReason(session(undefined, { level: 14 }), 1)).toBe('达到 15 级并通关 1-1-10 后开放');
  });

  it('allows one key claim per China day, from 00:00 China time', () => {
    expect(towerStatus(session({ version: 1, highest: 0, keyDay: DAY - 1 })).claimable).toBe(true);
    expect(towerStatus(session({ version: 1, highest: 0, keyDay: DAY })).claimable).toBe(false);
    // One millisecond before midnight is still DAY - 1. Claiming needs today to be greater than
    // keyDay, so a key claimed that day blocks another.
    expect(towerStatus(session({ version: 1, highest: 0, keyDay: DAY - 1 }, { now: MIDNIGHT - 1 })).claimable).toBe(false);
  });

  it('never reopens replays when the clock is set back', () => {
    // The replay day is the larger of today and the stored day. A stored DAY + 2 therefore keeps
    // its two clears and leaves one replay, while DAY - 1 is outdated and its clears are dropped.
    const status = towerStatus(at37({ replays: { day: DAY + 2, clears: [37, 30] } }));
    expect(status).toMatchObject({ day: DAY + 2, replayed: [37, 30], replaysLeft: 1 });
    expect(towerStatus(at37({ replays: { day: DAY - 1, clears: [37, 30] } }))).toMatchObject({ day: DAY, replayed: [], replaysLeft: 3 });
  });

  it('reads the older marker as a replay of the last floor', () => {
    // The marker in replayDay adds floor 500 after the recorded 490 because its day matches. With
    // highest at 500 there is no floor 501, so `next` is undefined.
    const status = towerStatus(session({ version: 1, highest: 500, replayDay: DAY, replays: { day: DAY, clears: [490] } }));
    expect(status.replayed).toEqual([490, 500]);
    expect(status.next).toBeUndefined();
  });
});

describe('tower entry', () => {
  // With highest 37, a replay may be floor 37 itself or a cleared multiple of ten. Floor 35 is
  // neither and 39 skips one, so both are pointed to floor 38.
  it.each([
    [37, ''],
    [30, ''],
    [20, ''],
    [10, ''],
    [38, ''],
    [35, '请先挑战第 38 层'],
    [39, '请先挑战第 38 层'],
    [0, '通天塔楼层无效'],
    [501, '通天塔楼层无效'],
  ])('with highest 37, floor %i gives "%s"', (floor, reason) => {
    expect(towerEntryReason(at37(), floor)).toBe(reason);
  });

  it('with every floor cleared replays 500 and refuses 495', () => {
    const s = session({ version: 1, highest: 500, keys: 1 });
    expect(towerEntryReason(s, 500)).toBe('');
    // No next floor exists to name here, so the refusal uses the general replay text instead.
    expect(towerEntryReason(s, 495)).toBe('可重战最高已通层或已通关的整十层');
  });

  it('limits replays per floor and per day, never the next first clear', () => {
    const s = at37({ replays: { day: DAY, clears: [37, 30, 20] } });
    // All three replays are used, but floor 30 is among them and the per-floor check runs first.
    // Floor 10 gets past that check and meets the daily limit; floor 38 is a first clear and skips
    // both.
    expect(towerEntryReason(s, 30)).toBe('本层今天已领取重战奖励');
    expect(towerEntryReason(s, 10)).toBe('今日通天塔重战奖励已领完');
    expect(towerEntryReason(s, 38)).toBe('');
  });

  it('asks for a key unless the key is already spent', () => {
    const s = session({ version: 1, highest: 37 });
    expect(towerEntryReason(s, 38)).toBe('需要 1 把塔钥，前往通天塔领取');
    expect(towerEntryReason(s, 38, false)).toBe('');
  });

  it.each([
    [{ version: 1, highest: 40, keys: 3, replays: { day: DAY, clears: [40, 30, 20, 10] } }],
    [{ version: 1, highest: 501, keys: 3 }],
  ])('refuses every floor on a broken block and leaves it stored: %o', (tower) => {
    // The deep copy is taken before the calls, so a change made to the tower object in place would
    // still show up in the final comparison.
    const stored = JSON.parse(JSON.stringify(tower)) as unknown;
    const s = session(tower);
    for (const floor of [1, 10, 40, 41]) expect(towerEntryReason(s, floor)).toBe('通天塔进度读取异常');
    expect(towerStatus(s)).toMatchObject({ valid: false, highest: 0, keys: 0, claimable: false });
    expect(s.meta.ascensionTowerV1).toEqual(stored);
  });

  it('refuses without a chosen character or after a failed restore', () => {
    expect(towerEntryReason(session(undefined, { chosen: false }), 1)).toBe('请先创建角色或恢复进度');
    expect(towerEntryReason({ ...session(undefined), restoreError: 'bad' }, 1)).toBe('请先创建角色或恢复进度');
  });
});
