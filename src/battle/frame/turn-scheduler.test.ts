/*
 * Steps the turn scheduler through a hand-built battle and checks the order and times of the calls
 * it makes. Each step moves the clock on by 0.04 s and runs the scheduler once; the scheduler
 * calls back into the fixture, whose methods change the state it reads next and append to one log.
 * The ready queue is the real one, so the next actor comes from its entries and the eligibility
 * check. Tests reshape a fresh fixture before stepping, often removing the heroes so that an enemy
 * acts first.
 */
import { describe, expect, it } from 'vitest';
import { ReadyQueue } from '../../numeric/timing/ReadyQueue';
import { turnSchedulerStep, type TurnBattle, type TurnMotion } from './turn-scheduler';

const STEP = 0.04;

/** A battle reduced to what the turn scheduler drives, logging every call it makes. */
class TurnFixture implements TurnBattle {
  clock = 0;
  startedAt = 0;
  entry: unknown = null;
  phase = 'battle';
  enemies = [0, 1, 2].map((index) => ({ index, hp: 40 }));
  combatants = [{ hp: 100 }, { hp: 100 }, { hp: 100 }];
  session = {};
  enemyMotion: TurnMotion | null = null;
  activeAction: TurnBattle['activeAction'] = null;
  waiting: unknown = null;
  pending: unknown = null;
  ready = new ReadyQueue();
  locks = new Map<string, number>();
  /**
   * An id without a lock reads as locked until 0, which passes the scheduler's `lockedUntil <=
   * clock` check because the clock starts at 0 and only grows.
   */
  states = { controlState: (id: string) => ({ lockedUntil: this.locks.get(id) ?? 0 }) };
  completedActions = { heroes: [0, 0, 0], enemies: 0 };
  openers: TurnBattle['openers'] = [];
  opening = false;
  /**
   * While true, no action ends and none begins, but a running enemy move still goes on.
   */
  busy = false;
  log: { type: string; at: number; [field: string]: unknown }[] = [];
  /**
   * Times are absolute, taken from the clock when the move begins: begun at 0.04, it hits at 0.34
   * and ends at 0.84.
   */
  motionFor = (index: number): TurnMotion => ({ index, hitAt: this.clock + 0.3, end: this.clock + 0.8, hit: false });
  onHit: (motion: TurnMotion) => void = () => {};

  constructor() {
    for (let slot = 0; slot < 3; slot += 1) this.ready.add(`hero:${slot}`, 0, 100 - slot);
    for (const enemy of this.enemies) this.ready.add(`enemy:${enemy.index}`, 0, 0);
  }
  occupied(): boolean {
    return this.busy;
  }
  enemyHit(motion: TurnMotion): void {
    // The scheduler reads the pulse count but leaves raising it to this call. If it stayed at 0, a
    // two-hit move would strike again on every step after `hitAt`.
    if (motion.move) motion.pulses = (motion.pulses ?? 0) + 1;
    this.log.push({ type: 'enemy-hit', at: this.clock, index: motion.index });
    this.onHit(motion);
  }
  settleWave(): void {
    this.log.push({ type: 'settle', at: this.clock });
  }
  finish(outcome: string, reason?: string): void {
    this.phase = outcome;
    this.log.push({ type: 'finish', at: this.clock, outcome, reason });
  }
  record(type: string, data: Record<string, unknown> = {}): void {
    // The spread comes first so that `type` and `at` win over fields of the same name in the data.
    this.log.push({ ...data, type, at: this.clock });
  }
  beginHero(slot: number): boolean {
    this.log.push({ type: 'begin-hero', at: this.clock, slot });
    this.ready.begin(`hero:${slot}`, this.clock);
    this.activeAction = { id: `hero:${slot}`, i: slot, started: this.clock, period: 0.5 };
    return true;
  }
  beginEnemy(index: number): boolean {
    this.log.push({ type: 'begin-enemy', at: this.clock, index });
    this.ready.begin(`enemy:${index}`, this.clock);
    // There is no `i` here: the scheduler counts a hero's action by that field when the action
    // ends, but an enemy's when its move goes home.
    this.activeAction = { id: `enemy:${index}`, started: this.clock, period: 1 };
    this.enemyMotion = this.motionFor(index);
    return true;
  }
  step(): void {
    this.clock += STEP;
    turnSchedulerStep(this);
  }
  types(): string[] {
    return this.log.map((event) => event.type);
  }
}

