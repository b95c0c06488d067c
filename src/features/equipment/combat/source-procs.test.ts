/*
 * Plays procs and hits on the gear kit's battle and checks the events, enemy life and source state
 * they leave behind. A helper fixes the random draws, raises enemy life and collects each recorded
 * event, so a test asserts on what was recorded and in which order. Delayed effects sit in the
 * battle's queue until a second helper moves the clock to each and processes it. Most tests start
 * by calling a proc or a hit directly, then read the events together with the state on the hero or
 * the enemy.
 */
import { describe, expect, it } from 'vitest';
import type { LearnedSkill } from '../../../numeric/skills/SkillMath';
import { installCombatStatsMemo } from '../../../battle/runtime/memo/CombatStatsMemo';
import { gearKitBattle } from './gear-kit-fixture';
import type { SourceStats } from './HalvornEquipmentCombat';

interface Recorded {
  type: string;
  kind?: string;
  id?: string;
  target?: number;
  damage?: number;
  source?: string;
}

interface QueueEntry {
  type: string;
  at: number;
  [field: string]: unknown;
}

/**
 * The gear layer over the real warrior kit, hero 0 wearing `worn`. Every draw
 * is 0.01, so each hit lands and each chance of the gear comes up; the
 * enemies have life enough to outlive every hit.
 */
function layeredBattle(worn: string[]) {
  const fixture = gearKitBattle({ halvorn: {}, halvornEquipment: worn });
  const { battle, session } = fixture;
  session.random = () => 0.01;
  for (const enemy of battle.enemies) enemy.hp = enemy.maxHp = 1e9;
  const events: Recorded[] = [];
  // The listener is added after the fixture is built, so events from building the battle never
  // reach the list.
  battle.on((event: Recorded) => events.push(event));
  return { battle, session, events, queue: battle.queue as QueueEntry[] };
}

/** Runs the queued entries of this type in time order, the clock moved to each. */
function runQueued(battle: { clock: number; process(entry: unknown): void }, queue: QueueEntry[], type: string): number {
  // The due list is fixed before anything runs. An entry of the same type that processing adds
  // stays in the queue and is not counted, which is how the ring test can show that no further
  // pair was sent.
  const due = queue.filter((entry) => entry.type === type).sort((a, b) => a.at - b.at);
  for (const entry of due) {
    queue.splice(queue.indexOf(entry), 1);
    // The clock never moves backwards: an entry whose time has already passed is processed at the
    // current clock.
    battle.clock = Math.max(battle.clock, entry.at);
    battle.process(entry);
  }
  return due.length;
}

const stats = (battle: { stats(slot: number): unknown }): SourceStats => battle.stats(0) as SourceStats;

describe('procs and kills', () => {
  it('deals nothing and records nothing on an enemy already dead', () => {
    const { battle, events } = layeredBattle([]);
    const enemy = battle.enemies[0];
    enemy.hp = 0;
    expect(battle.sourceProc('LegendaryAxe1', enemy, 1, 'cold')).toBe(0);
    expect(events).toEqual([]);
  });

  it('records the kill effects of a proc kill before the proc itself', () => {
    const { battle, events } = layeredBattle(['LegendaryHelm1']);
    const enemy = battle.enemies[0];
    // One point of life against a fixed 500 makes the proc lethal. The kill effects run inside the
    // commit, and the proc is recorded after the commit returns, hence the expected order of the
    // two events.
    enemy.hp = 1;
    expect(battle.sourceProc('LegendaryMace1', enemy, 1, 'light', 'trigger', 500)).toBeGreaterThan(0);
    const kinds = events.filter((event) => event.type === 'halvorn-effect').map((event) => `${event.kind}:${event.id}`);
    expect(kinds).toEqual(['kill-effects:on-kill', 'proc:LegendaryMace1']);
    expect(battle.source().killSpeed).toBeGreaterThan(battle.clock);
  });

  it('adds brittle stacks to the defender record while they live', () => {
    const { battle } = layeredBattle([]);
    const enemy = battle.enemies[0];
    // One stack ended a second ago and one has three seconds left, so the defender record counts
    // 1. Reading the record also trims the enemy's own list, which the length check confirms.
    enemy.sourceBrittle = [battle.clock - 1, battle.clock + 3];
    expect((battle.enemyDefender(enemy).stats as { halvornBrittle?: number }).halvornBrittle).toBe(1);
    expect(enemy.sourceBrittle).toHaveLength(1);
  });
});

describe('the reaper shoulders', () => {
  it('give a landed hit a simulated kill, paid from the whole stats record (life on kill) also through the stat-read memo', () => {
    const fixture = gearKitBattle({ halvorn: { LifeOnKill: 40 }, halvornEquipment: ['LegendaryShoulder3'] });
    const { battle, session } = fixture;
    Object.assign(battle, { statsMemo: installCombatStatsMemo(battle) });
    session.random = () => 0.01;
    for (const enemy of battle.enemies) enemy.hp = enemy.maxHp = 1e9;
    const events: Recorded[] = [];
    battle.on((event: Recorded) => events.push(event));
    const hero = battle.combatants[0]!;
    // The hero starts at 1 life so that the heal has room below his cap: 1 plus the 40 of
    // LifeOnKill gives the 41 expected below. The enemy survives, so no real kill can have paid
    // it.
    hero.hp = 1;
    const enemy = battle.enemies[0];
    battle.hitTarget(0, enemy, battle.ownProfile(0, { id: 'grell-bash', level: 1 }, enemy), { token: 'r' });
    expect(events.filter((event) => event.type === 'halvorn-effect' && event.kind === 'kill-effects').map((event) => event.id)).toEqual(['LegendaryShoulder3']);
    expect(hero.hp).toBe(41);
    expect(battle.source().reaperHits).toEqual([battle.clock]);
  });
});

