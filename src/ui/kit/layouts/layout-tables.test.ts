/*
 * Pins the layout functions to worked numbers, so a changed constant or rounding rule shows up as
 * a failed figure. The functions take plain values and return fresh objects, so the cases share no
 * state and can run in any order. Expected positions are mostly literals worked out by hand; where
 * a division does not come out even, the dot size is recomputed in the test and compared with a
 * tolerance.
 */
import { describe, expect, it } from 'vitest';
import { INVENTORY_GRID, inventoryCellRect } from './InventoryGridLayout';
import { bagTooltipLayout, rectsOverlap } from './BagTooltipLayout';
import { compactItemRows, itemTextLines } from './CompactItemLayout';
import { itemStateLayout } from './ItemStateLayout';

describe('bag grid and item card box', () => {
  it.each([
    [0, 0, { x: 59, y: 227, w: 97, h: 97 }],
    [5, 7, { x: 564, y: 934, w: 97, h: 97 }],
  ])('cell %i, %i', (column, row, rect) => {
    expect(inventoryCellRect(column, row)).toEqual(rect);
  });

  // The far edges end at the last cell's side, without its gutter: 564 + 97 = 661 and 934 + 97 =
  // 1031.
  it('spans the page from 59 to 661 and 227 to 1031', () => {
    const last = inventoryCellRect(INVENTORY_GRID.columns - 1, INVENTORY_GRID.rows - 1);
    expect([last.x + last.w, last.y + last.h]).toEqual([661, 1031]);
  });

  // The bottom edge stays at 1170, so y is 1170 minus the clamped height. An undefined height
  // takes the default 900, which clamps to 770.
  it.each<[number | undefined, number, number]>([
    [500, 620, 550],
    [700, 700, 470],
    [900, 770, 400],
    [undefined, 770, 400],
  ])('card of height %s: h %i at y %i on the right', (height, h, y) => {
    expect(bagTooltipLayout({}, height)).toEqual({ revision: 'compact-item-r102', x: 366, y, w: 338, h, side: 'right' });
  });

  it.each([
    [{ x: 10, y: 0, width: 10, height: 10 }, false],
    [{ x: 9, y: 9, width: 10, height: 10 }, true],
    [{ x: 0, y: 10, width: 10, height: 10 }, false],
  ])('overlap with %o is %s', (b, overlaps) => {
    expect(rectsOverlap({ x: 0, y: 0, width: 10, height: 10 }, b)).toBe(overlaps);
  });
});

describe('text line estimates', () => {
  // Width 48 at size 17 leaves room (48 - 14) / 17 = 2, and a line breaks only when the sum
  // exceeds it, so two full-width characters still fit.
  it.each<[string, string, number, number]>([
    ['empty text', '', 48, 1],
    ['a line feed', 'a\nb', 200, 2],
    ['two Chinese characters at room 2', '战士', 48, 1],
    ['three Chinese characters at room 2', '战士们', 48, 2],
    ['six narrow letters (1.92)', 'iiiiii', 48, 1],
    ['an emoji counts once', '😀😀', 48, 1],
  ])('%s', (_name, text, width, lines) => {
    expect(itemTextLines(text, width, 17)).toBe(lines);
  });

  it('compact rows drop blank text and keep the order with their heights', () => {
    const rows = compactItemRows([{ text: '   ' }, { text: '力量 +5', color: 'gold' }, { text: undefined }, { text: 'x\ny' }], 300);
    expect(rows.map((row) => row.text)).toEqual(['力量 +5', 'x\ny']);
    expect(rows[0]).toMatchObject({ color: 'gold' });
    expect(rows[0].height).toBeCloseTo(23.74, 10);
    expect(rows[1].height).toBeCloseTo(2 * 17 * 1.22 + 3, 10);
  });
});

describe('socket dots and the ethereal badge', () => {
  // The row needs 4 × 20 + 3 × 5 = 95 of the 122 available; centred, it starts at 21.5, and
  // centres step by 25.
  it('four sockets on a 138 cell lie in one bottom row', () => {
    const layout = itemStateLayout({ sockets: 4, inserts: ['gem:ruby:0'] }, 138, 138);
    expect(layout.axis).toBe('horizontal');
    expect(layout.badge).toBeNull();
    expect(layout.dots.map((dot) => dot.x)).toEqual([31.5, 56.5, 81.5, 106.5]);
    expect(layout.dots.every((dot) => dot.y === 120 && dot.radius === 10)).toBe(true);
    expect(layout.dots.map((dot) => dot.insert)).toEqual(['gem:ruby:0', null, null, null]);
  });

  // A row would need 145, over 122. The column's dots shrink to (122 - 25) / 6, about 16.17, still
  // above the folding limit of 14.
  it('six sockets on a 138 cell form one column from 8 to 130 at the right', () => {
    const { axis, dots } = itemStateLayout({ sockets: 6 }, 138, 138);
    const d = 97 / 6;
    expect(axis).toBe('vertical');
    expect(dots[0].radius).toBeCloseTo(d / 2, 10);
    expect(dots[0].y - d / 2).toBeCloseTo(8, 10);
    expect(dots[5].y + d / 2).toBeCloseTo(130, 10);
    expect(dots[0].x - d / 2).toBeCloseTo(113.83, 2);
  });

  // The badge pushes the top to 37, leaving 15 in height. That holds one row, so six columns share
  // the width of 44: (44 - 25) / 6 per dot.
  it('six sockets on a small ethereal cell fold into one row of six, still vertical', () => {
    const { axis, badge, dots } = itemStateLayout({ sockets: 6, ethereal: true }, 60, 60);
    const d = 19 / 6;
    expect(axis).toBe('vertical');
    expect(badge).toEqual({ x: 8, y: 8, w: 44, h: 24 });
    expect(new Set(dots.map((dot) => dot.y)).size).toBe(1);
    expect(dots[0].radius).toBeCloseTo(d / 2, 10);
    expect(dots[0].x - d / 2).toBeCloseTo(8, 10);
    expect(dots[0].y - d / 2).toBeCloseTo(42.92, 2);
  });

  // A count that is not a number, or is negative, becomes 0; the badge does not depend on sockets.
  it.each([
    ['null item', null, null],
    ['no sockets', { sockets: 'many' }, null],
    ['ethereal without sockets', { ethereal: true, sockets: -2 }, { x: 8, y: 8, w: 44, h: 24 }],
  ])('%s has no dots', (_name, item, badge) => {
    expect(itemStateLayout(item, 97, 97)).toEqual({ axis: 'none', badge, dots: [] });
  });
});
