// The battle object as the runtime's shared operations see it: the fields of
// the base battle they read, and the runtime fields the installed battle
// class adds on first need. The installed class satisfies it; tests build
// the smallest object that does.

import type { ActionSpeed } from '../../numeric/timing/ActionMath';
import type { ReadyQueue } from '../../numeric/timing/ReadyQueue';
import type { BuffRecord, States } from '../../numeric/states/States';
import type { LearnedSkill } from '../../numeric/skills/SkillMath';
import type { BridgeStats } from './stats/bridge-stats';
import type { IndependentEntry } from '../frame/IndependentCombat';
import type { StatsMemoHandle } from './memo/CombatStatsMemo';
import type { KeyHero } from './keys/combat-stats-key';
import type { BridgeMercenary, StatsOptions } from './stats/permanent-stats';

/** An enemy of the wave with the fields the runtime adds at spawn. */
export interface RuntimeEnemy {
  index: number;
  hp: number;
  maxHp?: number;
  atk?: number;
  armor?: number;
  level?: number;
  agility?: number;
  accuracy?: number;
  resists?: Record<string, number>;
  boss?: boolean;
  unique?: boolean;
  champion?: boolean;
  leechFactor?: number;
  kind?: string;
  characterLevel?: number;
  baseAccuracy?: number;
  baseArmor?: number;
  baseAtk?: number;
  baseResists?: Record<string, number>;
  shield?: number;
  dots?: unknown[];
  [field: string]: unknown;
}

export interface RuntimeCombatant {
  hp: number;
  mana: number;
  shield?: number;
  shieldUntil?: number;
  regenLife?: number;
  [field: string]: unknown;
}

/** A battle event held back during damage resolution. */
export interface LifecycleEvent {
  type: string;
  data: Record<string, unknown>;
}

export interface CompletedActions {
  heroes: number[];
  enemies: number;
}

/** An enemy's running move; the schedulers and hit code read more fields. */
export interface RuntimeMotion {
  index: number;
  [field: string]: unknown;
}

/** The action now running; a hero action carries its slot and token. */
export interface ActiveAction {
  id: string;
  i?: number;
  token?: number;
  started: number;
  period: number;
  speed?: ActionSpeed;
}

export interface EntryWalk {
  started: number;
  duration: number;
  budget?: unknown;
}

/** What the runtime reads of the battle's session. */
export interface RuntimeSession {
  meta: { soloV1?: { classIndex?: number } | null; [block: string]: unknown };
  game: { state: { level: number } };
  independentCombat?: boolean;
  available?(slot: number): boolean;
  active?(slot: number): unknown;
  statsForMercenary(mercenary: BridgeMercenary, options?: StatsOptions): BridgeStats;
  permanentFingerprint?(mercenary: BridgeMercenary, options?: StatsOptions): string;
}

/** What the runtime reads of the battle's ledger. */
export interface RuntimeLedger {
  dealEnemy(
    enemy: RuntimeEnemy,
    amount: number,
    owner: number,
    color: string,
    label: string,
    kind: string,
    skill: boolean,
  ): number;
  heal(hero: number, amount: number, source: number, kind: string): number;
}

export interface RuntimeFields {
  states?: States;
  ready?: ReadyQueue;
  fixedHitTargets?: Set<string>;
  lifecycleEvents?: LifecycleEvent[];
  regenAt?: number;
  completedActions?: CompletedActions;
  simulationRemainder?: number;
  independentEnemies?: Map<number, IndependentEntry<RuntimeMotion>>;
  openers?: { i: number; a: LearnedSkill }[];
  opening?: boolean;
  buffs?: BuffRecord[];
}

/** The battle before its runtime fields exist. */
export interface RuntimeBattle extends RuntimeFields {
  clock: number;
  session: RuntimeSession | null;
  enemies: RuntimeEnemy[];
  combatants: RuntimeCombatant[];
  units: unknown[];
  entry: EntryWalk | null;
  queue: { type: string; role?: unknown; token?: unknown; [field: string]: unknown }[];
  enemyMotion?: RuntimeMotion | null;
  activeAction?: ActiveAction | null;
  round?: unknown;
  auto?: boolean;
  statsMemo?: StatsMemoHandle | null;
  math: RuntimeLedger;
  record(type: string, data?: Record<string, unknown>, time?: number): unknown;
  hero?(role: string): (KeyHero & { action: string; retreat?: unknown; token: number }) | null | undefined;
  stats(i: number, raw?: object | null): BridgeStats;
}

/** The battle once `ensureRuntime` has run. */
export type ReadyBattle = RuntimeBattle & Required<Pick<RuntimeFields, 'states' | 'ready' | 'fixedHitTargets' | 'lifecycleEvents' | 'regenAt' | 'completedActions'>>;
