/*
 * Pins down by worked examples which classes may wear an item and how worn gear, class figures and
 * extra sources become one stats record. The tests build items from real bases, pass them with a
 * class and level to the aggregation, and compare the result with figures worked out by hand. Most
 * use the real catalogue, while rows that no table would produce go through a thin substitute that
 * hands an item's rows over unchanged. The catalogue and the rules are built once and shared, so a
 * test that needs other rules copies them, and the one that changes the attribute list restores it
 * before it ends.
 */
import { describe, expect, it } from 'vitest';
import { OlvarBases } from '../../minigame/core/content/bases/OlvarBases';
import { OlvarEquipment } from '../../minigame/core/content/catalogue/OlvarEquipment';
import { MAGE_ONLY_UNIQUE_ID } from './class-permission';
import type { GameItem } from '../../minigame/core/content/items/item-record';
import { AttributeMath, type AttributeInput, type AttributeSource } from './AttributeMath';
import { codeNumber } from '../CodeNumbers';
import { ATTRIBUTE_CATALOG } from '../data/balance/attribute-catalog';
import { ItemMath } from './ItemMath';
import { ATTRIBUTE_KEYS } from '../stats-types';
import { armourGroup } from './class-permission';
import { NumericConfig } from '../NumericConfig';
import type { NumericRules } from '../NumericTypes';

const catalogue = OlvarEquipment(OlvarBases());
const rules = NumericConfig.DEFAULT_CONFIG;

/**
 * Throws with the English name when the base is missing, so a renamed base fails here and not as a
 * puzzling permission result later.
 */
function baseIdOf(en: string): string {
  const base = catalogue.byEnglish(en);
  if (!base) throw new Error(`no base ${en}`);
  return base.id;
}

/**
 * The extra fields are spread over the item after its base id, which lets a case add a unique id
 * while keeping the base's ordinary class rule in play.
 */
const allows = (en: string, classIndex: number, extra: object = {}, config: NumericRules = rules): boolean =>
  AttributeMath.classAllowed({ baseId: baseIdOf(en), ...extra }, classIndex, catalogue, config);

describe('AttributeMath.classAllowed', () => {
  // The three flags stand in class index order 0, 1, 2, the same order in which the test body
  // asks.
  it.each<[string, [boolean, boolean, boolean]]>([
    ['Short Sword', [true, false, true]],
    ['Hand Axe', [true, false, false]],
    ['Club', [true, true, false]],
    ['Short Bow', [false, false, true]],
    ['Buckler', [true, false, false]],
    ['Quilted Armor', [true, true, true]],
    ['Leather Armor', [true, false, true]],
    ['Breast Plate', [true, false, true]],
    ['Chain Mail', [true, false, false]],
    ['Ancient Armor', [true, false, false]],
    ['Cap', [true, true, true]],
    ['Ring', [true, true, true]],
  ])('%s: warrior, mage, ranger', (en, expected) => {
    expect([0, 1, 2].map((classIndex) => allows(en, classIndex))).toEqual(expected);
  });

  // Covers both an id the catalogue lacks and an item with no base id at all; neither may throw,
  // and both are refused even for the warrior.
  it('refuses an item whose base is unknown', () => {
    expect(AttributeMath.classAllowed({ baseId: 'normal-swords-999' }, 0, catalogue)).toBe(false);
    expect(AttributeMath.classAllowed({}, 0, catalogue)).toBe(false);
  });

  it('the mage-only unique suits only the mage', () => {
    expect([0, 1, 2].map((c) => allows('Light Gauntlets', c, { uniqueId: MAGE_ONLY_UNIQUE_ID }))).toEqual([
      false,
      true,
      false,
    ]);
    // The same base with another unique id is open to the warrior, which shows that the refusal
    // above comes from the unique id and not from the gloves.
    expect(allows('Light Gauntlets', 0, { uniqueId: 'frostgrip-gauntlets' })).toBe(true);
  });

  it('a weapon category without an entry in the rules allows nobody', () => {
    // A copy of the rules with an entry for axes alone, so swords have none. The nested spread
    // leaves the shared rules untouched for the other tests.
    const config: NumericRules = {
      ...rules,
      attributes: { ...rules.attributes, classWeapons: { axes: [0] } },
    };
    expect([0, 1, 2].some((c) => allows('Short Sword', c, {}, config))).toBe(false);
    // A category that happens to be an object key ("constructor") is no entry either.
    const odd = { baseId: 'x', uniqueId: null };
    // Every plain object inherits a "constructor" member, so a bare lookup by category would find
    // a function where a class list is expected. The check has to come out as not allowed without
    // being misled by that.
    const lookup = { byBase: () => ({ id: 'x', slot: 'weapon', category: 'constructor', damage: [1, 2] as const, defense: [0, 0] as const }) };
    expect(AttributeMath.classAllowed(odd, 0, lookup)).toBe(false);
  });

  // The number at the end of the id decides the family, whatever the tier prefix: 0 is cloth, 6 is
  // still light and 7 is already heavy. An id without a readable number falls back to heavy.
  it.each<[string, string]>([
    ['normal-armor-0', 'cloth'],
    ['elite-armor-6', 'light'],
    ['exceptional-armor-7', 'heavy'],
    ['normal-armor-x', 'heavy'],
    ['armor', 'heavy'],
    ['normal-armor-', 'heavy'],
  ])('armour family of %s is %s', (id, group) => {
    expect(armourGroup(id)).toBe(group);
  });
});

