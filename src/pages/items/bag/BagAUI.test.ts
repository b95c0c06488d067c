/*
 * Checks the bag page on two levels: the plan that spreads a list over pages, and the drawn page
 * as seen through its texts, buttons and layout record. Most page tests draw once, change the
 * stored state and draw again, because the page reads that state only while drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BAG_EMPTY_FILTER, bagDisplayPlan } from './BagAUI';
import { item, setupBag as setup } from './bag-fixture';

beforeEach(() => {
  // Keeps `console.error` output out of the test run; the hook below puts the real method back.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('equipment bag page', () => {
  it('places one item a cell in list order and counts what passes the last page', () => {
    const items = Array.from({ length: 490 }, (_, i) => item(i + 1));
    const plan = bagDisplayPlan(items);
    expect(plan.pages).toHaveLength(10);
    // Index 7 is the eighth item: with six columns it lands in column 1 of row 1, both counted
    // from 0.
    expect(plan.pages[0].items[7]).toMatchObject({ x: 1, y: 1, w: 1, h: 1 });
    expect(plan.pages[9].cells.at(-1)).toBe(480);
    // Ten pages of 48 cells hold 480 items, so ids 481 to 490 are left over.
    expect(plan.overflow.map((entry) => entry.id)).toEqual(Array.from({ length: 10 }, (_, i) => 481 + i));
    expect(plan.used).toBe(480);
  });

  it.each([
    [12, 10, 9],
    [Number.NaN, 1, 0],
    ['3' as unknown as number, 1, 0],
    [2.7, 3, 2],
  ])('reads a stored page of %s as page %i and writes %i back', (stored, shown, written) => {
    const { app, ui, texts } = setup();
    ui.show('bag');
    // 12 is cut to the last index, 9; 2.7 floors to 2 and shows as page 3; NaN and the string fall
    // back to 0.
    app.bagPage = stored;
    ui.show('bag');
    expect(texts()).toContain(`第 ${shown} / 10 页 · 0 / 480`);
    expect(app.bagPage).toBe(written);
  });

  it('draws every frame and the empty note when nothing passes, with the pager following the page alone', () => {
    const { app, ui, texts, rowFrames, can, layout } = setup([item(1, { slot: 'armor' })]);
    ui.show('bag');
    ui.approvedUI.bagGroup = 'weapon';
    app.bagPage = 4;
    ui.show('bag');
    expect(texts()).toContain(BAG_EMPTY_FILTER);
    expect(rowFrames()).toHaveLength(8);
    // Page index 4 has neighbours on both sides, so both buttons work although the filter leaves
    // no item.
    expect(can('上一页') && can('下一页')).toBe(true);
    expect(layout()).toMatchObject({ revision: 'bag-pages-r96', page: 5, used: 1, visibleCount: 0, overflow: 0, placements: [] });
  });

  it('places the first 480 of a long list, counting the rest as overflow, in 8 row components', () => {
    const bag = Array.from({ length: 470 }, (_, i) => item(i + 1));
    const charms = Array.from({ length: 20 }, (_, i) => item(1000 + i, { type: 'charm', slot: undefined }));
    const { app, ui, rowFrames, layout } = setup(bag, charms);
    ui.show('bag');
    app.bagPage = 9;
    ui.show('bag');
    // `used` counts the 470 bag items alone, while `visibleCount` includes the 20 charms: 490 -
    // 480 = 10 overflow.
    expect(layout()).toMatchObject({ page: 10, used: 470, visibleCount: 490, overflow: 10 });
    expect(layout().placements).toHaveLength(48);
    expect(rowFrames()).toHaveLength(8);
  });

  it('lists warehouse charms under "防具" only', () => {
    const charm = item(900, { type: 'charm', slot: undefined, name: '护符' });
    const { ui, tap, layout } = setup([item(1), item(2, { slot: 'ring' }), item(3, { slot: 'boots' })], [charm]);
    ui.show('bag');
    const shown = (tab: string) => {
      tap(tab);
      return layout().placements.map((entry) => entry.id);
    };
    // A charm has no slot, so it is neither weapon nor jewel and falls into this group.
    expect(shown('防具').sort()).toEqual([3, 900]);
    expect(shown('武器')).toEqual([1]);
    expect(shown('饰品')).toEqual([2]);
    expect(shown('全部')).toHaveLength(4);
  });

  it('"整理背包" keeps the quality order and still returns to page 1', () => {
    const { app, ui, tap, layout } = setup([item(1)]);
    ui.bagOrder = 'quality';
    ui.show('bag');
    app.bagPage = 3;
    ui.show('bag');
    tap('整理背包');
    expect(ui.bagOrder).toBe('quality');
    // The order was already quality, so the return to page 1 must not depend on the order
    // changing.
    expect(layout().page).toBe(1);
  });

  it('marks sockets and locks on a cell and opens the card from its tap', () => {
    const { ui, texts, tap } = setup([item(1, { sockets: 3, inserts: [], locked: true })]);
    ui.show('bag');
    expect(texts()).toEqual(expect.arrayContaining(['0/3', '锁']));
    const pick = vi.spyOn(ui, 'pickItem').mockImplementation(() => {});
    tap('查看 物品1');
    // The tap passes the whole cell's rectangle as the card's anchor, not the smaller icon inside
    // it.
    expect(pick).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }), 'bag', { x: 59, y: 227, w: 97, h: 97 });
  });
});
