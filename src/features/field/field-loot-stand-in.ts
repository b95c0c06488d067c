// Stand-in for the battle's field loot until the field encounters and loot
// work lands: no item lies on the ground, a pickup is refused, the upgrade
// queue is a list of item ids on the app, the power gain ribbon is a recorded
// event and the loot comparison sheet is a plain sheet with the four actions.
// The real field-loot module replaces every export here with the same shape.

import { rgba, type Node } from '../../engine';
import { BattleR19View } from '../../presentation/hud/BattleR19View';
import type { GrellUI } from '../../ui/root/GrellUI';
import type { UiItem, UiSession } from '../../ui/ui-app';

export const PICKUP_GONE = '地面物品已消失';

export interface FieldLootEntry {
  item: UiItem;
}

/** The field-loot entries of the running battle. */
export function fieldLootItems(session: UiSession): FieldLootEntry[] {
  const held = (session as { fieldLoot?: unknown }).fieldLoot;
  return Array.isArray(held) ? (held as FieldLootEntry[]) : [];
}

/** Picks the field-loot item with the id into the bag. */
export function pickupFieldLoot(session: UiSession, id: number): { ok: boolean; message?: string } {
  const entries = fieldLootItems(session);
  const at = entries.findIndex((entry) => entry.item.id === id);
  if (at < 0) return { ok: false, message: PICKUP_GONE };
  const state = session.game.state as unknown as { bag: UiItem[] };
  const [{ item }] = entries.splice(at, 1);
  state.bag = [...state.bag, item];
  return { ok: true, message: `已拾取 ${item.name ?? '装备'}` };
}

/** Removes an item id from the app's loot upgrade queue, so it is not offered again. */
export function dismissLootUpgrade(app: object, id: number): void {
  const queue = (app as { lootUpgrades?: { dismissed?: Set<number> } }).lootUpgrades;
  queue?.dismissed?.add(id);
}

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
