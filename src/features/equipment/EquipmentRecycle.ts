// Recycling as the pages and the drop filters use it: the rules of the loot
// policy (candidates, protection, selections, warnings, returns), and the
// gold an item is worth, which for a source item is the economy's vendor gold.

import type { EquipmentCatalogue } from '../../minigame/core/content/catalogue/OlvarEquipment';
import { baseRecycleGold, type RecycleItem } from '../../minigame/core/session/salvage/recycle-rules';
import { vendorGold, type StrengthItem } from '../economy/ItemStrength';

export {
  allRecycleIds,
  quickRecycleIds,
  recycleCandidates,
  recycleProtection,
  recycleReturnText,
  recycleReturns,
  recycleWarnings,
  type RecycleItem,
  type RecycleReturn,
  type RecycleSession,
} from '../../minigame/core/session/salvage/recycle-rules';
export { RECYCLE_REVISION, createEquipmentRecyclePolicy } from '../../minigame/core/session/salvage/OlvarLootPolicy';

/** The gold the item is worth: its vendor gold when it has one (every source item), else the charm or base rule; at least 1. */
export function recycleGold(item: RecycleItem, catalogue: Pick<EquipmentCatalogue, 'byBase'>): number {
  return vendorGold(item as StrengthItem) ?? baseRecycleGold(item, catalogue);
}
