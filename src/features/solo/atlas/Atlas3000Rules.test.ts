/*
 * Checks the atlas rules against figures worked out by hand, so a shifted rate, rounding step or
 * band border shows up as a wrong number. Level and experience checks mainly use `flat`, whose
 * constant level cost turns a share of the level bar straight into points; they read a stage's
 * reference level from it and feed that back as the player's level. Gear rules that need no level
 * table are called directly. The cases share the tables inside `flat`, which grow as they are read
 * but hold the same values in whatever order the cases run.
 */
import { describe, expect, it } from 'vitest';
import {
  atlasExcellentRate,
  atlasExperienceRates,
  atlasGearStrength,
  atlasGearWearLevel,
  atlasStrengthLimit,
  atlasSupportsDivine,
  atlasWaveGearChance,
  LIVE_ATLAS_RULES,
  createAtlasRules,
  firstClearExtra,
  type AtlasStageRef,
} from './Atlas3000Rules';

/**
 * The cost must be 0 from level 200 and positive below it; at 10,000 a level, a 1/45 replay share
 * floors to 222 points.
 */
const flat = createAtlasRules((level) => (level >= 200 ? 0 : 10_000));

/**
 * Difficulty stops at 2 while localId keeps wrapping, so 3500 becomes hell with localId 500, as
 * AtlasStageRef expects of the extended band.
 */
const stage = (id: number): AtlasStageRef => ({
  id,
  localId: id % 1000,
  difficulty: Math.min(2, Math.floor(id / 1000)),
  bossOnly: id % 10 === 9,
});

describe('atlas experience rates', () => {
  it('blend normal into nightmare across the band border and nightmare into hell', () => {
    expect(atlasExperienceRates(500)).toEqual({ repeat: 1 / 45, extra: 0.023 });
    expect(atlasExperienceRates(1500).repeat).toBeCloseTo(1 / 75, 12);
    // Stage 1010 lies 30/39 of the way through the 980 to 1019 blend, so its share is still
    // between 1/45 and 1/75.
    expect(atlasExperienceRates(1010).repeat).toBeGreaterThan(atlasExperienceRates(1500).repeat);
    expect(atlasExperienceRates(2500)).toEqual({ repeat: 1 / 105, extra: 0.007 });
    expect(atlasExperienceRates(3200).extra).toBeCloseTo(0.0366, 12);
  });

  it('give stage 20 a first-clear extra of 0.29 − 0.11/17 − 1/45', () => {
    expect(firstClearExtra(20)).toBeCloseTo(0.29 - 0.11 / 17 - 1 / 45, 12);
    expect(firstClearExtra(0)).toBeCloseTo(1.16 - 1 / 45, 12);
    expect(firstClearExtra(70)).toBe(atlasExperienceRates(70).extra);
  });
});

