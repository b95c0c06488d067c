// The plan of the ten-region world: twenty regions in five chapters, the
// first ten open. Names, bosses, levels and the boss's kind and channel come
// from the table; every number of a region past the first three follows
// from its row n = id − 3.

import type { BossMove } from '../../party/combat-types';
import type { ResistChannel, Resists } from '../../party/OlvarCombatRules';
import type { MonsterKind, RegionRecord } from '../../content/world/OlvarWorld';
import type { LegacyStage, WorldRegion } from './world-types';
import { deepCopy, roundHalfUp } from './world-loot';

/**
 * Regions are open by index, so the open ones are always the first of the list.
 */
export const OPEN_COUNT_V065 = 10;
export const CHAPTER_NAMES_V065: readonly string[] = ['余烬边境', '荒原古道', '迷雾山脉', '凛冬王国', '熔火终境'];
/**
 * The order carries meaning: it gives a default channel to regions without one, and bossResistsFor
 * makes the next channel in line the boss's weak one.
 */
export const CHANNEL_ORDER: readonly ResistChannel[] = ['physical', 'fire', 'cold', 'light', 'poison'];
export const CHANNEL_COLORS: Readonly<Record<ResistChannel, string>> = {
  physical: '#efbd76',
  fire: '#f2a06f',
  cold: '#a9dceb',
  light: '#e6d789',
  poison: '#b0cc88',
};
const MOVE_NAMES: Readonly<Record<ResistChannel, string>> = {
  physical: '破阵重击',
  fire: '焚火突袭',
  cold: '寒雾震荡',
  light: '雷霆审判',
  poison: '腐毒涌动',
};
/**
 * Default boss kinds, taken in turn by region index for rows that name none.
 */
const KINDS: readonly string[] = ['tree', 'skeleton', 'wolf'];
const FALLBACK_BACKGROUND = 'citadel-background';
const FALLBACK_DESCRIPTION = '后续远征区域已规划，当前版本暂未开放。首领、战斗与掉落会在开放前继续完善。';

/**
 * The optional fields have fallbacks for regions past the first three: kind and channel follow
 * from the index, background and description from the constants above.
 */
interface PlanRow {
  name: string;
  boss: string;
  level: number;
  kind?: string;
  channel?: ResistChannel;
  background?: string;
  description?: string;
}

/** One row per region; regions 0 to 2 take the rest from the first world. */
export const REGION_PLAN: readonly PlanRow[] = [
  { name: '余烬林地', boss: '枯木守门者', level: 1, channel: 'physical' },
  { name: '沉钟墓园', boss: '无声敲钟人', level: 6, channel: 'cold' },
  { name: '黑曜王庭', boss: '噬烬狼王', level: 12, channel: 'fire' },
  { name: '断桥哨所', boss: '断桥督军', level: 15, kind: 'skeleton', channel: 'physical', background: 'graveyard-background', description: '关隘的骸骨守军阻断古道，防御与命中同样重要。' },
  { name: '风蚀荒原', boss: '荒原追猎者', level: 18, kind: 'wolf', channel: 'physical', background: 'forest-background', description: '狼群在荒原追猎旅人，快速连击考验队伍生存。' },
  { name: '血棘营地', boss: '血棘酋长', level: 22, kind: 'tree', channel: 'poison', background: 'forest-background', description: '腐化根须带来毒素伤害，准备毒抗后再深入营地。' },
  { name: '失落矿坑', boss: '矿坑监工', level: 26, kind: 'skeleton', channel: 'fire', background: 'citadel-background', description: '熄灭的炉台再次燃起，火抗可以抵御监工的重击。' },
  { name: '落日要塞', boss: '赤牙统领', level: 30, kind: 'wolf', channel: 'fire', background: 'citadel-background', description: '要塞守军攻势猛烈，适合检验武器、命中与火抗。' },
  { name: '迷雾山径', boss: '雾林长老', level: 35, kind: 'tree', channel: 'cold', background: 'graveyard-background', description: '冷雾中的古树发动全队寒袭，冰抗与生命回复更有效。' },
  { name: '群鸦高塔', boss: '守誓者·莫尔', level: 40, kind: 'skeleton', channel: 'light', background: 'citadel-background', description: '高塔守誓者以雷霆审判入侵者，准备闪电抗性迎接阶段首领。' },
  { name: '幽谷遗迹', boss: '幽谷守望者', level: 44 },
  { name: '深渊回廊', boss: '裂隙看守', level: 48 },
  { name: '霜风隘口', boss: '霜牙斥候长', level: 52 },
  { name: '冰封湖城', boss: '冰湖女巫', level: 56 },
  { name: '白夜圣堂', boss: '失落主教', level: 60 },
  { name: '凛冬王座', boss: '永冬之王', level: 64 },
  { name: '焦土边境', boss: '焚野巨兽', level: 68 },
  { name: '熔岩裂谷', boss: '熔心领主', level: 72 },
  { name: '灰烬天门', boss: '末日守门人', level: 76 },
  { name: '终焉王城', boss: '烬誓之主', level: 80 },
];

