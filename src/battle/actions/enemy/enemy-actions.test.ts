/*
 * Runs enemy turns and enemy hits on a started battle and reads the outcome from the motion, the
 * event history, the ready queue and the damage report. The first group goes through `beginEnemy`,
 * which chooses the target and the kind of action and lays out its times. The second mostly skips
 * that step and gives `resolveEnemyHit` a hand-made motion, so that a single hit can be examined.
 * Each case replaces `session.random` with a constant, or watches it, because one draw value
 * settles every roll made through it. To let the same enemy act twice, a case must call `endTurn`
 * in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionMath } from '../../../numeric/timing/ActionMath';
import { DamageMath } from '../../../numeric/damage/DamageMath';
import { SkillMath, type DamageProfile, type LearnedSkill } from '../../../numeric/skills/SkillMath';
import type { EnemyMove } from '../action-battle';
import { eventLog, overlayStats, startedBattle, type StartedBattle } from '../action-fixture';
import { MONSTER_CRITICAL_RULES } from '../../growth/CombatGrowth';
import { WOLF_POUNCE } from './EnemyAbilityModel';
import { MOVES } from '../../../minigame/core/party/OlvarBossCombat';

/** Makes the enemy's turn claimable again, as the frame does at the end of an action. */
function endTurn(battle: StartedBattle): void {
  battle.ready!.finish(battle.clock, 0);
  battle.activeAction = null;
  battle.enemyMotion = null;
}

/**
 * The cast drops the null that `enemyMotion` may hold, so use this only after a `beginEnemy` that
 * really started an action.
 */
const motionOf = (battle: StartedBattle): EnemyMove => battle.enemyMotion as EnemyMove;

