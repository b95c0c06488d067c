// Chapter-one balance: enemy strength, wave experience and recommended power
// of the first six regions over six-wave expeditions, with a power reference
// (the enemy attack rating by level and the numeric core's hit chance).

import { ActiveNumericRules } from '../../../../numeric/NumericConfig';
import { DamageMath } from '../../../../numeric/damage/DamageMath';
import type { SessionOptions } from '../../session/record/session-types';
import { LEVEL_CAP, levelMultiplier } from '../../session/progression/light-progression';
import { roundHalfUp } from '../worlds/world-loot';
import type { PlannedProgression } from '../worlds/world-types';
import { worldWith, type CombatBase, type ExpeditionNamespace, type ExpeditionRegion, type ExpeditionWorld } from '../expedition/expedition-types';

/**
 * One row per region. Both triples hold the values for waves 1 and 2, for waves 3 to 5, and for
 * the boss wave, in that order.
 */
export interface ChapterOneRow {
  hp: readonly [number, number, number];
  atk: readonly [number, number, number];
  /** Experience of each of waves 1 to 5; the boss wave pays three times as much. */
  xp: number;
  power: number;
}

/**
 * The position in the list is the region id, and its length decides where this layer stops: ids
 * from 6 on keep their earlier values.
 */
export const PLAN: readonly ChapterOneRow[] = Object.freeze([
  { hp: [120, 156, 600], atk: [17, 20, 35], xp: 30, power: 1100 },
  { hp: [175, 220, 800], atk: [22, 26, 44], xp: 80, power: 1450 },
  { hp: [235, 292, 1080], atk: [27, 32, 54], xp: 105, power: 1800 },
  { hp: [290, 368, 1320], atk: [31, 36, 60], xp: 130, power: 2250 },
  { hp: [350, 448, 1620], atk: [34, 40, 67], xp: 160, power: 2650 },
  { hp: [420, 540, 2250], atk: [38, 45, 78], xp: 195, power: 3100 },
] as const);

/**
 * Maps the six waves to positions in a row's triples. For region 0, life [120, 156, 600] unfolds
 * to 120, 120, 156, 156, 156, 600.
 */
export const SLOTS: readonly number[] = Object.freeze([0, 0, 1, 1, 1, 2]);
export const HIT = Object.freeze({ normal: 85, boss: 90, max: 95 });
export const CHAPTER_BALANCE_VERSION = 128;
export const BAD_CHAPTER_ONE_WAVE = '无效第一章波次';
const WAVES = 6;

/**
 * Grows by 22 a level from a base of 120, and a boss gets a quarter more. Level 5 gives 230, or
 * 287.5 rounded up to 288 for a boss.
 */
export function attackRating(level: number, boss = false): number {
  return roundHalfUp((120 + 22 * level) * (boss ? 1.25 : 1));
}

/**
 * The enemy goes first and the hero second; swapping them would ask for the hero's chance against
 * the enemy.
 */
export function incomingHitChance(enemy: object, hero: object): number {
  return DamageMath.chance(enemy, hero, ActiveNumericRules);
}

export const POWER_REFERENCE = Object.freeze({ version: CHAPTER_BALANCE_VERSION, attackRating, incomingHitChance });

function hitCombat<C extends CombatBase>(Base: C): C {
  // The combat class is given as a bare constructor; this layer names the members it reads.
  abstract class Combat128 extends (Base as unknown as abstract new (...args: unknown[]) => { math: object }) {
    constructor(...args: unknown[]) {
      super(...args);
      // Set after `super()`, because the math object has to exist first. Combat code that looks
      // for this function on it then uses the same calculation as the power reference.
      (this.math as { incomingHitChance?: typeof incomingHitChance }).incomingHitChance = incomingHitChance;
    }
  }
  // The layer's class extends the one it is given, which the compiler knows only by the view above.
  return Combat128 as unknown as C;
}

export function install<N extends ExpeditionNamespace>(previous: N): N & { CHAPTER_BALANCE_VERSION: number } {
  // The version doubles as a marker. A namespace that already has it is returned as it is, so a
  // repeated install adds no second layer of classes.
  if (previous.CHAPTER_BALANCE_VERSION === CHAPTER_BALANCE_VERSION) return previous as N & { CHAPTER_BALANCE_VERSION: number };
  const regions: ExpeditionRegion[] = previous.WORLD.REGIONS.map((region) => {
    // Looked up by the region's own id, not its place in the list. Regions outside the plan are
    // passed on as the same objects.
    const row = PLAN[region.id];
    if (region.id >= PLAN.length || !row) return region;
    return {
      ...region,
      hp: SLOTS.map((slot) => row.hp[slot]),
      atk: SLOTS.map((slot) => row.atk[slot]),
      recommendedPower: row.power,
      balanceVersion: CHAPTER_BALANCE_VERSION,
    };
  });
  // The older stage list holds one life and attack per stage, taken from the first wave. It reads
  // `regions` by position, so the first six regions must stand in id order.
  const WORLD: ExpeditionWorld = {
    ...worldWith(previous.WORLD, regions),
    legacyStages: previous.WORLD.legacyStages.map((stage, i) => (i < PLAN.length ? { ...stage, hp: regions[i].hp[0], atk: regions[i].atk[0] } : stage)),
  };
  const before = previous.PROGRESSION;
  // Five equal waves and a boss wave at three times as much: region 0 gets 30, 30, 30, 30, 30, 90.
  // Here the list position is the region id.
  const rows = before.REGIONS.map((row, id) => (id < PLAN.length ? { ...row, xp: [...Array.from({ length: WAVES - 1 }, () => PLAN[id].xp), 3 * PLAN[id].xp] } : row));
  const PROGRESSION: PlannedProgression = {
    ...before,
    REGIONS: rows,
    xpReward: (id: number, wave: number, level: number) => {
      // Comes before the checks, so later regions follow the earlier plan's own rules for bad
      // waves. NaN and negative ids are not caught here and throw below.
      if (id >= PLAN.length) return before.xpReward(id, wave, level);
      if (!Number.isInteger(id) || id < 0 || !Number.isInteger(wave) || wave < 1 || wave > WAVES) throw new Error(BAD_CHAPTER_ONE_WAVE);
      const row = rows[id];
      const base = row.xp[wave - 1];
      const multiplier = levelMultiplier(level - row.recommendedLevel);
      // The fraction is dropped, not rounded. At the level cap the amount is 0, yet base and
      // multiplier are still reported.
      return { base, multiplier, amount: level >= LEVEL_CAP ? 0 : Math.floor(base * multiplier) };
    },
  };
  const Previous = previous.Session;

  class Session extends Previous {
    declare powerReference: typeof POWER_REFERENCE;

    /**
     * The assignments follow `super()`, so they replace whatever the earlier layers installed.
     * `world` and `game.stageData` must come from the same `WORLD`, or the session and its game
     * would disagree on enemy strength.
     */
    constructor(options: SessionOptions = {}) {
      super(options);
      this.world = WORLD;
      this.progression = PROGRESSION;
      this.game.stageData = WORLD.legacyStages;
      this.powerReference = POWER_REFERENCE;
    }
  }

  // Earlier members come first so that the new ones override them. A namespace without a combat
  // class does not gain a `Combat` key.
  return {
    ...previous,
    Session,
    WORLD,
    PROGRESSION,
    ...(previous.Combat ? { Combat: hitCombat(previous.Combat) } : {}),
    CHAPTER_BALANCE_VERSION,
  };
}

export const OlvarChapterOneV128 = Object.freeze({ PLAN, SLOTS, HIT, POWER_REFERENCE, attackRating, incomingHitChance, install });
