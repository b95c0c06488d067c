// Stand-in for the item screens' services that the item cards read, until
// the item screens work lands: the mist and forge screens' entries. Each
// keeps the shape the cards call; the real item screens replace them export
// by export.

import type { Color } from '../../engine';
import type { GrellUI } from '../root/GrellUI';
import type { UiItem } from '../ui-app';

export interface PropertyLine {
  text: string;
  color?: Color;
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
