/*
 * Pins the numbers of the action table and the foot plants that painting relies on. The cases read
 * the packed table as it is exported, so they check the result of the packing together with the
 * sizes fed into it. Fixed positions guard the idle views, while general rules cover the rest:
 * equal cel counts, existing skill clips, no overlap and no cel outside its sheet. The last group
 * ties the foot plants to the same 24 idle cels.
 */
import { describe, expect, it } from 'vitest';
import { BrennWarriorData as RulesSideRatio } from '../../../battle/locomotion/SpriteLocomotionController';
import { BRENN_VIEWS } from './brenn-sheets';
import { BrennFootPlantData } from './BrennFootPlantData';
import { BRENN_SHEETS, BrennWarriorData, type BrennCel } from './BrennWarriorData';

/**
 * Flattens clips, views and cels into one list; the sheet checks need them together because
 * several clips share a sheet.
 */
const allCels = (): BrennCel[] => Object.values(BrennWarriorData.actions).flatMap((clip) => Object.values(clip.directions).flat());

describe('the eight-direction action table', () => {
  // The positions come out of the packing, so a changed width in S also moves the cels placed
  // after it. SE begins at x 1279 because the S cels ahead of it in that row add up to 1279.
  it('puts cel 0 of the four given idle views where the art was cut', () => {
    const idle = BrennWarriorData.actions.idle;
    expect([idle.fps, idle.loop, idle.contactFrame]).toEqual([32, true, 0]);
    const cel0 = (view: 'S' | 'SE' | 'E' | 'NE') => {
      const { asset, x, y, width, height, pivot } = idle.directions[view][0];
      return { asset, x, y, width, height, pivot: [...pivot] };
    };
    const asset = 'unified-r1/brenn-warrior-r2/idle-00';
    expect(cel0('S')).toEqual({ asset, x: 0, y: 0, width: 118, height: 159, pivot: [59, 160] });
    expect(cel0('SE')).toEqual({ asset, x: 1279, y: 160, width: 118, height: 162, pivot: [60, 163] });
    expect(cel0('E')).toEqual({ asset, x: 991, y: 484, width: 90, height: 165, pivot: [44, 166] });
    expect(cel0('NE')).toEqual({ asset, x: 90, y: 815, width: 122, height: 160, pivot: [60, 161] });
  });

  it('keeps the given idle views within their sizes and every idle cel on the idle sheet', () => {
    const range = (view: 'S' | 'SE' | 'E' | 'NE') => {
      const cels = BrennWarriorData.actions.idle.directions[view];
      const span = (f: (c: BrennCel) => number) => [Math.min(...cels.map(f)), Math.max(...cels.map(f))];
      // Width and height are returned as smallest and largest, but px is a single number, the
      // distance between the outermost pivots.
      return { w: span((c) => c.width), h: span((c) => c.height), px: span((c) => c.pivot[0])[1] - span((c) => c.pivot[0])[0] };
    };
    expect(range('S')).toMatchObject({ w: [116, 118], h: [159, 160] });
    expect(range('SE')).toMatchObject({ w: [108, 118], h: [162, 163] });
    expect(range('E')).toMatchObject({ w: [87, 91], h: [164, 166] });
    expect(range('NE')).toMatchObject({ w: [117, 122], h: [160, 160] });
    for (const view of ['S', 'SE', 'E', 'NE'] as const) expect(range(view).px, view).toBeLessThanOrEqual(6);
    expect(new Set(Object.values(BrennWarriorData.actions.idle.directions).flat().map((c) => c.asset))).toEqual(new Set(['unified-r1/brenn-warrior-r2/idle-00']));
  });

  it('gives every clip the same cel count in all eight views, 24 for idle and run, and at least three for hurt', () => {
    const counts = Object.fromEntries(Object.entries(BrennWarriorData.actions).map(([key, clip]) => {
      expect(Object.keys(clip.directions).sort(), key).toEqual([...BRENN_VIEWS].sort());
      const lengths = new Set(Object.values(clip.directions).map((cels) => cels.length));
      // A set of size one means that all eight lengths agree, so an index chosen without regard to
      // the view is valid in each of them.
      expect(lengths.size, key).toBe(1);
      return [key, [...lengths][0]];
    }));
    expect(counts).toMatchObject({ idle: 24, run: 24 });
    // The shield pose goes up to hurt cel 2, which needs three cels.
    expect(counts.hurt).toBeGreaterThanOrEqual(3);
    for (const key of ['attack', 'attack2', 'whirlwind', 'death']) expect(counts[key], key).toBeGreaterThan(1);
    // A skill mapped to a missing clip would find no cel when painted, and the hero's frame would
    // be cleared.
    for (const clip of Object.values(BrennWarriorData.skillClips)) expect(Object.hasOwn(BrennWarriorData.actions, clip), clip).toBe(true);
  });

  it('rises to its contact cel in attack2: the tallest reach', () => {
    const cels = BrennWarriorData.actions.attack2.directions.E;
    // The strict comparison keeps the first of equally tall cels. In E the heights run 166, 170,
    // 174, 176, 168, which gives cel 3.
    const tallest = cels.reduce((best, c, i) => (c.height > cels[best].height ? i : best), 0);
    expect(BrennWarriorData.actions.attack2.contactFrame).toBe(tallest);
  });

  it('lays no two cels of a sheet over each other and keeps every cel inside its sheet', () => {
    const bySheet = new Map<string, BrennCel[]>();
    for (const cel of allCels()) bySheet.set(cel.asset, [...(bySheet.get(cel.asset) ?? []), cel]);
    // Works both ways: no cel names an unlisted sheet, and no listed sheet is without cels.
    expect([...bySheet.keys()].sort()).toEqual(BRENN_SHEETS.map((s) => s.asset).sort());
    for (const sheet of BRENN_SHEETS) {
      const cels = bySheet.get(sheet.asset)!;
      for (const c of cels) expect(c.x + c.width <= sheet.width && c.y + c.height <= sheet.height, `${sheet.asset} ${c.x},${c.y}`).toBe(true);
      // Sorted by x, each cel is checked against the ones that start before its right edge.
      const sorted = [...cels].sort((a, b) => a.x - b.x);
      sorted.forEach((a, i) => {
        for (let j = i + 1; j < sorted.length && sorted[j].x < a.x + a.width; j++) {
          const b = sorted[j];
          // The loop has already established that the two overlap in x, so only the rows are
          // compared. Touching edges pass: a cel on rows 0 to 159 and one starting at 160 fail the
          // second test, 160 < 160.
          expect(a.y < b.y + b.height && b.y < a.y + a.height, `${sheet.asset} ${a.x},${a.y} and ${b.x},${b.y}`).toBe(false);
        }
      });
    }
  });

  it('walks at 0.4 body heights a run cycle, the ratio the free-roam runtime keeps on the rules side', () => {
    expect(BrennWarriorData.strideBodyRatio).toBe(0.4);
    // The ratio exists in two tables, one for the rules and one for the art. If they drifted
    // apart, the distance travelled would no longer match the stride the art reports.
    expect(RulesSideRatio.strideBodyRatio).toBe(BrennWarriorData.strideBodyRatio);
    expect([BrennWarriorData.revision, BrennWarriorData.bodyHeight]).toEqual(['brenn-warrior-r2', 161]);
  });
});

