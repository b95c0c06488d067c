// The comparison card (worn item and new item side by side on the design
// grid, with the change of the combat power estimate) and the loot offer
// card that hands a battle's upgrade offer to the loot comparison sheet.

import { InputBlocker, rgba, type Color } from '../../../engine';
import { drawStillHeaderStrip } from '../../kit/chrome/SharedHeader';
import { ApprovedUI } from '../../kit/ApprovedUI';
import type { UiItem } from '../../ui-app';
import { DIM, GOLD, GREEN, INK, RED } from '../overlay-palette';
import type { QuickPanels } from '../QuickPanels';
import type { AffixPairs, EquipmentFacts } from '../../item-sheet';
import type { AttributeTables } from '../../../minigame/core/content/items/item-text';
import { signedStatNumber } from '../../../features/equipment/ItemPropertyText';
import type { ItemSheet, LootOfferRecord } from './item-card-services';
import { proposedLoadout } from './bag-item-card';
import { cardSession, find, itemModel, liveChangeAllowed, wear } from './item-card-actions';
import { LootFiguresWatch } from './loot-figures-watch';
import { lootCardFigures } from './LootUpgradeCompareView';
import { POWER_PART_NAMES, powerParts } from '../../../features/skills/CombatPower';

const PLAIN = '普通底材，无额外魔法属性。';
/** The page's leather ground, until the decoration kit's painted leather lands. */
const LEATHER = rgba(43, 31, 22);
const SWAP_NOTE = '切换装备会保留当前生命、法力和技能冷却';
/** The most explanation lines the block holds: four resistances, four skills, the weapon and the three fixed lines. */
const EXPLANATION_ROWS = 12;

/** The runtime's attribute table, which names every stat on the cards. */
const attributeTables = (runtime: unknown): AttributeTables | null => (runtime as { OlvarEquipment?: AttributeTables } | null)?.OlvarEquipment ?? null;

const signedText = (value: number): string => `${value > 0 ? '+' : ''}${value}`;
/** A gain green, a loss red, and no change neither. */
const deltaColour = (value: number): Color => (value < 0 ? RED : value > 0 ? GREEN : INK);

/** The power line and its colour for a change of the total. */
export function powerLine(before: number, after: number): { text: string; color: Color } {
  const delta = after - before;
  return { text: `总战力  ${signedText(delta)}`, color: deltaColour(delta) };
}

/** One headline fact of both items: its texts, and which way is better (higher, or lower for a requirement). */
interface FactRow {
  name: string;
  worn: string;
  candidate: string;
  change: number;
}

const sign = (value: number): number => (value > 0 ? 1 : value < 0 ? -1 : 0);
const socketsOf = (item: UiItem): [number, number] => [Array.isArray(item.inserts) ? item.inserts.length : 0, typeof item.sockets === 'number' ? item.sockets : 0];
/** The size of the primary fact: a weapon's mean damage, else the defence. */
const primarySize = (facts: EquipmentFacts): number => (facts.damage[1] > 0 ? (facts.damage[0] + facts.damage[1]) / 2 : facts.defense);

/** The headline facts of the worn item and the candidate, aligned; a requirement either item has is listed for both. */
function factRows(worn: EquipmentFacts | null, wornItem: UiItem | null, facts: EquipmentFacts, item: UiItem): FactRow[] {
  const row = (name: string, a: string, b: string, change: number): FactRow => ({ name, worn: worn ? a : '—', candidate: b, change: worn ? sign(change) : 0 });
  const old = worn ?? facts;
  const rows = [
    row(facts.primary.name, old.primary.value, facts.primary.value, primarySize(facts) - primarySize(old)),
    row('装备强度', `${old.itemLevel}级`, `${facts.itemLevel}级`, facts.itemLevel - old.itemLevel),
    row('等级需求', `${old.level}级`, `${facts.level}级`, old.level - facts.level),
  ];
  if (facts.strength || worn?.strength) rows.push(row('力量需求', String(old.strength), String(facts.strength), old.strength - facts.strength));
  if (facts.dexterity || worn?.dexterity) rows.push(row('敏捷需求', String(old.dexterity), String(facts.dexterity), old.dexterity - facts.dexterity));
  const [inserts, sockets] = socketsOf(item);
  const [oldInserts, oldSockets] = wornItem ? socketsOf(wornItem) : [0, 0];
  rows.push(row('凹槽', `${oldInserts} / ${oldSockets}`, `${inserts} / ${sockets}`, sockets - oldSockets));
  return rows;
}

