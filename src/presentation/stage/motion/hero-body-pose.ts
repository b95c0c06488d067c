// Stand-in for the knight gait switch of the hero movement work: the gait is
// on unless the page address asks for the legacy art.

import { approvedCastEnabled } from '../../cast/legacy-art';

/** The knight gait is on unless the page address says "legacyArt=1". */
export function knightGaitEnabled(): boolean {
  return approvedCastEnabled();
}
