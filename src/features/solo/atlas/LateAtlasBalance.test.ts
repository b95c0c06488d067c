/*
 * Checks the enemy and throne-boss numbers of late atlas stages against literal values. Some of
 * the functions tested rewrite the enemy they are given, as `tuneLateAtlasEnemy` and
 * `enrageThroneBoss` do, so cases build a fresh enemy and inspect it afterwards; others, such as
 * `throneBossTuning` and `thronePoisonMove`, return a value or null for a stage. Stage records
 * come from the real `atlasNode`, so these expectations also depend on its local ids, difficulties
 * and boss steps.
 */
import { describe, expect, it } from 'vitest';
import { atlasNode } from './ChapterAtlasRecord';
import {
  between,
  breakThroneGateArmor,
  enrageThroneBoss,
  hellForgeBossHealth,
  setThroneArmor,
  throneBleedMultiplier,
  throneBossTuning,
  throneFinalPoisonFactor,
  thronePoisonMove,
  tuneLateAtlasEnemy,
  type LateEnemy,
} from './LateAtlasBalance';

/**
 * Starts at full health with `atk` equal to `baseAtk`; a case overrides just the fields that
 * decide its role or phase.
 */
const enemy = (fields: Partial<LateEnemy> = {}): LateEnemy => ({ hp: 100, maxHp: 100, atk: 10, baseAtk: 10, ...fields });

/** Stage records by id; "b" after an id makes it a chapter-boss stage, as the Part's role examples read. */
const stageOf = (key: number | string) =>
  typeof key === 'number' ? atlasNode(key) : { ...atlasNode(Number.parseInt(key, 10)), bossOnly: true };

/**
 * Tuning has to move current and maximum health together, and likewise current and base attack.
 * Both pairs are checked here, so the table needs only one number of each.
 */
function tuned(stageId: number | string, fields: Partial<LateEnemy> = {}): [number, number] {
  const e = enemy(fields);
  tuneLateAtlasEnemy(stageOf(stageId), e);
  expect(e.hp).toBe(e.maxHp);
  expect(e.atk).toBe(e.baseAtk);
  return [e.maxHp, e.baseAtk];
}

describe('late atlas role budgets', () => {
  it('round halves up', () => {
    // Halves go towards positive infinity: -0.5 becomes 0 and 12.5 becomes 13. `toEqual` tells -0
    // from 0, so the middle result must be plain 0.
    expect([between(0, 1, 0.5), between(0, -1, 0.5), between(10, 20, 0.25)]).toEqual([1, 0, 13]);
  });

  // A `boss` enemy has the captain budget on an ordinary stage and the larger boss budget on a
  // chapter-boss stage, which is why `'2500b'` forces `bossOnly`. On 2500 a ranged normal has 78 %
  // of the normal's health and 82 % of its attack, while a wolf has 85 % of the health and the
  // same attack. Stage 4999 ends in step 9, so it is a boss stage without the suffix, yet an enemy
  // lacking the `boss` flag still gets the normal budget there.
  it.each<[string, number | string, Partial<LateEnemy>, [number, number]]>([
    ['normal', 2500, {}, [1_400_400, 900]],
    ['elite', 2500, { elite: true }, [4_701_301, 1_925]],
    ['captain', 2500, { boss: true }, [9_251_752, 2_600]],
    ['boss', '2500b', { boss: true }, [36_004_004, 4_801]],
    ['ranged normal', 2500, { ranged: true }, [1_092_312, 738]],
    ['wolf', 2500, { sprite: 'wolf' }, [1_190_340, 900]],
    ['ranged normal on 2000', 2000, { ranged: true }, [780_000, 615]],
    ['ranged boss', '2000b', { boss: true, ranged: true }, [32_000_000, 3_600]],
    ['normal on 1300', 1300, {}, [270_000, 180]],
    ['chapter boss on 4999', 4999, { boss: true }, [90_720_000, 43_050]],
    ['normal on 4999', 4999, {}, [4_928_000, 3_822]],
    ['final throne boss', 2999, { boss: true }, [40_000_000, 6_000]],
  ])('give a %s on stage %s its budget', (_name, id, fields, expected) => {
    expect(tuned(id, fields)).toEqual(expected);
  });

  it('leave enemies below stage 1300 and outside the atlas as they are', () => {
    // 1299 is the last id left alone, since the table above already has a budget for 1300.
    const e = enemy();
    tuneLateAtlasEnemy(atlasNode(1299), e);
    tuneLateAtlasEnemy(null, e);
    expect(e).toEqual(enemy());
  });

  it('give throne bosses their period, physical blows and on 2999 the whole armour, but not the extended throne bosses', () => {
    // The poison resistance of 10 must survive, so the armour is merged into the existing
    // `resists` and does not replace it.
    const final = enemy({ boss: true, resists: { poison: 10 } });
    tuneLateAtlasEnemy(atlasNode(2999), final);
    expect(final).toMatchObject({ attackPeriod: 4.2, damageType: 'physical', resists: { physical: 72, fire: 55, cold: 65, light: 65, poison: 10 } });
    const gate = enemy({ boss: true });
    tuneLateAtlasEnemy(atlasNode(2929), gate);
    expect(gate.attackPeriod).toBe(4);
    // 3999 has the same local id as 2999, 999, but lies in the extended band: its boss keeps its
    // own attack period and yet still has the poison move.
    const extended = enemy({ boss: true });
    tuneLateAtlasEnemy(atlasNode(3999), extended);
    expect(extended.attackPeriod).toBeUndefined();
    expect(thronePoisonMove(atlasNode(3999))).not.toBeNull();
  });
});

