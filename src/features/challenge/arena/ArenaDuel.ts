// One arena duel: the player's warrior against one rival, at most 60 duel
// seconds. Each fighter sits in a seat, a complete solo battle of its own
// session in which the other fighter is one proxy enemy; the seats are linked
// (arena-link.ts) and one fixed clock steps both, alternating which goes
// first. The player's seat runs on a practice copy of the live session, so a
// duel changes nothing saved: its result is what the arena page settles.

import { createPracticeSession, type BenchmarkRuntime, type BenchSession } from '../../skills/CombatPowerBenchmark';
import type { SoloCombatRuntime } from '../../solo/install/SoloCombat';
import type { ArenaOpponentId } from './ArenaOpponents';
import { ARENA_DUEL_SECONDS, CLOCK_EPSILON, MAX_DELTA, RIVAL_DELAY, SHARE_EPSILON } from './arena-duel-data';
import type { SeatBattle, SeatLink, SeatSession } from './arena-duel-types';
import { connectSeats } from './arena-link';
import { readArenaPlayerMatch } from './arena-match';
import { createArenaOpponent, type ArenaRivalProfile, type ArenaRivalRuntime } from './arena-rival';
import { createSeat } from './arena-seat';

export {
  ARENA_DUEL_SECONDS,
  GAP,
  GROUND,
  HOME,
  KNOCKBACK_BOUNDS,
  MAX_DELTA,
  MELEE_SPEED,
  PACE_CAP,
  PACE_SHARE,
  REACH,
  RIVAL_DELAY,
} from './arena-duel-data';
export { directPeak, connectSeats } from './arena-link';
export { createSeat } from './arena-seat';

export type ArenaDuelRuntime = ArenaRivalRuntime & BenchmarkRuntime & SoloCombatRuntime;
export type DuelOutcome = 'win' | 'loss' | 'draw';
export type DuelReason = 'knockout' | 'time' | 'surrender';

/** The scores the page shows while the duel runs. */
export interface DuelScore {
  seconds: number;
  damage: number;
  taken: number;
  health: number;
  healthMax: number;
  mana: number;
  manaMax: number;
  opponentHealth: number;
  opponentMax: number;
  opponentShield: number;
  opponentMana: number;
  opponentManaMax: number;
}

export interface DuelResult {
  opponent: ArenaOpponentId;
  outcome: DuelOutcome;
  reason: DuelReason;
  seconds: number;
  damage: number;
  taken: number;
  health: number;
  healthMax: number;
  opponentHealth: number;
  opponentMax: number;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** √(rival power ÷ player power), the player's power counted as at least 1: equal powers give 1. */
export function duelAdvantage(rivalTotal: number, playerPower: number): number {
  return Math.sqrt(rivalTotal / Math.max(1, playerPower));
}

const life = (battle: SeatBattle): number => num(battle.combatants[0]?.hp);

export class ArenaDuel {
  readonly opponent: ArenaOpponentId;
  readonly profile: ArenaRivalProfile;
  readonly battle: SeatBattle;
  readonly opponentBattle: SeatBattle;
  readonly seats: readonly [SeatLink, SeatLink];
  /** √(rival power ÷ player power): the rival's hits are scaled up by it, the player's down. */
  readonly advantage: number;
  result: DuelResult | null = null;
  elapsed = 0;
  remainder = 0;
  tick = 0;

  /**
   * Throws "当前配装无法读取" when the player's build cannot be copied, or the rival's text when it cannot be
   * generated. The player's seat draws from the live game's seed unless `seatSeed` is given: a test run
   * fixes it, so its duel takes the same course every time.
   */
  constructor(R: ArenaDuelRuntime, main: BenchSession, opponent: ArenaOpponentId, seatSeed?: number) {
    this.opponent = opponent;
    const match = readArenaPlayerMatch(main);
    const rival = createArenaOpponent(R, match.level, opponent, match);
    this.profile = rival.profile;
    const practice = createPracticeSession(R, main);
    if (seatSeed !== undefined) practice.game.state.seed = seatSeed;
    // Both sessions are whole installed sessions; the seat's view names the solo members the light type leaves out.
    this.battle = createSeat(R, practice as unknown as SeatSession);
    this.opponentBattle = createSeat(R, rival.session as unknown as SeatSession);
    this.advantage = duelAdvantage(rival.profile.total, match.power);
    this.seats = [connectSeats(this.battle, this.opponentBattle, 1 / this.advantage), connectSeats(this.opponentBattle, this.battle, this.advantage)];
    const rivalBattle = this.opponentBattle;
    rivalBattle.ready.defer('hero:0', rivalBattle.clock + RIVAL_DELAY, rivalBattle.clock);
  }

  get clock(): number {
    return this.elapsed;
  }

