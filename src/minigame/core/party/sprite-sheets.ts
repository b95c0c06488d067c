// What a battle sprite sheet is, and the one rule that turns an action's age
// into a frame. The three animation modules publish their sheets with it;
// the party battle engine times its actions and effects by the same rows.

import type { PictureAsset, SheetAsset } from '../content/world/OlvarWorld';

/** A battle sheet: the world's sheet record, with the art revision some rows name. */
export interface SheetDefinition extends SheetAsset {
  sourceId?: string;
}

/** A sheet table: sheets by id, and plain pictures (backdrops) that hold only a file. */
export type SheetTable = Readonly<Record<string, Readonly<SheetDefinition> | Readonly<PictureAsset>>>;

/** The fields the frame rule reads. */
export type FrameTiming = Pick<SheetDefinition, 'fps' | 'count' | 'loop'>;

/** Every battle sheet uses cells of this many pixels. */
export const CELL = 256;

/**
 * The frame showing `seconds` after an action began: whole frames elapsed at
 * the sheet's rate, never below the first; a looping sheet wraps, another
 * holds its last frame.
 */
export function frameAt(sheet: FrameTiming, seconds: number): number {
  const elapsed = Math.max(0, Math.floor(seconds * sheet.fps));
  return sheet.loop ? elapsed % sheet.count : Math.min(elapsed, sheet.count - 1);
}

/** The seconds one play of a sheet lasts. */
export function playSeconds(sheet: Pick<SheetDefinition, 'fps' | 'count'>): number {
  return sheet.count / sheet.fps;
}

/** A row on the usual 256-pixel grid. */
export interface SheetSpec {
  file: string;
  cols: number;
  rows: number;
  count: number;
  fps: number;
  loop: boolean;
  origin: [number, number];
  sourceId?: string;
}

/** A frozen row, so a table that is shared by reference cannot drift; the party engine copies what it alters. */
export function sheet(spec: SheetSpec): Readonly<SheetDefinition> {
  const row: SheetDefinition = {
    file: spec.file,
    cols: spec.cols,
    rows: spec.rows,
    count: spec.count,
    cell: CELL,
    fps: spec.fps,
    loop: spec.loop,
    origin: Object.freeze([spec.origin[0], spec.origin[1]]) as [number, number],
  };
  if (spec.sourceId !== undefined) row.sourceId = spec.sourceId;
  return Object.freeze(row);
}

export function picture(file: string): Readonly<PictureAsset> {
  return Object.freeze({ file });
}

/** True for a sheet row, false for a plain picture. */
export function isSheetRow(row: SheetTable[string] | undefined): row is Readonly<SheetDefinition> {
  return row !== undefined && 'count' in row;
}
