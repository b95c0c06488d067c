// The thirty-region chapter world over the twenty-region plan: five chapters
// of six regions with their story, every region open, the level and item
// level plan, experience, loot tables and region records rebuilt for the
// thirty regions, and a session that accepts up to thirty ordered clears
// while still opening saves of the ten-region world.

import type { ItemBase } from '../../content/bases/OlvarBases';
import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';
import type { SessionLoot, SessionOptions } from '../../session/record/session-types';
import { LEVEL_CAP, levelMultiplier } from '../../session/progression/light-progression';
import type { BossMove } from '../../party/combat-types';
import type { MercenarySession } from '../mercenary/OlvarMercenaryV064';
import { deepCopy, roundHalfUp, type WorldLoot, type WorldLootTable } from './world-loot';
import { basesByEnglish, eligibleUnder, planLoot } from './world-plan-loot';
import { checkWorldProgress } from './world-validate';
import { legacyStagesOf } from './world-v065-plan';
import { regionResists, type WorldRules, type WorldSession } from './OlvarWorldV065';
import type { WorldNamespaceV071 } from './OlvarWorldV071';
import { bandWaveXp, type PlanRecord } from './world-v071-plan';
import { BEATS, chapterRecords, ILVLS, LEVELS_V092, NEW_BOSSES, NEW_NAMES, type ChapterRecord } from './world-chapters-data';
import type { PlannedProgression, PlannedWorld, WorldRegion, XpRow } from './world-types';

export type { ChapterRecord } from './world-chapters-data';

/**
 * Shared by experience and loot, so a bad region id reads the same from both.
 */
export const BAD_CHAPTER_STAGE = '无效章节关卡';
export const BAD_WAVE = '无效波次';
export const REGION_COUNT_V092 = 30;
const REGIONS_PER_CHAPTER = 6;
const LAST_LEVEL = 99;
/** Regions up to this one keep the record of the twenty-region region of their own index. */
const LAST_SAME_INDEX = 15;
/** From this region on the wave reward follows the region's own band. */
const FIRST_BAND_REWARD = 10;
/**
 * Makes numbers grow faster than the level ratio: 103 / 88 is about 1.17, but the scale is about
 * 1.237.
 */
const LEVEL_SCALE_POWER = 1.35;
/**
 * The formula 2 + chapter reaches this cap exactly in the last chapter, index 4.
 */
const MAX_MARKS = 6;

/**
 * `source` is the index of the twenty-region plan record the row was copied from; the loot tables
 * and the later regions are looked up by it.
 */
export interface ChapterPlanRecord extends PlanRecord {
  source: number;
}

export interface ChapterWorld extends PlannedWorld {
  CHAPTER_PLAN: ChapterRecord[];
}

/**
 * The base session reduced to its constructor, so the class below can extend whichever session
 * layer is passed in.
 */
type SessionBase = new (options?: SessionOptions) => MercenarySession;

export interface WorldNamespaceV092 {
  Session: new (options?: SessionOptions) => WorldSession;
  WORLD: ChapterWorld;
  PROGRESSION: PlannedProgression;
  LOOT: WorldLoot;
  PLAN: ChapterPlanRecord[];
  CHAPTERS: ChapterRecord[];
  BEATS: readonly (readonly string[])[];
  RULES: WorldRules;
  MOVES: BossMove[];
  BALANCE_VERSION: number;
}

/**
 * Takes whole numbers from 0 to 29 only; the text '3', 1.5, -1 and 30 are all refused.
 */
const isChapterStage = (stage: unknown): stage is number =>
  Number.isInteger(stage) && (stage as number) >= 0 && (stage as number) < REGION_COUNT_V092;

/**
 * Builds one row per level in `LEVELS_V092`. The inner loop keeps the last source at or below the
 * level, so it relies on the source plan rising in level. Rows must be made in order, because from
 * region 10 on each wave reward is worked out from the one before it.
 */
function chapterPlan(source: readonly PlanRecord[]): ChapterPlanRecord[] {
  let previous = 0;
  return LEVELS_V092.map((level, id) => {
    let from = 0;
    source.forEach((record, index) => {
      if (record.recommendedLevel <= level) from = index;
    });
    // A range stops one level below the next region, so ranges never overlap: level 47 followed by
    // 50 gives 47 to 49. The last region has no successor and runs to 99.
    const end = id === LEVELS_V092.length - 1 ? LAST_LEVEL : LEVELS_V092[id + 1] - 1;
    const w = id < FIRST_BAND_REWARD ? source[from].xp[0] : bandWaveXp(previous, level, end);
    // Set for the first ten regions too, so region 10 continues from region 9's reward and not
    // from 0.
    previous = w;
    return {
      ...deepCopy(source[from]),
      id,
      source: from,
      recommendedLevel: level,
      monsterLevel: level,
      levelRange: [level, end],
      ilvl: ILVLS[id],
      xp: [w, w, 3 * w],
    };
  });
}

