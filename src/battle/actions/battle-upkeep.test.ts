/*
 * Checks the upkeep done in each battle step: auras on enemies, damage over time, pools, shields,
 * regeneration and the buff view. `wave` builds a spawned battle with an empty event list; a case
 * then puts buffs or dots into the store, sets the clock by hand and calls `updateAuras` or
 * `tickStates`. The clock and `dt` are separate inputs: ticks, shield ends and life regeneration
 * follow the clock, while mana grows by `dt`. A case must therefore set the clock before the step
 * it wants to see.
 */
import { describe, expect, it } from 'vitest';
import type { NumericRules } from '../../numeric/NumericTypes';
import { spawnRuntime } from './battle-spawn';
import { RESIST_COPY_CHECK, tickStates, updateAuras } from './battle-upkeep';
import { ensureRuntime } from '../runtime/battle-runtime-fields';
import { fixtureBattle, fixtureEnemy, fixtureRules, fixtureSession } from '../runtime/bridge-fixtures';

function wave(rules: NumericRules = fixtureRules) {
  const { session } = fixtureSession(undefined, rules);
  const battle = fixtureBattle(session, rules);
  spawnRuntime(battle, rules);
  // The spawn may already have recorded a march; emptying the list lets a case compare its events
  // from index 0.
  battle.events.length = 0;
  return ensureRuntime(battle, rules) as typeof battle & ReturnType<typeof ensureRuntime>;
}

describe('auras', () => {
  it('point reductions hit bosses too; percent reductions spare them', () => {
    const battle = wave();
    battle.enemies = [fixtureEnemy(0, { armor: 100, boss: true }), fixtureEnemy(1, { armor: 100 })];
    // Spawning again gives the replaced enemies their base fields, from which the auras are worked
    // out.
    spawnRuntime(battle, fixtureRules);
    battle.states.refreshBuff({ id: 'inner-sight', source: 'hero:2', target: 'enemies', value: 20, until: 9 });
    updateAuras(battle);
    // Both drop from 100 to 80, boss or not, because `inner-sight` takes points and not a
    // percentage.
    expect(battle.enemies.map((enemy) => enemy.armor)).toEqual([80, 80]);
    battle.states.refreshBuff({ id: 'tree:enemyDefensePercent', source: 'hero:0:tree', target: 'enemies', value: 50, until: 9 });
    battle.states.refreshBuff({ id: 'tree:targetArmor', source: 'hero:0:tree', target: 'enemy:1', value: 10, until: 9 });
    updateAuras(battle);
    // Enemy 1 gets (100 - 20 - 10) * 0.5 = 35: points come off first, then the percentage. The
    // boss is spared the 50 %, and the targeted 10 points name only enemy 1.
    expect(battle.enemies.map((enemy) => enemy.armor)).toEqual([80, 35]);
    // The base must stay at 100, or each further update would weaken the enemy again.
    expect(battle.enemies[1].baseArmor).toBe(100);
  });

  it('the stronger of two taunts counts, not their sum, on attack and accuracy alike', () => {
    const battle = wave();
    battle.states.refreshBuff({ id: 'taunt-attack', source: 'hero:0', target: 'enemies', value: 10, until: 9 });
    battle.states.refreshBuff({ id: 'taunt-attack', source: 'hero:1', target: 'enemies', value: 25, until: 9 });
    battle.states.refreshBuff({ id: 'taunt-accuracy', source: 'hero:0', target: 'enemies', value: 50, until: 9 });
    updateAuras(battle);
    // Attack is 20 * 0.75 = 15; adding both taunts to 35 % would give 13. Accuracy is halved from
    // 35 to 17.5.
    expect(battle.enemies[0]).toMatchObject({ atk: 15, accuracy: 17.5, baseAtk: 20 });
  });

  it('drops the buffs of a fallen hero, keeping his skill-tree buffs', () => {
    const battle = wave();
    battle.states.refreshBuff({ id: 'taunt-attack', source: 'hero:1', target: 'enemies', value: 25, until: 9 });
    battle.states.refreshBuff({ id: 'tree:ed', source: 'hero:1:tree', target: 1, value: 5, until: 9 });
    battle.combatants[1].hp = 0;
    updateAuras(battle);
    // Buffs are removed by the exact source `hero:1`, which `hero:1:tree` does not match.
    expect([...battle.states.buffs.values()].map((buff) => buff.source)).toEqual(['hero:1:tree']);
    expect(battle.enemies[0].atk).toBe(20);
  });

  it('gives each enemy resistances copied from its base, kept while the base stands and both are written together', () => {
    const battle = wave();
    const enemy = battle.enemies[0];
    // A new base object, not a changed one, is what makes the next update drop the copy it held.
    enemy.baseResists = { fire: 30, cold: 10 };
    updateAuras(battle);
    const copy = enemy.resists;
    expect(copy).toEqual({ fire: 30, cold: 10 });
    expect(copy).not.toBe(enemy.baseResists);
    updateAuras(battle);
    expect(enemy.resists).toBe(copy);
    // Both written in place with the same values (the final boss's armour): the copy holds them.
    Object.assign(enemy.baseResists, { fire: -20, light: 5 });
    Object.assign(enemy.resists ?? {}, { fire: -20, light: 5 });
    updateAuras(battle);
    expect(enemy.resists).toEqual({ fire: -20, cold: 10, light: 5 });
    // A new base, or a record set in place of the copy: a new copy of the base.
    enemy.baseResists = { poison: 40 };
    updateAuras(battle);
    expect(enemy.resists).toEqual({ poison: 40 });
    // This record was not handed out by `resistCopy`, so it is not taken for a kept copy and the
    // base wins.
    enemy.resists = { poison: 0 };
    updateAuras(battle);
    expect(enemy.resists).toEqual({ poison: 40 });
  });

  it('the check of kept copies counts a copy written alone in place', () => {
    const battle = wave();
    const enemy = battle.enemies[0];
    enemy.baseResists = { fire: 30 };
    Object.assign(RESIST_COPY_CHECK, { on: true, kept: 0, stale: 0 });
    try {
      updateAuras(battle);
      updateAuras(battle);
      // The first update may have to make copies; by the second, the enemy's base is unchanged and
      // its copy is kept and counted.
      const kept = RESIST_COPY_CHECK.kept;
      expect(kept).toBeGreaterThan(0);
      expect(RESIST_COPY_CHECK.stale).toBe(0);
      (enemy.resists ?? {}).fire = 0;
      updateAuras(battle);
      expect(RESIST_COPY_CHECK.kept).toBeGreaterThan(kept);
      // The altered copy is counted as stale but still held, since the check only observes. The
      // other enemies' copies match their bases and add nothing.
      expect(RESIST_COPY_CHECK.stale).toBe(1);
    } finally {
      // The switch is shared by the whole module, so it is turned off even when an expectation
      // fails.
      RESIST_COPY_CHECK.on = false;
    }
  });
});

