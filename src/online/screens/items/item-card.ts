// The online item card and the gear choice for an empty slot. The card names
// the item's quality, the slot it would use and its required level, the piece
// worn there and the server's own lines, and offers at most two actions: take
// a worn piece off, or lock and wear one from the bag (a ring from the bag asks
// which ring slot). Each action closes the card before its command goes out.

import { equipmentQualityStyle } from '../../../features/equipment/EquipmentQualityPalette';
import type { DocumentAction } from '../../../ui/overlays/overlay-documents';
import type { UiItem } from '../../../ui/ui-app';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import { plainText } from '../battle-readers';
import { finite, gearCandidates, isCharm, itemList, reqLevelOf, slotName, slotSet, targetSlot, wornItems } from './item-lists';

export const CARD_TEXT = {
  unequip: '卸下',
  lock: '锁定',
  unlock: '解锁',
  wear: '穿戴',
  ringChoice: '选择戒指栏',
  emptySlot: '空',
  noCandidate: '背包中暂无该部位装备',
} as const;

/** The card's lines: quality, slot and level; the piece worn in that slot; the item's own lines. */
export function cardLines(item: UiItem, worn: boolean, target: string, gear: ReadonlyMap<string, UiItem>): string[] {
  const lines = [`${equipmentQualityStyle(item).name} · ${slotName(target)} · 需求等级 ${reqLevelOf(item)}`];
  const current = gear.get(target);
  if (!worn && current) lines.push(`当前装备 · ${plainText(current.name)}`);
  if (Array.isArray(item.properties)) lines.push(...item.properties.map(plainText));
  return lines;
}

/** The card's actions, before the check that the view may send anything at all. */
export function cardActions(view: OnlineGameView, item: UiItem, worn: boolean, fixed: string | undefined): DocumentAction[] {
  const gear = wornItems(view.character?.gear);
  const target = targetSlot(item, gear, fixed);
  const quick = view.u.quick;
  const send = (run: () => void) => () => {
    quick.close();
    run();
  };
  if (worn) return [{ name: CARD_TEXT.unequip, run: send(() => void view.command('unequip', { slot: target })) }];
  const locked = item.locked === true;
  const actions: DocumentAction[] = [
    { name: locked ? CARD_TEXT.unlock : CARD_TEXT.lock, run: send(() => void view.command('lock-item', { id: item.id, locked: !locked })) },
  ];
  const level = finite(view.character?.level) ?? 0;
  if (level < reqLevelOf(item)) return actions;
  const set = slotSet(item);
  const equip = (slot: string) => () => void view.command('equip', { id: item.id, slot });
  if (set.length === 1 || fixed) actions.push({ name: CARD_TEXT.wear, active: true, run: send(equip(target)) });
  else {
    const options = set.map((slot) => ({ name: `${slotName(slot)} · ${gear.get(slot)?.name ?? CARD_TEXT.emptySlot}`, run: equip(slot) }));
    // The choice overlay closes itself before it runs the option.
    actions.push({ name: CARD_TEXT.wear, active: true, run: () => quick.choices(CARD_TEXT.ringChoice, options) });
  }
  return actions;
}

/** Opens the item card; `slot` fixes the slot a wear uses. */
export function openItemCard(view: OnlineGameView, item: UiItem, worn = false, slot?: string): void {
  const gear = wornItems(view.character?.gear);
  const lines = cardLines(item, worn, targetSlot(item, gear, slot), gear);
  const actions = view.writeable && !isCharm(item) ? cardActions(view, item, worn, slot).slice(0, 2) : [];
  view.u.quick.document(plainText(item.name), lines, actions);
}

/** Opens the gear choice for an empty equipment slot. */
export function openGearChoice(view: OnlineGameView, slot: string): void {
  const candidates = gearCandidates(itemList(view.character?.bag), slot);
  const quick = view.u.quick;
  if (candidates.length === 0) {
    quick.document(slotName(slot), [CARD_TEXT.noCandidate], []);
    return;
  }
  quick.choices(
    `${slotName(slot)} · 选择装备`,
    candidates.map((item) => ({ name: item.name ?? '', run: () => openItemCard(view, item, false, slot) })),
  );
}
