/*
 * Checks that the two registration functions extend the shared equipment table with the right
 * rows, in the right order, and add nothing on a repeat call. The tests work on the live table
 * rather than a copy: they cut or push rows to set up a case, register, then look rows up by id. A
 * snapshot taken at load gives the baseline for the counts, and the table is put back after every
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { HalvornEquipmentVisuals } from '../../equipment/HalvornEquipmentVisuals';
import { registerSpecialtyRingDefinitions, ringDefinitionId } from '../../equipment/rings/WarriorSpecialtyRings';
import { registerVaultDefinitions } from './VaultDefinitions';

const table = HalvornEquipmentData;
/**
 * Copies the array but not the row objects, so a test must replace a row rather than edit its
 * fields, or the change outlives the reset.
 */
const shipped = [...table.items];
const row = (id: string) => table.items.find((entry) => entry.id === id);

afterEach(() => {
  // Refills the same array in place, because the registration code pushes onto that array. The
  // visuals table is not reset.
  table.items.splice(0, table.items.length, ...shipped);
});

describe('vault definitions', () => {
  it('appends 31 rows once, in their order, each a warrior copy of its base', () => {
    registerVaultDefinitions();
    const added = table.items.slice(shipped.length);
    // 2 single rows + 2 suits × 7 pieces + 3 builds × 5 rows = 31.
    expect(added).toHaveLength(31);
    expect(added.slice(0, 3).map((entry) => entry.id)).toEqual(['DivineAxe1', 'LegendaryLionBelt', 'DivineDarkSunChest']);
    // Index 16 follows the 2 single rows and 14 suit pieces, so this slice is the whole first
    // build; its ring has no Dark row here.
    expect(added.slice(16, 21).map((entry) => entry.id)).toEqual([
      'VaultTradewindringHigh', 'VaultTradewindLegendaryAxe1High', 'VaultTradewindLegendaryAxe1Dark',
      'VaultTradewindarmorHigh', 'VaultTradewindarmorDark',
    ]);
    registerVaultDefinitions();
    expect(table.items).toHaveLength(shipped.length + 31);
    expect(row('DivineAxe1')).toMatchObject({ slot: 'Weapon', rarity: 'Divine', name: '破界斧', classes: ['Barbarian'], fixed: [], effect: '', minDrop: row('DivineSword1')?.minDrop });
    // The slot comes from the cloned base row RareNeck3, not from the Neck ending of the id.
    expect(row('DivineSoulNeck')).toMatchObject({ slot: 'Necklace', rarity: 'Divine', name: '归魂项链', suitScaled: true, trade: false, minDrop: 1 });
    expect(row('VaultTradefireLegendarySword1Dark')).toMatchObject({ name: '引焰剑·曜纹', rarity: 'Divine', minDrop: 1000 });
    expect(row('VaultTradebloodLegendaryAxe1High')?.affixPool).toEqual(row('LegendaryAxe1')?.affixPool);
  });

  it('keeps an existing row, and gives the divine axe level 65 without the divine sword', () => {
    const kept = { ...row('LegendaryAxe1')!, id: 'DivineAxe1', name: '旧斧' };
    table.items.splice(table.items.findIndex((entry) => entry.id === 'DivineSword1'), 1);
    table.items.push(kept);
    registerVaultDefinitions();
    // Identity, not equality: an id already present is skipped, never overwritten.
    expect(row('DivineAxe1')).toBe(kept);
    table.items.splice(table.items.indexOf(kept), 1);
    // Only the axe is missing now, so this call adds one row, with the fallback level.
    registerVaultDefinitions();
    expect(row('DivineAxe1')?.minDrop).toBe(65);
  });

  it('stops at a missing base row with its error', () => {
    table.items.splice(table.items.findIndex((entry) => entry.id === 'LegendaryBelt3'), 1);
    expect(() => registerVaultDefinitions()).toThrow('Missing equipment definition LegendaryBelt3');
    // The failed call had already appended the axe, and the belt base must return for the next
    // call to get as far as the suits.
    table.items.splice(0, table.items.length, ...shipped);
    table.items.splice(table.items.findIndex((entry) => entry.id === 'RareNeck3'), 1);
    // Suit errors name the row being built, not the absent base.
    expect(() => registerVaultDefinitions()).toThrow('Missing suit artwork source DivineSoulNeck');
  });
});

describe('specialty ring rows', () => {
  it('adds the bound copy and the specialty row per build, as divine warrior rings out of every pool', () => {
    registerSpecialtyRingDefinitions();
    const added = table.items.slice(shipped.length);
    expect(added.map((entry) => entry.id)).toEqual([
      'VaultTradewindringDarkBound', 'VaultTradewindringDark', 'VaultTradefireringDarkBound', 'VaultTradefireringDark',
      'VaultTradebloodringDarkBound', 'VaultTradebloodringDark',
    ]);
    expect(row('VaultTradefireringDark')).toMatchObject({ slot: 'Ring', rarity: 'Divine', name: '传火环', minDrop: 1000, classes: ['Barbarian'] });
    expect(row('VaultTradefireringDark')?.effect).toContain('火种');
    expect(row('VaultTradefireringDarkBound')).toMatchObject({ name: '传火环·保底', effect: '' });
    registerSpecialtyRingDefinitions();
    expect(table.items).toHaveLength(shipped.length + 6);
    expect(ringDefinitionId('blood', false)).toBe('VaultTradebloodringDarkBound');
  });

  it('keeps the visuals table\'s own entries for the ring ids and adds nothing without the template', () => {
    registerSpecialtyRingDefinitions();
    expect(HalvornEquipmentVisuals.VaultTradewindringDark.name).toBe('万刃环');
    table.items.splice(0, table.items.length, ...shipped.filter((entry) => entry.id !== 'DivineRing2'));
    registerSpecialtyRingDefinitions();
    // One less than shipped: the template is gone and no ring row was added.
    expect(table.items).toHaveLength(shipped.length - 1);
  });
});
