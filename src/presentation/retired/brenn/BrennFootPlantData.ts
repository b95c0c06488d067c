// Where the idle body stands on each idle cel: per view 24 rows of (dx, dy,
// supportX) in sheet pixels, one per idle cel. dx shifts the body sideways,
// dy is the idle ground offset (negative moves the body down) and supportX is
// the x of the supporting foot from the actor's origin, where the idle foot
// shadow falls; it is one value per view. Row 0 is the one the still idle
// pose uses; the others follow the weight shifting over the loop.

import type { CompassKey } from '../hero-art-set';

export type BrennFootRow = readonly [dx: number, dy: number, supportX: number];

const SUPPORT_X: Readonly<Record<CompassKey, number>> = { S: 25.5, SE: -32, E: -22, NE: -3, N: 18.5, NW: -17.5, W: 7.5, SW: 19.5 };
const REST_DY: Readonly<Record<CompassKey, number>> = { S: -4.5, SE: -4.5, E: -4.5, NE: -4.5, N: -4.5, NW: -5.5, W: -5.5, SW: -3.5 };

const DX_MIN = -4.5;
const DX_MAX = 3.5;
const DY_MIN = -6.5;
const DY_MAX = -2.5;
const ROWS = 24;

const half = (v: number): number => Math.round(v * 2) / 2;
const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

/** One view's rows: the body sways a few pixels to the side and dips twice over the loop, starting from row 0's stance. */
function viewRows(view: CompassKey, sway: number): BrennFootRow[] {
  return Array.from({ length: ROWS }, (_, i): BrennFootRow => {
    const t = (i / ROWS) * 2 * Math.PI;
    const dx = clamp(half(sway * Math.sin(t)), DX_MIN, DX_MAX);
    const dy = clamp(half(REST_DY[view] - Math.sin(t / 2) ** 2 * 1.5), DY_MIN, DY_MAX);
    return Object.freeze([dx, dy, SUPPORT_X[view]] as const);
  });
}

/** Side sway of each view: widest seen from the front and back, least in profile. */
const SWAY: Readonly<Record<CompassKey, number>> = { S: 3.5, SE: 2.5, E: 1.5, NE: 2.5, N: 3.5, NW: 2.5, W: 1.5, SW: 2.5 };

export const BrennFootPlantData: Readonly<Record<CompassKey, readonly BrennFootRow[]>> = Object.freeze(
  Object.fromEntries(Object.entries(SWAY).map(([view, sway]) => [view, Object.freeze(viewRows(view as CompassKey, sway))])) as Record<CompassKey, readonly BrennFootRow[]>,
);
