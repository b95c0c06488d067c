/*
 * Checks the dummy benchmark and the practice and training battles by running the game's real
 * battle code over sessions built with a fixed seed and clock. Results and running requests are
 * kept in module-wide maps that these tests do not empty, so the tests that request a benchmark
 * use a hero name of their own to get a key without a record. Failures in mid-battle are produced
 * by a runtime whose battle class is wrapped at the fixed step. That runtime is passed in as an
 * argument, and the shared one is left as it is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { MAX_RUN_SERIAL } from '../../minigame/core/session/record/session-validate';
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
  stationaryCombat,
  type BenchSession,
  type BenchmarkRuntime,
} from './CombatPowerBenchmark';

const R = Runtime as unknown as BenchmarkRuntime;
const T0 = 1_700_000_000_000;

/** A fresh warrior; a different name gives a different benchmark key. */
function warrior(name = '阿澜'): BenchSession {
  // The session clock stands at T0, so a battle that reads another clock can be told apart from
  // one that reads this one.
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 3, now: () => T0 }), { fresh: true });
  chooseClass(R, session, 0, name);
  return session;
}

/** The game's own battle class as a fixture combat sees it: its steps, its phase, its session. */
interface FixtureCombat {
  phase: string;
  session: BenchSession;
  /**
   * Counts steps per battle object, so the 60-second and the 30-second run each start again from
   * 0.
   */
  fixtureSteps: number;
  finish(outcome: 'victory' | 'defeat', reason?: string): void;
}

/**
 * The game's runtime with its battle class wrapped: `around` sees each fixed
 * step of the battle below every layer and decides whether it runs, so a test
 * can hold a battle still or end it the way a layer of the game would.
 */
function runtimeAround(around: (battle: FixtureCombat, step: () => unknown) => unknown): BenchmarkRuntime {
  // The cast opens the constructor and fixedStep to the subclass; the class underneath is still
  // the runtime's own.
  const Base = Runtime.OlvarLightSession.Combat as unknown as new (...args: never[]) => FixtureCombat & { fixedStep(dt: number): unknown };
  class AroundCombat extends Base {
    override fixtureSteps = 0;
    override fixedStep(dt: number): unknown {
      // Raised before the callback runs, so inside `around` the count is the 1-based number of the
      // step now being decided.
      this.fixtureSteps += 1;
      // The step is handed over as a closure: a callback that does not call it leaves the battle
      // unchanged for that step, while the benchmark's own loop still counts it.
      return around(this, () => super.fixedStep(dt));
    }
  }
  // Both objects inherit from the real ones and shadow a single property, so everything else
  // resolves to the real runtime and no other test sees the wrapped class.
  const sessions = Object.create(Runtime.OlvarLightSession, { Combat: { value: AroundCombat } }) as object;
  return Object.create(Runtime, { OlvarLightSession: { value: sessions } }) as BenchmarkRuntime;
}

