/*
 * Checks the item base table that OlvarBases builds: the order and spelling of its ids, sample
 * rows, and rules that hold across categories and tiers. One table is built when the module loads,
 * and the tests read it without changing it. Expected ids are derived from TIER_WORDS and
 * TIERED_CATEGORIES, while totals, sample rows and names are written out as literals. A changed
 * count therefore fails here even when the table and the category list still agree with each
 * other.
 */
import { describe, expect, it } from 'vitest';
import { OlvarBases, type ItemBase } from './OlvarBases';
import { TIER_WORDS, TIERED_CATEGORIES } from './base-categories';

const bases = OlvarBases();
const byId = (id: string): ItemBase | undefined => bases.find((base) => base.id === id);

/**
 * Rebuilds the ids from the category list alone: tier outermost, then category, then number, with
 * the jewellery last. One tier has 101 bases (55 weapons and 46 others), so three tiers give 303,
 * and the amulet and ring bring it to 305.
 */
function expectedKeyList(): string[] {
  const keys: string[] = [];
  for (const word of TIER_WORDS) {
    for (const info of TIERED_CATEGORIES) {
      for (let n = 0; n < info.perTier; n += 1) keys.push(`${word}-${info.category}-${n}`);
    }
  }
  return [...keys, 'amulet', 'ring'];
}

