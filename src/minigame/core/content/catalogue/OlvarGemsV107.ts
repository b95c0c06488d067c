// The gem catalogue: classic socket gems (seven families, five grades) and the
// levelled camp gems (eight families, twenty grades), what each gives in an
// item slot, the inventory checks of the gem material block, and the hashed
// gem drop of a cleared wave. Stateless apart from the tables it builds.

export type ClassicFamily = 'amethyst' | 'diamond' | 'emerald' | 'ruby' | 'sapphire' | 'topaz' | 'skull';
export type CampFamily =
  | 'garnet'
  | 'aquamarine'
  | 'jade'
  | 'amber'
  | 'moonstone'
  | 'fluorite'
  | 'sunstone'
  | 'onyx';

export interface ClassicGemDefinition {
  id: string;
  family: ClassicFamily;
  grade: number;
  name: string;
  level: number;
  color: string;
}

export interface CampGemDefinition {
  id: string;
  family: CampFamily;
  grade: number;
  level: number;
  camp: true;
  name: string;
  color: string;
  /** The classic family whose picture the gem borrows. */
  art: ClassicFamily;
  /** The one hero slot in which the gem acts. */
  part: string;
  effect: string;
  label: string;
  base: number;
}

export type GemDefinition = ClassicGemDefinition | CampGemDefinition;

/** One property a socketed gem grants. */
export interface GemProperty {
  key: string;
  value: number;
  gem: true;
  /** Duration of a poison gem's damage. */
  seconds?: number;
}

export type GemInventory = Record<string, number>;

export interface GemMaterialBlock {
  version: 1;
  seed: number;
  revision: number;
  inventory: GemInventory;
}

/** What the item catalogue needs of a gem namespace. */
export interface GemLookup {
  get(key: unknown): GemDefinition | null;
  properties(key: unknown, slot: string): GemProperty[];
}

export interface GemNamespace extends GemLookup {
  FAMILIES: readonly ClassicFamily[];
  NAMES: readonly string[];
  GRADES: readonly string[];
  LEVELS: readonly number[];
  COLORS: readonly string[];
  ALL: ClassicGemDefinition[];
  MAX: number;
  DROPS: readonly (readonly number[])[];
  CAMP_FAMILIES: readonly CampFamily[];
  CAMP_ALL: CampGemDefinition[];
  CAMP_TIERS: readonly string[];
  CAMP_MAX_LEVEL: number;
  id(family: string, grade: number): string;
  /** Replaceable: the balance overlay wraps it, and every caller goes through the namespace. */
  properties(key: unknown, slot: string): GemProperty[];
  validInventory(x: unknown): boolean;
  validState(x: unknown): boolean;
  drop(seed: number, claim: number, region: number, wave: number, chapter: number, bossWave?: number): string | null;
  source(chapter: number): string;
}

export const FAMILIES: readonly ClassicFamily[] = [
  'amethyst',
  'diamond',
  'emerald',
  'ruby',
  'sapphire',
  'topaz',
  'skull',
];
export const NAMES: readonly string[] = ['紫宝石', '钻石', '绿宝石', '红宝石', '蓝宝石', '黄宝石', '骷髅'];
export const COLORS: readonly string[] = ['#9866bd', '#b6bcb6', '#4d9866', '#b95743', '#5588b9', '#c89f41', '#aca38e'];
export const GRADES: readonly string[] = ['碎裂的', '裂开的', '', '无瑕的', '完美的'];
export const LEVELS: readonly number[] = [1, 5, 12, 15, 18];

/** The most of one gem id that an inventory may hold. */
export const MAX = 1_000_000;

/** Grade weights of the wave drop in percent, by chapter; grade 4 only comes from combining. */
export const DROPS: readonly (readonly number[])[] = [
  [85, 15, 0, 0, 0],
  [35, 55, 10, 0, 0],
  [0, 35, 60, 5, 0],
  [0, 0, 85, 15, 0],
  [0, 0, 65, 35, 0],
];

interface CampFamilyRow {
  family: CampFamily;
  name: string;
  color: string;
  art: ClassicFamily;
  part: string;
  effect: string;
  label: string;
  base: number;
}

