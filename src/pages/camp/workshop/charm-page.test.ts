/*
 * Exercises the charm page over the session's real charm layer, so placement, level checks and
 * rollback are the game's own rules and not mocks. charmPage() adds the charms, opens the page and
 * returns readers for the live grid and warehouse taps plus a spy on the preview. A typical test
 * taps a warehouse charm, taps a cell, confirms, and then compares the shared grid, the warehouse
 * and the last message said. The order matters: cells take taps only after a warehouse charm is
 * chosen, and a placement needs a cell before the confirm.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CHARM_PAGE, CHARM_TEXT } from './charm-page';
import { loadWorkshopPages, workshopRoot } from './workshop-fixture';

// Every picture fails its load in the fixture bundle and logs it.
let logged: MockInstance<typeof console.error>;
beforeAll(loadWorkshopPages);
beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

const SMALL = 'ember-chip';
const SMALL_NAME = '余烬小护符';
const TALL = 'oath-grand';
const TALL_NAME = '誓约大护符';
/** The grid's last drawn unit: three rows of pitch 126 from y 243, less the gap. */
const GRID_BOTTOM = 243 + 3 * 126 - 8;

/** A level-50 warrior on the charm grid, over the real charm layer, with the charms the test adds first. */
function charmPage(setup: (f: ReturnType<typeof workshopRoot>) => void = () => {}) {
  const f = workshopRoot();
  (f.session.game.state as { level: number }).level = 50;
  setup(f);
  f.ui.show('camp');
  f.ui.open(CHARM_PAGE);
  // Buttons of earlier draws can still be listed, so only those whose node is still valid count as
  // drawn.
  const cells = () => f.app.webButtons.filter((b) => b.node.isValid && b.label.startsWith('护符位置'));
  const warehouseCells = () => f.app.webButtons.filter((b) => b.node.isValid && b.label.startsWith('选择护符'));
  // The spy still calls the real preview. It is set after the page opened, so it records only what
  // the test's own taps cause.
  const preview = vi.spyOn(f.session as unknown as { charmPreview(request: unknown): unknown }, 'charmPreview');
  return { ...f, cells, warehouseCells, preview };
}

