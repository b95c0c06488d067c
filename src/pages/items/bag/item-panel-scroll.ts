// The item card's property list: compact rows in a clipped viewport that
// scrolls only when they overflow, with the hint and the two step buttons.

import { Label, Mask, ScrollView, type Color } from '../../../engine';
import type { BattleDesignUI } from '../../../ui/kit/BattleDesignUI';
import { compactItemRows, type CompactRowInput } from '../../../ui/kit/layouts/CompactItemLayout';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { aButton, BAG_DIM, BAG_INK } from './page-a-pieces';

/**
 * A row without a colour is drawn in `BAG_INK`.
 */
export interface PanelRow {
  text: string;
  color?: Color;
}

/**
 * What one call laid out, in design units; `contentHeight` includes the 6 units of padding and may
 * be less than `viewportHeight`.
 */
export interface PanelListRecord {
  rows: number;
  contentHeight: number;
  viewportHeight: number;
  overflow: boolean;
  font: number;
}

export const SCROLL_STEP = 220;
export const SCROLL_SECONDS = 0.12;

/**
 * Measures the rows first, then draws them into a masked viewport, and appends one record to the
 * caller's `lists` whether or not the list scrolls. When it does scroll, the hint and buttons take
 * 20 units below `height`, which the caller must leave free.
 */
export function panelScrollList(
  kit: BattleDesignUI,
  rows: readonly PanelRow[],
  x: number,
  y: number,
  width: number,
  height: number,
  lists: PanelListRecord[],
  font = 17,
): ScrollView {
  const laid = compactItemRows(rows.map((row): PanelRow & CompactRowInput => ({ text: row.text, color: row.color })), width - 12, font);
  // The 6 units are 3 above the first row, where `top` starts, and 3 below the last.
  const contentHeight = laid.reduce((sum, row) => sum + row.height, 0) + 6;
  // The content is never shorter than the viewport, so a short list starts at the top edge. With
  // height 200 and rows summing to 100, `contentHeight` is 106 and `total` 200.
  const total = Math.max(height, contentHeight);
  const overflow = contentHeight > height;
  const viewport = kit.node('完整装备属性滚动区', x, y, width, height);
  viewport.addComponent(Mask);
  const scroll = viewport.addComponent(ScrollView);
  scroll.inertia = false;
  scroll.cancelInnerEvents = true;
  // The content's box is placed relative to the viewport node, in design units from its top left.
  const local = (name: string, lx: number, ly: number, lw: number, lh: number, parent = viewport) =>
    kit.u.a.nodeAt(parent, name, (lx + lw / 2 - width / 2) * DESIGN_K, (height / 2 - ly - lh / 2) * DESIGN_K, lw * DESIGN_K, lh * DESIGN_K);
  // Positions count from the parent's centre with y up. For height 200 and total 300 the content's
  // centre lies at 100 - 150 = -50, which puts its top edge on the viewport's.
  const content = local('全部属性内容', 0, 0, width, total);
  let top = 3;
  for (const row of laid) {
    // The x offset works out at -6: the row is 12 narrower than the content and flush with its
    // left edge, leaving the 12 free on the right.
    const node = kit.u.a.nodeAt(content, '真实属性行', ((width - 12) / 2 - width / 2) * DESIGN_K, (total / 2 - top - row.height / 2) * DESIGN_K, (width - 12) * DESIGN_K, row.height * DESIGN_K);
    const label = node.addComponent(Label);
    label.text = row.text;
    label.fontFamily = 'serif';
    label.fontSize = font * DESIGN_K;
    label.lineHeight = font * 1.22 * DESIGN_K;
    label.color = row.color ?? BAG_INK;
    label.wrap = true;
    label.horizontalAlign = 'left';
    label.verticalAlign = 'top';
    label.overflow = 'clamp';
    top += row.height;
  }
  // A list that fits gets no scroll content, so its ScrollView has nothing to move.
  if (overflow) scroll.content = content;
  if (overflow) {
    kit.label('滑动查看完整词条', x, y + height + 1, width - 68, 19, 12, BAG_DIM, 'left');
    aButton(kit, '↑', x + width - 63, y + height + 1, 28, 19, () => scroll.scrollBy(-SCROLL_STEP, SCROLL_SECONDS));
    aButton(kit, '↓', x + width - 31, y + height + 1, 28, 19, () => scroll.scrollBy(SCROLL_STEP, SCROLL_SECONDS));
  }
  lists.push({ rows: laid.length, contentHeight, viewportHeight: height, overflow, font });
  return scroll;
}
