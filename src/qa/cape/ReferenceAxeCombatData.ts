// The reference warrior's axe sheets: the eight-cel swing and the twelve-cel
// whirlwind (cel 0 the wind-up, cels 1 to 8 the eight views of one turn, cels
// 9 to 11 the recovery), each on a sheet of three cels a row. The cape review
// plays the whirlwind; the swing it plays is the in-between table's, whose
// first eight cels repeat these.
import { REFERENCE_BODY_HEIGHT, gridCorner, type CelBox, type CelPair, type ReferenceCel, type ReferenceClip } from './reference-cel-table';

const CELL = [512, 384] as const;
const ROOT = [256, 350] as const;
const REVISION = 'reference-axe-combat-r7';

type AxeRow = readonly [bbox: CelBox, hand: CelPair, tip: CelPair, source: CelBox];

/** The swing: cel 2 holds the axe highest, cel 4 comes just after the release. */
export const REFERENCE_SWING_ROWS: readonly AxeRow[] = [
  [[182, 99, 337, 350], [231, 251.25], [279.75, 303.12], [60, 40, 384, 566]],
  [[176, 58, 345, 350], [240, 160.5], [262.4, 101.3], [470, 22, 823, 588]],
  [[168, 24, 354, 350], [251, 87.5], [231.62, 46.88], [890, 0, 1281, 594]],
  [[170, 70, 430, 350], [342.5, 176], [401.2, 214.7], [1320, 30, 1866, 588]],
  [[164, 114, 463, 350], [373.5, 202.5], [436.62, 205], [44, 640, 672, 1136]],
  [[166, 108, 452, 350], [360.4, 226.8], [421.3, 268.1], [700, 652, 1306, 1138]],
  [[172, 102, 410, 350], [322.6, 246.2], [352.9, 302.4], [1340, 660, 1840, 1140]],
  [[178, 100, 362, 350], [268.1, 254.7], [300.5, 310.8], [80, 1190, 470, 1716]],
];

const SPIN_ROWS: readonly AxeRow[] = [
  [[131, 80, 353, 349], [158.56, 134.12], [193, 100.52], [40, 30, 506, 594]],
  [[89, 101, 354, 346], [167.8, 161.84], [114.88, 167.72], [560, 40, 1117, 590]],
  [[150, 99, 362, 347], [232.5, 166.1], [204.3, 170.4], [1150, 42, 1596, 592]],
  [[112, 100, 398, 348], [318.9, 168.7], [372.6, 171.2], [20, 640, 620, 1188]],
  [[128, 103, 430, 348], [351.4, 170.2], [405.8, 172.9], [660, 642, 1294, 1190]],
  [[142, 104, 441, 348], [362.1, 171.8], [414.7, 173.1], [1320, 644, 1949, 1192]],
  [[135, 105, 456, 348], [370.24, 173.6], [424, 173.6], [40, 1240, 714, 1790]],
  [[120, 103, 420, 347], [300.2, 168.5], [330.4, 140.2], [740, 1238, 1370, 1788]],
  [[102, 101, 372, 346], [196.6, 163.2], [150.7, 158.8], [1400, 1236, 1967, 1786]],
  [[160, 92, 346, 350], [231.4, 220.6], [281.2, 260.3], [30, 1840, 420, 2374]],
  [[174, 94, 342, 351], [247.8, 248.1], [305.6, 287.7], [460, 1842, 813, 2378]],
  [[185, 97, 340, 352], [256, 266.84], [324.04, 301.28], [850, 1844, 1176, 2380]],
];

const axeCels = (rows: readonly AxeRow[]): ReferenceCel[] => rows.map(([bbox, hand, tip, source], n) => ({ ...gridCorner(n, 3, CELL), bbox, hand, tip, source }));

const clip = (asset: string, rows: readonly AxeRow[]): ReferenceClip => ({ revision: REVISION, asset, cell: CELL, root: ROOT, bodyHeight: REFERENCE_BODY_HEIGHT, frames: axeCels(rows) });

export const ReferenceAxeCombatData = {
  attack: clip('reference-axe-r7/attack', REFERENCE_SWING_ROWS),
  spin: clip('reference-axe-r7/spin', SPIN_ROWS),
} as const;
