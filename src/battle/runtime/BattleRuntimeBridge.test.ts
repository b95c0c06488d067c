/*
 * These tests install the bridge over a fixture namespace and check what comes out: the namespace
 * members, the layered session and battle classes, and the numbers they give. The two helpers form
 * a chain, with one building a namespace and installing the rules, and the other making a session
 * and a battle from that result. Battle tests then drive the clock and the upkeep calls by hand,
 * so the order matters: start first, then move the clock, then tick. Results are read from the
 * event history, the ready queue, the ledger's report and the cache counters.
 */
import { describe, expect, it } from 'vitest';
import { T0 } from '../../minigame/core/state/game-fixtures';
import type { Mercenary } from '../../minigame/core/session/OlvarLightSession';
import { OlvarPartyAnimation } from '../../minigame/core/party/OlvarPartyAnimation';
import { createBattleRuntimeBridge } from './BattleRuntimeBridge';
import { fixtureNamespace } from './bridge-namespace-fixture';
import { installCombatStatsMemo } from './memo/CombatStatsMemo';
import { NumericConfig } from '../../numeric/NumericConfig';
import type { NumericRules } from '../../numeric/NumericTypes';

/**
 * Each call builds a new fixture namespace, so an install in one test cannot leave its version
 * mark for another. With no rules given, install falls back to the default config.
 */
function installed(rules?: NumericRules) {
  const { equipment, base } = fixtureNamespace();
  const bridge = createBattleRuntimeBridge(OlvarPartyAnimation, equipment);
  const ns = bridge.install(base, rules);
  return { bridge, base, ns, equipment };
}

/**
 * The fixed seed and the constant clock keep runs repeatable. Constructing the battle already
 * spawns a preview wave, so the runtime fields exist before start is called.
 */
function battleOf(ns: ReturnType<typeof installed>['ns']) {
  const session = new ns.Session({ seed: 7, now: () => T0 });
  return { session, battle: new ns.Combat(session) };
}

