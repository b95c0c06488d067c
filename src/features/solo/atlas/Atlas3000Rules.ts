// Pure rules of the 5000-stage chapter atlas: the stage bands, the level a
// player is expected to have on each stage, the combat level of a stage, the
// experience of each atlas wave on a first clear and on a replay, the replay
// floor, and the gear rules of a stage.
//
// Two reference-level tables are walked over an experience-cost function (the
// game's experience table by default), each as far as it has been read; every
// rule is then a deterministic function of its arguments and those tables.

import { CHARACTER_LEVEL_CAP, nextLevelExperience } from '../../../numeric/ExperienceProgression';

export const ATLAS_STAGES_PER_DIFFICULTY = 1000;
export const ATLAS_DIFFICULTY_STARTS: readonly number[] = Object.freeze([0, 1000, 2000, 3000]);
export const ATLAS_TOTAL = 5000;
export const EXTENDED_ATLAS_START = 3000;
export const MAX_EQUIPMENT_STRENGTH = 200;
export const EXTENDED_REPLAY_XP = 0.014;
export const EXTENDED_FIRST_CLEAR_XP = 0.0506;
/** Highest wear level of normal, nightmare, hell. */
export const ENDS: readonly number[] = Object.freeze([59, 82, 99]);
/** Gear strength range of normal, nightmare, hell. */
export const STRENGTH: readonly (readonly [number, number])[] = Object.freeze([
  [3, 91],
  [92, 120],
  [121, 150],
] as const);
/** Six-wave replays that fill a level bar on normal, nightmare, hell. */
export const REPLAY_RUNS: readonly number[] = Object.freeze([45, 75, 105]);
export const WAVES = 6;
export const REPLAY_FLOOR_RATE = 0.004;
export const REPLAY_FLOOR_SECONDS = 180;

/**
 * The total first-clear reward of the opening stages (replay share included)
 * as a share of the level bar, blended between these stage ids; the row at 70
 * opens onto the stage's own replay plus extra rates.
 */
export const OPENING_FIRST_CLEAR: readonly (readonly [stage: number, share: number | null])[] = Object.freeze([
  [0, 1.16],
  [4, 1.02],
  [11, 0.89],
  [15, 0.66],
  [19, 0.29],
  [36, 0.18],
  [48, 0.082],
  [70, null],
] as const);

const OPENING_END = 70;
const BOSS_SHARE_WITHOUT_TIME = 0.4;
const WAVE_BUDGET_SHARE = 0.3;

/** What the rules read of an atlas stage record. */
export interface AtlasStageRef {
  id: number;
  /** Id within its band of 1000. */
  localId: number;
  /** 0 normal, 1 nightmare, 2 hell; the extended band counts as 2. */
  difficulty: number;
  /** The tenth step of a chapter: the chapter-boss stage. */
  bossOnly: boolean;
}

export interface ExperienceRates {
  repeat: number;
  extra: number;
}

export interface AtlasExperienceQuote {
  base: number;
  multiplier: number;
  amount: number;
  firstClearBonus: number;
}

/** Experience from a level to the next; throws for a level outside 1..200. */
export type ExperienceCost = (level: number) => number;

export const fraction = (from: number, to: number, x: number): number => Math.min(1, Math.max(0, (x - from) / (to - from)));
export const blend = (a: number, b: number, t: number): number => a + (b - a) * t;

const clampId = (id: number): number => (Number.isFinite(id) ? Math.min(ATLAS_TOTAL - 1, Math.max(0, Math.floor(id))) : 0);

/** Shares of the level bar: one full replay, and the extra a first clear adds. */
export function atlasExperienceRates(id: number): ExperienceRates {
  if (id >= EXTENDED_ATLAS_START) return { repeat: EXTENDED_REPLAY_XP, extra: EXTENDED_FIRST_CLEAR_XP - EXTENDED_REPLAY_XP };
  const n = fraction(980, 1019, id);
  const h = fraction(1980, 2019, id);
  const e = fraction(2740, 2880, id);
  return {
    repeat: blend(blend(1 / REPLAY_RUNS[0], 1 / REPLAY_RUNS[1], n), 1 / REPLAY_RUNS[2], h),
    extra: blend(blend(0.023, 0.009, n), blend(0.007, 0.008, e), h),
  };
}

/** The first-clear extra of a stage: the opening curve below stage 70, the plain extra after. */
export function firstClearExtra(id: number, rates: ExperienceRates = atlasExperienceRates(id)): number {
  if (id >= OPENING_END) return rates.extra;
  let index = 0;
  while (index + 1 < OPENING_FIRST_CLEAR.length && OPENING_FIRST_CLEAR[index + 1][0] <= id) index += 1;
  const [from, fromShare] = OPENING_FIRST_CLEAR[index];
  const [to, toShare] = OPENING_FIRST_CLEAR[index + 1];
  const open = (share: number | null): number => share ?? rates.repeat + rates.extra;
  return blend(open(fromShare), open(toShare), fraction(from, to, id)) - rates.repeat;
}

