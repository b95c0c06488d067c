import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDescribedManifest } from '../../src/engine/assets/described-manifest';
import type { ManifestEntry } from '../../src/engine/assets/manifest';
import { boxWidthOf } from './body-boxes';
import { describedStandIn, paintDescribed, type PaintedCell } from './described';
import { covers } from './shapes';

/**
 * Resolved from this file's folder, so the working directory does not matter. It loads while tests
 * are being collected: a missing or malformed manifest stops the whole file, not one test.
 */
const camp = parseDescribedManifest(
  JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'public', 'bundles', 'camp', 'manifest.json'), 'utf8')),
  'camp',
);
const described = camp.entries.filter((e) => e.figure);
/**
 * Throws with the key, so a renamed sheet is reported by name and not as a property read on
 * undefined.
 */
const entry = (key: string): ManifestEntry => {
  const found = camp.entries.find((e) => e.key === key);
  if (!found) throw new Error(`camp has no ${key}`);
  return found;
};

/** The cell's painted points on a grid of `step` pixels, as a set of "x,y" keys. */
function mask(cell: PaintedCell, step = 3): Set<string> {
  // Samples sit at the middle of each step: a 256 pixel cell at step 3 is read at 1.5, 4.5 and so
  // on to 253.5, 85 points a side. Shapes at 0.05 opacity or less count as empty. Only the shapes
  // are read; a cell's squash and cut are not applied.
  const out = new Set<string>();
  for (let y = step / 2; y < cell.height; y += step) {
    for (let x = step / 2; x < cell.width; x += step) {
      if (cell.shapes.some((s) => s.opacity > 0.05 && covers(s, x, y))) out.add(`${x},${y}`);
    }
  }
  return out;
}

/**
 * Needs at least one point: an empty set gives top Infinity and bottom -Infinity.
 */
function extent(points: Set<string>): { top: number; bottom: number } {
  const ys = [...points].map((p) => Number(p.split(',')[1]));
  return { top: Math.min(...ys), bottom: Math.max(...ys) };
}

