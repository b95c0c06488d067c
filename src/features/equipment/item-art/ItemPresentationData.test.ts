/*
 * Checks the shipped presentation table against the bag layout, against its own tier arithmetic
 * and against the camp bundle's manifest. The big loop derives what each row should hold from its
 * id, while the literal samples after it pin single rows so that a shared shift of numbers is
 * noticed. The closing block covers the visual entries that definitions added later take from a
 * parent. Both tables are shared module objects, so a test that adds to one removes its entry
 * again.
 */
import { describe, expect, it } from 'vitest';
import { BAG_FOOTPRINTS } from '../../../minigame/core/session/bag/bag-footprints';
import campManifest from '../../../../public/bundles/camp/manifest.json';
import { ItemPresentationData } from './ItemPresentationData';
import { materialAppearance } from './CatalogArt';
import { HalvornEquipmentVisuals, copyVisualEntry } from '../HalvornEquipmentVisuals';

/**
 * Run-time source rows carry the "halvorn:" prefix and have no place in the bag layout, so they
 * are left out before the ids are compared. The list is taken once, when the module loads.
 */
const ROWS = Object.entries(ItemPresentationData.bases).filter(([id]) => !id.startsWith('halvorn:'));
/**
 * A word's position is its tier and also the index into TIER_STEPS: "elite" is 2, which picks 197
 * for a weapon and 117 for armour.
 */
const TIER_WORDS = ['normal', 'exceptional', 'elite'] as const;
/** Reference distances of the higher tiers from their normal row: weapons, then armour. */
const TIER_STEPS = { weapon: [0, 93, 197], armor: [0, 46, 117] } as const;

