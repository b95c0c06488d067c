/*
 * Exercises the life of the saved charm block: checking it against the save record, migrating
 * older formats, and staging a newly received charm. Validation throws an error whose message
 * names the failed rule, while staging returns a refusal as a value. Migration throws on a block
 * it cannot read and otherwise gives back a block of the current format. Many cases fill the
 * warehouse with one-cell rings, whose ten pages hold 480 cells, so that a single charm decides
 * whether everything fits.
 */
import { describe, expect, it } from 'vitest';
import { block, charm, charms, rings, savedRecord, testConfig } from './charm-fixtures';
import type { CharmBlock, CharmItem, GridPlacement } from './charm-types';

const c = testConfig();
/**
 * These two charms are shared by many cases, so a case that needs a changed charm spreads it into
 * a new object.
 */
const a = charm(1, 'small');
const b = charm(2, 'small');

/** A format-1 block: per-mercenary layouts on the legacy 3 × 4 grid. */
function legacyBlock(items: CharmItem[], mercenaries: Record<string, GridPlacement[]>, warehouse: string[] = []): CharmBlock {
  // Format 1 has no shared list, so the one the fixture adds is taken out before the version is
  // set back.
  const { shared: _shared, ...rest } = block(items, { warehouse });
  return { ...rest, version: 1, mercenaries };
}

describe('charm block checks', () => {
  it('pass a fresh block for a save whose warrior slot holds a roster member', () => {
    // The 480 rings fill every cell, which is still valid because an empty block adds no charms to
    // the packing.
    expect(charms.validateState(charms.empty(), savedRecord(rings(480)), c)).toBe(true);
    expect(charms.empty()).toEqual({
      version: 3,
      nextId: 1,
      revision: 0,
      items: [],
      warehouse: [],
      pending: [],
      shared: [],
      mercenaries: {},
      filter: { enabled: false, qualities: [], keepUnique: true, keepSkills: true },
    });
  });

  it('pass a block with charms in all three places', () => {
    const [a, b, d] = [charm(1, 'tall'), charm(2, 'small'), charm(3, 'mid')];
    // Only the warehouse charm counts towards capacity; pending charms and those on the grid take
    // no warehouse room.
    const state = block([a, b, d], { warehouse: [b.id], pending: [d.id], shared: [{ itemId: a.id, x: 1, y: 0 }] });
    expect(charms.validateState(state, savedRecord(rings(400)), c)).toBe(true);
  });

  // The expected message shows which check stopped the block. Version, shared list and empty
  // mercenaries come first, then the general form, the items and their serials, the warehouse and
  // pending ids, the layouts, and last the count of placed items. A corner placement therefore
  // fails as a layout before its id is marked as placed. Each state is a function, so it is built
  // when its case runs.
  it.each<[string, () => unknown, string]>([
    ['a format-3 block with an entry in mercenaries', () => ({ ...block([]), mercenaries: { '1': [] } }), '共享护符存档格式无效'],
    ['a format-3 block without a shared list', () => ({ ...block([]), shared: undefined }), '共享护符存档格式无效'],
    ['a block of format 2 asked as format 3', () => ({ ...block([]), version: 2 }), '共享护符存档格式无效'],
    ['null', () => null, '共享护符存档格式无效'],
    ['a serial at nextId', () => ({ ...block([a], { warehouse: [a.id] }), nextId: 1 }), '护符实例重复或序号无效'],
    ['one id held twice', () => ({ ...block([a, { ...a }], { warehouse: [a.id] }) }), '护符实例重复或序号无效'],
    ['an id in both warehouse and pending', () => block([a], { warehouse: [a.id], pending: [a.id] }), '护符位置重复或物品不存在'],
    ['a warehouse id naming no item', () => block([a], { warehouse: [a.id, 'charm131-7'] }), '护符位置重复或物品不存在'],
    ['an item placed on the grid and in the warehouse', () => block([a], { warehouse: [a.id], shared: [{ itemId: a.id, x: 1, y: 0 }] }), '护符位置重复或物品不存在'],
    ['an item listed nowhere', () => block([a, b], { warehouse: [a.id] }), '护符没有合法位置'],
    ['a shared layout on a corner cell', () => block([a], { shared: [{ itemId: a.id, x: 0, y: 0 }] }), '佣兵护符布局无效'],
    ['an item that fails its own check', () => block([{ ...a, reqLevel: 50 }], { warehouse: [a.id] }), '护符规则快照与定义不一致'],
    ['a filter with a quality twice', () => ({ ...block([]), filter: { ...charms.empty().filter, qualities: [1, 1] } }), '护符存档格式无效'],
    ['a revision past 1e9', () => ({ ...block([]), revision: 1_000_000_001 }), '护符存档格式无效'],
  ])('refuse %s', (_name, state, message) => {
    expect(() => charms.validateState(state(), savedRecord(), c)).toThrow(new Error(message));
  });

  it('refuse a warehouse that no longer holds the bag and its charms', () => {
    const state = block([a], { warehouse: [a.id] });
    // 479 rings and a one-cell charm fill exactly 480 cells; one more ring leaves an item over.
    expect(charms.validateState(state, savedRecord(rings(479)), c)).toBe(true);
    expect(() => charms.validateState(state, savedRecord(rings(480)), c)).toThrow(new Error('装备与护符合计超过仓库容量'));
  });

  it('refuse a shared layout when the warrior slot names no roster member', () => {
    const saved = savedRecord();
    // The shared layout is checked under the id in the first party slot. Mercenary 9 is not in the
    // roster, so even an empty layout is refused.
    saved.meta.party = [9, 2, 3];
    expect(() => charms.validateState(charms.empty(), saved, c)).toThrow(new Error('佣兵护符布局无效'));
  });

  it('refuse a format-1 layout kept for someone outside the roster', () => {
    // A format-1 layout may belong to any roster member, whether or not that member is in the
    // party.
    expect(charms.validateLegacyState(legacyBlock([a], { '4': [{ itemId: a.id, x: 1, y: 0 }] }), savedRecord(), c)).toBe(true);
    expect(() => charms.validateLegacyState(legacyBlock([a], { '9': [{ itemId: a.id, x: 1, y: 0 }] }), savedRecord(), c)).toThrow(
      new Error('佣兵护符布局无效'),
    );
  });
});

