// What the arena duel reads and replaces of a seat: the solo battle object
// of one fighter's session, and that session.

import type { DamageResult } from '../../../numeric/damage/DamageMath';
import type { NumericRules } from '../../../numeric/NumericTypes';
import type { OlvarWolfBattle } from '../../companions/battle/OlvarWolfBattle';
import type { ContactActor, ContactEnemyRow, ContactRecord } from '../../../battle/encounters/contact/contact-types';
import type { SoloDefenderRecord, SoloProfileChannel, SoloSkillProfile, SoloStatFields } from '../../solo/install/solo-combat-battle';

export type StatRecord = Record<string, unknown> & SoloStatFields;

/** A seat's session: the practice copy of the player's, or a rival's own. */
export interface SeatSession {
  /** Whether the party slot of that index plays; the solo install gives every session it converts this member. */
  available(index: number): boolean;
  meta: Record<string, unknown> & {
    soloV1?: { name?: string; tactics?: { slots?: readonly (string | null)[] } | null } | null;
    potionsV1?: Record<string, unknown> | null;
    battlePetV1?: unknown;
  };
  game: { state: { level?: number; seed?: number } & Record<string, unknown> };
  battleRulesConfig?: NumericRules;
  arenaDuel?: boolean;
  worldBossArena?: boolean;
  encounterSeconds?: number;
  mainlineAttempt?: unknown;
}

export interface SeatHero {
  hp: number;
  mana: number;
  shield?: number;
  [field: string]: unknown;
}

export interface SeatEnemy {
  index: number;
  hp: number;
  maxHp?: number;
  armor?: number;
  baseArmor?: number;
  shield?: number;
  [field: string]: unknown;
}

/** A defender record as the damage rules read it. */
export type DefenderRecord = SoloDefenderRecord;

export type ProfileChannel = SoloProfileChannel;

/** A skill's battle profile against a target, as the pace reads it. */
export type SeatProfile = SoloSkillProfile;

export interface HeroReport {
  damage?: number;
  taken: number;
  detail: { blocks: number; dodges: number } & Record<string, number>;
}

export type SeatEvent = { type: string; at?: number; [field: string]: unknown };

/** The solo battle object of a seat. */
export interface SeatBattle {
  clock: number;
  phase: string;
  wave: number;
  session: SeatSession;
  combatants: SeatHero[];
  enemies: SeatEnemy[];
  units?: { skills?: { id: string; level?: number }[] }[];
  math: { enemies?: unknown[]; report: { heroes: HeroReport[] } };
  contactState: ContactRecord | null;
  ready: { clear(): void; add(id: string, readyAt?: number, priority?: number): void; defer(id: string, until: number, now?: number): void };
  states: { controlState(id: string, at?: number): { lockedUntil: number; slowPercent: number } };
  independentEnemies?: { clear(): void } | null;
  activeAction?: unknown;
  enemyMotion?: unknown;
  olvarWolf?: OlvarWolfBattle<SeatEnemy> | null;
  /** Damage over time on the proxy goes through the same wrappers as hits. */
  dotsThroughLayers?: boolean;
  history: SeatEvent[];
  /** The player's skill request, which the solo skill layer adds; a refusal carries its text. */
  requestSkill?(id: string): { message?: string } | null | undefined;
  mainlineRun?: unknown;
  towerRun?: unknown;
  towerProtected?: unknown;
  density?: unknown;
  bossFarmPack?: number;
  bossRequested?: boolean;
  refillAt?: number;
  entry?: unknown;
  opening?: boolean;
  openers?: unknown[];
  encounter?: { kind: string; started: number; until: number; wave: number };
  start(): void;
  fixedStep(dt: number): unknown;
  finish(outcome: 'victory' | 'defeat', reason?: string): void;
  stats(slot: number): StatRecord;
  hero(role: string): { ability?: { id?: string } | null } | null | undefined;
  record(type: string, data?: Record<string, unknown>, at?: number): unknown;
  on(listener: (event: SeatEvent) => void): () => void;
  ownProfile(slot: number, skill: { id: string; level?: number }, target: SeatEnemy): SeatProfile;
  enemyDefender(enemy: SeatEnemy): DefenderRecord;
  commitEnemy(target: SeatEnemy, result: DamageResult, slot: number, kind: string, skill: boolean): number;
  flushLifecycle(): void;
  displaceEnemy(enemy: SeatEnemy, seconds: number, pixels: number, kind: string): boolean;
  tickContact(dt: number): void;
  syncContactNative(): void;
  contactSnapshot(): Record<string, unknown>;
  consumeDurability(...args: unknown[]): void;
  settleWave(...args: unknown[]): unknown;
}

/** One seat linked to the other: the proxy enemy and its contact point inside `battle`. */
export interface SeatLink {
  battle: SeatBattle;
  peer: SeatBattle;
  target: SeatEnemy;
  position: ContactEnemyRow;
  /** The damage factor on this seat's hits, fixed at link time. */
  scale: number;
}

export type { ContactActor };
