// The earth strike body sheet as it was authored: eight cels of 512 × 384 on
// one sheet, the root the feet stand on, the body height the cels are drawn
// at, and per cel the body box, its source rectangle and the weapon's hand and
// tip (sheet pixels, y down). In cel 4 the weapon's tip reaches the ground line.

export interface EarthBodyFrame {
  x: number;
  y: number;
  bbox: readonly [number, number, number, number];
  source: readonly [number, number, number, number];
  hand: readonly [number, number];
  tip: readonly [number, number];
}

export interface EarthBodySheet {
  revision: string;
  asset: string;
  cell: readonly [number, number];
  root: readonly [number, number];
  bodyHeight: number;
  frames: readonly EarthBodyFrame[];
}

const frame = (x: number, y: number, bbox: EarthBodyFrame['bbox'], source: EarthBodyFrame['source'], hand: EarthBodyFrame['hand'], tip: EarthBodyFrame['tip']): EarthBodyFrame =>
  Object.freeze({ x, y, bbox, source, hand, tip });

export const ReferenceEarthData: EarthBodySheet = Object.freeze<EarthBodySheet>({
  revision: 'earth-strike-r19',
  asset: 'earth-strike-r19/earth',
  cell: [512, 384],
  root: [256, 350],
  bodyHeight: 250.32,
  frames: Object.freeze([
    frame(0, 0, [182, 99, 340, 350], [107, 119, 359, 521], [216.62, 246.25], [293.5, 323.12]),
    frame(512, 0, [137, 95, 350, 351], [430, 115, 771, 524], [202.88, 125], [149.12, 154.38]),
    frame(1024, 0, [153, 30, 324, 351], [820, 9, 1094, 522], [227.88, 94.38], [194.12, 50.62]),
    frame(0, 384, [162, 136, 378, 351], [1163, 179, 1509, 523], [299.12, 258.12], [371, 335.62]),
    frame(512, 384, [154, 162, 388, 357], [52, 664, 427, 976], [325.38, 300.62], [371.62, 350]),
    frame(1024, 384, [152, 141, 370, 351], [446, 634, 795, 970], [301.62, 274.38], [358.5, 336.88]),
    frame(0, 768, [172, 118, 332, 351], [830, 602, 1086, 975], [214.12, 269.38], [296.62, 323.75]),
    frame(512, 768, [182, 99, 341, 351], [1195, 575, 1450, 978], [224.75, 265.62], [302.88, 320.62]),
  ]),
});

/** The cel in which the weapon's tip meets the ground: where the crack opens. */
export const GROUND_CONTACT_FRAME = 4;
