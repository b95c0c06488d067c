/*
 * Checks the bag's footprint table and the grid layout built on it, using the catalogue's own
 * bases. The first group compares the table with the bases and the data bundle; the second lays
 * out lists of items and reads back pages, cells, overflow and the used count. One layout is
 * shared by nearly all the tests, which works because it keeps nothing between calls. Cases that
 * need a special lookup build their own layout.
 */
import { describe, expect, it } from 'vitest';
import { OlvarBases } from '../../content/bases/OlvarBases';
import { OlvarEquipment } from '../../content/catalogue/OlvarEquipment';
import { OlvarBagLayout, type BagItem, type BaseLookup } from './OlvarBagLayout';
import { BAG_FOOTPRINTS } from './bag-footprints';
import { OlvarGameData } from '../../content/generated/OlvarGameData';

const bases = OlvarBases();
const layout = OlvarBagLayout(OlvarEquipment(bases));

/**
 * Ids run upwards from `firstId`, so with equal footprints the list order is also the order in
 * which the layout tries them.
 */
const items = (baseId: string, count: number, firstId = 1): BagItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: firstId + i, baseId }));

/** Placements of a plan as "page:x,y" by item id. */
function spots(list: readonly BagItem[]): Record<number, string> {
  const out: Record<number, string> = {};
  // Only placed items get an entry; one that overflowed is simply absent from the record.
  layout.plan(list).pages.forEach((page, p) => {
    for (const { item, x, y } of page.items) out[item.id] = `${p}:${x},${y}`;
  });
  return out;
}

describe('bag footprints', () => {
  it('give every base of the catalogue a footprint and nothing else', () => {
    // One tier has 101 bases over its thirteen categories; three tiers make 303, and the amulet
    // and the ring bring it to 305.
    expect(BAG_FOOTPRINTS.size).toBe(305);
    expect([...BAG_FOOTPRINTS.keys()].sort()).toEqual(bases.map((base) => base.id).sort());
  });

  it('cover every base the data bundle installs', () => {
    const ids = OlvarGameData.data['equipment-bases'].map((base) => base.id);
    // Filtering to the ids without a footprint makes a failure print exactly which bases are
    // missing.
    expect(ids.filter((id) => !BAG_FOOTPRINTS.has(id))).toEqual([]);
  });

  // These add up to the same 305. For example, 1x4 comes from four swords and three staves, seven
  // per tier and 21 over three tiers.
  it('hold the counts by footprint', () => {
    const counts: Record<string, number> = {};
    for (const [w, h] of BAG_FOOTPRINTS.values()) counts[`${w}x${h}`] = (counts[`${w}x${h}`] ?? 0) + 1;
    expect(counts).toEqual({ '1x2': 6, '1x3': 39, '1x4': 21, '2x1': 15, '2x2': 60, '2x3': 117, '2x4': 45, '1x1': 2 });
  });

  it.each([
    ['normal-swords-7', [1, 3]],
    ['exceptional-swords-12', [2, 4]],
    ['elite-axes-8', [2, 4]],
    ['normal-maces-6', [2, 4]],
    ['exceptional-staves-3', [1, 4]],
    ['elite-daggers-1', [1, 2]],
    ['normal-bows-5', [2, 4]],
    ['elite-shields-1', [2, 2]],
    ['normal-belts-4', [2, 1]],
    ['ring', [1, 1]],
  ])('%s is %j whatever the tier', (baseId, footprint) => {
    expect(layout.size({ id: 1, baseId })).toEqual(footprint);
  });

  // Bases of one shape share a single tuple in the table. If `size` returned that tuple, writing 9
  // into it would widen every 2x3 base for the rest of the run.
  it('hand out a new pair on every call', () => {
    const first = layout.size({ id: 1, baseId: 'normal-armor-0' });
    first[0] = 9;
    expect(layout.size({ id: 1, baseId: 'normal-armor-0' })).toEqual([2, 3]);
  });
});