describe('damage over time', () => {
  it('a killing tick records "dot" and then "monster-death", once; the enemy leaves the queue and the store', () => {
    const battle = wave();
    // Half a second at 1000 a second is 500 points before resistance, more than the 160 the event
    // reports, so the first tick kills. The second dot on the same enemy must then yield no event
    // and no damage for hero 2.
    battle.states.applyDot({ target: 'enemy:0', source: 'hero:0', skillId: 'grell-rend', channel: 'poison', dps: 1000, seconds: 2 });
    battle.states.applyDot({ target: 'enemy:0', source: 'hero:2', skillId: 'item:poison', channel: 'poison', dps: 500, seconds: 2 });
    battle.clock = 0.5;
    tickStates(battle, 0.5, fixtureRules);
    const types = battle.events.map((event) => event.type);
    // `tickDots` records the tick before it calls `flushLifecycle`, and the death has to follow
    // the hit that caused it.
    expect(types).toEqual(['dot', 'monster-death']);
    expect(battle.events[0]).toMatchObject({ index: 0, owner: 0, skillId: 'grell-rend', damage: 160, at: 0.5, rulesVersion: fixtureRules.rulesVersion });
    expect(battle.events[0].displayDamage).toBeGreaterThanOrEqual(160);
    expect(battle.events[1]).toMatchObject({ index: 0, owner: 0, kind: 'dot', rulesVersion: fixtureRules.rulesVersion });
    expect(battle.enemies[0].hp).toBe(0);
    expect(battle.ready.actors.has('enemy:0')).toBe(false);
    expect([...battle.states.dots.values()].some((dot) => dot.target === 'enemy:0')).toBe(false);
    expect(battle.math.report.heroes[0].detail.dotDamage).toBe(160);
    // Another step later shows that nothing is left to tick on the dead enemy and that the death
    // is not reported twice.
    battle.clock = 1;
    tickStates(battle, 0.5, fixtureRules);
    expect(battle.events.map((event) => event.type)).toEqual(['dot', 'monster-death']);
  });

  it('a tick keeps its carry and the enemy’s resistance applies', () => {
    const battle = wave();
    battle.states.applyDot({ target: 'enemy:1', source: 'hero:1', skillId: 'grell-fire', channel: 'fire', dps: 3, seconds: 2 });
    battle.clock = 0.5;
    tickStates(battle, 0.5, fixtureRules);
    // 1.5 points less 10 % fire resistance is 1.35: one point now, the rest carried.
    expect(battle.events[0]).toMatchObject({ type: 'dot', owner: 1, damage: 1 });
    const dot = [...battle.states.dots.values()][0];
    expect(dot.carry).toBeCloseTo(0.35, 9);
    // Only the whole point leaves the enemy's life, 160 to 159; the fraction waits in the dot's
    // carry.
    expect(battle.enemies[1].hp).toBe(159);
  });
});

