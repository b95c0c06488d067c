// Stand-in for the weapon-skill proc effects the router hosts, until their
// own work lands: it takes no event and draws nothing.

import type { Node } from '../../engine';

export class WeaponSkillFx {
  constructor(_host: unknown, readonly ground: Node, readonly front: Node) {}

  event(_e: unknown): void {}

  update(): void {}

  snapshot(): Record<string, unknown> {
    return { revision: 'weapon-skills-stand-in', limit: 10, active: 0, dropped: 0 };
  }
}