describe('bridge install', () => {
  it('installs once: the same rules version returns the namespace untouched, another one fails', () => {
    const { bridge, ns } = installed();
    // With no rules passed, the default config's version is compared with the namespace's mark.
    // They match, so install returns early and the classes are not layered a second time.
    expect(bridge.install(ns)).toBe(ns);
    const other = { ...NumericConfig.DEFAULT_CONFIG, rulesVersion: 'hx4-other-r2' };
    expect(() => bridge.install(ns, other)).toThrow(new Error('A battle rules runtime is already installed'));
  });

  it('shares one validated copy of the rules with every session and the numeric modules', () => {
    const { ns, base } = installed();
    // Equal in content but a different object: install works on a snapshot, so filling in skill
    // names later cannot alter the default config.
    expect(ns.BATTLE_CONFIG).not.toBe(NumericConfig.DEFAULT_CONFIG);
    expect(ns.BATTLE_CONFIG).toEqual(NumericConfig.snapshot());
    expect(ns.BATTLE_RULES_VERSION).toBe(NumericConfig.DEFAULT_CONFIG.rulesVersion);
    expect(ns.MOVES).toBe(base.MOVES);
    expect(ns.WORLD).toBe(base.WORLD);
    const { session } = battleOf(ns);
    expect(session.battleRulesConfig).toBe(ns.BATTLE_CONFIG);
    expect(Object.keys(ns)).toEqual(expect.arrayContaining(['BattleAttributes', 'BattleSkills', 'BattleDamage', 'BattleScheduler']));
  });

  it('an invalid rules object stops the install', () => {
    const { equipment, base } = fixtureNamespace();
    const bridge = createBattleRuntimeBridge(OlvarPartyAnimation, equipment);
    expect(() => bridge.install(base, { ...NumericConfig.DEFAULT_CONFIG, combat: null } as unknown as NumericRules)).toThrow();
  });

  it('def overlays the rules skill on the content definition, or gives the content alone', () => {
    const { equipment, base } = fixtureNamespace();
    const rules = NumericConfig.snapshot();
    // A blank name makes install take the content definition's name for this skill.
    rules.skills['grell-bash'].name = '';
    const contentDef = (id: string) => (id === 'grell-bash' ? { id, name: '盾击', classId: 'warden', icon: 'slam' } : base.def(id));
    const ns = createBattleRuntimeBridge(OlvarPartyAnimation, equipment).install({ ...base, def: contentDef }, rules);
    expect(ns.BATTLE_CONFIG.skills['grell-bash']).toMatchObject({ name: '盾击', classId: 'warden' });
    // The name was filled in on the installed copy, so the caller's rules still hold the blank
    // one.
    expect(rules.skills['grell-bash'].name).toBe('');
    // The icon comes from the content definition, while trigger and classIndex come from the
    // rules, which are spread last and win where both have a field.
    expect(ns.def('grell-bash')).toMatchObject({ icon: 'slam', name: '盾击', trigger: 'attack', classIndex: 0 });
    // A skill with no entry of its own in the rules is passed through as the very content object,
    // not as a merged copy.
    expect(ns.def('shield-slam')).toBe(base.def('shield-slam'));
    expect(ns.def('grell-rend')).toMatchObject({ id: 'grell-rend', name: '踏步斩' });
  });

  it('readPermanent reads the session’s cached stats with the gear as loadout', () => {
    const { bridge, ns } = installed();
    const { session } = battleOf(ns);
    const warrior = session.active(0) as Mercenary;
    const weapon = session.game.state.heroes[0].gear.weapon;
    const bare = bridge.readPermanent(session, warrior, { gear: {}, exclude: null });
    expect(bare).toEqual(session.statsForMercenary(warrior, { loadout: {} }));
    expect(weapon).toBeTruthy();
    // Excluding the worn weapon's id must bring the weapon maximum back to the bare value. The
    // check before it makes sure there is a weapon to exclude.
    expect(bridge.readPermanent(session, warrior, { gear: session.game.state.heroes[0].gear, exclude: weapon!.id }).weaponPacket.max).toBe(
      bare.weaponPacket.max,
    );
  });
});

