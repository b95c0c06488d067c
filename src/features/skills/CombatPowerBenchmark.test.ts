import { describe, expect, it } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { chooseClass } from '../solo/character/solo-create';
import { installSolo } from '../solo/install/SoloInstall';
import {
  COMBAT_POWER_REVISION,
  cachedCombatBenchmark,
  combatBenchmarkKey,
  combatBenchmarkLines,
  createPracticeSession,
  createTrainingCombat,
  requestCombatBenchmark,
  type BenchSession,
  type BenchmarkRuntime,
} from './CombatPowerBenchmark';

const R = Runtime as unknown as BenchmarkRuntime;
const T0 = 1_700_000_000_000;

/** A fresh warrior; a different name gives a different benchmark key. */
function warrior(name = '阿澜'): BenchSession {
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 3, now: () => T0 }), { fresh: true });
  chooseClass(R as never, session as never, 0, name);
  return session as unknown as BenchSession;
}

describe('the training-dummy benchmark', () => {
  it('runs 1800 + 900 steps with 46 waits, shares one promise, caches the result and leaves the live session as it was', async () => {
    const session = warrior();
    const before = JSON.stringify({ game: session.game.state, meta: session.meta });
    let waits = 0;
    const yieldToUI = (): Promise<void> => {
      waits += 1;
      return Promise.resolve();
    };
    const first = requestCombatBenchmark(R, session, null, yieldToUI);
    expect(requestCombatBenchmark(R, session, null, yieldToUI)).toBe(first);
    const result = await first;
    expect(waits).toBe(46);
    expect(result).toMatchObject({ revision: COMBAT_POWER_REVISION, level: 1 });
    expect(result.single.seconds).toBe(60);
    expect(result.group.seconds).toBe(30);
    expect(result.single.damage).toBeGreaterThan(0);
    expect(result.single.turns).toBeGreaterThan(0);
    expect(result.total).toBe(Math.floor(result.output + result.survival + result.output * 0.2 * (result.sustain / 100) + 0.5));
    expect(cachedCombatBenchmark(session)).toBe(result);
    expect(await requestCombatBenchmark(R, session, null, yieldToUI)).toBe(result);
    expect(JSON.stringify({ game: session.game.state, meta: session.meta })).toBe(before);
    expect(combatBenchmarkLines(result)[0]).toBe(`木桩参考分 ${result.total} · 不覆盖页面即时战力`);
  });

  it('a cancelled wait rejects every sharer, caches nothing, and the next request starts afresh', async () => {
    const session = warrior('白砂');
    const cancel = (): Promise<void> => Promise.reject(new Error('木桩测试已取消'));
    const one = requestCombatBenchmark(R, session, null, cancel);
    const two = requestCombatBenchmark(R, session, null, cancel);
    await expect(one).rejects.toThrow('木桩测试已取消');
    await expect(two).rejects.toThrow('木桩测试已取消');
    expect(cachedCombatBenchmark(session)).toBeUndefined();
    let waits = 0;
    const again = requestCombatBenchmark(R, session, null, () => {
      waits += 1;
      return Promise.resolve();
    });
    expect(again).not.toBe(one);
    await again;
    expect(waits).toBe(46);
  });

  it('worn but usable durability keeps the key; a broken item changes it', () => {
    const session = warrior();
    const gear = { weapon: { id: 1, durability: 20, maxDurability: 40 } };
    const key = combatBenchmarkKey(session, gear);
    expect(combatBenchmarkKey(session, { weapon: { ...gear.weapon, durability: 3 } })).toBe(key);
    expect(combatBenchmarkKey(session, { weapon: { ...gear.weapon, durability: 0 } })).not.toBe(key);
  });
});

describe('practice and training battles', () => {
  it('the practice session keeps the main clock and is a side battle', () => {
    let now = T0;
    const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 3, now: () => now }), { fresh: true });
    chooseClass(R as never, session as never, 0, '阿澜');
    const practice = createPracticeSession(R, session as unknown as BenchSession);
    expect(practice.worldBossArena).toBe(true);
    expect(practice.openingActive?.()).toBe(false);
    now = T0 + 5000;
    expect(practice.now?.()).toBe(T0 + 5000);
  });

  it('a training combat does not settle waves and its dummies never attack or die', () => {
    const battle = createTrainingCombat(R, warrior(), [{ x: 200, y: -95 }]) as unknown as {
      phase: string;
      enemies: { hp: number; maxHp: number; atk: number }[];
      combatants: { hp: number }[];
      settleWave(): unknown;
      fixedStep(dt: number): void;
      stats(i: number): { hp: number };
    };
    expect(battle.settleWave()).toBeUndefined();
    const life = battle.combatants[0].hp;
    for (let n = 0; n < 300; n += 1) battle.fixedStep(1 / 30);
    expect(battle.phase).toBe('battle');
    expect(battle.enemies[0].hp).toBeGreaterThan(0);
    expect(battle.enemies[0].hp).toBeLessThan(battle.enemies[0].maxHp);
    expect(battle.enemies[0].atk).toBe(0);
    expect(battle.combatants[0].hp).toBeGreaterThanOrEqual(life);
  });
});
