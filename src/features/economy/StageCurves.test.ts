/*
 * Pins the stage curves to worked numbers, mostly on both sides of the regions where a formula
 * changes branch. The functions take plain numbers and return plain numbers, so the cases share no
 * state and run in any order. The enemy factors and the gold-find examples also draw on
 * ProgressionEconomyData, so a change to that table can fail these cases while the curves stay
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  campaignElementPenalty,
  economyEntryLevel,
  economyLevel,
  economyStrength,
  economyWearLevel,
  effectiveGoldFind,
  enemyAttackFactor,
  enemyHpFactor,
  mainlineAttackScale,
  mainlineHealthScale,
  openingEnemyHealthScale,
  openingEnemyPressure,
} from './StageCurves';
import { ProgressionEconomyData } from './ProgressionEconomyData';

/** A drop level no curve would produce, so a row shows when it is passed through. */
const DROP = 37;

describe('stage curves', () => {
  // The rows sit at the branch edges: 9 and 10, 99 and 100, 199 and 200, then the late steps at
  // 250, 260 and 280. In region 280 the economy level is 86 + floor(80 × 13 / 99) = 96, the wear
  // level is max(93, 96 - 3) = 93, and entry has just risen from 92 to 93.
  it.each([
    // region, level, wear, entry, strength, life, attack, element penalty, late scale regular / chapter boss
    [0, 1, 1, 1, DROP, 2, 0.65, 0, 1, 1],
    [9, 15, 15, 15, DROP, 2, 0.65, 0, 1, 1],
    [10, 16, 16, 16, DROP, 2.05, 0.45, 0, 1, 1],
    [49, 39, 39, 39, DROP, 5, 0.45, 0, 1, 1],
    [99, 70, 70, 70, DROP, 9, 0.4, 0, 1, 1],
    [100, 71, 71, 71, 92, 5, 0.34, 12, 1, 1],
    [199, 85, 85, 85, 120, 25, 1.7, 25, 1, 1],
    [200, 86, 86, 86, 121, 16, 1.15, 25, 1, 1],
    [250, 92, 92, 92, 136, 76.0847, 5.215, 32, 0.957, 0.24],
    [260, 93, 93, 92, 139, 103.9019, 7.0203, 34, 0.555, 0.17],
    [280, 96, 93, 93, 145, 193.7188, 12.6697, 37, 0.334, 0.11],
    [299, 99, 96, 93, 150, 350, 22.1, 40, 0.22, 0.09],
  ])('region %i: level %i, wear %i, entry %i, strength %i, life %d, attack %d, penalty %i, late %d / %d', (region, level, wear, entry, strength, life, attack, penalty, regular, boss) => {
    // Below region 100 the strength must come back as 37. Region 199 exercises the cap: 92 + 9 × 3
    // + 2 would be 121, and the result is held at 120.
    expect([economyLevel(region), economyWearLevel(region), economyEntryLevel(region), economyStrength(region, DROP)]).toEqual([level, wear, entry, strength]);
    expect(enemyHpFactor(region)).toBeCloseTo(life, 4);
    expect(enemyAttackFactor(region)).toBeCloseTo(attack, 4);
    expect(campaignElementPenalty(region)).toBe(penalty);
    // Regular enemies ease between two table rows: region 250 lies one tenth of the way from 249
    // (1) to 259 (0.57), so 1 - 0.43 / 10 = 0.957. The chapter boss takes its row's 0.24 without
    // arithmetic, which is why the next check can be exact.
    expect(mainlineHealthScale(region, false)).toBeCloseTo(regular, 12);
    expect(mainlineHealthScale(region, true)).toBe(boss);
  });

  // Inside each ten regions the strength steps up at the fourth and seventh: 103 gives floor(3 /
  // 3.5) = 0, 104 gives 1 and 107 gives 2. Region 197 would reach 121 and is capped at 120.
  it.each([
    [103, 92], [104, 93], [107, 94], [150, 107], [197, 120], [209, 123],
  ])('region %i drops strength %i', (region, strength) => {
    expect(economyStrength(region, DROP)).toBe(strength);
  });

  it('drops the life factor at each difficulty start and the attack factor at Hell', () => {
    // At region 99 the base alone gives 9. At 100 the base falls to 5 and the climb has exponent
    // 0, so the difficulty part is still its Normal value.
    expect([enemyHpFactor(99), enemyHpFactor(100)]).toEqual([9, 5]);
    expect([enemyHpFactor(199), enemyHpFactor(200)]).toEqual([25, 16]);
    expect(enemyAttackFactor(199)).toBeCloseTo(1.7, 12);
    expect(enemyAttackFactor(200)).toBeCloseTo(1.15, 12);
  });

  it('softens only the chapter boss of region 49', () => {
    expect([mainlineAttackScale(49, true), mainlineAttackScale(49, false), mainlineAttackScale(59, true)]).toEqual([0.65, 1, 1]);
  });
});

