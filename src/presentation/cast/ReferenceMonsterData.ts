// The reference monster atlas: one "camp" texture with four authored poses
// for each of three creatures, a row each (skeleton, wolf, priest). Column 0
// stands and takes the first walk step, 1 the second step and the early
// attack, 2 the late attack, 3 hurt and death.

const CELL = 384;
const COLUMNS = 4;
const ROWS = 3;

export const ReferenceMonsterData = Object.freeze({
  asset: 'reference-b-r6/monsters',
  cell: Object.freeze([CELL, CELL] as const),
  root: Object.freeze([192, 350] as const),
  /** Opaque body height of rows 0, 1 and 2. */
  bodyHeight: Object.freeze([280, 190, 280] as const),
  columns: COLUMNS,
  /** Top-left corners, row by row: entry 4r + c is at (384c, 384r). */
  frames: Object.freeze(Array.from({ length: COLUMNS * ROWS }, (_, i) => Object.freeze({ x: (i % COLUMNS) * CELL, y: Math.floor(i / COLUMNS) * CELL }))),
});

/** The row of a "ref-" look. */
export function referenceRow(lookId: string): 0 | 1 | 2 {
  return lookId === 'ref-wolf' ? 1 : lookId === 'ref-priest' ? 2 : 0;
}
