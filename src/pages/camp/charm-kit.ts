// The page kit that draws charms by their catalogue picture, for the camp pages
// and the item panels drawn over any root.

import type { Node } from '../../engine';
import { charmAppearance } from '../../features/equipment/item-art/CatalogArt';
import { ApprovedUI as ApprovedKit } from '../../ui/kit/ApprovedUI';
import type { UiItem } from '../../ui/ui-app';

export class CharmKit extends ApprovedKit {
  override item(item: UiItem, x: number, y: number, w: number, h: number): Node | null {
    if (item.type !== 'charm') return super.item(item, x, y, w, h);
    const key = charmAppearance(item);
    return key ? this.assetArtwork(key, x, y, w, h) : null;
  }
}
