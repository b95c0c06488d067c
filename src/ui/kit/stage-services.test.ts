/*
 * Pins the scene choice and the art tables of the stage services to literal values, then holds
 * each key they build against the camp manifest. The index cases run the fallbacks as well as the
 * direct hits, since both functions return a scene for bad input instead of failing.
 */
import { describe, expect, it } from 'vitest';
import manifest from '../../../public/bundles/camp/manifest.json';
import { ApprovedRoutes, HD_UI_BACKGROUNDS, approvedMapIndex, battleMapIndex } from './stage-services';
import { approvedArtKey } from './ApprovedUI';

describe('map scene index', () => {
  it.each([
    ['campaign 257', 257, true, 5],
    ['campaign 99', 99, true, 9],
    ['older region 4', 4, false, 3],
    ['older region 30, in no row', 30, false, 0],
  ])('approvedMapIndex: %s → %i', (_case, id, campaign, scene) => {
    expect(approvedMapIndex(id, campaign)).toBe(scene);
  });

  // An area counts only as a whole number from 0 to 9. Anything else falls back to stage 12, whose
  // band is floor(12 / 10) = 1, so a result of 1 shows that the area was refused.
  it.each([
    ['area 7', 7, 7],
    ['area 10', 10, 1],
    ['area −1', -1, 1],
    ['area 2.5', 2.5, 1],
    ['no area', undefined, 1],
  ])('battleMapIndex of campaign stage 12 with %s → %i', (_case, area, scene) => {
    expect(battleMapIndex(12, true, area)).toBe(scene);
  });

  it('a negative older stage counts as 0', () => {
    expect(battleMapIndex(-3, false)).toBe(0);
  });
});

describe('page art tables', () => {
  it('has 26 HD page names, the two aliases and no "lock"', () => {
    // 14 single names, 10 region maps and 2 aliases make 26.
    expect(Object.keys(HD_UI_BACKGROUNDS)).toHaveLength(26);
    expect(HD_UI_BACKGROUNDS['scene-5-2']).toBe('backgrounds-hd-r101/market-scene');
    expect(HD_UI_BACKGROUNDS['scene-6-2']).toBe('backgrounds-hd-r101/membership-scene');
    expect(HD_UI_BACKGROUNDS.lock).toBeUndefined();
    expect(approvedArtKey('scene-5-2')).toBe('backgrounds-hd-r101/market-scene');
    expect(approvedArtKey('lock')).toBe('ui-r63/lock');
  });

  it('every key the tables and the kit name is in the camp manifest', () => {
    const keys = new Set(manifest.entries.map((e) => e.key));
    // The step keys count from 1 in both places: i = 37 gives map-4-step-8.
    const named = [
      ...Object.values(HD_UI_BACKGROUNDS),
      ...ApprovedRoutes.flatMap((r) => r.files),
      ...Array.from({ length: 10 }, (_, i) => `backgrounds-hd-r101/map-thumb-${i + 1}`),
      ...Array.from({ length: 100 }, (_, i) => `backgrounds-hd-r101/map-${Math.floor(i / 10) + 1}-step-${(i % 10) + 1}`),
      'reference-b-r6/ui-skin',
      'sword-impact-r21/body',
      'ui-r63/lock',
    ];
    // Comparing the missing keys with an empty list makes a failure print their names.
    expect(named.filter((k) => !keys.has(k))).toEqual([]);
  });

  it("ten route records, strips 1254 wide, the last scene's first panel its own size", () => {
    expect(ApprovedRoutes.map((r) => r.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(ApprovedRoutes.every((r) => r.width === 1254 && r.files.length === 3 && r.tops.length === 3)).toBe(true);
    expect(ApprovedRoutes[2]).toMatchObject({ height: 340, floor: 286, tops: [9, 452, 864] });
    expect(ApprovedRoutes[9].panels[0]).toEqual({ width: 2161, height: 728, floor: 552 });
    // Scenes count from 1 in file names but strips from 0, so index 9 with strip 2 is route-10-2.
    expect(ApprovedRoutes[9].files[2]).toBe('backgrounds-hd-r101/route-10-2');
  });
});
