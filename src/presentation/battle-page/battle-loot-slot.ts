// The one place the battle page makes its equipment tray and its loot
// upgrade card. Until the tray lands the slot makes none, and the page builds
// without it (its steps and snapshot key are absent).

import type { GrellUI } from '../../ui/root/GrellUI';
import { BattleLootUpgrade } from './BattleLootUpgrade';

/** The equipment tray as the page drives it. */
export interface BattleTray {
  initialSteps(): (() => void)[];
  update(): void;
  snapshot(): unknown;
}

/** The loot upgrade card as the page drives it. */
export interface BattleUpgradeCard {
  update(): void;
  clear?(): void;
  snapshot(): unknown;
}

/** The tray, built deferred and raised by `offset` design units; none until the tray lands. */
export function createEquipmentDock(_u: GrellUI, _offset: number): BattleTray | null {
  return null;
}

/** The loot upgrade card. */
export function createLootUpgrade(u: GrellUI): BattleUpgradeCard | null {
  return new BattleLootUpgrade(u);
}
