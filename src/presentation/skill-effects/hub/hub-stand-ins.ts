// Stand-ins for the warrior effects the hub mounts before their own modules
// land, each doing the least its callers need:
// - `ThornsFx`, the iron thorns family: takes no event and draws nothing;
//   replaced by "Warrior skill effects IV: iron thorns with reflected damage,
//   the rage shield and battle cry, and molten".

import type { Node } from '../../../engine';
import type { FxEvent, FxHost } from '../../feedback/skill-effect-host';
import type { SkillFamily } from './family-roster';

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
