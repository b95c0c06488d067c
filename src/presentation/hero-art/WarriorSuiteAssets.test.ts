/*
 * Pins the packing function and the frozen art tables to fixed numbers, so that a changed anchor,
 * cel size or packing order shows up as a failing test. The clip tables are flattened once into a
 * list of rows carrying clip name and cel index, and the clip tests filter or walk that list. Two
 * small geometry helpers, a box overlap and a point-in-polygon test, check layout and blade
 * outlines independently of the packing code. The tests only read the shared data, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { packShelves, suiteMotionAtlases, suiteMotionClips, suitePaintedEffects, type SuiteClipName, type SuitePoint } from './WarriorSuiteAssets';

const names = Object.keys(suiteMotionClips) as SuiteClipName[];
const LARGE: SuiteClipName[] = ['stepSlash', 'guardStrike', 'flameChop', 'armorHeavy', 'roarCast'];
const rowsOf = (clip: SuiteClipName) => suiteMotionClips[clip].frames.map((row, index) => ({ clip, index, row }));
const allRows = names.flatMap(rowsOf);
/**
 * Boxes here are [x, y, width, height], not corner pairs like the hoods. The comparisons are
 * strict, so boxes that merely share an edge do not count as overlapping.
 */
const overlaps = (a: number[], b: number[]): boolean => a[0] < b[0] + b[2] && b[0] < a[0] + a[2] && a[1] < b[1] + b[3] && b[1] < a[1] + a[3];
/**
 * Even-odd test: a ray runs from the point towards larger x, and each edge it crosses flips the
 * answer, so an odd number of crossings means inside.
 */
