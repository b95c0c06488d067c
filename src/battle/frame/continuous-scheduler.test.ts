/*
 * Runs the real tickIndependentActions against a small hand-made battle and judges it by the log
 * that battle keeps of the calls it receives. A step moves the clock, lets the warrior's attack
 * run out and then makes one scheduler pass; run repeats steps until the time is used up or the
 * phase changes. The begin methods write the action, the enemy motion and the queue owner into
 * slots shared by all actors, so the tests check what those slots hold after a step as well as the
 * logged order and times.
 */
import { describe, expect, it } from 'vitest';
import { ReadyQueue } from '../../numeric/timing/ReadyQueue';
import {
  actorBusy,
  finishActor,
  tickIndependentActions,
  type ContinuousBattle,
  type ContinuousMotion,
  type SchedulerHero,
} from './IndependentCombat';

/**
 * Things happen on the first step at or after they fall due, so expected times are multiples of
 * this: a hit due at 0.34 is logged at 0.36, a stun until 0.5 ends at 0.52.
 */
const STEP = 0.04;

interface Logged {
  type: string;
  at: number;
  [field: string]: unknown;
}

/**
 * A battle reduced to what the scheduler drives: a warrior whose action
 * lasts `heroSeconds`, enemies whose plain attack hits 0.3 s after it begins
 * and is over at 0.8 s, and a log of every call the scheduler makes.
 */
class SchedulerBattle implements ContinuousBattle {
  clock = 0;
  startedAt = 0;
  entry: unknown = null;
  phase = 'battle';
  /**
   * `index` is the enemy's identity, used in ids such as `enemy:1`, and not its place in the list:
   * some tests keep a single enemy with index 1 at position 0.
   */
  enemies: { index: number; hp: number; boss?: boolean; atk: number }[] = [0, 1, 2].map((index) => ({ index, hp: 50, atk: 5 }));
  /**
   * Slots 1 and 2 are down from the start, so bringing slot 0 to 0 hp is already a wipe.
   */
  combatants = [{ hp: 100 }, { hp: 0 }, { hp: 0 }];
  session: ContinuousBattle['session'] = { meta: { soloV1: { classIndex: 0 } } };
  queue: { type: string; role?: unknown; token?: unknown }[] = [];
  ready = new ReadyQueue();
  locks = new Map<string, number>();
  /**
   * Looks the lock up at each call, so a test can stun an actor between steps. An id without a
   * lock reads as 0, which is already past once the clock has moved.
   */
  states = { controlState: (id: string) => ({ lockedUntil: this.locks.get(id) ?? 0 }) };
  displacements: Record<number, { until: number }> = {};
  completedActions = { heroes: [0, 0, 0], enemies: 0 };
  /**
   * Left unset here; the scheduler's first pass creates it, which is why tests step once before
   * they touch it.
   */
  independentEnemies?: Map<number, { motion: ContinuousMotion; started: number; period: number }>;
  activeAction: ContinuousBattle['activeAction'] = null;
  pending: unknown = null;
  waiting: unknown = null;
  enemyMotion: ContinuousMotion | null = null;
  warrior: SchedulerHero & { until: number } = { action: 'idle', retreat: null, token: 0, busy: false, until: 0 };
  log: Logged[] = [];
  heroSeconds = 0.6;
  /**
   * Counted from the begin, not from the end of the swing: begun at 0.04, the attack is over at
   * 0.64 and the next may begin at 1.04.
   */
  heroPeriod = 1;
  enemyPeriod = 1.2;
  /** Motion factory of the enemies' begin; a test may give a boss move or a throw. */
  motionFor = (index: number): ContinuousMotion => ({ index, target: 0, start: this.clock, hitAt: this.clock + 0.3, end: this.clock + 0.8 });
  /**
   * Called from inside enemyHit, so a change of hp made here lands in the middle of a scheduler
   * pass.
   */
  onEnemyHit: (motion: ContinuousMotion) => void = () => {};

