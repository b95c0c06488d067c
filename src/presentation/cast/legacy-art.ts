// The one page switch that turns the approved presentation off: "legacyArt=1"
// in the page address. Outside a page (tests, tools) the approved cast is on.

import { pageQueryParameter } from '../../app/platform/page-query';

/** True unless the page address carries "legacyArt" = "1" exactly. */
export function approvedCastEnabled(): boolean {
  return pageQueryParameter('legacyArt') !== '1';
}
