/*
 * Pins down how the equipment namespace makes items, converts records of the earliest save format
 * and looks up inserts. Tests about the draw order feed a scripted source and check that nothing
 * is left over, so one draw too many or too few fails. Tests over many items use a seeded
 * generator, which keeps a failure repeatable. Expected figures come from the base, affix, unique
 * and set tables, so a balance change there can break tests without any change to the factory.
 */
import { describe, expect, it } from 'vitest';
import { OlvarBases } from '../bases/OlvarBases';
import { OlvarGemsV107 } from '../catalogue/OlvarGemsV107';
import { OlvarEquipment } from '../catalogue/OlvarEquipment';
import { refillList } from '../catalogue/content-tables';
import { SET_B } from '../catalogue/equipment-specials';
import type { GameItem, LegacyItemRecord, RandomSource } from './item-record';

/**
 * One test empties eq.SUFFIXES and another replaces eq.create, so every test builds its own
 * namespace instead of sharing one.
 */
const build = () => OlvarEquipment(OlvarBases(), OlvarGemsV107());

/** xorshift32 over a seed, as the game state's generator draws. */
function seeded(seed: number): RandomSource {
  // Xorshift stays at zero for ever once its state is zero, so seed 0 becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xor operators answer signed 32-bit numbers. Without this step s could be negative and
    // the quotient would fall outside [0, 1).
    s >>>= 0;
    return s / 2 ** 32;
  };
}

/** Answers the given values in order and fails loudly on one draw too many. */
function scripted(values: number[]) {
  const queue = [...values];
  const source = () => {
    const next = queue.shift();
    // Passing undefined on would turn the caller's arithmetic into NaN. Together with a check that
    // left() is 0, the throw fixes the exact number of draws.
    if (next === undefined) throw new Error('one draw more than the script holds');
    return next;
  };
  return { source, left: () => queue.length };
}

function counting(inner: RandomSource) {
  let draws = 0;
  return { source: () => (draws++, inner()), draws: () => draws };
}

