/*
 * Checks the saved expansion block, the material store on top of it and the ore yields, without
 * opening a real game session. Stored data goes through normalizeExpansion, which replaces
 * unusable values with defaults instead of failing. addMaterials then credits whole units to the
 * counts and keeps the fractions as carry in the same block, and materialCounts reads those counts
 * back. The yield tests stand apart: they work on plain item objects and touch no session.
 */
import { describe, expect, it } from 'vitest';
import { expansionState, normalizeExpansion } from './expansion-state';
import { MATERIALS, addMaterials, materialCounts, materialName } from './materials';
import { salvageYield, smeltYield } from './yields';

const GAME_SEED = 0x1234;
/**
 * The smallest session the block needs: an empty meta to hold it and a game seed to derive its
 * seeds from. The block stays in meta, so later calls on one session see earlier credits, and each
 * test makes its own.
 */
const session = () => ({ meta: {} as Record<string, unknown>, game: { state: { seed: GAME_SEED } } });

describe('the expansion block', () => {
  it('starts a save without the block from zero counts, seeds of the game seed and every filter picking up', () => {
    const block = normalizeExpansion(undefined, GAME_SEED);
    expect(Object.values(block.materials).every((n) => n === 0)).toBe(true);
    expect(Object.keys(block.materials)).toEqual(MATERIALS.map((row) => row.id));
    expect(Object.values(block.materialCarry).every((n) => n === 0)).toBe(true);
    // XOR in JavaScript gives a signed 32-bit number; the shift by 0 turns it into the unsigned
    // one that the block stores.
    expect(block.seed).toBe((GAME_SEED ^ 0x517851a) >>> 0);
    expect(block.forgeSeed).toBe((GAME_SEED ^ 0x154a217) >>> 0);
    expect(Object.values(block.qualityFilters).flatMap((row) => Object.values(row)).every((rule) => rule === 'pickup')).toBe(true);
    expect(block.filters).toBe(block.qualityFilters.legendary);
    expect(block).toMatchObject({ version: 1, revision: 'progression-economy-r189', receipts: [], history: [], last: null, previewGranted: false });
  });

  it('reads unusable counts and carries as 0, drops foreign keys and keeps the newest receipts and history', () => {
    const block = normalizeExpansion(
      {
        materials: { iron: 1.5, goldore: -3, crystal: 2_000_000_000, quench: 7, bogus: 5 },
        materialCarry: { iron: 1, goldore: 0.25 },
        seed: -1,
        receipts: [...Array.from({ length: 800 }, (_, i) => `r${i}`), 42],
        history: Array.from({ length: 50 }, (_, i) => ({ id: i })),
        previewGranted: 'yes',
      },
      GAME_SEED,
    );
    // A fraction, a negative and a count above the cap of 1,000,000,000 become 0; the last is not
    // cut down to the cap.
    expect(block.materials).toMatchObject({ iron: 0, goldore: 0, crystal: 0, quench: 7 });
    expect(block.materials).not.toHaveProperty('bogus');
    // A carry is a fraction below 1, so a stored 1 is unusable and 0.25 is kept.
    expect(block.materialCarry).toMatchObject({ iron: 0, goldore: 0.25 });
    expect(block.seed).toBe((GAME_SEED ^ 0x517851a) >>> 0);
    // Of 801 entries the number 42 is dropped first, and then the newest 500 strings are kept,
    // r300 to r799. Cutting before dropping would leave 499.
    expect(block.receipts).toHaveLength(500);
    expect(block.receipts[499]).toBe('r799');
    expect(block.history).toHaveLength(30);
    // 50 entries are cut to the newest 30, ids 20 to 49, so the oldest one left is 20.
    expect(block.history[0]).toEqual({ id: 20 });
    expect(block.previewGranted).toBe(false);
  });

  it('moves an older one-row filter table into the legendary row', () => {
    const block = normalizeExpansion({ filters: { weapon: 'sell', head: 'junk' } }, GAME_SEED);
    expect(block.qualityFilters.legendary).toMatchObject({ weapon: 'sell', head: 'pickup' });
    expect(block.qualityFilters.rare.weapon).toBe('pickup');
  });
});

