// The flame slash's body sheet as it was painted: eight cells of 512 × 384,
// three to a row, in sheet pixels with y down. The effect reads only the feet
// point, the body height and the hand and tip of the contact frame.

export interface SheetPoint {
  readonly x: number;
  readonly y: number;
}

export interface FlameFrame {
  /** The cell's origin in the sheet. */
  readonly x: number;
  readonly y: number;
  /** x0, y0, x1, y1 inside the cell. */
  readonly bbox: readonly [number, number, number, number];
  /** x0, y0, x1, y1 in the source painting. */
  readonly source: readonly [number, number, number, number];
  readonly sourcePose: number;
  readonly hand: SheetPoint;
  readonly tip: SheetPoint;
}

const frame = (x: number, y: number, bbox: FlameFrame['bbox'], source: FlameFrame['source'], sourcePose: number, hand: [number, number], tip: [number, number]): FlameFrame =>
  Object.freeze({ x, y, bbox, source, sourcePose, hand: { x: hand[0], y: hand[1] }, tip: { x: tip[0], y: tip[1] } });

export const ReferenceFlameData = Object.freeze({
  revision: 'flame-slash-r24',
  asset: 'flame-slash-r24/body',
  cell: Object.freeze({ width: 512, height: 384 }),
  /** The feet point inside every cell. */
  root: Object.freeze({ x: 256, y: 350 }),
  bodyHeight: 250.32,
  contactFrame: 3,
  // Frames 5 and 6 were painted from each other's source poses.
  frames: Object.freeze([
    frame(0, 0, [167, 100, 335, 350], [81, 114, 315, 462], 0, [207.81, 252.17], [291.25, 306.84]),
    frame(512, 0, [103, 77, 343, 350], [458, 82, 791, 461], 1, [127.96, 160.1], [171.84, 101.84]),
    frame(1024, 0, [149, 31, 350, 350], [890, 18, 1170, 462], 2, [225.79, 101.12], [194.86, 57.24]),
    frame(0, 384, [124, 122, 421, 350], [39, 526, 452, 843], 3, [327.93, 211.89], [386.91, 228.44]),
    frame(512, 384, [127, 120, 395, 350], [452, 524, 824, 844], 4, [312.83, 254.33], [368.21, 303.24]),
    frame(1024, 384, [134, 120, 402, 350], [49, 891, 421, 1211], 6, [312.11, 270.88], [374.69, 314.75]),
    frame(0, 768, [153, 112, 329, 350], [895, 516, 1139, 847], 5, [209.24, 257.21], [289.09, 300.37]),
    frame(512, 768, [165, 108, 335, 350], [513, 877, 750, 1213], 7, [235.14, 280.95], [298.44, 324.82]),
  ] as const),
});
