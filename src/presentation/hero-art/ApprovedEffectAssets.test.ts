/*
 * Pins the hand-approved effect tables to exact numbers: the spin calibration, the motion clips'
 * cels and the storm and stomp parts. The motion cels are flattened once in clip order, then
 * filtered by page; the effect parts are flattened from back and front slots in frame order. Both
 * lists go through `packShelves`, so stored atlas positions must match what the packer computes
 * from sizes in that same order. Reordering clips, frames or slots therefore breaks the packing
 * checks even when no size changes.
 */
import { describe, expect, it } from 'vitest';
import { SwordMotionR21Data } from '../../ui/art/SwordMotionR21Data';
import {
  approvedEffects,
  approvedMotionAtlases,
  approvedMotionClips,
  approvedSpinCalibration,
  type ApprovedClipName,
  type ApprovedEffectPart,
} from './ApprovedEffectAssets';
import { packShelves } from './WarriorSuiteAssets';

const clipNames = Object.keys(approvedMotionClips) as ApprovedClipName[];
/**
 * Key order is packing order here. The 14 basicDown cels and the first bloodThrust cel make the 15
 * of page 0, and bloodThrust's other six open page 1.
 */
const cels = clipNames.flatMap((clip) => approvedMotionClips[clip].frames.map((row, index) => ({ clip, index, row })));
/**
 * Page 1 holds fifteen cels 416 high, so its fifth shelf starts at 1682 and ends at 2098, past
 * 2048. Page 0 has one such cel, on the shelf at 1618, and ends at 2034.
 */
const PAGE_HEIGHTS: Record<string, number> = { 'approved-motion-0': 2048, 'approved-motion-1': 2112, 'approved-motion-2': 2048, 'approved-motion-3': 2048 };

describe('the approved spin calibration', () => {
  it('lays the measured root, height and hood over each of the eight spin cels', () => {
    // Each row flattens to seven numbers: root x and y, body height, then the four hood values.
    // The comparison is exact, with no tolerance for rounding.
    expect(approvedSpinCalibration.map((r) => [r.root[0], r.root[1], r.bodyHeight, ...r.hood])).toEqual([
      [253, 337, 248.9153, 204, 102, 334, 208],
      [251.48, 337, 239.4107, 186, 94, 312, 184],
      [257.56, 337, 239.4107, 202, 100, 328, 192],
      [249.2, 337, 243.6812, 180, 96, 306, 202],
      [244.64, 337, 239.7377, 168, 104, 294, 204],
      [260.22, 337, 248.8726, 208, 88, 336, 198],
      [253, 337, 244.9946, 186, 92, 314, 196],
      [257.18, 337, 247.4427, 198, 88, 330, 188],
    ]);
  });
});

