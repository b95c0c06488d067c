/*
 * Exercises what surrounds a hero's blow: equipment wear, support skills from start to release,
 * and the life, mana, triggers and states that a hit brings. Each test starts its own battle, and
 * several replace single stat fields through overlayStats and pin session.random so the outcome
 * does not depend on chance. The tests then either call the battle's methods directly or drain its
 * queue, and judge the result by combatant values, queue times, recorded events or spy calls.
 * Order matters in several of them, because a spy or event log sees only what happens after it is
 * attached.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DamageResult } from '../../../numeric/damage/DamageMath';
import type { TriggerRow } from '../../../numeric/stats-types';
import type { ActionEnemy } from '../action-battle';
import { actorOf, eventLog, learn, overlayStats, runQueue, startedBattle, type StartedBattle } from '../action-fixture';

interface WornItem {
  id: number | string;
  durability: number;
  maxDurability: number;
}

/**
 * Hands back the session's own gear record, so a test that sets durability on an item changes what
 * the battle sees.
 */
function gearOf(battle: StartedBattle, slot: number): Record<string, WornItem | null> {
  return battle.session.game.state.heroes[slot].gear;
}

describe('equipment wear', () => {
  // The second argument of consumeDurability picks the kind of wear: true for the weapon, false
  // for armour. With only a weapon listed as valid, armour wear finds no candidate and must leave
  // the weapon's durability as it was.
  it('weapon wear takes the weapon, never armour; armour wear never the weapon; nothing qualifies: no draw', () => {
    const { battle, session } = startedBattle();
    const weapon = gearOf(battle, 0).weapon!;
    expect(weapon.maxDurability).toBeGreaterThan(0);
    const valid = [{ slot: 'weapon', id: weapon.id }];
    overlayStats(battle, { 0: { validEquipment: valid } });
    // A draw of 0 falls below any positive chance, so the wear roll succeeds.
    session.random = () => 0;
    const before = weapon.durability;
    battle.consumeDurability(0, false);
    expect(weapon.durability).toBe(before);
    battle.consumeDurability(0, true);
    expect(weapon.durability).toBe(before - 1);
    expect(battle.history.at(-1)).toMatchObject({ type: 'durability', role: 'warrior', itemId: weapon.id, remaining: before - 1 });

    // The spy goes on after the wearing calls, so it counts just the two calls that have no
    // candidate: armour wear with only a weapon, then weapon wear with an empty list.
    const random = vi.spyOn(session, 'random');
    battle.consumeDurability(0, false);
    expect(random).not.toHaveBeenCalled();
    overlayStats(battle, { 0: { validEquipment: [] } });
    battle.consumeDurability(0, true);
    expect(random).not.toHaveBeenCalled();
  });

  it('a hit with nothing left to wear reads no stats and draws nothing', () => {
    const { battle, session } = startedBattle();
    const weapon = gearOf(battle, 0).weapon!;
    overlayStats(battle, { 0: { validEquipment: [{ slot: 'weapon', id: weapon.id }] } });
    // The weapon is still listed as valid but has no durability left, so the refusal has to come
    // from the item itself, before stats or random numbers are touched.
    weapon.durability = 0;
    const stats = vi.spyOn(battle, 'stats');
    const random = vi.spyOn(session, 'random');
    battle.consumeDurability(0, true);
    expect(stats).not.toHaveBeenCalled();
    expect(random).not.toHaveBeenCalled();
    // The same call with durability 2 reaches both spies, which shows that the earlier silence
    // came from the worn-out weapon.
    weapon.durability = 2;
    battle.consumeDurability(0, true);
    expect(stats).toHaveBeenCalled();
    expect(random).toHaveBeenCalled();
  });

  it('an item worn to 0 clears the stats cache and clamps life and mana to the maxima read again', () => {
    const { battle, session } = startedBattle();
    const weapon = gearOf(battle, 0).weapon!;
    weapon.durability = 1;
    overlayStats(battle, { 0: { validEquipment: [{ slot: 'weapon', id: weapon.id }] } });
    session.random = () => 0;
    const invalidate = vi.spyOn(session, 'invalidateBattleStats');
    // Life is set far above the maximum, so the equality at the end holds only if the wear step
    // clamps it to the stats read after the cache is cleared.
    battle.combatants[0].hp = 1e6;
    battle.consumeDurability(0, true);
    expect(weapon.durability).toBe(0);
    expect(invalidate).toHaveBeenCalled();
    expect(battle.combatants[0].hp).toBe(battle.stats(0).hp);
  });
});