const CAMP_ROWS: readonly CampFamilyRow[] = [
  { family: 'garnet', name: '赤锋晶', color: '#ff817c', art: 'ruby', part: 'gloves', effect: 'ed', label: '武器攻击', base: 1.6 },
  { family: 'aquamarine', name: '深潮晶', color: '#75bfff', art: 'sapphire', part: 'armor', effect: 'defensePercent', label: '护甲', base: 1.3 },
  { family: 'jade', name: '青生晶', color: '#72e6a2', art: 'emerald', part: 'head', effect: 'hpPercent', label: '生命上限', base: 1.4 },
  { family: 'amber', name: '骁兽晶', color: '#ffbc70', art: 'topaz', part: 'shoulders', effect: 'petDamagePercent', label: '战宠增伤', base: 3.5 },
  { family: 'moonstone', name: '护兽晶', color: '#e5e5dd', art: 'diamond', part: 'belt', effect: 'petReductionPercent', label: '战宠减伤', base: 2.2 },
  { family: 'fluorite', name: '回息晶', color: '#cea3ff', art: 'amethyst', part: 'boots', effect: 'hitLifePercent', label: '击中恢复', base: 0.09 },
  { family: 'sunstone', name: '破晓晶', color: '#f6d57a', art: 'topaz', part: 'weapon', effect: 'finalDamagePercent', label: '最终增伤', base: 0.6 },
  { family: 'onyx', name: '暮影晶', color: '#b7c4d3', art: 'skull', part: 'ring1', effect: 'finalReductionPercent', label: '最终减伤', base: 0.55 },
];

export const CAMP_FAMILIES: readonly CampFamily[] = CAMP_ROWS.map((row) => row.family);
export const CAMP_MAX_LEVEL = 20;
export const CAMP_TIERS: readonly string[] = Array.from({ length: CAMP_MAX_LEVEL }, (_, grade) => {
  if (grade <= 3) return ['粗制', '精制', '稀有', '卓越'][grade];
  if (grade <= 8) return '辉耀';
  if (grade <= 13) return '宗师';
  if (grade <= 18) return '至臻';
  return '永恒';
});

/** Camp gem strength by grade, in hundredths: 1, 1.85, 3.1, 4.8, 7, then +0.46 a grade. */
function campPowerHundredths(grade: number): number {
  const early = [100, 185, 310, 480, 700];
  return grade < early.length ? early[grade] : 700 + (grade - 4) * 46;
}

/**
 * base × power rounded half up to two decimals. Both factors are exact in
 * hundredths, so the product is taken in integers and a half always goes up,
 * whatever the binary rounding of a float product would make of it.
 */
function campValue(base: number, grade: number): number {
  const product = Math.round(base * 100) * campPowerHundredths(grade);
  return Math.floor((product + 50) / 100) / 100;
}

type GradeValues = readonly [number, number, number, number, number];
interface ClassicCell {
  key: string;
  values: GradeValues;
  seconds?: GradeValues;
}
interface ClassicFamilyProperties {
  weapon: readonly ClassicCell[];
  offhand: readonly ClassicCell[];
  armour: readonly ClassicCell[];
}

