// The stored records of the weekly and lifetime task passes, the earlier pass
// format that the growth passes replaced: their tables, how the two blocks
// are read (earlier layouts converted, a new week rolled over), and what each
// track owes. Reading never writes; the operations store both records whole.
//
// Records of shapes the game never wrote read field by field: a value of the
// wrong type counts as empty or 0, so nothing fails and a well-formed record
// keeps every amount it owes.

import { chinaDay } from '../../economy/MallEconomy';

export const WEEKLY_PASS_IDS = Object.freeze(['stamina', 'scrolls', 'diamonds'] as const);
export type WeeklyPassId = (typeof WEEKLY_PASS_IDS)[number];

/** Minutes a day of the earlier daily step; also what an earlier day is worth in lifetime minutes. */
export const PASS_BATTLE_MINUTES = 20;
/** The pass price in yuan. */
export const PASS_PRICE = 68;

export interface PassTask {
  kind: 'minutes' | 'rounds';
  target: number;
}

/** The lifetime task steps, in order. */
export const PASS_TASKS: readonly PassTask[] = Object.freeze([
  { kind: 'minutes', target: 30 },
  { kind: 'rounds', target: 30 },
  { kind: 'minutes', target: 240 },
  { kind: 'rounds', target: 100 },
  { kind: 'minutes', target: 600 },
  { kind: 'rounds', target: 200 },
  { kind: 'minutes', target: 1320 },
]);

/** Bonus shares: index 0 for the opening amount, index i + 1 for task step i. */
export const PASS_BONUS_SHARES: readonly number[] = Object.freeze([1, 1, 1, 1, 1, 1, 2, 2]);

export const MINUTE_MS = 60_000;
const LIFETIME_MINUTE_CAP = 1320;
export const LIFETIME_MS_CAP = LIFETIME_MINUTE_CAP * MINUTE_MS;
export const LIFETIME_ROUND_CAP = 200;
const ALL_TASKS_MASK = (1 << PASS_TASKS.length) - 1;

export interface WeeklyPassDefinition {
  name: string;
  unit: string;
  opening: number;
  /** The five daily steps of the free track. */
  free: readonly number[];
  /** The seven task steps of the premium track. */
  premium: readonly number[];
}

export const WEEKLY_PASSES: Readonly<Record<WeeklyPassId, WeeklyPassDefinition>> = Object.freeze({
  stamina: { name: '体力战令', unit: '点体力', opening: 80, free: [20, 25, 30, 35, 40], premium: [40, 40, 45, 50, 60, 75, 90] },
  scrolls: { name: '加速卷战令', unit: '张加速卷', opening: 120, free: [1, 1, 2, 2, 4], premium: [60, 65, 70, 80, 90, 105, 130] },
  diamonds: {
    name: '钻石战令',
    unit: '钻石',
    opening: 6800,
    free: [5, 10, 10, 15, 20],
    premium: [1800, 2200, 2800, 3400, 4200, 5400, 7400],
  },
});

/** The premium steps of the earlier weekly lanes, only to value what a converted record still owes. */
const LEGACY: Readonly<Record<WeeklyPassId, { opening: number; steps: readonly number[] }>> = Object.freeze({
  stamina: { opening: 120, steps: [100, 110, 120, 130, 140] },
  scrolls: { opening: 24, steps: [24, 28, 32, 40, 44] },
  diamonds: { opening: 180, steps: [80, 90, 100, 110, 120] },
});

export interface PassBonus {
  gold: number;
  iron: number;
  goldore: number;
  crystal: number;
  blessingCrystals: number;
}

/** What a premium claim adds beside its amount, for that many shares. */
export function passBonus(id: WeeklyPassId, shares: number): PassBonus {
  if (id === 'stamina') return { gold: 120_000 * shares, iron: 160 * shares, goldore: 42 * shares, crystal: 10 * shares, blessingCrystals: 0 };
  return { gold: 0, iron: 0, goldore: 0, crystal: 0, blessingCrystals: id === 'scrolls' ? 24_000 * shares : 0 };
}

type PerPass<T> = Record<WeeklyPassId, T>;

export interface WeeklyPassRecord {
  version: 2;
  week: number;
  days: number[];
  claimed: PerPass<number>;
  pending: PerPass<number>;
  retired: PerPass<boolean>;
  previousPaid: PerPass<number>;
}

export interface LifetimeLane {
  unlocked: boolean;
  claimedMask: number;
  openingClaimed: boolean;
}

export interface LifetimePassRecord {
  version: 2;
  mainMs: number;
  rounds: number;
  lastDay: number;
  lanes: PerPass<LifetimeLane>;
}

