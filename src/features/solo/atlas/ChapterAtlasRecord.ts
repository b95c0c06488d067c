// The chapter atlas route: 5000 small stages laid over the 300 campaign
// regions, ten to a region on normal, nightmare and hell, and 2000 further
// hell stages all on the last region. This module holds the stage id scheme
// and stage records, chapter names and labels, and the session block
// `atlasV1` with its normalisation and the migration of older records.
//
// Nothing here throws and nothing is stored by `atlasState`: it hands back
// the stored record itself when it is current, else a normalised copy or a
// migration, which the atlas session layer stores.

import { ATLAS_DIFFICULTY_STARTS, ATLAS_STAGES_PER_DIFFICULTY, ATLAS_TOTAL } from './Atlas3000Rules';
import { CAMPAIGN_MAPS } from '../campaign/CampaignSliceData';
import { normalizeClears, provenSelection } from './atlas-clears';

export { ATLAS_DIFFICULTY_STARTS, ATLAS_STAGES_PER_DIFFICULTY, ATLAS_TOTAL } from './Atlas3000Rules';
export { normalizeClears, provenSelection } from './atlas-clears';

export const LEGACY_ATLAS_TOTAL = 1000;
export const LEGACY_ATLAS_DIFFICULTY_STARTS: readonly number[] = Object.freeze([0, 334, 667, 1000]);
export const ATLAS_BOSS_WAVE = 6;
export const ATLAS_BACK_DROP_CHANCE = 0.15;

export const STAGE_MISSING = '关卡不存在';
export const STAGE_LOCKED = '通关上一小关后开放';

const TOWER_AREA = 4;
const LAST_REGION = 299;
const EXTENDED_START = ATLAS_DIFFICULTY_STARTS[3];

const TOWER_STAGES = ['鸦羽小径', '塔底回廊', '藏书庭院', '星图密室', '断桥露台', '报丧长阶', '黑羽祭坛', '钟机大厅', '观星高台', '群鸦之巅'];
const TOWER_BOSSES = ['鸦羽守卫', '持弩守卫', '藏书督卫', '巡星守卫', '断桥守将', '报丧督卫', '黑羽守将', '钟机守卫', '观星守将', '群鸦先知'];
const AREA_SLOTS = ['weapon', 'head', 'armor', 'boots', 'ring', 'shoulders', 'gloves', 'belt', 'amulet', 'pants'];

/** Chapter names of chapters 11..50: one row per band past the first, one column per area. */
const EXTENDED_CHAPTER_NAMES: readonly (readonly string[])[] = [
  ['灰潮渡口', '芦烛沼地', '浸盐街巷', '雾锚港湾', '黑潮沉船', '鲸骨浅滩', '断潮浮桥', '镜盐湖', '潮锁水门', '溺钟圣堂'],
  ['赤沙驿路', '失火商阵', '裂日峡谷', '铜砂矿井', '遗风石窟', '黄昏石柱', '琥珀蜃城', '螺砂迷宫', '落日神庙', '日蚀王庭'],
  ['冷月栈道', '万针冰林', '碎星冰湖', '断翎堡', '白骨冰原', '极夜营墟', '霜镜长廊', '极光观星台', '寒晶巨门', '北辰天宫'],
  ['焦辉荒原', '赤链熔桥', '炉狱铸城', '断曜浮岛', '黑焰环堡', '逆星天井', '虚空碑林', '双月裂坛', '失星王城', '永夜天座'],
];

export type AtlasSlot = 'choice' | (typeof AREA_SLOTS)[number];

/** One atlas stage, fields in this order. */
export interface AtlasStage {
  id: number;
  localId: number;
  difficulty: number;
  area: number;
  chapter: number;
  chapterNo: number;
  chapterName: string;
  band: number;
  step: number;
  /** The campaign region the stage is fought on. */
  base: number;
  label: string;
  tower: boolean;
  /** The chapter-boss stage, step 9. */
  bossOnly: boolean;
  name: string;
  boss: string;
  /** Drop focus. */
  slot: string;
  groups: number;
  priests: number;
}

