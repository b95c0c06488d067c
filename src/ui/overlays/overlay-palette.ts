// The overlay layer's own colours. The interface root and the solo root use
// the same names with other values; overlays use these.

import { rgba, type Color } from '../../engine';

export const GOLD: Color = rgba(232, 199, 143);
export const INK: Color = rgba(235, 229, 214);
export const DIM: Color = rgba(170, 173, 173);
export const BLUE: Color = rgba(133, 196, 247);
export const GREEN: Color = rgba(125, 210, 145);
export const RED: Color = rgba(232, 128, 112);
