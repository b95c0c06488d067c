// The commissions tab: the six camp commissions in table order, each with
// its gold and stamina and one action: claim when ready, else the way to
// where it is done.

import { campCommissions, claimCampCommission, COMMISSION_STAMINA, type CampCommission } from '../../CampProgress';
import { questStaminaReceipt } from '../../camp-progress/stamina-receipt';
import { focusAtlasNode } from '../../../../pages/camp/atlas/atlas-battle';
import { serviceButton } from '../../../../ui/kit/CampServiceKit';
import { GrowthRealmSkin } from '../../../../ui/kit/skins/GrowthRealmSkin';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, pageSurface } from '../../../../ui/kit/PageKit';
import type { CampProgressView } from '../CampProgressView';
import { chapterDrops, grouped, staminaNote } from '../camp-progress-format';
import { CONTENT_TOP } from './page-pieces';
import { wornWeapon } from './first-week-tab';

export const ROW_STEP = 124;
const ROW_HEIGHT = 114;

/** What a commission's button reads and whether it acts. */
export function commissionButton(row: CampCommission, locked: boolean): { text: string; enabled: boolean; claimable: boolean } {
  if (row.status === 'claimed') return { text: '已领取', enabled: false, claimable: false };
  if (row.status === 'ready') return locked ? { text: '结算后领取', enabled: false, claimable: false } : { text: '领取奖励', enabled: true, claimable: true };
  return { text: row.action, enabled: true, claimable: false };
}

export function renderCommissions(view: CampProgressView): void {
  const v = view.v;
  const s = view.session;
  const rows = campCommissions(view.runtime, s);
  const claimed = rows.filter((row) => row.status === 'claimed').length;
  view.scene(0, '营地委托', `已领取 ${claimed} / ${rows.length}`);
  const icons = new GrowthRealmSkin(v);
  const locked = view.locked;
  rows.forEach((row, i) => {
    const y = CONTENT_TOP + ROW_STEP * i;
    const button = commissionButton(row, locked);
    const act = () => (button.claimable ? claim(view, row) : follow(view, row));
    pageSurface(v, 18, y, 684, ROW_HEIGHT, button.claimable);
    if (button.enabled) v.tap(row.name, 18, y, 684, ROW_HEIGHT, act);
    v.label(row.name, 38, y + 10, 440, 34, 24 / 1.18, PAGE_GOLD, 'left');
    v.label(row.description, 38, y + 44, 440, 28, 17 / 1.18, PAGE_INK, 'left');
    icons.icon('coin', 38, y + 78, 26, 26);
    v.label(`＋${grouped(row.gold)}`, 70, y + 78, 120, 26, 17 / 1.18, PAGE_GOLD, 'left');
    const receipt = questStaminaReceipt(s, COMMISSION_STAMINA);
    icons.icon('energy', 196, y + 78, 26, 26);
    const stamina = row.status === 'ready' && receipt.capped ? receipt.label : `体力 ＋${COMMISSION_STAMINA}`;
    v.label(stamina, 228, y + 78, 250, 26, 17 / 1.18, row.status === 'claimed' ? PAGE_DIM : PAGE_INK, 'left');
    serviceButton(v, button.text, 500, y + 28, 184, 58, act, button.claimable, button.enabled);
  });
}

function claim(view: CampProgressView, row: CampCommission): void {
  const result = claimCampCommission(view.runtime, view.session, row.id, view.save);
  if (!result.ok) {
    view.finish(result);
    return;
  }
  const credited = typeof result.energy === 'number' ? result.energy : 0;
  const rows = chapterDrops({ gold: row.gold, iron: 0, goldore: 0, energy: credited });
  view.rewardReceipt(row.name, rows, staminaNote(credited, COMMISSION_STAMINA));
}

/**
 * A pending commission leads to where it is done: the map on its stage, the forge on the weapon
 * the warrior wears (the piece a first upgrade means, not a copy in the bag), or its page.
 */
function follow(view: CampProgressView, row: CampCommission): void {
  if (row.route === 'map') focusAtlasNode(view.u, row.node ?? 0);
  else if (row.route === 'forge') view.u.expansionView.openFor(wornWeapon(view));
  else view.u.open(row.route);
}