describe('enemy actions', () => {
  it('target weights: with all alive the warrior takes warriorWeight of the total; with him down the others split evenly', () => {
    const { battle, session, ns } = startedBattle();
    const { warriorWeight, otherWeight } = ns.BATTLE_CONFIG.threat;
    const total = warriorWeight + 2 * otherWeight;
    // Ends the previous turn first so that enemy 0 can act again, then answers every draw of the
    // new turn with the same number.
    const pick = (draw: number): number => {
      session.random = () => draw;
      endTurn(battle);
      battle.beginEnemy(0);
      return motionOf(battle).target;
    };
    // The shares are half open: a draw just under the warrior's share still picks him, and the
    // share itself already belongs to the next hero. The draw close to 1 must reach the last hero.
    expect(pick(warriorWeight / total - 1e-9)).toBe(0);
    expect(pick(warriorWeight / total)).toBe(1);
    expect(pick(0.999999)).toBe(2);
    // With the warrior down his weight leaves the total, so two equal weights remain and the
    // border between slots 1 and 2 moves to exactly 0.5.
    battle.combatants[0].hp = 0;
    expect(pick(0.49)).toBe(1);
    expect(pick(0.5)).toBe(2);
  });

  it('a locked enemy does not act: it is deferred to the end of its lock and draws nothing', () => {
    const { battle, session } = startedBattle();
    battle.states!.control('enemy:1', 'stun', 2, battle.clock);
    // The spy is set after the stun, so it sees only draws made by `beginEnemy`. A turn that does
    // not happen must not use up a random number.
    const random = vi.spyOn(session, 'random');
    expect(battle.beginEnemy(1)).toBe(false);
    expect(random).not.toHaveBeenCalled();
    expect(battle.ready!.actors.get('enemy:1')!.readyAt).toBeCloseTo(battle.clock + 2, 9);
    expect(battle.enemyMotion).toBeNull();
  });

  it('a wolf pounces: announced, landing 0.75 s after the start with 1.6 times its attack, no pounce again for 5 s, no critical', () => {
    const { battle, session } = startedBattle();
    const wolf = battle.enemies[0];
    // The boss, elite and ranged flags are all cleared because any one of them rules out a pounce,
    // whatever the sprite.
    Object.assign(wolf, { sprite: 'wolf', boss: false, elite: false, ranged: false });
    battle.clock = 2;
    const seen = eventLog(battle);
    expect(battle.beginEnemy(0)).toBe(true);
    const motion = motionOf(battle);
    expect(motion).toMatchObject({ announced: 2, critical: false, ability: { id: WOLF_POUNCE.id } });
    expect(motion.hitAt).toBeCloseTo(2.75, 9);
    expect(motion.end).toBeCloseTo(3.1, 9);
    expect(wolf.pounceReadyAt).toBe(7);
    expect(seen).toEqual(['enemy-start', 'enemy-skill-warning']);
    expect(battle.history.at(-1)).toMatchObject({ index: 0, skillId: 'wolf-pounce', skill: '蓄力扑击', hitAt: motion.hitAt });
    // The period is longer than the motion: 1.1 s from the announcement at 2 to the end at 3.1,
    // plus 0.2, makes 1.3.
    expect(battle.activeAction!.period).toBeCloseTo(3.1 - 2 + 0.2, 9);

    // The spy still runs the real calculation and only records its arguments, so the case can read
    // the attack amount that went in. It is restored below because `DamageMath` is shared by the
    // other cases.
    const resolve = vi.spyOn(DamageMath, 'resolve');
    battle.clock = motion.hitAt;
    session.random = () => 0.5;
    battle.resolveEnemyHit(motion);
    const packet = resolve.mock.calls[0][0] as { components: { amount: number }[] };
    expect(packet.components[0].amount).toBeCloseTo(wolf.atk * 1.6, 9);
    expect(battle.history.find((event) => event.type === 'enemy-hit')).toMatchObject({ skillId: 'wolf-pounce', ability: '蓄力扑击' });
    resolve.mockRestore();

    // The pounce was announced at 2, so it is ready again at 7. At 6.9 the same wolf gets a plain
    // motion without an `ability`; at 7 it pounces once more.
    battle.clock = 6.9;
    endTurn(battle);
    battle.beginEnemy(0);
    expect(motionOf(battle).ability).toBeUndefined();
    battle.clock = 7;
    endTurn(battle);
    battle.beginEnemy(0);
    expect(motionOf(battle).ability).toMatchObject({ id: 'wolf-pounce' });
  });

  it('a stun from a hero hit before the leap lands cancels the pounce with "enemy-cancel"; the cooldown runs on', () => {
    const { battle, session } = startedBattle();
    const wolf = battle.enemies[0];
    Object.assign(wolf, { sprite: 'wolf' });
    battle.beginEnemy(0);
    // The crouch lasts 0.55 s, so 0.3 s after the announcement the wolf has not yet left the
    // ground.
    battle.clock += 0.3;
    session.random = () => 0;
    const profile = battle.basicProfile(0, wolf);
    // Builds a new profile from the hero's basic one, with a skill definition and a stun of 1 s,
    // and leaves the basic profile unchanged.
    const stunning = { ...profile, definition: { ...battle.states!.config.skills['a-0-1-a1'] }, effects: { stunSeconds: 1 } };
    const result = DamageMath.resolve({ kind: 'attack', components: [{ channel: 'physical', amount: 1 }] }, { stats: battle.stats(0) }, battle.enemyDefender(wolf), { random: () => 0 });
    battle.applyHitStates(0, wolf, stunning as never, result, 'attack');
    expect(battle.enemyMotion).toBeNull();
    expect(battle.history.at(-1)).toMatchObject({ type: 'enemy-cancel', index: 0, skillId: 'wolf-pounce' });
    // The cooldown counts from the announcement, 0.3 s before the present clock. Being cancelled
    // neither gives the pounce back nor restarts the wait.
    expect(wolf.pounceReadyAt).toBeCloseTo(battle.clock - 0.3 + 5, 9);
  });

  it('an elite’s plain strike may be a critical strike, warned ahead and landing with the monster critical factor', () => {
    const { battle, session } = startedBattle();
    const elite = battle.enemies[1];
    elite.elite = true;
    // A draw of 0 falls under any chance above 0, so the critical roll succeeds.
    session.random = () => 0;
    const seen = eventLog(battle);
    battle.beginEnemy(1);
    expect(motionOf(battle).critical).toBe(true);
    expect(seen).toEqual(['enemy-start', 'enemy-critical-warning']);
    expect(battle.history.at(-1)).toMatchObject({ multiplier: MONSTER_CRITICAL_RULES.multiplier });
    const resolve = vi.spyOn(DamageMath, 'resolve');
    const result = battle.resolveEnemyHit(motionOf(battle))!;
    expect(result.critical).toBe(true);
    expect(battle.history.find((event) => event.type === 'enemy-hit')).toMatchObject({ critical: true, skillId: null });
    const attacker = resolve.mock.calls[0][1] as { stats: { crit: number; criticalMultiplier: number } };
    // The critical was settled and announced at the start of the action. The hit therefore goes in
    // with a chance of 100, so that the outcome agrees with the warning.
    expect(attacker.stats).toMatchObject({ crit: 100, criticalMultiplier: MONSTER_CRITICAL_RULES.multiplier });
    resolve.mockRestore();
  });

  it('the first and third boss action of a wave are its move, the second a plain strike', () => {
    const { battle, session } = startedBattle();
    const boss = battle.enemies[1];
    boss.boss = true;
    // The region is copied so that the fixture's own record stays as it was. With `bossMove`
    // undefined, the move expected below is the one for region id 0.
    battle.region = { ...battle.region, id: 0, bossMove: undefined };
    session.random = () => 0.5;
    const moves: (string | undefined)[] = [];
    for (let turn = 0; turn < 3; turn += 1) {
      endTurn(battle);
      battle.beginEnemy(1);
      // A plain strike has no `move`, so its turn is recorded as undefined and the list shows the
      // alternation.
      moves.push(motionOf(battle).move?.id);
    }
    expect(moves).toEqual(['root-crush', undefined, 'root-crush']);
    expect(battle.history.some((event) => event.type === 'boss-warning')).toBe(true);
  });

  it('a whole-party move strikes every living hero from the boss’s home with 0.1 s each way; a two-bite move returns 0.5 s later', () => {
    // Starts one boss turn in the given region, each in its own battle, with hero 2 dead and the
    // clock at 4. A start other than 0 shows that the times are counted from the clock.
    const timing = (region: number) => {
      const { battle, session } = startedBattle();
      const boss = battle.enemies[1];
      boss.boss = true;
      battle.region = { ...battle.region, id: region, bossMove: undefined };
      battle.combatants[2].hp = 0;
      session.random = () => 0.5;
      battle.clock = 4;
      battle.beginEnemy(1);
      return { motion: motionOf(battle), boss };
    };
    const party = timing(1);
    // The dead hero in slot 2 is left out of the targets, and the strike point is the boss's own
    // home because it does not run to anyone.
    expect(party.motion).toMatchObject({ targets: [0, 1], announced: 4, point: party.boss.home });
    expect(party.motion.start).toBeCloseTo(4 + MOVES[1].warning, 9);
    expect(party.motion.arrive - party.motion.start).toBeCloseTo(0.1, 9);
    expect(party.motion.end - party.motion.returnAt).toBeCloseTo(0.1, 9);
    const bites = timing(2).motion;
    expect(bites.targets).toHaveLength(1);
    // From arrival to return 1.05 s pass, of which 0.5 s is the extra time of the two-bite move.
    expect(bites.returnAt - bites.arrive).toBeCloseTo(0.55 + 0.5, 9);
  });
});

