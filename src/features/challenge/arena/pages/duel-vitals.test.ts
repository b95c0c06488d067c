/*
 * Checks the bars and the readout of a fighter's vitals column by watching what reaches
 * `Graphics`, since no picture is compared. `column` builds one column on a headless page and
 * hands back its update function and a reader for its text, and `recordRects` keeps the rectangles
 * now standing on each bar. The last cases call `drawBar` directly on a small fake canvas.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graphics, Label, type Color } from '../../../../engine';
import { DESIGN_K } from '../../../../ui/kit/design-grid';
import { BattleR19View } from '../../../../ui/kit/BattleR19View';
import { soloRootOver, warriorSession } from '../../../../ui/root/solo/solo-root-fixture';
import { BLUE, CRIMSON } from './arena-kit';
import { drawBar, vitals, type BarCanvas } from './duel-vitals';

interface Rect {
  node: string;
  x: number;
  w: number;
  color: Color;
}

/** Records the filled rectangles, with the node they are drawn on and their colour. */
function recordRects(): Rect[] {
  const rects: Rect[] = [];
  // The mock must return `this` to keep chained drawing calls working, and it reads `fillColor` at
  // the moment of the call, so the colour has to be set before the rectangle.
  vi.spyOn(Graphics.prototype, 'rect').mockImplementation(function (this: Graphics, x: number, _y: number, w: number) {
    rects.push({ node: this.node.name, x, w, color: this.fillColor });
    return this;
  });
  vi.spyOn(Graphics.prototype, 'clear').mockImplementation(function (this: Graphics) {
    // Clearing drops only that node's rectangles, so the list shows the latest drawing of each
    // bar. It is edited in place because the tests already hold this array.
    rects.splice(0, rects.length, ...rects.filter((rect) => rect.node !== this.node.name));
    return this;
  });
  return rects;
}

afterEach(() => vi.restoreAllMocks());

function column(align: 'left' | 'right') {
  const { ui, app } = soloRootOver(warriorSession().session);
  const v = new BattleR19View(ui);
  const update = vitals(v, '阿澜', align === 'left' ? 26 : 448, 246, align);
  // Takes the first label text on the screen that is not the fighter's name, so it relies on the
  // readout coming before any other label.
  const readout = () => app.screen.children.map((node) => node.getComponent(Label)?.text).filter((text) => text !== undefined && text !== '阿澜')[0];
  return { update, readout };
}

const width = 246 * DESIGN_K;

describe('the duel vitals', () => {
  it('a shield at least the maximum lays the strip across the whole life bar and ends the readout with it', () => {
    const rects = recordRects();
    const { update, readout } = column('left');
    // A shield of 2,500 against a maximum of 2,000 would be 1.25 bars; the strip stops at one full
    // width, while the text still shows the whole shield.
    update(1_500, 2_000, 2_500, 40, 100);
    expect(readout()).toBe('1,500 / 2,000  ＋2,500');
    const strip = rects.filter((rect) => rect.node === 'DuelShield');
    expect(strip).toEqual([{ node: 'DuelShield', x: -width / 2, w: width, color: BLUE }]);
  });

  it('life 0 draws only the dark ground; a mana maximum of 0 counts as 1', () => {
    const rects = recordRects();
    const { update, readout } = column('left');
    update(0, 2_000, 0, 0.5, 0);
    expect(rects.filter((rect) => rect.node === 'DuelLife')).toHaveLength(1);
    expect(rects.filter((rect) => rect.node === 'DuelLife')[0].color).not.toEqual(CRIMSON);
    expect(rects.filter((rect) => rect.node === 'DuelShield')).toEqual([]);
    // 0.5 of a maximum taken as 1: half the bar.
    expect(rects.find((rect) => rect.node === 'DuelMana' && rect.color === BLUE)?.w).toBeCloseTo(width / 2);
    expect(readout()).toBe('0 / 2,000');
  });

  it('a right-aligned column fills from the right edge, so both bars drain toward the middle', () => {
    const rects = recordRects();
    const { update } = column('right');
    update(500, 2_000, 0, 100, 100);
    const life = rects.find((rect) => rect.node === 'DuelLife' && rect.color === CRIMSON);
    expect(life?.w).toBeCloseTo(width / 4);
    // The bar's origin is its centre, so its right edge is at `width / 2`. Life 500 of 2,000 fills
    // a quarter, and that quarter must end on this edge.
    expect((life?.x ?? 0) + (life?.w ?? 0)).toBeCloseTo(width / 2);
  });

  it('redraws only when one of the five values changes, fractions of mana aside', () => {
    const { update } = column('left');
    // The spy goes in after the column is built and still calls the real method, so it counts only
    // the clears made by the updates.
    const clear = vi.spyOn(Graphics.prototype, 'clear');
    update(100, 200, 0, 10.2, 50);
    const drawn = clear.mock.calls.length;
    update(100, 200, 0, 10.9, 50);
    expect(clear.mock.calls.length).toBe(drawn);
    update(99, 200, 0, 10.9, 50);
    // Life falling from 100 to 99 costs as many clears as the first drawing, which doubles the
    // count.
    expect(clear.mock.calls.length).toBe(drawn * 2);
  });

  it.each([
    ['over full', 1.4, 40],
    ['a non-finite share', Number.NaN, 0],
  ])('drawBar clamps %s', (_name, ratio, filled) => {
    const calls: number[] = [];
    const canvas = { fillColor: BLUE, clear: () => canvas, fill: () => canvas, rect: (_x: number, _y: number, w: number) => (calls.push(w), canvas) };
    // The width is passed in design units, so `40 / DESIGN_K` comes out as 40 on the canvas.
    drawBar(canvas as unknown as BarCanvas, 40 / DESIGN_K, 6, ratio, BLUE, false);
    // The first rectangle is the ground, so `slice(1)` leaves the fill: 40 for a share of 1.4, and
    // no rectangle for NaN.
    expect(calls.slice(1)).toEqual(filled > 0 ? [expect.closeTo(filled)] : []);
  });
});
