// Stands in for the item art resolution until it lands: the art of an item
// is its presentation entry's own art key. The resolution will first ask the
// icon tables under the entry's reference id.

import type { PresentationBaseRow } from '../../../ui/art/ItemPresentationData';

export function equipmentAppearance(_item: { baseId?: string }, entry: PresentationBaseRow | undefined): string | null {
  return entry?.art ? entry.art : null;
}
