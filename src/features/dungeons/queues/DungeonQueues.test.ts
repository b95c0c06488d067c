/*
 * Drives the mine, inferno and tower queues against fixture sessions and checks the order of
 * refusals, what is charged at reservation and what a failed save restores. Each test builds its
 * own session, edits the blocks under its meta directly, calls a queue with a persist function
 * that succeeds or fails, and reads the reservation back through economyDungeon. Several tests
 * reuse one session from step to step, so their statements depend on the order they stand in. The
 * last group holds one cow reservation and expects the other entries to be refused because of it.
 */
import { describe, expect, it } from 'vitest';
import { economyDungeon } from '../DungeonReservation';
import { startedBattle, type DungeonLive } from '../battle/dungeon-run/dungeon-run-fixture';
import { commitDungeonEntry, previewCowMilestone, previewDungeon } from '../entry/DungeonEntry';
import { entrySession, failedSave, laterDays, saved, type EntryLive } from '../entry/entry-fixture';
import { towerSession } from '../tower/tower-fixture';
import { mineEntryReason, queueInfernoDungeon, queueMineEscort, queueTowerFloor } from './DungeonQueues';

/**
 * Gives undefined when the block is absent, which lets the rollback test tell a removed block from
 * one that counts zero runs.
 */
const mineRuns = (s: EntryLive): unknown => (s.meta.mineEscortV1 as { runs?: number } | undefined)?.runs;

/** A warrior who has cleared the last hell region, at the inferno's door. */
function infernoSession(): EntryLive {
  // Both the unlocked stage and the cleared list need 299 here; a default entrySession is refused
  // as locked in the inferno test.
  const s = entrySession({ level: 60, unlocked: 299 });
  s.game.state.cleared = [...s.game.state.cleared, 299];
  return s;
}

describe('mine escort queue', () => {
  it('refuses in order: opening and level, another challenge, ground loot, three runs, stamina', () => {
    // Every obstacle is set up at once and then lifted one at a time, so each reading shows the
    // first check that still fails. Level 14 and stamina 5 each sit one below their limits of 15
    // and 6.
    const s = entrySession({ level: 14, energy: 5 });
    s.meta.economyDungeon = { pending: { kind: 'cow', stage: 0, diff: 0, day: 0 } };
    s.meta.fieldLootV1 = { ...(s.meta.fieldLootV1 as object), entries: [{ id: 1 }] };
    // The block carries the economy's current day, so its three runs count as today's.
    s.meta.mineEscortV1 = { day: s.meta.economyV189.day, runs: 3 };
    const steps: string[] = [mineEntryReason(s)];
    s.game.state.level = 15;
    // The level now passes, so the repeated text can only come from the opening still being
    // active.
    s.openingActive = () => true;
    steps.push(mineEntryReason(s));
    s.openingActive = () => false;
    steps.push(mineEntryReason(s));
    s.meta.economyDungeon = {};
    steps.push(mineEntryReason(s));
    (s.meta.fieldLootV1 as { entries: unknown[] }).entries = [];
    steps.push(mineEntryReason(s));
    s.meta.mineEscortV1 = { day: s.meta.economyV189.day, runs: 2 };
    steps.push(mineEntryReason(s));
    // Exactly 6 is enough: the last reading is the empty string, meaning no refusal.
    s.meta.economyV189.energy = 6;
    steps.push(mineEntryReason(s));
    expect(steps).toEqual([
      '完成开场并达到 15 级后开放矿洞',
      '完成开场并达到 15 级后开放矿洞',
      '请先结束当前秘境挑战',
      '请先拾取已有的地面装备',
      '今日矿洞次数已用完',
      '本趟护送需要至少 6 点体力',
      '',
    ]);
  });

  it('counts the day\'s run at reservation and gives depth by calendar days since the first escort', () => {
    const s = entrySession();
    expect(queueMineEscort(s, saved)).toEqual({ ok: true, message: '已进入矿洞' });
    const first = economyDungeon(s).pending;
    // On the day of the first escort the depth is 1 + 0 = 1.
    expect(first).toMatchObject({ kind: 'mine', stage: 20, diff: 0, mineIron: 0, mineDepth: 1, returnStage: s.game.state.stage, receipt: 1 });
    expect(economyDungeon(s).active).toBeNull();
    expect(mineRuns(s)).toBe(1);
    // Never played: the reservation is dropped and the run stays spent.
    s.meta.economyDungeon = {};
    // The pending reservation has to be cleared before each new call, or the queue would refuse
    // with the other-challenge text before it looked at the run count.
    expect(queueMineEscort(s, saved)).toMatchObject({ ok: true });
    s.meta.economyDungeon = {};
    expect(queueMineEscort(s, saved)).toMatchObject({ ok: true });
    s.meta.economyDungeon = {};
    expect(mineEntryReason(s)).toBe('今日矿洞次数已用完');
    laterDays(s, 3);
    expect(queueMineEscort(s, saved)).toMatchObject({ ok: true });
    // Three days after the first escort the depth is 1 + 3 = 4, although no escort was made on the
    // days between. The receipt is also 4, but because this is the fourth reservation.
    expect(economyDungeon(s).pending).toMatchObject({ mineDepth: 4, receipt: 4 });
    expect(mineRuns(s)).toBe(1);
  });

  it('refuses while the camp is held by a battle, and rolls a failed save back', () => {
    const s = entrySession();
    s.combatLocked = true;
    s.independentCombat = true;
    expect(queueMineEscort(s, saved)).toEqual({ ok: false, message: '请先结束当前战斗' });
    // Only combatLocked is released; independentCombat stays true, and the escort now gets as far
    // as the save.
    s.combatLocked = false;
    expect(queueMineEscort(s, failedSave)).toEqual({ ok: false, message: '保存失败，本次扣费、物品和领取记录已回滚' });
    // Undefined instead of 0: the rollback takes away the whole block that the transaction had
    // added.
    expect(mineRuns(s)).toBeUndefined();
    expect(economyDungeon(s).pending).toBeUndefined();
  });
});

