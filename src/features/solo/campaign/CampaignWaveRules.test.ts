/*
 * Checks the wave plan and the two values derived from it, the reward units and the equipment
 * chance. Counts and weights come from code numbers, so most cases compare plans with each other
 * instead of fixing amounts. The exact figures belong to the chance formula, which is tested
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { atLeastOneChance, campaignEquipmentChance, campaignWavePlan, campaignWaveRewardUnits } from './CampaignWaveRules';

describe('campaign wave plan', () => {
  it.each<[string, unknown, unknown]>([
    ['wave 0', 5, 0],
    ['wave 10', 5, 10],
    ['wave 1.5', 5, 1.5],
    ['region -1', -1, 1],
    ['region 300', 300, 1],
    ['region 2.5', 2.5, 1],
    ['a region text', '5', 1],
  ])('refuses %s', (_name, region, wave) => {
    // Reward units are read from the plan, so both calls must fail with the same message.
    expect(() => campaignWavePlan(region, wave)).toThrow(new Error('无效远征波次'));
    expect(() => campaignWaveRewardUnits(region, wave)).toThrow(new Error('无效远征波次'));
  });

  // Regions 9 and 299 are the tenth step of their map; region 8 has a boss wave too, but its boss
  // is not the map's.
  it('flags the map boss only on the boss wave of a map boss region', () => {
    expect(campaignWavePlan(9, 9)).toMatchObject({ boss: true, chapterBoss: true });
    expect(campaignWavePlan(9, 8)).toMatchObject({ elite: true, chapterBoss: false });
    expect(campaignWavePlan(8, 9)).toMatchObject({ boss: true, chapterBoss: false });
    expect(campaignWavePlan(299, 9).chapterBoss).toBe(true);
  });

  it('counts the boss or elite on top of the ordinary enemies', () => {
    for (let wave = 1; wave <= 9; wave += 1) {
      const plan = campaignWavePlan(3, wave);
      expect(plan.total - plan.normal).toBe(plan.boss || plan.elite ? 1 : 0);
      expect(plan.limit).toBeGreaterThanOrEqual(plan.initial);
    }
  });

  it('hands out a new record on every call', () => {
    const plan = campaignWavePlan(3, 1);
    plan.total = 99;
    expect(campaignWavePlan(3, 1).total).not.toBe(99);
  });

  it('weighs a map boss wave above another boss wave and that above the elite wave', () => {
    const units = [campaignWaveRewardUnits(9, 9), campaignWaveRewardUnits(8, 9), campaignWaveRewardUnits(8, 8)];
    expect(units[0]).toBeGreaterThan(units[1]);
    expect(units[1]).toBeGreaterThan(units[2]);
  });
});

describe('campaign equipment chance', () => {
  // These are the fixed points of 1 - (1 - chance) ** units: 0 gives 1 - 1 and 1 gives 1 - 0,
  // whatever the positive unit count.
  it.each([[0], [1]])('keeps chance %i on every wave', (chance) => {
    for (let wave = 1; wave <= 9; wave += 1) expect(campaignEquipmentChance(chance, 9, wave)).toBe(chance);
  });

  it('gives 0.36 for 2 units at 0.2, the chance itself for 1 unit, and a value between for fractions', () => {
    expect(atLeastOneChance(0.2, 2)).toBeCloseTo(0.36, 12);
    expect(atLeastOneChance(0.2, 1)).toBeCloseTo(0.2, 12);
    // 1 - 0.8 ** 1.5 is about 0.284, between 0.2 and 0.36.
    const fraction = atLeastOneChance(0.2, 1.5);
    expect(fraction).toBeGreaterThan(0.2);
    expect(fraction).toBeLessThan(0.36);
    expect(campaignEquipmentChance(0.2, 9, 9)).toBeCloseTo(atLeastOneChance(0.2, campaignWaveRewardUnits(9, 9)), 12);
  });

  it.each<[string, unknown]>([
    ['-0.1', -0.1],
    ['1.1', 1.1],
    ['a text', '0.5'],
    ['not a number', NaN],
  ])('refuses the chance %s before the wave', (_name, chance) => {
    // Wave 0 is invalid as well, so this message proves that the chance is checked first.
    expect(() => campaignEquipmentChance(chance, 5, 0)).toThrow(new Error('无效掉落概率'));
    expect(() => campaignEquipmentChance(chance, 5, 1)).toThrow(new Error('无效掉落概率'));
  });
});
