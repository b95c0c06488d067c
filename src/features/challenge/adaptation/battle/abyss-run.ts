// The abyss run's share of a battle: the request taken at the start (with
// its ticket unless a ladder or trial entry paid for it), the enemies'
// strength for the run's difficulty and risk, and at the end the run record
// with the victory items, or for an ordinary battle the metrics row.

import { AbyssRules } from '../AdaptationRules';
import { MAX_ABYSS_RECORDS, MAX_METRICS, MIN_METRIC_SECONDS, type AdaptationBlock, type BattleMetric } from '../adaptation-block';
import { adaptationState, registerDiscovered } from '../adaptation-install';
import { ladderTicketPaid } from '../../abyss/AbyssLadderR99';
import { trialTicketPaid } from '../../abyss/BuildTrials';
import type { LadderSession } from '../../abyss/abyss-session';

export const ABYSS_TEXT = { noTickets: '深渊门票不足' } as const;

const EXCELLENT_TARGET = '卓越';
const EXCELLENT_QUALITY = 3;

type Json = Record<string, unknown>;

export interface RewardItem {
  id: number;
  name?: unknown;
  uniqueId?: unknown;
  baseId?: unknown;
  [field: string]: unknown;
}

/** What the abyss run reads of the session. */
export interface AbyssRunSession {
  meta: Json;
  now(): number;
  random(): number;
  game: {
    state: { level: number; nextId: number; [field: string]: unknown };
    gainItem(item: RewardItem): boolean;
  };
  loot: {
    definitions(stage: number, quality: number): readonly { id: string }[];
    table(stage: number): { ilvl: number };
    rollItem(id: number, stage: number, boss: boolean, magicFind: number, random: () => number): RewardItem;
  };
  rewardBonuses?(): { mf?: unknown } | null | undefined;
}

export interface ItemFactory {
  OlvarEquipment: {
    create(id: number, level: number, quality: number, slot: null, random: () => number, base: null, definition: string): RewardItem;
  };
}

export interface ScaledEnemy {
  hp: number;
  maxHp?: number;
  atk: number;
  baseAtk?: number;
  [field: string]: unknown;
}

export interface RewardRow {
  kind: 'item';
  id: number;
  name: unknown;
  destination: 'bag' | 'pending';
}

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);
const amount = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The running abyss run, or none. */
export function activeAbyss(s: { meta: Json }): Json | null {
  const active = adaptationState(s)?.abyss?.active;
  return isRecord(active) ? active : null;
}

/** What the start took: whether a request was taken and whether this start paid its ticket. */
export interface TakenRequest {
  taken: boolean;
  charged: boolean;
}

/**
 * Moves an armed request to the running run, paying its ticket unless a
 * ladder or trial entry already did. Refuses, changing nothing, when the
 * ticket is not there.
 */
export function takeRequest(s: AbyssRunSession): TakenRequest {
  const block = adaptationState(s);
  const pending = block?.abyss?.pending;
  if (!block || !isRecord(pending)) return { taken: false, charged: false };
  // The running session is the whole installed one; the abyss run's view leaves out the world and save the ladder reads.
  const ladder = s as unknown as LadderSession;
  const prepaid = ladderTicketPaid(ladder, pending) || trialTicketPaid(ladder, pending);
  if (!prepaid && !(block.tickets >= AbyssRules.ticketCost)) throw new Error(ABYSS_TEXT.noTickets);
  if (!prepaid) block.tickets -= AbyssRules.ticketCost;
  block.abyss.active = { ...structuredClone<Json>(pending), startedAt: s.now() };
  block.abyss.pending = null;
  return { taken: true, charged: !prepaid };
}

/** Undoes a taken request after a failed start: the ticket this start paid comes back; the request stays consumed. */
export function dropRequest(s: AbyssRunSession, taken: TakenRequest): void {
  const block = adaptationState(s);
  if (!taken.taken || !block) return;
  if (taken.charged) block.tickets += AbyssRules.ticketCost;
  block.abyss.active = null;
}

