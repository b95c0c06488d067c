/*
 * Checks the life, attack and attack period enemies hold once a wave has spawned through the
 * installed battle layers, rather than calling the tuning alone. A test describes a wave, region,
 * atlas node and session; the helper builds the battle, installs the layers, starts it and hands
 * back the live enemies. Tuning runs before boss reinforcement, so expected boss numbers contain
 * both. Enemies that arrive with economyR189 set skip the tuning, which isolates the
 * reinforcement. Two pure functions are also checked directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { enemyAttackFactor, enemyHpFactor } from '../../economy/StageCurves';
import { enemy, fixtureBattle, fixtureSession, type FixtureOptions } from './progression-battle-fixture';
import { mainlineBossPressure } from './boss-reinforcement';
import { installProgressionBattle } from './ProgressionBattle';
import { starterAdjustment } from './MainlineEnemyTuning';
import { blessingMonster } from '../../shops/blessing/blessing-ladder';
import type { LayerAtlasNode, LayerEnemy } from './progression-battle-types';

interface Spawned {
  /**
   * Without a node there is no atlas stage, so neither the starter adjustment nor the extra
   * boss-only pressure applies. The economyDungeonRun flag lives on the battle, apart from the
   * active dungeon in the session meta, so a dungeon case sets both.
   */
  region: { id: number; chapterBoss?: boolean };
  node?: LayerAtlasNode | null;
  options?: FixtureOptions;
  economyDungeonRun?: boolean;
}

/** The first wave of an installed battle, spawned through every wrapper. */
function spawned(wave: Partial<LayerEnemy>[], { region, node = null, options = {}, economyDungeonRun }: Spawned): LayerEnemy[] {
  const battle = fixtureBattle(fixtureSession(options));
  battle.region = region;
  battle.mainlineRun = node;
  if (economyDungeonRun) battle.economyDungeonRun = true;
  battle.nextWave = wave.map((fields) => enemy(fields));
  // Installation must come before the start, because the start spawns the wave and only wrapped
  // methods tune and reinforce it.
  installProgressionBattle(battle, null);
  battle.start();
  return battle.enemies;
}

// The dungeon layer's own waves are its tests' concern; here the stamina layer's tuning and reinforcement are.
vi.mock('./dungeon-run/EconomyDungeonCombat', () => ({ installEconomyDungeonCombat: <B>(battle: B) => battle }));

const numbers = ({ hp, maxHp, atk, baseAtk, attackPeriod }: LayerEnemy) => ({ hp, maxHp, atk, baseAtk, attackPeriod });

describe('main-line enemy tuning', () => {
  // Fixed boss stats replace the wave's own, then reinforcement multiplies life by 2.5 and attack
  // by 2.4. Stage 39: 28542 x 2.5 = 71355 and 44 x 2.4 = 105.6, rounded to 106. Stage 9 is
  // softened and rounded first: 5845 x 0.473 gives 2765, then 6912.5 becomes 6913; 26 x 0.3955
  // gives 10, then 24.
  it.each([
    ['atlas stage 39 (no starter adjustment)', 39, { hp: 71355, maxHp: 71355, atk: 106, baseAtk: 106, attackPeriod: 4 }],
    ['atlas stage 9 (starter adjustment 0.775)', 9, { hp: 6913, maxHp: 6913, atk: 24, baseAtk: 24, attackPeriod: 3.4 }],
  ])('the opening boss of %s after the reinforcement', (_name, id, expected) => {
    const [boss] = spawned([{ boss: true, maxHp: 1, hp: 1, atk: 1, baseAtk: 1 }], { region: { id: 3, chapterBoss: true }, node: { id, bossOnly: true } });
    expect(numbers(boss)).toEqual(expected);
  });

  it('tunes each enemy once: stage curves, opening boost, pressure and starter adjustment', () => {
    const region = { id: 2 };
    const t = starterAdjustment(5);
    const [normal, tuned] = spawned([{ maxHp: 100, hp: 100, atk: 10 }, { maxHp: 100, hp: 100, atk: 10, economyR189: true }], { region, node: { id: 5 } });
    // Region 2: the opening boost 3.5 and the pressure 1.85 at full weight, the blessing's region scaling; stage 5: t = 0.875.
    expect(t).toBeCloseTo(0.875, 12);
    const scaled = blessingMonster(2);
    // The adjustment takes back 40% of the boost above 1, scaled by t: 3.5 - 2.5 x 0.4 x 0.875 =
    // 2.625. The starter factor 1 - 0.68 x 0.875 = 0.405 then applies on top.
    const life = Math.floor(100 * enemyHpFactor(2) * scaled.hp * (3.5 - 2.5 * 0.4 * t) * (1 - 0.68 * t) + 0.5);
    const attack = Math.floor(10 * enemyAttackFactor(2) * scaled.attack * 1.85 * (1 - 0.78 * t) + 0.5);
    // The formulas call the same curve functions as the tuning, so only these literals notice a
    // change in the curves themselves.
    expect([life, attack]).toEqual([214, 4]);
    expect(numbers(normal)).toMatchObject({ hp: life, maxHp: life, atk: attack, baseAtk: attack });
    expect(normal).toMatchObject({ economyR189: true, openingAccuracyLevel: 6 });
    expect(numbers(tuned)).toMatchObject({ hp: 100, atk: 10 });
  });

  it('an abyss run keeps the stage curves only: no pressure, starter adjustment, opening boost or late balance', () => {
    const abyss = { meta: { adaptationV1: { abyss: { active: { runId: 1 } } } } };
    const [normal] = spawned([{ maxHp: 100, hp: 100, atk: 10 }], { region: { id: 2 }, node: { id: 5 }, options: abyss });
    const life = (stage: number) => Math.round(100 * enemyHpFactor(stage) * blessingMonster(stage).hp);
    expect(numbers(normal)).toMatchObject({ maxHp: life(2), atk: Math.round(10 * enemyAttackFactor(2) * blessingMonster(2).attack) });
    expect(normal.openingAccuracyLevel).toBe(0);
    // The same enemy, region and node outside an abyss run must differ from the plain curves, as
    // the late-atlas test checks.
    const [late] = spawned([{ maxHp: 100, hp: 100, atk: 10 }], { region: { id: 130 }, node: { id: 1500 }, options: abyss });
    expect(late.maxHp).toBe(life(130));
  });

  it('a late atlas stage takes the late-atlas budgets after the curves', () => {
    const [main] = spawned([{ maxHp: 100, hp: 100, atk: 10 }], { region: { id: 130 }, node: { id: 1500 } });
    expect(main.maxHp).not.toBe(Math.round(100 * enemyHpFactor(130) * blessingMonster(130).hp));
  });

  it('in a dungeon nothing is tuned and the boss still gets x1.25 life and x1.20 attack', () => {
    const dungeon = { meta: { economyDungeon: { active: { kind: 'vault', stage: 3 } } } };
    const [boss, normal] = spawned([{ boss: true, maxHp: 1000, hp: 1000, atk: 100, baseAtk: 100 }, { maxHp: 100, hp: 100, atk: 10 }], {
      region: { id: 3 },
      node: { id: 9, bossOnly: true },
      options: dungeon,
      economyDungeonRun: true,
    });
    expect(numbers(boss)).toMatchObject({ hp: 1250, maxHp: 1250, atk: 120, baseAtk: 120 });
    expect(numbers(normal)).toMatchObject({ hp: 100, maxHp: 100, atk: 10 });
    // Tuning returns before its loop in a dungeon, so it does not even leave its mark.
    expect(normal.economyR189).toBeUndefined();
  });
});