/**
 * A reference-level table walked stage by stage, only as far as it has been read: a read of
 * stage n walks the stages not yet walked up to n, so early stages cost a few steps and the
 * whole table is walked at most once. The walk is the same whatever the order of the reads.
 */
function referenceLevels(cost: ExperienceCost, seed: readonly number[], start: number, opening: boolean) {
  const table = [...seed];
  let level = start;
  let earned = 0;
  let whole: readonly number[] | null = null;
  const walkTo = (last: number): void => {
    for (let id = table.length; id <= last; id += 1) {
      table.push(level);
      if (level >= CHARACTER_LEVEL_CAP) continue;
      const need = cost(level);
      const rates = atlasExperienceRates(id);
      const extra = opening ? firstClearExtra(id, rates) : rates.extra;
      earned += Math.floor(need * rates.repeat) + Math.floor(need * extra);
      while (level < CHARACTER_LEVEL_CAP && earned >= cost(level)) {
        earned -= cost(level);
        level += 1;
      }
    }
  };
  return {
    /** The level on entering stage `id` (0 to ATLAS_TOTAL - 1). */
    at(id: number): number {
      if (id >= table.length) walkTo(id);
      return table[id];
    },
    all(): readonly number[] {
      if (!whole) {
        walkTo(ATLAS_TOTAL - 1);
        whole = Object.freeze(table);
      }
      return whole;
    },
  };
}

export interface AtlasRules {
  /** Expected level on entering each stage; sets combat, wear levels and drop pools. */
  stageLevels: readonly number[];
  /** Level on entering each stage of a player who started at level 1 on stage 0 with the opening curve. */
  experienceLevels: readonly number[];
  atlasExpectedLevel(id: number): number;
  atlasCombatLevel(node: AtlasStageRef): number;
  atlasExperienceQuote(
    node: AtlasStageRef,
    wave: number,
    openingLevel: number,
    level: number,
    repeat: boolean,
    gain: number,
    seconds?: number | null,
  ): AtlasExperienceQuote;
  atlasReplayExperienceFloor(level: number, seconds: unknown): number;
  atlasGearWearLevel(node: AtlasStageRef, divine?: boolean): number;
  atlasDropReferenceLevel(node: AtlasStageRef): number;
}

