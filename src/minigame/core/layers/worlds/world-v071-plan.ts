// The twenty-region balance plan: each region's level band, item level,
// highest base tier, socket cap, wave experience, loot theme and focus
// lists. The focus entries name catalogue rows chosen for the region's band
// and theme; two uniques are held back until regions 8 and 9.

import type { FavouredBase } from '../../content/loot/loot-tables';

/**
 * Indexed by region id, and its length sets how many records planV071 builds. The values must keep
 * rising, because each band ends one level below the next entry: 1 is followed by 6, so region 0
 * covers levels 1 to 5. ITEM_LEVELS, SOCKET_CAPS and THEMES are read by the same index and need an
 * entry for each level here.
 */
export const LEVELS: readonly number[] = [1, 6, 12, 15, 18, 22, 26, 30, 35, 40, 44, 48, 52, 56, 60, 64, 68, 72, 76, 80];
export const ITEM_LEVELS: readonly number[] = [5, 10, 15, 18, 22, 26, 30, 35, 40, 45, 49, 53, 57, 61, 65, 69, 73, 77, 81, 85];
export const SOCKET_CAPS: readonly number[] = [2, 2, 2, 2, 3, 4, 4, 4, 4, 5, 5, 5, 6, 6, 6, 6, 6, 6, 6, 6];
/**
 * Region ids 0–5 give 0, 6–11 give 1 and everything from 12 up gives 2; the steps are fixed ids,
 * not derived from LEVELS.
 */
export const maxTierOf = (id: number): number => (id <= 5 ? 0 : id <= 11 ? 1 : 2);
/**
 * Inclusive end of the final band, which has no following entry to end it; region 19 therefore
 * spans 80 to 99.
 */
const LAST_LEVEL = 99;
/**
 * Replaces the formula for the last region. Levels 80 to 99 add up to 1790, so bandWaveXp would
 * give 50 × 1790 / 25 = 3580 there.
 */
const LAST_WAVE_XP = 800;
const XP_PER_LEVEL = 50;
const CLEARS_PER_BAND = 25;

/** Runes of the first six regions, each step adding to the one before; later regions drop every rune. */
export const RUNE_STEPS: readonly (readonly string[])[] = [
  ['el'],
  ['el', 'tir', 'eth'],
  ['el', 'tir', 'eth', 'ith'],
  ['el', 'tir', 'eth', 'ith', 'tal'],
  ['el', 'tir', 'eth', 'ith', 'tal', 'ral', 'ort'],
  ['el', 'tir', 'eth', 'ith', 'tal', 'ral', 'ort', 'thul', 'amn'],
];

/**
 * Ten rows for twenty regions, so an index of 10 or more finds no row here. The first six rows
 * name only runes that the RUNE_STEPS row of the same index contains; keep that when editing
 * either table.
 */
export const RUNE_FOCUS: readonly (readonly string[])[] = [
  ['el'],
  ['el', 'tir'],
  ['tir', 'ith'],
  ['tal', 'eth'],
  ['ral', 'ort', 'tal'],
  ['thul', 'amn', 'ort'],
  ['sol', 'vadaz'],
  ['amn', 'sol'],
  ['sol', 'ort'],
  ['amn', 'sol', 'ith'],
];
export const RUNE_FOCUS_FALLBACK: readonly string[] = ['amn', 'sol', 'vadaz'];

/** Region index from which a unique may drop; 0 for the rest. */
export const UNIQUE_START: Readonly<Record<string, number>> = { 'vipercoil-armor': 8, 'stormseal-ring': 9 };

/**
 * One row per region. The held-back uniques first appear in the rows that UNIQUE_START allows,
 * vipercoil-armor at index 8 and stormseal-ring at index 9; moving one to an earlier row would
 * contradict that table.
 */
export const FOCUS_UNIQUES: readonly (readonly string[])[] = [
  ['emberwatch-cap', 'bloodsip-gloves'],
  ['bloodsip-gloves', 'lantern-sash', 'hawkeye-bow'],
  ['ironclasp-grips', 'wardstone-ring'],
  ['goldtouch-mail', 'gravecaller-hood', 'tidewell-ring'],
  ['tidewell-ring', 'wardstone-ring'],
  ['cinderweave-gauntlets', 'whisperedge-blade', 'anvilstride-boots'],
  ['misers-girdle', 'frostgrip-gauntlets'],
  ['anvilstride-boots', 'frostgrip-gauntlets'],
  ['vipercoil-armor', 'gravetide-mail'],
  ['vipercoil-armor', 'stormseal-ring'],
  ['sunderhowl-axe', 'gravetide-mail'],
  ['frostmantle-helm', 'gravetide-mail'],
  ['marshfang-bow', 'frostmantle-helm'],
  ['marshfang-bow', 'sunderhowl-axe'],
  ['gravetide-mail', 'starwell-ring'],
  ['starwell-ring', 'frostmantle-helm'],
  ['starwell-ring', 'emberthrone-plate'],
  ['emberthrone-plate', 'oathless-blade'],
  ['oathless-blade', 'emberthrone-plate'],
  ['lastflame-crown', 'oathless-blade'],
];

/**
 * Like RUNE_FOCUS this stops after index 9, so a reader must handle a missing row for regions 10
 * to 19.
 */
