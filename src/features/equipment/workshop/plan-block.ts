// The purchase plan's feature block and the notions every plan rule shares:
// the block read as valid or not at all, the worn slots it buys for and the
// candidate bought under it.

import type { WorkshopSession } from './workshop-session';

export const PLAN_KEY = 'equipmentPurchasePlanV1';

export const PLAN_NAMES = { weak: '弱装', regular: '常规装', formed: '成型装' } as const;
export type PlanProfile = keyof typeof PLAN_NAMES;

/** The worn slots a plan may buy for, "back" left out, in this order. */
export const PLAN_SLOT_ORDER = ['weapon', 'armor', 'head', 'ring1', 'ring2', 'gloves', 'amulet', 'belt', 'boots', 'pants', 'shoulders'] as const;
/** The formed profile's slots. */
export const FORMED_PLAN_SLOTS = ['armor', 'ring1', 'ring2'] as const;
/** The materials a plan keeps back for forging and openings. */
export const RESERVE_MATERIALS = ['iron', 'goldore', 'crystal', 'quench', 'lightstone'] as const;
export type ReserveMaterial = (typeof RESERVE_MATERIALS)[number];

export interface PlanCandidate {
  id: number;
  slot: string;
  sourceId: number | null;
  ready: boolean;
  tested?: string;
}

export interface PurchasePlanBlock {
  version: 1;
  profile: PlanProfile;
  startedDay: number;
  day: number;
  dayNet: number;
  earnedBudget: number;
  spent: number;
  target: string | null;
  misses: number;
  exhausted: string[];
  stopped: boolean;
  weaponUpgraded: boolean;
  pending: PlanCandidate | null;
}

/** What the plan reads of a random shop offer. */
export interface PlanOffer {
  slot: string;
}

export const isPlanProfile = (value: unknown): value is PlanProfile => typeof value === 'string' && Object.hasOwn(PLAN_NAMES, value);

/** The block when it is valid; an invalid block is no plan, and is never repaired. */
export function purchasePlan(session: Pick<WorkshopSession, 'meta'>): PurchasePlanBlock | null {
  const block = session.meta[PLAN_KEY] as Partial<PurchasePlanBlock> | null | undefined;
  if (typeof block !== 'object' || block === null) return null;
  return block.version === 1 && isPlanProfile(block.profile) && Array.isArray(block.exhausted) ? (block as PurchasePlanBlock) : null;
}

/** The random shop's slot of a worn slot: both ring slots buy "ring". */
export function shopSlot(slot: string): string {
  return slot === 'ring1' || slot === 'ring2' ? 'ring' : slot;
}

/** The plan's candidate while it is still in the bag; shown not ready when the trial stamp moved. */
export function pendingOf(session: WorkshopSession, stamp: (candidate: PlanCandidate) => string): PlanCandidate | null {
  const pending = purchasePlan(session)?.pending;
  if (!pending || !session.game.state.bag.some((item) => item.id === pending.id)) return null;
  if (pending.ready && pending.tested !== stamp(pending)) return { ...pending, ready: false };
  return pending;
}
