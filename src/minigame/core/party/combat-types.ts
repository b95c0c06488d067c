// Records of the expedition battle: the region fields it reads, its
// monsters, a running enemy action, a wave reward as the session pays it,
// the report fields it adds, and what it needs of the session.

import type { Game } from '../state/game';
import type { BattleReport } from '../state/game-types';
import type { XpGain } from '../session/progression/light-progression';
import type { RegionRecord } from '../content/world/OlvarWorld';
import type { Resists } from './OlvarCombatRules';
import type { EnemyActor, Point } from './OlvarPartyAnimation';

/** A boss's signature move: the data bundle's record. */
import type { BossMove } from '../content/bundle/game-data-types';

export type { BossMove };

/** A region record with the optional fields later worlds add. */
export interface BattleRegion extends RegionRecord {
  monsterNames?: Record<string, string>;
  monsterResists?: Record<string, Resists>;
  bossCreatureType?: string;
  bossResists?: Resists;
  bossType?: string;
  bossMove?: BossMove;
  monsterLevel?: number;
}

export interface Monster extends EnemyActor {
  sprite: string;
  creatureType: string | null;
  name: string;
  atk: number;
  armor: number;
  /** Attack rating. */
  ar: number;
  level: number;
  resist: number;
  resists: Resists;
  damageType: string;
  dots: unknown[];
  boss: boolean;
  agility: number;
  slow: number;
  /** Where it fell to a damage hit; drawn there from then on. */
  deathPosition?: Point;
  [field: string]: unknown;
}

/** An enemy's running action, written by the battle runtime's schedulers. */
export interface EnemyMotion {
  index: number;
  /** The hero slot struck. */
  target?: number;
  start: number;
  arrive: number;
  hitAt?: number;
  returnAt: number;
  end: number;
  point: Point;
  hit?: boolean;
  critical?: boolean;
  move?: BossMove;
  announced?: number;
  /** Hero slots a move strikes. */
  targets?: number[];
  /** Pulses of a move struck so far. */
  pulses?: number;
  [field: string]: unknown;
}

/** A floating text over a hero. */
export interface FloatText {
  role: string;
  text: string;
  color: string;
  started: number;
}

/** What the battle reads of a wave reward; the session pays more. */
export interface WaveReward {
  gold: number;
  shards: number;
  totalShards?: number;
  xp: number;
  runes?: string[];
  /** The item that reached the bag, or null. */
  item: unknown;
  overflow?: unknown;
  progression?: Pick<XpGain, 'levels' | 'to'> | null;
}

/** The running report with the fields the expedition adds. */
export interface ExpeditionReport extends BattleReport {
  xp?: number;
  runes?: string[];
  startLevel?: number;
  endLevel?: number;
}

export interface ActiveRun {
  id: number;
  region: number;
  lastWave: number;
  status: string;
}

/** The reward claim of one wave of a run. */
export type WaveClaim = {
  region: number;
  wave: number;
  runId: number;
};

/** What the expedition battle needs of its session. */
export interface CombatSession {
  game: Game;
  meta: { activeRun?: ActiveRun | null };
  world: { get(id: unknown): BattleRegion };
  progression: { REGIONS: readonly { monsterLevel: number }[] };
  waveCount?: number;
  /** Written by the battle: true from `start` to `finish`. */
  combatLocked?: boolean;
  /** Present once the tutorial opening is installed. */
  openingActive?(): boolean;
  active(slot: number): unknown;
  beginExpedition(region: number): number;
  claim(context: WaveClaim): WaveReward;
  completeRegion(region: number): void;
  emit(type: 'change', data?: unknown): void;
}
