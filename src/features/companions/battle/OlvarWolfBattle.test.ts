/*
 * Drives the companion wolf over a scripted battle and checks where it stands, whom it picks and
 * what its bites deal. One helper builds the host record the wolf reads and books into, another
 * moves the clock and steps the wolf, and a third stops at the step that starts a bite. Between
 * steps the tests change positions, health, stats or the stage, then compare the wolf's pose and
 * counters with the host's commits and events. The clock must move before the wolf steps, because
 * a bite's progress is the battle clock less its start.
 */
import { describe, expect, it } from 'vitest';
import type { DamageResult } from '../../../numeric/damage/DamageMath';
import { DEFAULT_RULES } from '../../../numeric/damage/damage-rules';
import { OLVAR_WOLF_BITE, OlvarWolfBattle, type OlvarWolfEnemy, type OlvarWolfHost, type OlvarWolfLanePoint } from './OlvarWolfBattle';

const STEP = 0.02;

interface Enemy extends OlvarWolfEnemy {
  hits: number;
}

interface Commit {
  enemy: Enemy;
  result: DamageResult;
  slot: number;
  kind: string;
  skill: boolean;
}

type Scripted = OlvarWolfHost<Enemy> & {
  events: { type: string; at: number; [field: string]: unknown }[];
  commits: Commit[];
  heroStats: Record<string, unknown>;
  contactState: { hero: { x: number; facing: number }; enemies: OlvarWolfLanePoint[] };
  enemies: Enemy[];
};

/** A battle in its wave, the hero at lane x 0 facing right, one enemy point per x. */
function scripted(xs: number[], stage = 'combat'): Scripted {
  // Deaths wait here until flushLifecycle, so the event list shows whether the wolf records its
  // hit before it lets the death out.
  const lifecycle: { type: string; data: Record<string, unknown> }[] = [];
  const battle: Scripted = {
    phase: 'battle',
    clock: 0,
    wave: 2,
    encounter: { kind: stage },
    combatants: [{ hp: 100 }],
    enemies: xs.map(() => ({ hp: 10_000, maxHp: 10_000, hits: 0 })),
    contactState: { hero: { x: 0, facing: 1 }, enemies: xs.map((x, index) => ({ index, x, gap: 140, visible: true })) },
    session: { battleRulesConfig: DEFAULT_RULES },
    math: { report: { heroes: [{ detail: { physicalDamage: 50 } }] } },
    heroStats: { weaponPacket: { min: 10, max: 30 }, characterBaseDamage: 0, str: 0, dex: 0, weaponClass: 'sword', petDamagePercent: 0 },
    // Looks the object up at each call, so a test can replace heroStats in the middle of a bite
    // and the next read sees the new values.
    stats: () => battle.heroStats,
    events: [],
    commits: [],
    enemyDefender: (enemy) => ({ kind: 'monster', level: 1, hp: enemy.hp, maxHp: enemy.maxHp, shield: 0, stats: {} }),
    commitEnemy(enemy, result, slot, kind, skill) {
      battle.commits.push({ enemy, result, slot, kind, skill });
      // Caps the damage at the health left and returns the capped amount, which is what the wolf
      // books as dealt.
      const dealt = Math.min(enemy.hp, result.damage);
      enemy.hp -= dealt;
      if (enemy.hp === 0) lifecycle.push({ type: 'monster-death', data: { index: battle.enemies.indexOf(enemy) } });
      return dealt;
    },
    record(type, data = {}) {
      // type and at come after the spread, so a field of the same name in data cannot replace
      // them.
      battle.events.push({ ...data, type, at: battle.clock });
    },
    flushLifecycle() {
      // splice empties the queue as it is read, so a second flush does not record the same death
      // again.
      for (const event of lifecycle.splice(0)) battle.record(event.type, event.data);
    },
  };
  return battle;
}

/** Runs the clock and the wolf for `seconds` in steps of `dt`; `each` runs before every step. */
function run(battle: Scripted, wolf: OlvarWolfBattle<Enemy>, seconds: number, each?: () => void, dt = STEP): void {
  // The small allowance absorbs rounding in the summed steps; without it a clock a hair short of
  // the end would run one step too many.
  const end = battle.clock + seconds - 1e-9;
  while (battle.clock < end) {
    each?.();
    battle.clock += dt;
    wolf.step(dt);
  }
}

