// The record form of a timed dungeon boss move, shared by every dungeon's
// move table and by the boss combat layer that plays them.

export type DamageChannel = 'physical' | 'fire' | 'cold' | 'light' | 'poison' | 'magic';
export type BossMoveStyle = 'melee' | 'projectile' | 'area';

export interface BossProjectile {
  /** Units per second. */
  speed: number;
  /** Radius of the marked point. */
  radius: number;
  /** Largest boss-to-hero distance at which the move may start. */
  range: number;
}

export interface BossMove {
  id: string;
  name: string;
  channel: DamageChannel;
  style: BossMoveStyle;
  /** Seconds from the tell to the launch. */
  warning: number;
  /** Seconds after the last hit until the move ends. */
  recovery: number;
  /** Multiplier of the boss's attack for each hit. */
  factor: number;
  /** Hits 0.5 s apart; 1 when absent. */
  hits?: number;
  /** Zone radius of an area move; 105 when absent. */
  radius?: number;
  /** Lower bound of the boss's action period after this move. */
  minimumPeriod?: number;
  projectile?: BossProjectile;
}

/** The look a dungeon gives its boss. */
export interface BossProfile {
  name: string;
  artId: string;
}

/** The channel's name as the tell shows it for the move's type. */
export const CHANNEL_NAMES: Readonly<Record<DamageChannel, string>> = Object.freeze({
  physical: '物理',
  fire: '火焰',
  cold: '冰霜',
  light: '闪电',
  poison: '毒素',
  magic: '魔法',
});

/** A table row, frozen with its projectile. */
export function frozenMove(m: BossMove): BossMove {
  return Object.freeze({ ...m, ...(m.projectile ? { projectile: Object.freeze({ ...m.projectile }) } : {}) });
}

/** The move at position `cast` of a rotation, counting round from 0. */
export function rotationMove(rotation: readonly BossMove[], cast: number): BossMove {
  const n = rotation.length;
  const position = Number.isFinite(cast) ? ((Math.floor(cast) % n) + n) % n : 0;
  return rotation[position];
}