describe('enemy hits on heroes', () => {
  // Resolves one hit of enemy 0 on the hero in `slot`, with the given attack and one fixed draw.
  // The motion's times are all 0 since no action is played. The event log is opened after the
  // setup, so `seen` holds only what the hit itself caused.
  function strike(options: { slot: number; atk: number; draw: number; stats?: Record<string, number | boolean> }) {
    const { battle, session, ns } = startedBattle();
    overlayStats(battle, { [options.slot]: options.stats ?? {} });
    const life = options.stats?.hp;
    // The overlay changes the hero's stats, but his current life is held on the combatant, so both
    // have to be set for him to stand at full life.
    if (typeof life === 'number') battle.combatants[options.slot].hp = life;
    const enemy = battle.enemies[0];
    enemy.atk = options.atk;
    session.random = () => options.draw;
    const motion: EnemyMove = { index: 0, target: options.slot, point: [0, 0], hit: true, start: 0, arrive: 0, hitAt: 0, returnAt: 0, end: 0, critical: false };
    const seen = eventLog(battle);
    const result = battle.resolveEnemyHit(motion)!;
    return { battle, ns, enemy, result, seen };
  }

  it('a hit of at least the recovery threshold interrupts the hero with "hurt" and defers him by his hit recovery', () => {
    // Block is set to 0 because a draw of 0 would pass any positive block chance, and a blocked
    // hit would not lead to hit recovery.
    const { battle, ns, result, seen } = strike({ slot: 0, atk: 400, draw: 0, stats: { block: 0, hp: 2000 } });
    const max = battle.stats(0).hp;
    // Confirms the premise first: the damage really reaches the threshold share of the 2000 life,
    // so a missing "hurt" could not be blamed on a weak hit.
    expect(result.damage).toBeGreaterThanOrEqual(max * ns.BATTLE_CONFIG.recovery.thresholdLifeFraction);
    expect(seen).toContain('hurt');
    const recovery = ActionMath.recovery(0, battle.stats(0).fhr, 'hit', ns.BATTLE_CONFIG).seconds;
    expect(battle.ready!.actors.get('hero:0')!.readyAt).toBeCloseTo(battle.clock + recovery, 9);
    expect(seen.slice(-2)).toEqual(['enemy-hit', 'health']);
    expect(battle.math.report.heroes[0].taken).toBe(result.damage);
  });

  it('a blocked hit causes block recovery, not hit recovery, and shows "格挡"', () => {
    const { battle, ns, result, seen } = strike({ slot: 0, atk: 400, draw: 0, stats: { block: 75, blockEnabled: true, hp: 2000 } });
    expect(result.blocked).toBe(true);
    expect(seen).not.toContain('hurt');
    expect(battle.math.report.heroes[0].detail.blocks).toBe(1);
    expect(battle.floats.at(-1)).toMatchObject({ text: '格挡' });
    // Block recovery is worked out from `fbr` and the "block" kind, where the case above uses
    // `fhr` and "hit".
    const recovery = ActionMath.recovery(0, battle.stats(0).fbr, 'block', ns.BATTLE_CONFIG).seconds;
    expect(battle.ready!.actors.get('hero:0')!.readyAt).toBeCloseTo(battle.clock + recovery, 9);
  });

  it('thorns reflect on a melee attacker that did damage; the thorns kill is recorded after "enemy-hit"', () => {
    const { battle, enemy, result, seen } = strike({ slot: 0, atk: 5, draw: 0, stats: { block: 0, thorns: 9 } });
    expect(result.damage).toBeGreaterThan(0);
    expect(battle.math.report.heroes[0].detail.thornsDamage).toBe(9);
    expect(enemy.hp).toBe(enemy.maxHp - 9);
    // The second strike differs only in its thorns, 9999 in place of 9, which is more than the
    // enemy's life. The order of its last events shows that the hit is recorded before the death
    // it led to.
    const again = strike({ slot: 0, atk: 5, draw: 0, stats: { block: 0, thorns: 9999 } });
    expect(again.seen.slice(-3)).toEqual(['enemy-hit', 'monster-death', 'health']);
    expect(seen).not.toContain('monster-death');
  });

  it('the ice armour freezes a melee attacker even when its attack was dodged, and records "counter"', () => {
    const { battle, ns, session } = startedBattle();
    battle.states!.refreshBuff({ id: 'grell-ice-armor', target: 1, source: 'hero:1', value: 30, until: battle.clock + 10 });
    // The skill runtime's own profile gives the armour its counter freeze.
    const hooks = battle as unknown as { ownProfile: (slot: number, skill: LearnedSkill) => DamageProfile };
    // The replacement sits on this battle object alone and adds only the freeze time to the usual
    // profile, so other cases keep the normal one.
    hooks.ownProfile = (slot, skill) => {
      const own = SkillMath.profile(skill, battle.context(slot), ns.BATTLE_CONFIG);
      return { ...own, effects: { ...own.effects, freezeSeconds: 1.5 } };
    };
    const enemy = battle.enemies[0];
    // A draw this close to 1 fails the hit roll, so the attack is dodged. The freeze must then
    // come from the melee attack itself and not from damage done.
    session.random = () => 0.999;
    const seen = eventLog(battle);
    const result = battle.resolveEnemyHit({ index: 0, target: 1, point: [0, 0], hit: true, start: 0, arrive: 0, hitAt: 0, returnAt: 0, end: 0, critical: false })!;
    expect(result.dodged).toBe(true);
    expect(seen).toEqual(['counter', 'enemy-hit', 'health']);
    expect(battle.states!.controlState('enemy:0', battle.clock).lockedUntil).toBeCloseTo(battle.clock + 1.5, 9);
    expect(battle.floats.at(-1)).toMatchObject({ text: '闪避' });
    expect(enemy.hp).toBe(enemy.maxHp);
  });

  it.each([
    ['a boss', { boss: true }, 1.5],
    ['an enemy immune to freezing', { cannotFreeze: true }, 1.5],
    ['armour without a freeze time', {}, 0],
  ])('no counter is recorded against %s, and nothing freezes', (_name, fields, freezeSeconds) => {
    // Each row keeps the armour running and the same draw as the case above, and changes just the
    // enemy's fields or the freeze time. The absence of the counter can thus be traced to that one
    // difference.
    const { battle, ns, session } = startedBattle();
    battle.states!.refreshBuff({ id: 'grell-ice-armor', target: 1, source: 'hero:1', value: 30, until: battle.clock + 10 });
    const hooks = battle as unknown as { ownProfile: (slot: number, skill: LearnedSkill) => DamageProfile };
    hooks.ownProfile = (slot, skill) => {
      const own = SkillMath.profile(skill, battle.context(slot), ns.BATTLE_CONFIG);
      return { ...own, effects: { ...own.effects, ...(freezeSeconds === undefined ? {} : { freezeSeconds }) } };
    };
    Object.assign(battle.enemies[0], fields);
    session.random = () => 0.999;
    const seen = eventLog(battle);
    battle.resolveEnemyHit({ index: 0, target: 1, point: [0, 0], hit: true, start: 0, arrive: 0, hitAt: 0, returnAt: 0, end: 0, critical: false });
    expect(seen).not.toContain('counter');
    // A `lockedUntil` of 0 means that no lock was ever set on the enemy, not one that has already
    // ended.
    expect(battle.states!.controlState('enemy:0', battle.clock).lockedUntil).toBe(0);
  });

  it('a whole-party move without a damage kind is a spell: no thorns, no ice-armour counter, no mana from damage', () => {
    const { battle, session } = startedBattle();
    overlayStats(battle, { 1: { thorns: 9, damageMana: 100, block: 0 } });
    battle.states!.refreshBuff({ id: 'grell-ice-armor', target: 1, source: 'hero:1', value: 30, until: battle.clock + 10 });
    session.random = () => 0;
    const enemy = battle.enemies[0];
    enemy.atk = 30;
    // Mana starts at 0, so even a small gain from the `damageMana` stat would show at the end.
    battle.combatants[1].mana = 0;
    const seen = eventLog(battle);
    const move = { ...MOVES[1], all: true };
    const motion: EnemyMove = { index: 0, target: 1, point: [0, 0], hit: true, start: 0, arrive: 0, hitAt: 0, returnAt: 0, end: 0, critical: false, move };
    const result = battle.resolveEnemyHit(motion)!;
    expect(result.kind).toBe('spell');
    // The spell must really do damage; otherwise the missing thorns and mana would prove nothing
    // about its kind.
    expect(result.damage).toBeGreaterThan(0);
    expect(enemy.hp).toBe(enemy.maxHp);
    expect(seen).not.toContain('counter');
    expect(battle.combatants[1].mana).toBe(0);
    expect(battle.history.find((event) => event.type === 'enemy-hit')).toMatchObject({ skillId: move.id, ability: null });
  });

  it('a hit the shield takes whole shows "吸收", reflects no thorns and wears no armour', () => {
    const { battle, session } = startedBattle();
    overlayStats(battle, { 0: { thorns: 9, block: 0 } });
    session.random = () => 0;
    // The shield is far larger than the hit, so none of the damage reaches the hero's life.
    (battle.combatants[0] as { shield?: number }).shield = 1e6;
    const enemy = battle.enemies[0];
    const wear = vi.spyOn(battle, 'consumeDurability');
    const result = battle.resolveEnemyHit({ index: 0, target: 0, point: [0, 0], hit: true, start: 0, arrive: 0, hitAt: 0, returnAt: 0, end: 0, critical: false })!;
    expect(result.damage).toBe(0);
    // The hit counts as landed although its damage is 0, which separates absorbing from dodging.
    // Thorns and armour wear depend on damage that reached the hero, so neither follows here.
    expect(result.landed).toBe(true);
    expect(battle.floats.at(-1)).toMatchObject({ text: '吸收' });
    expect(enemy.hp).toBe(enemy.maxHp);
    expect(wear).not.toHaveBeenCalled();
  });

  it('a hero killed by a hit is interrupted with "death", leaves the ready queue and is appended to the death order', () => {
    // The attack of 100000 is far beyond the hero's life, and block 0 keeps the draw of 0 from
    // turning it into a block.
    const { battle, seen } = strike({ slot: 2, atk: 100000, draw: 0, stats: { block: 0 } });
    expect(battle.combatants[2].hp).toBe(0);
    expect(seen).toContain('death');
    // A dead hero is removed from the queue altogether, not merely deferred as after a recovery,
    // so he gets no further turn from it.
    expect(battle.ready!.actors.has('hero:2')).toBe(false);
    expect(battle.math.report.deathOrder).toEqual([2]);
    expect(battle.history.find((event) => event.type === 'enemy-hit')).toMatchObject({ dead: true, target: 2 });
  });
});
