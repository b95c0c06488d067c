// What the dungeon battle layer reads and writes of a solo battle object and
// its session.

import type { PowerSession } from '../../../skills/CombatPower';
import type { FullCampaignSession } from '../../../solo/campaign/CampaignFullLayer';
import type { InfernoSession } from '../../inferno/InfernoDungeons';
import type { InfernoBoss } from '../../inferno/InfernoRules';
import type { MineBonuses } from '../../mine/mine-progress';
import type { TowerFloor } from '../../tower/tower-floors';
import type { TowerSettlementSession } from '../../tower/tower-settlement';
import type { ProgressionSession } from '../progression-battle-types';

/**
 * A finish counts as 'victory' only when the outcome says so and the run's claims, the battle's
 * wave and the slain enemies all agree on the final wave. Otherwise the reason 'mine-return' gives
 * 'returned', and anything else gives 'interrupted'.
 */
export type MineMode = 'victory' | 'returned' | 'interrupted';

/**
 * Written by the finish wrapper before the battle's own finish runs. Once the request is no longer
 * active, `mineStatus` answers with this instead of the live escort status.
 */
export interface MineResult {
  mode: MineMode;
  /**
   * Copied from the request's running total, 0 when none was recorded. It reports iron already
   * credited wave by wave, so paying it out again would double it.
   */
  iron: number;
  bonuses: Partial<MineBonuses>;
}

/** What `mineStatus` answers during an escort. */
export interface MineEscortStatus {
  /**
   * The open depth choice is tested first, then the request's `mineDeep` flag, so 'escort' is what
   * remains when neither applies.
   */
  mode: 'choice' | 'deep' | 'escort';
  iron: number;
  wave: number;
  depth: number;
  cleared: number;
  /**
   * Counts the fallen enemies of the current wave, and only in 'escort' mode; during the choice
   * and the deep part it is 0.
   */
  loaded: number;
  pack: number;
}

export interface DungeonEnemy {
  index: number;
  hp: number;
  maxHp: number;
  atk: number;
  baseAtk?: number;
  agility?: number;
  boss?: boolean;
  elite?: boolean;
  sprite?: unknown;
  [field: string]: unknown;
}

export interface DungeonRegion {
  id: number;
  monsterLevel?: number;
  difficulty?: number;
  bossResists?: Record<string, number>;
  monsterResists?: Record<string, Record<string, number> | undefined>;
  [field: string]: unknown;
}

export interface DungeonRun {
  id?: unknown;
  region?: unknown;
  /**
   * Highest wave claimed so far, read as 0 when missing. A dungeon claim must be for exactly one
   * more: after 2, only wave 3 is accepted and any other throws.
   */
  lastWave?: number;
  status?: unknown;
  [field: string]: unknown;
}

/** The session as the layer and its session hooks use it. */
export interface DungeonLayerSession extends ProgressionSession {
  meta: Record<string, unknown> & { activeRun?: DungeonRun | null };
  game: ProgressionSession['game'] & {
    state: ProgressionSession['game']['state'] & { level?: number; nextId: number; gold: number; seed: number };
    gainItem(item: unknown): boolean;
  };
  claim(context: Record<string, unknown>): unknown;
  completeRegion(region: number): void;
  batchCampChanges?<T>(action: () => T): T;
  random(): number;
  now(): number;
  economyRuntime?: unknown;
  /**
   * Set when `claim` and `completeRegion` are wrapped, so a later battle on the same session does
   * not wrap them a second time.
   */
  economyDungeonHooks?: boolean;
  world: { get(id: number): { dropLevel?: number; recommendedLevel?: number } };
}

/**
 * The session of a dungeon battle as its start and its settlements read it:
 * the layer's own members with the campaign difficulty, the combat power the
 * mine scales by, and the tower and inferno blocks the victories pay into.
 */
export type DungeonRunSession = DungeonLayerSession & FullCampaignSession & PowerSession & TowerSettlementSession & InfernoSession;

/**
 * With `never[]` parameters, a method of any signature fits this type, which suits members that
 * are mostly tested for presence; passing arguments needs a cast first.
 */
type Method = (...args: never[]) => unknown;

export interface DungeonBattle {
  session: DungeonRunSession;
  phase: string;
  clock: number;
  wave: number;
  settledWave: number;
  runId?: unknown;
  enemies: DungeonEnemy[];
  region: DungeonRegion;
  encounter?: { kind: string; started?: number; until?: number; wave?: number } | null;
  encounterDeaths?: number[];
  entry?: unknown;
  density?: unknown;
  refillAt?: number;
  densityBatch?: number;
  ready?: { clear(): void; add(id: string, readyAt: number, priority: number): void };
  independentEnemies?: { clear(): void } | null;
  math: { enemies: unknown[]; report: { gold?: number; loot?: number } };
  stats(slot: number): { hp: number; mana: number; fcr?: number };
  record(type: string, data?: Record<string, unknown>, at?: number): unknown;
  start(...args: unknown[]): unknown;
  spawn(...args: unknown[]): unknown;
  finish(outcome: string, ...rest: unknown[]): unknown;
  refillWave(...args: unknown[]): unknown;
  enterBossPortal(...args: unknown[]): unknown;
  setEncounter?(kind: string, seconds: number): void;
  initializeContact?: Method;
  beginEnemy?: Method;
  enemyHit?: Method;
  // The layer's fields.
  economyDungeonInstalled?: boolean;
  economyDungeonRun?: boolean;
  economyDungeonKind?: string;
  economyDungeonLabel?: string;
  infernoRun?: InfernoBoss | null;
  ascensionRun?: TowerFloor | null;
  /**
   * A copy of the settled reward, set only after a settlement succeeds; it stays unset when the
   * settlement throws. The mine reports through `mineResult` instead.
   */
  economyReward?: unknown;
  mineResult?: MineResult | null;
  mineStatus?: () => MineResult | MineEscortStatus | null;
  chooseMineDepth?: (deepen: boolean) => boolean;
}
