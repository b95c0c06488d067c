// The bag item card: a compact card over the bag page, paired with the worn
// item's card in comparison mode, with the power block, the scrollable
// property list, the status line and the action table. It keeps no state:
// the overlay rebuilds it on every change and owns the message, the pending
// salvage and the comparison mode.

import { requiredLevel } from '../../../minigame/core/content/items/required-level';
import { InputBlocker, rgba, type Node } from '../../../engine';
import { equipmentQualityStyle } from '../../../features/equipment/EquipmentQualityPalette';
import { equipmentChangeText, speedNumber, type StatChange } from '../../../features/equipment/ItemPropertyText';
import { POWER_PART_NAMES } from '../../../features/skills/CombatPower';
import { RECYCLE_NO_RETURNS } from '../../../minigame/core/session/salvage/recycle-rules';
import { drawASkin } from '../../../ui/kit/skins/BattleASkin';
import { PRIMARY_NAV_TOP } from '../../../ui/kit/chrome/MobileShell';
import type { BagPanelDrawn, BagPanelInput } from '../../../ui/overlays/item-cards/item-card-services';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import type { UiItem } from '../../../ui/ui-app';
import { CharmKit } from '../../camp/charm-kit';
import { equipmentFacts } from '../EquipmentPresentationModel';
import { aButton, aPlate } from './page-a-pieces';
import { panelScrollList, type PanelListRecord, type PanelRow } from './item-panel-scroll';

/**
 * Goes out with each layout as its revision. The panel's test compares the exact string, so the
 * two have to change together.
 */
export const BAG_PANEL_REVISION = 'bag-compact-actions-r292';

const GOLD = rgba(239, 199, 126);
const INK = rgba(237, 230, 214);
const DIM = rgba(164, 173, 174);
const BLUE = rgba(133, 196, 247);
const RED = rgba(232, 128, 112);
const GREEN = rgba(125, 210, 145);

/**
 * Rows step by 68 and tap targets are 66 high, which leaves 2 between neighbours. A larger
 * TAP_HEIGHT without a larger pitch would make the targets of two rows overlap.
 */
const ROW_PITCH = 68;
const WORN_LEFT = 18;
const PAIR_GROUND = rgba(17, 15, 13, 250);
const TAP_HEIGHT = 66;
const SKIN_HEIGHT = 44;
/**
 * The card's fixed lower edge. Taller cards grow upwards from it, so their top is this value less
 * their height: at 1147 a height of 720 starts at 427 and one of 862 at 285.
 */
const CARD_BOTTOM = Math.floor(PRIMARY_NAV_TOP) - 13;
/**
 * A worn-card line that starts with one of these is drawn gold as a heading; other property lines
 * are blue.
 */
const WORN_HEADINGS = ['通用词条', '流派词条', '条件与续航', '刷图词条', '其他词条', '装备技能'];
/**
 * Lines with these beginnings stay out of the property list. The part names carry a trailing
 * space, so a property that merely starts with the same characters is kept. The total and the
 * parts appear in the power block instead, when that is drawn.
 */
const HIDDEN_PREFIXES = ['总战力', ...POWER_PART_NAMES.map((name) => `${name} `), '正在评估战力', '替换：', '新装备全部属性'];

export interface PanelTarget {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  enabled: boolean;
  font: number;
  visualHeight: number;
}

export interface BagPanelLayout {
  revision: string;
  x: number;
  y: number;
  w: number;
  h: number;
  side: 'right';
  lists: PanelListRecord[];
  /**
   * Holds the buttons of the action table, disabled ones included. The close cross and the ring
   * buttons are not recorded here.
   */
  targets: PanelTarget[];
  comparison: boolean;
  oldCard: { x: number; y: number; w: number; h: number } | null;
}

export interface BagPanelResult extends BagPanelDrawn {
  layout: BagPanelLayout;
}

/**
 * Anything but a finite number counts as 0, so a missing or NaN field prints as 0 in the texts.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The derived flags and the card's box. */
