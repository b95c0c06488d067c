/*
 * Checks how a finished item is read back: the properties and totals it grants, the runeword its
 * inserts spell, and whether its record is accepted. Items are written by hand through plain and
 * bladeItem instead of rolled, so a case can depart from a known record in just the fields it is
 * about. In the wordFor and valid blocks, cases that only read share one namespace, while those
 * that change a base or the gem functions build their own.
 */
import { describe, expect, it } from 'vitest';
import { OlvarBases } from '../bases/OlvarBases';
import { OlvarGemsV107 } from '../catalogue/OlvarGemsV107';
import { OlvarEquipment } from '../catalogue/OlvarEquipment';
import { MACE_RULE_WORD_ID } from '../catalogue/equipment-runes';
import type { GameItem } from './item-record';

const build = () => OlvarEquipment(OlvarBases(), OlvarGemsV107());

/**
 * This runeword and the ward one are spelled by the same four runes in the same order, so only the
 * base tells them apart.
 */
const BLADE_WORD = 'word-spiritcall-blade';
const WARD_WORD = 'word-spiritcall-ward';
const SPIRIT_RUNES = ['tal', 'thul', 'ort', 'amn'];

/** A plain normal item on a base, with whatever the case needs on top. */
function plain(baseId: string, over: Partial<GameItem> = {}): GameItem {
  const eq = build();
  // baseId has to name an existing base, or the reads below throw. The unknown base case therefore
  // passes a real id here and puts the false one in over, which is spread last.
  const base = eq.byBase(baseId)!;
  return {
    id: 1,
    baseId,
    name: base.name,
    en: base.en,
    slot: base.slot,
    level: 30,
    rarity: 0,
    base: 0,
    affixes: [],
    upgrade: 0,
    rune: null,
    locked: false,
    ethereal: false,
    superior: false,
    sockets: 0,
    inserts: [],
    durability: base.durability,
    maxDurability: base.durability,
    defense: base.defense[0],
    reqLevel: 30,
    uniqueId: null,
    setId: null,
    setPiece: null,
    word: null,
    ...over,
  };
}

/** The sword runeword in a crystal sword, its ranged lines rolled. */
const bladeItem = (over: Partial<GameItem> = {}) =>
  plain('normal-swords-4', {
    rarity: 6,
    sockets: 4,
    inserts: [...SPIRIT_RUNES],
    word: BLADE_WORD,
    wordRolls: { fcr: 30, mana: 100, magicAbsorb: 5 },
    ...over,
  });

