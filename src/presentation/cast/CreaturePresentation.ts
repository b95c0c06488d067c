// The native creature sheets of the "chapter1" bundle, one texture for each
// kind and pose, and the pose rule that reads an enemy's action off the
// battle: death first, then a fresh hurt, then its own motion (out, strike,
// back), the wave's walk-in, else standing.

import { own } from '../../battle/geometry/EncounterCastRoster';

export type NativeKind = 'tree' | 'boss-tree' | 'wolf' | 'boss-wolf' | 'skeleton' | 'boss-skeleton';
export type NativePose = 'idle' | 'walk' | 'attack' | 'hurt' | 'death';

/** One native sheet: square cels row by row in `cols` columns. */
export interface NativeSheet {
  /** Texture key in the "chapter1" bundle. */
  readonly file: string;
  /** Edge of a square cel. */
  readonly cell: number;
  readonly cols: number;
  readonly count: number;
  /** Cels per second. */
  readonly fps: number;
  /** The planted foot [x, y] in the cel, y down. */
  readonly origin: readonly [number, number];
  /** The sheet faces right, away from the hero. */
  readonly flipX: boolean;
}

const CELL = 384;
const ORIGIN = Object.freeze([192, 360] as const);

const POSES: Readonly<Record<NativePose, { cols: number; count: number; fps: number }>> = {
  idle: { cols: 4, count: 4, fps: 6 },
  walk: { cols: 4, count: 8, fps: 10 },
  attack: { cols: 3, count: 6, fps: 12 },
  hurt: { cols: 2, count: 2, fps: 10 },
  death: { cols: 4, count: 4, fps: 8 },
};

/** The poses each kind's sheets carry: the tree strikes from its walk. */
export const NATIVE_POSES: Readonly<Record<NativeKind, readonly NativePose[]>> = Object.freeze({
  tree: ['death', 'hurt', 'idle', 'walk'],
  'boss-tree': ['attack', 'death', 'hurt', 'idle', 'walk'],
  wolf: ['attack', 'death', 'hurt', 'idle', 'walk'],
  'boss-wolf': ['attack', 'death', 'hurt', 'idle', 'walk'],
  skeleton: ['attack', 'death', 'hurt', 'idle', 'walk'],
  'boss-skeleton': ['attack', 'death', 'hurt', 'idle', 'walk'],
});

/** Native sheets by kind and pose joined by a hyphen, such as "tree-walk". */
export const CreatureAssets: Readonly<Record<string, NativeSheet>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(NATIVE_POSES) as NativeKind[]).flatMap((kind) =>
      NATIVE_POSES[kind].map((pose) => [
        `${kind}-${pose}`,
        Object.freeze({ file: `creature-${kind}-${pose}`, cell: CELL, ...POSES[pose], origin: ORIGIN, flipX: false }),
      ]),
    ),
  ),
);

/** A native sheet by its key, own keys only. */
export function creatureAsset(key: string): NativeSheet | undefined {
  return own(CreatureAssets, key);
}

/** The motion fields the pose reads. */
export interface PoseMotion {
  index?: number;
  start?: number;
  arrive?: number;
  returnAt?: number;
}

export interface PoseBattle {
  clock: number;
  enemyMotionFor?(slot: number): PoseMotion | null | undefined;
  enemyMotion?: PoseMotion | null;
  entry?: { started: number } | null;
}

export interface PoseEnemy {
  index?: number;
  hp: number;
  action?: string;
  started?: number;
}

export interface CreaturePose {
  action: 'idle' | 'walk' | 'attack' | 'hurt' | 'death';
  /** Battle-clock time at which the action began. */
  started: number;
  /** The walk plays backwards: the walk home. */
  reverse: boolean;
}

/** How long a hurt flinch holds, battle-clock seconds. */
const HURT_SECONDS = 0.4;

const time = (v: number | undefined): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** An enemy's action as the battle shows it now. */
export function pose(battle: PoseBattle, enemy: PoseEnemy): CreaturePose {
  const slot = enemy.index ?? 0;
  const started = time(enemy.started);
  if (!(enemy.hp > 0)) return { action: 'death', started, reverse: false };
  if (enemy.action === 'hurt' && battle.clock - started < HURT_SECONDS) return { action: 'hurt', started, reverse: false };
  const motion = typeof battle.enemyMotionFor === 'function' ? battle.enemyMotionFor(slot) : battle.enemyMotion;
  if (motion && (motion.index ?? 0) === slot) {
    if (battle.clock < time(motion.arrive)) return { action: 'walk', started: time(motion.start), reverse: false };
    if (battle.clock < time(motion.returnAt)) return { action: 'attack', started: time(motion.arrive), reverse: false };
    return { action: 'walk', started: time(motion.returnAt), reverse: true };
  }
  if (battle.entry) return { action: 'walk', started: time(battle.entry.started), reverse: false };
  return { action: 'idle', started: 0, reverse: false };
}
