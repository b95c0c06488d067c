// Colours, plate insets and art role keys of the interface root. The overlay
// layer and the solo root have colour sets of their own under the same names.

import { rgba, type Color, type Insets } from '../../../engine';

export const GOLD: Color = rgba(232, 199, 143);
export const INK: Color = rgba(225, 220, 207);
export const DIM: Color = rgba(153, 158, 157);
export const GREEN: Color = rgba(125, 194, 136);
export const RED: Color = rgba(218, 117, 102);
/** The placeholder a plate shows until its art arrives. */
export const LOADING_PLATE: Color = rgba(22, 25, 27);

/** Art role keys by class index. */
export const ROLE_KEYS: readonly string[] = ['warrior', 'mage', 'ranger'];

const insets = (left: number, top: number, right: number, bottom: number): Insets => ({ left, top, right, bottom });

/** Nine-slice insets of the plate keys, in source pixels; every other key uses 8 a side. */
export const BORDERS: Readonly<Record<string, Insets>> = Object.freeze({
  'button-gold': insets(18, 12, 18, 14),
  'button-dark': insets(18, 9, 18, 12),
  'button-red': insets(19, 14, 19, 16),
  'panel-stone': insets(12, 10, 12, 12),
  'slot-blue': insets(7, 7, 7, 7),
  'slot-green': insets(6, 6, 6, 6),
  'slot-gold': insets(8, 8, 8, 8),
  'slot-gray': insets(6, 6, 6, 6),
  'nav-active': insets(10, 10, 10, 10),
  'nav-normal': insets(10, 10, 10, 10),
  'title-plaque': insets(40, 10, 40, 10),
  'meter-red': insets(4, 4, 4, 4),
  'meter-blue': insets(4, 4, 4, 4),
  'meter-track': insets(4, 4, 4, 4),
});

export const DEFAULT_BORDER: Insets = Object.freeze(insets(8, 8, 8, 8));

export function borderOf(key: string): Insets {
  return BORDERS[key] ?? DEFAULT_BORDER;
}
