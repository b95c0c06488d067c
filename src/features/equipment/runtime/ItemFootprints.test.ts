/*
 * Checks that bag footprints come from the item presentation table and that bags which no longer
 * fit are repaired. Each test builds a runtime around a bag layout, then either installs the
 * footprints on it directly or lets the save preparation do so, and reads the resulting plan,
 * record or session. The presentation table and its revision are module state shared by the tests,
 * so the hooks set them before each test and put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OlvarBagLayout, type BagItem } from '../../../minigame/core/session/bag/OlvarBagLayout';
import type { CharmItem } from '../../../minigame/core/layers/charms/rules/charm-types';
import { ItemPresentationData } from '../item-art/ItemPresentationData';
import { installItemFootprints, prepareItemSave, type FootprintLayout, type FootprintSession } from './ItemFootprints';

const SOURCE_BASE = 'halvorn:CommonRing1';

function runtime(): { OlvarBagLayout: FootprintLayout } {
  return { OlvarBagLayout: OlvarBagLayout({ byBase: (id) => (typeof id === 'string' ? { id } : undefined) }) };
}

/**
 * Ids count up from `from`: items(5, SOURCE_BASE, 475) gives ids 475 to 479.
 */
const items = (count: number, baseId = SOURCE_BASE, from = 1): BagItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, baseId }));

/**
 * Pending loot starts with id 9000, so a test can see that moved items are appended behind what
 * was there. `meta` defaults to an object because the repair skips records without one.
 */
function record(bag: BagItem[], meta: object = {}): { game: { bag: BagItem[]; pendingLoot: BagItem[] }; meta: object } {
  return { game: { bag, pendingLoot: [{ id: 9000, baseId: SOURCE_BASE }] }, meta };
}

/**
 * The `type` value matters: the repair uses it to tell overflowing charms from overflowing bag
 * items.
 */
function charm(serial: number, w = 1, h = 1): CharmItem {
  return { type: 'charm', id: `charm131-${serial}`, footprint: { w, h } } as CharmItem;
}

