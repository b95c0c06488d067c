/*
 * Checks the gold an item brings when recycled. A source item must match its vendor gold, while
 * the other items fall through to the charm or base rule, which looks the base up in a stub
 * catalogue knowing a single one.
 */
import { describe, expect, it } from 'vitest';
import { vendorGold } from '../economy/ItemStrength';
import { recycleGold } from './EquipmentRecycle';

/**
 * These values feed the sums below: qlvl 5 gives 5 × 20 and tier 1 gives 1 × 200.
 */
const catalogue = { byBase: (id: unknown) => (id === 'short-sword' ? ({ qlvl: 5, tier: 1 } as never) : undefined) };

describe('recycle gold', () => {
  it('prices a source item by its vendor gold', () => {
    const source = { id: 1, rarity: 3, halvorn: { itemLevel: 300 } };
    expect(recycleGold(source, catalogue)).toBe(vendorGold(source));
  });

  it.each([
    // Charm: level 4 × 5 + (rarity 1 + 1) × 20.
    ['a charm by level and rarity', { id: 'charm131-1', type: 'charm', reqLevel: 4, rarity: 1 }, 60],
    // Base: min(floor((50 + 5 × 20 + 1 × 200) × 3), floor((10 + 12 × 4 + 1 × 40) × 2.5)).
    ['a rare item by its base, under the base’s cap', { id: 2, baseId: 'short-sword', level: 12, rarity: 2 }, 245],
    // Cap term: floor((50 + 5 × 20 + 200) × 3) = 1050 below the main term floor((10 + 90 × 4 + 40) × 6).
    ['a divine item at the base’s cap', { id: 3, baseId: 'short-sword', level: 90, rarity: 4 }, 1050],
    ['an item of an unknown base, at least 1', { id: 4, baseId: 'gone', rarity: 0 }, 14],
  ])('prices %s', (_name, item, gold) => {
    expect(recycleGold(item, catalogue)).toBe(gold);
  });
});
