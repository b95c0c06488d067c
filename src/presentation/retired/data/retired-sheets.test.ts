/*
 * Checks the numbers in the retired sheet data against the layout rules their record types
 * describe, without loading or drawing an image. Two tables drive most of it: one row per body
 * sheet and one per sweep sheet, each fed through `it.each`. A body sheet whose cels name no grid
 * cells has null in its row and is left out of the grid and box checks; separate tests cover the
 * battle cry, the molten sheet and the armour break. The tests only read constants, so they share
 * no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ARMOR_BREAK_REVISION } from '../../skill-effects/families/armor-break/ArmorBreakModel';
import { BLOOD_BLADE_REVISION } from '../../skill-effects/families/blood-blade/BloodBladeModel';
import { CRESCENT_REVISION } from '../../skill-effects/families/crescent/CrescentVisualModel';
import { MOLTEN_REVISION } from '../../skill-effects/families/molten/MoltenModel';
import { SUPPORT_REVISION } from '../../skill-effects/families/support/SupportVisualModel';
import * as ArmorBreakModule from './ArmorBreakBodyData';
import * as BloodBladeModule from './BloodBladeBodyData';
import * as CrescentModule from './CrescentBodyData';
import * as MoltenModule from './MoltenBodyData';
import * as SupportModule from './SupportBodyData';
import * as SweepModule from './SweepArtData';
import type { BodyCel, BodySheet, GridBodyCel } from './body-sheet';
import { SWEEP_HUNDREDTH, type SweepSheet } from './sweep-sheet';

const { ArmorBreakBodyData } = ArmorBreakModule;
const { BloodBladeBodyData } = BloodBladeModule;
const { CrescentBodyData } = CrescentModule;
const { MoltenBodyData } = MoltenModule;
const { SupportBodyData } = SupportModule;
const { SweepArtData } = SweepModule;

const CELL_W = 384;
const CELL_H = 512;

interface BodyCase {
  readonly name: string;
  readonly sheet: BodySheet<BodyCel>;
  readonly family: string;
  readonly asset: string;
  /** The grid cells the cels come from, in order; null where the cels name none. */
  readonly cells: readonly number[] | null;
}

/**
 * Asset keys are spelled out here although the molten and support data build theirs from the
 * family revision. A changed revision therefore fails the asset check until its row is updated
 * too.
 */
const BODY_SHEETS: readonly BodyCase[] = [
  { name: 'armour break', sheet: ArmorBreakBodyData, family: ARMOR_BREAK_REVISION, asset: 'armor-break-game-r40/body', cells: null },
  { name: 'blood blade', sheet: BloodBladeBodyData, family: BLOOD_BLADE_REVISION, asset: 'blood-blade-game-r41/body', cells: [0, 1, 2, 3, 6, 7] },
  { name: 'crescent', sheet: CrescentBodyData, family: CRESCENT_REVISION, asset: 'crescent-game-r39/body', cells: [0, 1, 2, 3, 6, 7] },
  { name: 'molten', sheet: MoltenBodyData, family: MOLTEN_REVISION, asset: 'molten-game-r44/body', cells: [6, 1, 2, 3, 5, 6, 7] },
  { name: 'support shield', sheet: SupportBodyData.shield, family: SUPPORT_REVISION, asset: 'support-game-r38/shield', cells: [0, 1, 2, 3, 4, 5, 6, 7] },
  { name: 'support roar', sheet: SupportBodyData.roar, family: SUPPORT_REVISION, asset: 'support-game-r38/roar', cells: null },
];

/**
 * Tells the two cel shapes apart at run time by the presence of `sourceFrame`, since the
 * interfaces themselves leave nothing to test for.
 */
const hasGridCell = (cel: BodyCel): cel is GridBodyCel => 'sourceFrame' in cel;
const inRow = (cel: BodyCel, row: number) => cel.y === row * CELL_H;

