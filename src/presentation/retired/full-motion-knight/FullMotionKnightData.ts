// The full-motion knight's side-view body cels: standing, starting, running
// and stopping, facing east, on two pages of the "camp" bundle, four columns
// by three rows of cels a page (the first page the idle and start cels, the
// second the run and stop cels). The run cels plant their feet a little
// further forward than the rest, so they keep a foot point of their own. One
// stride of travel plays the whole run cycle once.

export interface FullKnightCel {
  readonly asset: string;
  /** Top-left corner of the cel on its page, pixels. */
  readonly x: number;
  readonly y: number;
  /** The frame of the source recording the cel was drawn from (informative). */
  readonly sourceFrame: number;
}

export type FullKnightClip = 'Idle' | 'Start' | 'Run' | 'Stop';

export interface FullKnightTable {
  readonly revision: string;
  readonly pages: readonly { readonly asset: string; readonly size: readonly [number, number] }[];
  /** Width and height of a cel, atlas pixels. */
  readonly cell: readonly [number, number];
  /** The figure's height in atlas pixels. */
  readonly bodyHeight: number;
  /** The foot point of every cel but the run cels, from the cel's top left, y down. */
  readonly root: readonly [number, number];
  readonly runRoot: readonly [number, number];
  /** Stage distance of one run cycle per unit of body height. */
  readonly strideBodyRatio: number;
  readonly actions: Readonly<Record<FullKnightClip, readonly FullKnightCel[]>>;
  /** Display time of each run cel, ms, and their sum. */
  readonly runDurationsMs: readonly number[];
  readonly runDurationMs: number;
  /** The run cel shown at the start of a run. */
  readonly runContactIndex: number;
  /** The still figure: its image, the image's size and the figure's box in it (left, top, right, bottom; pixels, y down). */
  readonly figure: { readonly asset: string; readonly size: readonly [number, number]; readonly bounds: readonly [number, number, number, number] };
  readonly portrait: string;
  readonly limitations: readonly string[];
}

const CELL: readonly [number, number] = [300, 340];
const COLUMNS = 4;
const PAGE_SIZE: readonly [number, number] = [1200, 1020];
const pageKey = (page: number): string => `full-knight-r26/body-${String(page).padStart(2, '0')}`;

/** The cels of one clip, one per source frame, laid from grid cell `from` of page `page` on. */
function cels(page: number, from: number, sourceFrames: readonly number[]): FullKnightCel[] {
  return sourceFrames.map((sourceFrame, i) => {
    const cell = from + i;
    return { asset: pageKey(page), x: CELL[0] * (cell % COLUMNS), y: CELL[1] * Math.floor(cell / COLUMNS), sourceFrame };
  });
}

const RUN_DURATIONS_MS = [90, 80, 70, 80, 90, 80, 70, 80];

export const FullMotionKnightData: FullKnightTable = Object.freeze<FullKnightTable>({
  revision: 'pellux-r26-full-knight',
  pages: [0, 1].map((page) => ({ asset: pageKey(page), size: PAGE_SIZE })),
  cell: CELL,
  bodyHeight: 290,
  root: [120, 326],
  runRoot: [126, 330],
  strideBodyRatio: 0.62,
  actions: {
    Idle: cels(0, 0, [0, 3, 6, 9, 12, 15, 18, 21]),
    Start: cels(0, 8, [2, 4, 6]),
    Run: cels(1, 0, [0, 1, 2, 3, 4, 5, 6, 7]),
    Stop: cels(1, 8, [31, 34, 37]),
  },
  runDurationsMs: RUN_DURATIONS_MS,
  runDurationMs: RUN_DURATIONS_MS.reduce((sum, ms) => sum + ms, 0),
  runContactIndex: 2,
  figure: { asset: 'full-knight-r26/figure', size: [280, 310], bounds: [70, 22, 214, 300] },
  portrait: 'full-knight-r26/portrait',
  limitations: [
    'Idle, start, run and stop only; attack, guard, hurt and death show idle or stop cels',
    'Run remains approved R26; start and stop are short transitions',
    'Faces east only; no mirrored or turning cels',
  ],
});
