// The bridge's battle class: a subclass of the session namespace's battle
// that keeps the battle's numbers live with the numeric rules (status store,
// ready queue, live stats, spawning, auras, upkeep) and books every blow on
// an enemy in one place.
//
// The base battle's construction previews wave 1 through the most-derived
// `spawn` and reads `stats` before this class's own constructor body runs,
// so every runtime field is declared here, never initialised as a class
// field (an initialiser would run after that preview and wipe what it made).
// The operations themselves live in their own modules and take the battle.

import type { DamageResult } from '../../numeric/damage/DamageMath';
import type { NumericRules } from '../../numeric/NumericTypes';
import type { ReadyQueue } from '../../numeric/timing/ReadyQueue';
import type { SkillContext } from '../../numeric/skills/SkillMath';
import type { BuffRecord, States } from '../../numeric/states/States';
import type { StatsRecord } from '../../numeric/stats-types';
import type { BridgeStats } from './stats/bridge-stats';
import { battleActionLayer } from '../actions/battle-action-layer';
import { beginStart, endStart, spawnRuntime, type SpawnBattle } from '../actions/battle-spawn';
import {
  enemyMotionFor,
  enemyMotions,
  ensureRuntime,
  flushLifecycle,
  independentEnabled,
  runtimeOccupied,
} from './battle-runtime-fields';
import { syncBuffView, tickStates, updateAuras } from '../actions/battle-upkeep';
import { actionSnapshot, advanceBattle, finishRuntime, runFixedStep, type ActionSnapshot, type FrameBattle } from '../frame/battle-frame';
import { System } from '../../minigame/core/party/OlvarPartyAnimation';
import type { StatsMemoHandle } from './memo/CombatStatsMemo';
import type { KeptProfileHolder } from '../actions/profiles/kept-skill-profiles';
import { readerStatFields } from './memo/stat-borrowers';
import { commitEnemy, enemyDefender, type EnemyDefender } from '../actions/enemy/enemy-defender';
import type { IndependentEntry } from '../frame/IndependentCombat';
import { liveContext, liveStats, marchBudget, type MarchBudget } from './stats/live-stats';
import type {
  ActiveAction,
  CompletedActions,
  LifecycleEvent,
  ReadyBattle,
  RuntimeEnemy,
  RuntimeMotion,
} from './runtime-types';

/** What the battle class reads of the base battle it extends. */
export interface LayerBaseCombat {
  clock: number;
  math: object;
  occupied(): boolean;
  start(): void;
  spawn(): void;
  finish(outcome: 'victory' | 'defeat', reason?: string): void;
}

// A mixin's base must be constructible with any arguments: the battle passes
// its session through untouched.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base constructor must take any[]
export type CombatConstructor<T extends LayerBaseCombat = LayerBaseCombat> = abstract new (...args: any[]) => T;

/** What the installed battle class is bound to. */
export interface RuntimeLayerContext {
  rules: NumericRules;
}

// The layer's `this` is the finished battle class, which the compiler knows only as the base it was given.
const asBattle = (battle: object): SpawnBattle => battle as unknown as SpawnBattle;
const asReady = (battle: object): ReadyBattle => battle as unknown as ReadyBattle;
const asFrame = (battle: object): FrameBattle => battle as unknown as FrameBattle;

