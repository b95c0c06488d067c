// The region table of the bundle: the first eight regions as the game was
// balanced, and the regularities every later region keeps.

import { describe, expect, it } from 'vitest';
import { OlvarGameData } from './OlvarGameData';
import { defaultRunes } from '../catalogue/equipment-runes';
import { DAMAGE_CHANNELS, type BundleRegion, type DamageChannel } from '../bundle/game-data-types';

/**
 * Read while the module loads, because it.each below needs the list of regions before any test
 * runs.
 */
const stages = OlvarGameData.data.stages;

/**
 * The columns are read by position in the first test. An undefined balanceVersion means that the
 * region must not have the key at all.
 */
type Row = [
  name: string, boss: string, chapter: number, step: number, chapterBoss: boolean, point: [number, number], background: string,
  level: number, levelRange: [number, number], dropLevel: number, marks: number, power: number, balanceVersion: number | undefined,
];
const BG1 = 'chapter-1-background';
const BG2 = 'chapter-2-background';
/**
 * A row's index is its region id, so the order is part of the expectation. Each level range ends
 * one below the next row's level: region 0 covers 1 to 5 and region 1 starts at 6.
 */
const ROWS: Row[] = [
  ['余烬林地', '枯木守门者', 0, 0, false, [28, 95], BG1, 1, [1, 5], 5, 1, 1500, 128],
  ['沉钟墓园', '无声敲钟人', 0, 1, false, [72, 95], BG1, 6, [6, 11], 10, 2, 1900, 128],
  ['黑曜王庭', '噬烬狼王', 0, 2, false, [72, 85], BG1, 12, [12, 14], 15, 3, 2800, 128],
  ['断桥哨所', '断桥督军', 0, 3, false, [28, 85], BG1, 15, [15, 17], 18, 2, 3300, 128],
  ['风蚀荒原', '荒原追猎者', 0, 4, false, [28, 75], BG1, 18, [18, 21], 22, 3, 3700, 128],
  ['血棘营地', '血棘酋长', 0, 5, true, [72, 75], BG1, 22, [22, 25], 26, 3, 4800, 128],
  ['失落矿坑', '矿坑监工', 1, 0, false, [72, 65], BG2, 26, [26, 29], 30, 3, 6700, undefined],
  ['落日要塞', '赤牙统领', 1, 1, false, [28, 65], BG2, 30, [30, 34], 35, 3, 7900, undefined],
];

/**
 * The hp, atk, gold and shards lists hold six values, one per wave with the boss last. In the
 * armor, resist and agility pairs the first number is for ordinary enemies and the second for the
 * boss.
 */
type Fight = [
  sprite: string, type: DamageChannel, hp: number[], atk: number[], armor: [number, number], resist: [number, number],
  agility: [number, number], gold: number[], shards: number[],
];
const FIGHTS: Fight[] = [
  ['tree', 'physical', [120, 120, 156, 156, 156, 600], [17, 17, 20, 20, 20, 35], [10, 25], [0, 15], [18, 28], [55, 55, 55, 55, 55, 55], [1, 1, 1, 1, 1, 3]],
  ['skeleton', 'cold', [175, 175, 220, 220, 220, 800], [22, 22, 26, 26, 26, 44], [22, 40], [10, 20], [20, 30], [70, 70, 70, 70, 70, 100], [2, 2, 2, 2, 2, 4]],
  ['wolf', 'fire', [235, 235, 292, 292, 292, 1080], [27, 27, 32, 32, 32, 54], [32, 55], [15, 25], [24, 34], [90, 90, 90, 90, 90, 140], [3, 3, 3, 3, 3, 6]],
  ['skeleton', 'physical', [290, 290, 368, 368, 368, 1320], [31, 31, 36, 36, 36, 60], [40, 60], [15, 25], [26, 36], [105, 105, 105, 105, 105, 170], [3, 3, 3, 3, 3, 6]],
  ['wolf', 'physical', [350, 350, 448, 448, 448, 1620], [34, 34, 40, 40, 40, 67], [47, 68], [15, 25], [28, 38], [120, 120, 120, 120, 120, 200], [3, 3, 3, 3, 3, 6]],
  ['tree', 'poison', [420, 420, 540, 540, 540, 2250], [38, 38, 45, 45, 45, 78], [54, 76], [15, 25], [30, 40], [135, 135, 135, 135, 135, 230], [4, 4, 4, 4, 4, 7]],
  ['skeleton', 'fire', [623, 623, 801, 801, 801, 2547], [63, 63, 75, 75, 75, 117], [61, 84], [15, 25], [32, 42], [150, 150, 150, 150, 150, 260], [4, 4, 4, 4, 4, 7]],
  ['wolf', 'fire', [731, 731, 940, 940, 940, 2991], [71, 71, 84, 84, 84, 133], [68, 92], [15, 25], [34, 44], [165, 165, 165, 165, 165, 290], [5, 5, 5, 5, 5, 8]],
];