describe('bag footprints', () => {
  // Read while the suite is being collected, before beforeEach overwrites the revision.
  const saved = { revision: ItemPresentationData.revision };
  beforeEach(() => {
    ItemPresentationData.bases[SOURCE_BASE] = { art: 'a', name: 'n', baseId: SOURCE_BASE, referenceId: null, grid: [1, 1] };
    ItemPresentationData.revision = 'test-footprints-r1';
  });
  afterEach(() => {
    delete ItemPresentationData.bases[SOURCE_BASE];
    ItemPresentationData.revision = saved.revision;
  });

  // Equal sizes are placed by ascending id, so with 481 items the largest id is the one left over.
  it('fits 480 one-cell items and moves the largest id of 481 to the end of pending loot', () => {
    const r = runtime();
    expect(prepareItemSave(r, record(items(480)))).toEqual(record(items(480)));
    const text = JSON.stringify(record(items(481)));
    const prepared = JSON.parse(prepareItemSave(r, text)) as ReturnType<typeof record>;
    expect(prepared.game.bag).toHaveLength(480);
    expect(prepared.game.pendingLoot.map((item) => item.id)).toEqual([9000, 481]);
  });

  it('gives a fitting record back as the very same text or object', () => {
    const text = JSON.stringify(record(items(3)));
    expect(prepareItemSave(runtime(), text)).toBe(text);
    const object = record(items(3));
    expect(prepareItemSave(runtime(), object)).toBe(object);
  });

  it('leaves records without pending loot or meta, and unreadable text, untouched', () => {
    // With 481 items this bag would overflow, so getting the same object back shows that the
    // missing list stopped the repair, not that everything fitted.
    const noPending = { game: { bag: items(481) }, meta: {} };
    expect(prepareItemSave(runtime(), noPending)).toBe(noPending);
    const noMeta = { game: { bag: items(481), pendingLoot: [] } };
    expect(prepareItemSave(runtime(), noMeta)).toBe(noMeta);
    expect(prepareItemSave(runtime(), '{broken')).toBe('{broken');
    expect(prepareItemSave(runtime(), null)).toBeNull();
  });

  it('places a 2 × 3 item top left on page 1 and fills the rest with one-cell items row by row', () => {
    const r = runtime();
    installItemFootprints(r);
    // The 2 × 3 item is listed last with the largest id yet is placed first, because height
    // outranks id. It covers columns 0 and 1 of the top row, so ids 2, 3 and 4 start at column 2.
    const plan = r.OlvarBagLayout.plan([...items(3, SOURCE_BASE, 2), { id: 9, baseId: 'normal-armor-0' }]);
    expect(plan.pages[0].items.map(({ item, x, y, w, h }) => [item.id, x, y, w, h])).toEqual([
      [9, 0, 0, 2, 3], [2, 2, 0, 1, 1], [3, 3, 0, 1, 1], [4, 4, 0, 1, 1],
    ]);
    expect(r.OlvarBagLayout.size({ id: 1, baseId: 'normal-axes-0' })).toEqual([1, 2]);
    expect(r.OlvarBagLayout.size({ id: 1, baseId: 'exceptional-axes-0' })).toEqual([1, 2]);
    // A base the table does not list keeps the layout's own footprint.
    const row = ItemPresentationData.bases['exceptional-axes-0'];
    // Sizes are looked up at call time, so removing the row takes effect without another install.
    // The finally block restores it for later readers of the shared table.
    delete ItemPresentationData.bases['exceptional-axes-0'];
    try {
      expect(r.OlvarBagLayout.size({ id: 1, baseId: 'exceptional-axes-0' })).toEqual([1, 3]);
    } finally {
      ItemPresentationData.bases['exceptional-axes-0'] = row;
    }
  });

  it('installs once per presentation revision', () => {
    const r = runtime();
    installItemFootprints(r);
    // An install that does any work assigns a new `fits` closure, so an unchanged reference proves
    // the second call returned early.
    const fits = r.OlvarBagLayout.fits;
    installItemFootprints(r);
    expect(r.OlvarBagLayout.fits).toBe(fits);
    ItemPresentationData.revision = 'test-footprints-r2';
    installItemFootprints(r);
    expect(r.OlvarBagLayout.fits).not.toBe(fits);
    expect(r.OlvarBagLayout.presentationRevision).toBe('test-footprints-r2');
  });

  it('repairs a live session, moving overflowing items and warehouse charms to their pending lists', () => {
    // The 2 × 3 charm takes 6 of the 480 cells, leaving 474 for ids 1 to 474; ids 475 to 479 and
    // the 1 × 1 charm overflow.
    const block = { items: [charm(1), charm(2, 2, 3)], warehouse: ['charm131-1', 'charm131-2'], pending: ['charm131-2'], revision: 4 };
    const session: FootprintSession = {
      game: { state: { bag: items(479), pendingLoot: [] }, bagFits: null },
      meta: { charmsV131: block },
      charmItems: () => block.items.filter((entry) => block.warehouse.includes(entry.id)),
    };
    const r = runtime();
    expect(installItemFootprints(r, session)).toBe(session);
    expect(session.itemFootprintMigration?.revision).toBe('test-footprints-r1');
    // The tall charm packs first; the last one-cell items and the small charm find no room.
    expect(session.itemFootprintMigration?.movedToPending).toEqual(items(5, SOURCE_BASE, 475).map((item) => item.id));
    expect(session.itemFootprintMigration?.charmsMovedToPending).toEqual(['charm131-1']);
    // The moved charm goes behind the id already pending, and the block's revision rises by one
    // for the whole move.
    expect(block).toMatchObject({ warehouse: ['charm131-2'], pending: ['charm131-2', 'charm131-1'], revision: 5 });
    // The bound check measures only the list it is given, so 480 items pass although a charm still
    // occupies the warehouse.
    expect(session.game.bagFits?.(items(480))).toBe(true);
    expect(session.game.bagFits?.(items(481))).toBe(false);
  });
});
