// The region record of the planned worlds and the world and progression
// objects they hand the session.

import type { BattleRegion, BossMove } from '../../party/combat-types';
import type { ResistChannel, Resists } from '../../party/OlvarCombatRules';
import type { ProgressionPlan } from '../../session/progression/OlvarLightProgression';
import type { ProgressionRegion, XpReward } from '../../session/progression/light-progression';
import type { WorldPlan } from '../../content/world/OlvarWorld';

/**
 * The optional fields are set only by worlds that need them: the ten-region plan leaves levelRange
 * out, the twenty-region world adds it.
 */
export interface WorldRegion extends BattleRegion {
  chapter: number;
  point: [number, number];
  open: boolean;
  marks: number;
  recommendedLevel: number;
  bossType: ResistChannel;
  bossMove: BossMove;
  bossResists: Resists;
  monsterResists: Record<string, Resists>;
  levelRange?: [number, number];
  chapterStep?: number;
  chapterBoss?: boolean;
}

/** The compact stage record the game keeps as its stage data. */
export interface LegacyStage {
  name: string;
  boss: string;
  enemies: string[];
  hp: number;
  atk: number;
  reward: number;
  level: number;
}

/**
 * REGIONS and get are taken out of the base type and declared again with the fuller region record.
 * Since get accepts any value and promises a region, an implementation needs a fallback for bad
 * ids.
 */
export interface PlannedWorld extends Omit<WorldPlan, 'REGIONS' | 'get'> {
  REGIONS: WorldRegion[];
  CHAPTERS: readonly string[];
  OPEN_COUNT: number;
  get(id: unknown): WorldRegion;
  legacyStages: LegacyStage[];
}

export interface XpRow extends ProgressionRegion {
  levelRange?: [number, number];
}

/**
 * The rows are retyped to carry a level band, and xpReward is declared afresh with numeric
 * arguments.
 */
export interface PlannedProgression extends Omit<ProgressionPlan, 'REGIONS' | 'xpReward'> {
  REGIONS: XpRow[];
  xpReward(id: number, wave: number, level: number): XpReward;
}
