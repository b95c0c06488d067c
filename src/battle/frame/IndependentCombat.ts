// The continuous scheduler's reads of a running battle: whether a hero's own
// action still runs, and the live move of an enemy. The battle runtime asks
// them for `occupied` and for the enemy motions the stage draws; the
// scheduler's step itself builds on them.

import type { ReadyQueue } from '../../numeric/timing/ReadyQueue';
import { enemiesDown, partyDown, reached, timedOut, type EndCheckBattle } from './battle-end-checks';

/** Role names by class index. */
const ROLE_BY_CLASS: readonly string[] = ['warrior', 'mage', 'hunter'];

/** Queued event types that belong to a hero's own body action. */
const OWN_ACTION_EVENTS: ReadonlySet<string> = new Set(['start', 'strike', 'release', 'hit', 'return', 'home']);

export const CONTINUOUS_COMBAT_REVISION = 'independent-actions-r10';

/** What the busy test reads of a hero actor. */
export interface BusyHero {
  action: string;
  retreat?: unknown;
  token: number;
}

/** What the busy test reads of a queued event. */
export interface BusyEntry {
  type: string;
  role?: unknown;
  token?: unknown;
}

/** One live enemy action of the continuous scheduler. */
export interface IndependentEntry<M = unknown> {
  motion: M;
  started: number;
  period: number;
}

export interface BusyBattle {
  hero?(role: string): BusyHero | null | undefined;
  queue?: readonly BusyEntry[];
}

export interface EnemyActionBattle<M = unknown> {
  independentEnemies?: Map<number, IndependentEntry<M>> | null;
}

/**
 * True while the hero of that class index is in his own action: an animation
 * other than idle or death, a walk home while alive, or queued body events of
 * his current token. His busy flag, flying projectiles and queued events of
 * other kinds (a triggered hit) do not count.
 */
export function actorBusy(battle: BusyBattle, classIndex: number): boolean {
  const role = ROLE_BY_CLASS[classIndex];
  const hero = role === undefined ? null : battle.hero?.(role);
  if (!hero) return false;
  if (hero.action !== 'idle' && hero.action !== 'death') return true;
  if (hero.retreat && hero.action !== 'death') return true;
  for (const entry of battle.queue ?? []) {
    if (entry.role === role && entry.token === hero.token && OWN_ACTION_EVENTS.has(entry.type)) return true;
  }
  return false;
}

/** The motion of that enemy's running move, or null. */
export function enemyActionFor<M>(battle: EnemyActionBattle<M>, index: number): M | null {
  const entry = battle.independentEnemies?.get(index);
  return entry ? entry.motion : null;
}

// ---- the scheduler's step ---------------------------------------------------
//
// The hero and every enemy act on their own ready times. The order inside a
// step is fixed (live enemy actions in the order they started, then the
// hero's end, the battle's end checks, the hero's start, the enemies' starts
// in list order), so the random draws of the begin operations and hits come
// out the same at any frame rate.

export const CONTINUOUS_COMBAT_RULES = Object.freeze({ clearSeconds: 0.45 });

/** Seconds between two pulses of a boss move. */
const PULSE_SECONDS = 0.5;
/** An action is charged at least this long, cancelled or not. */
const SHORTEST_PERIOD = 0.001;

/** What the scheduler reads and writes of an enemy motion. */
export interface ContinuousMotion {
  index: number;
  target?: number;
  start?: number;
  hitAt?: number;
  end?: number;
  hit?: boolean;
  move?: { hits?: number } | null;
  pulses?: number;
  ability?: { id?: string } | null;
  released?: boolean;
  [field: string]: unknown;
}

export interface SchedulerHero extends BusyHero {
  busy?: boolean;
}

export interface SchedulerAction {
  id: string;
  i?: number;
  started: number;
  period: number;
}

