// Stand-in for the camp and mainline drawings of "camp" and "hero" until the
// camp pages land: the camp lists its services as buttons that open their
// pages, and the hero page shows the summary card and the worn gear by slot,
// each piece opening its item card. Any other id it is handed is the plain page.

import { SLOT_NAMES } from '../../ui/GrellUiModel';
import type { GrellUI } from '../../ui/root/GrellUI';
import { DIM, GOLD, INK } from '../../ui/kit/root-style';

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

const EMPTY_SLOT = '空部位';

export class StreamlinedPagesStandIn {
  constructor(private readonly u: GrellUI & { openRecycle(): void }) {}

  snapshot(): unknown {
    return null;
  }

  render(page: string = this.u.a.page): void {
    if (page === 'camp') this.camp();
    else if (page === 'hero') this.hero();
    else this.u.page_more();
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

  private hero(): void {
    const u = this.u;
    u.heroes(204, 170);
    u.divider('已穿戴装备', 392);
    const gear = u.g.heroes[u.a.hero]?.gear ?? {};
    SLOT_NAMES.forEach(([slot, name], i) => {
      const x = 36 + 480 * (i % 2);
      const y = 450 + 136 * Math.floor(i / 2);
      const item = gear[slot] ?? null;
      u.itemCell(item, x, y, 120, 120, item ? () => u.pickItem(item, 'hero') : null, false);
      u.label(name, x + 136, y + 10, 320, 42, 24, DIM);
      u.label(item ? u.itemName(item) : EMPTY_SLOT, x + 136, y + 56, 320, 52, 27, item ? INK : DIM);
    });
  }
}
