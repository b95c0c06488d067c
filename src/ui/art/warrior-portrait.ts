// The page kit's warrior portrait: the first idle cel of the sword warrior's
// body sheet, scaled so that the body is 0.8 × 0.87 of the box's height and
// standing with its feet at the middle of the box, 0.92 of its height down.

import { Sprite, SpriteFrame, type Node } from '../../engine';
import { SWORDSMAN_BODY_ASSET, SwordMotionR21Data } from './SwordMotionR21Data';
import { loadKitFrame, type KitLoadHost } from '../kit/kit-art';

export const WARRIOR_PORTRAIT_SCALE = 0.87;
const BODY_SHARE = 0.8;
const FEET_DOWN = 0.92;

/** The design box of the whole cel, in the same units as the portrait's box. */
export function warriorPortraitBox(x: number, y: number, w: number, h: number): { x: number; y: number; w: number; h: number } {
  const { cell, frames } = SwordMotionR21Data.clips.idle;
  const [rootX, rootY] = frames[0].root;
  const s = (h * BODY_SHARE * WARRIOR_PORTRAIT_SCALE) / (frames[0].bodyHeight ?? SwordMotionR21Data.bodyHeight);
  return { x: x + 0.5 * w - rootX * s, y: y + FEET_DOWN * h - rootY * s, w: cell[0] * s, h: cell[1] * s };
}

/** The node's name: the small figure of maps and sheets, the camp's, or the kit's own. */
export function warriorPortraitName(small: boolean, page: string | undefined): string {
  if (small) return 'MapSwordsman';
  return page === 'camp' ? 'CampSwordsman' : 'ApprovedWarriorPortrait';
}

/** What the portrait needs of a kit: its node placement and the root's art bookkeeping. */
export interface PortraitKit {
  readonly u: KitLoadHost & { readonly a: KitLoadHost['a'] & { readonly page?: string } };
  node(name: string, x: number, y: number, w: number, h: number, parent?: Node): Node;
}

export function drawWarriorPortrait(kit: PortraitKit, x: number, y: number, w: number, h: number, parent?: Node, small = false): Node {
  const box = warriorPortraitBox(x, y, w, h);
  const node = kit.node(warriorPortraitName(small, kit.u.a.page), box.x, box.y, box.w, box.h, parent);
  const { cell, frames } = SwordMotionR21Data.clips.idle;
  const cel = frames[0];
  const [width, height] = cell;
  loadKitFrame(kit.u, node, 'camp', SWORDSMAN_BODY_ASSET, SWORDSMAN_BODY_ASSET, (sheet) => {
    // A private copy showing one cell of the sheet, freed with the node.
    const frame = new SpriteFrame(sheet.texture, {
      rect: { x: sheet.rect.x + cel.x, y: sheet.rect.y + cel.y, width, height },
      originalSize: { width, height },
      offset: { x: 0, y: 0 },
      packable: false,
      name: `${SWORDSMAN_BODY_ASSET}:idle:0`,
    });
    frame.setOwner(node);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.trim = false;
    sprite.spriteFrame = frame;
  });
  return node;
}