describe('opening softening', () => {
  // The fade is full up to region 3, since (22 - region) / 19 is clamped to 1, and is gone at 22.
  // A missing atlas stage counts as the first stage just on region 0, while atlas stage 1 on that
  // region gets the ordinary 3.5.
  it.each([
    ['first stage, wave 1', 0, undefined, 1, 'normal', 2.55],
    ['first stage, wave 2', 0, undefined, 2, 'normal', 2.9],
    ['first atlas stage, wave 5', 0, 0, 5, 'normal', 3.2],
    ['a later atlas stage on region 0', 0, 1, 1, 'normal', 3.5],
    ['region 3', 3, undefined, 1, 'normal', 3.5],
    ['region 10', 10, undefined, 1, 'normal', 1 + (2.5 * 12) / 19],
    ['region 22', 22, undefined, 1, 'normal', 1],
    ['an elite on region 3', 3, undefined, 1, 'elite', 2.65],
    ['a captain on region 3', 3, undefined, 1, 'captain', 1.35],
    ['a chapter boss on region 0', 0, undefined, 1, 'chapterBoss', 1],
  ] as const)('life of %s', (_name, region, stage, wave, kind, scale) => {
    expect(openingEnemyHealthScale(region, stage, wave, kind)).toBeCloseTo(scale, 12);
  });

  it('presses region 6 part of the way and stops at region 12', () => {
    const pressure = openingEnemyPressure(6);
    // The weight at region 6 is (12 - 6) / 9 = 2/3, so normal attack is 1 + 0.85 × 2/3 = 1.5667
    // and the heal delay is 1.2 × 2/3 = 0.8.
    expect([pressure.normal, pressure.elite, pressure.healDelay].map((v) => Number(v.toFixed(4)))).toEqual([1.5667, 1.2333, 0.8]);
    expect(pressure.accuracyLevel).toBe(4);
    // The raw weight at region 0 is 12 / 9 and is clamped to 1, so these are the largest values
    // the pressure can take.
    expect(openingEnemyPressure(0)).toEqual({ normal: 1.85, elite: 1.35, accuracyLevel: 6, healDelay: 1.2 });
    expect(openingEnemyPressure(12)).toEqual({ normal: 1, elite: 1, accuracyLevel: 0, healDelay: 0 });
  });
});

describe('gold find', () => {
  // A rating of 35 gives 3500 / 135 = 25.9259. NaN fails the comparison with 0, so it ends at 0 as
  // a negative rating does.
  it.each([[35, 25.9259], [100, 50], [0, 0], [-5, 0], [Number.NaN, 0]])('rating %d gives %d %', (rating, percent) => {
    expect(effectiveGoldFind(rating)).toBeCloseTo(percent, 4);
  });

  it('agrees with the worked values the balance table keeps', () => {
    const { rawExample35, rawExample100 } = ProgressionEconomyData.goldFind;
    // The comparison is exact, so the table must hold the unrounded quotients.
    expect([effectiveGoldFind(35), effectiveGoldFind(100)]).toEqual([rawExample35, rawExample100]);
  });
});
