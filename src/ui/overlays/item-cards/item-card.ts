// The full item card and the choice of the card variant: back items get the
// back card, an offer with a comparison the loot offer card, page "bag" the
// bag card, comparison mode the comparison card, anything else the full card
// with its header, property list and every action.

import { requiredLevel } from '../../../minigame/core/content/items/required-level';
import type { Color, Label, Node } from '../../../engine';
import { sourceAffixHeading } from '../../../features/equipment/SourceAffixGroups';
import type { UiItem } from '../../ui-app';
import { speedNumber } from '../../../features/equipment/ItemPropertyText';
import type { ListRow } from '../overlay-list';
import { BLUE, DIM, GOLD, GREEN, INK, RED } from '../overlay-palette';
import type { QuickPanels } from '../QuickPanels';
import type { ItemSheet, SalvageQuoteView } from './item-card-services';
import { renderBackItem, renderBagItem } from './bag-item-card';
import { renderApprovedComparison, renderLootOffer } from './comparison-card';
import { refusalLine } from './item-card-refusals';
import {
  ITEM_TEXT, awaitsReveal, cardButtonRefusals, cardSession, commit, confirmSalvage, find, insertLine, itemModel, liveChangeAllowed,
  manageCharm, openItemWorkshop, openSocket, previewSalvage, reveal, salvageConfirmText, takeOff, toggleItemLock,
  uniqueEffect, wear,
} from './item-card-actions';

/**
 * The truthiness test comes first because typeof null is 'object' as well. An empty object still
 * passes, so a back item with halvorn {} counts as having the block.
 */
const hasSourceBlock = (item: UiItem): boolean => Boolean(item.halvorn) && typeof item.halvorn === 'object';

/** Draws the variant that fits the item where it is now. */
export function renderItem(panels: QuickPanels): void {
  const { ui } = panels;
  const item = find(panels);
  // The item is looked up afresh on this draw, so one that left since the card opened ends here:
  // the panel closes and the page says so, rather than the card showing a stale object.
  if (!item) {
    panels.close();
    ui.a.say(ITEM_TEXT.gone);
    return;
  }
  // Back items leave before the selection is set and before the model is built, so an upgrade
  // offer or comparison mode makes no difference for them here.
  if (item.slot === 'back' && hasSourceBlock(item)) {
    renderBackItem(panels, item);
    return;
  }
  ui.a.selected = item;
  const model = itemModel(panels, item);
  // The order settles overlaps: an offer beats page bag, and page bag beats comparison mode. An
  // offer or comparison mode without model.comparison falls through to the tests below it.
  if (panels.lootUpgradeOffer && model.comparison) renderLootOffer(panels, item, model);
  else if (ui.a.page === 'bag') renderBagItem(panels, item, model);
  else if (panels.compare && model.comparison) renderApprovedComparison(panels, item, model);
  else renderFullCard(panels, item, model);
}

/** The card's status when it has no message yet; the hint then stays as its message. */
function hint(panels: QuickPanels, model: ItemSheet): string {
  if (!panels.message) {
    // Combat lock outranks the comparison's own reason, and an empty reason falls through to the
    // stay hint. A caller that wants a fresh hint must clear panels.message first.
    if (cardSession(panels).combatLocked) panels.message = ITEM_TEXT.combatHint;
    else if (model.comparison?.reason) panels.message = model.comparison.reason;
    else panels.message = ITEM_TEXT.stayHint;
  }
  return panels.message;
}

/**
 * Rows are pushed in reading order: special effect and recipe protection, the property lines, then
 * class, weapon base and insert line, which charms do without.
 */
function fullCardRows(panels: QuickPanels, item: UiItem, model: ItemSheet): ListRow[] {
  const { ui, cards } = panels;
  const rows: ListRow[] = [];
  const effect = uniqueEffect(item);
  if (effect) rows.push({ text: effect, color: GOLD });
  if (item.recipeProtected) rows.push({ text: ITEM_TEXT.recipe, color: GREEN });
  rows.push({ text: '全部属性', color: GOLD });
  // A group's heading takes a row of its own, over its affixes in the two columns.
  for (const line of model.lines) rows.push(sourceAffixHeading(line) ? { text: line, color: GOLD } : { text: line, color: BLUE, column: true });
  // The heading above is pushed even when there are no lines, so an item without properties gets
  // this dim row under it instead of a bare heading.
  if (model.lines.length === 0) rows.push({ text: ITEM_TEXT.plain, color: DIM });
  if (!model.charm) {
    const label = cards.classLabel(item);
    if (label) rows.push({ text: label, color: DIM });
    // The sheet can lack facts, so they are tested before speed and hand are read.
    if (item.slot === 'weapon' && model.facts) rows.push({ text: `基础武器速度 ${speedNumber(model.facts.speed)} · ${model.facts.hand}`, color: DIM });
    rows.push({ text: insertLine(ui, item), color: GOLD });
  }
  return rows;
}

