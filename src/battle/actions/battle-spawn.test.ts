/*
 * Checks how a battle start and a wave spawn reset the runtime and fill it again. Most cases
 * change a fixture battle through a setup callback, let `spawnRuntime` work on it and read the
 * ready order, enemy fields, march and openers it leaves. Cases about leftovers call
 * `ensureRuntime` first and dirty the runtime by hand, because the reset can only be seen on state
 * that was there before. The battle start is checked through `beginStart` and `endStart`, which
 * bracket the base start.
 */
import { describe, expect, it } from 'vitest';
import { beginStart, endStart, spawnRuntime } from './battle-spawn';
import { ensureRuntime } from '../runtime/battle-runtime-fields';
import { marchBudget } from '../runtime/stats/live-stats';
import { fixtureBattle, fixtureEnemy, fixtureRules, fixtureSession } from '../runtime/bridge-fixtures';

/**
 * The setup runs before the spawn, so a life, region, entry or initiative changed there is what
 * `spawnRuntime` reads.
 */
function spawned(setup: (battle: ReturnType<typeof fixtureBattle>) => void = () => {}) {
  const { session } = fixtureSession();
  const battle = fixtureBattle(session);
  setup(battle);
  spawnRuntime(battle, fixtureRules);
  return ensureRuntime(battle, fixtureRules) as typeof battle & ReturnType<typeof ensureRuntime>;
}

