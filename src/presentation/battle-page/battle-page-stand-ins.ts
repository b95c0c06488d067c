// Stand-ins for two neighbours of the battle page, named after them, until
// their own work lands: the skill effect player (it prepares and mounts
// nothing) and the commerce view's "更多" shortcut (without its notice dot).

import { rgba } from '../../engine';
import { R19_GOLD, type BattleR19View } from '../hud/BattleR19View';

/** The skill effect player; the effects work replaces it. */
export class SkillEffects {
  readonly prepared: string[][] = [];

  constructor(_root: unknown, readonly defer = false) {}

  prepareSkills(ids: readonly (string | null)[]): void {
    this.prepared.push(ids.filter((id): id is string => typeof id === 'string'));
  }

  mountWarriorVfx(): void {}

  mountWarriorSword(): void {}

  event(_e: unknown): void {}
}

/** The "更多" shortcut of the battle page; it opens the commerce menu page. */
export function battleShortcuts(v: BattleR19View): void {
  v.box('BattleMoreShortcut', 622, 150, 82, 40, rgba(29, 23, 18, 235));
  v.text('更多', 622, 170, 82, 30, 19, R19_GOLD, 'center', true, 1);
  v.tap('更多', 618, 146, 90, 48, () => v.u.open('more'));
}
