// A charm's catalogue picture, fitted into a box by the item art painter.
// It draws through the root it is given, so an overlay's scoped root puts the
// picture in the overlay.

import { charmAppearance } from '../art/CatalogArt';
import { drawItemArt, type ItemArtSurface } from '../art/ItemPresentation';
import type { UiItem } from '../ui-app';

export function charmArt(u: ItemArtSurface, item: UiItem, x: number, y: number, w: number, h: number): void {
  const key = charmAppearance(item);
  if (key) drawItemArt(u, key, { x, y, w, h });
}