/** Runs until the first bite starts; returns its start. */
function untilBite(battle: Scripted, wolf: OlvarWolfBattle<Enemy>): number {
  const before = wolf.attacks;
  // The limit of 1000 steps is 20 battle seconds, so a wolf that never bites fails the check below
  // instead of looping for ever.
  for (let n = 0; n < 1000 && wolf.attacks === before; n += 1) run(battle, wolf, STEP);
  expect(wolf.attacks).toBe(before + 1);
  return wolf.bite!.start;
}

const types = (battle: Scripted): string[] => battle.events.map((event) => event.type);

describe('the wolf on the lane', () => {
  it('a dead hero clears pose, bite and target at the next step', () => {
    const battle = scripted([200]);
    const wolf = new OlvarWolfBattle(battle);
    untilBite(battle, wolf);
    expect([wolf.pose, wolf.bite, wolf.target]).not.toContain(null);
    // The phase stays "battle", so the hero's health alone has to clear the wolf.
    battle.combatants[0]!.hp = 0;
    wolf.step(STEP);
    expect([wolf.pose, wolf.bite, wolf.target]).toEqual([null, null, null]);
  });

  it('follows past the chase limit, approaches and guards within it, and only bites in combat', () => {
    // The enemy stands at 430, past the chase limit of 420, so the wolf stays at its follow spot,
    // 72 ahead of the hero.
    const far = scripted([430], 'march');
    const farWolf = new OlvarWolfBattle(far);
    run(far, farWolf, 2);
    expect(farWolf.pose).toMatchObject({ activity: 'follow', target: null, x: 72 });
    expect(farWolf.target).toBeNull();

    const near = scripted([400], 'march');
    const wolf = new OlvarWolfBattle(near);
    run(near, wolf, STEP);
    // The way from 72 to the guard spot at 309 is 237 units. At the top speed of 510 one step
    // covers 10.2 of them, so the wolf is still approaching.
    expect(wolf.pose).toMatchObject({ activity: 'approach', target: 0, facing: 1 });
    run(near, wolf, 3);
    // The guard spot: 0.65 × the gap of 140 is nearer than 0.58 × the hero's 400.
    expect(wolf.pose).toMatchObject({ activity: 'guard', motion: 'idle', target: 0 });
    expect(Math.abs(wolf.pose!.x - (400 - 91))).toBeLessThanOrEqual(4);
    expect(wolf.attacks).toBe(0);
  });

  it('never guards from behind the hero: a close target is guarded from between', () => {
    // Spacing by the gap alone would be 91 and put the wolf at -31, behind the hero. The hero's
    // share, 0.58 × 60 = 34.8, is smaller and puts it at 25.2.
    const battle = scripted([60], 'march');
    const wolf = new OlvarWolfBattle(battle);
    run(battle, wolf, 3);
    // Within the arrival radius of 0.58 × 60 short of the target, on the hero's side.
    expect(Math.abs(wolf.pose!.x - (60 - 0.58 * 60))).toBeLessThanOrEqual(4);
    expect(wolf.pose).toMatchObject({ activity: 'guard' });
  });

  it.each([
    ['keeps its target 410 away against another at 390 (386 against 390)', 390, 0],
    ['changes to one at 385 (385 against 386)', 385, 1],
  ])('%s', (_name, other, chosen) => {
    // The second enemy starts at 2000, out of reach, so the first becomes the current target and
    // holds the bonus of 24 before the other is moved in.
    const battle = scripted([410, 2000], 'march');
    const wolf = new OlvarWolfBattle(battle);
    run(battle, wolf, STEP);
    expect(wolf.pose!.target).toBe(0);
    battle.contactState.enemies[1].x = other;
    run(battle, wolf, STEP);
    expect(wolf.pose!.target).toBe(chosen);
    expect(wolf.target).toBe(battle.enemies[chosen]);
  });

  it('skips hidden and dead enemies; on equal distances the earlier point wins', () => {
    const battle = scripted([-150, 150, 100], 'march');
    // The hidden enemy at 100 would be the nearest, so choosing it would show that visibility was
    // ignored.
    battle.contactState.enemies[2].visible = false;
    const wolf = new OlvarWolfBattle(battle);
    run(battle, wolf, STEP);
    expect(wolf.pose).toMatchObject({ target: 0, facing: -1 });
    battle.enemies[0].hp = 0;
    run(battle, wolf, STEP);
    expect(wolf.pose!.target).toBe(1);
  });

  it.each([
    ['march', 1],
    ['loot', 1],
    ['combat', 0.96],
  ])('the aura in %s gives the factor %s at one star', (stage, factor) => {
    // No step has run: the factor depends only on the stage and the stars, not on where the wolf
    // stands.
    expect(new OlvarWolfBattle(scripted([200], stage)).incomingDamageMultiplier()).toBe(factor);
  });
});

