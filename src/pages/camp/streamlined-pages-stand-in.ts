// Stand-in for the streamlined pages' slot chooser `candidates` until "Streamlined pages: camp,
// warehouse, outfit and slot chooser, hero attributes and chapter map" lands: the chooser offers a
// slot's bag items. Any id it is handed to draw is the plain page.

import { SLOT_NAMES } from '../../ui/GrellUiModel';
import type { GrellUI } from '../../ui/root/GrellUI';
import type { ChoiceOption } from '../../ui/overlays/overlay-documents';
import type { UiItem } from '../../ui/ui-app';

/** At most this many bag items are offered for a slot. */
const CANDIDATE_LIMIT = 10;
export const CANDIDATE_TEXT = { titlePrefix: '更换', all: '到背包查看全部', empty: '前往背包' } as const;

/** The root as the chooser drives it. */
type ChooserRoot = GrellUI & {
  quick: { choices(title: string, options: ChoiceOption[]): void };
  pickItem(item: UiItem, from?: string): void;
};

/** The bag's slot of an item worn in the slot: both ring slots take rings. */
const bagSlotOf = (slot: string): string => (slot === 'ring1' || slot === 'ring2' ? 'ring' : slot);

export class StreamlinedPagesStandIn {
  constructor(private readonly u: GrellUI) {}

  snapshot(): unknown {
    return null;
  }

  render(_page?: string): void {
    this.u.page_more();
  }

  /** Offers up to ten bag items of the slot (each opens its card) and the bag filtered to the slot. */
  candidates(slot: string): void {
    const u = this.u as ChooserRoot;
    const from = u.a.page;
    const bagSlot = bagSlotOf(slot);
    const items = u.g.bag.filter((item) => item.slot === bagSlot).slice(0, CANDIDATE_LIMIT);
    const options: ChoiceOption[] = items.map((item) => ({ name: u.itemName(item), run: () => u.pickItem(item, from) }));
    options.push({
      name: items.length > 0 ? CANDIDATE_TEXT.all : CANDIDATE_TEXT.empty,
      run: () => {
        u.bagSlot = bagSlot;
        u.a.bagPage = 0;
        u.open('bag');
      },
    });
    const name = SLOT_NAMES.find(([key]) => key === slot)?.[1] ?? '';
    u.quick.choices(CANDIDATE_TEXT.titlePrefix + name, options);
  }
}
