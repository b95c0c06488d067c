// The contact record the lane layers keep on the battle object, and what
// they read of the battle below them.

import type { FootStepEvent, SpriteLocomotionController } from '../../locomotion/SpriteLocomotionController';
import type { Facing4, GroundPoint } from './FreeRoamModel';

export interface ContactActor {
  x: number;
  y: number;
  distance: number;
  facing: 1 | -1;
  facing4: Facing4;
  aim: GroundPoint;
  moving: boolean;
  visible: boolean;
}

export interface ContactEnemyRow extends ContactActor {
  index: number;
  home: GroundPoint;
  gap: number;
  /**
   * Optional by presence, not by value: laneRow looks for an own property, so a row without the
   * key is copied without it.
   */
  engage?: number;
  ranged: boolean;
  arrived: boolean;
  /**
   * A time on the battle clock. With the clock at 30, the second newcomer of a refill (k = 1) is
   * expected at 30 + 0.08 + 0.12 = 30.2.
   */
  enteredAt: number;
  entrySide: 'right';
}

export interface ContactRecord {
  freeRoam: boolean;
  hero: ContactActor;
  enemies: ContactEnemyRow[];
  controller: SpriteLocomotionController;
  footsteps: FootStepEvent[];
  /**
   * A row's index, or null for no target. Index 0 is a real target, so compare with null rather
   * than test for truth.
   */
  target: number | null;
  wave: number;
  locomotion: { mode: string };
  /**
   * laneRecord writes the camera and goal keys even when their values are undefined, so a record
   * built there has both.
   */
  camera?: GroundPoint;
  goal?: GroundPoint;
}

/** A battle enemy as the lanes read and mark it. */
export interface ContactEnemy {
  /**
   * A refill leaves the dead in the array and appends, so an enemy keeps its place for the length
   * of a wave.
   */
  index: number;
  hp: number;
  boss?: boolean;
  elite?: boolean;
  unique?: boolean;
  champion?: boolean;
  role?: unknown;
  sprite?: unknown;
  artId?: unknown;
  ranged?: boolean;
  contactRanged?: boolean;
  home?: unknown;
  [field: string]: unknown;
}

export interface ContactHeroActor {
  token?: number;
  started?: number;
  battleActionSeconds?: number;
  busy?: boolean;
  [field: string]: unknown;
}

export interface ContactQueueEntry {
  role?: string;
  token?: number;
  type?: string;
  at: number;
  motion?: { start: number; arrive: number; returnAt: number; homeAt: number; point: [number, number] };
  [field: string]: unknown;
}

/** The battle as the lane layers read it. */
export interface ContactBattle {
  clock: number;
  phase: string;
  wave: number;
  enemies: ContactEnemy[];
  combatants: { hp: number }[];
  contactState: ContactRecord | null;
  encounter?: { kind: string; started: number } | undefined;
  travelDistance?: number;
  activeAction?: { i?: number; token?: number; id?: string } | null;
  entry?: unknown;
  enemyMotion?: unknown;
  queue: ContactQueueEntry[];
  session: {
    soloInstalled?: boolean;
    meta: { soloV1?: { classIndex?: number } | null; [block: string]: unknown };
    battleRulesConfig?: { speed?: { postActionGap?: number; frwCap?: number }; skills?: Record<string, unknown> };
  };
  states?: { controlState(id: string, at?: number): { lockedUntil: number; slowPercent: number } };
  soloSkills?: { displacements?: Record<number, { until: number } | undefined> } | null;
  hero(role: string): ContactHeroActor | null | undefined;
  stats(slot: number): { frw?: number };
  occupied(): boolean;
  independentEnabled?(): boolean;
  waveCount?(): number;
  enemyMotionFor?(index: number): unknown;
  record(type: string, data?: Record<string, unknown>, at?: number): unknown;
  contactEngageRange(row: ContactEnemyRow): number;
  contactRange(row: ContactEnemyRow): number;
  syncContactNative(): void;
}