describe('support skills', () => {
  // beginHero first queues the release at a fixed delay, then applyActionSpeed moves it to half
  // the computed time: an action of 0.8 seconds releases at 0.4.
  it('a support skill releases at half its action time, takes effect then, and sets no cooldown', () => {
    const { battle } = startedBattle();
    learn(battle, 1, [{ id: 'grell-ice-armor', level: 1 }]);
    // The log is attached before the start, so it holds the start's turn and health as well as the
    // support and health of the release.
    const seen = eventLog(battle);
    expect(battle.beginHero(1, { id: 'grell-ice-armor', level: 1 })).toBe(true);
    const seconds = actorOf(battle, 'mage').battleSpeed!.seconds;
    const release = battle.queue.find((entry) => entry.type === 'release')!;
    expect(release.at).toBeCloseTo(battle.clock + seconds / 2, 9);
    expect(battle.cooldowns[1]['grell-ice-armor']).toBeUndefined();
    runQueue(battle);
    expect(seen).toEqual(['turn', 'health', 'support', 'health']);
    expect(battle.states!.strongest('grell-ice-armor', 1, battle.clock)).toBeGreaterThan(0);
  });

  it('a support release whose token went stale does nothing', () => {
    const { battle } = startedBattle();
    learn(battle, 1, [{ id: 'grell-ice-armor', level: 1 }]);
    battle.beginHero(1, { id: 'grell-ice-armor', level: 1 });
    // Raising the token makes the queued release belong to an older action; processEvent compares
    // the two and returns without calling support.
    actorOf(battle, 'mage').token += 1;
    // Attached after beginHero, the log leaves out the start's own events, so an empty list means
    // the release recorded nothing.
    const seen = eventLog(battle);
    runQueue(battle);
    expect(seen).toEqual([]);
  });

  it('a taunt lowers the attack of ordinary enemies until it ends, bosses spared', () => {
    const { battle } = startedBattle();
    learn(battle, 0, [{ id: 'grell-taunt', level: 1 }]);
    battle.enemies[2].boss = true;
    // Attack values are copied as numbers before the taunt, since the enemies themselves are
    // changed by it.
    const attack = battle.enemies.map((enemy) => enemy.atk);
    battle.support(0, { id: 'grell-taunt', level: 1 });
    expect(battle.tauntUntil).toBeGreaterThan(battle.clock);
    expect(battle.enemies[0].atk).toBeLessThan(attack[0]);
    expect(battle.enemies[2].atk).toBe(attack[2]);
  });
});

describe('life on hit and triggers', () => {
  const landed = (battle: StartedBattle): ActionEnemy => battle.enemies[0];

  // hitTarget remembers slot, token and enemy together. Three hits with token 42 share one key and
  // pay once, taking life from 10 to 14 and mana from 0 to 3; token 43 makes a new key and brings
  // life to 18.
  it('life and mana on hit are paid once per enemy per action, leech on every damaging hit', () => {
    const { battle, session } = startedBattle();
    // Leech is set to 0 so that life on hit is the only thing that moves the hero's life.
    overlayStats(battle, { 0: { hitLife: 4, hitMana: 3, leech: 0 } });
    session.random = () => 0.05;
    const enemy = landed(battle);
    enemy.hp = enemy.maxHp = 1e6;
    battle.combatants[0].hp = 10;
    battle.combatants[0].mana = 0;
    const profile = battle.basicProfile(0, enemy);
    for (let n = 0; n < 3; n += 1) battle.hitTarget(0, enemy, profile, { token: 42 });
    expect(battle.combatants[0].hp).toBe(14);
    expect(battle.combatants[0].mana).toBe(3);
    battle.hitTarget(0, enemy, profile, { token: 43 });
    expect(battle.combatants[0].hp).toBe(18);
    // Token 44 would be a new key, but a secondary cleave hit skips the payment altogether, so
    // life stays at 18.
    battle.hitTarget(0, enemy, profile, { token: 44, cleaveSecondary: true });
    expect(battle.combatants[0].hp).toBe(18);
  });

  it('a trigger with two hits on three victims resolves three at once and queues three; trigger hits never set off triggers', () => {
    const { battle, session, ns } = startedBattle();
    const row: TriggerRow = { event: 'onHit', skillId: 'grell-ice', chance: 100, level: 1, source: 'item:ring', name: '冰环', value: '100% 几率施放 1 级冰弹' };
    overlayStats(battle, { 0: { triggers: [row] } });
    const original = ns.BATTLE_CONFIG.skills['grell-ice'];
    // Two hits on up to three targets make six in total: the first on each victim resolves at
    // once, the second waits in the queue.
    ns.BATTLE_CONFIG.skills['grell-ice'] = { ...original, hits: 2, maxTargets: 3 };
    session.random = () => 0.05;
    for (const enemy of battle.enemies) enemy.hp = enemy.maxHp = 1e6;
    const trigger = vi.spyOn(battle, 'triggerHit');
    const run = vi.spyOn(battle, 'runTriggers');
    battle.runTriggers(0, landed(battle), 'onHit', 'attack');
    expect(trigger).toHaveBeenCalledTimes(3);
    expect(trigger.mock.calls.map(([hit]) => hit.target)).toEqual([0, 1, 2]);
    const queued = battle.queue.filter((entry) => entry.type === 'trigger-hit');
    // The mapped numbers only supply the count; all three queued hits share one time, a single
    // multi-hit gap after the clock.
    expect(queued.map((entry) => entry.at)).toEqual([1, 2, 3].map(() => battle.clock + ns.BATTLE_CONFIG.speed.multiHitGap));
    // The one call counted is the test's own, so none of the trigger hits started another round.
    expect(run).toHaveBeenCalledTimes(1);
    expect(battle.history.filter((event) => event.type === 'trigger')).toHaveLength(3);
    // The config entry was replaced in place, so the original goes back once the checks are done.
    ns.BATTLE_CONFIG.skills['grell-ice'] = original;
  });

  it('a blocked or missed attack deals nothing, so it applies no state', () => {
    const { battle } = startedBattle();
    const enemy = landed(battle);
    const missed = { landed: false, damage: 0 } as DamageResult;
    // The poison row would be stored if the hit landed, and the enemy is alive, so the empty store
    // is owed to landed being false.
    const profile = { ...battle.basicProfile(0, enemy), dots: [{ source: 'equipment', channel: 'poison' as const, range: [5, 5] as [number, number], seconds: 3, resisted: true }] };
    battle.applyHitStates(0, enemy, profile, missed, 'attack');
    expect(battle.states!.dots.size).toBe(0);
  });
});