// The interrupted-run cases replace Date; restoring it here also covers a case that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('the training-dummy benchmark', () => {
  // The 46 waits are 1 before the first run, 1800 / 60 = 30 during the single run and 900 / 60 =
  // 15 during the group run.
  it('runs 1800 + 900 steps with 46 waits, shares one promise, caches the result and leaves the live session as it was', async () => {
    const session = warrior();
    // Taken as text before the request, because a reference to the live state would change along
    // with it and prove nothing.
    const before = JSON.stringify({ game: session.game.state, meta: session.meta });
    let waits = 0;
    const yieldToUI = (): Promise<void> => {
      waits += 1;
      return Promise.resolve();
    };
    const first = requestCombatBenchmark(R, session, null, yieldToUI);
    // The second call comes before the first has settled, so it must find the promise in the
    // pending map; toBe checks identity, not equal content.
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
    // The rejection comes from the very first wait, before a copy of the session has been opened.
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
    // A settled run must leave the pending map even when it fails; otherwise this call would get
    // the rejected promise back.
    expect(again).not.toBe(one);
    await again;
    expect(waits).toBe(46);
  });

  it('a run with no damage in its first half scores sustain 0; a battle that ends on its very last step still counts', async () => {
    // The battle below stands still for the first 900 steps (30 s): the hero deals nothing in the single run's
    // first half, and nothing at all in the 30-second group run; the single battle ends on its 1800th step.
    const R2 = runtimeAround((battle, step) => {
      // Step 900 is both the midpoint of the 1800-step single run and the end of the 900-step
      // group run, so one threshold empties the first half of one and the whole of the other.
      if (battle.fixtureSteps <= 900) return undefined;
      const result = step();
      // Leaving the battle phase is tolerated on the last step alone; the same call at step 1799
      // would make the run throw.
      if (battle.fixtureSteps === 1800) battle.finish('victory');
      return result;
    });
    const result = await requestCombatBenchmark(R2, warrior('晚来'));
    expect(result.single.earlyDps).toBe(0);
    expect(result.single.lateDps).toBeGreaterThan(0);
    // With nothing dealt early, dps is total / 60 and lateDps is total / 30, so dps is exactly
    // half of lateDps.
    expect(result.single.dps).toBeCloseTo(result.single.lateDps / 2, 9);
    expect(result.group.damage).toBe(0);
    expect(result.sustain).toBe(0);
    expect(result.output).toBe(Math.floor(result.single.dps * 0.7 * 10 + 0.5));
    // A sustain of 0 removes the third term, leaving output plus survival.
    expect(result.total).toBe(result.output + result.survival);
  });

  const LEFT_EARLY = '木桩测试中断：战斗未能持续到结束';

  it.each([
    ['the stamina layer rests the battle', '歇息', (battle: FixtureCombat) => void (battle.phase = 'rest')],
    ['the battle ends in a defeat', '败退', (battle: FixtureCombat) => battle.finish('defeat')],
  ])('a run fails and caches nothing when %s before its last step', async (_case, name, leave) => {
    // Replacing Date alone leaves promises and timers working, and a system time one day past T0
    // separates the default clock from the session's.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0 + 86_400_000);
    const clocks: number[] = [];
    const R2 = runtimeAround((battle, step) => {
      const result = step();
      // Step 90 is 3 seconds into the single run. The phase changes after the real step has
      // returned, and the benchmark's check right after it must notice.
      if (battle.fixtureSteps === 90) {
        clocks.push(battle.session.now?.() ?? Number.NaN);
        leave(battle);
      }
      return result;
    });
    const session = warrior(name);
    const first = requestCombatBenchmark(R2, session);
    await expect(first).rejects.toThrow(LEFT_EARLY);
    expect(cachedCombatBenchmark(session)).toBeUndefined();
    // The run's clone keeps the default clock, not the live session's.
    expect(clocks).toEqual([T0 + 86_400_000]);
    const again = requestCombatBenchmark(R2, session);
    expect(again).not.toBe(first);
    await expect(again).rejects.toThrow(LEFT_EARLY);
  });

  it('a refused battle start rejects with its own error and caches nothing', async () => {
    const session = warrior('无序');
    // The serial is part of meta, so the copy made from the save text carries it into the battle
    // start. The error is raised inside the async run and therefore arrives as a rejection.
    (session.meta as { runSerial?: number }).runSerial = MAX_RUN_SERIAL;
    await expect(requestCombatBenchmark(R, session)).rejects.toThrow('远征序号已用尽，无法开始新的远征');
    expect(cachedCombatBenchmark(session)).toBeUndefined();
  });

  it('worn but usable durability keeps the key; a broken item changes it', () => {
    const session = warrior();
    // Durability 20 and 3 of 40 are both keyed as 1, while 0 stays 0, so only the last variant
    // gets another key.
    const gear = { weapon: { id: 1, durability: 20, maxDurability: 40 } };
    const key = combatBenchmarkKey(session, gear);
    expect(combatBenchmarkKey(session, { weapon: { ...gear.weapon, durability: 3 } })).toBe(key);
    expect(combatBenchmarkKey(session, { weapon: { ...gear.weapon, durability: 0 } })).not.toBe(key);
  });
});

