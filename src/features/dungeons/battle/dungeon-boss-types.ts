// What the dungeon boss combat reads and marks of a battle object.

import type { BossMove } from '../bosses/boss-move';
import type { DungeonRequest } from '../DungeonReservation';

export interface LanePoint {
  x: number;
  y: number;
}

export interface BossLaneRow extends LanePoint {
  ranged: boolean;
}

export interface BossCombatEnemy {
  index: number;
  hp: number;
  maxHp: number;
  boss?: boolean;
  attackPeriod?: number;
  damageType?: string;
  ranged?: boolean;
  [field: string]: unknown;
}

export interface Mark {
  target: LanePoint;
  radius: number;
  missed: boolean;
}

export interface Shot extends Mark {
  origin: LanePoint;
}

/** One enemy action as the layer marks it. */
export interface BossCombatMotion {
  index: number;
  target: number;
  move?: { factor: number; hits?: number; [field: string]: unknown } | null;
  start?: number;
  arrive?: number;
  hitAt?: number;
  returnAt?: number;
  end?: number;
  pulses?: number;
  dungeonBoss?: boolean;
  launchAt?: number;
  contactRanged?: boolean;
  dungeonShot?: Shot;
  dungeonZone?: Mark;
  dungeonEvaded?: boolean;
  ability?: { id: string; name: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** The region's boss move as the inner pipeline reads it. */
export type RegionBossMove = BossMove & { type: string; hits: number; all: boolean; damageKind?: 'spell' };

export interface BossCombatBattle {
  clock: number;
  phase: string;
  encounter?: { kind: string } | null;
  enemies: BossCombatEnemy[];
  combatants: ({ hp: number } | null | undefined)[];
  region?: { bossMove?: unknown; [field: string]: unknown } | null;
  bossTurns?: number;
  enemyMotion?: BossCombatMotion | null;
  activeAction?: { period: number } | null;
  contactState?: { hero: LanePoint; enemies: (BossLaneRow | undefined)[] } | null;
  ready?: { defer(id: string, at: number, clock: number): void } | null;
  states?: { controlState(id: string, at?: number): { slowPercent: number } } | null;
  session: { meta: Record<string, unknown>; battleRulesConfig?: { speed?: { postActionGap?: number } } | null };
  independentEnabled?(): boolean;
  record(type: string, data?: Record<string, unknown>): unknown;
  beginEnemy(index: number): boolean;
  enemyHit(motion: BossCombatMotion): unknown;
  // The layer's own members.
  dungeonDodgeStatus?(): DodgeStatus;
  dodgeDungeonAttack?(): boolean;
  dungeonBossCombatInstalled?: boolean;
}

export interface DodgeStatus {
  ready: boolean;
  active: boolean;
  cooldownLeft: number;
  remaining: number;
  progress: number;
}

/** Picks the boss move for the active request, the cast number from 0 and the boss's life ratio. */
export type BossMoveChooser = (request: DungeonRequest, cast: number, hpRatio: number) => BossMove | null;
