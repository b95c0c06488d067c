/*
 * Checks how the boss layer turns a motion carrying a move into blows, impacts and history events,
 * and which pose a boss shows meanwhile. A small concrete battle logs each blow with the attack in
 * force at that moment, so the temporary scaling becomes visible. Most cases walk a session to its
 * boss wave, hand-build a motion and call enemyHit directly; the pose case sets the clock itself.
 * The boss is taken to stand at enemy index 1 throughout.
 */
import { describe, expect, it } from 'vitest';
import { firstWorldSession } from './combat-fixtures';
import type { GameStats } from '../state/game-types';
import { Combat, MOVES, OlvarBossCombat, type AimedMotion } from './OlvarBossCombat';
import type { BossMove, EnemyMotion } from './OlvarLightCombat';

interface Blow {
  index: number;
  target: number;
  atk: number;
}

// These are tests of the boss layer's own rules, on the base class. The
// two things the battle runtime supplies to it are the plainest they can
// be: `stats` is the game's aggregated stats of the slot, and
// `resolveEnemyHit` takes the enemy's attack as it stands at the call off
// the struck hero's life, with no hit chance or mitigation, and logs the
// blow. A test calls `enemyHit` itself with a motion it built; the frame's
// schedulers timing a boss move are tested beside that frame, in src/battle.
class BaseBattle extends Combat {
  /** Every blow resolved, in order. */
  blows: Blow[] = [];

  stats(slot: number): GameStats {
    return this.session.game.stats(slot);
  }

  resolveEnemyHit(motion: AimedMotion): number {
    const enemy = this.enemies[motion.index];
    const combatant = this.combatants[motion.target];
    // A missing enemy or hero deals nothing and leaves no entry in the log.
    if (!enemy || !combatant) return 0;
    // Capped at the life left, so hp never drops below 0; the log below still keeps the full
    // attack value.
    const damage = Math.min(combatant.hp, enemy.atk);
    combatant.hp -= damage;
    this.blows.push({ index: motion.index, target: motion.target, atk: enemy.atk });
    return damage;
  }
}

/**
 * Returns the battle before start() has been called, so a test that needs enemies must start it
 * first.
 */
function battleOn(region = 0) {
  const session = firstWorldSession(region);
  return { session, battle: new BaseBattle(session) };
}

/** A battle standing on the boss wave of a region, its first two waves settled. */
function onBossWave(region: number) {
  const { session, battle } = battleOn(region);
  battle.start();
  battle.settleWave();
  battle.settleWave();
  // Guards the setup: if the number of waves changed, every case built on this helper would fail
  // here, not with a puzzling blow count.
  expect(battle.isBossWave()).toBe(true);
  return { session, battle };
}

function moveMotion(battle: BaseBattle, move: BossMove, targets: number[]): EnemyMotion {
  // Index 1 is the boss. Start and arrival equal the current clock, so there is no warning phase,
  // and pulses begins at 0 because enemyHit counts it up on this same object.
  return { index: 1, start: battle.clock, arrive: battle.clock, returnAt: battle.clock + 1, end: battle.clock + 2, point: [585, 700], move, targets, pulses: 0 };
}

describe('boss moves table', () => {
  it('holds one move per first-world region', () => {
    // Identity, not equality: the bundle has to expose the very table that the module exports.
    expect(OlvarBossCombat.MOVES).toBe(MOVES);
    expect(MOVES.map((m) => [m.id, m.name, m.type, m.warning, m.factor, m.hits, m.all])).toEqual([
      ['root-crush', '枯根重击', '物理', 1.1, 1.25, 1, false],
      ['silent-bell', '寒钟震荡', '冰冷', 1, 0.55, 1, true],
      ['olvar-fangs', '烬牙连扑', '火焰', 0.9, 0.65, 2, false],
    ]);
    expect(MOVES[2]).toMatchObject({ color: '#f2a06f', hint: '同一目标两段扑咬 · 火抗与护盾可抵御' });
  });
});

