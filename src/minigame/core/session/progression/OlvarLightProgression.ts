// The light progression: the session's experience plan. It owns the level
// curve's use (what a wave pays, levels from experience, the header's
// progress) and the game class whose equipment requirement names the
// character level. World layers hand the session copies of this plan that
// keep every member and replace `REGIONS` and `xpReward` for their regions.

import { nextLevelExperience } from '../../../../numeric/ExperienceProgression';
import type { EngineNamespace, GameClass } from '../../OlvarEngine';
import type { GameItem } from '../../content/items/item-record';
import {
  LEVEL_CAP,
  PROGRESSION_VERSION,
  gainXP,
  lightRegions,
  progress,
  xpReward,
  type LevelProgress,
  type LevelState,
  type ProgressionRegion,
  type XpGain,
  type XpReward,
} from './light-progression';

export type { LevelProgress, LevelState, ProgressionRegion, XpGain, XpReward } from './light-progression';

export interface ProgressionPlan {
  VERSION: number;
  CAP: number;
  REGIONS: ProgressionRegion[];
  /** Experience from a level to the next; 0 at the cap. */
  nextXP(level: number): number;
  xpReward(region: number, wave: number, level: number): XpReward;
  gainXP(state: LevelState, amount: number): XpGain;
  progress(state: LevelState): LevelProgress;
  Game: GameClass;
}

const ITEM_LEVEL_WORDS = '装备等级 ';
const CHARACTER_LEVEL_WORDS = '角色等级 ';

/** Builds the plan over the game namespace; made once per runtime. */
export function OlvarLightProgression(engine: EngineNamespace): ProgressionPlan {
  // Items are measured against the character level, so the refusal says so.
  class ProgressionGame extends engine.Game {
    override canEquip(item: GameItem | null | undefined, hero: number, slot?: string | null): string {
      return super.canEquip(item, hero, slot).replace(ITEM_LEVEL_WORDS, CHARACTER_LEVEL_WORDS);
    }
  }

  const plan: ProgressionPlan = {
    VERSION: PROGRESSION_VERSION,
    CAP: LEVEL_CAP,
    REGIONS: lightRegions(),
    nextXP: nextLevelExperience,
    // World layers replace `REGIONS` and `xpReward` together on their copies.
    xpReward: (region, wave, level) => xpReward(plan.REGIONS, region, wave, level),
    gainXP,
    progress,
    Game: ProgressionGame,
  };
  return plan;
}
