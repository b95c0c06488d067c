// Stand-ins for the battle's loot cards until the battle page's loot work
// lands: the power gain ribbon is a recorded event and the loot comparison
// sheet is a plain sheet with the four actions. (Field loot itself and the
// upgrade queue are the real modules now.) The battle loot cards replace
// every export here with the same shape.

import { rgba, type Node } from '../../engine';
import { BattleR19View } from '../../presentation/hud/BattleR19View';
import type { GrellUI } from '../../ui/root/GrellUI';
import type { UiItem } from '../../ui/ui-app';

/** The power gain ribbon over the battle; drawn only when the total rose. */
export function showEquipmentPowerGain(ui: GrellUI, before: number, after: number): boolean {
  if (!(after > before)) return false;
  ui.a.record('power-gain', { before, after });
  return true;
}

export interface LootOfferRecord {
  id: number;
  slot: string;
  delta: number;
  before: number;
  after: number;
}

export interface LootSheetActions {
  keep(): void;
  replace(): void;
  detail(): void;
  close(): void;
}

/** The loot comparison sheet: its root and its property rows. */
export function renderLootUpgradeComparison(
  ui: GrellUI,
  item: UiItem,
  _model: unknown,
  offer: LootOfferRecord,
  actions: LootSheetActions,
): { root: Node; rows: string[] } {
  const root = ui.a.nodeAt(ui.a.node, 'QuickPanel:loot-upgrade', 0, 0, 1024, 1536);
  const view = new BattleR19View(ui, root);
  view.box('LootSheet', 20, 760, 680, 420, rgba(24, 20, 16, 235));
  const rows = [ui.itemName(item), `战力 ${offer.before} → ${offer.after}`];
  rows.forEach((text, i) => view.text(text, 40, 810 + 48 * i, 640, 44, 24, rgba(235, 229, 214), 'left'));
  view.button('保留当前', 40, 1080, 200, 64, actions.keep);
  view.button('替换', 260, 1080, 200, 64, actions.replace, true);
  view.button('完整属性', 480, 1080, 200, 64, actions.detail);
  view.button('关闭', 600, 770, 90, 50, actions.close);
  return { root, rows };
}