describe('wave spawn', () => {
  it('fills the ready queue with the living heroes and enemies only, all ready at once', () => {
    const battle = spawned((b) => {
      b.clock = 4;
      b.combatants[1].hp = 0;
      b.enemies[2].hp = 0;
    });
    const actors = battle.ready.snapshot().actors.map(({ id, readyAt, priority }) => [id, readyAt, priority]);
    // Heroes enter with 100 plus their `fcr`, enemies with their `agility`, here 10, and everyone
    // is ready at the current clock, 4. Slot 1 and enemy 2 have no life and are left out.
    expect(actors).toEqual([
      ['hero:0', 4, 100 + (battle.stats(0).fcr ?? 0)],
      ['hero:2', 4, 100 + (battle.stats(2).fcr ?? 0)],
      ['enemy:0', 4, 10],
      ['enemy:1', 4, 10],
    ]);
    expect(battle.states.time).toBe(4);
  });

  it('gives every enemy its runtime fields, accuracy by level when it has none of its own', () => {
    const battle = spawned((b) => {
      b.enemies = [
        fixtureEnemy(0, { level: 10 }),
        fixtureEnemy(1, { level: 0, accuracy: 55 }),
        fixtureEnemy(2, { level: undefined }),
      ];
      b.region = { monsterLevel: 0, recommendedLevel: 12 };
    });
    const [a, b, c] = battle.enemies;
    // Level 10 without an accuracy of its own gives 20 + 5 * 10 = 70. The base fields take the
    // same values, since the auras are computed from them.
    expect(a).toMatchObject({ kind: 'monster', characterLevel: 10, accuracy: 70, baseAccuracy: 70, baseArmor: 30, baseAtk: 20, shield: 0, dots: [] });
    expect(a.baseResists).toEqual({ physical: 0, fire: 10 });
    expect(a.baseResists).not.toBe(a.resists);
    // A level of 0 counts as absent, and so does the region's `monsterLevel` of 0, so
    // `recommendedLevel` 12 is used. The accuracy of 55 is a number already and stays.
    expect(b).toMatchObject({ characterLevel: 12, accuracy: 55, baseAccuracy: 55 });
    expect(c.characterLevel).toBe(12);
  });

  it('the march sets the entry walk and is recorded', () => {
    const battle = spawned();
    const march = battle.events.find((event) => event.type === 'march');
    expect(march).toMatchObject({ rulesVersion: fixtureRules.rulesVersion, label: '行军恢复效率（项目耐力迁移，不回复资源）' });
    // The walk lasts as long as the recorded march says: duration, budget and event all take their
    // seconds from one `marchBudget` result.
    expect(battle.entry).toMatchObject({ duration: march?.seconds, budget: { seconds: march?.seconds } });
  });

  it('without an entry walk nothing is recorded', () => {
    const battle = spawned((b) => (b.entry = null));
    expect(battle.events).toEqual([]);
  });

  it('clears statuses, pending trigger hits, the action and the hit targets, keeping other queued events', () => {
    const { session } = fixtureSession();
    const battle = fixtureBattle(session);
    const ready = ensureRuntime(battle, fixtureRules);
    ready.states.refreshBuff({ id: 'grell-call', source: 'hero:2', target: 'all', value: 40, until: 9 });
    ready.fixedHitTargets.add('[0,1,2]');
    ready.activeAction = { id: 'hero:0', i: 0, started: 0, period: 1 };
    ready.independentEnemies = new Map([[1, { motion: { index: 1 }, started: 0, period: 1 }]]);
    const queue = ready.queue;
    // Trigger hits stand on both sides of an event that must survive, so the test covers removal
    // at either end of the queue.
    queue.push({ type: 'trigger-hit' }, { type: 'home', role: 'warrior' }, { type: 'trigger-hit' });
    spawnRuntime(battle, fixtureRules);
    // The same array must be emptied in place; a new one would cut off whoever still holds the old
    // queue.
    expect(ready.queue).toBe(queue);
    expect(queue).toEqual([{ type: 'home', role: 'warrior' }]);
    expect([ready.states.buffs.size, ready.fixedHitTargets.size, ready.independentEnemies.size]).toEqual([0, 0, 0]);
    expect(ready.activeAction).toBeNull();
  });

  it('queues the entry skills as openers in initiative order', () => {
    const battle = spawned((b) => (b.initiative = () => ['hunter', 'warrior']));
    // The roles become slots, hunter 2 and warrior 0, and the openers follow the initiative order
    // rather than the slot order.
    expect(battle.openers?.map(({ i, a }) => [i, a.id])).toEqual([
      [2, 'grell-call'],
      [0, 'w-battle-cry'],
    ]);
    expect(battle.opening).toBe(true);
  });

  it('reads each living hero once, whether or not an entry walk needs the march; no entry skill, no order', () => {
    const reads: number[] = [];
    let orders = 0;
    const counted = (b: ReturnType<typeof fixtureBattle>) => {
      const ready = ensureRuntime(b, fixtureRules);
      const stats = ready.stats.bind(ready);
      // Notes the slot, then passes the call on to the bound original, so the counting does not
      // change the stats returned.
      ready.stats = (i: number, ...rest: unknown[]) => (reads.push(i), (stats as (...a: unknown[]) => ReturnType<typeof stats>)(i, ...rest));
      b.initiative = () => (orders += 1, ['warrior', 'mage', 'hunter']);
    };
    const plain = spawned((b) => {
      counted(b);
      b.entry = null;
      for (const unit of b.units) if (unit) (unit as { skills?: unknown[] }).skills = [];
    });
    expect([reads, orders, plain.openers, plain.opening]).toEqual([[0, 1, 2], 0, [], false]);

    reads.length = 0;
    const walking = spawned((b) => {
      counted(b);
      for (const unit of b.units) if (unit) (unit as { skills?: unknown[] }).skills = [];
    });
    // The march reads the heroes the ready order has just read: one read a hero serves both.
    expect([reads, orders, walking.opening]).toEqual([[0, 1, 2], 0, false]);
    // This call of `marchBudget` gets no shared reader and may read stats itself, so it comes
    // after the check of the counted reads.
    expect(walking.entry?.budget).toEqual(marchBudget(walking, fixtureRules));
  });

  it('a battle without a session is left alone', () => {
    const { session } = fixtureSession();
    const battle = fixtureBattle(session);
    battle.session = null;
    spawnRuntime(battle, fixtureRules);
    // The spawn returns before `ensureRuntime`, so not even an empty store is created.
    expect(battle.states).toBeUndefined();
  });
});

describe('battle start', () => {
  it('starts from a clean runtime and counts regeneration from the start', () => {
    const { session } = fixtureSession();
    const battle = fixtureBattle(session);
    const ready = ensureRuntime(battle, fixtureRules);
    ready.completedActions.heroes[0] = 4;
    ready.simulationRemainder = 0.3;
    ready.ready.add('hero:0', 0, 1);
    beginStart(battle, fixtureRules);
    expect(ready.completedActions).toEqual({ heroes: [0, 0, 0], enemies: 0 });
    expect([ready.simulationRemainder, ready.ready.actors.size, ready.independentEnemies?.size]).toEqual([0, 0, 0]);
    // The clock is moved between the two calls to show that `regenAt` is taken from it in
    // `endStart`.
    battle.clock = 7.5;
    endStart(battle);
    expect(battle.regenAt).toBe(7.5);
  });
});
