// The r3 appearance art: one table of square cels, drawn facing right, with
// its foot anchor in every cel at the same point. Three sheets in the "camp"
// bundle hold the idle loop, the walk cycle and the slash, each a grid of
// 256-pixel cels read row by row; the slash reaches full extension on cel 21,
// the painter's default contact cel, so the clip names none.

/** One cel: its image in the "camp" bundle and its top-left corner there, pixels. */
export interface AppearanceR3Cel {
  readonly asset: string;
  readonly x: number;
  readonly y: number;
}

export interface AppearanceR3Clip {
  readonly frames: readonly AppearanceR3Cel[];
  /** "slash" only: the cel at which the blade meets the target (21 when absent). */
  readonly contactFrame?: number;
}

export interface AppearanceR3Table {
  readonly revision: string;
  /** Side of every square cel, source pixels. */
  readonly cell: number;
  /** Height of the figure, source pixels: the stage's body height over it is the drawing scale. */
  readonly bodyHeight: number;
  /** Foot anchor inside a cel, source pixels from its top-left corner. */
  readonly origin: readonly [number, number];
  /** The way the source art faces: 1 (right) when absent. */
  readonly sourceFacing?: number;
  /** Stride length per body height. */
  readonly walkStrideBodyRatio?: number;
  readonly actions: Readonly<Record<string, AppearanceR3Clip>> & { readonly idle: AppearanceR3Clip; readonly slash: AppearanceR3Clip };
}

const CELL = 256;

interface AppearanceR3Sheet {
  readonly asset: string;
  readonly count: number;
  readonly columns: number;
}

/** Every cel of one sheet in reading order, `columns` to a row. */
function sheetClip({ asset, count, columns }: AppearanceR3Sheet): AppearanceR3Clip {
  return { frames: Array.from({ length: count }, (_, i) => ({ asset, x: (i % columns) * CELL, y: Math.floor(i / columns) * CELL })) };
}

/** The sheets' grids, as the "camp" manifest lists them. */
export const APPEARANCE_R3_SHEETS: Readonly<Record<'idle' | 'walk' | 'slash', AppearanceR3Sheet>> = Object.freeze({
  idle: { asset: 'warrior-appearance-r3/idle', count: 8, columns: 4 },
  walk: { asset: 'warrior-appearance-r3/walk', count: 8, columns: 4 },
  slash: { asset: 'warrior-appearance-r3/slash', count: 28, columns: 7 },
});

export const WarriorAppearanceR3Data: AppearanceR3Table = Object.freeze({
  revision: 'warrior-appearance-r3',
  cell: CELL,
  bodyHeight: 196,
  origin: [128, 232] as const,
  sourceFacing: 1,
  actions: Object.freeze({
    idle: sheetClip(APPEARANCE_R3_SHEETS.idle),
    walk: sheetClip(APPEARANCE_R3_SHEETS.walk),
    slash: sheetClip(APPEARANCE_R3_SHEETS.slash),
  }),
});
