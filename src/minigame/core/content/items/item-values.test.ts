/*
 * Checks what an item is worth in damage and defence, which classes may wear it, and how an
 * enemy's hit is reduced. Items are made on a fixed base with a constant random source and then
 * overridden field by field, so each figure can be worked out by hand from the base range, the
 * affixes and the runes.
 */
import { describe, expect, it } from 'vitest';
import { OlvarBases } from '../bases/OlvarBases';
import { OlvarGemsV107 } from '../catalogue/OlvarGemsV107';
import { OlvarEquipment } from '../catalogue/OlvarEquipment';
import { MAGE_ONLY_UNIQUE_ID } from '../catalogue/equipment-specials';
import { AttributeMath } from '../../../../numeric/attributes/AttributeMath';
import type { AttributeCatalogue } from '../../../../numeric/attributes/attribute-types';
import type { GameItem } from './item-record';

const build = () => OlvarEquipment(OlvarBases(), OlvarGemsV107());

/** A normal item on a base from a source that never sockets, breaks or improves it. */
const made = (baseId: string, over: Partial<GameItem> = {}): GameItem => ({
  ...build().create(1, 30, 0, null, () => 0.99, baseId),
  ...over,
});

describe('values', () => {
  it('a weapon takes its base range, its enhanced damage and what its runes add', () => {
    // The minimum is 2 × 1.54 = 3.08, read as 3. The maximum is 7 × 1.54 = 10.78, and with the
    // rune's 9 it reads 19; the percentage does not touch the rune's share.
    const eq = build();
    // Short sword 2–7, +54 % enhanced damage, a rune adding 9 to the maximum.
    const item = made('normal-swords-0', { affixes: [{ key: 'ed', value: 54 }], sockets: 1, inserts: ['ith'] });
    expect(eq.values(item)).toMatchObject({ ed: 54, max: 9, damage: [3, 19], defense: 0 });
  });

  it('enhanced defence of an ethereal armour works from the top of its base range, then flat defence', () => {
    const eq = build();
    // Leather armour 14–17: floor(18 × 1.5) = 27, × 1.2 = 32, + 15 from the rune.
    const item = made('normal-armor-1', { ethereal: true, affixes: [{ key: 'edef', value: 20 }], sockets: 1, inserts: ['el'] });
    // The order shows in the total: adding the flat 15 before the 20 % would give 42 × 1.2 = 50,
    // not 47.
    expect(eq.values(item)).toMatchObject({ edef: 20, damage: [0, 0], defense: 47 });
  });

  it('a broken item is worth nothing', () => {
    const eq = build();
    const item = made('normal-armor-1', { durability: 0, affixes: [{ key: 'edef', value: 20 }] });
    // `toEqual` is stricter here than the `toMatchObject` above: a leftover total such as `edef:
    // 20` would fail it.
    expect(eq.values(item)).toEqual({ damage: [0, 0], defense: 0 });
  });

  it('serves the attribute rules as their catalogue', () => {
    const eq = build();
    // The annotation makes the type checker confirm that the equipment object fits the attribute
    // rules' interface; at run time it has no effect.
    const catalogue: AttributeCatalogue<GameItem> = eq;
    const cinderweave = eq.create(2, 40, null, null, () => 0.5, null, MAGE_ONLY_UNIQUE_ID);
    expect(AttributeMath.classAllowed(cinderweave, 0, catalogue)).toBe(false);
    expect(AttributeMath.classAllowed(cinderweave, 1, catalogue)).toBe(true);
    expect(AttributeMath.classAllowed(made('normal-shields-1'), 0, catalogue)).toBe(true);
    expect(AttributeMath.classAllowed(made('normal-shields-1'), 1, catalogue)).toBe(false);
  });
});

describe('incoming', () => {
  const eq = build();

  // Flat reduction comes off before the percentage: (100 - 5) × 0.5 = 47.5, where the other order
  // would give 45. The physical case ignores `mdr`, so its 50 leaves the damage at 90.
  it.each([
    ['physical by default, less flat physical reduction', { atk: 100 }, { dr: 10, mdr: 50 }, undefined, { raw: 100, damage: 90 }],
    ['fire, less flat magic reduction and resistance', { atk: 100 }, { mdr: 5, fireRes: 50 }, 'fire', { raw: 100, damage: 47.5 }],
    ['a negative attack as nothing', { atk: -5 }, { dr: 10 }, 'physical', { raw: 0, damage: 0 }],
  ])('%s', (_, enemy, stats, channel, hit) => {
    expect(eq.incoming(enemy, stats, channel)).toEqual(hit);
  });

  it('passes on the damage rules’ refusals', () => {
    expect(() => eq.incoming({ atk: 100 }, {}, 'holy')).toThrow('Unknown damage channel holy');
    expect(() => eq.incoming({ atk: 'x' }, {})).toThrow('Invalid damage');
  });
});
