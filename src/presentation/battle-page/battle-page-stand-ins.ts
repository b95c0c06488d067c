// Stand-in for a neighbour of the battle page, named after it, until its own
// work lands: the commerce view's "更多" shortcut (without its notice dot).

import { rgba } from '../../engine';
import { R19_GOLD, type BattleR19View } from '../hud/BattleR19View';

/** The "更多" shortcut of the battle page; it opens the commerce menu page. */
export function battleShortcuts(v: BattleR19View): void {
  v.box('BattleMoreShortcut', 622, 150, 82, 40, rgba(29, 23, 18, 235));
  v.text('更多', 622, 170, 82, 30, 19, R19_GOLD, 'center', true, 1);
  v.tap('更多', 618, 146, 90, 48, () => v.u.open('more'));
}
