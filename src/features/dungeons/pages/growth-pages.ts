// The growth pages' drawing, a code chunk of its own: no first page shows
// them, so start-up does not evaluate it (nor the battle art the training
// courtyard plays on). Each draw makes a fresh page kit and realm kit, draws
// the frame for the tab and then the tab.

import { economySnapshot } from '../../economy/stamina/stamina-entry';
import { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { GrowthRealmSkin } from '../../../ui/kit/GrowthRealmSkin';
import { renderInheritance } from './inheritance-tab';
import { growthTab, type ProgressionEconomyView } from './ProgressionEconomyView';
import { supplySession } from './growth-root';
import { renderSupply } from './supply-tab';
export { renderTraining } from './training-page';

/** The tabs whose pages are drawn by the dungeon entry panels, which draw the root's plain page until they land. */
const DUNGEON_TABS = new Set(['dungeon', 'cow', 'mine', 'contract']);

export function renderGrowth(view: ProgressionEconomyView, page: string): void {
  const u = view.u;
  const tab = growthTab(page);
  if (DUNGEON_TABS.has(tab)) {
    u.page_more();
    return;
  }
  const kit = new ApprovedUI(u);
  const skin = new GrowthRealmSkin(kit);
  skin.shell(tab);
  if (tab === 'training') {
    view.training.render(kit, skin);
    return;
  }
  const snapshot = economySnapshot(supplySession(u));
  // Plates of this draw are the realm's panels.
  kit.plate = (x, y, w, h) => skin.panel(x, y, w, h);
  if (tab === 'worldboss') u.worldBossView.ready?.(kit);
  else if (tab === 'inherit') renderInheritance(view, kit, skin);
  else renderSupply(u, kit, skin, page, snapshot);
}
