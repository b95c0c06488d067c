// The scrolling list of the framed panels: rows laid out top-down in content
// units, drawn into a content node that scrolls inside a clipped viewport.
// The viewport is a stretch plate and the rows are not scaled, so a list
// scrolls only when its content outgrows the viewport's page height.

import { Mask, ScrollView, rgba, type Color, type Label, type Node } from '../../engine';
import type { UiApp } from '../ui-app';
import { fillBox, type FillTarget } from './overlay-fill';
import { DIM, INK } from './overlay-palette';
import type { QuickPanels } from './QuickPanels';
import { scoped } from './scoped-root';

export interface ListRow {
  text: string;
  value?: string;
  color?: Color;
  column?: boolean;
}

export interface ListCell {
  row: ListRow;
  x: number;
  y: number;
  w: number;
  h: number;
}

const chars = (text: string | undefined): number => [...(text ?? '')].length;

/** Height of a document line: 20 + 39 per wrapped row over its "\n" lines. */
export function documentRowHeight(text: string): number {
  const rows = text.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil(chars(line) / 27)), 0);
  return 20 + 39 * rows;
}

/** Lays the rows out from 8 down; returns the cells and the running position after the last one. */
export function layoutListRows(rows: readonly ListRow[], paper: boolean): { cells: ListCell[]; bottom: number } {
  const cells: ListCell[] = [];
  let y = 8;
  for (let i = 0; i < rows.length; i += 1) {
    const row = rows[i];
    const next = rows[i + 1];
    if (row.column && next?.column) {
      const h = Math.max(44, 37 * Math.ceil(chars(row.text) / 14), 37 * Math.ceil(chars(next.text) / 14));
      cells.push({ row, x: 12, y, w: 416, h }, { row: next, x: 453, y, w: 423, h });
      y += h + 5;
      i += 1;
      continue;
    }
    if (row.column) {
      const h = Math.max(44, 37 * Math.ceil(chars(row.text) / 14));
      cells.push({ row, x: 12, y, w: 416, h });
      y += h + 5;
      continue;
    }
    const h =
      row.value !== undefined
        ? 22 + 39 * Math.max(Math.ceil(chars(row.text) / 11), Math.ceil(chars(row.value) / 14), 1)
        : paper
          ? documentRowHeight(row.text)
          : Math.max(48, 39 * Math.ceil(chars(row.text) / 27));
    cells.push({ row, x: 12, y, w: 858, h });
    y += h + 8;
  }
  return { cells, bottom: y };
}

const SCROLL_STEP = 300;
const SCROLL_SECONDS = 0.15;

/** What a list draws its scroll area on: named nodes on the authoring grid, and the app's node placement for its content. */
export interface ListTarget extends FillTarget {
  readonly a: Pick<UiApp, 'nodeAt'>;
  label(text: string, x: number, y: number, w: number, h: number, size: number, colour: Color, align?: 'left' | 'center' | 'right'): Label;
  button(text: string, x: number, y: number, w: number, h: number, action: () => void): Node;
}

export function drawList(panels: QuickPanels, target: ListTarget, rows: ListRow[], y: number, height: number, paper: boolean): void {
  const { cells, bottom } = layoutListRows(rows, paper);
  if (paper) {
    fillBox(target, 'paper-edge', 63, y - 5, 898, height + 10, rgba(132, 88, 51));
    fillBox(target, 'paper', 68, y, 888, height, rgba(17, 21, 26));
  }
  const viewport = target.node('属性滚动区', 68, y, 888, height);
  viewport.addComponent(Mask).type = 'rect';
  const scroll = viewport.addComponent(ScrollView);
  scroll.inertia = false;
  scroll.cancelInnerEvents = true;
  const contentHeight = Math.max(viewport.height, bottom + 8);
  const content = target.a.nodeAt(viewport, '完整属性内容', 0, 0, 888, contentHeight);
  scroll.content = content;
  const rowsTarget = scoped(panels.ui, content, 888, contentHeight);

  cells.forEach((cell, index) => {
    const { row } = cell;
    if (paper) {
      fillBox(rowsTarget, 'stripe', 14, cell.y + 1, 859, cell.h - 2, index % 2 === 0 ? rgba(34, 38, 43) : rgba(26, 29, 33));
      fillBox(rowsTarget, 'bullet', 28, cell.y + (cell.h - 9) / 2, 8, 9, rgba(166, 125, 73));
    }
    if (row.value !== undefined) {
      rowsTarget.label(row.text, 52, cell.y, 330, cell.h, 26, DIM, 'left');
      rowsTarget.label(row.value, 392, cell.y, 456, cell.h, 29, row.color ?? INK, 'right');
      return;
    }
    const inset = paper ? 42 : 0;
    const label = rowsTarget.label(row.text, cell.x + inset, cell.y, cell.w - inset - 9, cell.h, 29, row.color ?? INK, 'left');
    // Rows are sized to hold their text, so the root label's shrink-to-fit only guards against
    // a wider font; the engine's clamp overflow draws nothing in the page renderer.
    label.lineHeight = row.column ? 37 : 39;
  });

  panels.scroll = scroll;
  panels.rows = rows.map((row) => (row.value !== undefined ? `${row.text} ${row.value}` : row.text));

  if (contentHeight > viewport.height) {
    target.label('上下滑动查看更多', 106, y + height + 2, 655, 36, 22, DIM, 'center');
    target.button('向上', 776, y + height + 3, 82, 40, () => scroll.scrollBy(-SCROLL_STEP, SCROLL_SECONDS));
    target.button('向下', 869, y + height + 3, 82, 40, () => scroll.scrollBy(SCROLL_STEP, SCROLL_SECONDS));
  }
}
