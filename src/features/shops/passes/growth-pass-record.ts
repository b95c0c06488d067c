// The growth passes' stored block `growthPassV1`: the recorded progress
// metrics and one lane per pass. A block of another version (or none) reads
// as a fresh record; reading never writes, and every write first stores the
// record it read, so the first write replaces an unreadable block.
//
// Values of the wrong type read as 0 (or as not bought) and are only ever
// replaced by whole numbers.

import { passesReady, type PassReadySession } from './pass-readiness';
import { GROWTH_PASS_IDS, METRIC_CAPS, RECORDED_METRICS, type GrowthPassId, type RecordedMetric } from './growth-pass-table';

export interface GrowthLane {
  bought: boolean;
  /** Steps whose free reward was claimed. */
  free: number;
  /** Steps whose paid reward was claimed. */
  paid: number;
  /** 1 when a stamina lane was bought under the current paid table. */
  staminaEdition?: number;
  /** Steps whose free reward is at the current table. */
  freeRaised?: number;
  /** Tower steps whose paid reward includes the increase. */
  towerPaidRaised?: number;
}

export interface GrowthPassBlock {
  version: 1;
  progress: Record<RecordedMetric, number>;
  lanes: Partial<Record<GrowthPassId, GrowthLane>>;
}

export type GrowthRecordSession = PassReadySession;

/** All five steps. */
export const ALL_STEPS = 31;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const mask = (v: unknown): number => (Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) & ALL_STEPS : 0);
const freshLane = (): GrowthLane => ({ bought: false, free: 0, paid: 0 });

function freshBlock(): GrowthPassBlock {
  return {
    version: 1,
    progress: { expeditionMs: 0, salvages: 0, recycled: 0, chapterWins: 0, bossMs: 0 },
    lanes: { stamina: freshLane(), scrolls: freshLane(), diamonds: freshLane(), runes: freshLane() },
  };
}

/** The stored block when it has this layout's version, else a fresh one (not stored). */
export function readGrowthBlock(session: GrowthRecordSession): GrowthPassBlock {
  const stored = session.meta.growthPassV1;
  // A block read back from the save, of the version this module writes.
  return isRecord(stored) && stored.version === 1 ? (stored as unknown as GrowthPassBlock) : freshBlock();
}

/** A recorded metric as stored: a whole number up to its cap, anything else 0. */
export function metricValue(block: GrowthPassBlock, metric: RecordedMetric): number {
  const value = isRecord(block.progress) ? block.progress[metric] : undefined;
  return Number.isSafeInteger(value) && (value as number) >= 0 ? Math.min(METRIC_CAPS[metric], value as number) : 0;
}

/** A lane as read: an absent lane is not bought, with empty masks. */
export function laneOf(block: GrowthPassBlock, id: GrowthPassId): Required<GrowthLane> {
  const lane: unknown = isRecord(block.lanes) ? block.lanes[id] : undefined;
  const stored = isRecord(lane) ? lane : {};
  return {
    bought: stored.bought === true,
    free: mask(stored.free),
    paid: mask(stored.paid),
    staminaEdition: Number.isSafeInteger(stored.staminaEdition) ? (stored.staminaEdition as number) : 0,
    freeRaised: mask(stored.freeRaised),
    towerPaidRaised: mask(stored.towerPaidRaised),
  };
}

/** The block a write goes to: the one read, stored now, with its progress and lanes records in place. */
export function writableGrowthBlock(session: GrowthRecordSession): GrowthPassBlock {
  const block = readGrowthBlock(session);
  session.meta.growthPassV1 = block;
  if (!isRecord(block.progress)) block.progress = freshBlock().progress;
  if (!isRecord(block.lanes)) block.lanes = {};
  return block;
}

/** The lane a write goes to, created when absent; its masks read as whole numbers from here on. */
export function writableLane(block: GrowthPassBlock, id: GrowthPassId): GrowthLane {
  const read = laneOf(block, id);
  const stored = block.lanes[id];
  const lane: GrowthLane = isRecord(stored) ? stored : freshLane();
  block.lanes[id] = lane;
  lane.bought = read.bought;
  lane.free = read.free;
  lane.paid = read.paid;
  return lane;
}

const isMetric = (metric: unknown): metric is RecordedMetric => (RECORDED_METRICS as readonly unknown[]).includes(metric);

/**
 * Adds a whole positive amount to a recorded metric, up to its cap. Nothing
 * is saved and no change is raised: the caller's own flow saves.
 */
export function recordGrowthPass(session: GrowthRecordSession, metric: RecordedMetric, amount: number): void {
  if (!passesReady(session) || !isMetric(metric) || !Number.isSafeInteger(amount) || amount <= 0) return;
  const block = writableGrowthBlock(session);
  const before = metricValue(block, metric);
  const after = Math.min(METRIC_CAPS[metric], before + amount);
  if (after === before) return;
  block.progress[metric] = after;
}

export const isGrowthPassId = (id: unknown): id is GrowthPassId => (GROWTH_PASS_IDS as readonly unknown[]).includes(id);
