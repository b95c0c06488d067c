/*
 * Checks the pet roster table and the stat calculation built on it against numbers written out by
 * hand. One table row per pet drives both the id order check and the parameterised test, which
 * computes stats at all five star counts and compares them with the expected steps. The wolf and
 * lion get separate cases for their special and aura details. The remaining tests cover the
 * boundary between returned records and the shared roster, and the guards that accept or reject
 * unknown values.
 */
import { describe, expect, it } from 'vitest';
import { BATTLE_PET_IDS, BATTLE_PET_ROSTER, battlePetStats, isBattlePetId, isBattlePetStars, type BattlePetId } from './BattlePetRoster';

// weapon % at 1–3 / 4–5 stars, aura % at 1 / 2–4 / 5 stars
const NUMBERS: [BattlePetId, number, number, number, number, number][] = [
  ['olvar-wolf', 25, 28.75, 4, 5, 6],
  ['rockshell-turtle', 34, 39.1, 6, 7, 8],
  ['windtail-fox', 23, 26.45, 4, 5, 6],
  ['night-lantern-moth', 26, 29.9, 6, 7, 8],
  ['frostfeather-raven', 28, 32.2, 5, 6, 7],
  ['fluorite-spirit', 24, 27.6, 5, 6, 7],
  ['thunderhorn-calf', 30, 34.5, 5, 6, 7],
  ['duskscout-cat', 35, 40.25, 4, 5, 6],
  ['redcrystal-scorpion', 40, 46, 12, 13, 14],
  ['frosthorn-deer', 42, 48.3, 10, 11, 12],
  ['starfire-drake', 48, 55.2, 8, 9, 10],
  ['netherflame-lion', 48, 55.2, 8, 9, 10],
];

describe('battle pet roster', () => {
  it('lists the twelve pets in roster order, every row and part frozen', () => {
    // Order matters here beyond display: the draw pools filter this id list, so moving a pet
    // within its rarity changes which pet a given random value picks.
    expect(BATTLE_PET_IDS).toEqual(NUMBERS.map(([id]) => id));
    expect(Object.isFrozen(BATTLE_PET_ROSTER) && Object.isFrozen(BATTLE_PET_IDS)).toBe(true);
    for (const row of Object.values(BATTLE_PET_ROSTER)) {
      // Freezing is shallow, so a frozen row says nothing about its nested aura and specials; each
      // is checked separately.
      expect([row, row.aura, row.special, row.fiveStarSpecial].every(Object.isFrozen)).toBe(true);
    }
  });

  it.each(NUMBERS)('%s: weapon %d / %d, aura %d / %d / %d', (id, low, high, aura1, aura2, aura5) => {
    const at = [1, 2, 3, 4, 5].map((stars) => battlePetStats(id, stars));
    // The comparison is exact, with no rounding tolerance, so it depends on multiplying by 115
    // before dividing by 100: 23 gives 2645 / 100 = 26.45.
    expect(at.map((stats) => stats.attackWeaponPercent)).toEqual([low, low, low, high, high]);
    expect(at.map((stats) => stats.aura.percent)).toEqual([aura1, aura2, aura2, aura2, aura5]);
    expect(at.map((stats) => stats.special)).toEqual([null, null, BATTLE_PET_ROSTER[id].special, BATTLE_PET_ROSTER[id].special, BATTLE_PET_ROSTER[id].fiveStarSpecial]);
    expect(new Set(at.map((stats) => stats.attackIntervalMs)).size).toBe(1);
  });

  it('grows the wolf shield at five stars and keeps its timing', () => {
    expect(battlePetStats('olvar-wolf', 1)).toMatchObject({ attackWeaponPercent: 25, aura: { kind: 'damage-reduction', percent: 4 }, special: null });
    const shield = { kind: 'low-health-shield', thresholdPercent: 50, durationMs: 4000, cooldownMs: 20000 };
    expect(battlePetStats('olvar-wolf', 3).special).toEqual({ ...shield, name: '余烬护盾', shieldPercent: 10 });
    expect(battlePetStats('olvar-wolf', 5).special).toEqual({ ...shield, name: '余烬护盾', shieldPercent: 12 });
  });

  it('raises the lion aura and its low-life share, never the threshold', () => {
    // The low-life share takes the same star bonus as the main percent: 16 plus 0, 1 and 2 at one,
    // three and five stars.
    expect([1, 3, 5].map((stars) => battlePetStats('netherflame-lion', stars).aura.lowHealthPercent)).toEqual([16, 17, 18]);
    const five = battlePetStats('netherflame-lion', 5);
    expect(five.aura).toEqual({ kind: 'elite-boss-damage', percent: 10, lowHealthThresholdPercent: 35, lowHealthPercent: 18 });
    expect(five.special).toMatchObject({ attackPercent: 300, lowHealthAttackPercent: 380, thresholdPercent: 35, cooldownMs: 14000 });
  });

  it('hands out new records that never reach the roster', () => {
    const stats = battlePetStats('netherflame-lion', 5);
    stats.aura.percent = 99;
    stats.aura.lowHealthPercent = 99;
    stats.attackWeaponPercent = 1;
    expect(BATTLE_PET_ROSTER['netherflame-lion'].aura).toEqual({ kind: 'elite-boss-damage', percent: 8, lowHealthThresholdPercent: 35, lowHealthPercent: 16 });
    expect(battlePetStats('netherflame-lion', 5).aura.percent).toBe(10);
    expect(() => {
      // The aura is copied for each call, but the special is the roster's own frozen object, so
      // writing to it throws in strict module code.
      (stats.special as { attackPercent: number }).attackPercent = 1;
    }).toThrow(TypeError);
  });

  it.each([
    [0, false], [6, false], [2.5, false], ['3', false], [Number.NaN, false], [1, true], [5, true],
  ])('star count %s: %s', (value, expected) => {
    expect(isBattlePetStars(value)).toBe(expected);
  });

  // Inherited names such as toString must fail, since a plain `in` test or property lookup would
  // find them on the prototype.
  it.each([
    ['olvar-wolf', true], ['netherflame-lion', true], ['toString', false], ['__proto__', false], ['hasOwnProperty', false], [7, false], [null, false],
  ])('pet id %s: %s', (value, expected) => {
    expect(isBattlePetId(value)).toBe(expected);
  });
});
