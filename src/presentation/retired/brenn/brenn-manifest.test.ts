// The sheets of the action table, its figure, portrait and tone effect are keys of the "camp"
// manifest, each sheet at its packed size with one stand-in figure posed in every cel.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseDescribedManifest } from '../../../engine/assets/described-manifest';
import { BrennSkillData } from '../../skill-effects/player/BrennSkillData';
import { BRENN_SHEETS, BrennWarriorData } from './BrennWarriorData';

/**
 * The path climbs four folders to the project root. Parsing happens while the module loads, so a
 * missing or malformed manifest stops the file before its tests run.
 */
const camp = parseDescribedManifest(JSON.parse(readFileSync(new URL('../../../../public/bundles/camp/manifest.json', import.meta.url), 'utf8')), 'camp');
const entry = (key: string) => camp.entries.find((e) => e.key === key);

describe('the eight-direction set in the camp manifest', () => {
  it('lists every sheet at its packed size with a figure rect and foot point for each cel of the table', () => {
    for (const sheet of BRENN_SHEETS) {
      const listed = entry(sheet.asset);
      expect(listed, sheet.asset).toMatchObject({ kind: 'image', width: sheet.width, height: sheet.height });
      // Keyed by the joined rectangle "x,y,width,height", so two described cels with the same
      // rectangle collapse into one entry and show up in the size check below.
      const described = new Map(listed!.figure!.flatMap((f) => f.cels!.map((cel) => [cel.rect.join(','), cel.root] as const)));
      const cels = Object.values(BrennWarriorData.actions).flatMap((clip) => Object.values(clip.directions).flat()).filter((c) => c.asset === sheet.asset);
      // Equal counts rule out manifest cels the table does not use; the loop below then proves
      // that each table cel is described.
      expect(described.size, sheet.asset).toBe(cels.length);
      for (const c of cels) {
        // A foot point may lie below its cel, and the manifest then holds the cel's bottom edge:
        // height 100 with pivot y 104 gives 100.
        expect(described.get([c.x, c.y, c.width, c.height].join(',')), `${sheet.asset} ${c.x},${c.y}`).toEqual([c.pivot[0], Math.min(c.pivot[1], c.height)]);
      }
    }
  });

  it('lists the figure, the portrait and the tone effect', () => {
    const { figure } = BrennWarriorData;
    expect(entry(figure.asset)).toMatchObject({ kind: 'image', width: figure.cell[0], height: figure.cell[1] });
    expect(entry(BrennWarriorData.portrait)?.kind).toBe('image');
    expect(entry('unified-r1/brenn-graphite-r5')?.kind).toBe('effect');
  });

  it('lists every south-east skill page, each clip\'s pages adding up to its decoded byte size', () => {
    for (const [key, clip] of Object.entries(BrennSkillData.clips)) {
      // Many cels share a page, so the set makes each page's bytes count once.
      const pages = [...new Set(clip.directions.SE.map((c) => c.asset))];
      let bytes = 0;
      for (const page of pages) {
        const listed = entry(page);
        expect(listed?.kind, page).toBe('image');
        for (const c of clip.directions.SE.filter((cel) => cel.asset === page)) {
          expect(c.x + c.width, page).toBeLessThanOrEqual(listed!.width!);
          expect(c.y + c.height, page).toBeLessThanOrEqual(listed!.height!);
        }
        // Four bytes per pixel over the whole page, used or not: a 1024 × 512 page adds 2,097,152.
        bytes += listed!.width! * listed!.height! * 4;
      }
      expect(clip.atlasBytesByDirection.SE, key).toBe(bytes);
    }
  });
});
