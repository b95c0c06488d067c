import type { MonsterExperienceRow } from '../../balance-types';
import { CODE_NUMBERS } from './code-numbers';
import { EXPERIENCE_COSTS } from './experience-costs';

// Experience of one monster by rank for every campaign region 0..299, with the
// difficulty already included. A region cleared at its recommended level pays
// about a third of that level's cost, so three clears raise a level. Hell
// regions share one recommended level; their pay keeps rising with the region's
// place, as the costs above level 98 do.

export const MONSTER_EXPERIENCE_GENERATION = {
  regionClearsPerLevel: 3,
  eliteUnits: 6,
  bossUnits: 15,
  mapBossUnits: 30,
};

const HELL_GROWTH_PER_REGION = 1.012;

function slice(code: string): number {
  return CODE_NUMBERS.CampaignSliceData[code];
}

function waves(code: string): number {
  return CODE_NUMBERS.CampaignWaveRules[code];
}

/** The campaign node's recommended level, by the campaign data's rule. */
function recommendedLevel(region: number): number {
  const difficulty = Math.floor(region / 100);
  const map = Math.floor((region % 100) / 10);
  const step = region % 10;
  if (difficulty === 0) return Math.min(slice('p0005'), 1 + Math.floor((map * slice('p0006') + step) * slice('p0007')));
  if (difficulty === 1) {
    return Math.min(slice('p0008'), slice('p0009') + Math.floor((map * slice('p0010') + step) * slice('p0011')));
  }
  return slice('p0012');
}

/** Ordinary enemies of one region: waves 1 to 7 plus the ordinary escorts of the elite and boss waves. */
function ordinaryEnemies(): number {
  let total = 2 * waves('p0015');
  for (let code = 2; code <= 8; code += 1) total += waves(`p${String(code).padStart(4, '0')}`);
  return total;
}

function regionRow(region: number): MonsterExperienceRow {
  const { regionClearsPerLevel, eliteUnits, bossUnits, mapBossUnits } = MONSTER_EXPERIENCE_GENERATION;
  const level = Math.min(recommendedLevel(region), EXPERIENCE_COSTS.length);
  const hellPlace = region >= 200 ? HELL_GROWTH_PER_REGION ** (region % 100) : 1;
  const cost = EXPERIENCE_COSTS[level - 1] * hellPlace;
  const unit = cost / regionClearsPerLevel / (ordinaryEnemies() + eliteUnits + bossUnits);
  return {
    normal: Math.max(1, Math.round(unit)),
    elite: Math.max(1, Math.round(unit * eliteUnits)),
    boss: Math.max(1, Math.round(unit * bossUnits)),
    mapBoss: Math.max(1, Math.round(unit * mapBossUnits)),
  };
}

let table: Record<string, MonsterExperienceRow> | null = null;

/**
 * The experience table by region id ("0", "1", …), built the first time a wave's reward reads it:
 * no start-up step does, so the game loads without building it.
 */
export function monsterExperience(): Record<string, MonsterExperienceRow> {
  table ??= Object.fromEntries(
    Array.from({ length: CODE_NUMBERS.CampaignWaveRules.p0009 }, (_, region) => [String(region), regionRow(region)]),
  );
  return table;
}
