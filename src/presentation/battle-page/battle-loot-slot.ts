// The one place the battle page makes its equipment tray and its loot
// upgrade card. Until those land the slot makes neither, and the page builds
// without them (their steps and snapshot keys are absent).

import type { GrellUI } from '../../ui/root/GrellUI';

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

/** The loot upgrade card; none until the card lands. */
export function createLootUpgrade(_u: GrellUI): BattleUpgradeCard | null {
  return null;
}
