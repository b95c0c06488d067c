// The growth pages' drawing, a code chunk of its own: no first page shows
// them, so start-up does not evaluate it (nor the battle art the training
// courtyard plays on). Each draw makes a fresh page kit and realm kit, draws
// the frame for the tab and then the tab.

import { economySnapshot } from '../../economy/stamina/stamina-entry';
import { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { GrowthRealmSkin } from '../../../ui/kit/skins/GrowthRealmSkin';
import { renderContract } from './contract-tab';
import { renderCow } from './cow-tab';
import { renderInheritance } from './inheritance-tab';
import { renderMine } from './mine-tab';
import { renderVault } from './vault-tab';
import { growthTab, type ProgressionEconomyView } from './ProgressionEconomyView';
import { supplySession } from './growth-root';
import { renderSupply } from './supply-tab';
export { renderTraining } from './training-page';

export function renderGrowth(view: ProgressionEconomyView, page: string): void {
  const u = view.u;
  const tab = growthTab(page);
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
  else if (tab === 'dungeon') renderVault(u, kit, skin, snapshot);
  else if (tab === 'contract') renderContract(view, skin);
  else if (tab === 'cow') renderCow(u, skin, snapshot);
  else if (tab === 'mine') renderMine(u, kit, skin);
  else renderSupply(u, kit, skin, page, snapshot);
}
