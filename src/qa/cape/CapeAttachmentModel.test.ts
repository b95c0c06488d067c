/*
 * Checks the arithmetic that fastens, sizes, layers and moves the cape, with numbers that can be
 * worked out by hand. Synthetic clip tables go into `capePose`, and the record that comes back is
 * compared field by field. A pose built the same way is then handed to `capeDisplacement` to test
 * how far the cloth swings at a given row. No engine or loaded art takes part, so a failure points
 * at the pose rule, its anchor table or the art's measurements.
 */
import { describe, expect, it } from 'vitest';
import { CAPE_BACK_ANCHORS, capeDisplacement, capePose, type CapeClipTable } from './CapeAttachmentModel';

/** The review page's body scale: 137 × 1024 / 720 × 1.22 stage units over a 250.32-pixel figure. */
const S = ((137 * 1024) / 720) * 1.22 / 250.32;
/**
 * The cels are empty objects, so `capePose` takes the ground point and cel height from the table.
 * A test that needs a cel with its own values builds its table by hand.
 */
const table = (root: [number, number], cels = 12): CapeClipTable => ({
  frames: Array.from({ length: cels }, () => ({})),
  root,
  cell: [512, 384],
  bodyHeight: 250.32,
});
const BASE = table([192, 300]);
const SPIN = table([256, 350]);

