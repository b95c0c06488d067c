// The card that compares a newly dropped piece with the piece worn in the
// offered slot: the ordinary two-card comparison with its power estimate, or,
// for the opening story's first drop, the simpler guide card. It returns its
// nodes; the overlay panels own and close it. Estimates that arrive after the
// card is gone change nothing.

import { InputBlocker, hexColor, rgba, type Color, type Label, type Node } from '../../../engine';
import { equipmentQualityStyle } from '../../../features/equipment/EquipmentQualityPalette';
import { heroStatNumber } from '../../../features/equipment/ItemPropertyText';
import { heroStatLabel } from '../../../features/equipment/hero-stat-names';
import { requiredLevel } from '../../../minigame/core/content/items/required-level';
import { upgradeLoadout } from '../../../features/loot/LootUpgradeModel';
import { firstEquipmentGuidePending, introRewardItem } from '../../../features/onboarding/OpeningStory';
import type { ItemSheet } from '../../item-sheet';
import { attachASkin } from '../../kit/skins/BattleASkin';
import { serviceButton } from '../../kit/CampServiceKit';
import { FIELD_INK, FIELD_MUTED, OLVAR_GOLD, enterFieldPanel, fieldDivider, fieldPlate } from '../../kit/skins/FieldGuideSkin';
import type { Rgb } from '../../kit/skins/metal-frame';
import { requestCombatPower, type PowerRequest } from '../../combat-power-services';
import type { ScreenRoot } from '../screen-root';
import { installedSession } from '../../installed-session';
import type { UiItem } from '../../ui-app';
import { BattleR19View } from '../../kit/BattleR19View';
import { motionAllowed } from '../../../app/platform/reduced-motion';

export interface LootOffer {
  id: number;
  slot: string;
  delta: number;
  before: number;
  after: number;
}

export interface LootCompareActions {
  keep(): void;
  replace(): void;
  detail(): void;
  close(): void;
}

export interface LootCompareResult {
  root: Node;
  rows: string[];
  allLines: string[];
}

const GOLD = rgba(235, 199, 126);
const INK = rgba(235, 229, 214);
const GREY = rgba(163, 167, 168);
const GAIN = rgba(125, 225, 136);
const LOSS = rgba(232, 119, 105);
const EMPTY_FRAME: Rgb = [163, 167, 168];
const POWER_FRAME: Rgb = [108, 89, 58];
/** The three figures both cards show; the card's armour row has the name its affix lines give armour. */
const STATS: readonly (readonly [key: string, name: string, guideName: string])[] = [
  ['atk', '攻击参考', '攻击'],
  ['armor', heroStatLabel(null, 'armor').name, '防御'],
  ['hp', '生命', '生命'],
];
/**
 * The stat figures both cards show, worn and with the piece, as one text: what the card promises.
 * An open card is drawn anew when this moves under it.
 */
export function lootCardFigures(sheet: Pick<ItemSheet, 'comparison'>): string {
  const read = (record: Record<string, unknown> | undefined) => STATS.map(([key]) => num(record?.[key]));
  return JSON.stringify([read(sheet.comparison?.before), read(sheet.comparison?.after)]);
}

const CARD_TOP = 246;
const MAX_LINES = 9;
const LINE_CHARS = 20;

/** Room under the affix lines for the note that the worn piece stays in the bag. */
const NOTE_ROOM = 40;

/** The card height for the larger line count of the two items, with the note's row above the buttons. */
export function comparisonHeight(lines: number): number {
  return Math.max(620 + NOTE_ROOM, 510 + NOTE_ROOM + 31 * Math.min(MAX_LINES, lines));
}

/** A line of more than 20 characters keeps 19 and an ellipsis. */
export function cutLine(line: string): string {
  const chars = [...line];
  return chars.length > LINE_CHARS ? `${chars.slice(0, LINE_CHARS - 1).join('')}…` : line;
}

/** The ordinary card's delta: one decimal, halves upwards, a plus above 0, "—" when not a number. */
export function powerDeltaText(delta: number): string {
  if (!Number.isFinite(delta)) return '—';
  const rounded = Math.round(delta * 10) / 10;
  const text = String(Object.is(rounded, -0) ? 0 : rounded);
  return delta > 0 ? `+${text}` : text;
}

