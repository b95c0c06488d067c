// What the adventure hub, the tower panel and the inferno page need of the
// interface root, which hands itself to them.

import type { ApprovedUI } from '../../../../pages/camp/ApprovedUI';
import type { GrowthRoot } from '../growth-root';

/** The interface root the adventure pages draw for. */
export interface AdventureRoot extends GrowthRoot {
  /** The page kit kept for the root's life; the tower panel keeps its two fields on it. */
  readonly approvedUI: ApprovedUI;
  /** The inferno boss shown by the inferno page, 0 to 9. */
  infernoSelection: number;
  /** The boss room; while it holds the battle page no other fight may start. */
  readonly bossView: { readonly blocked: boolean };
  /** The mall view's commerce sheets; the tower-key dialog opens the key shop through them. */
  readonly mallView: { readonly commerce: { towerSupplies(back?: () => void, message?: string): void } };
}