describe('properties', () => {
  it.each([
    ['weapon', 'normal-swords-0', 'ral', [{ key: 'fireMin', value: 5 }, { key: 'fireMax', value: 30 }]],
    ['a shield, by its shield line', 'normal-shields-1', 'tal', [{ key: 'poisonRes', value: 35 }]],
    ['a shield, by the armour line when the rune has no shield line', 'normal-shields-1', 'el', [{ key: 'defense', value: 15 }, { key: 'light', value: 1 }]],
    ['a helm, by the armour line', 'normal-helms-0', 'tal', [{ key: 'poisonRes', value: 30 }]],
  ])('a rune in %s', (_, baseId, rune, lines) => {
    // Inserted lines come after the item's own affixes and take the rune's minimum value. 'tal'
    // shows the choice by slot: 35 from its shield line, but 30 from its armour line in a helm.
    const eq = build();
    const item = plain(baseId, { sockets: 1, inserts: [rune], affixes: [{ key: 'hp', value: 3 }] });
    expect(eq.properties(item)).toEqual([{ key: 'hp', value: 3 }, ...lines]);
  });

  it('a gem gives what the gem namespace answers at the call, replaced or not', () => {
    const eq = build();
    const item = plain('normal-helms-0', { sockets: 1, inserts: ['gem:ruby:0'] });
    expect(eq.properties(item)).toEqual(eq.GEMS.properties('gem:ruby:0', 'head'));
    expect(eq.properties(item)[0]).toMatchObject({ gem: true });
    const previous = eq.GEMS.properties;
    // The replacement answers for one gem and hands every other key to the function it replaced.
    // It takes effect at once because properties asks GEMS on each call.
    eq.GEMS.properties = (key, slot) => (key === 'gem:ruby:0' ? [{ key: 'hp', value: 77, gem: true }] : previous(key, slot));
    expect(eq.properties(item)).toEqual([{ key: 'hp', value: 77, gem: true }]);
  });

  it('a runeword item grants its affixes and its runeword, not its runes one by one', () => {
    const eq = build();
    const item = bladeItem({ affixes: [{ key: 'ed', value: 12 }] });
    const props = eq.properties(item);
    expect(props[0]).toEqual({ key: 'ed', value: 12 });
    expect(props.slice(1)).toEqual(eq.wordProps(item));
    expect(eq.totals(item).poison).toBe(75);
    // The runeword's own lines already give 7 leech, and 'amn' in a weapon would give another 7,
    // so counting both would make 14.
    expect(eq.totals(item).leech).toBe(7);
  });

  it('a ranged runeword line comes from the stored roll, else its minimum', () => {
    const eq = build();
    const rolled = eq.wordProps(bladeItem());
    expect(rolled.find((p) => p.key === 'fcr')?.value).toBe(30);
    // fhr is not among the stored rolls because its range is a single value, which is read
    // straight from the table.
    expect(rolled.find((p) => p.key === 'fhr')?.value).toBe(55);
    const unrolled = eq.wordProps(bladeItem({ wordRolls: undefined }));
    // With the rolls gone, mana falls back from the stored 100 to its minimum, 89.
    expect(unrolled.find((p) => p.key === 'mana')?.value).toBe(89);
    expect(eq.wordProps(plain('normal-swords-4'))).toEqual([]);
  });

  it('a broken item grants nothing: affixes, runeword and inserts all stop counting', () => {
    const eq = build();
    expect(eq.properties(bladeItem({ durability: 0, affixes: [{ key: 'ed', value: 9 }] }))).toEqual([]);
    expect(eq.totals(plain('normal-swords-0', { durability: 0, sockets: 1, inserts: ['amn'] }))).toEqual({});
  });

  it('sums by key, keeping odd keys as ordinary entries', () => {
    const eq = build();
    const item = plain('normal-swords-0', {
      sockets: 2,
      inserts: ['amn', 'amn'],
      affixes: [{ key: 'leech', value: 1 }, { key: '__proto__', value: 2 }, { key: '__proto__', value: 3 }],
    });
    // leech adds up as 1 + 7 + 7 = 15. Plain assignment to '__proto__' would reach the prototype
    // setter and lose the number, so the test looks for 2 + 3 = 5 in an own property and for an
    // unchanged prototype.
    const totals = eq.totals(item);
    expect(totals.leech).toBe(15);
    expect(Object.getPrototypeOf(totals)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(totals, '__proto__')?.value).toBe(5);
  });

  it('returns copies: changing the answer leaves the item as it was', () => {
    const eq = build();
    const item = plain('normal-swords-0', { affixes: [{ key: 'ed', value: 10 }] });
    eq.properties(item)[0].value = 99;
    expect(item.affixes[0].value).toBe(10);
  });
});