const CLASSIC_PROPERTIES: Readonly<Record<ClassicFamily, ClassicFamilyProperties>> = {
  amethyst: {
    weapon: [{ key: 'ar', values: [40, 60, 80, 100, 150] }],
    offhand: [{ key: 'defense', values: [8, 12, 18, 24, 30] }],
    armour: [{ key: 'str', values: [3, 4, 6, 8, 10] }],
  },
  diamond: {
    weapon: [{ key: 'undeadDamage', values: [28, 34, 44, 54, 68] }],
    offhand: [{ key: 'allRes', values: [6, 8, 11, 14, 19] }],
    armour: [{ key: 'ar', values: [20, 40, 60, 80, 100] }],
  },
  emerald: {
    weapon: [{ key: 'gemPoison', values: [10, 20, 40, 60, 100], seconds: [3, 4, 5, 6, 7] }],
    offhand: [{ key: 'poisonRes', values: [12, 16, 22, 28, 40] }],
    armour: [{ key: 'dex', values: [3, 4, 6, 8, 10] }],
  },
  ruby: {
    weapon: [
      { key: 'fireMin', values: [3, 5, 8, 10, 15] },
      { key: 'fireMax', values: [4, 8, 12, 16, 20] },
    ],
    offhand: [{ key: 'fireRes', values: [12, 16, 22, 28, 40] }],
    armour: [{ key: 'hp', values: [10, 17, 24, 31, 38] }],
  },
  sapphire: {
    weapon: [
      { key: 'coldMin', values: [1, 3, 4, 6, 10] },
      { key: 'coldMax', values: [3, 5, 7, 10, 14] },
      { key: 'coldSeconds', values: [1, 1.4, 2, 2.4, 3] },
    ],
    offhand: [{ key: 'coldRes', values: [12, 16, 22, 28, 40] }],
    armour: [{ key: 'mana', values: [10, 17, 24, 31, 38] }],
  },
  topaz: {
    weapon: [
      { key: 'lightMin', values: [1, 1, 1, 1, 1] },
      { key: 'lightMax', values: [8, 14, 22, 30, 40] },
    ],
    offhand: [{ key: 'lightRes', values: [12, 16, 22, 28, 40] }],
    armour: [{ key: 'mf', values: [9, 13, 16, 20, 24] }],
  },
  skull: {
    weapon: [
      { key: 'leech', values: [2, 2, 3, 3, 4] },
      { key: 'manaLeech', values: [1, 2, 2, 3, 3] },
    ],
    offhand: [{ key: 'thorns', values: [4, 8, 12, 16, 20] }],
    armour: [
      { key: 'regen', values: [2, 3, 3, 4, 5] },
      { key: 'manaRegen', values: [8, 8, 12, 12, 19] },
    ],
  },
};

export function id(family: string, grade: number): string {
  return `gem:${family}:${grade}`;
}

const CAMP_PATTERN = /^gem:([a-z]+):(0|[1-9][0-9]?)$/;
const CLASSIC_PATTERN = /^gem:([a-z]+):([0-4])$/;

function classicDefinition(familyIndex: number, grade: number): ClassicGemDefinition {
  return {
    id: id(FAMILIES[familyIndex], grade),
    family: FAMILIES[familyIndex],
    grade,
    name: GRADES[grade] + NAMES[familyIndex],
    level: LEVELS[grade],
    color: COLORS[familyIndex],
  };
}

function campDefinition(row: CampFamilyRow, grade: number): CampGemDefinition {
  return {
    id: id(row.family, grade),
    family: row.family,
    grade,
    level: grade + 1,
    camp: true,
    name: row.name,
    color: row.color,
    art: row.art,
    part: row.part,
    effect: row.effect,
    label: row.label,
    base: row.base,
  };
}

/** The definition of a gem id, built afresh from the tables; null for anything else. */
export function get(key: unknown): GemDefinition | null {
  if (typeof key !== 'string') return null;
  const camp = CAMP_PATTERN.exec(key);
  if (camp) {
    const row = CAMP_ROWS.find((r) => r.family === camp[1]);
    const grade = Number(camp[2]);
    if (row && grade < CAMP_MAX_LEVEL) return campDefinition(row, grade);
  }
  const classic = CLASSIC_PATTERN.exec(key);
  if (classic) {
    const familyIndex = FAMILIES.indexOf(classic[1] as ClassicFamily);
    if (familyIndex >= 0) return classicDefinition(familyIndex, Number(classic[2]));
  }
  return null;
}

function isCamp(gem: GemDefinition): gem is CampGemDefinition {
  return 'camp' in gem && gem.camp === true;
}

/** What the gem gives in an item of `slot`; a fresh list each call. */
export function properties(key: unknown, slot: string): GemProperty[] {
  const gem = get(key);
  if (!gem) return [];
  if (isCamp(gem)) {
    // The camp gems act in one hero slot only: onyx works in "ring1", not in "ring2".
    if (slot !== gem.part) return [];
    return [{ key: gem.effect, value: campValue(gem.base, gem.grade), gem: true }];
  }
  const table = CLASSIC_PROPERTIES[gem.family];
  const cells =
    slot === 'weapon' ? table.weapon : slot === 'offhand' ? table.offhand : slot === 'head' || slot === 'armor' ? table.armour : [];
  return cells.map((cell): GemProperty => {
    const record: GemProperty = { key: cell.key, value: cell.values[gem.grade], gem: true };
    if (cell.seconds) record.seconds = cell.seconds[gem.grade];
    return record;
  });
}