/**
 * Rows with the same move id share warning, factor, hits and the all flag; name, type, colour and
 * hint vary. For example, root-crush has 1.1, 1.25, 1 and false in regions 0, 3 and 6.
 */
const MOVES: [string, string, string, string, number, number, number, boolean, string][] = [
  ['root-crush', '枯根重击', '物理', '#efbd76', 1.1, 1.25, 1, false, '单体蓄力重击 · 格挡、减伤与护盾可抵御'],
  ['silent-bell', '寒钟震荡', '冰冷', '#a9dceb', 1, 0.55, 1, true, '全队冰冷冲击 · 冰抗与群体续航更有效'],
  ['olvar-fangs', '烬牙连扑', '火焰', '#f2a06f', 0.9, 0.65, 2, false, '同一目标两段扑咬 · 火抗与护盾可抵御'],
  ['root-crush', '破阵重击', '物理', '#efbd76', 1.1, 1.25, 1, false, '单体物理攻势 · 注意生命与对应抗性'],
  ['olvar-fangs', '破阵重击', '物理', '#efbd76', 0.9, 0.65, 2, false, '单体物理攻势 · 注意生命与对应抗性'],
  ['silent-bell', '腐毒涌动', '毒素', '#b0cc88', 1, 0.55, 1, true, '全队元素冲击 · 准备毒素抗性'],
  ['root-crush', '焚火突袭', '火焰', '#f2a06f', 1.1, 1.25, 1, false, '单体火焰攻势 · 注意生命与对应抗性'],
  ['olvar-fangs', '焚火突袭', '火焰', '#f2a06f', 0.9, 0.65, 2, false, '单体火焰攻势 · 注意生命与对应抗性'],
];

/**
 * Separators are exact: "tree wolf; wolf" gives [[tree, wolf], [wolf]], while a doubled space
 * would add an empty enemy name.
 */
const waves = (text: string) => text.split('; ').map((wave) => wave.split(' '));
const RIDGE = waves('skeleton wolf skeleton; wolf tree skeleton; wolf skeleton skeleton; tree skeleton wolf; skeleton tree wolf');
const WASTE = waves('tree wolf tree; skeleton wolf skeleton; wolf tree tree; wolf skeleton skeleton; skeleton wolf skeleton');
/**
 * Five waves per region, since wave 6 is the boss. Regions 3, 5 and 7 reuse one list and regions 4
 * and 6 the other.
 */
const WAVES = [
  waves('tree tree tree; wolf tree wolf; tree tree tree; tree wolf wolf; wolf tree wolf'),
  waves('skeleton skeleton wolf; skeleton tree skeleton; skeleton wolf skeleton; tree skeleton skeleton; skeleton tree skeleton'),
  waves('wolf skeleton wolf; skeleton wolf tree; skeleton wolf wolf; wolf tree skeleton; tree wolf skeleton'),
  RIDGE, WASTE, RIDGE, WASTE, RIDGE,
];

const BEATS = [
  '找到补给队留下的路标。', '从沉钟下救出幸存的斥候。', '夺回守军占据的旧庭。', '修通断桥，护送旅人返回营地。',
  '追踪携带印记的荒原狼群。', '斩断腐根，击败血棘酋长。', '矿道中的炉火仍在无人看守地燃烧。', '取回要塞里遗失的行军记录。',
];

/**
 * Flattens a record into the order of DAMAGE_CHANNELS. The bare number rows in RESISTS depend on
 * that order, so reordering the channels changes what their columns mean.
 */
const line = (record: Record<DamageChannel, number>) => DAMAGE_CHANNELS.map((c) => record[c]);
/**
 * Index 2 serves twice: it is the expectation for region 2 and the starting point from which the
 * later test derives ordinary enemies from region 3 on.
 */
