// The bag item card, drawn by the item screens' bag panel beside the bag
// grid with the lines, status, salvage quote and actions given here, and the
// back item card with its fixed attributes and defence comparison.

import { requiredLevel } from '../../../minigame/core/content/items/required-level';
import { InputBlocker, type Color } from '../../../engine';
import type { UiItem } from '../../ui-app';
import { inventoryCellRect } from '../../kit/layouts/InventoryGridLayout';
import { BLUE, DIM, GOLD, GREEN, RED } from '../overlay-palette';
import type { QuickPanels } from '../QuickPanels';
import { powerDeltaLines } from '../../../features/skills/CombatPower';
import { showEquipmentSources as showSourceOverlays } from '../../../features/equipment/catalog/EquipmentSourcesViewR108';
import type { FarmingTrackRoot } from '../../../features/onboarding/farming/farming-track';
import type { BagPanelActions, ItemSheet, PropertyLine, SalvageQuoteView } from './item-card-services';
import {
  ITEM_TEXT, awaitsReveal, campActionAllowed, cardSession, commit, confirmSalvage, heroIndex, insertLine, liveChangeAllowed,
  manageCharm, openItemWorkshop, openSocket, previewSalvage, reveal, salvageAllowed, salvageReturnsText, takeOff,
  toggleItemLock, uniqueEffect, wear,
} from './item-card-actions';

/**
 * Shown when taking off is refused from the bag card; the back card passes its own text below to
 * the same takeOff call.
 */
export const BAG_TAKE_OFF_REFUSED = '容量不足或需求不足';
export const BACK_TAKE_OFF_REFUSED = '操作失败，请检查背包空间或角色状态';
const PLAIN_BAG = '普通底材，无额外魔法属性';

/** The collection register's key of an item. */
export function collectionKey(item: UiItem): string {
  // The most specific identity wins: a piece with both a uniqueId and a setPiece is filed under
  // its uniqueId alone. An empty string counts as missing and falls through, and a piece without a
  // string baseId ends as the bare key "base:".
  if (typeof item.uniqueId === 'string' && item.uniqueId) return `unique:${item.uniqueId}`;
  if (typeof item.setPiece === 'string' && item.setPiece) return `setPiece:${item.setPiece}`;
  return `base:${typeof item.baseId === 'string' ? item.baseId : ''}`;
}

function collectionLine(panels: QuickPanels, item: UiItem): string {
  // The campaign record and its collection may both be absent; the piece then reads as not yet
  // registered instead of failing.
  const campaign = panels.ui.s.meta.campaignV1 as { collection?: Record<string, { source?: unknown }> } | undefined;
  const entry = campaign?.collection?.[collectionKey(item)];
  return entry ? `图鉴：已登记 · ${typeof entry.source === 'string' ? entry.source : ''}` : '图鉴：取得后登记';
}

/** The proposed loadout: the hero's gear with the model's slot holding the item. */
export function proposedLoadout(panels: QuickPanels, item: UiItem, slot: string): Record<string, UiItem | null | undefined> {
  const gear = panels.ui.g.heroes[heroIndex(panels.ui)]?.gear ?? {};
  // The spread makes a new record, so pricing a swap leaves the hero's own gear untouched. The
  // pieces in the other slots are still the same objects, so they must not be edited through this
  // copy. Without a hero the loadout holds just this item.
  return { ...gear, [slot]: item };
}

