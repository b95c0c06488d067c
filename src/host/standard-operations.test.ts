/*
 * The tests install the standard operations in two ways: on empty objects, where each one must be
 * supplied, and on the real built-ins, where existing ones must survive. The supplied array
 * functions are run with call on ordinary arrays, so the results come from the supplied code and
 * not from the engine's own methods.
 */
import { describe, expect, it } from 'vitest';
import { installStandardOperations } from './standard-operations';

type Ops = Record<string, (...args: unknown[]) => unknown>;

/**
 * Empty targets make every presence check fail, so each operation is defined whatever the test
 * runtime already has. New objects per call keep the tests apart.
 */
function freshTargets() {
  const targets = { global: {}, object: {}, arrayPrototype: {} };
  installStandardOperations(targets);
  return { ...targets, object: targets.object as Ops, array: targets.arrayPrototype as Ops };
}

describe('standard operations for older web views', () => {
  it('supplies what is missing with the standard behaviour', () => {
    const { global, object, array } = freshTargets();
    const list = [1, [2, [3, [4]]], 5];
    expect((global as { globalThis?: unknown }).globalThis).toBe(global);
    expect(object.hasOwn({ a: undefined }, 'a')).toBe(true);
    expect(object.hasOwn(Object.create({ a: 1 }), 'a')).toBe(false);
    expect(object.fromEntries(new Map([['x', 1]]))).toEqual({ x: 1 });
    // Index -1 becomes 3 - 1 = 2, index 3 is past the end and gives undefined, and 1.7 is cut to
    // 1.
    expect([array.at.call([1, 2, 3], -1), array.at.call([1, 2, 3], 3), array.at.call([1, 2, 3], 1.7)]).toEqual([3, undefined, 2]);
    expect(array.flat.call(list)).toEqual([1, 2, [3, [4]], 5]);
    expect(array.flat.call(list, Infinity)).toEqual([1, 2, 3, 4, 5]);
    // Holes are skipped, as the built-in does.
    // eslint-disable-next-line no-sparse-arrays -- the hole is what flat must drop
    expect(array.flat.call([1, , 2])).toEqual([1, 2]);
    expect(array.flatMap.call([1, 2], (v: unknown) => [v, [v]])).toEqual([1, [1], 2, [2]]);
    const even = (v: unknown) => (v as number) % 2 === 0;
    // The search runs backwards: 5 fails and 4 at index 2 is the first hit, although 2 also
    // passes.
    expect([array.findLast.call([2, 3, 4, 5], even), array.findLastIndex.call([2, 3, 4, 5], even)]).toEqual([4, 2]);
    expect([array.findLast.call([1], even), array.findLastIndex.call([1], even)]).toEqual([undefined, -1]);
  });

  it('leaves the built-ins alone where they exist', () => {
    const at = Array.prototype.at;
    installStandardOperations({ global: globalThis, object: Object, arrayPrototype: Array.prototype });
    expect(Array.prototype.at).toBe(at);
    // An enumerable method on the prototype would show up in every for-in loop over an array.
    expect(Object.keys(Array.prototype)).toEqual([]);
  });
});
