/*
 * Pins the numbers of the tower formulas: experience per floor, the status built from stored
 * experience, and the gem pools of a floor. The expected values are worked out by hand, so a
 * change to a constant or a rounding step shows up here. Status tests pass only a small meta
 * object, because the status is computed from that alone.
 */
import { describe, expect, it } from 'vitest';
import { floorPower, TOWER_POWER_MAX_XP, towerGemPlan, towerPowerStatus, towerPowerXp } from './tower-power';

const session = (tower: Record<string, unknown>) => ({ meta: { ascensionTowerV1: { version: 1, ...tower } } });

describe('tower power experience', () => {
  // A first clear of floor 50 gives 30 + 12 + 120 + 300 = 462; its replay gives 18 + 5 = 23.
  it.each([
    [1, false, 30],
    [10, false, 152],
    [50, false, 462],
    [500, false, 575],
    [50, true, 23],
    [500, true, 68],
  ])('floor %i (replay %s) gives %i', (floor, replay, xp) => {
    expect(towerPowerXp(floor, replay)).toBe(xp);
  });

  it('sums first clears into the floor table', () => {
    expect([floorPower[0], floorPower[10], floorPower[100], floorPower[500]]).toEqual([0, 430, 6_025, 55_125]);
    expect(TOWER_POWER_MAX_XP).toBe(4_147_200);
  });
});

describe('tower power status', () => {
  it('turns the first clear of floor 1 into level 1 and its properties', () => {
    const status = towerPowerStatus(session({ highest: 1 }));
    // Level 1 needs 30 and level 2 needs 72, hence 42. The weight is 1 + 1.1 = 2.1, which each
    // property multiplies by its factor.
    expect(status).toMatchObject({ xp: 30, level: 1, progress: 0, needed: 42 });
    const value = (key: string) => status.properties.find((p) => p.key === key)?.value;
    expect(status.properties.map((p) => p.key)).toEqual(['ed', 'defensePercent', 'hpPercent', 'finalDamagePercent', 'finalReductionPercent']);
    expect(value('hpPercent')).toBeCloseTo(2.058);
    expect(value('finalDamagePercent')).toBeCloseTo(1.47);
    expect(value('finalReductionPercent')).toBeCloseTo(0.315);
  });

  it('reaches level 93 on every floor and caps at the top', () => {
    // Level 93 needs 54,126 and level 94 needs 55,272.
    expect(towerPowerStatus(session({ highest: 500 }))).toMatchObject({ xp: 55_125, level: 93 });
    const top = towerPowerStatus(session({ highest: 500, essenceXp: TOWER_POWER_MAX_XP }), 10);
    expect(top).toMatchObject({ xp: TOWER_POWER_MAX_XP, level: 300, remaining: 0, needed: 0 });
    // The weight at level 300 is 150 + 0.3 × 150 + 1.1 × 20 = 217.
    expect(top.properties[0].value).toBeCloseTo(217 * 0.95);
  });

  it.each([
    [{ highest: 600 }],
    [{ highest: -1 }],
    [{ highest: 2.5, replayXp: -5, essenceXp: 1.5 }],
    [{ replayXp: Number.MAX_SAFE_INTEGER + 2 }],
  ])('counts nothing from %o', (tower) => {
    expect(towerPowerStatus(session(tower))).toMatchObject({ xp: 0, level: 0, remaining: TOWER_POWER_MAX_XP });
  });

  it('adds stored replay, essence and preview experience', () => {
    // 430 for floors 1 to 10, plus 20, 24 and the preview's 6.
    expect(towerPowerStatus(session({ highest: 10, replayXp: 20, essenceXp: 24 }), 6).xp).toBe(480);
    expect(towerPowerStatus({ meta: {} }).xp).toBe(0);
  });
});

describe('tower gem plan', () => {
  const pools = (floor: number, replay = false) =>
    towerGemPlan(floor, replay).map((p) => [p.minLevel, p.maxLevel, p.min, p.max]);

  // Floor 250 has level 9 and a least count of 5 + 3 + 2 = 10. The replay of floor 500 has fixed
  // pools; the general formula would give 10 to 14 in the first.
  it.each([
    [1, false, [[1, 1, 6, 9]]],
    [10, false, [[1, 1, 8, 12], [2, 2, 1, 2]]],
    [29, false, [[1, 2, 6, 9]]],
    [50, false, [[1, 2, 8, 12], [3, 4, 2, 4]]],
    [100, false, [[3, 4, 8, 12], [5, 6, 2, 4]]],
    [250, false, [[8, 9, 10, 14], [10, 11, 2, 4]]],
    [500, false, [[17, 18, 12, 16], [19, 19, 2, 4]]],
    [1, true, [[1, 1, 4, 7]]],
    [499, true, [[17, 18, 8, 11]]],
    [500, true, [[17, 18, 6, 9], [19, 19, 1, 3]]],
  ])('floor %i (replay %s) has pools %j', (floor, replay, expected) => {
    expect(pools(floor, replay)).toEqual(expected);
  });
});
