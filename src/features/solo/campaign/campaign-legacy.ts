// The thirty regions of the legacy world laid over the ten campaign maps:
// which legacy regions belong to each map, and the mapping both ways that the
// world build and the save migration share.

import { codeReader } from '../../../numeric/CodeNumbers';

const code = codeReader('CampaignFull');

/** Per map, the legacy regions 0..29 that belong to it, in order. */
export const LEGACY_SCENE_REGIONS: readonly (readonly number[])[] = Object.freeze(
  [
    [0],
    [1, 2],
    [6, 7, 8],
    [3, 4, 5],
    [9, 10, 11],
    [12, 13, 14, 15],
    [16, 17],
    [18, 19, 20, 21, 22, 23],
    [24, 25, 26, 27, 28],
    [29],
  ].map((list) => Object.freeze(list)),
);

/**
 * The legacy region a campaign region is built over: the map's entry at the
 * region's step, or the map's last entry when it has fewer. The difficulty
 * does not count.
 */
export function legacyCampaignRegion(id: number): number {
  const list = LEGACY_SCENE_REGIONS[Math.floor((id % 100) / 10)];
  return list[Math.min(id % 10, list.length - 1)];
}

/** The normal-difficulty campaign region of a legacy region's map and place; 0 for an id no map holds. */
export function campaignRegionOfLegacy(legacyId: number): number {
  for (let map = 0; map < LEGACY_SCENE_REGIONS.length; map += 1) {
    const position = LEGACY_SCENE_REGIONS[map].indexOf(legacyId);
    if (position >= 0) return map * code('p0001') + position;
  }
  return 0;
}
