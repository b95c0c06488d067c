// What the stamina battle layer reads and writes of a solo battle object and
// its session, and the per-battle state its wrappers share (never saved).

import type { NumericRules } from '../../../numeric/NumericTypes';
import type { MainlineAttempt } from '../../economy/stamina/economy-session';
import type { OlvarWolfBattle, OlvarWolfHost } from '../../companions/battle/OlvarWolfBattle';

export interface LayerEnemy {
  index?: number;
  hp: number;
  maxHp: number;
  atk: number;
  baseAtk?: number;
  attackPeriod?: number;
  boss?: boolean;
  elite?: boolean;
  hits?: number;
  economyR189?: boolean;
  openingAccuracyLevel?: number;
  [field: string]: unknown;
}

export interface LayerHero {
  hp: number;
  mana: number;
  [field: string]: unknown;
}

/** The chapter-atlas node of a main-line run. */
export interface LayerAtlasNode {
  id: number;
  bossOnly?: boolean;
  area?: number;
  [field: string]: unknown;
}

/** A resolved hit, as the damage commit takes it. */
export interface CommitResult {
  damage: number;
  displayDamage?: number;
  landed?: boolean;
  critical?: boolean;
  deadly?: boolean;
  components?: { actual?: number }[];
}

export interface LayerEvent {
  type: string;
  at?: number;
  [field: string]: unknown;
}

export interface ActiveRunRecord {
  id?: unknown;
  status?: unknown;
  bossGate?: { entered?: boolean } | null;
  [field: string]: unknown;
}

export interface ProgressionSession {
  meta: Record<string, unknown>;
  economyInstalled?: boolean;
  waveCount?: number;
  combatLocked?: boolean;
  mainlineAttempt?: MainlineAttempt | null;
  arenaDuel?: unknown;
  worldBossArena?: unknown;
  regionLimit: number;
  now?: () => number;
  game: { state: { stage?: unknown; unlocked: number; level?: number; cleared?: readonly unknown[] }; changed(marker?: unknown): void };
  battleRulesConfig?: NumericRules | null;
  invalidateBattleStats?: () => void;
}

type Method = (...args: never[]) => unknown;

/** The battle the layer wraps; the companion wolf it creates belongs to it. */
export interface ProgressionBattle extends OlvarWolfHost<LayerEnemy> {
  session: ProgressionSession;
  phase: string;
  clock: number;
  wave: number;
  settledWave: number;
  runId?: unknown;
  turns: unknown[];
  enemies: LayerEnemy[];
  combatants: (LayerHero | null | undefined)[];
  region?: { id?: number; chapterBoss?: unknown } | null;
  encounter?: { kind: string; started?: number; until?: number; wave?: number } | null;
  density?: { remaining: number } | null;
  mainlineRun?: LayerAtlasNode | null;
  manualBoss?: boolean;
  bossFarmPack?: number;
  bossRequested?: boolean;
  economyDungeonRun?: boolean;
  math: OlvarWolfHost['math'] & { heal(hero: number, amount: number, source?: number, kind?: string): number };
  stats(slot: number): { hp: number; mana: number };
  record(type: string, data?: Record<string, unknown>, at?: number): unknown;
  on(listener: (event: LayerEvent) => void): () => void;
  start(...args: unknown[]): unknown;
  commitEnemy(target: LayerEnemy | null | undefined, result: CommitResult, ...rest: unknown[]): number;
  spawn(...args: unknown[]): unknown;
  refillWave(...args: unknown[]): unknown;
  settleWave(...args: unknown[]): unknown;
  fixedStep(dt: number, ...rest: unknown[]): unknown;
  requestMemberBoss?: Method;
  stopBossPatrolClock?: Method;
  hasUnsettledWave?: () => boolean;
  // The layer's own fields.
  economyBattleInstalled?: boolean;
  economyStaminaSpent?: number;
  economyStaminaStopped?: boolean;
  olvarWolf?: OlvarWolfBattle<LayerEnemy> | null;
  farmGoldRun?: unknown;
  farmGoldSeconds?: number;
  atlasXpSeconds?: number;
  farmGoldStepStart?: number | null;
  atlasXpStepStart?: number | null;
}

/** What the layer keeps per battle object between its wrappers. */
export interface LayerState {
  /** Seconds the basic-hit heal waits after a hit taken; set by the tuning at each spawn and refill. */
  healDelay: number;
  /** Fractional milliseconds of spending steps not yet fed to the blessing and the passes. */
  msCarry: number;
  recovery: { runId: unknown; wave: number | null; tokens: Set<unknown>; lastHeal: number; lastHit: number };
  /** Bosses already reinforced; held weakly so they die with their waves. */
  reinforced: WeakSet<object>;
}

export function newLayerState(): LayerState {
  return {
    healDelay: 0,
    msCarry: 0,
    recovery: { runId: undefined, wave: null, tokens: new Set(), lastHeal: -Infinity, lastHit: -Infinity },
    reinforced: new WeakSet(),
  };
}
