// One walk over every content table: ids unique, references resolve, numbers
// in range. A row that breaks one of these would fail far from its cause (a
// refused save, an empty loot pool, a runeword nobody can make).

import { describe, expect, it } from 'vitest';
import { OlvarBases, type ItemBase } from '../bases/OlvarBases';
import { OlvarGemsV107 } from './OlvarGemsV107';
import { OlvarEquipment } from './OlvarEquipment';
import { JEWELLERY, TIERED_CATEGORIES } from '../bases/base-categories';
import { MAGE_ONLY_UNIQUE_ID } from './equipment-specials';
import type { PropertyDefinition } from './equipment-types';

/**
 * Both are built once, when the module loads, and no case below writes to them. The catalogue is
 * handed the same gem namespace that the gem case reads, so both sides see one set of tables.
 */
const gems = OlvarGemsV107();
const catalogue = OlvarEquipment(OlvarBases(), gems);
const { BASES, ATTR } = catalogue;
/**
 * Tiered and jewellery categories are joined so that amulets and rings resolve like any other
 * base. The slot set is derived from the same rows, which means a new slot becomes known here as
 * soon as its category is listed.
 */
const CATEGORY_INFO = [...TIERED_CATEGORIES, ...JEWELLERY];
const BASE_SLOTS = new Set(CATEGORY_INFO.map((info) => info.slot));

/**
 * Both ends are inclusive, and Number.isInteger does no coercion, so NaN, a fraction, a numeric
 * string or a missing field all give false.
 */
const isInt = (v: unknown, low: number, high: number) => Number.isInteger(v) && (v as number) >= low && (v as number) <= high;
/**
 * Accepts exactly two whole numbers in ascending order. Equal ends pass, which lets [0, 0] stand
 * for a range that is not used.
 */
const isPair = (v: unknown) => Array.isArray(v) && v.length === 2 && Number.isInteger(v[0]) && Number.isInteger(v[1]) && v[0] <= v[1];

/**
 * Checks each value before adding it, so the failure message can name the first value that
 * repeats. Comparing the size of a set with the length of the list would only tell that something
 * did.
 */
function expectUnique(values: readonly string[], what: string) {
  const seen = new Set<string>();
  for (const value of values) {
    expect(seen.has(value), `${what} ${value} twice`).toBe(false);
    seen.add(value);
  }
}

/**
 * Shared by uniques, set pieces, runes and runewords. The label lookup asks for an own property,
 * so a key such as "constructor" cannot pass through the prototype. A fixed value with min equal
 * to max is allowed, but the same key may not appear twice under one owner.
 */
function expectProps(props: readonly PropertyDefinition[], owner: string) {
  expect(props.length, `${owner} grants nothing`).toBeGreaterThan(0);
  for (const p of props) {
    expect(Object.hasOwn(ATTR, p.key), `${owner}: ${p.key} has no label`).toBe(true);
    expect(Number.isInteger(p.min) && Number.isInteger(p.max) && p.min <= p.max, `${owner}: ${p.key} range`).toBe(true);
  }
  expectUnique(props.map((p) => p.key), `${owner} property`);
}

/** The socket cap a new normal item gets from its item level. */
const socketCap = (ilvl: number) => (ilvl < 26 ? 2 : ilvl < 41 ? 3 : 6);

/** What the first world's loot tables favour; each must be rollable there with that many sockets. */
const FAVOURED_BASES = [
  { stage: 0, ilvl: 18, maxTier: 0, bases: [['Short Sword', 2], ['Quilted Armor', 2]] },
  { stage: 1, ilvl: 40, maxTier: 1, bases: [['Bone Helm', 2], ['Tower Shield', 3], ['Serpentskin Armor', 2]] },
  { stage: 2, ilvl: 75, maxTier: 2, bases: [['Monarch', 4], ['Dusk Shroud', 2], ['Crystal Sword', 4]] },
] as const;

