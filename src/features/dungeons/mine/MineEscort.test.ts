/*
 * Exercises the mine escort's rules through the MineEscort barrel: depth and power scaling, repair
 * of the stored progress block, the permanent bonuses, wave credit and the guard's beat. A small
 * fake session stands in for the game, with spies for its two callbacks. Credit tests run several
 * waves against one session and request on purpose, since both accumulate what earlier waves
 * wrote.
 */
import { describe, expect, it, vi } from 'vitest';
import * as laneCopy from '../../../battle/encounters/contact/FreeRoamRuntime';
import { materialCounts } from '../../equipment/expansion/materials';
import { expansionState } from '../../equipment/expansion/expansion-state';
import type { DungeonRequest } from '../DungeonReservation';
import {
  applyMineDefense,
  creditMineWave,
  MINE_ENEMY_VALUE_MAX,
  MINE_GUARD_CLEARANCE,
  MINE_GUARD_ROLE,
  mineBonuses,
  mineBossMove,
  mineDepth,
  mineEnemyStats,
  mineProgress,
  mineScaleOfPower,
  mineWeaponSource,
  type MineCreditSession,
} from './MineEscort';

/**
 * Builds a session whose economy day is `day`. Without `mine` the progress block is absent
 * altogether, and the two spies are also exposed at the top level so that tests can count calls.
 */
function session(mine?: Record<string, unknown>, day = 7): MineCreditSession & { changed: ReturnType<typeof vi.fn>; invalidated: ReturnType<typeof vi.fn> } {
  const changed = vi.fn();
  const invalidated = vi.fn();
  const s = {
    meta: { economyV189: { day }, ...(mine ? { mineEscortV1: mine } : {}) } as Record<string, unknown>,
    game: { state: { seed: 1 }, changed },
    invalidateBattleStats: invalidated,
    changed,
    invalidated,
  };
  return s;
}
const request = (): DungeonRequest => ({ kind: 'mine', stage: 20, diff: 0, day: 7 });
/**
 * The defaults describe the reference hero apart from group output; a group value of 343 completes
 * it and gives a pack scale of 1.
 */
const power = (groupDps: number, singleDps = 163, life = 123, fraction = 0.92) =>
  ({ defense: { life, fraction }, group: { dps: groupDps }, single: { dps: singleDps } }) as Parameters<typeof mineScaleOfPower>[0];

describe('mine depth and scale', () => {
  // Depth counts the days after the first, at 5 % life and 4 % attack each: day 3 gives 2 × 5 = 10
  // and 2 × 4 = 8. Day 0 must not go negative.
  it.each([
    [1, 0, 0],
    [3, 10, 8],
    [4, 15, 12],
    [0, 0, 0],
  ])('day %i adds %i %% life and %i %% attack', (days, hp, attack) => {
    expect(mineDepth(days)).toEqual({ days, hpPercent: hp, attackPercent: attack });
  });

  it('defaults to the first day', () => {
    expect(mineDepth()).toEqual({ days: 1, hpPercent: 0, attackPercent: 0 });
  });

  // 686 is twice the reference output of 343, hence 2 to the power 0.96. For 100 the same curve
  // would give about 0.31, so the floor of 0.55 applies.
  it('scales packs with the hero three-target output, down to the floor', () => {
    expect(mineScaleOfPower(power(686)).packHp).toBeCloseTo(2 ** 0.96, 6);
    expect(mineScaleOfPower(power(686)).packHp).toBeCloseTo(1.945, 3);
    expect(mineScaleOfPower(power(100)).packHp).toBe(0.55);
  });

  it('meets the reference hero and a missing estimate with the authored values', () => {
    // A null estimate and zero, negative or NaN figures must all fall back to the reference values
    // instead of spreading into enemy stats.
    for (const p of [power(343), null, power(0, -5, Number.NaN, 0)]) {
      const scale = mineScaleOfPower(p, 1);
      expect(scale.packHp).toBeCloseTo(1, 9);
      expect(scale.guardHp).toBeCloseTo(1, 9);
      expect(scale.attack).toBeCloseTo((123 / 0.92 / 133) ** 0.86, 9);
    }
  });

  it('rounds and clamps enemy values', () => {
    const scale = mineScaleOfPower(null, 3);
    // Day 3 brings the factors 1.1 and 1.08; adding 0.5 before the floor rounds halves up.
    expect(mineEnemyStats(scale, 1000, 50, false)).toEqual({ hp: Math.floor(1000 * scale.packHp * 1.1 + 0.5), attack: Math.floor(50 * scale.attack * 1.08 + 0.5) });
    const huge = { ...scale, guardHp: 1e12 };
    expect(mineEnemyStats(huge, 1e9, 0, true)).toEqual({ hp: MINE_ENEMY_VALUE_MAX, attack: 1 });
    expect(MINE_ENEMY_VALUE_MAX).toBe(140737488355327);
  });
});