describe('the approved motion clips', () => {
  it('hold the seven clips with their cel sizes and counts, the figure on the record’s ground and scale', () => {
    // Object equality ignores key order, so this checks sizes and counts; a changed clip order
    // shows up in the packing test instead.
    expect(Object.fromEntries(clipNames.map((c) => [c, [approvedMotionClips[c].cell.join('×'), approvedMotionClips[c].frames.length]]))).toEqual({
      basicDown: ['544×400', 14],
      bloodThrust: ['608×416', 7],
      bloodLinkA: ['608×416', 11],
      bloodLinkB: ['544×400', 7],
      bloodEnd: ['544×400', 7],
      earthPlant: ['544×400', 7],
      thornsCast: ['544×400', 6],
    });
    expect(cels.every(({ row }) => row.root[0] === 250 && row.root[1] === 341 && row.bodyHeight === 260)).toBe(true);
    const down = SwordMotionR21Data.clips.basicDown.frames[5];
    expect([approvedMotionClips.basicDown.frames[5].hand, approvedMotionClips.basicDown.frames[5].tip]).toEqual([down.hand, down.tip]);
  });

  it('packs the cels fifteen to a page, three to a shelf and five shelves down, inside each page', () => {
    expect(approvedMotionAtlases.map((page) => cels.filter(({ row }) => row.atlas === page).length)).toEqual([15, 15, 15, 14]);
    for (const page of approvedMotionAtlases) {
      const onPage = cels.filter(({ row }) => row.atlas === page);
      const sizes = onPage.map(({ clip }) => approvedMotionClips[clip].cell);
      // Positions are recomputed from cell sizes alone. With a gap of 4, cels 544 wide start at 2,
      // 550 and 1098; a fourth at 1646 would end at 2190, beyond the 2048 width, so a new shelf
      // begins.
      expect(onPage.map(({ row }) => ({ x: row.x, y: row.y })), page).toEqual(packShelves(sizes));
      expect(new Set(onPage.map(({ row }) => row.y)).size, page).toBe(5);
      onPage.forEach(({ clip, index, row }) => {
        const [w, h] = approvedMotionClips[clip].cell;
        expect(row.x + w <= 2048 && row.y + h <= PAGE_HEIGHTS[page], `${clip} ${index}`).toBe(true);
      });
    }
    expect(approvedMotionClips.basicDown.frames.slice(0, 4).map(({ x, y }) => [x, y])).toEqual([[2, 2], [550, 2], [1098, 2], [2, 406]]);
    expect(approvedMotionClips.bloodLinkA.frames[8]).toMatchObject({ atlas: 'approved-motion-1', x: 1226, y: 1682 });
    expect(approvedMotionClips.thornsCast.frames[5]).toMatchObject({ atlas: 'approved-motion-3', x: 550, y: 1618 });
  });

  it('keeps every blade inside its cel, the boot on the earth strike and its contact tip on the ground ahead', () => {
    for (const { clip, index, row } of cels) {
      const [w, h] = approvedMotionClips[clip].cell;
      for (const [x, y] of [row.hand, row.tip]) expect(x >= 0 && x <= w && y >= 0 && y <= h, `${clip} ${index}`).toBe(true);
      // Checks both directions: a missing foot on earthPlant fails, and so does a foot on another
      // clip.
      expect(row.foot !== undefined, `${clip} ${index} boot`).toBe(clip === 'earthPlant');
    }
    const plant = approvedMotionClips.earthPlant.frames[4];
    expect(plant.tip[1]).toBe(plant.root[1]);
    // The Infinity fallback makes a missing foot fail, since no tip x exceeds it.
    expect(plant.tip[0]).toBeGreaterThan(plant.foot?.[0] ?? Infinity);
  });

  it('is frozen, so a reader that attaches to rows must copy them', () => {
    // Modules run in strict mode, where writing to a frozen row throws; the cast just gets the
    // assignment past the type checker.
    expect(() => {
      (approvedMotionClips.basicDown.frames[5] as { hand: unknown }).hand = [0, 0];
    }).toThrow(TypeError);
    expect(Object.isFrozen(approvedEffects.clips.storm.frames[2])).toBe(true);
  });
});