export function battleRuntimeLayer<B extends CombatConstructor>(Base: B, context: RuntimeLayerContext) {
  const rules = context.rules;

  abstract class RuntimeCombat extends Base {
    declare states?: States;
    declare ready?: ReadyQueue;
    declare fixedHitTargets?: Set<string>;
    declare lifecycleEvents?: LifecycleEvent[];
    declare regenAt?: number;
    declare completedActions?: CompletedActions;
    declare simulationRemainder: number;
    declare externalTime?: number;
    declare playbackSpeed?: number;
    declare lastAdvanceSteps?: number;
    declare independentEnemies?: Map<number, IndependentEntry<RuntimeMotion>>;
    declare openers?: { i: number; a: { id: string; level?: number } }[];
    declare opening?: boolean;
    declare buffs?: BuffRecord[];
    declare activeAction?: ActiveAction | null;
    declare keptSkillProfiles?: KeptProfileHolder['keptSkillProfiles'];
    /** The stat-read memo's handle, once the combat composer installs one. */
    declare statsMemo?: StatsMemoHandle | null;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base constructor must take any[]
    constructor(...args: any[]) {
      // eslint-disable-next-line @typescript-eslint/no-unsafe-argument -- passed through untouched to the base
      super(...args);
      // The ledger's heal and kill mana read single fields through the memo; the heal's list is a borrower's.
      (this.math as { statFields?: unknown }).statFields = (slot: number, fields: readonly string[]) =>
        readerStatFields(asReady(this), slot, fields);
      this.ensureRuntime();
      this.simulationRemainder = 0;
      // Set from the first frame and the first skill choice on; present from
      // construction, so a battle keeps one hidden class all through its run.
      this.externalTime = undefined;
      this.playbackSpeed = undefined;
      this.lastAdvanceSteps = undefined;
      this.keptSkillProfiles = null;
      // The buff view is the upkeep's from the first step; a base battle may have made its own already.
      if (!('buffs' in this)) this.buffs = undefined;
    }

    /** The live stats of hero slot i (raw: stats a layer above has changed). */
    stats(slot: number, raw: StatsRecord | null = null): BridgeStats {
      return liveStats(asBattle(this), slot, raw, rules);
    }

    context(slot: number, extra: SkillContext = {}): SkillContext {
      return liveContext(asBattle(this), slot, extra);
    }

    marchBudget(): MarchBudget {
      return marchBudget(asBattle(this), rules);
    }

    override start(): void {
      beginStart(asBattle(this), rules);
      super.start();
      endStart(asBattle(this));
    }

    override spawn(): void {
      super.spawn();
      spawnRuntime(asBattle(this), rules);
    }

    updateAuras(): void {
      updateAuras(asBattle(this));
    }

    tickStates(dt: number): void {
      tickStates(this.ensureRuntime(), dt, rules);
    }

    syncBuffView(): void {
      syncBuffView(asBattle(this));
    }

    ensureRuntime(): ReadyBattle {
      return ensureRuntime(asBattle(this), rules);
    }

    independentEnabled(): boolean {
      return independentEnabled(asBattle(this));
    }

    /** Turns the application's UI time (seconds since the battle began) into fixed steps and runs them. */
    advance(uiTime: number, paused = false, speed = 1): void {
      advanceBattle(asFrame(this), { uiTime, paused, speed }, rules.simulation);
    }

    /** The party engine's own advance, past every override of `advance`; made once, not at every step. The engine class is this one's far base, which its type does not name. */
    readonly #engineAdvance = (time: number): void => System.prototype.advance.call(this as unknown as System, time, false, 1);

    /** One fixed step; layers above may wrap it and call down. */
    fixedStep(dt: number): void {
      this.ensureRuntime();
      runFixedStep(asFrame(this), dt, this.#engineAdvance);
    }

    override finish(outcome: 'victory' | 'defeat', reason?: string): void {
      super.finish(outcome, reason);
      this.ensureRuntime();
      finishRuntime(asFrame(this));
    }

    actionSnapshot(): ActionSnapshot {
      return actionSnapshot(asFrame(this), this.enemyMotions());
    }

    override occupied(): boolean {
      return runtimeOccupied(asBattle(this), () => super.occupied());
    }

    flushLifecycle(): void {
      flushLifecycle(asBattle(this));
    }

    enemyMotionFor(index: number): RuntimeMotion | null {
      return enemyMotionFor(asBattle(this), index);
    }

    enemyMotions(): RuntimeMotion[] {
      return enemyMotions(asBattle(this));
    }

    enemyDefender(enemy: RuntimeEnemy): EnemyDefender {
      return enemyDefender(enemy);
    }

    commitEnemy(target: RuntimeEnemy, result: DamageResult, slot: number, kind: string, skill: boolean): number {
      return commitEnemy(this.ensureRuntime(), target, result, slot, kind, skill, rules.rulesVersion);
    }
  }
  // Hero and enemy actions sit on top, so they read the runtime's operations through the instance.
  return battleActionLayer(RuntimeCombat, rules);
}
