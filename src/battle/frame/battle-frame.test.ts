/*
 * Pins down how UI time becomes fixed steps, what a single step does, and what finish and the
 * action snapshot leave behind. advance turns the span since the stored UI time, capped and
 * multiplied by the speed, into at most 12 steps a call and carries the rest as
 * simulationRemainder. Tests of that arithmetic use idleBattle, where nobody can act, and
 * countSteps, which wraps the battle's own step. Others call fixedStep directly to do without UI
 * time. The first advance of a battle only stores the time, hence the advance(0) calls before the
 * measured frames.
 */
import { describe, expect, it } from 'vitest';
import { NumericConfig } from '../../numeric/NumericConfig';
import { frameBattle, type InstalledBattle, type SchedulerName } from './frame-fixtures';

const { step, maxRealDelta, maxSpeed } = NumericConfig.DEFAULT_CONFIG.simulation;

/** Instance stand-ins that shadow the battle's own operations for one test. */
interface Shadows {
  fixedStep(dt: number): void;
  beginHero(slot: number, forced?: unknown): boolean;
  beginEnemy(index: number): boolean;
  manaStarved(slot: number): boolean;
}
const shadow = (battle: InstalledBattle, parts: Partial<Shadows>): void => {
  Object.assign(battle, parts);
};

/** Counts the fixed steps `advance` runs, through to the battle's own step. */
function countSteps(battle: InstalledBattle, after: (n: number) => void = () => {}) {
  // The step is bound before it is shadowed; looked up later it would be the counter itself, and
  // the call would not end.
  const own = battle.fixedStep.bind(battle);
  const counter = { steps: 0 };
  shadow(battle, {
    fixedStep: (dt: number) => {
      counter.steps += 1;
      own(dt);
      after(counter.steps);
    },
  });
  return counter;
}

/** A battle in which nobody can act: only the clock, the walk and the upkeep run. */
function idleBattle(scheduler: SchedulerName = 'turn') {
  const made = frameBattle({ scheduler });
  shadow(made.battle, { beginHero: () => false, beginEnemy: () => false });
  made.battle.start();
  return made;
}