const insidePolygon = ([x, y]: SuitePoint, poly: readonly SuitePoint[]): boolean => {
  let inside = false;
  // `j = i++` leaves j one vertex behind i. Starting j at the last vertex makes the first edge the
  // one that closes the polygon.
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    // The first half holds only when the edge's ends lie on different sides of the point's y. That
    // rules out yi equal to yj, so the division never meets a horizontal edge.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

describe('packShelves', () => {
  it('starts a shelf below the tallest cel only when the next would pass the page width', () => {
    // 1006 + 1042 is exactly 2048, which still fits. The third cel would start at 2052, so it
    // drops to 2 + 80 + 4 = 86, using the taller 80 and not the 50. The last would end at 16 +
    // 2044 = 2060, so it drops to 86 + 10 + 4 = 100.
    expect(packShelves([[1000, 50], [1042, 80], [10, 10], [2044, 5]])).toEqual([
      { x: 2, y: 2 },
      { x: 1006, y: 2 },
      { x: 2, y: 86 },
      { x: 2, y: 100 },
    ]);
    expect(packShelves([[30, 10], [40, 20], [30, 5]], 100)).toEqual([{ x: 2, y: 2 }, { x: 36, y: 2 }, { x: 2, y: 26 }]);
  });
});

describe('the suite motion clips', () => {
  it('hold the eight clips with their cel sizes, counts, pages and body heights', () => {
    const shape = Object.fromEntries(
      names.map((n) => {
        const { cell, frames } = suiteMotionClips[n];
        const heights = frames.map((r) => r.bodyHeight);
        // The set keeps page names in order of first use, and equal minimum and maximum heights
        // mean the figure has one scale through the whole clip.
        return [n, [cell.join('×'), frames.length, [...new Set(frames.map((r) => r.atlas))].join(' '), Math.min(...heights), Math.max(...heights)]];
      }),
    );
    expect(shape).toEqual({
      stepSlash: ['493×478', 6, 'suite-pose-1', 407.3333, 407.3333],
      guardStrike: ['416×439', 6, 'suite-pose-2', 407.3333, 407.3333],
      flameChop: ['492×512', 8, 'suite-pose-0 suite-pose-1', 407.3333, 407.3333],
      moonCast: ['304×286', 8, 'suite-pose-2', 208.1031, 254.098],
      armorHeavy: ['488×557', 10, 'suite-pose-0', 407.3333, 407.3333],
      roarCast: ['368×476', 6, 'suite-pose-1 suite-pose-2', 407.3333, 407.3333],
      shieldCast: ['255×291', 8, 'suite-pose-2', 208.1031, 255.4314],
      moltenCast: ['236×278', 6, 'suite-pose-2', 226, 226],
    });
    // The last character of the page name is the page number, so the string shows at which cel a
    // clip moves on to the next page.
    expect(suiteMotionClips.flameChop.frames.map((r) => r.atlas.at(-1)).join('')).toBe('00111111');
    expect(suiteMotionClips.roarCast.frames.map((r) => r.atlas.at(-1)).join('')).toBe('111112');
    // Page 0 holds 10 armorHeavy cels and 2 of flameChop, which makes 12; the three pages together
    // hold 58.
    expect(suiteMotionAtlases.map((page) => allRows.filter(({ row }) => row.atlas === page).length)).toEqual([12, 17, 29]);
  });

  it('places every cel inside its 2048 × 2048 page, apart from its neighbours, at the shelf places', () => {
    for (const { clip, index, row } of allRows) {
      const [w, h] = suiteMotionClips[clip].cell;
      expect(suiteMotionAtlases, `${clip} ${index}`).toContain(row.atlas);
      expect(row.x >= 2 && row.y >= 2 && row.x + w <= 2048 && row.y + h <= 2048, `${clip} ${index}`).toBe(true);
      for (const other of allRows) {
        // Identity is enough to skip the cel itself: cels that share anchors are still separate
        // row objects, because the build spreads the anchors into a new one for each place.
        if (other.row === row || other.row.atlas !== row.atlas) continue;
        const [ow, oh] = suiteMotionClips[other.clip].cell;
        // The box is grown by 2 pixels on all sides, so neighbours closer than 2 pixels fail as
        // well as true overlaps. The packer's gap of 4 passes.
        expect(overlaps([row.x - 2, row.y - 2, w + 4, h + 4], [other.row.x, other.row.y, ow, oh]), `${clip} ${index} / ${other.clip} ${other.index}`).toBe(false);
      }
    }
    // Four cels of 488 fit across a page, so armorHeavy 4 opens the second shelf at 2 + 557 + 4 =
    // 563. The places depend on every earlier cel of the page: resizing or reordering one clip
    // moves those packed after it.
    expect([
      suiteMotionClips.armorHeavy.frames[0],
      suiteMotionClips.armorHeavy.frames[4],
      suiteMotionClips.stepSlash.frames[3],
      suiteMotionClips.moltenCast.frames[0],
    ].map(({ x, y }) => [x, y])).toEqual([[2, 2], [2, 563], [499, 1034], [2, 1510]]);
  });

  it.each([
    ['stepSlash', 3, [168.6636, 390.5333], [293.9078, 219.2444], [466.4885, 292.3556], [336.3134, 385.3111]],
    ['flameChop', 3, [112.621, 403.6831], [310.7854, 240.3388], [484.7215, 303.0055], [318.6027, 397.5191]],
    ['armorHeavy', 5, [140.4128, 385.2707], [307.2936, 242.9724], [481.0459, 364.4972], [335.7615, 380.0773]],
    ['armorHeavy', 6, [140.4128, 385.2707], [307.2936, 242.9724], [481.0459, 364.4972], [335.7615, 380.0773]],
    ['roarCast', 3, [134.8583, 467.913], [84.925, 322.8261], [282.875, 456.6739], [317.65, 461.7826]],
    ['moonCast', 3, [130.814, 280.0], [218.23, 137.04], [300.24, 57.39], undefined],
    ['moltenCast', 0, [91, 273], [103.0, 179.0], [214.0, 233.0], undefined],
  ] as const)('%s %i keeps its measured anchors', (clip, index, root, hand, tip, foot) => {
    const row = suiteMotionClips[clip].frames[index];
    expect({ root: row.root, hand: row.hand, tip: row.tip, foot: row.foot }).toEqual({ root, hand, tip, foot });
  });

  it('gives the moon cast its contact height and hood, and the roar its three mouths', () => {
    expect(suiteMotionClips.moonCast.frames[3]).toMatchObject({ bodyHeight: 213.6351, hood: [104, 59, 214, 153] });
    expect(suiteMotionClips.roarCast.frames.map((r) => r.mouth)).toEqual([
      undefined,
      undefined,
      [199.0583, 158.3261],
      [212.4333, 138.913],
      [206.8155, 161.1534],
      undefined,
    ]);
  });

  it('carries a boot only on the large clips, moon cast 7 and shield cast 2 and 7', () => {
    const withFoot = allRows.filter(({ row }) => row.foot).map(({ clip, index }) => `${clip} ${index}`);
    const expected = [
      ...LARGE.flatMap((c) => rowsOf(c).map(({ index }) => `${c} ${index}`)),
      'moonCast 7',
      'shieldCast 2',
      'shieldCast 7',
    ];
    // Both lists are sorted because the expected one puts the large clips first, while the rows
    // follow the clip table's order.
    expect(withFoot.sort()).toEqual(expected.sort());
    // Reading an absent foot and one set to undefined gives the same result, so the `in` check is
    // what proves the key itself is left out.
    expect(allRows.filter(({ row }) => !row.foot).every(({ row }) => !('foot' in row))).toBe(true);
  });

  it('sizes the hoods by figure and gives molten power a fixed root and no hood', () => {
    for (const { clip, index, row } of allRows) {
      const at = `${clip} ${index}`;
      if (clip === 'moltenCast') {
        expect(row.hood, at).toBeUndefined();
        expect([row.root, row.bodyHeight], at).toEqual([[91, 273], 226]);
        continue;
      }
      // The hood is given as two corners, so its size is a difference. A missing hood falls back
      // to a zero box, which passes the bounds check but fails the size check below.
      const [x0, y0, x1, y1] = row.hood ?? [0, 0, 0, 0];
      const [w, h] = suiteMotionClips[clip].cell;
      expect(x0 >= 0 && y0 >= 0 && x1 <= w && y1 <= h, at).toBe(true);
      if (LARGE.includes(clip)) expect([x1 - x0, y1 - y0], at).toEqual([214, 188]);
      else expect(x1 - x0 >= 104 && x1 - x0 <= 134 && y1 - y0 >= 88 && y1 - y0 <= 108, at).toBe(true);
    }
  });

  it.each([
    ['armorHeavy', 0, 1],
    ['armorHeavy', 2, 3],
    ['armorHeavy', 5, 6],
    ['armorHeavy', 8, 9],
    ['flameChop', 2, 7],
    ['flameChop', 5, 6],
    ['moltenCast', 2, 4],
  ] as const)('%s %i and %i share their anchors on two places of the page', (clip, a, b) => {
    // Page and place are split off so that the rest, which is the anchors alone, can be compared
    // as a whole.
    const { atlas: _a, x: ax, y: ay, ...first } = suiteMotionClips[clip].frames[a];
    const { atlas: _b, x: bx, y: by, ...second } = suiteMotionClips[clip].frames[b];
    expect(second).toEqual(first);
    expect([ax, ay]).not.toEqual([bx, by]);
  });

  it('outlines the two contact blades inside their boxes around the steel and pitches only the flame chop', () => {
    const cases = [
      ['stepSlash', [298.84, 469.45, 199.4, 301.76]],
      ['flameChop', [314.69, 488.63, 216.71, 312.25]],
    ] as const;
    for (const [clip, box] of cases) {
      const row = suiteMotionClips[clip].frames[3];
      // A missing outline becomes an empty list and fails on its length, before the minimum and
      // maximum are taken.
      const outline = row.weaponOutline ?? [];
      expect(outline).toHaveLength(14);
      const xs = outline.map((p) => p[0]);
      const ys = outline.map((p) => p[1]);
      expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual(box);
      // Sampling starts at 0.1 because the grip itself lies outside the outline: for stepSlash the
      // hand's x is 293.91, while the outline begins at 298.84. At 1 the point is the blade tip.
      for (const f of [0.1, 0.5, 0.9, 1]) {
        const on: SuitePoint = [row.hand[0] + (row.tip[0] - row.hand[0]) * f, row.hand[1] + (row.tip[1] - row.hand[1]) * f];
        expect(insidePolygon(on, outline), `${clip} blade at ${f}`).toBe(true);
      }
    }
    expect(allRows.filter(({ row }) => row.weaponOutline).length).toBe(2);
    expect(allRows.filter(({ row }) => row.steelPitch !== undefined).map(({ clip, index, row }) => [clip, index, row.steelPitch])).toEqual([
      ['flameChop', 3, -0.26],
    ]);
  });

  it('is frozen', () => {
    // A polygon nested this deep is frozen only if the freeze reached down through clip, frames
    // and row.
    expect(Object.isFrozen(suiteMotionClips.stepSlash.frames[3].weaponOutline)).toBe(true);
    expect(Object.isFrozen(suitePaintedEffects.sprites['moon-brush-edge'])).toBe(true);
  });
});

describe('the painted effect sheet', () => {
  const sprites = Object.entries(suitePaintedEffects.sprites);
  const PAGE_SIZES = [[2048, 2048], [600, 500]];

  it('names 35 distinct sprites inside their pages, none overlapping another', () => {
    expect(suitePaintedEffects.pages).toEqual(['suite-fx-0', 'suite-roar-flame-r269']);
    // Object keys cannot repeat, so a name entered twice in the sprite table would show here as a
    // count below 35.
    expect(new Set(sprites.map(([name]) => name)).size).toBe(35);
    expect(sprites.filter(([, s]) => s.page === 1).map(([name]) => name)).toEqual(['roar-plume-a', 'roar-plume-b', 'roar-wrap-a', 'roar-wrap-b']);
    for (const [name, { page, rect }] of sprites) {
      const [pw, ph] = PAGE_SIZES[page];
      // The limits come from the sprite's own page. On the smaller one, roar-plume-b ends at 302 +
      // 296 = 598 of 600.
      expect(rect[0] >= 2 && rect[1] >= 2 && rect[0] + rect[2] <= pw && rect[1] + rect[3] <= ph, name).toBe(true);
      for (const [other, s] of sprites) if (other !== name && s.page === page) expect(overlaps([...rect], [...s.rect]), `${name} / ${other}`).toBe(false);
    }
    expect(suitePaintedEffects.sprites['greatsword-new']).toEqual({ page: 0, rect: [2, 1288, 480, 236], pivot: [0.982, 0.516] });
    expect(suitePaintedEffects.sprites['steel-contact'].pivot).toBeUndefined();
  });

  it('gives no sprite for a name outside the sheet, inherited names included', () => {
    expect(suitePaintedEffects.sprites['moon-brush']).toBeUndefined();
    // A plain object would return its inherited function here; the sprite table has no prototype,
    // so the lookup finds nothing.
    expect(suitePaintedEffects.sprites['toString']).toBeUndefined();
  });

  it('profiles the moon brush edge from 0.20325 at the top through 0.9895 in the middle to 0.229 at the bottom', () => {
    const edge = suitePaintedEffects.sprites['moon-brush-edge'].edge ?? [];
    expect(edge).toHaveLength(73);
    // With 73 rows, row 36 is exactly halfway down, as 36 / 72 = 0.5.
    expect([edge[0], edge[36], edge[72]]).toEqual([0.20325, 0.9895, 0.229]);
    expect(edge.slice(0, 3).concat(edge.slice(-3))).toEqual([0.20325, 0.2107, 0.23306, 0.30488, 0.24797, 0.229]);
    expect(Math.max(...edge)).toBe(edge[36]);
    // The profile must rise strictly up to row 36 and fall strictly after it, so two equal
    // neighbouring values would fail too.
    edge.forEach((v, i) => {
      if (i > 0 && i <= 36) expect(v, `row ${i}`).toBeGreaterThan(edge[i - 1]);
      if (i > 36) expect(v, `row ${i}`).toBeLessThan(edge[i - 1]);
    });
    expect(sprites.filter(([, s]) => s.edge).map(([name]) => name)).toEqual(['moon-brush-edge']);
  });
});
