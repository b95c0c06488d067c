// What the session's own operations take and return: the reward context and
// the wave reward of a claim, the bonuses and hooks that other layers may
// give a session, and the result records of the mercenary, equipment and
// filter operations.
//
// Every result record says `ok`; a refusal adds the message the player sees
// and changes nothing.

import type { StateItem } from '../state/game-types';
import type { XpGain } from './progression/light-progression';
import type { Price } from '../party/OlvarSkillGrowth';
import type { Mercenary, SkillEntry } from './record/session-types';

/** The settled wave a claim pays. Callers may add fields that only layers read. */
export interface ClaimContext {
  region: number;
  /** 1 to the session's wave count; the last one is the boss wave. */
  wave: number;
  /** The battle's run id; a context that carries one is checked against the run. */
  runId?: unknown;
  /** The patrol pack being paid before a manually entered boss, from 1; such claims are checked too. */
  bossFarmReceipt?: unknown;
  [field: string]: unknown;
}

/** The boss gate the field encounters write into a run record. */
export interface BossGate {
  /** The run goes straight to the boss: no ordinary wave is paid. */
  direct: boolean;
  entered: boolean;
  /** Patrol packs paid so far. */
  receipt: number;
}

/** What one claim paid. */
export interface WaveReward {
  gold: number;
  baseGold: number;
  /** Percent. */
  goldBonus: number;
  /** The region's shard figure for the wave; reported, never added to the balance. */
  shards: number;
  xp: number;
  xpBase: number;
  xpMultiplier: number;
  progression: XpGain;
  runes: string[];
  /** The dropped item when it went into the bag, else null. */
  item: StateItem | null;
  /** The dropped item waits in pending loot. */
  overflow: boolean;
  pending: boolean;
  autoSalvaged: boolean;
  droppedItem: StateItem | null;
  convertedShards: number;
  totalShards: number;
}

/** The bonuses of the current run as a reward layer reports them. */
export interface RewardBonuses {
  /** Gold find, percent. */
  gf?: number;
  /** Magic find. */
  mf?: number;
  [field: string]: unknown;
}

/**
 * Hooks the base calls only when a session has them. They are declared on
 * the class and never defined there, so a layer's method is not hidden by an
 * instance field.
 */
export interface SessionHooks {
  openAtlasRoute?: (stage: number) => boolean;
  rewardBonuses?: () => RewardBonuses | null | undefined;
  equipmentDropChance?: (base: number) => number;
  rollRuneRewardV130?: (region: number, boss: boolean) => readonly string[];
}

export interface Refusal {
  ok: false;
  message: string;
}

export interface PendingResult {
  ok: boolean;
  /** Items moved into the bag. */
  count: number;
  remaining?: number;
  message?: string;
}

export type LootFilterResult = { ok: true } | Refusal;

export interface DrawSuccess {
  ok: true;
  /** In draw order. */
  mercenaries: Mercenary[];
  cost: number;
}

export type DrawResult = DrawSuccess | Refusal;

export interface UpgradeQuote {
  ok: true;
  mercenary: Mercenary;
  /** The live entry the upgrade will change. */
  skill: SkillEntry;
  level: number;
  /** A copy of the entry at the next level, ledger included. */
  next: SkillEntry;
  cost: Price;
}

export interface UpgradeRefusal extends Refusal {
  /** Absent when the mercenary or the skill is missing. */
  level?: number;
  /** Present for the battle and funds refusals. */
  cost?: Price;
}

export type UpgradePreview = UpgradeQuote | UpgradeRefusal;

export type UpgradeResult = { ok: true; level: number; cost: Price } | UpgradeRefusal;

export interface MercSalvageQuote {
  ok: true;
  /** In the order given. */
  mercenaries: Mercenary[];
  shards: number;
  gold: number;
  /** The upgrade investment paid back, part of `shards` and `gold`. */
  refund: Price;
  /** The selected mercenaries worth a warning. */
  valuable: Mercenary[];
}

export type MercSalvagePreview = MercSalvageQuote | Refusal;

export type MercSalvageResult = { ok: true; count: number; shards: number; gold: number } | Refusal;

/** The base session's operations on regions, runs, claims, mercenaries, gear and the filter. */
export interface SessionOperations {
  selectRegion(index: unknown): boolean;
  /** The new run id; throws "地区尚未解锁" for a region that may not be played. */
  beginExpedition(region: unknown): number;
  /** Throws "无效地区" for a bad index. */
  completeRegion(index: unknown): void;
  /** Throws "无效奖励上下文" or "奖励已结算或远征记录无效" before changing anything. */
  claim(context?: ClaimContext | null): WaveReward;
  rollRegionItem(region: number, boss: boolean): StateItem | null;
  collectPending(): PendingResult;
  draw(count: unknown): DrawResult;
  active(slot: unknown): Mercenary | undefined;
  deploy(id: unknown): boolean;
  upgradePreview(mercenaryId: unknown, skillId: unknown): UpgradePreview;
  upgradeSkill(mercenaryId: unknown, skillId: unknown): UpgradeResult;
  toggleMercLock(id: unknown): boolean;
  salvagePreview(ids: unknown): MercSalvagePreview;
  salvage(ids: unknown): MercSalvageResult;
  equip(id: unknown, hero: number, slot?: string | null): boolean;
  unequip(hero: number, slot: string): boolean;
  setLootFilter(filter: unknown): LootFilterResult;
}