/** The experience and level rules over an experience-cost function. */
export function createAtlasRules(cost: ExperienceCost = nextLevelExperience): AtlasRules {
  // Each table walks 5,000 stages of experience costs: walked as far as it is read, not when the page loads.
  const stageTable = referenceLevels(cost, [1, 12, 13], 15, false);
  const experienceTable = referenceLevels(cost, [], 1, true);

  const atlasExpectedLevel = (id: number): number => stageTable.at(clampId(id));

  const atlasCombatLevel = (node: AtlasStageRef): number => {
    if (node.id === 0) return 1;
    if (node.id <= 15) return Math.max(1, Math.min(15, 2 + Math.floor(0.9 * node.id)));
    return atlasExpectedLevel(node.id);
  };

  const reference = (id: number): number =>
    Number.isInteger(id) && id >= 0 && id < ATLAS_TOTAL ? experienceTable.at(id) : atlasExpectedLevel(id);

  const atlasExperienceQuote: AtlasRules['atlasExperienceQuote'] = (node, wave, openingLevel, level, repeat, gain, seconds) => {
    if (level >= CHARACTER_LEVEL_CAP) return { base: 0, multiplier: 0, amount: 0, firstClearBonus: 0 };
    const id = node.id;
    const R = reference(id);
    const L0 = openingLevel;
    const multiplier = repeat ? 1 - fraction(2, 8, L0 - R) : 1;
    const need = cost(Math.min(L0, repeat ? R + 2 : R, CHARACTER_LEVEL_CAP - 1));
    const rates = atlasExperienceRates(id);
    const fullXP = Math.floor(need * rates.repeat * (repeat ? gain : 1) * multiplier);
    const slice = (k: number): number => Math.floor((fullXP * k) / WAVES);
    const directBoss = node.bossOnly && wave === WAVES;
    const bossShare =
      typeof seconds === 'number' && Number.isFinite(seconds) ? fraction(0, REPLAY_FLOOR_SECONDS, seconds) : BOSS_SHARE_WITHOUT_TIME;
    const openingBonus = repeat ? 0 : Math.floor(need * firstClearExtra(id, rates));
    const waveBudget =
      !repeat && id < OPENING_END && !node.bossOnly && L0 <= R ? Math.floor(openingBonus * WAVE_BUDGET_SHARE) : 0;
    const beforeBoss = (k: number): number => Math.floor((waveBudget * Math.min(k, 5)) / 5);
    let killXP = directBoss
      ? Math.floor(fullXP * bossShare)
      : slice(wave) - slice(wave - 1) + beforeBoss(wave) - beforeBoss(wave - 1);
    if (id === 0 && L0 >= 8 && level < 15) {
      killXP = Math.max(killXP, Math.ceil(cost(level) * (repeat ? 0.001 : 0.0025)));
    }
    let firstClearBonus = 0;
    if (wave === WAVES && !repeat) {
      firstClearBonus = openingBonus - waveBudget;
      if (L0 >= 15 && L0 > R) {
        // A player arriving above the reference early on gets a bridge to it.
        const bridge = 0.18 * (1 - fraction(21, 70, id)) * (1 - fraction(18, 26, L0));
        if (bridge > 0) firstClearBonus = Math.max(firstClearBonus, Math.floor(cost(L0) * bridge));
      }
      // A first boss kill pays the whole replay share whatever the time taken.
      if (node.bossOnly) firstClearBonus += fullXP - killXP;
    }
    return { base: killXP, multiplier, amount: killXP + firstClearBonus, firstClearBonus };
  };

  const atlasReplayExperienceFloor = (level: number, seconds: unknown): number => {
    if (level >= CHARACTER_LEVEL_CAP || typeof seconds !== 'number' || !Number.isFinite(seconds)) return 0;
    return Math.floor(cost(level) * REPLAY_FLOOR_RATE * fraction(0, REPLAY_FLOOR_SECONDS, seconds));
  };

  const atlasGearWearLevel = (node: AtlasStageRef, divine = false): number => {
    const expected = atlasExpectedLevel(node.id);
    if (node.id >= EXTENDED_ATLAS_START) return expected;
    const target = Math.min(96, expected);
    const available = Math.min(target, reference(node.id));
    return divine ? Math.max(86, target) : Math.min(available, ENDS[node.difficulty]);
  };

  const atlasDropReferenceLevel = (node: AtlasStageRef): number => {
    const expected = atlasExpectedLevel(node.id);
    const wear = node.id >= EXTENDED_ATLAS_START ? expected : Math.min(96, expected, ENDS[node.difficulty]);
    return Math.min(99, wear + 8);
  };

  return {
    get stageLevels() {
      return stageTable.all();
    },
    get experienceLevels() {
      return experienceTable.all();
    },
    atlasExpectedLevel,
    atlasCombatLevel,
    atlasExperienceQuote,
    atlasReplayExperienceFloor,
    atlasGearWearLevel,
    atlasDropReferenceLevel,
  };
}

/** Gear strength of a stage's drops. */
export function atlasGearStrength(node: AtlasStageRef): number {
  if (node.id >= EXTENDED_ATLAS_START) {
    return Math.floor(blend(151, MAX_EQUIPMENT_STRENGTH, fraction(EXTENDED_ATLAS_START, ATLAS_TOTAL - 1, node.id)));
  }
  const [low, high] = STRENGTH[node.difficulty];
  return Math.floor(blend(low, high, node.localId / 999));
}

/** The cap of a stage's gear strength after bonuses. */
export function atlasStrengthLimit(node: AtlasStageRef): number {
  return node.id >= EXTENDED_ATLAS_START ? MAX_EQUIPMENT_STRENGTH : STRENGTH[node.difficulty][1];
}

export const atlasSupportsDivine = (node: AtlasStageRef): boolean => node.difficulty === 2;

/** Chance 0..1 that a wave drops gear. */
export function atlasWaveGearChance(node: AtlasStageRef, wave: number, repeat: boolean): number {
  if (wave === WAVES) return node.bossOnly ? (repeat ? 0.45 : 1) : 0.4;
  if (wave === 5) return 0.32;
  return wave >= 1 && wave <= 4 ? 0.12 : 0;
}

/** Chance of an excellent-quality drop; the extended band repeats the hell curve in each 1000. */
export function atlasExcellentRate(node: AtlasStageRef, firstBoss: boolean): number {
  const p = node.localId / 999;
  const curves: readonly (readonly [number, number])[] = [
    [0.035, 0.08],
    [0.085, 0.12],
    [0.12, 0.16],
  ];
  const [low, high] = curves[Math.min(2, node.difficulty)];
  const base = blend(low, high, p);
  return firstBoss ? Math.min(0.34, base + 0.14) : base;
}

/** The game's own rules; its level tables are built at their first read. */
export const LIVE_ATLAS_RULES = createAtlasRules();

export const {
  atlasExpectedLevel,
  atlasCombatLevel,
  atlasExperienceQuote,
  atlasReplayExperienceFloor,
  atlasGearWearLevel,
  atlasDropReferenceLevel,
} = LIVE_ATLAS_RULES;
