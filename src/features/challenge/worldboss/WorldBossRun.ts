// One world boss attempt from the player's start to the settled result: the
// battle built, a 3-second entry countdown, the attempt counted with a
// critical save, 60 seconds of fighting on the run's own clock with the damage
// saved at checkpoints, and the settlement. An attempt the game was closed on
// stays active in the save and is settled at the next start-up.
//
// Every time comes from the owner's `clock` hook; the run has no timers.

import type { BenchmarkRuntime, BenchSession } from '../../skills/CombatPowerBenchmark';
import {
  checkpointWorldBoss,
  finishWorldBossAttempt,
  startWorldBossAttempt,
  worldBossSnapshot,
  WORLD_BOSS_ENTRY_MS,
  WORLD_BOSS_SECONDS,
  type WorldBossOutcome,
  type WorldBossSession,
  type WorldBossSettlement,
} from './WorldBossLedger';
import { createWorldBossCombat, worldBossDamage, worldBossOutcome, type BossEvent, type WorldBossBattle } from './WorldBossCombat';

export type WorldBossScene = 'ready' | 'entry' | 'battle' | 'settling' | 'result';

export interface WorldBossRunHooks {
  /** Stores the save text; true only when stored. Critical also makes sure the copy outside the page is written. */
  persist(text: string, critical: boolean): boolean;
  message(text: string): void;
  /** Repaints the world boss pages. */
  changed(): void;
  /** Milliseconds of a monotonic clock. */
  clock(): number;
}

export type WorldBossRunRuntime = BenchmarkRuntime;
export type WorldBossRunSession = WorldBossSession & BenchSession;

/** A damage event of the battle as the fight page floats it: its damage as a number and the battle time it came at. */
export type WorldBossDamageEvent = BossEvent & { damage: number; clock: number };

export const WORLD_BOSS_BUILD_TEXT = '暂时无法进入世界首领房，请稍后再试';
export const WORLD_BOSS_COUNT_TEXT = '挑战次数保存失败';
export const WORLD_BOSS_FIGHT_MS = WORLD_BOSS_SECONDS * 1000;
/** The most fight time one frame may simulate: a long frame never makes the fight jump. */
export const WORLD_BOSS_FRAME_SECONDS = 0.2;
/** Visible fight time between two checkpoints, at the least. */
export const WORLD_BOSS_CHECKPOINT_MS = 2500;

const DAMAGE_EVENTS: ReadonlySet<string> = new Set(['hit', 'enemy-hit', 'dot']);

