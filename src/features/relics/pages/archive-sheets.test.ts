// The gem hall's socket change through the archive view: back to the sockets
// and the route redrawn on success; a refusal is said and redraws nothing.
import { describe, expect, it } from 'vitest';
import { gems, gemSession, JADE, setStacks } from '../../gems/gem-fixtures';
import { syncGemStock } from '../../gems/gem-records';
import { ArchiveWorkshopView, type ArchiveRoot } from './ArchiveWorkshopView';
import { changeGem } from './archive-sheets';

/**
 * Builds a view over a stub root that records the routes shown, the messages said and the critical
 * flag of each save. Drawing does nothing, so a redraw is visible only as a route name in shown.
 */
function viewOver(s: unknown) {
  const shown: string[] = [];
  const said: string[] = [];
  const saves: boolean[] = [];
  const root: ArchiveRoot = {
    approvedUI: null as never,
    R: {},
    s,
    a: {
      page: 'gems',
      // The comma expression notes whether the save was critical and then returns true, so each
      // save counts as written.
      writeSave: (_raw, critical) => (saves.push(critical === true), true),
      say: (text) => void said.push(text),
      publishState: () => {},
      modalRoot: null,
      scheduleOnce: () => {},
      spriteFrame: () => Promise.reject(new Error('no art here')),
    },
    quick: { document: () => {}, choices: () => {}, close: () => {} },
    pendingAssets: 0,
    endAsset: () => {},
    assetErrors: [],
    history: [],
    back: () => {},
    open: () => {},
    show: (page) => void shown.push(page),
    page_more: () => {},
  };
  const view = new ArchiveWorkshopView(root, { open: () => {} }, { page: () => {} });
  return { view, shown, said, saves };
}

describe('changeGem', () => {
  it('sockets the pick with a critical save, goes back to the sockets and redraws the route; a stale socket is refused', () => {
    const s = gemSession();
    setStacks(s, { [JADE]: 3 });
    // The stock is synced after the stacks are set, and the picks below read the revision only
    // afterwards, so they refer to the current stock.
    syncGemStock(s, gems);
    const { view, shown, said, saves } = viewOver(s);
    view.gemTab = 'choose';
    // Socket 1 is the middle one of three, hence [null, JADE, null] below.
    view.gemSlot = 1;
    changeGem(view, gems, 'gems', 'head', null, { key: JADE, serial: 2, revision: s.meta.materialsV107.revision });
    expect([view.gemTab, shown, said, saves]).toEqual(['slots', ['gems'], ['宝石已镶嵌'], [true]]);
    expect((s.meta.bodyGemsV1 as { slots: Record<string, unknown[]> }).slots.head).toEqual([null, JADE, null]);

    view.gemTab = 'choose';
    // The pick carries the current revision, but the expected content is still null while the
    // socket now holds the jade. The refusal keeps the tab and adds no route, yet report still
    // says its message, the second one.
    changeGem(view, gems, 'gems', 'head', null, { key: JADE, serial: 3, revision: s.meta.materialsV107.revision });
    expect(view.gemTab).toBe('choose');
    expect(shown).toEqual(['gems']);
    expect(said).toHaveLength(2);
  });
});
