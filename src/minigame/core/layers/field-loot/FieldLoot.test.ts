/*
 * Follows ground loot through its life: an item left behind becomes an entry, takes its position
 * from a battle row, is shown again as a row and finally moves into the bag. Each pickup or
 * placement case builds its own small session with a bag limited by cells, so entries and ids
 * start afresh. The last group feeds hand-made saved blocks to the validator, which must accept
 * harmless gaps and refuse damage.
 */
import { describe, expect, it } from 'vitest';
import {
  fieldLootRows,
  fieldLootState,
  leaveOnGround,
  pickupFieldLoot,
  placeFieldLoot,
  validateFieldLoot,
  type FieldLootItem,
  type FieldLootSession,
} from './FieldLoot';

/** A bag of `room` cells; an item takes its `size` cells (1 when unset). */
function session(room: number, bag: FieldLootItem[] = []): FieldLootSession & { changes: number } {
  const s = {
    changes: 0,
    meta: {},
    game: {
      state: { stage: 4, bag },
      // Judges the whole bag as it would become, not the new item alone, which is why pickup
      // passes the current bag plus the candidate.
      canStoreBag: (items: readonly FieldLootItem[]) => items.reduce((n, item) => n + Number(item.size ?? 1), 0) <= room,
      changed: () => {
        s.changes += 1;
      },
    },
  };
  return s;
}

describe('field loot entries', () => {
  it('keeps one entry per item and kind, under the reward region when one is set', () => {
    const s = session(0);
    const registered: unknown[] = [];
    s.fieldLootRegisterCollection = (_s, item) => registered.push(item.id);
    const sword = { id: 11, name: '短剑' };
    const first = leaveOnGround(s, sword);
    expect(leaveOnGround(s, sword)).toBe(first);
    expect(first).toEqual({ id: 'field:1', region: 4, kind: 'equipment', item: sword, x: null, y: null });
    // The entry holds a copy, so later changes to the won item do not reach the one on the ground.
    expect(first.item).not.toBe(sword);
    s.groundRewardRegion = 9;
    expect(leaveOnGround(s, { id: 11 }, 'charm')).toMatchObject({ id: 'field:2', region: 9, kind: 'charm' });
    expect(fieldLootState(s).next).toBe(3);
    // Only the first call registers: the repeat returns the held entry early, and a charm is not
    // registered.
    expect(registered).toEqual([11]);
  });

  it('places an entry once and marks every row of it persistent with its id', () => {
    const s = session(0);
    leaveOnGround(s, { id: 11 });
    const rows = [
      { id: '12:3:0', kind: 'equipment', item: { id: 11 }, destination: 'bag', x: 40, y: -90 },
      { id: '12:3:1', kind: 'rune', destination: 'bag', x: 0, y: 0 },
    ];
    placeFieldLoot(s, rows);
    expect(rows[0]).toMatchObject({ id: 'field:1', destination: 'ground', persistent: true });
    expect(rows[1]).toEqual({ id: '12:3:1', kind: 'rune', destination: 'bag', x: 0, y: 0 });
    // A later row still takes the entry's id but cannot move the entry, because its x is already
    // set.
    placeFieldLoot(s, [{ id: 'x', kind: 'equipment', item: { id: 11 }, destination: 'bag', x: 300, y: 10 }]);
    expect(fieldLootState(s).entries[0]).toMatchObject({ x: 40, y: -90 });
    expect(fieldLootRows(s, 4, 7, { x: 20 })).toEqual([
      { id: 'field:1', kind: 'equipment', key: '11', item: { id: 11 }, destination: 'ground', persistent: true, worldGround: true, started: 7, x: 40, y: -90 },
    ]);
    leaveOnGround(s, { id: 12 });
    // This entry was never placed, so its position is derived from the anchor: 20 + 110 = 130,
    // with y at -95.
    expect(fieldLootRows(s, 4, 0, { x: 20 })[1]).toMatchObject({ x: 130, y: -95 });
    expect(fieldLootRows(s, 5, 0)).toEqual([]);
  });
});

describe('pickup', () => {
  it('takes a newer small item past an older large one, once, with one change', () => {
    const s = session(3, [{ id: 1, size: 2 }]);
    leaveOnGround(s, { id: 20, size: 4 });
    leaveOnGround(s, { id: 21, size: 1 });
    // The bag uses 2 of 3 cells: size 4 would make 6 and is skipped, size 1 makes 3 and fits.
    const result = pickupFieldLoot(s);
    expect(result).toMatchObject({ ok: true, count: 1, message: '已拾取 1 件地面战利品' });
    expect(result.items).toEqual([{ kind: 'equipment', item: { id: 21, size: 1 }, destination: 'bag' }]);
    expect(s.game.state.bag.map((i) => i.id)).toEqual([1, 21]);
    expect(fieldLootState(s).entries.map((e) => e.id)).toEqual(['field:1']);
    expect(s.changes).toBe(1);
  });

  it('sees what the same call picked before it', () => {
    const s = session(2);
    for (const id of [30, 31, 32]) leaveOnGround(s, { id });
    // Each pick grows the bag before the next test: totals of 1 and 2 cells fit, and the third
    // item would need 3.
    expect(pickupFieldLoot(s).count).toBe(2);
    expect(fieldLootState(s).entries.map((e) => e.item.id)).toEqual([32]);
  });

  it.each([
    ['an id not on the ground', 99],
    ['nothing on the ground', undefined],
  ])('answers no room for %s', (_name, id) => {
    const s = session(10);
    if (id !== undefined) leaveOnGround(s, { id: 5, size: 20 });
    // Finding nothing to pick gives the same answer as a full bag, and no change is signalled.
    expect(pickupFieldLoot(s, id)).toEqual({ ok: false, count: 0, items: [], message: '背包没有足够空间，请先整理' });
    expect(s.changes).toBe(0);
  });
});

describe('the saved block', () => {
  // A valid starting point for the cases below: id 2 needs `next` to be at least 3, so the
  // refusals that spoil a single entry field set it to 3 to fail for that field alone.
  const entry = { id: 'field:2', region: 3, kind: 'equipment', item: { id: 1 }, x: 10, y: null };

  it.each([
    ['absent', undefined],
    ['empty', { version: 1, next: 1, entries: [] }],
    ['with an unplaced entry', { version: 1, next: 3, entries: [{ ...entry, x: null }] }],
    ['with positions left out', { version: 1, next: 3, entries: [{ id: 'field:2', region: 3, kind: 'charm', item: { id: 1 } }] }],
  ])('accepts a block %s', (_name, block) => {
    expect(() => validateFieldLoot(block)).not.toThrow();
  });

  it.each([
    ['of another version', { version: 2, next: 1, entries: [] }],
    ['whose next would reuse an id', { version: 1, next: 2, entries: [entry] }],
    ['with a foreign id', { version: 1, next: 3, entries: [{ ...entry, id: 'loot:2' }] }],
    ['with a fractional region', { version: 1, next: 3, entries: [{ ...entry, region: 1.5 }] }],
    ['with an unknown kind', { version: 1, next: 3, entries: [{ ...entry, kind: 'rune' }] }],
    ['without an item', { version: 1, next: 3, entries: [{ ...entry, item: null }] }],
    ['with a text position', { version: 1, next: 3, entries: [{ ...entry, x: '10' }] }],
    ['that is a list', []],
    ['without entries', { version: 1, next: 1 }],
  ])('refuses a block %s', (_name, block) => {
    expect(() => validateFieldLoot(block)).toThrow('地面战利品记录损坏');
  });
});
