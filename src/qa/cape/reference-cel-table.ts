// The form the reference warrior's cel tables share: the sheet header and one
// row per cel. Boxes are [left, top, right, bottom] in pixels; cel points are
// cel pixels, y down from the cel's top. No cel carries its own ground point
// or size: every cel uses the table's `cell` and `root`.

export type CelBox = readonly [left: number, top: number, right: number, bottom: number];
export type CelPair = readonly [x: number, y: number];

export interface ReferenceCel {
  /** Top-left corner of the cel in the sheet. */
  readonly x: number;
  readonly y: number;
  /** The painted figure inside the cel. */
  readonly bbox: CelBox;
  /** Where the cel was cut from the source painting (absent on run cels repeating a reference cel). */
  readonly source?: CelBox;
  /** Axe clips: the hand on the grip and the blade's tip. */
  readonly hand?: CelPair;
  readonly tip?: CelPair;
  /** The reference cel this cel repeats. */
  readonly original?: number;
  /** An in-between added to the reference cels. */
  readonly generated?: boolean;
  /** Run cels: the place in the run cycle, 0 to 1. */
  readonly phase?: number;
  /** Generated cels: the image they were painted from, its ground point and scale, and the shift lining them up. */
  readonly sourceFile?: string;
  readonly sourceRoot?: CelPair;
  readonly sourceScale?: number;
  readonly art_source?: string;
  readonly registration?: CelPair;
  /** Never set: every cel stands on the table's `root` and has the table's `cell`. */
  readonly root?: undefined;
  readonly h?: undefined;
}

export interface ReferenceClip {
  readonly revision: string;
  /** Image key of the sheet in the "camp" bundle. */
  readonly asset: string;
  readonly cell: CelPair;
  /** The ground point of every cel. */
  readonly root: CelPair;
  /** Height of the figure in cel pixels. */
  readonly bodyHeight: number;
  readonly frames: readonly ReferenceCel[];
}

/** The body height of every reference table. */
export const REFERENCE_BODY_HEIGHT = 250.32;

/** Cel n's corner on a sheet of `columns` cels a row. */
export function gridCorner(n: number, columns: number, cell: CelPair): { x: number; y: number } {
  return { x: cell[0] * (n % columns), y: cell[1] * Math.floor(n / columns) };
}
