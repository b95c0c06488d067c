/*
 * These tests call the shared runtime operations directly on a fixture battle, without the
 * installed class around it. Much of the behaviour turns on one switch, the session's
 * independentCombat flag together with a solo block of class 0, so several tests check the same
 * call before and after setting it. The rest cover the one-time creation of the fields, the
 * flushing of held events, and the id and range helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  actorIndex,
  clamp,
  enemyMotionFor,
  enemyMotions,
  ensureRuntime,
  flushLifecycle,
  independentEnabled,
  runtimeOccupied,
} from './battle-runtime-fields';
import { fixtureBattle, fixtureRules, fixtureSession } from './bridge-fixtures';

function battle(session = fixtureSession().session) {
  return fixtureBattle(session);
}

describe('runtime fields', () => {
  it('are made once, at the clock of their first need', () => {
    const b = battle();
    b.clock = 2.5;
    const ready = ensureRuntime(b, fixtureRules);
    expect([ready.regenAt, ready.lifecycleEvents, ready.completedActions]).toEqual([2.5, [], { heroes: [0, 0, 0], enemies: 0 }]);
    expect(ready.states.config).toBe(fixtureRules);
    const { states, ready: queue } = ready;
    // The clock moves on before the second call, so a regenAt still at 2.5 proves the fields were
    // not made again.
    b.clock = 9;
    ensureRuntime(b, fixtureRules);
    expect([b.states, b.ready, b.regenAt]).toEqual([states, queue, 2.5]);
    expect(b.states).toBe(states);
  });

  // Columns are the case name, the session flag, the solo block and the expected answer. Both
  // conditions must hold; a missing solo block counts as no.
  it.each([
    ['no flag', undefined, { classIndex: 0 }, false],
    ['the flag and the warrior', true, { classIndex: 0 }, true],
    ['the flag and another class', true, { classIndex: 1 }, false],
    ['the flag without the solo block', true, undefined, false],
  ])('the continuous scheduler with %s: %s', (_name, flag, solo, enabled) => {
    const { session } = fixtureSession();
    session.independentCombat = flag;
    if (solo) session.meta.soloV1 = solo;
    expect(independentEnabled(battle(session))).toBe(enabled);
  });

  it('occupied is the warrior’s own action under the continuous scheduler, else the base answer', () => {
    const { session } = fixtureSession();
    const b = battle(session);
    const hero = { action: 'idle', retreat: null, token: 1 };
    b.hero = () => hero;
    // The queued hit carries the hero's token, yet it does not make him busy while his action is
    // idle, as the second check below shows.
    b.queue.push({ type: 'trigger-hit', role: 'warrior', token: 1 });
    expect(runtimeOccupied(b, () => true)).toBe(true);
    session.independentCombat = true;
    session.meta.soloV1 = { classIndex: 0 };
    // The base answer is true here and is ignored: under the continuous scheduler the idle warrior
    // decides.
    expect(runtimeOccupied(b, () => true)).toBe(false);
    hero.action = 'attack';
    expect(runtimeOccupied(b, () => false)).toBe(true);
  });

  it('enemy motions: one at most on the turn path, one per live move in start order on the continuous one', () => {
    const { session } = fixtureSession();
    const b = battle(session);
    const one = { index: 1 };
    b.enemyMotion = one;
    expect([enemyMotionFor(b, 1), enemyMotionFor(b, 0), enemyMotions(b)]).toEqual([one, null, [one]]);
    b.enemyMotion = null;
    expect(enemyMotions(b)).toEqual([]);
    session.independentCombat = true;
    session.meta.soloV1 = { classIndex: 0 };
    const a = { index: 2 };
    const c = { index: 0 };
    // Keys go in as 2, then 0. A Map keeps insertion order, so the list follows the starts and not
    // the enemy indexes.
    b.independentEnemies = new Map([
      [2, { motion: a, started: 0, period: 1 }],
      [0, { motion: c, started: 0.5, period: 1 }],
    ]);
    // The turn path's motion is set on purpose: the continuous path must not list it or return it
    // for index 1.
    b.enemyMotion = one;
    expect(enemyMotions(b)).toEqual([a, c]);
    expect([enemyMotionFor(b, 0), enemyMotionFor(b, 1)]).toEqual([c, null]);
  });

  it('a listener that throws during a flush leaves the later events held for the next one', () => {
    const b = battle();
    const ready = ensureRuntime(b, fixtureRules);
    ready.lifecycleEvents.push({ type: 'monster-death', data: { index: 0 } }, { type: 'monster-death', data: { index: 1 } });
    const record = b.record;
    let fail = true;
    b.record = (type, data) => {
      if (fail) {
        fail = false;
        throw new Error('listener');
      }
      return record(type, data);
    };
    expect(() => flushLifecycle(b)).toThrow('listener');
    flushLifecycle(b);
    // The first event had left the list before its record call threw, so the next flush records
    // index 1 alone.
    expect(b.events.map((event) => event.index)).toEqual([1]);
    expect(ready.lifecycleEvents).toEqual([]);
  });

  // The number is read between the first colon and the next one, if there is one. An id without a
  // colon, or with text that is not an integer there, gives null.
  it.each([
    ['enemy:2', 2],
    ['hero:0:grell-rend', 0],
    ['all', null],
    ['enemy:x', null],
  ])('actor id %s splits to %s', (id, index) => {
    expect(actorIndex(id)).toBe(index);
  });

  it('clamp', () => {
    expect([clamp(5, 0, 3), clamp(-1, 0, 3), clamp(2, 0, 3)]).toEqual([3, 0, 2]);
  });
});
