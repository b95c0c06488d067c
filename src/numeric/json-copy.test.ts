import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { jsonCopy } from './json-copy';

const viaText = (value: unknown): unknown => JSON.parse(JSON.stringify(value)) as unknown;

/** Equal values, the same keys in the same order, and prototypes alike. */
function expectSameAsJson(value: object): void {
  const copy = jsonCopy(value);
  const expected = viaText(value);
  expect(copy).toStrictEqual(expected);
  expect(JSON.stringify(copy)).toBe(JSON.stringify(expected));
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

describe('jsonCopy', () => {
  it.each<[string, object]>([
    ['left-out values in a record and in an array', { a: undefined, f: () => 1, s: Symbol('s'), list: [undefined, () => 1, Symbol('t'), 2] }],
    ['numbers JSON cannot write, and minus zero', { nan: Number.NaN, inf: Number.POSITIVE_INFINITY, minus: -Infinity, zero: -0, list: [-0, Number.NaN] }],
    ['holes in an array', [1, , 3]], // eslint-disable-line no-sparse-arrays
    ['integer-like keys ahead of the others', { b: 1, 2: 'two', a: 3, 1: 'one' }],
    ['a class instance, a date and a toJSON', { point: new Point(1, 2), when: new Date(0), own: { toJSON: () => ({ kept: true }) } }],
    ['maps, sets and boxed values', { map: new Map([[1, 2]]), set: new Set([1]), boxed: Object(3) as object, text: Object('x') as object }],
    ['a record without a prototype', Object.assign(Object.create(null) as object, { a: [1, { b: 2 }] })],
  ])('copies %s as JSON does', (_, value) => expectSameAsJson(value));

  it('keeps a __proto__ key as an own field, as JSON.parse does', () => {
    const value = JSON.parse('{"__proto__": {"polluted": 1}, "a": 2}') as Record<string, unknown>;
    const copy = jsonCopy(value);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
    expectSameAsJson(value);
  });

  it('shares nothing with the source', () => {
    const value = { a: { b: [{ c: 1 }] } };
    const copy = jsonCopy(value);
    copy.a.b[0].c = 2;
    expect(value.a.b[0].c).toBe(1);
  });

  it('throws where JSON throws: a cycle and a BigInt', () => {
    const cycle: Record<string, unknown> = {};
    cycle.self = { back: cycle };
    expect(() => jsonCopy(cycle)).toThrow(TypeError);
    expect(() => jsonCopy({ big: 1n })).toThrow(TypeError);
  });

  it('copies data nested past its walking depth as JSON does', () => {
    let deep: Record<string, unknown> = { leaf: [1, undefined] };
    for (let i = 0; i < 500; i += 1) deep = { i, next: deep };
    expectSameAsJson(deep);
  });

  it('matches the JSON round trip on any generated value', () => {
    const value = fc.anything({ withNullPrototype: true, withObjectString: true, withBoxedValues: true, withDate: true, withMap: true, withSet: true, withSparseArray: true });
    fc.assert(fc.property(fc.oneof(fc.array(value), fc.dictionary(fc.string(), value)), (input) => expectSameAsJson(input)));
  });
});
