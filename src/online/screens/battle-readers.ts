// The server's character records in the shapes the borrowed battle widgets
// take: worn items for the equipment dock and the attribute sheet for the
// attribute overlay. Anything malformed reads as nothing worn or no rows.

import type { UiItem } from '../../ui/ui-app';
import type { AttributeGroup, AttributeRow, AttributeSheet } from '../../ui/overlays/battle/CharacterAttributeViewModel';
import { isReplyRecord } from '../online-replies';
import { plainNumber } from '../controller/online-count';

/** A server item as the item widgets read it; its id only names it, so one that is no number reads as 0. */
export function onlineItem(value: unknown): UiItem | null {
  if (!isReplyRecord(value)) return null;
  const { id, rarity, ...rest } = value;
  const item: UiItem = { ...rest, id: typeof id === 'number' ? id : 0 };
  if (typeof rarity === 'number') item.rarity = rarity;
  return item;
}

export function onlineGear(value: unknown): Record<string, UiItem | null> {
  const gear: Record<string, UiItem | null> = {};
  if (!isReplyRecord(value)) return gear;
  for (const [slot, item] of Object.entries(value)) gear[slot] = onlineItem(item);
  return gear;
}

/** A server text or number as shown; anything else shows nothing. */
export function plainText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? plainNumber(value) : '';
}

function rows(value: unknown): AttributeRow[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isReplyRecord).map((row) => ({
    label: plainText(row.label),
    value: plainText(row.value),
    ...(row.negative === true ? { negative: true } : {}),
  }));
}

function groups(value: unknown): AttributeGroup[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isReplyRecord).map((group) => ({ title: plainText(group.title), rows: rows(group.rows) }));
}

export function onlineAttributeSheet(value: unknown): AttributeSheet {
  const sheet = isReplyRecord(value) ? value : {};
  const sections = isReplyRecord(sheet.sections) ? sheet.sections : {};
  return {
    context: typeof sheet.context === 'string' ? sheet.context : '',
    summary: groups(sheet.summary),
    sections: { offense: rows(sections.offense), defense: rows(sections.defense), utility: rows(sections.utility) },
  };
}
