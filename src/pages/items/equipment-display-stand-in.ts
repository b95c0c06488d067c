// Stand-in for the item screens' display lines of a piece of equipment, until
// the item screens work replaces it: the item's own property texts, in order.

import type { UiItem } from '../../ui/ui-app';

export function equipmentDisplayLines(item: UiItem | null | undefined): string[] {
  const lines = item?.properties;
  return Array.isArray(lines) ? (lines as unknown[]).filter((line): line is string => typeof line === 'string') : [];
}
