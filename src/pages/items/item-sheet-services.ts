// The item screens' reads as one record, which the interface root hands to
// its item cards (the cards sit below the pages and cannot import them).

import type { ItemSheetServices } from '../../ui/item-sheet';
import { equipmentAffixPairs, equipmentAffixRows, equipmentDisplayLines, type AffixRuntime } from './EquipmentDisplayAffixes';
import { EQUIPMENT_COMPARISON_CONTEXT, equipmentConditionLines, equipmentInsightLines } from './EquipmentInsightR96';
import { EQUIPMENT_LEVEL_EXPLANATION, equipmentFacts, type FactsRuntime } from './EquipmentPresentationModel';
import { itemSheetModel } from './ItemSheetModel';

/** The interval document's own closing line. */
export const INSIGHT_CLOSING = '战力评分用于比较装备，实际伤害取决于角色属性和技能。';

export const itemSheetServices: ItemSheetServices = {
  itemSheetModel,
  equipmentFacts: (runtime, item) => equipmentFacts(runtime as FactsRuntime, item),
  equipmentAffixRows: (runtime, item) => equipmentAffixRows(runtime as AffixRuntime, item),
  equipmentDisplayLines: (runtime, item) => equipmentDisplayLines(runtime as AffixRuntime, item),
  equipmentAffixPairs: (runtime, worn, candidate) => equipmentAffixPairs(runtime as AffixRuntime, worn, candidate),
  insightLines: (item) => [
    EQUIPMENT_LEVEL_EXPLANATION,
    ...equipmentInsightLines(item),
    ...equipmentConditionLines(item),
    EQUIPMENT_COMPARISON_CONTEXT,
    INSIGHT_CLOSING,
  ],
};
