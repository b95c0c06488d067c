// Drawing one cell of a battle sheet: the cell of a frame, scaled to a
// square, with the sheet's anchor on the given point.

import type { SheetAsset } from '../../content/world/OlvarWorld';
import type { DrawSurface } from './draw-surface';

/** The sheet fields the drawing reads. */
export type DrawnSheet = Pick<SheetAsset, 'cols' | 'cell' | 'origin'>;

/**
 * Draws `frame` of `sheet` from `image` as a square of `size`, its anchor at
 * (x, y), with smoothing on and the surface's alpha multiplied by `alpha`.
 * The surface state is restored afterwards. False, drawing nothing, when
 * there is no image.
 */
export function drawFrame<Image>(
  surface: DrawSurface<Image>,
  image: Image | null | undefined,
  sheet: DrawnSheet,
  frame: number,
  x: number,
  y: number,
  size = 256,
  alpha = 1,
): boolean {
  if (image === null || image === undefined) return false;
  const column = frame % sheet.cols;
  const row = Math.floor(frame / sheet.cols);
  const scale = size / sheet.cell;
  surface.save();
  try {
    surface.imageSmoothingEnabled = true;
    surface.globalAlpha *= alpha;
    surface.drawImage(
      image,
      column * sheet.cell,
      row * sheet.cell,
      sheet.cell,
      sheet.cell,
      x - sheet.origin[0] * scale,
      y - sheet.origin[1] * scale,
      size,
      size,
    );
  } finally {
    surface.restore();
  }
  return true;
}
