// The warrior's sweeping slash on two sheets: `default` in his own gear and
// `fashion` in the fashion suit. The blade tip starts low on the right, swings
// far to the left in cels 1 and 2, reaches furthest right in cel 4 and comes
// to rest low on the right in cels 6 and 7. Hands and tips are whole
// hundredths of the cel, written here in pixels.

import type { SweepSheet } from './sweep-sheet';

export const SweepArtData: { readonly default: SweepSheet; readonly fashion: SweepSheet } = {
  default: {
    revision: 'warrior-feel-r6-sweep',
    asset: 'warrior-sweep-r157/sweep-default',
    cell: [443.5, 443.5],
    root: [223.76729452054386, 421],
    bodyHeight: 293,
    frames: [
      { x: 0, y: 0, root: [223.76729452054386, 421], bboxHeight: 293, hand: [186.27, 297.145], tip: [270.535, 359.235] },
      { x: 443.5, y: 0, root: [236.1, 421], bboxHeight: 285, hand: [159.66, 274.97], tip: [57.655, 310.45] },
      { x: 887, y: 0, root: [246.37, 421], bboxHeight: 277, hand: [133.05, 266.1], tip: [44.35, 279.405] },
      { x: 1330.5, y: 0, root: [238.9, 421], bboxHeight: 279, hand: [243.925, 248.36], tip: [310.45, 212.88] },
      { x: 0, y: 443.5, root: [222.347, 422], bboxHeight: 281, hand: [337.06, 243.925], tip: [412.455, 252.795] },
      { x: 443.5, y: 443.5, root: [219.6, 422], bboxHeight: 284, hand: [310.45, 266.1], tip: [390.28, 310.45] },
      { x: 887, y: 443.5, root: [217.2, 422], bboxHeight: 288, hand: [266.1, 292.71], tip: [345.93, 363.67] },
      { x: 1330.5, y: 443.5, root: [221, 422], bboxHeight: 291, hand: [230.62, 301.58], tip: [301.58, 372.54] },
    ],
  },
  fashion: {
    revision: 'warrior-feel-r6-sweep',
    asset: 'warrior-sweep-r157/sweep-fashion',
    cell: [443.5, 443.5],
    root: [220.28538647342606, 420],
    bodyHeight: 309,
    frames: [
      { x: 0, y: 0, root: [220.28538647342606, 420], bboxHeight: 309, hand: [181.835, 297.145], tip: [288.275, 363.67] },
      { x: 443.5, y: 0, root: [223.4, 420], bboxHeight: 303, hand: [155.225, 266.1], tip: [31.045, 283.84] },
      { x: 887, y: 0, root: [225.002, 420], bboxHeight: 298, hand: [133.05, 252.795], tip: [17.74, 257.23] },
      { x: 1330.5, y: 0, root: [219.9, 420], bboxHeight: 296, hand: [248.36, 243.925], tip: [328.19, 217.315] },
      { x: 0, y: 443.5, root: [214.568, 422], bboxHeight: 299, hand: [341.495, 239.49], tip: [434.63, 239.49] },
      { x: 443.5, y: 443.5, root: [212.7, 422], bboxHeight: 302, hand: [314.885, 261.665], tip: [399.15, 306.015] },
      { x: 887, y: 443.5, root: [215.3, 422], bboxHeight: 305, hand: [270.535, 288.275], tip: [359.235, 368.105] },
      { x: 1330.5, y: 443.5, root: [218.6, 422], bboxHeight: 307, hand: [235.055, 297.145], tip: [310.45, 376.975] },
    ],
  },
};
