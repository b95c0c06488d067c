/*
 * Checks the merged clip table against the three tables it is built from, then the two functions
 * that turn a cel into an atlas name and an asset key. The table is built while its module loads,
 * so most tests just read the finished result. They compare it with the source rows or with pinned
 * pixel values, which have to be updated together with the art. One test reloads the modules to
 * compare the sources before and after a build.
 */
import { describe, expect, it, vi } from 'vitest';
import { SwordMotionR21Data } from '../../ui/art/SwordMotionR21Data';
import { approvedMotionClips, approvedSpinCalibration } from './ApprovedEffectAssets';
import { suiteMotionClips } from './WarriorSuiteAssets';
import { atlasAsset, atlasName, clips, type MotionClipName } from './sword-clip-table';

const cel = (clip: MotionClipName, index: number) => clips[clip].frames[index];

describe('the merged clip table', () => {
  // Spreading a name that is already present replaces its value but keeps its first position.
  // basicDown therefore stays among the record's names, and the filter drops it from the approved
  // part. The list also matches only while no suite clip shares a name with an earlier one.
  it('holds the record, the approved and the suite clips in that order, each later source replacing a clip whole', () => {
    expect(Object.keys(clips)).toEqual([
      ...Object.keys(SwordMotionR21Data.clips),
      ...Object.keys(approvedMotionClips).filter((name) => name !== 'basicDown'),
      ...Object.keys(suiteMotionClips),
    ]);
    expect(clips.stepSlash).toEqual(suiteMotionClips.stepSlash);
    expect(clips.bloodThrust).toEqual(approvedMotionClips.bloodThrust);
    expect(clips.attack).toEqual(SwordMotionR21Data.clips.attack);
  });

  it('lays the calibration over the spin cels but keeps their blade', () => {
    // The calibration is spread over a copy of the record's row, so root x becomes 251.48 where
    // the record has 253, while the other fields survive.
    expect(cel('spin', 1)).toMatchObject({ root: [251.48, 337], bodyHeight: 239.4107, hand: [331, 218], tip: [448, 223], hood: [186, 94, 312, 184] });
    // Comparing whole lists also proves that every spin cel has a calibration row; a cel without
    // one would keep its old row and show up here.
    expect(clips.spin.frames.map((row) => row.bodyHeight)).toEqual(approvedSpinCalibration.map((row) => row.bodyHeight));
    expect(clips.spin.atlas).toBe('spin');
  });

  it('takes the approved downstroke with its descent anchors, the contact cel keeping its own', () => {
    // Cel 5 has no entry in the descent table, so its approved row must pass through unchanged.
    expect(cel('basicDown', 5)).toEqual(approvedMotionClips.basicDown.frames[5]);
    // The atlas is checked too, because the overlay may replace only hand and tip and must leave
    // the rest of the row alone.
    expect(cel('basicDown', 11)).toMatchObject({ hand: [185, 253], tip: [302, 331], atlas: 'approved-motion-0' });
    expect(cel('basicDown', 3)).toMatchObject({ hand: [230, 155], tip: [330, 69] });
    expect(clips.basicDown.frames).toHaveLength(approvedMotionClips.basicDown.frames.length);
  });

  it('puts the blade on every idle and run cel within its bounds', () => {
    expect(cel('idle', 0)).toMatchObject({ hand: [170, 221], tip: [325, 278] });
    // withBlade leaves a row as it is when the blade list is too short. Such a row would read
    // undefined here and fail, so a new idle cel needs its own blade.
    for (const row of clips.idle.frames) {
      expect(row.hand?.[0]).toBe(170);
      expect(row.tip?.[0]).toBeGreaterThanOrEqual(325);
      expect(row.tip?.[0]).toBeLessThanOrEqual(328);
      expect(row.tip?.[1]).toBeGreaterThanOrEqual(274);
      expect(row.tip?.[1]).toBeLessThanOrEqual(280);
    }
    expect(cel('run', 0)).toMatchObject({ hand: [158, 210], tip: [312, 251] });
    expect(clips.run.frames).toHaveLength(8);
    for (const row of clips.run.frames) {
      // Hand and tip are flattened to four numbers and compared with cel 0 by position. Cel 2,
      // with 160, 207, 316, 247, gives offsets 2, 3, 4, 4, so its largest is 4, under the limit of
      // 5.
      const offsets = [...row.hand!, ...row.tip!].map((v, i) => Math.abs(v - [158, 210, 312, 251][i]));
      expect(Math.max(...offsets)).toBeLessThanOrEqual(5);
    }
    // The record's rows keep their place in the body atlas.
    expect(clips.run.frames.map(({ x, y }) => [x, y])).toEqual(SwordMotionR21Data.clips.run.frames.map(({ x, y }) => [x, y]));
  });

  it('leaves the record and the two asset tables as they were', async () => {
    // The imports at the top have already built the table once. Without the reset, the imports
    // below would return those same modules, and the snapshot would be taken after the build
    // instead of before it.
    vi.resetModules();
    const record = await import('../../ui/art/SwordMotionR21Data');
    const approved = await import('./ApprovedEffectAssets');
    const suite = await import('./WarriorSuiteAssets');
    // A deep clone is needed: comparing the live tables with themselves would pass even if the
    // build had written into them.
    const before = structuredClone([record.SwordMotionR21Data, approved.approvedMotionClips, approved.approvedSpinCalibration, suite.suiteMotionClips]);
    await import('./sword-clip-table');
    expect([record.SwordMotionR21Data, approved.approvedMotionClips, approved.approvedSpinCalibration, suite.suiteMotionClips]).toEqual(before);
    expect(record.SwordMotionR21Data.clips.idle.frames[0].hand).toBeUndefined();
    expect(record.SwordMotionR21Data.clips.spin.frames[1]).toMatchObject({ root: [253, 337] });
    expect(record.SwordMotionR21Data.clips.spin.frames[1]).not.toHaveProperty('bodyHeight');
  });
});