describe('crescents of the moon ring', () => {
  it('send one pair per cast from its first landed wave, both at the struck enemy when no other is near, and none from their own hits', () => {
    const { battle, events, queue } = layeredBattle(['LegendaryRing1']);
    // The hero has a position but no enemy has a contact entry, so the search for near enemies
    // finds nobody and both crescents fall back to the struck enemy.
    battle.contactState = { hero: { x: 0, y: 0, facing: 1 }, enemies: {} };
    const crescent: LearnedSkill = { id: 'a-0-1-a0', level: 1 };
    const ring = () => events.filter((event) => event.type === 'hw-projectile' && event.source === 'LegendaryRing1');
    // The kit launches one wave per struck enemy; a launch deals nothing, so the ring waits for the waves to land.
    for (const enemy of battle.enemies.slice(0, 3)) battle.hitTarget(0, enemy, battle.ownProfile(0, crescent, enemy), { token: 'cast-1' });
    expect(ring()).toEqual([]);
    // Three waves land under the one token, yet only the first sends a pair, because the ring
    // remembers the wave and token it last answered.
    expect(runQueued(battle, queue, 'hw-crescent')).toBe(3);
    const [first, second] = battle.enemies;
    expect(ring().map((event) => event.target)).toEqual([first.index, first.index]);
    // A second cast lands before the first pair arrives and sends its own pair at the enemy it struck.
    battle.hitTarget(0, second, battle.ownProfile(0, crescent, second), { token: 'cast-2' });
    expect(runQueued(battle, queue, 'hw-crescent')).toBe(1);
    expect(ring().map((event) => event.target)).toEqual([first.index, first.index, second.index, second.index]);
    // Life and impact count are taken after the kit's waves have landed, so the differences below
    // belong to the four ring crescents alone.
    const life = [first.hp, second.hp];
    const impacts = events.filter((event) => event.type === 'hw-impact').length;
    expect(runQueued(battle, queue, 'halvorn-crescent')).toBe(4);
    // Every ring crescent strikes, and none of them sends a further pair.
    expect(events.filter((event) => event.type === 'hw-impact').length).toBe(impacts + 4);
    expect(first.hp).toBeLessThan(life[0]);
    expect(second.hp).toBeLessThan(life[1]);
    expect(queue.filter((entry) => entry.type === 'halvorn-crescent')).toEqual([]);
    expect(ring()).toHaveLength(4);
  });
});

describe('the frost axe', () => {
  it.each([
    [true, 0],
    [false, 1],
  ])('on an enemy whose cannotFreeze is %s a basic hit deals frost damage and records %i freezes', (cannotFreeze, freezes) => {
    const { battle, session, events } = layeredBattle(['LegendaryAxe1']);
    // The kit's hit lands on the low draws; once it has struck, the frost rolls high and the freeze chance comes up.
    // A stepping slash: a basic attack that, unlike the valiant strike, draws nothing more after its impact.
    const afterImpact = [0.99, 0];
    // Swapping the generator at the impact event separates the kit's draws from the proc's. The
    // first draw afterwards, 0.99, rolls the frost damage and the second, 0, is the freeze chance;
    // another draw between them would shift both.
    battle.on((event: Recorded) => {
      if (event.type === 'hw-impact') session.random = () => afterImpact.shift() ?? 0;
    });
    const enemy = battle.enemies[0];
    enemy.cannotFreeze = cannotFreeze;
    // The boss flag is passed to the freeze control as well, so it is cleared to leave
    // cannotFreeze as the one difference between the two rows.
    enemy.boss = false;
    battle.hitTarget(0, enemy, battle.ownProfile(0, { id: 'grell-rend', level: 1 }, enemy), { token: 't' });
    const proc = events.find((event) => event.type === 'halvorn-effect' && event.id === 'LegendaryAxe1');
    expect(proc?.damage).toBeGreaterThan(0);
    expect(events.filter((event) => event.type === 'weapon-skill' && event.kind === 'freeze')).toHaveLength(freezes);
    expect(stats(battle).halvornEquipment).toEqual(['LegendaryAxe1']);
  });

  it('causes nothing on a landed trigger hit or cleave secondary; a plain hit does', () => {
    const { battle, events } = layeredBattle(['LegendaryAxe1', 'LegendaryGloves2']);
    const enemy = battle.enemies[0];
    const basic = battle.ownProfile(0, { id: 'grell-bash', level: 1 }, enemy);
    const life = enemy.hp;
    // The two hits are stopped at different points: a trigger hit returns just before the
    // landed-hit effects, while a cleave secondary never reads the worn items at all. The life
    // check proves that damage was dealt, so the silence is not down to a miss.
    battle.hitTarget(0, enemy, basic, { trigger: true, token: 'a' });
    battle.hitTarget(0, enemy, basic, { cleaveSecondary: true, token: 'a' });
    expect(enemy.hp).toBeLessThan(life);
    expect(events.filter((event) => event.type === 'halvorn-effect')).toEqual([]);
    expect(battle.source().armor).toEqual([]);
    battle.hitTarget(0, enemy, basic, { token: 'b' });
    expect(events.filter((event) => event.type === 'halvorn-effect' && event.id === 'LegendaryAxe1')).toHaveLength(1);
    expect(battle.source().armor).toHaveLength(1);
  });
});
