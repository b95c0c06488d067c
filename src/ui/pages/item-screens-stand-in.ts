// Stand-in for the item screens' services that the item cards read, until
// the item art and item screens work lands: the item view model, the facts
// of one item, the mist and forge screens' entries and the insight texts.
// Each keeps the shape the cards call; the real item screens replace them
// export by export.

import type { Color } from '../../engine';
import type { StatChange } from '../../features/equipment/ItemPropertyText';
import type { GrellUI } from '../root/GrellUI';
import type { UiItem } from '../ui-app';
import { equipmentAffixChanges, type AffixChange } from './EquipmentAffixComparison';
import { equipmentFacts, type EquipmentFacts } from './equipment-facts-stand-in';

export { equipmentFacts, type EquipmentFacts };

export interface ItemComparison {
  canEquip: boolean;
  reason: string;
  slot?: string;
  before?: Record<string, unknown>;
  after?: Record<string, unknown>;
  replaced?: readonly UiItem[];
}


export interface PropertyLine {
  text: string;
  color?: Color;
}

export interface ItemSheetModel {
  facts: EquipmentFacts;
  charm: boolean;
  broken: boolean;
  lines: string[];
  slot: string;
  inBag: boolean;
  ground: boolean;
  worn: string | null;
  comparison: ItemComparison | null;
  old: UiItem | null;
  /** The worn item's display lines. */
  oldLines: string[];
  /** The hero's stat changes of wearing the item in place of the worn one; the stand-in gives none. */
  changes?: StatChange[];
  /** The source-affix changes against the worn item, for a bag item the game can compare. */
  sourceChanges: AffixChange[];
}

/** Where the card found the item, and the comparison the game gives for a bag item. */
export interface ItemPlace {
  inBag: boolean;
  ground: boolean;
  worn: string | null;
  slot: string;
  comparison: ItemComparison | null;
  old: UiItem | null;
}

const num = (value: unknown, fallback = 0): number => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The item's display lines: the texts of its property list. */
function propertyLines(item: UiItem): string[] {
  return Array.isArray(item.properties) ? (item.properties as unknown[]).filter((line): line is string => typeof line === 'string') : [];
}

/** The item view model the cards draw from. */
export function itemSheetModel(item: UiItem, place: ItemPlace): ItemSheetModel {
  const lines = propertyLines(item);
  const max = num(item.maxDurability);
  const charm = item.type === 'charm';
  return {
    facts: equipmentFacts(item),
    charm,
    broken: max > 0 && num(item.durability, max) === 0,
    lines,
    ...place,
    oldLines: place.old ? propertyLines(place.old) : [],
    sourceChanges: !charm && place.inBag && place.comparison ? equipmentAffixChanges(place.old, item) : [],
  };
}

/** The fixed attribute texts of a back item. */
export function equipmentAffixRows(item: UiItem): { affixes: string[] } {
  return { affixes: propertyLines(item) };
}

export const EQUIPMENT_LEVEL_EXPLANATION = '装备强度决定词条的取值区间。';
export const EQUIPMENT_COMPARISON_CONTEXT = '比较以当前角色的配装为基准。';

export function equipmentInsightLines(_item: UiItem): string[] {
  return [];
}

export function equipmentConditionLines(_item: UiItem): string[] {
  return [];
}

export const FORGE_REFUSED = '这件装备暂不可强化';

/** The forge screen's entry with an item: back items, items without a source block and hidden mist affixes are refused. */
export function openFor(ui: GrellUI, item: UiItem, mistPending: boolean): boolean {
  if (item.slot === 'back' || !item.halvorn || mistPending) {
    ui.a.say(FORGE_REFUSED);
    return false;
  }
  ui.forgeItem = item;
  ui.forgeTab = 'forge';
  ui.open('equipmentexpansion');
  return true;
}

/** The forge screen's mist tab with the item selected. */
export function openMistFor(ui: GrellUI, item: UiItem): void {
  ui.forgeItem = item;
  ui.forgeTab = 'mist';
  ui.open('equipmentexpansion');
}
