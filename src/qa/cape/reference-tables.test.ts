/*
 * Checks the cel tables against a grid computed here, against the camp bundle's manifest and
 * against one another. The manifest is read and parsed once while the module loads, so a missing
 * file or bad JSON stops the suite before a test runs. The first test runs once per table, the
 * second matches generated cels to manifest palettes, and the third compares repeated cels with
 * their reference sheets and pins a few rows as literals.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseDescribedManifest } from '../../engine/assets/described-manifest';
import { ReferenceAxeCombatData } from './ReferenceAxeCombatData';
import { ReferenceWarriorData } from './ReferenceWarriorData';
import { WarriorInbetweensData } from './WarriorInbetweensData';
import type { ReferenceClip } from './reference-cel-table';

const camp = parseDescribedManifest(JSON.parse(readFileSync(new URL('../../../public/bundles/camp/manifest.json', import.meta.url), 'utf8')), 'camp');

/**
 * Rows give the label for the test name, the clip, its cel count and its columns. Ten cels at four
 * a row need three rows, so the run sheet must be 1536 by 1008 pixels.
 */
const TABLES: readonly (readonly [string, ReferenceClip, number, number])[] = [
  ['reference warrior', ReferenceWarriorData, 16, 4],
  ['in-between run', WarriorInbetweensData.run, 10, 4],
  ['in-between swing', WarriorInbetweensData.attack, 10, 3],
  ['axe swing', ReferenceAxeCombatData.attack, 8, 3],
  ['whirlwind', ReferenceAxeCombatData.spin, 12, 3],
];

describe('the reference warrior cel tables', () => {
  it.each(TABLES)('the %s sheet lays its cels out in rows and is listed in the camp bundle at a size that holds them', (_, table, cels, columns) => {
    const [w, h] = table.cell;
    expect(table.bodyHeight).toBe(250.32);
    expect(table.frames).toHaveLength(cels);
    table.frames.forEach((cel, n) => expect([cel.x, cel.y]).toEqual([w * (n % columns), h * Math.floor(n / columns)]));
    // A key the manifest lacks leaves entry undefined, which fails the grid comparison, so the
    // optional chaining hides no absent sheet.
    const entry = camp.entries.find((e) => e.key === table.asset);
    expect(entry?.grid).toEqual({ columns, rows: Math.ceil(cels / columns) });
    expect([entry?.width, entry?.height]).toEqual([w * columns, h * Math.ceil(cels / columns)]);
    // The stand-in's figures stand on the table's ground point.
    for (const figure of entry?.figure ?? []) expect(figure.root).toEqual(table.root);
  });

  it('marks the two generated cels of each in-between clip, and the stand-in draws them in a palette of their own', () => {
    for (const table of [WarriorInbetweensData.run, WarriorInbetweensData.attack]) {
      const generated = table.frames.flatMap((cel, n) => (cel.generated ? [n] : []));
      expect(generated).toEqual(table === WarriorInbetweensData.run ? [3, 9] : [8, 9]);
      const figures = camp.entries.find((e) => e.key === table.asset)?.figure ?? [];
      // Figure ranges are half open: from 8 with count 2 covers cels 8 and 9. A cel outside them
      // has no palette and fails one of the checks below.
      const paletteOf = (n: number) => figures.find((f) => n >= f.from && n < f.from + f.count)?.palette;
      expect(new Set(generated.map(paletteOf))).toEqual(new Set(['ember']));
      expect(table.frames.every((cel, n) => cel.generated || paletteOf(n) === 'hero')).toBe(true);
    }
  });

  it('keeps the telling rows: the run cels repeat the reference run boxes, the swing its reference cels', () => {
    // A failure here ends the test, so the next line can rely on original being set on the
    // repeated cels.
    expect(WarriorInbetweensData.run.frames.filter((cel) => !cel.generated).map((cel) => cel.original)).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
    for (const cel of WarriorInbetweensData.run.frames) if (!cel.generated) expect(cel.bbox).toEqual(ReferenceWarriorData.frames[cel.original!].bbox);
    expect(WarriorInbetweensData.attack.frames.slice(0, 8).map(({ bbox, hand, tip }) => ({ bbox, hand, tip }))).toEqual(
      ReferenceAxeCombatData.attack.frames.map(({ bbox, hand, tip }) => ({ bbox, hand, tip })),
    );
    // Cel 14 has its own source box; the column and row formula would give [645, 996, 908, 1278].
    expect(ReferenceWarriorData.frames[14]).toMatchObject({ bbox: [63, 99, 352, 298], source: [640, 995, 984, 1232] });
    expect(ReferenceAxeCombatData.attack.frames[2]).toMatchObject({ bbox: [168, 24, 354, 350], hand: [251, 87.5], tip: [231.62, 46.88] });
    expect(ReferenceAxeCombatData.spin.frames[6]).toMatchObject({ bbox: [135, 105, 456, 348], hand: [370.24, 173.6], tip: [424, 173.6] });
    expect(WarriorInbetweensData.attack.frames[9]).toMatchObject({ hand: [333, 136.95], registration: [-7, -2], sourceScale: 0.525, art_source: 'host_image' });
  });
});
