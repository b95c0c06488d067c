/*
 * Checks the blessing ladder's costs, effects, drop chances and enemy multipliers against fixed
 * expected numbers, so a change to a table row or a rounding step shows up here. The cases share
 * no state and can run in any order. Only the campaign drop chance reads a session, and a small
 * stub supplies its rank, VIP spend and party bonus.
 */
import { describe, expect, it } from 'vitest';
import {
  MONSTERS,
  blessingDropChance,
  blessingEffects,
  blessingMonster,
  blessingRecipe,
  campaignEquipmentDropChance,
  lerp,
} from './blessing-ladder';

describe('the blessing rank ladder', () => {
  it.each([
    [1, 45_000, 2],
    [2, 64_000, 13],
    [5, 120_000, 45],
    [6, 160_000, 250],
    [7, 200_000, 460],
    [8, 240_000, 665],
    [12, 448_000, 1_560],
    [50, 3_900_000, 8_640],
    [100, 18_000_000, 48_960],
  ])('rank %i costs %i crystals and %i minutes', (rank, crystals, minutes) => {
    // Rank 2 lies a quarter of the way from rank 1 to rank 5: 6,375 base crystals round to 6,400
    // and become 64,000, and 12.75 minutes round to 13. Rank 7 gives 459 minutes, rounded to 460
    // in steps of 5; rank 12 gives 1,584, rounded to 1,560 in whole hours.
    expect(blessingRecipe(rank)).toEqual({ rank, crystals, ms: minutes * 60_000 });
  });

  it.each([0, 101, 2.5, -1, Number.NaN])('rank %s has no quote', (rank) => {
    expect(blessingRecipe(rank)).toBeNull();
  });

  it('reads a table below its first key, between rows and above its last key', () => {
    // 9.5 is halfway between the keys 0 and 19, so the attack column gives 1 + 0.02 / 2 = 1.01.
    expect([lerp(-10, MONSTERS, 1), lerp(9.5, MONSTERS, 2), lerp(1_000, MONSTERS, 1)]).toEqual([1, 1.01, 2.25]);
  });
});

describe('the blessing effects', () => {
  it.each([
    [0, 1, 0, 0, 0],
    [1, 1.015, 0.002, 0, 0],
    [25, 1.5, 0.05, 0.15, 1],
    [30, 1.6, 0.06, 0.15, 1],
    [50, 2, 0.1, 0.3, 2],
    [80, 10 / 3, 0.16, 0.5, 3],
    [90, 4, 0.18, 0.7, 3],
    [100, 5, 0.2, 1, 3],
  ])('rank %i: power %d, drop %d, high %d, strength %i', (rank, power, drop, high, strength) => {
    const effects = blessingEffects(rank);
    expect(effects.power).toBeCloseTo(power, 12);
    expect(effects.drop).toBeCloseTo(drop, 12);
    expect([effects.high, effects.strength]).toEqual([high, strength]);
  });

  it('clamps the rank and counts a missing one as 0', () => {
    expect(blessingEffects(-5)).toEqual(blessingEffects(0));
    expect(blessingEffects(250)).toEqual(blessingEffects(100));
    expect(blessingEffects()).toEqual(blessingEffects(0));
    expect(blessingEffects('12')).toEqual(blessingEffects(0));
  });
});

describe('the campaign drop chances', () => {
  it.each([
    [9, true, true, 1],
    [9, true, false, 0.65],
    [9, false, true, 0.5],
    [8, false, false, 0.5],
    [1, false, false, 0.2],
    [7, true, true, 0.2],
    [0, false, false, 0],
    [10, false, false, 0],
  ])('wave %i (chapter boss %s, first clear %s) drops with %d', (wave, chapter, first, chance) => {
    // The flags count on wave 9 alone, and a first clear only together with the chapter boss, so
    // wave 7 with both set stays at 0.2.
    expect(blessingDropChance(wave, chapter, first)).toBe(chance);
  });

  const session = (rank: number, vipFen = 0) => ({
    meta: { blessingV1: { rank }, commerceV1: { paidFen: vipFen } },
    equipmentDropChance: (base: number) => Math.min(0.95, base * 1.1),
  });

  it('raises a chance by the rank and the VIP tier, then through the party bonus and its cap', () => {
    expect(campaignEquipmentDropChance(session(50), 0.2)).toBeCloseTo(0.2 * 1.1 * 1.1, 12);
    // VIP 1 (6 yuan spent) adds 5 %.
    expect(campaignEquipmentDropChance(session(50, 600), 0.2)).toBeCloseTo(0.2 * 1.15 * 1.1, 12);
    // The rank alone lifts 0.9 to 1.08, so the cap in the stub decides the result.
    expect(campaignEquipmentDropChance(session(100, 2_000_000), 0.9)).toBe(0.95);
  });

  // Both values return before the party function runs; its cap would otherwise turn a certain drop
  // into 0.95.
  it.each([0, 1])('a chance of %i stays as it is at any rank', (chance) => {
    expect(campaignEquipmentDropChance(session(100, 2_000_000), chance)).toBe(chance);
  });
});

describe('the enemy scaling of stamina battles', () => {
  it.each([
    [0, undefined, 1, 1],
    [299, undefined, 2.25, 1.75],
    [600, 'vault', 2.25, 1.75],
    [299, 'cow', 1.625, 1.375],
    [0, 'cow', 1, 1],
  ])('region %i in %s: life %d, attack %d', (stage, dungeon, hp, attack) => {
    // The cow weight halves only the part above 1: at region 299 life is 1 + 1.25 * 0.5 = 1.625.
    const scaled = blessingMonster(stage, dungeon);
    expect(scaled.hp).toBeCloseTo(hp, 12);
    expect(scaled.attack).toBeCloseTo(attack, 12);
  });
});