const INVENTORY_KEY_LIMIT = FAMILIES.length * GRADES.length + CAMP_FAMILIES.length * CAMP_MAX_LEVEL;

export function validInventory(x: unknown): boolean {
  if (x === null || typeof x !== 'object' || Array.isArray(x)) return false;
  const keys = Object.keys(x);
  if (keys.length > INVENTORY_KEY_LIMIT) return false;
  const counts = x as Record<string, unknown>;
  return keys.every((key) => {
    const count = counts[key];
    return get(key) !== null && Number.isInteger(count) && (count as number) >= 0 && (count as number) <= MAX;
  });
}

function wholeIn(value: unknown, low: number, high: number): boolean {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}

export function validState(x: unknown): boolean {
  if (x === null || typeof x !== 'object') return false;
  const block = x as Record<string, unknown>;
  return (
    block.version === 1 &&
    wholeIn(block.seed, 0, 0xffffffff) &&
    wholeIn(block.revision, 0, Number.MAX_SAFE_INTEGER) &&
    validInventory(block.inventory)
  );
}

/** 32-bit integer mixer of the wave drop; every step is unsigned 32-bit arithmetic. */
export function hash(n: number): number {
  let x = n >>> 0;
  x = Math.imul(x ^ (x >>> 16), 0x21f0aaad) >>> 0;
  x = Math.imul(x ^ (x >>> 15), 0x735a2d97) >>> 0;
  return (x ^ (x >>> 15)) >>> 0;
}

const TWO_POW_32 = 4294967296;

function dropRow(chapter: number): readonly number[] {
  return Number.isInteger(chapter) && chapter >= 0 && chapter < DROPS.length ? DROPS[chapter] : DROPS[0];
}

/**
 * The gem of a cleared wave, or null. It depends only on its arguments, so a
 * wave settled twice under the same claim serial gives the same gem.
 */
export function drop(
  seed: number,
  claim: number,
  region: number,
  wave: number,
  chapter: number,
  bossWave = 3,
): string | null {
  let x = hash(seed ^ Math.imul(claim, 0x9e3779b1) ^ Math.imul(region + 1, 0x85ebca6b) ^ wave);
  const draw = (): number => {
    x = hash((x + 0x9e3779b9) >>> 0);
    return x / TWO_POW_32;
  };
  if (draw() >= (wave === bossWave ? 0.35 : 0.1)) return null;
  const family = FAMILIES[Math.floor(draw() * FAMILIES.length)];
  const weights = dropRow(chapter);
  let n = draw() * 100;
  let grade = 0;
  while (grade < weights.length - 1 && n >= weights[grade]) {
    n -= weights[grade];
    grade += 1;
  }
  return id(family, grade);
}

/** The drop odds of a chapter as the gem pages show them. */
export function source(chapter: number): string {
  const parts = dropRow(chapter)
    .map((weight, grade) => (weight > 0 ? `${GRADES[grade] || '普通'}${weight}%` : ''))
    .filter((part) => part !== '');
  return `普通波10% · 首领波35% · 七类等概率；${parts.join('／')}。完美宝石由3合1获得。`;
}

/** Builds the gem namespace; each runtime gets its own, whose `properties` an overlay may replace. */
export function OlvarGemsV107(): GemNamespace {
  const all: ClassicGemDefinition[] = [];
  FAMILIES.forEach((_, familyIndex) => {
    for (let grade = 0; grade < GRADES.length; grade += 1) all.push(classicDefinition(familyIndex, grade));
  });
  const campAll: CampGemDefinition[] = [];
  for (const row of CAMP_ROWS) {
    for (let grade = 0; grade < CAMP_MAX_LEVEL; grade += 1) campAll.push(campDefinition(row, grade));
  }
  return {
    FAMILIES,
    NAMES,
    GRADES,
    LEVELS,
    COLORS,
    ALL: all,
    MAX,
    DROPS,
    CAMP_FAMILIES,
    CAMP_ALL: campAll,
    CAMP_TIERS,
    CAMP_MAX_LEVEL,
    id,
    get,
    properties,
    validInventory,
    validState,
    drop,
    source,
  };
}
