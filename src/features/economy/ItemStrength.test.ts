import { describe, expect, it } from 'vitest';
import { coreAttributeKeys, itemStrength, rankParts, strengthGrowth } from './ItemStrength';

describe('item strength', () => {
  it('reads the cadence first, else the item level over ten within 1 to 99', () => {
    expect(itemStrength({ halvorn: { itemLevel: 455 } })).toBe(45.5);
    expect(itemStrength({ halvorn: { itemLevel: 1000 } })).toBe(99);
    expect(itemStrength({ halvorn: { itemLevel: 0 } })).toBe(1);
    expect(itemStrength({ halvorn: { itemLevel: 1000, cadence: { strength: 150 } } })).toBe(150);
    expect(itemStrength({})).toBe(1);
  });

  it.each([
    [91, 1],
    [120, 1.3],
    [150, 1.75],
    [160, 1.75 * 1.07],
  ])('grows core affixes at strength %d by %d', (q, factor) => {
    expect(strengthGrowth(q)).toBeCloseTo(factor, 12);
  });
});

describe('forge parts', () => {
  it('reads an older item at upgrade 11 and 12 as rank 10 with openings 1 and 2', () => {
    expect(rankParts({ halvorn: { upgrade: 11 } })).toEqual({ rank: 10, opening: 1 });
    expect(rankParts({ halvorn: { upgrade: 12 } })).toEqual({ rank: 10, opening: 2 });
    expect(rankParts({ halvorn: { upgrade: 12, cadence: { opening: 1 } } })).toEqual({ rank: 10, opening: 1 });
    expect(rankParts(undefined)).toEqual({ rank: 0, opening: 0 });
  });

  it('adds a ring its first main key in priority order, which may already be a core key', () => {
    const ring = { slot: 'ring', halvorn: { rolls: [{ key: 'CritChance' }, { key: 'DamagePhysical' }] } };
    expect([...coreAttributeKeys(ring)]).toEqual(['WeaponDamage', 'Damage', 'Armor', 'MagicResist', 'MaxHealth', 'DamagePhysical']);
    const lifeRing = { slot: 'amulet', halvorn: { rolls: [{ key: 'CritChance' }, { key: 'MaxHealth' }] } };
    expect(coreAttributeKeys(lifeRing).size).toBe(5);
    expect(coreAttributeKeys({ slot: 'head', halvorn: { rolls: [{ key: 'Strength' }] } }).has('Strength')).toBe(false);
  });
});
