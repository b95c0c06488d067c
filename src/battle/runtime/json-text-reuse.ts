// Reuse of a JSON text that is written again and again from data that mostly
// stands still (a cache key made by `JSON.stringify`). Walking the value and
// comparing its plain values with those of a recent call is several times
// cheaper than writing the text; when every value is the same, so is the
// text, and the recent text is handed back.
//
// Only what JSON writes the same way for the same plain values is walked:
// plain records and lists of texts, numbers, booleans, null and undefined.
// Anything else (a class instance, a boxed value, a `toJSON`, a big integer,
// a function, a very deep or circular value) makes the call write its text
// afresh, so it keeps whatever `JSON.stringify` does with it.

const MAX_DEPTH = 32;
/** Stands for the start of a record, before its field count and fields. */
const RECORD = Symbol('record');
/** Stands for the start of a list, before its length and entries. */
const LIST = Symbol('list');

/** Pushes the plain values of `value` in JSON order; false when its text cannot be judged from them. */
function walk(value: unknown, tokens: unknown[], depth: number): boolean {
  if (value === null) {
    tokens.push(null);
    return true;
  }
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
    case 'undefined':
      tokens.push(value);
      return true;
    case 'object':
      break;
    default:
      return false;
  }
  if (depth >= MAX_DEPTH) return false;
  if (Array.isArray(value)) {
    tokens.push(LIST, value.length);
    for (let n = 0; n < value.length; n += 1) if (!walk(value[n], tokens, depth + 1)) return false;
    return true;
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  const record = value as Record<string, unknown>;
  if (typeof record.toJSON === 'function') return false;
  const keys = Object.keys(record);
  tokens.push(RECORD, keys.length);
  for (const key of keys) {
    tokens.push(key);
    if (!walk(record[key], tokens, depth + 1)) return false;
  }
  return true;
}

function same(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let n = 0; n < a.length; n += 1) if (a[n] !== b[n]) return false;
  return true;
}

interface Recent {
  tokens: unknown[];
  text: string;
}

export interface JsonTextReuse {
  /** `JSON.stringify(value)`, handed back from a recent call when the value's plain values are the same. */
  text(value: unknown): string;
  /** Calls answered with a recent text. */
  readonly reused: number;
}

/** Keeps the texts of the last `size` distinct values (a few units read in turn). */
export function createJsonTextReuse(size = 4): JsonTextReuse {
  const recent: Recent[] = [];
  let scratch: unknown[] = [];
  let reused = 0;
  return {
    text(value) {
      scratch.length = 0;
      if (!walk(value, scratch, 0)) return JSON.stringify(value);
      for (let n = 0; n < recent.length; n += 1) {
        if (same(recent[n].tokens, scratch)) {
          reused += 1;
          return recent[n].text;
        }
      }
      const text = JSON.stringify(value);
      // The oldest entry makes room; its list becomes the next scratch list.
      const entry: Recent = recent.length >= size ? recent.shift()! : { tokens: [], text: '' };
      const spare = entry.tokens;
      entry.tokens = scratch;
      entry.text = text;
      recent.push(entry);
      scratch = spare;
      return text;
    },
    get reused() {
      return reused;
    },
  };
}