// ---- Aggregation ----

type Row = { key: string; value: number; gem?: boolean; weaponPercent?: number; seconds?: number };

/** A worn item of the catalogue's form, with its affixes as given. */
function wearable(id: number, baseId: string, affixes: Row[], extra: Partial<GameItem> = {}): GameItem {
  // The assertion hides a missing base from the compiler; a wrong id would then fail on the next
  // read of the base.
  const base = catalogue.byBase(baseId)!;
  // The extra fields come last so that they win over the defaults, as the stored defence of the
  // armour and the unique id of the gloves do below.
  return {
    id, baseId, name: base.name, en: base.en, slot: base.slot, level: 10, rarity: 1, base: 0,
    affixes, upgrade: 0, rune: null, locked: false, ethereal: false, superior: false, sockets: 0,
    inserts: [], durability: base.durability, maxDurability: base.durability, defense: 0, reqLevel: 1,
    uniqueId: null, setId: null, setPiece: null, word: null, ...extra,
  };
}

const rows = (...pairs: [string, number][]): Row[] => pairs.map(([key, value]) => ({ key, value }));

/** A catalogue over the real bases whose items list their own rows, for rows no table would make. */
const rawCatalogue = {
  byBase: catalogue.byBase,
  // Returns the affixes as they are, so an unknown key, a NaN or a gem row reaches the aggregation
  // exactly as the test wrote it.
  properties: (item: GameItem) => item.affixes,
  // The item's own values are computed from the same rows, which keeps them in step with what the
  // method above reports.
  values: (item: GameItem) => ItemMath.values(item, catalogue.byBase(item.baseId), item.affixes),
};

/**
 * Defaults to class 0 at level 10; tests for another class, level or difficulty spread their
 * fields over the result.
 */
const warrior = (gear: Record<string, GameItem>, extraSources: AttributeSource[] = [], level = 10): AttributeInput<GameItem> => ({
  gear,
  classIndex: 0,
  level,
  quality: 0,
  extraSources,
});

/**
 * Builds a fresh record on each call. In an expected value it must be spread before the nonzero
 * sums, or it would reset them to 0.
 */
const zeroSums = (): Record<string, number> => Object.fromEntries(ATTRIBUTE_KEYS.map((key) => [key, 0]));

