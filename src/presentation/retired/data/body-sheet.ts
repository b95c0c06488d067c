// The record shape of the retired full-body skill sheets: cels of the warrior
// drawn for one skill on a 1536 × 1024 sheet of 4 × 2 cells of 384 × 512.
// Every point is in cel pixels from the cel's top-left corner, y down; a
// cel's `x` and `y` are that corner on the sheet.

export type SheetPoint = readonly [x: number, y: number];

/** The edges of the figure's drawn pixels; `bottom` is one row below the ground point. */
export type SheetBox = readonly [left: number, top: number, right: number, bottom: number];

export interface BodyCel {
  readonly x: number;
  readonly y: number;
  /** The figure's ground point. */
  readonly root: SheetPoint;
}

/** A cel cut from one cell of the grid, counted in reading order from 0. */
export interface GridBodyCel extends BodyCel {
  readonly sourceFrame: number;
  readonly bbox: SheetBox;
}

/** A cel of its own size, with the sword hand and the blade's tip. */
export interface BladeBodyCel extends BodyCel {
  readonly w: number;
  readonly h: number;
  readonly hand: SheetPoint;
  readonly tip: SheetPoint;
}

export interface BodySheet<Cel extends BodyCel> {
  /** The revision of the skill-effect family the sheet was drawn for. */
  readonly revision: string;
  /** The nominal cel size. */
  readonly cell: SheetPoint;
  /** The ground point of the first cel. */
  readonly root: SheetPoint;
  /** The figure's height in cel pixels: the divisor that scales a point to an actor. */
  readonly bodyHeight: number;
  readonly frames: readonly Cel[];
  /** Key of the sheet's texture. */
  readonly asset: string;
}

export interface DrawnBodySheet<Cel extends BodyCel> extends BodySheet<Cel> {
  /** The path of the source drawing. */
  readonly source: string;
}

export interface ContactBodySheet extends DrawnBodySheet<BladeBodyCel> {
  /** Index in `frames` of the contact cel. */
  readonly contactFrame: number;
}