/** The guide card's difference: a full-width plus from 0 up, else a minus sign, digits grouped. */
export function guideDeltaText(delta: number): string {
  const grouped = Math.abs(delta).toLocaleString('zh-CN', { maximumFractionDigits: 3 });
  return `${delta >= 0 ? '＋' : '−'}${grouped}`;
}

const deltaColour = (delta: number, zero: Color): Color => (delta > 0 ? GAIN : delta < 0 ? LOSS : zero);
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const qualityColour = (item: UiItem | null): Color => (item ? hexColor(equipmentQualityStyle(item).hex) : GREY);
const qualityFrame = (item: UiItem | null): Rgb => (item ? equipmentQualityStyle(item).border : EMPTY_FRAME);

/**
 * The quality and the base a piece is made on, the base named as every list names it (a source piece's
 * by its display name, not its definition's); a piece whose base has no name shows its quality alone.
 */
function qualityLine(ui: ScreenRoot, piece: UiItem, base: { id?: string; name?: string } | null): string {
  const own = { id: typeof piece.baseId === 'string' ? piece.baseId : undefined, name: typeof piece.baseName === 'string' ? piece.baseName : undefined };
  const baseName = ui.baseName(base ?? own);
  const quality = equipmentQualityStyle(piece).name;
  return baseName ? `${quality} · ${baseName}` : quality;
}

/** The guide card stands in for the ordinary one during the opening's first-equipment step, for a gained (not starter) item. */
function guided(ui: ScreenRoot, item: UiItem): boolean {
  const session = ui.s;
  const guide = session.meta.introGuideV1 as { fieldFlow?: unknown } | undefined;
  return firstEquipmentGuidePending(session) && Boolean(guide?.fieldFlow) && introRewardItem(session, item.id);
}

/** Asks for the worn loadout's estimate and the one with the item in the slot; null when either fails. */
function estimates(ui: ScreenRoot, item: UiItem, slot: string, power: PowerRequest): Promise<{ before: number; after: number } | null> {
  const gear = upgradeLoadout(ui.R, installedSession(ui.s), item, slot);
  return Promise.all([power(ui.R, ui.s), power(ui.R, ui.s, gear)]).then(
    ([before, after]) => ({ before: num(before.total), after: num(after.total) }),
    () => null,
  );
}

export function renderLootUpgradeComparison(
  ui: ScreenRoot,
  item: UiItem,
  sheet: ItemSheet,
  offer: LootOffer,
  actions: LootCompareActions,
  power: PowerRequest = requestCombatPower,
  entering = true,
): LootCompareResult {
  return guided(ui, item) ? guideCard(ui, item, sheet, offer, actions, power, entering) : ordinaryCard(ui, item, sheet, offer, actions, power);
}

function cardRoot(ui: ScreenRoot, name: string): { root: Node; view: BattleR19View } {
  const root = ui.a.nodeAt(ui.a.node, name, 0, 0, 1024, 1536);
  root.addComponent(InputBlocker);
  return { root, view: new BattleR19View(ui, root) };
}