describe('atlas wave experience at 10,000 a level', () => {
  const R = flat.experienceLevels[20];

  // The replay share of 222 gives 37 a wave. The opening bonus is 2613, of which floor(2613 × 0.3)
  // = 783 is spread over waves 1 to 5 as 156, 157, 156, 157, 157. The boss wave pays 37 plus the
  // remaining 1830, so flooring loses nothing: 222 + 2613 = 2835.
  it('pays stage 20 on its first clear 193, 194, 193, 194, 194 and 1867', () => {
    const waves = [1, 2, 3, 4, 5, 6].map((w) => flat.atlasExperienceQuote(stage(20), w, R, R, false, 1).amount);
    expect(waves).toEqual([193, 194, 193, 194, 194, 1867]);
    expect(waves.reduce((a, b) => a + b, 0)).toBe(2835);
    expect(flat.atlasExperienceQuote(stage(20), 6, R, R, false, 1).firstClearBonus).toBe(1830);
  });

  // Four levels above gives 1 − (4 − 2)/6 = 2/3, and floor(10,000/45 × 1.1 × 2/3) = 162 splits
  // into six waves of 27.
  it('pays a replay four levels above the reference with gain 1.1 27 a wave', () => {
    const quote = flat.atlasExperienceQuote(stage(20), 3, R + 4, R + 4, true, 1.1);
    expect(quote).toMatchObject({ base: 27, amount: 27, firstClearBonus: 0 });
    expect(quote.multiplier).toBeCloseTo(2 / 3, 12);
  });

  it('pays the boss-only stage 29 by its time: 55 in 45 s, 88 without a time, all of it at 180 s', () => {
    const R29 = flat.experienceLevels[29];
    expect(flat.atlasExperienceQuote(stage(29), 6, R29, R29, true, 1, 45).amount).toBe(55);
    expect(flat.atlasExperienceQuote(stage(29), 6, R29, R29, true, 1).amount).toBe(88);
    expect(flat.atlasExperienceQuote(stage(29), 6, R29, R29, true, 1, 200).amount).toBe(222);
    // The opening bonus of 2030 is not spread over waves on a boss-only stage, and the 222 − 55 =
    // 167 lost to the short time is added back: 2197.
    expect(flat.atlasExperienceQuote(stage(29), 6, R29, R29, false, 1, 45)).toMatchObject({ base: 55, firstClearBonus: 2197 });
  });

  it('pays nothing on a replay eight levels above the reference, but stage 0 keeps its floor below level 15', () => {
    const R100 = flat.experienceLevels[100];
    expect(flat.atlasExperienceQuote(stage(100), 2, R100 + 8, R100 + 8, true, 1).amount).toBe(0);
    const R0 = flat.experienceLevels[0];
    // The multiplier is 0 here too, but stage 0 pays at least ceil(10,000 × 0.001) = 10 when the
    // opening level is 8 or more and the current level is below 15.
    expect(flat.atlasExperienceQuote(stage(0), 2, R0 + 8, 10, true, 1).amount).toBe(10);
  });

  it('pays stage 0 at level 1 its opening bonus on the boss wave', () => {
    const quote = flat.atlasExperienceQuote(stage(0), 6, 1, 1, false, 1);
    const bonus = Math.floor(10_000 * (1.16 - 1 / 45));
    expect(quote.firstClearBonus).toBe(bonus - Math.floor(bonus * 0.3));
  });

  it('bridges a first clear for a player who arrives above the reference early on', () => {
    const level = Math.max(15, flat.experienceLevels[30] + 1);
    const bridge = 0.18 * (1 - 9 / 49) * (1 - Math.min(1, Math.max(0, (level - 18) / 8)));
    const quote = flat.atlasExperienceQuote(stage(30), 6, level, level, false, 1);
    // Above the reference no wave budget is held back, so the whole opening bonus competes with
    // the bridge. On stage 30 that is 1966 against at most 1469, the bridge before its level
    // factor.
    expect(quote.firstClearBonus).toBe(Math.max(Math.floor(10_000 * firstClearExtra(30)), Math.floor(10_000 * bridge)));
  });

  it('pays nothing at the level cap', () => {
    expect(flat.atlasExperienceQuote(stage(20), 1, 200, 200, false, 1).amount).toBe(0);
    expect(flat.atlasReplayExperienceFloor(200, 100)).toBe(0);
  });

  // The full floor is 10,000 × 0.004 = 40, reached at 180 seconds; 90 seconds gives half, and 500
  // is clamped.
  it('gives the replay floor by the seconds fought, none without a time', () => {
    expect(flat.atlasReplayExperienceFloor(50, 90)).toBe(20);
    expect(flat.atlasReplayExperienceFloor(50, 500)).toBe(40);
    expect(flat.atlasReplayExperienceFloor(50, NaN)).toBe(0);
  });
});

describe('atlas reference levels over the game experience table', () => {
  it('fix the first three stage levels and never fall', () => {
    const { stageLevels, experienceLevels } = LIVE_ATLAS_RULES;
    expect(stageLevels.slice(0, 4)).toEqual([1, 12, 13, 15]);
    expect(stageLevels).toHaveLength(5000);
    expect(experienceLevels[0]).toBe(1);
    for (let i = 1; i < 5000; i += 1) expect(experienceLevels[i]).toBeGreaterThanOrEqual(experienceLevels[i - 1]);
  });

  it('are walked only as far as read, each stage once, to the tables a whole walk gives', () => {
    let costs = 0;
    const counted = createAtlasRules((level) => {
      costs += 1;
      return level >= 200 ? 0 : 10_000;
    });
    expect(costs).toBe(0);
    // Reads out of order: a far stage, a near one, a repeat, then the experience table's stages.
    const ids = [40, 3, 40, 4999, 0, 2500];
    // Reading 4999 walks the stage table to its end, so the later reads, and the repeat of 40
    // below, must cost nothing.
    const stage = ids.map((id) => counted.atlasExpectedLevel(id));
    const walked = costs;
    expect(counted.atlasExpectedLevel(40)).toBe(stage[0]);
    expect(costs).toBe(walked);
    expect(stage).toEqual(ids.map((id) => flat.stageLevels[id]));
    const wear = [5, 60].map((id) => counted.atlasGearWearLevel({ id, localId: id, difficulty: 0, bossOnly: false }));
    expect(wear).toEqual([5, 60].map((id) => Math.min(flat.stageLevels[id], flat.experienceLevels[id], 96, 59)));
    expect(counted.stageLevels).toBe(counted.stageLevels);
    expect([counted.stageLevels, counted.experienceLevels]).toEqual([flat.stageLevels, flat.experienceLevels]);
    // A near stage of the experience table costs a few steps, not the whole walk.
    let near = 0;
    // Reading stage 2 walks stages 0 to 2. Each gains one level and asks for four costs, and the
    // quote asks for one more: 13 calls.
    createAtlasRules((level) => {
      near += 1;
      return level >= 200 ? 0 : 10_000;
    }).atlasExperienceQuote({ id: 2, localId: 2, difficulty: 0, bossOnly: false }, 1, 1, 1, false, 1);
    expect(near).toBeLessThan(20);
  });

  it('give combat levels 1 on stage 0, 2 to 15 over the next stages and the expected level after', () => {
    // Up to stage 15 the level is 2 + floor(0.9 × id), so stages 10 and 11 both give 11.
    expect([0, 1, 9, 10, 11, 15].map((id) => flat.atlasCombatLevel(stage(id)))).toEqual([1, 2, 10, 11, 11, 15]);
    expect(flat.atlasCombatLevel(stage(400))).toBe(flat.atlasExpectedLevel(400));
  });
});

