// Where the page content sits under the page chrome. On a page with the shared
// header the content node is fitted vertically between the header's bottom
// edge and the top of the navigation bar, so a page laid out from the top of
// the screen keeps its top row in view; without a header it is drawn whole.
// Drawing and tap areas keep their design boxes: only the node's transform
// changes, and the accessible buttons follow the world boxes.

import type { Node } from '../../engine';
import { DESIGN_K } from '../kit/design-grid';
import { PRIMARY_NAV_TOP } from '../kit/MobileShell';

/** The bottom edge of the header strip on the design grid. */
export const STRIP_HEADER_BOTTOM = 73;
/** The bottom edge of the large header of the five tabs: its stamina plate (97 + 38). */
export const LARGE_HEADER_BOTTOM = 135;

/**
 * Maps design y 0 to `top` and keeps `PRIMARY_NAV_TOP` in place; a top of 0
 * puts the content node back at its natural scale and position.
 */
export function fitContentBelow(screen: Node, top: number): void {
  const f = (PRIMARY_NAV_TOP - top) / PRIMARY_NAV_TOP;
  screen.scaleY = f;
  screen.y = DESIGN_K * (640 - top - 640 * f);
}