export interface PassRecords {
  weekly: WeeklyPassRecord;
  lifetime: LifetimePassRecord;
}

export interface PassRecordSession {
  meta: Record<string, unknown>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const field = (v: unknown, key: string): unknown => (isRecord(v) && Object.hasOwn(v, key) ? v[key] : undefined);
const count = (v: unknown, max = Number.MAX_SAFE_INTEGER): number => (Number.isSafeInteger(v) && (v as number) >= 0 ? Math.min(max, v as number) : 0);
const dayList = (v: unknown): number[] => (Array.isArray(v) ? v.filter((d): d is number => Number.isSafeInteger(d)) : []);
const perPass = <T>(make: (id: WeeklyPassId) => T): PerPass<T> =>
  Object.fromEntries(WEEKLY_PASS_IDS.map((id) => [id, make(id)])) as PerPass<T>;
const sum = (steps: readonly number[], from: number, to: number): number => steps.slice(from, Math.max(from, to)).reduce((a, b) => a + b, 0);

/** The week of a China day: weeks begin on Monday at 00:00 China time. */
export const weekOf = (day: number): number => Math.floor((day + 3) / 7);

/** Today's China day on the session clock. */
export const passDay = (session: { now(): number }): number => chinaDay(session.now());

/** A lane of the earlier layouts or of the current one says it was opened. */
const laneUnlocked = (record: unknown, id: WeeklyPassId): boolean => field(field(field(record, 'lanes'), id), 'unlocked') === true;

/** Whether any stored record, of any layout, holds an opened lane. */
export function anyStoredLane(session: PassRecordSession): boolean {
  // Asked at every battle step: each record's lanes are looked up once, with no closure.
  const { weeklyPassesV1: weekly, lifetimePassesV1: lifetime } = session.meta;
  const lifetimeLanes = field(lifetime, 'lanes');
  const weeklyLanes = field(weekly, 'lanes');
  if (lifetimeLanes === undefined && weeklyLanes === undefined) return false;
  for (const id of WEEKLY_PASS_IDS) {
    if (field(field(lifetimeLanes, id), 'unlocked') === true || field(field(weeklyLanes, id), 'unlocked') === true) return true;
  }
  return false;
}

function readLifetimeV2(stored: Record<string, unknown>): LifetimePassRecord {
  const lastDay = stored.lastDay;
  return {
    version: 2,
    mainMs: count(stored.mainMs, LIFETIME_MS_CAP),
    rounds: count(stored.rounds, LIFETIME_ROUND_CAP),
    lastDay: Number.isSafeInteger(lastDay) && (lastDay as number) >= -1 ? (lastDay as number) : -1,
    lanes: perPass((id) => {
      const lane = field(stored.lanes, id);
      return {
        unlocked: field(lane, 'unlocked') === true,
        claimedMask: count(field(lane, 'claimedMask'), ALL_TASKS_MASK) & ALL_TASKS_MASK,
        openingClaimed: field(lane, 'openingClaimed') === true,
      };
    }),
  };
}

/** A lifetime record of the earlier layout (or none) as the current layout counts it. */
function convertLifetime(session: PassRecordSession, stored: unknown, old: unknown): LifetimePassRecord {
  const present = isRecord(stored);
  const days = dayList(field(present ? stored : old, 'days'));
  return {
    version: 2,
    mainMs: Math.min(LIFETIME_MS_CAP, days.length * PASS_BATTLE_MINUTES * MINUTE_MS),
    rounds: count(field(session.meta.economyV189, 'completedRuns'), LIFETIME_ROUND_CAP),
    lastDay: days.length > 0 ? days[days.length - 1] : -1,
    lanes: perPass((id) => {
      const lane = field(field(stored, 'lanes'), id);
      const claimed = count(field(lane, 'claimed'), PASS_TASKS.length);
      return {
        unlocked: present ? field(lane, 'unlocked') === true : laneUnlocked(old, id),
        claimedMask: 2 ** claimed - 1,
        openingClaimed: field(lane, 'openingClaimed') === true,
      };
    }),
  };
}

function readWeeklyV2(stored: Record<string, unknown>, week: number): WeeklyPassRecord {
  return {
    version: 2,
    week: Number.isSafeInteger(stored.week) ? (stored.week as number) : week,
    days: dayList(stored.days),
    claimed: perPass((id) => count(field(stored.claimed, id))),
    pending: perPass((id) => count(field(stored.pending, id))),
    retired: perPass((id) => field(stored.retired, id) === true),
    previousPaid: perPass((id) => count(field(stored.previousPaid, id))),
  };
}

/**
 * A weekly record of the earlier layout (or none) in the current one. An
 * opened earlier lane owes its premium steps from those already paid up to
 * the days earned; the earlier lanes had five steps and a week seven days,
 * so days past the fifth step owe nothing more.
 */
function convertWeekly(old: unknown, lifetimeStored: boolean, week: number): WeeklyPassRecord {
  const days = dayList(field(old, 'days'));
  const lane = (id: WeeklyPassId): unknown => field(field(old, 'lanes'), id);
  return {
    version: 2,
    week: isRecord(old) && Number.isSafeInteger(old.week) ? (old.week as number) : week,
    days,
    claimed: perPass((id) => count(field(lane(id), 'free'))),
    pending: perPass((id) => count(field(field(old, 'pending'), id))),
    retired: perPass((id) => laneUnlocked(old, id) && !lifetimeStored),
    previousPaid: perPass((id) => {
      if (!laneUnlocked(old, id)) return 0;
      const legacy = LEGACY[id];
      const steps = sum(legacy.steps, count(field(lane(id), 'premium')), days.length);
      return steps + (field(lane(id), 'openingClaimed') === true ? 0 : legacy.opening);
    }),
  };
}

/** The free amount this week's earned days still owe; days past the fifth step add nothing. */
export function weeklyReward(weekly: WeeklyPassRecord, id: WeeklyPassId): number {
  return sum(WEEKLY_PASSES[id].free, weekly.claimed[id], weekly.days.length);
}

/** A new week: the week's unclaimed free amount moves into `pending`; what the earlier lanes owe stays. */
function rollWeek(weekly: WeeklyPassRecord, week: number): WeeklyPassRecord {
  return {
    ...weekly,
    week,
    days: [],
    claimed: perPass(() => 0),
    pending: perPass((id) => weekly.pending[id] + weeklyReward(weekly, id)),
  };
}

/** Both records for a day, converted and rolled over as needed; nothing is written. */
export function states(session: PassRecordSession, day: number): PassRecords {
  const { weeklyPassesV1: weeklyStored, lifetimePassesV1: lifetimeStored } = session.meta;
  const old = field(weeklyStored, 'version') === 1 ? weeklyStored : undefined;
  const lifetime =
    isRecord(lifetimeStored) && lifetimeStored.version === 2 ? readLifetimeV2(lifetimeStored) : convertLifetime(session, lifetimeStored, old);
  const week = weekOf(day);
  const read =
    isRecord(weeklyStored) && weeklyStored.version === 2 ? readWeeklyV2(weeklyStored, week) : convertWeekly(old, isRecord(lifetimeStored), week);
  return { weekly: week > read.week ? rollWeek(read, week) : read, lifetime };
}

/** Replaces both stored blocks with these records. */
export function storeStates(session: PassRecordSession, records: PassRecords): void {
  session.meta.weeklyPassesV1 = records.weekly;
  session.meta.lifetimePassesV1 = records.lifetime;
}

/** The measure of a task: whole lifetime minutes, or completed rounds. */
export const taskMeasure = (lifetime: LifetimePassRecord, task: PassTask): number =>
  task.kind === 'minutes' ? Math.floor(lifetime.mainMs / MINUTE_MS) : lifetime.rounds;

/** Bit i set for each task whose measure has reached its target. */
export function taskMask(lifetime: LifetimePassRecord): number {
  return PASS_TASKS.reduce((mask, task, i) => (taskMeasure(lifetime, task) >= task.target ? mask | (1 << i) : mask), 0);
}

/** A lane that takes part in the lifetime tasks: opened and not retired. */
export const openLane = (records: PassRecords, id: WeeklyPassId): boolean => records.lifetime.lanes[id].unlocked && !records.weekly.retired[id];

/** What the premium track pays now: the earlier lanes' debt plus the opening and every reached, unpaid step. */
export function premiumReward(records: PassRecords, id: WeeklyPassId): { amount: number; shares: number } {
  const previous = records.weekly.previousPaid[id];
  if (records.weekly.retired[id]) return { amount: previous, shares: 0 };
  const lane = records.lifetime.lanes[id];
  if (!lane.unlocked) return { amount: 0, shares: 0 };
  const claimable = taskMask(records.lifetime) & ~lane.claimedMask;
  const pass = WEEKLY_PASSES[id];
  let amount = lane.openingClaimed ? 0 : pass.opening;
  let shares = lane.openingClaimed ? 0 : PASS_BONUS_SHARES[0];
  PASS_TASKS.forEach((_task, i) => {
    if (!(claimable & (1 << i))) return;
    amount += pass.premium[i];
    shares += PASS_BONUS_SHARES[i + 1];
  });
  return { amount: amount + previous, shares };
}
