// The bag item card's box on the design grid: always at the page's right,
// its bottom edge at 1170, whatever cell it belongs to.

export const BAG_TOOLTIP_REVISION = 'compact-item-r102';

const CARD_X = 366;
const CARD_W = 338;
const CARD_BOTTOM = 1170;
const MIN_HEIGHT = 620;
const MAX_HEIGHT = 770;

export interface TooltipLayout {
  revision: string;
  x: number;
  y: number;
  w: number;
  h: number;
  side: 'right';
}

/** Long field names on purpose: the overlay frame compares world-space node boxes. */
export interface OverlapRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The card box for a height clamped into 620 to 770; the anchor is accepted and not used. */
export function bagTooltipLayout(_anchor?: unknown, height = 900): TooltipLayout {
  const h = Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, height));
  return { revision: BAG_TOOLTIP_REVISION, x: CARD_X, y: CARD_BOTTOM - h, w: CARD_W, h, side: 'right' };
}

/** True when the rectangles share area; rectangles that only touch do not overlap. */
export function rectsOverlap(a: OverlapRect, b: OverlapRect): boolean {
  return a.x < b.x + b.width && a.x + a.width > b.x && a.y < b.y + b.height && a.y + a.height > b.y;
}
