// The experience of a wave under the stamina economy: nothing in a dungeon,
// the atlas quote on atlas runs, a floor of 30 % in the first regions, and
// elsewhere a per-region target level that over-levelled characters outgrow.

import { atlasExperienceQuote } from '../../solo/atlas/Atlas3000Rules';
import { CHARACTER_LEVEL_CAP, nextLevelExperience } from '../../../numeric/ExperienceProgression';
import { ProgressionEconomyData } from '../ProgressionEconomyData';
import { economyLevel } from '../StageCurves';
import { dungeonActive } from './stamina-entry';
import { difficultyOf, experienceGain, type EconomyInstallState, type EconomySession, type XpRewardResult } from './economy-session';

/** The least share of the base the first ten regions and the current chapter pay. */
export const EARLY_REGION_FLOOR = 0.3;
export const CURRENT_CHAPTER_FLOOR = 0.3;
const WAVES_PER_RUN = 9;
const GAP_ZERO_AT = 5;
const UNDER_LEVEL_STEP = 0.15;
const UNDER_LEVEL_CAP = 2;

/** The experience factor of a level gap to the region's target: 0 five levels above, up to 2 below. */
export function levelGapFactor(gap: number): number {
  return gap > 0 ? Math.max(0, (GAP_ZERO_AT - gap) / GAP_ZERO_AT) : Math.min(UNDER_LEVEL_CAP, 1 - UNDER_LEVEL_STEP * gap);
}

/** The region lies in the current main-line chapter whose boss has not fallen. */
function inCurrentChapter(session: EconomySession, region: number): boolean {
  const state = session.game.state;
  if (region >= 100 || Math.floor(region / 10) !== Math.floor(state.unlocked / 10)) return false;
  return !state.cleared.includes(Math.floor(state.unlocked / 10) * 10 + 9);
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The experience gain of the character's source gear, as a factor. The gear
 * layer's own reward below this one read the same rating a moment ago and
 * reports it as `equipmentBonus`: that figure stands in for a second stats
 * read whenever both read the same hero.
 */
function gainOf(session: EconomySession, inner: XpRewardResult): number {
  const rating = inner.equipmentBonus;
  const solo = session.meta.soloV1;
  if (typeof rating !== 'number' || !isRecord(solo) || !Number.isInteger(solo.classIndex)) return experienceGain(session);
  return 1 + (Number.isFinite(rating) ? rating : 0) / 100;
}

/** A campaign region's reward from its target level. */
function campaignReward(session: EconomySession, region: number, level: number, gain: number): XpRewardResult {
  const table = ProgressionEconomyData;
  const target = economyLevel(region);
  const factor = levelGapFactor(level - target);
  const runs = target <= 35 ? table.earlyRunsPerLevel : table.xpRuns[difficultyOf(region)];
  const base = nextLevelExperience(Math.max(1, Math.min(CHARACTER_LEVEL_CAP - 1, target))) / (runs * WAVES_PER_RUN);
  const floor = inCurrentChapter(session, region) ? CURRENT_CHAPTER_FLOOR : 0;
  const multiplier = Math.max(floor, factor);
  return { base: Math.floor(base), multiplier, amount: Math.floor(base * multiplier * gain) };
}

/** The replacement of the progression's `xpReward`; `inner` is the one it replaces. */
export function economyXpReward(
  session: EconomySession,
  state: EconomyInstallState,
  inner: (region: number, wave: number, level: number) => XpRewardResult,
  region: number,
  wave: number,
  level: number,
): XpRewardResult {
  const reward = inner(region, wave, level);
  if (dungeonActive(session)) return { base: 0, multiplier: 0, amount: 0 };
  if (level >= CHARACTER_LEVEL_CAP) return { ...reward, amount: 0 };
  const attempt = session.mainlineAttempt;
  if (attempt && attempt.node.base === region) {
    const receipt = state.receipt;
    const seconds = receipt && typeof receipt.atlasSeconds === 'number' ? receipt.atlasSeconds : null;
    const quote = atlasExperienceQuote(attempt.node, wave, attempt.xpLevel ?? level, level, attempt.repeat, gainOf(session, reward), seconds);
    if (receipt) {
      receipt.first = quote.firstClearBonus;
      quote.amount = Math.max(quote.amount, receipt.replayBalance);
    }
    return { ...quote };
  }
  if (region >= 0 && region <= 9) return { ...reward, amount: Math.max(reward.amount, Math.floor(reward.base * EARLY_REGION_FLOOR)) };
  return campaignReward(session, region, level, gainOf(session, reward));
}
