// Sheets of the mage: her body and her two missiles with their impacts.

import { sheet, type SheetSpec, type SheetTable } from './sprite-sheets';

const ROOT = 'assets/mage-b/';
const BODY: [number, number] = [128, 231];
const CENTRE: [number, number] = [128, 128];

type Timing = Omit<SheetSpec, 'file'>;

const ROWS: readonly [string, Timing][] = [
  ['mage-idle', { cols: 2, rows: 2, count: 4, fps: 5, loop: true, origin: BODY }],
  ['mage-cast', { cols: 3, rows: 2, count: 6, fps: 10, loop: false, origin: BODY }],
  ['mage-hurt', { cols: 3, rows: 2, count: 6, fps: 15, loop: false, origin: BODY }],
  ['mage-death', { cols: 3, rows: 2, count: 6, fps: 8, loop: false, origin: BODY }],
  ['fire-projectile', { cols: 2, rows: 2, count: 4, fps: 12, loop: true, origin: CENTRE }],
  ['ice-projectile', { cols: 2, rows: 2, count: 4, fps: 12, loop: true, origin: CENTRE }],
  ['fire-impact', { cols: 2, rows: 2, count: 4, fps: 8, loop: false, origin: CENTRE }],
  ['ice-impact', { cols: 2, rows: 2, count: 4, fps: 8, loop: false, origin: CENTRE }],
];

export const ASSETS: SheetTable = Object.freeze(
  Object.fromEntries(ROWS.map(([id, timing]) => [id, sheet({ ...timing, file: `${ROOT}${id}.png` })])),
);

export const OlvarMageAnimation = Object.freeze({ ASSETS });
