// The layout of the knight's run-motion vector texture: its size, the run
// cels its vectors describe, the 4 × 2 grid of flow cells (cell i holds the
// motion from run cel i to run cel i + 1, cel 7 wrapping to cel 0) and the
// displacement range the channels span. The generator in tools/ writes the
// texels to this layout; KnightFlowData joins the two.

export interface KnightFlowPair {
  /** From run cel, to run cel. */
  readonly pair: readonly [number, number];
  /** The pair's largest and 95th-percentile displacement, cel pixels. */
  readonly maxDisplacement: number;
  readonly p95: number;
}

export interface KnightFlowLayout {
  /** Texture size, texels. */
  readonly width: number;
  readonly height: number;
  /** Width and height of the run cels the vectors describe, pixels. */
  readonly cell: readonly [number, number];
  /** Columns and rows of flow cells. */
  readonly grid: readonly [number, number];
  /** The displacement a channel's full swing stands for, cel pixels. */
  readonly range: number;
  readonly method: string;
  readonly pairs: readonly KnightFlowPair[];
}

const pair = (from: number, maxDisplacement: number, p95: number): KnightFlowPair =>
  Object.freeze({ pair: Object.freeze([from, (from + 1) % 8] as const), maxDisplacement, p95 });

export const KnightFlowLayout: KnightFlowLayout = Object.freeze({
  width: 256,
  height: 128,
  cell: Object.freeze([540, 480] as const),
  grid: Object.freeze([4, 2] as const),
  range: 96,
  method: 'OpenCV DIS medium bidirectional dense motion, original art unchanged',
  pairs: Object.freeze([
    pair(0, 79.07750701904297, 32.33263397216797),
    pair(1, 50.67863082885742, 31.67690086364746),
    pair(2, 50.24728012084961, 28.871416091918945),
    pair(3, 30.484899520874023, 21.185544967651367),
    pair(4, 56.01236343383789, 36.003135681152344),
    pair(5, 32.88883590698242, 22.656219482421875),
    pair(6, 58.2460823059082, 37.48807907104492),
    pair(7, 62.51741027832031, 39.525264739990234),
  ]),
});