/** The battle object as the continuous scheduler sees it. */
export interface ContinuousBattle extends EndCheckBattle, EnemyActionBattle<ContinuousMotion> {
  entry: unknown;
  enemies: readonly { index: number; hp: number; boss?: boolean }[];
  queue?: readonly BusyEntry[];
  activeAction?: SchedulerAction | null;
  pending?: unknown;
  waiting?: unknown;
  enemyMotion?: ContinuousMotion | null;
  ready?: ReadyQueue;
  states?: { controlState(target: string, at?: number): { lockedUntil: number } };
  completedActions?: { heroes: number[]; enemies: number };
  session: (EndCheckBattle['session'] & { meta?: { soloV1?: { classIndex?: number } | null } }) | null;
  hero?(role: string): SchedulerHero | null | undefined;
  beginHero?(slot: number, forced?: null): boolean;
  beginEnemy?(index: number): boolean;
  enemyHit(motion: ContinuousMotion): unknown;
  occupied(): boolean;
  settleWave(): void;
  finish(outcome: 'defeat', reason?: 'timeout'): void;
  record(type: string, data?: Record<string, unknown>): unknown;
  ensureSoloSkills?(): { displacements?: { readonly [index: number]: { until?: number } | null | undefined } | null };
}

/**
 * Closes an actor's action in the ready queue: it may act again one period
 * (at least 1 ms) after the action's start, whether it ran to its end or was
 * cancelled. A period that is no number is charged the shortest one.
 */
export function finishActor(battle: { ready?: ReadyQueue }, id: string, started: number, period: number): void {
  const ready = battle.ready;
  if (!ready) return;
  const actor = ready.actors.get(id);
  if (actor) {
    const length = Number.isFinite(period) ? Math.max(SHORTEST_PERIOD, period) : SHORTEST_PERIOD;
    actor.readyAt = Math.max(actor.readyAt, started + length);
    actor.turnAt = actor.readyAt;
    actor.waitingTurns = 0;
  }
  if (ready.owner === id) {
    ready.owner = null;
    ready.startedAt = null;
  }
}

const lockedAt = (battle: ContinuousBattle, id: string): number => battle.states?.controlState(id, battle.clock).lockedUntil ?? 0;

/** A non-boss enemy stunned, frozen or displaced by a hero skill past the clock. */
function underControl(battle: ContinuousBattle, enemy: { index: number; boss?: boolean }): boolean {
  if (enemy.boss) return false;
  if (lockedAt(battle, `enemy:${enemy.index}`) > battle.clock) return true;
  const displaced = battle.ensureSoloSkills?.().displacements?.[enemy.index];
  return typeof displaced?.until === 'number' && displaced.until > battle.clock;
}

/** An actor the ready queue knows, whose ready time has come and whom no control holds. */
function canStart(battle: ContinuousBattle, id: string): boolean {
  const actor = battle.ready?.actors.get(id);
  return actor !== undefined && reached(battle.clock, actor.readyAt) && !(lockedAt(battle, id) > battle.clock);
}

function enemyAt(battle: ContinuousBattle, index: number) {
  return battle.enemies.find((enemy) => enemy.index === index);
}

function liveEnemies(battle: ContinuousBattle): Map<number, IndependentEntry<ContinuousMotion>> {
  if (!battle.independentEnemies) battle.independentEnemies = new Map();
  return battle.independentEnemies;
}

/** The due events of one live motion, with it as the battle's attack source only meanwhile. */
function deliverDue(battle: ContinuousBattle, motion: ContinuousMotion): void {
  battle.enemyMotion = motion;
  try {
    const clock = battle.clock;
    if (motion.ability && !motion.released && reached(clock, motion.start ?? 0)) {
      motion.released = true;
      battle.record('enemy-skill-release', { index: motion.index, target: motion.target, skillId: motion.ability.id ?? null });
    }
    const hitAt = motion.hitAt ?? motion.start ?? 0;
    if (!motion.hit && reached(clock, hitAt)) {
      motion.hit = true;
      battle.enemyHit(motion);
    }
    const pulses = motion.pulses ?? 0;
    if (motion.move && motion.hit && pulses < (motion.move.hits ?? 1) && reached(clock, hitAt + pulses * PULSE_SECONDS)) {
      battle.enemyHit(motion);
    }
  } finally {
    battle.enemyMotion = null;
  }
}

/** Runs the live enemy actions; false when the battle ended in the pass. */
function runEnemyActions(battle: ContinuousBattle): boolean {
  const live = liveEnemies(battle);
  if (live.size === 0) return true;
  // The pass walks the entries as they were when it began: a step may replace or add one.
  // Most steps hold one, which needs no copy of the map.
  if (live.size === 1) {
    const index = live.keys().next().value as number;
    return runEnemyEntry(battle, live, index, live.get(index)!);
  }
  for (const [index, entry] of [...live]) {
    if (live.get(index) !== entry) continue;
    if (!runEnemyEntry(battle, live, index, entry)) return false;
  }
  return true;
}