export const FOCUS_SETS: readonly (readonly string[])[] = [
  ['frostbound-vest'],
  ['frostbound-vest', 'frostbound-cord'],
  ['frostbound-cord'],
  ['frostbound-cord'],
  ['ashen-vanguard-bulwark', 'frostbound-mitts'],
  ['ashen-vanguard-helm'],
  ['ashen-vanguard-greaves', 'ashen-vanguard-girdle'],
  ['ashen-vanguard-plate', 'ashen-vanguard-fists'],
  ['ashen-vanguard-plate', 'ashen-vanguard-bulwark'],
  ['frostbound-bow', 'frostbound-mitts'],
];
export const FOCUS_SETS_FALLBACK: readonly string[] = ['emberlord-crown', 'emberlord-hauberk'];

/**
 * One row per region, and rows may differ in length: the last holds three pairs, the others two.
 */
export const FOCUS_BASES: readonly (readonly FavouredBase[])[] = [
  [['Short Sword', 2], ['Quilted Armor', 2]],
  [['Skull Cap', 2], ['Studded Leather', 2]],
  [['Falchion', 2], ['Helm', 2]],
  [['Small Shield', 2], ['Mace', 2]],
  [['Tower Shield', 3], ['Bone Helm', 2]],
  [['Bastard Sword', 4], ['Blade', 2]],
  [['Corsair Cutlass', 2], ['Demonhide Armor', 2]],
  [['Bearded Axe', 4], ['Linked Mail', 2]],
  [['Casque', 2], ['Highland Claymore', 4]],
  [['Knout', 5], ['Grim Shield', 2]],
  [['Rune Staff', 4], ['Stiletto', 2]],
  [['Rune Bow', 5], ['Templar Coat', 2]],
  [['Dusk Shroud', 2], ['Shako', 2]],
  [['Voidglass Sword', 4], ['Moonhook Scimitar', 2]],
  [['Wire Fleece', 2], ['Scarab Husk', 2]],
  [['Great Hauberk', 3], ['Boneweave', 3]],
  [['Aegis', 4], ['Troll Nest', 2]],
  [['Emberwave Sword', 5], ['Berserker Axe', 4]],
  [['Worldsplitter', 5], ['Hydra Bow', 4]],
  [['Archon Plate', 4], ['Worldsplitter', 6], ['Lacquered Plate', 4]],
];

export const THEMES: readonly string[] = [
  '入门武器与轻甲',
  '吸血手套、生命腰带与霜缚套装部件',
  '钢铁材料与早期词条',
  '隐秘材料与寻宝装备',
  '抗性盾牌与契约材料',
  '法器装备与剑类符文之语所需的符文',
  '两种早期符文之语与常见套装',
  '扩展级底材与完整的先锋套装',
  '技能等级、抗性与毒蛇皮甲',
  '风暴封印戒指与符文之语所需的符文',
  '扩展武器与施法构筑',
  '扩展防具与抗性补齐',
  '首批精华底材与高阶词条',
  '精华武器与攻速构筑',
  '坟潮锁甲与精华轻甲',
  '精华防具与生存构筑',
  '精华大盾底材与盾牌符文之语所需的符文',
  '精华武器与高阶词条',
  '高等级精华底材',
  '终局底材与高词条范围',
];

export interface PlanRecord {
  id: number;
  recommendedLevel: number;
  monsterLevel: number;
  /**
   * Both ends are inclusive, and neighbouring regions meet without a gap or overlap.
   */
  levelRange: [number, number];
  ilvl: number;
  maxTier: number;
  socketCap: number;
  /**
   * Built as w, w and 3 × w from one wave reward, so region 0 with w = 30 carries 30, 30 and 90.
   */
  xp: [number, number, number];
  theme: string;
}

/** Experience a band needs in all: 50 × L for every level L of it. */
export const bandRequirement = (from: number, to: number): number => {
  // Stays 0 when from is above to, in which case bandWaveXp simply keeps the previous reward.
  let sum = 0;
  // Both ends count: levels 1 to 5 give 50 × 15 = 750, which bandWaveXp divides by 25 to get 30.
  for (let level = from; level <= to; level += 1) sum += XP_PER_LEVEL * level;
  return sum;
};

/** The wave reward that lets a band be covered by 25 clears' worth, never falling. */
export const bandWaveXp = (previous: number, from: number, to: number): number =>
  Math.max(previous, Math.ceil(bandRequirement(from, to) / CLEARS_PER_BAND));

export function planV071(): PlanRecord[] {
  // Carries the reward from one region to the next, so the map must run in region order. Region 1
  // (levels 6 to 11) yields 102; region 2 (12 to 14) would yield only 78 and is held at 102.
  let previous = 0;
  return LEVELS.map((level, id) => {
    const last = id === LEVELS.length - 1;
    // The last region must be tested first, since LEVELS[id + 1] is undefined there and the
    // subtraction would give NaN.
    const end = last ? LAST_LEVEL : LEVELS[id + 1] - 1;
    // The fixed last reward skips the never-falling check, so it has to stay at or above region
    // 18's reward, which is 620 with these levels.
    const w = last ? LAST_WAVE_XP : bandWaveXp(previous, level, end);
    previous = w;
    return {
      id,
      recommendedLevel: level,
      monsterLevel: level,
      levelRange: [level, end],
      ilvl: ITEM_LEVELS[id],
      maxTier: maxTierOf(id),
      socketCap: SOCKET_CAPS[id],
      xp: [w, w, 3 * w],
      theme: THEMES[id],
    };
  });
}
