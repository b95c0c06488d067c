// Stand-in for the item screens' services that the item cards read, until
// the item screens work lands: the bag item panel and the mist and forge
// screens' entries. Each keeps the shape the cards call; the real item
// screens replace them export by export.

import { InputBlocker, ScrollView, rgba, type Color, type Label, type Node } from '../../engine';
import { BattleR19View } from '../../presentation/hud/BattleR19View';
import type { GrellUI } from '../root/GrellUI';
import type { ItemSheet } from '../item-sheet';
import type { UiItem } from '../ui-app';

export interface PropertyLine {
  text: string;
  color?: Color;
}

export interface BagPanelActions {
  close(): void;
  ring(slot: string): void;
  lock(): void;
  canEquip: boolean;
  equipLabel?: string;
  equip(): void;
  compare(): void;
  canSalvage: boolean;
  salvage(): void;
  cancel(): void;
  confirm(): void;
  socket(): void;
  source(): void;
  insight(): void;
  forge(): void;
}

export interface BagPanelInput {
  item: UiItem;
  model: ItemSheet;
  anchor: { x: number; y: number; w: number; h: number } | null;
  lines: PropertyLine[];
  message: string;
  compare: boolean;
  confirmation: unknown;
  actions: BagPanelActions;
}

/** What the overlay keeps of a drawn bag item panel; the layout record is the panel's own. */
export interface BagPanelDrawn {
  root: Node;
  plate: Node;
  extraPlates: Node[];
  scroll: ScrollView | null;
  status: Label;
  rows: string[];
  layout: object;
}

export interface BagPanelResult {
  root: Node;
  plate: Node;
  extraPlates: Node[];
  scroll: ScrollView | null;
  status: Label;
  rows: string[];
  layout: { anchor: BagPanelInput['anchor']; power: string[] };
}

const POWER_LINE = /^(总战力|输出 |生存 |续航 )/;
const HIDDEN_LINE = /^(替换：|新装备全部属性)/;
const HIDDEN_EXACT = new Set(['全部属性', '独特效果']);
const PANEL_INK = rgba(235, 229, 214);
const PANEL_GOLD = rgba(232, 199, 143);

/** The bag item panel: a compact card beside the bag grid, with the worn item's card in comparison mode. */
export function renderBagItemPanel(ui: GrellUI, input: BagPanelInput, classLabel = ''): BagPanelResult {
  const { item, model, lines, actions } = input;
  const root = ui.a.nodeAt(ui.a.node, 'QuickPanel:bag-item', 0, 0, 1024, 1536);
  const view = new BattleR19View(ui, root);
  const top = input.anchor && input.anchor.y > 640 ? 200 : 700;
  const plateGfx = view.box('BagItemPlate', 20, top, 680, 520, rgba(24, 20, 16, 240));
  const plate = plateGfx.node;
  plate.addComponent(InputBlocker);
  const extraPlates: Node[] = [];
  if (input.compare && model.old) {
    const extra = view.box('BagItemWornPlate', 20, top - 150, 680, 140, rgba(24, 20, 16, 240)).node;
    extra.addComponent(InputBlocker);
    extraPlates.push(extra);
    view.text(`已穿戴 · ${ui.itemName(model.old)}`, 40, top - 80, 640, 40, 22, PANEL_GOLD, 'left');
  }
  view.text(ui.itemName(item), 40, top + 30, 520, 44, 26, ui.itemColor(item), 'left', true);
  const power = lines.filter((line) => POWER_LINE.test(line.text)).map((line) => line.text);
  const visible = lines.filter((line) => !POWER_LINE.test(line.text) && !HIDDEN_LINE.test(line.text) && !HIDDEN_EXACT.has(line.text) && line.text !== classLabel);
  power.forEach((text, i) => view.text(text, 40 + 160 * i, top + 76, 156, 30, 18, PANEL_GOLD, 'left'));
  visible.slice(0, 7).forEach((line, i) => view.text(line.text, 40, top + 120 + 34 * i, 640, 32, 19, line.color ?? PANEL_INK, 'left'));
  const status = view.text(input.message, 40, top + 372, 640, 30, 18, PANEL_GOLD, 'center');
  const button = (text: string, x: number, y: number, w: number, run: () => void, enabled = true, active = false) => {
    if (enabled) view.button(text, x, top + y, w, 56, run, active);
    else view.label(text, x, top + y, w, 56, 18, rgba(120, 120, 120), 'center');
  };
  const held = Boolean(input.confirmation);
  if (held) {
    button('取消分解', 40, 400, 310, actions.cancel);
    button('确认分解这件', 370, 400, 310, actions.confirm, true, true);
  } else {
    button(item.locked ? '解除锁定' : '锁定', 40, 400, 150, actions.lock);
    button('分解', 200, 400, 150, actions.salvage, actions.canSalvage);
    button(actions.equipLabel ?? (model.worn ? '卸下' : '穿戴'), 360, 400, 320, actions.equip, actions.canEquip && !held, true);
  }
  button('刷取来源', 40, 462, 150, actions.source);
  button('词条说明', 200, 462, 150, actions.insight);
  button('镶嵌', 360, 462, 150, actions.socket, model.inBag && !model.charm);
  button('工坊加工', 520, 462, 160, actions.forge, model.inBag && !model.charm);
  view.button('关闭', 600, top + 10, 90, 50, actions.close);
  if (model.slot.startsWith('ring') && model.inBag) {
    view.button('戒指Ⅰ', 360, top + 330, 150, 36, () => actions.ring('ring1'), model.slot === 'ring1');
    view.button('戒指Ⅱ', 520, top + 330, 160, 36, () => actions.ring('ring2'), model.slot === 'ring2');
  }
  return { root, plate, extraPlates, scroll: null, status, rows: lines.map((line) => line.text), layout: { anchor: input.anchor, power } };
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
