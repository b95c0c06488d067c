// The four walk transition cels: two as the hero sets off, two as he stops,
// on one row of a 1536 × 336 sheet of the "camp" bundle. A pose of the clip
// "transition" with index i is drawn from row i, its foot point on `root`.

export interface TransitionCel {
  readonly id: string;
  /** Top-left corner on the sheet, pixels. */
  readonly x: number;
  readonly y: number;
  /** The drawn figure's box in cel pixels: left, top, right, bottom (the root line). */
  readonly bbox: readonly [number, number, number, number];
  /** A head height in cel pixels. */
  readonly headTarget: number;
}

export interface TransitionTable {
  readonly revision: string;
  readonly asset: string;
  /** Width and height of one cel, pixels. */
  readonly cell: readonly [number, number];
  /** The foot point inside a cel, x from the left, y from the top. */
  readonly root: readonly [number, number];
  /** The standing body height in cel pixels. */
  readonly bodyHeight: number;
  readonly frames: readonly TransitionCel[];
}

export const LocomotionTransitionData: TransitionTable = Object.freeze({
  revision: 'locomotion-transitions-r93',
  asset: 'locomotion-r93/transitions',
  cell: [384, 336] as const,
  root: [192, 300] as const,
  bodyHeight: 250.32,
  frames: Object.freeze([
    { id: 'start-1', x: 0, y: 0, bbox: [131, 58, 294, 300] as const, headTarget: 51 },
    { id: 'start-2', x: 384, y: 0, bbox: [105, 67, 301, 300] as const, headTarget: 54 },
    { id: 'stop-1', x: 768, y: 0, bbox: [78, 73, 304, 300] as const, headTarget: 54 },
    { id: 'stop-2', x: 1152, y: 0, bbox: [136, 67, 293, 300] as const, headTarget: 52 },
  ]),
});