describe('atlas gear rules', () => {
  // Fractions are floored: stage 2500 is 121 + 29 × 500/999 = 135.5, giving 135. From 3000 on, one
  // line runs from 151 to 200 across both remaining thousands.
  it.each([
    [500, 47],
    [999, 91],
    [1000, 92],
    [1500, 106],
    [2500, 135],
    [2999, 150],
    [3000, 151],
    [3500, 163],
    [4999, 200],
  ])('stage %i has strength %i', (id, strength) => {
    expect(atlasGearStrength(stage(id))).toBe(strength);
  });

  it('cap strength by the band', () => {
    expect([10, 1500, 2500, 4000].map((id) => atlasStrengthLimit(stage(id)))).toEqual([91, 120, 150, 200]);
  });

  it('let divine items drop on hell only, asking at least level 86 of them there and the expected level past 3000', () => {
    expect(atlasSupportsDivine(stage(2000))).toBe(true);
    expect(atlasSupportsDivine(stage(1999))).toBe(false);
    // Stage 2000 is expected at 82: a divine item there needs 86, any other item at most the hell end.
    expect(flat.atlasExpectedLevel(2000)).toBe(82);
    expect(flat.atlasGearWearLevel(stage(2000), true)).toBe(86);
    expect(flat.atlasGearWearLevel(stage(2000))).toBe(82);
    expect(flat.atlasGearWearLevel(stage(2900), true)).toBe(Math.min(96, flat.atlasExpectedLevel(2900)));
    // From stage 3000 the expected level is returned before the divine flag is looked at.
    expect(atlasGearWearLevel(stage(3500), true)).toBe(atlasGearWearLevel(stage(3500)));
  });

  it('hold normal wear levels to the normal end and the experience reference', () => {
    expect(flat.atlasGearWearLevel(stage(999))).toBe(59);
    expect(flat.atlasGearWearLevel(stage(20))).toBe(Math.min(flat.atlasExpectedLevel(20), flat.experienceLevels[20]));
    // The drop reference is the wear cap plus 8, so 59 gives 67, and it never passes 99.
    expect(flat.atlasDropReferenceLevel(stage(999))).toBe(67);
    expect(flat.atlasDropReferenceLevel(stage(4999))).toBe(99);
  });

  it.each([
    ['a first boss-only clear', 29, 6, false, 1],
    ['a boss-only replay', 29, 6, true, 0.45],
    ['another boss wave', 28, 6, false, 0.4],
    ['the elite wave', 28, 5, false, 0.32],
    ['an early wave', 28, 2, true, 0.12],
    ['wave 7', 28, 7, false, 0],
  ])('give %s a gear chance of %s', (_name, id, wave, repeat, chance) => {
    // The repeat flag matters only on wave 6 of a boss-only stage.
    expect(atlasWaveGearChance(stage(id), wave, repeat)).toBe(chance);
  });

  it('raise the excellent rate along the band and on a first boss, within 0.34', () => {
    expect(atlasExcellentRate(stage(0), false)).toBeCloseTo(0.035, 12);
    expect(atlasExcellentRate(stage(999), false)).toBeCloseTo(0.08, 12);
    expect(atlasExcellentRate(stage(3999), false)).toBeCloseTo(0.16, 12);
    // A first boss adds 0.14 to the curve, here 0.16 + 0.14.
    expect(atlasExcellentRate(stage(2999), true)).toBeCloseTo(0.3, 12);
    expect(atlasExcellentRate(stage(3999), true)).toBeLessThanOrEqual(0.34);
  });
});