  /**
   * Makes all four actors ready for the first step. The queue does not follow later changes to
   * `enemies`; a test that shortens the list must remove leftover entries itself if they matter.
   */
  constructor() {
    this.ready.add('hero:0', 0, 100);
    for (const enemy of this.enemies) this.ready.add(`enemy:${enemy.index}`, 0, 0);
  }
  hero(role: string) {
    return role === 'warrior' ? this.warrior : null;
  }
  ensureSoloSkills() {
    return { displacements: this.displacements };
  }
  /**
   * Deals no damage; it only marks the warrior as attacking, replaces the running action and makes
   * him the queue's owner.
   */
  beginHero(slot: number): boolean {
    this.log.push({ type: 'begin-hero', at: this.clock, slot });
    this.warrior.action = 'attack';
    this.warrior.until = this.clock + this.heroSeconds;
    this.warrior.token += 1;
    this.activeAction = { id: 'hero:0', i: 0, started: this.clock, period: this.heroPeriod };
    this.ready.begin('hero:0', this.clock);
    return true;
  }
  /**
   * Logs the motion and owner it finds before overwriting them, which shows whether the scheduler
   * had set the hero's aside. The motion is made before any slot is written, so a throwing
   * motionFor leaves the slots as the scheduler handed them over.
   */
  beginEnemy(index: number): boolean {
    this.log.push({ type: 'begin-enemy', at: this.clock, index, sawMotion: this.enemyMotion, sawOwner: this.ready.owner });
    const motion = this.motionFor(index);
    this.enemyMotion = motion;
    this.waiting = `enemy-${index}`;
    this.activeAction = { id: `enemy:${index}`, started: this.clock, period: this.enemyPeriod };
    this.ready.begin(`enemy:${index}`, this.clock);
    return true;
  }
  /**
   * `source` comes from the shared slot and `index` from the argument, so the log reveals a hit
   * delivered while another enemy's motion was in the slot. Pulses are counted only for motions
   * with a move.
   */
  enemyHit(motion: ContinuousMotion): void {
    this.log.push({ type: 'enemy-hit', at: this.clock, index: motion.index, source: this.enemyMotion?.index });
    if (motion.move) motion.pulses = (motion.pulses ?? 0) + 1;
    this.onEnemyHit(motion);
  }
  occupied(): boolean {
    return actorBusy(this, 0);
  }
  /**
   * Only logs: the dead enemies stay in the list and the battle goes on, so tests look at the
   * first settle entry.
   */
  settleWave(): void {
    this.log.push({ type: 'settle', at: this.clock });
  }
  /**
   * Changing the phase is what stops run. The running enemy actions are dropped at once, even when
   * the call comes from within a pass.
   */
  finish(outcome: string, reason?: string): void {
    this.phase = outcome;
    this.independentEnemies?.clear();
    this.log.push({ type: 'finish', at: this.clock, outcome, reason });
  }
  /**
   * `data` is spread first so that it can't replace the entry's type or time.
   */
  record(type: string, data: Record<string, unknown> = {}): void {
    this.log.push({ ...data, type, at: this.clock });
  }
  /** One fixed step: the clock, the warrior's animation end, then the scheduler. */
  step(): void {
    this.clock += STEP;
    // The clock is a sum of many 0.04s and may fall a hair short of 0.64; without the tolerance
    // the swing could end a whole step late, at 0.68.
    if (this.warrior.action === 'attack' && this.clock + 1e-9 >= this.warrior.until) this.warrior.action = 'idle';
    tickIndependentActions(this);
  }
  run(seconds: number): void {
    const end = this.clock + seconds;
    // The same tolerance keeps rounding from adding a step: run(0.4) from 0 makes ten steps. A
    // length that is no multiple of the step is rounded up, so 0.7 from 0.04 stops at 0.76.
    while (this.clock + 1e-9 < end && this.phase === 'battle') this.step();
  }
  /**
   * Entries come back in log order, not in the order of the arguments, and carry `:index` only if
   * they have one.
   */
  types(...only: string[]): string[] {
    return this.log.filter((event) => only.includes(event.type)).map((event) => `${event.type}${'index' in event ? `:${String(event.index)}` : ''}`);
  }
}