function eventDamage(event: BossEvent): number {
  const value = event.actualDamage ?? event.damage;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export class WorldBossRun {
  scene: WorldBossScene = 'ready';
  battle: WorldBossBattle | null = null;
  result: WorldBossSettlement | null = null;
  outcome: WorldBossOutcome | null = null;
  /** The failure message of the last settlement, else empty. */
  status = '';
  /** Clock time (ms) the current scene's timing counts from. */
  started = 0;
  /** The ledger id of the running attempt. */
  id = 0;
  /** The age (ms) of the latest checkpoint. */
  lastCheckpoint = 0;
  /** Fight time (s) handed to the battle so far. */
  elapsed = 0;
  /** Clock time (ms) of the previous fight frame. */
  lastFrame = 0;
  /** Clock time (ms) the app was hidden at, while it is. */
  hiddenAt: number | null = null;
  lastEvent: WorldBossDamageEvent | null = null;

  constructor(
    private readonly runtime: WorldBossRunRuntime,
    private readonly session: WorldBossRunSession,
    private readonly hooks: WorldBossRunHooks,
  ) {}

  /** An attempt is under way: the owner neither fights nor loops beside it. */
  get busy(): boolean {
    return this.scene === 'entry' || this.scene === 'battle' || this.scene === 'settling';
  }

  get damage(): number {
    return worldBossDamage(this.battle);
  }

  get age(): number {
    return Math.max(0, this.hooks.clock() - this.started);
  }

  /** The entry countdown 3, 2, 1; in the fight the seconds left; else 0. */
  get seconds(): number {
    if (this.scene === 'entry') return Math.max(0, Math.ceil((WORLD_BOSS_ENTRY_MS - this.age) / 1000));
    if (this.scene === 'battle') return Math.max(0, Math.ceil(WORLD_BOSS_SECONDS - this.age / 1000));
    return 0;
  }

  /** Settles an attempt an earlier run of the game left active, with its last checkpointed damage. */
  restore(): void {
    const active = worldBossSnapshot(this.session).active;
    if (!active) return;
    this.id = active.id;
    this.outcome = 'interrupted';
    this.complete();
  }

  /** Builds the battle and begins the entry countdown; nothing is counted until it ends. */
  prepare(): boolean {
    if (this.busy) return false;
    const reason = worldBossSnapshot(this.session).reason;
    if (reason) {
      this.hooks.message(reason);
      return false;
    }
    let battle: WorldBossBattle;
    try {
      battle = createWorldBossCombat(this.runtime, this.session);
    } catch (error) {
      console.error('世界首领：战斗创建失败', error);
      this.hooks.message(WORLD_BOSS_BUILD_TEXT);
      return false;
    }
    battle.on((event) => {
      if (!DAMAGE_EVENTS.has(event.type) || this.battle !== battle) return;
      const damage = eventDamage(event);
      if (damage > 0 || event.type === 'enemy-hit') this.lastEvent = { ...event, damage, clock: battle.clock };
    });
    this.battle = battle;
    this.scene = 'entry';
    this.result = null;
    this.outcome = null;
    this.status = '';
    this.lastEvent = null;
    this.started = this.hooks.clock();
    this.hooks.changed();
    return true;
  }

  /** Leaves the entry countdown; it cost nothing. */
  cancelEntry(): void {
    if (this.scene !== 'entry') return;
    this.reset();
    this.hooks.changed();
  }

  /** One frame of the owner; `dt` is not used, the run times everything on its clock. */
  step(_dt: number, hidden: boolean): void {
    if (this.scene === 'entry') this.stepEntry(hidden);
    else if (this.scene === 'battle') this.stepFight(hidden);
  }

  private stepEntry(hidden: boolean): void {
    if (hidden || this.age < WORLD_BOSS_ENTRY_MS) return;
    const start = startWorldBossAttempt(this.session, (text) => this.hooks.persist(text, true));
    if (!start.ok) {
      this.reset();
      this.hooks.message(start.message || WORLD_BOSS_COUNT_TEXT);
      this.hooks.changed();
      return;
    }
    this.id = start.attempt.id;
    this.scene = 'battle';
    this.started = this.lastFrame = this.hooks.clock();
    this.elapsed = 0;
    this.lastCheckpoint = 0;
    this.hooks.changed();
  }

  private stepFight(hidden: boolean): void {
    const battle = this.battle;
    const now = this.hooks.clock();
    // Nothing is simulated past the limit, whatever the frame's length.
    const frame = Math.min(now, this.started + WORLD_BOSS_FIGHT_MS);
    if (!hidden && battle) {
      this.elapsed += Math.min(WORLD_BOSS_FRAME_SECONDS, Math.max(0, (frame - this.lastFrame) / 1000));
      try {
        battle.advance(this.elapsed, false, 1);
      } catch (error) {
        // A fight that cannot go on is settled with what it dealt, as a reload would settle it.
        console.error('世界首领：战斗推进失败', error);
        this.lastFrame = now;
        this.finish('interrupted');
        return;
      }
    }
    // Hidden time is never simulated afterwards.
    this.lastFrame = now;
    const outcome = battle ? worldBossOutcome(battle) : null;
    if (outcome || this.age >= WORLD_BOSS_FIGHT_MS) {
      this.finish(outcome ?? 'timeout');
      return;
    }
    if (!hidden && this.age >= this.lastCheckpoint + WORLD_BOSS_CHECKPOINT_MS) {
      this.lastCheckpoint = this.age;
      this.checkpoint();
    }
  }

  /** Saves the damage so far with a plain save; outside the fight there is nothing to save. */
  checkpoint(): boolean {
    if (this.scene !== 'battle') return true;
    return checkpointWorldBoss(this.session, this.id, this.damage, (text) => this.hooks.persist(text, false));
  }

  /** The app goes to the background: the damage is saved at once, the clock keeps running. */
  suspend(): void {
    this.hiddenAt = this.hooks.clock();
    this.checkpoint();
  }

  /** The app is back: the countdown goes on where it stopped, and the fight adds nothing for the hidden time. */
  resumed(): void {
    const now = this.hooks.clock();
    if (this.scene === 'entry' && this.hiddenAt !== null) this.started += now - this.hiddenAt;
    else if (this.scene === 'battle') this.lastFrame = now;
    this.hiddenAt = null;
  }

  /** Ends a running fight with the given outcome and settles it. */
  finish(reason: WorldBossOutcome): void {
    if (this.scene !== 'battle') return;
    this.outcome = reason;
    this.complete();
  }

  /** Settles the fight with its outcome; also the retry of a failed settlement, which pays nothing twice. */
  complete(): void {
    const outcome = this.outcome;
    if (!outcome) return;
    const settled = finishWorldBossAttempt(this.session, this.id, this.damage, outcome, (text) => this.hooks.persist(text, true));
    this.status = settled.ok ? '' : settled.message;
    this.result = settled.ok ? settled.result : null;
    this.scene = settled.ok ? 'result' : 'settling';
    this.started = this.hooks.clock();
    this.hooks.changed();
  }

  /** Back to "ready", dropping the battle and the result. */
  reset(): void {
    this.battle = null;
    this.result = null;
    this.outcome = null;
    this.lastEvent = null;
    this.status = '';
    this.id = 0;
    this.scene = 'ready';
  }
}
