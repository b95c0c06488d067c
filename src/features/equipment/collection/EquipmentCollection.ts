// The equipment collection's reading side: the reward of a piece, the bonuses
// of one of its tiers, a bonus as text, and the summary of every reached tier
// over the saved hand-in counts, which the bonus overview lists.
//
// The saved block `equipmentCollectionV1` maps a definition id to the copies
// of that piece handed in so far (a whole number from 0 to 19). A count that is
// anything else is unreadable: that piece counts for nothing here.

import { sourceAffixName, sourceAffixPercent } from '../SourceAffixGroups';
import { COLLECTION_THRESHOLDS, EQUIPMENT_COLLECTION, type CollectionReward } from './EquipmentCollectionData';

export const COLLECTION_BLOCK = 'equipmentCollectionV1';
/** Eighty pieces of four tiers each. */
export const COLLECTION_TIER_COUNT = Object.keys(EQUIPMENT_COLLECTION).length * COLLECTION_THRESHOLDS.length;

export type CollectionBonus = readonly [string, number];

export interface CollectionSummary {
  /** The block that was read (an empty map when the saved one is not a plain object). */
  counts: Readonly<Record<string, unknown>>;
  /** Affix key to the summed value of every reached tier, in the order the keys first appear. */
  bonuses: Readonly<Record<string, number>>;
  /** The bonuses as JSON text. */
  fingerprint: string;
  /** Reached tiers over all pieces. */
  tiers: number;
}

interface CollectionSession {
  meta: Record<string, unknown>;
}

/** The reward of a collectable piece; inherited properties never count. */
export function collectionReward(definitionId: string): CollectionReward | undefined {
  return Object.prototype.hasOwnProperty.call(EQUIPMENT_COLLECTION, definitionId) ? EQUIPMENT_COLLECTION[definitionId] : undefined;
}

/** The bonuses of tier index 0 to 3: the piece's own affix, and at the last tier its extra bonus. */
export function collectionTierBonuses(reward: CollectionReward, tier: number): CollectionBonus[] {
  const bonuses: CollectionBonus[] = [[reward[0], reward[1 + tier] as number]];
  if (tier === 3 && reward[5]) bonuses.push(reward[5]);
  return bonuses;
}

/** "名称 +2.5%": the affix name, one decimal, and "%" for percent affixes and magic find. */
export function collectionTitle([key, value]: CollectionBonus): string {
  const percent = sourceAffixPercent(key) || key === 'MagicFind';
  return `${sourceAffixName(key)} +${value.toFixed(1)}${percent ? '%' : ''}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/** The saved counts, or an empty map when the block is not a plain object. */
export function collectionCounts(session: CollectionSession): Readonly<Record<string, unknown>> {
  const block = session.meta[COLLECTION_BLOCK];
  return isPlainObject(block) ? block : {};
}

/** A stored count: 0 when absent, the count when it is a whole number from 0 to 19, else null. */
export function readCollectionCount(counts: Readonly<Record<string, unknown>>, definitionId: string): number | null {
  if (!Object.prototype.hasOwnProperty.call(counts, definitionId)) return 0;
  const value = counts[definitionId];
  const last = COLLECTION_THRESHOLDS[COLLECTION_THRESHOLDS.length - 1];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= last ? value : null;
}

/** One summary per session, kept while the saved block is the same object (a hand-in replaces it). */
const cache = new WeakMap<object, { block: unknown; summary: CollectionSummary }>();

export function collectionSummary(session: CollectionSession): CollectionSummary {
  const block = session.meta[COLLECTION_BLOCK];
  const known = cache.get(session);
  if (known && known.block === block) return known.summary;
  const counts = collectionCounts(session);
  const bonuses: Record<string, number> = {};
  let tiers = 0;
  for (const id of Object.keys(counts)) {
    const reward = collectionReward(id);
    const count = readCollectionCount(counts, id);
    if (!reward || count === null) continue;
    COLLECTION_THRESHOLDS.forEach((threshold, tier) => {
      if (count < threshold) return;
      tiers += 1;
      for (const [key, value] of collectionTierBonuses(reward, tier)) bonuses[key] = (bonuses[key] ?? 0) + value;
    });
  }
  const summary: CollectionSummary = { counts, bonuses: Object.freeze(bonuses), fingerprint: JSON.stringify(bonuses), tiers };
  cache.set(session, { block, summary });
  return summary;
}

/**
 * Forgets the session's summary. A hand-in calls it after its commit and after
 * a failed one: a rollback puts the replaced block object back in place, so
 * its identity alone would keep a summary of the undone counts.
 */
export function dropCollectionSummary(session: CollectionSession): void {
  cache.delete(session);
}

/** The bonus overview's lines: the unlocked tiers, then one text per bonus or the hint to hand pieces in. */
export function collectionBonusLines(session: CollectionSession): string[] {
  const summary = collectionSummary(session);
  const bonuses = Object.entries(summary.bonuses).map((bonus) => collectionTitle(bonus));
  return [`已解锁 ${summary.tiers} / ${COLLECTION_TIER_COUNT} 档`, ...(bonuses.length ? bonuses : ['提交图鉴中的同款装备可解锁永久属性。'])];
}
