// How the eight-direction set's sheets are laid out: each sheet holds its
// cels in reading order, clip after clip and view after view (S, SE, E, NE,
// N, NW, W, SW), left to right in rows, a cel that no longer fits starting
// the next row, each row as tall as its tallest cel. The tables give the
// cels' sizes and foot points; their places follow from this packing.

import type { CompassKey } from '../hero-art-set';

/** The views in the order their cels lie on a sheet. */
export const BRENN_VIEWS: readonly CompassKey[] = Object.freeze(['S', 'SE', 'E', 'NE', 'N', 'NW', 'W', 'SW']);

/** One cel: its sheet in "camp", its rectangle there (pixels, y down) and its foot point from the rectangle's top left. */
export interface BrennCel {
  readonly asset: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly pivot: readonly [number, number];
}

/** A cel before it is placed. */
export interface BrennCelSize {
  readonly width: number;
  readonly height: number;
  readonly pivot: readonly [number, number];
}

export interface PackedSheet {
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  /** The placed cels of each run, in the order the runs were given. */
  readonly runs: readonly (readonly BrennCel[])[];
}

/** Places the runs of cels on a sheet `width` pixels wide in reading order. */
export function packSheet(asset: string, width: number, runs: readonly (readonly BrennCelSize[])[]): PackedSheet {
  let x = 0;
  let y = 0;
  let rowHeight = 0;
  const placed = runs.map((run) =>
    run.map((size): BrennCel => {
      if (size.width > width) throw new Error(`${asset}：小图宽 ${size.width} 超出图宽 ${width}`);
      if (x + size.width > width) {
        y += rowHeight;
        x = 0;
        rowHeight = 0;
      }
      const cel = Object.freeze({ asset, x, y, width: size.width, height: size.height, pivot: size.pivot });
      x += size.width;
      rowHeight = Math.max(rowHeight, size.height);
      return cel;
    }),
  );
  return { asset, width, height: y + rowHeight, runs: placed };
}

/** The same cels seen from the other side: the foot point mirrored across the cel. */
export function mirrored(sizes: readonly BrennCelSize[]): BrennCelSize[] {
  return sizes.map(({ width, height, pivot }) => ({ width, height, pivot: [width - pivot[0], pivot[1]] as const }));
}

/**
 * Cels of the given widths and heights (each list cycled to `count`), with the foot point at
 * `pivot` for cel 0, moved by `drift` (cycled) sideways and following the cel's height down.
 */
export function celSizes(count: number, widths: readonly number[], heights: readonly number[], pivot: readonly [number, number], drift: readonly number[] = [0]): BrennCelSize[] {
  const h0 = heights[0];
  return Array.from({ length: count }, (_, i) => {
    const width = widths[i % widths.length];
    const height = heights[i % heights.length];
    return { width, height, pivot: [pivot[0] + drift[i % drift.length], pivot[1] + height - h0] as const };
  });
}
