/*
 * Pins the text shown for items, bases, materials and catalog rows, together with the override
 * table that text comes from. Most cases are rows of input and expected text, chosen so that each
 * branch of the naming functions is reached. Source items get their names through a lookup passed
 * in as an argument, so the tests use the real one, a small stub or none at all.
 */
import { describe, expect, it } from 'vitest';
import {
  ITEM_VISUAL_REVISION,
  ItemVisuals,
  baseDisplayName,
  bases,
  catalogDisplayName,
  itemDisplayName,
  materialDisplayName,
  materialReference,
  runeOrder,
} from './ItemVisualOverrides';
import { sourceEquipmentName as sourceNames } from '../HalvornEquipmentVisuals';

describe('the confirmed overrides', () => {
  it('twelve rows in order, icons of the override set, rune names with a spaced middle dot', () => {
    // Object.keys keeps insertion order for these keys, so this fixes the table order that `bases`
    // inherits below.
    expect(Object.keys(ItemVisuals)).toEqual([
      'weapon:1026', 'weapon:1008', 'armor:2019', 'armor:2004', 'armor:2023', 'armor:2034',
      'rune:5101', 'rune:5117', 'rune:5133', 'gem:5001', 'gem:5003', 'gem:5005',
    ]);
    for (const row of Object.values(ItemVisuals)) expect(row.art.startsWith(`${ITEM_VISUAL_REVISION}/`)).toBe(true);
    // The escape spells out the middle dot, so a look-alike character in the table would fail.
    expect(ItemVisuals['rune:5117'].name).toBe('血棘符文 \u00b7 17');
    expect(bases.map((row) => row.baseId)).toEqual([
      'normal-swords-0', 'normal-axes-7', 'normal-armor-12', 'normal-helms-3', 'normal-shields-0', 'normal-boots-0',
    ]);
    // Positions 0, 16 and 32 are the runes with overrides, since 5101 + 16 is 5117 and 5101 + 32
    // is 5133.
    expect([runeOrder[0], runeOrder[16], runeOrder[32]]).toEqual(['el', 'lum', 'zod']);
  });
});

describe('item display name', () => {
  // The order of the branches matters: source items first, then tiered equipment, then uniques,
  // set pieces, runewords and charms, and only then the base swap. That is why the tiered sword on
  // normal-swords-0 keeps its stored name. Without the check for the new name, "锈铁短剑" would become
  // "锈铁锈铁短剑", as it contains the old "短剑".
  it.each([
    ['an old base name', { baseId: 'normal-swords-0', name: '短剑' }, '锈铁短剑'],
    ['the new name, which holds the old one, is not doubled', { baseId: 'normal-swords-0', name: '锈铁短剑' }, '锈铁短剑'],
    ['affix words around the old fragment stay', { baseId: 'normal-axes-7', name: '锋利的战斗斧之力' }, '锋利的裂墓之斧之力'],
    ['only the first of two fragments', { baseId: 'normal-axes-7', name: '战斗斧战斗斧' }, '裂墓之斧战斗斧'],
    ['the second old name when the first is absent', { baseId: 'normal-armor-12', name: '坚固的哥特甲' }, '坚固的守誓者胸甲'],
    ['an empty stored name', { baseId: 'normal-helms-3', name: '' }, '守夜面盔'],
    ['no stored name at all', { baseId: 'normal-boots-0' }, '旅者长靴'],
    ['no old name found', { baseId: 'normal-shields-0', name: '奇异之物' }, '奇异之物'],
    ['a base without an override', { baseId: 'normal-swords-1', name: '短剑' }, '短剑'],
    ['a unique', { baseId: 'normal-swords-0', name: '短剑', uniqueId: 'whisperedge-blade' }, '短剑'],
    ['a set piece', { baseId: 'normal-swords-0', name: '短剑', setPiece: 'x' }, '短剑'],
    ['a runeword item', { baseId: 'normal-swords-0', name: '短剑', word: 'spirit' }, '短剑'],
    ['a charm', { baseId: 'normal-swords-0', name: '短剑', type: 'charm' }, '短剑'],
    ['a source item, upgrade 0', { name: '旧名', halvorn: { definitionId: 'halvorn:CommonSword1', upgrade: 0 } }, '余火长剑'],
    ['a source item, upgrade 12', { name: '旧名', halvorn: { definitionId: 'CommonSword1', upgrade: 12 } }, '余火长剑 +12'],
    ['a source item without a table row', { name: '旧名', halvorn: { definitionId: 'Nope', upgrade: 2 } }, '旧名 +2'],
    ['tiered equipment at temper 3', { name: '精钢剑', equipmentV2: { temper: 3 }, baseId: 'normal-swords-0' }, '精钢剑 +3'],
    ['tiered equipment at temper 0', { name: '精钢剑', equipmentV2: { temper: 0 } }, '精钢剑'],
  ])('%s', (_case, item, shown) => {
    // The snapshot shows that the name is computed for display and the item itself stays
    // untouched.
    const before = JSON.stringify(item);
    expect(itemDisplayName(item, sourceNames)).toBe(shown);
    expect(JSON.stringify(item)).toBe(before);
  });

  it('no item shows nothing; without a lookup a source item keeps its stored name', () => {
    expect(itemDisplayName(null)).toBe('');
    expect(itemDisplayName({ name: '旧名', halvorn: { definitionId: 'CommonSword1', upgrade: 1 } })).toBe('旧名 +1');
  });
});