/** A value's colour in the new item's column: green for a gain, red for a loss, plain when equal. */
const changeColour = (change: number): Color => (change > 0 ? GREEN : change < 0 ? RED : INK);

const affixValue = (key: string, value: number | null, unit: string): string => (value === null ? '—' : `${signedStatNumber(key, value)}${unit}`);

/** The whole comparison of the two columns: facts, every affix of either item, and each item's socket and skill lines. */
export interface ComparisonColumns {
  facts: FactRow[];
  affixes: FactRow[];
  worn: string[];
  candidate: string[];
}

export function comparisonColumns(facts: FactRow[], pairs: AffixPairs): ComparisonColumns {
  const affixes = pairs.rows.map((pair) => ({
    name: pair.name,
    worn: affixValue(pair.key, pair.worn, pair.unit),
    candidate: affixValue(pair.key, pair.candidate, pair.unit),
    change: sign((pair.candidate ?? 0) - (pair.worn ?? 0)),
  }));
  return { facts, affixes, worn: pairs.worn, candidate: pairs.candidate };
}

/** Column geometry on the design grid: the frame, and where the rows go. */
const COLUMN_TOP = 151;
const COLUMN_HEIGHT = 551;
const FACTS_TOP = 262;
const FACT_ROW = 28;
const ROW_MAX = 28;
const ROW_FONT = 17;

function column(panels: QuickPanels, kit: ApprovedUI, item: UiItem | null, table: ComparisonColumns, index: number): void {
  const { ui } = panels;
  const x = 14 + 354 * index;
  kit.frame(x, COLUMN_TOP, 338, COLUMN_HEIGHT, [60, 46, 30]);
  kit.label(index === 0 ? '当前装备' : '新装备', x + 11, 158, 316, 36, 24, GOLD, 'left');
  if (!item) {
    kit.label('当前部位为空', x + 18, 232, 302, 400, 27, DIM, 'center');
    return;
  }
  const facts = panels.cards.equipmentFacts(ui.R, item);
  const quality = panels.cards.qualityName(item);
  kit.label(ui.itemName(item), x + 14, 195, 228, 36, 22, ui.itemColor(item), 'left');
  kit.label(`${quality} · ${ui.baseName(facts.base)}`, x + 14, 231, 228, 26, 16, DIM, 'left');
  kit.item(item, x + 246, 194, 80, 64);
  const value = (row: FactRow) => (index === 0 ? row.worn : row.candidate);
  const colour = (row: FactRow): Color => (index === 0 ? INK : changeColour(row.change));
  table.facts.forEach((row, j) => {
    const y = FACTS_TOP + FACT_ROW * j;
    kit.label(row.name, x + 13, y, 150, FACT_ROW - 2, 17, INK, 'left');
    kit.label(value(row), x + 165, y, 160, FACT_ROW - 2, 17, colour(row), 'right');
  });
  const extra = index === 0 ? table.worn : table.candidate;
  const top = FACTS_TOP + FACT_ROW * table.facts.length + 6;
  const lines = Math.max(1, table.affixes.length + Math.max(table.worn.length, table.candidate.length));
  // Every affix of both items shows: the rows share the room left under the facts.
  const step = Math.min(ROW_MAX, (COLUMN_TOP + COLUMN_HEIGHT - 8 - top) / lines);
  const size = Math.min(ROW_FONT, Math.floor(step * 0.64));
  if (table.affixes.length === 0 && extra.length === 0) {
    kit.label(PLAIN, x + 14, top, 310, step * 2, size, DIM, 'left');
    return;
  }
  table.affixes.forEach((row, j) => {
    const y = top + step * j;
    const shown = value(row);
    kit.label(row.name, x + 13, y, 190, step - 1, size, shown === '—' ? DIM : INK, 'left');
    kit.label(shown, x + 205, y, 120, step - 1, size, shown === '—' ? DIM : colour(row), 'right');
  });
  extra.forEach((text, j) => kit.label(text, x + 13, top + step * (table.affixes.length + j), 312, step - 1, size, GOLD, 'left'));
}

