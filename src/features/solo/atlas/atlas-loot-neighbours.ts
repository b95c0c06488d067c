// The neighbours the atlas loot calls that are not built yet, each named
// after the operation it stands in for and answering as for a profile that
// holds none of them: the blessing's effects by rank (its own rule, read from
// the blessing record the altar will keep) and no recycle value.

import type { SourceItem } from '../../equipment/source-item-types';
import { vipEquipmentDropBonus } from '../../economy/VipBenefits';

export interface BlessingEffects {
  drop: number;
  /** The raise of the high-quality share. */
  highQuality: number;
  strength: number;
}

/** The blessing's effects of a rank, clamped to 0..100. */
export function blessingEffects(rank: unknown): BlessingEffects {
  const r = typeof rank === 'number' && Number.isFinite(rank) ? Math.min(100, Math.max(0, rank)) : 0;
  const highQuality = r >= 100 ? 1 : r >= 90 ? 0.7 : r >= 75 ? 0.5 : r >= 50 ? 0.3 : r >= 25 ? 0.15 : 0;
  const strength = r >= 75 ? 3 : r >= 50 ? 2 : r >= 25 ? 1 : 0;
  return { drop: r * 0.002, highQuality, strength };
}

interface DropChanceSession {
  meta: Record<string, unknown>;
  equipmentDropChance?: (base: number) => number;
}

/** A wave's chance raised by the blessing and the VIP tier; 0 and 1 stay. */
export function campaignEquipmentDropChance(s: DropChanceSession, chance: number): number {
  if (chance === 0 || chance === 1) return chance;
  const block = s.meta.blessingV1;
  const rank = typeof block === 'object' && block !== null ? (block as { rank?: unknown }).rank : 0;
  const raised = chance * (1 + blessingEffects(rank).drop + vipEquipmentDropBonus(s));
  return typeof s.equipmentDropChance === 'function' ? s.equipmentDropChance(raised) : raised;
}

/** The blessing's recycle value of an item; none until the blessing is built. */
export function sourceRecycleValue(_item: SourceItem): number {
  return 0;
}
