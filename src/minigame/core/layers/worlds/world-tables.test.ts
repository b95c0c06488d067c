import { describe, expect, it } from 'vitest';
import { worldStack } from '../layer-fixtures';
import { basesByEnglish } from './world-plan-loot';

// Every open region of every world can drop something of every quality:
// a base for normal, magic and rare drops, a unique and a set piece. Every
// name a table gives resolves in the catalogue.

const { tenRegions, twentyRegions, chapters, equipment } = worldStack();
const worlds = [
  ['ten regions', tenRegions],
  ['twenty regions', twentyRegions],
  ['thirty regions', chapters],
] as const;

describe.each(worlds)('the tables of %s', (_name, ns) => {
  // Worked out while the tests are being collected, because it.each needs its list of cases before
  // any test runs.
  const open = Array.from({ length: ns.WORLD.OPEN_COUNT }, (_, id) => id);

  it.each(open)('region %i holds a base, a unique and a set piece', (id) => {
    expect(ns.LOOT.basePool(id).length).toBeGreaterThan(0);
    expect(ns.LOOT.definitions(id, 3).length).toBeGreaterThan(0);
    expect(ns.LOOT.definitions(id, 4).length).toBeGreaterThan(0);
  });

  it('every table names catalogue rows and runes it holds', () => {
    // Covers all tables, those of closed regions too. The second argument of expect puts the
    // offending name into the failure message.
    for (const table of ns.LOOT.TABLES) {
      for (const id of [...table.uniques, ...table.focusUniques]) expect(equipment.UNIQUES.some((u) => u.id === id), id).toBe(true);
      for (const id of [...table.sets, ...table.focusSets]) expect(equipment.SET_ITEMS.some((s) => s.id === id), id).toBe(true);
      for (const [en] of table.bases) expect(equipment.byEnglish(en), en).toBeDefined();
      for (const rune of table.runes) expect(Object.hasOwn(equipment.RUNES, rune), rune).toBe(true);
      // runeChances walks only the table's runes, so a favoured rune outside them would silently
      // have no effect.
      for (const rune of table.focusRunes) expect(table.runes, rune).toContain(rune);
    }
  });

  it('every region record carries its own boss move and resistances', () => {
    for (const region of ns.WORLD.REGIONS) {
      expect(region.bossMove.name.length).toBeGreaterThan(0);
      // Comparing the key lists also fixes the channel order, not just which channels exist.
      expect(Object.keys(region.bossResists)).toEqual(['physical', 'fire', 'cold', 'light', 'poison']);
      expect(region.hp).toHaveLength(3);
      expect(region.waves).toHaveLength(2);
    }
  });
});

describe('the twenty-region plan keeps its focus lists inside what may drop', () => {
  it.each(Array.from({ length: 20 }, (_, id) => id))('region %i', (id) => {
    // A favoured name outside the drop list would never be found by the definitions lookup, and
    // its extra weight would be lost.
    const table = twentyRegions.LOOT.table(id);
    for (const unique of table.focusUniques) expect(table.uniques).toContain(unique);
    for (const piece of table.focusSets) expect(table.sets).toContain(piece);
    expect(table.bases.length).toBeGreaterThan(0);
    expect(table.focusUniques.length).toBeGreaterThan(0);
  });
});

describe('the base lookup the tables are built with', () => {
  it('answers as the catalogue does, a missing name included, and searches for each name once', () => {
    const asked: string[] = [];
    // Notes each name that reaches the catalogue, then passes the real answer on.
    const lookup = basesByEnglish({ byEnglish: (en) => (asked.push(String(en)), equipment.byEnglish(en)) });
    const names = [...equipment.BASES.slice(0, 3).map((base) => base.en), 'no such base'];
    // Four names asked twice make eight lookups but only four recorded searches. The missing name
    // counts as well, since its undefined answer has to be remembered like any other.
    for (const en of [...names, ...names]) expect(lookup(en)).toBe(equipment.byEnglish(en));
    expect(asked).toEqual(names);
  });
});