describe('create', () => {
  it('replays the same items from the same seed', () => {
    const eq = build();
    const run = (seed: number) => {
      const random = seeded(seed);
      return Array.from({ length: 300 }, (_, n) => eq.create(n + 1, 1 + (n % 80), undefined, null, random));
    };
    const first = run(20240611);
    expect(run(20240611)).toEqual(first);
    expect(run(7)).not.toEqual(first);
    expect(new Set(first.map((item) => item.rarity))).toEqual(new Set([0, 1, 2, 3, 4]));
  });

  it('draws in its fixed order: defence, count, then each affix row and value, then the ethereal roll', () => {
    const eq = build();
    // 0.9 gives floor(1 + 0.9 × 2) = 2 affixes. 0.3 picks the prefix row and 0.5 its value, 0.7
    // the suffix row and 0.0 the lowest value of its range, 3. The last 0.5 misses the 0.05
    // ethereal chance. Quality and base are given, so neither costs a draw.
    const { source, left } = scripted([0.1, 0.9, 0.3, 0.5, 0.7, 0.0, 0.5]);
    const item = eq.create(7, 12, 1, null, source, 'normal-swords-0');
    expect(left()).toBe(0);
    expect(item).toEqual({
      id: 7,
      baseId: 'normal-swords-0',
      name: '青铜的短剑之吸血鬼',
      en: 'Short Sword',
      slot: 'weapon',
      level: 12,
      rarity: 1,
      base: 5,
      affixes: [
        { key: 'ar', value: 15 },
        { key: 'leech', value: 3 },
      ],
      upgrade: 0,
      rune: null,
      locked: false,
      ethereal: false,
      superior: false,
      sockets: 0,
      inserts: [],
      durability: 24,
      maxDurability: 24,
      defense: 0,
      reqLevel: 9,
      uniqueId: null,
      setId: null,
      setPiece: null,
      word: null,
    } satisfies GameItem);
    expect(Object.keys(item)[0]).toBe('id');
  });

  it('makes only records the catalogue accepts, for every rolled or asked quality 0 to 5', () => {
    const eq = build();
    const random = seeded(99);
    const slots = [null, 'weapon', 'offhand', 'head', 'armor', 'gloves', 'belt', 'boots', 'amulet', 'ring'];
    for (let n = 0; n < 600; n += 1) {
      // Every seventh item leaves the quality to the roll, the others ask for 0 to 5. As 7 and 10
      // share no factor, each setting meets each slot entry within 70 items.
      const quality = n % 7 === 6 ? undefined : n % 7;
      const item = eq.create(n, 1 + (n % 99), quality, slots[n % slots.length], random);
      expect(eq.valid(item), JSON.stringify(item)).toBe(true);
      expect(item.inserts).toEqual([]);
    }
  });

  describe('edge cases', () => {
    it.each([
      ['no unique at or below the item level', 2, null],
      ['no unique for the slot', 99, 'offhand'],
    ])('quality 3 with %s is a rare item, with no draw spent on a definition', (_, ilvl, slot) => {
      const eq = build();
      const unique = eq.create(1, ilvl, 3, slot, seeded(5));
      const rare = eq.create(1, ilvl, 2, slot, seeded(5));
      expect(unique.rarity).toBe(2);
      expect(unique.uniqueId).toBeNull();
      // The fallback sets rarity to 2 without touching the generator. An extra draw would shift
      // the defence, affix and name draws that follow, and the items would no longer match.
      expect(unique).toEqual(rare);
    });

    it('quality 3 with a slot picks a unique of that slot', () => {
      const eq = build();
      const random = seeded(11);
      for (let n = 0; n < 20; n += 1) {
        const item = eq.create(n, 30, 3, 'ring', random);
        expect(item.slot).toBe('ring');
        expect(eq.UNIQUES.find((row) => row.id === item.uniqueId)?.base).toBe('Ring');
      }
    });

    it('a set row asked for at quality 0 gives a set piece of quality 4, never socketed, ethereal or superior', () => {
      const eq = build();
      // A source stuck at 0 would win every chance roll, since 0 is below 0.32, 0.05 and 0.12. The
      // false flags below therefore show that a definition skips those rolls. Each ranged value
      // lands on its minimum, and the asked quality 0 gives way to the definition's 4.
      const item = eq.create(3, 12, 0, null, () => 0, null, 'frostbound-vest');
      expect(item).toMatchObject({
        rarity: 4,
        name: '霜缚衬甲',
        en: 'Frostbound Vest',
        setId: SET_B,
        setPiece: 'frostbound-vest',
        uniqueId: null,
        sockets: 0,
        ethereal: false,
        superior: false,
        reqLevel: 2,
      });
      expect(item.affixes).toEqual([
        { key: 'edef', value: 275 },
        { key: 'allRes', value: 10 },
      ]);
      expect(eq.valid(item)).toBe(true);
    });

    it('a definition id that matches no row is treated as absent', () => {
      const eq = build();
      expect(eq.create(1, 12, 0, null, seeded(3), 'normal-swords-0', 'no-such-row')).toEqual(
        eq.create(1, 12, 0, null, seeded(3), 'normal-swords-0'),
      );
    });

    it('a magic item whose suffix pool is empty is named prefix and base, with no "之"', () => {
      const eq = build();
      refillList(eq.SUFFIXES, []);
      // The first 0.99 asks for two affixes and the second takes the last prefix of the pool,
      // whose lowest value is 8. The suffix turn finds no row and draws nothing, so the closing
      // 0.99 goes to the ethereal roll.
      const { source, left } = scripted([0, 0.99, 0.99, 0, 0.99]);
      const item = eq.create(1, 12, 1, null, source, 'normal-swords-0');
      expect(left()).toBe(0);
      expect(item.name).toBe('彩虹的短剑');
      expect(item.affixes).toEqual([{ key: 'allRes', value: 8 }]);
    });

    it('rare items never carry "残忍的"; magic and crafted items may', () => {
      const eq = build();
      const random = seeded(42);
      // An item holds at most one rolled affix per key, so an 'ed' of 201 or more comes from a
      // single row, not from a sum.
      const cruel = (item: GameItem) => item.affixes.some((a) => a.key === 'ed' && a.value >= 201);
      const made = (quality: number) => Array.from({ length: 300 }, (_, n) => eq.create(n, 70, quality, 'weapon', random));
      expect(made(2).some(cruel)).toBe(false);
      expect(made(1).some((item) => cruel(item) && item.name.startsWith('残忍的'))).toBe(true);
      expect(made(5).some(cruel)).toBe(true);
    });

    it('a socketed normal item takes no superior roll', () => {
      const eq = build();
      // defence, socket roll, socket count, ethereal roll: nothing more.
      const { source, left } = scripted([0, 0.1, 0.99, 0.5]);
      // Level 30 caps sockets at 3, so the count draw of 0.99, which asks for more, is cut down.
      // The superior roll is made only while sockets is 0.
      const item = eq.create(1, 30, 0, null, source, 'normal-swords-4');
      expect(left()).toBe(0);
      expect(item).toMatchObject({ sockets: 3, superior: false, affixes: [] });
    });

    it('an ethereal normal item may be superior: half the durability plus one, half again the defence', () => {
      const eq = build();
      // defence 16 of 14–17, no sockets, ethereal, superior, bonus 5.
      const { source, left } = scripted([0.5, 0.9, 0.01, 0.01, 0]);
      // The middle draw gives floor(14 + 0.5 × 4) = 16, and floor(16 × 1.5) = 24. For armour, base
      // is copied from the defence after the ethereal step, so both read 24.
      const item = eq.create(1, 12, 0, null, source, 'normal-armor-1');
      expect(left()).toBe(0);
      expect(item).toMatchObject({
        ethereal: true,
        superior: true,
        maxDurability: 13,
        durability: 13,
        defense: 24,
        base: 24,
        affixes: [{ key: 'edef', value: 5 }],
      });
      expect(eq.qualityName(item)).toBe('无形');
    });

    it('a bow with durability 0 takes no ethereal roll and never wears out', () => {
      const eq = build();
      // defence, socket roll, superior roll: the ethereal roll is skipped.
      const { source, left } = scripted([0, 0.9, 0.9]);
      const bow = eq.create(1, 12, 0, null, source, 'normal-bows-0');
      expect(left()).toBe(0);
      expect(bow).toMatchObject({ ethereal: false, durability: 0, maxDurability: 0 });
      const random = seeded(8);
      for (let n = 0; n < 200; n += 1) {
        expect(eq.create(n, 12, n % 3, null, random, 'normal-bows-0').ethereal).toBe(false);
      }
      // Durability 0 marks a broken item only when maxDurability is above 0. With both at 0 the
      // affixes still count.
      expect(eq.properties({ ...bow, affixes: [{ key: 'ed', value: 10 }] })).toEqual([{ key: 'ed', value: 10 }]);
    });

    it.each([
      ['an empty pool of the slot falls back to its first base', 0, 'weapon', 'normal-swords-0'],
      ['a slot no base has falls back to the first base of all', 50, 'back', 'normal-swords-0'],
      ['an unknown base id rolls from the pool', 1, 'ring', 'ring'],
    ])('%s, still spending the pool draw', (_, ilvl, slot, baseId) => {
      const eq = build();
      // 0.99 misses every chance roll, so no socket count or superior bonus adds a draw. On an
      // empty pool the range is 0 to −1, and floor(0 + 0.99 × 0) = 0 still costs one value.
      const random = counting(() => 0.99);
      const item = eq.create(1, ilvl, 0, slot, random.source, 'no-such-base');
      expect(item.baseId).toBe(baseId);
      // pool, defence, socket roll, (ethereal roll for a base that wears), superior roll
      const wears = eq.byBase(baseId)!.durability > 0;
      const sockets = eq.byBase(baseId)!.maxSockets > 0;
      expect(random.draws()).toBe(3 + (wears ? 1 : 0) + (sockets ? 1 : 0));
    });

    it('sockets stay under the item level cap', () => {
      const eq = build();
      const socketsAt = (ilvl: number) =>
        Math.max(...Array.from({ length: 200 }, (_, n) => eq.create(n, ilvl, 0, null, seeded(n + 1), 'normal-swords-4').sockets));
      // 25 is the last level capped at 2 and 40 the last capped at 3. Each level replays the same
      // 200 seeds, so only the cap differs.
      expect(socketsAt(25)).toBe(2);
      expect(socketsAt(40)).toBe(3);
      expect(socketsAt(41)).toBe(6);
    });

    it('without a random source it still makes a sound item', () => {
      const eq = build();
      const item = eq.create(1);
      expect(item.level).toBe(12);
      expect(eq.valid(item)).toBe(true);
    });
  });
});

