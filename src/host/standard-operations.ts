// A few standard operations that older Android web views lack, supplied with
// their standard behaviour before any game code runs. Each is installed only where
// missing, non-enumerable like the built-ins.

type AnyFn = (...args: never[]) => unknown;

/**
 * The check also sees inherited names, so a target that gets the operation from its prototype is
 * left as it is. The property stays writable and configurable, so later code can still replace it.
 */
function supply(target: object, name: string, value: AnyFn): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

/**
 * Appends to one shared output array through all levels of recursion. At depth 0 nested arrays are
 * pushed whole, so [1, [2, [3]]] with depth 1 gives [1, 2, [3]]. An infinite depth stays infinite
 * when reduced by one, so such a call opens every level.
 */
function flatten(source: ArrayLike<unknown>, depth: number, out: unknown[]): unknown[] {
  for (let i = 0; i < source.length; i += 1) {
    if (!(i in source)) continue;
    const item = source[i];
    if (depth > 0 && Array.isArray(item)) flatten(item, depth - 1, out);
    else out.push(item);
  }
  return out;
}

/**
 * Cuts the index to a whole number, with NaN or a missing index counting as 0, and counts negative
 * values from the end. The result can still be out of range: length 3 with index -5 gives -2, so
 * the caller must check the bounds.
 */
function relativeIndex(length: number, index: number): number {
  const n = Math.trunc(Number(index)) || 0;
  return n < 0 ? length + n : n;
}

export interface OperationTargets {
  readonly global: object;
  readonly object: object;
  readonly arrayPrototype: object;
}

/**
 * The array operations are ordinary functions and not arrows, because they need the array they are
 * called on as this.
 */
export function installStandardOperations(targets: OperationTargets): void {
  const { global } = targets;
  if (!('globalThis' in global)) {
    Object.defineProperty(global, 'globalThis', { value: global, writable: true, configurable: true, enumerable: false });
  }
  // Borrowing the method from Object.prototype also works for objects without a prototype and for
  // those that define their own hasOwnProperty.
  supply(targets.object, 'hasOwn', ((object: object, key: PropertyKey) =>
    Object.prototype.hasOwnProperty.call(object, key)));
  supply(targets.object, 'fromEntries', ((entries: Iterable<readonly [PropertyKey, unknown]>) => {
    const out: Record<PropertyKey, unknown> = {};
    for (const [key, value] of entries) out[key] = value;
    return out;
  }) as AnyFn);
  const arrayProto = targets.arrayPrototype;
  supply(arrayProto, 'at', function (this: unknown[], index: number) {
    const i = relativeIndex(this.length, index);
    return i >= 0 && i < this.length ? this[i] : undefined;
  });
  // A missing depth means 1, while a depth that is not a number becomes 0 and gives a shallow copy
  // without holes.
  supply(arrayProto, 'flat', function (this: unknown[], depth?: number) {
    return flatten(this, depth === undefined ? 1 : Math.trunc(Number(depth)) || 0, []);
  });
  // Holes are skipped before mapping, and the results are opened by one level only, so a nested
  // array inside a returned array survives.
  supply(arrayProto, 'flatMap', function (this: unknown[], map: (v: unknown, i: number, a: unknown[]) => unknown, self?: unknown) {
    const mapped: unknown[] = [];
    for (let i = 0; i < this.length; i += 1) if (i in this) mapped.push(map.call(self, this[i], i, this));
    return flatten(mapped, 1, []);
  });
  // Unlike flat, this visits holes and passes them to the test as undefined. A match on undefined
  // looks the same as no match; findLastIndex tells the two apart.
  supply(arrayProto, 'findLast', function (this: unknown[], test: (v: unknown, i: number, a: unknown[]) => unknown, self?: unknown) {
    for (let i = this.length - 1; i >= 0; i -= 1) if (test.call(self, this[i], i, this)) return this[i];
    return undefined;
  });
  supply(arrayProto, 'findLastIndex', function (this: unknown[], test: (v: unknown, i: number, a: unknown[]) => unknown, self?: unknown) {
    for (let i = this.length - 1; i >= 0; i -= 1) if (test.call(self, this[i], i, this)) return i;
    return -1;
  });
}
