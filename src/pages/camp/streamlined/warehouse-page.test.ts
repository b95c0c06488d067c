/*
 * Draws the warehouse page on a test root and checks it through label texts, live tap targets and
 * recorded draw calls. `warehouse` fills the bag before the page is first drawn; `showAt` then
 * stores a page index and redraws, and taps drive the filter and pager choices. `gridCells`,
 * `cells` and `pagerText` turn one draw into a set of boxes, a map of positions and a line of text
 * that can be compared. Filters and page index live on the root and app, so each test builds its
 * own root.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UiItem } from '../../../ui/ui-app';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import { clonedPieces, gridBox, streamlinedRoot } from './streamlined-fixture';

// The charm test leaves its spies on `itemCell` and `pickItem` in place; this undoes them.
afterEach(() => vi.restoreAllMocks());

/** A warehouse over a bag of `weapons` swords and `helms` helms, shown at the page index given. */
function warehouse(weapons = 6, helms = 4) {
  const page = streamlinedRoot();
  // Ids run from 100 and from 200, so the two groups stay distinct for up to 100 weapons.
  page.state.bag.push(...clonedPieces(page.state, 'weapon', weapons, 100), ...clonedPieces(page.state, 'head', helms, 200));
  page.app.go('camp');
  page.app.go('bag');
  return page;
}

type Page = ReturnType<typeof warehouse>;

const texts = (page: Page) => labelTexts(page.app.screen);
/**
 * The ending matters: page choices such as 第 10 仓 share the prefix but do not end in 格.
 */
const pagerText = (page: Page) => texts(page).find((t) => t.startsWith('第 ') && t.endsWith('格'));
/** The grid's cells: the gray plates the page drew before its first item cell, as distinct boxes. */
function gridCells(page: Page, draw: () => void): Set<string> {
  const skin = vi.spyOn(page.ui, 'skin');
  const cell = vi.spyOn(page.ui, 'itemCell');
  draw();
  // With no item cell drawn the minimum stays Infinity, so every gray plate counts.
  const firstCell = Math.min(Infinity, ...cell.mock.invocationCallOrder);
  // Call order numbers are shared by all mocks, so the two spies can be compared. Arguments 1 to 4
  // are x, y, width and height; the set drops repeats, so a size of 144 means 144 different boxes.
  const boxes = skin.mock.calls.filter(([key], i) => key === 'slot-gray' && skin.mock.invocationCallOrder[i] < firstCell).map((call) => call.slice(1, 5).join());
  // Without restoring, a later call on the same page would reuse this spy and count the earlier
  // draws too.
  skin.mockRestore();
  cell.mockRestore();
  return new Set(boxes);
}
const showAt = (page: Page, index: number) => {
  // Written raw, past the clamp, so the draw itself must bring the index into range.
  page.app.bagPage = index;
  page.ui.show('bag');
};
/** Where each item's cell was drawn: id to its grid box. */
function cells(page: Page): Map<number, string> {
  const found = new Map<number, string>();
  for (const b of page.app.webButtons) {
    // Buttons of earlier draws can still be listed; only those with a live node belong to the
    // current page.
    if (!b.node.isValid || !b.label.startsWith('查看 ')) continue;
    // Buttons carry no id, so the item is found by name; this works because cloned pieces are
    // numbered.
    const item = page.state.bag.find((i) => `查看 ${page.ui.itemName(i)}` === b.label);
    if (item) found.set(item.id, JSON.stringify(gridBox(b.node)));
  }
  return found;
}

