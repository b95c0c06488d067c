// The six pieces of the camp chrome sheet (landmark plates, a sign, a flame,
// a title board and a stretchable panel) drawn into design boxes, for a sheet
// shipped at any resolution.

import { Sprite, type Node } from '../../../engine';
import type { BattleDesignUI } from '../BattleDesignUI';
import { loadKitFrame } from '../kit-art';

export const CAMP_LAYOUT_REVISION = 'layered-hearth-camp-r170';
export const CAMP_CHROME_KEY = 'camp-layout-r170/chrome';
/** The sheet size the piece boxes were authored at. */
const AUTHORED_W = 1536;
const AUTHORED_H = 1024;
const PANEL_INSETS = { across: 34, down: 26 };

export type CampSkinPiece = 'neutral' | 'selected' | 'sign' | 'flame' | 'title' | 'panel';

export const CAMP_SKIN_BOXES: Readonly<Record<CampSkinPiece, readonly [left: number, top: number, width: number, height: number]>> = {
  neutral: [38, 132, 438, 246],
  selected: [550, 126, 438, 258],
  sign: [1052, 195, 452, 118],
  flame: [152, 605, 214, 318],
  title: [522, 704, 491, 105],
  panel: [1046, 667, 471, 192],
};

export interface SheetRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A piece's region on a sheet whose frame rectangle is R. */
export function campSkinRegion(piece: CampSkinPiece, R: Readonly<SheetRegion>): SheetRegion {
  const sx = R.width / AUTHORED_W;
  const sy = R.height / AUTHORED_H;
  const [left, top, width, height] = CAMP_SKIN_BOXES[piece];
  return { x: R.x + left * sx, y: R.y + top * sy, width: width * sx, height: height * sy };
}

function isPiece(name: string): name is CampSkinPiece {
  return Object.prototype.hasOwnProperty.call(CAMP_SKIN_BOXES, name);
}

export function campSkin(kit: BattleDesignUI, piece: string, x: number, y: number, w: number, h: number, parent: Node = kit.u.a.screen): Node {
  if (!isPiece(piece)) throw new Error(`Unknown camp skin ${piece}`);
  const node = kit.node(`CampLayoutSkin:${piece}`, x, y, w, h, parent);
  loadKitFrame(kit.u, node, 'camp', CAMP_CHROME_KEY, `${CAMP_CHROME_KEY}:${piece}`, (frame) => {
    const region = campSkinRegion(piece, frame.rect);
    let copy = frame.withRect(region);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    if (piece === 'panel') {
      const across = PANEL_INSETS.across * (frame.rect.width / AUTHORED_W);
      const down = PANEL_INSETS.down * (frame.rect.height / AUTHORED_H);
      const cropped = copy;
      copy = cropped.withInsets({ left: across, top: down, right: across, bottom: down });
      cropped.destroy();
      sprite.type = 'sliced';
    }
    copy.setOwner(node);
    sprite.spriteFrame = copy;
  });
  return node;
}
