// The two colours of the character screens' own: the green of a reached stage
// or a diamond gain, and the cyan of diamond amounts.

import { rgba, type Color } from '../../../engine';

export const GAIN_GREEN: Color = rgba(126, 214, 116);
export const DIAMOND_CYAN: Color = rgba(112, 214, 236);
