// Page "tasks": the title bar, the row of five tabs and the selected tab.

import { campServiceTitle, serviceButton } from '../../../../ui/kit/CampServiceKit';
import type { CampProgressView } from '../CampProgressView';
import { renderMainTab } from './tasks-main-tab';

/**
 * Draws the title, the tab buttons and the body chosen by view.tab. A tab button only calls
 * view.open with its key, so the selection lives in the view and not here.
 */
export type TaskTab = 'main' | 'commissions' | 'story' | 'guide' | 'firstweek';

/**
 * Array order is screen order. Each tab starts 139 after the last and is 128 wide, so the third
 * begins at 296 and the fifth ends at 702.
 */
export const TASK_TABS: readonly (readonly [TaskTab, string])[] = [
  ['main', '主线'],
  ['commissions', '委托'],
  ['story', '剧情'],
  ['guide', '米拉指引'],
  ['firstweek', '首周'],
];

export function renderTasksPage(view: CampProgressView): void {
  const v = view.v;
  campServiceTitle(v, '任务', () => view.u.back());
  TASK_TABS.forEach(([key, name], i) => {
    serviceButton(v, name, 18 + 139 * i, 94, 128, 52, () => view.open(key), view.tab === key);
  });
  // The first-week tab is the fallback, so a new tab key needs its own branch above it.
  if (view.tab === 'main') renderMainTab(view);
  else if (view.tab === 'commissions') view.renderCommissions();
  else if (view.tab === 'story') view.renderStory();
  else if (view.tab === 'guide') view.renderGuide();
  else view.renderFirstWeek();
}