describe('described camp entries', () => {
  it('cover the stage sheets at their sizes, with clips inside the used cells and roots inside the cell', () => {
    // Cell width, cell height, columns, rows. The division is not rounded, so exact equality also
    // proves the sheet splits into whole cells: 256 with 6 columns means a sheet 1536 wide.
    const cell = (key: string) => {
      const e = entry(key);
      return [e.width! / e.grid!.columns, e.height! / e.grid!.rows, e.grid!.columns, e.grid!.rows];
    };
    expect(cell('unified-r1/actor-warrior-motion-r3')).toEqual([256, 256, 6, 6]);
    expect(cell('unified-r1/actor-stag')).toEqual([256, 256, 3, 2]);
    expect(cell('unified-r1/walk-warrior-upright-r3')).toEqual([320, 320, 4, 3]);
    expect(cell('unified-r1/fx-silver-slash-r1')).toEqual([256, 256, 4, 4]);
    expect(cell('sword-impact-r21/body')).toEqual([408, 340, 5, 6]);
    expect(cell('sword-impact-r21/basicDown')).toEqual([544, 400, 3, 5]);
    expect(cell('approved-cast-r1/boss-01')).toEqual([512, 384, 3, 3]);
    expect(cell('hd-expedition-r259/cast/mine-guard')).toEqual([272, 292, 4, 4]);
    expect(cell('forest-cast-r279/hollow-crown-keeper')).toEqual([426, 312, 4, 6]);
    expect(cell('pasture-cast-r282/pasture-thunderking')).toEqual([424, 318, 4, 3]);
    expect(cell('boss-motion-r284/grave-bellwarden')).toEqual([408, 292, 5, 5]);
    expect(cell('dungeon-boss-casts-r315/obsidian-king')).toEqual([352, 292, 5, 2]);
    expect(cell('forest-r82/creatures')).toEqual([256, 280, 5, 5]);
    expect(cell('earth-strike-r22/rocks')).toEqual([512, 384, 3, 3]);
    // Counts described entries only. The totals below are exact, so adding or removing a sheet in
    // these folders means updating them.
    const folders = (prefix: string) => described.filter((e) => e.key.startsWith(prefix)).length;
    expect([
      folders('creature-cast-r258/') + folders('forest-cast-r279/') + folders('pasture-cast-r282/') + folders('hd-expedition-r259/cast/'),
      folders('boss-motion-r284/'),
      folders('dungeon-boss-casts-r315/'),
      folders('approved-cast-r1/'),
      described.filter((e) => /^unified-r1\/bg-/.test(e.key)).length,
    ]).toEqual([35, 16, 4, 17, 11]);

    for (const e of described) {
      const columns = e.grid?.columns ?? 1;
      const rows = e.grid?.rows ?? 1;
      const [cw, ch] = [e.width! / columns, e.height! / rows];
      for (const f of e.figure!) {
        // Packed cels are placed by rectangle, not by grid (world-boss-sheets.test.ts checks them).
        if (f.cels) continue;
        // The end is exclusive: a 6 × 6 sheet has cells 0 to 35, and a figure from 0 with 36 cells
        // ends at 36, which is allowed.
        expect(f.from + f.count, e.key).toBeLessThanOrEqual(columns * rows);
        for (const cells of Object.values(f.clips)) {
          for (const c of cells) if (c !== null) expect(c >= f.from && c < f.from + f.count, `${e.key} cell ${c}`).toBe(true);
        }
        expect(f.root[0] >= 0 && f.root[0] <= cw && f.root[1] >= 0 && f.root[1] <= ch, e.key).toBe(true);
      }
    }
  });

  it.each([
    ['unified-r1/actor-warrior-motion-r3', 'attack'],
    ['hd-expedition-r259/cast/mine-guard', 'attack'],
    ['boss-motion-r284/tomb-king', 'attack'],
    ['unified-r1/fx-silver-slash-r1', 'play'],
  ])('%s: a figure in every used cell, none in the rest, and a moving %s clip', (key, clip) => {
    const e = entry(key);
    const figure = e.figure![0];
    const cells = new Map(paintDescribed(e).map((c) => [c.index, c]));
    const total = e.grid!.columns * e.grid!.rows;
    // Compared both ways: an owned cell must show something, and a cell outside the range must be
    // absent or blank. Only the first figure's range counts as used, so a sheet listed here must
    // not have a second figure painting other cells.
    for (let i = 0; i < total; i++) {
      const used = i >= figure.from && i < figure.from + figure.count;
      const painted = cells.get(i);
      expect(painted !== undefined && mask(painted).size > 0, `${key} cell ${i}`).toBe(used);
    }
    // Masks become strings because a Set compares nested Sets by identity. Points are added row by
    // row, so equal pictures give equal strings and the set's size is the number of distinct
    // frames.
    const frames = figure.clips[clip].filter((c): c is number => c !== null).map((c) => [...mask(cells.get(c)!)].join(' '));
    expect(new Set(frames).size, `${key} ${clip}`).toBeGreaterThan(1);
    // The file itself has no panel: one clipped viewport per used cell and nothing behind them.
    const svg = describedStandIn(e);
    expect(svg.match(/<svg x=/g)).toHaveLength(figure.count);
    expect(svg).not.toContain('<rect');
  });

  it.each([
    'unified-r1/actor-warrior-motion-r3',
    'unified-r1/actor-beast',
    'unified-r1/actor-warden',
    'approved-cast-r1/priest-01',
    'creature-cast-r258/ashen-wolf',
    'boss-motion-r284/pasture-thunderking',
    'sword-impact-r21/body',
  ])('%s: the idle figure stands on its root and reaches the top of its body box', (key) => {
    const e = entry(key);
    const figure = e.figure![0];
    // Sheets without an idle clip are measured on their first walk cel; null entries in a clip are
    // skipped.
    const idle = (figure.clips.idle ?? figure.clips.walk).find((c) => c !== null)!;
    const cell = paintDescribed(e).find((c) => c.index === idle)!;
    const { top, bottom } = extent(mask(cell, 1));
    // The same top that bodyMeasure scales to: the box's upper edge where the sheet has one, else
    // the body height above the root. With a centre at y 150, a box 200 high and the root at 250,
    // the top is 50 and the height 200, so the feet may miss by under 8 pixels and the top by
    // under 12.
    const boxTop = figure.bounds ? figure.center![1] - figure.bounds[1] / 2 : figure.root[1] - figure.bodyHeight!;
    const height = figure.root[1] - boxTop;
    expect(Math.abs(bottom - figure.root[1]), `${key} feet`).toBeLessThan(height * 0.04);
    expect(Math.abs(top - boxTop), `${key} top`).toBeLessThan(height * 0.06);
  });

  it.each([
    ['creature-cast-r258/cinder-crossbow', 0.67, 'full'],
    ['creature-cast-r258/olvar-sapling', 0.74, 'full'],
    ['creature-cast-r258/grave-acolyte', 0.65, 'full'],
    ['creature-cast-r258/tomb-bulwark', 0.92, 'full'],
    ['forest-cast-r279/pine-ambusher', 0.71, 'full'],
    ['approved-cast-r1/skeleton-00', 0.58, 'full'],
    ['creature-cast-r258/ashen-wolf', 1.22, 'front'],
    ['creature-cast-r258/blight-spore', 1.1, 'front'],
    ['pasture-cast-r282/pasture-ironhorn', 1.12, 'front'],
  ] as const)('%s: fills its battle box (%f of its height wide) out to the near edge at hip height in every standing cel', (key, width, fill) => {
    // A look the cast sizes twice keeps the narrower box: the figure's pixels stay inside both.
    expect(boxWidthOf(key)).toBeCloseTo(width, 6);
    const e = entry(key);
    const figure = e.figure![0];
    const [rootX, rootY] = figure.root;
    const h = figure.bodyHeight!;
    // Creatures look left, toward the hero: the box's near edge lies left of the root.
    const edge = rootX - (width / 2) * h;
    // Death cels are left out because a falling body leaves the box. A cel shared with another
    // clip is still checked.
    const standing = new Set(Object.entries(figure.clips).flatMap(([clip, cells]) => (/death/.test(clip) ? [] : cells)));
    const cells = paintDescribed(e).filter((c) => standing.has(c.index));
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(cells.length).toBeGreaterThan(4);
    // Depth to be filled from the near edge, in body heights. A full figure is solid all the way
    // to its root, while a front one, such as a wolf 1.22 wide, needs only the first 0.15.
    const reach = fill === 'full' ? width / 2 : 0.15;
    for (const cell of cells) {
      for (const up of [0.22, 0.3, 0.4, 0.5, 0.58]) {
        for (const part of [0, 0.25, 0.5, 0.75, 0.9]) {
          // Starts 1.5 pixels inside the edge, so the outline itself is not tested. With the root
          // at 128, h 100 and width 0.58, the edge is 99 and the samples run from 100.5 to 125.25;
          // part 1 would land on the root.
          const x = edge + 1.5 + part * (reach * h - 1.5);
          const painted = cell.shapes.some((shape) => shape.opacity > 0.9 && covers(shape, x, rootY - up * h));
          expect(painted, `${key} cell ${cell.index}: ${up} h up, ${part} of the way in`).toBe(true);
        }
      }
    }
  });

  it('packs the effects atlas in 384 × 512 cuts, the crescent inside the third with its leading tip at column 1122', () => {
    const cells = paintDescribed(entry('crescent-game-r39/effects'));
    expect(cells.map((c) => [c.x, c.y, c.width, c.height])).toEqual([
      [0, 0, 384, 512], [384, 0, 384, 512], [858, 0, 294, 512], [1152, 0, 384, 512],
      [0, 512, 384, 512], [384, 512, 384, 512], [768, 512, 384, 512], [1152, 512, 384, 512],
    ]);
    const moon = cells[2];
    // Points are in cell pixels, so the cell's own x is added back: the cut starts at 858, which
    // puts the tip about 264 pixels into it.
    const right = Math.max(...moon.shapes.flatMap((s) => (s.kind === 'poly' ? s.points.map(([x]) => x) : [])));
    expect(moon.x + right).toBeCloseTo(1122, 0);
    expect(cells.every((c) => mask(c, 8).size > 0)).toBe(true);
  });

  it('the last death cel lies on the ground and a guard cel raises the shield', () => {
    const e = entry('unified-r1/actor-warrior-motion-r3');
    const cells = new Map(paintDescribed(e).map((c) => [c.index, c]));
    const standing = extent(mask(cells.get(0)!, 1));
    const lying = extent(mask(cells.get(19)!, 1));
    // Height alone tells the two apart: a body on the ground spans less than 60% of the standing
    // one.
    expect(lying.bottom - lying.top).toBeLessThan((standing.bottom - standing.top) * 0.6);
    // Sets are compared by content, so one differing grid point is enough.
    expect(mask(cells.get(11)!)).not.toEqual(mask(cells.get(0)!));
  });

  it('scenes stay opaque backdrops with sky, far band and ground', () => {
    // A scene is handed to sceneStandIn before any cell is painted, so a full-size rect is
    // required here, while figure sheets must have none.
    const svg = describedStandIn(entry('unified-r1/bg-graveyard'));
    expect(svg).toMatch(/^<svg [^>]*width="2172" height="724"/);
    expect(svg).toContain('<rect width="2172"');
    expect(svg.match(/<polygon/g)!.length).toBeGreaterThanOrEqual(2);
    // The name is swapped first, so the two scenes must differ in more than that one piece of
    // text.
    expect(describedStandIn(entry('unified-r1/bg-forge'))).not.toBe(svg.replace('bg-graveyard', 'bg-forge'));
  });
});
