// How other pages make a piece the farming target: through the root's farming
// target page, which saves the choice and opens itself over the caller.

import type { FarmingTargetKind } from './farming-target-block';

export interface FarmingTracker {
  track(kind?: FarmingTargetKind, id?: string): void;
}

/** A root that holds the farming target page. */
export interface FarmingTrackRoot {
  readonly farmingTargets: FarmingTracker;
}

/** Makes the piece the farming target and opens the farming target page. */
export function track(root: FarmingTrackRoot, kind: 'equipment', id: string): void {
  root.farmingTargets.track(kind, id);
}