describe('charm block migration', () => {
  it('returns a checked copy of a current block', () => {
    const state = block([a], { warehouse: [a.id] });
    const next = charms.migrateState(state, savedRecord(), c);
    // An equal result also means that the revision does not rise when there is nothing to migrate.
    expect(next).toEqual(state);
    expect(next).not.toBe(state);
  });

  it.each([
    ['null', null],
    ['format 4', { ...block([]), version: 4 }],
    ['a list', []],
  ])('refuses a block of %s', (_name, state) => {
    // Migration answers with the general block message here, whereas the direct check of null
    // gives the shared-format one.
    expect(() => charms.migrateState(state, savedRecord(), c)).toThrow(new Error('护符存档格式无效'));
  });

  it.each([
    ['an empty warehouse', 0, { warehouse: ['charm131-2'], pending: [] }],
    ['a full warehouse', 480, { warehouse: [], pending: ['charm131-2'] }],
  ])('places one of two limit-1 group charms kept by two mercenaries and returns the other, with %s', (_name, bagSize, places) => {
    // Each mercenary could wear one charm of the group under format 1, but the shared grid allows
    // one for the whole party. The second charm goes back to the warehouse, or to pending when 480
    // rings leave no cell free.
    const first = charm(1, 'one');
    const second = charm(2, 'one');
    const old = legacyBlock([first, second], {
      '2': [{ itemId: second.id, x: 0, y: 0 }],
      '1': [{ itemId: first.id, x: 0, y: 0 }],
    });
    const before = JSON.stringify(old);
    const next = charms.migrateState(old, savedRecord(rings(bagSize)), c);
    // The warrior slot's charm claims the grid first; the legacy corner cell is not usable any more.
    expect(next).toMatchObject({ version: 3, revision: 1, shared: [{ itemId: first.id, x: 1, y: 0 }], mercenaries: {}, ...places });
    // Both charms stay in the item list, so the one that lost its place on the grid is moved and
    // not destroyed.
    expect(next.items).toEqual([first, second]);
    expect(JSON.stringify(old)).toBe(before);
  });

  it('keeps a placement that fits the new grid and moves one from outside it to the first fitting position', () => {
    const kept = charm(1, 'small');
    const moved = charm(2, 'mid');
    // On the legacy grid the height-2 charm covers rows 2 and 3, and the new grid has no row 3.
    // Its first fitting place is (1,0): the corner (0,0) is unusable, and (2,0) would run into the
    // kept charm at (2,1).
    const old = legacyBlock([kept, moved], { '1': [{ itemId: kept.id, x: 2, y: 1 }, { itemId: moved.id, x: 0, y: 2 }] });
    expect(charms.migrateState(old, savedRecord(), c).shared).toEqual([
      { itemId: kept.id, x: 2, y: 1 },
      { itemId: moved.id, x: 1, y: 0 },
    ]);
  });

  it('takes the party slots first and then the other mercenaries by id', () => {
    // Serials run against the expected order, so placing by item order would return charm 3 and
    // not charm 1.
    const items = [charm(1, 'tall'), charm(2, 'tall'), charm(3, 'tall')];
    const old = legacyBlock(items, {
      '4': [{ itemId: items[0].id, x: 0, y: 0 }],
      '3': [{ itemId: items[1].id, x: 0, y: 0 }],
      '1': [{ itemId: items[2].id, x: 1, y: 0 }],
    });
    const next = charms.migrateState(old, savedRecord(), c);
    // Only two height-3 charms fit the new grid: the bench member's is the one returned.
    expect(next.shared).toEqual([
      { itemId: items[2].id, x: 1, y: 0 },
      { itemId: items[1].id, x: 2, y: 0 },
    ]);
    expect(next.warehouse).toEqual([items[0].id]);
  });

  it('migrates a format-2 shared layout from the legacy grid', () => {
    const item = charm(1, 'mid');
    const old = { ...block([item], { shared: [{ itemId: item.id, x: 0, y: 2 }] }), version: 2 };
    expect(charms.migrateState(old, savedRecord(), c)).toMatchObject({ version: 3, revision: 1, shared: [{ itemId: item.id, x: 1, y: 0 }] });
    // The same block is refused by the direct check, so an older save has to be migrated before it
    // is validated.
    expect(() => charms.validateState(old, savedRecord(), c)).toThrow(new Error('共享护符存档格式无效'));
  });
});

