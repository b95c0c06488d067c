// The one place the stage gets its ground-loot view from: the view of drops
// lying on the battle ground and the rest portal. Until the ground-loot view
// lands this is an empty view that keeps the stage's calls and its clock.

import type { Node } from '../../engine';
import type { StageRoot } from './stage-root';

export interface StageGroundLoot {
  /** The view's own animation clock, seconds. */
  clock: number;
  advance(dt: number, frozen: boolean): void;
  update(): void;
  snapshot(): unknown;
}

class EmptyGroundLoot implements StageGroundLoot {
  clock = 0;
  advance(dt: number, frozen: boolean): void {
    if (!frozen && Number.isFinite(dt) && dt > 0) this.clock += dt;
  }
  update(): void {}
  snapshot() {
    return { view: 'empty', clock: this.clock, drops: 0 };
  }
}

export function createGroundLootView(_root: StageRoot, _stage: Node): StageGroundLoot {
  return new EmptyGroundLoot();
}
