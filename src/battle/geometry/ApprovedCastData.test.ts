/*
 * Checks the computed cel layout of the creature atlases against worked positions, and the texture
 * names and page sizes against the camp bundle's manifest on disk.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ApprovedCastData } from './ApprovedCastData';
import { battleMetrics } from './BattleMetrics';

const { actors } = ApprovedCastData;

describe('the approved creature atlases', () => {
  // Each row can be worked from the cel number: hurt 0 is cel 8, the ninth place of the first
  // page, so column 2 and row 2 give x 1024, y 768. Hurt 1 is cel 9 and opens the second page at
  // 0, 0.
  it.each([
    ['the first hurt cel', 'hurt', 0, 'approved-cast-r1/boss-00', 1024, 768],
    ['the second hurt cel', 'hurt', 1, 'approved-cast-r1/boss-01', 0, 0],
    ['the last death cel', 'death', 3, 'approved-cast-r1/boss-01', 0, 768],
    ['the contact cel', 'attack', 2, 'approved-cast-r1/boss-00', 0, 768],
    ['the idle cel', 'idle', 0, 'approved-cast-r1/boss-01', 1024, 0],
  ] as const)('%s lies on its page', (_name, action, place, asset, x, y) => {
    expect(actors.boss.actions[action][place]).toMatchObject({ asset, x, y });
  });

  it('spreads sixteen cels over two pages per atlas, leaving the last two places empty, and idles on the cel that ends hurt', () => {
    for (const [key, atlas] of Object.entries(actors)) {
      // Idle is left out because it reuses cel 11; the other four actions, in this order, run
      // through 0 to 15 once.
      const cels = [...atlas.actions.walk, ...atlas.actions.attack, ...atlas.actions.hurt, ...atlas.actions.death];
      expect(cels.map((c) => c.sourceFrame)).toEqual([...Array(16).keys()]);
      expect(new Set(cels.map((c) => `${c.asset}@${c.x},${c.y}`)).size).toBe(16);
      expect(cels.every((c) => c.asset.startsWith(`approved-cast-r1/${key}-0`))).toBe(true);
      // Nine cels fill the first page, so cels 9 to 15 make seven on the second.
      expect(cels.filter((c) => c.asset.endsWith('-01'))).toHaveLength(7);
      expect(atlas.actions.idle).toEqual([atlas.actions.hurt[3]]);
      expect(atlas.pages.map((p) => p.asset)).toEqual([`approved-cast-r1/${key}-00`, `approved-cast-r1/${key}-01`]);
    }
    expect(Object.isFrozen(actors.wolf.actions.walk[0])).toBe(true);
  });

  it('sizes a boss warden at depth 1.08 and its cel from the atlas heights', () => {
    const box = battleMetrics('warden', 1.08);
    // 235 logical units × 1024/720 × 1.08 gives 360.96; the 384-pixel cel over a 280-pixel body
    // then stands 495.03 tall.
    expect(box.height).toBeCloseTo(360.96, 2);
    expect((actors.boss.cell[1] * box.height) / actors.boss.bodyHeight).toBeCloseTo(495.03, 2);
    expect(box.scale).toBeCloseTo(box.height / 280, 9);
  });

  it('names only textures the camp bundle holds, at the page size', () => {
    const manifest = JSON.parse(readFileSync('public/bundles/camp/manifest.json', 'utf8')) as { entries: { key: string; width?: number; height?: number }[] };
    const entries = new Map(manifest.entries.map((e) => [e.key, e]));
    for (const atlas of Object.values(actors)) {
      // A page the manifest lacks yields two undefined sizes, so the comparison fails with the
      // page's key as its message.
      for (const page of atlas.pages) expect([entries.get(page.asset)?.width, entries.get(page.asset)?.height], page.asset).toEqual([...page.size]);
    }
    for (const key of Object.values(ApprovedCastData.map)) expect(entries.has(key), key).toBe(true);
  });
});
