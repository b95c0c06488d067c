/*
 * Runs whole duels between a fixture player and the scout and checks their results, event logs and
 * links between the seats. Helpers build a player from a fixed seed and clock, attach one event
 * log to each seat, and feed frames until a result stands; the duel draws from the player's seed,
 * so its course repeats. The first group shares three finished runs that differ just in frame
 * length. Later groups build a fresh duel per test and often set life, lane positions or scales by
 * hand before stepping, so the order of setup and stepping matters.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { eventLines } from '../../../battle/frame/frame-fixtures';
import type { BattleEvent } from '../../../minigame/core/party/party-types';
import { DamageMath } from '../../../numeric/damage/DamageMath';
import type { BenchSession } from '../../skills/CombatPowerBenchmark';
import { chooseClass } from '../../solo/character/solo-create';
import { installSolo } from '../../solo/install/SoloInstall';
import { ARENA_OPPONENTS } from './ArenaOpponents';
import { ArenaDuel, MAX_DELTA, PACE_CAP, PACE_SHARE, directPeak, duelAdvantage, type ArenaDuelRuntime } from './ArenaDuel';
import { readArenaPlayerMatch } from './arena-match';
import type { SeatBattle, SeatEvent } from './arena-duel-types';

const R = Runtime as unknown as ArenaDuelRuntime;
const T0 = 1_700_000_000_000;
/**
 * Has to equal the step of the battle rules: tests that call advance(STEP) count on exactly one
 * tick per call.
 */
const STEP = 0.04;

type Player = BenchSession & { save(): string; game: BenchSession['game'] & { state: { gold: number; seed: number } } };

function fixturePlayer(): Player {
  const s = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 7, now: () => T0 }) as never, { fresh: true }) as unknown as Player;
  chooseClass(R, s as never, 0, '阿澜');
  return s;
}

interface Logged {
  duel: ArenaDuel;
  player: SeatEvent[];
  rival: SeatEvent[];
}

/**
 * Listens to both seats once the duel is built, so nothing emitted during construction is in the
 * logs. Each call without an argument gets its own player, so duels share no session.
 */
function scoutDuel(main: Player = fixturePlayer()): Logged {
  const duel = new ArenaDuel(R, main, 'scout');
  const player: SeatEvent[] = [];
  const rival: SeatEvent[] = [];
  duel.battle.on((event) => player.push(event));
  duel.opponentBattle.on((event) => rival.push(event));
  return { duel, player, rival };
}

/** Irregular frames from 1 ms to 0.1 s, the same on every run. */
function* irregularFrames(): Generator<number> {
  // A fixed start value makes the sequence repeatable. The fraction below stays under 1, so a
  // frame stays under 0.1 s and the cap in advance cuts none of them: the irregular run is fed its
  // full time.
  let seed = 4242;
  for (;;) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    yield 0.001 + (seed / 2147483648) * 0.099;
  }
}

/**
 * Changes the duel it is given and returns the same object. The frame limit ends the loop if no
 * result ever comes; a full 60 s duel at 1/60 s needs about 3600 frames, far below it.
 */
function runOut(logged: Logged, frames: Iterator<number>): Logged {
  for (let n = 0; !logged.duel.result && n < 100_000; n += 1) logged.duel.advance(frames.next().value as number);
  return logged;
}

function* fixed(dt: number): Generator<number> {
  for (;;) yield dt;
}

/** Puts both heroes within reach of each other, so that either may act at once. */
function faceToFace(duel: ArenaDuel): void {
  // Each lane has its own hero at a negative x and sees the peer mirrored: the next stepSeat puts
  // the proxy at -(-60) = 60, so the two stand 120 apart in both lanes.
  duel.battle.contactState!.hero.x = -60;
  duel.opponentBattle.contactState!.hero.x = -60;
}

/**
 * Gives undefined when the seat never acted. The numeric matchers reject undefined, so a missing
 * turn fails a test instead of passing it.
 */
const firstTurn = (events: readonly SeatEvent[]): number | undefined => events.find((event) => event.type === 'turn')?.at;
const hp = (battle: SeatBattle): number => battle.combatants[0].hp;