/** A chapter's regions climb its page from the bottom, left and right in turn. */
const chapterPoint = (step: number): [number, number] => [step % 2 === 0 ? 28 : 72, 92 - 16 * step];

/**
 * Puts the chapter's story, position and levels on top of a region of the twenty-region world.
 * `base` is the region of the same index up to 15 and the plan's source after that, which the
 * scale below has to match.
 */
function rebuiltRegion(id: number, plan: ChapterPlanRecord, base: WorldRegion, chapters: readonly ChapterRecord[]): WorldRegion {
  const chapter = Math.floor(id / REGIONS_PER_CHAPTER);
  const step = id % REGIONS_PER_CHAPTER;
  // Step 5 closes the chapter, as in region 17, and takes the chapter's boss; other steps use a
  // new boss if one is listed, else that of `base`.
  const chapterBoss = step === REGIONS_PER_CHAPTER - 1;
  // Regions past the twenty-region plan's own scale their source's numbers to their level.
  const s = id <= LAST_SAME_INDEX ? 1 : ((plan.recommendedLevel + 8) / (base.recommendedLevel + 8)) ** LEVEL_SCALE_POWER;
  // At the scale of region 29, about 1.237, a value of 1000 becomes 1237. With a scale of 1 whole
  // numbers stay as they are.
  const scale = (values: readonly number[]) => values.map((value) => roundHalfUp(value * s));
  // Fields not named below, such as `bossMove`, come through this copy; it is deep so that a
  // change here cannot reach the twenty-region world.
  const copy = deepCopy(base);
  return {
    ...copy,
    id,
    name: NEW_NAMES[id] ?? base.name,
    boss: chapterBoss ? chapters[chapter].boss : (NEW_BOSSES[id] ?? base.boss),
    chapter,
    chapterStep: step,
    chapterBoss,
    description: BEATS[chapter][step],
    point: chapterPoint(step),
    open: true,
    marks: id <= LAST_SAME_INDEX ? base.marks : Math.min(MAX_MARKS, 2 + chapter),
    recommendedLevel: plan.recommendedLevel,
    monsterLevel: plan.monsterLevel,
    levelRange: [...plan.levelRange],
    dropLevel: plan.ilvl,
    hp: scale(base.hp),
    atk: scale(base.atk),
    gold: scale(base.gold),
    shards: scale(base.shards),
    armor: roundHalfUp(base.armor * s),
    bossArmor: roundHalfUp(base.bossArmor * s),
  };
}

/**
 * Base items are filtered from the source table, but uniques and set pieces are picked anew from
 * the whole catalogue, so a region can offer ones its source table did not list. Those must have
 * an eligible base and a level no higher than the end of the region's range.
 */
function chapterTable(
  plan: ChapterPlanRecord,
  source: WorldLootTable,
  catalogue: EquipmentCatalogue,
  byEnglish: (en: string) => ItemBase | undefined,
): WorldLootTable {
  const end = plan.levelRange[1];
  if (plan.id < FIRST_BAND_REWARD) return { ...deepCopy(source), maxRequiredLevel: end };
  const available = (def: { base: string; level: number }) => eligibleUnder(plan, byEnglish(def.base)) && def.level <= end;
  // The lists replaced below are not copied first; holding null in their places keeps the table's key order.
  return {
    ...deepCopy({ ...source, bases: null, uniques: null, sets: null }),
    ilvl: plan.ilvl,
    maxRequiredLevel: end,
    bases: deepCopy(source.bases.filter(([en]) => eligibleUnder(plan, byEnglish(en)))),
    uniques: catalogue.UNIQUES.filter(available).map((def) => def.id),
    sets: catalogue.SET_ITEMS.filter(available).map((def) => def.id),
  };
}

/**
 * Builds the tables in order of need: the plan first, then regions, rewards and loot from it, and
 * last a session class that uses them as defaults. The namespaces passed in are spread into new
 * objects.
 */