  /** Whole seconds left, rounded up. */
  get remaining(): number {
    return Math.max(0, Math.ceil(ARENA_DUEL_SECONDS - this.elapsed - CLOCK_EPSILON));
  }

  /** The fixed step of the player's battle rules. */
  private get step(): number {
    return num(this.battle.session.battleRulesConfig?.simulation?.step) || MAX_DELTA;
  }

  read(): DuelScore {
    const player = this.battle;
    const rival = this.opponentBattle;
    const hero = player.combatants[0];
    const other = rival.combatants[0];
    const report = player.math.report.heroes[0];
    return {
      seconds: this.elapsed,
      damage: num(report?.damage),
      taken: num(report?.taken),
      health: num(hero?.hp),
      healthMax: num(player.stats(0).hp),
      mana: num(hero?.mana),
      manaMax: num(player.stats(0).mana),
      opponentHealth: num(other?.hp),
      opponentMax: num(rival.stats(0).hp),
      opponentShield: num(other?.shield),
      opponentMana: num(other?.mana),
      opponentManaMax: num(rival.stats(0).mana),
    };
  }

  /** Feeds `dt` interface seconds (at most `MAX_DELTA` of them) and runs the whole ticks they hold. */
  advance(dt: number): void {
    if (this.result || !Number.isFinite(dt) || !(dt > 0)) return;
    this.remainder += Math.min(dt, MAX_DELTA);
    const step = this.step;
    while (this.remainder + CLOCK_EPSILON >= step && !this.result) {
      this.remainder = Math.max(0, this.remainder - step);
      const first = this.tick % 2 === 0 ? 0 : 1;
      this.tick += 1;
      this.stepSeat(first, step);
      this.stepSeat(1 - first, step);
      this.elapsed = Math.min(ARENA_DUEL_SECONDS, this.tick * step);
      this.resolve();
    }
  }

  /** One fixed step of seat `index` (0 the player's), its proxy brought up to the peer first. */
  stepSeat(index: number, dt: number): void {
    const seat = this.seats[index];
    if (!seat) return;
    const { battle, peer, target, position } = seat;
    const peerHero = peer.combatants[0];
    target.hp = num(peerHero?.hp);
    target.maxHp = num(peer.stats(0).hp);
    target.shield = num(peerHero?.shield);
    const peerLane = peer.contactState;
    if (peerLane) {
      position.x = -peerLane.hero.x;
      position.y = peerLane.hero.y;
    }
    if (life(battle) > 0 && life(peer) > 0) battle.fixedStep(dt);
  }

  /** Ends the duel when a fighter is down or the time is up. */
  resolve(): void {
    if (this.result) return;
    const player = life(this.battle);
    const rival = life(this.opponentBattle);
    if (!(player > 0) || !(rival > 0)) {
      const outcome: DuelOutcome = !(player > 0) && !(rival > 0) ? 'draw' : player > 0 ? 'win' : 'loss';
      this.finish(outcome, 'knockout');
      return;
    }
    if (this.remaining > 0) return;
    const share = player / Math.max(1, num(this.battle.stats(0).hp));
    const rivalShare = rival / Math.max(1, num(this.opponentBattle.stats(0).hp));
    const outcome: DuelOutcome = Math.abs(share - rivalShare) < SHARE_EPSILON ? 'draw' : share > rivalShare ? 'win' : 'loss';
    this.finish(outcome, 'time');
  }

  surrender(): void {
    this.finish('loss', 'surrender');
  }

  /** Ends the duel once: the result from the scores, and both seat battles finished. */
  finish(outcome: DuelOutcome, reason: DuelReason): void {
    if (this.result) return;
    const score = this.read();
    this.result = {
      opponent: this.opponent,
      outcome,
      reason,
      seconds: this.elapsed,
      damage: score.damage,
      taken: score.taken,
      health: score.health,
      healthMax: score.healthMax,
      opponentHealth: score.opponentHealth,
      opponentMax: score.opponentMax,
    };
    const playerReason = reason === 'time' ? 'timeout' : reason === 'surrender' ? 'manual-stop' : undefined;
    const rivalReason = reason === 'time' ? 'timeout' : undefined;
    endSeat(this.battle, outcome === 'win' ? 'victory' : 'defeat', playerReason);
    endSeat(this.opponentBattle, outcome === 'loss' ? 'victory' : 'defeat', rivalReason);
  }
}

/** Finishes a seat battle still running; one that ended by itself keeps its end. */
function endSeat(battle: SeatBattle, outcome: 'victory' | 'defeat', reason: string | undefined): void {
  if (battle.phase !== 'battle') return;
  if (reason === undefined) battle.finish(outcome);
  else battle.finish(outcome, reason);
}
