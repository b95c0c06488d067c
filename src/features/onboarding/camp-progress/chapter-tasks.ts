// Chapter tasks: one main-line task for every group of ten chapter-atlas
// stages, claimed strictly in order. This module holds the reads: the counts,
// one task's record and the pending reward. The claim lives beside it.
//
// The block `chapterTasksV1` is shared with the rune tickets and the atlas
// migration and has no validator, so every field read here is checked here.

import { ATLAS_TOTAL } from '../../solo/atlas/Atlas3000Rules';
import {
  atlasCleared,
  atlasNode,
  atlasState,
  legacyAtlasNode,
  type AtlasSession,
  type AtlasStage,
} from '../../solo/atlas/ChapterAtlasRecord';

/** Stamina paid by one chapter task. */
export const MAIN_TASK_STAMINA = 10;
export const CHAPTER_TASK_STAGES = 10;
export const CHAPTER_TASK_TOTAL = ATLAS_TOTAL / CHAPTER_TASK_STAGES;

export interface ChapterTaskCounts {
  frontier: number;
  claimed: number;
  complete: number;
  total: number;
  pending: number;
}

export interface ChapterTaskReward {
  gold: number;
  iron: number;
  goldore: number;
  energy: number;
}

export interface ChapterTask extends ChapterTaskReward {
  next: number;
  step: AtlasStage;
  done: number;
  focus: number;
  claimed: boolean;
  canClaim: boolean;
  legacyReward: AtlasStage | null;
}

export interface PendingChapterReward extends ChapterTaskReward {
  from: number;
  number: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isIntIn = (v: unknown, lo: number, hi: number): v is number => Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
const countOrZero = (v: unknown): number => (isIntIn(v, 0, Number.MAX_SAFE_INTEGER) ? v : 0);

/** The reward of one chapter task priced by its area 0..9; the difficulty band plays no part. */
export function chapterTaskReward(area: number): ChapterTaskReward {
  return {
    gold: 3000 + 3000 * area,
    iron: 5 + 3 * area,
    goldore: area >= 3 ? area - 1 : 0,
    energy: MAIN_TASK_STAMINA,
  };
}

/**
 * The claimed count. A stored count outside 0..500 is not trusted: a save made
 * in this build (it holds `commerceV1`, written at creation) starts from 0,
 * and an older save, from before chapter tasks existed, owes nothing, so its
 * count is the number of tasks it has completed.
 */
export function readClaimedCount(meta: Record<string, unknown>, complete: number): number {
  const block = meta.chapterTasksV1;
  const stored = isRecord(block) ? block.claimed : undefined;
  if (isIntIn(stored, 0, CHAPTER_TASK_TOTAL)) return stored;
  return isRecord(meta.commerceV1) ? 0 : complete;
}

export function chapterTaskCounts(s: AtlasSession): ChapterTaskCounts {
  const frontier = atlasState(s).frontier;
  const complete = Math.floor(frontier / CHAPTER_TASK_STAGES);
  const claimed = readClaimedCount(s.meta, complete);
  return { frontier, claimed, complete, total: CHAPTER_TASK_TOTAL, pending: Math.max(0, complete - claimed) };
}

/** The area that prices task `index`: the older layout's area for chapters a migration carried over. */
function pricingArea(s: AtlasSession, index: number): { area: number; legacyReward: AtlasStage | null } {
  const record = atlasState(s);
  const olderIndex = index - countOrZero(record.migrationSkippedChapters);
  if (olderIndex >= 0 && olderIndex < countOrZero(record.migrationLegacyChapters)) {
    const legacyReward = legacyAtlasNode(CHAPTER_TASK_STAGES * olderIndex + CHAPTER_TASK_STAGES - 1);
    return { area: legacyReward.area, legacyReward };
  }
  return { area: Math.floor((index % 100) / 10), legacyReward: null };
}

/** Task `index` (by default the next one to claim), or null outside 0..499. */
export function chapterTask(s: AtlasSession, index?: number): ChapterTask | null {
  const counts = chapterTaskCounts(s);
  const next = index === undefined ? counts.claimed : index;
  if (!isIntIn(next, 0, CHAPTER_TASK_TOTAL - 1)) return null;
  const first = CHAPTER_TASK_STAGES * next;
  const step = atlasNode(first + CHAPTER_TASK_STAGES - 1);
  const record = atlasState(s);
  let done = 0;
  let focus: number | null = null;
  for (let id = first; id < first + CHAPTER_TASK_STAGES; id += 1) {
    if (atlasCleared(record, id)) done += 1;
    else if (focus === null) focus = id;
  }
  const { area, legacyReward } = pricingArea(s, next);
  return {
    next,
    step,
    done,
    focus: focus ?? step.id,
    claimed: next < counts.claimed,
    canClaim: next < counts.complete && next === counts.claimed,
    ...chapterTaskReward(area),
    legacyReward,
  };
}

/** What a claim would pay now: the next task, or with `all` every pending one. */
export function chapterReward(s: AtlasSession, all = false): PendingChapterReward {
  const counts = chapterTaskCounts(s);
  const number = all ? counts.pending : Math.min(1, counts.pending);
  const sum: PendingChapterReward = { from: counts.claimed, number, gold: 0, iron: 0, goldore: 0, energy: 0 };
  for (let i = counts.claimed; i < counts.claimed + number; i += 1) {
    const task = chapterTask(s, i);
    if (!task) continue;
    sum.gold += task.gold;
    sum.iron += task.iron;
    sum.goldore += task.goldore;
    sum.energy += task.energy;
  }
  return sum;
}
