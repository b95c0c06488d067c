// The armour break's body sheet: eight cels of the hooking strike, each with
// its own size, ground point, sword hand and blade tip. The second row leaves
// the 384 grid: its cels are 400, 400, 352 and 384 wide.

import { ARMOR_BREAK_REVISION } from '../../skill-effects/families/armor-break/ArmorBreakModel';
import type { ContactBodySheet } from './body-sheet';

export const ArmorBreakBodyData: ContactBodySheet = {
  revision: ARMOR_BREAK_REVISION,
  cell: [384, 512],
  root: [200, 479],
  bodyHeight: 385,
  contactFrame: 4,
  source: 'body.png',
  asset: `${ARMOR_BREAK_REVISION}/body`,
  frames: [
    { x: 0, y: 0, w: 384, h: 512, root: [200, 479], hand: [145, 320], tip: [302, 386] },
    { x: 384, y: 0, w: 384, h: 512, root: [206, 479], hand: [221, 203], tip: [236, 80] },
    { x: 768, y: 0, w: 384, h: 512, root: [201, 479], hand: [219, 202], tip: [222, 80] },
    { x: 1152, y: 0, w: 384, h: 512, root: [151, 479], hand: [318, 199], tip: [364, 120] },
    { x: 0, y: 512, w: 400, h: 512, root: [176, 441], hand: [348, 154], tip: [387, 74] },
    { x: 400, y: 512, w: 400, h: 512, root: [154, 441], hand: [335, 154], tip: [369, 74] },
    { x: 800, y: 512, w: 352, h: 512, root: [190, 441], hand: [199, 165], tip: [227, 44] },
    { x: 1152, y: 512, w: 384, h: 512, root: [173, 441], hand: [101, 274], tip: [281, 346] },
  ],
};