/** One live enemy action's due events, or its end; false when the party fell. */
function runEnemyEntry(
  battle: ContinuousBattle,
  live: Map<number, IndependentEntry<ContinuousMotion>>,
  index: number,
  entry: IndependentEntry<ContinuousMotion>,
): boolean {
  const enemy = enemyAt(battle, index);
  const alive = (enemy?.hp ?? 0) > 0;
  if (!alive || (enemy && underControl(battle, enemy))) {
    live.delete(index);
    finishActor(battle, `enemy:${index}`, entry.started, entry.period);
    battle.record('enemy-cancel', { index, skillId: entry.motion.ability?.id ?? null, reason: alive ? 'control' : 'death' });
    return true;
  }
  deliverDue(battle, entry.motion);
  if (partyDown(battle)) {
    battle.finish('defeat');
    return false;
  }
  if (!((enemy?.hp ?? 0) > 0) || reached(battle.clock, entry.motion.end ?? 0)) {
    live.delete(index);
    finishActor(battle, `enemy:${index}`, entry.started, entry.period);
    if (battle.completedActions) battle.completedActions.enemies += 1;
    battle.record('enemy-home', { index });
  }
  return true;
}

/**
 * Starts an enemy's action beside the hero's: the enemy's begin finds no
 * attack source and a free queue, and whatever it began lives in the map
 * alone. The hero's action, the attack source and the queue's owner are put
 * back afterwards, also when the begin refused or threw.
 */
function startEnemy(battle: ContinuousBattle, index: number): void {
  const ready = battle.ready;
  const kept = {
    activeAction: battle.activeAction,
    pending: battle.pending,
    waiting: battle.waiting,
    enemyMotion: battle.enemyMotion,
    owner: ready?.owner ?? null,
    startedAt: ready?.startedAt ?? null,
  };
  battle.enemyMotion = null;
  if (ready) ready.owner = null;
  try {
    if (battle.beginEnemy?.(index) && battle.enemyMotion) {
      const action = battle.activeAction;
      liveEnemies(battle).set(index, {
        motion: battle.enemyMotion,
        started: action?.started ?? battle.clock,
        period: action?.period ?? SHORTEST_PERIOD,
      });
    }
  } finally {
    battle.activeAction = kept.activeAction;
    battle.pending = kept.pending;
    battle.waiting = kept.waiting;
    battle.enemyMotion = kept.enemyMotion;
    if (ready) {
      ready.owner = kept.owner;
      ready.startedAt = kept.startedAt;
    }
  }
}

/** The hero's running action is over: its turn ends (once an action, so a call apart from the step). */
function endHeroAction(battle: ContinuousBattle, action: NonNullable<ContinuousBattle['activeAction']>): void {
  const hero = battle.hero?.(ROLE_BY_CLASS[action.i ?? 0] ?? '');
  if (hero) hero.busy = false;
  finishActor(battle, action.id, action.started, action.period);
  if (battle.completedActions && action.i !== undefined) battle.completedActions.heroes[action.i] += 1;
  battle.activeAction = null;
  battle.waiting = null;
  battle.pending = null;
  battle.record('turn-end', { actor: action.id });
}

/** One step of the continuous scheduler, run at the end of a fixed step. */
export function tickIndependentActions(battle: ContinuousBattle): void {
  if (!runEnemyActions(battle)) return;

  const action = battle.activeAction;
  if (action && !actorBusy(battle, action.i ?? 0)) endHeroAction(battle, action);

  if (partyDown(battle)) {
    battle.finish('defeat');
    return;
  }
  if (battle.entry) return;
  if (enemiesDown(battle)) {
    if (!battle.activeAction && !battle.occupied()) battle.settleWave();
    return;
  }
  if (timedOut(battle)) {
    battle.finish('defeat', 'timeout');
    return;
  }

  const classIndex = battle.session?.meta?.soloV1?.classIndex ?? 0;
  if (!battle.activeAction && !actorBusy(battle, classIndex) && canStart(battle, `hero:${classIndex}`)) {
    const hero = battle.hero?.(ROLE_BY_CLASS[classIndex] ?? '');
    if (hero) hero.busy = false;
    battle.beginHero?.(classIndex, null);
  }

  const live = liveEnemies(battle);
  for (const enemy of battle.enemies) {
    if (!(enemy.hp > 0) || live.has(enemy.index) || !canStart(battle, `enemy:${enemy.index}`)) continue;
    startEnemy(battle, enemy.index);
  }
}