/**
 * This list and the two below hold regions 3 to 9, so entry 0 belongs to region 3.
 */
const BOSS_LIFE: readonly number[] = [680, 830, 1000, 1200, 1450, 1750, 2100];
const BOSS_ATTACK: readonly number[] = [48, 54, 62, 70, 80, 92, 105];
const WAVE_XP: readonly number[] = [90, 110, 140, 170, 210, 260, 320];

/**
 * The table runs to region 9 with 2100, then a straight line takes over: 2400 for region 10 and
 * 5100 for region 19. Ids below 3 have no entry and give undefined.
 */
export const bossLife = (id: number): number => (id >= 10 ? 2400 + 300 * (id - 10) : BOSS_LIFE[id - 3]);
/**
 * Same split as bossLife: region 9 has 105, region 10 has 115 and region 19 reaches 223.
 */
export const bossAttack = (id: number): number => (id >= 10 ? 115 + 12 * (id - 10) : BOSS_ATTACK[id - 3]);
export const waveXp = (id: number): number => (id >= 10 ? 400 : WAVE_XP[id - 3]);

/**
 * Region 10 names no kind, and 10 % 3 = 1 makes it a skeleton. An id outside the plan throws, as
 * there is no row to read.
 */
export const kindOf = (id: number): string => REGION_PLAN[id].kind ?? KINDS[id % 3];
/**
 * Region 10 falls to physical (10 % 5 = 0) and region 11 to fire.
 */
export const channelOf = (id: number): ResistChannel => REGION_PLAN[id].channel ?? CHANNEL_ORDER[id % 5];

/** The map path snakes upward two regions a row. */
export function mapPoint(id: number): [number, number] {
  const row = Math.floor(id / 2);
  // The side swaps on each row, so a step to the next row goes straight up: region 0 is at (28,
  // 95), 1 at (72, 95), 2 at (72, 85) and 3 at (28, 85).
  return [row % 2 === id % 2 ? 28 : 72, 95 - 10 * row];
}

/** A copy of one of the three templates with the channel's name, type, colour and hint. */
export function bossMoveFor(channel: ResistChannel, kind: string, templates: readonly BossMove[], channelNames: Readonly<Record<ResistChannel, string>>): BossMove {
  // Cold, light and poison use the silent-bell template whatever the boss's kind. Only physical
  // and fire look at the kind, where a wolf gets olvar-fangs and the others root-crush.
  const whole = channel === 'cold' || channel === 'light' || channel === 'poison';
  const template = templates.find((move) => move.id === (whole ? 'silent-bell' : kind === 'wolf' ? 'olvar-fangs' : 'root-crush'));
  if (!template) throw new Error('首领招式模板缺失');
  const label = channelNames[channel];
  return {
    ...template,
    name: MOVE_NAMES[channel],
    type: label,
    color: CHANNEL_COLORS[channel],
    hint: template.all ? `全队元素冲击 · 准备${label}抗性` : `单体${label}攻势 · 注意生命与对应抗性`,
  };
}

/**
 * Builds a fresh record each time: a high value for the boss's own channel and a negative one for
 * the next in CHANNEL_ORDER. A cold boss gets cold 50 and light -15.
 */
export function bossResistsFor(channel: ResistChannel): Resists {
  const record: Resists = { physical: 20, fire: 15, cold: 15, light: 15, poison: 20 };
  // A physical boss keeps its 20, so its record differs from the defaults only in fire at -15.
  if (channel !== 'physical') record[channel] = 50;
  // The remainder wraps the end of the list, so a poison boss (index 4) is weak to physical (index
  // 0).
  record[CHANNEL_ORDER[(CHANNEL_ORDER.indexOf(channel) + 1) % CHANNEL_ORDER.length]] = -15;
  return record;
}

export interface PlanInputs {
  firstRegions: readonly RegionRecord[];
  monsters: Readonly<Record<string, MonsterKind>>;
  resists(region: number, kind: unknown, boss?: boolean): Resists;
  moves: readonly BossMove[];
  channelNames: Readonly<Record<ResistChannel, string>>;
}

/** Monster resistances of the region: the region-2 row of each kind, raised with depth and capped at 60. */
function monsterResists(id: number, inputs: PlanInputs): Record<string, Resists> {
  // Region 3 adds 2 and region 12 adds 20, after which the raise stays at 20.
  const raise = 2 * Math.min(10, id - 2);
  const out: Record<string, Resists> = {};
  for (const kind of Object.keys(inputs.monsters)) {
    const row = inputs.resists(2, kind);
    const record = {} as Resists;
    // The cap applies after the raise: 45 in region 12 would come to 65 and is held at 60.
    for (const channel of CHANNEL_ORDER) record[channel] = Math.min(60, row[channel] + raise);
    out[kind] = record;
  }
  return out;
}

/**
 * Only these fields are carried over from a first-world record. The constant tuple also types the
 * copied object, so adding a name here extends both.
 */
