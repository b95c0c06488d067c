// The item lists of the online character as the item screens read them: the
// bag, the worn gear and the ground, each entry an item with a whole-number
// id (anything else is left out), and the choices made over them: the bag's
// filters and orders, the bulk salvage, the gear choice, the card's ring
// slots and the forge's candidates. Nothing here changes an item.

import { requiredLevel } from '../../../minigame/core/content/items/required-level';
import { SLOT_NAMES } from '../../../ui/GrellUiModel';
import type { UiItem } from '../../../ui/ui-app';
import { isReplyRecord } from '../../online-replies';

export type BagGroup = 'all' | 'weapon' | 'armor' | 'jewel';

export interface BagFilters {
  readonly group: string;
  /** −1 for every rarity. */
  readonly quality: number;
  readonly onlyLocked: boolean;
  /** The root's bag order: "recent", "quality" or "level"; anything else reads as "recent". */
  readonly order: string;
}

const RING_SLOTS: readonly string[] = ['ring1', 'ring2'];
const SLOT_NAME = new Map(SLOT_NAMES);

/** The name of an equipment slot key, or the key itself. */
export const slotName = (slot: string): string => SLOT_NAME.get(slot) ?? slot;

/** A finite number, else nothing. */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;

/** A server item with a whole-number id; its name, slot and type as texts and its numbers finite or absent. */
export function listedItem(value: unknown): UiItem | null {
  if (!isReplyRecord(value) || !Number.isInteger(value.id)) return null;
  const { id, name, slot, type, rarity, reqLevel, properties, ...rest } = value;
  const item: UiItem = { ...rest, id: id as number, name: text(name) ?? '' };
  if (typeof slot === 'string') item.slot = slot;
  if (typeof type === 'string') item.type = type;
  const quality = finite(rarity);
  if (quality !== undefined) item.rarity = quality;
  const level = finite(reqLevel);
  if (level !== undefined) item.reqLevel = level;
  if (Array.isArray(properties)) item.properties = properties.map((line) => text(line) ?? '');
  return item;
}

/** A list of server items; a value that is no list is an empty one. */
export function itemList(value: unknown): UiItem[] {
  if (!Array.isArray(value)) return [];
  return value.map(listedItem).filter((item): item is UiItem => item !== null);
}

/** Worn items by slot key, in the record's key order; empty slots and malformed items are left out. */
export function wornItems(value: unknown): Map<string, UiItem> {
  const worn = new Map<string, UiItem>();
  if (!isReplyRecord(value)) return worn;
  for (const [slot, raw] of Object.entries(value)) {
    const item = listedItem(raw);
    if (item) worn.set(slot, item);
  }
  return worn;
}

export const rarityOf = (item: UiItem): number => finite(item.rarity) ?? 0;
export const reqLevelOf = (item: UiItem): number => requiredLevel(item);
export const isCharm = (item: UiItem): boolean => item.type === 'charm';

export function inBagGroup(item: UiItem, group: string): boolean {
  if (group === 'all') return true;
  if (group === 'weapon') return item.slot === 'weapon';
  const jewel = item.slot === 'ring' || item.slot === 'amulet';
  return group === 'jewel' ? jewel : item.slot !== 'weapon' && !jewel;
}

type Compare = (a: UiItem, b: UiItem) => number;

const ORDERS: Readonly<Record<string, Compare>> = {
  quality: (a, b) => rarityOf(b) - rarityOf(a) || reqLevelOf(a) - reqLevelOf(b) || a.id - b.id,
  level: (a, b) => reqLevelOf(b) - reqLevelOf(a) || rarityOf(b) - rarityOf(a) || b.id - a.id,
  recent: (a, b) => b.id - a.id,
};

/** The bag items the filters keep, in the chosen order. */
export function filterBag(bag: readonly UiItem[], filters: BagFilters): UiItem[] {
  const kept = bag.filter(
    (item) =>
      (!filters.onlyLocked || item.locked === true) &&
      (filters.quality === -1 || item.rarity === filters.quality) &&
      inBagGroup(item, filters.group),
  );
  return kept.sort(ORDERS[filters.order] ?? ORDERS.recent);
}

/** Unlocked common and fine pieces that are no charms, from the whole bag in its order. */
export function salvageCandidates(bag: readonly UiItem[]): UiItem[] {
  return bag.filter((item) => item.locked !== true && (item.rarity === 0 || item.rarity === 1) && !isCharm(item));
}

/** The bag's pieces that fit an equipment slot key; a ring fits both ring slots. */
export function gearCandidates(bag: readonly UiItem[], slot: string): UiItem[] {
  const wanted = RING_SLOTS.includes(slot) ? 'ring' : slot;
  return bag.filter((item) => item.slot === wanted);
}

/** The equipment slots an item may go to. */
export function slotSet(item: UiItem): readonly string[] {
  return item.slot === 'ring' ? RING_SLOTS : [typeof item.slot === 'string' ? item.slot : ''];
}

/** The slot a wear or take-off uses: the fixed one, else where it is worn, else the first empty of its set, else the first. */
export function targetSlot(item: UiItem, worn: ReadonlyMap<string, UiItem>, fixed?: string): string {
  if (fixed) return fixed;
  const set = slotSet(item);
  return set.find((slot) => worn.get(slot)?.id === item.id) ?? set.find((slot) => !worn.has(slot)) ?? set[0];
}

/** The forge's pieces: the worn ones in the gear's key order, then the bag's, without charms and capes. */
export function forgeCandidates(worn: ReadonlyMap<string, UiItem>, bag: readonly UiItem[]): UiItem[] {
  return [...worn.values(), ...bag].filter((item) => !isCharm(item) && item.slot !== 'back');
}
