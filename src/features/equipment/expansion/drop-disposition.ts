// What becomes of a drop the filters sell or salvage during a wave claim:
// the gold or the materials and blessing crystals are credited, a record
// goes into the block's history, and the claim's result then tells of the
// disposition instead of the item. A drop is never lost: when any part of
// the reward cannot be credited in full, the item is kept as usual.

import { codeReader } from '../../../numeric/CodeNumbers';
import type { EquipmentCatalogue } from '../../../minigame/core/content/catalogue/OlvarEquipment';
import { recycleGold, type RecycleItem } from '../EquipmentRecycle';
import { isHalvornItem } from '../SourceDefinitions';
import { expansionState, type DispositionRecord } from './expansion-state';
import { filterAction, type FilterItem, type FilterSession } from './filter-rules';
import { addMaterials, materialsFit } from './materials';
import { blessingOf, type RewardSession } from './salvage-rewards';
import { salvageYield } from './yields';

const code = codeReader('EquipmentExpansion');

/** The history keeps its newest entries from this position (counted from the end). */
const HISTORY_TRIM = code('p0036');
/** The claim reads the record at this position from the end: the one just written. */
const DISPOSITION_AT = code('p0037');
const GOLD_CAP = 1_000_000_000;

export type DispositionSession = FilterSession &
  RewardSession & {
    game: FilterSession['game'] & { state: { gold: number } };
    expansionProcessed?: unknown;
  };

export type DropItem = FilterItem & RecycleItem & { name?: unknown };

/**
 * Sells or salvages the drop when its rule says so and every credit fits;
 * true when it did (the item is then in neither the bag nor the ground),
 * false when the caller keeps the item.
 */
export function disposeDrop(session: DispositionSession, catalogue: Pick<EquipmentCatalogue, 'byBase'>, item: DropItem): boolean {
  const action = filterAction(session, item);
  if (action === 'pickup') return false;
  const state = session.game.state;
  const materials = action === 'salvage' ? salvageYield(item) : {};
  const gold = action === 'sell' ? recycleGold(item, catalogue) : 0;
  // Only a sale adds gold, so only a sale is held back by the gold cap.
  if ((action === 'sell' && state.gold + gold > GOLD_CAP) || !materialsFit(session, materials)) return false;
  const blessing = blessingOf(session);
  let crystals = 0;
  let pieces = 0;
  if (action === 'salvage') {
    pieces = isHalvornItem(item) && item.slot !== 'back' ? 1 : 0;
    crystals = blessing.blessingRecycle(item);
    const due = crystals + blessing.blessingRecycleBonus(session, pieces);
    if (due !== 0 && !blessing.canGrantBlessingCrystals(session, due)) return false;
  }
  if (!addMaterials(session, materials)) return false;
  state.gold += gold;
  const blessingCrystals = action === 'salvage' ? blessing.grantBlessingRecycle(session, crystals, pieces) : 0;
  const record: DispositionRecord = { id: item.id, name: item.name, slot: item.slot, action, gold, materials, blessingCrystals };
  const history = expansionState(session).history;
  history.push(record);
  history.splice(0, history.length - history.slice(HISTORY_TRIM).length);
  session.expansionProcessed = item.id;
  return true;
}

/** The claim's result after the inner claim: a disposed drop is told as its disposition. */
export function rewriteDisposedClaim(session: DispositionSession, result: Record<string, unknown>): void {
  const processed = session.expansionProcessed;
  const dropped = result.droppedItem as { id?: unknown } | null | undefined;
  if (processed === null || processed === undefined || !dropped || dropped.id !== processed) return;
  const record = expansionState(session).history.at(DISPOSITION_AT);
  result.expansionDisposition = record === undefined ? null : (JSON.parse(JSON.stringify(record)) as unknown);
  result.item = null;
  result.droppedItem = null;
  result.ground = false;
  result.pending = false;
  result.overflow = false;
  result.autoSalvaged = true;
}
