/*
 * Checks the static field and the ranged pierce on an installed solo battle by dealing one hit and
 * reading its damage, the queue and the recorded events. Each test starts from run, which gives a
 * battle with an empty queue, enemies without resistances and chosen stats on one hero. A first
 * hitTarget may queue a pierce; drain then processes it and whatever it queues in turn. The pierce
 * tests swap session.random for a constant, so the outcome of each roll is fixed beforehand.
 */
import { describe, expect, it } from 'vitest';
import type { DamageResult } from '../../numeric/damage/DamageMath';
import { soloFixture, type InstalledSoloBattle } from './solo-skill-fixture';
import type { SkillEnemy, SkillProfileRead } from './solo-skill-types';

const MAGE = 1;
const HUNTER = 2;

interface HitRun extends InstalledSoloBattle {
  queue: { at: number; type: string; target?: number }[];
  hitTarget(i: number, target: SkillEnemy, profile: SkillProfileRead, options?: Record<string, unknown>): DamageResult;
  basicProfile(i: number, target?: object): SkillProfileRead;
  process(entry: unknown): void;
  runTriggers(i: number, target: SkillEnemy, event: string, kind: string): void;
}

/** Lays extra fields over the live stats of one slot. */
function overlay(battle: HitRun, slot: number, extra: Record<string, unknown>): void {
  // The old method is bound before it is replaced, or the new one would call itself. Spreading
  // extra last lets it win over the computed stats.
  const read = battle.stats.bind(battle);
  battle.stats = (i: number, raw?: unknown) => (i === slot ? { ...read(i, raw), ...extra } : read(i, raw));
}

/** Runs due queue events in clock order. */
function drain(battle: HitRun): void {
  // The length is read again on each pass because processing one pierce can queue the next. The
  // cap of 50 ends the loop if entries keep queueing more.
  for (let guard = 0; guard < 50 && battle.queue.length > 0; guard += 1) {
    const entry = battle.queue.shift()!;
    // The clock has to move before the entry is processed, since a further pierce is timed from
    // battle.clock; the maximum keeps it from running backwards.
    battle.clock = Math.max(battle.clock, entry.at);
    battle.process(entry);
  }
}

function run(slot: number, extra: Record<string, unknown> = {}) {
  const fixture = soloFixture(slot);
  const battle = fixture.battle as HitRun;
  // The fixture has already started the battle, so the queue is emptied to leave only what the
  // test's own hit adds.
  battle.queue.length = 0;
  overlay(battle, slot, extra);
  battle.enemies.forEach((enemy) => {
    enemy.resists = {};
    enemy.baseResists = {};
  });
  return { ...fixture, battle };
}

/** The targets of the on-hit triggers run from now on. */
function onHitTriggers(battle: HitRun): number[] {
  const fired: number[] = [];
  const run = battle.runTriggers.bind(battle);
  // processPierce calls runTriggers on the battle, so replacing it on this instance catches those
  // calls while still passing them on.
  battle.runTriggers = (i, target, event, kind) => {
    if (event === 'onHit') fired.push(battle.enemies.indexOf(target));
    run(i, target, event, kind);
  };
  return fired;
}

describe('static field', () => {
  // At 1,000 life the hit takes a quarter, 250. A quarter of 400 would be 100, but the nightmare
  // floor leaves 330 of the 1,000 maximum, so only 70 is taken.
  it.each([
    ['normal', 1000, 250],
    ['nightmare', 400, 70],
  ])('on %s an enemy at %s of 1,000 life takes %s', (difficulty, life, taken) => {
    const { battle } = run(MAGE, { difficulty, leech: 100, lightPierce: 0 });
    const enemy = battle.enemies[0];
    enemy.maxHp = 1000;
    enemy.hp = life;
    const profile = battle.ownProfile(MAGE, { id: 'm-static', level: 1 }, enemy);
    // With 1 life and leech at 100, any life leeched by the hit would show as a change here.
    battle.combatants[MAGE]!.hp = 1;
    const result = battle.hitTarget(MAGE, enemy, profile, { token: 1 });
    expect(result.damage).toBe(taken);
    expect(enemy.hp).toBe(life - taken);
    expect(battle.combatants[MAGE]!.hp).toBe(1);
    expect(battle.events.some((event) => event.type === 'hit')).toBe(false);
    expect(battle.math?.report?.heroes?.[MAGE]?.detail).toMatchObject({ skillDamage: taken, elementalDamage: taken });
  });
});