const RESISTS: { tree: number[]; skeleton: number[]; wolf: number[]; boss: number[] }[] = [
  { tree: [0, -15, 10, 0, 35], skeleton: [15, 0, 25, 0, 60], wolf: [0, 20, -15, 0, 5], boss: [10, -20, 20, 0, 40] },
  { tree: [5, -10, 15, 5, 40], skeleton: [20, 5, 30, 5, 65], wolf: [5, 25, -10, 5, 10], boss: [15, 10, 45, 10, 60] },
  { tree: [10, -5, 20, 10, 45], skeleton: [25, 10, 35, 10, 70], wolf: [10, 30, -5, 10, 15], boss: [20, 50, -15, 15, 25] },
];

/** The boss rule from region 3 on: a base row, 50 in the boss's own channel (unless physical), −15 in the next. */
function ruledBoss(channel: DamageChannel): number[] {
  const row: Record<DamageChannel, number> = { physical: 20, fire: 15, cold: 15, light: 15, poison: 20 };
  if (channel !== 'physical') row[channel] = 50;
  // The remainder wraps the last channel round to the first: with five channels, index 4 leads to
  // (4 + 1) % 5 = 0. A physical boss keeps its base 20 and still gets the -15 in the following
  // channel.
  row[DAMAGE_CHANNELS[(DAMAGE_CHANNELS.indexOf(channel) + 1) % DAMAGE_CHANNELS.length]] = -15;
  return line(row);
}

describe('region table, regions 0 to 7', () => {
  // Pairing each row with its id keeps the row whole as the second argument; it.each would
  // otherwise spread the row's columns into separate parameters.
  it.each(ROWS.map((row, id) => [id, row] as const))('region %i holds its place, levels and rewards', (id, row) => {
    const [name, boss, chapter, step, chapterBoss, point, background, level, levelRange, dropLevel, marks, power, balanceVersion] = row;
    const s = stages[id];
    expect(s).toMatchObject({
      id, name, boss, chapter, chapterStep: step, chapterBoss, point, background, recommendedLevel: level, monsterLevel: level,
      levelRange, dropLevel, marks, recommendedPower: power, open: true, bossWave: 6, description: BEATS[id],
    });
    expect(s.balanceVersion).toBe(balanceVersion);
    // The check above also passes for a key that is present but undefined. This one demands that
    // the key be absent in regions 6 and 7.
    expect('balanceVersion' in s).toBe(balanceVersion !== undefined);
  });

  it.each(FIGHTS.map((fight, id) => [id, fight] as const))('region %i holds its enemies, waves and boss move', (id, fight) => {
    const [bossSprite, bossType, hp, atk, [armor, bossArmor], [resist, bossResist], [agility, bossAgility], gold, shards] = fight;
    const s = stages[id];
    expect(s).toMatchObject({ bossSprite, bossType, hp, atk, armor, bossArmor, resist, bossResist, agility, bossAgility, gold, shards });
    expect(s.waves).toEqual(WAVES[id]);
    const [moveId, moveName, type, color, warning, factor, hits, all, hint] = MOVES[id];
    expect(s.bossMove).toEqual({ id: moveId, name: moveName, type, color, warning, factor, hits, all, hint });
  });

  it.each([0, 1, 2])('region %i holds its resistances', (id) => {
    const s = stages[id];
    // Takes the boss row out so that the loop compares only tree, skeleton and wolf with
    // monsterResists.
    const { boss, ...kinds } = RESISTS[id];
    expect(line(s.bossResists)).toEqual(boss);
    for (const [kind, row] of Object.entries(kinds)) expect(line(s.monsterResists[kind])).toEqual(row);
  });
});