describe('the idle foot plants', () => {
  it('keep the given support x and row 0 per view and the rest within the authored bounds in half pixels', () => {
    // Written as support x, then dy, whereas the rows hold dx, dy, support x. The west views have
    // values of their own, not mirrored ones: E has -22 and W 7.5.
    const given = { S: [25.5, -4.5], SE: [-32, -4.5], E: [-22, -4.5], NE: [-3, -4.5], N: [18.5, -4.5], NW: [-17.5, -5.5], W: [7.5, -5.5], SW: [19.5, -3.5] };
    for (const [view, [supportX, dy]] of Object.entries(given)) {
      const rows = BrennFootPlantData[view as keyof typeof given];
      expect(rows.length, view).toBe(24);
      expect([...rows[0]], view).toEqual([0, dy, supportX]);
      for (const [dx, rowDy, x] of rows) {
        // One support x for the whole view lets the art keep the foot shadow without redrawing it
        // for each cel.
        expect(x).toBe(supportX);
        expect(dx >= -4.5 && dx <= 3.5 && rowDy >= -6.5 && rowDy <= -2.5, `${view} ${dx} ${rowDy}`).toBe(true);
        // Twice a half-pixel value is a whole number, so -4.5 passes and -4.3 would not.
        expect([Number.isInteger(dx * 2), Number.isInteger(rowDy * 2)]).toEqual([true, true]);
      }
    }
  });
});