describe('the material store', () => {
  it('holds 21 materials, the boss essences named by slot', () => {
    // The eleven ores, stones and fragments plus ten boss essences; the back slot has none.
    expect(MATERIALS).toHaveLength(21);
    expect(materialName('boss:shoulders')).toBe('护肩首领精华');
    expect(materialName('nothing')).toBe('nothing');
  });

  // The valid iron comes first in each case, so a store that credited row by row would already
  // hold 3 when it met the bad one. The amounts are taken together or not at all.
  it.each([
    ['an unknown id', { iron: 3, mithril: 1 }],
    ['NaN', { iron: 3, goldore: Number.NaN }],
    ['-1', { iron: 3, goldore: -1 }],
  ])('credits nothing for %s among valid rows', (_name, amounts) => {
    const s = session();
    expect(addMaterials(s, amounts)).toBe(false);
    expect(materialCounts(s).iron).toBe(0);
  });

  it('carries fractions: 0.7 and 0.5 make one whole and 0.2 over; a sum a hair short of a whole counts whole', () => {
    const s = session();
    expect(addMaterials(s, { iron: 0.7 })).toBe(true);
    expect(addMaterials(s, { iron: 0.5 })).toBe(true);
    expect(materialCounts(s).iron).toBe(1);
    expect(expansionState(s).materialCarry.iron).toBeCloseTo(0.2, 12);
    // Ten additions of 0.1 come to 0.9999999999999999 in floating point. Plain rounding down would
    // leave the count at 0, so the store has to allow for the tiny shortfall and clear the carry.
    for (let i = 0; i < 10; i += 1) addMaterials(s, { goldore: 0.1 });
    expect(materialCounts(s).goldore).toBe(1);
    expect(expansionState(s).materialCarry.goldore).toBe(0);
  });

  // The carry counts toward the cap. 0.6 and 1.3 make 1.9, so one whole unit is added and the
  // count lands on the cap; 0.6 and 2.5 make 3.1, and three units would pass it, so nothing is
  // credited.
  it.each([
    [1.3, true, 1_000_000_000],
    [2.5, false, 999_999_999],
  ])('at 999,999,999 with carry 0.6, %s fits: %s', (amount, ok, count) => {
    const s = session();
    const block = expansionState(s);
    block.materials.iron = 999_999_999;
    block.materialCarry.iron = 0.6;
    expect(addMaterials(s, { iron: amount })).toBe(ok);
    expect(materialCounts(s).iron).toBe(count);
  });
});

describe('smelting and salvage yields', () => {
  const legendary = (paid?: Record<string, number>) => ({
    rarity: 3,
    slot: 'head',
    halvorn: { version: 1, definitionId: 'LegendaryHelm1', itemLevel: 100, cadence: paid ? { paid } : undefined },
  });

  it('scales the rarity’s ores by item level and the ore scales, iron at least 1', () => {
    // The 7 iron fall below 1 once scaled and are raised to 1. Gold ore and crystal have no such
    // floor and stay fractions, 0.0096 and 0.0128, which the store's carry can add up.
    const yields = smeltYield(legendary());
    // Rarity 3 at item level 100: iron 2 + 5, gold ore 1 + 2, crystal 1 + 1, scaled.
    expect(yields.iron).toBe(1);
    expect(yields.goldore).toBeCloseTo(3 * 0.0032, 12);
    expect(yields.crystal).toBeCloseTo(2 * 0.0064, 12);
  });

  it('adds half the ores and quench two rank forges paid', () => {
    const smelt = smeltYield(legendary());
    // Half of the paid 40, 10, 6 and 2 is 20, 5, 3 and 1. Smelting this item gives no quench, so
    // the 1 comes from the ledger alone.
    const salvage = salvageYield(legendary({ iron: 40, goldore: 10, crystal: 6, quench: 2 }));
    expect(salvage).toEqual({ iron: smelt.iron + 20, goldore: smelt.goldore + 5, crystal: smelt.crystal + 3, quench: 1 });
  });

  it('gives a rarity-1 item and a plain item nothing', () => {
    // A low rarity still answers with all four keys at 0, while an item without a halvorn block
    // gets an empty object.
    expect(salvageYield({ ...legendary(), rarity: 1 })).toEqual({ iron: 0, goldore: 0, crystal: 0, quench: 0 });
    expect(smeltYield({ rarity: 3, level: 40 })).toEqual({});
  });
});
