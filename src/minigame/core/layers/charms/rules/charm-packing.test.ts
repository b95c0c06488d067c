/*
 * Checks where items end up in two layouts: the warehouse pages, planned for a whole list at once,
 * and the charm grid, where placements are either given or searched for. The packing cases read
 * positions back from the finished plan, so they depend on the sort by height, width and id as
 * much as on the first-fit scan. The grid cases pass placements together with the charms they
 * name, or ask for the first free position. Tests that change a configuration make their own
 * first.
 */
import { describe, expect, it } from 'vitest';
import type { BagItem } from '../../../session/bag/OlvarBagLayout';
import { OlvarBagCharmsV131 } from '../OlvarBagCharmsV131';
import { bagLayout, charm, charms, rings, testConfig } from './charm-fixtures';
import type { WarehouseItem, WarehousePlan } from './charm-packing';
import type { CharmItem, GridPlacement } from './charm-types';

/** Where each item went, as "page:x,y", by id. */
function spots(plan: WarehousePlan): Record<string, string> {
  const out: Record<string, string> = {};
  plan.pages.forEach((page, p) => {
    // Numeric equipment ids become text here, so both kinds of id can key one record.
    for (const { item, x, y } of page.items) out[String(item.id)] = `${p}:${x},${y}`;
  });
  return out;
}

const polearm: BagItem = { id: 40, baseId: 'normal-polearms-0' };

describe('warehouse packing', () => {
  it('holds 120 charms of height 3 on ten pages, sends the 121st over and still finds room for a height-2 charm', () => {
    const c = testConfig();
    const tall = Array.from({ length: 121 }, (_, i) => charm(i + 1, 'tall', c));
    const mid = charm(500, 'mid', c);
    // The height-2 charm is listed first but sorted after all the tall ones. A page takes two
    // bands of six tall charms in rows 0 to 5. Rows 6 and 7 keep 12 free cells, enough in number
    // for another tall charm but one row too low.
    const plan = charms.warehousePlan([mid, ...tall]);
    // Numeric id order makes serial 121 the last tall charm; plain text order would leave 99 over
    // instead.
    expect(plan.overflow.map((item) => item.id)).toEqual(['charm131-121']);
    expect(plan.pages.every((page) => page.items.filter((e) => e.h === 3).length === 12)).toBe(true);
    // Index 36 is row 6, column 0 on a page six cells wide.
    expect(plan.pages[0].cells.slice(36).every((cell) => cell === null || cell === mid.id)).toBe(true);
    expect(spots(plan)[mid.id]).toBe('0:0,6');
    expect(plan.used).toBe(120 * 3 + 2);
  });

  it.each([
    ['listed first', (c: CharmItem): WarehouseItem[] => [polearm, c]],
    ['listed last', (c: CharmItem): WarehouseItem[] => [c, polearm]],
  ])('packs a 2 × 4 item before a 1 × 3 charm, the item %s', (_name, list) => {
    // Height 4 sorts before height 3, so the polearm takes columns 0 and 1 and the charm starts at
    // column 2 in both list orders.
    const plan = charms.warehousePlan(list(charm(1, 'tall')));
    expect(spots(plan)).toEqual({ 40: '0:0,0', 'charm131-1': '0:2,0' });
  });

  it('packs equipment of one size before charms, in rising id and then rising serial', () => {
    // All four cover one cell, so ids alone decide. Two numbers compare by value, and a number
    // against a charm id compares as text, where digits come before letters.
    const list: WarehouseItem[] = [charm(10, 'small'), charm(9, 'small'), ...rings(1, 12), ...rings(1, 3)];
    const order = charms.warehousePlan(list).pages[0].items.map((entry) => entry.item.id);
    expect(order).toEqual([3, 12, 'charm131-9', 'charm131-10']);
    expect(charms.warehousePlan(list).pages[0].cells.slice(0, 4)).toEqual([3, 12, 'charm131-9', 'charm131-10']);
  });

  it('changes neither the list nor its items', () => {
    const list: WarehouseItem[] = [charm(2, 'small'), polearm];
    // A sort in place would show up here, since the taller polearm would move to the front.
    const before = JSON.stringify(list);
    charms.warehousePlan(list);
    expect(JSON.stringify(list)).toBe(before);
  });

  it('reads the bag layout size at each call, so a replaced footprint table takes effect at once', () => {
    // The size function is replaced on a copy, so the shared fixture keeps its own table.
    const layout = { ...bagLayout, size: bagLayout.size };
    const local = OlvarBagCharmsV131(layout);
    expect(local.footprint(polearm)).toEqual([2, 4]);
    layout.size = () => [1, 1];
    expect(local.footprint(polearm)).toEqual([1, 1]);
    expect(local.footprint(charm(1, 'mid'))).toEqual([1, 2]);
  });

  it('fails the whole plan for an item base without a footprint', () => {
    // Without type 'charm' the second item is looked up by its base. That throws while footprints
    // are measured, before any page exists.
    expect(() => charms.warehousePlan([charm(1, 'small'), { id: 5, baseId: 'charm-grand' }])).toThrow(
      new Error('Missing inventory footprint: charm-grand'),
    );
  });
});

