// Record types of the game: the state record the save carries, the battle
// report a battle fills and the state keeps a copy of, the combatants and
// marks of a ledger, and what the game needs of the data namespace.
//
// The state record is plain JSON data. Feature layers keep further fields in
// it; restore carries unknown fields through and `save` writes them back.

import type { EquipmentCatalogue } from '../content/catalogue/OlvarEquipment';
import type { QualityRow, RuneDefinition } from '../content/catalogue/equipment-types';
import type { GameItem, RandomSource } from '../content/items/item-record';
import type { StatsRecord } from '../../../numeric/stats-types';

/** The milestone flags that open the starter commissions. */
export interface Milestones {
  equipped: boolean;
  upgraded: boolean;
  inscribed: boolean;
}

export type MilestoneKey = keyof Milestones;

/** Where a rolled item came from; set by the loot tables, checked by restore when present. */
export interface ItemOrigin {
  stage: number;
  boss: boolean;
}

/** An item as the state holds it: the catalogue's record, with the loot roll's origin when it has one. */
export type StateItem = GameItem & { origin?: ItemOrigin };

/** Worn items by slot name; an empty slot holds null. */
export type Gear = Record<string, StateItem | null>;

export interface HeroEntry {
  /** The id of the hero row at the same index. */
  id: string;
  /** Chosen specialisation, 0 or 1. */
  spec: number;
  gear: Gear;
}

/** The twenty per-hero counters of a battle report, in their fixed order. */
export const DETAIL_KEYS = [
  'attacks',
  'hits',
  'misses',
  'physicalDamage',
  'elementalDamage',
  'dotDamage',
  'thornsDamage',
  'otherDamage',
  'skillDamage',
  'skillHealing',
  'leechHealing',
  'regenHealing',
  'otherHealing',
  'manaSpent',
  'manaStarvedSeconds',
  'manaFallbackActions',
  'blocks',
  'dodges',
  'potionHealing',
  'potionMana',
] as const;

export type DetailKey = (typeof DETAIL_KEYS)[number];

/** The eleven counters of damage and healing points, which may grow past 1e9. */
export const DETAIL_POINT_KEYS: readonly DetailKey[] = [
  'physicalDamage',
  'elementalDamage',
  'dotDamage',
  'thornsDamage',
  'otherDamage',
  'skillDamage',
  'skillHealing',
  'leechHealing',
  'regenHealing',
  'otherHealing',
  'potionHealing',
];

export type ReportDetail = Record<DetailKey, number> & {
  /** Damage of the battle pet, a share of `physicalDamage`. */
  petDamage?: number;
};

export interface HeroReport {
  id: string;
  spec: number;
  damage: number;
  taken: number;
  /** Effective healing done by this hero. */
  healing: number;
  casts: number;
  detail: ReportDetail;
}

export type ReportOutcome = 'active' | 'victory' | 'defeat';
export type FinishedOutcome = Exclude<ReportOutcome, 'active'>;