describe('boss reinforcement', () => {
  it.each([
    ['a boss-only stage below 359', 199, 2500, 240],
    ['stage 359', 359, 5000, 720],
    ['a stage that is not boss-only', 358, 1250, 120],
  ])('%s', (_name, id, life, attack) => {
    // The id's last digit decides bossOnly: 199 and 359 are boss-only, while 358 gets just the
    // common x1.25 life and x1.2 attack.
    const [boss] = spawned([{ boss: true, maxHp: 1000, hp: 1000, atk: 100, baseAtk: 100, economyR189: true }], { region: { id: 100 }, node: { id, bossOnly: id % 10 === 9 } });
    expect(numbers(boss)).toMatchObject({ maxHp: life, atk: attack, baseAtk: attack });
  });

  // The common pressure multiplies the stage's own: 1.25 x 1.18 = 1.475 and 1.2 x 1.2 = 1.44. The
  // weak boss would reach only 1475 life and 144 attack, so the minimums take over; the strong one
  // exceeds both.
  it('boss-only stage 1009: x1.475 life, at least 4,275,280, and x1.44 attack, at least 1,949', () => {
    const node = { id: 1009, bossOnly: true };
    expect(mainlineBossPressure(node)).toEqual({ life: 1.18, attack: 1.2, minLife: 4_275_280, minAttack: 1949 });
    const [weak] = spawned([{ boss: true, maxHp: 1000, hp: 1000, atk: 100, baseAtk: 100, economyR189: true }], { region: { id: 100 }, node });
    expect(numbers(weak)).toMatchObject({ maxHp: 4_275_280, hp: 4_275_280, atk: 1949, baseAtk: 1949 });
    const [strong] = spawned([{ boss: true, maxHp: 4_000_000, hp: 4_000_000, atk: 2000, baseAtk: 2000, economyR189: true }], { region: { id: 100 }, node });
    expect(numbers(strong)).toMatchObject({ maxHp: 5_900_000, atk: 2880 });
  });

  it('a wounded boss keeps its share of life, rounded up; a patrol pack gets only the common pressure', () => {
    const [boss] = spawned([{ boss: true, maxHp: 101, hp: 50, atk: 10, economyR189: true }], { region: { id: 0 } });
    // 101 x 1.25 = 126.25 rounds to 126, and 126 x 50 / 101 = 62.4 rounds up to 63.
    expect([boss.maxHp, boss.hp]).toEqual([126, Math.ceil(126 * (50 / 101))]);
    expect(mainlineBossPressure({ id: 9, bossOnly: false })).toBeUndefined();
    expect(mainlineBossPressure(null)).toBeUndefined();
  });

  it('reinforces each boss once, however often the wave spawns', () => {
    const battle = fixtureBattle(fixtureSession());
    const boss = { index: 0, ...enemy({ boss: true, maxHp: 1000, hp: 1000, economyR189: true }) };
    // Replaced before installation so the layers wrap it, and it returns the same boss object each
    // time. A second reinforcement would therefore compound past 1250.
    battle.spawn = () => {
      battle.enemies = [boss];
    };
    installProgressionBattle(battle, null);
    battle.spawn();
    battle.spawn();
    battle.refillWave();
    expect(boss.maxHp).toBe(1250);
  });

  // The rows sit on the edges of the three pieces: the value jumps up from 0.775 to 0.92 at stage
  // 10, and from 24 on it is clamped at 0 instead of going negative.
  it.each([
    [0, 1],
    [9, 0.775],
    [10, 0.92],
    [16, 0.77],
    [17, 0.745],
    [24, 0],
    [40, 0],
  ])('starter adjustment at atlas stage %i is %f', (id, t) => {
    expect(starterAdjustment(id)).toBeCloseTo(t, 10);
  });
});