describe('boss moves: strikes', () => {
  it.each([
    ['root-crush strikes its one target once at 1.25', 0, [0], [[0, 33]]],
    ['silent-bell strikes every living hero once at 0.55', 1, [0, 1, 2], [[0, 19], [1, 19], [2, 19]]],
    ['olvar-fangs strikes its one target twice at 0.65', 2, [0], [[0, 28], [0, 28]]],
  ])('%s', (_name, region, targets, blows) => {
    const { battle } = onBossWave(region);
    const move = MOVES[region];
    // Read before any strike, as the reference for the check that the attack was put back.
    const atk = battle.enemies[1].atk;
    const motion = moveMotion(battle, move, targets);
    // The same motion is passed for each hit, which is what makes the pulse run 1, 2 for
    // olvar-fangs; a fresh motion per call would report 1 twice.
    for (let pulse = 0; pulse < move.hits; pulse += 1) battle.enemyHit(motion);
    // These are rounded scaled attacks: a boss attack of 26 at factor 1.25 is 32.5, which
    // Math.round lifts to 33.
    expect(battle.blows.map((b) => [b.target, b.atk])).toEqual(blows);
    expect(battle.enemies[1].atk).toBe(atk);
    const impacts = battle.history.filter((event) => event.type === 'boss-impact');
    expect(impacts.map((e) => [e.index, e.skill, e.pulse, e.targets])).toEqual(
      Array.from({ length: move.hits }, (_, i) => [1, move.name, i + 1, targets]),
    );
    // One impact per blow, whereas the history holds one event per pulse: silent-bell leaves three
    // impacts but a single event.
    expect(battle.bossImpacts.map((i) => [i.target, i.move])).toEqual(blows.map(([target]) => [target, move.id]));
  });

  it('skips a hero already down, but the event lists every target named at the announcement', () => {
    const { battle } = onBossWave(1);
    battle.combatants[1].hp = 0;
    battle.enemyHit(moveMotion(battle, MOVES[1], [0, 1, 2]));
    expect(battle.blows.map((b) => b.target)).toEqual([0, 2]);
    // The event copies the motion's target list unfiltered, so slot 1 is still named although it
    // took no blow.
    expect(battle.history.at(-1)).toMatchObject({ type: 'boss-impact', targets: [0, 1, 2], pulse: 1 });
  });

  it('a boss felled by a reflected blow on its first target strikes no further target', () => {
    const { battle } = onBossWave(1);
    // Bound and saved before the override below; reading the method afterwards would fetch the
    // replacement and recurse without end.
    const resolve = battle.resolveEnemyHit.bind(battle);
    battle.resolveEnemyHit = (motion) => {
      const dealt = resolve(motion);
      // Stands in for reflected damage. enemyHit checks the boss's life again before each target,
      // so slots 1 and 2 are never reached.
      battle.enemies[1].hp = 0;
      return dealt;
    };
    battle.enemyHit(moveMotion(battle, MOVES[1], [0, 1, 2]));
    expect(battle.blows.map((b) => b.target)).toEqual([0]);
    // Leaving the target loop early does not skip the record, which comes after it.
    expect(battle.history.at(-1)).toMatchObject({ type: 'boss-impact', pulse: 1 });
  });

  it('a dead boss does nothing and records nothing', () => {
    const { battle } = onBossWave(2);
    battle.enemies[1].hp = 0;
    const before = battle.history.length;
    const motion = moveMotion(battle, MOVES[2], [0]);
    battle.enemyHit(motion);
    // The life check precedes the pulse count, so even motion.pulses stays 0.
    expect([battle.history.length, battle.blows.length, motion.pulses]).toEqual([before, 0, 0]);
  });

  it('a failing resolution puts the attack back and reaches the caller', () => {
    const { battle } = onBossWave(0);
    const atk = battle.enemies[1].atk;
    battle.resolveEnemyHit = () => {
      throw new Error('resolution broke');
    };
    expect(() => battle.enemyHit(moveMotion(battle, MOVES[0], [0]))).toThrow('resolution broke');
    expect(battle.enemies[1].atk).toBe(atk);
    // The error leaves enemyHit before the event is recorded; only the attack is restored, by the
    // finally block.
    expect(battle.history.at(-1)?.type).not.toBe('boss-impact');
  });

  it('without a move it is the ordinary enemy hit and returns its result', () => {
    const { battle } = battleOn(0);
    battle.start();
    const atk = battle.enemies[2].atk;
    // The result equals the full attack only while hero slot 1 has at least that much life, since
    // the test's resolver caps damage at what is left.
    expect(battle.enemyHit({ index: 2, target: 1, start: 0, arrive: 0, returnAt: 0, end: 0, point: [0, 0] })).toBe(atk);
    expect(battle.blows).toEqual([expect.objectContaining({ index: 2, target: 1, atk })]);
  });

  it('a new wave resets the boss turns and impacts', () => {
    const { battle } = onBossWave(2);
    // Set by hand because enemyHit does not touch the turn count; the strike below fills the
    // impacts, so both fields hold something for spawn to clear.
    battle.bossTurns = 3;
    battle.enemyHit(moveMotion(battle, MOVES[2], [0]));
    battle.spawn();
    expect([battle.bossTurns, battle.bossImpacts]).toEqual([0, []]);
  });
});

describe('boss moves: pose', () => {
  it('idles through the warning, and the wolf boss leaps from half a second after it lands until it turns back', () => {
    const { battle } = onBossWave(2);
    const boss = battle.enemies[1];
    // The times give each phase its own second: warning from 10 to 11, approach to 12, return from
    // 13. The leap is due at 12 + 0.5 = 12.5.
    battle.enemyMotion = { index: 1, announced: 10, start: 11, arrive: 12, returnAt: 13, end: 14, point: [585, 700], move: MOVES[2] };
    // Sets the clock and then returns the pose read at that time.
    const at = (clock: number) => ((battle.clock = clock), battle.bossPose(boss));
    // The pose starts at the announcement, 10, not at the motion's start, 11.
    expect(at(10.5)).toEqual({ action: 'idle', started: 10, reverse: false });
    expect(at(12.2)).toBeNull();
    expect(at(12.5)).toEqual({ action: 'attack', started: 12.5, reverse: false });
    // The return time is exclusive, so the leap has already ended at exactly 13.
    expect(at(13)).toBeNull();
    // A monster other than the one the motion belongs to gets no override.
    expect(battle.bossPose(battle.enemies[0])).toBeNull();
    // Without a move even the warning time, which gave an idle pose above, yields null.
    battle.enemyMotion = { ...battle.enemyMotion, move: undefined };
    expect(at(10.5)).toBeNull();
  });
});
