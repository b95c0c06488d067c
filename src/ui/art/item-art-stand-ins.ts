// Stand-in for the item art painter, which the item art placement work
// replaces. It keeps the callers' contract: the painter counts its load on the
// host, records the key and the layout, and fits the art into the box.

import { Sprite, type Node } from '../../engine';
import type { UiApp } from '../ui-app';

export { ItemPresentationData } from './ItemPresentationData';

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
