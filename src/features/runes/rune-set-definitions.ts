// The six rune sets and the 36 rune definitions they hold, built once from the
// rune reference table when the module loads. The four base sets take the
// table's rows by their set digit; the two specialty sets copy the harvest and
// mountain rows under ids and names of their own, so every id belongs to
// exactly one set. The order of the list is the order of the page tabs, of the
// draw pool and of the draw record's counters.

/** One row of the rune reference table; further fields travel with it unread. */
export interface RuneReferenceRow {
  id: string;
  name: string;
  /** "Rare", "Legendary", "Mythic", or any other word for common. */
  rarity: string;
  [field: string]: unknown;
}

export type RuneDefinition = RuneReferenceRow;

export type RuneSetId = 'wind' | 'mountain' | 'harvest' | 'atheron' | 'fire' | 'blood';

export interface RuneSetDefinition {
  id: RuneSetId;
  name: string;
  short: string;
  /** The six definitions, number 1 first. */
  runes: readonly RuneDefinition[];
  /** The 2-, 4- and 6-piece texts. */
  bonuses: readonly string[];
  /** The warrior skill whose level the set's runes raise. */
  skill: string;
}

const row = (digit: number, n: number, name: string, rarity: string): RuneReferenceRow => ({ id: `WarriorSetRune${digit}_${n}`, name, rarity });

/** The rune reference table: set digit 1 atheron, 2 wind, 3 mountain, 4 harvest. */
export const HalvornRuneReferenceData: { readonly runes: readonly RuneReferenceRow[] } = Object.freeze({
  runes: Object.freeze([
    row(1, 1, '誓盾符文', 'Common'), row(1, 2, '铁壁符文', 'Common'), row(1, 3, '坚忍符文', 'Rare'),
    row(1, 4, '回响符文', 'Rare'), row(1, 5, '庇佑符文', 'Legendary'), row(1, 6, '不屈符文', 'Mythic'),
    row(2, 1, '疾风符文', 'Common'), row(2, 2, '旋刃符文', 'Common'), row(2, 3, '鸣风符文', 'Rare'),
    row(2, 4, '风眼符文', 'Rare'), row(2, 5, '裂空符文', 'Legendary'), row(2, 6, '风暴符文', 'Mythic'),
    row(3, 1, '磐石符文', 'Common'), row(3, 2, '裂地符文', 'Common'), row(3, 3, '重岳符文', 'Rare'),
    row(3, 4, '碎骨符文', 'Rare'), row(3, 5, '山脊符文', 'Legendary'), row(3, 6, '峰魂符文', 'Mythic'),
    row(4, 1, '新月符文', 'Common'), row(4, 2, '追猎符文', 'Common'), row(4, 3, '镰光符文', 'Rare'),
    row(4, 4, '势能符文', 'Rare'), row(4, 5, '满月符文', 'Legendary'), row(4, 6, '丰收符文', 'Mythic'),
  ]),
});

export const RUNE_SETS_REVISION = 'mythic-set-stars-r264';
export const RUNE_QUALITIES: readonly string[] = Object.freeze(['普通', '稀有', '传说', '神话']);
export const RUNE_MYTHIC_QUALITY = 3;
export const RUNE_MAX_STARS = 10;
export const RUNE_SET_TIERS: readonly number[] = Object.freeze([2, 4, 6]);
export const RUNE_FOCUS_IDS: readonly RuneSetId[] = Object.freeze(['wind', 'mountain', 'harvest', 'atheron', 'fire', 'blood']);

export const WIND_SKILL = 'a-0-2-a1';
export const MOUNTAIN_SKILL = 'a-0-1-a1';
export const HARVEST_SKILL = 'a-0-1-a0';
export const ATHERON_SKILL = 'a-0-2-a0';

const BASE_ROW = /^WarriorSetRune([1-4])_([1-6])$/;

/** The taken rows of one set digit, in table order. */
function rowsOf(digit: number): readonly RuneDefinition[] {
  return Object.freeze(HalvornRuneReferenceData.runes.filter((entry) => BASE_ROW.exec(entry.id)?.[1] === String(digit)).map((entry) => Object.freeze({ ...entry })));
}