/** The session block `atlasV1`, layout 2. */
export interface AtlasRecord {
  version: number;
  layout?: number;
  selected: number;
  frontier: number;
  clearedAhead?: number[];
  mode: 'atlas' | 'legacy';
  target: 'ring' | 'amulet';
  direct?: boolean;
  legacyStoryCleared?: number[];
  migrationLegacyChapters?: number;
  migrationSkippedChapters?: number;
  [field: string]: unknown;
}

/** What the atlas record reads and writes of a session. */
export interface AtlasSession {
  meta: Record<string, unknown>;
  game: { state: { cleared: readonly unknown[]; stage: unknown } };
  regionLimit: number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isIntIn = (v: unknown, lo: number, hi: number): v is number => Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;

/** How a stage is named wherever the player reads where he is: its label and its name, "余烬林地 1-2-1 灰烬哨口". */
export const atlasStageTitle = (stage: Pick<AtlasStage, 'label' | 'name'>): string => `${stage.label} ${stage.name}`;

/** The name of chapter number 1..50. */
export function atlasChapterName(chapterNo: number): string {
  const index = chapterNo - 1;
  const area = ((index % 10) + 10) % 10;
  if (index < 10) return CAMPAIGN_MAPS[area].name;
  const row = EXTENDED_CHAPTER_NAMES[Math.min(EXTENDED_CHAPTER_NAMES.length, Math.floor(index / 10)) - 1];
  return row[area];
}

interface StagePlace {
  id: number;
  localId: number;
  difficulty: number;
  area: number;
  chapter: number;
  chapterNo: number;
  chapterName: string;
  band: number;
  step: number;
  base: number;
}

function stageRecord(place: StagePlace): AtlasStage {
  const { area, chapter, step } = place;
  const tower = area === TOWER_AREA;
  const bossOnly = step === 9;
  const map = CAMPAIGN_MAPS[area];
  let boss: string;
  if (tower) boss = TOWER_BOSSES[step];
  else boss = bossOnly ? map.boss : `${map.name}守卫`;
  let slot: string;
  if (tower) slot = bossOnly ? 'choice' : step % 2 === 1 ? 'amulet' : 'ring';
  else slot = AREA_SLOTS[area];
  // Fields are named one by one, not spread: a spread literal can give records of one
  // kind different hidden classes, and the battle's per-step reads of its stage then
  // fall out of optimised code.
  return {
    id: place.id,
    localId: place.localId,
    difficulty: place.difficulty,
    area,
    chapter,
    chapterNo: place.chapterNo,
    chapterName: place.chapterName,
    band: place.band,
    step,
    base: place.base,
    label: `${place.chapterName} ${place.chapterNo}-${chapter + 1}-${step + 1}`,
    tower,
    bossOnly,
    name: tower ? TOWER_STAGES[step] : (map.stages[step] ?? map.name),
    boss,
    slot,
    groups: tower ? (step <= 1 ? 2 : step <= 4 ? 3 : 4) : Math.min(4, 2 + Math.floor(area / 3)),
    priests: tower ? (step === 9 ? 2 : step === 8 ? 1 : 0) : 0,
  };
}

const clamp = (id: unknown, last: number): number =>
  typeof id === 'number' && Number.isFinite(id) ? Math.min(last, Math.max(0, Math.floor(id))) : 0;

/** Bands 3 and 4 (the extended atlas) fight at the third difficulty. */
const difficultyOfBand = (band: number): number => Math.min(2, band);

/** The stage record of an atlas id, clamped into 0..4999. */
export function atlasNode(id: unknown): AtlasStage {
  const stage = clamp(id, ATLAS_TOTAL - 1);
  const localId = stage % ATLAS_STAGES_PER_DIFFICULTY;
  const band = Math.floor(stage / ATLAS_STAGES_PER_DIFFICULTY);
  const difficulty = difficultyOfBand(band);
  const chapterNo = Math.floor(stage / 100) + 1;
  return stageRecord({
    id: stage,
    localId,
    difficulty,
    area: Math.floor(localId / 100),
    chapter: Math.floor((localId % 100) / 10),
    chapterNo,
    chapterName: atlasChapterName(chapterNo),
    band,
    step: localId % 10,
    base: stage >= EXTENDED_START ? LAST_REGION : difficulty * 100 + Math.floor(localId / 10),
  });
}

/**
 * The stage whose clear completes a campaign region (0..299) on the current route: the boss stage,
 * step 10, of the region's ten on its difficulty. The other nine complete only their own run.
 */
export function regionBossStage(region: number): AtlasStage {
  const difficulty = Math.min(2, Math.max(0, Math.floor(region / 100)));
  return atlasNode(ATLAS_DIFFICULTY_STARTS[difficulty] + (region - difficulty * 100) * 10 + 9);
}

/** The difficulty of a stage: 0 normal, 1 nightmare, 2 hell (the extended band too). */
/** The difficulty of an atlas id, as its stage record gives it, without building the record (enemies ask at every action). */
export const atlasDifficulty = (id: unknown): number =>
  difficultyOfBand(Math.floor(clamp(id, ATLAS_TOTAL - 1) / ATLAS_STAGES_PER_DIFFICULTY));

/** The stage record of the older 1000-stage route. */
export function legacyAtlasNode(id: unknown): AtlasStage {
  const stage = clamp(id, LEGACY_ATLAS_TOTAL - 1);
  const base = Math.floor((stage * 3) / 10);
  const difficulty = Math.floor(base / 100);
  const area = Math.floor(stage / 100);
  return stageRecord({
    id: stage,
    localId: stage,
    difficulty,
    area,
    chapter: Math.floor((stage % 100) / 10),
    chapterNo: area + 1,
    chapterName: CAMPAIGN_MAPS[area].name,
    band: difficulty,
    step: stage % 10,
    base,
  });
}

/** Maps a layout-1 id onto the current route, keeping its place in its ten-stage group. */
function mapLegacyId(id: number): number {
  if (id >= LEGACY_ATLAS_TOTAL) return EXTENDED_START;
  const d = Math.floor(Math.floor((id * 3) / 10) / 100);
  return ATLAS_DIFFICULTY_STARTS[d] + id - Math.floor(LEGACY_ATLAS_DIFFICULTY_STARTS[d] / 10) * 10;
}

function hasLegacyProof(old: Record<string, unknown>): boolean {
  return (
    isIntIn(old.frontier, 0, LEGACY_ATLAS_TOTAL) ||
    old.mode === 'atlas' ||
    (Array.isArray(old.clearedAhead) && old.clearedAhead.some((id) => isIntIn(id, 0, LEGACY_ATLAS_TOTAL - 1)))
  );
}

function migrateLayoutOne(old: Record<string, unknown>): AtlasRecord {
  const start = isIntIn(old.frontier, 0, LEGACY_ATLAS_TOTAL) ? old.frontier : 0;
  const legacy = normalizeClears(start, old.clearedAhead, LEGACY_ATLAS_TOTAL);
  const frontier = mapLegacyId(legacy.frontier);
  const clearedAhead = legacy.clearedAhead.map(mapLegacyId);
  const wanted = isIntIn(old.selected, 0, LEGACY_ATLAS_TOTAL - 1) ? mapLegacyId(old.selected) : undefined;
  const mode = old.mode === 'legacy' ? 'legacy' : 'atlas';
  const legacyChapters = Math.floor(legacy.frontier / 10);
  return {
    ...old,
    selected: provenSelection(wanted, frontier, clearedAhead),
    frontier,
    clearedAhead,
    mode,
    target: old.target === 'amulet' ? 'amulet' : 'ring',
    direct: mode === 'atlas',
    migrationLegacyChapters: legacyChapters,
    migrationSkippedChapters: Math.floor(frontier / 10) - legacyChapters,
    version: 1,
    layout: 2,
  };
}

const clearedRegions = (s: AtlasSession): number[] =>
  (Array.isArray(s.game.state.cleared) ? s.game.state.cleared : []).filter((id): id is number => isIntIn(id, 0, 99));

function rebuildFromCampaign(s: AtlasSession): AtlasRecord {
  const regions = normalizeClears(0, s.game.state.cleared, 300);
  const frontier = regions.frontier * 10;
  const clearedAhead = regions.clearedAhead.flatMap((region) => Array.from({ length: 10 }, (_, i) => region * 10 + i));
  const stage = s.game.state.stage;
  const solo = s.meta.soloV1;
  const mode = isRecord(solo) && solo.chosen ? 'atlas' : 'legacy';
  const legacyChapters = Math.floor(Math.ceil((regions.frontier * 10) / 3) / 10);
  return {
    version: 1,
    layout: 2,
    selected: provenSelection(isIntIn(stage, 0, LAST_REGION) ? stage * 10 : undefined, frontier, clearedAhead),
    frontier,
    clearedAhead,
    mode,
    target: 'ring',
    direct: mode === 'atlas',
    legacyStoryCleared: clearedRegions(s),
    migrationLegacyChapters: legacyChapters,
    migrationSkippedChapters: regions.frontier - legacyChapters,
  };
}

/** The atlas record to use: the stored one when current, else a normalised copy or a migration (not stored). */
export function atlasState(s: AtlasSession): AtlasRecord {
  const stored = s.meta.atlasV1;
  if (isRecord(stored) && stored.version === 1 && stored.layout === 2) {
    const frontier = isIntIn(stored.frontier, 0, ATLAS_TOTAL) ? stored.frontier : 0;
    if (frontier === stored.frontier && isIntIn(stored.selected, 0, ATLAS_TOTAL - 1)) return stored as AtlasRecord;
    const clears = normalizeClears(frontier, stored.clearedAhead, ATLAS_TOTAL);
    return {
      ...(JSON.parse(JSON.stringify(stored)) as AtlasRecord),
      frontier: clears.frontier,
      clearedAhead: clears.clearedAhead,
      selected: provenSelection(stored.selected, clears.frontier, clears.clearedAhead),
    };
  }
  if (isRecord(stored) && stored.version === 1 && stored.layout === undefined && hasLegacyProof(stored)) {
    return migrateLayoutOne(JSON.parse(JSON.stringify(stored)) as Record<string, unknown>);
  }
  return rebuildFromCampaign(s);
}

/** Whether the stage is cleared: below the frontier or cleared ahead of it. */
export function atlasCleared(state: Pick<AtlasRecord, 'frontier' | 'clearedAhead'>, id: unknown): boolean {
  return isIntIn(id, 0, ATLAS_TOTAL - 1) && (id < state.frontier || (state.clearedAhead ?? []).includes(id));
}

/** Cleared stages among the hundred of one area of one band. */
export function atlasAreaClearCount(state: Pick<AtlasRecord, 'frontier' | 'clearedAhead'>, area: number, band = 0): number {
  const begin = band * ATLAS_STAGES_PER_DIFFICULTY + area * 100;
  const inSequence = Math.min(100, Math.max(0, state.frontier - begin));
  const ahead = (state.clearedAhead ?? []).filter((id) => id >= begin && id < begin + 100).length;
  return inSequence + ahead;
}

/** The empty text when the stage may be chosen, else why not. */
export function atlasBlock(s: AtlasSession, id: unknown, frontier?: number): string {
  if (!isIntIn(id, 0, ATLAS_TOTAL - 1) || atlasNode(id).base > s.regionLimit) return STAGE_MISSING;
  const state = atlasState(s);
  if (id <= (frontier ?? state.frontier) || atlasCleared(state, id)) return '';
  return STAGE_LOCKED;
}

/** Writes the fresh record of a new character. */
export function initNewAtlas(s: AtlasSession): void {
  s.meta.atlasV1 = { version: 1, layout: 2, selected: 0, frontier: 0, mode: 'atlas', target: 'ring', legacyStoryCleared: [] };
}

/** Makes the record the session's `atlasV1`; a copy or migration first takes the cleared normal regions. */
export function storeAtlasState(s: AtlasSession, record: AtlasRecord): void {
  if (record !== s.meta.atlasV1) record.legacyStoryCleared = clearedRegions(s);
  s.meta.atlasV1 = record;
}
