// The growth supply page and the realm pages of the side dungeons: one view,
// kept by the interface root for its whole life, drawing "growth",
// "inherit", "raidvault", "cowpasture", "mineescort", "worldboss",
// "trainingground" and "vaultcontract" by tab. It keeps only the player's
// choices (the inheritance pair, the contract tab's picks) and the training
// ground's view; every draw reads the session afresh, and every spend goes
// through the economy's preview and commit. The drawing is a code chunk of
// its own, handed in by the root as `draw`.

import { GROWTH_TABS } from '../../../ui/kit/skins/GrowthRealmSkin';
import type { GrowthRoot } from './growth-root';
import { TrainingGroundView, type TrainingDrawing } from './TrainingGroundView';
import type { TrainingCombatFactory } from './TrainingGround';

export type GrowthTab = 'supply' | 'inherit' | 'dungeon' | 'cow' | 'worldboss' | 'mine' | 'training' | 'contract';

/** The tab a page id draws; every id outside the table, "growth" among them, is the supply tab. */
export function growthTab(page: string): GrowthTab {
  return (Object.hasOwn(GROWTH_TABS, page) ? GROWTH_TABS[page] : 'supply') as GrowthTab;
}

export interface GrowthDrawing {
  /** Draws the page id's tab over a fresh page kit. */
  draw(view: ProgressionEconomyView, page: string): void;
  /** Draws the training ground's page body. */
  training: TrainingDrawing;
}

export class ProgressionEconomyView {
  /** Read by the root's "endgame" redirect; this view never changes it. */
  realmTab = 'dungeon';
  /** The inheritance pair; the forge screen sets both before it opens "inherit" for a planned purchase. */
  from: number | null = null;
  to: number | null = null;
  contractIndex = 0;
  keyA = 0;
  keyB = 1;
  readonly training: TrainingGroundView;

  constructor(
    readonly u: GrowthRoot,
    private readonly drawing: GrowthDrawing,
    makeCombat?: TrainingCombatFactory,
  ) {
    this.training = new TrainingGroundView(u, drawing.training, makeCombat);
  }

  /** The view's part of the diagnostic snapshot. */
  snapshot(): unknown {
    return { from: this.from, to: this.to, training: this.training.snapshot() };
  }

  render(page = 'growth'): void {
    this.drawing.draw(this, page);
  }
}
