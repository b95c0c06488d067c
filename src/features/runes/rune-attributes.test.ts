// Rune attributes, set progress and the tier rules combat reads.
import { describe, expect, it } from 'vitest';
import { equippedSetProgress, runeAttributes, type RuneAttributeSource } from './rune-attributes';
import { RUNE_SET_DEFINITIONS } from './rune-set-definitions';
import { bloodSetBossMultiplier, mountainFractureUntil, runeMythPower } from './rune-set-rules';
import { runeTierGuide } from './rune-tier-guide';

/**
 * The `!` hides a failed lookup: an id missing from the definitions would only surface later, when
 * equippedSetProgress reads `set.runes` of undefined.
 */
const set = (id: string) => RUNE_SET_DEFINITIONS.find((entry) => entry.id === id)!;
const rune = (definitionId: string, level: number, quality = 0, stars = 0): RuneAttributeSource => ({ definitionId, level, quality, stars });

describe('rune attributes', () => {
  // Rare wind rune 2 at level 4 has t = (4 − 1) / 5 = 0.6, so CritDamage is 15 + 5 × 0.6 = 18,
  // times 1.1 for quality 1, giving 19.8; its skill is 2 + ⌊4/3⌋ = 3 and takes no quality factor.
  // The mythic atheron rune has t = 1 and a scale of 1 + 0.3 + 0.2 for its 10 stars, so hp 150
  // becomes 225 and Armor 75 becomes 112.5.
  it.each<[string, RuneAttributeSource, [string, number][]]>([
    ['common wind rune 1 at level 1', rune('WarriorSetRune2_1', 1), [['skill', 4]]],
    ['legendary wind rune 1 at level 6 keeps whole skill levels', rune('WarriorSetRune2_1', 6, 2), [['skill', 6]]],
    ['rare wind rune 2 at level 4', rune('WarriorSetRune2_2', 4, 1), [['CritDamage', 19.8], ['skill', 3]]],
    ['mythic atheron rune 2 at level 6 and 10 stars', rune('WarriorSetRune1_2', 6, 3, 10), [['hp', 225], ['Armor', 112.5]]],
    ['fire rune 1 at level 3', rune('WarriorSpecialtyfire_1', 3), [['skill', 3]]],
    ['blood rune 4 at level 6 takes the blood row, not the mountain one', rune('WarriorSpecialtyblood_4', 6), [['DamageOverTime', 20]]],
  ])('%s', (_name, source, pairs) => {
    const got = runeAttributes(source);
    // Comparing the whole key list fixes both order and length, so the index lookup into `pairs`
    // below can't run past its end.
    expect(got.map((entry) => entry.key)).toEqual(pairs.map(([key]) => key));
    got.forEach((entry, index) => expect(entry.value).toBeCloseTo(pairs[index][1], 9));
  });

  it('a mythic rune without stars, or none, has no myth power', () => {
    expect(runeMythPower(null)).toBe(0);
    expect(runeMythPower({})).toBe(0);
    // Each star is worth 0.02 here, and no quality is passed: limiting the power to mythic runes
    // is left to runeAttributes.
    expect(runeMythPower({ stars: 7 })).toBeCloseTo(0.14, 9);
  });
});