describe('throne tuning', () => {
  // Boss stages climb evenly by chapter: 10,000 attack, 0.05 period and 4,000 poison a step, so
  // 2929 is two steps above 2909. Ids 2900 and 2998 are the two ends of the separate captain
  // curve. 3999 and 4999 agree because both have local id 999.
  it.each([
    [2909, 110_000, 3.9, 76_000],
    [2929, 130_000, 4.0, 84_000],
    [2949, 150_000, 4.1, 92_000],
    [2989, 190_000, 4.3, 108_000],
    [2900, 82_000, 3.4, 65_000],
    [2998, 145_000, 4.2, 98_000],
    [3999, 200_000, 4.35, 112_000],
    [4999, 200_000, 4.35, 112_000],
  ])('stage %i: attack %i, period %s, poison %i', (id, attack, period, poison) => {
    expect(throneBossTuning(atlasNode(id))).toMatchObject({ attack, period, poison });
  });

  it('runs the captain curve halfway at local id 949 of a stage that is not a chapter boss', () => {
    // Local id 949 is 49 of the 98 steps from 900 to 998, so attack is 82,000 + 63,000 / 2 =
    // 113,500. Without the override, step 9 would pick the boss row with 150,000.
    expect(throneBossTuning({ ...atlasNode(2949), bossOnly: false })).toMatchObject({ attack: 113_500, period: 3.8, poison: 81_500 });
  });

  it('reports 1,440,000,000 health for the gate stage and none outside the throne area', () => {
    expect(throneBossTuning(atlasNode(2929))?.hp).toBe(1_440_000_000);
    // 2899 stops one stage short of the throne area; 1999 has a throne local id but is on
    // nightmare.
    expect(throneBossTuning(atlasNode(2899))).toBeNull();
    expect(throneBossTuning(atlasNode(1999))).toBeNull();
  });

  it('casts the tide with its share of the attack and the stage hint', () => {
    // The factor is poison divided by attack, 76,000 / 110,000 here. The final boss has its own
    // pair of numbers, and the second argument switches to the enraged pair.
    expect(thronePoisonMove(atlasNode(2909))?.factor).toBeCloseTo(0.6909, 4);
    expect(thronePoisonMove(atlasNode(2999))).toMatchObject({ id: 'throne-venom', name: '终焉毒潮', all: true, hits: 1, warning: 1.35, factor: 128_000 / 210_000, hint: '第 4 次毒潮后首领破甲 · 护盾和毒素减伤可抵御' });
    expect(thronePoisonMove(atlasNode(2999), true)?.factor).toBe(150_000 / 276_000);
    expect(thronePoisonMove(atlasNode(2929))?.hint).toBe('第 3 次毒潮后首领破甲 · 所有流派均可增伤');
    expect(thronePoisonMove(atlasNode(2950))?.hint).toBe('毒潮将至 · 护盾和毒素减伤可抵御');
    expect(thronePoisonMove(atlasNode(100))).toBeNull();
  });
});

