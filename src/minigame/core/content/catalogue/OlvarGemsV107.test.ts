/*
 * Pins the gem rules by example: which ids name a gem, what a gem grants in a slot, which saved
 * inventories are accepted, and what a wave drops. Ids of the form gem:family:grade tie these
 * together, since lookup, properties, inventory keys and drop results all use them. Drops are a
 * pure function of their arguments, so exact results can be written down. Most tests share one
 * namespace; those that need unchanged lists or replace a method make their own.
 */
import { describe, expect, it } from 'vitest';
import { OlvarGemsV107, hash, type CampGemDefinition } from './OlvarGemsV107';

const gems = OlvarGemsV107();

describe('gem lookup', () => {
  it('builds classic definitions from the family and grade tables', () => {
    expect(gems.get('gem:ruby:2')).toEqual({
      id: 'gem:ruby:2',
      family: 'ruby',
      grade: 2,
      name: '红宝石',
      level: 12,
      color: '#b95743',
    });
    expect(gems.get('gem:skull:0')).toMatchObject({ name: '碎裂的骷髅', level: 1 });
  });

  // Level follows directly from grade here: grade 19 gives level 20. Classic gems do not follow
  // this rule, as ruby grade 2 is level 12.
  it('builds levelled gems with level = grade + 1 and no grade prefix', () => {
    const gem = gems.get('gem:garnet:19') as CampGemDefinition;
    expect(gem).toMatchObject({ family: 'garnet', grade: 19, level: 20, camp: true, name: '赤锋晶', part: 'gloves' });
    expect(gems.CAMP_TIERS[gem.grade]).toBe('永恒');
  });

  // Grades run from 0 to 4 for classic gems and 0 to 19 for levelled ones. Refusing '05' keeps one
  // spelling for each gem, so an inventory cannot hold the same gem under two keys.
  it.each([
    ['grade past the classic range', 'gem:ruby:5'],
    ['grade past the levelled range', 'gem:garnet:20'],
    ['leading zero', 'gem:garnet:05'],
    ['inherited member as family', 'gem:constructor:1'],
    ['prototype key as family', 'gem:__proto__:1'],
    ['upper case family', 'gem:Ruby:1'],
    ['not a text', 42],
    ['bare prefix', 'gem:'],
  ])('%s is no gem', (_, key) => {
    expect(gems.get(key)).toBeNull();
  });

  it('answers a fresh record every call, untouched by changes to ALL', () => {
    const row = gems.ALL.find((g) => g.id === 'gem:ruby:2');
    expect(row).toBeDefined();
    // This change stays in the shared `ALL` list for the rest of the run, which is why the next
    // test builds a fresh namespace before comparing whole records.
    row!.level = 99;
    expect(gems.get('gem:ruby:2')?.level).toBe(12);
    const first = gems.get('gem:ruby:2');
    expect(gems.get('gem:ruby:2')).not.toBe(first);
  });

  it('holds every definition once, family by family and grade by grade', () => {
    const fresh = OlvarGemsV107();
    expect(fresh.ALL).toHaveLength(35);
    expect(fresh.CAMP_ALL).toHaveLength(160);
    expect(fresh.ALL.slice(0, 2).map((g) => g.id)).toEqual(['gem:amethyst:0', 'gem:amethyst:1']);
    // Each levelled family fills 20 places, so index 20 is the first grade of the second family.
    expect(fresh.CAMP_ALL[20].id).toBe('gem:aquamarine:0');
    const ids = [...fresh.ALL, ...fresh.CAMP_ALL].map((g) => g.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Closes the circle: every listed id must lead back to an equal definition.
    for (const gem of [...fresh.ALL, ...fresh.CAMP_ALL]) expect(fresh.get(gem.id)).toEqual(gem);
  });
});

describe('gem properties', () => {
  // A gem that does not fit the slot, or an id that is no gem, gives an empty list, so callers can
  // loop without a null check. Garnet shows how growth flattens: 1.6 at grade 0, 11.2 (7 times) at
  // grade 4 and 22.24 (13.9 times) at grade 19. Onyx works in `ring1` but not in `ring2`.
  it.each([
    ['ruby 4 in a weapon', 'gem:ruby:4', 'weapon', [{ key: 'fireMin', value: 15, gem: true }, { key: 'fireMax', value: 20, gem: true }]],
    ['ruby 4 in gloves', 'gem:ruby:4', 'gloves', []],
    ['emerald 2 in a weapon', 'gem:emerald:2', 'weapon', [{ key: 'gemPoison', value: 40, gem: true, seconds: 5 }]],
    ['sapphire 1 in a weapon', 'gem:sapphire:1', 'weapon', [
      { key: 'coldMin', value: 3, gem: true },
      { key: 'coldMax', value: 5, gem: true },
      { key: 'coldSeconds', value: 1.4, gem: true },
    ]],
    ['diamond 3 in the off-hand', 'gem:diamond:3', 'offhand', [{ key: 'allRes', value: 14, gem: true }]],
    ['skull 4 in a helm', 'gem:skull:4', 'head', [{ key: 'regen', value: 5, gem: true }, { key: 'manaRegen', value: 19, gem: true }]],
    ['topaz 0 in body armour', 'gem:topaz:0', 'armor', [{ key: 'mf', value: 9, gem: true }]],
    ['onyx 0 in ring1', 'gem:onyx:0', 'ring1', [{ key: 'finalReductionPercent', value: 0.55, gem: true }]],
    ['onyx 0 in ring2', 'gem:onyx:0', 'ring2', []],
    ['garnet 0', 'gem:garnet:0', 'gloves', [{ key: 'ed', value: 1.6, gem: true }]],
    ['garnet 4', 'gem:garnet:4', 'gloves', [{ key: 'ed', value: 11.2, gem: true }]],
    ['garnet 19', 'gem:garnet:19', 'gloves', [{ key: 'ed', value: 22.24, gem: true }]],
    ['fluorite 19', 'gem:fluorite:19', 'boots', [{ key: 'hitLifePercent', value: 1.25, gem: true }]],
    // 0.55 × 1.85 = 1.0175 exactly: the half goes up.
    ['onyx 1 rounds its half up', 'gem:onyx:1', 'ring1', [{ key: 'finalReductionPercent', value: 1.02, gem: true }]],
    ['garnet in the wrong slot', 'gem:garnet:3', 'weapon', []],
    ['no gem', 'rune:el', 'weapon', []],
  ])('%s', (_, key, slot, expected) => {
    expect(gems.properties(key, slot)).toEqual(expected);
  });

  it('is reached through the namespace, so a replacement answers every caller', () => {
    const local = OlvarGemsV107();
    // The old function has to be kept before the assignment, or the wrapper would call itself
    // without end. It is later called without its namespace, so it must not depend on `this`.
    const previous = local.properties;
    local.properties = (key, slot) => (key === 'gem:ruby:0' && slot === 'boots' ? [{ key: 'hp', value: 1, gem: true }] : previous(key, slot));
    expect(local.properties('gem:ruby:0', 'boots')).toEqual([{ key: 'hp', value: 1, gem: true }]);
    expect(gems.properties('gem:ruby:0', 'boots')).toEqual([]);
  });
});

describe('gem inventory checks', () => {
  // One of each of the 35 classic and 160 levelled gems, 195 keys in all, the largest inventory
  // that can pass.
  const full = Object.fromEntries([...gems.ALL, ...gems.CAMP_ALL].map((g) => [g.id, 1]));

  // Zero is a legal count and 1,000,000 the highest. The prototype row goes through `JSON.parse`
  // because that creates a real own key named `__proto__`; an object literal would not, and would
  // look empty.
  it.each([
    ['empty', {}, true],
    ['count of 0', { 'gem:ruby:0': 0 }, true],
    ['count at the maximum', { 'gem:ruby:0': 1_000_000 }, true],
    ['every gem id once', full, true],
    ['count over the maximum', { 'gem:ruby:0': 1_000_001 }, false],
    ['negative count', { 'gem:ruby:0': -1 }, false],
    ['fractional count', { 'gem:ruby:0': 1.5 }, false],
    ['text count', { 'gem:ruby:0': '1' }, false],
    ['key that is no gem', { 'gem:ruby:9': 1 }, false],
    ['more than 195 keys', { ...full, extra: 1 }, false],
    ['prototype key from a parsed save', JSON.parse('{"__proto__": 1}'), false],
    ['a list', [], false],
    ['null', null, false],
  ])('%s', (_, inventory, valid) => {
    expect(gems.validInventory(inventory)).toBe(valid);
  });

  // The valid block sits on the upper seed limit, 2^32 - 1. The changed rows replace one field
  // each, so a refusal can be put down to that field.
  const block = { version: 1, seed: 4294967295, revision: 0, inventory: {} };
  it.each([
    ['sound block', block, true],
    ['wrong version', { ...block, version: 2 }, false],
    ['seed past 32 bits', { ...block, seed: 4294967296 }, false],
    ['negative seed', { ...block, seed: -1 }, false],
    ['revision past 2^53 - 1', { ...block, revision: 2 ** 53 }, false],
    ['largest revision', { ...block, revision: 2 ** 53 - 1 }, true],
    ['bad inventory', { ...block, inventory: { x: 1 } }, false],
    ['absent', undefined, false],
  ])('state: %s', (_, state, valid) => {
    expect(gems.validState(state)).toBe(valid);
  });
});

describe('gem wave drop', () => {
  // Results are unsigned 32-bit numbers: 2261973619 is above the signed maximum. Changing the hash
  // would change the gem that a given seed and claim yield.
  it.each([
    [0, 0],
    [1, 2261973619],
    [2654435769, 1684164658],
  ])('hash(%i) = %i', (n, expected) => {
    expect(hash(n)).toBe(expected);
  });

  it('follows each chapter row, falling back to row 0', () => {
    // Seed, claim, region and wave stay fixed, so only the grade moves with the chapter. Chapters
    // 5 and -1 have no row and repeat chapter 0's result.
    const byChapter = [0, 1, 2, 3, 4, 5, -1].map((chapter) => gems.drop(987654321, 5, 1, 3, chapter));
    expect(byChapter).toEqual([
      'gem:topaz:0',
      'gem:topaz:1',
      'gem:topaz:2',
      'gem:topaz:2',
      'gem:topaz:3',
      'gem:topaz:0',
      'gem:topaz:0',
    ]);
  });

  // The rows with seed 12345 differ in claim or wave alone, which shows that both feed the roll:
  // claim 1 hits on wave 1 and misses on wave 2, where claim 8 hits.
  it.each([
    ['boss wave 3 by default', [987654321, 5, 1, 3, 0], 'gem:topaz:0'],
    ['same wave no longer the boss wave', [987654321, 5, 1, 3, 0, 6], null],
    ['normal wave hit', [12345, 1, 0, 1, 0], 'gem:ruby:0'],
    ['other claim serial', [12345, 8, 0, 2, 0], 'gem:diamond:1'],
    ['normal wave miss', [12345, 1, 0, 2, 0], null],
  ] as const)('%s', (_, args, expected) => {
    // Rows with five values leave `bossWave` undefined, so the method's own default applies.
    const [seed, claim, region, wave, chapter, bossWave] = args as readonly number[];
    expect(gems.drop(seed, claim, region, wave, chapter, bossWave)).toBe(expected);
  });

  it('never drops a perfect gem, and repeats itself for the same claim', () => {
    const grades = new Set<string>();
    for (let claim = 0; claim < 4000; claim += 1) {
      // Chapter 4 and wave 3, the default boss wave, stay fixed while claim and region vary.
      const gem = gems.drop(777, claim, claim % 7, 3, 4);
      if (gem) grades.add(gem.split(':')[2]);
      expect(gems.drop(777, claim, claim % 7, 3, 4)).toBe(gem);
    }
    // Sorted because a set keeps the order in which grades were first found. Grade 4 is missing:
    // perfect gems come from combining three, as the odds text says.
    expect([...grades].sort()).toEqual(['2', '3']);
  });
});

describe('gem drop odds text', () => {
  // The percentages in each text add up to 100, and chapter 4 names the two grades found by the
  // drop test above. Chapter 9 has no row and shows chapter 0's text, the same fallback as in
  // `drop`.
  it.each([
    [0, '普通波10% · 首领波35% · 七类等概率；碎裂的85%／裂开的15%。完美宝石由3合1获得。'],
    [2, '普通波10% · 首领波35% · 七类等概率；裂开的35%／普通60%／无瑕的5%。完美宝石由3合1获得。'],
    [4, '普通波10% · 首领波35% · 七类等概率；普通65%／无瑕的35%。完美宝石由3合1获得。'],
    [9, '普通波10% · 首领波35% · 七类等概率；碎裂的85%／裂开的15%。完美宝石由3合1获得。'],
  ])('chapter %i', (chapter, text) => {
    expect(gems.source(chapter)).toBe(text);
  });
});