describe('pierce', () => {
  it('pierce 150 always succeeds: a chain over enemies 0, 1 and 2 hits each once, one gap apart', () => {
    const { battle, session } = run(HUNTER, { weaponRanged: true, pierce: 150 });
    // A draw of 0.01 counts as 1 against the pierce chance, which is capped at 100 even though the
    // stat is 150.
    session.random = () => 0.01;
    // High life keeps the enemies standing. The chain ends at enemy 2 because no living enemy has
    // a higher index.
    battle.enemies.forEach((enemy) => (enemy.hp = enemy.maxHp = 100000));
    const first = battle.enemies[0];
    const start = battle.clock;
    battle.hitTarget(HUNTER, first, battle.basicProfile(HUNTER, first), { token: 4 });
    expect(battle.queue.map((entry) => [entry.type, entry.target, entry.at])).toEqual([['solo-pierce', 1, start + 0.12]]);
    drain(battle);
    expect(battle.events.filter((event) => event.type === 'pierce-hit').map((event) => event.target)).toEqual([1, 2]);
    expect(battle.clock).toBeCloseTo(start + 0.24, 9);
  });

  it.each([
    ['a hit on the highest living index', {}, 2, {}],
    ['a melee weapon', { weaponRanged: false }, 0, {}],
    ['a multi-target skill', {}, 0, { maxTargets: 2 }],
    ['a trigger hit', {}, 0, { trigger: true }],
  ])('%s never pierces and draws nothing for it', (_name, extra, index, change) => {
    const { battle, session, draws } = run(HUNTER, { weaponRanged: true, pierce: 150, ...extra });
    session.random = () => 0.01;
    // The trigger flag is read from the hit options and maxTargets from the profile, so the change
    // is split between the two.
    const { trigger, ...profileChange } = change as { trigger?: boolean; maxTargets?: number };
    const target = battle.enemies[index];
    const profile = { ...battle.basicProfile(HUNTER, target), ...profileChange };
    const before = draws();
    const result = battle.hitTarget(HUNTER, target, profile, { token: 4, trigger });
    const lower = draws() - before;
    expect(result.landed).toBe(true);
    expect(battle.queue.filter((entry) => entry.type === 'solo-pierce')).toEqual([]);
    // Without the pierce the same hit takes the same draws again on a fresh battle.
    const again = run(HUNTER, { weaponRanged: true, pierce: 0, ...extra });
    again.session.random = () => 0.01;
    const target2 = again.battle.enemies[index];
    const before2 = again.draws();
    again.battle.hitTarget(HUNTER, target2, { ...again.battle.basicProfile(HUNTER, target2), ...profileChange }, { token: 4, trigger });
    expect(lower).toBe(again.draws() - before2);
  });

  it('a killing pierce records its damage and runs the on-hit triggers; a dodged one records 0 and runs none', () => {
    const { battle, session } = run(HUNTER, { weaponRanged: true, pierce: 100 });
    session.random = () => 0.01;
    battle.enemies[1].hp = 1;
    const first = battle.enemies[0];
    battle.hitTarget(HUNTER, first, battle.basicProfile(HUNTER, first), { token: 7 });
    // Watching starts after the opening hit, so the list holds only what the drained pierces set
    // off.
    const fired = onHitTriggers(battle);
    drain(battle);
    // The killed enemy's pierce goes on to enemy 2: each landed pierce ran its on-hit triggers.
    expect(fired).toEqual([1, 2]);
    const kill = battle.events.find((event) => event.type === 'pierce-hit');
    expect(kill).toMatchObject({ owner: HUNTER, target: 1, skillId: null });
    expect(Number(kill?.damage)).toBeGreaterThan(0);
    expect(battle.enemies[1].hp).toBe(0);

    const dodged = run(HUNTER, { weaponRanged: true, pierce: 100 });
    dodged.session.random = () => 0.01;
    const target = dodged.battle.enemies[0];
    dodged.battle.hitTarget(HUNTER, target, dodged.battle.basicProfile(HUNTER, target), { token: 7 });
    // The constant changes only once the first hit has landed and queued its pierce. The pierce
    // then deals 0, for which processPierce skips the triggers but still records the event.
    dodged.session.random = () => 0.999;
    const none = onHitTriggers(dodged.battle);
    drain(dodged.battle);
    expect(dodged.battle.events.find((event) => event.type === 'pierce-hit')).toMatchObject({ target: 1, damage: 0 });
    expect(none).toEqual([]);
  });
});
