// The full-motion knight's pages, figure and portrait, and the direct attack pages, are keys of
// the "camp" manifest at their sizes, their stand-ins posed on the tables' own foot points and
// body heights, and the direct attack cels drawing their blade from the table's sword hand to
// its tip.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseDescribedManifest } from '../../../engine/assets/described-manifest';
import { DirectAttackData } from '../knight-chain/DirectAttackData';
import { FullMotionKnightData } from './FullMotionKnightData';

const camp = parseDescribedManifest(JSON.parse(readFileSync(new URL('../../../../public/bundles/camp/manifest.json', import.meta.url), 'utf8')), 'camp');
/**
 * Gives undefined for a key the manifest lacks, which the matchers below turn into a failure.
 */
const entry = (key: string) => camp.entries.find((e) => e.key === key);

describe('the full-motion knight and the direct attack in the camp manifest', () => {
  it('lists every page at its size on a grid of the table\'s cels, the figure on the table\'s foot point and body height', () => {
    for (const { pages, cell, root, bodyHeight } of [FullMotionKnightData, DirectAttackData]) {
      for (const page of pages) {
        const listed = entry(page.asset);
        expect(listed, page.asset).toMatchObject({ kind: 'sheet', width: page.size[0], height: page.size[1] });
        // Dividing the sheet by its grid must give the cel size exactly: 1200 / 4 by 1020 / 3 is
        // 300 by 340 for the knight.
        expect([listed!.width! / listed!.grid!.columns, listed!.height! / listed!.grid!.rows], page.asset).toEqual([...cell]);
        // This is the sheet-wide foot point; single cells can carry their own in `rows`, as the
        // run cels do.
        expect(listed!.figure![0], page.asset).toMatchObject({ root: [...root], bodyHeight });
      }
    }
    const [figureWidth, figureHeight] = FullMotionKnightData.figure.size;
    expect(entry(FullMotionKnightData.figure.asset)).toMatchObject({ kind: 'image', width: figureWidth, height: figureHeight });
    expect(entry(FullMotionKnightData.portrait)?.kind).toBe('image');
  });

  it('stands the run cels on the run foot point', () => {
    for (const [i, cel] of FullMotionKnightData.actions.Run.entries()) {
      const listed = entry(cel.asset)!;
      // Recovers the row-major cell number from the cel's corner: run cel 5 sits at x 300, y 340,
      // so 1 * 4 + 1 = 5. The numbering must match the order of the manifest's `rows`.
      const cellIndex = (cel.y / FullMotionKnightData.cell[1]) * listed.grid!.columns + cel.x / FullMotionKnightData.cell[0];
      expect(listed.figure![0].rows?.[cellIndex]?.root, `run cel ${i}`).toEqual([...FullMotionKnightData.runRoot]);
    }
  });

  it('draws each direct attack cel\'s blade from the table\'s sword hand to its tip', () => {
    const [rootX, rootY] = DirectAttackData.root;
    const [w, h] = DirectAttackData.cell;
    // The table's points are measured from the foot point with y up, while the manifest's are cell
    // pixels from the top left with y down, so x is added and y subtracted.
    const cellPixels = ([x, y]: readonly [number, number]): number[] => [rootX + x, rootY - y];
    for (const pose of DirectAttackData.poses) {
      const listed = entry(pose.asset)!;
      const row = listed.figure![0].rows?.[(pose.y / h) * listed.grid!.columns + pose.x / w];
      // Compared to two decimals, since the two sides may round differently; a missing row gives
      // undefined and fails here.
      expect(row?.hand, `pose ${pose.sourceFrame}`).toEqual(cellPixels(pose.sword).map((v) => expect.closeTo(v, 2)));
      expect(row?.tip, `pose ${pose.sourceFrame}`).toEqual(cellPixels(pose.tip).map((v) => expect.closeTo(v, 2)));
    }
  });
});
