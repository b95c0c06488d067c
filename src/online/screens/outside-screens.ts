// What the online page hands to the pages it borrows from the single-player
// game: the warehouse's online record and the wardrobe's online host, both
// read from the server's character; the wardrobe goes back to the online camp, the warehouse to the
// boss realm it is opened from.

import type { FashionHost, FashionRecord } from '../../features/companions/pages/FashionView';
import type { OnlineWarehouse } from '../../pages/camp/services/warehouse-entries';
import { isReplyRecord } from '../online-replies';
import type { OnlineGameView } from '../controller/OnlineGameView';
import { ADVENTURE_SCREEN } from './screen-table';
import { shortCount, shownCount } from '../controller/online-count';

/** The page both are drawn inside, which their late code draws again. */
const ONLINE_PAGE = 'online';

function counts(value: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isReplyRecord(value)) return out;
  for (const [key, count] of Object.entries(value)) if (typeof count === 'number' && Number.isFinite(count)) out[key] = shownCount(count);
  return out;
}

/** The warehouse is reached from the boss realm's "材料仓库" alone, so its back returns there. */
export function onlineMaterials(view: OnlineGameView): OnlineWarehouse {
  return {
    page: ONLINE_PAGE,
    counts: counts(view.character?.materials),
    short: shortCount,
    full: (count) => view.count(count),
    back: () => view.show(ADVENTURE_SCREEN),
    redraw: () => view.refresh(),
  };
}

/** The server's fashion block in the wardrobe's shape; anything missing reads as nothing collected. */
function fashionRecord(value: unknown): FashionRecord {
  const block = isReplyRecord(value) ? value : {};
  const items = Array.isArray(block.items) ? block.items.filter(isReplyRecord) : [];
  return {
    items: items.map((item) => ({
      id: typeof item.id === 'string' ? item.id : '',
      count: typeof item.count === 'number' ? item.count : 0,
      eligible: item.eligible === true,
      missing: Array.isArray(item.missing) ? item.missing.map(String) : [],
    })),
    worn: typeof block.worn === 'string' ? block.worn : '',
    active: typeof block.active === 'string' ? block.active : null,
  };
}

export function onlineFashion(view: OnlineGameView): FashionHost {
  return {
    page: ONLINE_PAGE,
    fashion: fashionRecord(view.character?.fashion),
    back: () => view.show('camp'),
    redraw: () => view.refresh(),
    disable: () => view.disableFashion(),
    wear: (id) => void view.command('fashion-wear', { id }),
    active: () => view.writeable,
  };
}
