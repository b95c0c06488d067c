// The stamina account and its day-bound counters: the block `economyV189` of
// the session's meta, its creation values, regeneration with the clock, the
// daily reset at each China day, and the credits every other feature pays
// stamina through. Nothing here saves; callers do.

import { chinaDay, isWholeAmount } from '../MallEconomy';
import { ECONOMY_REVISION } from '../ItemStrength';
import { ProgressionEconomyData } from '../ProgressionEconomyData';
import { numberFormat } from '../../../numeric/locale-formats';

export const STAMINA_CAP = 8000;
export const STAMINA_PER_KILL = 1;
export const STAMINA_REGEN_MS = ProgressionEconomyData.stamina.regenSeconds * 1000;
export const LEGACY_STAMINA_REGEN_SECONDS = 24 * 60;
export const STARTER_STAGE_STAMINA = 30;
export const QUENCH_DIAMOND_PRICE = 200;
export const NEW_BLOCK_STAMINA = 360;
export const GEM_PROGRESS_SLOTS = 9;
export const COW_TOKEN_STEP = 5;
export const MIN_BULL_LEVEL = 15;

/** The stored block; fields of other features ride along untouched. */
export interface EconomyBlock {
  version: number;
  revision: string;
  energy: number;
  lastAt: number;
  day: number;
  dailyEnergy: boolean;
  dailyTickets: number;
  boughtTicket: boolean;
  vaultEntries: number;
  cowFreeUsed: boolean;
  exchanged: number;
  completedRuns: number;
  effectiveSeconds: number;
  goldCarry: number;
  gemDrops: number;
  gemProgress: number[];
  legacyAccess: number[];
  cowTokens: number;
  dungeonSerial: number;
  lightPity: number;
  maxBullLevel: number;
  cowClears: number[];
  staminaRegenSeconds?: number;
  staminaCreditSeconds?: number;
  starterStaminaUsed?: boolean;
  quenchBought?: number;
  [field: string]: unknown;
}

/** What the stamina account reads of a session. */
export interface StaminaSession {
  meta: Record<string, unknown>;
  game: { state: { level?: number; stage?: unknown; cleared?: readonly unknown[] } };
  now?: () => number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The session clock, cut to whole milliseconds. */
export function sessionNow(session: StaminaSession): number {
  return Math.floor(typeof session.now === 'function' ? session.now() : Date.now());
}

/** The highest cow-token step a character of this level has already been paid. */
export function bullLevelFor(level: number): number {
  return Math.max(MIN_BULL_LEVEL, Math.floor(level / COW_TOKEN_STEP) * COW_TOKEN_STEP);
}

/** A new block, as a save without one gets it at its first install. */
export function newEconomyBlock(session: StaminaSession, now: number): EconomyBlock {
  const state = session.game.state;
  const cleared = Array.isArray(state.cleared) ? state.cleared.filter((id): id is number => Number.isInteger(id)) : [];
  const stage = Number.isInteger(state.stage) ? [state.stage as number] : [];
  const level = Number.isInteger(state.level) ? (state.level as number) : 1;
  return {
    version: 1,
    revision: ECONOMY_REVISION,
    energy: NEW_BLOCK_STAMINA,
    lastAt: now,
    day: chinaDay(now),
    dailyEnergy: true,
    dailyTickets: 0,
    boughtTicket: false,
    vaultEntries: 0,
    cowFreeUsed: false,
    exchanged: 0,
    completedRuns: 0,
    effectiveSeconds: 0,
    goldCarry: 0,
    gemDrops: 0,
    gemProgress: new Array<number>(GEM_PROGRESS_SLOTS).fill(0),
    legacyAccess: [...cleared, ...stage],
    cowTokens: 0,
    dungeonSerial: 0,
    lightPity: 0,
    maxBullLevel: bullLevelFor(level),
    cowClears: [],
  };
}

/**
 * The block as stored, without regeneration. A session that has none yet
 * (the economy not installed) gets a new one, so readers always see a
 * balance.
 */
export function economyState(session: StaminaSession): EconomyBlock {
  const stored = session.meta.economyV189;
  if (isRecord(stored)) return stored as EconomyBlock;
  const block = newEconomyBlock(session, sessionNow(session));
  session.meta.economyV189 = block;
  return block;
}

/** True when the balance can pay one kill. */
export function canFightOnStamina(block: { energy?: unknown } | null | undefined): boolean {
  return typeof block?.energy === 'number' && block.energy >= STAMINA_PER_KILL;
}

/**
 * Adds up to the room under the cap; a balance at or above it gets nothing and
 * keeps its value. An amount that is not a whole number adds nothing.
 */
export function refillStamina(session: StaminaSession, amount: number): number {
  if (!isWholeAmount(amount)) return 0;
  const block = economyState(session);
  const added = Math.min(amount, Math.max(0, STAMINA_CAP - block.energy));
  if (!(added > 0)) return 0;
  block.energy += added;
  return added;
}

/** All or nothing: adds the amount when it is a whole number that fits under the cap, else nothing. */
export function creditStamina(session: StaminaSession, amount: number): number {
  if (!isWholeAmount(amount)) return 0;
  const block = economyState(session);
  if (!(amount > 0) || amount > STAMINA_CAP - block.energy) return 0;
  block.energy += amount;
  return amount;
}

/** One point per whole interval since `lastAt`; `lastAt` keeps the part of the current interval. */
export function recoverStamina(session: StaminaSession, block: EconomyBlock, now: number, intervalMs: number): void {
  const ticks = Math.floor((now - block.lastAt) / intervalMs);
  if (!(ticks > 0)) return;
  refillStamina(session, ticks);
  block.lastAt += ticks * intervalMs;
}

/** The daily fields back to a new day's values. */
function resetDay(block: EconomyBlock, day: number): void {
  block.day = day;
  block.dailyEnergy = false;
  block.dailyTickets = 0;
  block.boughtTicket = false;
  block.vaultEntries = 0;
  block.cowFreeUsed = false;
  block.exchanged = 0;
  block.quenchBought = 0;
  block.gemDrops = 0;
  block.goldCarry = 0;
  block.gemProgress = new Array<number>(GEM_PROGRESS_SLOTS).fill(0);
}

/**
 * The block brought up to the clock: regeneration, then the daily reset on a
 * later China day. A clock behind `lastAt` earns and resets nothing.
 */
export function refreshEconomy(session: StaminaSession): EconomyBlock {
  const block = economyState(session);
  const now = Math.max(block.lastAt, sessionNow(session));
  recoverStamina(session, block, now, STAMINA_REGEN_MS);
  const day = chinaDay(now);
  if (day > block.day) resetDay(block, day);
  return block;
}

/** Chinese grouping of a whole number: 1200 → "1,200". */
const grouped = numberFormat('zh-CN', { useGrouping: true, maximumFractionDigits: 0 });

/** "" when the amount fits under the cap after a refresh, else the room it needs. */
export function staminaSpaceReason(session: StaminaSession, amount: number): string {
  const block = refreshEconomy(session);
  return amount <= Math.max(0, STAMINA_CAP - block.energy) ? '' : `需要预留 ${grouped.format(amount)} 点体力空间`;
}
