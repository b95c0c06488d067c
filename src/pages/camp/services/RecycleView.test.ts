/*
 * Drives batch salvage through a real solo root: each test fills a warrior's bag with changed
 * copies of the worn sword, opens the page by its own button and then acts by tapping named areas.
 * Results are read from the labels on screen, the root's selection and the bag itself. The
 * helper's steps run in a fixed order, since the bag must be filled before the root is built over
 * the session and the pages are drawn. The tests cover choosing, paging, the crystal sums, and a
 * commit that succeeds or is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blessingRecycle, type BlessingCrystalRules } from '../../../features/shops/blessing/blessing-income';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import type { UiItem } from '../../../ui/ui-app';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';

afterEach(() => vi.restoreAllMocks());

type Item = UiItem & { id: number; locked?: boolean; rarity?: number; sockets?: number; slot?: string; halvorn?: Record<string, unknown> };
interface BagState {
  nextId: number;
  bag: Item[];
  heroes: { gear: Record<string, Item | null> }[];
}

/** A warrior whose bag holds copies of the worn sword, each changed as given, seen on the bag page. */
function salvage(changes: Partial<Item>[]) {
  // The console is silenced for the length of a test; the hook above restores it.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { session } = warriorSession();
  const state = session.game.state as unknown as BagState;
  const sword = state.heroes[0].gear.weapon!;
  // Emptying the array in place keeps the same bag object that the session holds, so items pushed
  // below are seen by the page.
  state.bag.length = 0;
  const items = changes.map((change) => {
    // The deep clone keeps a change to one copy away from the worn sword and the other copies. The
    // change is spread last, so an explicit undefined, as in the record test, replaces the sword's
    // own value.
    const item = { ...structuredClone(sword), id: state.nextId++, ...change } as Item;
    state.bag.push(item);
    return item;
  });
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  app.go('bag');
  const cell = (item: Item) => `分解选择 ${ui.itemName(item)}`;
  // Copies share a name: the item's tap is the one at its place among the tappable items of that name.
  const tapCell = (item: Item) => {
    // Locked copies get no tap area, so they are left out before counting places. With a, b, a
    // locked one and a rare one, the rare item is fourth in the bag but uses tap index 2.
    const named = state.bag.filter((held) => !held.locked && cell(held) === cell(item));
    const taps = liveTaps(app, cell(item));
    expect(taps.length, `tap areas "${cell(item)}"`).toBeGreaterThan(named.indexOf(item));
    taps[named.indexOf(item)].action();
  };
  return {
    session, state, app, ui, items, cell, tapCell,
    texts: () => labelTexts(app.node),
    // Sorted by number because the set keeps the order of selection, while the expected ids are
    // listed in bag order.
    chosen: () => [...ui.batchIds].sort((a, b) => Number(a) - Number(b)),
    open: () => tapNamed(app, '一键分解'),
  };
}

const ids = (...items: Item[]) => items.map((item) => item.id);

