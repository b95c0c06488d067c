// The replacement chooser of one worn slot: the first ten bag items of the
// slot in bag order, each opening its card, then the warehouse filtered to
// the slot on its first page.

import { SLOT_NAMES } from '../../../ui/GrellUiModel';
import { requiredLevel } from '../../../ui/pages/page-session';
import type { ChoiceOption } from '../../../ui/overlays/overlay-documents';
import type { StreamlinedRoot } from './streamlined-root';

/** At most this many bag items are offered. */
export const CANDIDATE_LIMIT = 10;
export const CANDIDATE_TEXT = { titlePrefix: '更换', all: '到背包查看全部', empty: '前往背包' } as const;

/** The bag's slot of the items worn in a slot: both ring slots take rings. */
export const itemSlotOf = (slot: string): string => (slot === 'ring1' || slot === 'ring2' ? 'ring' : slot);

export function openCandidates(u: StreamlinedRoot, slot: string): void {
  const itemSlot = itemSlotOf(slot);
  const items = u.g.bag.filter((item) => item.slot === itemSlot).slice(0, CANDIDATE_LIMIT);
  const options: ChoiceOption[] = items.map((item) => ({
    name: `${u.itemName(item)} · ${requiredLevel(item)}级`,
    run: () => u.pickItem(item, 'equipment'),
  }));
  options.push({
    name: items.length > 0 ? CANDIDATE_TEXT.all : CANDIDATE_TEXT.empty,
    run: () => {
      u.bagSlot = itemSlot;
      // The first page, whatever page an earlier visit left the warehouse on.
      u.a.bagPage = 0;
      u.equipmentBagPage = 0;
      u.open('bag');
    },
  });
  const name = SLOT_NAMES.find(([key]) => key === slot)?.[1] ?? '';
  u.quick.choices(CANDIDATE_TEXT.titlePrefix + name, options);
}
