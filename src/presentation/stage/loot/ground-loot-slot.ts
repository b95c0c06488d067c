// The one place the stage gets its ground-loot view from: the view of drops
// lying on the battle ground and the rest portal.

import type { Node } from '../../../engine';
import { GroundLootView } from './GroundLootView';
import type { StageRoot } from '../stage-root';

export interface StageGroundLoot {
  /** The view's own animation clock, seconds. */
  clock: number;
  advance(dt: number, frozen: boolean): void;
  update(): void;
  /** Moves the drops' name plates inside the view again, after the stage itself moved. */
  keepNamesInView(): void;
  snapshot(): unknown;
}

export function createGroundLootView(root: StageRoot, stage: Node): StageGroundLoot {
  return new GroundLootView(root, stage);
}