describe('advance', () => {
  it.each([Number.NaN, Number.POSITIVE_INFINITY, '3' as unknown as number])('refuses UI time %s before anything changes', (bad) => {
    const { battle } = idleBattle();
    battle.advance(0);
    battle.advance(0.2);
    const before = { clock: battle.clock, external: battle.externalTime, last: battle.lastTime };
    expect(() => battle.advance(bad)).toThrow(new Error('Invalid UI time'));
    expect({ clock: battle.clock, external: battle.externalTime, last: battle.lastTime }).toEqual(before);
  });

  it('the first advance of a battle object runs no step, whatever its UI time; the next runs the delta', () => {
    const { battle } = idleBattle();
    const counter = countSteps(battle);
    const clock = battle.clock;
    battle.advance(500);
    expect([counter.steps, battle.clock, battle.externalTime, battle.lastTime]).toEqual([0, clock, 500, 500]);
    // The extra 1e-4 s keeps rounding in the subtraction from 500 from costing the third step.
    battle.advance(500 + 3 * step + 1e-4);
    expect(counter.steps).toBe(3);
    expect(battle.lastAdvanceSteps).toBe(3);
    expect(battle.clock - clock).toBeCloseTo(3 * step, 9);
  });

  it('a paused frame stores the UI time and the span before it is never simulated', () => {
    const { battle } = idleBattle();
    const counter = countSteps(battle);
    battle.advance(0);
    battle.advance(0.2, true);
    // The span runs from the stored 0.2, so it is one step long; measured from 0 it would give
    // more.
    battle.advance(0.2 + step);
    expect(counter.steps).toBe(1);
  });

  it('a UI time going back adds nothing, but owed time still runs', () => {
    const { battle } = idleBattle();
    const counter = countSteps(battle);
    battle.advance(0);
    battle.advance(0.5, false, maxSpeed);
    expect(counter.steps).toBe(12);
    battle.advance(0.1);
    // The first frame counted as maxRealDelta × maxSpeed and ran 12 steps of it. The backward
    // frame adds 0 and runs the whole steps still owed, with 1e-9 against rounding.
    expect(counter.steps).toBe(12 + Math.floor((maxRealDelta * maxSpeed - 12 * step + 1e-9) / step));
  });

  it('long fast frames run 12 steps each and carry the rest; speed 0 runs only what is owed', () => {
    const { battle } = idleBattle();
    const counter = countSteps(battle);
    battle.advance(0);
    battle.advance(10, false, 99);
    // The frame counts as maxRealDelta at maxSpeed.
    expect(battle.playbackSpeed).toBe(maxSpeed);
    expect(counter.steps).toBe(12);
    // What one capped frame leaves behind. Each of the three frames adds the same amount, so after
    // 36 steps the debt is 3 × owed.
    const owed = maxRealDelta * maxSpeed - 12 * step;
    expect(battle.simulationRemainder).toBeCloseTo(owed, 9);
    battle.advance(20, false, 99);
    battle.advance(30, false, 99);
    expect(counter.steps).toBe(36);
    expect(battle.simulationRemainder).toBeCloseTo(3 * owed, 9);
    battle.advance(31, false, 0);
    expect(counter.steps).toBe(36 + Math.floor((3 * owed + 1e-9) / step));
    expect(battle.simulationRemainder).toBeCloseTo(3 * owed - Math.floor((3 * owed + 1e-9) / step) * step, 9);
    expect(battle.actionSnapshot().playback).toMatchObject({ speed: 0, maxSteps: 12, revision: 'combat-feel-r11' });
  });

  it('a step that ends the battle drops the steps left in the frame; later frames only store the time', () => {
    const { battle } = idleBattle();
    const counter = countSteps(battle, (n) => n === 2 && battle.finish('defeat'));
    battle.advance(0);
    battle.advance(0.24);
    expect(counter.steps).toBe(2);
    // The count is the number planned for the frame, 0.24 s giving 6, not the 2 that ran.
    expect(battle.lastAdvanceSteps).toBe(6);
    const debt = battle.simulationRemainder;
    battle.advance(0.48);
    expect([counter.steps, battle.simulationRemainder, battle.externalTime]).toEqual([2, debt, 0.48]);
  });

  it('an error inside a step reaches the caller and the steps left in the call do not run', () => {
    const { battle } = idleBattle();
    countSteps(battle, (n) => {
      // The throw comes after the battle's own third step has finished, which is why the clock
      // below stands at three steps and not two.
      if (n === 3) throw new Error('State budget exceeded');
    });
    battle.advance(0);
    expect(() => battle.advance(0.24)).toThrow('State budget exceeded');
    const clock = battle.clock;
    expect(battle.phase).toBe('battle');
    expect(clock).toBeCloseTo(3 * step, 9);
  });

  it('the debt is 0 after construction and again at every start', () => {
    const { battle } = frameBattle();
    expect(battle.simulationRemainder).toBe(0);
    shadow(battle, { beginHero: () => false, beginEnemy: () => false });
    battle.start();
    battle.advance(0);
    // 0.03 s is shorter than one step, so the whole of it becomes debt.
    battle.advance(0.03);
    expect(battle.simulationRemainder).toBeCloseTo(0.03, 9);
    battle.finish('defeat');
    battle.start();
    expect(battle.simulationRemainder).toBe(0);
  });
});

describe('fixed step', () => {
  it('samples mana starvation per slot, keeps the report’s seconds and empties the ledger’s effects', () => {
    const { battle } = idleBattle();
    // Slot 1 starves in each of the five steps and collects 5 × step; the other slots stay at 0.
    shadow(battle, { manaStarved: (slot: number) => slot === 1 });
    battle.math.effects.push({ kind: 'spark' } as never);
    battle.advance(0);
    battle.advance(5 * step + 1e-6);
    const heroes = battle.math.report.heroes;
    expect(heroes.map((hero) => hero.detail.manaStarvedSeconds)).toEqual([0, expect.closeTo(5 * step, 9), 0]);
    expect(battle.math.report.seconds).toBeCloseTo(battle.clock - battle.startedAt, 9);
    expect(battle.math.effects).toEqual([]);
  });

  it('an opening cast that cannot begin gives one opener-skip and costs one step', () => {
    const { battle, events } = idleBattle();
    const openers = battle.openers!.map((opener) => ({ role: ['warrior', 'mage', 'hunter'][opener.i], skillId: opener.a.id }));
    expect(openers.length).toBeGreaterThan(0);
    battle.entry = null;
    // One step more than there are openers, so that the opening can end after the last skip.
    for (let n = 0; n <= openers.length; n += 1) battle.fixedStep(step);
    const skips = events.filter((event) => event.type === 'opener-skip');
    expect(skips.map(({ role, skillId }) => ({ role, skillId }))).toEqual(openers);
    expect(skips.map((event) => event.at)).toEqual(openers.map((_, n) => expect.closeTo(skips[0].at + n * step, 9)));
    expect(battle.opening).toBe(false);
  });

  it.each(['turn', 'continuous'] as const)('%s scheduler: the timeout falls on the first step past the limit', (scheduler) => {
    const { battle, session, events } = idleBattle(scheduler);
    // The limit falls after the wave's entry walk, during which the battle is never timed out.
    const limit = Math.ceil(battle.entry!.duration) + 1;
    // An entry walk of 2.4 s gives a limit of 3 + 1 = 4 s.
    (session as { encounterSeconds?: number }).encounterSeconds = limit;
    const startedAt = battle.startedAt;
    let n = 0;
    // The cap of 1000 steps makes a battle that does not time out fail below instead of looping
    // on.
    while (battle.phase === 'battle' && n < 1000) {
      battle.fixedStep(step);
      n += 1;
    }
    const outcome = events.find((event) => event.type === 'outcome')!;
    // The limit itself does not end the battle, because the comparison is strictly greater; the
    // next step does.
    expect(outcome.at - startedAt).toBeCloseTo(limit + step, 9);
    expect(session.game.state.lastReport).toMatchObject({ outcome: 'defeat', reason: 'timeout' });
  });

  // With the walk still on, the two schedulers differ: the continuous step tests for a wiped party
  // before it returns for the entry, so the defeat comes at once, while under the turn scheduler
  // the battle goes on until the walk is over.
  it.each([
    ['turn', false, 'battle'],
    ['turn', true, 'defeat'],
    ['continuous', false, 'defeat'],
  ] as const)('%s scheduler, entry walk over: %s: a wiped party gives %s', (scheduler, entered, phase) => {
    const { battle, session } = idleBattle(scheduler);
    if (entered) battle.entry = null;
    for (const combatant of battle.combatants) combatant.hp = 0;
    battle.fixedStep(step);
    expect(battle.phase).toBe(phase);
    if (phase === 'defeat') expect(session.game.state.lastReport).toMatchObject({ reason: 'all-down' });
  });
});