describe('practice and training battles', () => {
  it('the practice session keeps the main clock and is a side battle', () => {
    // The clock reads a variable, so the test can move time after the practice session exists and
    // see whether the copy follows.
    let now = T0;
    const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 3, now: () => now }), { fresh: true });
    chooseClass(R, session, 0, '阿澜');
    const practice = createPracticeSession(R, session);
    expect(practice.worldBossArena).toBe(true);
    expect(practice.openingActive?.()).toBe(false);
    now = T0 + 5000;
    expect(practice.now?.()).toBe(T0 + 5000);
  });

  it('a training combat does not settle waves, its first advance only stores the time, and its dummies never attack or die', () => {
    const battle = createTrainingCombat(R, warrior(), [{ x: 200, y: -95 }]) as unknown as {
      phase: string;
      clock: number;
      lastTime: number | null;
      wave: number;
      settledWave: number;
      enemies: { hp: number; maxHp: number; atk: number }[];
      combatants: { hp: number }[];
      settleWave(): unknown;
      advance(time: number, paused?: boolean, speed?: number): void;
      fixedStep(dt: number): void;
    };
    // The builder has already called advance once with time 0: the time is stored, but the battle
    // clock has not moved.
    expect(battle.lastTime).toBe(0);
    expect(battle.clock).toBe(0);
    const life = battle.combatants[0].hp;
    // 300 steps of 1/30 s are ten seconds of battle, long enough for the hero to land hits.
    for (let n = 0; n < 300; n += 1) battle.fixedStep(1 / 30);
    expect(battle.phase).toBe('battle');
    expect(battle.enemies[0].hp).toBeGreaterThan(0);
    expect(battle.enemies[0].hp).toBeLessThan(battle.enemies[0].maxHp);
    expect(battle.enemies[0].atk).toBe(0);
    // Compared with "at least" because the hero's life may rise, but must not fall.
    expect(battle.combatants[0].hp).toBeGreaterThanOrEqual(life);
    // Even with its dummy struck down the wave is never settled: no reward, no next wave.
    const dummies = battle.enemies;
    battle.enemies[0].hp = 0;
    // Called directly, since the replaced method must do nothing even when the battle's dummy has
    // no life left.
    battle.settleWave();
    expect([battle.wave, battle.settledWave, battle.phase]).toEqual([1, 0, 'battle']);
    expect(battle.enemies).toBe(dummies);
  });

  it('on a free-roaming lane the benchmark dummies keep their places and never act; only the one in reach is struck', () => {
    const points = [
      { x: 200, y: -95 },
      { x: 600, y: -40 },
    ];
    // Built without createTrainingCombat, which switches free roaming off and would hide the case
    // under test.
    const battle = stationaryCombat(R, createPracticeSession(R, warrior('林间')), points, '战力基准靶', 1e9) as unknown as {
      contactState: { freeRoam: boolean; hero: { x: number; y: number }; enemies: { x: number; y: number; home: object }[] };
      enemies: { hp: number }[];
      combatants: { hp: number }[];
      fixedStep(dt: number): void;
      on(listener: (event: { type: string; role?: unknown }) => void): unknown;
    };
    const roles = new Set<unknown>();
    battle.on((event) => {
      // Collects the role of every turn; a turn taken by a dummy would add a second value to the
      // set.
      if (event.type === 'turn') roles.add(event.role);
    });
    expect(battle.contactState.freeRoam).toBe(true);
    const life = battle.combatants[0].hp;
    for (let n = 0; n < 300; n += 1) battle.fixedStep(1 / 30);
    // Comparing home as well as x and y shows that the dummies were placed at their points and did
    // not move during ten seconds.
    expect(battle.contactState.enemies.map(({ x, y, home }) => ({ x, y, home }))).toEqual(points.map((point) => ({ ...point, home: point })));
    expect(battle.contactState.hero).toMatchObject({ x: 0, y: -95 });
    expect([...roles]).toEqual(['warrior']);
    expect(battle.combatants[0].hp).toBeGreaterThanOrEqual(life);
    expect(battle.enemies[0].hp).toBeLessThan(1e9);
    expect(battle.enemies[0].hp).toBeGreaterThan(0);
    // The far dummy must keep exactly its starting life, which shows that damage does not spill
    // over to a target out of reach.
    expect(battle.enemies[1].hp).toBe(1e9);
  });
});
