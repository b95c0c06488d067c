/*
 * Pins the item presentation table to its revision, row count and sample rows, then tests how
 * visual entries are copied. The copying suite writes into the shared HalvornEquipmentVisuals
 * object, so it deletes the id it added once its checks are done.
 */
import { describe, expect, it } from 'vitest';
import { BAG_FOOTPRINTS } from '../../minigame/core/session/bag-footprints';
import { ItemPresentationData } from './ItemPresentationData';
import { HalvornEquipmentVisuals, copyVisualEntry } from '../../pages/items/HalvornEquipmentVisuals';

describe('item presentation table', () => {
  it('ships its revision and the normal-tier rows of nine families, none taller than three cells', () => {
    expect(ItemPresentationData.revision).toBe('item-presentation-r3');
    const rows = Object.entries(ItemPresentationData.bases);
    expect(rows).toHaveLength(74);
    for (const [id, row] of rows) {
      expect(row.grid[1], id).toBeLessThanOrEqual(3);
      // An id with no footprint falls back to an empty list, because spreading undefined would
      // throw before the failure could name the id.
      expect(row.previousGrid, id).toEqual([...(BAG_FOOTPRINTS.get(id) ?? [])]);
    }
  });

  it.each([
    ['normal-swords-8', 'weapon:1034', [1, 3]],
    ['normal-axes-0', 'weapon:1001', [1, 2]],
    ['normal-helms-5', 'armor:2007', [2, 2]],
    ['normal-armor-7', 'armor:2014', [2, 3]],
  ] as const)('gives %s the reference %s and the footprint %j', (id, reference, grid) => {
    // The art key reuses the number after the colon, so 'weapon:1034' expects
    // 'item-art-r3/item-1034'. Fields left out here, such as previousGrid, are not compared.
    expect(ItemPresentationData.bases[id]).toMatchObject({ referenceId: reference, grid, art: 'item-art-r3/item-' + reference.split(':')[1] });
  });
});

describe('visual entries of appended definitions', () => {
  it('copies the parent entry for a new id and keeps an existing one', () => {
    copyVisualEntry('TestAppendedRing', 'DivineRing2');
    expect(HalvornEquipmentVisuals.TestAppendedRing).toEqual(HalvornEquipmentVisuals.DivineRing2);
    // Equality alone would also pass if both ids shared one object.
    expect(HalvornEquipmentVisuals.TestAppendedRing).not.toBe(HalvornEquipmentVisuals.DivineRing2);
    copyVisualEntry('VaultTradewindringDarkBound', 'DivineRing2');
    expect(HalvornEquipmentVisuals.VaultTradewindringDarkBound.name).toBe('万刃环·保底');
    delete HalvornEquipmentVisuals.TestAppendedRing;
  });
});
