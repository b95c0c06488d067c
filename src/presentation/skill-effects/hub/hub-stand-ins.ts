// Stand-ins for the warrior effects the hub and the router mount before their
// own modules land, each doing the least its callers need:
// - `WarriorVfxR6`, the warrior effect player: its two layers without effect
//   rows, so it takes no event, loads nothing and draws nothing; replaced by
//   "Warrior skill effects VIII: the warrior effect player on the stage".

import type { Node } from '../../../engine';
import type { FxEvent, FxHost } from '../../feedback/skill-effect-host';

const LAYER_WIDTH = 1024;
const LAYER_HEIGHT = 1536;

export class WarriorVfxR6 {
  readonly ground: Node;
  readonly front: Node;

  constructor(host: FxHost, ground: Node, front: Node) {
    this.ground = host.a.nodeAt(ground, 'R6Ground', 0, 0, LAYER_WIDTH, LAYER_HEIGHT);
    this.front = host.a.nodeAt(front, 'R6Front', 0, 0, LAYER_WIDTH, LAYER_HEIGHT);
  }

  /** Without effect rows there is no atlas to ask for. */
  prepareSkills(_ids: readonly string[]): void {}

  event(_e: FxEvent): boolean {
    return false;
  }

  update(_clock: number): void {}

  snapshot(): Record<string, unknown> {
    return { ready: true, loadedAtlases: 0, totalAtlases: 0, draws: 0, droppedDraws: 0, missingAtlases: [], errors: [], events: [] };
  }
}
