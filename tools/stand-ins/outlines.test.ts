import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDescribedManifest } from '../../src/engine/assets/described-manifest';
import { parseFigures } from '../../src/engine/assets/figure-description';
import type { ManifestEntry } from '../../src/engine/assets/manifest';
import { RuneShrineContours } from '../../src/features/runes/shrine/RuneShrineContours';
import { ROCK_HEIGHT, ROCK_WIDTH, SHRINE_CRACKS } from '../../src/features/runes/shrine/RuneShrineGeometry';
import { paintDescribed } from './described';
import { ROCK_FACE, SHARD_PIECES } from './outlines';
import { covers, type Shape } from './shapes';
import { CapeArtDataR124 } from '../../src/qa/cape/CapeArtDataR124';

const camp = parseDescribedManifest(
  JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'public', 'bundles', 'camp', 'manifest.json'), 'utf8')),
  'camp',
);
/**
 * The `!` only quiets the type checker: a key absent from the manifest gives undefined, and the
 * test then fails where the entry is first used.
 */
const entry = (key: string): ManifestEntry => camp.entries.find((e) => e.key === key)!;
/**
 * Shapes at 0.05 opacity or less count as bare, so a faint layer neither satisfies nor breaks a
 * check.
 */
const painted = (shapes: Shape[], x: number, y: number): boolean => shapes.some((s) => s.opacity > 0.05 && covers(s, x, y));
const poly = (points: ReadonlyArray<readonly [number, number]>): Shape => ({ kind: 'poly', points: points.map(([x, y]) => [x, y]), fill: '#000', opacity: 1 });

