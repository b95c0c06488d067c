// The molten body sheet: the channel, seven cels. It opens on grid cell 6,
// the settled stance it returns to, so its first and sixth cels are the same
// cell; cells 0 and 4 are not used.

import { MOLTEN_REVISION } from '../../skill-effects/families/molten/MoltenModel';
import type { DrawnBodySheet, GridBodyCel } from './body-sheet';

export const MoltenBodyData: DrawnBodySheet<GridBodyCel> = {
  revision: MOLTEN_REVISION,
  cell: [384, 512],
  root: [197.5, 477],
  bodyHeight: 379,
  source: 'art/skill-batch-r33/channel.png',
  asset: `${MOLTEN_REVISION}/body`,
  frames: [
    { x: 768, y: 512, root: [197.5, 477], sourceFrame: 6, bbox: [76, 98, 312, 478] },
    { x: 384, y: 0, root: [195, 506], sourceFrame: 1, bbox: [79, 118, 309, 507] },
    { x: 768, y: 0, root: [194, 506], sourceFrame: 2, bbox: [75, 64, 316, 507] },
    { x: 1152, y: 0, root: [193, 506], sourceFrame: 3, bbox: [73, 10, 320, 507] },
    { x: 384, y: 512, root: [196, 477], sourceFrame: 5, bbox: [70, 41, 325, 478] },
    { x: 768, y: 512, root: [197.5, 477], sourceFrame: 6, bbox: [76, 98, 312, 478] },
    { x: 1152, y: 512, root: [198, 477], sourceFrame: 7, bbox: [78, 90, 310, 478] },
  ],
};
