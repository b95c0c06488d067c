// The duel band's geometry and the yard band that the lobby, the duel and the
// result screens draw: a clipped strip of the page holding a page-sized stage
// layer, so anything placed in the layer lands where it would on the page but
// only the strip shows, with the yard art covering the strip.

import { Mask, Sprite, type Node } from '../../../../engine';
import { DESIGN_K } from '../../../../ui/kit/design-grid';
import type { BattleR19View } from '../../../../ui/kit/BattleR19View';

/** The duel band on the design grid: it runs from row 224 for 511 rows (to 735). */
export const TOP = 224;
export const HEIGHT = 511;
/** The fighters' floor at design row 651, in page units from the page centre, y up. */
export const FLOOR = (640 - 651) * DESIGN_K;
/** Each warrior's drawn height, page units. */
export const BODY_HEIGHT = 142 * DESIGN_K;
export const ARENA_ART = 'mobile-ui-r349/dueling-yard';

export interface Backdrop {
  /** The page-sized layer, its origin at the page centre. */
  stage: Node;
  /** The yard art's node; its sprite arrives with the picture. */
  image: Node;
}

export function backdrop(v: BattleR19View, name: string, y: number, h: number): Backdrop {
  const band = v.node(name, 0, y, 720, h);
  band.addComponent(Mask).type = 'rect';
  const stage = v.u.a.nodeAt(band, `${name}Stage`, -band.x, -band.y, 720 * DESIGN_K, 1280 * DESIGN_K);
  const image = v.art(ARENA_ART, 0, y, 720, h, true);
  const { x, y: at } = image;
  image.removeFromParent();
  stage.addChild(image);
  image.setPosition(x, at);
  return { stage, image };
}

/** Whether the yard picture is on its node. */
export function backdropLoaded(image: Node): boolean {
  return image.isValid && Boolean(image.getComponent(Sprite)?.spriteFrame);
}