describe('wordFor', () => {
  const eq = build();
  // sockets follows the number of inserts, so the item is exactly full unless a case overrides it,
  // as the one with three runes in four sockets does.
  const wordIn = (baseId: string, inserts: string[], over: Partial<GameItem> = {}) =>
    eq.wordFor(plain(baseId, { sockets: inserts.length, inserts, ...over }))?.id;

  it('one rune order spells the sword runeword in a sword and the ward runeword in the off-hand', () => {
    expect(wordIn('normal-swords-4', SPIRIT_RUNES)).toBe(BLADE_WORD);
    expect(wordIn('elite-shields-3', SPIRIT_RUNES)).toBe(WARD_WORD);
    expect(wordIn('normal-axes-3', SPIRIT_RUNES)).toBeUndefined();
  });

  it.each([
    ['the wrong order', ['thul', 'tal', 'ort', 'amn'], {}],
    ['fewer inserts than sockets', ['tal', 'thul', 'ort'], { sockets: 4 }],
    ['a magic item', SPIRIT_RUNES, { rarity: 1 }],
    ['a unique item', SPIRIT_RUNES, { rarity: 3 }],
  ])('spells nothing with %s', (_, inserts, over) => {
    expect(wordIn('normal-swords-4', inserts, over)).toBeUndefined();
  });

  it('is found again on the runeword item itself', () => {
    // This item already has rarity 6, so wordFor has to accept that as well as 0, while the table
    // above rules out 1 and 3.
    expect(eq.wordFor(bladeItem())?.id).toBe(BLADE_WORD);
  });

  it.each([
    ['normal-maces-0', false],
    ['normal-maces-1', false],
    ['normal-maces-2', true],
    ['normal-maces-3', true],
    ['normal-maces-4', true],
    ['normal-maces-5', false],
    ['exceptional-maces-2', true],
    ['elite-maces-7', false],
    ['normal-swords-0', true],
    ['normal-axes-0', true],
  ])('the twin-spark runeword in %s: %s', (baseId, accepted) => {
    // A refused base must spell no word at all, not merely a different one. Being a mace is not
    // enough: of the normal maces listed only 2, 3 and 4 pass.
    expect(wordIn(baseId, ['tir', 'el'])).toBe(accepted ? MACE_RULE_WORD_ID : undefined);
  });

  it('accepts any mace base whose family is "mace"', () => {
    const own = build();
    // normal-maces-0 is refused in the table above, so the changed family is what lets it through.
    // plain reads a separate namespace, which does no harm because wordFor finds the base by id in
    // its own.
    own.byBase('normal-maces-0')!.equipmentV2 = { family: 'mace', tier: 0 };
    expect(own.wordFor(plain('normal-maces-0', { sockets: 2, inserts: ['tir', 'el'] }))?.id).toBe(MACE_RULE_WORD_ID);
  });
});

