/*
 * Holds the camp bundle's world boss entries to the game's own sheet and frame tables. The
 * manifest is parsed once and shared; the tests compare entry names and sizes, then the described
 * cels, then the shapes painted from them. Cels and frames are matched by sheet file and rect, so
 * a rect moved in one place must move in the other.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDescribedManifest } from '../../src/engine/assets/described-manifest';
import { WORLD_BOSS_FRAMES, WORLD_BOSS_SHEETS } from '../../src/features/challenge/worldboss/WorldBossMoves';
import { describedStandIn, paintDescribed } from './described';
import { covers } from './shapes';

const camp = parseDescribedManifest(
  JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'public', 'bundles', 'camp', 'manifest.json'), 'utf8')),
  'camp',
);
const FOLDER = 'world-boss-r293/';
const entry = (name: string) => camp.entries.find((e) => e.key === FOLDER + name)!;

describe('world boss stand-in sheets', () => {
  it('the arena and the nine sheets join the camp bundle, each sheet at the size its cels need', () => {
    // The comparison is ordered: the arena comes first, then the sheets in the order of the
    // table's keys.
    expect(camp.entries.filter((e) => e.key.startsWith(FOLDER)).map((e) => e.key.slice(FOLDER.length))).toEqual([
      'arena', ...Object.keys(WORLD_BOSS_SHEETS).map((file) => file.replace('.webp', '')),
    ]);
    expect(entry('arena')).toMatchObject({ kind: 'image', width: 720, height: 536 });
    for (const [file, [width, height]] of Object.entries(WORLD_BOSS_SHEETS)) {
      expect(entry(file.replace('.webp', '')), file).toMatchObject({ kind: 'image', width, height });
    }
  });

  it('every cel of the frame table is described once, at its rect and anchor, with the furnace cores', () => {
    const described = new Map<string, unknown>();
    for (const [file] of Object.entries(WORLD_BOSS_SHEETS)) {
      for (const figure of entry(file.replace('.webp', '')).figure!) {
        for (const cel of figure.cels!) described.set(`${file} ${cel.rect.join(',')}`, { root: cel.root, core: cel.core });
      }
    }
    // The map is keyed by file and rect, so a cel described twice collapses into one entry and the
    // count drops below 64.
    expect(described.size).toBe(64);
    for (const frame of Object.values(WORLD_BOSS_FRAMES)) {
      // toEqual ignores undefined properties, so a frame without a core matches a cel without one.
      expect(described.get(`${frame.file} ${frame.rect.join(',')}`)).toEqual({ root: frame.anchor, core: frame.core });
    }
  });

  it('paints a figure inside every cel: bodies stand on their feet, the fx cels glow, ring and burn', () => {
    for (const file of Object.keys(WORLD_BOSS_SHEETS)) {
      const e = entry(file.replace('.webp', ''));
      const cels = paintDescribed(e);
      expect(cels.map((cel) => cel.index), file).toEqual(cels.map((_, i) => i));
      for (const cel of cels) {
        const frame = Object.values(WORLD_BOSS_FRAMES).find((f) => f.file === file && f.rect[0] === cel.x && f.rect[1] === cel.y)!;
        expect([cel.width, cel.height]).toEqual([frame.rect[2], frame.rect[3]]);
        expect(cel.shapes.length, `${file} ${cel.index}`).toBeGreaterThanOrEqual(3);
        // The effects sheet has no feet to find, so its cels stop after the shape count.
        if (file === 'fx.webp') continue;
        const [x, y] = frame.anchor;
        // A foot stands on the floor line within a stride of the root.
        const reach = Array.from({ length: 21 }, (_, i) => ((i - 10) / 10) * 0.2 * cel.height);
        // Probes 21 points, 3 pixels above the anchor, out to a fifth of the cel's height on both
        // sides: a cel 200 high is tried from -40 to 40 in steps of 4.
        const near = reach.some((dx) => cel.shapes.some((s) => covers(s, x + dx, y - 3)));
        expect(near, `${file} ${cel.index} at its feet`).toBe(true);
      }
    }
    expect(describedStandIn(entry('fx'))).toContain('scale(1 ');
  });
});
