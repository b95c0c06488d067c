// The solo battle as everything that drives it reads it: the runtime's
// expedition battle with the battle runtime, the contact lanes, the boss and
// companion layers and every solo layer over it. The class is composed by
// mixins the compiler cannot follow, so its members are named here once; the
// benchmark, the arena seats, the world boss, the trials, the readout and the
// application each read a part of this type under a name of their own.

import type { ContactRecord } from '../../../battle/encounters/contact/contact-types';
import type { ExpeditionReport, Monster } from '../../../minigame/core/party/combat-types';
import type { DamageResult } from '../../../numeric/damage/DamageMath';
import type { OlvarWolfBattle } from '../../companions/battle/OlvarWolfBattle';

export type SoloBattleEvent = { type: string; at?: number; [field: string]: unknown };

/** The stat fields the damage rules and the pace read by name. */
export interface SoloStatFields {
  hp?: number;
  mana?: number;
  armor?: number;
  fcr?: number;
  weaponRanged?: boolean;
}

/** A hero's battle stats, as `stats(slot)` gives them. */
export type SoloStatRecord = Record<string, unknown> & SoloStatFields & { hp: number; mana: number };

export interface SoloCombatant {
  hp: number;
  mana: number;
  shield?: number;
  maxHp?: number;
  [field: string]: unknown;
}

/** A monster of the battle with the fields the layers add to it. */
export interface SoloEnemy extends Monster {
  baseAtk?: number;
  baseArmor?: number;
  shield?: number;
  ranged?: boolean;
  openingHidden?: boolean;
}

/** A running enemy move, as the runtime's schedulers write it, with the shot count the world boss adds. */
export interface SoloEnemyMotion {
  index: number;
  target: number;
  start: number;
  arrive: number;
  hitAt: number;
  returnAt: number;
  end: number;
  announced?: number;
  move?: { id: string; ranged?: boolean; [field: string]: unknown } | null;
  /** Projectiles of this move already released. */
  worldBossShots?: number;
  [field: string]: unknown;
}

export interface SoloProfileChannel {
  channel: string;
  range: readonly [number, number] | number[];
}

/** A skill's battle profile against a target, as the pace reads it. */
export interface SoloSkillProfile {
  definition?: { trigger?: string } | null;
  channels?: readonly SoloProfileChannel[];
  dots?: readonly (SoloProfileChannel & { resisted?: boolean })[];
  hits?: number;
}

/** A defender record as the damage rules read it. */
export type SoloDefenderRecord = Record<string, unknown> & { stats?: Record<string, unknown> & SoloStatFields };

/** A party hero's actor on the field. */
export interface SoloHeroActor {
  ability?: { id?: string } | null;
  motion?: { point?: readonly [number, number] } | null;
  target?: number | null;
  action?: string | null;
  started?: number;
}

/** The battle object of one solo battle, over the session `S` it was made for. */
export interface SoloCombatBattle<S = unknown> {
  session: S;
  clock: number;
  phase: string;
  wave: number;
  runId?: number;
  region: { id: number; bossMove?: unknown; [field: string]: unknown };
  combatants: SoloCombatant[];
  enemies: SoloEnemy[];
  units?: { skills?: { id: string; level?: number }[] }[];
  math: { enemies: unknown[]; report: ExpeditionReport };
  history: SoloBattleEvent[];
  entry: unknown;
  contactState: ContactRecord | null;
  ready: { clear(): void; add(id: string, readyAt?: number, priority?: number): void; defer(id: string, until: number, now?: number): void };
  states: { controlState(id: string, at?: number): { lockedUntil: number; slowPercent: number } };
  independentEnemies?: { clear(): void } | null;
  activeAction?: { id?: string; started?: number; period: number; targets?: readonly number[] } | null;
  enemyMotion?: SoloEnemyMotion | null;
  olvarWolf?: OlvarWolfBattle<SoloEnemy> | null;
  /** Damage over time on the arena's proxy goes through the same wrappers as hits. */
  dotsThroughLayers?: boolean;
  encounter?: { kind: string; started: number; until: number; wave: number };
  mainlineRun?: { area?: unknown; bossOnly?: boolean } | null;
  towerRun?: unknown;
  towerProtected?: unknown;
  density?: unknown;
  bossFarmPack?: number;
  bossRequested?: boolean;
  bossTurns?: number;
  refillAt?: number;
  opening?: boolean;
  openers?: unknown[];
  requireBossSelection: boolean;
  /** Battle time of the latest world boss dodge; absent until the first. */
  worldBossDodgeAt?: number;
  economyDungeonRun?: unknown;
  abyssLadderFloor?: unknown;
  idleHandled?: boolean;
  faulted?: boolean;
  start(): void;
  fixedStep(dt: number): unknown;
  advance(time: number, paused?: boolean, speed?: number): void;
  finish(outcome: 'victory' | 'defeat', reason?: string): void;
  stats(slot: number): SoloStatRecord;
  hero(role: string): SoloHeroActor | null | undefined;
  heroPosition(role: string, at?: number): readonly [number, number];
  record(type: string, data?: Record<string, unknown>, at?: number): unknown;
  on(listener: (event: SoloBattleEvent) => void): () => void;
  ownProfile(slot: number, skill: { id: string; level?: number }, target: SoloEnemy): SoloSkillProfile;
  enemyDefender(enemy: SoloEnemy): SoloDefenderRecord;
  commitEnemy(target: SoloEnemy, result: DamageResult, slot: number, kind: string, skill: boolean): number;
  flushLifecycle(): void;
  enemyMotionFor(index: number): SoloEnemyMotion | null;
  beginEnemy(index: number): boolean;
  enemyHit(motion: SoloEnemyMotion): unknown;
  resolveEnemyHit(motion: SoloEnemyMotion): unknown;
  tickStates(dt: number): void;
  tickContact(dt: number): void;
  syncContactNative(): void;
  contactSnapshot(): Record<string, unknown>;
  displaceEnemy(enemy: SoloEnemy, seconds: number, pixels: number, kind: string): boolean;
  consumeDurability(slot: number, weapon: boolean): void;
  settleWave(...args: unknown[]): unknown;
  preview(...args: unknown[]): unknown;
  spawn(...args: unknown[]): unknown;
  /** Whether the party slot of that index takes part in the fight. */
  takesPart(slot: number): boolean;
  /** The session's fingerprint memo and the stats memo, put on every battle as it is made. */
  permanentInputMemo: unknown;
  statsMemo: unknown;
}
