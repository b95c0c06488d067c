// The comparison card (worn item and new item side by side on the design
// grid, with the change of the combat power estimate) and the loot offer
// card that hands a battle's upgrade offer to the loot comparison sheet.

import { InputBlocker, rgba, type Color } from '../../../engine';
import { aSkin } from '../../kit/skins/BattleAFidelity';
import { ApprovedUI } from '../../kit/ApprovedUI';
import type { UiItem } from '../../ui-app';
import { DIM, GOLD, GREEN, INK, RED } from '../overlay-palette';
import type { QuickPanels } from '../QuickPanels';
import type { EquipmentFacts } from '../../item-sheet';
import type { ItemSheet, LootOfferRecord } from './item-card-services';
import { proposedLoadout } from './bag-item-card';
import { cardSession, liveChangeAllowed, wear } from './item-card-actions';

const PLAIN = '普通底材，无额外魔法属性。';
/** The page's leather ground, until the decoration kit's painted leather lands. */
const LEATHER = rgba(43, 31, 22);
const SWAP_NOTE = '切换装备会保留当前生命、法力和技能冷却';
/** The most explanation lines the block holds: four resistances, four skills, the weapon and the three fixed lines. */
const EXPLANATION_ROWS = 12;

const signedText = (value: number): string => `${value > 0 ? '+' : ''}${value}`;
const deltaColour = (value: number): Color => (value < 0 ? RED : GREEN);

/** The power line and its colour for a change of the total. */
export function powerLine(before: number, after: number): { text: string; color: Color } {
  const delta = after - before;
  return { text: `总战力  ${signedText(delta)}`, color: deltaColour(delta) };
}

function factRows(facts: EquipmentFacts, item: UiItem): [string, string][] {
  const rows: [string, string][] = [
    [facts.primary.name, facts.primary.value],
    ['装备强度', `${facts.itemLevel}级`],
    ['等级需求', `${facts.level}级`],
  ];
  if (facts.strength) rows.push(['力量需求', String(facts.strength)]);
  if (facts.dexterity) rows.push(['敏捷需求', String(facts.dexterity)]);
  const inserts = Array.isArray(item.inserts) ? item.inserts.length : 0;
  rows.push(['凹槽', `${inserts} / ${typeof item.sockets === 'number' ? item.sockets : 0}`]);
  return rows;
}

function column(panels: QuickPanels, kit: ApprovedUI, item: UiItem | null, lines: readonly string[], index: number): void {
  const { ui } = panels;
  const x = 14 + 354 * index;
  kit.frame(x, 151, 338, 551, [60, 46, 30]);
  kit.label(index === 0 ? '当前装备' : '新装备', x + 11, 158, 316, 39, 24, GOLD, 'left');
  if (!item) {
    kit.label('当前部位为空', x + 18, 232, 302, 400, 27, DIM, 'center');
    return;
  }
  const facts = panels.cards.equipmentFacts(ui.R, item);
  const quality = panels.cards.qualityName(item);
  kit.label(ui.itemName(item), x + 14, 199, 310, 46, 24, ui.itemColor(item), 'left');
  kit.label(`${quality} · ${ui.baseName(facts.base)}`, x + 14, 245, 310, 30, 16, DIM, 'left');
  kit.item(item, x + 69, 278, 200, 132);
  factRows(facts, item).forEach(([name, value], j) => {
    kit.label(name, x + 13, 414 + 35 * j, 147, 31, 17, INK, 'left');
    kit.label(value, x + 165, 414 + 35 * j, 160, 31, 17, index === 1 ? GREEN : INK, 'right');
  });
  kit.label(lines.length > 0 ? lines.slice(0, 2).join('\n') : PLAIN, x + 14, 634, 310, 61, 16, index === 1 ? GOLD : DIM, 'left');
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
  panels.rows = [];
  const root = ui.a.nodeAt(ui.a.node, 'QuickPanel:item', 0, 0, 1024, 1536);
  root.addComponent(InputBlocker);
  panels.root = root;
  ui.a.modalRoot = root;
  const kit = new ApprovedUI(ui).drawInto(root);
  kit.scrim(0, 0, 720, 1280, LEATHER);
  aSkin(kit, 'header', 0, 0, 720, 75);
  kit.label(`Lv.${ui.g.level}`, 342, 13, 107, 48, 25, INK, 'center');
  kit.label(String(ui.g.gold), 493, 13, 126, 48, 25, GOLD, 'right');
  kit.label('装备比较', 160, 88, 400, 44, 30, GOLD, 'center');
  kit.button('关闭', 634, 88, 70, 44, () => panels.close());
  column(panels, kit, model.old, model.oldLines, 0);
  column(panels, kit, item, model.lines, 1);
  const current = model.comparison?.before ?? {};
  const candidate = model.comparison?.after ?? {};
  explanation(kit, cards.comparisonExplanation(ui.s, current, candidate));
  kit.frame(14, 924, 692, 136, [60, 46, 30]);
  kit.label('换装预估', 30, 928, 300, 32, 22, GOLD, 'left');
  const before = cards.cachedCombatPower(ui.s);
  const after = cards.cachedCombatPower(ui.s, proposedLoadout(panels, item, model.slot));
  const line = powerLine(before.total, after.total);
  kit.label(line.text, 330, 926, 360, 36, 26, line.color, 'right');
  (['output', 'survival', 'sustain'] as const).forEach((part, i) => {
    const delta = after[part] - before[part];
    kit.label(`${['输出', '生存', '续航'][i]} ${signedText(delta)}`, 30 + 224 * i, 966, 212, 34, 21, deltaColour(delta), 'left');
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

export function renderLootOffer(panels: QuickPanels, item: UiItem, model: ItemSheet): void {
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
  });
  if (!drawn.root.getComponent(InputBlocker)) drawn.root.addComponent(InputBlocker);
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

