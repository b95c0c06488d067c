/*
 * Checks the sword clip record in two ways: sampled cels against literal numbers, and whole clips
 * against the camp manifest and the battle geometry. The literals matter because the record
 * computes its cel positions and takes some points from the geometry, so comparing it with its own
 * sources would miss a change made to both.
 */
import { describe, expect, it } from 'vitest';
import manifest from '../../../public/bundles/camp/manifest.json';
import { R19_SWORD } from '../../battle/geometry/BattleR19Data';
import { SWORD_ATLAS_FOLDER, SWORDSMAN_BODY_ASSET, SwordMotionR21Data, type SwordBodyClip } from './SwordMotionR21Data';

const { clips } = SwordMotionR21Data;
const sheets = new Map<string, { width?: number; height?: number }>(manifest.entries.map((row) => [row.key, row]));

describe('the sword body record', () => {
  it('holds seven clips of the listed sizes, cel counts and atlases', () => {
    const shape = Object.fromEntries(Object.entries(clips).map(([name, c]) => [name, [c.cell.join('×'), c.frames.length, c.atlas]]));
    expect(shape).toEqual({
      idle: ['408×340', 4, 'body'],
      run: ['408×340', 8, 'body'],
      attack: ['544×400', 6, 'attack'],
      sweep: ['408×340', 6, 'body'],
      hurt: ['408×340', 4, 'body'],
      spin: ['544×400', 8, 'spin'],
      basicDown: ['544×400', 14, 'basicDown'],
    });
    // The body height is read from the battle geometry, so 260 pins that source as well.
    expect([SwordMotionR21Data.cell, SwordMotionR21Data.bodyHeight, SwordMotionR21Data.runStride]).toEqual([[408, 340], 260, 296]);
    expect(SWORDSMAN_BODY_ASSET).toBe('sword-impact-r21/body');
  });

  // Body clips share one run of slots over five columns: sweep starts at slot 18, so its cel 2 is
  // slot 20, column 0 of row 4, at (0, 1360). Wide atlases have three columns: downstroke cel 13
  // is column 1 of row 4, at (544, 1600).
  it.each([
    ['idle', 0, 0, 0, [206, 295]],
    ['run', 0, 1632, 0, [206, 295]],
    ['run', 7, 408, 680, [206, 295]],
    ['sweep', 0, 1224, 1020, [206, 295]],
    ['sweep', 2, 0, 1360, [231, 295]],
    ['hurt', 3, 816, 1700, [206, 295]],
    ['attack', 4, 544, 400, [253, 337]],
    ['spin', 7, 544, 800, [253, 337]],
    ['basicDown', 13, 544, 1600, [250, 341]],
  ] as const)('%s cel %i lies at (%i, %i) with its feet at %j', (clip, index, x, y, root) => {
    expect(clips[clip].frames[index]).toMatchObject({ x, y, root });
  });

  it('every cel lies inside its atlas of the "camp" bundle, and no two cels of an atlas overlap', () => {
    // Kept across clips, since idle, run, sweep and hurt all draw from the body atlas.
    const taken = new Set<string>();
    for (const [name, clip] of Object.entries(clips)) {
      const sheet = sheets.get(SWORD_ATLAS_FOLDER + clip.atlas);
      expect(sheet, `${name}: atlas ${clip.atlas}`).toBeDefined();
      for (const row of clip.frames) {
        // A sheet without a recorded width gives a limit of 0, so the check fails instead of
        // passing unnoticed.
        expect(row.x + clip.cell[0], `${name} at ${row.x}`).toBeLessThanOrEqual(sheet?.width ?? 0);
        expect(row.y + clip.cell[1], `${name} at ${row.y}`).toBeLessThanOrEqual(sheet?.height ?? 0);
        // Comparing corners is enough, because cels of one atlas have one size and sit on
        // multiples of it. The atlas name is included since each atlas starts again at (0, 0).
        const cell = `${clip.atlas}:${row.x}:${row.y}`;
        expect(taken.has(cell), cell).toBe(false);
        taken.add(cell);
      }
    }
  });

  it.each([
    ['attack', 1, [216, 146], [129, 43]],
    ['attack', 3, [346, 241], [512, 314]],
    ['sweep', 2, [127, 191], [2, 222]],
    ['spin', 0, [322, 241], [464, 240]],
    ['spin', 1, [331, 218], [448, 223]],
    ['basicDown', 5, [306, 273], [484, 338]],
  ] as const)('%s cel %i holds the sword at %j with its tip at %j', (clip, index, hand, tip) => {
    expect(clips[clip].frames[index]).toMatchObject({ hand, tip });
  });

  it('anchors only the cels that show the blade', () => {
    // Yields the index of a cel only when both grip and tip are present.
    const anchored = (clip: SwordBodyClip) => clips[clip].frames.flatMap((row, i) => (row.hand && row.tip ? [i] : []));
    expect([anchored('idle'), anchored('run'), anchored('hurt')]).toEqual([[], [], []]);
    expect([anchored('attack'), anchored('sweep'), anchored('basicDown')]).toEqual([[1, 2, 3, 4], [1, 2, 3, 4], [5]]);
    expect(anchored('spin')).toHaveLength(8);
  });

  it('draws the swing from the battle geometry, so the drawn blade reaches as far as the rules say', () => {
    clips.attack.frames.forEach((row, i) => expect(row.root).toEqual(R19_SWORD.clips.attack.frames[i].root));
    expect(clips.attack.frames[3].tip).toEqual(R19_SWORD.clips.attack.frames[3].tip);
    // The attack tips are copied from the geometry, so this literal catches a moved tip that
    // comparing the two would let through.
    expect(R19_SWORD.clips.attack.frames[1].tip).toEqual([129, 43]);
    // Painted points scale by stage height over body height, so equal points give equal reach only
    // while both heights agree.
    expect(R19_SWORD.bodyHeight).toBe(SwordMotionR21Data.bodyHeight);
  });
});
