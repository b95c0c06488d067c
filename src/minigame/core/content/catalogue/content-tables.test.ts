/*
 * Checks that content tables can be changed while others hold references to them, and that ids
 * from outside never reach the prototype. List and map changes are tested for object identity as
 * well as contents. Lookups and the JSON copy are tested for what they must not expose or share.
 */
import { describe, expect, it } from 'vitest';
import { hasEntry, jsonCopy, mergeEntries, ownEntry, refillList } from './content-tables';

describe('in-place table changes', () => {
  it('refills a list without replacing it, so an old holder sees the new rows', () => {
    const list = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    const holder = { rows: list };
    const result = refillList(list, [{ id: 'x' }]);
    expect(result).toBe(list);
    expect(holder.rows).toBe(list);
    expect(holder.rows.map((row) => row.id)).toEqual(['x']);
  });

  it('refills a list from itself or from rows it shares', () => {
    const list = [1, 2, 3];
    // Works because the rows are copied before the list is emptied; otherwise the list would clear
    // its own source.
    refillList(list, list);
    expect(list).toEqual([1, 2, 3]);
    refillList(list, list.slice(1));
    expect(list).toEqual([2, 3]);
    refillList(list, []);
    expect(list).toEqual([]);
  });

  it('merges map entries: a shared key is replaced whole, the others stay, nothing is deleted', () => {
    const runes: Record<string, { level: number; shield?: number[] }> = {
      el: { level: 11 },
      tal: { level: 17, shield: [35] },
    };
    const held = runes;
    mergeEntries(runes, { tal: { level: 18 }, eld: { level: 12 } });
    expect(held).toBe(runes);
    expect(runes).toEqual({ el: { level: 11 }, tal: { level: 18 }, eld: { level: 12 } });
    // A deep merge would have kept the old [35] here.
    expect(runes.tal).not.toHaveProperty('shield');
  });

  it('takes a "__proto__" key of a parsed bundle as an ordinary entry, never as the prototype', () => {
    const table: Record<string, { level: number }> = { el: { level: 11 } };
    // JSON.parse creates "__proto__" as an own key, whereas an object literal would set the
    // prototype and leave nothing to merge.
    mergeEntries(table, JSON.parse('{"__proto__": {"level": 99}}'));
    expect(Object.getPrototypeOf(table)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).level).toBeUndefined();
    expect(Object.keys(table)).toEqual(['el', '__proto__']);
    expect(ownEntry(table, '__proto__')).toEqual({ level: 99 });
  });

  it.each([
    ['own entry', 'el', { level: 11 }],
    ['inherited "constructor"', 'constructor', undefined],
    ['inherited "__proto__"', '__proto__', undefined],
    ['inherited "toString"', 'toString', undefined],
    ['missing', 'zod', undefined],
    ['not a text', 7, undefined],
  ])('looks up an outside id by own property: %s', (_, key, expected) => {
    const table: Record<string, { level: number }> = { el: { level: 11 } };
    expect(ownEntry(table, key)).toEqual(expected);
    // The expected value serves both helpers: undefined means that no own entry exists.
    expect(hasEntry(table, key)).toBe(expected !== undefined);
  });

  it('copies through JSON so the copy shares nothing with its source', () => {
    const source = { rows: [{ min: 1 }] };
    const copy = jsonCopy(source);
    copy.rows[0].min = 5;
    expect(source.rows[0].min).toBe(1);
  });
});
