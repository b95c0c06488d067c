// The one place the battle page makes its stage renderer: the unified
// battle art over the page content node. The page and the app call it
// through the narrow shape below.

import type { Node } from '../../engine';
import { UnifiedBattleArt } from '../stage/UnifiedBattleArt';
import type { StageRoot } from '../stage/stage-root';

/** What the battle page and the app call on the stage renderer. */
export interface BattleStage {
  readonly root: Node | null;
  backdrop?: { mode?: string; map?: number } | null;
  /** The warrior renderer the sword hero's presentation takes over, on a warrior's approved stage. */
  readonly brennWarrior?: unknown;
  advance(dt: number, deferEnemyVisuals?: boolean): void;
  updateHero(): void;
  updateEnemies(): void;
  resumeView(awaySeconds: number): void;
  resetRun(): void;
  event(e: unknown): void;
  snapshot(): Record<string, unknown>;
}

export function createBattleStage(u: object): BattleStage {
  return new UnifiedBattleArt(u as StageRoot);
}
