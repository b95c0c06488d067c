// The body sheet of the blood combo: sixteen cels of a three-cut axe combo,
// four to a row (pixel units, y down). The ribbon reads only the body height
// and the feet and axe-tip points of cels 2–7 and 10–12; the sheet itself is
// never loaded.

type Point = readonly [x: number, y: number];

export interface BloodComboFrame {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** The feet point inside the cel. */
  readonly root: Point;
  readonly bbox: readonly [x0: number, y0: number, x1: number, y1: number];
  /** The axe grip and the axe tip inside the cel. */
  readonly hand: Point;
  readonly tip: Point;
}

export interface BloodComboBody {
  readonly revision: string;
  readonly source: string;
  readonly art_source: string;
  readonly cell: Point;
  /** The body's height in sheet pixels. */
  readonly bodyHeight: number;
  readonly frames: readonly BloodComboFrame[];
  readonly alphaTransparentFraction: number;
  readonly dimensions: Point;
  readonly asset: string;
  readonly root: Point;
}

type Row = [x: number, y: number, w: number, h: number, root: Point, bbox: BloodComboFrame['bbox'], hand: Point, tip: Point];

const frame = ([x, y, w, h, root, bbox, hand, tip]: Row): BloodComboFrame => Object.freeze({ x, y, w, h, root, bbox, hand, tip });

// Cels 0–3 wind up, 4–6 are the first cut, 7–11 the second and 12–15 the third.
const FRAMES: readonly Row[] = [
  [0, 0, 340, 345, [163, 307], [72, 74, 255, 308], [111, 210], [191, 264]],
  [340, 0, 300, 345, [131, 307], [41, 72, 223, 308], [87, 110], [140, 146]],
  [640, 0, 320, 345, [155.5, 307], [64, 64, 247, 308], [93, 80], [158, 178]],
  [960, 0, 294, 345, [130.5, 307], [39, 91, 265, 308], [200, 215], [236, 257]],
  [0, 345, 340, 280, [161, 269], [68, 48, 318, 270], [235, 172], [285, 198]],
  [340, 345, 300, 280, [131.5, 269], [40, 49, 264, 270], [150, 171], [225, 197]],
  [640, 345, 320, 280, [138.5, 269], [45, 50, 286, 270], [206, 118], [257, 79]],
  [960, 345, 294, 280, [121, 269], [28, 45, 258, 270], [160, 97], [234, 60]],
  [0, 625, 340, 335, [160, 294], [67, 47, 294, 295], [221, 128], [267, 77]],
  [340, 625, 300, 335, [136.5, 294], [42, 32, 232, 295], [126, 54], [162, 117]],
  [640, 625, 320, 335, [148.5, 294], [54, 11, 244, 295], [155, 64], [87, 33]],
  [960, 625, 294, 335, [120, 294], [25, 77, 268, 295], [195, 209], [242, 243]],
  [0, 960, 340, 294, [159, 248], [66, 42, 310, 249], [230, 154], [284, 190]],
  [340, 960, 300, 294, [137, 248], [42, 37, 276, 249], [180, 158], [235, 195]],
  [640, 960, 320, 294, [165, 248], [74, 32, 257, 249], [135, 155], [183, 203]],
  [960, 960, 294, 294, [138, 248], [46, 30, 231, 249], [120, 155], [165, 200]],
];

export const BloodComboBodyData: BloodComboBody = Object.freeze<BloodComboBody>({
  revision: 'blood-combo-game-r49',
  source: 'art/blood-combo-r47/body.png',
  art_source: 'host_image',
  cell: [320, 320],
  bodyHeight: 233,
  frames: Object.freeze(FRAMES.map(frame)),
  alphaTransparentFraction: 0.6494057930094193,
  dimensions: [1254, 1254],
  asset: 'blood-combo-game-r49/body',
  root: [163, 307],
});
