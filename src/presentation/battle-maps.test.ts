/*
 * Checks the decisions made from a stage number, a campaign flag and an optional atlas area:
 * whether two stages lie on different maps, whether a battle view can be kept, and which backdrop
 * and creature textures a map needs. The tables give stage pairs or single stages with the
 * expected answer, and two sweeps over maps 0 to 9 confirm that no boss art gets into either key
 * list.
 */
import { describe, expect, it } from 'vitest';
import { battleCastWarmupKeys, battleWarmupKeys, canReuseBattleView, crossesChapter } from './battle-maps';
import { BOSS_SPRITE_FOLDER } from '../ui/art/BossSpriteData';

/**
 * In order: title, stage before, stage after, campaign flag, area before, area after, and whether
 * a chapter is crossed. An undefined area means that side is judged by its stage.
 */
type Crossing = [string, number, number, boolean, unknown, unknown, boolean];

describe('chapter crossing and view reuse', () => {
  // Without areas, campaign stages compare by their tens: 93 and 97 both give 9, while 99 gives 9
  // and 100 gives 10. An area on either side switches to comparing maps.
  it.each<Crossing>([
    ['campaign 93 → 97, one map', 93, 97, true, undefined, undefined, false],
    ['campaign 99 → 100, another difficulty', 99, 100, true, undefined, undefined, true],
    ['campaign 105 → 205', 105, 205, true, undefined, undefined, true],
    ['campaign 29 → 30', 29, 30, true, undefined, undefined, true],
    ['areas 3 and 3 whatever the stages', 5, 290, true, 3, 3, false],
    ['area 3 before, stage 35 (map 3) after', 0, 35, true, 3, undefined, false],
    ['area 3 before, stage 45 (map 4) after', 0, 45, true, 3, undefined, true],
    ['stage 31 (map 3) before, area 3 after', 31, 999, true, undefined, 3, false],
    ['stage 11 (map 1) before, area 3 after', 11, 999, true, undefined, 3, true],
    ['old regions 2 → 6: groups [1, 2] and [6, 7, 8]', 2, 6, false, undefined, undefined, true],
    ['old regions 6 → 8: one group', 6, 8, false, undefined, undefined, false],
    ['old regions 9 → 11: one group', 9, 11, false, undefined, undefined, false],
    ['a negative stage never crosses', -1, 50, true, undefined, undefined, false],
    ['a fractional stage never crosses', 12.5, 50, true, undefined, undefined, false],
  ])('%s', (_name, from, to, campaign, previousArea, nextArea, crosses) => {
    expect(crossesChapter(from, to, campaign, previousArea, nextArea)).toBe(crosses);
    // Only the first stage is tested because every second stage in the table is valid. Reuse is
    // not simply the opposite of crossing: from stage -1 both answers are false.
    const valid = Number.isInteger(from) && from >= 0;
    expect(canReuseBattleView(from, to, campaign, previousArea, nextArea)).toBe(valid && !crosses);
  });

  it('the campaign flag is on when not given', () => {
    // This pair tells the default apart, since the table has 2 → 6 crossing when the flag is off.
    expect(crossesChapter(2, 6)).toBe(false);
    expect(crossesChapter(9, 10)).toBe(true);
  });

  it.each([
    ['absent', undefined as unknown as number],
    ['negative', -1],
    ['not a number', Number.NaN],
  ])('a view is never reused from an %s previous region', (_name, from) => {
    expect(canReuseBattleView(from, 3)).toBe(false);
    // Equal areas would mean the same map, yet the invalid stage is rejected before areas are
    // compared.
    expect(canReuseBattleView(from, 3, false, 0, 0)).toBe(false);
  });
});

describe('backdrop keys of a stage', () => {
  // Folder numbers run one above the map index, so map 2 reads from folder 03; map 0 has the
  // frost-pass layers instead.
  it.each<[string, number, boolean, unknown, string[]]>([
    ['map 0 (campaign stage 5)', 5, true, undefined, ['frost-pass-r194/far', 'frost-pass-r194/mid', 'frost-pass-r194/ground']],
    ['map 1 (campaign stage 14)', 14, true, undefined, ['chapter-scenes-r188/02/far', 'chapter-scenes-r188/02/mid', 'chapter-scenes-r188/02/ground']],
    ['map 2 (campaign stage 29)', 29, true, undefined, ['hd-expedition-r259/03/far', 'hd-expedition-r259/03/mid', 'hd-expedition-r259/03/ground']],
    ['map 9 (campaign stage 295)', 295, true, undefined, ['hd-expedition-r259/10/far', 'hd-expedition-r259/10/mid', 'hd-expedition-r259/10/ground']],
    ['the atlas area before the stage', 5, true, 3, ['hd-expedition-r259/04/far', 'hd-expedition-r259/04/mid', 'hd-expedition-r259/04/ground']],
    ['old region 6 (group 2)', 6, false, undefined, ['hd-expedition-r259/03/far', 'hd-expedition-r259/03/mid', 'hd-expedition-r259/03/ground']],
    ['an invalid stage: map 0', -4, true, undefined, ['frost-pass-r194/far', 'frost-pass-r194/mid', 'frost-pass-r194/ground']],
  ])('%s', (_name, stage, campaign, area, keys) => {
    // The order matters too: far, mid, ground, from the back layer forward.
    expect(battleWarmupKeys(stage, campaign, area)).toEqual(keys);
  });

  it('no boss plates or sheets are ever among them', () => {
    for (let map = 0; map <= 9; map += 1) {
      // Multiplying by ten gives one campaign stage on each map, from 0 for map 0 to 90 for map 9.
      const keys = battleWarmupKeys(map * 10, true);
      expect(keys).toHaveLength(3);
      expect(keys.every((key) => /\/(far|mid|ground)$/.test(key))).toBe(true);
    }
  });
});

describe('creature sheets of a stage', () => {
  it.each<[string, number, unknown, string[]]>([
    ['map 0 (campaign stage 3, 1-1-4)', 3, undefined, ['olvar-sapling', 'ashen-wolf', 'cinder-crossbow', 'blight-spore'].map((id) => `creature-cast-r258/${id}`).concat(['forest-cast-r279/cinder-ironback', 'forest-cast-r279/pine-ambusher'])],
    ['map 1 (campaign stage 14): the tomb bulwark leads its elites', 14, undefined, ['grave-sentry', 'grave-acolyte', 'tomb-bulwark'].map((id) => `creature-cast-r258/${id}`)],
    ['map 5 (campaign stage 52)', 52, undefined, ['hd-expedition-r259/cast/frost-snowfang']],
    ['the atlas area before the stage', 3, 1, ['grave-sentry', 'grave-acolyte', 'tomb-bulwark'].map((id) => `creature-cast-r258/${id}`)],
  ])('%s', (_name, stage, area, keys) => {
    // Both sides are sorted because the order follows the roster loops and carries no meaning
    // here; a sheet listed twice would still fail the comparison.
    expect([...battleCastWarmupKeys(stage, true, area)].sort()).toEqual([...keys].sort());
  });

  it('no boss sheet is ever among them', () => {
    // Covers every map, since each has its own cast and a boss sheet could slip in through any of
    // them.
    for (let map = 0; map <= 9; map += 1) expect(battleCastWarmupKeys(map * 10, true).filter((key) => key.startsWith(BOSS_SPRITE_FOLDER))).toEqual([]);
  });
});
