// Stand-in for the streamlined pages' drawing of "camp" and their slot
// chooser `candidates` until "Streamlined pages: camp, warehouse, outfit and
// slot chooser, hero attributes and chapter map" lands: the camp lists its
// services as buttons that open their pages; the chooser offers a slot's bag
// items. Any other id it is handed is the plain page.

import { SLOT_NAMES } from '../../ui/GrellUiModel';
import type { GrellUI } from '../../ui/root/GrellUI';
import { DIM, GOLD } from '../../ui/kit/root-style';
import type { ChoiceOption } from '../../ui/overlays/overlay-documents';
import type { UiItem } from '../../ui/ui-app';

/** The camp's services: the blacksmith landmark, then the pages by their titles. */
export const CAMP_SERVICES: readonly (readonly [text: string, page: string])[] = [
  ['铁匠', 'forge'],
  ['装备仓库', 'bag'],
  ['一键分解', 'batch'],
  ['装备镶嵌', 'socket'],
  ['镶嵌宝石', 'materials'],
  ['护符栏', 'charms'],
  ['营地商店', 'shop'],
  ['委托', 'quests'],
  ['图鉴', 'devoz'],
  ['刷取目标', 'targets'],
  ['角色属性', 'hero'],
  ['设置', 'settings'],
];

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
  constructor(private readonly u: GrellUI & { openRecycle(): void }) {}

  snapshot(): unknown {
    return null;
  }

  render(page: string = this.u.a.page): void {
    if (page === 'camp') this.camp();
    else this.u.page_more();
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

  private camp(): void {
    const u = this.u;
    u.label('营地', 36, 330, 952, 56, 34, GOLD, 'center');
    CAMP_SERVICES.forEach(([text, page], i) => {
      const x = 40 + 322 * (i % 3);
      const y = 410 + 118 * Math.floor(i / 3);
      u.button(text, x, y, 300, 96, () => (page === 'batch' ? u.openRecycle() : u.open(page)), page === 'forge');
    });
    u.label('工坊、仓库、镶嵌与商店都在营地；出发远征请点下方「战斗」。', 40, 900, 944, 80, 26, DIM, 'center');
  }
}
