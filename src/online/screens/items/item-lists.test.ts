// The bag's filters and orders, the malformed records every list leaves out,
// and the slot a ring's wear uses, read from plain server records.

import { describe, expect, it } from 'vitest';
import type { UiItem } from '../../../ui/ui-app';
import { filterBag, itemList, salvageCandidates, targetSlot, wornItems, type BagFilters } from './item-lists';

/**
 * Overrides are spread last, so they replace the defaults; with none given, the piece has no
 * `locked` field and counts as unlocked.
 */
const item = (id: number, over: Partial<UiItem> = {}): UiItem => ({ id, name: `件${id}`, slot: 'weapon', rarity: 0, reqLevel: 1, ...over });
/**
 * Keeps everything, so a case that overrides one field tests that field alone.
 */
const all: BagFilters = { group: 'all', quality: -1, onlyLocked: false, order: 'recent' };
const ids = (items: readonly UiItem[]) => items.map((entry) => entry.id);

describe('bag filters and orders', () => {
  // Items 2 and 4 tie on both rarity and level, so only the id separates them: "quality" puts 2
  // before 4, "level" puts 4 before 2.
  const bag = [
    item(1, { rarity: 2, reqLevel: 10 }),
    item(2, { rarity: 2, reqLevel: 5, slot: 'ring', locked: true }),
    item(3, { rarity: 3, reqLevel: 5, slot: 'back', halvorn: { variant: 'ancient' } }),
    item(4, { rarity: 2, reqLevel: 5, slot: 'amulet' }),
    item(5, { rarity: 0, reqLevel: 10, slot: 'boots' }),
    item(6, { rarity: 3, reqLevel: 20, slot: 'head' }),
  ];
  it.each<[string, Partial<BagFilters>, number[]]>([
    ['"recent" is newest first', {}, [6, 5, 4, 3, 2, 1]],
    ['an unknown order reads as "recent"', { order: 'price' }, [6, 5, 4, 3, 2, 1]],
    ['"quality": equal rarities lower level first, then older', { order: 'quality' }, [3, 6, 2, 4, 1, 5]],
    ['"level": equal levels higher rarity first, then newer', { order: 'level' }, [6, 1, 5, 3, 4, 2]],
    ['"armor" holds capes and every slot but weapon, ring and amulet', { group: 'armor' }, [6, 5, 3]],
    ['"jewel" holds rings and amulets', { group: 'jewel' }, [4, 2]],
    ['"weapon" holds weapons', { group: 'weapon' }, [1]],
    ['"卓越" keeps rarity 3 whatever the variant', { quality: 3 }, [6, 3]],
    ['only locked', { onlyLocked: true }, [2]],
    ['the filters together', { group: 'jewel', quality: 2, onlyLocked: true }, [2]],
  ])('%s', (_name, filters, expected) => {
    // `filterBag` sorts the new array its filter step returns, so the bag shared by these cases
    // keeps its order.
    expect(ids(filterBag(bag, { ...all, ...filters }))).toEqual(expected);
  });

  it('bulk salvage takes unlocked rarity 0 and 1 non-charms, in bag order', () => {
    // Each piece left out breaks just one condition: 2 is locked, 3 has rarity 2 and 4 is a charm.
    const pieces = [
      item(1, { rarity: 1 }),
      item(2, { rarity: 0, locked: true }),
      item(3, { rarity: 2 }),
      item(4, { rarity: 0, type: 'charm' }),
      item(5, { rarity: 0 }),
    ];
    expect(ids(salvageCandidates(pieces))).toEqual([1, 5]);
  });
});

describe('reading server items', () => {
  it('leaves out items without a whole-number id, counts a non-list as empty and absent numbers that are not finite', () => {
    const read = itemList([
      { id: 7, name: '好剑', rarity: Number.NaN, reqLevel: 'high', properties: ['攻击 +5', { x: 1 }] },
      { id: '8', name: '字符编号' },
      { id: 8.5 },
      null,
      { name: '无编号' },
    ]);
    // The unreadable property line becomes an empty text instead of being dropped, so later lines
    // would keep their positions. `toEqual` ignores undefined keys, so it would also accept
    // `rarity: undefined`.
    expect(read).toEqual([{ id: 7, name: '好剑', properties: ['攻击 +5', ''] }]);
    expect(itemList({ 0: { id: 1 } })).toEqual([]);
    expect([...wornItems({ weapon: { id: 'x' }, head: null, ring2: { id: 4, slot: 'ring' } }).keys()]).toEqual(['ring2']);
  });
});

describe('the slot a wear uses', () => {
  // Id 9 differs from the other rings' ids, because `targetSlot` recognises a worn ring by id.
  const ring = item(9, { slot: 'ring' });
  const worn = (gear: Record<string, UiItem>) => new Map(Object.entries(gear));
  // The rows follow the fallbacks of `targetSlot`. In the last one the empty gear alone would give
  // ring1, so ring2 can only come from the fixed slot.
  it.each<[string, Record<string, UiItem>, string | undefined, string]>([
    ['the first empty ring slot', { ring1: item(1, { slot: 'ring' }) }, undefined, 'ring2'],
    ['ring I when both are worn', { ring1: item(1, { slot: 'ring' }), ring2: item(2, { slot: 'ring' }) }, undefined, 'ring1'],
    ['where the ring itself is worn', { ring1: item(1, { slot: 'ring' }), ring2: ring }, undefined, 'ring2'],
    ['the fixed slot over all', {}, 'ring2', 'ring2'],
  ])('%s', (_name, gear, fixed, slot) => {
    expect(targetSlot(ring, worn(gear), fixed)).toBe(slot);
  });
});