/** The enemy strengthened for the running abyss run, in place; unchanged without one. */
export function scaleAbyssEnemy<E extends ScaledEnemy>(s: { meta: Json }, enemy: E): E {
  const run = activeAbyss(s);
  if (!run) return enemy;
  const difficulty = AbyssRules.difficulties[run.difficulty as number] ?? AbyssRules.difficulties[0];
  const risk = AbyssRules.risks.find((row) => row.id === run.risk) ?? AbyssRules.risks[0];
  const hp = Math.max(1, roundHalfUp(enemy.hp * difficulty.hp * risk.hp));
  const atk = Math.max(1, roundHalfUp(enemy.atk * difficulty.attack * risk.attack));
  enemy.hp = hp;
  enemy.maxHp = hp;
  enemy.atk = atk;
  enemy.baseAtk = atk;
  return enemy;
}

/** How many items a won run rolls: one, one more per difficulty step, one more with a risk. */
export const rewardCount = (run: Json): number => 1 + amount(run.difficulty) + (run.risk === 'none' ? 0 : 1);

/** Rolls, gains and lists the items of a won run. */
export function rollRewards(R: ItemFactory, s: AbyssRunSession, block: AdaptationBlock, run: Json, stage: number): RewardRow[] {
  const random = (): number => s.random();
  const rows: RewardRow[] = [];
  for (let n = rewardCount(run); n > 0; n -= 1) {
    const defs = s.loot.definitions(stage, EXCELLENT_QUALITY);
    // The pick is drawn on every roll, used or not, so the draws do not depend on the target.
    const pick = defs[Math.floor(random() * defs.length)];
    const id = s.game.state.nextId;
    const item =
      run.target === EXCELLENT_TARGET && pick
        ? R.OlvarEquipment.create(id, s.loot.table(stage).ilvl, EXCELLENT_QUALITY, null, random, null, pick.id)
        : s.loot.rollItem(id, stage, true, amount(s.rewardBonuses?.()?.mf), random);
    s.game.state.nextId = id + 1;
    const stored = s.game.gainItem(item);
    rows.push({ kind: 'item', id: item.id, name: item.name, destination: stored ? 'bag' : 'pending' });
    registerDiscovered(block, item);
  }
  return rows;
}

/** Closes the running run with its record (the last ten are kept); returns the record. */
export function recordAbyssRun(block: AdaptationBlock, run: Json, outcome: string, seconds: number, bonus: RewardRow[] | undefined): Json {
  const record: Json = { ...run, outcome, bonus, seconds };
  block.abyss.records.push(record);
  if (block.abyss.records.length > MAX_ABYSS_RECORDS) block.abyss.records.splice(0, block.abyss.records.length - MAX_ABYSS_RECORDS);
  block.abyss.active = null;
  return record;
}

export interface PotionStock {
  hp: number;
  mana: number;
}

/** The potion stock of the potion block. */
export function potionStock(s: { meta: Json }): PotionStock {
  const block = s.meta.potionsV1;
  return isRecord(block) ? { hp: amount(block.hp), mana: amount(block.mana) } : { hp: 0, mana: 0 };
}

export interface MetricInput {
  stage: number;
  outcome: string;
  report: { seconds?: unknown; xp?: unknown; gold?: unknown };
  heroDown: boolean;
  startPotions: PotionStock;
  endPotions: PotionStock;
  startLevel: number;
  level: number;
}

/** Appends an ordinary battle's metrics row when it lasted long enough; the last forty are kept. */
export function appendMetric(block: AdaptationBlock, input: MetricInput): void {
  const seconds = amount(input.report.seconds);
  if (!(seconds >= MIN_METRIC_SECONDS)) return;
  const xp = amount(input.report.xp);
  const gold = amount(input.report.gold);
  const row: BattleMetric = {
    stage: input.stage,
    outcome: input.outcome,
    seconds,
    xp,
    gold,
    xpPerMinute: (xp * 60) / seconds,
    goldPerMinute: (gold * 60) / seconds,
    deaths: input.heroDown ? 1 : 0,
    hpPotions: Math.max(0, input.startPotions.hp - input.endPotions.hp),
    manaPotions: Math.max(0, input.startPotions.mana - input.endPotions.mana),
    startLevel: input.startLevel,
    level: input.level,
  };
  block.metrics.push(row);
  if (block.metrics.length > MAX_METRICS) block.metrics.splice(0, block.metrics.length - MAX_METRICS);
}
