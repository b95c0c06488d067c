// The part of the battle stage its masked viewport shows, in the units of a layer on the stage: the
// enemies' labels and bars and the drops' name plates keep inside it, so none is cut at the edge.

import type { Node } from '../../engine';
import type { LabelBounds } from '../../ui/kit/chrome/BattleHudModel';

/** The viewport's name: the clipped window the battle stage is drawn in. */
const VIEWPORT_NAME = 'BattleViewport';

/** What shows of the viewport over `layer`, as left, right, bottom, top in the layer's units; null outside a viewport. */
export function shownBoundsIn(layer: Node | null | undefined): LabelBounds | null {
  let viewport = layer?.parent ?? null;
  while (viewport && viewport.name !== VIEWPORT_NAME) viewport = viewport.parent;
  if (!layer || !viewport || viewport.width <= 0 || viewport.height <= 0) return null;
  const corner = (x: number, y: number) => layer.worldToLocal(viewport.localToWorld({ x, y }));
  const low = corner(-viewport.width / 2, -viewport.height / 2);
  const high = corner(viewport.width / 2, viewport.height / 2);
  if (!low || !high) return null;
  return [Math.min(low.x, high.x), Math.max(low.x, high.x), Math.min(low.y, high.y), Math.max(low.y, high.y)];
}

/** How far a box `width` wide centred at `x` moves to lie `margin` inside the shown bounds; 0 where it does, or when it is wider than they are. */
export function shiftInside(x: number, width: number, shown: LabelBounds | null, margin: number): number {
  if (!shown) return 0;
  const low = shown[0] + margin + width / 2;
  const high = shown[1] - margin - width / 2;
  return low > high ? 0 : Math.max(low, Math.min(high, x)) - x;
}
