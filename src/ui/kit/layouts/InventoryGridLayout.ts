// The bag grid on the 720 × 1280 design grid: six columns by eight rows a
// page, ten pages. Item i of a page sits in column i mod 6, row floor(i / 6).

/** The name of the plate the grid is laid on: page tools (the guide's link) keep off the whole grid by it, empty cells too. */
export const INVENTORY_GRID_PLATE = 'InventoryGridPlate';

export interface CellRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface InventoryGridRecord {
  readonly columns: number;
  readonly rows: number;
  readonly capacity: number;
  readonly pages: number;
  readonly totalCapacity: number;
  /** Left edge of column 0. */
  readonly x: number;
  /** Top edge of row 0. */
  readonly y: number;
  /** Distance between neighbouring cells, both ways. */
  readonly pitch: number;
  /** Side of a cell; pitch minus size is the gutter. */
  readonly size: number;
}

export const INVENTORY_GRID: InventoryGridRecord = Object.freeze({
  columns: 6,
  rows: 8,
  capacity: 48,
  pages: 10,
  totalCapacity: 480,
  x: 59,
  y: 227,
  pitch: 101,
  size: 97,
});

/** The cell at a column and row; neither is limited to the grid. */
export function inventoryCellRect(column: number, row: number): CellRect {
  return {
    x: INVENTORY_GRID.x + column * INVENTORY_GRID.pitch,
    y: INVENTORY_GRID.y + row * INVENTORY_GRID.pitch,
    w: INVENTORY_GRID.size,
    h: INVENTORY_GRID.size,
  };
}
