// What the world boss combat reads, resets and replaces of the solo battle
// object it is built on, and the fields it adds to it.

import type { ContactRecord } from '../../../battle/encounters/contact/contact-types';
import type { DodgeBattle } from './world-boss-dodge';
import type { SoloEnemyMotion } from '../../solo/install/solo-combat-battle';

export type BossEvent = { type: string; at?: number; [field: string]: unknown };

/** The battle's boss move record, as `region.bossMove` holds it. */
export interface WorldBossMoveRecord {
  id: string;
  name: string;
  color: string;
  type: string;
  warning: number;
  factor: number;
  hits: number;
  hint: string;
  all: boolean;
  ranged: boolean;
  suppressHitRecovery: boolean;
}

/** A running enemy move of the battle, with the shot count the combat adds. */
export type BossMotion = SoloEnemyMotion;

export interface BossEnemy {
  index: number;
  hp: number;
  maxHp: number;
  damageType?: string;
  ranged?: boolean;
  [field: string]: unknown;
}

export interface HeroReport {
  detail: { dodges: number } & Record<string, number>;
}

/** The solo battle of a world boss fight. */
export interface WorldBossBattle extends DodgeBattle {
  phase: string;
  wave: number;
  runId?: number | string;
  session: {
    mainlineAttempt?: unknown;
    game: { state: { level?: number } & Record<string, unknown> };
  };
  combatants: { hp: number; [field: string]: unknown }[];
  enemies: BossEnemy[];
  math: { enemies?: unknown[]; report: { heroes: HeroReport[] } };
  region: { bossMove?: unknown; [field: string]: unknown };
  bossTurns?: number;
  contactState: ContactRecord | null;
  ready: { clear(): void; add(id: string, readyAt?: number, priority?: number): void };
  independentEnemies?: { clear(): void } | null;
  activeAction?: { id?: string; started?: number; period: number } | null;
  enemyMotion?: BossMotion | null;
  mainlineRun?: unknown;
  towerRun?: unknown;
  towerProtected?: unknown;
  density?: unknown;
  entry?: unknown;
  refillAt?: number;
  opening?: boolean;
  openers?: unknown[];
  encounter?: { kind: string; started: number; until: number; wave: number };
  history: BossEvent[];
  start(): void;
  advance(time: number, paused?: boolean, speed?: number): void;
  finish(outcome: 'victory' | 'defeat', reason?: string): void;
  stats(slot: number): { hp?: number; fcr?: number } & Record<string, unknown>;
  on(listener: (event: BossEvent) => void): () => void;
  enemyMotionFor(index: number): BossMotion | null;
  syncContactNative(): void;
  beginEnemy(index: number): boolean;
  tickStates(dt: number): void;
  enemyHit(motion: BossMotion): unknown;
  resolveEnemyHit(motion: BossMotion): unknown;
  tickContact(dt: number): void;
  displaceEnemy(...args: unknown[]): boolean;
  consumeDurability(...args: unknown[]): void;
  settleWave(...args: unknown[]): unknown;
}
