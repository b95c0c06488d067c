import type { CodeNumberTable } from '../../balance-types';

// Tuning constants of the formula modules, by module key and parameter code.
// Values that the game's own texts or fixed layouts pin down are marked
// "fixed"; the rest are balance choices. A code's role is stated by the module
// that reads it, so the comments here only say where a value comes from.

/** Builds a code record from values in code order, starting at `first`. */
function codes(first: number, values: number[]): Record<string, number> {
  const out: Record<string, number> = {};
  values.forEach((value, i) => {
    out[`p${String(first + i).padStart(4, '0')}`] = value;
  });
  return out;
}

export const CODE_NUMBERS: CodeNumberTable = {
  numeric_DamageMath: {
    // Defense of a growth-revision defender: p0001 + level × p0002 + dex × p0003.
    ...codes(1, [20, 8, 0.25]),
    p0004: 200, // fixed: target defense has half its effect against bosses and uniques
    ...codes(5, [2, 50, 100, 1.5, 0.5, 0.1]),
    p0011: 25, // fixed: running block at most 25 %
    p0012: 3, // fixed: running block falls to a third
    p0013: 100,
    p0014: 99, // fixed: open wounds scale over levels 1 to 99
    p0015: 0.5, // fixed: open wounds halved against bosses and elites
  },
  numeric_SkillMath: {
    ...codes(1, [110, 6, 40, 40]),
    p0005: 4, // fixed: the novice bonus lasts up to level 4 ("1–4级新手伤害加成")
    p0006: 25, // fixed: mana ticks 25 times a second
    p0007: 256, // fixed: quantum of 1/256 mana
    p0008: 25,
    p0009: 256,
  },
  numeric_AttributeMath: {
    p0002: -1, // armour family is the last part of a base id ("normal-armor-3")
    p0003: 6, // families 1–6 are light, 7 and above heavy
    p0004: 5, // fixed: poison totals run over five seconds
  },
  numeric_ActionMath: {
    p0001: -1, // fixed: the highest breakpoint reached
    ...codes(2, [120, 120, -85, 75, 256, 256]),
    p0008: 2, // fixed: the hunter's class index
    p0009: 3,
    p0010: 0.05,
  },
  CombatGrowth: codes(1, [
    // p0001 attack rating per level; p0002–p0004 monster criticals
    12, 5, 10, 1.5,
    // p0005–p0009 weapon budget; p0010–p0012 equipment growth
    2, 5, 1, 7, 1.035, 1, 6, 1,
    // p0013–p0014 character base damage; p0015–p0016 reference life
    2, 0.5, 80, 12,
    // p0017–p0024 reference damage per second
    0.5, 98, 20, 1, 1, 1, 100, 1.2,
    // p0025 highest difficulty index (keeps the clamp among 0, 1, 2); p0026–p0027 place factor
    2, 99, 0.004,
    // p0028–p0031 family factors; p0032–p0033 level factor
    0.8, 0.9, 1, 1.1, 99, 0.01,
    // p0034–p0037 life by rank and difficulty
    30, 6, 1.6, 2.4,
    // p0038–p0042 attack periods
    2.2, 1.8, 2, 1.2, 1.6,
    // p0043–p0045 damage growth; p0046–p0053 damage by rank, range, difficulty, place
    1, 0.5, 60, 0.12, 0.07, 0.035, 0.8, 1.5, 2.2, 99, 0.004,
    // p0054–p0056 armour
    6, 2, 1.4,
    // p0057–p0060 skill growth retune: ranks to target, slope break, later slope share, cap ranks
    19, 20, 0.5, 10,
    // p0061–p0063 flame slash burn
    3, 0.3, 0.3,
  ]),
  HalvornEquipmentCombat: codes(1, [
    // p0001–p0011 timed and conditional stat bonuses
    2, 0.02, 15, 20, 20, 3, 15, 15, 10, 30, 8,
    // p0012–p0014 healthy / injured fractions, distant lane distance
    0.8, 0.35, 220,
    // p0015–p0029 damage multipliers
    0.7, 1.15, 0.2, 1.2, 0.05, 200, 3, 0.03, 5, 0.04, 4, 1.6, 0.06, 1.05, 0.05,
    // p0030–p0033 element stacks, top element, elite bonus, damage over time
    4, 1.25, 20, 1.25,
    // p0034–p0041 cast-context windows and caps
    0.2, 5, 6, 8, 5, 10, 5, 4,
    // p0042–p0047 soul wave direction, impact delay, near radius, crescents
    -1, -1, 0.08, 180, 0.12, 0.12,
    // p0048–p0060 proc and kill windows, chances and caps
    5, 3, 0.25, 0.3, 6, 2, 0.1, 1.3, 4, 4, 5, 1, 10,
    // p0061–p0079 incoming hits, potions and steps
    0.3, 2, 60, 0.7, 0.15, 6, 6, 0.15, 5, 12, 0.15, 0.6, 0.6, 5, 2, 1, 0.01, 1, 0.25,
  ]),
  HalvornEquipment: {
    ...codes(1, [
      5, // RARITY_NAMES takes five palette names
      200, // Divine rows drop from the first hell region on
      80, 10, 99,
    ]),
    ...codes(6, [
      5, // WeaponDamage roll addend
      1.2, // ancient roll factor: the top of the random range 0.8 + 0.4
      0.8, 1, 0.4,
      0.0001, 10000, 10000, // percent rolls keep hundredths of a percent
      0.5, // value of the default random source
      800, 10, 1000,
      0.8, 0.4, // weapon speed 0.8 to 1.2
      0.2, 5, // implicit weapon damage (0.2 × item level + 5)
      1.15, // ancient weapon damage factor: the top of 0.85 + 0.3
      0.85, 0.3,
      99, // highest item `level`, which the game's item check bounds by 99
    ]),
    ...codes(29, [80, 3, 2, 34, 0.5, 2]),
    p0035: 2, // fixed: the third class index tested by the class restriction
    ...codes(36, [5, 1.2, 1.2, 1.5, 200, 10, 10, 50, 2, 1.25, 2, 0.1, 0.5, 5]),
    p0050: 0,
    p0051: 3,
    p0052: 4, // only qualities 3 and 4 hold unique entries
  },
  WeaponSkillModel: codes(1, [-1, -1, 90]),
  EquipmentV2: codes(1, [2, 34, 0.02, 0.02]),
  HalvornWarriorRuntime: codes(1, [
    0.04, // fixed: 4 % armour per bulwark stack (the skill effect read-out)
    50, // fixed: strong cost reduction capped at 50 % (the power estimate)
    // p0003–p0012 automatic choice tiers and thresholds
    10, 40, 0.5, 95, 0.3, 85, 70, 65, 75, 72,
    // p0013–p0016 crescent flight
    220, 600, 0.15, 0.6,
    5, // fixed: at most 5 bulwark stacks
    6,
    // p0019–p0022 vulnerability applied and reported (kept equal)
    10, 4, 10, 4,
    // p0023–p0025 bleed pool: the skill text describes a five-second bleed
    5, 5, 5,
    // p0026–p0031 pull, release keys, thorn reach
    60, 40, 10, 120, 64, 180,
  ]),
  CampaignFull: {
    p0001: 10, // fixed: per-map stride of region ids
    ...codes(2, [75, 15, 200, 5, 99, 2]),
    // per-wave lists are nine long; waves 9 and 8 get the boss and elite factors
    ...codes(8, [9, 8, 12, 8, 7, 3, 9, 8, 2.5, 7, 1.6]),
    ...codes(19, [1.5, 10, 0.5, 20, 0.6, 9, 12, 0.03, 1.6, 2.4, 9, 85, 15]),
    ...codes(39, [29, 10]), // loot region ids stay within the 30 legacy regions
    p0041: 3,
    p0042: 10, // fixed: region stride per map
    ...codes(43, [3, 3, 3, 4, 0, 3, 3, 2, 3]),
    p0052: 0.8, // fixed: the drop preview's note gives the focus share as 80%
    p0053: 2,
    p0054: 9, // fixed: wave 9 gives the boss or captain role
    p0055: 8,
  },
  CampaignWaveRules: {
    p0001: 6,
    ...codes(2, [4, 5, 5, 6, 6, 7, 7]),
    p0009: 300, // fixed: campaign regions
    p0010: 9, // fixed: last wave
    p0011: 9, // fixed: the boss wave is the last
    p0012: 8, // fixed: the elite wave
    p0013: 10, // fixed with p0014: the last region of each map is its map boss
    p0014: 9,
    ...codes(15, [3, 2, 3, 3, 8, 5, 5]),
  },
  CampaignSliceData: {
    p0001: 10, // fixed: per-map stride of region ids
    p0002: 9, // fixed: the boss stage is the tenth step
    p0003: 4,
    p0004: 7,
    ...codes(5, [70, 10, 0.7, 99, 70, 10, 0.3, 99]),
    p0013: 2, // fixed: highest difficulty index
  },
  EquipmentExpansion: codes(1, [
    // p0001–p0023 salvage ore yields by rarity and item level
    10, 10, 2, 1, 0, 0.02, 2, 0.03, 1, 0.01, 3, 2, 0.05, 1, 0.02, 1, 0.01, 4, 0.08, 2, 0.04, 2, 0.02,
    // p0024–p0035 mist variants: seven pairs of two options, rates
    7, 6, 7, 7, 1, 2, 7, 7, 2, 10000, 0.05, 0.1,
    // p0036–p0037 filter history: keep the newest 50, read the last written
    -50, -1,
    // p0038–p0046 wave materials
    1, 9, 10, 9, 20, 1, 1, 0.25, -200,
  ]),
  EquipmentRecycle: codes(1, [3, 5, 20, 1.5, 2.5, 4, 6, 8, 50, 20, 200, 3, 10, 4, 40, 9999, 1000000]),
  GrellWorkshop: {
    ...codes(1, [20, 8, 150, 4]),
    p0013: -1, // every quality
  },
  MallEconomy: codes(1, [
    -1, -1,
    -1, // fixed by the wallet validator
    10000000, -30,
    7, 7, // sign-in cycle equals the seven rewards
    5, // region id of normal 1-6
    10,
    3, 3, // fixed: the mall page promises three gems per pack
    1, 1000,
  ]),
  MaterialMall: codes(1, [3, 7, -1, -1, -1, 10000000, -30]),
  AdaptationModel: {
    ...codes(1, [2, 2, -1, 3, 4, 30, 3]),
    p0009: 2, // the mean of (low + high)
    // p0012–p0022 fixed by the specialisation texts
    ...codes(12, [0.9, 2, 1.1, 2, 0.9, 0.85, 1.1, 1.15, 1.15, 2, 10]),
    ...codes(23, [10, 3, 3, 2, 3, 4, 3, 3]),
    p0031: 2, // fixed: the stage-target text calls it 稀有
    ...codes(32, [3, 2, 2, 2, 20, 0]),
  },
};