/** The explanation of the swap, one dimmed line each, between the columns and the estimate. */
function explanation(kit: ApprovedUI, lines: readonly string[]): void {
  if (lines.length === 0) return;
  kit.frame(14, 708, 692, 210, [40, 32, 24]);
  const shown = lines.slice(0, EXPLANATION_ROWS);
  const row = Math.min(24, 198 / Math.max(1, shown.length));
  shown.forEach((text, i) => kit.label(text, 26, 714 + row * i, 668, row, Math.min(15, row / 1.3), DIM, 'left'));
}

export function renderApprovedComparison(panels: QuickPanels, item: UiItem, model: ItemSheet): void {
  const { ui, cards } = panels;
  panels.destroyOpenRoot();
  panels.kind = 'item';
  const root = ui.a.nodeAt(ui.a.node, 'QuickPanel:item', 0, 0, 1024, 1536);
  root.addComponent(InputBlocker);
  panels.root = root;
  ui.a.modalRoot = root;
  const kit = new ApprovedUI(ui).drawInto(root);
  kit.scrim(0, 0, 720, 1280, LEATHER);
  // The page's own header strip, the one the slim-header pages draw, hangs under its root, so closing
  // the page takes it away too: a strip left on the screen covered the battle header.
  const before = cards.cachedCombatPower(ui.s);
  drawStillHeaderStrip(kit, root, before.total);
  kit.label('装备比较', 160, 88, 400, 44, 30, GOLD, 'center');
  kit.button('关闭', 634, 88, 70, 44, () => panels.close());
  const facts = cards.equipmentFacts(ui.R, item);
  const worn = model.old ? cards.equipmentFacts(ui.R, model.old) : null;
  const table = comparisonColumns(factRows(worn, model.old, facts, item), cards.equipmentAffixPairs(ui.R, model.old, item));
  panels.rows = [...table.facts, ...table.affixes].map((row) => `${row.name} ${row.worn} → ${row.candidate}`);
  column(panels, kit, model.old, table, 0);
  column(panels, kit, item, table, 1);
  const current = model.comparison?.before ?? {};
  const candidate = model.comparison?.after ?? {};
  explanation(kit, cards.comparisonExplanation(ui.s, current, candidate, attributeTables(ui.R)));
  kit.frame(14, 924, 692, 136, [60, 46, 30]);
  kit.label('换装预估', 30, 928, 300, 32, 22, GOLD, 'left');
  const after = cards.cachedCombatPower(ui.s, proposedLoadout(panels, item, model.slot));
  const line = powerLine(before.total, after.total);
  kit.label(line.text, 330, 926, 360, 36, 26, line.color, 'right');
  // The total's three parts, which add up to its change.
  const [from, to] = [powerParts(before), powerParts(after)];
  POWER_PART_NAMES.forEach((name, i) => {
    const delta = to[i] - from[i];
    kit.label(`${name} ${signedText(delta)}`, 30 + 224 * i, 966, 212, 34, 21, deltaColour(delta), 'left');
  });
  kit.label(model.comparison?.reason || '同等级基准 · 不直接放大伤害', 30, 1010, 660, 40, 17, DIM, 'left');
  kit.button('完整属性', 20, 1066, 330, 47, () => {
    panels.compare = false;
    panels.renderItem();
  });
  if (item.slot === 'ring') {
    kit.button(`替换 ${ui.ringSlot === 'ring2' ? '戒指Ⅱ' : '戒指Ⅰ'}`, 368, 1066, 332, 47, () => {
      ui.ringSlot = ui.ringSlot === 'ring2' ? 'ring1' : 'ring2';
      panels.renderItem();
    });
  }
  kit.button('保留当前', 20, 1131, 290, 65, () => panels.close());
  const enabled = Boolean(model.comparison?.canEquip) && liveChangeAllowed(cardSession(panels));
  if (enabled) kit.button('穿戴新装备', 326, 1131, 374, 65, () => wear(panels, item, model.slot), true);
  else {
    kit.frame(326, 1131, 374, 65, [50, 50, 50]);
    kit.label('穿戴新装备', 329, 1133, 368, 61, 18, DIM, 'center');
  }
  panels.status = kit.label(panels.message || SWAP_NOTE, 25, 1213, 670, 41, 18, DIM, 'center');
  ui.a.syncWebAccessibility();
  ui.a.publishState();
}

