// The neighbour the atlas loot calls that is not built yet, named after the
// operation it stands in for and answering as for a profile without it: no
// recycle value, until "Warrior blessing II: crystal and scroll income, the
// full-rank exchange, the blessing session hooks and the blessing packs"
// lands.

import type { SourceItem } from '../../equipment/source-item-types';

/** The blessing's recycle value of an item; none until the blessing's income is built. */
export function sourceRecycleValue(_item: SourceItem): number {
  return 0;
}
