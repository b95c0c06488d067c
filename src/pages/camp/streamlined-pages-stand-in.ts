// Stand-in for the streamlined pages until they land: the hero page shows the
// summary card and the worn gear by slot, each piece opening its item card.
// Any other id it is handed is the plain page.

import { SLOT_NAMES } from '../../ui/GrellUiModel';
import type { GrellUI } from '../../ui/root/GrellUI';
import { DIM, INK } from '../../ui/kit/root-style';

const EMPTY_SLOT = '空部位';

export class StreamlinedPagesStandIn {
  constructor(private readonly u: GrellUI) {}

  snapshot(): unknown {
    return null;
  }

  render(page: string = this.u.a.page): void {
    if (page === 'hero') this.hero();
    else this.u.page_more();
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