/**
 * Absorbs the clock's rounding error while staying far finer than a step, so an event one step off
 * still fails.
 */
const near = (value: number) => expect.closeTo(value, 6);

describe('continuous scheduler: order and ready times', () => {
  it('the hero and the ready enemies begin in one step: the hero first, then the enemies in list order', () => {
    const battle = new SchedulerBattle();
    battle.step();
    expect(battle.types('begin-hero', 'begin-enemy')).toEqual(['begin-hero', 'begin-enemy:0', 'begin-enemy:1', 'begin-enemy:2']);
    // Each enemy began with no attack source and a free queue; the hero's action is untouched.
    expect(battle.log.filter((e) => e.type === 'begin-enemy').every((e) => e.sawMotion === null && e.sawOwner === null)).toBe(true);
    // The enemies began after the hero and each overwrote these slots, so the hero's values are
    // here only because the scheduler put them back.
    expect(battle.activeAction?.id).toBe('hero:0');
    expect(battle.enemyMotion).toBeNull();
    expect(battle.ready.owner).toBe('hero:0');
    expect([...battle.independentEnemies!.keys()]).toEqual([0, 1, 2]);
  });

  it('each hit is delivered with its own motion as the attack source, and the slot is empty between steps', () => {
    const battle = new SchedulerBattle();
    battle.run(0.4);
    const hits = battle.log.filter((e) => e.type === 'enemy-hit');
    expect(hits.map((e) => [e.index, e.source])).toEqual([[0, 0], [1, 1], [2, 2]]);
    expect(hits[0].at).toEqual(near(0.04 + 0.32));
    expect(battle.enemyMotion).toBeNull();
  });

  it('an enemy action ends at its end with enemy-home; the next begins one period after the last began', () => {
    const battle = new SchedulerBattle();
    battle.run(1.4);
    const home = battle.log.find((e) => e.type === 'enemy-home' && e.index === 0)!;
    expect(home.at).toEqual(near(0.84));
    // The second begin is 0.04 + 1.2 = 1.24, well after the action ended at 0.84. It would end at
    // 2.04, so by 1.4 each of the three enemies has completed just one action.
    const begins = battle.log.filter((e) => e.type === 'begin-enemy' && e.index === 0).map((e) => e.at);
    expect(begins).toEqual([near(0.04), near(1.24)]);
    expect(battle.completedActions.enemies).toBe(3);
  });

  it('the hero’s action ends with turn-end once he is idle; his next begins a period after the last began', () => {
    const battle = new SchedulerBattle();
    battle.run(1.2);
    const turnEnd = battle.log.find((e) => e.type === 'turn-end')!;
    expect(turnEnd).toMatchObject({ actor: 'hero:0', at: near(0.64) });
    expect(battle.log.filter((e) => e.type === 'begin-hero').map((e) => e.at)).toEqual([near(0.04), near(1.04)]);
    expect(battle.completedActions.heroes[0]).toBe(1);
  });

  it('a stunned hero does not begin until the stun ends', () => {
    const battle = new SchedulerBattle();
    battle.locks.set('hero:0', 0.5);
    battle.run(0.6);
    expect(battle.log.find((e) => e.type === 'begin-hero')!.at).toEqual(near(0.52));
  });

  it('finishActor charges at least 1 ms and frees the queue it owned', () => {
    const battle = new SchedulerBattle();
    battle.ready.begin('enemy:1', 0);
    finishActor(battle, 'enemy:1', 2, 0);
    const actor = battle.ready.actors.get('enemy:1')!;
    expect([actor.readyAt, actor.turnAt, actor.waitingTurns]).toEqual([2.001, 2.001, 0]);
    expect(battle.ready.owner).toBeNull();
    // A period that is not a number is charged the same 1 ms minimum, so readyAt never becomes
    // NaN.
    finishActor(battle, 'enemy:2', 1, Number.NaN);
    expect(battle.ready.actors.get('enemy:2')!.readyAt).toBe(1.001);
  });

  it('a begin that throws leaves the hero’s action, the attack source and the queue owner as they were', () => {
    const battle = new SchedulerBattle();
    battle.step();
    battle.enemies[1].hp = 50;
    battle.independentEnemies!.delete(1);
    // With its running action deleted and its ready time back at 0, enemy 1 is due again in the
    // next step, while the hero is still mid-swing and owns the queue.
    battle.ready.actors.get('enemy:1')!.readyAt = 0;
    battle.motionFor = () => {
      throw new Error('begin failed');
    };
    const hero = battle.activeAction;
    expect(() => battle.step()).toThrow('begin failed');
    // toBe compares identity: the very same action object must be back, not an equal copy.
    expect(battle.activeAction).toBe(hero);
    expect(battle.enemyMotion).toBeNull();
    expect(battle.ready.owner).toBe('hero:0');
  });
});

