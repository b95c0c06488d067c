// The two colours of the online page's own: its dark backdrop and the warning
// red of a refused or failed operation.

import { rgba, type Color } from '../../engine';

export const BACKGROUND: Color = rgba(14, 17, 22);
export const RED: Color = rgba(236, 78, 64);
