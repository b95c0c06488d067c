// The frame the mist and filter tabs share: the title band with its back
// button, the row of the three tabs, the message line, and the refresh after
// an action (save, then draw the page again).

import { campServiceTitle, serviceButton } from '../../../ui/kit/CampServiceKit';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { EXPANSION_PAGE, type ExpansionTab } from './EquipmentExpansionView';
import { SCREEN_GREEN, type ExpansionScreen } from './forge-screen-model';

export const EXPANSION_TABS: readonly (readonly [tab: ExpansionTab, name: string])[] = [
  ['forge', '强化工坊'],
  ['mist', '黑雾揭示'],
  ['filters', '掉落筛选'],
];

export function tabFrame(view: ExpansionScreen, kit: ApprovedUI, title: string): void {
  campServiceTitle(kit, title, () => view.u.back());
  EXPANSION_TABS.forEach(([tab, name], i) => {
    serviceButton(kit, name, 18 + 230 * i, 100, 222, 51, () => view.changeTab(tab), view.tab === tab);
  });
}

export function messageLine(view: ExpansionScreen, kit: ApprovedUI): void {
  if (view.message) kit.label(view.message, 18, 1091, 684, 28, 17, SCREEN_GREEN);
}

/** Saves and draws the tab again. */
export function refresh(view: ExpansionScreen): void {
  view.u.a.persist();
  view.u.show(EXPANSION_PAGE);
}