describe('continuous scheduler: cancels', () => {
  it('a stunned non-boss is cancelled with "control" and may act again one period after the cancelled start', () => {
    const battle = new SchedulerBattle();
    battle.step();
    battle.locks.set('enemy:1', 0.3);
    battle.step();
    expect(battle.log.find((e) => e.type === 'enemy-cancel')).toEqual({ type: 'enemy-cancel', at: near(0.08), index: 1, skillId: null, reason: 'control' });
    // The wait counts from the begin at 0.04, not from the cancel at 0.08, so being stunned does
    // not lengthen the period.
    expect(battle.ready.actors.get('enemy:1')!.readyAt).toEqual(near(0.04 + 1.2));
    expect(battle.log.some((e) => e.type === 'enemy-hit' && e.index === 1)).toBe(false);
  });

  it('an enemy displaced by a hero skill counts as under control; an ability’s id is reported', () => {
    const battle = new SchedulerBattle();
    battle.motionFor = (index) => ({ index, target: 0, start: 0.5, hitAt: 0.7, end: 1, ability: { id: 'wolf-pounce' } });
    battle.step();
    battle.displacements[2] = { until: 1 };
    battle.step();
    expect(battle.log.find((e) => e.type === 'enemy-cancel')).toMatchObject({ index: 2, skillId: 'wolf-pounce', reason: 'control' });
  });

  it('a boss stunned mid-move keeps it and hits on time; killed, it is cancelled with "death"', () => {
    const battle = new SchedulerBattle();
    battle.enemies = [{ index: 1, hp: 300, boss: true, atk: 20 }];
    battle.motionFor = (index) => ({ index, target: 0, start: 0.2, hitAt: 0.5, end: 2.5, move: { hits: 3 }, pulses: 0 });
    battle.step();
    battle.locks.set('enemy:1', 5);
    battle.run(1.6);
    const pulses = battle.log.filter((e) => e.type === 'enemy-hit').map((e) => e.at);
    // The move's three pulses fall due at 0.5, 1 and 1.5, half a second apart, and each lands on
    // the next step of the grid. The lock lasts until 5, so all of them land under the stun.
    expect(pulses).toEqual([near(0.52), near(1), near(1.52)]);
    expect(battle.types('enemy-cancel')).toEqual([]);

    const killed = new SchedulerBattle();
    killed.enemies = [{ index: 1, hp: 300, boss: true, atk: 20 }];
    killed.motionFor = battle.motionFor;
    killed.step();
    killed.enemies[0].hp = 0;
    killed.step();
    expect(killed.log.find((e) => e.type === 'enemy-cancel')).toMatchObject({ index: 1, reason: 'death' });
  });

  it('an enemy killed by damage it takes during its own hit goes home, not cancelled', () => {
    const battle = new SchedulerBattle();
    battle.onEnemyHit = (motion) => {
      battle.enemies[motion.index].hp = 0;
    };
    battle.run(0.4);
    // The hits land at 0.36 and the run stops at 0.4, so the dead enemies go home well before
    // their planned end at 0.84.
    expect(battle.types('enemy-home', 'enemy-cancel')).toEqual(['enemy-home:0', 'enemy-home:1', 'enemy-home:2']);
  });

  it('an ability is reported released once when its attack begins', () => {
    const battle = new SchedulerBattle();
    battle.enemies = [{ index: 0, hp: 50, atk: 5 }];
    battle.motionFor = (index) => ({ index, target: 0, start: 0.3, hitAt: 0.5, end: 0.9, ability: { id: 'wolf-pounce' } });
    // The action begins at 0.04 but its attack starts at 0.3, so the release is logged at 0.32.
    // The run stops before a second begin at 1.24 could add another.
    battle.run(0.8);
    expect(battle.log.filter((e) => e.type === 'enemy-skill-release')).toEqual([
      { type: 'enemy-skill-release', at: near(0.32), index: 0, target: 0, skillId: 'wolf-pounce' },
    ]);
  });
});

