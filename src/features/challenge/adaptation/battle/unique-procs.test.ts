// The two unique procs over a small battle fixture: a worn item of each
// unique id, a fixed weapon roll, and damage that is the packet's amount.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DamageMath } from '../../../../numeric/damage/DamageMath';
import { SkillMath } from '../../../../numeric/skills/SkillMath';
import { adaptationCombat, BLOOD_LEGACY, WIND_END, type AdaptationBattle } from './adaptation-combat';

/**
 * Three hits spaced by this gap put the last beat at 2 * 0.1 = 0.2 s after the release.
 */
const GAP = 0.1;
type Enemy = AdaptationBattle['enemies'][number];
type Event = { type: string; [field: string]: unknown };
type Dot = { dps: number; until: number; last: number; skillId?: string; target?: string };

/**
 * Base class handed to `adaptationCombat`. What the layer on top does becomes visible in two plain
 * arrays, `queue` for scheduled entries and `events` for recorded ones, and the tests read only
 * those, the dots and the report.
 */
class FixtureBattle {
  clock = 0;
  wave = 1;
  phase = 'battle';
  runId = 1;
  region = { id: 0 };
  enemies: Enemy[] = [];
  combatants = [{ hp: 100 }];
  math = { report: {} as Record<string, unknown> };
  contactState: AdaptationBattle['contactState'] = null;
  events: Event[] = [];
  queue: { at: number; type: string; [field: string]: unknown }[] = [];
  states = {
    dots: new Map<string, Dot>(),
    // The JSON text keeps the quotes around each part, which the dot cleanup in `commitEnemy`
    // relies on to match a target exactly.
    key: (target: string, source: string, skillId: string) => JSON.stringify([target, source, skillId]),
    // The full duration counts from `now`: a dot applied at clock 5 for 5 seconds ends at 10. A
    // second application with the same target, source and skill replaces the first.
    applyDot: (record: { target: string; source: string; skillId: string; dps: number; seconds: number; now: number }) => {
      this.states.dots.set(this.states.key(record.target, record.source, record.skillId), { ...record, until: record.now + record.seconds, last: record.now });
    },
  };
  session = {
    meta: { adaptationV1: { specializations: [null, null, null], abyss: { active: null, pending: null, records: [] }, metrics: [] } } as Record<string, unknown>,
    game: { state: { level: 1, nextId: 1, heroes: [{ gear: {} as Record<string, unknown> }] }, gainItem: () => true },
    battleRulesConfig: { speed: { multiHitGap: GAP } },
    random: () => 0.5,
    now: () => 0,
    loot: {} as never,
  };
  /**
   * Rebuilt from the gear on each call, so an item put on after `start()` still shows up as worn
   * equipment.
   */
  stats() {
    return { validEquipment: Object.entries(this.session.game.state.heroes[0].gear).map(([slot, item]) => ({ id: (item as { id: number }).id, slot })) };
  }
  enemyDefender(enemy: Enemy) {
    return { enemy };
  }
  enqueue(at: number, type: string, data: object = {}) {
    this.queue.push({ ...data, at, type });
  }
  flushLifecycle() {}
  /**
   * `type` is spread last, so a `type` field inside `data` cannot replace the event's own type.
   */
  record(type: string, data: object = {}) {
    this.events.push({ ...data, type });
  }
  start() {}
  finish() {}
  spawn() {}
  ownProfile() {
    return { effects: {}, channels: [] };
  }
  hitTarget() {
    return { landed: true, damage: 1 } as never;
  }
  /**
   * Returns the life really taken, so 999 damage on 50 life yields 50, and a target already dead
   * yields 0.
   */
  commitEnemy(target: Enemy, result: { damage: number }) {
    if (!(target.hp > 0)) return 0;
    const taken = Math.min(target.hp, result.damage);
    target.hp -= taken;
    // Death wipes the enemy's dots before this returns, so a bleed has to be read before this call
    // to be passed on. The closing quote in the key test keeps enemy 1 from matching enemy 10.
    if (target.hp <= 0) for (const [key, dot] of this.states.dots) if (dot.target === `enemy:${target.index}` || key.includes(`enemy:${target.index}"`)) this.states.dots.delete(key);
    return taken;
  }
  process() {}
}

const Battle = adaptationCombat(FixtureBattle as never, {} as never) as unknown as new () => FixtureBattle & {
  start(): void;
  process(entry: object): void;
  hitTarget(i: number, target: Enemy, profile: object, options?: object): unknown;
  commitEnemy(target: Enemy, result: object, i: number, kind: string, skill: boolean): number;
  record(type: string, data?: object): void;
};

