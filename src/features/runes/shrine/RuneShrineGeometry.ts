// Where the shrine's monolith stands and how it breaks: stage coordinates are
// the reveal's 720 × 700 stage, rock coordinates the monolith's own box, both
// from the top left with y down. A rock point (x, y) rests at stage position
// (ROCK_CENTER.x − ROCK_WIDTH / 2 + x, ROCK_CENTER.y − ROCK_HEIGHT / 2 + y).

export { smoothStep } from '../../../numeric/smooth-step';

export type ShrinePoint = readonly [number, number];

/** Stage position of the monolith's centre at rest. */
export const ROCK_CENTER: ShrinePoint = [360, 317];
export const ROCK_WIDTH = 328;
export const ROCK_HEIGHT = 454;
/** Length of the opening show, in seconds. */
export const SHRINE_END = 1.84;

/** The part of the rock where cracks show; a line's points outside it only mark where it leaves the stone. */
export const CRACK_WINDOW = { left: 12, right: 316, top: 32, bottom: 434 } as const;

const SEAM: readonly ShrinePoint[] = [
  [241, -8], [220, 40], [226, 71], [199, 107], [205, 130], [182, 168], [185, 197], [166, 222],
  [173, 249], [155, 276], [166, 298], [141, 332], [148, 356], [133, 381], [116, 405], [122, 470],
];
const UPPER_RIGHT: readonly ShrinePoint[] = [[205, 130], [231, 124], [251, 149], [277, 151], [294, 186], [343, 175]];
const UPPER_LEFT: readonly ShrinePoint[] = [[166, 222], [143, 214], [126, 230], [96, 226], [67, 252], [36, 260], [-15, 246]];
const LOWER_RIGHT: readonly ShrinePoint[] = [[166, 298], [191, 321], [216, 311], [243, 334], [266, 338], [295, 365], [343, 353]];
const LOWER_LEFT: readonly ShrinePoint[] = [[133, 381], [111, 356], [82, 366], [53, 347], [28, 355], [-15, 345]];

/** The seam from top to bottom, then the branches forking off its 5th, 8th, 11th and 14th points; rock coordinates. */
export const SHRINE_CRACKS: readonly (readonly ShrinePoint[])[] = [SEAM, UPPER_RIGHT, UPPER_LEFT, LOWER_RIGHT, LOWER_LEFT];

/** One shard at full flight: offset from ROCK_CENTER, turn in radians (negative counter-clockwise) and delay in seconds. */
export interface ShrineFragment {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly lag: number;
}

/** Left pieces (upper, middle, lower), then right pieces; shard n takes sheet cell ((n − 1) mod 3, floor((n − 1) / 3)). */
export const SHRINE_FRAGMENTS: readonly ShrineFragment[] = [
  { x: -104, y: -76, angle: -0.28, lag: 0 },
  { x: -144, y: -20, angle: -0.23, lag: 0.04 },
  { x: -90, y: 77, angle: -0.34, lag: 0.075 },
  { x: 95, y: -87, angle: 0.39, lag: 0.015 },
  { x: 156, y: -7, angle: 0.21, lag: 0.035 },
  { x: 96, y: 68, angle: 0.34, lag: 0.06 },
];

/** The points of a crack line inside the window and no lower than `maxY`. */
export function crackPoints(line: readonly ShrinePoint[], maxY = Infinity): ShrinePoint[] {
  const w = CRACK_WINDOW;
  return line.filter(([x, y]) => x >= w.left && x <= w.right && y >= w.top && y <= w.bottom && y <= maxY);
}
