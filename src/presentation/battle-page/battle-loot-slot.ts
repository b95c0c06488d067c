// The one place the battle page makes its equipment tray and its loot
// upgrade card.

import type { Node } from '../../engine';
import type { ScreenRoot } from '../../ui/overlays/screen-root';
import { BattleEquipmentDock } from './BattleEquipmentDock';
import { BattleLootUpgrade } from './BattleLootUpgrade';

/** The equipment tray as the page drives it. */
export interface BattleTray {
  initialSteps(): (() => void)[];
  /** Asks for the pictures of the staged cells ahead of them. */
  warmPictures(): void;
  update(): void;
  snapshot(): unknown;
}

/** The loot upgrade card as the page drives it. */
export interface BattleUpgradeCard {
  update(): void;
  clear?(): void;
  /** Where a chip it draws on the battle log's row begins (design x), else null. */
  logChipLeft?(): number | null;
  /** The nodes it draws over the stage. */
  readonly faces?: readonly Node[];
  /** Called when a chip is laid on the log's row or taken off it, in the frame it happens. */
  onLogChip?: (() => void) | null;
  snapshot(): unknown;
}

/** The tray, built deferred and raised by `offset` design units. */
export function createEquipmentDock(u: ScreenRoot, offset: number): BattleTray | null {
  return new BattleEquipmentDock(u, null, { defer: true, offset });
}

/** The loot upgrade card. */
export function createLootUpgrade(u: ScreenRoot): BattleUpgradeCard | null {
  return new BattleLootUpgrade(u);
}