describe('valid', () => {
  const eq = build();

  // These rows mark where the rules are loose. A rune may sit above the item's required level but
  // a gem may not: the same ruby passes at 12 here and fails at 11 below. A rarity 3 item may lack
  // its uniqueId, though an unknown one is refused.
  it.each([
    ['a plain normal item', plain('normal-swords-0')],
    ['a runeword item with its rolls', bladeItem()],
    ['a unique item without uniqueId', plain('normal-helms-0', { rarity: 3 })],
    ['a rune above the required level', plain('normal-swords-0', { sockets: 1, inserts: ['vadaz'], reqLevel: 1 })],
    ['a gem at the required level', plain('normal-helms-0', { sockets: 1, inserts: ['gem:ruby:2'], reqLevel: 12 })],
    ['a set piece', plain('normal-armor-0', { rarity: 4, setId: 'frostbound-oath', setPiece: 'frostbound-vest' })],
    ['an unfilled socket', plain('normal-swords-0', { sockets: 2, inserts: ['el'] })],
  ])('accepts %s', (_, item) => {
    expect(eq.valid(item)).toBe(true);
  });

  // Several rows step just past a limit, such as durability 25 on a maximum of 24, or required
  // levels 0 and 100. The row with a missing roll still holds three entries, so comparing counts
  // alone would let it through; the keys have to match. Where no roll belongs, even an empty map
  // is refused. The type is unknown because some rows are not item records at all.
  const broken: [string, unknown][] = [
    ['nothing', undefined],
    ['null', null],
    ['a text', 'normal-swords-0'],
    ['a list', []],
    ['an unknown base', plain('normal-swords-0', { baseId: 'normal-swords-99' })],
    ['a rarity of 7', plain('normal-swords-0', { rarity: 7 })],
    ['a fractional rarity', plain('normal-swords-0', { rarity: 1.5 })],
    ['a slot other than its base', plain('normal-swords-0', { slot: 'offhand' })],
    ['more sockets than its base', plain('normal-swords-0', { sockets: 3 })],
    ['more inserts than sockets', plain('normal-swords-0', { sockets: 1, inserts: ['el', 'el'] })],
    ['inserts that are no list', { ...plain('normal-swords-0'), inserts: 'el' }],
    ['an unknown insert', plain('normal-swords-0', { sockets: 1, inserts: ['zod'] })],
    ['an inherited name as insert', plain('normal-swords-0', { sockets: 1, inserts: ['constructor'] })],
    ['a gem above the required level', plain('normal-helms-0', { sockets: 1, inserts: ['gem:ruby:2'], reqLevel: 11 })],
    ['a gem with no effect in the slot', plain('normal-swords-0', { sockets: 1, inserts: ['gem:jade:0'] })],
    ['durability above its maximum', plain('normal-swords-0', { durability: 25 })],
    ['negative durability', plain('normal-swords-0', { durability: -1 })],
    ['a maximum durability above 1000', plain('normal-swords-0', { durability: 1001, maxDurability: 1001 })],
    ['defence that is not finite', plain('normal-armor-0', { defense: NaN })],
    ['defence above 10000', plain('normal-armor-0', { defense: 10001 })],
    ['negative defence', plain('normal-armor-0', { defense: -1 })],
    ['required level 0', plain('normal-swords-0', { reqLevel: 0 })],
    ['required level 100', plain('normal-swords-0', { reqLevel: 100 })],
    ['an ethereal flag that is no boolean', { ...plain('normal-swords-0'), ethereal: 1 }],
    ['rarity 6 without a word', plain('normal-swords-4', { rarity: 6 })],
    ['a word below rarity 6', bladeItem({ rarity: 0 })],
    ['a uniqueId below rarity 3', plain('normal-helms-0', { rarity: 2, uniqueId: 'emberwatch-cap' })],
    ['an unknown uniqueId', plain('normal-helms-0', { rarity: 3, uniqueId: 'nobody' })],
    ['a set piece without setId', plain('normal-armor-0', { rarity: 4, setPiece: 'frostbound-vest' })],
    ['a set piece of the other set', plain('normal-armor-0', { rarity: 4, setId: 'ashen-vanguard', setPiece: 'frostbound-vest' })],
    ['a setId below rarity 4', plain('normal-armor-0', { rarity: 2, setId: 'frostbound-oath' })],
    ['an inherited name as setId', plain('normal-armor-0', { rarity: 4, setId: 'constructor', setPiece: 'frostbound-vest' })],
    ['the ward runeword in a sword', bladeItem({ word: WARD_WORD })],
    ['a runeword its inserts no longer spell', bladeItem({ inserts: ['tal', 'thul', 'amn', 'ort'] })],
    ['an unknown word', bladeItem({ word: 'word-nothing', wordRolls: undefined })],
    ['a ranged runeword without rolls', bladeItem({ wordRolls: undefined })],
    ['a roll out of range', bladeItem({ wordRolls: { fcr: 36, mana: 100, magicAbsorb: 5 } })],
    ['a fractional roll', bladeItem({ wordRolls: { fcr: 30.5, mana: 100, magicAbsorb: 5 } })],
    ['a roll too many', bladeItem({ wordRolls: { fcr: 30, mana: 100, magicAbsorb: 5, vit: 22 } })],
    ['a roll missing', bladeItem({ wordRolls: { fcr: 30, mana: 100, vit: 5 } })],
    ['rolls on an item without a runeword, even an empty map', plain('normal-swords-0', { wordRolls: {} })],
    ['rolls on a runeword with nothing ranged', plain('normal-swords-0', { rarity: 6, sockets: 2, inserts: ['tir', 'el'], word: MACE_RULE_WORD_ID, wordRolls: {} })],
  ];

  it.each(broken)('refuses %s', (_, item) => {
    expect(eq.valid(item)).toBe(false);
  });

  it('answers false, never throws, for a record whose fields throw', () => {
    const item = plain('normal-swords-0');
    // An accessor replaces the plain value, so merely reading inserts throws, and valid has to
    // turn that into false.
    Object.defineProperty(item, 'inserts', {
      get() {
        throw new Error('unreadable');
      },
    });
    expect(eq.valid(item)).toBe(false);
  });

  it('takes a gem in a slot the balance data opens for it, and refuses it where the data gives nothing', () => {
    const own = build();
    const helm = plain('normal-helms-0', { sockets: 1, inserts: ['gem:ruby:0'], reqLevel: 1 });
    expect(own.valid(helm)).toBe(true);
    const previous = own.GEMS.properties;
    // An empty list means the gem does nothing in that slot. valid asks at the call, so the same
    // helm record passes before the swap and fails after it.
    own.GEMS.properties = (key, slot) => (key === 'gem:ruby:0' ? [] : previous(key, slot));
    expect(own.valid(helm)).toBe(false);
  });
});