export function bagPanelGeometry(model: BagPanelInput['model'], compare: boolean): { canCompare: boolean; paired: boolean; ring: boolean; x: number; y: number; w: number; h: number } {
  // Comparing needs an item in the bag, a comparison and a worn piece. The mode alone is not
  // enough: with compare on and no old item the layout stays single.
  const canCompare = model.inBag && Boolean(model.comparison) && Boolean(model.old);
  const paired = compare && canCompare;
  const ring = model.slot.startsWith('ring') && model.inBag;
  // Pairing wins over the ring height, so a paired ring is 862 high, not 784. Both widths end at
  // the same right edge: 366 + 338 = 300 + 404 = 704.
  const h = paired ? 862 : ring ? 784 : 720;
  return { canCompare, paired, ring, x: paired ? 366 : 300, y: CARD_BOTTOM - h, w: paired ? 338 : 404, h };
}

function subtitle(item: UiItem, classLabel: string, qualityName: string): string {
  // Empty parts are dropped before joining, so a missing class label leaves no loose separator.
  return item.type === 'charm' ? '护符' : [qualityName, classLabel].filter(Boolean).join(' · ');
}

/** The opaque ground behind both cards of a paired layout, from the worn card's left edge to the new card's right one. */
function pairBacking(kit: CharmKit, y: number, right: number, h: number): Node {
  const backing = kit.scrim(WORN_LEFT, y, right - WORN_LEFT, h, PAIR_GROUND);
  backing.name = 'BagCardPairBacking';
  // The worn card ends at 18 + 332 = 350 and the new one starts at 366. The blocker keeps taps in
  // that gap from reaching the bag page.
  backing.addComponent(InputBlocker);
  return backing;
}

/** The worn item's card on the left of a paired layout. */
function wornCard(ui: ScreenRoot, kit: CharmKit, input: BagPanelInput, y: number, h: number, classLabel: string, lists: PanelListRecord[]): Node {
  const { model } = input;
  // Called for a paired layout alone, and pairing requires model.old, so the assertion holds. A
  // new caller has to keep that condition.
  const old = model.old!;
  const plate = aPlate(kit, WORN_LEFT, y, 332, h);
  const oldQuality = equipmentQualityStyle(old).name;
  plate.addComponent(InputBlocker);
  kit.frame(25, y + 7, 318, h - 14, [139, 168, 183], false);
  kit.label('已穿戴', 32, y + 10, 200, 26, 17, BLUE, 'left');
  kit.item(old, 32, y + 43, 68, 64);
  kit.label(ui.itemName(old), 110, y + 43, 230, 30, 19, ui.itemColor(old), 'left');
  kit.label(subtitle(old, classLabel, oldQuality), 110, y + 75, 230, 22, 15, DIM, 'left');
  // The worn piece's own head facts: the sheet's are the new piece's.
  const facts = equipmentFacts(ui.R, old);
  kit.label(`${facts.primary.name} ${facts.primary.value}`, 32, y + 113, 304, 24, 17, INK, 'left');
  kit.label(facts.levelText, 32, y + 141, 304, 22, 15, DIM, 'left');
  if (old.halvorn && old.slot === 'weapon') kit.label(`武器速度 ${speedNumber(facts.speed)}`, 32, y + 166, 304, 22, 15, DIM, 'left');
  const rows: PanelRow[] = model.oldLines.map((text) => ({ text, color: WORN_HEADINGS.some((head) => text.startsWith(head)) ? GOLD : BLUE }));
  // Each insert's key is also passed as the fallback name. Inserts that are not an array count as
  // none, which gives the "not socketed" row.
  const inserts = Array.isArray(old.inserts) ? (old.inserts as unknown[]).map((key) => ui.materialName(String(key), String(key))) : [];
  rows.push({ text: inserts.length > 0 ? `镶嵌：${inserts.join(' → ')}` : '尚未镶嵌', color: GOLD });
  const changes: [string, readonly StatChange[]][] = [
    ['角色变化', model.changes],
    ['装备词条变化', model.sourceChanges],
  ];
  // An empty list adds no heading. The colour goes by the sign of delta: above 0 is green,
  // anything else red.
  for (const [heading, list] of changes) {
    if (list.length === 0) continue;
    rows.push({ text: heading, color: GOLD });
    for (const change of list) rows.push({ text: equipmentChangeText(change), color: change.delta > 0 ? GREEN : RED });
  }
  panelScrollList(kit, rows, 32, y + 191, 304, h - 235, lists);
  return plate;
}