/**
 * Turns loosely typed item fields into something safe to calculate with: a missing value, a
 * string, NaN or Infinity becomes 0, which the header then shows as no durability or no sockets.
 */
const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** What the card's header draws on: art plates, item pictures and labels on the authoring grid. */
interface HeaderTarget {
  skin(key: string, x: number, y: number, w: number, h: number): Node;
  thumb(item: UiItem, x: number, y: number, w: number, h: number): Node | null;
  itemCell(item: UiItem, x: number, y: number, w: number, h: number, onTap?: (() => void) | null, withName?: boolean): Node;
  label(text: string, x: number, y: number, w: number, h: number, size: number, colour: Color, align?: 'left' | 'center' | 'right'): Label;
}

/**
 * Two layouts share the picture box at 70,250 and the text column from x 297. The early return
 * covers charms and sheets without facts, so the code after it can read facts freely.
 */
function drawHeader(panels: QuickPanels, target: HeaderTarget, item: UiItem, model: ItemSheet): void {
  const { ui, cards } = panels;
  const facts = model.facts;
  if (model.charm || !facts) {
    target.skin('slot-gold', 70, 250, 199, 222);
    target.thumb(item, 89, 263, 161, 195);
    target.label('护符', 297, 251, 650, 49, 29, GOLD, 'left');
    target.label(`装入护符栏后生效\n需求等级 ${requiredLevel(item)}`, 297, 312, 650, 104, 28, INK, 'left');
    return;
  }
  // Null and false leave the cell without a tap action and without a name; the frame's title
  // already carries the name.
  target.itemCell(item, 70, 250, 199, 222, null, false);
  const quality = cards.qualityName(item);
  target.label(`${quality} · ${ui.baseName(facts.base)} · ${facts.tier}`, 297, 247, 650, 48, 28, ui.itemColor(item), 'left');
  target.label(`${facts.hand ? `${facts.hand} · ` : ''}装备强度 ${facts.itemLevel}级`, 297, 296, 650, 43, 25, DIM, 'left');
  target.label(`${facts.primary.name}  ${facts.primary.value}`, 297, 344, 650, 49, 33, INK, 'left');
  target.label(facts.requirementText, 297, 399, 650, 44, 26, INK, 'left');
  const max = number(item.maxDurability);
  // A maximum of 0, which includes a missing one, reads 无 instead of a fraction over zero.
  const durability = max > 0 ? `${cards.equipmentNumber(number(item.durability))}/${cards.equipmentNumber(max)}` : '无';
  const sockets = number(item.sockets);
  const inserts = Array.isArray(item.inserts) ? item.inserts.length : 0;
  target.label(`耐久 ${durability}  ·  孔 ${inserts}/${sockets}${model.broken ? ' · 已损坏' : ''}`, 297, 444, 650, 42, 25, model.broken ? RED : DIM, 'left');
}

interface Primary {
  label: string;
  enabled: boolean;
  /**
   * Left out only by the fallback action, which is disabled; the button therefore calls it with
   * optional chaining.
   */
  run?: () => void;
}

/**
 * The first match wins, in the order ground, charm, bag, worn, so a bag item that awaits its
 * reveal offers 揭示词条 before it can offer 穿戴. The refusal text is a parameter that is handed on to
 * takeOff.
 */