describe('charm grid check', () => {
  const c = testConfig();
  const tall = charm(1, 'tall', c);
  const small = charm(2, 'small', c);
  const items = [tall, small];
  const check = (placements: unknown, list: CharmItem[] = items) => charms.gridCheck(placements, list, c);

  // A placement with a bad coordinate, a repeated id or an unknown id gets one message; a
  // well-formed one whose cells collide, spill over or are unusable gets the other.
  it.each<[string, GridPlacement[], string]>([
    ['a height-3 charm reaching past the last row', [{ itemId: tall.id, x: 1, y: 1 }], '护符格越界、重叠或属于不可用角格'],
    ['a charm on an unusable corner', [{ itemId: small.id, x: 0, y: 0 }], '护符格越界、重叠或属于不可用角格'],
    ['two charms on one cell', [{ itemId: tall.id, x: 1, y: 0 }, { itemId: small.id, x: 1, y: 2 }], '护符格越界、重叠或属于不可用角格'],
    ['one item placed twice', [{ itemId: small.id, x: 1, y: 0 }, { itemId: small.id, x: 2, y: 0 }], '护符布局或实例无效'],
    ['an item that is not held', [{ itemId: 'charm131-99', x: 1, y: 0 }], '护符布局或实例无效'],
    ['a column past the grid', [{ itemId: small.id, x: 4, y: 1 }], '护符布局或实例无效'],
    ['a row that is not whole', [{ itemId: small.id, x: 1, y: 0.5 }], '护符布局或实例无效'],
  ])('refuses %s', (_name, placements, message) => {
    expect(check(placements)).toEqual({ ok: false, message });
  });

  it('passes a height-3 charm one row higher, counting the covered cells', () => {
    expect(check([{ itemId: tall.id, x: 1, y: 0 }, { itemId: small.id, x: 0, y: 1 }])).toEqual({ ok: true, used: 4 });
  });

  it.each([
    ['limit 2 then limit 1', ['two', 'one'], false],
    ['limit 1 then limit 2', ['one', 'two'], false],
    ['two of limit 2', ['two', 'two'], true],
  ])('holds a unique group to its smallest limit: %s', (_name, ids, passes) => {
    // Both charms lie on usable, separate cells, so only the group limit can refuse them. Running
    // 1 and 2 in both orders shows that the limit does not depend on which charm comes first.
    const group = ids.map((id, i) => charm(10 + i, id, c));
    const result = check(group.map((item, i) => ({ itemId: item.id, x: 1 + i, y: 0 })), group);
    expect(result).toEqual(passes ? { ok: true, used: 2 } : { ok: false, message: '共享栏的唯一护符组已达上限：g' });
  });
});

describe('first free grid position', () => {
  it('is the first usable position in row order with room for the whole height', () => {
    const c = testConfig();
    // With four columns these cells are (0,0), (1,1), (2,1), (1,2) and (2,2). The height-2 charm
    // cannot start at (0,0), because cell 4 below it is unusable, so it takes cells 5 and 9. No
    // column has three usable cells in a row.
    c.layout.charmGrid.usableCells = [0, 5, 6, 9, 10];
    expect(charms.autoPosition(charm(1, 'mid', c), [], [], c)).toEqual({ x: 1, y: 1 });
    expect(charms.autoPosition(charm(2, 'small', c), [], [], c)).toEqual({ x: 0, y: 0 });
    expect(charms.autoPosition(charm(3, 'tall', c), [], [], c)).toBeNull();
  });

  it('skips covered cells and finds nothing for a charm whose unique group is full', () => {
    const c = testConfig();
    const tall = charm(1, 'tall', c);
    const one = charm(2, 'one', c);
    const layout = [{ itemId: tall.id, x: 1, y: 0 }];
    expect(charms.autoPosition(charm(3, 'tall', c), layout, [tall], c)).toEqual({ x: 2, y: 0 });
    // Single cells such as (0,1) are still free, so the null comes from the limit of 1 that the
    // placed charm brings to the group.
    expect(charms.autoPosition(charm(4, 'two', c), [...layout, { itemId: one.id, x: 2, y: 0 }], [tall, one], c)).toBeNull();
  });
});
