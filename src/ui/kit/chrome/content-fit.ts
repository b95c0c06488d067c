// Where the page content sits under the page chrome. The content node is
// fitted vertically between the header's bottom edge (the top of the screen
// on a page without one) and the top of the navigation bar: on most pages
// design y 1188, the bottom of their layout, meets the bar; the pages laid
// out around the bar keep design y `PRIMARY_NAV_TOP` on it. Drawing and tap
// areas keep their design boxes: only the node's transform changes, and the
// accessible buttons follow the world boxes.

import type { Node } from '../../../engine';
import { DESIGN_K } from '../design-grid';
import { PRIMARY_NAV_TOP } from './MobileShell';

/** The bottom edge of the header strip on the design grid. */
export const STRIP_HEADER_BOTTOM = 73;
/** The bottom edge of the large header of the five tabs: its stamina plate (97 + 38). */
export const LARGE_HEADER_BOTTOM = 135;
/** The design y that most pages' layouts end on. */
export const PAGE_LAYOUT_BOTTOM = 1188;

/** Pages laid out around the navigation bar: their design y `PRIMARY_NAV_TOP` stays on it. */
const LAID_OUT_TO_THE_BAR: ReadonlySet<string> = new Set([
  'materials', 'equipmentexpansion', 'fashion', 'camp', 'skills', 'bag', 'map', 'inferno', 'adventure', 'tower', 'signin',
  'create', 'worldbossfight', 'arena',
]);

/** The design y of the page that meets the top of the navigation bar. */
export function contentBottom(page: string): number {
  return LAID_OUT_TO_THE_BAR.has(page) ? PRIMARY_NAV_TOP : PAGE_LAYOUT_BOTTOM;
}

/**
 * Maps design y 0 to `top` and design y `bottom` to `PRIMARY_NAV_TOP`; a top of 0
 * with the bar's own bottom puts the content node back at its natural scale and position.
 */
export function fitContentBelow(screen: Node, top: number, bottom = PRIMARY_NAV_TOP): void {
  fitContentBetween(screen, top, 0, bottom);
}

/** Maps design y `from` to `top` and design y `to` to `PRIMARY_NAV_TOP`. */
export function fitContentBetween(screen: Node, top: number, from: number, to: number): void {
  const f = (PRIMARY_NAV_TOP - top) / (to - from);
  screen.scaleY = f;
  screen.y = DESIGN_K * (640 - top - f * (640 - from));
}

/** Where the content's design y 0 sits now, in design y: the header's bottom edge once the chrome has fitted it. */
export function contentTop(screen: Node): number {
  return 640 - 640 * screen.scaleY - screen.y / DESIGN_K;
}