function primaryAction(panels: QuickPanels, item: UiItem, model: ItemSheet, takeOffRefusal: string): Primary {
  const { ui, cards } = panels;
  const session = cardSession(panels);
  const live = liveChangeAllowed(session);
  if (model.ground) return { label: '拾取', enabled: true, run: () => commit(panels, cards.pickupFieldLoot(ui.s, item.id)) };
  if (model.charm) return { label: '管理护符', enabled: true, run: () => manageCharm(panels, item) };
  if (model.inBag && awaitsReveal(panels, item, model)) return { label: '揭示词条', enabled: true, run: () => reveal(panels, item) };
  // Needs both a session that allows live changes and a comparison that says canEquip; a sheet
  // without a comparison leaves the button disabled.
  if (model.inBag) return { label: '穿戴', enabled: live && Boolean(model.comparison?.canEquip), run: () => wear(panels, item, model.slot) };
  if (model.worn) {
    // The constant keeps the narrowed, non-empty slot for the closure, where TypeScript would drop
    // the narrowing of model.worn.
    const slot = model.worn;
    return { label: '卸下', enabled: live, run: () => takeOff(panels, slot, takeOffRefusal) };
  }
  return { label: '无法操作', enabled: false };
}

/**
 * Handlers that change what is shown set their state and then call renderItem, not this function,
 * so the variant is chosen again: switching comparison on can replace this card altogether.
 */
function renderFullCard(panels: QuickPanels, item: UiItem, model: ItemSheet): void {
  const { ui } = panels;
  const target = panels.frame('item', ui.itemName(item));
  drawHeader(panels, target, item, model);
  const rows = fullCardRows(panels, item, model);
  panels.rows = rows.map((row) => row.text);
  // The list always ends at 1010. The ring buttons fill y 490 to 547, so a ring's list starts at
  // 559 and is 451 high, against 501 and 509 for other items.
  let listTop = 501;
  if (item.slot === 'ring' && model.inBag) {
    listTop = 559;
    for (const [slot, label, x, w] of [['ring1', '戒指Ⅰ', 297, 311], ['ring2', '戒指Ⅱ', 623, 324]] as const) {
      target.button(label, x, 490, w, 57, () => {
        // Set before the redraw, because the redraw marks the active ring button from it.
        ui.ringSlot = slot;
        renderItem(panels);
      }, ui.ringSlot === slot);
    }
  }
  panels.list(target, rows, listTop, 1010 - listTop);
  panels.toast(hint(panels, model));
  target.button(item.locked ? '解除锁定' : '锁定', 70, 1112, 276, 82, () => toggleItemLock(panels, item, model), Boolean(item.locked), !model.ground);
  // An entry is the reason its button is shut, and the empty string means open. Both the dimming
  // in shut and the line under the buttons rest on that.
  const refusals = cardButtonRefusals(panels, item, model);
  // A shut button is dimmed, and a tap on it says why in the card's status line.
  const shut = (text: string, x: number, y: number, w: number, reason: string, run: () => void, active = false) => {
    target.button(text, x, y, w, 82, run, active, reason === '');
    if (reason) target.tap(text, x, y, w, 82, () => panels.toast(reason));
  };
  shut(panels.compare ? '收起对比' : '对比当前', 360, 1112, 276, refusals.compare, () => {
    panels.compare = !panels.compare;
    renderItem(panels);
  }, panels.compare);
  const primary = primaryAction(panels, item, model, ITEM_TEXT.takeOffFull);
  target.button(primary.label, 650, 1112, 304, 82, () => primary.run?.(), true, primary.enabled);
  // A pending quote swaps the lower button row for the warning and its cancel and confirm pair;
  // the row at y 1112 stays.
  const quote = panels.confirmation as SalvageQuoteView | null;
  if (quote) {
    target.label(salvageConfirmText(panels, quote), 70, 1200, 884, 53, 22, RED, 'center');
    target.button('取消分解', 70, 1256, 423, 82, () => {
      // Cleared before the redraw, which picks the lower row by this field.
      panels.confirmation = null;
      renderItem(panels);
    });
    target.button('确认分解这件', 511, 1256, 443, 82, () => confirmSalvage(panels), true);
  } else {
    shut('分解', 70, 1222, 276, refusals.salvage, () => previewSalvage(panels, item));
    shut('镶嵌', 360, 1222, 276, refusals.socket, () => openSocket(panels));
    shut('工坊加工', 650, 1222, 304, refusals.workshop, () => openItemWorkshop(panels, item));
    // Under the buttons, what keeps the dimmed ones shut, each reason once.
    const line = refusalLine([refusals.compare, refusals.salvage, refusals.socket, refusals.workshop]);
    if (line) target.label(line, 70, 1314, 884, 40, 24, DIM, 'center').node.name = 'ItemCardRefusals';
  }
  ui.a.publishState();
}