describe('region table, the regularities of every region', () => {
  it('has five chapters of six regions, aligned with the plan, loot and drop tables', () => {
    expect(stages.length).toBeGreaterThanOrEqual(30);
    const { progression, 'loot-tables': loot, 'drop-chances': drops } = OlvarGameData.data;
    expect([progression.length, loot.length, drops.length]).toEqual([stages.length, stages.length, stages.length]);
    stages.forEach((s, id) => {
      // Place follows from the id alone: region 17 is chapter 2, step 5, and therefore a chapter
      // boss.
      expect([s.id, s.chapter, s.chapterStep, s.chapterBoss]).toEqual([id, Math.floor(id / 6), id % 6, id % 6 === 5]);
      expect(progression[id]).toMatchObject({ recommendedLevel: s.recommendedLevel, monsterLevel: s.monsterLevel, ilvl: s.dropLevel, levelRange: s.levelRange });
      expect(loot[id].ilvl).toBe(s.dropLevel);
    });
  });

  it.each(stages.map((s) => [s.id, s] as const))('region %i keeps the wave, level and resistance rules', (id, s: BundleRegion) => {
    const [w1, w2, w3, w4, w5] = s.hp;
    // Ordinary hp has two steps, waves 1 to 2 and waves 3 to 5, as in 120, 120, 156, 156, 156. The
    // boss value at index 5 is left out here.
    expect([w2, w4, w5]).toEqual([w1, w3, w3]);
    expect([s.atk[1], s.atk[3], s.atk[4]]).toEqual([s.atk[0], s.atk[2], s.atk[2]]);
    expect(new Set(s.gold.slice(0, 5)).size).toBe(1);
    expect(new Set(s.shards.slice(0, 5)).size).toBe(1);
    expect(s.monsterLevel).toBe(s.recommendedLevel);
    expect(s.levelRange[0]).toBe(s.recommendedLevel);
    const next = stages[id + 1];
    // Ranges must join without gap or overlap. The last region has no successor, so its upper end
    // is not checked.
    if (next) expect(s.levelRange[1]).toBe(next.recommendedLevel - 1);
    expect(s.point.every((n) => n >= 0 && n <= 100)).toBe(true);
    expect(s.dropLevel).toBeLessThanOrEqual(99);
    // Works in both directions: regions 0 to 5 must carry 128, and a later region must not.
    expect(s.balanceVersion === 128).toBe(id <= 5);
    if (id >= 3) {
      // The raise grows by 2 per region from region 3 and stops at 20 from region 12 on.
      const raise = Math.min(20, 2 * (id - 2));
      for (const [kind, row] of Object.entries(RESISTS[2]).filter(([kind]) => kind !== 'boss')) {
        // The cap applies after the raise: in region 3 a base of 45 becomes 47, while the
        // skeleton's 70 gives 72 and is cut to 60.
        expect(line(s.monsterResists[kind])).toEqual(row.map((value) => Math.min(60, value + raise)));
      }
      expect(line(s.bossResists)).toEqual(ruledBoss(s.bossType));
    }
  });

  it('grows harder and richer from region to region', () => {
    // Starts at 1 because each region is compared with the one before it. Shards alone may stay
    // level, as they do at 3 across regions 2 to 4.
    for (let id = 1; id < stages.length; id += 1) {
      const [a, b] = [stages[id - 1], stages[id]];
      expect(b.recommendedLevel).toBeGreaterThan(a.recommendedLevel);
      expect(b.hp[0]).toBeGreaterThan(a.hp[0]);
      expect(b.hp[5]).toBeGreaterThan(a.hp[5]);
      expect(b.atk[0]).toBeGreaterThan(a.atk[0]);
      expect(b.gold[0]).toBeGreaterThan(a.gold[0]);
      expect(b.shards[0]).toBeGreaterThanOrEqual(a.shards[0]);
      expect(b.recommendedPower).toBeGreaterThan(a.recommendedPower);
      expect(OlvarGameData.data.progression[id].xp[0]).toBeGreaterThan(OlvarGameData.data.progression[id - 1].xp[0]);
    }
  });
});

describe('rune table', () => {
  it('holds the 33 runes of the rules order, the eleven base runes unchanged among them', () => {
    const order = ['el', 'eld', 'tir', 'nef', 'eth', 'ith', 'tal', 'ral', 'ort', 'thul', 'amn', 'sol', 'vadaz', 'dol', 'hel', 'io', 'lum',
      'ko', 'fal', 'lem', 'pul', 'um', 'mal', 'ist', 'gul', 'vex', 'ohm', 'lo', 'sur', 'ber', 'jah', 'cham', 'zod'];
    const runes = OlvarGameData.data.runes;
    // Comparing the key list makes the order count, because a plain object returns such text keys
    // in the order they were added.
    expect(Object.keys(runes)).toEqual(order);
    for (const [id, rune] of Object.entries(defaultRunes())) expect(runes[id]).toEqual(rune);
  });
});
