// Stand-in for the field task row's tap until the live opening story page
// replaces it: the outpost reward is claimed on the spot as the camp
// commission "forest"; any other tap opens the camp progress page on its main
// tab.

import { claimCampCommission, type CampProgressSession, type CommissionRuntime } from './CampProgress';
import type { FieldTask } from './OpeningStory';

const OUTPOST_COMMISSION = 'forest';

export interface FieldTaskRoot {
  R: unknown;
  s: unknown;
  a: { page: string; writeSave(raw: string, critical?: boolean): boolean; go(page: string): void; say(text: string): void };
  campProgress?: { open(tab: string): void };
  open(page: string): void;
}

/** The field task tap; `task` is the battle page's opening task, when one is shown. */
export function fieldTaskAction(root: FieldTaskRoot, task?: FieldTask | null): void {
  if (task?.key === 'firstReward' && task.action !== '') {
    const result = claimCampCommission(root.R as CommissionRuntime, root.s as CampProgressSession, OUTPOST_COMMISSION, (raw) => root.a.writeSave(raw));
    // The task row changes with the claim: the page is drawn again, then the receipt said.
    root.a.go(root.a.page);
    root.a.say(result.message ?? '');
    return;
  }
  if (root.campProgress) root.campProgress.open('main');
  else root.open('tasks');
}