describe('staging a received charm', () => {
  it('takes the serial equal to nextId once and refuses it again', () => {
    const state = block([charm(1, 'small')], { warehouse: ['charm131-1'] });
    const before = JSON.stringify(state);
    const first = charms.stageReceive(state, [], charm(2, 'small'), c);
    expect(first).toMatchObject({ ok: true, destination: 'warehouse', shards: 0 });
    // Narrows the result for the compiler; a refusal has already failed the expectation above.
    if (!first.ok) return;
    expect(first.next).toMatchObject({ nextId: 3, revision: 1, warehouse: ['charm131-1', 'charm131-2'] });
    expect(JSON.stringify(state)).toBe(before);
    // Staging the same charm on the returned block finds nextId at 3, so serial 2 counts as spent
    // and a repeated delivery grants nothing.
    expect(charms.stageReceive(first.next, [], charm(2, 'small'), c)).toEqual({
      ok: false,
      message: '护符实例已接收或序号过期，未重复发放',
    });
    expect(charms.stageReceive(first.next, [], charm(1, 'small'), c)).toMatchObject({ ok: false });
  });

  it('raises nextId past a serial further ahead', () => {
    const staged = charms.stageReceive(charms.empty(), [], charm(40, 'small'), c);
    // A refusal makes this expression false, so it cannot pass for 41. Serials 1 to 39 now lie
    // below nextId although they were never received.
    expect(staged.ok && staged.next.nextId).toBe(41);
  });

  it('returns a failing item check as a refusal', () => {
    // The item check throws inside block validation, but staging hands its message back as a
    // refusal, so callers test `ok`.
    const bad = { ...charm(1, 'tall'), properties: [{ key: 'hp', value: 16 }] };
    expect(charms.stageReceive(charms.empty(), [], bad, c)).toEqual({ ok: false, message: '护符词缀无效' });
  });

  it('puts a 1 × 3 charm into pending when the warehouse is full, leaving the warehouse as it was', () => {
    const staged = charms.stageReceive(charms.empty(), rings(480), charm(1, 'tall'), c);
    expect(staged).toMatchObject({ ok: true, destination: 'pending', next: { warehouse: [], pending: ['charm131-1'] } });
  });

  it('sends the newcomer to pending when its packing would push another item out', () => {
    const small = charm(1, 'small');
    const state = block([small], { warehouse: [small.id] });
    // The pages would have to hold 478 + 1 + 2 = 481 cells. The taller newcomer is packed first
    // and finds room, the rings follow, and the small charm, last by id, is left over. Looking
    // only for the newcomer in the overflow would miss this; any item left over sends the newcomer
    // to pending.
    const staged = charms.stageReceive(state, rings(478), charm(2, 'mid'), c);
    expect(staged).toMatchObject({ ok: true, destination: 'pending', next: { warehouse: [small.id], pending: ['charm131-2'] } });
  });
});
