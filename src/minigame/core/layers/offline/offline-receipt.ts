// The offline block and its receipt: what one settlement paid, measured as
// gains between the scratch session before and after its claims.

import { isIntIn, isRecord } from '../../value-guards';
import type { GameState, StateItem } from '../../state/game-types';
import type { BonusSnapshot } from '../loot-runtime/reward-bonuses';

/**
 * One limit for both sides: settlement stops listing items at it, and validOfflineBlock rejects a
 * longer list.
 */
export const MAX_RECEIPT_ITEMS = 720;
export const BAD_OFFLINE_BLOCK = '离线记录无效';

/**
 * A null region, or a null or zero `roundSeconds`, means that this absence earns nothing.
 */
export interface OfflineModel {
  version: number;
  region: number | null;
  roundSeconds: number | null;
  measuredSeconds?: number;
  efficiency?: number;
  bonuses: BonusSnapshot | null;
}

/**
 * `seconds` is the paid time after the cap and `elapsed` the whole absence. The optional fields
 * are written only when a model was used.
 */
export interface OfflineReceipt {
  rulesVersion?: number;
  roundSeconds?: number | null;
  measuredSeconds?: number;
  efficiency?: number;
  lootBonuses?: BonusSnapshot | null;
  id: string;
  region: number;
  seconds: number;
  elapsed: number;
  waves: number;
  rounds: number;
  gold: number;
  shards: number;
  xp: number;
  marks: number;
  runes: Record<string, number>;
  gems: Record<string, number>;
  items: StateItem[];
  charms: unknown[];
  filtered: number;
  pending: number;
  levelFrom: number;
  levelTo: number;
}

/**
 * `at` is in milliseconds, the moment up to which time has been settled.
 */
export interface OfflineBlock {
  version: 1;
  at: number;
  receipt: OfflineReceipt | null;
}

export function validOfflineBlock(block: unknown): block is OfflineBlock {
  // The mark must be a whole number from 0 up, since the next absence is computed by subtracting
  // it.
  if (!isRecord(block) || block.version !== 1 || !isIntIn(block.at, 0, Number.MAX_SAFE_INTEGER)) return false;
  const receipt = block.receipt;
  if (receipt === null) return true;
  return isRecord(receipt) && typeof receipt.id === 'string' && Array.isArray(receipt.items) && receipt.items.length <= MAX_RECEIPT_ITEMS;
}

/** Counts that rose, key by key. */
export function gains(before: Readonly<Record<string, number>>, after: Readonly<Record<string, number>>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, count] of Object.entries(after)) {
    // A key missing before counts as 0, and falls are left out: {a: 2, c: 4} to {a: 5, b: 1, c: 3}
    // gives {a: 3, b: 1}.
    const rise = count - (before[key] ?? 0);
    if (rise > 0) out[key] = rise;
  }
  return out;
}

/** What the receipt compares: the balances before the claims. */
export interface Balances {
  gold: number;
  shards: number;
  marks: number;
  runes: Record<string, number>;
  gems: Record<string, number>;
  pending: number;
  level: number;
}

/**
 * Runes and gems are copied, so claims that later change the state cannot alter balances already
 * taken. Absent gems count as an empty record and absent pending loot as 0.
 */
export function balancesOf(state: GameState, marks: number, gems: Record<string, number> | undefined): Balances {
  return {
    gold: state.gold,
    shards: state.shards,
    marks,
    runes: { ...state.runes },
    gems: { ...(gems ?? {}) },
    pending: (state.pendingLoot ?? []).length,
    level: state.level,
  };
}