/**
 * Each number is one enemy's life and its position becomes the enemy index; a 0 makes an enemy
 * that is dead from the start. The unique goes on before `start()` runs.
 */
function make(uniqueId: string, enemies: number[] = [50, 50, 50, 50]) {
  const b = new Battle();
  b.session.game.state.heroes[0].gear.weapon = { id: 9, uniqueId };
  b.enemies = enemies.map((hp, index) => ({ index, hp, maxHp: hp, atk: 1 }));
  b.start();
  return b;
}

/**
 * `hits: 3` is what sets the last beat two gaps after the release.
 */
const whirl = { skillId: 'a-0-2-a1', hits: 3, effects: {}, channels: [] };
const shocks = (b: FixtureBattle) => b.queue.filter((entry) => entry.type === 'adapt-shock');
const uniques = (b: FixtureBattle, id: string) => b.events.filter((event) => event.type === 'adapt-unique' && event.id === id);

// With both ends of the weapon range equal, the roll cannot vary, and the resolve stub hands back
// the first component's amount, so the exact damage figures below do not depend on defence or
// chance.
beforeEach(() => {
  vi.spyOn(SkillMath, 'weaponRange').mockReturnValue([10, 10] as never);
  vi.spyOn(DamageMath, 'resolve').mockImplementation(((packet: { components: { amount: number }[] }) => ({ landed: true, damage: packet.components[0].amount })) as never);
});
// The spies replace methods on shared objects, so they are undone after each test.
afterEach(() => vi.restoreAllMocks());

describe('the wind-end shock', () => {
  it('is scheduled on the first landed hit at or after the last beat, once per token and wave', () => {
    const b = make(WIND_END);
    b.process({ type: 'release', role: 'warrior', token: 't1', at: 1 });
    // The release is at 1, so the last beat falls at 1.2. The hits at 1 and 1.1 are too early, the
    // one at 1.2 schedules the shock 0.0001 later, and the one at 1.25 adds no second shock for
    // the same token.
    for (const at of [1, 1 + GAP, 1 + 2 * GAP, 1 + 2 * GAP + 0.05]) {
      b.clock = at;
      b.hitTarget(0, b.enemies[0], whirl, { token: 't1' });
    }
    expect(shocks(b).map((entry) => [entry.at, entry.token])).toEqual([[1 + 2 * GAP + 0.0001, 't1']]);
    // The release of t1 is still known in wave 2, and since a shock is counted per token and wave,
    // the same token schedules again. The clock still stands at 1.25, past its last beat.
    b.wave = 2;
    b.hitTarget(0, b.enemies[0], whirl, { token: 't1' });
    b.process({ type: 'release', role: 'warrior', token: 't2', at: 2 });
    b.clock = 2 + 2 * GAP;
    b.hitTarget(0, b.enemies[0], whirl, { token: 't2' });
    expect(shocks(b).map((entry) => `${String(entry.wave)}:${String(entry.token)}`)).toEqual(['1:t1', '2:t1', '2:t2']);
  });

  it.each([
    ['a token without a logged release', 'other', WIND_END],
    ['without the unique worn', 't1', BLOOD_LEGACY],
  ])('%s schedules nothing', (_case, token, uniqueId) => {
    const b = make(uniqueId);
    b.process({ type: 'release', role: 'warrior', token: 't1', at: 0 });
    // At 5 the last beat of a release at 0 is long past, so timing cannot be the reason that
    // nothing is scheduled.
    b.clock = 5;
    b.hitTarget(0, b.enemies[0], whirl, { token });
    expect(shocks(b)).toEqual([]);
  });

  it('without a lane strikes the first three living enemies; with one only those within 240, at most three', () => {
    // Enemy 0 has no life and does not use up one of the three places, so 1, 2 and 3 are struck
    // and the living enemy 4 is left out.
    const free = make(WIND_END, [0, 50, 50, 50, 50]);
    free.process({ type: 'adapt-shock', wave: 1, token: 't', at: 0 });
    expect(uniques(free, WIND_END).map((event) => [event.target, event.damage])).toEqual([
      [1, 6],
      [2, 6],
      [3, 6],
    ]);
    expect(free.events.at(-1)?.type).toBe('health');

    const lane = make(WIND_END, [50, 50, 50, 50, 50]);
    const row = (index: number, x: number) => ({ index, x, y: 0, visible: true, arrived: true });
    // Enemy 0 at 300 is out of reach and 3 at 239 is just inside. Enemy 4 is the closest at 10 but
    // goes unstruck, because `aroundHero` fills its three places in enemy order, not by distance.
    lane.contactState = { hero: { x: 0, y: 0 }, enemies: [row(0, 300), row(1, 100), row(2, 200), row(3, 239), row(4, 10)] };
    lane.process({ type: 'adapt-shock', wave: 1, token: 't', at: 0 });
    expect(uniques(lane, WIND_END).map((event) => event.target)).toEqual([1, 2, 3]);
    // Three strikes of 6 add up to the 18 in the report.
    expect(lane.math.report.adaptation).toEqual({ effects: { [WIND_END]: { events: 3, damage: 18, transferredPool: 0 } } });
  });

  // The fixture starts in wave 1, so an entry stamped with wave 0 belongs to a wave that is over.
  it('a shock of a past wave is dropped without a trace', () => {
    const b = make(WIND_END);
    b.process({ type: 'adapt-shock', wave: 0, token: 't', at: 0 });
    expect(b.events).toEqual([]);
  });
});

