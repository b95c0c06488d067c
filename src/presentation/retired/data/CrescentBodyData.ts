// The crescent's body sheet: the sweep that looses the crescent, six cels
// from grid cells 0–3, 6 and 7 (cells 4 and 5 are not used).

import { CRESCENT_REVISION } from '../../skill-effects/families/crescent/CrescentVisualModel';
import type { DrawnBodySheet, GridBodyCel } from './body-sheet';

export const CrescentBodyData: DrawnBodySheet<GridBodyCel> = {
  revision: CRESCENT_REVISION,
  cell: [384, 512],
  root: [176, 485],
  bodyHeight: 435,
  source: 'art/skill-batch-r33/sweep.png',
  asset: `${CRESCENT_REVISION}/body`,
  frames: [
    { x: 0, y: 0, root: [176, 485], sourceFrame: 0, bbox: [61, 50, 297, 486] },
    { x: 384, y: 0, root: [168.5, 485], sourceFrame: 1, bbox: [38, 55, 330, 486] },
    { x: 768, y: 0, root: [162, 485], sourceFrame: 2, bbox: [17, 61, 362, 486] },
    { x: 1152, y: 0, root: [157, 485], sourceFrame: 3, bbox: [9, 57, 379, 486] },
    { x: 768, y: 512, root: [171, 471], sourceFrame: 6, bbox: [30, 44, 351, 472] },
    { x: 1152, y: 512, root: [174.5, 471], sourceFrame: 7, bbox: [49, 40, 318, 472] },
  ],
};
