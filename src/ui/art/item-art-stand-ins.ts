// Stand-ins for the item art painter and the appearance resolver, which the
// item screens replace. They keep the callers' contract: the painter counts
// its load on the host, records the key and the layout, and fits the art into
// the box; the resolver asks the reference art first, then the row's art. The
// rows come from the one presentation table that the source-equipment
// registration fills, so source items show their own art.

import { Sprite, type Node } from '../../engine';
import type { UiApp } from '../ui-app';
import { referenceItemArt, type ReferenceArtItem } from './ReferenceItemArt';

export { ItemPresentationData } from './ItemPresentationData';

/** What the resolver reads of a presentation row. */
export interface ItemPresentationRow {
  art?: string;
}

/** The item's art key: the reference art, else the row's art; may be absent. */
export function equipmentAppearance(item: ReferenceArtItem, row: ItemPresentationRow | null | undefined): string | null {
  return referenceItemArt(item) ?? (row?.art || null);
}

export interface ItemArtLayout {
  key: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What the painter needs of its host; boxes in page units. */
export interface ItemArtHost {
  readonly a: UiApp;
  pendingAssets: number;
  assetErrors: string[];
  presentedItemArts?: string[];
  itemLayouts?: ItemArtLayout[];
  endAsset(): void;
  node(name: string, x: number, y: number, w: number, h: number): Node;
}

export interface ItemArtBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Draws the art of `key` fitted into the box (page units); the node is returned at once. */
export function drawItemArt(host: ItemArtHost, key: string, box: ItemArtBox, _tight = true, reuse?: Node | null): Node {
  const node = reuse ?? host.node(`ItemArt:${key}`, box.x, box.y, box.w, box.h);
  host.pendingAssets += 1;
  host.presentedItemArts?.push(key);
  void (async () => {
    try {
      const frame = await host.a.spriteFrame('camp', key);
      if (!node.isAttachedToRunningScene) return;
      const scale = Math.min(box.w / frame.rect.width, box.h / frame.rect.height);
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = frame;
      node.setContentSize(frame.rect.width * scale, frame.rect.height * scale);
      host.itemLayouts?.push({ key, x: box.x, y: box.y, w: node.width, h: node.height });
    } catch (error) {
      host.assetErrors.push(key);
      console.error('Item art', key, error);
    } finally {
      host.endAsset();
    }
  })();
  return node;
}
