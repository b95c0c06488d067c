// The world boss's account: the damage tiers and their cumulative rewards,
// the number rules every damage figure passes through, and the feature block
// `worldBossV1` with its validity rules. A block that breaks a rule is never
// repaired: it reads as invalid and stays in the save as it is, for the save
// to be mended by hand.

export const WORLD_BOSS_NAME = '裂地巨像';
export const WORLD_BOSS_HP = 10_000_000_000;
export const WORLD_BOSS_SECONDS = 60;
/** The entry countdown before an attempt is counted. */
export const WORLD_BOSS_ENTRY_MS = 3000;
/** The highest balance a reward credits up to, for each material and for diamonds. */
export const WORLD_BOSS_WALLET_LIMIT = 1_000_000_000;
export const WORLD_BOSS_MIN_LEVEL = 20;
/** The most attempts a day can count (VIP 12). */
export const WORLD_BOSS_MAX_DAILY = 9;
/** The largest single amount of the tier table, and the bound of a stored reward. */
export const WORLD_BOSS_REWARD_BOUND = 9000;

export const WORLD_BOSS_REWARD_KEYS = ['iron', 'goldore', 'crystal', 'quench', 'diamond', 'blessing', 'energy'] as const;
export type WorldBossRewardKey = (typeof WORLD_BOSS_REWARD_KEYS)[number];
export type WorldBossReward = Record<WorldBossRewardKey, number>;
/** The forging materials among the reward keys. */
export const WORLD_BOSS_MATERIAL_KEYS = ['iron', 'goldore', 'crystal', 'quench'] as const;

type TierRow = readonly [threshold: number, iron: number, goldore: number, crystal: number, quench: number, diamond: number, blessing: number, energy: number];

/** Damage threshold, then the cumulative rewards of reaching the tier in a day, in reward-key order. */
export const WORLD_BOSS_TIERS: readonly TierRow[] = [
  [0, 0, 0, 0, 0, 0, 0, 0],
  [2_000, 2, 0, 0, 0, 5, 300, 120],
  [10_000, 4, 1, 0, 0, 10, 500, 200],
  [20_000, 6, 2, 1, 0, 15, 800, 280],
  [40_000, 9, 3, 1, 0, 20, 1100, 360],
  [80_000, 12, 4, 2, 1, 30, 1500, 440],
  [500_000, 16, 5, 2, 1, 35, 2000, 520],
  [5_000_000, 22, 6, 3, 2, 40, 2500, 600],
  [50_000_000, 30, 8, 4, 2, 45, 3200, 680],
  [500_000_000, 38, 10, 4, 3, 50, 4000, 760],
  [1_000_000_000, 46, 12, 5, 3, 55, 4800, 840],
  [2_000_000_000, 54, 14, 5, 4, 60, 5600, 920],
  [3_500_000_000, 62, 15, 6, 4, 65, 6500, 1000],
  [5_000_000_000, 68, 16, 6, 5, 70, 7500, 1100],
  [8_000_000_000, 72, 18, 8, 6, 80, 9000, 1200],
];

/** A safe integer from 0 to `max`. */
export function isWhole(value: unknown, max = Number.MAX_SAFE_INTEGER): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;
}

/** A damage figure as the ledger counts it: finite values rounded down into 0 … the boss's life, anything else 0. */
export function normalisedDamage(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(WORLD_BOSS_HP, Math.max(0, Math.floor(value)));
}

/** The last tier row whose threshold the damage reaches. */
export function worldBossTier(damage: unknown): number {
  const value = normalisedDamage(damage);
  let tier = 0;
  WORLD_BOSS_TIERS.forEach((row, index) => {
    if (row[0] <= value) tier = index;
  });
  return tier;
}

/** The cumulative amounts of a tier row by reward key (an index outside the table has none). */
export function worldBossTierRewards(row: number): WorldBossReward {
  const tier = WORLD_BOSS_TIERS[row] ?? WORLD_BOSS_TIERS[0];
  return Object.fromEntries(WORLD_BOSS_REWARD_KEYS.map((key, i) => [key, tier[i + 1]])) as WorldBossReward;
}

export interface WorldBossDaily {
  day: number;
  used: number;
  best: number;
}

export interface WorldBossAttempt {
  id: number;
  day: number;
  damage: number;
}

export type WorldBossOutcome = 'victory' | 'defeat' | 'timeout' | 'leave' | 'interrupted';

export interface WorldBossSettlement extends WorldBossAttempt {
  reason: string;
  best: number;
  newBest: boolean;
  /** What was really credited; settlements stored before stamina rewards carry no `energy`. */
  reward: Omit<WorldBossReward, 'energy'> & { energy?: number };
}

export interface WorldBossBlock {
  version: 1;
  serial: number;
  daily: WorldBossDaily | null;
  active: WorldBossAttempt | null;
  last: WorldBossSettlement | null;
}

/** What a session without the block reads as. */
export function emptyWorldBossBlock(): WorldBossBlock {
  return { version: 1, serial: 0, daily: null, active: null, last: null };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const absent = (value: unknown): boolean => value === null || value === undefined;

function validAttempt(value: Record<string, unknown>): boolean {
  return isWhole(value.id) && value.id >= 1 && isWhole(value.day) && isWhole(value.damage, WORLD_BOSS_HP);
}

function validReward(value: unknown): boolean {
  if (!isRecord(value)) return false;
  return WORLD_BOSS_REWARD_KEYS.every(
    (key) => (key === 'energy' && value[key] === undefined) || isWhole(value[key], WORLD_BOSS_REWARD_BOUND),
  );
}

/** The four validity rules of a stored block. */
export function validWorldBossBlock(block: unknown): block is WorldBossBlock {
  if (!isRecord(block) || block.version !== 1 || !isWhole(block.serial)) return false;
  const { serial, daily, active, last } = block;
  if (!absent(daily)) {
    if (!isRecord(daily) || !isWhole(daily.day) || !isWhole(daily.used, WORLD_BOSS_MAX_DAILY) || !isWhole(daily.best, WORLD_BOSS_HP)) return false;
  }
  const dailyRecord = isRecord(daily) ? daily : null;
  if (!absent(active)) {
    if (!isRecord(active) || !validAttempt(active) || active.id !== serial) return false;
    if (!dailyRecord || dailyRecord.day !== active.day || (dailyRecord.used as number) < 1) return false;
  }
  if (!absent(last)) {
    if (!isRecord(last) || !validAttempt(last) || (last.id as number) > serial) return false;
    if (isRecord(active) && (last.id as number) >= (active.id as number)) return false;
    if (!dailyRecord || (last.day as number) > (dailyRecord.day as number)) return false;
    if (!isWhole(last.best, WORLD_BOSS_HP) || last.best < (last.damage as number)) return false;
    if (!validReward(last.reward)) return false;
  }
  return true;
}

/** The block as the ledger reads it on every use: the empty block when there is none, null when invalid. */
export function readWorldBossBlock(meta: Record<string, unknown>): WorldBossBlock | null {
  if (!Object.hasOwn(meta, 'worldBossV1') || meta.worldBossV1 === undefined) return emptyWorldBossBlock();
  const block = meta.worldBossV1;
  if (!validWorldBossBlock(block)) return null;
  return { version: 1, serial: block.serial, daily: block.daily ?? null, active: block.active ?? null, last: block.last ?? null };
}