/** The colour of a written change: a gain green, a loss red, no change (or none known) plain. */
const changeColour = (change: string) => (change.startsWith('-') ? RED : change.startsWith('+') ? GREEN : DIM);

/** The "总战力" line reduced to the new total, and the change of each of its three parts, which add up to the total's. */
function powerBlock(kit: CharmKit, lines: readonly PanelRow[], x: number, y: number, w: number): void {
  kit.frame(x + 12, y, w - 24, 50, [118, 93, 53], true);
  const total = lines.find((line) => line.text.startsWith('总战力'));
  // Cuts the old total and the arrow: '总战力 100 → 120（+20）' becomes '总战力 120（+20）'. A total line of
  // another shape is shown as it is, and with no total line the waiting text stands in.
  const head = total ? total.text.replace(/^总战力 \S+ → /, '总战力 ') : '正在评估真实战力…';
  kit.label(head, x + 20, y + 3, w - 40, 22, 17, GOLD, 'left');
  const column = (w - 40) / 3;
  POWER_PART_NAMES.forEach((word, i) => {
    const line = lines.find((entry) => entry.text.startsWith(`${word} `));
    // Takes what stands in the full-width brackets: '输出 5 → 9（+4）' gives '+4', drawn green. A
    // missing line or one without brackets gives the dash in the plain colour.
    const change = line?.text.match(/（([^）]*)）/)?.[1] ?? '—';
    kit.label(`${word} ${change}`, x + 20 + column * i, y + 26, column, 20, 14, changeColour(change), 'left');
  });
}

/**
 * One cell of the two-column action table, rows counted from 0 at the top. The renderer turns row
 * and column into a place, so a row added in actionRows also needs room in rowCount there.
 */
interface ButtonRow {
  row: number;
  column: number;
  wide?: boolean;
  label: string;
  run: () => void;
  lit?: boolean;
  enabled: boolean;
}

function actionRows(input: BagPanelInput, canCompare: boolean): ButtonRow[] {
  const { item, model, actions } = input;
  const pending = Boolean(input.confirmation);
  const bagItem = model.inBag;
  // The salvage row. A charm has no socket and workshop row, so its salvage moves up to row 1.
  const S = model.charm ? 1 : 2;
  const rows: ButtonRow[] = [
    { row: 0, column: 0, label: item.locked === true ? '解除锁定' : '锁定', run: actions.lock, enabled: true },
    {
      row: 0, column: 1, label: actions.equipLabel ?? (model.charm ? '管理护符' : model.worn ? '卸下' : '穿戴'),
      run: actions.equip, lit: true, enabled: actions.canEquip && !pending,
    },
  ];
  // The compare button takes the first cell of row 1. That pushes socketing to the second cell and
  // the workshop down beside salvage in row 2, where it gives way to the confirm button while a
  // salvage is pending.
  if (canCompare) {
    rows.push({ row: 1, column: 0, label: input.compare ? '收起对比' : '对比当前', run: actions.compare, enabled: true });
    rows.push({ row: 1, column: 1, label: '镶嵌', run: actions.socket, enabled: bagItem });
  } else if (!model.charm) {
    rows.push({ row: 1, column: 0, label: '镶嵌', run: actions.socket, enabled: bagItem });
    rows.push({ row: 1, column: 1, label: '工坊加工', run: actions.forge, enabled: bagItem });
  }
  // Cancel and confirm replace the salvage button in its own row, so the table keeps its height.
  // The equip button above is switched off by the same flag.
  if (pending) {
    rows.push({ row: S, column: 0, label: '取消分解', run: actions.cancel, enabled: true });
    rows.push({ row: S, column: 1, label: '确认分解', run: actions.confirm, lit: true, enabled: true });
  } else {
    rows.push({ row: S, column: 0, wide: !canCompare, label: '分解', run: actions.salvage, enabled: actions.canSalvage });
    if (canCompare) rows.push({ row: 2, column: 1, label: '工坊加工', run: actions.forge, enabled: bagItem });
  }
  if (item.halvorn) {
    rows.push({ row: 3, column: 0, label: '刷取来源', run: actions.source, enabled: true });
    rows.push({ row: 3, column: 1, label: '词条区间', run: actions.insight, enabled: true });
  }
  return rows;
}