describe('atlas names and keys', () => {
  // The basicDown case depends on the row being asked first. Its clip name is also a known atlas,
  // so without the row's own atlas the cel would resolve to the record's sheet of that name.
  it.each([
    ['idle', 0, 'body'],
    ['run', 3, 'body'],
    ['sweep', 2, 'body'],
    ['hurt', 1, 'body'],
    ['attack', 4, 'attack'],
    ['spin', 0, 'spin'],
    ['basicDown', 13, 'approved-motion-0'],
    ['stepSlash', 0, 'suite-pose-1'],
    ['armorHeavy', 0, 'suite-pose-0'],
  ] as const)('%s cel %i is on the "%s" atlas', (clip, index, atlas) => {
    expect(atlasName(cel(clip, index), clip, clips[clip])).toBe(atlas);
  });

  it('prefers the row, then the clip name, then the clip atlas, and falls back to the body atlas', () => {
    const row = { x: 0, y: 0, root: [0, 0] as const };
    expect(atlasName({ ...row, atlas: 'suite-pose-2' }, 'spin', { cell: [1, 1], atlas: 'attack', frames: [] })).toBe('suite-pose-2');
    // "elsewhere" is in neither atlas set, so it is skipped, and the clip name wins before the
    // clip's "attack" is reached.
    expect(atlasName({ ...row, atlas: 'elsewhere' }, 'spin', { cell: [1, 1], atlas: 'attack', frames: [] })).toBe('spin');
    expect(atlasName(row, 'unknown', { cell: [1, 1], atlas: 'unlisted', frames: [] })).toBe('body');
    expect(atlasName(undefined, 'unknown', undefined)).toBe('body');
  });

  // The folder follows from the set a name belongs to: approved and suite pages take one folder,
  // the record's atlases the other.
  it.each([
    ['suite-pose-1', 'sword-approved/suite-pose-1'],
    ['approved-motion-3', 'sword-approved/approved-motion-3'],
    ['body', 'sword-impact-r21/body'],
    ['spin', 'sword-impact-r21/spin'],
    ['basicDown', 'sword-impact-r21/basicDown'],
  ])('"%s" loads as "%s"', (name, key) => {
    expect(atlasAsset(name)).toBe(key);
  });
});
