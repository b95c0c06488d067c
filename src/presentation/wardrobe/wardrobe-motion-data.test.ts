/*
 * Checks the cel table three ways: the shape of each look's clips against numbers written out
 * here, a few "gate-axe" rows value by value, and the sheet packing against the sheet sizes and
 * the bundle manifest. The packing test reads rectangles from one look only, since `lookClips`
 * gives both looks the same ones, but looks up manifest entries for each look. The manifest path
 * is relative, so the tests must run from the directory that holds `public`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseManifest } from '../../engine/assets';
import { HERO_SWORD_CLIPS, type HeroSwordClip } from './hero-sword-cels';
import { WARDROBE_LOOK_IDS, WARDROBE_MOTION } from './wardrobe-motion-data';
import { page } from './wardrobe-outfit';
import { sheetSizes, type SheetRect } from './wardrobe-sheets';

/**
 * Clip, cel count, cel width, cel height, and the index of the one cel with contact parts, or
 * null. The sizes are literals, so a change in the hero geometry fails here instead of passing
 * unnoticed.
 */
const TABLE: [HeroSwordClip, number, number, number, number | null][] = [
  ['idle', 4, 408, 340, null],
  ['run', 8, 408, 340, null],
  ['hurt', 4, 408, 340, null],
  ['attack', 6, 544, 400, null],
  ['sweep', 6, 408, 340, null],
  ['basicDown', 14, 544, 400, 5],
  ['stepSlash', 6, 493, 478, 3],
  ['bloodThrust', 7, 608, 416, null],
  ['guardStrike', 6, 416, 439, null],
  ['flameChop', 8, 492, 512, 3],
  ['moonCast', 8, 304, 286, null],
  ['spin', 8, 544, 400, null],
  ['bloodLinkA', 11, 608, 416, null],
];

/**
 * Strict comparisons let rectangles touch without overlapping. The stepSlash weapon part ends at x
 * 2 + 493 = 495 and its hand part starts at 499, so they are clear.
 */
const overlaps = (a: SheetRect, b: SheetRect): boolean =>
  a[0] === b[0] && a[1] < b[1] + b[3] && b[1] < a[1] + a[3] && a[2] < b[2] + b[4] && b[2] < a[2] + a[4];

describe('WARDROBE_MOTION', () => {
  it.each(WARDROBE_LOOK_IDS.flatMap((id) => TABLE.map((row) => [id, ...row] as const)))(
    '%s %s: %i cels of %i × %i, contact cel %s',
    (id, clip, cels, w, h, contact) => {
      const rows = WARDROBE_MOTION[id][clip];
      expect(rows).toHaveLength(cels);
      rows.forEach((row, index) => {
        expect([row.rect[3], row.rect[4]]).toEqual([w, h]);
        expect(row.bodyHeight).toBe(HERO_SWORD_CLIPS[clip].bodyHeight);
        // A null `contact` equals no index, so such a clip must have no contact parts in any cel.
        expect(row.contactParts !== undefined).toBe(index === contact);
        // x and y are compared with themselves; this pins only sheet 0 and the full cel size.
        for (const part of Object.values(row.contactParts ?? {})) expect(part).toEqual([0, part[1], part[2], w, h]);
      });
    },
  );

  it('holds the telling rows of "gate-axe" exactly', () => {
    const look = WARDROBE_MOTION['gate-axe'];
    expect(look.idle[0]).toEqual({ rect: [8, 1098, 406, 408, 340], root: [206, 295], bodyHeight: 260, hand: [170, 217], tip: [326.21, 276.502] });
    // Grip and tip come from this cel's own entry, not the clip's [312, 270].
    expect(look.basicDown[5]).toEqual({
      rect: [7, 2, 406, 544, 400],
      root: [250, 341],
      bodyHeight: 260,
      hand: [321.16, 273.06],
      tip: [454.683, 328.342],
      contactParts: { body: [0, 1226, 1000, 544, 400], weapon: [0, 2, 1420, 544, 400], hand: [0, 550, 1420, 544, 400] },
    });
    expect(look.stepSlash[3]).toEqual({
      rect: [2, 996, 518, 493, 478],
      root: [168.6636, 390.5333],
      bodyHeight: 407.3333,
      hand: [293.908, 219.244],
      tip: [464.701, 291.598],
      contactParts: { body: [0, 1490, 2, 493, 478], weapon: [0, 2, 518, 493, 478], hand: [0, 499, 518, 493, 478] },
    });
  });

  it('lays every rectangle inside its sheet, none over another, each sheet in the "camp" manifest at its size', () => {
    const manifest = parseManifest(JSON.parse(readFileSync('public/bundles/camp/manifest.json', 'utf8')), 'camp');
    const sizes = sheetSizes();
    const motion = Object.values(WARDROBE_MOTION['gate-axe']).flat().map((row) => row.rect);
    const contact = Object.values(WARDROBE_MOTION['gate-axe'])
      .flat()
      .flatMap((row) => (row.contactParts ? [row.contactParts.body, row.contactParts.weapon, row.contactParts.hand] : []));
    for (const [type, rects] of [['motion', motion], ['contact', contact]] as const) {
      rects.forEach((rect, i) => {
        const size = sizes[type][rect[0]];
        expect(rect[1] >= 0 && rect[2] >= 0 && rect[1] + rect[3] <= size.width && rect[2] + rect[4] <= size.height, `${type} ${rect.join(',')}`).toBe(true);
        // Starting at i + 1 compares each pair once and never a rectangle with itself.
        for (const other of rects.slice(i + 1)) expect(overlaps(rect, other), `${rect.join(',')} over ${other.join(',')}`).toBe(false);
      });
      sizes[type].forEach((size, n) => {
        expect(rects.some((rect) => rect[0] === n), `${type} sheet ${n} holds cels`).toBe(true);
        for (const id of WARDROBE_LOOK_IDS) {
          const entry = manifest.entries.find((e) => e.key === page(id, type, n));
          // A missing entry stays undefined and fails the comparison.
          expect(entry && { kind: entry.kind, width: entry.width, height: entry.height }).toEqual({ kind: 'image', ...size });
        }
      });
    }
  });
});
