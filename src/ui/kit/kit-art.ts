// The kits' one way to load a picture: count it on the root, show it on the
// node unless the node was destroyed meanwhile, record the key of a failure
// without telling the player, and always close the count. A node that is off
// the scene when the load ends (built under a group not yet placed, or taken
// out to be put back) still gets its picture: it is drawn once it is placed.

import type { Node, SpriteFrame } from '../../engine';
import type { UiApp } from '../ui-app';

/** What a kit reads of the interface root. */
export interface KitLoadHost {
  readonly a: UiApp;
  pendingAssets: number;
  assetErrors: string[];
  endAsset(): void;
}

export function loadKitFrame(
  host: KitLoadHost,
  node: Node,
  bundle: string,
  key: string,
  errorKey: string,
  show: (frame: SpriteFrame) => void,
  shownNow = false,
): void {
  host.pendingAssets += 1;
  void (async () => {
    try {
      const frame = await (shownNow ? host.a.spriteFrame(bundle, key, false, false, true) : host.a.spriteFrame(bundle, key));
      if (node.isValid) show(frame);
    } catch (error) {
      host.assetErrors.push(errorKey);
      console.error('Kit art', errorKey, error);
    } finally {
      host.endAsset();
    }
  })();
}

/** A crop of a shared frame as a copy of its own, freed with the node that shows it. */
export function ownedCrop(frame: SpriteFrame, node: Node, rect: { x: number; y: number; width: number; height: number }): SpriteFrame {
  const crop = frame.withRect(rect);
  crop.setOwner(node);
  return crop;
}
