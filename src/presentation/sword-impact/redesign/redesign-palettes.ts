// The colour families of the redesigned effects: a shade, a body and an
// edge colour for each skill family they mark.

import type { Rgb } from '../sword-skill-book';

export interface Palette {
  readonly shade: Rgb;
  readonly body: Rgb;
  readonly edge: Rgb;
}

const palette = (shade: Rgb, body: Rgb, edge: Rgb): Palette => Object.freeze({ shade, body, edge });

/** The blood blade's and blood combo's edges. */
export const CRIMSON = palette([91, 10, 35], [239, 60, 94], [255, 215, 205]);
/** Fire and molten edges, the flame wake and the fire contact's edge flash. */
export const OLVAR = palette([117, 33, 17], [253, 112, 33], [255, 240, 163]);
/** The edge flash of the other redesigned contacts. */
export const COPPER = palette([73, 33, 19], [248, 151, 63], [255, 242, 194]);
/** The crescent's tints. */
export const MOONLIGHT = palette([131, 100, 58], [233, 193, 118], [255, 246, 216]);
/** The iron thorns' ground mark. */
export const THORN = palette([19, 33, 35], [86, 153, 129], [197, 239, 213]);