/** English names the game state, onboarding, starter gear and migrations create items from. */
const NAMED_BY_THE_GAME = [
  'Short Sword', 'Quilted Armor', 'Leather Armor', 'Amulet', 'Ring', 'Cap', 'Short Staff', 'Short Bow',
  'Leather Gloves', 'Boots', 'Sash', 'Buckler', 'Hand Axe', 'Skull Cap', 'Spiked Club', 'Scimitar',
  'Crystal Sword', 'Two-handed Sword', 'Mace',
];

/**
 * One match is enough, by slot or by category. An absent list counts as empty, so a word that
 * names neither fits no base.
 */
function carries(base: ItemBase, word: { slots?: string[]; categories?: string[] }) {
  return (word.slots ?? []).includes(base.slot) || (word.categories ?? []).includes(base.category);
}

describe('content tables', () => {
  it('bases: every field present and in range', () => {
    for (const base of BASES) {
      // A category that is not listed gives undefined here. The toBeDefined check then stops the
      // case before the slot and icon are compared.
      const info = CATEGORY_INFO.find((c) => c.category === base.category);
      const where = base.id;
      expect(info, `${where} category`).toBeDefined();
      expect(base.slot, where).toBe(info?.slot);
      expect(base.icon, where).toBe(info?.icon);
      expect(base.en.trim().length > 0 && base.name.trim().length > 0 && base.source.length > 0, where).toBe(true);
      expect(isInt(base.tier, 0, 2), `${where} tier`).toBe(true);
      expect(isInt(base.qlvl, 1, 99), `${where} qlvl`).toBe(true);
      expect(isInt(base.reqLevel, 1, 99), `${where} reqLevel`).toBe(true);
      expect(isInt(base.str, 0, 500) && isInt(base.dex, 0, 500), `${where} attributes`).toBe(true);
      expect(isInt(base.durability, 0, 1000), `${where} durability`).toBe(true);
      expect(isInt(base.maxSockets, 0, 6), `${where} sockets`).toBe(true);
      expect(isInt(base.speed, -20, 20), `${where} speed`).toBe(true);
      expect(isInt(base.block, 0, 75), `${where} block`).toBe(true);
      // The pair check comes first because the lines after it index into both ranges. For the
      // ethereal bound that follows, an upper defense of 6666 gives 9999 and passes, while 6667
      // gives 10000.5 and fails.
      expect(isPair(base.damage) && isPair(base.defense), `${where} ranges`).toBe(true);
      // An ethereal roll multiplies defence by 1.5; the item check allows at most 10000.
      expect(base.defense[1] * 1.5, `${where} defense`).toBeLessThanOrEqual(10000);
      expect(typeof base.twoHanded, where).toBe('boolean');
      // Weapons must deal damage and carry no defense; every other slot is the reverse, with no
      // damage, speed or two-handed flag. The pairs are compared with toEqual because toBe would
      // compare array identity and fail on equal contents.
      if (base.slot === 'weapon') {
        expect(base.damage[0], `${where} damage`).toBeGreaterThan(0);
        expect(base.defense, where).toEqual([0, 0]);
      } else {
        expect(base.damage, where).toEqual([0, 0]);
        expect(base.speed, where).toBe(0);
        expect(base.twoHanded, where).toBe(false);
      }
      if (base.category !== 'shields') expect(base.block, where).toBe(0);
      // Amulets and rings are exempt, since they may have a defense of zero. Every other piece
      // outside the weapon slot needs a lower bound of at least 1.
      if (base.slot !== 'weapon' && base.category !== 'amulet' && base.category !== 'ring') {
        expect(base.defense[0], `${where} defense`).toBeGreaterThan(0);
      }
    }
    expectUnique(BASES.map((b) => b.id), 'base id');
    expectUnique(BASES.map((b) => b.en), 'English base name');
  });

  it('affixes: labelled keys, sound ranges and a base that each group fits', () => {
    // Names are made unique within each list separately, so a prefix and a suffix may share one.
    for (const [list, rows] of [['prefix', catalogue.PREFIXES], ['suffix', catalogue.SUFFIXES]] as const) {
      expectUnique(rows.map((row) => row[0]), list);
      for (const [name, key, low, high, level, group] of rows) {
        expect(Object.hasOwn(ATTR, key), `${list} ${name}`).toBe(true);
        // The upper value is tested with the lower one as its floor, so this line also proves the
        // order: a row with 5 and 3 fails. Negative values down to -100 are allowed.
        expect(isInt(low, -100, 1000) && isInt(high, low, 1000), `${list} ${name} values`).toBe(true);
        expect(isInt(level, 1, 99), `${list} ${name} level`).toBe(true);
        // A group is either one of three wider words or the slot of an existing category. The cast
        // only satisfies the typed set; the lookup itself is an ordinary one.
        const known = group === 'any' || group === 'defense' || group === 'caster' || BASE_SLOTS.has(group as never);
        expect(known, `${list} ${name} group ${group}`).toBe(true);
      }
    }
  });

  it('unique and set rows: unique ids, existing bases, labelled properties', () => {
    const definitions = [...catalogue.UNIQUES, ...catalogue.SET_ITEMS];
    // create looks definitions up by id over both lists at once.
    expectUnique(definitions.map((d) => d.id), 'definition id');
    for (const def of definitions) {
      expect(catalogue.byEnglish(def.base), `${def.id} base ${def.base}`).toBeDefined();
      expect(isInt(def.level, 1, 99), `${def.id} level`).toBe(true);
      expect(def.name.length > 0 && def.en.length > 0, def.id).toBe(true);
      expectProps(def.props, def.id);
    }
    // The fixed quality numbers and row counts pin the tables, so adding or removing a unique or
    // set piece means changing the counts here too.
    expect(catalogue.UNIQUES.every((u) => u.quality === 3)).toBe(true);
    expect(catalogue.UNIQUES.some((u) => u.id === MAGE_ONLY_UNIQUE_ID)).toBe(true);
    expect(catalogue.UNIQUES).toHaveLength(16);
    expect(catalogue.SET_ITEMS).toHaveLength(10);
  });

  it('sets: every piece names a set, pieces of one set agree, sizes count the pieces', () => {
    // This loop starts from the pieces because the next one starts from the sets: a piece naming
    // an unknown set would be filtered out there and go unnoticed.
    for (const piece of catalogue.SET_ITEMS) {
      expect(piece.quality).toBe(4);
      expect(Object.hasOwn(catalogue.SETS, piece.set), `${piece.id} set ${piece.set}`).toBe(true);
    }
    for (const [id, set] of Object.entries(catalogue.SETS)) {
      const pieces = catalogue.SET_ITEMS.filter((p) => p.set === id);
      expect(pieces, id).toHaveLength(set.size);
      // Exactly one distinct level means that all pieces agree. A set without pieces would give
      // zero and fail as well.
      expect(new Set(pieces.map((p) => p.level)).size, `${id} levels`).toBe(1);
      expect(set.lines.length > 0 && set.name.length > 0, id).toBe(true);
    }
  });

  it('runes: levelled, labelled, with an English name each', () => {
    // Rune ids are the keys of a map and cannot repeat, so only the English names need this check.
    expectUnique(Object.values(catalogue.RUNES).map((r) => r.en), 'rune name');
    for (const [id, rune] of Object.entries(catalogue.RUNES)) {
      expect(isInt(rune.level, 1, 99), `${id} level`).toBe(true);
      expectProps(rune.weapon, `${id} weapon`);
      expectProps(rune.armor, `${id} armor`);
      if (rune.shield) expectProps(rune.shield, `${id} shield`);
    }
  });

  it('runewords: runes that exist, places that exist, and a base that can carry each', () => {
    expectUnique(catalogue.WORDS.map((w) => w.id), 'runeword id');
    const categories = new Set<string>(CATEGORY_INFO.map((c) => c.category));
    for (const word of catalogue.WORDS) {
      expect(word.order.every((rune) => Object.hasOwn(catalogue.RUNES, rune)), `${word.id} runes`).toBe(true);
      // Exactly one of the two lists must be present: comparing the booleans rejects a word with
      // both as well as one with neither.
      expect(Boolean(word.slots) !== Boolean(word.categories), `${word.id} made in`).toBe(true);
      for (const slot of word.slots ?? []) expect(BASE_SLOTS.has(slot as never), `${word.id} slot ${slot}`).toBe(true);
      for (const category of word.categories ?? []) expect(categories.has(category), `${word.id} ${category}`).toBe(true);
      expect(isInt(word.level, 1, 99), `${word.id} level`).toBe(true);
      expectProps(word.props, word.id);
      // One and the same base must fit the word and have enough sockets. Item level is ignored
      // here; the next case adds that limit for the first stage.
      const carrier = BASES.find((b) => carries(b, word) && b.maxSockets >= word.order.length);
      expect(carrier, `${word.id}: no base takes ${word.order.length} sockets`).toBeDefined();
    }
  });

  it('the first stage can make the two-socket runewords of its first runes', () => {
    const stageZero = BASES.filter((b) => b.tier === 0 && b.qlvl <= 18);
    // Takes the first six keys in insertion order, so moving runes around in the table changes
    // which words this case considers.
    const firstRunes = new Set(Object.keys(catalogue.RUNES).slice(0, 6));
    // At item level 18 the cap is 2, so a base with room for four sockets still counts as two and
    // a three-rune word is left out.
    const makeable = catalogue.WORDS.filter(
      (w) =>
        w.order.every((r) => firstRunes.has(r)) &&
        stageZero.some((b) => carries(b, w) && Math.min(b.maxSockets, socketCap(18)) >= w.order.length),
    );
    // Pins both the number of words and their lengths: a third makeable word fails, and so does a
    // one-rune word.
    expect(makeable.map((w) => w.order.length)).toEqual([2, 2]);
  });

  it('vocabulary: labelled attributes, coloured qualities, named slots', () => {
    for (const [key, [label, unit]] of Object.entries(ATTR)) {
      expect(label.length, key).toBeGreaterThan(0);
      expect(['', '%', '秒'], key).toContain(unit);
    }
    for (const quality of catalogue.QUALITIES) expect(quality.color).toMatch(/^#[0-9a-f]{6}$/);
    for (const slot of [...catalogue.SLOTS, 'ring']) expect(Object.hasOwn(catalogue.NAMES, slot), slot).toBe(true);
  });

  it('gems: every classic gem acts in the four gem slots, every levelled gem in its own part', () => {
    for (const gem of gems.ALL) {
      for (const slot of ['weapon', 'offhand', 'head', 'armor']) {
        const props = gems.properties(gem.id, slot);
        expect(props.length, `${gem.id} ${slot}`).toBeGreaterThan(0);
        for (const p of props) {
          // A grade without a value in the gem table would come out as undefined, which is not
          // finite.
          expect(Number.isFinite(p.value), gem.id).toBe(true);
          // Only the poison gem has a text of its own; every other key needs a label.
          if (p.key !== 'gemPoison') expect(Object.hasOwn(ATTR, p.key), `${gem.id} ${p.key}`).toBe(true);
        }
      }
    }
    for (const gem of gems.CAMP_ALL) {
      // A levelled gem returns a single property in its own part and an empty list elsewhere. The
      // smallest value is fluorite at grade 0: 9 × 100 = 900 in integers, rounded to 9 hundredths,
      // so 0.09 still lies above zero.
      const [p] = gems.properties(gem.id, gem.part);
      expect(p.value, gem.id).toBeGreaterThan(0);
    }
  });

  it.each(NAMED_BY_THE_GAME)('%s resolves by English name', (en) => {
    expect(catalogue.byEnglish(en)?.en).toBe(en);
  });

  it.each(FAVOURED_BASES)('stage $stage favours bases its pool holds, with room for their sockets', ({ ilvl, maxTier, bases }) => {
    for (const [en, sockets] of bases) {
      const base = catalogue.byEnglish(en);
      expect(base, en).toBeDefined();
      expect(base!.tier, en).toBeLessThanOrEqual(maxTier);
      expect(base!.qlvl, en).toBeLessThanOrEqual(ilvl);
      // The wanted counts already respect socketCap at these levels: 2 at level 18, 3 at level 40,
      // and 4 under the cap of 6 at level 75. Only the base's own maximum remains to be compared.
      expect(base!.maxSockets, en).toBeGreaterThanOrEqual(sockets);
    }
  });
});
