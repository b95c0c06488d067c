// Black iron and gold: three sprite pieces for dark buttons, active buttons
// and equipment body plates, attached as they are or nine-sliced.

import { Sprite, type Node } from '../../../engine';
import { loadKitFrame, type KitLoadHost } from '../kit-art';
import { DESIGN_K } from '../design-grid';

export const BATTLE_A_SKIN_REVISION = 'black-iron-gold-r87';
export const A_SKIN_FOLDER = 'ui-A-r87/';
export type ASkinPiece = 'button-dark' | 'button-active' | 'equipment-body';
const A_SKIN_PIECES: readonly ASkinPiece[] = ['button-dark', 'button-active', 'equipment-body'];
/** The bundle the pieces load from. */
const A_SKIN_BUNDLE = 'camp';

/** Settles once every piece has loaded or failed, so what is drawn of them can show whole from the next frame. */
export function aSkinsSettled(u: { readonly a: Pick<KitLoadHost['a'], 'spriteFrame'> }): Promise<unknown> {
  return Promise.allSettled(A_SKIN_PIECES.map((key) => u.a.spriteFrame(A_SKIN_BUNDLE, A_SKIN_FOLDER + key)));
}

/** Nine-slice insets of a piece: at most 30 across and 26 down, a quarter of the frame at most. */
export function aSkinInsets(width: number, height: number): { left: number; top: number; right: number; bottom: number } {
  const across = Math.min(30, width / 4);
  const down = Math.min(26, height / 4);
  return { left: across, top: down, right: across, bottom: down };
}

export function attachASkin(u: KitLoadHost, node: Node, key: ASkinPiece, sliced = false): Node {
  const full = A_SKIN_FOLDER + key;
  loadKitFrame(u, node, A_SKIN_BUNDLE, full, full, (frame) => {
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    if (sliced) {
      const copy = frame.withInsets(aSkinInsets(frame.rect.width, frame.rect.height));
      copy.setOwner(node);
      sprite.type = 'sliced';
      sprite.spriteFrame = copy;
    } else {
      sprite.spriteFrame = frame;
    }
  });
  return node;
}

/** A piece in a design box, straight under the parent (the page node unless told). */
export function drawASkin(
  u: KitLoadHost,
  key: ASkinPiece,
  x: number,
  y: number,
  w: number,
  h: number,
  parent: Node = u.a.screen,
  sliced = false,
): Node {
  const node = u.a.nodeAt(parent, `ASkin:${key}`, (x + w / 2 - 360) * DESIGN_K, (640 - y - h / 2) * DESIGN_K, w * DESIGN_K, h * DESIGN_K);
  return attachASkin(u, node, key, sliced);
}