describe('base, material and catalog names', () => {
  it.each([
    [{ id: 'normal-boots-0', name: '皮靴' }, '旅者长靴'],
    [{ id: 'normal-boots-1', name: '重靴' }, '重靴'],
    [{ id: 'normal-boots-1' }, ''],
    [null, ''],
  ])('base %j', (base, shown) => {
    expect(baseDisplayName(base)).toBe(shown);
  });

  it('names a source base through the lookup, keeping its stored name without one', () => {
    // The stub answers only to the prefixed id, so this also proves that a base id reaches the
    // lookup with "halvorn:" still on it.
    const lookup = (id: string | null | undefined, fallback: string) => (id === 'halvorn:RareGloves1' ? '鸦影猎手' : fallback);
    expect(baseDisplayName({ id: 'halvorn:RareGloves1', name: '鸦影护手' }, lookup)).toBe('鸦影猎手');
    expect(baseDisplayName({ id: 'halvorn:RareGloves1', name: '鸦影护手' })).toBe('鸦影护手');
  });

  // Grades count from 0, so ruby 3 is 5021 + 3. Grade 5 fails the key pattern; garnet passes it
  // but has no classic start number, so both come back unchanged.
  it.each([
    ['gem:ruby:3', 'gem:5024'],
    ['gem:skull:4', 'gem:5035'],
    ['zod', 'rune:5133'],
    ['el', 'rune:5101'],
    ['gem:amethyst:5', 'gem:amethyst:5'],
    ['gem:garnet:1', 'gem:garnet:1'],
    ['coin', 'coin'],
  ])('material reference of %s', (key, reference) => {
    expect(materialReference(key)).toBe(reference);
  });

  // "tir" becomes rune:5103, which has no override, so the fallback stands. A key that is already
  // a reference id passes through and still finds its row; an empty key returns the fallback
  // before any lookup.
  it.each([
    ['tir', '提尔符文', '提尔符文'],
    ['gem:amethyst:1', undefined, ''],
    ['gem:amethyst:2', '紫晶', '精切的暮紫晶'],
    ['lum', undefined, '血棘符文 · 17'],
    ['weapon:1026', 'x', '锈铁短剑'],
    ['', '空', '空'],
  ])('material name of %s', (key, fallback, shown) => {
    expect(materialDisplayName(key, fallback)).toBe(shown);
  });

  // Catalog keys are looked up as they stand, without the conversion that material keys go
  // through.
  it.each([
    [{ key: 'weapon:1026', name: '短剑' }, '锈铁短剑'],
    [{ key: 'word:spirit', name: '精神' }, '精神'],
    [null, ''],
  ])('catalog row %j', (row, shown) => {
    expect(catalogDisplayName(row)).toBe(shown);
  });
});