describe('item presentation table', () => {
  it('ships its revision and one row for every base id of the bag layout, none taller than three cells', () => {
    expect(ItemPresentationData.revision).toBe('item-presentation-r3');
    // Both id lists are sorted, so only a missing or surplus id fails, not a different insertion
    // order.
    expect(ROWS.map(([id]) => id).sort()).toEqual([...BAG_FOOTPRINTS.keys()].sort());
    const references = new Set<string>();
    for (const [id, row] of ROWS) {
      expect(row.previousGrid, id).toEqual([...(BAG_FOOTPRINTS.get(id) ?? [])]);
      expect(row.grid[1], id).toBeLessThanOrEqual(3);
      // Four-row footprints lose a row; the hand axe and the kris shape lose one too; nothing else changes.
      const [columns, rows] = row.previousGrid!;
      // The pattern ignores the tier word, so all three tiers of axes-0 expect [1, 2]. A row such
      // as normal-bows-2 goes from [2, 4] to [2, 3].
      const shortened = /-(axes-0|daggers-2)$/.test(id) ? [1, 2] : [columns, Math.min(rows, 3)];
      expect(row.grid, id).toEqual(shortened);
      const [kind, number] = row.referenceId!.split(':');
      expect(row.art, id).toBe(`item-art-r3/item-${number}`);
      // Tiers must not run into each other's numbers: normal weapons end at 1076, exceptional ones
      // span 1094 to 1169, and elite ones start at 1198.
      expect(references.has(row.referenceId!), `${id} shares ${row.referenceId}`).toBe(false);
      references.add(row.referenceId!);
      const tierWord = id.split('-')[0];
      const tier = TIER_WORDS.indexOf(tierWord as (typeof TIER_WORDS)[number]);
      // "ring" and "amulet" hold no tier word, so indexOf gives -1. They have no "normal-" row to
      // measure from and skip the arithmetic below.
      if (tier < 0) {
        expect(row, id).toMatchObject({ tier: 0, shapeFamily: id, grid: [1, 1] });
        continue;
      }
      expect(row.tier, id).toBe(tier);
      expect(row.shapeFamily, id).toBe(id.slice(tierWord.length + 1));
      const normal = ItemPresentationData.bases[`normal-${row.shapeFamily}`];
      const step = TIER_STEPS[kind as 'weapon' | 'armor'][tier];
      // For elite-polearms-5 the normal row is weapon:1063, and 1063 + 197 gives 1260. A normal
      // row is compared with itself at step 0.
      expect(Number(number), id).toBe(Number(normal.referenceId!.split(':')[1]) + step);
      expect(kind, id).toBe(/-(helms|armor|shields|gloves|boots|belts)-/.test(id) ? 'armor' : 'weapon');
    }
  });

  // Index and reference do not run in step everywhere, which is why literals are needed:
  // normal-helms-5 is 2007 while normal-helms-6 is 2006.
  it.each([
    ['normal-swords-8', 'weapon:1034', [1, 3]],
    ['normal-axes-0', 'weapon:1001', [1, 2]],
    ['normal-helms-5', 'armor:2007', [2, 2]],
    ['normal-armor-7', 'armor:2014', [2, 3]],
    // The bases that the icon tables and the name overrides point at.
    ['normal-gloves-0', 'armor:2029', [2, 2]],
    ['normal-gloves-4', 'armor:2033', [2, 2]],
    ['normal-belts-0', 'armor:2039', [2, 1]],
    ['normal-belts-3', 'armor:2042', [2, 1]],
    ['normal-shields-0', 'armor:2023', [2, 2]],
    ['normal-shields-1', 'armor:2024', [2, 2]],
    ['normal-shields-2', 'armor:2025', [2, 3]],
    ['normal-boots-0', 'armor:2034', [2, 2]],
    ['normal-boots-4', 'armor:2038', [2, 2]],
    ['normal-armor-12', 'armor:2019', [2, 3]],
    ['ring', 'armor:3001', [1, 1]],
    ['amulet', 'armor:3002', [1, 1]],
    ['exceptional-swords-0', 'weapon:1119', [1, 3]],
    ['elite-helms-4', 'armor:2122', [2, 2]],
    ['elite-polearms-5', 'weapon:1260', [2, 3]],
  ] as const)('gives %s the reference %s and the footprint %j', (id, reference, grid) => {
    expect(ItemPresentationData.bases[id]).toMatchObject({ referenceId: reference, grid, art: 'item-art-r3/item-' + reference.split(':')[1] });
  });

  // Garnet borrows ruby's first number, so both expect 5021.
  it('gives a gem named by its family alone the picture of its first grade, where the resolver has none', () => {
    expect(materialAppearance('gem:ruby')).toBeNull();
    expect(ItemPresentationData.materials['gem:ruby']).toEqual({ art: 'item-icons-r1/gem-5021' });
    expect(ItemPresentationData.materials['gem:garnet']).toEqual({ art: 'item-icons-r1/gem-5021' });
    expect(ItemPresentationData.materials['gem:skull']).toEqual({ art: 'item-icons-r1/gem-5031' });
  });

  it('names every base and material picture in the camp bundle', () => {
    // Only the presence of a key counts here; the sizes in the type are not compared.
    const images = new Map((campManifest.entries as { key: string; width?: number; height?: number }[]).map((entry) => [entry.key, entry]));
    for (const [id, row] of ROWS) expect(images.get(row.art), id).toBeDefined();
    for (const [key, row] of Object.entries(ItemPresentationData.materials)) expect(images.get(row.art), key).toBeDefined();
  });
});

describe('visual entries of appended definitions', () => {
  it('copies the parent entry for a new id and keeps an existing one', () => {
    copyVisualEntry('TestAppendedRing', 'DivineRing2');
    expect(HalvornEquipmentVisuals.TestAppendedRing).toEqual(HalvornEquipmentVisuals.DivineRing2);
    // Equal content in a separate object: a later change to the copy's own fields must not reach
    // the parent.
    expect(HalvornEquipmentVisuals.TestAppendedRing).not.toBe(HalvornEquipmentVisuals.DivineRing2);
    copyVisualEntry('VaultTradewindringDarkBound', 'DivineRing2');
    expect(HalvornEquipmentVisuals.VaultTradewindringDarkBound.name).toBe('万刃环·保底');
    delete HalvornEquipmentVisuals.TestAppendedRing;
  });
});
