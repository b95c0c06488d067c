/*
 * Checks the frame rule on plain timing records, then the published sheet tables of the warrior,
 * mage and hunter against it. The table checks pin play times, file names, id order, grids and
 * anchors, so a changed row shows up here before fights fall out of step with their art. Nothing
 * is set up or shared between cases, since the tables are frozen constants.
 */
import { describe, expect, it } from 'vitest';
import { ASSETS as WARRIOR } from './animation/OlvarAnimation';
import { ASSETS as HUNTER } from './animation/OlvarHunterAnimation';
import { ASSETS as MAGE } from './animation/OlvarMageAnimation';
import { frameAt, isSheetRow, playSeconds, type SheetTable } from './sprite-sheets';

/**
 * Narrows a table entry to a sheet row. A missing id and a plain picture both throw with the id,
 * so a renamed row fails by name and not as a read of undefined.
 */
const sheetOf = (table: SheetTable, id: string) => {
  const row = table[id];
  if (!isSheetRow(row)) throw new Error(`no sheet ${id}`);
  return row;
};

describe('frameAt', () => {
  const six = { count: 6, fps: 10, loop: false };
  const four = { count: 4, fps: 5, loop: true };
  // The expected frames follow floor(seconds * fps): 0.55 s at 10 fps gives 5, and 1.0 s at 5 fps
  // gives 5, which wraps to 5 % 4 = 1. The negative looping row needs the clamp before the modulo,
  // because -10 % 4 is -2 in JavaScript.
  it.each([
    ['6 frames at 10 fps, 0.55 s', six, 0.55, 5],
    ['6 frames at 10 fps, 3 s holds the last', six, 3, 5],
    ['4-frame loop at 5 fps, 1.0 s wraps', four, 1.0, 1],
    ['4-frame loop at 5 fps, 0.79 s', four, 0.79, 3],
    ['a negative age', six, -0.4, 0],
    ['a negative age, looping', four, -2, 0],
  ])('%s → %i', (_name, sheet, seconds, frame) => {
    expect(frameAt(sheet, seconds)).toBe(frame);
  });
});

describe('sheet tables', () => {
  it('time the warrior art as the fights need it', () => {
    expect(playSeconds(sheetOf(WARRIOR, 'warrior-attack'))).toBeCloseTo(0.6, 12);
    expect(playSeconds(sheetOf(WARRIOR, 'warrior-hurt'))).toBeCloseTo(1 / 3, 12);
    expect(playSeconds(sheetOf(WARRIOR, 'warrior-death'))).toBeCloseTo(2 / 3, 12);
    expect(playSeconds(sheetOf(WARRIOR, 'warrior-idle'))).toBeCloseTo(0.8, 12);
    expect(playSeconds(sheetOf(WARRIOR, 'tree-idle'))).toBe(1);
    expect(WARRIOR['forest-background']).toEqual({ file: 'assets/animation-b/forest-background.jpg' });
  });

  it('name their files after the sheet id unless a row names its own', () => {
    expect(sheetOf(WARRIOR, 'warrior-attack')).toMatchObject({
      file: 'assets/animation-b/warrior-attack-v2.png',
      sourceId: 'warrior-attack-v2',
    });
    expect(sheetOf(WARRIOR, 'tree-hurt').file).toBe('assets/animation-b/tree-hurt.png');
    expect(sheetOf(MAGE, 'ice-impact').file).toBe('assets/mage-b/ice-impact.png');
    expect(sheetOf(HUNTER, 'power-projectile').file).toBe('assets/hunter-b/power-projectile.png');
  });

  it('hold the mage and hunter rows with their grids and anchors', () => {
    expect(Object.keys(MAGE)).toEqual([
      'mage-idle', 'mage-cast', 'mage-hurt', 'mage-death',
      'fire-projectile', 'ice-projectile', 'fire-impact', 'ice-impact',
    ]);
    expect(Object.keys(HUNTER)).toEqual([
      'hunter-idle', 'hunter-shoot', 'hunter-hurt', 'hunter-death',
      'normal-projectile', 'power-projectile', 'normal-impact', 'power-impact',
    ]);
    expect(sheetOf(HUNTER, 'hunter-shoot')).toMatchObject({ cols: 4, rows: 2, count: 8, fps: 12, loop: false, origin: [128, 231] });
    expect(sheetOf(MAGE, 'fire-projectile')).toMatchObject({ cols: 2, rows: 2, count: 4, fps: 12, loop: true, origin: [128, 128] });
  });

  it('every sheet fits its grid, on cells of 256', () => {
    for (const table of [WARRIOR, MAGE, HUNTER]) {
      for (const [id, row] of Object.entries(table)) {
        if (!isSheetRow(row)) continue;
        expect(row.cell, id).toBe(256);
        expect(row.count, id).toBeLessThanOrEqual(row.cols * row.rows);
        // Together with the line above, this means the last grid row holds at least one frame: a 4
        // by 2 sheet may count 5 to 8.
        expect(row.count, id).toBeGreaterThan(row.cols * (row.rows - 1));
      }
    }
  });

  it('cannot be changed through a shared reference', () => {
    const row = sheetOf(MAGE, 'mage-cast');
    // Writing to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      (row as { fps: number }).fps = 99;
    }).toThrow(TypeError);
    expect(() => {
      // Object.freeze is shallow, so the anchor array has to be frozen separately from its row.
      (row.origin as number[])[0] = 1;
    }).toThrow(TypeError);
    expect(row.fps).toBe(10);
  });
});