describe('finish and snapshot', () => {
  it('the finish leaves no statuses, turns or running actions; the continuous one rests every hero with a new token', () => {
    const { battle } = frameBattle({ scheduler: 'continuous' });
    battle.start();
    battle.advance(0);
    // Frames of 0.05 s up to 4 s let actions start, so the finish has turns and motions to clear.
    for (let t = 0.05; t < 4 && battle.phase === 'battle'; t += 0.05) battle.advance(t);
    // The dead third hero must end in the death action, while the finish puts the living ones to
    // idle.
    battle.combatants[2].hp = 0;
    const tokens = battle.heroes.map((hero) => hero.token);
    battle.finish('defeat');
    expect(battle.ready!.actors.size).toBe(0);
    expect(battle.states!.controls.size + battle.states!.buffs.size).toBe(0);
    expect([battle.independentEnemies?.size, battle.enemyMotion, battle.activeAction, battle.queue.length]).toEqual([0, null, null, 0]);
    expect(battle.heroes.map((hero) => [hero.action, hero.busy, hero.motion, hero.retreat])).toEqual([
      ['idle', false, null, null],
      ['idle', false, null, null],
      ['death', false, null, null],
    ]);
    // Queued body events count for a hero while their token equals his, so a higher token cuts him
    // off from what was queued before.
    battle.heroes.forEach((hero, n) => expect(hero.token).toBeGreaterThan(tokens[n]));
  });

  it.each([
    ['turn', 'shared-actions'],
    ['continuous', 'independent-actions-r10'],
  ] as const)('%s scheduler: the action snapshot names its revision and changes nothing', (scheduler, revision) => {
    const { battle, session } = frameBattle({ scheduler });
    battle.start();
    battle.advance(0);
    for (let t = 0.05; t < 3 && battle.phase === 'battle'; t += 0.05) battle.advance(t);
    // Seed and history length are read before the snapshot; one that moved the seed or recorded an
    // event would fail the last check.
    const draws = session.game.state.seed;
    const history = battle.history.length;
    const snapshot = battle.actionSnapshot();
    expect(snapshot.revision).toBe(revision);
    expect(snapshot.playback).toEqual({
      revision: 'combat-feel-r11',
      speed: 1,
      steps: battle.lastAdvanceSteps,
      maxSteps: 12,
      debt: battle.simulationRemainder,
      queue: battle.queue.length,
    });
    expect(snapshot.hero).toEqual(battle.activeAction ?? null);
    // Equal content but another object, so setting a field on the snapshot's hero does not change
    // the running action.
    if (snapshot.hero) expect(snapshot.hero).not.toBe(battle.activeAction);
    expect(snapshot.enemies.map((motion) => motion.index)).toEqual(battle.enemyMotions().map((motion) => motion.index));
    expect(snapshot.ready).toEqual(battle.ready!.snapshot());
    expect([session.game.state.seed, battle.history.length]).toEqual([draws, history]);
  });
});
