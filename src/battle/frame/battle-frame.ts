// The battle frame of the installed battle: UI time becomes whole fixed
// steps, each step runs its stages in one fixed order under either
// scheduler, and the finish leaves no runtime record behind. Every decision
// and random draw happens inside a step, on the battle clock; how the UI
// time of the frames fell only decides how many steps run.

import type { SimulationRules } from '../../numeric/NumericTypes';
import type { ReadyQueueSnapshot } from '../../numeric/timing/ReadyQueue';
import type { LearnedSkill } from '../../numeric/skills/SkillMath';
import { ROLES } from '../runtime/battle-runtime-fields';
import { advancePlayback, playbackSnapshot, type PlaybackClock, type PlaybackSnapshot } from './playback-clock';
import { CONTINUOUS_COMBAT_REVISION, tickIndependentActions, type ContinuousBattle } from './IndependentCombat';
import { turnSchedulerStep, type TurnBattle } from './turn-scheduler';
import type { ActiveAction, ReadyBattle, RuntimeMotion } from '../runtime/runtime-types';

/** Floating texts and boss impacts are drawn this long, seconds. */
const FLOAT_SECONDS = 1;
const BOSS_IMPACT_SECONDS = 0.5;

export const SHARED_ACTIONS_REVISION = 'shared-actions';

export interface FrameHero {
  action: string;
  started: number;
  token: number;
  busy: boolean;
  motion: unknown;
  retreat: unknown;
}

export interface FrameReport {
  seconds: number;
  heroes: { detail?: { manaStarvedSeconds: number } }[];
}

/** The installed battle as the frame sees it. */
export type FrameBattle = ReadyBattle &
  PlaybackClock &
  TurnBattle &
  ContinuousBattle & {
    phase: string;
    startedAt: number;
    lastTime: number | null;
    serial: number;
    projectiles: unknown[];
    casts: unknown[];
    floats: { started: number }[];
    bossImpacts?: { started: number }[];
    activeAction?: ActiveAction | null;
    math: ReadyBattle['math'] & { effects?: unknown[]; report?: FrameReport };
    manaStarved?(slot: number): boolean;
    beginHero?(slot: number, forced?: LearnedSkill | null): boolean;
    independentEnabled(): boolean;
    tickStates(dt: number): void;
    fixedStep(dt: number): void;
  };

export interface AdvanceRequest {
  uiTime: number;
  paused?: boolean;
  speed?: number;
}

/**
 * Turns the UI time into fixed steps and runs them through the battle's
 * most-derived `fixedStep` while the battle runs. An error inside a step
 * stops the steps left in this call and reaches the caller; the battle
 * stays as that step left it.
 */
export function advanceBattle(battle: FrameBattle, request: AdvanceRequest, settings: SimulationRules): void {
  const uiTime = request.uiTime;
  if (typeof uiTime !== 'number' || !Number.isFinite(uiTime)) throw new Error('Invalid UI time');
  battle.lastTime = uiTime;
  const steps = advancePlayback(
    battle,
    { uiTime, paused: request.paused, speed: request.speed, running: battle.phase === 'battle' },
    settings,
  );
  // `runFixedSteps`' loop, written out: a frame makes no closures for it.
  for (let ran = 0; ran < steps && battle.phase === 'battle'; ran += 1) battle.fixedStep(settings.step);
  battle.lastTime = uiTime;
}

/** The rows still shown at `clock`: the same list while none has been shown `seconds` long, else the rest as a new list. */
function unexpired<T extends { started: number }>(rows: T[], clock: number, seconds: number): T[] {
  // Every step runs this, and mostly nothing has expired: no new list then.
  for (const row of rows) if (!(clock - row.started < seconds)) return rows.filter((kept) => clock - kept.started < seconds);
  return rows;
}

/** Drops what has been drawn long enough, and the ledger's effects of the last step. */
function expireVisuals(battle: FrameBattle): void {
  const clock = battle.clock;
  if (Array.isArray(battle.math.effects) && battle.math.effects.length > 0) battle.math.effects.length = 0;
  battle.floats = unexpired(battle.floats, clock, FLOAT_SECONDS);
  if (battle.bossImpacts) battle.bossImpacts = unexpired(battle.bossImpacts, clock, BOSS_IMPACT_SECONDS);
}

/**
 * One fixed step. `engineAdvance` runs the party engine's own advance (the
 * clock, the entry walk, the due queue events, the hero animations), past
 * every layer's override of `advance`.
 */
export function runFixedStep(battle: FrameBattle, dt: number, engineAdvance: (time: number) => void): void {
  const report = battle.math.report;
  for (let slot = 0; slot < 3; slot += 1) {
    const detail = report?.heroes[slot]?.detail;
    if (detail && battle.manaStarved?.(slot)) detail.manaStarvedSeconds += dt;
  }

  // The base engine's automatic rounds never run under the runtime.
  battle.auto = false;
  battle.round = null;

  const before = battle.clock;
  battle.lastTime = 0;
  engineAdvance(dt);
  battle.tickStates(battle.clock - before);
  if (report) report.seconds = battle.clock - battle.startedAt;
  expireVisuals(battle);

  if (battle.independentEnabled()) tickIndependentActions(battle);
  else turnSchedulerStep(battle);
}

/**
 * What the runtime adds to the base finish: no statuses, turns or running
 * actions survive the battle; with the continuous scheduler the field is
 * emptied too and every hero stands (or lies) at rest with a new token.
 */
export function finishRuntime(battle: FrameBattle): void {
  battle.states.clear();
  battle.ready.clear();
  battle.independentEnemies?.clear();
  battle.enemyMotion = null;
  battle.activeAction = null;
  if (!battle.independentEnabled()) return;
  battle.queue.length = 0;
  battle.projectiles.length = 0;
  battle.casts.length = 0;
  ROLES.forEach((role, slot) => {
    const hero = battle.hero?.(role) as FrameHero | null | undefined;
    if (!hero) return;
    battle.serial += 1;
    hero.token = battle.serial;
    hero.busy = false;
    hero.motion = null;
    hero.retreat = null;
    hero.action = (battle.combatants[slot]?.hp ?? 0) > 0 ? 'idle' : 'death';
    hero.started = battle.clock;
  });
}

export interface EnemyMotionSnapshot {
  index: number;
  start: unknown;
  hitAt: unknown;
  end: unknown;
  hit: unknown;
  pulses: unknown;
}

export interface ActionSnapshot {
  revision: string;
  playback: PlaybackSnapshot;
  hero: ActiveAction | null;
  enemies: EnemyMotionSnapshot[];
  ready?: ReadyQueueSnapshot;
}

/** The diagnostic record of the battle's actions; changes nothing and draws nothing. */
export function actionSnapshot(battle: FrameBattle, motions: readonly RuntimeMotion[]): ActionSnapshot {
  const snapshot: ActionSnapshot = {
    revision: battle.independentEnabled() ? CONTINUOUS_COMBAT_REVISION : SHARED_ACTIONS_REVISION,
    playback: playbackSnapshot(battle, battle.queue.length),
    hero: battle.activeAction ? { ...battle.activeAction } : null,
    enemies: motions.map((motion) => ({
      index: motion.index,
      start: motion.start,
      hitAt: motion.hitAt,
      end: motion.end,
      hit: motion.hit,
      pulses: motion.pulses,
    })),
  };
  if (battle.ready) snapshot.ready = battle.ready.snapshot();
  return snapshot;
}
