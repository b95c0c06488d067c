// Stand-in for the mall's tower key sheet "塔钥补给", until the commerce
// sheets with the tower-key shop land: it says the sheet is not open yet and
// returns through the caller's back step.

import type { AdventureRoot } from './adventure-root';

export const TOWER_SUPPLIES_CLOSED = '塔钥补给暂未开放';

export function towerSupplies(u: AdventureRoot, back: () => void): void {
  u.quick.close();
  back();
  u.a.say(TOWER_SUPPLIES_CLOSED);
}