/** The bag card's property lines, in their order. */
export function bagItemLines(panels: QuickPanels, item: UiItem, model: ItemSheet): PropertyLine[] {
  const { ui, cards } = panels;
  const lines: PropertyLine[] = [];
  const divine = cards.equipmentVariant(item) === 'blackmist-divine';
  if (divine) lines.push({ text: `主属性 +10% · ${awaitsReveal(panels, item, model) ? '待揭示额外词条' : '额外词条已揭示'}`, color: GOLD });
  if (item.recipeProtected) lines.push({ text: ITEM_TEXT.recipe, color: GREEN });
  if (panels.compare && model.comparison) {
    lines.push({ text: `替换：${model.old ? ui.itemName(model.old) : '当前部位为空'}`, color: GOLD });
    // The estimate is made only for a piece the hero can equip. Both totals come from the same
    // cached source, first for the current gear and then for the proposed loadout, so their
    // difference is the effect of this one slot. A piece that can't be worn still shows what it
    // would replace.
    if (model.comparison.canEquip) {
      const before = cards.cachedCombatPower(ui.s);
      const after = cards.cachedCombatPower(ui.s, proposedLoadout(panels, item, model.slot));
      for (const text of powerDeltaLines(before, after)) lines.push({ text, color: GOLD });
    }
  }
  lines.push({ text: panels.compare ? '新装备全部属性' : '全部属性', color: GOLD });
  for (const text of model.lines) lines.push({ text, color: BLUE });
  if (model.lines.length === 0) lines.push({ text: PLAIN_BAG, color: DIM });
  // Charms skip the register, class and insert lines.
  if (!model.charm) {
    lines.push({ text: collectionLine(panels, item), color: GREEN });
    const label = cards.classLabel(item);
    if (label) lines.push({ text: label, color: DIM });
    lines.push({ text: insertLine(ui, item), color: GOLD });
  }
  const effect = uniqueEffect(item);
  if (effect) {
    const colour = ui.itemColor(item);
    lines.push({ text: '独特效果', color: colour }, { text: effect, color: colour });
  }
  // While a salvage quote awaits confirmation, its returns go above everything already gathered,
  // which is why this step comes last and uses unshift. Without a quote the text is empty and no
  // line is added.
  const returns = panels.confirmation ? salvageReturnsText(panels, panels.confirmation as SalvageQuoteView) : '';
  if (returns) lines.unshift({ text: returns, color: GREEN });
  return lines;
}

/**
 * The part of the bag layout read here: x and y are grid cells, which inventoryCellRect turns into
 * a rectangle.
 */
interface PlacedLayout {
  placements?: { id: unknown; x: number; y: number }[];
}

/**
 * Anchors the card to the cell the item occupies, matched by id. With no layout, or an item that
 * isn't placed in it, the panel's existing anchor is used.
 */
function bagCellAnchor(panels: QuickPanels, item: UiItem): QuickPanels['bagAnchor'] {
  const layout = (panels.ui as { approvedUI?: { bagLayout?: PlacedLayout | null } }).approvedUI?.bagLayout;
  const placed = layout?.placements?.find((entry) => entry.id === item.id);
  return placed ? inventoryCellRect(placed.x, placed.y) : panels.bagAnchor;
}