describe('item base table', () => {
  it('holds the 305 persistent ids, each once, with unique English names', () => {
    expect(bases).toHaveLength(305);
    // Equality with this list also proves the ids unique, as no mix of tier, category and number
    // repeats in it; the names need the Set below.
    expect(bases.map((base) => base.id)).toEqual(expectedKeyList());
    expect(new Set(bases.map((base) => base.en)).size).toBe(305);
  });

  it('numbers each category and tier from 0 in table order', () => {
    const counters = new Map<string, number>();
    for (const base of bases.filter((b) => b.category !== 'amulet' && b.category !== 'ring')) {
      // Tier and category form the key together because numbering restarts in each tier: the first
      // exceptional sword is exceptional-swords-0, not number 14.
      const group = `${base.tier}:${base.category}`;
      const n = counters.get(group) ?? 0;
      expect(base.id).toBe(`${TIER_WORDS[base.tier]}-${base.category}-${n}`);
      counters.set(group, n + 1);
    }
  });

  it('begins with the normal swords, axes, maces and the first bow', () => {
    // The slices follow the per-tier counts: 14 swords fill 0–13, 10 axes 14–23 and 8 maces 24–31,
    // leaving index 32 for the first bow. Inside each slice n restarts at 0, like the id number.
    const head = bases.slice(0, 33).map((base) => base.id);
    expect(head.slice(0, 14).every((id, n) => id === `normal-swords-${n}`)).toBe(true);
    expect(head.slice(14, 24).every((id, n) => id === `normal-axes-${n}`)).toBe(true);
    expect(head.slice(24, 32).every((id, n) => id === `normal-maces-${n}`)).toBe(true);
    expect(head[32]).toBe('normal-bows-0');
  });

  it.each([
    ['normal-swords-0', 'Short Sword', '短剑', 0, 1, 0, 0, 24, 2, 0, [2, 7], false],
    ['normal-swords-1', 'Scimitar', '弯刀', 0, 5, 0, 21, 22, 2, -20, [2, 6], false],
    ['normal-swords-4', 'Crystal Sword', '水晶剑', 0, 11, 43, 0, 20, 6, 0, [5, 15], false],
    ['normal-swords-8', 'Two-handed Sword', '双手剑', 0, 10, 35, 27, 44, 3, 0, [8, 17], true],
    ['normal-maces-2', 'Mace', '钉头锤', 2, 8, 27, 0, 60, 2, 0, [3, 10], false],
    ['normal-bows-0', 'Short Bow', '短弓', 3, 1, 0, 15, 0, 3, 5, [1, 4], true],
  ] as const)('%s keeps its given values', (id, en, name, icon, qlvl, str, dex, durability, maxSockets, speed, damage, twoHanded) => {
    // toMatchObject compares just the fields listed, so category and source go unchecked here.
    expect(byId(id)).toMatchObject({
      en,
      name,
      icon,
      qlvl,
      reqLevel: 1,
      str,
      dex,
      durability,
      maxSockets,
      speed,
      damage,
      twoHanded,
      slot: 'weapon',
      tier: 0,
      block: 0,
      defense: [0, 0],
    });
  });

  it('keeps the weapon shapes: level 1, quality 1–33 and the two-handed numbers', () => {
    const normalWeapons = bases.filter((b) => b.tier === 0 && b.slot === 'weapon');
    for (const base of normalWeapons) {
      expect(base.reqLevel).toBe(1);
      expect(base.qlvl).toBeGreaterThanOrEqual(1);
      expect(base.qlvl).toBeLessThanOrEqual(33);
    }
    // Takes the number from the end of the id, so "normal-swords-8" gives 8. The result keeps
    // table order, which the literal lists rely on.
    const twoHandedNumbers = (category: string) =>
      bases
        .filter((b) => b.category === category && b.tier === 0 && b.twoHanded)
        .map((b) => Number(b.id.split('-').pop()));
    expect(twoHandedNumbers('swords')).toEqual([8, 9, 10, 11, 12, 13]);
    expect(twoHandedNumbers('axes')).toEqual([5, 6, 7, 8, 9]);
    expect(twoHandedNumbers('maces')).toEqual([6, 7]);
    // Footprints are shared by number across tiers, so the higher tiers keep the same hands.
    for (const base of bases.filter((b) => b.tier > 0 && b.slot === 'weapon')) {
      // Swaps the tier word alone: elite-axes-5 is compared with normal-axes-5. Without such a
      // twin the expected value would be undefined, and the boolean would not match it.
      const twin = byId(base.id.replace(/^[a-z]+-/, 'normal-'));
      expect(base.twoHanded).toBe(twin?.twoHanded);
    }
  });

  it('gives every category its picture number, the first base of a picture being its category', () => {
    for (const info of TIERED_CATEGORIES) {
      const rows = bases.filter((b) => b.category === info.category);
      expect(rows.every((b) => b.icon === info.icon && b.slot === info.slot)).toBe(true);
      // The first match in table order is the normal tier's row 0, so putting another tier or row
      // ahead of it would change the base that stands for the picture.
      expect(bases.find((b) => b.icon === info.icon)?.id).toBe(`normal-${info.category}-0`);
    }
    expect(bases.slice(0, 33).map((b) => b.icon)).toEqual([...Array(14).fill(0), ...Array(10).fill(1), ...Array(8).fill(2), 3]);
  });

  it('makes bows without durability, so their items never break or turn ethereal', () => {
    const bows = bases.filter((b) => b.category === 'bows');
    expect(bows).toHaveLength(24);
    expect(bows.every((b) => b.durability === 0 && b.twoHanded)).toBe(true);
  });

  it.each([
    // Bases that other systems name by id: migration, art tables, display names.
    ['normal-armor-0', 'Quilted Armor'],
    ['normal-armor-1', 'Leather Armor'],
    ['normal-armor-12', 'Gothic Plate'],
    ['normal-axes-0', 'Hand Axe'],
    ['normal-axes-7', 'Battle Axe'],
    ['normal-maces-1', 'Spiked Club'],
    ['normal-staves-0', 'Short Staff'],
    ['normal-daggers-3', 'Blade'],
    ['normal-helms-0', 'Cap'],
    ['normal-helms-1', 'Skull Cap'],
    ['normal-helms-4', 'Great Helm'],
    ['normal-shields-0', 'Buckler'],
    ['normal-gloves-0', 'Leather Gloves'],
    ['normal-gloves-4', 'Gauntlets'],
    ['normal-belts-0', 'Sash'],
    ['normal-belts-3', 'Heavy Belt'],
    ['normal-boots-0', 'Boots'],
    ['normal-boots-4', 'Greaves'],
    ['amulet', 'Amulet'],
    ['ring', 'Ring'],
  ])('%s stays %s', (id, en) => {
    expect(byId(id)?.en).toBe(en);
  });

  it('builds a new list for each runtime', () => {
    const other = OlvarBases();
    expect(other).not.toBe(bases);
    // The rows must be separate objects too, or a write to a row in one runtime would show up in
    // another's list.
    expect(other[0]).not.toBe(bases[0]);
    expect(other).toEqual(bases);
  });
});
