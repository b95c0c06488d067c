// Stand-ins for the vault's neighbours in the merchant's trade, named after
// the operations they stand for, until "Boss-vault extras, the eight-hour
// merchant and the trading-post ledger" replaces them:
// - rollVaultExtra yields no specialty item;
// - recordVaultWin counts nothing toward the vault ring;
// - settleDirectedVault makes no directed item (no page offers a focus yet);
//   the settlement then fills the slot as an ordinary one. Tests put a double
//   in its place to follow a focus run.

import type { SourceItem } from '../../equipment/source-item-types';
import type { DungeonRequest } from '../DungeonReservation';

/** The Hell vault's specialty extra; none yet. */
export function rollVaultExtra(_session: unknown, _runtime: unknown, _request: DungeonRequest): SourceItem | null {
  return null;
}

/** Counts a Hell third-entry win toward the vault ring; nothing is counted yet. */
export function recordVaultWin(_session: unknown, _request: DungeonRequest): void {
  // No vault ring record yet.
}

/** The directed vault item of a focus run, with its own origin; none yet. */
export function settleDirectedVault(_session: unknown, _runtime: unknown, _request: DungeonRequest): SourceItem | null {
  return null;
}