describe('inferno and tower queues', () => {
  it('reserves an inferno boss without taking its stamina', () => {
    const s = infernoSession();
    expect(queueInfernoDungeon(entrySession(), 0, saved)).toEqual({ ok: false, message: '通关 30-10-10 后开放炼狱' });
    // The region is open for this session, so the same text now comes from area 99 having no boss.
    expect(queueInfernoDungeon(s, 99, saved)).toEqual({ ok: false, message: '通关 30-10-10 后开放炼狱' });
    s.meta.economyV189.energy = 9;
    expect(queueInfernoDungeon(s, 0, saved)).toEqual({ ok: false, message: '挑战需要至少 10 点体力' });
    s.meta.economyV189.energy = 10;
    const result = queueInfernoDungeon(s, 0, saved);
    expect(result.message).toMatch(/^炼狱 · /);
    expect(economyDungeon(s).pending).toMatchObject({ kind: 'inferno', infernoArea: 0, diff: 2 });
    // The stamina stood exactly at the minimum of 10 and is untouched by the reservation.
    expect(s.meta.economyV189.energy).toBe(10);
  });

  it('spends the last tower key, and keeps it spent when the floor is lost', () => {
    const s = towerSession({ version: 1, highest: 0, keys: 1 }) as unknown as EntryLive;
    expect(queueTowerFloor(s, 1, saved)).toEqual({ ok: true, message: '通天塔 · 第 1 层' });
    expect(s.meta.ascensionTowerV1).toMatchObject({ keys: 0 });
    expect(economyDungeon(s).pending).toMatchObject({ kind: 'tower', floor: 1, towerReplay: false });
    // Defeat clears the reservation and leaves highest at 0, so floor 1 must be paid for again.
    startedBattle(s as unknown as DungeonLive).finish('defeat');
    expect(economyDungeon(s)).toMatchObject({ pending: null, active: null, last: { kind: 'tower', outcome: 'defeat' } });
    expect(s.meta.ascensionTowerV1).toMatchObject({ keys: 0, highest: 0 });
    // This text is longer than QUEUE_TEXTS.towerKey: the refusal comes from the entry check,
    // before the transaction tries to spend a key.
    expect(queueTowerFloor(s, 1, saved)).toEqual({ ok: false, message: '需要 1 把塔钥，前往通天塔领取' });
  });

  it('rolls the key back when the save fails', () => {
    const s = towerSession({ version: 1, highest: 0, keys: 1 }) as unknown as EntryLive;
    expect(queueTowerFloor(s, 1, failedSave)).toEqual({ ok: false, message: '保存失败，本次扣费、物品和领取记录已回滚' });
    expect(s.meta.ascensionTowerV1).toMatchObject({ keys: 1 });
  });
});

describe('one challenge at a time', () => {
  it('refuses every entry and queue with its own text while a reservation is pending', () => {
    const s = infernoSession();
    // Keys are needed because the tower checks its own entry reason before it looks for another
    // challenge; the hell clear in infernoSession serves the inferno queue in the same way.
    s.meta.ascensionTowerV1 = { version: 1, highest: 0, keys: 3 };
    s.meta.atlasV1 = { version: 1, layout: 2, frontier: 10, selected: 0, clearedAhead: [] };
    expect(commitDungeonEntry(s, previewCowMilestone(s, 5), saved)).toMatchObject({ ok: true });
    expect({
      cow: (previewCowMilestone(s, 10) as { message?: string }).message,
      vault: (previewDungeon(s, 'vault') as { message?: string }).message,
      mine: queueMineEscort(s, saved).message,
      inferno: queueInfernoDungeon(s, 0, saved).message,
      tower: queueTowerFloor(s, 1, saved).message,
    }).toEqual({
      cow: '当前已有秘境挑战',
      vault: '当前已有秘境挑战',
      mine: '请先结束当前秘境挑战',
      inferno: '请先结束当前秘境挑战',
      tower: '请先结束当前挑战',
    });
    // None of the five refused attempts replaced or cleared the first reservation.
    expect(economyDungeon(s).pending).toMatchObject({ kind: 'cow', cowLevel: 5 });
  });
});
