// The record shape of the retired sweeping-slash sheets: eight cels of
// 443.5 × 443.5 in four columns and two rows. Points are in cel pixels from
// the cel's top-left corner, y down.

import type { SheetPoint } from './body-sheet';

/** Hands and tips are measured in whole hundredths of the cel, 4.435 pixels each. */
export const SWEEP_HUNDREDTH = 4.435;

export interface SweepCel {
  /** Top-left corner of the cel on the sheet. */
  readonly x: number;
  readonly y: number;
  /** The ground point; it moves with the lunge of each pose. */
  readonly root: SheetPoint;
  /** Height of the painted figure in this cel. */
  readonly bboxHeight: number;
  /** The hand on the sword grip. */
  readonly hand: SheetPoint;
  /** The tip of the blade. */
  readonly tip: SheetPoint;
}

export interface SweepSheet {
  readonly revision: string;
  /** Image key in the "camp" bundle. */
  readonly asset: string;
  readonly cell: SheetPoint;
  /** Cel 0's ground point. */
  readonly root: SheetPoint;
  /** Cel 0's figure height. */
  readonly bodyHeight: number;
  /** The slash in playing order. */
  readonly frames: readonly SweepCel[];
}