function ordinaryCard(ui: ScreenRoot, item: UiItem, sheet: ItemSheet, offer: LootOffer, actions: LootCompareActions, power: PowerRequest): LootCompareResult {
  const { root, view } = cardRoot(ui, 'LootUpgradeComparison');
  view.box('ComparisonShade', 0, 0, 720, 1280, rgba(0, 0, 0, 164));
  const old = sheet.old;
  const oldLines = sheet.oldLines;
  const newLines = sheet.lines;
  const height = comparisonHeight(Math.max(oldLines.length, newLines.length));
  const rows: string[] = [];
  const before = sheet.comparison?.before ?? {};
  const after = sheet.comparison?.after ?? {};
  let powerLabel: Label | null = null;

  const card = (left: number, piece: UiItem | null, isNew: boolean) => {
    attachASkin(ui, view.node('LootCardLeather', left, CARD_TOP, 334, height), 'equipment-body', true);
    view.frame(left, CARD_TOP, 334, height, qualityFrame(piece), false, true);
    view.label(isNew ? '新掉落装备' : '当前装备', left + 14, 260, 306, 34, 24, GOLD, 'left');
    if (!piece) {
      view.label('此部位尚未穿戴', left + 18, 341, 298, 80, 24, GREY, 'center');
      return;
    }
    // Each card reads its own piece's facts: the worn piece's required level is its record's, as on its own card.
    const facts = isNew ? sheet.facts : sheet.oldFacts;
    view.item(piece, left + 226, 310, 90, 96);
    const name = view.label(ui.itemName(piece), left + 14, 311, 205, 65, 25, qualityColour(piece), 'left');
    name.wrap = true;
    view.label(qualityLine(ui, piece, facts?.base ?? null), left + 14, 383, 306, 30, 21, GREY, 'left');
    const itemLevel = facts?.itemLevel ?? num(piece.itemLevel ?? piece.level);
    const required = facts?.level ?? requiredLevel(piece);
    view.label(`强度 ${itemLevel}级 · 需求 ${required}级`, left + 14, 420, 306, 30, 21, GREY, 'left');
    view.frame(left + 12, 461, 310, 43, POWER_FRAME, true, false);
    if (isNew) powerLabel = view.label('战力评估中…', left + 16, 464, 302, 38, 26, GAIN, 'right');
    else view.label('当前装备', left + 16, 464, 302, 38, 26, INK, 'center');
    STATS.forEach(([key, label], i) => {
      const top = 519 + 43 * i;
      view.label(label, left + 14, top, 138, 34, 24, INK, 'left');
      const value = num((isNew ? after : before)[key]);
      const was = num(before[key]);
      const arrow = isNew && value > was ? ' ↑' : isNew && value < was ? ' ↓' : '';
      const colour = arrow === ' ↑' ? GAIN : arrow === ' ↓' ? LOSS : INK;
      view.label(`${heroStatNumber(key, value)}${arrow}`, left + 151, top, 166, 34, 25, colour, 'right');
    });
    const lines = isNew ? newLines : oldLines;
    if (lines.length === 0) view.label('无额外词条', left + 14, 664, 306, 30, 21, GREY, 'left');
    lines.slice(0, MAX_LINES).forEach((line, i) => {
      const shown = cutLine(line);
      view.label(shown, left + 14, 664 + 31 * i, 306, 29, 21, isNew ? GOLD : GREY, 'left');
      rows.push(shown);
    });
  };
  card(18, old, false);
  card(368, item, true);

  const bottom = CARD_TOP + height;
  const button = (text: string, x: number, y: number, w: number, h: number, run: () => void, active = false) => {
    attachASkin(ui, view.node('ComparisonButton', x, y, w, h), active ? 'button-active' : 'button-dark', true);
    view.label(text, x + 6, y + 3, w - 12, h - 6, 24, active ? GOLD : INK);
    view.tap(text, x, y, w, h, run);
  };
  button('保留当前', 32, bottom - 78, 306, 60, actions.keep);
  button('替换', 382, bottom - 78, 306, 60, actions.replace, true);
  button('完整属性', 32, bottom + 18, 306, 49, actions.detail);
  // Closing declines the piece, as keeping the worn one does.
  button('关闭', 382, bottom + 18, 306, 49, actions.keep);
  // On the cards, above their buttons: below them it lay over the battle page's gear tray.
  view.label('替换后原装备保留在背包', 44, bottom - 78 - NOTE_ROOM, 632, 34, 20, GREY, 'left');

  void estimates(ui, item, sheet.slot, power).then((totals) => {
    const label = powerLabel;
    if (!root.isValid || !label?.node.isValid) return;
    if (!totals) {
      label.text = '战力评估失败';
      return;
    }
    const delta = totals.after - totals.before;
    Object.assign(offer, { before: totals.before, after: totals.after, delta });
    label.text = `战力 ${powerDeltaText(delta)}`;
    label.color = deltaColour(delta, GREY);
  });
  return { root, rows, allLines: [...oldLines, ...newLines] };
}

