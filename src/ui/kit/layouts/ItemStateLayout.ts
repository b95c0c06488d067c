// Where the socket dots and the ethereal badge go over an item cell, in the
// cell's own units (origin top left, y down). One row of dots along the
// bottom when they fit across; else a column at the right edge, folding into
// more columns when a single column would make the dots too small.

export type ItemStateAxis = 'none' | 'horizontal' | 'vertical';

export interface StateBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface SocketDot {
  x: number;
  y: number;
  radius: number;
  insert: string | null;
  index: number;
}

export interface ItemStateLayoutRecord {
  axis: ItemStateAxis;
  badge: StateBox | null;
  dots: SocketDot[];
}

/** What the layout reads of an item. */
export interface ItemStateSource {
  ethereal?: unknown;
  sockets?: unknown;
  inserts?: readonly (string | null | undefined)[] | null;
}

const EDGE = 8;
const GAP = 5;
const DOT = 20;
const MIN_COLUMN_DOT = 14;
const BADGE: StateBox = { x: 8, y: 8, w: 44, h: 24 };

function socketCount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

export function itemStateLayout(item: ItemStateSource | null | undefined, width: number, height: number): ItemStateLayoutRecord {
  const ethereal = Boolean(item?.ethereal);
  const badge = ethereal ? { ...BADGE } : null;
  const n = socketCount(item?.sockets);
  const top = ethereal ? BADGE.y + BADGE.h + GAP : EDGE;
  const across = Math.max(1, width - 2 * EDGE);
  const down = Math.max(1, height - top - EDGE);

  let d = DOT;
  let columns = n;
  let rows = 1;
  let axis: ItemStateAxis = 'none';
  if (n > 0) {
    if (DOT * n + GAP * (n - 1) <= across) {
      axis = 'horizontal';
    } else {
      axis = 'vertical';
      columns = 1;
      rows = n;
      d = Math.min(DOT, across, (down - GAP * (n - 1)) / n);
      if (d < MIN_COLUMN_DOT) {
        rows = Math.max(1, Math.floor((down + GAP) / (MIN_COLUMN_DOT + GAP)));
        columns = Math.ceil(n / rows);
        d = Math.min(DOT, (across - GAP * (columns - 1)) / columns, (down - GAP * (rows - 1)) / rows);
      }
    }
    d = Math.min(down, Math.max(1, d));
  }

  const blockW = columns * d + GAP * (columns - 1);
  const blockH = rows * d + GAP * (rows - 1);
  const left = axis === 'horizontal' ? (width - blockW) / 2 : width - EDGE - blockW;
  const blockTop = axis === 'horizontal' ? height - EDGE - d : top + (down - blockH) / 2;
  const inserts = item?.inserts ?? [];
  const dots: SocketDot[] = [];
  for (let i = 0; i < n; i += 1) {
    const column = axis === 'horizontal' ? i : Math.floor(i / rows);
    const row = axis === 'horizontal' ? 0 : i % rows;
    dots.push({
      x: left + column * (d + GAP) + d / 2,
      y: blockTop + row * (d + GAP) + d / 2,
      radius: d / 2,
      insert: inserts[i] ?? null,
      index: i,
    });
  }
  return { axis, badge, dots };
}