function pendingStatus(confirmation: unknown): string {
  const ticket = confirmation as { gold?: unknown; returns?: { name?: string; key?: string; count?: number }[] };
  const returns = Array.isArray(ticket.returns) ? ticket.returns : [];
  // A returned material without a name shows its key, and a bad count shows as ×0. An empty or
  // missing list gives the fixed "no returns" text.
  const text = returns.length > 0 ? `返还：${returns.map((row) => `${row.name ?? row.key ?? ''} ×${num(row.count)}`).join('、')}` : RECYCLE_NO_RETURNS;
  return `获得 ${num(ticket.gold)} 金币；${text}`;
}

export function renderBagItemPanel(ui: ScreenRoot, input: BagPanelInput, classLabel = ''): BagPanelResult {
  const { item, model, lines, actions } = input;
  const qualityName = equipmentQualityStyle(item).name;
  const root = ui.a.nodeAt(ui.a.node, 'QuickPanel:bag-item', 0, 0, 1024, 1536);
  const kit = new CharmKit(ui).drawInto(root);
  const { canCompare, paired, ring, x, y, w, h } = bagPanelGeometry(model, input.compare);
  const lists: PanelListRecord[] = [];
  const targets: PanelTarget[] = [];
  const extraPlates: Node[] = [];
  // The paired cards stand on one backing: the bag page under the seam between them stays covered.
  if (paired) extraPlates.push(pairBacking(kit, y, x + w, h));
  // The backing has to be drawn before the two plates, since it is nearly opaque and would cover
  // them if it came later. The worn card follows it in extraPlates.
  const plate = aPlate(kit, x, y, w, h);
  plate.addComponent(InputBlocker);
  if (paired) extraPlates.push(wornCard(ui, kit, input, y, h, classLabel, lists));

  kit.label(model.inBag ? '待穿戴' : model.worn ? '已穿戴' : '装备属性', x + 14, y + 10, 200, 26, 17, GOLD, 'left');
  kit.label('×', x + w - 50, y + 4, 40, 40, 27, GOLD);
  kit.tap('关闭属性', x + w - 63, y, 63, 49, actions.close);
  kit.item(item, x + 14, y + 43, 68, 64);
  kit.label(ui.itemName(item), x + 92, y + 43, w - 106, 44, 19, ui.itemColor(item), 'left');
  kit.label(subtitle(item, classLabel, qualityName), x + 92, y + 87, w - 106, 22, 15, ui.itemColor(item), 'left');

  const facts = model.facts;
  if (model.charm || !facts) {
    // The level is raised to at least 1, so an item without a requirement does not read as level
    // 0.
    kit.label(`需求 ${Math.max(1, requiredLevel(item))}级 · 装入护符栏生效`, x + 14, y + 116, w - 28, 24, 15, DIM, 'left');
  } else {
    kit.label(`${facts.primary.name} ${facts.primary.value}`, x + 14, y + 113, w - 28, 24, 17, INK, 'left');
    kit.label(facts.levelText, x + 14, y + 141, w - 28, 22, 15, DIM, 'left');
    const source = item.halvorn as { upgrade?: unknown } | undefined;
    const max = num(item.maxDurability);
    // Items with a halvorn block show their upgrade in place of durability. For the others, a
    // maximum of 0 or less reads as having no durability.
    let state = source ? `强化 +${num(source.upgrade)}` : max > 0 ? `耐久 ${num(item.durability)}/${max}` : '耐久 无';
    state += ` · 凹槽 ${Array.isArray(item.inserts) ? item.inserts.length : 0}/${num(item.sockets)}`;
    if (source && model.slot === 'weapon') state += ` · 速度 ${speedNumber(facts.speed)}`;
    if (model.broken) state += ' · 已损坏';
    kit.label(state, x + 14, y + 165, w - 28, 22, 15, model.broken ? RED : DIM, 'left');
  }
  // A running offset from the card's top: each optional block below is drawn at it and then moves
  // it down by its height plus a gap, so the order of the blocks is their order on the card.
  let top = model.charm ? 166 : 191;
  if (ring) {
    const half = (w - 38) / 2;
    aButton(kit, '替换戒指Ⅰ', x + 14, y + top, half, 40, () => actions.ring('ring1'), ui.ringSlot === 'ring1');
    aButton(kit, '替换戒指Ⅱ', x + w / 2 + 4, y + top, half, 40, () => actions.ring('ring2'), ui.ringSlot === 'ring2');
    top += 47;
  }
  // With a worn piece to compare, the block waits until the comparison is open. An item that
  // cannot be compared shows it at once, provided it can be equipped.
  if ((paired || !canCompare) && model.comparison?.canEquip) {
    powerBlock(kit, lines, x, y + top, w);
    top += 56;
  }

  const display: PanelRow[] = lines.filter(
    (line) => !HIDDEN_PREFIXES.some((prefix) => line.text.startsWith(prefix)) && line.text !== '全部属性' && line.text !== '独特效果' && line.text !== classLabel,
  );
  if (facts && !item.halvorn && facts.hand) {
    display.push({ text: `${facts.base?.name ?? ''} · ${facts.hand} · 基础速度 ${speedNumber(facts.speed)}`, color: DIM });
  }
  // Has to agree with the rows actionRows builds: too few here would push the last row past the
  // card's foot.
  const rowCount = model.charm ? 2 : item.halvorn ? 4 : 3;
  // The buttons are placed upwards from the foot, and the list gets what remains. For a card of
  // 720 with three rows and the power block, area is 501 and footer 462 below the card's top; top
  // is 247, so the list is 462 - 23 - 247 = 192 high.
  const area = y + h - 15 - ROW_PITCH * rowCount;
  const footer = area - 39;
  const scroll = panelScrollList(kit, display, x + 14, y + top, w - 28, footer - 23 - (y + top), lists);

  const pending = Boolean(input.confirmation);
  // The first text that is not empty wins: a pending salvage, then the overlay's message, then the
  // comparison's reason, then the hint for bag items.
  const statusText = pending ? pendingStatus(input.confirmation) : input.message || model.comparison?.reason || (model.inBag ? '换装保留当前血量、法力和冷却' : '');
  const status = kit.label(statusText, x + 14, footer, w - 28, 34, 14, pending ? GOLD : DIM);

  // On the 404 card half is 183, and two halves with the gap of 10 make the 376 of a wide button.
  const half = (w - 38) / 2;
  for (const button of actionRows(input, canCompare)) {
    const bx = x + 14 + button.column * (half + 10);
    const by = area + ROW_PITCH * button.row;
    const bw = button.wide ? w - 28 : half;
    const lit = button.lit === true && button.enabled;
    // The skin is 44 high inside a target of 66, so it starts 11 lower to sit in the middle.
    drawASkin(ui, lit ? 'button-active' : 'button-dark', bx, by + 11, bw, SKIN_HEIGHT, root, true);
    kit.label(button.label, bx + 4, by + 11, bw - 8, SKIN_HEIGHT, 16, !button.enabled ? DIM : lit ? GOLD : INK);
    // A disabled button gets no tap but is still recorded, so the layout can tell a disabled
    // button from an absent one.
    if (button.enabled) kit.tap(button.label, bx, by, bw, TAP_HEIGHT, button.run);
    targets.push({ name: button.label, x: bx, y: by, w: bw, h: TAP_HEIGHT, enabled: button.enabled, font: 16, visualHeight: SKIN_HEIGHT });
  }
  // rows returns the texts of the lines as given, including those the property list leaves out.
  return {
    root, plate, extraPlates, scroll, status,
    rows: lines.map((line) => line.text),
    layout: {
      revision: BAG_PANEL_REVISION, x, y, w, h, side: 'right', lists, targets, comparison: paired,
      oldCard: paired ? { x: 18, y, w: 332, h } : null,
    },
  };
}