describe('a duel of a fixture player against the scout, without taps', () => {
  // Played once while the tests are being collected and then shared, so the tests of this group
  // must only read these duels.
  const runs = {
    '1/60 s': runOut(scoutDuel(), fixed(1 / 60)),
    '1/30 s': runOut(scoutDuel(), fixed(1 / 30)),
    irregular: runOut(scoutDuel(), irregularFrames()),
  };
  const base = runs['1/60 s'];
  const text = (events: readonly SeatEvent[]): string[] => events.map((event) => JSON.stringify(event));

  it('ends by knockout with a result that matches both seats', () => {
    const { duel } = base;
    expect(duel.result).toMatchObject({ opponent: 'scout', reason: 'knockout', seconds: duel.clock });
    expect(duel.result!.seconds).toBeLessThan(60);
    expect(duel.result!.health).toBe(hp(duel.battle));
    expect(duel.result!.opponentHealth).toBe(hp(duel.opponentBattle));
    const winner = duel.result!.outcome === 'win' ? duel.battle : duel.opponentBattle;
    const loser = winner === duel.battle ? duel.opponentBattle : duel.battle;
    // The loser's life must be exactly 0, not below: the result copies this number straight from
    // the combatant.
    expect([hp(winner) > 0, hp(loser)]).toEqual([true, 0]);
    expect([winner.phase, loser.phase]).toEqual(['victory', 'defeat']);
    // Each seat's blows are the other's hits taken.
    expect(duel.result!.damage).toBe(duel.opponentBattle.math.report.heroes[0].taken);
    expect(duel.result!.taken).toBe(duel.opponentBattle.math.report.heroes[0].damage);
  });

  // Frame length may only change when ticks run, not what they do, because advance stores time in
  // the remainder and spends it in whole fixed steps. At 1/60 s the first 0.04 s tick comes on the
  // third frame, at 1/30 s on the second.
  it.each(['1/30 s', 'irregular'] as const)('frames of %s give the same result and both event logs', (name) => {
    const other = runs[name];
    expect(other.duel.result).toEqual(base.duel.result);
    for (const seat of ['player', 'rival'] as const) {
      const lines = text(other[seat]);
      const golden = text(base[seat]);
      // Finds the first differing line, which also catches a log longer than the base. A shorter
      // log with equal lines gives -1, so the length is compared as well.
      const first = lines.findIndex((line, n) => line !== golden[n]);
      expect({ seat, first, length: lines.length }).toEqual({ seat, first: -1, length: golden.length });
    }
  });

  it('matches the golden event log of both seats', () => {
    const url = new URL('./__golden__/arena-duel-scout.jsonl', import.meta.url);
    // Cuts the opening brace off each line and puts the seat in front, so {"type":"turn"} becomes
    // {"seat":0,"type":"turn"}. The player's whole log comes first, then the rival's; the two are
    // not merged by time.
    const lines = [
      ...eventLines(base.player as BattleEvent[]).map((line) => `{"seat":0,${line.slice(1)}`),
      ...eventLines(base.rival as BattleEvent[]).map((line) => `{"seat":1,${line.slice(1)}`),
    ];
    // Written before the read below, so a run with UPDATE_GOLDEN=1 compares the log with what it
    // has just stored.
    if (process.env.UPDATE_GOLDEN === '1') writeFileSync(url, `${lines.join('\n')}\n`);
    const golden = readFileSync(url, 'utf8').trimEnd().split('\n');
    const first = golden.findIndex((line, n) => line !== lines[n]);
    const at = first < 0 && golden.length !== lines.length ? Math.min(golden.length, lines.length) : first;
    expect(at < 0 ? null : { line: at + 1, golden: golden[at] ?? '(end)', run: lines[at] ?? '(end)' }).toBeNull();
  });

  it('leaves the live save and seed as they were, pays no wave reward and spends no stamina', () => {
    const main = fixturePlayer();
    // Taken before the duel is built, since building it already reads the live session and copies
    // it.
    const text = main.save();
    const seed = main.game.state.seed;
    const { duel, player } = runOut(scoutDuel(main), fixed(1 / 60));
    expect(duel.result!.outcome).toBe('win');
    // Proves that the proxy really died in the player's seat, so the checks for missing rewards
    // below cover a seat that was won.
    expect(player.some((event) => event.type === 'monster-death')).toBe(true);
    expect(main.save()).toBe(text);
    expect(main.game.state.seed).toBe(seed);
    // The practice copy must not earn or spend either, so its gold and energy are held against the
    // live save from before the duel.
    const clone = duel.battle.session as unknown as Player & { meta: { economyV189: { energy: number } } };
    const before = JSON.parse(text) as { game: { gold: number }; meta: { economyV189: { energy: number } } };
    expect(clone.game.state.gold).toBe(before.game.gold);
    expect(clone.meta.economyV189.energy).toBe(before.meta.economyV189.energy);
    expect(player.filter((event) => /stamina|wave|reward|loot|claim/.test(event.type)).map((event) => event.type)).toEqual([]);
  });
});