describe('the streamlined warehouse', () => {
  // The index is clamped to 0 to 9 and shown plus one: 14 becomes 9 and reads 10, while NaN counts
  // as 0.
  it.each([
    [-3, 1, 0],
    [14, 10, 9],
    [Number.NaN, 1, 0],
  ])('bagPage %d shows page %d and stores %d', (asked, shown, stored) => {
    const page = warehouse();
    expect(gridCells(page, () => showAt(page, asked)).size).toBe(144);
    expect(pagerText(page)).toMatch(new RegExp(`^第 ${shown} / 10 仓 · \\d+ / 144格$`));
    expect(page.app.bagPage).toBe(stored);
  });

  it('the slot, quality and order lists go back to page 1; an order change moves no item and leaves the stored order alone', () => {
    // Sixty pieces of at least one cell each cannot fit a page of 48, so the second page is
    // occupied.
    const page = warehouse(60, 0);
    const stored = page.app.storage.getItem('olvar-ui-preferences');
    showAt(page, 1);
    expect(pagerText(page)?.startsWith('第 2 / 10 仓')).toBe(true);
    showAt(page, 0);
    // Taken on the first page, because changing the order returns there and the positions must be
    // comparable.
    const before = cells(page);
    expect(before.size).toBeGreaterThan(0);
    showAt(page, 1);
    tapNamed(page.app, '更多筛选');
    tapNamed(page.app, '品质优先');
    // The choice changes the root's order only; the preferences still say "recent".
    expect([page.ui.bagOrder, page.app.bagPage, page.ui.prefs.bagOrder]).toEqual(['quality', 0, 'recent']);
    expect(page.app.storage.getItem('olvar-ui-preferences')).toBe(stored);
    expect(cells(page)).toEqual(before);
    for (const [open, option, field] of [
      ['部位：全部', '武器', 'bagSlot'],
      ['品质：全部', '普通', 'bagQuality'],
    ] as const) {
      // Starting from index 2 makes the return to 0 visible. The slot filter is still set when the
      // quality is chosen, so the two add up.
      showAt(page, 2);
      tapNamed(page.app, open);
      tapNamed(page.app, option);
      expect([page.app.bagPage, field in page.ui]).toEqual([0, true]);
      expect(pagerText(page)?.startsWith('第 1 / 10 仓')).toBe(true);
    }
    expect([page.ui.bagSlot, page.ui.bagQuality]).toEqual(['weapon', 0]);
    tapNamed(page.app, '更多筛选');
    tapNamed(page.app, '清除筛选');
    expect([page.ui.bagSlot, page.ui.bagQuality, page.ui.bagOrder, page.ui.onlyLocked]).toEqual(['all', -1, 'recent', false]);
  });

  it('the lock filter with no locked item shows the empty text, the whole grid and 0 of 144', () => {
    const page = warehouse();
    tapNamed(page.app, '更多筛选');
    // The cloned pieces start unlocked, so nothing passes the filter and the plates must be drawn
    // without any item.
    expect(gridCells(page, () => tapNamed(page.app, '仅看锁定装备')).size).toBe(144);
    expect(page.ui.onlyLocked).toBe(true);
    expect(texts(page)).toEqual(expect.arrayContaining(['没有符合筛选条件的装备', '第 1 / 10 仓 · 0 / 144格', '装备 0 件 · 点击查看完整属性', '仅看锁定']));
    // While the lock filter is on, the same button carries this name instead of 更多筛选.
    tapNamed(page.app, '仅看锁定');
    tapNamed(page.app, '显示全部装备');
    expect(page.ui.onlyLocked).toBe(false);
  });

  it('a locked piece keeps its cell under the lock filter and carries the mark', () => {
    const page = warehouse(3, 0);
    page.state.bag[1].locked = true;
    page.ui.onlyLocked = true;
    showAt(page, 0);
    expect(texts(page)).toEqual(expect.arrayContaining(['装备 1 件 · 点击查看完整属性', '锁']));
    expect(liveTaps(page.app, `查看 ${page.ui.itemName(page.state.bag[1])}`)).toHaveLength(1);
  });

  it('packs pages of at most 48 cells (six by eight) on the grid of 144, every page counted', () => {
    const page = warehouse(40, 40);
    let total = 0;
    for (let index = 0; index < 10; index += 1) {
      expect(gridCells(page, () => showAt(page, index)).size).toBe(144);
      // Reads the occupied count out of the pager; a missing match gives NaN, which fails the next
      // check.
      const occupied = Number(/· (\d+) \/ 144格$/.exec(pagerText(page) ?? '')?.[1]);
      expect(occupied).toBeLessThanOrEqual(48);
      total += occupied;
    }
    const footprint = (page.ui.R as { OlvarBagCharmsV131: { footprint(item: UiItem): [number, number] } }).OlvarBagCharmsV131.footprint;
    // The occupied cells of the ten pages must equal the summed footprint areas, so a piece left
    // out or placed twice shows up.
    expect(total).toBe(page.state.bag.reduce((sum, item) => sum + footprint(item)[0] * footprint(item)[1], 0));
    expect(total).toBeGreaterThan(48);
  });

  it('draws a warehouse charm with its own footprint and opens its card from the warehouse', () => {
    const page = warehouse(1, 0);
    const charm: UiItem = { id: 'charm131-1' as unknown as number, type: 'charm', slot: 'charm', name: '长护符', rarity: 0, footprint: { w: 1, h: 3 } };
    Object.assign(page.session, { charmItems: (where = 'warehouse') => (where === 'warehouse' ? [charm] : []) });
    const drawn = vi.spyOn(page.ui, 'itemCell');
    showAt(page, 0);
    const call = drawn.mock.calls.find(([item]) => item === charm);
    // One by three cells at the grid's origin: width 80 · 1 - 3 = 77, height 65 · 3 - 3 = 192.
    expect(call?.slice(1, 5)).toEqual([32, 366, 77, 192]);
    const pick = vi.spyOn(page.ui, 'pickItem');
    // Argument 5 is the tap action. It looks up `pickItem` when run, so a spy set after the draw
    // still sees the call.
    call?.[5]?.();
    expect(pick).toHaveBeenCalledWith(charm, 'bag');
  });

  it('the pager turns and jumps; 一键分解 opens the batch salvage', () => {
    const page = warehouse();
    // A disabled pager button is drawn but registers no tap, here on the first page and below on
    // the last.
    expect(liveTaps(page.app, '上一仓')).toHaveLength(0);
    tapNamed(page.app, '下一仓');
    expect(page.app.bagPage).toBe(1);
    tapNamed(page.app, pagerText(page)!);
    tapNamed(page.app, '第 10 仓');
    expect([page.app.bagPage, liveTaps(page.app, '下一仓').length]).toEqual([9, 0]);
    tapNamed(page.app, '一键分解');
    expect(page.app.page).toBe('batch');
  });
});