describe('set progress', () => {
  it('counts mythic pieces and takes the need-th highest stars for each tier', () => {
    // The two quality 1 runes carry no legacySet, so they raise `equipped` to 6 while `count`
    // stays at the four mythic ones.
    const socketed = [
      rune('WarriorSetRune2_1', 1, 3, 10),
      rune('WarriorSetRune2_2', 1, 3, 7),
      rune('WarriorSetRune2_3', 1, 3, 3),
      rune('WarriorSetRune2_4', 1, 3, 0),
      rune('WarriorSetRune2_5', 1, 1),
      rune('WarriorSetRune2_6', 1, 1),
    ];
    const progress = equippedSetProgress(set('wind'), socketed);
    expect(progress).toMatchObject({ count: 4, mythic: 4, equipped: 6, active: [2, 4], starBonus: 3.5 });
    // Sorted, the mythic stars are 10, 7, 3, 0. Tier 2 reads the second, 7 × 0.5 = 3.5; tier 4
    // reads the fourth, a real 0; tier 6 finds no sixth mythic rune and reports null, which keeps
    // "no stars" apart from "too few runes".
    expect(progress.tiers).toEqual([
      { need: 2, star: 7, bonus: 3.5 },
      { need: 4, star: 0, bonus: 0 },
      { need: 6, star: null, bonus: 0 },
    ]);
  });

  // In the legacy case two pieces activate tier 2, yet only one is mythic, so there is no
  // second-highest star count and the bonus stays 0. In the duplicate case the quality 3 copy
  // replaces the quality 2 one held before it, which leaves one piece, and the wind rune is passed
  // over.
  it.each<[string, (RuneAttributeSource | null | undefined)[], { count: number; equipped: number; active: number[]; starBonus: number }]>([
    ['no sockets', [], { count: 0, equipped: 0, active: [], starBonus: 0 }],
    ['one mythic rune alone', [rune('WarriorSetRune3_1', 1, 3, 9)], { count: 1, equipped: 1, active: [], starBonus: 0 }],
    [
      'a legacy piece counts but adds no stars',
      [{ ...rune('WarriorSetRune3_1', 1, 0), legacySet: true }, rune('WarriorSetRune3_2', 1, 3, 8), undefined, null],
      { count: 2, equipped: 2, active: [2], starBonus: 0 },
    ],
    ['other sets and duplicates of one definition count once', [rune('WarriorSetRune3_1', 1, 2), rune('WarriorSetRune3_1', 1, 3, 5), rune('WarriorSetRune2_1', 1, 3)], { count: 1, equipped: 1, active: [], starBonus: 0 }],
  ])('%s', (_name, socketed, expected) => {
    expect(equippedSetProgress(set('mountain'), socketed)).toMatchObject(expected);
  });
});

describe('tier rules', () => {
  // More pieces don't mean a larger multiplier: 3 give 4.1 against a boss, 5 give 2.2, and 6 fall
  // back to 1, as does any target that isn't a boss in these cases.
  it.each([
    [3, true, 4.1],
    [5, true, 2.2],
    [6, true, 1],
    [1, true, 1],
    [3, false, 1],
  ])('blood multiplier with %i pieces, boss %s: %d', (pieces, boss, multiplier) => {
    expect(bloodSetBossMultiplier({ runeSets: { blood: pieces } }, { boss })).toBe(multiplier);
  });

  // The result is an end time, with 0 for no fracture. With 6 pieces a stun that ended at 10 gives
  // 10 + 8 = 18, but one lasting until 14 gives nothing at 12. With 4 pieces a fracture begun at
  // 20 ends at 20 + 4 = 24, although the row stores 28.
  it.each<[string, Parameters<typeof mountainFractureUntil>[0], number, number, number]>([
    ['a stun that ended, 6 pieces', { stunUntil: 10 }, 6, 12, 18],
    ['a stun still running', { stunUntil: 14 }, 6, 12, 0],
    ['3 pieces', { stunUntil: 10 }, 3, 12, 0],
    ['a running fracture cut back to the 4-piece seconds', { fractureAt: 20, fractureUntil: 28, stunUntil: 0 }, 4, 21, 24],
    ['no fracture start is no candidate', { fractureUntil: 3 }, 4, 1, 0],
    ['no row', undefined, 6, 1, 0],
  ])('fracture: %s', (_name, row, pieces, now, until) => {
    expect(mountainFractureUntil(row, pieces, now)).toBe(until);
  });

  it('explains every set and nothing for an unknown id', () => {
    // Looping over the definitions makes a newly added set fail here until its guide has at least
    // two entries.
    for (const entry of RUNE_SET_DEFINITIONS) expect(runeTierGuide(entry.id).length).toBeGreaterThan(1);
    // The 8 seconds in this text match the 6-piece fracture length checked above, so the two have
    // to change together.
    expect(runeTierGuide('mountain').join('')).toContain('8 秒、暴伤 +250%');
    expect(runeTierGuide('storm')).toEqual([]);
  });
});
