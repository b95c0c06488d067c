// The camp-page kit as the camp pages draw with it: the interface kit plus
// the bag page's group tab and layout record, the bag page itself, and charms
// drawn by their catalogue picture.

import type { Node } from '../../engine';
import { charmAppearance } from '../../ui/art/CatalogArt';
import { drawItemArt } from '../../ui/art/ItemPresentation';
import { ApprovedUI as ApprovedKit } from '../../ui/kit/ApprovedUI';
import { DESIGN_K } from '../../ui/kit/design-grid';
import type { UiItem } from '../../ui/ui-app';
import { renderBagA, type BagGroup, type BagLayout, type BagRoot } from '../items/bag/BagAUI';

export class ApprovedUI extends ApprovedKit {
  bagGroup: BagGroup = 'all';
  bagLayout: BagLayout | null = null;

  /** Draws the equipment bag page; the root must carry the bag's filters and order writer. */
  bag(root: BagRoot = this.u as BagRoot): void {
    renderBagA(root, this);
  }

  override item(item: UiItem, x: number, y: number, w: number, h: number): Node | null {
    if (item.type !== 'charm') return super.item(item, x, y, w, h);
    const key = charmAppearance(item);
    return key ? drawItemArt(this.artSurface(), key, { x: x * DESIGN_K, y: y * DESIGN_K, w: w * DESIGN_K, h: h * DESIGN_K }, true) : null;
  }
}
