// The secret workshop's drawing, a code chunk of its own: no first page
// shows it, so start-up does not evaluate it. Each draw builds a fresh page
// kit and the item list, then draws the current tab.

import { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { expansionItems, type ExpansionScreen } from './forge-screen-model';
import { renderFilters } from './filter-tab';
import { renderForge } from './forge-tab';
import { renderMist } from './mist-tab';

export { forgeComparison, forgeMaterials, renderForge } from './forge-tab';
export { renderMist } from './mist-tab';
export { renderFilters } from './filter-tab';

export function renderExpansion(view: ExpansionScreen): void {
  const kit = new ApprovedUI(view.u);
  const list = expansionItems(view.u);
  if (view.tab === 'mist') renderMist(view, kit, list);
  else if (view.tab === 'filters') renderFilters(view, kit);
  else renderForge(view, kit, list);
}
