// The presentation record of item bases: which icon shows a base, under which
// reference id the icon tables may hold a better one, and how many bag cells
// it takes. The source-equipment registration adds one row per definition at
// run time and changes `revision`; the bag's footprint layer re-plans when the
// revision it applied last differs. Data only: no engine code is imported.

import { CAMP_GEM_START, CLASSIC_GEM_START } from './ItemVisualOverrides';

/** A base row of the shipped table. */
export interface PresentationBaseRow {
  art: string;
  /** Asked first in the icon tables; none on the run-time rows. */
  referenceId: string | null;
  referenceName?: string;
  /** Columns and rows in the bag grid. */
  grid: [number, number];
  previousGrid?: [number, number];
  tier?: number;
  shapeFamily?: string;
  /** Run-time rows: the display name and the base id itself. */
  name?: string;
  baseId?: string;
}

export interface PresentationTable {
  revision: string;
  bases: Record<string, PresentationBaseRow>;
  /** Material key → its icon; only `art` is read. */
  materials: Record<string, { art: string }>;
}

type Grid = [number, number];
/** Index within the family, reference number, Chinese name, grid, previous grid. */
type Row = [number, number, string, Grid, Grid];

const WEAPON_FAMILIES: Readonly<Record<string, readonly Row[]>> = {
  swords: [
    [0, 1026, '短剑', [1, 3], [1, 3]], [1, 1027, '弯刀', [1, 3], [1, 3]], [2, 1028, '军刀', [1, 3], [1, 3]],
    [3, 1029, '弯刃剑', [1, 3], [1, 3]], [4, 1030, '魔法剑', [2, 3], [2, 3]], [5, 1031, '阔剑', [2, 3], [2, 3]],
    [6, 1032, '长剑', [2, 3], [2, 3]], [7, 1033, '战争剑', [1, 3], [1, 3]], [8, 1034, '双手剑', [1, 3], [1, 4]],
    [9, 1035, '双手大剑', [1, 3], [1, 4]], [10, 1036, '巨剑', [1, 3], [1, 4]], [11, 1037, '手半剑', [1, 3], [1, 4]],
    [12, 1038, '直剑', [2, 3], [2, 4]], [13, 1039, '重剑', [2, 3], [2, 4]],
  ],
  axes: [
    [0, 1001, '手斧', [1, 2], [1, 3]], [1, 1002, '斧', [2, 3], [2, 3]], [2, 1003, '斩首斧', [2, 3], [2, 3]],
    [3, 1004, '双刃斧', [2, 3], [2, 3]], [4, 1005, '战斧', [2, 3], [2, 3]], [5, 1006, '大斧', [2, 3], [2, 3]],
    [6, 1007, '宽刃斧', [2, 3], [2, 3]], [7, 1008, '战斗斧', [2, 3], [2, 3]], [8, 1009, '重斧', [2, 3], [2, 4]],
    [9, 1010, '巨斧', [2, 3], [2, 3]],
  ],
  maces: [
    [0, 1015, '木棒', [1, 3], [1, 3]], [1, 1019, '狼牙棒', [1, 3], [1, 3]], [2, 1020, '钉锤', [1, 3], [1, 3]],
    [3, 1021, '碎星锤', [1, 3], [1, 3]], [4, 1022, '短柄锤', [2, 3], [2, 3]], [5, 1023, '战锤', [2, 3], [2, 3]],
    [6, 1024, '大锤', [2, 3], [2, 4]], [7, 1025, '重锤', [2, 3], [2, 3]],
  ],
  bows: [
    [0, 1069, '短弓', [2, 3], [2, 3]], [1, 1070, '猎弓', [2, 3], [2, 3]], [2, 1071, '长弓', [2, 3], [2, 4]],
    [3, 1072, '复合弓', [2, 3], [2, 3]], [4, 1073, '作战短弓', [2, 3], [2, 3]], [5, 1074, '作战长弓', [2, 3], [2, 4]],
    [6, 1075, '战争短弓', [2, 3], [2, 3]], [7, 1076, '战争长弓', [2, 3], [2, 4]],
  ],
  staves: [
    [0, 1064, '仪典杖', [1, 3], [1, 3]], [1, 1065, '长木杖', [1, 3], [1, 4]], [2, 1066, '多节杖', [1, 3], [1, 4]],
    [3, 1067, '作战长杖', [1, 3], [1, 4]], [4, 1068, '战争长杖', [2, 3], [2, 4]],
  ],
  daggers: [
    [0, 1040, '匕首', [1, 2], [1, 2]], [1, 1041, '长匕首', [1, 2], [1, 2]], [2, 1042, '波刃剑', [1, 2], [1, 3]],
    [3, 1043, '短刃', [1, 3], [1, 3]],
  ],
  polearms: [
    [0, 1058, '大砍刀', [2, 3], [2, 4]], [1, 1059, '斧戟', [2, 3], [2, 4]], [2, 1060, '宽刃镰', [2, 3], [2, 4]],
    [3, 1061, '长柄镰', [2, 3], [2, 4]], [4, 1062, '战争镰刀', [2, 3], [2, 4]], [5, 1063, '镰刀', [2, 3], [2, 4]],
  ],
};