describe('mine progress', () => {
  it('repairs the stored block and never refuses it', () => {
    // A first day after today becomes today, 5 runs are cut to the daily 3, negative segments
    // become 0, and only a literal true counts as a cleared guard.
    expect(mineProgress(session({ day: 7, firstDay: 9, runs: 5, segments: -3, guardCleared: 'yes' }))).toEqual({
      day: 7, firstDay: 7, runs: 3, segments: 0, guardCleared: false,
    });
    // The stored day 6 is not today's 7, so the run count restarts at 0, while the first day and
    // the guard flag carry over.
    expect(mineProgress(session({ day: 6, firstDay: 2, runs: 2, segments: 12.5, guardCleared: true }))).toEqual({
      day: 7, firstDay: 2, runs: 0, segments: 0, guardCleared: true,
    });
    expect(mineProgress({ meta: {} })).toEqual({ day: 0, firstDay: 0, runs: 0, segments: 0, guardCleared: false });
  });

  it('gives the weapon source from 60 segments', () => {
    expect(mineWeaponSource(session({ segments: 59 }))).toEqual([]);
    expect(mineWeaponSource(session({ segments: 60 }))).toEqual([{ source: 'mine:weapon', valid: true, properties: [{ key: 'ed', value: 1 }] }]);
    expect(mineBonuses(session({ segments: 30, guardCleared: true }))).toEqual({ hp: 1, armor: 2, weapon: 0 });
  });

  it('raises life and armour in place with a source line for each', () => {
    // armorBase starts at a different value to show that it is overwritten with the raised armour,
    // not scaled itself: 351 × 1.02 = 358.02, floored to 358 for both.
    const stats: Parameters<typeof applyMineDefense>[1] = { hp: 1000, armor: 351, armorBase: 300 };
    applyMineDefense(session({ segments: 30, guardCleared: true }), stats);
    expect(stats).toMatchObject({ hp: 1010, armor: 358, armorBase: 358 });
    expect(stats.sources).toEqual([
      { source: 'mine:first-guard', key: 'hp', value: 10 },
      { source: 'mine:escort-segments', key: 'armor', value: 7 },
    ]);
    const untouched = { hp: 1000, armor: 351 };
    applyMineDefense(session({ segments: 29 }), untouched);
    expect(untouched).toEqual({ hp: 1000, armor: 351 });
  });
});

describe('creditMineWave', () => {
  it('lists the armour bonus gained by segment 30 and keeps it through the guard', () => {
    // One segment short of the 30 that earn the armour bonus, so the first credited wave crosses
    // the threshold.
    const s = session({ day: 7, firstDay: 5, runs: 1, segments: 29, guardCleared: false });
    const r = request();
    expect(creditMineWave(s, r, 1)).toEqual({ iron: 8, bonuses: { hp: 0, armor: 2, weapon: 0 } });
    expect(r.mineBonuses).toEqual({ hp: 0, armor: 2, weapon: 0 });
    expect(s.invalidated).toHaveBeenCalledTimes(1);
    // The return value lists only what this wave gained, while the request keeps the armour bonus
    // recorded by the wave before.
    expect(creditMineWave(s, r, 2)).toEqual({ iron: 8, bonuses: { hp: 0, armor: 0, weapon: 0 } });
    expect(creditMineWave(s, r, 3)).toEqual({ iron: 16, bonuses: { hp: 1, armor: 0, weapon: 0 } });
    // Iron adds up over the waves: 8 + 8 + 16 = 32. The guard wave sets its flag without counting
    // as a segment, which leaves 31.
    expect(r).toMatchObject({ mineIron: 32, mineBonuses: { hp: 1, armor: 2, weapon: 0 } });
    expect(s.meta.mineEscortV1).toEqual({ day: 7, firstDay: 5, runs: 1, segments: 31, guardCleared: true });
    expect(materialCounts(s).iron).toBe(32);
    expect(s.changed).toHaveBeenCalledTimes(3);
    // The guard is already cleared, so beating it again under a new request gains no bonus.
    expect(creditMineWave(s, request(), 3).bonuses).toEqual({ hp: 0, armor: 0, weapon: 0 });
  });

  it('fills the store to the cap and still counts the segment and the guard', () => {
    const s = session({ segments: 3 });
    expansionState(s).materials.iron = 999_999_995;
    const r = request();
    // Only 5 units fit below the cap, so the usual 8 are cut to 5. The guard wave then finds no
    // room and skips the deposit, yet its progress must still be saved.
    expect(creditMineWave(s, r, 1).iron).toBe(5);
    expect(creditMineWave(s, r, 3).iron).toBe(0);
    expect(materialCounts(s).iron).toBe(1_000_000_000);
    expect(r.mineIron).toBe(5);
    expect(mineProgress(s)).toMatchObject({ segments: 4, guardCleared: true });
  });

  it('writes nothing of the wave when the store refuses the ore', () => {
    const s = session({ day: 7, firstDay: 7, runs: 1, segments: 29 });
    // A carried fraction that rounds the deposit up past the store's cap.
    expansionState(s).materials.iron = 999_999_992;
    expansionState(s).materialCarry.iron = 0.9999999995;
    const r = request();
    const before = JSON.stringify(s.meta.mineEscortV1);
    expect(() => creditMineWave(s, r, 1)).toThrow('铁矿入库失败');
    // The ore goes in before progress, request or callbacks are touched; moving that step later
    // would leave a half-credited wave behind the error.
    expect(JSON.stringify(s.meta.mineEscortV1)).toBe(before);
    expect(materialCounts(s).iron).toBe(999_999_992);
    expect(r.mineIron).toBeUndefined();
    expect(r.mineBonuses).toBeUndefined();
    expect(s.changed).not.toHaveBeenCalled();
  });
});

describe('mine guard', () => {
  it('keeps the lane movement\'s copy of its role and clearance', () => {
    // Lane movement holds its own copies of these two constants, so a change to either must be
    // made in both places.
    expect([laneCopy.MINE_GUARD_ROLE, laneCopy.MINE_GUARD_CLEARANCE]).toEqual([MINE_GUARD_ROLE, MINE_GUARD_CLEARANCE]);
  });

  it('swings twice, then throws a shard', () => {
    // Casts count from 0 and the beat repeats every three, so cast 2 is the first shard and cast 3
    // starts over with a swing.
    expect([0, 1, 2, 3, 4, 5].map((c) => mineBossMove(c).id.replace('mine-guard-', ''))).toEqual(['swing', 'swing', 'shard', 'swing', 'swing', 'shard']);
  });
});
