// The reference warrior's full sheet: sixteen cels in four rows of four. Cel 0
// is the idle pose the cape review shows; cels 4 to 11 are the eight run cels
// that the run in-between table repeats.
import { REFERENCE_BODY_HEIGHT, gridCorner, type CelBox, type ReferenceClip } from './reference-cel-table';

const CELL = [384, 336] as const;

/** The figure boxes of cels 4 to 11, which the run table's repeating cels share. */
export const REFERENCE_RUN_BOXES: readonly CelBox[] = [
  [73, 79, 294, 300],
  [102, 73, 305, 299],
  [85, 72, 292, 290],
  [74, 72, 287, 298],
  [78, 79, 296, 298],
  [99, 72, 281, 298],
  [83, 72, 285, 279],
  [66, 77, 290, 300],
];

const BOXES: readonly CelBox[] = [
  [129, 51, 266, 300], [131, 52, 265, 300], [130, 53, 266, 300], [131, 52, 265, 300],
  ...REFERENCE_RUN_BOXES,
  [96, 62, 318, 300], [88, 70, 340, 299], [63, 99, 352, 298], [104, 66, 300, 300],
];

/** Where each cel was cut from the source painting: about 330 pixels a column and a row. */
function sourceBox(n: number): CelBox {
  if (n === 0) return [91, 18, 254, 314];
  if (n === 4) return [25, 344, 288, 607];
  if (n === 14) return [640, 995, 984, 1232];
  const c = n % 4;
  const r = Math.floor(n / 4);
  return [25 + 310 * c, 18 + 326 * r, 288 + 310 * c, 300 + 326 * r];
}

export const ReferenceWarriorData: ReferenceClip = {
  revision: 'reference-b-full-r6',
  asset: 'reference-b-r6/warrior',
  cell: CELL,
  root: [192, 300],
  bodyHeight: REFERENCE_BODY_HEIGHT,
  frames: BOXES.map((bbox, n) => ({ ...gridCorner(n, 4, CELL), bbox, source: sourceBox(n) })),
};
