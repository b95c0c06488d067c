// The cow pasture as its pages and entries see it: the difficulty it is
// fought on, the level challenges still open, the daily sweep counter shared
// by both kinds of sweep, and the two sweep quotas.

import { vipBenefits } from '../../economy/VipBenefits';
import { refreshEconomy, type EconomyBlock } from '../../economy/stamina/stamina-block';
import { COW_LEVEL_STEP, COW_MAX_LEVEL, cowMilestoneLevels, cowStaminaReward } from '../rewards/cow-pasture';
import { characterLevel, type EntrySession } from './entry-session';

export { COW_LEVEL_STEP, COW_MAX_LEVEL, cowMilestoneLevels, cowStaminaReward };

export const COW_FREE_SWEEPS = 3;
/** Diamond prices of the day's first and second paid sweep; their count is the daily paid limit. */
export const COW_SWEEP_PRICES: readonly number[] = Object.freeze([100, 188]);
/** Free plain sweeps a day before VIP extras. */
const PLAIN_FREE_SWEEPS = 2;
const MAX_FREE_COUNTED = 8;

export interface CowSweepCounts {
  day: number;
  freeUsed: number;
  paidUsed: number;
}

export interface CowMilestoneSweep {
  /** The won level the sweep pays, or 0 when a plain-run reward is larger. */
  level: number;
  unlocked: boolean;
  energy: number;
  total: number;
  freeLeft: number;
  paidLeft: number;
  /** The next paid price, 0 when none is left. */
  price: number;
}

export interface CowMilestoneStatus {
  availableLevels: number[];
  nextLevel: number;
  sweep: CowMilestoneSweep;
}

export interface CowSweepStatus {
  unlocked: boolean;
  vipExtra: number;
  total: number;
  freeLeft: number;
  paidLeft: number;
  price: number;
  energy: number;
}

/** Stamina a won level challenge pays: 180 at level 5 and 90 more a tier. */
export const cowMilestoneStamina = (level: number): number => 90 * (1 + level / COW_LEVEL_STEP);

/** 0 normal, 1 nightmare, 2 hell: the highest difficulty the campaign has unlocked. */
export function cowDifficulty(session: EntrySession): number {
  const unlocked = Number(session.game.state.unlocked) || 0;
  return Math.max(0, Math.min(2, Math.floor(unlocked / 100)));
}

const counted = (value: unknown, top: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.min(top, Math.max(0, Math.floor(value))) : 0;

/** Today's sweeps; a record of another day counts as none. */
export function cowSweepCounts(block: EconomyBlock): CowSweepCounts {
  const stored = block.cowSweep as Partial<CowSweepCounts> | null | undefined;
  if (!stored || typeof stored !== 'object' || stored.day !== block.day) return { day: block.day, freeUsed: 0, paidUsed: 0 };
  return { day: block.day, freeUsed: counted(stored.freeUsed, MAX_FREE_COUNTED), paidUsed: counted(stored.paidUsed, COW_SWEEP_PRICES.length) };
}

/** The plain runs' won difficulties as stored; anything but a list reads as none. */
export const cowClears = (block: EconomyBlock): unknown[] => (Array.isArray(block.cowClears) ? block.cowClears : []);

function paidQuota(counts: CowSweepCounts): { paidLeft: number; price: number } {
  return { paidLeft: COW_SWEEP_PRICES.length - counts.paidUsed, price: COW_SWEEP_PRICES[counts.paidUsed] ?? 0 };
}

export function cowMilestoneStatus(session: EntrySession, block: EconomyBlock = refreshEconomy(session)): CowMilestoneStatus {
  const level = characterLevel(session);
  const won = cowMilestoneLevels(block as { cowMilestones?: unknown });
  const availableLevels: number[] = [];
  for (let tier = COW_LEVEL_STEP; tier <= Math.min(level, COW_MAX_LEVEL); tier += COW_LEVEL_STEP) if (!won.includes(tier)) availableLevels.push(tier);
  const highest = won.length > 0 ? Math.max(...won) : 0;
  const highestEnergy = highest > 0 ? cowMilestoneStamina(highest) : 0;
  const clears = cowClears(block);
  const plainEnergy = Math.max(0, ...[0, 1, 2].filter((diff) => clears.includes(diff)).map(cowStaminaReward));
  const energy = Math.max(highestEnergy, plainEnergy);
  const counts = cowSweepCounts(block);
  const next = (Math.floor(level / COW_LEVEL_STEP) + 1) * COW_LEVEL_STEP;
  return {
    availableLevels,
    nextLevel: next > COW_MAX_LEVEL ? 0 : next,
    sweep: {
      level: highestEnergy >= plainEnergy ? highest : 0,
      unlocked: energy > 0,
      energy,
      total: COW_FREE_SWEEPS,
      freeLeft: Math.max(0, COW_FREE_SWEEPS - counts.freeUsed),
      ...paidQuota(counts),
    },
  };
}

export function cowSweepStatus(session: EntrySession, block: EconomyBlock = refreshEconomy(session)): CowSweepStatus {
  const vipExtra = vipBenefits(session).cowSweeps;
  const total = PLAIN_FREE_SWEEPS + vipExtra;
  const diff = cowDifficulty(session);
  const counts = cowSweepCounts(block);
  return {
    unlocked: cowClears(block).includes(diff),
    vipExtra,
    total,
    freeLeft: Math.max(0, total - counts.freeUsed),
    ...paidQuota(counts),
    energy: cowStaminaReward(diff),
  };
}
