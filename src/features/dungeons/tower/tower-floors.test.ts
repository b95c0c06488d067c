/*
 * Fixes the numbers of the tower's floors with hand-checked examples: rows, enemy stats, boss
 * moves, rewards and replay rights. A floor number first becomes a row, and the enemy and move
 * functions work from that row, while rewards and replays take the number directly. Expected
 * values sit mostly at segment ends, first and last floors and thresholds, where a changed
 * comparison or rounding shows up.
 */
import { describe, expect, it } from 'vitest';
import { VAULT_MOVES } from '../bosses/vault-bosses';
import {
  canReplayFloor,
  essenceDepthBonus,
  towerBossMove,
  towerBudget,
  towerEnemy,
  towerFloor,
  towerRewardRanges,
  type TowerFloor,
} from './tower-floors';

/**
 * Throws on a missing row, so the cases get a plain TowerFloor and a wrong floor number fails with
 * its own message.
 */
const row = (floor: number): TowerFloor => {
  const found = towerFloor(floor);
  if (!found) throw new Error(`no floor ${floor}`);
  return found;
};

describe('tower floor rows', () => {
  it('floor 1 is a guard floor on region 0 whose final enemy is the first guardian', () => {
    expect(row(1)).toEqual({ floor: 1, style: 'guard', stage: 0, name: '巡塔守卫', profile: 1 });
    // The guard factors give 3,600 × 0.66 = 2,376 health and 34 × 0.8 = 27.2, rounded to 27
    // attack.
    expect(towerEnemy(row(1), true, false, 4, 0)).toEqual({
      name: '巡塔守卫', artId: 'tomb-bulwark', hp: 2_376, maxHp: 2_376, atk: 27, baseAtk: 27, attackPeriod: 3,
    });
  });

  it('floor 500 is the last leader on region 289', () => {
    expect(row(500)).toEqual({ floor: 500, style: 'boss', stage: 289, name: '熔冠塔主', profile: 2 });
    // The boss factors give 125,000,000 × 1.36 health and 58,000 × 1.12 attack.
    expect(towerEnemy(row(500), true, false, 4, 0)).toMatchObject({
      name: '熔冠塔主', artId: 'raven-oracle', hp: 170_000_000, atk: 64_960, attackPeriod: 2.7,
    });
  });

  it('lands on an anchor exactly at the end of its segment', () => {
    // Floor 20 closes the segment from 1 to 20 with t = 1, so the anchor's health comes out
    // without interpolation.
    expect(towerBudget(20).health).toBe(22_000);
  });

  it('gives the elite floor of a decade the next guardian', () => {
    // Floors 9 and 10 share a decade, but the elite shift moves floor 9 on to profile 2 while the
    // boss keeps 1.
    expect(row(9)).toMatchObject({ style: 'elite', name: '巡塔督军', profile: 2 });
    expect(row(10)).toMatchObject({ style: 'boss', name: '矿脊守卫', profile: 1 });
    expect(row(60).name).toBe('冷铁骑士');
  });

  it.each([0, 501, 1.5, '3', NaN, undefined])('has no row for %s', (floor) => {
    expect(towerFloor(floor)).toBeUndefined();
  });

  it('names and sizes the pack enemies by wave and place', () => {
    const f = row(1);
    // Wave 1 plus place 2 is divisible by 3, which makes a beetle. Its health is 3,600 × 0.039 =
    // 140.4, rounded to 140.
    expect(towerEnemy(f, false, false, 1, 2)).toMatchObject({ name: '岩甲虫', artId: 'mine-beetle', hp: 140, atk: 5 });
    expect(towerEnemy(f, false, false, 1, 0)).toMatchObject({ name: '巡塔护卫', artId: 'mine-guard' });
    const elite = towerEnemy(f, false, true, 3, 0);
    expect(elite).toMatchObject({ name: '巡塔精英', artId: 'mine-guard', hp: 291, atk: 9 });
    // Without this field, laying the enemy over the battle's template keeps the template's own
    // attack period.
    expect(elite.attackPeriod).toBeUndefined();
  });
});

describe('tower final enemy moves', () => {
  it('softens guard floors and leaves elite floors as the guardian plays', () => {
    expect(towerBossMove(row(1), 0, 1)).toMatchObject({ id: 'vault-shard', factor: VAULT_MOVES.shard.factor * 0.75 });
    expect(towerBossMove(row(9), 0, 0.1)).toEqual(VAULT_MOVES.feather);
  });

  it('hardens deep boss floors once wounded, with a floor under the warning', () => {
    // A share of exactly 0.45 already counts as wounded, and 0.46 does not. Floor 90 is a boss
    // floor too, but lies below the first hardened floor, 100.
    const wounded = towerBossMove(row(100), 0, 0.45);
    expect(wounded.factor).toBeCloseTo(VAULT_MOVES.shard.factor * 1.15);
    expect(wounded.warning).toBeCloseTo(0.76);
    expect(towerBossMove(row(100), 0, 0.46)).toEqual(VAULT_MOVES.shard);
    expect(towerBossMove(row(90), 0, 0.1)).toEqual(VAULT_MOVES.lance);
  });
});

describe('tower rewards', () => {
  // Floor 21 is 1/100 of the way from 0 to 270, so 2.7 is cut to 2. Floor 350 lies halfway between
  // 730 and 860.
  it.each([
    [20, 0],
    [21, 2],
    [120, 270],
    [350, 795],
    [500, 1_120],
  ])('depth bonus of floor %i is %i', (floor, bonus) => {
    expect(essenceDepthBonus(floor)).toBe(bonus);
  });

  // Essence on floor 500 starts at 8 + 10 + 1,120 + 4 + 8 = 1,150, and its range is 11 plus 3.5%
  // of the depth bonus, rounded to 39.
  it.each([
    [1, false, [9, 15], [5, 9], [3, 6]],
    [10, true, [13, 19], [6, 12], [4, 9]],
    [500, false, [1_150, 1_200], [25, 31], [21, 26]],
  ] as const)('floor %i (replay %s) pays the documented ranges', (floor, replay, essence, relic, sage) => {
    const ranges = towerRewardRanges(floor, replay);
    expect([ranges.towerEssence.min, ranges.towerEssence.max]).toEqual(essence);
    expect([ranges.relicFragment.min, ranges.relicFragment.max]).toEqual(relic);
    expect([ranges.sageFragment.min, ranges.sageFragment.max]).toEqual(sage);
  });

  it('keeps essence whole on a replay', () => {
    expect(towerRewardRanges(250, true).towerEssence).toEqual(towerRewardRanges(250).towerEssence);
  });
});

describe('tower replays', () => {
  // Floor 35 is cleared but is neither the highest nor a multiple of ten. Floor 0 is a multiple of
  // ten, yet fails as a floor number.
  it.each([
    [37, 37, true],
    [30, 37, true],
    [20, 37, true],
    [10, 37, true],
    [35, 37, false],
    [40, 37, false],
    [495, 500, false],
    [500, 500, true],
    [0, 37, false],
  ])('floor %i with highest %i replayable: %s', (floor, highest, ok) => {
    expect(canReplayFloor(floor, highest)).toBe(ok);
  });
});