describe('continuous scheduler: the battle’s end', () => {
  it('a wave cleared during the hero’s swing is settled in the step his action is found ended', () => {
    const battle = new SchedulerBattle();
    battle.step();
    for (const enemy of battle.enemies) enemy.hp = 0;
    // All enemies are dead from 0.04 on, yet the settle has to wait for the swing to end at 0.64.
    battle.run(0.7);
    const turnEnd = battle.log.find((e) => e.type === 'turn-end')!;
    const settle = battle.log.find((e) => e.type === 'settle')!;
    expect(turnEnd.at).toEqual(near(0.64));
    expect(settle.at).toEqual(turnEnd.at);
    expect(battle.types('enemy-cancel')).toHaveLength(3);
  });

  it('during an entry walk nothing begins, yet a wipe still ends the battle as a defeat', () => {
    const battle = new SchedulerBattle();
    battle.entry = { started: 0, duration: 1 };
    battle.step();
    expect(battle.types('begin-hero', 'begin-enemy')).toEqual([]);
    // The walk holds back the begins only; the check for a fallen party still runs in each pass.
    battle.combatants[0].hp = 0;
    battle.step();
    expect(battle.log.at(-1)).toMatchObject({ type: 'finish', outcome: 'defeat', reason: undefined });
  });

  it('a hit that fells the last hero ends the battle in that pass', () => {
    const battle = new SchedulerBattle();
    battle.onEnemyHit = () => {
      battle.combatants[0].hp = 0;
    };
    battle.run(1);
    // All three hits are due at 0.36. The first one ends the battle, so enemies 1 and 2 must not
    // strike in the rest of that pass.
    expect(battle.types('enemy-hit', 'finish')).toEqual(['enemy-hit:0', 'finish']);
  });

  it.each([
    ['unset', undefined, 240],
    ['0', 0, 240],
    ['30', 30, 30],
  ])('timeout with encounterSeconds %s: at exactly the limit the battle goes on, the next step ends it', (_name, seconds, limit) => {
    const battle = new SchedulerBattle();
    battle.session = { meta: { soloV1: { classIndex: 0 } }, encounterSeconds: seconds };
    // Neither begin nor hit changes hp in this battle, so only the clock can end it.
    battle.enemies = [{ index: 0, hp: 50, atk: 0 }];
    battle.ready.remove('enemy:1');
    battle.ready.remove('enemy:2');
    battle.run(limit);
    expect(battle.phase).toBe('battle');
    battle.step();
    expect(battle.log.at(-1)).toMatchObject({ type: 'finish', outcome: 'defeat', reason: 'timeout', at: near(limit + STEP) });
  });

  it('the timeout counts from a layer’s own start when it gives one', () => {
    const battle = new SchedulerBattle();
    battle.session = { meta: { soloV1: { classIndex: 0 } }, encounterSeconds: 1 };
    // With a start of 0.4 and a limit of 1 s the battle may last through 1.4; counted from
    // `startedAt`, it would have ended at 1.04.
    Object.assign(battle, { timeoutStartedAt: () => 0.4 });
    battle.run(1.4);
    expect(battle.phase).toBe('battle');
    battle.step();
    expect(battle.phase).toBe('defeat');
  });
});
