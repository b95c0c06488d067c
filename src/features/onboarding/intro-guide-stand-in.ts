// Stand-ins for the opening guide's reads that the battle HUD makes, until
// the onboarding work replaces them. They answer as for a profile without
// the opening guide: no field task, no equipment guide pending, no intro
// reward, and the field task tap opens the camp progress page.

/** The opening story's current field task, as the HUD reads it. */
export interface IntroFieldTask {
  key: string;
  title: string;
  progress: string;
  action?: unknown;
  detail?: string;
}

export interface IntroGuideSession {
  meta: Record<string, unknown>;
}

/** The current field task; none outside the opening field flow, which this stand-in never runs. */
export function introFieldTask(_session: IntroGuideSession, _battle?: unknown): IntroFieldTask | null {
  return null;
}

/** Whether the first-equipment guide waits; never without the opening guide. */
export function firstEquipmentGuidePending(_session: IntroGuideSession): boolean {
  return false;
}

/** Whether the item was granted by the opening; never without the opening guide. */
export function introRewardItem(_session: IntroGuideSession, _id: unknown): boolean {
  return false;
}

/** The field task tap: with no task it opens the camp progress page on its main tab. */
export function fieldTaskAction(root: { campProgress?: { open(tab: string): void }; open(page: string): void }): void {
  if (root.campProgress) root.campProgress.open('main');
  else root.open('tasks');
}
