// The journey block `journeyQaV1` in the save's meta: its shape, a new block,
// and the check a stored block must pass before the recorder takes it up.
// The check covers every field the recorder later reads, so a block damaged or
// written by another host is refused once at install rather than throwing in
// the middle of a record or a save.

import { isRecord } from '../minigame/core/value-guards';

/** The identity of the block's format. */
export const JOURNEY_BUILD = 'journey-qa1';
export const JOURNEY_VERSION = 1;

/** The refusal of a stored block that is not this build's, this host's or whole. */
export const JOURNEY_REFUSAL = '试玩记录身份不符，原记录已保留';

export type JourneyPlatform = 'wechat' | 'android' | 'web';
export type JourneyStatus = 'in_progress' | 'completed' | 'stopped_before_build';

/** One logged event: the leading fields, then the event's own. */
export interface JourneyEvent {
  id: number;
  at: number;
  activeSeconds: number;
  type: string;
  [field: string]: unknown;
}

export interface JourneyCleanupGroup {
  id: number;
  startedAtSeconds: number;
  lastActionSeconds: number;
  endedAtSeconds: number | null;
  actions: number;
  items: number;
  kinds: string[];
  endReason?: string;
}

export interface JourneyStreak {
  stage: unknown;
  build: string;
  count: number;
}

export const FIRST_SLOTS = ['equipmentCandidate', 'effectiveEquipment', 'stuck', 'two', 'four', 'six', 'buildActive'] as const;
export type JourneyFirstSlot = (typeof FIRST_SLOTS)[number];
export type JourneyFirsts = Record<JourneyFirstSlot, JourneyEvent | null>;

export interface JourneyBlock {
  version: number;
  build: string;
  platform: JourneyPlatform;
  profile: string;
  createdAt: number;
  activeMs: number;
  serial: number;
  sessions: number;
  status: JourneyStatus;
  firsts: JourneyFirsts;
  runeSeen: Record<string, number>;
  target: null;
  gearCandidates: JourneyEvent[];
  bagOpens: number;
  cleanup: JourneyCleanupGroup[];
  cleanupActions: number;
  failures: JourneyEvent[];
  lastRunId: unknown;
  streak: JourneyStreak | null;
  exitReasons: JourneyEvent[];
  events: JourneyEvent[];
  startedWithExistingCharacter: boolean;
}

export function newJourneyBlock(platform: JourneyPlatform, profile: string, now: number): JourneyBlock {
  return {
    version: JOURNEY_VERSION,
    build: JOURNEY_BUILD,
    platform,
    profile,
    createdAt: now,
    activeMs: 0,
    serial: 0,
    sessions: 0,
    status: 'in_progress',
    firsts: { equipmentCandidate: null, effectiveEquipment: null, stuck: null, two: null, four: null, six: null, buildActive: null },
    runeSeen: {},
    target: null,
    gearCandidates: [],
    bagOpens: 0,
    cleanup: [],
    cleanupActions: 0,
    failures: [],
    lastRunId: null,
    streak: null,
    exitReasons: [],
    events: [],
    startedWithExistingCharacter: false,
  };
}

const finite = (value: unknown): boolean => typeof value === 'number' && Number.isFinite(value);

const LISTS = ['events', 'gearCandidates', 'cleanup', 'failures', 'exitReasons'] as const;
const COUNTERS = ['activeMs', 'serial', 'sessions', 'bagOpens', 'cleanupActions'] as const;

/** Whether a stored block is this build's and this host's, with every field the recorder reads in shape. */
export function acceptsJourneyBlock(block: unknown, platform: JourneyPlatform): block is JourneyBlock {
  if (!isRecord(block)) return false;
  if (block.version !== JOURNEY_VERSION || block.build !== JOURNEY_BUILD || block.platform !== platform) return false;
  if (!LISTS.every((field) => Array.isArray(block[field]) && (block[field] as unknown[]).every(isRecord))) return false;
  if (!COUNTERS.every((field) => finite(block[field]))) return false;
  const { firsts, runeSeen, streak } = block;
  if (!isRecord(firsts) || !FIRST_SLOTS.every((slot) => firsts[slot] == null || isRecord(firsts[slot]))) return false;
  if (!isRecord(runeSeen) || !Object.values(runeSeen).every(finite)) return false;
  return streak === null || (isRecord(streak) && typeof streak.build === 'string' && finite(streak.count));
}
