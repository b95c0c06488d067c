// What every item card variant shares: the two enabling rules, finding the
// item again by id, where it is now, opening the card, lock, salvage,
// equipping and taking off, and the commit and refresh that save and
// reopen the card on the same id. The card keeps only the item's id, so after
// an action it shows the item where it now is: worn after an equip, in the
// bag after a pickup.

import type { ActionResult } from '../../action-result';
import type { UiItem } from '../../ui-app';
import type { ScreenRoot } from '../screen-root';
import type { QuickPanels } from '../QuickPanels';
import type { CardSession, ItemSheet, SalvageQuoteView } from './item-card-services';
import { cardRefusals, type CardRefusals } from './item-card-refusals';

export const ITEM_TEXT = {
  gone: '物品已不在当前仓库',
  notInBag: '装备已不在背包',
  cannotWear: '当前无法穿戴',
  wearSaveFailed: '保存失败，请检查存档',
  saveFailed: '保存失败，请检查本地存储',
  worn: '已穿戴',
  takenOff: '已卸下',
  takeOffFull: '容量不足或人物已倒地',
  cannotAct: '当前无法操作',
  done: '已完成',
  locked: '已锁定，分解时受保护',
  unlocked: '已解除锁定',
  charmLocked: '护符已锁定',
  charmUnlocked: '已解除护符锁定',
  combatHint: '战斗持续进行，可换装；不补血蓝、不重置冷却。也可切换技能、加工和补给。',
  stayHint: '点击操作后仍留在当前页面',
  plain: '普通底材，无额外魔法属性。',
  recipe: '已追踪配方底材 · 快选保留，可手动分解',
  noInserts: '尚未镶嵌',
} as const;

/** Camp operations are open: no battle holds the session, or the battle runs on its own. */
export function campActionAllowed(session: CardSession): boolean {
  return !session.combatLocked || Boolean(session.independentCombat);
}

/** Gear may change now: camp operations are open, or live equipping is installed for the battle. */
export function liveChangeAllowed(session: CardSession): boolean {
  return campActionAllowed(session) || Boolean(session.liveEquipmentInstalled);
}

export const cardSession = (panels: QuickPanels): CardSession => panels.ui.s as CardSession;

/** The class index of the solo character, whose gear the cards show. */
export function heroIndex(ui: ScreenRoot): number {
  const index = (ui.d as { classIndex?: unknown }).classIndex;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : 0;
}

function wornGear(ui: ScreenRoot): Record<string, UiItem | null | undefined> {
  return ui.g.heroes[heroIndex(ui)]?.gear ?? {};
}

function charms(panels: QuickPanels, location: string): UiItem[] {
  const list = cardSession(panels).charmItems?.(location);
  return Array.isArray(list) ? list : [];
}

/** The item's current record: the bag, field loot, the hero's worn gear, every charm; never pending loot. */
export function find(panels: QuickPanels): UiItem | null {
  const id = panels.itemId;
  if (id === null) return null;
  const { ui } = panels;
  const match = (item: { id: unknown } | null | undefined): item is UiItem => Boolean(item) && item?.id === id;
  return (
    ui.g.bag.find(match) ??
    panels.cards.fieldLootItems(ui.s).map((entry) => entry.item).find(match) ??
    Object.values(wornGear(ui)).find(match) ??
    charms(panels, 'all').find(match) ??
    null
  );
}

/** The item's sheet: where it is now, with the game's comparison for a bag item that is not a charm. */
export function itemModel(panels: QuickPanels, item: UiItem): ItemSheet {
  return panels.cards.itemSheetModel(panels.ui, item);
}

/** Opens the card on an item; `from` defaults to the current page. */
export function openItem(panels: QuickPanels, item: UiItem, from = panels.ui.a.page, anchor: QuickPanels['bagAnchor'] = null): void {
  const { ui } = panels;
  panels.lootUpgradeOffer = null;
  panels.origin = from;
  panels.itemId = item.id;
  panels.bagAnchor = anchor;
  panels.compare = from === 'bag' && item.type !== 'charm' && ui.g.bag.some((held) => held.id === item.id);
  panels.confirmation = null;
  panels.message = '';
  ui.a.selected = item;
  panels.renderItem();
}

