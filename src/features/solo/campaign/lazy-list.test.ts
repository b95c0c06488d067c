/*
 * Compares the lazy list with an ordinary array and records which entries get built, and when.
 * Each test takes a new list from one helper, whose log of build calls shows both the order and
 * any repeat.
 */
import { describe, expect, it } from 'vitest';
import { lazyList } from './lazy-list';

function counted(length = 5) {
  const builds: number[] = [];
  // Logging inside the builder makes a second build of the same entry visible, which comparing
  // values alone would miss.
  const list = lazyList(length, (index) => {
    builds.push(index);
    return { index, square: index * index };
  });
  return { list, builds };
}

describe('lazy list', () => {
  it('builds nothing when made, and an entry once whatever reads it', () => {
    const { list, builds } = counted();
    expect(builds).toEqual([]);
    expect(list.items.length).toBe(5);
    const first = list.items[3];
    expect(list.at(3)).toBe(first);
    expect(list.items.find((entry) => entry.index === 3)).toBe(first);
    expect(builds.filter((index) => index === 3)).toHaveLength(1);
    // Index 3 comes first because the direct read preceded the search. The search then builds 0, 1
    // and 2 and meets the kept entry 3, so the log runs 3, 0, 1, 2.
    expect(builds.slice(0, 1)).toEqual([3]);
  });

  it.each([
    ['indexing', (items: { square: number }[]) => [items[0].square, items[4].square]],
    ['iteration', (items: { square: number }[]) => [...items].map((entry) => entry.square)],
    ['array methods', (items: { square: number }[]) => items.map((entry) => entry.square).filter((square) => square > 1)],
    ['JSON text', (items: unknown[]) => JSON.parse(JSON.stringify(items))],
    ['keys and entries', (items: unknown[]) => [Object.keys(items), Object.entries(items).length]],
    ['membership', (items: unknown[]) => [0 in items, 4 in items, 5 in items, '1.5' in items, Array.isArray(items)]],
    ['a spread into a record', (items: unknown[]) => Object.keys({ ...items })],
  ])('reads as an eagerly built array through %s', (_, read) => {
    const eager = Array.from({ length: 5 }, (_unused, index) => ({ index, square: index * index }));
    expect(read(counted().list.items)).toEqual(read(eager));
  });

  // The written record differs from what index 2 would build (index 2, square 4), so a rebuilt
  // entry could not pass for it.
  it('keeps a written entry in place of building one', () => {
    const { list, builds } = counted();
    const written = { index: 9, square: 81 };
    list.items[2] = written;
    expect(list.items[2]).toBe(written);
    expect(builds).toEqual([]);
  });

  it('answers other keys as an array does', () => {
    const { list, builds } = counted();
    const items = list.items as unknown as Record<string, unknown>;
    // With five entries, 5 is just past the end, and 01 is no array index because its number
    // prints back as 1.
    expect([items['5'], items['-1'], items['01'], items.missing]).toEqual([undefined, undefined, undefined, undefined]);
    expect(builds).toEqual([]);
  });
});