describe('the final throne boss', () => {
  it('enrages at exactly 65 % life, once, raising 6,000 attack to 7,886', () => {
    // 650 of 1000 is exactly the threshold, which counts as reached. Attack grows by 276,000 /
    // 210,000: 6,000 becomes 7,885.7, rounded to 7,886.
    const boss = enemy({ boss: true, hp: 650, maxHp: 1000, atk: 6_000, baseAtk: 6_000 });
    expect(enrageThroneBoss(atlasNode(2999), boss)?.hint).toBe('狂暴毒潮 · 血量高于60%加重毒伤 · 低于45%减轻毒伤');
    expect(boss).toMatchObject({ enraged: true, atk: 7_886, baseAtk: 7_886 });
    // The `enraged` flag set by the first call blocks a second raise. The cases after it cover one
    // point too much life, a dead boss and a throne boss that is not the final one.
    expect(enrageThroneBoss(atlasNode(2999), boss)).toBeNull();
    expect(enrageThroneBoss(atlasNode(2999), enemy({ boss: true, hp: 651, maxHp: 1000 }))).toBeNull();
    expect(enrageThroneBoss(atlasNode(2999), enemy({ boss: true, hp: 0, maxHp: 1000 }))).toBeNull();
    expect(enrageThroneBoss(atlasNode(2989), enemy({ boss: true, hp: 1, maxHp: 1000 }))).toBeNull();
  });

  // 12,000 and 9,000 are exactly 60 % and 45 % of 20,000 and give the same factor, so both limits
  // are exclusive: the tide is heavier strictly above 60 % and lighter strictly below 45 %.
  it.each([
    ['before the enrage', false, 20_000, 30_700 / 210_000],
    ['enraged at full life', true, 20_000, 97_400 / 276_000],
    ['enraged at 12,000 life', true, 12_000, 41_400 / 276_000],
    ['enraged at 9,000 life', true, 9_000, 41_400 / 276_000],
    ['enraged at 4,500 life', true, 4_500, 25_875 / 276_000],
  ])('scales the tide by the hero of 20,000 life %s', (_name, enraged, current, factor) => {
    expect(throneFinalPoisonFactor(enemy({ enraged }), 20_000, current)).toBeCloseTo(factor, 12);
  });

  it('caps the tide at 2.2 times the attack', () => {
    // 447,000 / 276,000 is about 1.62, still under the cap; doubling the hero's life goes past it
    // and yields exactly 2.2.
    expect(throneFinalPoisonFactor(enemy({ enraged: true }), 100_000, 100_000)).toBeCloseTo(447_000 / 276_000, 12);
    expect(throneFinalPoisonFactor(enemy({ enraged: true }), 200_000, 200_000)).toBe(2.2);
  });

  it('breaks the armour into the broken values and the gate armour by 40 %', () => {
    // Breaking overwrites four resistances in `baseResists` and keeps poison, which has no broken
    // value.
    const boss = enemy({ baseResists: { physical: 72, poison: 5 }, resists: { physical: 72 } });
    setThroneArmor(boss, true);
    expect(boss.baseResists).toEqual({ physical: -58, fire: -32, cold: -20, light: -20, poison: 5 });
    const gate = enemy({ armor: 1000, baseArmor: 1000 });
    breakThroneGateArmor(gate);
    expect(gate).toMatchObject({ armor: 600, baseArmor: 600, bossPhaseDamageTaken: 1.35 });
  });

  it('multiplies the late bleeds by the fight phase', () => {
    // Without enrage the factor rises from 1.65 to 1.7 between 3 and 4. The enraged enemy gets 1.6
    // even at 9, so the flag outweighs the number.
    expect([throneBleedMultiplier(enemy(), 3), throneBleedMultiplier(enemy(), 4), throneBleedMultiplier(enemy({ enraged: true }), 9)]).toEqual([1.65, 1.7, 1.6]);
  });
});

describe('hell forge boss health', () => {
  it('reads the table on hell chapter bosses of local id 669 to 799 only', () => {
    // 2669 and 2799 are the two ends of the range. 2670 lies inside it but is step 0, not a boss
    // stage, and 1799 has the right local id on the wrong difficulty.
    expect(hellForgeBossHealth(atlasNode(2669))).toBe(128_000_000);
    expect(hellForgeBossHealth(atlasNode(2799))).toBe(592_000_000);
    expect(hellForgeBossHealth(atlasNode(2670))).toBeNull();
    expect(hellForgeBossHealth(atlasNode(1799))).toBeNull();
  });
});