// A ladder or trial victory short of the last wave ends as a defeat for this reason.
export const REPORT_REASONS = ['cleared', 'timeout', 'all-down', 'reward-cap', 'manual-stop', 'incomplete-ladder'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** A battle's running report; the state's `lastReport` is a finished copy. */
export interface BattleReport {
  stage: number;
  outcome: ReportOutcome;
  /** Empty while the battle runs. */
  reason: ReportReason | '';
  seconds: number;
  waves: number;
  gold: number;
  shards: number;
  loot: number;
  overflow: number;
  /** Hero indexes in the order they fell. */
  deathOrder: number[];
  heroes: HeroReport[];
}

/** The game state record, format version 4, fields in the order a fresh state has them. */
export interface GameState {
  version: number;
  /** State of the random generator, an unsigned 32-bit integer. */
  seed: number;
  /** Id the next made item receives. */
  nextId: number;
  gold: number;
  shards: number;
  /** Experience gathered within the current level. */
  xp: number;
  /** Character level, shared by the three heroes. */
  level: number;
  stage: number;
  unlocked: number;
  /** Regions whose boss has been beaten. */
  cleared: number[];
  kills: number;
  wins: number;
  /** Gained items go to the front. */
  bag: StateItem[];
  heroes: HeroEntry[];
  /** Milliseconds since the epoch: the last save or offline settlement. */
  lastSeen: number;
  totalSeconds: number;
  tutorial: boolean;
  runes: Record<string, number>;
  milestones: Milestones;
  claimedQuests: string[];
  lastReport: BattleReport | null;
  /** Items that found no room in the bag; absent until first needed. */
  pendingLoot?: StateItem[];
}

/** A hero's current numbers in battle, one per hero row. */
export interface Combatant {
  id: string;
  hp: number;
  mana: number;
  regenTimer: number;
  /** Fraction of life regeneration carried to the next tick. */
  regenLife: number;
  attackTimer: number;
  skillTimer: number;
  flash: number;
  pose: number;
  /** Damage dealt in this battle. */
  damage: number;
  /** Life a shield still absorbs; 0 when none. */
  shield?: number;
}

/** A floating hit or heal mark. */
export interface Mark {
  side: 'enemy' | 'hero';
  index: number;
  label: string;
  color: string;
  type: 'hit' | 'heal';
  life: number;
  max: number;
}

/** The enemy fields the bookkeeping reads and writes; battles keep more. */
export interface LedgerEnemy {
  hp: number;
  boss?: boolean;
  flash?: number;
}

/** The "visual" signal of a hero's blow on an enemy. */
export interface HitRecord {
  type: 'hit';
  side: 'enemy';
  index: number;
  owner: number;
  kind: string;
  skill: boolean;
  damage: number;
  dead: boolean;
  /** The state's `totalSeconds` at the blow. */
  time: number;
}

/** Battle Parts send further visual kinds on a battle's ledger. */
export type VisualSignal = HitRecord | { type: string; [field: string]: unknown };

export interface OfflineResult {
  seconds: number;
  gold: number;
  shards: number;
}

/**
 * The stats record as the game reads it. `equipLevel` is the level item and
 * rune requirements are measured against; the game's own `stats` sets it to
 * the character level. `manaBalance` below 0 means a build that cannot keep
 * its active skills fed.
 */
export type GameStats = StatsRecord & {
  equipLevel?: number;
  requirementDexBonus?: number;
  manaBalance?: number;
};

export interface Comparison {
  hero: number;
  slot: string;
  before: GameStats;
  after: GameStats;
  delta: Record<string, number>;
  /** Items that would go back to the bag, in the order they would go. */
  replaced: StateItem[];
  /** Refusal text, empty when allowed. */
  reason: string;
  canEquip: boolean;
}

export interface BuildProfile {
  role: string;
  magic: boolean;
  stats: GameStats;
  rules: string;
  mana: string;
  /** Build target names, one list per hero. */
  targets: string[][];
}

export type QuestStatus = 'unknown' | 'claimed' | 'ready' | 'pending';

/** What each event type carries. */
export interface GameEventMap {
  change: GameState;
  toast: string;
  log: string;
  loot: StateItem;
  report: BattleReport;
  visual: VisualSignal;
}

export type GameEventType = keyof GameEventMap;

/** The data of any event. */
export type GameEventData = GameEventMap[GameEventType];

/** A listener receives the type and the data; it tells the data's form by the type. */
export type GameListener = (type: GameEventType, data: GameEventData) => void;

/** Answers whether these items, in this order, fit the bag's grid. */
export type BagFits = (items: readonly StateItem[]) => boolean;

export interface GameOptions {
  /** Milliseconds since the epoch; the system clock when absent. */
  now?: () => number;
  /** 1 to 1440; anything else gives 36. */
  bagCapacity?: number;
  bagFits?: BagFits | null;
  /** Truthy: items that find no room wait in `pendingLoot` instead of becoming shards. */
  stashOverflow?: boolean;
  /** 2 to 299; anything else gives 2. */
  stageLimit?: number;
  stageData?: readonly StageRow[];
  /** 0 or absent: the clock supplies the seed. */
  seed?: number;
  /** A stored state as JSON text or as a record; absent or empty starts a new game. */
  saved?: string | object | null;
  /** false switches the offline settlement at construction off. */
  offlineRewards?: boolean;
}

/** A stage row as the game reads it. */
export interface StageRow {
  name: string;
}

export interface QuestRow {
  id: string;
  name: string;
  gold: number;
  milestone?: MilestoneKey;
  stage?: number;
}

/** What the game reads of the loot tables. */
export interface EngineLoot {
  rollItem(id: number, stage: number, boss: boolean, mf: unknown, random: RandomSource): GameItem;
  rollRune(stage: number, random: RandomSource): string;
}

/** What the game reads of the data namespace it is built over. */
export interface EngineData {
  HEROES: readonly { id: string; name: string }[];
  STAGES: readonly StageRow[];
  QUESTS: readonly QuestRow[];
  RARITIES: readonly QualityRow[];
  SLOTS: readonly string[];
  AFFIXES: readonly { key: string; label: string }[];
  RUNES: Record<string, RuneDefinition>;
  VERSION: number;
  E: EquipmentCatalogue;
  L: EngineLoot;
}
