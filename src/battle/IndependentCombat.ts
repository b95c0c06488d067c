// The continuous scheduler's reads of a running battle: whether a hero's own
// action still runs, and the live move of an enemy. The battle runtime asks
// them for `occupied` and for the enemy motions the stage draws; the
// scheduler's step itself builds on them.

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