describe('the charm grid', () => {
  it('with no charm chosen: no cell taps, the three-size hint, a disabled confirm and a working "取消放置"', () => {
    const f = charmPage((g) => g.addCharm(SMALL));
    expect(f.cells()).toEqual([]);
    expect(f.texts()).toEqual(expect.arrayContaining([CHARM_TEXT.title, CHARM_TEXT.pick, CHARM_TEXT.sizes, CHARM_TEXT.equip]));
    expect(f.can(CHARM_TEXT.equip)).toBe(false);
    // The page draws its own heading: the root adds neither title nor back button; the tab bar leads away.
    expect(f.texts()).not.toContain('‹ 返回');
    expect(f.can('营地')).toBe(true);
    f.tap(CHARM_TEXT.cancel);
    expect([f.app.page, f.ui.charm, f.ui.charmPoint]).toEqual([CHARM_PAGE, null, null]);
  });

  it('the item card of a warehouse charm on the bag page opens the grid with that charm chosen', () => {
    const f = charmPage((g) => g.addCharm(SMALL));
    f.ui.open('bag');
    f.tap(`查看 ${SMALL_NAME}`);
    f.tap('管理护符');
    expect(f.app.page).toBe(CHARM_PAGE);
    expect(f.ui.charm?.name).toBe(SMALL_NAME);
    // Four columns by three rows give 12 cells, each a tap target once a warehouse charm is
    // chosen.
    expect(f.cells()).toHaveLength(12);
    expect(f.texts()).toContain(CHARM_TEXT.chooseCell);
  });

  it('a placed charm chosen: "当前已装入", no cell taps, and "确认移出" takes it out without a cell', () => {
    // The point counts columns and rows from 0, so this charm sits in the second column of the top
    // row.
    const f = charmPage((g) => g.addCharm(SMALL, { x: 1, y: 0 }));
    f.tap(`已装护符 ${SMALL_NAME}`);
    expect(f.texts()).toEqual(expect.arrayContaining([CHARM_TEXT.placed, CHARM_TEXT.unequip]));
    expect(f.cells()).toEqual([]);
    f.tap(CHARM_TEXT.unequip);
    expect(f.charms().shared).toEqual([]);
    expect(f.charms().warehouse).toHaveLength(1);
    expect([f.ui.charm, f.app.said.at(-1)]).toEqual([null, CHARM_TEXT.adjusted]);
    expect(f.warehouseCells().map((b) => b.label)).toEqual([`选择护符 ${SMALL_NAME}`]);
  });

  it('"确认装入" without a cell says so and asks the charm layer nothing', () => {
    const f = charmPage((g) => g.addCharm(SMALL));
    f.tap(`选择护符 ${SMALL_NAME}`);
    // The confirm is enabled as soon as a charm is chosen, cell or not; the missing cell is
    // reported only when it is tapped.
    f.tap(CHARM_TEXT.equip);
    expect(f.app.said.at(-1)).toBe(CHARM_TEXT.noCell);
    expect(f.preview).not.toHaveBeenCalled();
    expect(f.charms().shared).toEqual([]);
  });

  it('a three-tall charm on the bottom row: its preview frame runs past the grid and reads "位置不可用"', () => {
    const f = charmPage((g) => g.addCharm(TALL));
    f.tap(`选择护符 ${TALL_NAME}`);
    // Set after the charm was chosen, so only the draw that follows the cell tap is recorded.
    const frames = vi.spyOn(f.pages, 'frame');
    f.tap('护符位置 2列3行');
    expect(f.label(CHARM_TEXT.blocked)).not.toBeNull();
    expect(f.texts()).not.toContain(CHARM_TEXT.fits);
    // The gold frames on the grid (the chosen charm's warehouse cell is gold too).
    const gold = frames.mock.calls.filter(([, y, , , selected]) => selected === true && y < GRID_BOTTOM);
    // Column 2, row 3 is x 1, y 2: the frame starts at 298, 495 and is 3 × 126 − 8 = 370 tall, so
    // it ends at 865, well below the grid's bottom of 613.
    expect(gold).toEqual([[172 + 126, 243 + 2 * 126, 118, 3 * 126 - 8, true]]);
    expect(gold[0][1] + gold[0][3]).toBeGreaterThan(GRID_BOTTOM);
    // Only shown: nothing was placed.
    expect(f.charms().shared).toEqual([]);
  });

  it('a good commit places the charm, clears the choice and says the result', () => {
    const f = charmPage((g) => g.addCharm(SMALL));
    f.tap(`选择护符 ${SMALL_NAME}`);
    f.tap('护符位置 2列1行');
    expect(f.label(CHARM_TEXT.fits)).not.toBeNull();
    f.tap(CHARM_TEXT.equip);
    // The tap's caption counts from 1 and the stored position from 0: "2列1行" becomes x 1, y 0.
    expect(f.charms().shared).toEqual([{ itemId: f.charms().items[0].id, x: 1, y: 0 }]);
    expect([f.ui.charm, f.ui.charmPoint, f.app.page, f.app.said.at(-1)]).toEqual([null, null, CHARM_PAGE, CHARM_TEXT.adjusted]);
    expect(f.can(`已装护符 ${SMALL_NAME}`)).toBe(true);
    // The only charm has left the warehouse, so the empty text shows even with the filter on all
    // sizes.
    expect(f.texts()).toContain(CHARM_TEXT.noneOfSize);
  });

  it('a commit whose save fails says it was rolled back and leaves the grid and warehouse as they were', () => {
    const f = charmPage((g) => g.addCharm(SMALL));
    // The whole charm state is kept as text, so the later comparison catches a change in the
    // items, the grid or the warehouse alike.
    const before = JSON.stringify(f.charms());
    f.app.writeSave = () => false;
    f.tap(`选择护符 ${SMALL_NAME}`);
    f.tap('护符位置 2列1行');
    f.tap(CHARM_TEXT.equip);
    expect(f.app.said.at(-1)).toBe('保存失败，护符操作已回滚');
    expect(JSON.stringify(f.charms())).toBe(before);
    // The choice survives a failed save, unlike a good commit, which clears it.
    expect(f.ui.charm?.name).toBe(SMALL_NAME);
  });

  it('a refused preview shows the cell as unusable, and the confirm says the refusal and commits nothing', () => {
    const f = charmPage((g) => g.addCharm('vigor-chip'));
    // Lowered only after the page was opened; the preview is asked on the draw after the cell tap
    // and so meets level 1 against the charm's required 3.
    (f.session.game.state as { level: number }).level = 1;
    f.tap('选择护符 活力小护符');
    f.tap('护符位置 2列1行');
    expect(f.label(CHARM_TEXT.blocked)).not.toBeNull();
    f.tap(CHARM_TEXT.equip);
    expect(f.app.said.at(-1)).toBe('需求等级 3，当前 1');
    expect(f.charms().shared).toEqual([]);
  });

  it('the size filter: "1×2" without a two-tall charm shows the empty text and no paging', () => {
    const f = charmPage((g) => Array.from({ length: 7 }, () => g.addCharm(SMALL)));
    expect(f.can(CHARM_TEXT.next)).toBe(true);
    // Moved off page 0 by hand, so that the check below proves the filter sends the list back to
    // its first page.
    f.app.bagPage = 1;
    f.tap('1×2');
    expect([f.ui.reference.charmSize, f.app.bagPage]).toEqual([2, 0]);
    expect(f.texts()).toContain(CHARM_TEXT.noneOfSize);
    // An empty list ends the warehouse drawing before the paging buttons, so there is nothing to
    // tap.
    expect([f.can(CHARM_TEXT.previous), f.can(CHARM_TEXT.next)]).toEqual([false, false]);
    f.tap('1×1');
    expect(f.warehouseCells()).toHaveLength(6);
  });

  it('seven charms page by six; "下一页护符" on the last page stays there, "上一页护符" on the first too', () => {
    const f = charmPage((g) => Array.from({ length: 7 }, () => g.addCharm(SMALL)));
    expect(f.warehouseCells()).toHaveLength(6);
    // One step back from page 0 asks for −1, which is clamped to 0.
    f.tap(CHARM_TEXT.previous);
    expect(f.app.bagPage).toBe(0);
    f.tap(CHARM_TEXT.next);
    expect([f.app.bagPage, f.warehouseCells().length]).toEqual([1, 1]);
    // Seven charms make two pages, 0 and 1; the step asks for 2 and is held at 1.
    f.tap(CHARM_TEXT.next);
    expect([f.app.bagPage, f.warehouseCells().length]).toEqual([1, 1]);
  });

  it('charms leaving the warehouse under the shown page: the list steps back to its last page and stores it', () => {
    const f = charmPage((g) => Array.from({ length: 7 }, () => g.addCharm(SMALL)));
    f.tap(CHARM_TEXT.next);
    // Page 1 holds just the seventh charm, so the caption shared by all seven can only mean that
    // one here.
    f.tap(`选择护符 ${SMALL_NAME}`);
    f.tap('护符位置 2列1行');
    f.tap(CHARM_TEXT.equip);
    expect(f.charms().warehouse).toHaveLength(6);
    // Six charms left make ceil(6 / 6) = 1 page, so the stored page 1 is drawn as 0 and written
    // back.
    expect(f.app.bagPage).toBe(0);
    expect(f.warehouseCells()).toHaveLength(6);
    expect(f.can(CHARM_TEXT.next)).toBe(false);
  });
});