describe('pools and regeneration', () => {
  it('caps life at the live maximum and regenerates mana up to it', () => {
    const battle = wave();
    const max = battle.stats(0);
    battle.combatants[0].hp = max.hp + 50;
    battle.combatants[0].mana = max.mana - 1;
    // The clock barely moves while `dt` is a full second, so mana gains exactly one second of its
    // rate.
    battle.clock = 0.04;
    tickStates(battle, 1, fixtureRules);
    expect(battle.combatants[0].hp).toBe(max.hp);
    expect(battle.combatants[0].mana).toBeCloseTo(max.mana - 1 + (max.manaRegenRate ?? 0), 12);
    battle.clock = 0.08;
    tickStates(battle, 100, fixtureRules);
    expect(battle.combatants[0].mana).toBe(max.mana);
  });

  it.each([
    ['ends a timed shield at its time', 2, 0],
    ['keeps a timed shield before its time', 2.5, 30],
  ])('%s', (_name, until, left) => {
    const battle = wave();
    // The end is inclusive: at clock 2 a shield until 2 is gone and one until 2.5 stays. Slot 2 is
    // given no end time and keeps its shield.
    battle.clock = 2;
    battle.combatants[1].shield = 30;
    battle.combatants[1].shieldUntil = until;
    battle.combatants[2].shield = 30;
    tickStates(battle, 0.04, fixtureRules);
    expect(battle.combatants[1].shield).toBe(left);
    expect(battle.combatants[2].shield).toBe(30);
  });

  it('pays 0.4 points a second as 0, 0 and 1, and a clock short of 3 s by less than 1e-9 counts 3', () => {
    const rules: NumericRules = { ...fixtureRules, combat: { ...fixtureRules.combat, regenPointsPerSecond: 0.1 } };
    const battle = wave(rules);
    const live = battle.stats.bind(battle);
    // A `regen` of 4 times the rule's 0.1 gives the 0.4 points a second; the other stats stay
    // live.
    battle.stats = (i, raw) => ({ ...live(i, raw), regen: 4 });
    battle.combatants[0].hp = 10;
    const healed: number[] = [];
    for (const clock of [1, 2, 3 - 5e-10]) {
      const before = battle.combatants[0].hp;
      battle.clock = clock;
      tickStates(battle, 1, rules);
      healed.push(battle.combatants[0].hp - before);
    }
    // The pending amount runs 0.4, 0.8, 1.2; only the third second holds a whole point, and about
    // 0.2 stays in `regenLife`.
    expect(healed).toEqual([0, 0, 1]);
    // `regenAt` moves in whole steps of 1 and is not set to the clock, so it lands on 3 although
    // the clock is slightly below.
    expect(battle.regenAt).toBe(3);
    expect(battle.math.report.heroes[0].detail.regenHealing).toBe(1);
  });

  it('refreshes the buff view as copies of the store’s buffs', () => {
    const battle = wave();
    battle.states.refreshBuff({ id: 'grell-call', source: 'hero:2', target: 'all', value: 40, until: 9 });
    tickStates(battle, 0.04, fixtureRules);
    expect(battle.buffs).toEqual([...battle.states.buffs.values()]);
    // Writing to the view must not reach the store, whose values drive the battle.
    battle.buffs![0].value = 1;
    expect([...battle.states.buffs.values()][0].value).toBe(40);
  });
});