describe('capePose', () => {
  it('hangs the side view behind a standing body, fastened to its back anchor', () => {
    // Anchor (166, 108) against ground (192, 300) gives x = −26 × 0.949625 = −24.69 and y = 192 ×
    // 0.949625 = 182.328; y flips because cel pixels count downwards.
    const pose = capePose('base', 0, BASE, S, 0);
    expect(S).toBeCloseTo(0.949625, 6);
    expect(pose).toMatchObject({ view: 0, front: false, mirror: 1 });
    expect(pose.anchor.x).toBeCloseTo(-24.69, 3);
    expect(pose.anchor.y).toBeCloseTo(182.328, 3);
    expect(pose.position.x).toBeCloseTo(-48.545, 3);
    expect(pose.position.y).toBeCloseTo(126.946, 3);
    expect(pose.width).toBeCloseTo(170.866, 3);
    expect(pose.height).toBe(pose.width);
    expect(pose.length).toBeCloseTo((0.5 * 137 * 1024 * 1.22) / 720, 9);
  });

  it('draws the back view over the body with the longer cloth on the whirlwind\'s facing-away cels', () => {
    const pose = capePose('spin', 6, SPIN, S, 0);
    expect(pose).toMatchObject({ view: 1, front: true, mirror: 1 });
    expect(pose.length).toBeCloseTo(121.232, 3);
    expect(pose.width).toBeCloseTo(172.328, 3);
    expect(pose.position.x).toBeCloseTo(-2.081, 3);
    expect(pose.position.y).toBeCloseTo(136.918, 3);
    // The back view's anchor row to its hem is exactly the cloth's length.
    expect((pose.height * (780 - 156)) / 887).toBeCloseTo(pose.length, 9);
  });

  it('mirrors the side view on spin cels 1 and 3, keeping the anchor on the fastening point', () => {
    const pose = capePose('spin', 1, SPIN, S, 0);
    expect(pose).toMatchObject({ view: 0, front: false, mirror: -1 });
    expect(pose.position.x).toBeCloseTo(69.437, 3);
    expect(pose.position.y).toBeCloseTo(136.442, 3);
    // Undoes the placement offset. Unmirrored, the side view's centre lies 23.855 left of the
    // anchor; here it lies 23.855 right of 48 × S = 45.582, so the flip leaves the fastening point
    // alone.
    expect(pose.position.x - (0.5 - pose.uv.x) * pose.width * pose.mirror).toBeCloseTo(pose.anchor.x, 9);
  });

  it.each([
    [0, 0, false, 1], [1, 0, false, -1], [2, 1, false, 1], [3, 0, false, -1], [4, 0, false, 1],
    [5, 1, true, 1], [6, 1, true, 1], [7, 1, true, 1], [8, 0, false, 1], [11, 0, false, 1],
  ])('spin cel %i: view %i, front %s, mirror %i', (index, view, front, mirror) => {
    expect(capePose('spin', index, SPIN, S, 0)).toMatchObject({ view, front, mirror });
  });

  it.each([
    ['a clip without a row', 'idle', 0],
    ['a base cel past its row', 'base', 4],
  ])('%s fastens at the fallback beside the back', (_, clip, index) => {
    // Scale 1 keeps the result in cel pixels. `idle` has no anchor row, and `base` has four
    // anchors, so index 4 misses although the table holds six cels.
    const pose = capePose(clip, index, table([192, 300], 6), 1, 0);
    // Cel pixels: (192 − 0.1 × 250.32, 300 − 0.76 × 250.32).
    expect(192 + pose.anchor.x).toBeCloseTo(166.968, 6);
    expect(300 - pose.anchor.y).toBeCloseTo(109.757, 3);
  });

  it('takes a cel\'s own ground point and height over the table\'s', () => {
    const own: CapeClipTable = { frames: [{ root: [200, 320], h: 400 }], root: [0, 0], cell: [512, 384], bodyHeight: 250 };
    const [ax, ay] = CAPE_BACK_ANCHORS.base[0];
    const warped = capePose('base', 0, own, 1, 0, { x: 0.1, upper: 0.5, lower: 0.5 });
    // Anchor row 108 of 400 lies above the band: the full warp applies.
    expect(warped.anchor).toEqual({ x: ax - 200 - 0.1 * 512, y: 320 - ay });
  });

  it.each([
    ['upper equal to lower divides by nothing', { x: 0.1, upper: 0.3, lower: 0.3 }, 1],
    ['a lower of 0 stays 0: no warp at any row', { x: 0.1, lower: 0 }, 0],
    ['a missing upper and lower span the cel', { x: 0.1 }, 1 - (3 * 0.28125 ** 2 - 2 * 0.28125 ** 3)],
  ])('warp band: %s', (_, warp, weight) => {
    // base cel 0's anchor row 108 is 0.28125 of the 384-pixel cel down.
    const plain = capePose('base', 0, BASE, 1, 0);
    const pose = capePose('base', 0, BASE, 1, 0, warp);
    expect(Number.isFinite(pose.anchor.x)).toBe(true);
    // The warp is subtracted from x, hence plain minus warped. With the default band the weight is
    // about 0.807, a shift of 41.3 of the full 51.2 pixels.
    expect(plain.anchor.x - pose.anchor.x).toBeCloseTo(0.1 * 512 * weight, 9);
  });

  it('moves the cloth by clip: run cels ripple with the run phase, never with the time', () => {
    const run = table([192, 300], 8);
    expect(capePose('run', 3, run, 1, 7.3).phase).toBe(0);
    expect(capePose('run', 3, run, 1, 7.3, {}, 0.25)).toMatchObject({ phase: Math.PI / 2, wind: -0.115, flutter: 0.021 });
    expect(capePose('transition', 1, run, 1, 7.3, {}, 0.5)).toMatchObject({ phase: Math.PI, wind: -0.115 });
    expect(capePose('attack', 0, run, 1, 2)).toMatchObject({ phase: 4.2, wind: -0.055, flutter: 0.014 });
    expect(capePose('spin', 6, SPIN, 1, 2)).toMatchObject({ phase: 18, wind: -0.025, flutter: 0.023 });
    expect(capePose('spin', 2, SPIN, 1, 2)).toMatchObject({ phase: 18, wind: -0.055 });
    expect(capePose('idle', 0, run, 1, 2)).toMatchObject({ phase: 4.2, wind: -0.005, flutter: 0.009 });
  });
});

describe('capeDisplacement', () => {
  const pose = capePose('run', 2, table([192, 300], 8), 1, 0, {}, 0.3);

  it('holds the cloth on the anchor row and above it, and lets it swing below', () => {
    // The negative wind times zero gives −0, which `toBe(0)` rejects; `Math.abs` removes the sign.
    expect(Math.abs(capeDisplacement(pose.uv.y, pose))).toBe(0);
    expect(Math.abs(capeDisplacement(0, pose))).toBe(0);
    // The swing reaches full strength 0.7 of the panel below the anchor row, and the clamp holds
    // it there down to the bottom edge.
    const hem = pose.uv.y + 0.7;
    const expected = pose.wind + pose.flutter * (Math.sin(pose.phase + 4.8) - Math.sin(pose.phase));
    expect(capeDisplacement(hem, pose)).toBeCloseTo(expected, 12);
    expect(capeDisplacement(1, pose)).toBeCloseTo(expected, 12);
    expect(Math.abs(capeDisplacement(pose.uv.y + 0.35, pose))).toBeLessThan(Math.abs(expected));
  });
});