describe('the bite', () => {
  it('a bite deals a quarter of the average weapon damage, bonus read at contact, and books it in order', () => {
    const battle = scripted([200]);
    battle.enemies[0].hp = 9;
    const wolf = new OlvarWolfBattle(battle);
    const start = untilBite(battle, wolf);
    expect(wolf.pose).toMatchObject({ activity: 'attack', motion: 'anticipate', attackFrame: 0 });
    // Raised after the start: the contact reads it.
    battle.heroStats = { ...battle.heroStats, petDamagePercent: 100 };
    // The average of 10 and 30 is 20, and a quarter of it, 5, is fixed when the bite starts. The
    // bonus of 100 percent doubles it to 10 at contact, and the 9 health left limits what is dealt
    // to 9.
    run(battle, wolf, OLVAR_WOLF_BITE.contact + STEP);
    expect(battle.commits).toHaveLength(1);
    const [commit] = battle.commits;
    expect(commit).toMatchObject({ slot: 0, kind: 'pet', skill: false, result: { kind: 'trigger' } });
    expect(commit.result.components[0]).toMatchObject({ channel: 'physical', raw: 10 });
    // The wolf records its own hit first, then flushes the queued death and asks for the health
    // update, so a reader of the log meets the cause before the result.
    expect(types(battle)).toEqual(['pet-hit', 'monster-death', 'health']);
    expect(battle.events[0]).toMatchObject({
      source: 'olvar-wolf',
      skill: '扑咬',
      target: 0,
      damage: 9,
      actualDamage: 9,
      facing: 1,
      dead: true,
      wave: 2,
    });
    expect(wolf).toMatchObject({ attacks: 1, hits: 1, damage: 9, lastHit: { target: 0, damage: 9, before: 9, after: 0 } });
    expect(wolf.lastHit!.at).toBeGreaterThanOrEqual(start + OLVAR_WOLF_BITE.contact - 1e-9);
    expect(battle.enemies[0].hits).toBe(1);
    // Pet damage is also part of the hero's physical total: 50 + 9 = 59.
    expect(battle.math.report.heroes[0]!.detail).toEqual({ physicalDamage: 59, petDamage: 9 });
  });

  it('poses the lunge: the cels in order, a leap of at most a tenth, and back by the end', () => {
    const battle = scripted([200]);
    const wolf = new OlvarWolfBattle(battle);
    const start = untilBite(battle, wolf);
    const from = wolf.bite!.from;
    const frames: number[] = [];
    let lift = 0;
    // The callback runs before each step, so it samples the pose left by the step before,
    // beginning with cel 0 from the start of the bite.
    run(battle, wolf, OLVAR_WOLF_BITE.total - STEP * 1.5, () => {
      frames.push(wolf.pose!.attackFrame!);
      lift = Math.max(lift, wolf.pose!.lift);
    });
    expect(battle.clock - start).toBeLessThan(OLVAR_WOLF_BITE.total);
    expect([...new Set(frames)]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // The leap peaks halfway through the lunge, at 0.28 s: (0.28 - 0.21) / 0.14 = 0.5, where the
    // sine is 1 and the lift 0.1.
    expect(lift).toBeGreaterThan(0.09);
    expect(lift).toBeLessThanOrEqual(0.1);
    // At 0.74 s the recovery is about 0.93 done, or 0.985 after smoothing. At most 1.5 percent of
    // a lunge of up to 64 remains, which is less than one unit.
    expect(Math.abs(wolf.pose!.x - from)).toBeLessThan(1);
    run(battle, wolf, STEP * 2);
    expect(wolf.bite).toBeNull();
  });

  it('an enemy killed during the wind-up ends the bite with no damage; the interval runs from its start', () => {
    const battle = scripted([200, 230]);
    const wolf = new OlvarWolfBattle(battle);
    const start = untilBite(battle, wolf);
    run(battle, wolf, 0.1);
    // Health is set directly, not through a commit, so no death is queued and the event list has
    // to stay empty. The second enemy remains as the next target.
    battle.enemies[0].hp = 0;
    run(battle, wolf, STEP);
    expect(wolf.bite).toBeNull();
    expect([battle.commits, battle.events]).toEqual([[], []]);
    expect(wolf.nextAttackAt).toBeCloseTo(start + 2.5, 9);
    const next = untilBite(battle, wolf);
    expect(next - start).toBeGreaterThanOrEqual(2.5 - 1e-9);
    expect(next - start).toBeLessThan(2.5 + STEP * 1.5);
  });

  it.each([
    ['more than 64 + reach ahead of the start', (bite: { from: number; reach: number }) => bite.from + 64 + bite.reach + 1],
    ['more than 10 behind the wolf', (bite: { from: number }) => bite.from - 11],
  ])('a target %s at contact is missed: no pet-hit and no hit counted', (_name, place) => {
    const battle = scripted([200]);
    const wolf = new OlvarWolfBattle(battle);
    untilBite(battle, wolf);
    const bite = wolf.bite!;
    run(battle, wolf, OLVAR_WOLF_BITE.windUp);
    // Moved after the wind-up but before contact, while the lunge still follows the target. Far
    // ahead, the lunge stops at 64 and leaves more than the reach; behind, it shrinks to 0 and
    // leaves the target 11 back, past the allowed 10.
    battle.contactState.enemies[0].x = place(bite);
    run(battle, wolf, 0.3);
    // A miss also uses up the contact, so the bite cannot land later in its recovery. The attack
    // was counted at the start, the hit never.
    expect(bite.released).toBe(true);
    expect([battle.commits, types(battle), wolf.hits, wolf.attacks]).toEqual([[], [], 0, 1]);
  });

  it('an amount of 0.4 after the bonus is sent as 1', () => {
    const battle = scripted([200]);
    // A quarter of 1.6 is 0.4, which the floor in commitBite raises to 1.
    battle.heroStats = { ...battle.heroStats, weaponPacket: { min: 1.6, max: 1.6 } };
    const wolf = new OlvarWolfBattle(battle);
    untilBite(battle, wolf);
    run(battle, wolf, OLVAR_WOLF_BITE.contact + STEP);
    expect(battle.commits[0].result.components[0]).toMatchObject({ raw: 1 });
  });

  it.each([
    ['1/50 s', () => STEP],
    ['irregular', (() => {
      // The fixed seed gives the same uneven steps on every run, between 0.002 and 0.062 s long.
      let seed = 99;
      return () => ((seed = (seed * 16807) % 2147483647), 0.002 + (seed / 2147483647) * 0.06);
    })()],
  ])('two bites never start less than 2.5 s apart (%s steps)', (_name, nextDt) => {
    const battle = scripted([200, 260]);
    const wolf = new OlvarWolfBattle(battle);
    const starts: number[] = [];
    for (let n = 0; n < 2000; n += 1) {
      const dt = nextDt();
      battle.clock += dt;
      const before = wolf.attacks;
      wolf.step(dt);
      if (wolf.attacks > before) starts.push(battle.clock);
    }
    // Guards the loop below, which would pass without checking anything if the wolf had hardly
    // bitten.
    expect(starts.length).toBeGreaterThan(5);
    for (let i = 1; i < starts.length; i += 1) expect(starts[i] - starts[i - 1]).toBeGreaterThanOrEqual(2.5 - 1e-9);
  });

  it('leaving combat drops a bite in flight; a higher star count bites harder and guards more', () => {
    const battle = scripted([200]);
    const wolf = new OlvarWolfBattle(battle, 5);
    expect(wolf.incomingDamageMultiplier()).toBe(0.94);
    untilBite(battle, wolf);
    // Five stars raise the share of the average weapon damage of 20 from 0.25 to 0.2875, so the
    // bite carries 5.75.
    expect(wolf.bite!.damage).toBeCloseTo(20 * 0.2875, 9);
    // "loot" is not a stage in which the wolf picks targets, so it drops the bite and returns to
    // following in the same step.
    battle.encounter = { kind: 'loot' };
    run(battle, wolf, STEP);
    expect([wolf.bite, wolf.pose!.activity, wolf.pose!.target]).toEqual([null, 'follow', null]);
  });
});