export function OlvarWorldChaptersV092<T extends WorldNamespaceV071 & { RULES: WorldRules }, N extends { Session: SessionBase }>(
  twentyNs: T,
  sessionNs: N,
  catalogue: EquipmentCatalogue,
): Omit<T, keyof WorldNamespaceV092> & Omit<N, keyof WorldNamespaceV092 | keyof T> & WorldNamespaceV092 {
  const PLAN = chapterPlan(twentyNs.PLAN);
  const CHAPTERS = chapterRecords();
  const twenty = twentyNs.WORLD;
  const regions = PLAN.map((plan, id) =>
    rebuiltRegion(id, plan, twenty.REGIONS[id <= LAST_SAME_INDEX ? id : plan.source], CHAPTERS),
  );
  const WORLD: ChapterWorld = {
    ...twenty,
    REGIONS: regions,
    CHAPTERS: CHAPTERS.map((chapter) => chapter.name),
    CHAPTER_PLAN: CHAPTERS,
    OPEN_COUNT: REGION_COUNT_V092,
    // Never gives undefined: 30, -1 and the text '2' all lead to region 0. Code that must refuse a
    // bad id uses the stage check instead.
    get: (id: unknown) => (Number.isInteger(id) ? regions[id as number] : undefined) ?? regions[0],
    legacyStages: legacyStagesOf(regions, twenty.MONSTERS, REGION_COUNT_V092),
  };

  // Copies, so a change to a row in `REGIONS` does not alter the `PLAN` that `xpReward` reads.
  const rows: XpRow[] = PLAN.map((plan) => ({ ...deepCopy(plan) }));
  const PROGRESSION: PlannedProgression = {
    ...twentyNs.PROGRESSION,
    REGIONS: rows,
    // This layer's own rows, whatever object the function is called on.
    xpReward: (id: number, wave: number, level: number) => {
      // Checked before the lookup, since `PLAN[30]` would be undefined and fail with an unclear
      // error.
      if (!isChapterStage(id)) throw new Error(BAD_CHAPTER_STAGE);
      if (!Number.isInteger(wave) || wave < 1 || wave > 3) throw new Error(BAD_WAVE);
      const plan = PLAN[id];
      const base = plan.xp[wave - 1];
      const multiplier = levelMultiplier(level - plan.recommendedLevel);
      return { base, multiplier, amount: level >= LEVEL_CAP ? 0 : Math.floor(base * multiplier) };
    },
  };

  const byEnglish = basesByEnglish(catalogue);
  const LOOT = planLoot(twentyNs.LOOT, {
    catalogue,
    tables: PLAN.map((plan) => chapterTable(plan, twentyNs.LOOT.table(plan.source), catalogue, byEnglish)),
    // Gives the stage back so that the loot code can use the checked value directly.
    checkStage: (stage) => {
      if (!isChapterStage(stage)) throw new Error(BAD_CHAPTER_STAGE);
      return stage;
    },
  });
  // Resistances are worked out from the thirty regions; the twenty-region rules know nothing of
  // the ids after their own.
  const RULES: WorldRules = { ...twentyNs.RULES, resists: regionResists(WORLD) };
  const Base = sessionNs.Session;

  class Session extends Base implements WorldSession {
    /**
     * `declare` only narrows the types. A plain field could be set up again after the base
     * constructor has run and wipe the value it stored.
     */
    declare world: ChapterWorld;
    declare progression: PlannedProgression;
    declare loot: WorldLoot & SessionLoot;

    /**
     * A world, progression or loot given by the caller wins; null and undefined both fall back to
     * this layer's own.
     */
    constructor(options: SessionOptions = {}) {
      super({
        ...options,
        world: options.world ?? WORLD,
        progression: options.progression ?? (PROGRESSION),
        loot: options.loot ?? (LOOT),
      });
      // Has to follow `super`, which provides `meta`. It also marks a session loaded from an older
      // save, so the next save carries the version.
      this.meta.worldVersion = 1;
    }

    /**
     * The base session's checks run first, then the clears and the unlocked region: at most 30
     * clears, a highest unlock of 29, and the earlier worlds' unlock values still accepted.
     */
    override validate(record: unknown): void {
      super.validate(record);
      checkWorldProgress(record, { versionUnlock: REGION_COUNT_V092 - 1, maxClears: REGION_COUNT_V092, earlierUnlocks: true });
    }
  }

  // Later spreads win: the twenty-region namespace covers the session's, and this layer's own
  // entries cover both. `MOVES` holds the same move objects as the regions, not copies.
  return {
    ...sessionNs,
    ...twentyNs,
    Session,
    WORLD,
    PROGRESSION,
    LOOT,
    PLAN,
    CHAPTERS,
    BEATS,
    RULES,
    MOVES: regions.map((region) => region.bossMove),
    BALANCE_VERSION: 2,
  };
}
