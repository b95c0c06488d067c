// The copy `JSON.parse(JSON.stringify(value))` makes, without the text between.
// A rollback copy of a whole game state is taken before every change that may
// fail and read back only when one does: writing the text is about twice the
// cost of walking the records, and a failure is rare. Plain records and arrays
// are walked; anything JSON would turn into something else (a class instance,
// a `toJSON`, a date) goes through JSON itself, so the result is the same for
// every input, errors included (a cycle or a BigInt still throws).

/** Stands for a value JSON leaves out of a record (and writes as null in an array). */
const LEFT_OUT = Symbol('left out');

function plainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value) as unknown;
  return (proto === Object.prototype || proto === null) && typeof (value as { toJSON?: unknown }).toJSON !== 'function';
}

function copyArray(value: readonly unknown[], depth: number): unknown[] {
  const copy = new Array<unknown>(value.length);
  for (let i = 0; i < value.length; i += 1) {
    const item = copyValue(value[i], depth);
    copy[i] = item === LEFT_OUT ? null : item;
  }
  return copy;
}

function copyRecord(value: Record<string, unknown>, depth: number): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const item = copyValue(value[key], depth);
    if (item === LEFT_OUT) continue;
    // JSON.parse keeps a `__proto__` key as an own field; an assignment would set the prototype.
    if (key === '__proto__') Object.defineProperty(copy, key, { value: item, writable: true, enumerable: true, configurable: true });
    else copy[key] = item;
  }
  return copy;
}

/** Past this depth the walk hands the rest to JSON, whose own limit and cycle check then hold. */
const MAX_DEPTH = 200;

function copyValue(value: unknown, depth: number): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      // JSON writes -0 as 0 and every non-finite number as null.
      return Number.isFinite(value) ? value + 0 : null;
    case 'object':
      if (value === null) return null;
      if (depth >= MAX_DEPTH) return JSON.parse(JSON.stringify(value)) as unknown;
      if (Array.isArray(value) && typeof (value as { toJSON?: unknown }).toJSON !== 'function') return copyArray(value, depth + 1);
      if (!Array.isArray(value) && plainRecord(value)) return copyRecord(value as Record<string, unknown>, depth + 1);
      return JSON.parse(JSON.stringify(value)) as unknown;
    case 'bigint':
      return JSON.stringify(value); // throws, as JSON does
    default:
      return LEFT_OUT;
  }
}

/**
 * `JSON.parse(JSON.stringify(value))` for a record or an array: the same
 * fields, in the same order, with the same values.
 */
export function jsonCopy<T extends object>(value: T): T {
  return copyValue(value, 0) as T;
}