export const ATHERON_RUNES = rowsOf(1);
export const WIND_RUNES = rowsOf(2);
export const MOUNTAIN_RUNES = rowsOf(3);
export const HARVEST_RUNES = rowsOf(4);

/** A specialty set's copies: every field of the source row but its id and name. */
function specialtyRunes(set: RuneSetId, short: string, source: readonly RuneDefinition[]): readonly RuneDefinition[] {
  return Object.freeze(source.map((entry, i) => Object.freeze({ ...entry, id: `WarriorSpecialty${set}_${i + 1}`, name: `${short}纹 · ${i + 1}` })));
}

export const WIND_BONUSES: readonly string[] = Object.freeze([
  '2件：物伤+50%；每次旋风可并行施放1次特殊技能',
  '4件：旋风攻击与旋转快25%，持续时间延长3秒',
  '6件：移除每次旋风的并行次数限制，仍需蓝量与冷却',
]);
export const MOUNTAIN_BONUSES: readonly string[] = Object.freeze([
  '2件：特殊伤害+100%；普攻减裂地冷却0.4秒',
  '4件：普攻减冷却0.8秒；眩晕后碎骨4秒，暴伤+100%',
  '6件：碎骨延长至8秒，暴伤提升至+250%',
]);
export const HARVEST_BONUSES: readonly string[] = Object.freeze([
  '2件：强攻伤害+50%；半月命中叠势能，最多5层',
  '4件：势能上限20层；半月命中追加追猎1秒',
  '6件：半月变为追猎3秒的飞刃，保留完整势能循环',
]);
export const ATHERON_BONUSES: readonly string[] = Object.freeze([
  '2件：暴击+10%；暴击回复最大生命的2%',
  '4件：暴击回血提升至5%；狂怒护盾期间暴伤+25%',
  '6件：盾期暴击+20%；盾期暴伤提升至+50%',
]);
const FIRE_BONUSES: readonly string[] = Object.freeze(['2件：火焰伤害 +20%', '4件：对燃烧敌人伤害 +15%', '6件：持续伤害 +20%']);
const BLOOD_BONUSES: readonly string[] = Object.freeze([
  '2～5件：强化持续伤害与首领流血，刷新保留已积累跳伤；6件沿用完整套装的原有倍率',
  '4件：对流血敌人伤害 +15%',
  '6件：对精英伤害 +20%',
]);

export const RUNE_SET_DEFINITIONS: readonly RuneSetDefinition[] = Object.freeze([
  { id: 'wind', name: '风暴之眼', short: '风', runes: WIND_RUNES, bonuses: WIND_BONUSES, skill: WIND_SKILL },
  { id: 'mountain', name: '山岳之重', short: '山', runes: MOUNTAIN_RUNES, bonuses: MOUNTAIN_BONUSES, skill: MOUNTAIN_SKILL },
  { id: 'harvest', name: '秋收之月', short: '月', runes: HARVEST_RUNES, bonuses: HARVEST_BONUSES, skill: HARVEST_SKILL },
  { id: 'atheron', name: '阿瑟隆之盾', short: '盾', runes: ATHERON_RUNES, bonuses: ATHERON_BONUSES, skill: ATHERON_SKILL },
  { id: 'fire', name: '余火烙印', short: '焰', runes: specialtyRunes('fire', '焰', HARVEST_RUNES), bonuses: FIRE_BONUSES, skill: 'w-berserk' },
  { id: 'blood', name: '血痕誓约', short: '血', runes: specialtyRunes('blood', '血', MOUNTAIN_RUNES), bonuses: BLOOD_BONUSES, skill: 'a-0-2-a2' },
].map((set) => Object.freeze(set as RuneSetDefinition)));

/** The set that holds a definition id, or none. */
export function runeSetDefinition(definitionId: unknown): RuneSetDefinition | undefined {
  return RUNE_SET_DEFINITIONS.find((set) => set.runes.some((rune) => rune.id === definitionId));
}

/** The definition with that id, or none; every operation taking a definition id tests it here. */
export function runeDefinition(definitionId: unknown): RuneDefinition | undefined {
  return runeSetDefinition(definitionId)?.runes.find((rune) => rune.id === definitionId);
}