describe('batch salvage', () => {
  // Leaving for the camp keeps the root's selection, and going straight to "batch" draws it again
  // without the quick choice. By then a is gone from the bag and b is locked, so only the rare
  // item is left.
  it('through the bag the quick selection is chosen; through the history the last one comes back minus what left or became protected', () => {
    const page = salvage([{}, {}, { locked: true }, { rarity: 2 }]);
    const [a, b, locked, rare] = page.items;
    page.open();
    expect(page.app.page).toBe('batch');
    expect(page.chosen()).toEqual(ids(a, b));
    const texts = page.texts();
    expect(texts.filter((text) => text === '✓ 已选')).toHaveLength(2);
    expect(texts).toContain('锁定');
    expect(texts).toContain('已选 2 件');
    // Three areas carry this label though the locked item has none: they belong to the other three
    // copies, which share its name.
    expect(liveTaps(page.app, page.cell(locked))).toHaveLength(3);
    page.tapCell(rare);
    expect(page.chosen()).toEqual(ids(a, b, rare));
    page.app.go('camp');
    page.state.bag.splice(page.state.bag.indexOf(a), 1);
    b.locked = true;
    page.app.go('batch');
    expect(page.chosen()).toEqual(ids(rare));
    expect(page.texts()).toContain('已选 1 件');
  });

  // The quick choice takes only the plain copy here, as the others have a socket, a lock or a
  // higher rarity. Each later step shows whether a button replaces the set or adds to it.
  it('"全选未锁定" replaces a partial choice and never takes a locked item; "加选空孔" after the quick choice keeps both', () => {
    const page = salvage([{}, { sockets: 1 }, { locked: true, sockets: 1 }, { rarity: 2 }]);
    const [plain, socketed, locked, rare] = page.items;
    page.open();
    expect(page.chosen()).toEqual(ids(plain));
    tapNamed(page.app, '全部取消');
    page.tapCell(rare);
    tapNamed(page.app, '批量选择 ▾');
    tapNamed(page.app, '全选未锁定');
    expect(page.chosen()).toEqual(ids(plain, socketed, rare));
    tapNamed(page.app, '选普通＋优秀');
    expect(page.chosen()).toEqual(ids(plain));
    tapNamed(page.app, '批量选择 ▾');
    tapNamed(page.app, '加选空孔');
    expect(page.chosen()).toEqual(ids(plain, socketed));
    expect(page.chosen()).not.toContain(locked.id);
  });

  it('17 candidates make two pages, the second with one cell', () => {
    const page = salvage(Array.from({ length: 17 }, () => ({})));
    page.open();
    expect(page.texts()).toContain('1 / 2');
    // Buttons of earlier drawings may still be listed, so only those whose node is still valid are
    // counted.
    const cells = () => page.app.webButtons.filter((b) => b.label.startsWith('分解选择 ') && b.node.isValid);
    expect(cells()).toHaveLength(16);
    tapNamed(page.app, '下一页');
    expect(page.texts()).toContain('2 / 2');
    expect(cells()).toHaveLength(1);
    // The stored page counts from zero, so the label "2 / 2" goes with 1.
    expect(page.app.bagPage).toBe(1);
  });

  it('the plate sums the blessing\'s crystals per item, capes and items without a source record at 0; the quote adds the first-salvage bonus', () => {
    const page = salvage([{}, { slot: 'back' }, { halvorn: undefined }]);
    // Stub rules with round numbers: 7 crystals for an item that has a record and is no cape, and
    // a bonus of 10 for the whole salvage.
    const rules: BlessingCrystalRules = {
      blessingRecycle: (item) => ((item as Item).slot !== 'back' && (item as Item).halvorn ? 7 : 0),
      blessingRecycleBonus: () => 10,
      canGrantBlessingCrystals: () => true,
      grantBlessingCrystals: (_s, count) => count,
      grantBlessingRecycle: (_s, crystals) => crystals + 10,
    };
    page.open();
    tapNamed(page.app, '全部取消');
    page.tapCell(page.items[1]);
    page.tapCell(page.items[2]);
    expect(page.texts()).toContain('已选 2 件');
    expect(page.texts()).toContain('祝福结晶 +0');
    // The rules are put in only after the two zero items are chosen; the next tap redraws the page
    // and sums all three again, 0 + 0 + 7 = 7. The quote below then reads 7 + 10 = 17.
    (page.session as unknown as { expansionBlessing: BlessingCrystalRules }).expansionBlessing = rules;
    page.tapCell(page.items[0]);
    expect(page.texts()).toContain('已选 3 件');
    expect(page.texts()).toContain('祝福结晶 +7');
    tapNamed(page.app, '预览分解');
    expect(page.texts()).toContain('分解 3 件装备，预计获得 17 祝福结晶。');
  });

  it('a confirmed salvage records the clean-up, empties the selection and shows the bag with the message', () => {
    const page = salvage([{}, {}, { locked: true }]);
    const record = vi.spyOn(page.app, 'record');
    page.open();
    tapNamed(page.app, '预览分解');
    const crystals = blessingRecycle(page.items[0]) + blessingRecycle(page.items[1]);
    // Guards the text checks below: with a sum of zero they would not show that crystals are
    // counted.
    expect(crystals).toBeGreaterThan(0);
    expect(page.texts()).toContain(`分解 2 件装备，预计获得 ${crystals.toLocaleString('zh-CN')} 祝福结晶。`);
    expect(page.texts()).toContain('无已镶嵌材料需返还');
    tapNamed(page.app, '确认分解 2 件');
    expect(page.app.page).toBe('bag');
    expect(page.state.bag.map((item) => item.id)).toEqual(ids(page.items[2]));
    expect(page.ui.batchIds.size).toBe(0);
    expect(page.app.notice.text).toBe(`已分解 2 件；获得矿石及可返还材料 · 祝福结晶 +${crystals.toLocaleString('zh-CN')}`);
    expect(record).toHaveBeenCalledWith('inventory-cleanup', { kind: 'salvage', items: 2, ok: true });
  });

  // Locking an item after the quote makes the policy refuse the whole commit, so both items stay
  // in the bag, yet the selection is gone as after a success.
  it('a commit that fails still empties the selection and shows the bag with the refusal', () => {
    const page = salvage([{}, {}]);
    page.open();
    tapNamed(page.app, '预览分解');
    // The item changes between the quote and the confirmation.
    page.items[0].locked = true;
    tapNamed(page.app, '确认分解 2 件');
    expect(page.app.page).toBe('bag');
    expect(page.ui.batchIds.size).toBe(0);
    expect(page.state.bag).toHaveLength(2);
    expect(page.app.notice.text).toBe('锁定装备受保护');
  });
});