describe('the bleed transfer', () => {
  /** Hero 0's bleed on enemy i: 10 a second, 3 s not yet ticked. */
  function bleed(b: FixtureBattle, i: number): void {
    // Written straight into the map so that `last` equals the current clock and the whole 3
    // seconds are still owed: a pool of 10 * 3 = 30, of which 0.3 is the 9 expected below.
    b.states.dots.set(b.states.key(`enemy:${i}`, 'hero:0', 'hw-bleed'), { dps: 10, until: b.clock + 3, last: b.clock, target: `enemy:${i}` });
  }
  // The clock moves first because `bleed` stamps its times from it, and the bleed must be in place
  // before the killing blow lands.
  const kill = (b: InstanceType<typeof Battle>, i: number, at: number, hero = 0) => {
    b.clock = at;
    bleed(b, i);
    b.commitEnemy(b.enemies[i], { damage: 999 }, hero, 'hit', true);
  };

  // The kill at 4 comes 3 seconds after the first transfer and passes nothing; the kill at 5 comes
  // exactly 4 seconds after it and does. By then 0 and 1 are dead, so 3 is the receiver.
  it('passes 0.3 of the pool once per 4 s of battle clock', () => {
    const b = make(BLOOD_LEGACY, [50, 50, 50, 50]);
    kill(b, 0, 1);
    kill(b, 1, 4);
    kill(b, 2, 5);
    expect(uniques(b, BLOOD_LEGACY).map((event) => [event.from, event.target, event.pool])).toEqual([
      [0, 1, 9],
      [2, 3, 9],
    ]);
    // Enemy 1's transferred dot was wiped when it died at 4, so the one found here is enemy 3's: 9
    // spread over 5 seconds from clock 5, ending at 10.
    const transfer = [...b.states.dots.values()].find((dot) => (dot as { skillId?: string }).skillId === 'hw-transfer');
    expect(transfer).toMatchObject({ target: 'enemy:3', dps: 9 / 5, until: 10 });
  });

  it.each([
    ['a kill by another hero', (b: InstanceType<typeof Battle>) => kill(b, 0, 1, 1)],
    ['a kill without the bleed', (b: InstanceType<typeof Battle>) => b.commitEnemy(b.enemies[0], { damage: 999 }, 0, 'hit', true)],
  ])('%s transfers nothing', (_case, act) => {
    const b = make(BLOOD_LEGACY);
    act(b);
    expect(uniques(b, BLOOD_LEGACY)).toEqual([]);
  });

  it('no receiver within 240 leaves the cooldown open', () => {
    const b = make(BLOOD_LEGACY, [50, 50, 50]);
    const row = (index: number, x: number) => ({ index, x, y: 0, visible: true, arrived: true });
    // Enemy 0's nearest neighbour is 1000 away, so its kill finds no receiver. Enemies 1 and 2 are
    // 100 apart, and the second kill transfers just 1 second later, which a cooldown started by
    // the failed attempt would have blocked.
    b.contactState = { hero: { x: 0, y: 0 }, enemies: [row(0, 0), row(1, 1000), row(2, 1100)] };
    kill(b, 0, 1);
    kill(b, 1, 2);
    expect(uniques(b, BLOOD_LEGACY).map((event) => [event.from, event.target])).toEqual([[1, 2]]);
  });

  it('a shock that kills a bleeding enemy can itself transfer', () => {
    // Enemy 0 has 5 life, less than the shock's 6, so the shock itself is the killing blow. It
    // must count as hero 0's kill for the ring to pass the bleed on to enemy 1.
    const b = make(WIND_END, [5, 50]);
    b.session.game.state.heroes[0].gear.ring = { id: 10, uniqueId: BLOOD_LEGACY };
    bleed(b, 0);
    b.process({ type: 'adapt-shock', wave: 1, token: 't', at: 0 });
    expect(uniques(b, BLOOD_LEGACY).map((event) => [event.from, event.target])).toEqual([[0, 1]]);
  });
});