describe('skill body sheets', () => {
  it.each(BODY_SHEETS)('$name carries its family revision, its asset key and the first cel as its root', ({ sheet, family, asset }) => {
    expect(sheet.revision).toBe(family);
    expect(sheet.asset).toBe(asset);
    expect(sheet.cell).toEqual([CELL_W, CELL_H]);
    expect(sheet.root).toEqual(sheet.frames[0]?.root);
  });

  // The filter drops cels without a cell number, but a dropped cel still fails the test, because
  // the list then comes out shorter than `cells`. The corner follows from the number: molten cell
  // 6 is column 6 % 4 = 2 and row 1, so x is 768 and y is 512.
  it.each(BODY_SHEETS.filter((c) => c.cells !== null))('$name cuts each cel from its grid cell', ({ sheet, cells }) => {
    const grid = sheet.frames.filter(hasGridCell);
    expect(grid.map((cel) => cel.sourceFrame)).toEqual(cells);
    for (const cel of grid) {
      expect([cel.x, cel.y]).toEqual([(cel.sourceFrame % 4) * CELL_W, Math.floor(cel.sourceFrame / 4) * CELL_H]);
    }
  });

  // These cels carry no `sourceFrame`, so the expected corner comes from the position in `frames`;
  // cel 5 has to sit at (384, 512).
  it('lays the battle cry out on the grid in reading order', () => {
    const roar = SupportBodyData.roar.frames;
    expect(roar.map((cel) => [cel.x, cel.y])).toEqual(roar.map((_, n) => [(n % 4) * CELL_W, Math.floor(n / 4) * CELL_H]));
    expect(roar.some(hasGridCell)).toBe(false);
  });

  // The bottom edge is exclusive, which is why it equals the ground row plus one: a root at 477
  // needs a bottom of 478. Horizontally the root only has to lie within the box, since it may fall
  // on a half pixel.
  it.each(BODY_SHEETS.filter((c) => c.cells !== null))('$name boxes the figure down to one row below its ground point', ({ sheet }) => {
    for (const cel of sheet.frames.filter(hasGridCell)) {
      const [left, top, right, bottom] = cel.bbox;
      const [rootX, rootY] = cel.root;
      expect(bottom).toBe(rootY + 1);
      expect(left <= rootX && rootX <= right).toBe(true);
      expect(0 <= left && right <= CELL_W && 0 <= top && top < rootY).toBe(true);
    }
  });

  // With y down, higher means a smaller root y, and the lowest second-row figure has to clear the
  // highest first-row one. The two length checks matter: `Math.max` of nothing is -Infinity and
  // `Math.min` of nothing is Infinity, so an empty row would otherwise pass.
  it.each(BODY_SHEETS)('$name stands its second-row figures higher than its first-row ones', ({ sheet }) => {
    const firstRow = sheet.frames.filter((cel) => inRow(cel, 0)).map((cel) => cel.root[1]);
    const secondRow = sheet.frames.filter((cel) => inRow(cel, 1)).map((cel) => cel.root[1]);
    expect(firstRow.length).toBeGreaterThan(0);
    expect(secondRow.length).toBeGreaterThan(0);
    expect(Math.max(...secondRow)).toBeLessThan(Math.min(...firstRow));
  });

  it('gives the molten sheet the same settled cel first and sixth', () => {
    // The holes skip indices 1 to 4, so `sixth` is index 5.
    const [first, , , , , sixth] = MoltenBodyData.frames;
    for (const cel of [first, sixth]) {
      expect(cel).toMatchObject({ sourceFrame: 6, root: [197.5, 477] });
    }
    // The optional chaining cannot hide two missing cels behind equal undefined values, because
    // the loop above has already failed on them.
    expect(sixth?.bbox).toEqual(first?.bbox);
    expect([sixth?.x, sixth?.y]).toEqual([first?.x, first?.y]);
  });

  // Cels here have their own widths, so a corner cannot be worked out from an index. Each cel has
  // to start where the widths before it in its row end, and the row has to end at 4 × 384 = 1536.
  // This also requires `frames` to list each row from left to right.
  it('tiles both armour-break rows without gaps, its contact cel 400 wide at the second row start', () => {
    const { frames, contactFrame } = ArmorBreakBodyData;
    expect(frames[contactFrame]).toMatchObject({ x: 0, y: CELL_H, w: 400, h: CELL_H });
    for (const row of [0, 1]) {
      const cels = frames.filter((cel) => inRow(cel, row));
      let x = 0;
      for (const cel of cels) {
        expect(cel.x).toBe(x);
        x += cel.w;
      }
      expect(x).toBe(4 * CELL_W);
    }
    for (const cel of frames) {
      // All three points are measured from the cel's own corner, so they are held against its
      // width and height and not against the sheet.
      for (const [px, py] of [cel.root, cel.hand, cel.tip]) {
        expect(0 <= px && px <= cel.w && 0 <= py && py <= cel.h).toBe(true);
      }
    }
  });

  // The keys of a module namespace are its run-time exports. Exported types are erased and do not
  // count, but a helper constant exported beside the data would fail here.
  it('exports from each module only the constant of its name', () => {
    const modules: readonly [string, object][] = [
      ['ArmorBreakBodyData', ArmorBreakModule],
      ['BloodBladeBodyData', BloodBladeModule],
      ['CrescentBodyData', CrescentModule],
      ['MoltenBodyData', MoltenModule],
      ['SupportBodyData', SupportModule],
      ['SweepArtData', SweepModule],
    ];
    for (const [name, module] of modules) expect(Object.keys(module)).toEqual([name]);
  });
});