/** The names of the item's inserts in socket order, or the text for none. */
export function insertLine(ui: ScreenRoot, item: UiItem): string {
  const inserts = Array.isArray(item.inserts) ? (item.inserts as { key?: string; name?: string }[]) : [];
  if (inserts.length === 0) return ITEM_TEXT.noInserts;
  return `镶嵌：${inserts.map((insert) => ui.materialName(insert.key ?? '', insert.name ?? insert.key ?? '')).join(' → ')}`;
}

/** The effect text of the item's unique row, when it has one. */
export function uniqueEffect(item: UiItem): string {
  return typeof item.uniqueEffect === 'string' ? item.uniqueEffect : '';
}

/** Why each of the card's comparison, salvage, socket and workshop buttons is shut, where it is. */
export function cardButtonRefusals(panels: QuickPanels, item: UiItem, model: ItemSheet): CardRefusals {
  const warehouseCharm = model.charm && !model.ground && charms(panels, 'warehouse').some((held) => held.id === item.id);
  return cardRefusals({
    inBag: model.inBag,
    worn: Boolean(model.worn),
    ground: model.ground,
    charm: model.charm,
    warehouseCharm,
    hasComparison: Boolean(model.comparison),
    locked: Boolean(item.locked),
    legacy: Boolean(item.legacy),
    campAllowed: campActionAllowed(cardSession(panels)),
  });
}

/** Whether the item may be salvaged from this card. */
export function salvageAllowed(panels: QuickPanels, item: UiItem, model: ItemSheet): boolean {
  return cardButtonRefusals(panels, item, model).salvage === '';
}

export function awaitsReveal(panels: QuickPanels, item: UiItem, model: ItemSheet): boolean {
  return model.inBag && panels.cards.equipmentVariant(item) === 'blackmist-divine' && panels.cards.mistPending(item);
}

export function manageCharm(panels: QuickPanels, item: UiItem): void {
  panels.ui.charm = item;
  panels.close();
  panels.ui.open('charms');
}

export function reveal(panels: QuickPanels, item: UiItem): void {
  panels.close();
  panels.cards.openMistFor(panels.ui, item);
}

export function takeOff(panels: QuickPanels, slot: string, refusal: string): void {
  const done = cardSession(panels).unequip(heroIndex(panels.ui), slot);
  commit(panels, done ? { ok: true, message: ITEM_TEXT.takenOff } : { ok: false, message: refusal });
}

/** Lock or unlock; a charm through its own layer, which saves the raw text itself. */
export function toggleItemLock(panels: QuickPanels, item: UiItem, model: ItemSheet): void {
  const { ui } = panels;
  const session = cardSession(panels);
  if (model.charm && session.charmToggleLock) {
    const wasLocked = Boolean(item.locked);
    const result = session.charmToggleLock(item.id, { persist: (text) => ui.a.writeSave(text) });
    if (!result.ok) {
      panels.toast(result.message ?? ITEM_TEXT.cannotAct);
      return;
    }
    panels.confirmation = null;
    refresh(panels, wasLocked ? ITEM_TEXT.charmUnlocked : ITEM_TEXT.charmLocked);
    return;
  }
  session.game.toggleLock(item.id);
  const saved = ui.a.persist();
  panels.confirmation = null;
  const now = ui.g.bag.find((held) => held.id === item.id) ?? item;
  // A lock that could not be saved says so instead of reading as done.
  panels.message = !saved ? ITEM_TEXT.saveFailed : now.locked ? ITEM_TEXT.locked : ITEM_TEXT.unlocked;
  panels.renderItem();
}

/** Asks the loot policy for a quote on the live camp session; a quote waits for confirmation. */
export function previewSalvage(panels: QuickPanels, item: UiItem): void {
  const policy = panels.cards.lootPolicy(panels.ui);
  const session = panels.cards.liveCampSession(cardSession(panels));
  const quote = policy ? policy.salvagePreview(session as never, [item.id]) : { ok: false, message: ITEM_TEXT.cannotAct };
  if (!quote.ok) {
    panels.toast(quote.message ?? ITEM_TEXT.cannotAct);
    return;
  }
  panels.confirmation = quote;
  panels.renderItem();
}

/** Commits the held quote; confirming again after a refusal hands no quote, which the policy refuses. */
export function confirmSalvage(panels: QuickPanels): void {
  const policy = panels.cards.lootPolicy(panels.ui);
  const session = panels.cards.liveCampSession(cardSession(panels));
  const quote = panels.confirmation;
  const result = policy ? policy.salvageCommit(session as never, quote) : { ok: false, message: ITEM_TEXT.cannotAct };
  panels.confirmation = null;
  commit(panels, result as ActionResult);
}