describe('turn scheduler', () => {
  it('one action at a time: the next begins only after the last ended with turn-end', () => {
    const battle = new TurnFixture();
    battle.step();
    battle.step();
    expect(battle.types()).toEqual(['begin-hero', 'turn-end', 'begin-hero']);
    expect(battle.log.map((event) => event.slot ?? event.actor)).toEqual([0, 'hero:0', 1]);
    expect(battle.completedActions.heroes).toEqual([1, 0, 0]);
    // Readiness runs from the action's start, not its end: begun at 0.04 with a period of 0.5 it
    // gives 0.54, though the action ended at 0.08.
    expect(battle.ready.actors.get('hero:0')!.readyAt).toBeCloseTo(0.54, 9);
  });

  it('an enemy move hits at hitAt, goes home at its end, then the action ends', () => {
    const battle = new TurnFixture();
    for (let slot = 0; slot < 3; slot += 1) battle.ready.remove(`hero:${slot}`);
    for (let n = 0; n < 25; n += 1) battle.step();
    expect(battle.types().slice(0, 4)).toEqual(['begin-enemy', 'enemy-hit', 'enemy-home', 'turn-end']);
    // The hit is due at 0.34, between the steps at 0.32 and 0.36, so it lands on the later one.
    expect(battle.log[1].at).toBeCloseTo(0.36, 9);
    expect(battle.log[2].at).toBeCloseTo(0.84, 9);
    expect(battle.completedActions.enemies).toBe(1);
  });

  it('an enemy that dies during its own move has it dropped without enemy-home; its action still ends', () => {
    const battle = new TurnFixture();
    for (let slot = 0; slot < 3; slot += 1) battle.ready.remove(`hero:${slot}`);
    battle.onHit = (motion) => {
      battle.enemies[motion.index].hp = 0;
    };
    // The hit lands at 0.36 and the fall is noticed at 0.40. The next enemy begins in that same
    // step and cannot hit before 0.70, well after the last step at 0.48.
    for (let n = 0; n < 12; n += 1) battle.step();
    expect(battle.types().slice(0, 3)).toEqual(['begin-enemy', 'enemy-hit', 'turn-end']);
    expect(battle.completedActions.enemies).toBe(0);
  });

  it('a two-pulse boss move strikes at hitAt and half a second later', () => {
    const battle = new TurnFixture();
    for (let slot = 0; slot < 3; slot += 1) battle.ready.remove(`hero:${slot}`);
    battle.motionFor = (index) => ({ index, hitAt: 0.3, end: 1.5, hit: false, move: { hits: 2 }, pulses: 0 });
    for (let n = 0; n < 40; n += 1) battle.step();
    // Only the first move's hits count. It ends at 1.52, and the next enemy's move has the same
    // absolute `hitAt` of 0.3, already past, so it strikes at once.
    const hits = battle.log.filter((event) => event.type === 'enemy-hit').slice(0, 2);
    expect(hits.map((event) => event.at)).toEqual([expect.closeTo(0.32, 9), expect.closeTo(0.8, 9)]);
  });

  it('a locked enemy is passed over; nothing begins while the battle is occupied', () => {
    const battle = new TurnFixture();
    for (let slot = 0; slot < 3; slot += 1) battle.ready.remove(`hero:${slot}`);
    battle.locks.set('enemy:0', 1);
    battle.busy = true;
    battle.step();
    expect(battle.types()).toEqual([]);
    battle.busy = false;
    battle.step();
    // At 0.08 the lock until 1 still holds enemy 0 back, so enemy 1 is taken.
    expect(battle.log[0]).toMatchObject({ type: 'begin-enemy', index: 1 });
  });

  it('with nothing running: wipe, then a cleared wave, then the timeout, then the openers', () => {
    const wiped = new TurnFixture();
    wiped.combatants.forEach((combatant) => (combatant.hp = 0));
    wiped.enemies.forEach((enemy) => (enemy.hp = 0));
    wiped.step();
    // Both sides are down here, so this also proves that a wipe is checked before a cleared wave.
    expect(wiped.log).toEqual([{ type: 'finish', at: STEP, outcome: 'defeat', reason: undefined }]);

    const cleared = new TurnFixture();
    cleared.enemies.forEach((enemy) => (enemy.hp = 0));
    cleared.step();
    expect(cleared.types()).toEqual(['settle']);

    const opening = new TurnFixture();
    opening.opening = true;
    opening.openers = [{ i: 1, a: { id: 'grell-ice-armor', level: 1 } }];
    opening.beginHero = () => false;
    opening.step();
    // The first step is spent on the refused opener; this one finds the list empty, clears
    // `opening` and goes on to the queue.
    opening.step();
    expect(opening.log[0]).toEqual({ type: 'opener-skip', at: STEP, role: 'mage', skillId: 'grell-ice-armor' });
    expect(opening.opening).toBe(false);
  });
});