export function renderBagItem(panels: QuickPanels, item: UiItem, model: ItemSheet): void {
  const { ui, cards } = panels;
  const session = cardSession(panels);
  const revealPending = awaitsReveal(panels, item, model);
  // Gates wearing and taking off only: a charm or a pending reveal enables the main button even
  // when this is false.
  const live = liveChangeAllowed(session);
  // The card is not updated in place, so actions that change panel or ring state set the field
  // first and then redraw.
  const redraw = () => panels.renderItem();
  const actions: BagPanelActions = {
    close: () => panels.close(),
    ring: (slot) => {
      ui.ringSlot = slot;
      redraw();
    },
    lock: () => toggleItemLock(panels, item, model),
    canEquip: revealPending || model.charm || (live && ((model.inBag && Boolean(model.comparison?.canEquip)) || (!model.inBag && Boolean(model.worn)))),
    equipLabel: revealPending ? '揭示词条' : undefined,
    // The order of the tests matters: a charm is managed even if a reveal is pending, and a
    // pending reveal comes before wearing. A piece outside the bag is taken off from the slot it
    // is worn in, with the sheet's slot as the fallback.
    equip: () => {
      if (model.charm) manageCharm(panels, item);
      else if (revealPending) reveal(panels, item);
      else if (model.inBag) wear(panels, item, model.slot);
      else takeOff(panels, model.worn ?? model.slot, BAG_TAKE_OFF_REFUSED);
    },
    compare: () => {
      panels.compare = !panels.compare;
      redraw();
    },
    canSalvage: salvageAllowed(panels, item, model) && campActionAllowed(session),
    salvage: () => previewSalvage(panels, item),
    // Dropping the quote also removes its returns line, because bagItemLines reads the
    // confirmation again on the redraw.
    cancel: () => {
      panels.confirmation = null;
      redraw();
    },
    confirm: () => confirmSalvage(panels),
    socket: () => openSocket(panels),
    // The closure holds the item, so closing the panel first doesn't lose what the source overlays
    // need.
    source: () => {
      panels.close();
      showEquipmentSources(panels, item, cards.equipmentVariant(item));
    },
    insight: () => panels.document('词条区间与比较说明', cards.insightLines(item)),
    forge: () => openItemWorkshop(panels, item),
  };
  panels.destroyOpenRoot();
  panels.kind = 'item';
  const lines = bagItemLines(panels, item, model);
  const drawn = cards.renderBagItemPanel(ui, {
    item, model, anchor: bagCellAnchor(panels, item), lines, message: panels.message, compare: panels.compare, confirmation: panels.confirmation, actions,
  }, cards.classLabel(item));
  // The panel must point at the nodes just drawn, since the earlier root was destroyed above. The
  // accessibility sync and the state publication come last so that they run with the new modal
  // root in place.
  panels.root = drawn.root;
  panels.bagPlate = drawn.plate;
  panels.bagExtraPlates = drawn.extraPlates;
  panels.scroll = drawn.scroll;
  panels.status = drawn.status;
  panels.rows = drawn.rows;
  panels.bagLayout = drawn.layout;
  ui.a.modalRoot = drawn.root;
  ui.a.syncWebAccessibility();
  ui.a.publishState();
}

/** The root as the drop-source overlays open over its quick panels. */
export function sourceOverlayRoot(panels: QuickPanels): Parameters<typeof showSourceOverlays>[0] {
  // The running root holds the farming target page; the overlays reach it through this root.
  const ui = panels.ui as QuickPanels['ui'] & FarmingTrackRoot & { infernoSelection?: number; bossView?: { blocked?: boolean } | null };
  // The session and app node are read once, while the accessors below forward to the running root
  // at each use, so an overlay that stays open sees later changes.
  return {
    quick: panels,
    s: ui.s,
    a: ui.a,
    get bossView() {
      return ui.bossView;
    },
    get farmingTargets() {
      return ui.farmingTargets;
    },
    get infernoSelection() {
      return ui.infernoSelection;
    },
    // Writes through to the running root; a plain property would keep the chosen area on this
    // temporary object.
    set infernoSelection(area: number | undefined) {
      ui.infernoSelection = area;
    },
    open: (page) => ui.open(page),
  };
}

/** Opens the drop-source overlays of the item's definition. */
export function showEquipmentSources(panels: QuickPanels, item: UiItem, variant?: string): void {
  // A definition id is preferred, and the base id serves only when it is null or undefined.
  const id = (item.halvorn as { definitionId?: unknown } | undefined)?.definitionId ?? item.baseId;
  // Only a leading prefix is removed: "halvorn:cape" becomes "cape", and "cape" stays as it is. An
  // id that isn't a string gives an empty definition.
  const definition = typeof id === 'string' ? id.replace(/^halvorn:/, '') : '';
  showSourceOverlays(sourceOverlayRoot(panels), definition, variant);
}

const changeColour = (before: number, after: number): Color => (after > before ? GREEN : after < before ? RED : DIM);