describe('the duel clock', () => {
  // Infinity is refused like the others, not cut down to MAX_DELTA: advance tests for a finite,
  // positive number before it touches the remainder.
  it.each([
    ['0', 0],
    ['a negative number', -0.05],
    ['NaN', Number.NaN],
    ['infinity', Infinity],
  ])('advance of %s changes nothing', (_name, dt) => {
    const { duel, player, rival } = scoutDuel();
    duel.advance(dt);
    expect([duel.tick, duel.remainder, duel.elapsed, duel.battle.clock, duel.opponentBattle.clock, player.length, rival.length]).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('a 1 s frame feeds only 0.1 s of steps', () => {
    const { duel } = scoutDuel();
    duel.advance(1);
    // With a cap of 0.1 s and steps of 0.04 s, two ticks run and 0.02 s stays in the remainder.
    // The clock then stands at 0.08 s, and the time left, rounded up, still reads 60.
    expect(duel.tick).toBe(Math.floor(MAX_DELTA / STEP));
    expect(duel.remainder).toBeCloseTo(MAX_DELTA - duel.tick * STEP, 12);
    expect(duel.battle.clock).toBeCloseTo(duel.tick * STEP, 12);
    expect(duel.remaining).toBe(60);
  });

  // Taking turns at going first keeps either seat from having the first blow in every tick. The
  // first seat follows the parity of the tick count before it is raised: tick 0 starts with seat
  // 0, tick 1 with seat 1.
  it('the first tick steps the player seat first, the second the rival seat', () => {
    const { duel } = scoutDuel();
    const order: string[] = [];
    for (const [name, battle] of [['player', duel.battle], ['rival', duel.opponentBattle]] as const) {
      const inner = battle.fixedStep.bind(battle);
      // Replaced on the instance, which works because stepSeat looks the method up on the battle
      // at each call; bind keeps the original's own this.
      battle.fixedStep = (dt: number) => {
        order.push(name);
        return inner(dt);
      };
    }
    duel.advance(STEP);
    duel.advance(STEP);
    expect(order).toEqual(['player', 'rival', 'rival', 'player']);
  });

  it('the rival begins no action before 0.28 s of its clock, though in reach from the start', () => {
    const { duel, player, rival } = scoutDuel();
    faceToFace(duel);
    // 30 frames make 0.5 s, or 12 whole ticks, long enough for both seats to have taken a first
    // turn.
    for (let n = 0; n < 30; n += 1) duel.advance(1 / 60);
    expect(firstTurn(player)).toBeLessThan(0.28);
    expect(firstTurn(rival)).toBeGreaterThanOrEqual(0.28);
  });
});

describe('the ends of a duel', () => {
  it('neither falling, it ends at 60 s by time, decided by life share', () => {
    const { duel } = scoutDuel();
    // A scale of 0 takes the damage out of the blows in both directions, so no knockout can come
    // before the time limit.
    for (const seat of duel.seats) seat.scale = 0;
    runOut({ duel, player: [], rival: [] }, fixed(1 / 30));
    expect(duel.result).toMatchObject({ reason: 'time', seconds: 60 });
    // 1500 ticks of 0.04 s make the 60 s; advance also caps elapsed there.
    expect([duel.elapsed, duel.remaining]).toEqual([60, 0]);
    // Life is weighed against each hero's own maximum, so 300 of 600 (0.5) beats 400 of 1000 (0.4)
    // although it is the smaller number.
    const share = (battle: SeatBattle) => hp(battle) / (battle.stats(0).hp ?? 1);
    const [mine, theirs] = [share(duel.battle), share(duel.opponentBattle)];
    expect(duel.result!.outcome).toBe(Math.abs(mine - theirs) < 1e-9 ? 'draw' : mine > theirs ? 'win' : 'loss');
    expect(duel.battle.session.game.state.lastReport).toMatchObject({ reason: 'timeout' });
  });

  it.each([
    ['equal shares', 0.5, 0.5, 'draw'],
    ['shares within 1e-9', 0.5, 0.5 + 1e-10, 'draw'],
    ['the player higher', 0.6, 0.5, 'win'],
    ['the rival higher', 0.4, 0.5, 'loss'],
  ])('at time with %s', (_name, mine, theirs, outcome) => {
    const { duel } = scoutDuel();
    duel.battle.combatants[0].hp = mine * (duel.battle.stats(0).hp ?? 0);
    duel.opponentBattle.combatants[0].hp = theirs * (duel.opponentBattle.stats(0).hp ?? 0);
    // Puts the clock at its end by hand. With time left and both heroes alive, resolve would
    // return without a result.
    duel.elapsed = 60;
    duel.resolve();
    expect(duel.result).toMatchObject({ outcome, reason: 'time' });
    // A seat knows only victory and defeat, so a draw is a defeat in both.
    expect([duel.battle.phase, duel.opponentBattle.phase]).toEqual([outcome === 'win' ? 'victory' : 'defeat', outcome === 'loss' ? 'victory' : 'defeat']);
  });

  it('both heroes at 0 after one tick: a draw by knockout, both seats lost', () => {
    const { duel } = scoutDuel();
    // Both lives are gone before the tick, so stepSeat skips the battle step in both seats; the
    // clock still moves on and resolve finds the two heroes down.
    duel.battle.combatants[0].hp = 0;
    duel.opponentBattle.combatants[0].hp = 0;
    duel.advance(STEP);
    expect(duel.result).toMatchObject({ outcome: 'draw', reason: 'knockout', health: 0, opponentHealth: 0 });
    expect([duel.battle.phase, duel.opponentBattle.phase]).toEqual(['defeat', 'defeat']);
  });

  it('a surrender is a loss; the player seat stops by hand, the rival wins without a reason; a later finish changes nothing', () => {
    const { duel } = scoutDuel();
    const calls: unknown[][] = [];
    for (const battle of [duel.battle, duel.opponentBattle]) {
      const inner = battle.finish.bind(battle);
      // Records the arguments as passed, count included. The rival's call must hold one argument
      // and not a second undefined one, which is why endSeat has two separate calls.
      battle.finish = (...args: Parameters<SeatBattle['finish']>) => {
        calls.push(args);
        inner(...args);
      };
    }
    duel.advance(0.1);
    duel.surrender();
    const result = duel.result;
    expect(result).toMatchObject({ outcome: 'loss', reason: 'surrender', seconds: duel.clock });
    expect(calls).toEqual([['defeat', 'manual-stop'], ['victory']]);
    expect([duel.battle.phase, duel.opponentBattle.phase]).toEqual(['defeat', 'victory']);
    // finish returns at once when a result stands, so the same result object remains and neither
    // seat is finished again.
    duel.finish('win', 'knockout');
    duel.surrender();
    duel.advance(0.1);
    expect(duel.result).toBe(result);
    expect(calls).toHaveLength(2);
  });
});

describe('the linked seats', () => {
  it('a hit on the proxy lowers the peer hero by the committed damage and records one enemy-hit there', () => {
    const { duel, rival } = scoutDuel();
    const [seat] = duel.seats;
    const defender = seat.battle.enemyDefender(seat.target);
    // The scout's one-star wolf spares its hero 4 % while the duel's wave is fought.
    expect(defender).toMatchObject({ kind: 'hero', incomingDamageMultiplier: seat.scale * 0.96 });
    // No critical hit and a constant random value keep the resolved damage the same on every run.
    const packet = { kind: 'spell', canCrit: false, components: [{ channel: 'physical', amount: 40, source: 'test' }] };
    const result = DamageMath.resolve(packet, { stats: seat.battle.stats(0) }, defender, { config: seat.battle.session.battleRulesConfig, random: () => 0.5 });
    const before = hp(duel.opponentBattle);
    const dealt = seat.battle.commitEnemy(seat.target, result, 0, 'hit', true);
    // Without this, a blow of 0 would satisfy the equalities that follow.
    expect(dealt).toBeGreaterThan(0);
    expect(hp(duel.opponentBattle)).toBe(before - dealt);
    expect(duel.opponentBattle.math.report.heroes[0].taken).toBe(dealt);
    expect(rival.filter((event) => event.type === 'enemy-hit')).toEqual([
      expect.objectContaining({ index: 0, target: 0, damage: dealt, actualDamage: dealt, dead: false }),
    ]);
  });

  it('damage over time on the proxy lands on the peer hero, scaled like a hit', () => {
    const { duel, rival } = scoutDuel();
    const [seat] = duel.seats;
    const states = seat.battle.states as SeatBattle['states'] & { applyDot(dot: object): string };
    states.applyDot({ target: 'enemy:0', source: 'hero:0', skillId: 'grell-bash', channel: 'poison', dps: 20, seconds: 1, now: 0, resisted: true });
    const before = hp(duel.opponentBattle);
    // Steps seat 0 alone, so the rival's own battle stands still and its life changes just through
    // the link. 30 steps cover 1.2 s, longer than the 1 s effect.
    for (let n = 0; n < 30; n += 1) duel.stepSeat(0, STEP);
    const taken = duel.opponentBattle.math.report.heroes[0].taken;
    expect(taken).toBeGreaterThan(0);
    // 20 per second for 1 s is at most 20 before scaling; the ceiling leaves room for rounding, so
    // a scale of 0.33 (6.6) would allow 7.
    expect(taken).toBeLessThanOrEqual(Math.ceil(20 * seat.scale));
    expect(hp(duel.opponentBattle)).toBe(before - taken);
    expect(duel.battle.math.report.heroes[0].damage).toBe(taken);
    expect(rival.filter((event) => event.type === 'enemy-hit').length).toBeGreaterThan(0);
  });

  it('a stun held on the proxy keeps the peer hero from acting until it ends', () => {
    const { duel, rival } = scoutDuel();
    faceToFace(duel);
    const states = duel.battle.states as SeatBattle['states'] & { control(target: string, id: string, seconds: number, at: number, options: object): unknown };
    // Set in the player's seat on the proxy, yet checked on the rival's own turns. The 2 s of
    // frames that follow leave half a second after the stun for the rival to act.
    states.control('enemy:0', 'stun', 1.5, 0, { source: 'hero:0' });
    for (let n = 0; n < 120; n += 1) duel.advance(1 / 60);
    expect(firstTurn(rival)).toBeGreaterThanOrEqual(1.5);
  });

  // The lanes are mirrored, so a push of +400 on the proxy moves the rival's hero by -400: from
  // -300 it would reach -700 and stops at -410. In the other row 200 + 600 = 800 is cut to 310.
  it.each([
    ['pushed back past -410', -300, 400, -410],
    ['pulled forward past 310', 200, -600, 310],
  ])('a knockback of the proxy %s stops at the bound', (_name, start, pixels, bound) => {
    const { duel } = scoutDuel();
    const [seat] = duel.seats;
    // The player far ahead widens his own lane's bounds, so only the seat bound holds.
    duel.battle.contactState!.hero.x = pixels > 0 ? 200 : -290;
    duel.opponentBattle.contactState!.hero.x = start;
    // stepSeat normally mirrors the peer's position onto the proxy; no step runs here, so it is
    // done by hand.
    seat.position.x = -start;
    expect(seat.battle.displaceEnemy(seat.target, 0.3, pixels, 'knockback')).toBe(true);
    expect(duel.opponentBattle.contactState!.hero.x).toBe(bound);
    expect(seat.position.x).toBe(-bound);
  });

  it('a seat is drawn as its lane stands: no walk controller, no camera, the hero and the proxy at their lane x', () => {
    const { duel } = scoutDuel();
    faceToFace(duel);
    duel.advance(0.1);
    const snapshot = duel.battle.contactSnapshot() as { controller?: unknown; hero: { displayX: number }; locomotion: { cameraX: number }; enemies: { x: number; displayX: number }[] };
    expect(snapshot.controller).toBeUndefined();
    expect(snapshot.locomotion.cameraX).toBe(0);
    expect(snapshot.hero.displayX).toBe(duel.battle.contactState!.hero.x);
    expect(snapshot.enemies).toEqual([expect.objectContaining({ x: 60, displayX: 60 })]);
  });

  // The roots of 500/500, 2000/500 and 9/1. A power of 0 counts as 1, which avoids a division by
  // zero.
  it.each([
    ['equal powers', 500, 500, 1],
    ['a rival four times as strong', 2000, 500, 2],
    ['a player of no power', 9, 0, 3],
  ])('the advantage of %s', (_name, total, power, advantage) => {
    expect(duelAdvantage(total, power)).toBeCloseTo(advantage, 12);
  });

  it('each seat is paced on the other, scaled down by the advantage for the player and up for the rival', () => {
    const main = fixturePlayer();
    const { duel } = scoutDuel(main);
    // Recomputes a seat's pace before the advantage: the share of the peer's life divided by the
    // seat's direct peak, held to the cap. The advantage comes after the cap: at 2, a plain 0.4
    // would become 0.2 for the player and 0.8 for the rival.
    const plain = (index: 0 | 1): number => {
      const { battle, peer, target } = duel.seats[index];
      const peerStats = peer.stats(0);
      return Math.min(PACE_CAP, (PACE_SHARE * (peerStats.hp ?? 0)) / directPeak(battle, target, peerStats));
    };
    expect(duel.advantage).toBeCloseTo(duelAdvantage(duel.profile.total, readArenaPlayerMatch(main).power), 12);
    expect(duel.seats[0].scale).toBeCloseTo(plain(0) / duel.advantage, 12);
    expect(duel.seats[1].scale).toBeCloseTo(plain(1) * duel.advantage, 12);
  });
});

describe('the fighters', () => {
  it.each([
    ['without a wolf', null, null],
    ['with a 3-star wolf', 3, 3],
    ['with a wolf of a bad star count', 9, 1],
  ])('a player %s; the rival always holds its own', (_name, stars, expected) => {
    const main = fixturePlayer();
    // Set on the live session before the duel is built, because the player's seat gets its wolf
    // through the practice copy. The bad count of 9 is read as 1 star.
    if (stars !== null) main.meta.battlePetV1 = { starterClaimed: true, equipped: 'olvar-wolf', stars: { 'olvar-wolf': stars } };
    const { duel } = scoutDuel(main);
    expect(duel.battle.olvarWolf?.rules.stats.stars ?? null).toBe(expected);
    expect(duel.opponentBattle.olvarWolf?.rules.stats.stars).toBe(ARENA_OPPONENTS.scout.stars);
  });

  it('a player whose copy cannot be restored: the duel throws "当前配装无法读取"', () => {
    const main = fixturePlayer();
    // Negative gold makes the copy of the session unrestorable, and the error must leave the
    // constructor, so no half-built duel reaches the caller.
    main.game.state.gold = -5;
    expect(() => new ArenaDuel(R, main, 'scout')).toThrow('当前配装无法读取');
  });
});