describe('migrate', () => {
  const old = (over: Partial<LegacyItemRecord>): LegacyItemRecord => ({
    id: 5,
    level: 4,
    rarity: 1,
    slot: 'weapon',
    affixes: [],
    upgrade: 0,
    rune: null,
    base: 9,
    name: '旧物',
    locked: false,
    ...over,
  });

  it('an old weapon with upgrade 3 and the blood rune becomes a socketed short sword', () => {
    const eq = build();
    const source = old({ affixes: [{ key: 'atk', value: 3 }, { key: 'crit', value: 2 }], upgrade: 3, rune: 'blood', name: '旧剑', locked: 1 });
    const item = eq.migrate(source);
    expect(item).toMatchObject({
      id: 5,
      baseId: 'normal-swords-0',
      en: 'Short Sword',
      name: '传承的短剑',
      slot: 'weapon',
      level: 4,
      rarity: 1,
      sockets: 1,
      inserts: ['amn'],
      reqLevel: 1,
      locked: true,
      ethereal: false,
      superior: false,
      legacy: { name: '旧剑', upgrade: 3, rune: 'blood', base: 9 },
    });
    // Converted affixes keep their order and the forge upgrade follows as 3 × 18 = 54. The blood
    // rune sits in the socket instead, where 'amn' gives the 7 leech in the totals below.
    expect(item.affixes).toEqual([
      { key: 'min', value: 3 },
      { key: 'deadly', value: 2 },
      { key: 'ed', value: 54 },
    ]);
    expect(eq.valid(item)).toBe(true);
    expect(eq.totals(item)).toMatchObject({ ed: 54, leech: 7 });
  });

  it('old armour takes leather armour at the middle of its defence; another rune becomes the fire rune', () => {
    const eq = build();
    // Rarity 3 is cut to 2 before the factory sees it, so no unique is looked up, and the rare
    // affixes it rolls are replaced by the converted ones. Defence 16 is the constant 0.5 on 14 to
    // 17; 2 × 18 gives the 36.
    const item = eq.migrate(old({ slot: 'armor', rarity: 3, upgrade: 2, rune: 'frost', affixes: [{ key: 'hp', value: 20 }, { key: 'armor', value: 6 }] }));
    expect(item).toMatchObject({ baseId: 'normal-armor-1', name: '誓约之皮甲', rarity: 2, defense: 16, base: 16, sockets: 1, inserts: ['ral'] });
    expect(item.affixes).toEqual([
      { key: 'hp', value: 20 },
      { key: 'defense', value: 6 },
      { key: 'edef', value: 36 },
    ]);
    expect(eq.valid(item)).toBe(true);
  });

  it.each([
    ['blood', { key: 'leech', value: 12 }],
    ['ember', { key: 'fireMax', value: 4 }],
  ])('an old charm becomes an amulet; its %s rune becomes an affix, never a socket', (rune, affix) => {
    const eq = build();
    // 'charm' has no entry among the old bases and falls back to the amulet. That base has no
    // sockets, which sends the rune into the affix list.
    const item = eq.migrate(old({ slot: 'charm', rarity: 0, rune }));
    expect(item).toMatchObject({ en: 'Amulet', slot: 'amulet', name: '项链', sockets: 0, inserts: [] });
    expect(item.affixes).toEqual([affix]);
    expect(eq.valid(item)).toBe(true);
  });

  it('carries an old affix of an unknown key without a key, for the game state to refuse', () => {
    const eq = build();
    const item = eq.migrate(old({ affixes: [{ key: 'speed', value: 4 }] }));
    expect(item.affixes).toEqual([{ value: 4 }]);
  });

  it('leaves the old record as it was and calls the factory itself, not a wrapped namespace member', () => {
    const eq = build();
    const source = old({ upgrade: 1, rune: 'blood', affixes: [{ key: 'atk', value: 1 }] });
    const before = structuredClone(source);
    // Replaced only after build, so a migrate that went through eq.create would throw here.
    eq.create = () => {
      throw new Error('wrapped create must not be reached');
    };
    const item = eq.migrate(source);
    expect(source).toEqual(before);
    item.affixes[0].value = 99;
    expect(source.affixes[0].value).toBe(1);
  });
});

describe('insert', () => {
  it.each([
    ['amn', 'Amn'],
    ['gem:ruby:2', '红宝石'],
  ])('%s is found', (id, name) => {
    const found = build().insert(id);
    expect(found && ('en' in found ? found.en : found.name)).toBe(name);
  });

  // A bare property lookup would find the first two names on Object.prototype. The third matches
  // no gem, and the last is not even a string.
  it.each(['constructor', '__proto__', 'gem:ruby:9', 42])('%j is no insert', (id) => {
    expect(build().insert(id)).toBeUndefined();
  });
});
