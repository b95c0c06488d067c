/*
 * Checks the wave arithmetic against hand-worked numbers: health scale, copied enemies, refill
 * size, newcomer positions and the capped history list. Small helpers build a plan or density
 * record, which goes straight into a pure function, so no battle has to run. The tuning values
 * come from EncounterData, so the expected figures hold only while its baseline, caps and elite
 * factors stay as they are.
 */
import { describe, expect, it } from 'vitest';
import type { RuntimeEnemy } from '../runtime/runtime-types';
import { buildWaveEnemies, newcomerEntry, pushLimited, refillCount, waveHpScale, type WaveDensity } from './wave-rules';
import type { WavePlan } from './EncounterRules';

const plan = (fields: Partial<WavePlan>): WavePlan => ({ wave: 1, count: 3, boss: false, elite: false, eliteIndex: -1, seed: 0, ...fields });

describe('wave health scale', () => {
  // The scale is the baseline of 3 over the weighted count, then clamped. Two enemies give 3 / 2 =
  // 1.5, cut to 1.4; an elite adds 0.8 to the weight, so five with an elite give 3 / 5.8, about
  // 0.517, raised to 0.55.
  it.each([
    ['the boss', plan({ boss: true, count: 1 }), 1],
    ['three ordinary', plan({ count: 3 }), 1],
    ['two ordinary, capped', plan({ count: 2 }), 1.4],
    ['five ordinary', plan({ count: 5 }), 0.6],
    ['elite wave of five', plan({ count: 5, elite: true, eliteIndex: 2 }), 0.55],
    ['elite wave of three', plan({ count: 3, elite: true, eliteIndex: 2 }), 3 / 3.8],
  ])('%s', (_name, p, scale) => {
    expect(waveHpScale(p)).toBeCloseTo(scale, 10);
  });
});

describe('building a planned wave', () => {
  // The wolf's hp is below its maxHp and it carries a dot, so the copies must scale from 80, not
  // 50, and start with an empty dot list.
  const templates: RuntimeEnemy[] = [
    { index: 0, hp: 100, maxHp: 100, baseAtk: 20, baseArmor: 10, baseResists: { fire: 5 }, name: '骸骨卫士', sprite: 'skeleton' },
    { index: 1, hp: 50, maxHp: 80, baseAtk: 10, baseArmor: 0, name: '烬牙狼', sprite: 'wolf', dots: [{ id: 'x' }] },
  ];

  it('copies templates from the seed on, scales them, and makes the elite at its index', () => {
    const enemies = buildWaveEnemies(templates, plan({ count: 4, elite: true, eliteIndex: 2, seed: 1 }), 7);
    expect(enemies.map((e) => [e.index, e.sprite])).toEqual([[0, 'wolf'], [1, 'skeleton'], [2, 'wolf'], [3, 'skeleton']]);
    // Four enemies plus the elite's extra 0.8 weigh 4.8, a scale of 0.625: the skeleton's 100
    // becomes 62.5, rounded to 63.
    const scale = 3 / 4.8;
    const atkScale = Math.sqrt(3 / 4);
    expect(enemies[1]).toMatchObject({ maxHp: Math.round(100 * scale), atk: Math.round(20 * atkScale), armor: 10, elite: false, started: 7 });
    expect(enemies[2]).toMatchObject({
      elite: true,
      unique: true,
      name: '精英·烬牙狼',
      maxHp: Math.round(80 * scale * 1.8),
      atk: Math.round(10 * atkScale * 1.15),
      armor: 0,
    });
    expect(enemies[0].dots).toEqual([]);
    expect(enemies[1].resists).toEqual({ fire: 5 });
    // A shared object would let a change to one enemy's resistances reach the template and later
    // copies.
    expect(enemies[1].resists).not.toBe(templates[0].baseResists);
    expect(enemies[0].home).toEqual([450, 550]);
  });

  it('takes no more enemies than field spots and none without templates', () => {
    expect(buildWaveEnemies(templates, plan({ count: 14 }), 0)).toHaveLength(10);
    expect(buildWaveEnemies([], plan({ count: 3 }), 0)).toEqual([]);
  });
});

describe('reinforcements', () => {
  const density = (remaining: number, limit = 5): WaveDensity => ({ initial: 3, total: 3 + remaining, limit, boss: false, elite: false, remaining });

  // The smallest of request, remaining count and free places wins; an over-full field gives 5 - 7
  // = -2, floored at 0.
  it.each([
    ['the request', 6, density(10), 0, 5],
    ['the remaining count', 6, density(2), 0, 2],
    ['the live limit', 6, density(10), 4, 1],
    ['a full field', 6, density(10), 5, 0],
    ['an over-full field', 6, density(10), 7, 0],
    ['a boss summon', 2, density(10), 0, 2],
    ['nothing left', 6, density(0), 0, 0],
    ['no density plan', 6, undefined, 0, 0],
  ])('a refill is capped by %s', (_name, request, d, living, expected) => {
    expect(refillCount(request, d, living)).toBe(expected);
  });

  it('brings newcomers in right of the farthest living enemy, 75 apart', () => {
    const kept = [
      { x: 400, home: { x: 380 }, alive: true },
      { x: 900, home: { x: 900 }, alive: false },
    ];
    // The dead enemy at 900 is ignored, so 400 + 80 gives home 480, and the start lies 120 further
    // right.
    expect(newcomerEntry(kept, -290, 0, { x: 0, homeX: 0 }, 10)).toEqual({ homeX: 480, x: 600, enterAt: 10.08 });
    expect(newcomerEntry(kept, -290, 1, { x: 0, homeX: 0 }, 10).homeX).toBe(555);
    // With nobody alive the hero's reach decides.
    expect(newcomerEntry([], 100, 0, { x: 0, homeX: 0 }, 0).homeX).toBe(430);
  });
});

describe('the run history', () => {
  it('keeps the newest entries up to the limit', () => {
    const list: number[] = [];
    for (let i = 1; i <= 12; i += 1) pushLimited(list, i, 9);
    expect(list).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });
});