describe('AttributeMath.aggregate', () => {
  it('a warrior with a sword, an armour and a ring: the whole record by hand', () => {
    const sword = wearable(1, 'normal-swords-0', rows(['ed', 50], ['min', 1], ['max', 3], ['str', 5], ['ar', 20], ['defense', 4]));
    // The total of 53 contains 23 from this piece. Undoing the 2 flat and the 20 % gives a
    // starting value of 18, not the 15 stored here.
    const armour = wearable(2, 'normal-armor-1', rows(['edef', 20], ['hp', 10], ['fireRes', 15], ['defense', 2]), { defense: 15 });
    // Carries one row for each special path: enhanced damage off the weapon, a skill bonus, poison
    // without a duration, and a resistance to all that is added to the four single ones, so fire
    // becomes 15 + 5 = 20.
    const ring = wearable(3, 'ring', rows(['ed', 20], ['defense', 10], ['dex', 6], ['skills', 1], ['allRes', 5], ['mana', 5], ['poison', 100]));
    const allocated: AttributeSource = {
      source: 'character:allocated',
      valid: true,
      properties: rows(['str', 30], ['dex', 20], ['vit', 25], ['energy', 15], ['defense', 10]),
      skillBonuses: [{ source: 'talent', type: 'skill', skillId: 'grell-bash', value: 1 }],
    };
    // A source marked invalid must leave no trace: its 1000 life is missing from the 128 expected
    // below, and its row from the list of sources.
    const stale: AttributeSource = { source: 'charm:9', valid: false, properties: rows(['hp', 1000]) };
    const input = warrior({ weapon: sword, armor: armour, ring1: ring }, [allocated, stale]);
    // A snapshot as text, compared again at the end, proves that the aggregation changes neither
    // the items nor the sources it was given.
    const before = JSON.stringify(input);

    const stats = AttributeMath.aggregate(input, catalogue);

    // Read from the code numbers at run time, so the expected duration follows the tuning. It
    // applies because the ring's poison row names no seconds.
    const poisonSeconds = codeNumber('numeric_AttributeMath', 'p0004');
    // Puts the label in front of the row's fields. The expected list keeps the worn items first,
    // in slot order, and the extra source after them.
    const itemRows = (label: string, list: Row[]) => list.map((row) => ({ source: label, ...row }));
    // Compares the whole record, so a new field in the result fails here until it is added. The
    // defence sum of 10 is the allocated part alone, and the weapon damage of 8.5 is the middle of
    // 4 and 13.
    expect(stats).toEqual({
      classIndex: 0,
      level: 10,
      quality: 0,
      characterLevel: 10,
      difficulty: 'normal',
      ...zeroSums(),
      // Sums: the sword's ed, min, max and defence and every item's defence stay in their own values.
      str: 35,
      dex: 26,
      vit: 25,
      energy: 15,
      ed: 20,
      skills: 1,
      allRes: 5,
      fireRes: 20,
      coldRes: 5,
      lightRes: 5,
      poisonRes: 5,
      poison: 100,
      defense: 10,
      // 80 + 2 × 9 levels + 4 × (25 − 20) vitality + 10 flat.
      hp: 128,
      // 20 + 9 levels + 0 extra energy + 5 flat.
      mana: 34,
      // Sword 4, leather floor(18 × 1.2) + 2 = 23, ring 10; + 10 allocated + floor(26 / 4).
      armorBase: 53,
      armor: 53,
      // 5 × 26 − 7 + 20 (warrior) + 20 (the sword's flat rating).
      accuracy: 163,
      ar: 163,
      crit: 0,
      blockEnabled: false,
      rawBlock: 0,
      block: 0,
      // Short Sword 2–7 at +50 %: floor(3) + 1, floor(10.5) + 3.
      weaponPacket: { min: 4, max: 13, offED: 20 },
      weaponClass: '1hs',
      weaponCategory: 'swords',
      weaponHammer: false,
      weaponRanged: false,
      weaponSpeed: 0,
      weaponDamage: 8.5,
      sources: [
        ...itemRows('item:1', sword.affixes),
        ...itemRows('item:2', armour.affixes),
        ...itemRows('item:3', ring.affixes),
        ...itemRows('character:allocated', allocated.properties as Row[]),
      ],
      skillBonuses: [
        { source: 'item:3', type: 'all', value: 1 },
        { source: 'talent', type: 'skill', skillId: 'grell-bash', value: 1 },
      ],
      poisonSources: [{ source: 'item:3', total: 100, seconds: poisonSeconds, weaponPercent: 0 }],
      unknownAttributes: [],
      validEquipment: [
        { slot: 'weapon', id: 1 },
        { slot: 'armor', id: 2 },
        { slot: 'ring1', id: 3 },
      ],
      invalidEquipment: [],
      triggers: [],
    });
    expect(JSON.stringify(input)).toBe(before);
  });

  it('empty gear and no sources: all sums 0, life at least 1, an unarmed weapon packet', () => {
    const stats = AttributeMath.aggregate(warrior({}, [], 1), catalogue);
    for (const key of ATTRIBUTE_KEYS) {
      // Life, mana and rating are derived: class figures even with nothing worn.
      if (!['hp', 'mana', 'ar'].includes(key)) expect(stats[key], key).toBe(0);
    }
    // With no vitality at all the life is still the full class figure, so vitality below the
    // class's starting amount is not subtracted. At level 1 the level part is 0 too.
    expect(stats.hp).toBe(rules.attributes.classes[0].baseLife);
    // The rating formula with no dexterity: 5 × 0 − 7 + 20 for the warrior = 13.
    expect(stats.ar).toBe(13);
    expect(stats.weaponPacket).toEqual({ min: 1, max: 3, offED: 0 });
    expect(stats.weaponClass).toBe('hth');
    // At level 10 the warrior has 80 + 18 = 98 life, so losing 500 would go far below zero; the
    // result is held at 1.
    const drained = AttributeMath.aggregate(warrior({}, [{ source: 'curse', valid: true, properties: rows(['hp', -500]) }]), catalogue);
    expect(drained.hp).toBe(1);
  });

  it('+20 enhanced damage on a ring raises the packet offED; on the weapon only its own range', () => {
    const sword = wearable(1, 'normal-swords-0', []);
    const onRing = AttributeMath.aggregate(warrior({ weapon: sword, ring2: wearable(2, 'ring', rows(['ed', 20])) }), catalogue);
    // The range stays at the sword's 2–7; the ring's percentage travels separately in offED for
    // later use.
    expect(onRing.weaponPacket).toEqual({ min: 2, max: 7, offED: 20 });
    const onSword = AttributeMath.aggregate(warrior({ weapon: wearable(1, 'normal-swords-0', rows(['ed', 20])) }), catalogue);
    // On the weapon the 20 % is already in the range: 2.4 is floored to 2 and 8.4 to 8. It must
    // not appear in offED or in the sum as well, or it would count twice.
    expect(onSword.weaponPacket).toEqual({ min: 2, max: 8, offED: 0 });
    expect(onSword.ed).toBe(0);
  });

  it('flat +10 defence on a ring and from an extra source each raise armorBase by 10', () => {
    const bare = AttributeMath.aggregate(warrior({}), catalogue).armorBase;
    const ring = AttributeMath.aggregate(warrior({ ring1: wearable(2, 'ring', rows(['defense', 10])) }), catalogue);
    const source = AttributeMath.aggregate(warrior({}, [{ source: 'mine:armor', valid: true, properties: rows(['defense', 10]) }]), catalogue);
    // Differences from the bare warrior are compared, so the class's own part cancels out.
    expect([ring.armorBase - bare, source.armorBase - bare]).toEqual([10, 10]);
    // Both ways raise the armour equally, but the ring's defence stays in the item's own value,
    // and just the extra source adds to the defence sum.
    expect([ring.defense, source.defense]).toEqual([0, 10]);
  });

  it('skill rows become bonuses: "all" for skills, a fire tag for fire skills', () => {
    const stats = AttributeMath.aggregate(
      warrior({}, [{ source: 'relic', valid: true, properties: rows(['skills', 1], ['fireSkills', 2]) }]),
      catalogue,
    );
    // The rows still count in the plain sums; the bonus list is built in addition to them.
    expect([stats.skills, stats.fireSkills]).toEqual([1, 2]);
    expect(stats.skillBonuses).toEqual([
      { source: 'relic', type: 'all', value: 1 },
      { source: 'relic', type: 'tag', tag: 'fire', value: 2 },
    ]);
  });

  it('gem rows: a weapon percent only with gem set; gem poison needs seconds', () => {
    const gemmed = (row: Row) => warrior({ amulet: wearable(5, 'amulet', [row]) });
    const withGem = AttributeMath.aggregate(gemmed({ key: 'fireMax', value: 5, gem: true, weaponPercent: 10 }), rawCatalogue);
    expect([withGem.fireMax, withGem.weaponGemPercent]).toEqual([5, { fireMax: 10 }]);
    // The recorded row keeps the weapon percentage but drops the gem flag.
    expect(withGem.sources).toEqual([{ source: 'item:5', key: 'fireMax', value: 5, weaponPercent: 10 }]);
    const plain = AttributeMath.aggregate(gemmed({ key: 'fireMax', value: 5, weaponPercent: 10 }), rawCatalogue);
    // The field is absent, not an empty object, when no gem row supplied a percentage.
    expect([plain.fireMax, 'weaponGemPercent' in plain]).toEqual([5, false]);

    const poison = AttributeMath.aggregate(gemmed({ key: 'gemPoison', value: 60, seconds: 3, gem: true, weaponPercent: 4 }), rawCatalogue);
    expect(poison.gemPoison).toBe(60);
    // The percentage of gem poison goes with its poison source, so the general gem percentages
    // stay unset.
    expect(poison.poisonSources).toEqual([{ source: 'item:5', total: 60, seconds: 3, weaponPercent: 4 }]);
    expect('weaponGemPercent' in poison).toBe(false);
    // Unlike the ordinary poison row, which gets a default duration, gem poison without a positive
    // one is an error.
    expect(() => AttributeMath.aggregate(gemmed({ key: 'gemPoison', value: 60, seconds: 0, gem: true }), rawCatalogue)).toThrow(
      'Poison source requires duration',
    );
  });

  // The whole unknown row is kept with its source so it can be reported, yet it enters neither the
  // sources nor the record. A NaN or infinite value stops the aggregation instead, since it would
  // spread through every sum built on it.
  it('an unknown key is listed once and changes nothing else; a nonfinite value throws with its label', () => {
    const stats = AttributeMath.aggregate(warrior({ ring1: wearable(4, 'ring', rows(['glow', 3])) }), rawCatalogue);
    expect(stats.unknownAttributes).toEqual([{ source: 'item:4', property: { key: 'glow', value: 3 } }]);
    expect(stats.sources).toEqual([]);
    expect('glow' in stats).toBe(false);
    expect(() => AttributeMath.aggregate(warrior({ ring1: wearable(4, 'ring', rows(['str', NaN])) }), rawCatalogue)).toThrow(
      'Nonfinite attribute item:4:str',
    );
    expect(() =>
      AttributeMath.aggregate(warrior({}, [{ source: 'solo:allocated-points-and-talents', valid: true, properties: rows(['vit', Infinity]) }]), catalogue),
    ).toThrow('Nonfinite attribute solo:allocated-points-and-talents:vit');
  });

  it('items the class may not wear are listed and give nothing', () => {
    const shield = wearable(6, 'normal-shields-0', rows(['str', 9]));
    const mageGloves = wearable(7, catalogue.byEnglish('Light Gauntlets')!.id, rows(['fireSkills', 1]), { uniqueId: MAGE_ONLY_UNIQUE_ID });
    const gear = { offhand: shield, gloves: mageGloves };
    // The mage may wear the gloves but not the shield, so the shield's strength is missing while
    // the gloves' fire skill counts. For the warrior below it is the other way round.
    const mage = AttributeMath.aggregate({ ...warrior(gear), classIndex: 1 }, catalogue);
    expect(mage.invalidEquipment).toEqual([{ slot: 'offhand', id: 6 }]);
    expect([mage.str, mage.fireSkills]).toEqual([0, 1]);
    const fighter = AttributeMath.aggregate(warrior(gear), catalogue);
    expect(fighter.invalidEquipment).toEqual([{ slot: 'gloves', id: 7 }]);
    expect(fighter.str).toBe(9);
    // The callback returns true to refuse an item. It comes on top of the class rule: the shield
    // falls to the callback, the gloves still to their unique id.
    const restricted = AttributeMath.aggregate({ ...warrior(gear), classRestriction: (item) => item.id === 6 }, catalogue);
    expect(restricted.invalidEquipment.map((e) => e.id)).toEqual([6, 7]);
  });

  it('a shield enables block: (base block + block rows) × (dex − 15) / (2 × level)', () => {
    const buckler = wearable(6, 'normal-shields-0', rows(['block', 10]));
    const stats = AttributeMath.aggregate(
      warrior({ offhand: buckler }, [{ source: 'points', valid: true, properties: rows(['dex', 35]) }], 5),
      catalogue,
    );
    // The raw block of 30 is 20 base plus the 10 from the row. Dexterity 35 at level 5 gives (35 −
    // 15) / 10 = 2, so the block is 60.
    expect([stats.blockEnabled, stats.rawBlock, stats.block]).toEqual([true, 30, 60]);
  });

  it('a reversed range is put in order and the raw pair kept', () => {
    const stats = AttributeMath.aggregate(
      warrior({ weapon: wearable(1, 'normal-swords-0', []) }, [{ source: 'odd', valid: true, properties: rows(['min', 20]) }]),
      catalogue,
    );
    // The flat minimum lifts 2–7 to 22–7. The packet is sorted so that users can rely on min not
    // exceeding max, and the raw pair records the order before sorting.
    expect(stats.weaponPacket).toEqual({ min: 7, max: 22, offED: 0, rawRange: [22, 7] });
  });

  it.each<[string, string, object]>([
    ['War Hammer', 'maces', { weaponClass: '1hs', weaponHammer: true, weaponRanged: false, weaponSpeed: 20 }],
    ['Maul', 'maces', { weaponClass: '2hs', weaponHammer: true }],
    ['Morning Star', 'maces', { weaponClass: '1hs', weaponHammer: false }],
    ['Thunder Maul', 'maces', { weaponHammer: true }],
    ['Short Bow', 'bows', { weaponClass: 'bow', weaponRanged: true }],
    ['Dagger', 'daggers', { weaponClass: '1ht' }],
  ])('weapon fields of a %s', (en, category, expected) => {
    const base = catalogue.byEnglish(en);
    if (!base) throw new Error(`no base ${en}`);
    // Takes the first class the rules allow for the category. A class that may not hold the weapon
    // would have it refused, and the fields would describe bare hands.
    const classIndex = rules.attributes.classWeapons[category][0];
    const stats = AttributeMath.aggregate({ ...warrior({ weapon: wearable(1, base.id, []) }), classIndex }, catalogue);
    // Confirms the weapon was really worn before its fields are judged.
    expect(stats.validEquipment).toHaveLength(1);
    expect(stats).toMatchObject({ weaponCategory: category, ...expected });
  });

  // Classes run from 0 to 2, so 3 is the first index without rules; both faults throw and name the
  // offending value.
  it('refuses a level below 1 and a class the rules do not have', () => {
    expect(() => AttributeMath.aggregate(warrior({}, [], 0), catalogue)).toThrow('Invalid character level 0');
    expect(() => AttributeMath.aggregate({ ...warrior({}), classIndex: 3 }, catalogue)).toThrow('Unknown class index 3');
  });

  it('reads only the rules slots and uses the given difficulty', () => {
    // The slot "back" is not among the slots of the rules, so the ring in it is passed over and
    // its strength does not count.
    const stats = AttributeMath.aggregate(
      { ...warrior({ back: wearable(1, 'ring', rows(['str', 5])) }), difficulty: 'hell' },
      catalogue,
    );
    expect([stats.str, stats.validEquipment.length, stats.difficulty]).toEqual([0, 0, 'hell']);
  });

  it('the known keys are the rows of the attribute catalogue', () => {
    // Both lists are sorted, so this checks that they hold the same keys, not that they share an
    // order.
    expect([...ATTRIBUTE_KEYS].sort()).toEqual(ATTRIBUTE_CATALOG.map((row) => row.key).sort());
  });

  it('follows the catalogue as it changes between two aggregations, and hands out records of their own', () => {
    const input = warrior({ ring1: wearable(1, 'ring', rows(['str', 5])) });
    // Kept as text so that later changes to any returned record cannot alter the reference.
    const reference = JSON.stringify(AttributeMath.aggregate(input, catalogue));
    // A different level, quality and difficulty in between would show up in the next result if
    // anything were carried over from one call to another.
    const first = AttributeMath.aggregate({ ...input, level: 3, quality: 2, difficulty: 'hell' }, catalogue);
    expect([first.level, first.characterLevel, first.quality, first.difficulty]).toEqual([3, 3, 2, 'hell']);
    // Damages the nested lists and the packet of the first result; if these were shared between
    // calls, the comparison with the reference would fail.
    first.sources.push({ source: 'test', key: 'str', value: 1 });
    first.skillBonuses.push({ source: 'test', type: 'all', value: 1 });
    first.weaponPacket.min = 99;
    const again = AttributeMath.aggregate(input, catalogue);
    expect(JSON.stringify(again)).toBe(reference);
    expect(Object.keys(again)).toEqual(Object.keys(first));
    // A copy, so that renaming the key later does not touch the real first row of the catalogue.
    const row = { ...ATTRIBUTE_CATALOG[0], key: 'testOnlyKey' };
    const sourced = { ...input, extraSources: [{ source: 'test', valid: true, properties: [{ key: 'testOnlyKey', value: 4 }] }] };
    // Changes the shared catalogue itself, which is why the rest runs in a try block: the row must
    // come off again even when an expectation fails.
    ATTRIBUTE_CATALOG.push(row);
    try {
      const added = AttributeMath.aggregate(sourced, catalogue) as unknown as Record<string, unknown>;
      expect([added.testOnlyKey, added.unknownAttributes]).toEqual([4, []]);
      const keys = Object.keys(added);
      // With the test row at the end, length − 2 is the last real row, and the new key must follow
      // it directly in the record.
      expect(keys.indexOf('testOnlyKey')).toBe(keys.indexOf(ATTRIBUTE_CATALOG[ATTRIBUTE_CATALOG.length - 2].key) + 1);
      // Renames the row in place, so the list keeps its length and identity. The old key must now
      // count as unknown and the new one start at 0, which a check of the length alone would miss.
      row.key = 'testOnlyRenamed';
      const renamed = AttributeMath.aggregate(sourced, catalogue) as unknown as Record<string, unknown>;
      expect([renamed.testOnlyKey, renamed.testOnlyRenamed, (renamed.unknownAttributes as unknown[]).length]).toEqual([undefined, 0, 1]);
    } finally {
      ATTRIBUTE_CATALOG.pop();
    }
    // With the row gone, the record must have its former keys in their former order again.
    expect(Object.keys(AttributeMath.aggregate(input, catalogue))).toEqual(Object.keys(again));
  });
});
