/*
 * Drives the reroll page through a test root: it draws the page, reads the label texts back and
 * taps the buttons by their text. The tests share no items, since each builds a root of its own,
 * but the drawing code has to be loaded before the first draw. State passes between page and root
 * through three fields the tests read and set directly: the chosen item, the camp ticket holding
 * the quote, and the bag page number. Several tests change one of them, redraw with `show`, and
 * check what the page made of it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { addMaterials, materialCounts } from '../../../features/equipment/expansion/materials';
import type { ExpansionSession } from '../../../features/equipment/expansion/expansion-state';
import { forgeRoot } from '../../items/forge/forge-screen-fixture';
import { loadWorkshopPages } from './workshop-fixture';
import { createReferencePages } from '../../../ui/root/solo/solo-page-views';
import { LazyChunk } from '../../../ui/root/chunks/lazy-chunk';
import type { WorkshopPagesCode } from '../../../ui/root/chunks/page-chunks';
import { WORKSHOP_GOLD, WORKSHOP_RED } from './reference-art';
import { REROLL_PAGE, REROLL_TEXT } from './reroll-page';
import type { UiItem } from '../../../ui/ui-app';

// Every picture fails its load in the fixture bundle and logs it.
let logged: MockInstance<typeof console.error>;
// The page draws through a lazily loaded chunk. Without this wait the tests would find the loading
// text that the last test looks for.
beforeAll(loadWorkshopPages);
beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

/** The warrior on the reroll page with `count` rerollable swords and `stones` reforge stones. */
function rerollPage(count: number, stones = 0) {
  // The bag is emptied first so that `count` is the exact number of candidates. The items are
  // reversed because the page lists the newest first: `items[0]` is the entry chosen by default.
  const f = forgeRoot();
  f.state.bag.length = 0;
  const items = Array.from({ length: count }, () => f.give()).reverse();
  if (stones > 0) addMaterials(f.session as unknown as ExpansionSession, { reforgestone: stones });
  f.ui.show('camp');
  f.ui.open(REROLL_PAGE);
  const colourOf = (text: string) => f.labelsOf(text)[0]?.color;
  const stock = () => f.texts().find((text) => text.startsWith('重铸石') || text === REROLL_TEXT.locked);
  return { ...f, items, colourOf, stock };
}

