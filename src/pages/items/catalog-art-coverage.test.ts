/*
 * Checks that `artCoverage` reads the shared visuals table at each call, by appending one entry
 * and expecting the next count to be one higher.
 */
import { describe, expect, it } from 'vitest';
import { artCoverage } from './catalog-art-coverage';
import { HalvornEquipmentVisuals, copyVisualEntry } from '../../features/equipment/HalvornEquipmentVisuals';

describe('art coverage summary', () => {
  it('counts the visual entries when asked, appended ones included', () => {
    const before = artCoverage();
    expect(before).toEqual({
      revision: 'warrior-gear-r299',
      entries: Object.keys(HalvornEquipmentVisuals).length,
      recipes: 0,
      scope: 'current-source-equipment',
      legacyMaterialsRetained: true,
    });
    copyVisualEntry('CoverageTestRing', 'DivineRing2');
    try {
      expect(artCoverage().entries).toBe(before.entries + 1);
    } finally {
      // The table is module state, so the entry is removed even when the check above fails.
      delete HalvornEquipmentVisuals.CoverageTestRing;
    }
  });
});