const FIRST_WORLD_FIELDS = [
  'id', 'name', 'boss', 'bossSprite', 'hp', 'atk', 'armor', 'bossArmor', 'resist', 'bossResist', 'agility',
  'bossAgility', 'gold', 'shards', 'dropLevel', 'background', 'waves', 'description',
] as const;

/**
 * Keeps the first world's numbers and adds what the planned record needs. The boss move is taken
 * by index, so the first three moves must stand in region order, whereas bossMoveFor finds its
 * template by id.
 */
function firstWorldRegion(id: number, inputs: PlanInputs): WorldRegion {
  const source = inputs.firstRegions[id];
  // Each field is copied through JSON, so the new region shares no arrays with its source. A
  // listed field that is undefined would make the parse throw.
  const kept = Object.fromEntries(FIRST_WORLD_FIELDS.map((field) => [field, deepCopy(source[field])])) as Pick<
    RegionRecord,
    (typeof FIRST_WORLD_FIELDS)[number]
  >;
  const perKind: Record<string, Resists> = {};
  for (const kind of Object.keys(inputs.monsters)) perKind[kind] = inputs.resists(id, kind);
  return {
    ...kept,
    point: mapPoint(id),
    chapter: 0,
    open: true,
    marks: id + 1,
    recommendedLevel: REGION_PLAN[id].level,
    bossType: channelOf(id),
    bossMove: { ...inputs.moves[id] },
    bossResists: inputs.resists(id, null, true),
    monsterResists: perKind,
  };
}

/**
 * Derives a region from its plan row and index. Three-part lists hold the two waves, then the
 * boss: region 3 with life 680 gets hp 190, 245 and 680, and with attack 48 gets atk 28, 33 and
 * 48.
 */
function plannedRegion(id: number, inputs: PlanInputs): WorldRegion {
  const row = REGION_PLAN[id];
  // Steps past the first planned region, so region 3 has 0 and starts at the base values. Region 9
  // has 6, giving armor 82, gold 195, 195 and 350, and shards 6, 6 and 9.
  const n = id - 3;
  const life = bossLife(id);
  const attack = bossAttack(id);
  const kind = kindOf(id);
  const channel = channelOf(id);
  const odd = id % 2 === 1;
  return {
    id,
    name: row.name,
    boss: row.boss,
    chapter: Math.floor(id / 4),
    point: mapPoint(id),
    open: id < OPEN_COUNT_V065,
    marks: Math.min(4, 2 + Math.floor(id / 4)),
    recommendedLevel: row.level,
    bossSprite: kind,
    bossType: channel,
    bossMove: bossMoveFor(channel, kind, inputs.moves, inputs.channelNames),
    bossResists: bossResistsFor(channel),
    hp: [roundHalfUp(life * 0.28), roundHalfUp(life * 0.36), life],
    atk: [roundHalfUp(attack * 0.58), roundHalfUp(attack * 0.68), attack],
    armor: 40 + 7 * n,
    bossArmor: 60 + 8 * n,
    resist: 15,
    bossResist: 25,
    agility: 26 + 2 * n,
    bossAgility: 36 + 2 * n,
    gold: [105 + 15 * n, 105 + 15 * n, 170 + 30 * n],
    shards: [3 + Math.floor(n / 2), 3 + Math.floor(n / 2), 6 + Math.floor(n / 2)],
    dropLevel: row.level,
    background: row.background ?? FALLBACK_BACKGROUND,
    waves: odd
      ? [
          ['skeleton', 'wolf', 'skeleton'],
          ['wolf', 'tree', 'skeleton'],
        ]
      : [
          ['tree', 'wolf', 'tree'],
          ['skeleton', 'wolf', 'skeleton'],
        ],
    monsterResists: monsterResists(id, inputs),
    description: row.description ?? FALLBACK_DESCRIPTION,
  };
}

export function regionsV065(inputs: PlanInputs): WorldRegion[] {
  // Closed regions get full records too, with open set to false. Ids equal list positions, which
  // lookups by index depend on.
  return REGION_PLAN.map((_row, id) => (id < 3 ? firstWorldRegion(id, inputs) : plannedRegion(id, inputs)));
}

/** The compact stage records of the open regions. */
export function legacyStagesOf(regions: readonly WorldRegion[], monsters: Readonly<Record<string, MonsterKind>>, count: number): LegacyStage[] {
  // Takes regions from the front, so it relies on the open ones coming first. Life and attack are
  // the first wave's but the reward is the last gold entry, the boss's: region 3 gives hp 190, atk
  // 28 and reward 170. A kind missing from the monster list shows its key as the name.
  return regions.slice(0, count).map((region) => ({
    name: region.name,
    boss: region.boss,
    enemies: (region.waves[0] ?? []).map((kind) => monsters[kind]?.name ?? kind),
    hp: region.hp[0],
    atk: region.atk[0],
    reward: region.gold[region.gold.length - 1],
    level: region.recommendedLevel,
  }));
}