const ARMOUR_FAMILIES: Readonly<Record<string, readonly Row[]>> = {
  helms: [
    [0, 2001, '软帽', [2, 2], [2, 2]], [1, 2002, '乌鸦面具', [2, 2], [2, 2]], [2, 2003, '头盔', [2, 2], [2, 2]],
    [3, 2004, '全护盔', [2, 2], [2, 2]], [4, 2005, '重盔', [2, 2], [2, 2]], [5, 2007, '覆面甲', [2, 2], [2, 2]],
    [6, 2006, '王冠', [2, 2], [2, 2]], [7, 2044, '异形盔', [2, 2], [2, 2]],
  ],
  armor: [
    [0, 2008, '内衬甲', [2, 3], [2, 3]], [1, 2009, '皮甲', [2, 3], [2, 3]], [2, 2010, '硬皮甲', [2, 3], [2, 3]],
    [3, 2011, '钉皮甲', [2, 3], [2, 3]], [4, 2012, '环甲', [2, 3], [2, 3]], [5, 2013, '鱼鳞甲', [2, 3], [2, 3]],
    [6, 2015, '胸片甲', [2, 3], [2, 3]], [7, 2014, '锁链甲', [2, 3], [2, 3]], [8, 2016, '板条甲', [2, 3], [2, 3]],
    [9, 2022, '轻板甲', [2, 3], [2, 3]], [10, 2018, '全身板甲', [2, 3], [2, 3]], [11, 2017, '野战板甲', [2, 3], [2, 3]],
    [12, 2019, '哥特甲', [2, 3], [2, 3]], [13, 2020, '古代甲', [2, 3], [2, 3]], [14, 2021, '重装甲', [2, 3], [2, 3]],
  ],
  shields: [
    [0, 2023, '圆盾', [2, 2], [2, 2]], [1, 2024, '小盾', [2, 2], [2, 2]], [2, 2025, '大盾', [2, 3], [2, 3]],
    [3, 2026, '鸢形盾', [2, 3], [2, 3]], [4, 2027, '塔盾', [2, 3], [2, 3]], [5, 2028, '哥特盾', [2, 3], [2, 3]],
    [6, 2045, '骨盾', [2, 3], [2, 3]], [7, 2046, '尖刺盾', [2, 3], [2, 4]],
  ],
  gloves: [
    [0, 2029, '皮手套', [2, 2], [2, 2]], [1, 2030, '重手套', [2, 2], [2, 2]], [2, 2031, '链甲手套', [2, 2], [2, 2]],
    [3, 2032, '轻型护手', [2, 2], [2, 2]], [4, 2033, '铁护手', [2, 2], [2, 2]],
  ],
  boots: [
    [0, 2034, '皮靴', [2, 2], [2, 2]], [1, 2035, '重靴', [2, 2], [2, 2]], [2, 2036, '链甲靴', [2, 2], [2, 2]],
    [3, 2037, '轻型板靴', [2, 2], [2, 2]], [4, 2038, '护胫', [2, 2], [2, 2]],
  ],
  belts: [
    [0, 2039, '饰带', [2, 1], [2, 1]], [1, 2040, '轻腰带', [2, 1], [2, 1]], [2, 2041, '腰带', [2, 1], [2, 1]],
    [3, 2042, '重腰带', [2, 1], [2, 1]], [4, 2043, '板甲腰带', [2, 1], [2, 1]],
  ],
};