describe('installed battle', () => {
  it('the base construction’s preview already made the status store and the ready queue', () => {
    const { ns } = installed();
    const { battle } = battleOf(ns);
    expect(battle.states).toBeDefined();
    const { states, ready } = battle;
    // The preview wave has already queued three heroes and three enemies, although start has not
    // run.
    expect([...ready!.actors.keys()]).toEqual(['hero:0', 'hero:1', 'hero:2', 'enemy:0', 'enemy:1', 'enemy:2']);
    expect(battle.simulationRemainder).toBe(0);
    battle.ensureRuntime();
    // A second call finds the status store and returns without building anything. The identity
    // check below is stricter than this one, which would also accept an equal new store.
    expect([battle.states, battle.ready]).toEqual([states, ready]);
    expect(battle.states).toBe(states);
  });

  it('a start spawns the wave: living actors ready, march and auras applied, regeneration from the start', () => {
    const { ns } = installed();
    const { battle } = battleOf(ns);
    // This buff would last until 99, so an empty buff list after start shows that start clears it
    // rather than time running out.
    battle.states!.refreshBuff({ id: 'grell-call', source: 'hero:2', target: 'all', value: 40, until: 99 });
    // A start away from zero tells "ready at the current clock" apart from "ready at 0", for the
    // queue as well as for regeneration.
    battle.clock = 3;
    battle.start();
    expect(battle.phase).toBe('battle');
    expect(battle.states!.buffs.size).toBe(0);
    expect(battle.regenAt).toBe(3);
    const types = battle.history.map((event) => event.type);
    expect(types.slice(-3)).toEqual(['wave', 'march', 'combat-start']);
    expect(battle.entry?.duration).toBe(battle.history.find((event) => event.type === 'march')?.seconds);
    expect([...battle.ready!.actors.values()].every((actor) => actor.readyAt === 3)).toBe(true);
    expect(battle.enemies.every((enemy) => enemy.kind === 'monster' && enemy.baseArmor === enemy.armor)).toBe(true);
    battle.states!.refreshBuff({ id: 'inner-sight', source: 'hero:2', target: 'enemies', value: 5, until: 99 });
    battle.updateAuras();
    // Armor is worked out from baseArmor, not from the current value, and stops at 0: with an aura
    // of 5, a base of 12 gives 7 and a base of 3 gives 0.
    expect(battle.enemies.map((enemy) => enemy.armor)).toEqual(battle.enemies.map((enemy) => Math.max(0, (enemy.baseArmor as number) - 5)));
  });

  it('a wave spawned while a hero is down leaves him out of the ready queue', () => {
    const { ns } = installed();
    const { battle } = battleOf(ns);
    battle.start();
    battle.combatants[1].hp = 0;
    battle.spawn();
    expect([...battle.ready!.actors.keys()].filter((id) => id.startsWith('hero'))).toEqual(['hero:0', 'hero:2']);
  });

  it('a damage-over-time kill records "dot", then "monster-death", once', () => {
    const { ns } = installed();
    const { battle } = battleOf(ns);
    battle.start();
    const enemy = battle.enemies[0];
    // The rate is ten times the enemy's health per second, far more than needed to kill. The
    // effect lasts 3 seconds but the loop covers 40 × 0.05 = 2, so a single "dot" shows that the
    // death ended it, not its expiry.
    battle.states!.applyDot({ target: 'enemy:0', source: 'hero:0', skillId: 'grell-rend', channel: 'fire', dps: enemy.hp * 10, seconds: 3 });
    const seen: string[] = [];
    battle.on((event) => seen.push(event.type));
    for (let step = 1; step <= 40; step += 1) {
      battle.clock += 0.05;
      battle.tickStates(0.05);
    }
    expect(seen.filter((type) => type === 'dot' || type === 'monster-death')).toEqual(['dot', 'monster-death']);
    expect(enemy.hp).toBe(0);
    expect(battle.ready!.actors.has('enemy:0')).toBe(false);
    const death = battle.history.find((event) => event.type === 'monster-death');
    expect(death).toMatchObject({ index: 0, owner: 0, kind: 'dot', rulesVersion: ns.BATTLE_RULES_VERSION });
    // The ledger books the health actually removed, so the overkill of the tick does not count.
    expect(battle.math.report.heroes[0].damage).toBe(enemy.maxHp);
  });

  it('reads stats through the memo once installed, and the ledger’s field read goes through it', () => {
    const { ns } = installed();
    const { session, battle } = battleOf(ns);
    battle.start();
    const memo = installCombatStatsMemo(battle, { verifyEvery: 256 });
    battle.statsMemo = memo;
    battle.combatants[0].hp = 1;
    battle.clock += 1.2;
    battle.tickStates(0.04);
    // The clock stands still between these two ticks, which gives the memo a chance to answer
    // repeated reads with hits after the first misses.
    battle.tickStates(0.04);
    expect(memo.metrics.misses).toBeGreaterThan(0);
    expect(memo.metrics.hits).toBeGreaterThan(0);
    // The battle's constructor gives the ledger this field reader; its single-field answer must
    // agree with a full stats read.
    expect(battle.math.statFields?.(0, ['hp'])).toEqual({ hp: battle.stats(0).hp });
    expect(session.permanentCacheStats.hits).toBeGreaterThan(0);
  });

  it('the game’s stats of a slot come from the session layer’s cache', () => {
    const { ns } = installed();
    const { session } = battleOf(ns);
    const warrior = session.active(0) as Mercenary;
    // The counters are copied before the reads. The two calls below add one hit each and no miss,
    // so both were answered from an entry cached earlier.
    const { hits, misses } = session.permanentCacheStats;
    expect(session.game.stats(0)).toEqual(session.statsForMercenary(warrior));
    expect(session.permanentCacheStats).toEqual({ hits: hits + 2, misses });
  });
});
