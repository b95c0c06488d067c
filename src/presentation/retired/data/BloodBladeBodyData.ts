// The blood blade's body sheet: the thrust, six cels from grid cells 0–3,
// 6 and 7 (cells 4 and 5 are not used).

import { BLOOD_BLADE_REVISION } from '../../skill-effects/families/blood-blade/BloodBladeModel';
import type { DrawnBodySheet, GridBodyCel } from './body-sheet';

/**
 * Position in `frames` and `sourceFrame` part after the fourth cel: index 4 is grid cell 6, at x =
 * (6 mod 4) × 384 = 768, y = 512. Each root's y is one less than its box's bottom, 495 under 496
 * and 481 under 482, so move them together.
 */
export const BloodBladeBodyData: DrawnBodySheet<GridBodyCel> = {
  revision: BLOOD_BLADE_REVISION,
  cell: [384, 512],
  root: [168, 495],
  bodyHeight: 434,
  source: 'art/skill-batch-r33/thrust.png',
  asset: `${BLOOD_BLADE_REVISION}/body`,
  frames: [
    { x: 0, y: 0, root: [168, 495], sourceFrame: 0, bbox: [53, 61, 301, 496] },
    { x: 384, y: 0, root: [174, 495], sourceFrame: 1, bbox: [48, 70, 318, 496] },
    { x: 768, y: 0, root: [181.5, 495], sourceFrame: 2, bbox: [36, 82, 346, 496] },
    { x: 1152, y: 0, root: [177, 495], sourceFrame: 3, bbox: [22, 76, 369, 496] },
    { x: 768, y: 512, root: [172.5, 481], sourceFrame: 6, bbox: [43, 59, 321, 482] },
    { x: 1152, y: 512, root: [170, 481], sourceFrame: 7, bbox: [50, 60, 309, 482] },
  ],
};