/** `entering` false draws the card in place, for a card drawn anew over itself. */
function guideCard(ui: ScreenRoot, item: UiItem, sheet: ItemSheet, offer: LootOffer, actions: LootCompareActions, power: PowerRequest, entering: boolean): LootCompareResult {
  const { root, view } = cardRoot(ui, 'FirstLootComparison');
  view.box('FirstLootShade', 0, 0, 720, 1280, rgba(3, 4, 8, 116));
  const sheetNode = view.node('FirstLootSheet', 0, 0, 720, 1280);
  const kit = new BattleR19View(ui, sheetNode);
  if (entering) enterFieldPanel(sheetNode, motionAllowed((ui.prefs as { fxQuality?: string }).fxQuality), false);
  fieldPlate(kit, 'FirstLootFace', 29, 625, 662, 500);
  kit.label('试穿战利品', 55, 647, 276, 50, 32, OLVAR_GOLD, 'left');
  kit.label('关闭', 582, 647, 81, 45, 19, FIELD_MUTED);
  kit.tap('关闭', 566, 639, 102, 61, actions.close);
  fieldDivider(kit, 56, 698, 608);
  const old = sheet.old;
  const small = (left: number, piece: UiItem | null, isNew: boolean) => {
    kit.box(isNew ? 'NewLootCard' : 'WornLootCard', left, 720, 301, 156, isNew ? rgba(39, 29, 42) : rgba(25, 25, 28));
    const stripe = piece ? hexColor(equipmentQualityStyle(piece).hex) : FIELD_MUTED;
    kit.box('LootCardStripe', left + 13, 720 + 156 - 11 - 2, 275, 2, rgba(stripe.r, stripe.g, stripe.b, 180));
    if (piece) kit.item(piece, left + 10, 747, 85, 86);
    kit.label(isNew ? '新掉落' : '当前穿戴', left + 101, 734, 181, 28, 19, FIELD_MUTED, 'left');
    kit.label(piece ? ui.itemName(piece) : '空部位', left + 101, 765, 183, 48, 24, qualityColour(piece), 'left');
    if (piece) kit.label(equipmentQualityStyle(piece).name, left + 101, 822, 179, 30, 19, qualityColour(piece), 'left');
  };
  small(53, old, false);
  small(366, item, true);
  const powerLine = kit.label('', 363, 886, 291, 37, 25, FIELD_MUTED, 'right');
  const writePower = (delta: number) => {
    powerLine.text = `战力 ${guideDeltaText(delta)}`;
    powerLine.color = deltaColour(delta, FIELD_MUTED);
  };
  writePower(num(offer.after) - num(offer.before));
  const before = sheet.comparison?.before ?? {};
  const after = sheet.comparison?.after ?? {};
  STATS.forEach(([key, , name], i) => {
    const left = 53 + 209 * i;
    kit.label(name, left, 930, 196, 28, 18, FIELD_MUTED);
    const was = num(before[key]);
    const now = num(after[key]);
    kit.label(`${heroStatNumber(key, was)} → ${heroStatNumber(key, now)}`, left, 957, 196, 35, 24, deltaColour(now - was, FIELD_INK));
  });
  serviceButton(kit, '保留当前', 54, 1016, 177, 65, actions.keep);
  serviceButton(kit, '完整属性', 241, 1016, 169, 65, actions.detail);
  serviceButton(kit, '替换', 424, 1016, 239, 65, actions.replace, true);
  if (old) kit.label('原装备将留在背包', 54, 1090, 611, 24, 17, FIELD_MUTED);
  const allLines = [...sheet.oldLines, ...sheet.lines];

  void estimates(ui, item, sheet.slot, power).then((totals) => {
    if (!totals) {
      console.warn('First loot power comparison');
      return;
    }
    if (!root.isValid || !powerLine.node.isValid) return;
    const delta = totals.after - totals.before;
    Object.assign(offer, { before: totals.before, after: totals.after, delta });
    writePower(delta);
  });
  return { root, rows: [...allLines], allLines };
}
