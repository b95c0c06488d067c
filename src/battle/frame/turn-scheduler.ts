// The turn scheduler: one action at a time, of a hero or of an enemy, taken
// from the ready queue; it runs for sessions without the continuous
// scheduler. Each step ends the running enemy move and action when they are
// over, then, with nothing running, checks the battle's end, the wave's
// opening casts, and asks the queue for the next actor. At most one new
// action begins per step.

import type { ReadyQueue } from '../../numeric/timing/ReadyQueue';
import type { LearnedSkill } from '../../numeric/skills/SkillMath';
import { enemiesDown, partyDown, reached, timedOut, type EndCheckBattle } from './battle-end-checks';
import { actorIndex, ROLES } from '../runtime/battle-runtime-fields';

/** Seconds between two pulses of a boss move. */
const PULSE_SECONDS = 0.5;

export interface TurnMotion {
  index: number;
  hitAt?: number;
  end?: number;
  hit?: boolean;
  move?: { hits?: number } | null;
  pulses?: number;
  [field: string]: unknown;
}

export interface TurnBattle extends EndCheckBattle {
  entry: unknown;
  enemies: readonly { index: number; hp: number }[];
  enemyMotion?: TurnMotion | null;
  activeAction?: { id: string; i?: number; started: number; period: number } | null;
  waiting?: unknown;
  pending?: unknown;
  ready: ReadyQueue;
  states: { controlState(target: string, at?: number): { lockedUntil: number } };
  completedActions: { heroes: number[]; enemies: number };
  openers?: { i: number; a: LearnedSkill }[];
  opening?: boolean;
  occupied(): boolean;
  enemyHit(motion: TurnMotion): unknown;
  settleWave(): void;
  finish(outcome: 'defeat', reason?: 'timeout'): void;
  record(type: string, data?: Record<string, unknown>): unknown;
  beginHero?(slot: number, forced?: LearnedSkill | null): boolean;
  beginEnemy?(index: number): boolean;
}

/** The running enemy move: dropped when its enemy fell, else its hits and its end. */
function runEnemyMotion(battle: TurnBattle, motion: TurnMotion): void {
  const enemy = battle.enemies.find((entry) => entry.index === motion.index);
  if (!((enemy?.hp ?? 0) > 0)) {
    battle.enemyMotion = null;
    battle.waiting = null;
    return;
  }
  const clock = battle.clock;
  const hitAt = motion.hitAt ?? 0;
  if (!motion.hit && reached(clock, hitAt)) {
    motion.hit = true;
    battle.enemyHit(motion);
  } else if (motion.move && motion.hit) {
    const pulses = motion.pulses ?? 0;
    if (pulses < (motion.move.hits ?? 1) && reached(clock, hitAt + pulses * PULSE_SECONDS)) battle.enemyHit(motion);
  }
  if (battle.enemyMotion === motion && reached(battle.clock, motion.end ?? 0)) {
    battle.enemyMotion = null;
    battle.completedActions.enemies += 1;
    battle.record('enemy-home');
  }
}

function endAction(battle: TurnBattle): void {
  const action = battle.activeAction;
  if (!action || battle.occupied() || battle.enemyMotion) return;
  if (action.i !== undefined) battle.completedActions.heroes[action.i] += 1;
  battle.ready.finish(battle.clock, action.period);
  battle.activeAction = null;
  battle.waiting = null;
  battle.pending = null;
  battle.record('turn-end', { actor: action.id });
}

/** The wave's next opening cast; true when the step is spent on it. */
function openingCast(battle: TurnBattle): boolean {
  if (!battle.opening) return false;
  const opener = battle.openers?.shift();
  if (!opener) {
    battle.opening = false;
    return false;
  }
  if (!battle.beginHero?.(opener.i, opener.a)) battle.record('opener-skip', { role: ROLES[opener.i], skillId: opener.a.id });
  return true;
}

function eligible(battle: TurnBattle, id: string): boolean {
  const index = actorIndex(id);
  if (index === null) return false;
  if (id.startsWith('hero:')) return (battle.combatants[index]?.hp ?? 0) > 0;
  const enemy = battle.enemies.find((entry) => entry.index === index);
  return (enemy?.hp ?? 0) > 0 && battle.states.controlState(id, battle.clock).lockedUntil <= battle.clock;
}

/** Stages 8 to 15 of a fixed step with the turn scheduler. */
export function turnSchedulerStep(battle: TurnBattle): void {
  if (battle.enemyMotion) runEnemyMotion(battle, battle.enemyMotion);
  endAction(battle);
  if (battle.entry || battle.occupied() || battle.enemyMotion || battle.activeAction) return;
  if (partyDown(battle)) {
    battle.finish('defeat');
    return;
  }
  if (enemiesDown(battle)) {
    battle.settleWave();
    return;
  }
  if (timedOut(battle)) {
    battle.finish('defeat', 'timeout');
    return;
  }
  if (openingCast(battle)) return;

  const id = battle.ready.next(battle.clock, (actor) => eligible(battle, actor));
  const index = actorIndex(id);
  if (id === null || index === null) return;
  if (id.startsWith('hero:')) battle.beginHero?.(index, null);
  else battle.beginEnemy?.(index);
}