/** Ring and amulet: one base each, no tiers, one cell. */
const JEWELLERY: readonly [id: string, reference: number, name: string][] = [
  ['ring', 3001, '戒指'],
  ['amulet', 3002, '护身符'],
];

/**
 * The higher tiers of a family base share its footprint and shape and take
 * their own reference numbers at fixed distances from the normal one.
 */
const HIGHER_TIERS: readonly { word: string; tier: number; label: string; weapon: number; armor: number }[] = [
  { word: 'exceptional', tier: 1, label: '精制', weapon: 93, armor: 46 },
  { word: 'elite', tier: 2, label: '至臻', weapon: 197, armor: 117 },
];

function shippedBases(): Record<string, PresentationBaseRow> {
  const bases: Record<string, PresentationBaseRow> = {};
  const row = (reference: number, kind: 'weapon' | 'armor', name: string, grid: Grid, previousGrid: Grid, tier: number, shapeFamily: string): PresentationBaseRow => ({
    art: `item-art-r3/item-${reference}`,
    referenceId: `${kind}:${reference}`,
    referenceName: name,
    grid: [...grid],
    previousGrid: [...previousGrid],
    tier,
    shapeFamily,
  });
  const add = (families: Readonly<Record<string, readonly Row[]>>, kind: 'weapon' | 'armor'): void => {
    for (const [family, rows] of Object.entries(families)) {
      for (const [index, reference, name, grid, previousGrid] of rows) {
        const shape = `${family}-${index}`;
        bases[`normal-${shape}`] = row(reference, kind, name, grid, previousGrid, 0, shape);
        for (const higher of HIGHER_TIERS) {
          bases[`${higher.word}-${shape}`] = row(reference + higher[kind], kind, higher.label + name, grid, previousGrid, higher.tier, shape);
        }
      }
    }
  };
  add(WEAPON_FAMILIES, 'weapon');
  add(ARMOUR_FAMILIES, 'armor');
  for (const [id, reference, name] of JEWELLERY) bases[id] = row(reference, 'armor', name, [1, 1], [1, 1], 0, id);
  return bases;
}

/**
 * A gem named by its family alone ("gem:ruby", "gem:garnet") has no grade for
 * the icon tables to look up; it shows the family's first grade.
 */
function familyGemRows(): Record<string, { art: string }> {
  const rows: Record<string, { art: string }> = {};
  for (const [family, start] of Object.entries({ ...CLASSIC_GEM_START, ...CAMP_GEM_START })) {
    rows[`gem:${family}`] = { art: `item-icons-r1/gem-${start}` };
  }
  return rows;
}

/** The revision the table ships with; the source-equipment layer replaces it. */
export const ITEM_PRESENTATION_REVISION = 'item-presentation-r3';

/** One shared record: readers and the one writer (the source-equipment registration) hold the same object. */
export const ItemPresentationData: PresentationTable = {
  revision: ITEM_PRESENTATION_REVISION,
  bases: shippedBases(),
  materials: familyGemRows(),
};