describe('bag plan', () => {
  it('of an empty list is ten empty pages', () => {
    const plan = layout.plan([]);
    expect(plan.pages).toHaveLength(10);
    expect(plan.pages.every((page) => page.cells.length === 48 && page.cells.every((c) => c === null))).toBe(true);
    expect(plan.overflow).toEqual([]);
    expect(plan.used).toBe(0);
    expect(layout.fits([])).toBe(true);
  });

  const sword = { id: 5, baseId: 'normal-swords-0' };
  const belt = { id: 2, baseId: 'normal-belts-0' };
  const ring = { id: 9, baseId: 'ring' };
  // The sword (1x3) goes first for its height, then the belt (2x1) for its width, then the ring.
  // The extra brackets make vitest pass each list as one argument.
  it.each([
    [[sword, belt, ring]],
    [[ring, belt, sword]],
    [[belt, ring, sword]],
  ])('places a sword, a belt and a ring the same way in any order', (list) => {
    expect(spots(list)).toEqual({ 5: '0:0,0', 2: '0:1,0', 9: '0:3,0' });
    const plan = layout.plan(list);
    expect(plan.used).toBe(6);
    expect(plan.pages[0].cells.slice(0, 6)).toEqual([5, 2, 2, 9, null, null]);
    // Cells 6 and 12 are column 0 of rows 1 and 2, the rest of the sword's three cells.
    expect(plan.pages[0].cells[6]).toBe(5);
    expect(plan.pages[0].cells[12]).toBe(5);
  });

  it('places equal footprints in ascending id order', () => {
    expect(spots([{ id: 8, baseId: 'normal-armor-1' }, { id: 3, baseId: 'normal-armor-0' }])).toEqual({
      3: '0:0,0',
      8: '0:2,0',
    });
  });

  it('keeps the placed records themselves and changes neither the list nor the items', () => {
    const list = [ring, sword, belt];
    const before = JSON.stringify(list);
    const plan = layout.plan(list);
    expect(JSON.stringify(list)).toBe(before);
    expect(plan.pages[0].items.map((p) => p.item)).toEqual([sword, belt, ring]);
    // `toBe` asks for the same object, which `toEqual` above would not tell from a copy.
    expect(plan.pages[0].items[0].item).toBe(sword);
  });

  // Three 2x3 pieces fill a band of three rows. Two bands end at row 5, and the two rows left are
  // too low for a third, so the seventh armour opens page 1.
  it('fills a page with six armours and leaves rows 6 and 7 empty', () => {
    const plan = layout.plan(items('normal-armor-0', 7));
    expect(plan.pages[0].items.map(({ x, y }) => `${x},${y}`)).toEqual(['0,0', '2,0', '4,0', '0,3', '2,3', '4,3']);
    expect(plan.pages[0].cells.slice(36).every((c) => c === null)).toBe(true);
    expect(plan.pages[1].items.map(({ item, x, y }) => [item.id, x, y])).toEqual([[7, 0, 0]]);
  });

  // Both shapes go six to a page, so ten pages hold 60. Armours cover 60 × 6 = 360 cells and
  // polearms 60 × 8 = 480, so armours overflow with cells still empty.
  it.each([
    ['armours', 'normal-armor-0', 360],
    ['polearms', 'normal-polearms-0', 480],
  ])('overflows the sixty-first of the %s', (_name, baseId, used) => {
    const sixty = items(baseId, 60);
    expect(layout.fits(sixty)).toBe(true);
    const plan = layout.plan(items(baseId, 61));
    expect(plan.overflow.map((item) => item.id)).toEqual([61]);
    expect(plan.used).toBe(used);
    expect(layout.fits(items(baseId, 61))).toBe(false);
  });

  it('fills a page exactly with six polearms', () => {
    const plan = layout.plan(items('elite-polearms-5', 6));
    expect(plan.pages[0].cells.every((c) => c !== null)).toBe(true);
    expect(plan.pages[1].items).toEqual([]);
  });

  it('fits 480 rings; with 481 it refuses before measuring and plan leaves out the largest id', () => {
    expect(layout.fits(items('ring', 480))).toBe(true);
    let lookups = 0;
    // This lookup would answer for a ring, so a count of zero proves that `fits` stopped at the
    // list length and measured nothing.
    const counting: BaseLookup = { byBase: (id) => (lookups++, { id: String(id) }) };
    expect(OlvarBagLayout(counting).fits(items('ring', 481))).toBe(false);
    expect(lookups).toBe(0);
    // `plan` has no length check of its own. Reversing the list shows that the item left out is
    // picked by id, not by its position.
    const shuffled = items('ring', 481).reverse();
    const plan = layout.plan(shuffled);
    expect(plan.used).toBe(480);
    expect(plan.overflow.map((item) => item.id)).toEqual([481]);
  });

  // A footprint can be missing in two ways: the catalogue does not know the base, or it does but
  // the table has no entry. Both end in the same message.
  it.each([
    ['an unknown base', 'normal-swords-99', undefined],
    ['a base outside the footprint table', 'charm-large', { id: 'charm-large' }],
  ])('throws for %s from size, plan and fits', (_name, baseId, answer) => {
    const catalogue = OlvarEquipment(bases);
    const grid = OlvarBagLayout({ byBase: (id) => (id === baseId ? answer : catalogue.byBase(id)) });
    // The ring in front can be measured, so the throw shows that one bad item fails the whole
    // list.
    const list = [{ id: 1, baseId: 'ring' }, { id: 2, baseId }];
    const message = `Missing inventory footprint: ${baseId}`;
    expect(grid.size(list[0])).toEqual([1, 1]);
    expect(() => grid.size(list[1])).toThrow(message);
    expect(() => grid.plan(list)).toThrow(message);
    expect(() => grid.fits(list)).toThrow(message);
  });
});