/** Opens the loot offer card for a battle's upgrade offer. */
export function offerLootUpgrade(panels: QuickPanels, item: UiItem, offer: LootOfferRecord): void {
  const { ui } = panels;
  panels.close();
  panels.origin = 'battle';
  panels.itemId = item.id;
  ui.ringSlot = offer.slot === 'ring2' ? 'ring2' : offer.slot === 'ring1' ? 'ring1' : ui.ringSlot;
  panels.compare = true;
  panels.lootUpgradeOffer = { ...offer };
  ui.a.selected = item;
  panels.renderItem();
}

/**
 * Draws the loot offer card; `entering` false draws it again in place. While it is open it watches its
 * figures and is drawn anew when they move, so "替换" wears what the card shows at the tap.
 */
export function renderLootOffer(panels: QuickPanels, item: UiItem, model: ItemSheet, entering = true): void {
  const { ui, cards } = panels;
  const offer = panels.lootUpgradeOffer as LootOfferRecord;
  panels.destroyOpenRoot();
  panels.kind = 'loot-upgrade';
  let replacing = false;
  const drawn = cards.renderLootUpgradeComparison(ui, item, model, offer, {
    keep: () => {
      cards.dismissLootUpgrade(ui.a, item.id);
      panels.close();
    },
    replace: () => {
      if (replacing) return;
      replacing = true;
      try {
        wear(panels, item, offer.slot, true);
      } finally {
        replacing = false;
      }
    },
    detail: () => {
      const lines = [
        `当前装备 · ${model.old ? ui.itemName(model.old) : '空部位'}`,
        ...model.oldLines,
        `新掉落 · ${ui.itemName(item)}`,
        ...model.lines,
      ];
      panels.document('完整装备词条', lines, [{ name: '返回装备对比', run: () => offerLootUpgrade(panels, item, offer) }]);
    },
    close: () => panels.close(),
  }, undefined, entering);
  if (!drawn.root.getComponent(InputBlocker)) drawn.root.addComponent(InputBlocker);
  const root = drawn.root;
  // The current record: a piece picked up or changed meanwhile is read where it is now.
  const current = (): { item: UiItem; model: ItemSheet } | null => {
    if (panels.root !== root || panels.lootUpgradeOffer !== offer) return null;
    const now = find(panels);
    const sheet = now ? itemModel(panels, now) : null;
    return now && sheet?.comparison ? { item: now, model: sheet } : null;
  };
  let fresh: { item: UiItem; model: ItemSheet } | null = null;
  root.addComponent(LootFiguresWatch).watch(
    lootCardFigures(model),
    () => {
      fresh = current();
      return fresh ? lootCardFigures(fresh.model) : null;
    },
    () => {
      if (fresh) renderLootOffer(panels, fresh.item, fresh.model, false);
    },
  );
  panels.root = drawn.root;
  panels.rows = drawn.rows;
  panels.scroll = null;
  panels.bagPlate = null;
  panels.bagLayout = null;
  ui.a.modalRoot = drawn.root;
  cards.refreshGuide(ui);
  ui.a.syncWebAccessibility();
  ui.a.publishState();
}

