// Stand-ins for the warrior effects the hub and the router mount before their
// own modules land, each doing the least its callers need:
// - `ReferenceAxeFx`, the axe strokes of the basic attack, sweep and whirlwind:
//   makes its two drawing nodes, owns no event and draws nothing; replaced
//   by "Warrior skill effects III: the axe strokes and the whirlwind
//   presentation".
// - `ThornsFx`, the iron thorns family: takes no event and draws nothing;
//   replaced by "Warrior skill effects IV: iron thorns with reflected damage,
//   the rage shield and battle cry, and molten".
// - `WarriorVfxR6`, the warrior effect player: its two layers without effect
//   rows, so it takes no event, loads nothing and draws nothing; replaced by
//   "Warrior skill effects VIII: the warrior effect player on the stage".

import { Graphics, type Node } from '../../../engine';
import { COMBAT_PLAYBACK_REVISION } from '../../../battle/frame/CombatPlayback';
import type { FxEvent, FxHost } from '../../feedback/skill-effect-host';
import type { ContactRow } from './KnightBladeModel';
import type { SkillFamily } from './family-roster';
import { wearsReferenceLook } from './warrior-look';

/** The whirlwind ring of the current frame, as the axe strokes report it. */
export interface AxeOrbit {
  token: unknown;
  phase: number;
}

/** The basic stroke of the current frame; `tip` is the blade tip on the stage. */
export interface AxeSlash {
  token: unknown;
  tip: { x: number; y: number };
}

export class ReferenceAxeFx {
  readonly ui: FxHost;
  readonly back: Graphics;
  readonly front: Graphics;
  contacts = 0;
  drawn = 0;
  drawCalls = 0;
  orbit: AxeOrbit | null = null;
  slash: AxeSlash | null = null;

  constructor(ui: FxHost, under: Node, over: Node) {
    this.ui = ui;
    this.back = ui.a.nodeAt(under, 'AxeFxBack', 0, 0, 1, 1).addComponent(Graphics);
    this.front = ui.a.nodeAt(over, 'AxeFxFront', 0, 0, 1, 1).addComponent(Graphics);
  }

  supported(): boolean {
    return wearsReferenceLook(this.ui);
  }

  owns(_e: FxEvent): boolean {
    return false;
  }

  event(_e: FxEvent): void {}

  /** Counts the contact; the strokes that would mark it are not drawn yet. */
  contact(_row: ContactRow): void {
    if (this.supported()) this.contacts += 1;
  }

  update(_clock: number): void {}

  snapshot(): Record<string, unknown> {
    return {
      revision: COMBAT_PLAYBACK_REVISION,
      clock: 'wall time',
      drawCalls: this.drawCalls,
      trails: [],
      drawn: this.drawn,
      confirmedContacts: this.contacts,
      activeBursts: 0,
      maxBursts: 8,
      orbit: this.orbit,
      slash: this.slash,
      recent: [],
    };
  }
}

export const THORNS_REVISION = 'thorns-game-r43';

export class ThornsFx implements SkillFamily {
  readonly ui: FxHost;

  constructor(ui: FxHost, _under: Node, _over: Node) {
    this.ui = ui;
  }

  event(_e: FxEvent): boolean {
    return false;
  }

  update(): void {}

  snapshot(): Record<string, unknown> {
    return { revision: THORNS_REVISION, ready: false, error: '', draws: 0, nodeBudget: 0, particleCount: 0, clock: 'real time; status and damage from battle', addsDamage: false };
  }
}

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
