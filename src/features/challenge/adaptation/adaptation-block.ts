// The adaptation block `adaptationV1` as every install rebuilds it from what
// was stored: exactly the fields below, each kept only when it is valid and
// otherwise given its fresh value. Abyss runs armed or running before a
// reload do not survive it; a ticket paid for one stays spent.

import { Specializations } from './Specializations';
import { ADAPTATION_REVISION } from './AdaptationRules';
import type { ReportRepair } from './adaptation-save-repair';

export const ADAPTATION_BLOCK_VERSION = 1;
/** The battle-report damage accounting every block is written with. */
export const REPORT_ACCOUNTING = 2;
export const MAX_TICKETS = 1_000_000_000;
export const MAX_DISCOVERED = 3000;
export const MAX_ABYSS_RECORDS = 10;
export const MAX_METRICS = 40;
export const MIN_METRIC_SECONDS = 10;
/** XORed with the game seed to start the ticket-chance generator of a fresh block. */
export const TICKET_SEED_SALT = 1_416_913_771;
const MAX_SEED = 4_294_967_295;
const CHAPTER_COUNT = 5;
const SPECIALIZATION_GROUPS = 3;

export const FARM_TARGETS = ['balanced', 'base', 'unique'] as const;
export type FarmTarget = (typeof FARM_TARGETS)[number];
export const STORY_ENDINGS = ['seal', 'use'] as const;
export type StoryEndingChoice = (typeof STORY_ENDINGS)[number];

export type AbyssRecord = Record<string, unknown>;

export interface AbyssState {
  active: AbyssRecord | null;
  pending: AbyssRecord | null;
  records: AbyssRecord[];
}

export interface BattleMetric {
  stage: number;
  seconds: number;
  xp: number;
  gold: number;
  [field: string]: unknown;
}

export interface AdaptationBlock {
  version: number;
  revision: string;
  reportAccounting: number;
  reportRepair: ReportRepair | null;
  tickets: number;
  ticketSeed: number;
  target: FarmTarget;
  trackedWords: string[];
  specializations: (string | null)[];
  chapterClaims: number[];
  discovered: string[];
  story: { ending: StoryEndingChoice | null };
  abyss: AbyssState;
  metrics: BattleMetric[];
  offline: { disabled: true; pending: null; lastReceipt: unknown };
}

/** What the rebuild reads besides the stored block. */
export interface BlockContext {
  /** The game state's generator state. */
  gameSeed: number;
  /** The rune-word ids of the catalogue. */
  wordIds: readonly string[];
  /** The world's open region count; without one every whole stage from 0 counts as open. */
  openCount?: number;
}

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isWholeIn = (v: unknown, low: number, high: number): v is number => Number.isInteger(v) && (v as number) >= low && (v as number) <= high;
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const unique = <T>(list: readonly T[]): T[] => [...new Set(list)];

function oneOf<T extends string>(choices: readonly T[], value: unknown, fallback: T): T;
function oneOf<T extends string>(choices: readonly T[], value: unknown, fallback: null): T | null;
function oneOf<T extends string>(choices: readonly T[], value: unknown, fallback: T | null): T | null {
  return (choices as readonly unknown[]).includes(value) ? (value as T) : fallback;
}

/**
 * Entry g keeps its id when a specialisation of group g has it. An id of
 * another group shows the list is out of step with the groups, so it and
 * every entry after it are dropped.
 */
function specializationsOf(stored: unknown): (string | null)[] {
  const list = listOf(stored);
  const kept: (string | null)[] = [];
  let inStep = true;
  for (let group = 0; group < SPECIALIZATION_GROUPS; group += 1) {
    const row = Specializations.find((entry) => entry.id === list[group]);
    if (row && row.group !== group) inStep = false;
    kept.push(inStep && row ? row.id : null);
  }
  return kept;
}

function metricsOf(stored: unknown, openCount: number | undefined): BattleMetric[] {
  const stageLimit = typeof openCount === 'number' ? openCount - 1 : Number.MAX_SAFE_INTEGER;
  const valid = listOf(stored).filter(
    (entry): entry is BattleMetric =>
      isRecord(entry) &&
      isWholeIn(entry.stage, 0, stageLimit) &&
      typeof entry.seconds === 'number' &&
      Number.isFinite(entry.seconds) &&
      entry.seconds >= MIN_METRIC_SECONDS &&
      isAmount(entry.xp) &&
      isAmount(entry.gold),
  );
  return valid.slice(-MAX_METRICS);
}

/** The ticket generator's first state for a game seed: the salt XOR the seed, unsigned. */
export const freshTicketSeed = (gameSeed: number): number => (TICKET_SEED_SALT ^ gameSeed) >>> 0;

/** The block rebuilt from whatever was stored (anything, a missing block included). */
export function rebuildAdaptationBlock(stored: unknown, context: BlockContext): AdaptationBlock {
  const old: Json = isRecord(stored) ? stored : {};
  const story = isRecord(old.story) ? old.story : {};
  const abyss = isRecord(old.abyss) ? old.abyss : {};
  const offline = isRecord(old.offline) ? old.offline : {};
  const words = new Set(context.wordIds);
  return {
    version: ADAPTATION_BLOCK_VERSION,
    revision: ADAPTATION_REVISION,
    reportAccounting: REPORT_ACCOUNTING,
    reportRepair: old.reportRepair === undefined ? null : (old.reportRepair as ReportRepair | null),
    tickets: isWholeIn(old.tickets, 0, MAX_TICKETS) ? old.tickets : 0,
    ticketSeed: isWholeIn(old.ticketSeed, 0, MAX_SEED) ? old.ticketSeed : freshTicketSeed(context.gameSeed),
    target: oneOf(FARM_TARGETS, old.target, 'balanced'),
    trackedWords: unique(listOf(old.trackedWords).filter((id): id is string => typeof id === 'string' && words.has(id))),
    specializations: specializationsOf(old.specializations),
    chapterClaims: unique(listOf(old.chapterClaims).filter((n): n is number => isWholeIn(n, 0, CHAPTER_COUNT - 1))),
    discovered: unique(listOf(old.discovered).filter((key): key is string => typeof key === 'string').slice(0, MAX_DISCOVERED)),
    story: { ending: oneOf(STORY_ENDINGS, story.ending, null) },
    abyss: { active: null, pending: null, records: listOf(abyss.records).slice(-MAX_ABYSS_RECORDS) as AbyssRecord[] },
    metrics: metricsOf(old.metrics, context.openCount),
    offline: { disabled: true, pending: null, lastReceipt: offline.lastReceipt ?? null },
  };
}
