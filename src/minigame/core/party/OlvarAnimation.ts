// Sheets of the first battle art: a warrior against a walking tree, the
// slash effect and the forest backdrop. Plain frozen data; the party battle
// engine copies the rows it re-files or re-times.

import { frameAt, picture, sheet, type SheetTable } from './sprite-sheets';

const ROOT = 'assets/animation-b/';
/**
 * One array shared by all the warrior and tree sheets, so a change to it in place could reach more
 * than one of them.
 */
const BODY: [number, number] = [128, 231];
const CENTRE: [number, number] = [128, 128];

/**
 * Works only where the file is a PNG named exactly like its key; the two -v2 sheets and the JPEG
 * backdrop spell their paths out instead.
 */
const file = (id: string): string => `${ROOT}${id}.png`;

/**
 * In each sheet cols × rows equals count, so no grid cell is left empty. Count over fps gives the
 * running time: warrior-attack lasts 6 / 10 = 0.6 s, warrior-hurt 6 / 18, about 0.33 s. Change fps
 * or count and that length changes too. Object.freeze here is shallow and protects the table's own
 * keys.
 */
export const ASSETS: SheetTable = Object.freeze({
  'warrior-idle': sheet({ file: file('warrior-idle'), cols: 2, rows: 2, count: 4, fps: 5, loop: true, origin: BODY }),
  'warrior-attack': sheet({
    file: `${ROOT}warrior-attack-v2.png`,
    sourceId: 'warrior-attack-v2',
    cols: 3,
    rows: 2,
    count: 6,
    fps: 10,
    loop: false,
    origin: BODY,
  }),
  'warrior-hurt': sheet({ file: file('warrior-hurt'), cols: 3, rows: 2, count: 6, fps: 18, loop: false, origin: BODY }),
  'warrior-death': sheet({ file: file('warrior-death'), cols: 3, rows: 2, count: 6, fps: 9, loop: false, origin: BODY }),
  'tree-idle': sheet({ file: file('tree-idle'), cols: 2, rows: 2, count: 4, fps: 4, loop: true, origin: BODY }),
  'tree-attack': sheet({ file: file('tree-attack'), cols: 3, rows: 2, count: 6, fps: 10, loop: false, origin: BODY }),
  'tree-hurt': sheet({ file: file('tree-hurt'), cols: 3, rows: 2, count: 6, fps: 18, loop: false, origin: BODY }),
  'tree-death': sheet({ file: file('tree-death'), cols: 3, rows: 2, count: 6, fps: 9, loop: false, origin: BODY }),
  'tree-walk': sheet({ file: `${ROOT}tree-walk.png`, cols: 3, rows: 2, count: 6, fps: 10, loop: true, origin: BODY }),
  'slash-fx': sheet({
    file: `${ROOT}slash-fx-v2.png`,
    sourceId: 'slash-fx-v2',
    cols: 3,
    rows: 2,
    count: 6,
    fps: 12,
    loop: false,
    origin: CENTRE,
  }),
  'forest-background': picture(`${ROOT}forest-background.jpg`),
});

export const OlvarAnimation = Object.freeze({ ASSETS, frameAt });
