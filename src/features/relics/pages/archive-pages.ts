// The archive pages' drawing, in the pages' chunk. The relic page: the scene
// under its veil, the title, the summary and wallet lines, the tab, and the
// footer tabs; an unreadable record leaves the tab out.

import { rgba } from '../../../engine';
import { campServiceScene, campServiceTitle } from '../../../ui/kit/CampServiceKit';
import { PAGE_GOLD, PAGE_INK } from '../../../ui/kit/PageKit';
import { ArchiveWorkshop } from '../archive/ArchiveWorkshop';
import type { ArchiveWorkshopView, RelicTab } from './ArchiveWorkshopView';
import { ART, FOOTER_BOTTOM, grouped } from './archive-format';
import { footer, label } from './archive-widgets';
import { renderCollection } from './relic-collection';
import { renderDig, renderSets } from './relic-dig';

export { report, confirm, recycleFragments, changeGem } from './archive-sheets';
export { relicDetails } from './relic-collection';
export { renderLibrary } from './library-floor';
export { renderSages } from './sage-pages';
export { renderGems } from './gem-hall';

/**
 * The order must match the footer labels 收藏, 考古, 共鸣 in renderRelics, because the tapped button's
 * index is looked up here.
 */
const RELIC_TABS: readonly RelicTab[] = ['collection', 'dig', 'sets'];
const TITLE_BOTTOM = 82;
const SCENE_FOCUS = 0.47;
const VEIL = rgba(16, 14, 20, 174);
const ERROR_INK = rgba(242, 163, 140);

/**
 * Takes one status snapshot per draw and hands it on to the tab. The title, summary lines and
 * footer come before the validity check, so a player with an unreadable record can still leave the
 * page or change tabs.
 */
export function renderRelics(view: ArchiveWorkshopView): void {
  const data = ArchiveWorkshop.status(view.s);
  const v = view.v;
  const u = view.u;
  campServiceScene(v, `${ART}relic-scene`, 0, TITLE_BOTTOM, 720, FOOTER_BOTTOM - TITLE_BOTTOM, SCENE_FOCUS);
  v.scrim(0, TITLE_BOTTOM, 720, FOOTER_BOTTOM - TITLE_BOTTOM, VEIL);
  // With no history to go back through, the title's way out leads to camp.
  campServiceTitle(v, '遗物', () => (u.history.length > 0 ? u.back() : u.show('camp')));

  // A relic counts as owned from its first star; rows with 0 stars are still listed in the data.
  const owned = data.relics.filter((row) => row.stars > 0).length;
  const starCount = data.relics.reduce((sum, row) => sum + row.stars, 0);
  label(view, `收藏 ${owned}/${ArchiveWorkshop.RELICS.length}\u3000\u3000总星数 ${starCount}`, { x: 30, y: 92, w: 660, h: 36 }, 22, PAGE_GOLD);
  label(
    view,
    `碎片 ${grouped(data.fragments.relicFragment)}\u3000·\u3000钻石 ${grouped(data.diamonds)}\u3000·\u3000金币 ${grouped(data.gold)}`,
    { x: 30, y: 128, w: 660, h: 32 },
    18,
    PAGE_INK,
  );
  // A tab value outside the list falls back to the collection, which also keeps indexOf from
  // giving the footer -1.
  const tab = RELIC_TABS.includes(view.relicTab) ? view.relicTab : 'collection';
  footer(view, ['收藏', '考古', '共鸣'], RELIC_TABS.indexOf(tab), (index) => {
    // The tab is set before the route is shown, since the redraw reads it from the view.
    view.relicTab = RELIC_TABS[index];
    u.show('relics');
  });
  if (!data.valid) {
    label(view, '遗物进度读取异常', { x: 30, y: 560, w: 660, h: 48 }, 26, ERROR_INK);
    return;
  }
  if (tab === 'dig') renderDig(view, data);
  else if (tab === 'sets') renderSets(view, data);
  else renderCollection(view, data);
}