export function renderBackItem(panels: QuickPanels, item: UiItem): void {
  const { ui, cards } = panels;
  const session = cardSession(panels);
  ui.a.selected = item;
  const gear = ui.g.heroes[heroIndex(ui)]?.gear ?? {};
  const worn = gear.back?.id === item.id;
  const inBag = ui.g.bag.some((held) => held.id === item.id);
  // Neither worn nor in the bag means the piece still lies on the ground; this picks the state
  // text, the buttons and the main action.
  const ground = !worn && !inBag;
  // Only a bag piece is compared, so worn and ground pieces have no refusal reason and no change
  // rows.
  const comparison = inBag ? session.game.compareItem(item, heroIndex(ui), 'back') : null;
  const rows = comparison?.canEquip ? cards.backItemDefenseChanges(comparison, item) : [];
  const compared = rows.length > 0;
  // Change rows need space, so the panel starts higher and its buttons are lower and flatter. The
  // bottom edge stays at 1100 either way: 330 + 770 or 390 + 710.
  const top = compared ? 330 : 390;
  const buttonY = compared ? 967 : 899;
  const buttonH = compared ? 64 : 76;
  const target = panels.frame('item', ui.itemName(item), top, 1100 - top);
  target.itemCell(item, 83, top + 146, 211, 223, null, false);
  const quality = cards.qualityName(item);
  target.label(`${quality} · 背饰`, 333, top + 146, 598, 45, 30, ui.itemColor(item), 'left');
  const level = requiredLevel(item);
  target.label(`${level}级可穿戴 · 固定属性`, 333, top + 196, 598, 42, 25, DIM, 'left');
  const affixes = cards.equipmentAffixRows(ui.R, item).affixes;
  // There is room for three affixes: the third ends at top + 396, just above the state line at top
  // + 405.
  affixes.forEach((text, i) => target.label(text, 333, top + 249 + 51 * i, 598, 45, 29, BLUE, 'left'));
  // A refusal reason outranks the other states; an empty one falls through to them.
  const state = comparison?.reason || (worn ? '当前已穿戴 · 属性已生效' : ground ? '地面待拾取' : item.locked ? '已锁定 · 穿戴时生效' : '穿戴时生效');
  target.label(state, 83, top + 405, 853, 35, 24, worn && !comparison?.reason ? GREEN : DIM, 'left');
  panels.rows = [state, ...affixes];
  if (compared) {
    target.label(`护甲与减伤对比 · ${gear.back ? ui.itemName(gear.back) : '当前披风栏为空'}`, 83, 770, 854, 34, 24, GOLD, 'left');
    // Rows fill two columns from left to right: rows 0 and 1 share y 808, and row 2 starts the
    // next line at 846. Eight rows end at 956, above the buttons at 967.
    rows.forEach((row, i) => {
      target.label(cards.equipmentChangeText(row), i % 2 === 0 ? 83 : 518, 808 + 38 * Math.floor(i / 2), 421, 34, 22, changeColour(row.before, row.after), 'left');
    });
  }
  target.button('掉落来源', 83, buttonY, 272, buttonH, () => {
    panels.close();
    showEquipmentSources(panels, item);
  });
  if (!ground) {
    target.button(item.locked ? '解除锁定' : '锁定', 372, buttonY, 272, buttonH, () => {
      // The button's text is chosen when the card is drawn, so the toggle is saved and the card
      // then redrawn to show the new lock state.
      session.game.toggleLock(item.id);
      ui.a.persist();
      panels.renderItem();
    }, Boolean(item.locked));
  }
  // Picking up and taking off are offered without a comparison; only a bag piece must pass
  // canEquip.
  const ready = !inBag || Boolean(comparison?.canEquip);
  const label = ground ? '拾取' : worn ? '卸下' : '穿戴';
  target.button(label, 661, buttonY, 280, buttonH, () => {
    if (ground) commit(panels, cards.pickupFieldLoot(ui.s, item.id));
    else if (inBag) wear(panels, item, 'back');
    else takeOff(panels, 'back', BACK_TAKE_OFF_REFUSED);
  }, ready, ready);
  ui.a.publishState();
}

/** Blocks taps on the node without a backdrop. */
export function blockInput(node: { getComponent: (c: typeof InputBlocker) => unknown; addComponent: (c: typeof InputBlocker) => unknown }): void {
  // The check keeps repeated calls from stacking a second blocker on the same node.
  if (!node.getComponent(InputBlocker)) node.addComponent(InputBlocker);
}