describe('the approved effects', () => {
  const { storm, stomp } = approvedEffects.clips;
  // Back comes before front within a frame and empty slots are dropped, which is the order the
  // packing check needs.
  const parts = (frames: typeof storm.frames): ApprovedEffectPart[] => frames.flatMap(([, back, front]) => [back, front]).filter((p) => p !== null);
  const ratios = (p: ApprovedEffectPart): number[] => [p.size[0] / p.rect[2], p.size[1] / p.rect[3]];

  it('names its two pages', () => {
    expect(approvedEffects.atlases).toEqual(['approved-fx-0', 'approved-fx-1']);
  });

  it('runs the storm in steps of 2 to tick 120, with steps of 1 over 16–18 and 56–58, empty at ticks 0 and 2', () => {
    const ticks = storm.frames.map(([tick]) => tick);
    // Pairs each step with the tick it starts from: `i` counts from the second tick, so `ticks[i]`
    // is the one before `t`. Ticks 16, 17, 18 give [16, 1] and [17, 1].
    const steps = ticks.slice(1).map((t, i) => [ticks[i], t - ticks[i]]);
    expect(steps.filter(([, d]) => d !== 2)).toEqual([[16, 1], [17, 1], [56, 1], [57, 1]]);
    expect([ticks[0], ticks.at(-1)]).toEqual([0, 120]);
    expect(storm.frames.slice(0, 2)).toEqual([[0, null, null], [2, null, null]]);
    expect(storm.frames.slice(2).every(([, back, front]) => back && front)).toBe(true);
  });

  it.each([
    [4, [-56.897, -8.621, 89.655, 24.138, -65.83, -6.31, 2, 2, 37, 10], [-56.897, -6.034, 82.759, 25.862, -67.9, -4.41, 43, 2, 35, 11]],
    [12, [0, 0, 306.897, 103.448, -29.71, 3.39, 400, 2, 128, 43], [-21.552, -0.862, 198.276, 43.103, -29.79, 3.19, 532, 2, 83, 18]],
    [16, [0, 0, 406.897, 134.483, -32.48, 2.42, 858, 2, 170, 56], [-10.345, 102.586, 624.138, 260.345, 14.77, 87.94, 1032, 2, 261, 109]],
    [98, [0, 67.241, 503.448, 303.448, 4.11, 62.37, 1082, 1584, 210, 127], [19.828, 129.31, 736.207, 282.759, -64.5, 91.36, 1296, 1584, 307, 118]],
  ])('keeps the storm row at tick %i', (tick, back, front) => {
    // Ten numbers per part: centre, size, light, then the atlas rect as x, y, width, height. An
    // absent part becomes null and fails against the expected list.
    const flat = (p: ApprovedEffectPart | null) => (p ? [...p.center, ...p.size, ...p.light, ...p.rect] : null);
    const row = storm.frames.find(([t]) => t === tick);
    expect([flat(row?.[1] ?? null), flat(row?.[2] ?? null)]).toEqual([back, front]);
  });

  it('repeats the geometry of ticks 4 and 8 with new sprites at 6 and 10', () => {
    const at = (tick: number) => storm.frames.find(([t]) => t === tick);
    for (const [a, b] of [[4, 6], [8, 10]]) {
      // Slots 1 and 2 of a frame row are the back and front parts; slot 0 is the tick.
      for (const side of [1, 2] as const) {
        const first = at(a)?.[side];
        const second = at(b)?.[side];
        expect([second?.center, second?.size, second?.light]).toEqual([first?.center, first?.size, first?.light]);
        // Compares just the rect's x and y. If both rows were missing, the two undefined values
        // would be equal and fail here.
        expect(second?.rect.slice(0, 2)).not.toEqual(first?.rect.slice(0, 2));
      }
    }
  });

  it.each([
    ['storm', storm.frames, 0, 2048],
    ['stomp', stomp.frames, 1, 1024],
  ] as const)('shelf-packs the %s parts on their page at about 2.4 source units a pixel', (_name, frames, atlas, page) => {
    const list = parts(frames);
    expect(list.every((p) => p.atlas === atlas)).toBe(true);
    // The whole list is packed as one run, so a changed rect size can shift the parts after it. At
    // storm tick 4 the back part is 37 wide at x 2, which puts the front at 2 + 37 + 4 = 43.
    expect(list.map((p) => ({ x: p.rect[0], y: p.rect[1] }))).toEqual(packShelves(list.map((p) => [p.rect[2], p.rect[3]]), page));
    for (const p of list) {
      expect(p.rect[0] + p.rect[2] <= page && p.rect[1] + p.rect[3] <= page).toBe(true);
      // Rects are whole pixels, so small sprites stray furthest from 2.4: 25.862 over 11 pixels
      // gives about 2.351.
      for (const r of ratios(p)) expect(r > 2.34 && r < 2.47, `${p.rect.join(',')}: ${r}`).toBe(true);
    }
  });

  it('draws the stomp from tick 6 to 37, a dust ring behind the glow', () => {
    expect(stomp.frames.map(([t]) => t)).toEqual(Array.from({ length: 32 }, (_, i) => 6 + i));
    for (const [tick, ring, glow] of stomp.frames) {
      // The `&&` yields the glow part itself, not a boolean, hence the truthiness check.
      expect(ring && glow, `tick ${tick}`).toBeTruthy();
      expect((ring?.center[1] ?? 0) < (glow?.center[1] ?? 0), `tick ${tick}`).toBe(true);
      // The ring must be more than twice as wide as it is high; a missing ring gives 0 and fails.
      expect((ring?.size[0] ?? 0) / (ring?.size[1] ?? 1) > 2, `tick ${tick}`).toBe(true);
    }
  });
});