describe('shrine stand-ins', () => {
  it.each(Object.keys(RuneShrineContours))('the "%s" stone is its contour filled on its square picture', (set) => {
    const stone = entry(`rune-shrine-r263/${set}`);
    expect([stone.width, stone.height]).toEqual([256, 256]);
    const [cell] = paintDescribed(stone);
    const contour = RuneShrineContours[set];
    // Each sample's neighbourhood: a step towards the middle is stone, a step away is not.
    for (const [u, v] of contour) {
      const [x, y] = [u * 256, v * 256];
      const [dx, dy] = [128 - x, 128 - y];
      // Scales the vector to the middle to 4 pixels. For (0.5, 0.1) the point is (128, 25.6), k is
      // 4 / 102.4, and the probes fall at y = 29.6 and y = 21.6. A contour point exactly at the
      // middle would turn the probes into NaN.
      const k = 4 / Math.hypot(dx, dy);
      expect(painted(cell.shapes, x + dx * k, y + dy * k), `${set} inside near (${u}, ${v})`).toBe(true);
      expect(painted(cell.shapes, x - dx * k, y - dy * k), `${set} outside near (${u}, ${v})`).toBe(false);
    }
  });

  it('draws the rock and its engraving over the whole picture, so they stretch onto the rock box', () => {
    const [rock] = paintDescribed(entry('rune-shrine-r263/monolith'));
    const [engraving] = paintDescribed(entry('rune-shrine-r263/engraving-light'));
    const sx = 512 / ROCK_WIDTH;
    const sy = 640 / ROCK_HEIGHT;
    expect([rock.width, rock.height]).toEqual([512, 640]);
    // Every crack point the reveal draws lies on the painted stone.
    for (const line of SHRINE_CRACKS) {
      // The limits are the bounding box of ROCK_FACE, since cracks run on past the stone. The cut
      // top corners are not excluded, so a crack point there would fail.
      for (const [x, y] of line.filter(([x, y]) => x >= 12 && x <= 316 && y >= 32 && y <= 434)) {
        expect(painted(rock.shapes, x * sx, y * sy), `crack point (${x}, ${y})`).toBe(true);
      }
    }
    expect(painted(rock.shapes, 4 * sx, 200 * sy)).toBe(false);
    expect(painted(engraving.shapes, 164 * sx, 230 * sy)).toBe(true);
    // Here is rock face but no stroke: the engraving must leave it bare.
    expect(painted(engraving.shapes, 40 * sx, 400 * sy)).toBe(false);
  });

  it('cuts the shard sheet into six pieces, each in its place in the rock, that together make the rock without overlap', () => {
    const cells = paintDescribed(entry('rune-shrine-r263/shards'));
    expect(cells.map((c) => [c.x, c.y])).toEqual([[0, 0], [341, 0], [683, 0], [0, 256], [341, 256], [683, 256]]);
    const face = poly(ROCK_FACE);
    const pieces = SHARD_PIECES.map(poly);
    // The fractional starts with a step of 6 keep samples off whole coordinates, where the face's
    // straight sides lie (12, 316, 32, 434).
    for (let y = 3.1; y < ROCK_HEIGHT; y += 6) {
      for (let x = 2.7; x < ROCK_WIDTH; x += 6) {
        const owners = pieces.filter((p) => covers(p, x, y)).length;
        // One owner inside the face rules out both gaps and overlaps at the sample; outside it, no
        // piece may reach.
        expect(owners, `(${x}, ${y})`).toBe(covers(face, x, y) ? 1 : 0);
        // The sheet's cell shows the piece as the rock box squeezed to the cell.
        cells.forEach((cell, i) => {
          expect(painted(cell.shapes, (x / ROCK_WIDTH) * cell.width, (y / ROCK_HEIGHT) * cell.height), `shard ${i + 1} (${x}, ${y})`).toBe(covers(pieces[i], x, y));
        });
      }
    }
    // Left pieces in the top row, right pieces below; upper, middle, lower in that order.
    const middleY = (piece: readonly (readonly [number, number])[]) => piece.reduce((sum, [, y]) => sum + y, 0) / piece.length;
    const middleX = (piece: readonly (readonly [number, number])[]) => piece.reduce((sum, [x]) => sum + x, 0) / piece.length;
    // 164 is halfway between the face's sides at 12 and 316.
    expect(SHARD_PIECES.slice(0, 3).every((p) => middleX(p) < 164) && SHARD_PIECES.slice(3).every((p) => middleX(p) > 164)).toBe(true);
    for (const side of [SHARD_PIECES.slice(0, 3), SHARD_PIECES.slice(3)]) {
      expect(middleY(side[0]) < middleY(side[1]) && middleY(side[1]) < middleY(side[2])).toBe(true);
    }
  });

  it.each([
    [{ subject: 'filled-polygon', palette: 'stone', root: [1, 1] }, 'outline'],
    [{ subject: 'filled-polygon', palette: 'stone', root: [1, 1], outline: '' }, 'outline'],
    [{ subject: 'rocks', palette: 'stone', root: [1, 1], outline: 'shrine-rock' }, 'outline'],
  ])('refuses a description %j at its %s', (raw, field) => {
    const fail = (where: string): never => {
      throw new Error(where);
    };
    // `toThrow` with a string matches part of the message, so the path handed to `fail` must
    // contain the field's name.
    expect(() => parseFigures(fail, 'figure', raw, { cellWidth: 8, cellHeight: 8, cells: 1 })).toThrow(`figure.${field}`);
  });

  it('refuses to paint an outline it does not know', () => {
    const stone = entry('rune-shrine-r263/wind');
    // The spreads build a new entry, leaving the manifest shared by the other tests unchanged.
    expect(() => paintDescribed({ ...stone, figure: [{ ...stone.figure![0], outline: 'rune-set:nowhere' }] })).toThrow('rune-set:nowhere');
  });
});

describe('the grey cape stand-in', () => {
  it.each([0, 1])('panel %i hangs a grey cloth from its anchor row to its hem, inside its bounds', (panel) => {
    const cells = paintDescribed(entry('cape-motion-r124/grey-cape'));
    const cell = cells[panel];
    const view = CapeArtDataR124.views[panel];
    const [left, , right] = view.bounds;
    const [ax, ay] = view.anchor;
    expect([cell.x, cell.width, cell.height]).toEqual([panel * 887, 887, 887]);
    // Probes use the view's own coordinates without adding `cell.x`, because shapes are placed
    // relative to their cell.
    expect(painted(cell.shapes, ax, ay + 4), 'fastened at the anchor').toBe(true);
    expect(painted(cell.shapes, ax, ay - 4), 'nothing above the anchor row').toBe(false);
    expect(painted(cell.shapes, (left + right) / 2, view.hemY - 40), 'cloth down to the hem').toBe(true);
    for (let x = 0; x <= 887; x += 17) {
      expect(painted(cell.shapes, x, view.hemY + 2), `below the hem at ${x}`).toBe(false);
      // One pixel of slack at each side keeps samples off the cloth's very edge.
      if (x < left - 1 || x > right + 1) expect(painted(cell.shapes, x, (ay + view.hemY) / 2), `outside the bounds at ${x}`).toBe(false);
    }
  });
});
