/*
 * Checks the experience functions on plain level and experience records, without a game. Reward
 * cases sit on the edges of the multiplier bands and of the region table. Gain cases follow
 * experience through the level loop to the cap, and compare the record after a throw to show that
 * nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { nextLevelExperience } from '../../../../numeric/ExperienceProgression';
import { gainXP, lightRegions, progress, xpReward } from './light-progression';

const regions = lightRegions();

describe('wave experience', () => {
  // Region 2 recommends level 12: 22 is 10 above and still pays in full, 23 is the first halved
  // level, 33 the first quartered.
  it.each([
    [22, 1, 216],
    [23, 0.5, 108],
    [32, 0.5, 108],
    [33, 0.25, 54],
    [1, 1, 216],
  ])('region 2, wave 3 at level %i: multiplier %s, amount %i', (level, multiplier, amount) => {
    expect(xpReward(regions, 2, 3, level)).toEqual({ base: 216, multiplier, amount });
  });

  it('pays nothing at the level cap and still reports base and multiplier', () => {
    // Without the cap rule, 18 at a quarter would floor to 4.
    expect(xpReward(regions, 0, 1, 200)).toEqual({ base: 18, multiplier: 0.25, amount: 0 });
  });

  it('floors a reduced amount', () => {
    expect(xpReward(regions, 1, 1, 23)).toEqual({ base: 36, multiplier: 0.5, amount: 18 });
    expect(xpReward(regions, 0, 1, 30)).toEqual({ base: 18, multiplier: 0.25, amount: 4 });
  });

  // Wave 0 reads index -1 and wave 4 index 3, both outside the three entries, so the base falls to
  // 0.
  it.each([
    [3, 1],
    [0, 4],
    [0, 0],
    [-1, 1],
    [1.5, 1],
  ])('pays nothing for region %s, wave %s, which the plan does not hold', (region, wave) => {
    expect(xpReward(regions, region, wave, 5).amount).toBe(0);
  });
});

describe('experience gain', () => {
  it('turns surplus experience into levels, even from a gain of 0', () => {
    // Levels 1 and 2 cost 100 and 150, which leaves 10.
    const state = { level: 1, xp: 100 + 150 + 10 };
    expect(gainXP(state, 0)).toEqual({ gained: 0, from: 1, to: 3, levels: 2, current: 10, next: nextLevelExperience(3) });
    expect(state).toEqual({ level: 3, xp: 10 });
  });

  it('keeps experience below the cost of the level', () => {
    const state = { level: 1, xp: 40 };
    expect(gainXP(state, 59).levels).toBe(0);
    expect(state.xp).toBe(99);
    expect(gainXP(state, 1)).toMatchObject({ to: 2, current: 0, next: 150 });
  });

  it('clears experience at the cap; a further gain raises nothing', () => {
    const state = { level: 199, xp: 0 };
    // The largest accepted amount; what level 199 does not use is dropped.
    expect(gainXP(state, 1e9)).toMatchObject({ from: 199, to: 200, levels: 1, current: 0, next: 0 });
    expect(state).toEqual({ level: 200, xp: 0 });
    expect(gainXP(state, 500)).toMatchObject({ gained: 500, levels: 0, current: 0, next: 0 });
    expect(state.xp).toBe(0);
  });

  it.each([1.5, -1, 1e9 + 1, Number.NaN, Number.POSITIVE_INFINITY])('refuses %s and changes nothing', (amount) => {
    const state = { level: 4, xp: 7 };
    expect(() => gainXP(state, amount)).toThrow('无效经验奖励');
    expect(state).toEqual({ level: 4, xp: 7 });
  });

  // The curve lookup throws before gainXP writes either field.
  it.each([0, 201, 2.5])('throws the curve message for level %s and changes nothing', (level) => {
    const state = { level, xp: 7 };
    expect(() => gainXP(state, 10)).toThrow('无效角色等级');
    expect(() => progress(state)).toThrow('无效角色等级');
    expect(state).toEqual({ level, xp: 7 });
  });
});

describe('header progress', () => {
  it('is 100 with next 0 at the cap', () => {
    expect(progress({ level: 200, xp: 0 })).toEqual({ level: 200, xp: 0, next: 0, percent: 100, cap: 200 });
  });

  it('is 50 halfway through a level and never above 100', () => {
    expect(progress({ level: 1, xp: 50 }).percent).toBe(50);
    // Level 2 costs 150, so 900 would read 600 percent without the clamp.
    expect(progress({ level: 2, xp: 900 }).percent).toBe(100);
  });
});
