// The nine waves of a campaign region: seven ordinary waves, an elite wave
// and the boss wave. For a region id and a wave number this says how many
// enemies come, how many stand on the field at the start and at most at once,
// and what the wave's reward is worth. Pure: no state, no random draws.
//
// The plan depends on the region only through the map-boss test, so all
// regions share the counts of a wave number.

import { codeReader } from '../../../numeric/CodeNumbers';

const code = codeReader('CampaignWaveRules');

export const CAMPAIGN_WAVES_REVISION = 'nine-waves-r102';
export const CAMPAIGN_WAVE_COUNT = 9;
export const CAMPAIGN_ELITE_WAVE = 8;
export const CAMPAIGN_LIVE_LIMIT = code('p0001');
export const CAMPAIGN_ACTOR_SLOTS = 10;

export const INVALID_WAVE = '无效远征波次';
export const INVALID_DROP_CHANCE = '无效掉落概率';

/** Ordinary enemies of waves 1 to 7. */
const ORDINARY_COUNTS: readonly number[] = ['p0002', 'p0003', 'p0004', 'p0005', 'p0006', 'p0007', 'p0008'].map(code);

export interface CampaignWavePlan {
  /** Every enemy of the wave: the ordinary ones plus the boss or elite. */
  total: number;
  normal: number;
  boss: boolean;
  elite: boolean;
  /** The boss wave of a map's boss region. */
  chapterBoss: boolean;
  /** Enemies present when the wave starts. */
  initial: number;
  /** Most enemies alive at once. */
  limit: number;
  /** The wave's reward weight. */
  rewardUnits: number;
}

/** The plan of one wave; a new record on every call. */
export function campaignWavePlan(region: unknown, wave: unknown): CampaignWavePlan {
  if (
    !Number.isInteger(region) ||
    (region as number) < 0 ||
    (region as number) >= code('p0009') ||
    !Number.isInteger(wave) ||
    (wave as number) < 1 ||
    (wave as number) > code('p0010')
  ) {
    throw new Error(INVALID_WAVE);
  }
  const r = region as number;
  const w = wave as number;
  const boss = w === code('p0011');
  const elite = w === code('p0012');
  const chapterBoss = boss && r % code('p0013') === code('p0014');
  const normal = boss || elite ? code('p0015') : ORDINARY_COUNTS[w - 1];
  const bonus = elite ? code('p0018') : chapterBoss ? code('p0019') : boss ? code('p0020') : 0;
  return {
    total: boss || elite ? normal + 1 : normal,
    normal,
    boss,
    elite,
    chapterBoss,
    initial: boss ? code('p0016') : code('p0017'),
    limit: CAMPAIGN_LIVE_LIMIT,
    rewardUnits: normal + bonus,
  };
}

/** The wave's reward units relative to a standard wave. */
export function campaignWaveRewardUnits(region: unknown, wave: unknown): number {
  return campaignWavePlan(region, wave).rewardUnits / code('p0021');
}

/** The chance that at least one of the wave's reward-unit draws succeeds, for a chance per draw. */
export function campaignEquipmentChance(chance: unknown, region: unknown, wave: unknown): number {
  // The chance is checked first, so a bad chance is reported even for a bad wave.
  if (typeof chance !== 'number' || !Number.isFinite(chance) || chance < 0 || chance > 1) {
    throw new Error(INVALID_DROP_CHANCE);
  }
  return atLeastOneChance(chance, campaignWaveRewardUnits(region, wave));
}

/** The chance that at least one of `units` draws of `chance` each succeeds; units may be fractional. */
export function atLeastOneChance(chance: number, units: number): number {
  return 1 - (1 - chance) ** units;
}
