// The support skills' body sheets: the shield raise, eight cels from the
// grid cells 0–7, and the battle cry, eight cels in grid order that carry
// ground points only.

import { SUPPORT_REVISION } from '../../skill-effects/families/support/SupportVisualModel';
import type { BodyCel, BodySheet, DrawnBodySheet, GridBodyCel } from './body-sheet';

/**
 * Both sheets share one cell size and one body height, so points from either scale to an actor by
 * the same divisor. In each, the second-row figures stand 14 pixels higher in their cells than the
 * first-row ones (shield 475 against 489, roar 467 against 481), so a cel has to be placed by its
 * own `root`. Placed by the sheet's `root`, shield cel 4 would float those 14 pixels above the
 * ground. The sheet's `root` repeats cel 0's and has to change with it. The roar gives no source
 * path, boxes or cell numbers, hence its plainer type.
 */
export const SupportBodyData: { readonly shield: DrawnBodySheet<GridBodyCel>; readonly roar: BodySheet<BodyCel> } = {
  shield: {
    revision: SUPPORT_REVISION,
    cell: [384, 512],
    root: [204, 489],
    bodyHeight: 444,
    source: 'art/skill-batch-r33/shield.png',
    asset: `${SUPPORT_REVISION}/shield`,
    frames: [
      { x: 0, y: 0, root: [204, 489], sourceFrame: 0, bbox: [88, 45, 322, 490] },
      { x: 384, y: 0, root: [206, 489], sourceFrame: 1, bbox: [80, 50, 330, 490] },
      { x: 768, y: 0, root: [208.5, 489], sourceFrame: 2, bbox: [61, 47, 349, 490] },
      { x: 1152, y: 0, root: [209, 489], sourceFrame: 3, bbox: [40, 42, 360, 490] },
      { x: 0, y: 512, root: [210.5, 475], sourceFrame: 4, bbox: [26, 39, 368, 476] },
      { x: 384, y: 512, root: [209, 475], sourceFrame: 5, bbox: [34, 41, 362, 476] },
      { x: 768, y: 512, root: [207, 475], sourceFrame: 6, bbox: [52, 44, 345, 476] },
      { x: 1152, y: 512, root: [205, 475], sourceFrame: 7, bbox: [76, 46, 328, 476] },
    ],
  },
  roar: {
    revision: SUPPORT_REVISION,
    cell: [384, 512],
    root: [214, 481],
    bodyHeight: 444,
    asset: `${SUPPORT_REVISION}/roar`,
    frames: [
      { x: 0, y: 0, root: [214, 481] },
      { x: 384, y: 0, root: [216, 481] },
      { x: 768, y: 0, root: [219, 481] },
      { x: 1152, y: 0, root: [221.5, 481] },
      { x: 0, y: 512, root: [222, 467] },
      { x: 384, y: 512, root: [221, 467] },
      { x: 768, y: 512, root: [218, 467] },
      { x: 1152, y: 512, root: [215, 467] },
    ],
  },
};
