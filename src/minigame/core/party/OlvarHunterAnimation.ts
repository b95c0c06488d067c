// Sheets of the hunter: his body and his two arrows with their impacts.
// The shoot sheet's rate is the default; a shot plays it at its own rate.

import { sheet, type SheetSpec, type SheetTable } from './sprite-sheets';

const ROOT = 'assets/hunter-b/';
const BODY: [number, number] = [128, 231];
const CENTRE: [number, number] = [128, 128];

type Timing = Omit<SheetSpec, 'file'>;

const ROWS: readonly [string, Timing][] = [
  ['hunter-idle', { cols: 2, rows: 2, count: 4, fps: 5, loop: true, origin: BODY }],
  ['hunter-shoot', { cols: 4, rows: 2, count: 8, fps: 12, loop: false, origin: BODY }],
  ['hunter-hurt', { cols: 3, rows: 2, count: 6, fps: 15, loop: false, origin: BODY }],
  ['hunter-death', { cols: 3, rows: 2, count: 6, fps: 8, loop: false, origin: BODY }],
  ['normal-projectile', { cols: 2, rows: 2, count: 4, fps: 12, loop: true, origin: CENTRE }],
  ['power-projectile', { cols: 2, rows: 2, count: 4, fps: 12, loop: true, origin: CENTRE }],
  ['normal-impact', { cols: 2, rows: 2, count: 4, fps: 8, loop: false, origin: CENTRE }],
  ['power-impact', { cols: 2, rows: 2, count: 4, fps: 8, loop: false, origin: CENTRE }],
];

export const ASSETS: SheetTable = Object.freeze(
  Object.fromEntries(ROWS.map(([id, timing]) => [id, sheet({ ...timing, file: `${ROOT}${id}.png` })])),
);

export const OlvarHunterAnimation = Object.freeze({ ASSETS });