/** The confirmation's text: crystals or plain salvage, the warning, and the returns. */
export function salvageConfirmText(panels: QuickPanels, quote: SalvageQuoteView): string {
  const crystals = typeof quote.blessingCrystals === 'number' && quote.blessingCrystals > 0 ? quote.blessingCrystals : 0;
  let text = `${crystals > 0 ? `分解获得 ${crystals} 祝福结晶` : '分解装备'} · 装备将销毁`;
  const returns = salvageReturnsText(panels, quote);
  if (returns) text += `\n${returns}`;
  if (quote.warnings && quote.warnings.length > 0) text += `\n${quote.warnings[0]}`;
  return text;
}

/** "分解返还：" with each returned material and its count, or empty when nothing returns. */
export function salvageReturnsText(panels: QuickPanels, quote: SalvageQuoteView): string {
  const returns = quote.returns ?? [];
  if (returns.length === 0) return '';
  return `分解返还：${returns.map((row) => `${panels.ui.materialName(row.key, row.name ?? row.key)} ×${row.count}`).join('、')}`;
}

export function openSocket(panels: QuickPanels): void {
  panels.close();
  panels.ui.modal = null;
  panels.ui.open('socket');
}

/** Equips a bag item into a hero slot; from a loot offer the card closes and the battle readout repaints. */
export function wear(panels: QuickPanels, item: UiItem, slot: string, fromOffer = false): boolean {
  const { ui, cards } = panels;
  const session = cardSession(panels);
  const refuse = (text: string): boolean => {
    if (fromOffer) ui.a.say(text);
    else panels.toast(text);
    return false;
  };
  const record = ui.g.bag.find((held) => held.id === item.id);
  const hero = heroIndex(ui);
  const check = record ? session.game.compareItem(record, hero, slot) : null;
  if (!record || !check?.canEquip) return refuse(check?.reason || ITEM_TEXT.notInBag);
  const before = cards.cachedCombatPower(ui.s).total;
  if (!session.equip(item.id, hero, slot)) return refuse(ITEM_TEXT.cannotWear);
  if (!ui.a.persist()) return refuse(ITEM_TEXT.wearSaveFailed);
  const after = cards.cachedCombatPower(ui.s).total;
  cards.dismissLootUpgrade(ui.a, item.id);
  if (fromOffer) {
    ui.a.record('loot-compare-replace', { id: item.id, slot });
    panels.close();
    ui.paintBattle();
  } else {
    refresh(panels, ITEM_TEXT.worn);
  }
  cards.showEquipmentPowerGain(ui, before, after);
  cards.refreshGuide(ui);
  ui.a.publishState();
  return true;
}

/**
 * Finishes an action: a refusal goes to the status line; success saves and
 * reopens. When the save fails, the reopened card says so in place of the
 * success text, since the redraw clears the app's own notice of it.
 */
export function commit(panels: QuickPanels, result: ActionResult | null | undefined): void {
  if (!result?.ok) {
    panels.toast(result?.message || ITEM_TEXT.cannotAct);
    return;
  }
  const saved = panels.ui.a.persist();
  refresh(panels, saved ? result.message || ITEM_TEXT.done : ITEM_TEXT.saveFailed);
}

/** Redraws the page underneath and reopens the card on the same id with the message. */
export function refresh(panels: QuickPanels, message: string): void {
  const { ui } = panels;
  const item = find(panels);
  const page = ui.a.page;
  const bagPage = ui.a.bagPage;
  const keep = { itemId: panels.itemId, origin: panels.origin, compare: panels.compare, anchor: panels.bagAnchor, confirmation: panels.confirmation };
  panels.close();
  ui.show(page);
  ui.a.bagPage = bagPage;
  if (page === 'bag' && bagPage !== 0) ui.show(page);
  if (!item) {
    ui.a.say(message);
    return;
  }
  // A page show closes overlays; the card's own fields come back before it reopens.
  panels.close();
  panels.itemId = keep.itemId;
  panels.origin = keep.origin;
  panels.compare = keep.compare;
  panels.bagAnchor = keep.anchor;
  panels.confirmation = keep.confirmation;
  ui.a.selected = item;
  panels.message = message;
  panels.renderItem();
}

/** Leaves the card for the forge screen with the item. */
export function openItemWorkshop(panels: QuickPanels, item: UiItem): void {
  const { ui, cards } = panels;
  panels.close();
  ui.campTicket = null;
  cards.openFor(ui, item);
}
