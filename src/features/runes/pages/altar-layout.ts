// Where the altar page puts its stage and its results (design units, origin
// top left, y down), and the reveal point of each receipt entry.

import { runeDefinition, runeSetDefinition } from '../rune-set-definitions';
import { runeRevealGrade, type RuneRevealGrade } from '../../../ui/kit/skins/RuneShrineSkin';
import type { RevealPoint } from './rune-shrine-effect';
import type { RuneDrawEntry } from '../rune-draw-rules';

export const STAGE_Y = 157;
export const STAGE_HEIGHT = 700;
/** The single result's stone box. */
export const SINGLE_STONE = Object.freeze({ x: 272, y: 368, size: 176 });
/** The ten-result grid: five columns of cells 126 × 173, their stones 76 wide, 12 below the top. */
export const TEN_GRID = Object.freeze({ columns: 5, left: 25, top: 337, stepX: 136, stepY: 189, width: 126, height: 173, stone: 76, stoneTop: 12 });

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Cell i of the ten-result grid. */
export function tenCell(i: number): Box {
  const g = TEN_GRID;
  return { x: g.left + (i % g.columns) * g.stepX, y: g.top + Math.floor(i / g.columns) * g.stepY, w: g.width, h: g.height };
}

/** The stone box of entry i of a receipt of n entries. */
export function stoneBox(i: number, n: number): { x: number; y: number; size: number } {
  if (n === 1) return SINGLE_STONE;
  const cell = tenCell(i);
  return { x: cell.x + (cell.w - TEN_GRID.stone) / 2, y: cell.y + TEN_GRID.stoneTop, size: TEN_GRID.stone };
}

/** The entry's reveal grade: its quality, else its definition's rarity. */
export function entryGrade(entry: RuneDrawEntry): RuneRevealGrade {
  const quality: unknown = (entry as { quality?: unknown }).quality;
  return runeRevealGrade(quality ?? runeDefinition(entry.definitionId)?.rarity);
}

/** The reveal points of a receipt's entries: stone centres, y from the stage's top. */
export function revealPoints(items: readonly RuneDrawEntry[]): RevealPoint[] {
  return items.map((entry, i) => {
    const box = stoneBox(i, items.length);
    return {
      x: box.x + box.size / 2,
      y: box.y + box.size / 2 - STAGE_Y,
      size: box.size,
      setId: runeSetDefinition(entry.definitionId)?.id ?? '',
      grade: entryGrade(entry),
    };
  });
}
