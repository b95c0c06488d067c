/*
 * Checks the text-free comparison against the real JSON text comparison. A copy is made by writing
 * and parsing the earlier value, the live value is compared with it, and the answer must match
 * whether both texts are equal. Separate tests cover what the table cannot: key order, inherited
 * keys and replacers that change values or depend on their holder.
 */
import { describe, expect, it } from 'vitest';
import { readsAsCopy } from './json-copy-compare';

const plain = (_key: string, value: unknown) => value;
/**
 * The round trip applies JSON's own losses, such as dropped undefined keys and dates turned into
 * strings, so the copy looks like a stored one.
 */
const copyOf = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

describe('live values against a JSON copy', () => {
  // Each case: the value the copy was taken of, then the live value; the answer must be what
  // comparing the two texts gives.
  it.each<[string, unknown, unknown]>([
    ['equal nested records', { a: [1, { b: 'x' }], c: null }, { a: [1, { b: 'x' }], c: null }],
    ['a nested number changed', { a: [1, { b: 2 }] }, { a: [1, { b: 3 }] }],
    ['a key added', { a: 1 }, { a: 1, b: 0 }],
    ['a key removed', { a: 1, b: 0 }, { a: 1 }],
    ['a key of undefined or a function added', { a: 1 }, { a: 1, b: undefined, f: () => 1 }],
    ['undefined in a list reads as null', [1, null], [1, undefined]],
    ['a number that is not finite reads as null', [null, null], [Number.NaN, Infinity]],
    ['a list turned into a record', { a: [] }, { a: {} }],
    ['a record turned into a list', { a: {} }, { a: [] }],
    ['a list grown', [1, 2], [1, 2, 3]],
    ['a number turned into its text', { a: 1 }, { a: '1' }],
    ['a date, written by its own toJSON', { at: new Date(5) }, { at: new Date(5) }],
    ['a moved date', { at: new Date(5) }, { at: new Date(6) }],
  ])('%s', (_name, before, live) => {
    // The expected answer is computed and not listed, so a row cannot disagree with JSON itself.
    expect(readsAsCopy(live, copyOf(before), plain)).toBe(JSON.stringify(live) === JSON.stringify(before));
  });

  it('reads the same keys in another order as the same, and applies the replacer at every depth', () => {
    expect(readsAsCopy({ b: 1, a: 2 }, copyOf({ a: 2, b: 1 }), plain)).toBe(true);
    // An inherited key, which JSON leaves out, can only read as a change.
    expect(readsAsCopy(Object.create({ x: 1 }) as unknown, copyOf({}), plain)).toBe(false);
    // Rounding turns 1.2 into 1, equal to the copy, and 1.6 into 2, a change; the value sits in a
    // record inside a list, so the replacer must reach that depth.
    const rounded = (_key: string, value: unknown) => (typeof value === 'number' ? Math.round(value) : value);
    expect(readsAsCopy({ a: [{ v: 1.2 }] }, copyOf({ a: [{ v: 1 }] }), rounded)).toBe(true);
    expect(readsAsCopy({ a: [{ v: 1.6 }] }, copyOf({ a: [{ v: 1 }] }), rounded)).toBe(false);
  });

  it('hands the replacer the holder, as JSON does as this', () => {
    // Rounds `v` only inside a record marked `round`: the answer must follow the holder.
    const byHolder = function (this: unknown, key: string, value: unknown, holder: unknown = this) {
      // JSON.stringify passes two arguments, so the holder defaults to this; readsAsCopy passes it
      // as the third.
      return key === 'v' && (holder as { round?: boolean }).round === true ? Math.round(value as number) : value;
    };
    const before = { a: { round: true, v: 1 }, b: { v: 1 } };
    // The first value rounds back to the old text, the second changes v where no rounding applies,
    // and the third is a list in place of a record.
    for (const live of [{ a: { round: true, v: 1.2 }, b: { v: 1 } }, { a: { round: true, v: 1 }, b: { v: 1.2 } }, [before.a, { round: true, v: 0.9 }]]) {
      const copy = copyOf(JSON.parse(JSON.stringify(before, byHolder)));
      expect(readsAsCopy(live, copy, byHolder)).toBe(JSON.stringify(live, byHolder) === JSON.stringify(before, byHolder));
    }
    // Pins the positive answer outright, as the loop only proves agreement with JSON.
    expect(readsAsCopy({ a: { round: true, v: 1.2 } }, copyOf({ a: { round: true, v: 1 } }), byHolder)).toBe(true);
  });
});
