// Enemy abilities. The only one is the wolf pounce: a wolf whose pounce is
// ready crouches, leaps at its target and strikes harder, then attacks
// plainly until its cooldown has run from the announcement.

export const ENEMY_ABILITY_REVISION = 'wolf-pounce-r149';

export interface EnemyAbility {
  /** Carried in battle events as `skillId`. */
  readonly id: string;
  /** Shown to the player. */
  readonly name: string;
  /** Seconds from one announcement until the enemy may use it again. */
  readonly cooldown: number;
  /** Seconds of crouching before the leap. */
  readonly warning: number;
  /** Seconds of the leap, from its start to the hit. */
  readonly flight: number;
  /** Seconds after the hit until the enemy is done. */
  readonly recovery: number;
  /** Multiplier of the enemy's attack for this hit. */
  readonly factor: number;
}

export const WOLF_POUNCE: EnemyAbility = Object.freeze({
  id: 'wolf-pounce',
  name: '蓄力扑击',
  cooldown: 5,
  warning: 0.55,
  flight: 0.2,
  recovery: 0.35,
  factor: 1.6,
});

/** The fields of an enemy the pounce reads, and `pounceReadyAt`, which it writes. */
export interface PounceEnemy {
  hp: number;
  boss?: boolean;
  elite?: boolean;
  ranged?: boolean;
  role?: string;
  sprite?: string;
  /** Battle time from which the enemy may pounce again; absent counts as 0. */
  pounceReadyAt?: number;
}

/** The running-action fields a pounce lays out. */
export interface PounceTiming {
  ability: EnemyAbility;
  announced: number;
  start: number;
  arrive: number;
  hitAt: number;
  returnAt: number;
  end: number;
  critical: boolean;
}

// A battle-clock time counts as reached when the clock plus this has reached it.
const REACHED = 1e-9;

/** Whether the enemy's next action may be a pounce. */
export function wolfPounceReady(enemy: PounceEnemy | null | undefined, clock: number): boolean {
  if (!enemy || !(enemy.hp > 0)) return false;
  if (enemy.boss || enemy.elite || enemy.ranged) return false;
  if (enemy.role !== 'forest-wolf' && enemy.sprite !== 'wolf') return false;
  return clock + REACHED >= (enemy.pounceReadyAt ?? 0);
}

/**
 * Turns the enemy's new action into a pounce begun at `clock` and starts the
 * cooldown. The motion keeps every other field its builder gave it. The
 * action's period, and so the enemy's next ready time, follows from `end`.
 */
export function beginWolfPounce<M extends object>(motion: M, enemy: PounceEnemy, clock: number): M & PounceTiming {
  const ability = WOLF_POUNCE;
  const start = clock + ability.warning;
  const hitAt = start + ability.flight;
  const timing: PounceTiming = {
    ability: { ...ability },
    announced: clock,
    start,
    arrive: start,
    hitAt,
    returnAt: hitAt,
    end: hitAt + ability.recovery,
    critical: false,
  };
  Object.assign(motion, timing);
  enemy.pounceReadyAt = clock + ability.cooldown;
  return motion as M & PounceTiming;
}

/** Whether a running action is a pounce. */
export function isWolfPounce<M extends object>(motion: M | null | undefined): motion is M & PounceTiming {
  const ability: unknown = motion ? (motion as { ability?: unknown }).ability : undefined;
  return typeof ability === 'object' && ability !== null && (ability as { id?: unknown }).id === WOLF_POUNCE.id;
}

export { wolfPouncePose } from './wolf-pounce-pose';
export type { WolfPouncePose, WolfPouncePhase } from './wolf-pounce-pose';
