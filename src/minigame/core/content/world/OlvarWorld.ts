// The first expedition world: three regions with their enemy numbers, wave
// make-up and rewards, the three monster kinds, and the table of its art.
//
// Everything here is plain data. The battle takes its monster kinds from
// `MONSTERS` whatever world the session plays, and the later worlds copy
// these regions as their first ones and carry `MONSTERS` and `ASSETS` over
// unchanged, so the rows are built fresh per runtime and never changed here.

/** A monster kind: factors on a wave's hp and attack, offsets on its armour and agility. */
export interface MonsterKind {
  name: string;
  hp: number;
  atk: number;
  armor: number;
  agility: number;
  /** Only the kinds that count as undead carry one. */
  creatureType?: string;
  /** Display sizes; carried for the views, read by no rule. */
  size: number;
  hud: number;
}

/** A region of the world: its enemies, waves and rewards. */
export interface RegionRecord {
  id: number;
  name: string;
  /** The boss's display name. */
  boss: string;
  /** The monster kind the boss is drawn as. */
  bossSprite: string;
  /** Marker position on the world map, 0 to 100 on each axis. */
  point: [number, number];
  /** Per wave: wave 1, wave 2, …, the boss wave last. */
  hp: number[];
  atk: number[];
  /** Of the wave monsters, before each kind's offset. */
  armor: number;
  resist: number;
  agility: number;
  bossArmor: number;
  bossResist: number;
  bossAgility: number;
  /** Reward of each wave, in the order of `hp`. */
  gold: number[];
  shards: number[];
  dropLevel: number;
  /** Art key of the backdrop. */
  background: string;
  /** Monster kinds of the three places of each normal wave; the boss wave is built from `bossSprite`. */
  waves: string[][];
  description: string;
}

/** A picture: one image file. */
export interface PictureAsset {
  file: string;
}

/**
 * A sprite sheet: `count` frames on a grid of `cols` × `rows` square cells of
 * `cell` pixels, frame i at column i mod `cols`, row i div `cols`, drawn so
 * that `origin` (cell pixels) falls on the actor's position.
 */
export interface SheetAsset {
  file: string;
  cols: number;
  rows: number;
  cell: number;
  count: number;
  fps: number;
  loop: boolean;
  origin: [number, number];
}

export type WorldAsset = PictureAsset | SheetAsset;

export interface WorldPlan {
  REGIONS: RegionRecord[];
  MONSTERS: Record<string, MonsterKind>;
  ASSETS: Record<string, WorldAsset>;
  /**
   * The region whose id is exactly `id`, else region 0: a text "1", a
   * fraction or an id past the list falls back to the first region rather
   * than to nothing, so a caller always has a region to build on.
   */
  get(id: unknown): RegionRecord;
}

const ART_ROOT = 'assets/world-v04/';

function regions(): RegionRecord[] {
  return [
    {
      id: 0,
      name: '余烬林地',
      boss: '枯木守门者',
      bossSprite: 'tree',
      point: [28, 80],
      hp: [75, 100, 310],
      atk: [14, 16, 26],
      armor: 10,
      resist: 0,
      agility: 18,
      bossArmor: 25,
      bossResist: 15,
      bossAgility: 28,
      gold: [55, 55, 55],
      shards: [1, 1, 3],
      dropLevel: 3,
      background: 'forest-background',
      waves: [
        ['tree', 'tree', 'tree'],
        ['wolf', 'tree', 'wolf'],
      ],
      description: '腐枝守着林间废墟，烬牙狼开始游荡。击败守门者后开启墓园。',
    },
    {
      id: 1,
      name: '沉钟墓园',
      boss: '无声敲钟人',
      bossSprite: 'skeleton',
      point: [72, 49],
      hp: [105, 135, 420],
      atk: [18, 21, 34],
      armor: 22,
      resist: 10,
      agility: 20,
      bossArmor: 40,
      bossResist: 20,
      bossAgility: 30,
      gold: [70, 70, 100],
      shards: [2, 2, 4],
      dropLevel: 6,
      background: 'graveyard-background',
      waves: [
        ['skeleton', 'skeleton', 'wolf'],
        ['skeleton', 'tree', 'skeleton'],
      ],
      description: '骸骨卫士占据钟庭。首领攻击附带冰冷伤害，准备护盾与抗性。',
    },
    {
      id: 2,
      name: '黑曜王庭',
      boss: '噬烬狼王',
      bossSprite: 'wolf',
      point: [34, 13],
      hp: [145, 180, 560],
      atk: [24, 28, 43],
      armor: 32,
      resist: 15,
      agility: 24,
      bossArmor: 55,
      bossResist: 25,
      bossAgility: 34,
      gold: [90, 90, 140],
      shards: [3, 3, 6],
      dropLevel: 9,
      background: 'citadel-background',
      waves: [
        ['wolf', 'skeleton', 'wolf'],
        ['skeleton', 'wolf', 'tree'],
      ],
      description: '黑曜废城的狼群被炉火侵蚀。狼王出手更快，首领攻击为火焰伤害。',
    },
  ];
}

function monsters(): Record<string, MonsterKind> {
  return {
    tree: { name: '腐枝行者', hp: 1, atk: 1, armor: 0, agility: 0, size: 299, hud: 232 },
    skeleton: { name: '骸骨卫士', hp: 1.05, atk: 1, armor: 12, agility: -2, creatureType: 'undead', size: 295, hud: 232 },
    wolf: { name: '烬牙狼', hp: 0.9, atk: 1.1, armor: -5, agility: 6, size: 325, hud: 180 },
  };
}

/** Kinds with sheets of their own; the tree is drawn from the battle's own art. */
const SHEET_KINDS = ['skeleton', 'wolf'] as const;

/** Frames per second and looping of each action; the grid is the same for all. */
const SHEET_ACTIONS: readonly { action: string; fps: number; loop: boolean }[] = [
  { action: 'idle', fps: 5, loop: true },
  { action: 'walk', fps: 10, loop: true },
  { action: 'attack', fps: 10, loop: false },
  { action: 'death', fps: 8, loop: false },
];

function assets(): Record<string, WorldAsset> {
  const table: Record<string, WorldAsset> = {
    'world-map': { file: `${ART_ROOT}world-map.webp` },
    'graveyard-background': { file: `${ART_ROOT}graveyard.webp` },
    'citadel-background': { file: `${ART_ROOT}citadel.webp` },
  };
  for (const kind of SHEET_KINDS) {
    for (const { action, fps, loop } of SHEET_ACTIONS) {
      const key = `${kind}-${action}`;
      table[key] = { file: `${ART_ROOT}${key}.png`, cols: 2, rows: 2, cell: 256, count: 4, fps, loop, origin: [128, 236] };
    }
  }
  return table;
}

/** Builds the first world; called once per runtime, with nothing. */
export function OlvarWorld(): WorldPlan {
  const world: WorldPlan = {
    REGIONS: regions(),
    MONSTERS: monsters(),
    ASSETS: assets(),
    // Reads `REGIONS` at each call, so a layer that refills the list is seen.
    get: (id) => world.REGIONS.find((region) => region.id === id) ?? world.REGIONS[0],
  };
  return world;
}

/** True for a sheet entry of `ASSETS`, false for a plain picture. */
export function isSheet(asset: WorldAsset): asset is SheetAsset {
  return 'count' in asset;
}