/**
 * `groundY` holds the root y of the first and then the second row. Unlike the body sheets, the
 * second row here stands slightly lower in its cels.
 */
const SWEEPS: readonly { readonly name: string; readonly sheet: SweepSheet; readonly groundY: readonly [number, number] }[] = [
  { name: 'default', sheet: SweepArtData.default, groundY: [421, 422] },
  { name: 'fashion', sheet: SweepArtData.fashion, groundY: [420, 422] },
];

/** A point in hundredths of the cel, unrounded. */
const hundredths = ([x, y]: readonly [number, number]) => [x / SWEEP_HUNDREDTH, y / SWEEP_HUNDREDTH] as const;
/** A point to the nearest hundredth of the cel. */
const wholeHundredths = (point: readonly [number, number]) => hundredths(point).map(Math.round);

describe('sweep sheets', () => {
  it.each(SWEEPS)('$name places cel n in four columns of 443.5 and heads the sheet with cel 0', ({ sheet }) => {
    expect(sheet.frames).toHaveLength(8);
    sheet.frames.forEach((cel, n) => {
      expect([cel.x, cel.y]).toEqual([443.5 * (n % 4), 443.5 * Math.floor(n / 4)]);
    });
    expect(sheet.root).toEqual(sheet.frames[0]?.root);
    expect(sheet.bodyHeight).toBe(sheet.frames[0]?.bboxHeight);
    expect(sheet.cell).toEqual([443.5, 443.5]);
  });

  it.each(SWEEPS)('$name keeps each row on its own ground line', ({ sheet, groundY }) => {
    expect(sheet.frames.map((cel) => cel.root[1])).toEqual([...Array<number>(4).fill(groundY[0]), ...Array<number>(4).fill(groundY[1])]);
  });

  // The division can leave a tiny floating-point remainder, hence the tolerance; 270.535 / 4.435
  // stands for 61.
  it.each(SWEEPS)('$name measures hands and tips in whole hundredths inside the cel', ({ sheet }) => {
    for (const cel of sheet.frames) {
      for (const value of [...hundredths(cel.hand), ...hundredths(cel.tip)]) {
        expect(Math.abs(value - Math.round(value))).toBeLessThan(1e-9);
        expect(value >= 0 && value <= 100).toBe(true);
      }
    }
  });

  // Tips are rounded to whole hundredths while roots stay unrounded, as the roots are not measured
  // on that scale: the default cel 0 has its tip at 61 and its root near 50.45. Cels 3 and 5 are
  // held only by the rule that no tip lies further right than cel 4's.
  it.each(SWEEPS)('$name swings the tip from low right, far left, furthest right, back to low right', ({ sheet }) => {
    const tips = sheet.frames.map((cel) => wholeHundredths(cel.tip));
    const roots = sheet.frames.map((cel) => hundredths(cel.root));
    // A missing cel yields NaN, which fails every ordering comparison, so a short sheet cannot
    // slip through.
    const tipAt = (n: number) => tips[n] ?? [NaN, NaN];
    const rootX = (n: number) => roots[n]?.[0] ?? NaN;
    expect(tipAt(0)[0]).toBeGreaterThan(rootX(0));
    for (const n of [1, 2]) {
      expect(tipAt(n)[0]).toBeGreaterThanOrEqual(3);
      expect(tipAt(n)[0]).toBeLessThanOrEqual(13);
    }
    expect(Math.max(...tips.map(([x]) => x))).toBe(tipAt(4)[0]);
    for (const n of [6, 7]) {
      expect(tipAt(n)[0]).toBeGreaterThan(rootX(n));
      expect(tipAt(n)[1]).toBeGreaterThanOrEqual(81);
      expect(tipAt(n)[1]).toBeLessThanOrEqual(85);
    }
  });
});