describe('the reroll workshop', () => {
  it('an empty list: the empty text, a count of 0, no paging row and a disabled preview', () => {
    // One stone is in stock, so only the missing item can disable the preview.
    const f = rerollPage(0, 1);
    expect(f.texts()).toEqual(expect.arrayContaining([REROLL_TEXT.empty, '选择装备 · 0 件', REROLL_TEXT.preview, REROLL_TEXT.title]));
    expect(f.texts()).not.toContain(REROLL_TEXT.previous);
    expect(f.can(REROLL_TEXT.preview)).toBe(false);
    expect([f.ui.forgeItem, f.ui.forgeTab]).toEqual([null, 'reroll']);
  });

  it('seven candidates make two pages; each end disables its step, and entering again starts at the first', () => {
    // Six entries fit a page, so 7 items give ceil(7 / 6) = 2 pages and leave one entry on the
    // second.
    const f = rerollPage(7, 1);
    expect(f.texts()).toEqual(expect.arrayContaining(['选择装备 · 7 件', '1 / 2']));
    expect([f.can(REROLL_TEXT.previous), f.can(REROLL_TEXT.next)]).toEqual([false, true]);
    f.tap(REROLL_TEXT.next);
    expect(f.texts()).toContain('2 / 2');
    expect([f.can(REROLL_TEXT.previous), f.can(REROLL_TEXT.next)]).toEqual([true, false]);
    // Buttons of earlier draws stay in `webButtons`, so the `isValid` test keeps only those still
    // on screen.
    expect(f.app.webButtons.filter((b) => b.node.isValid && b.label.startsWith('选择重铸'))).toHaveLength(1);
    // Page 9 is past the end and is clamped to index 1, the last page. `show` keeps the page
    // number, while `open` from the camp starts over at the first.
    f.app.bagPage = 9;
    f.ui.show(REROLL_PAGE);
    expect([f.app.bagPage, f.texts().includes('2 / 2')]).toEqual([1, true]);
    f.ui.show('camp');
    f.ui.open(REROLL_PAGE);
    expect(f.texts()).toContain('1 / 2');
  });

  it('a remembered item that left the list gives way to the first entry, and its old quote is ignored', () => {
    const f = rerollPage(2, 1);
    const [first, second] = f.items;
    // The second item is remembered, not the default first, so that falling back to the first is a
    // visible change.
    f.ui.forgeItem = second as unknown as UiItem;
    f.ui.show(REROLL_PAGE);
    f.tap(REROLL_TEXT.preview);
    expect([f.ui.campTicket?.ok, f.texts().includes(REROLL_TEXT.confirm)]).toEqual([true, true]);
    // Locking removes the item from the candidates. The ticket still carries its id, which no
    // longer matches the chosen item, so the page offers a preview again while the ticket itself
    // stays in the root.
    second.locked = true;
    f.ui.show(REROLL_PAGE);
    expect(f.ui.forgeItem?.id).toBe(first.id);
    expect(f.ui.campTicket).not.toBeNull();
    expect(f.texts()).toContain(REROLL_TEXT.preview);
    expect(f.texts()).not.toContain(REROLL_TEXT.confirm);
  });

  it('a quote, then a tap on another item, drops the quote', () => {
    const f = rerollPage(2, 1);
    f.tap(REROLL_TEXT.preview);
    expect(f.texts()).toContain(REROLL_TEXT.confirm);
    // The last live candidate button belongs to `items[1]`; the quote was made for `items[0]`.
    const other = f.app.webButtons.filter((b) => b.node.isValid && b.label.startsWith('选择重铸')).at(-1)!;
    other.action();
    expect([f.ui.campTicket, f.ui.forgeItem?.id]).toEqual([null, f.items[1].id]);
    expect(f.texts()).toContain(REROLL_TEXT.preview);
  });

  it('without a reforge stone the stock line is red and the quote shows "重铸石不足" on a disabled button', () => {
    const f = rerollPage(1);
    expect(f.stock()).toBe('重铸石 ×1 · 持有 0');
    expect(f.colourOf('重铸石 ×1 · 持有 0')).toEqual(WORKSHOP_RED);
    // The quote succeeds even with no stones, but it is marked unaffordable, so its message
    // replaces the confirm text.
    f.tap(REROLL_TEXT.preview);
    expect(f.texts()).toContain('重铸石不足');
    expect(f.can('重铸石不足')).toBe(false);
  });

  it('a confirmed reroll says "工坊加工完成"; the item keeps its id and bag place, takes the quoted rolls and costs the stone', () => {
    const f = rerollPage(3, 1);
    // The middle of three items, so a changed bag place would show.
    const target = f.items[1];
    const place = f.state.bag.indexOf(target);
    f.ui.forgeItem = target as unknown as UiItem;
    f.ui.show(REROLL_PAGE);
    expect(f.colourOf('重铸石 ×1 · 持有 1')).toEqual(WORKSHOP_GOLD);
    f.tap(REROLL_TEXT.preview);
    // Read before confirming, because the confirmation clears the ticket.
    const output = f.ui.campTicket?.output as { id: number; halvorn: unknown };
    expect(f.texts()).toContain('按原装备词条池重掷，保留装备品质和强化等级。');
    f.tap(REROLL_TEXT.confirm);
    expect(f.app.said.at(-1)).toBe('工坊加工完成');
    expect(f.app.page).toBe(REROLL_PAGE);
    // Identity, not equality: the reroll changes the item in place, so references held elsewhere
    // stay good.
    expect(f.state.bag[place]).toBe(target);
    expect([target.id, target.halvorn]).toEqual([output.id, output.halvorn]);
    expect(materialCounts(f.session as unknown as ExpansionSession).reforgestone ?? 0).toBe(0);
    expect([f.ui.forgeItem?.id, f.ui.campTicket]).toEqual([target.id, null]);
  });

  it('while an expedition is being settled the stock line says so and the main button is disabled', () => {
    const f = rerollPage(1, 1);
    // Both flags matter: a locked session counts as settling only outside independent combat. The
    // stone in stock rules out a shortage as the reason for the disabled button.
    Object.assign(f.session, { combatLocked: true, independentCombat: false });
    f.ui.show(REROLL_PAGE);
    expect(f.stock()).toBe(REROLL_TEXT.locked);
    expect(f.can(REROLL_TEXT.preview)).toBe(false);
  });

  it('"查看重铸装备" opens the item card returning to the page; "购买重铸石" opens the material mall', () => {
    const f = rerollPage(1, 1);
    f.tap(REROLL_TEXT.view);
    expect([f.ui.itemReturn, f.app.selected?.id]).toEqual([REROLL_PAGE, f.items[0].id]);
    f.ui.quick.close();
    f.tap(REROLL_TEXT.buyStone);
    expect(f.app.page).toBe('materialmall');
  });

  it('the candidates: unlocked, non-legacy source items of the bag without mist, each one the reroll preview takes', () => {
    const f = rerollPage(0, 1);
    // One item for each reason to be left out, beside a single plain one that must remain.
    const plain = f.give();
    const locked = Object.assign(f.give(), { locked: true });
    const legacy = Object.assign(f.give(), { legacy: { name: '旧装备' } });
    const mist = f.giveMist();
    const ids = f.ui.forgeCandidatesForReference('reroll').map((item) => item.id);
    expect(ids).toEqual([plain.id]);
    expect([locked.id, legacy.id, mist.id].some((id) => ids.includes(id))).toBe(false);
    // The page was drawn while the bag was empty, so it must be redrawn before the preview has an
    // item to quote.
    f.ui.show(REROLL_PAGE);
    f.tap(REROLL_TEXT.preview);
    expect(f.ui.campTicket?.ok).toBe(true);
  });

  it('while its code is on its way the page says so, with the forge tab already "reroll"', () => {
    const f = forgeRoot();
    // The promise never settles, which holds the page in its loading state for the whole test.
    const waiting = createReferencePages(f.ui, new LazyChunk<WorkshopPagesCode>(() => new Promise(() => {})));
    f.ui.show('camp');
    f.ui.forgeTab = 'temper';
    waiting.forge();
    expect(f.texts()).toContain('正在加载页面…');
    expect(f.ui.forgeTab).toBe('reroll');
  });
});
